// The one file store of the app, chosen on first use: Node's file system in
// Node, the origin private file system in a browser that can write to it, else
// Cache Storage. The Android app is meant to use Capacitor's Filesystem plugin
// (Directory.Cache and Directory.Data); that plugin is not installed, so the
// WebView takes the browser stores until a backend for it is given to
// `setFileStoreBackend` at start-up.
import { CacheStorageFileStore, OpfsFileStore, opfsAvailable } from "./browser-stores";
import type { FileStoreBackend, LocalFile } from "./types";

let chosen: Promise<FileStoreBackend> | undefined;

function isNode(): boolean {
  return typeof process !== "undefined" && typeof process.versions?.node === "string";
}

async function defaultBackend(): Promise<FileStoreBackend> {
  if (isNode()) {
    const { NodeFileStore } = await import("./node-store");
    return new NodeFileStore();
  }
  if (opfsAvailable()) return new OpfsFileStore();
  if (typeof caches !== "undefined") return new CacheStorageFileStore();
  throw new Error("此设备无法保存文件");
}

export function getFileStore(): Promise<FileStoreBackend> {
  chosen ??= defaultBackend();
  return chosen;
}

/** Installs a store (the Capacitor one, or a test's); undefined goes back to the default. */
export function setFileStoreBackend(backend: FileStoreBackend | undefined): void {
  chosen = backend ? Promise.resolve(backend) : undefined;
}

export async function getTemporaryDirectory(): Promise<string> {
  return (await getFileStore()).temporaryDirectory();
}

export async function getDataDirectory(): Promise<string> {
  return (await getFileStore()).dataDirectory();
}

export function joinPath(dir: string, name: string): string {
  return `${dir.replace(/\/+$/, "")}/${name}`;
}

/** The file's name without its folders. */
export function localFileName(file: LocalFile): string {
  const fromBlob = file.blob instanceof File ? file.blob.name : "";
  const base = file.path.slice(
    Math.max(file.path.lastIndexOf("/"), file.path.lastIndexOf("\\")) + 1,
  );
  return base || fromBlob;
}

/** The file's bytes as a Blob: the picked bytes, else read from the store. */
export async function readLocalFile(file: LocalFile): Promise<Blob> {
  return file.blob ?? (await getFileStore()).read(file.path);
}

export async function localFileSize(file: LocalFile): Promise<number> {
  return file.blob ? file.blob.size : (await getFileStore()).size(file.path);
}
