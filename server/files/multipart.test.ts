// A refusal that comes before the upload's file is even open: the open must
// not bring the file back after it was removed.
import type * as fs from "node:fs";
import { mkdtemp, readdir, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it, vi } from "vitest";
import { receiveFilePart } from "./multipart";

// Opens still under way; a test waits for them before it looks.
const opens = vi.hoisted(() => [] as Promise<void>[]);

// The file system answers the open late, as a busy disk or thread pool does.
vi.mock("node:fs", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:fs")>();
  const lateOpen = ((...args: unknown[]) => {
    const done = args.pop() as (...r: unknown[]) => void;
    opens.push(
      new Promise((resolve) => {
        setTimeout(() => {
          (real.open as (...a: unknown[]) => void)(...args, (...r: unknown[]) => {
            done(...r);
            resolve();
          });
        }, 30);
      }),
    );
  }) as typeof real.open;
  return {
    ...real,
    createWriteStream: (path: fs.PathLike, options: object) =>
      real.createWriteStream(path, {
        ...options,
        fs: { open: lateOpen, write: real.write, writev: real.writev, close: real.close },
      }),
  };
});

const boundary = "XyZ";
const body = Buffer.from(
  `--${boundary}\r\ncontent-disposition: form-data; name="files"; filename="a.pdf"\r\n\r\n` +
    `hello file\r\n--${boundary}--\r\n`,
);
async function* chunks() {
  yield body;
}

describe("a refused upload", () => {
  let dir: string;
  afterAll(() => rm(dir, { recursive: true, force: true }));

  it.each([
    ["a size the header denies", 1000, { fileSize: 3 }, 400],
    ["a part over the limit", 4, {}, 413],
  ] as const)(
    "for %s leaves no file once its stream has opened",
    async (_w, max, declared, status) => {
      dir = await mkdtemp(join(tmpdir(), "qev-multipart-"));
      const refused = receiveFilePart(
        chunks(),
        boundary,
        "files",
        join(dir, "part"),
        max,
        declared,
      );
      await expect(refused).rejects.toMatchObject({ status });
      // Every open asked for has answered: a file it made would be there now.
      await Promise.all(opens);
      expect(opens.length).toBeGreaterThan(0);
      expect(await readdir(dir)).toEqual([]);
    },
  );
});
