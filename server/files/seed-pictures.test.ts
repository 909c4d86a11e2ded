// The demo's drawn pictures are real files: every seed picture a diary or a
// quick note names is served with its bytes and its type.
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningServer, startServer } from "../server";
import { mediaOf, quickNotesOf } from "../store/notes";
import { diaryPictures, ensureDiaryPictures, notePictures } from "./diary-pictures";

let server: RunningServer;

beforeAll(async () => {
  // The folder is created and set before startServer runs, so the server works from an empty
  // directory of its own. mkdtemp gives each run a new name, so pictures stored by an earlier run
  // cannot make these tests pass.
  process.env.QEV_DATA_DIR = await mkdtemp(join(tmpdir(), "qev-seed-pictures-"));
  server = await startServer({ testMode: true, log: () => {} });
});
afterAll(() => server.close());

describe("seed pictures", () => {
  // Diary pictures get their directory here, while note pictures bring their own. The format value
  // serves twice, as the subtype in the content type and as the name sharp reports, hence "jpeg"
  // and not "jpg".
  const all = [
    ...Object.values(diaryPictures).map((p) => ({ ...p, dir: "diary", format: "png" })),
    ...Object.values(notePictures).map((p) => ({ ...p, format: "jpeg" })),
  ];

  // First, before any list has drawn them: a screen may ask for a cover first.
  it("serves a seed picture by its id before any list is read", async () => {
    const p = diaryPictures.whiteboard;
    const res = await fetch(`${server.url}/fso/${p.fsoid}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain("image/png");
  });

  it.each(all)("serves $name under /f with its type", async (p) => {
    // Twice at once: stored once, both wait for it.
    await Promise.all([ensureDiaryPictures(), ensureDiaryPictures()]);
    // After "/f" comes the path form that storeObject records: owner, directory, object id, file
    // name.
    const res = await fetch(`${server.url}/f/${p.owner}/${p.dir}/${p.fsoid}/${p.name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(`image/${p.format}`);
    // sharp reads the format from the bytes themselves, so a right header over wrong content still
    // fails.
    const meta = await sharp(Buffer.from(await res.arrayBuffer())).metadata();
    expect(meta.format).toBe(p.format);
  });

  it("gives the seed picture note the stored picture's path", () => {
    const paths = quickNotesOf(1n).flatMap((n) => mediaOf(n).map((a) => a.path));
    const w = notePictures.whiteboard;
    expect(paths).toContain(`/${w.owner}/quicknote/${w.fsoid}/${w.name}`);
  });

  it.each([1n, 4n])(
    "serves every file of user %s's seed notes, recordings with a duration",
    async (user) => {
      await ensureDiaryPictures();
      const files = quickNotesOf(user).flatMap((n) => mediaOf(n));
      // An empty list would pass the loop below without checking anything.
      expect(files.length).toBeGreaterThan(0);
      for (const f of files) {
        const res = await fetch(`${server.url}/f${f.path}`);
        expect(res.status, f.path).toBe(200);
        if (/\.(m4a|mp4)$/.test(f.path)) {
          expect(Number(res.headers.get("content-length")), f.path).toBe(Number(f.originSize));
          const meta = await fetch(`${server.url}/metadata${f.path}`);
          const body = (await meta.json()) as { format: { duration: string } };
          // One digit of precision means a difference below 0.05, so 1.96 seconds passes and 2.1
          // does not.
          expect(Number(body.format.duration), f.path).toBeCloseTo(2, 1);
        }
      }
    },
  );
});
