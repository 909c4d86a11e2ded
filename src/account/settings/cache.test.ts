import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setFileStoreBackend } from "../../platform/file-store";
import { NodeFileStore } from "../../platform/file-store/node-store";

const toasts = vi.hoisted(() => ({ errors: [] as string[] }));
vi.mock("../../ui/toast", () => ({
  showErrorToast: async (e: unknown) => {
    toasts.errors.push(e instanceof Error ? e.message : String(e));
  },
}));

const { clearCache, formatByteSize, getCacheSizeText, isNothingToClean } = await import("./cache");

describe("formatByteSize", () => {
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
    setFileStoreBackend(undefined);
    await rm(root, { recursive: true, force: true });
  });

  it("empties the temporary folder and leaves pending notes in the data folder", async () => {
    const store = new NodeFileStore({ temporary: join(root, "tmp"), data: join(root, "data") });
    const tmp = await store.temporaryDirectory();
    const data = await store.dataDirectory();
    await writeFile(join(tmp, "a.jpg"), new Uint8Array(1500));
    await writeFile(join(tmp, "b.m4a"), new Uint8Array(548));
    await writeFile(join(data, "note.m4a"), new Uint8Array(10));
    const size = await getCacheSizeText();
    expect(size).toBe("2.00KB");
    expect(await clearCache(size)).toBe(true);
    expect(await readdir(tmp)).toEqual([]);
    expect(await readdir(data)).toEqual(["note.m4a"]);
    expect(await getCacheSizeText()).toBe("0.00B");
  });

  it.each(["", "0.00B"])("refuses %j with 没有缓存可清理 and removes nothing", async (text) => {
    const store = new NodeFileStore({ temporary: join(root, "tmp"), data: join(root, "data") });
    const tmp = await store.temporaryDirectory();
    await writeFile(join(tmp, "kept.bin"), new Uint8Array(4));
    expect(await clearCache(text)).toBe(false);
    expect(toasts.errors).toEqual(["没有缓存可清理"]);
    expect(await readdir(tmp)).toEqual(["kept.bin"]);
  });
});
