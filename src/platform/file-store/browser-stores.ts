// File stores of the browser: the origin private file system where it can
// write files, else Cache Storage. Both keep "/tmp/…" and "/data/…" paths.
import type { FileStoreBackend, FileWriter } from "./types";

const TEMP = "/tmp";
const DATA = "/data";

/**
 * Empty parts are dropped, so "/tmp//a.txt" and "tmp/a.txt/" both give ["tmp", "a.txt"]. A "." or
 * ".." part throws instead of being resolved.
 */
function segments(path: string): string[] {
  const parts = path.split("/").filter((s) => s !== "");
  if (parts.some((p) => p === "." || p === "..")) throw new Error(`无效的文件路径: ${path}`);
  return parts;
}

/**
 * `pop` takes the name off the same array that is returned as `dir`: "/data/a/b.mp4" gives dir
 * ["data", "a"] and name "b.mp4". A path with no parts, such as "/", throws.
 */
function splitPath(path: string): { dir: string[]; name: string } {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`无效的文件路径: ${path}`);
  return { dir: parts, name };
}

/**
 * TypeMismatchError means the name exists as the other kind, a folder where a file is asked for or
 * the reverse. It counts as missing too, so `exists` answers false for a folder.
 */
function isNotFound(e: unknown): boolean {
  return (
    e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError")
  );
}

/**
 * The `typeof` tests keep this from throwing where a global is missing. `createWritable` is looked
 * up on the prototype because there is no file handle to ask yet.
 */
export function opfsAvailable(): boolean {
  return (
    typeof navigator !== "undefined" &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof FileSystemFileHandle !== "undefined" &&
    "createWritable" in FileSystemFileHandle.prototype
  );
}

export class OpfsFileStore implements FileStoreBackend {
  /**
   * Walks down from the private root one part at a time, since a directory handle finds only its
   * direct children. Without `create`, the first missing part rejects with NotFoundError.
   */
  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await navigator.storage.getDirectory();
    for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
    return dir;
  }

  /**
   * `create` covers the parent folders as well as the file, so a plain lookup leaves nothing
   * behind.
   */
  private async handle(path: string, create = false): Promise<FileSystemFileHandle> {
    const { dir, name } = splitPath(path);
    return (await this.folder(dir, create)).getFileHandle(name, { create });
  }

  async temporaryDirectory(): Promise<string> {
    await this.folder(segments(TEMP), true);
    return TEMP;
  }

  async dataDirectory(): Promise<string> {
    await this.folder(segments(DATA), true);
    return DATA;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.handle(path);
      return true;
    } catch (e) {
      if (isNotFound(e)) return false;
      throw e;
    }
  }

  async size(path: string): Promise<number> {
    return (await (await this.handle(path)).getFile()).size;
  }

  async read(path: string): Promise<Blob> {
    return (await this.handle(path)).getFile();
  }

  async createWriter(path: string): Promise<FileWriter> {
    const handle = await this.handle(path, true);
    // Writes go to a swap file and replace the file only on close.
    const writable = await handle.createWritable();
    return {
      write: (chunk) => writable.write(chunk as Uint8Array<ArrayBuffer>),
      close: () => writable.close(),
      abort: async () => {
        await writable.abort();
        // Dropping the swap file leaves the entry that `handle(path, true)` made for a new path,
        // so that goes as well.
        await this.remove(path);
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    // Looked up before anything changes: a missing source fails while the file at `to` is still
    // there.
    const source = await this.handle(from);
    const { dir, name } = splitPath(to);
    const move = (source as { move?: (d: FileSystemDirectoryHandle, n: string) => Promise<void> })
      .move;
    if (move) {
      await this.remove(to);
      // `move` was read off the handle as a bare function, so the handle has to be passed back as
      // `this`.
      await move.call(source, await this.folder(dir, true), name);
      return;
    }
    const writer = await this.createWriter(to);
    await writer.write(new Uint8Array(await (await source.getFile()).arrayBuffer()));
    await writer.close();
    // The source goes only after `close` has put the copy in place; a failed write leaves it where
    // it was.
    await this.remove(from);
  }

  async remove(path: string): Promise<void> {
    const { dir, name } = splitPath(path);
    try {
      await (await this.folder(dir, false)).removeEntry(name);
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }

  /** Names of the entries of one kind directly inside `dir`; none when it is missing. */
  private async names(dir: string, kind: "file" | "directory"): Promise<string[]> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.folder(segments(dir), false);
    } catch (e) {
      if (isNotFound(e)) return [];
      throw e;
    }
    const names: string[] = [];
    const entries = (
      folder as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
    ).entries();
    for await (const [name, entry] of entries) if (entry.kind === kind) names.push(name);
    return names;
  }

  list(dir: string): Promise<string[]> {
    return this.names(dir, "file");
  }

  listFolders(dir: string): Promise<string[]> {
    return this.names(dir, "directory");
  }

  /**
   * `removeEntry` is called without its recursive option, so a folder that still has entries
   * rejects, and `remove` passes that error on.
   */
  async removeFolder(dir: string): Promise<void> {
    await this.remove(dir);
  }
}

/** Keeps each file as one cached response; for browsers without a writable OPFS. */
export class CacheStorageFileStore implements FileStoreBackend {
  /**
   * Cache Storage keys are request URLs, so paths need an http(s) origin. The reserved "invalid"
   * domain never resolves, and entries are only put and matched here, not fetched.
   */
  private static readonly origin = "https://file-store.invalid";

  private cache(): Promise<Cache> {
    return caches.open("qev-files");
  }

  private key(path: string): string {
    return CacheStorageFileStore.origin + ["", ...segments(path)].join("/");
  }

  async temporaryDirectory(): Promise<string> {
    return TEMP;
  }

  async dataDirectory(): Promise<string> {
    return DATA;
  }

  async exists(path: string): Promise<boolean> {
    return (await (await this.cache()).match(this.key(path))) !== undefined;
  }

  async size(path: string): Promise<number> {
    return (await this.read(path)).size;
  }

  async read(path: string): Promise<Blob> {
    const found = await (await this.cache()).match(this.key(path));
    if (!found) throw new Error(`文件不存在: ${path}`);
    return found.blob();
  }

  async createWriter(path: string): Promise<FileWriter> {
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    return {
      write: async (chunk) => {
        // Copied because the chunk is kept until `close`; a caller may refill the same buffer for
        // its next write.
        chunks.push(chunk.slice());
      },
      close: async () => {
        await (await this.cache()).put(this.key(path), new Response(new Blob(chunks)));
      },
      abort: async () => {
        // Nothing has reached the cache before `close`, so a file already stored at the path stays
        // as it was.
        chunks.length = 0;
      },
    };
  }

  async rename(from: string, to: string): Promise<void> {
    const cache = await this.cache();
    const found = await cache.match(this.key(from));
    if (!found) throw new Error(`文件不存在: ${from}`);
    // `put` replaces an entry already stored under the new key. The old key is deleted afterwards,
    // so a failed `put` keeps the source.
    await cache.put(this.key(to), found);
    await cache.delete(this.key(from));
  }

  async remove(path: string): Promise<void> {
    await (await this.cache()).delete(this.key(path));
  }

  /**
   * For "/tmp" the prefix ends in "/tmp/", which keeps out "/tmp2/a.txt". "/tmp/a.txt" leaves
   * "a.txt" and is listed; "/tmp/sub/b.txt" leaves "sub/b.txt" and is dropped for its slash.
   * Request URLs come back percent-encoded, so "a%20b.txt" is decoded to "a b.txt".
   */
  async list(dir: string): Promise<string[]> {
    const prefix = `${this.key(dir)}/`;
    return (await (await this.cache()).keys())
      .map((r) => r.url)
      .filter((url) => url.startsWith(prefix) && !url.slice(prefix.length).includes("/"))
      .map((url) => decodeURIComponent(url.slice(prefix.length)));
  }

  async listFolders(dir: string): Promise<string[]> {
    const prefix = `${this.key(dir)}/`;
    // A set, because each file below a folder repeats its name: "/data/p/1.txt" and
    // "/data/p/2.txt" give "p" once for "/data". A file directly inside has no further slash and
    // adds nothing.
    const names = new Set<string>();
    for (const { url } of await (await this.cache()).keys()) {
      if (!url.startsWith(prefix)) continue;
      const rest = url.slice(prefix.length);
      const cut = rest.indexOf("/");
      if (cut > 0) names.add(decodeURIComponent(rest.slice(0, cut)));
    }
    return [...names];
  }

  async removeFolder(): Promise<void> {
    // Folders are only parts of the files' keys: an empty one is already gone.
  }
}
