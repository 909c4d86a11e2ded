// Stored files: each object is its bytes and a JSON record beside them, under
// an unguessable id. Uploads are written to "incoming/" first and moved into
// "objects/" only once complete, so a broken upload never becomes an object.
import { randomBytes } from "node:crypto";
import { mkdir, readFile, rename, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { fileDataDir, privateDirectories } from "./config";
import { contentTypeOf } from "./names";

export interface StoredFile {
  fsoid: string;
  filename: string;
  path: string;
  size: number;
  /** Owner's user id as decimal text. */
  owner: string;
  dir: string;
  /** Only the owner may read it. */
  private: boolean;
  contentType: string;
  createdAt: number;
  updatedAt: number;
}

/** The record as the upload answers it. */
export function fileRecordJson(f: StoredFile) {
  return {
    fsoid: f.fsoid,
    filename: f.filename,
    path: f.path,
    size: f.size,
    created_at: { seconds: f.createdAt },
    updated_at: { seconds: f.updatedAt },
  };
}

const idPattern = /^[0-9a-f]{32}$/;

export function isObjectId(text: string): boolean {
  return idPattern.test(text);
}

function objectsDir(): string {
  return join(fileDataDir(), "objects");
}

function incomingDir(): string {
  return join(fileDataDir(), "incoming");
}

export function previewsDir(): string {
  return join(fileDataDir(), "previews");
}

export function objectBytesPath(fsoid: string): string {
  return join(objectsDir(), fsoid);
}

/** A fresh path under "incoming/" for an upload in progress. */
export async function newIncomingPath(): Promise<string> {
  await mkdir(incomingDir(), { recursive: true });
  return join(incomingDir(), randomBytes(16).toString("hex"));
}

export async function storeObject(
  incoming: string,
  info: { filename: string; size: number; owner: bigint; dir: string },
): Promise<StoredFile> {
  const fsoid = randomBytes(16).toString("hex");
  const now = Math.floor(Date.now() / 1000);
  const owner = info.owner.toString();
  const record: StoredFile = {
    fsoid,
    filename: info.filename,
    path: `/${owner}/${info.dir}/${fsoid}/${info.filename}`,
    size: info.size,
    owner,
    dir: info.dir,
    private: privateDirectories.some((d) => info.dir === d || info.dir.startsWith(`${d}/`)),
    contentType: contentTypeOf(info.filename),
    createdAt: now,
    updatedAt: now,
  };
  await mkdir(objectsDir(), { recursive: true });
  await rename(incoming, objectBytesPath(fsoid));
  await writeFile(join(objectsDir(), `${fsoid}.json`), JSON.stringify(record));
  return record;
}

export async function findById(fsoid: string): Promise<StoredFile | undefined> {
  if (!isObjectId(fsoid)) return undefined;
  try {
    return JSON.parse(await readFile(join(objectsDir(), `${fsoid}.json`), "utf8")) as StoredFile;
  } catch {
    return undefined;
  }
}

/** The object whose path is exactly `path` ("/<owner>/<dir>/<fsoid>/<name>"). */
export async function findByPath(path: string): Promise<StoredFile | undefined> {
  const segments = path.split("/");
  const fsoid = segments.at(-2) ?? "";
  const found = await findById(fsoid);
  return found?.path === path ? found : undefined;
}

export async function deleteObject(fsoid: string): Promise<void> {
  // The record goes first: without it the bytes are unreachable.
  await rm(join(objectsDir(), `${fsoid}.json`), { force: true });
  await rm(objectBytesPath(fsoid), { force: true });
  await rm(join(previewsDir(), fsoid), { recursive: true, force: true });
}
