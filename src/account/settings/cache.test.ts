/*
 * Checks the cache size text and the clean-up against real files on disk, with only the toast
 * module replaced. Each clean-up test gets its own root folder holding a temporary and a data
 * folder, and the file store registered before the test points there. The tests build a second
 * store over the same two folders to learn their paths, fill them, then call the cache functions,
 * which find the registered store by themselves. Refusals are observed through the recorded toast
 * messages, which are emptied before each of those tests.
 */
import { mkdir, mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFileStoreBackend } from "../../platform/file-store";
import { NodeFileStore } from "../../platform/file-store/node-store";

/**
 * vitest moves vi.mock above the imports, so the array its factory uses must be hoisted as well; a
 * plain const would not be initialised yet.
 */
const toasts = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock("../../ui/toast", () => ({
  showErrorToast: async (e: unknown) => {
    toasts.errors.push(e instanceof Error ? e.message : String(e));
  },
}));

/**
 * Loaded dynamically after the mock is in place, so that clearCache picks up the recording toast.
 */
const { clearCache, formatByteSize, getCacheSizeText, isNothingToClean } = await import("./cache");

describe("formatByteSize", () => {
  // The rows sit on the edges. 1024 stays in bytes because the division needs more than 1024, 1025
  // / 1024 rounds to 1.00KB, and 2048GB stays in GB because the units end there.
  it.each([
    [0, "0.00B"],
    [1024, "1024.00B"],
    [1025, "1.00KB"],
    [1536, "1.50KB"],
    [1.5 * 1024 * 1024, "1.50MB"],
    [2048 * 1024 ** 3, "2048.00GB"],
  ])("%d bytes read %s", (bytes, text) => {
    expect(formatByteSize(bytes)).toBe(text);
  });

  // "10.00KB" contains "0.00" but does not start with it, which pins the test to the beginning of
  // the text.
  it.each([
    ["", true],
    ["0.00B", true],
    ["0.00KB", true],
    ["10.00KB", false],
    ["1.00B", false],
  ])("%j is nothing to clean: %s", (text, nothing) => {
    expect(isNothingToClean(text)).toBe(nothing);
  });
});

describe("clearCache", () => {
  let root: string;
  beforeEach(async () => {
    toasts.errors = [];
    root = await mkdtemp(join(tmpdir(), "cache-test-"));
    setFileStoreBackend(
      new NodeFileStore({ temporary: join(root, "tmp"), data: join(root, "data") }),
    );
  });
  afterEach(async () => {
    // The registered store is withdrawn before its folders are deleted, so no later test can reach
    // a store whose root is gone.
    setFileStoreBackend(undefined);
    await rm(root, { recursive: true, force: true });
  });

  it("measures and empties every folder below the temporary one; pending notes in the data folder stay", async () => {
    const store = new NodeFileStore({ temporary: join(root, "tmp"), data: join(root, "data") });
    const tmp = await store.temporaryDirectory();
    const data = await store.dataDirectory();
    // Picked photos and video exports sit in folders of their own, two deep.
    await mkdir(join(tmp, "picked", "2026"), { recursive: true });
    // A folder without files adds nothing to the size but must still be removed.
    await mkdir(join(tmp, "video-export", "empty"), { recursive: true });
    // The four files give 500 + 524 + 500 + 524 = 2048 bytes, which reads "2.00KB".
    await writeFile(join(tmp, "a.jpg"), new Uint8Array(500));
    await writeFile(join(tmp, "picked", "p.png"), new Uint8Array(524));
    await writeFile(join(tmp, "picked", "2026", "q.jpg"), new Uint8Array(500));
    await writeFile(join(tmp, "video-export", "v.mp4"), new Uint8Array(524));
    await mkdir(join(data, "notes"), { recursive: true });
    // If these ten bytes were counted, 2058 / 1024 would read "2.01KB", so the size check also
    // shows that the data folder is left out.
    await writeFile(join(data, "notes", "note.m4a"), new Uint8Array(10));
    const size = await getCacheSizeText();
    expect(size).toBe("2.00KB");
    expect(await clearCache(size)).toBe(true);
    // Reading the folder succeeds and yields nothing, so the content is gone while the temporary
    // folder itself remains.
    expect(await readdir(tmp)).toEqual([]);
    expect(await readdir(join(data, "notes"))).toEqual(["note.m4a"]);
    expect(await getCacheSizeText()).toBe("0.00B");
  });

  it("counts a tree of nothing but folders as nothing to clean", async () => {
    const store = new NodeFileStore({ temporary: join(root, "tmp"), data: join(root, "data") });
    await mkdir(join(await store.temporaryDirectory(), "picked", "empty"), { recursive: true });
    const size = await getCacheSizeText();
    expect(size).toBe("0.00B");
    expect(await clearCache(size)).toBe(false);
    expect(toasts.errors).toEqual(["没有缓存可清理"]);
  });

  // The refusal depends on the text passed in and not on the disk: four bytes are there, and they
  // stay.
  it.each(["", "0.00B"])("refuses %j with 没有缓存可清理 and removes nothing", async (text) => {
    const store = new NodeFileStore({ temporary: join(root, "tmp"), data: join(root, "data") });
    const tmp = await store.temporaryDirectory();
    await writeFile(join(tmp, "kept.bin"), new Uint8Array(4));
    expect(await clearCache(text)).toBe(false);
    expect(toasts.errors).toEqual(["没有缓存可清理"]);
    expect(await readdir(tmp)).toEqual(["kept.bin"]);
  });
});
