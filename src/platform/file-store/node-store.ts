// The file store on Node's file system (tests, tools). Paths are real paths.
import { once } from "node:events";
import { createWriteStream, openAsBlob } from "node:fs";
import { mkdir, readdir, readFile, rename, rm, rmdir, stat } from "node:fs/promises";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import type { FileStoreBackend, FileWriter } from "./types";

export class NodeFileStore implements FileStoreBackend {
  constructor(
    private readonly roots: { temporary: string; data: string } = {
      temporary: join(tmpdir(), "qev-mobile", "tmp"),
      data: join(tmpdir(), "qev-mobile", "data"),
    },
  ) {}

  async temporaryDirectory(): Promise<string> {
    await mkdir(this.roots.temporary, { recursive: true });
    return this.roots.temporary;
  }

  async dataDirectory(): Promise<string> {
    await mkdir(this.roots.data, { recursive: true });
    return this.roots.data;
  }

  async exists(path: string): Promise<boolean> {
    return stat(path).then(
      (s) => s.isFile(),
      () => false,
    );
  }

  async size(path: string): Promise<number> {
    return (await stat(path)).size;
  }

  /**
   * The file as a Blob read on demand, like a browser's stored File (and, like
   * it, unreadable once the file changes): a caller that wants a header slice
   * of a long video does not load all of it.
   */
  async read(path: string): Promise<Blob> {
    // openAsBlob fails without saying why; reading a missing file or a folder says it.
    if (!(await this.exists(path))) await readFile(path);
    return openAsBlob(path);
  }

  async createWriter(path: string): Promise<FileWriter> {
    await mkdir(dirname(path), { recursive: true });
    const out = createWriteStream(path, { highWaterMark: 1 << 20 });
    let failure: unknown;
    out.on("error", (e) => {
      failure = e;
    });
    await once(out, "open");
    const finished = (async () => {
      await once(out, "close");
    })();
    finished.catch(() => {});
    return {
      async write(chunk) {
        if (failure) throw failure;
        if (!out.write(chunk)) await once(out, "drain");
      },
      async close() {
        out.end();
        await finished;
      },
      async abort() {
        out.destroy();
        await finished.catch(() => {});
        await rm(path, { force: true });
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(from, to);
  }

  async remove(path: string): Promise<void> {
    await rm(path, { force: true });
  }

  async list(dir: string): Promise<string[]> {
    const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
    return entries.filter((e) => e.isFile()).map((e) => e.name);
  }

  async listFolders(dir: string): Promise<string[]> {
    const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
    return entries.filter((e) => e.isDirectory()).map((e) => e.name);
  }

  async removeFolder(dir: string): Promise<void> {
    await rmdir(dir).catch((e: NodeJS.ErrnoException) => {
      if (e.code !== "ENOENT") throw e;
    });
  }
}
