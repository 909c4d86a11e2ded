// The quick-note outbox: one SQLite table of the notes on their way and of
// those whose sending failed, per user. Media files are copied into the data
// folder before their row is written and removed only with the row, so a note
// is never left pointing at a scratch file the system may drop.
import { report } from "../../net/report";
import {
  getDataDirectory,
  getFileStore,
  joinPath,
  type LocalFile,
  localFileName,
  readLocalFile,
} from "../../platform/file-store";
import { logDebug } from "../../platform/log";
import { getCurrentUserId } from "../../platform/prefs";
import { openSqlDatabase, type SqlDatabase, type SqlRow } from "../../platform/sqlite";

export const outboxFileName = "quick_note_database.db";
const outboxSchema =
  "CREATE TABLE IF NOT EXISTS notes(id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER, noteId INTEGER, fileSize INTEGER, content TEXT, path TEXT, remark TEXT, type TEXT)";

export type OutboxType = "text" | "image" | "video" | "audio";

/** One row of "notes". */
export interface OutboxNote {
  id?: number;
  userId?: bigint;
  noteId?: bigint;
  content?: string;
  path?: string;
  remark?: string;
  type: OutboxType;
  fileSize?: number;
}

/** "Note{id: …}", the readable form of a row in the logs; its separators are fixed. */
export function outboxNoteText(n: OutboxNote): string {
  const v = (x: unknown) => (x === undefined ? "null" : String(x));
  return `Note{id: ${v(n.id)}, content: ${v(n.content)}, path: ${v(n.path)}, remark: ${v(n.remark)}, type: ${n.type}, userId: ${v(n.userId)},noteId: ${v(n.noteId)},fileSize:${v(n.fileSize)}}`;
}

const unavailableText = "本地随笔存储不可用，未上传成功的随笔将无法保留";
let toldUnavailable = false;

/** For tests: the next failed open tells the user again. */
export function resetOutboxNoticeForTests(): void {
  toldUnavailable = false;
}

/**
 * A store that cannot be used leaves the note without its safety copy; the
 * user is told once, as a note they believe kept would otherwise be lost
 * without a word.
 */
function storeFailed(what: string, error: unknown): void {
  logDebug(`${what}${error}`);
  if (toldUnavailable) return;
  toldUnavailable = true;
  void report.toast(unavailableText);
}

/**
 * The shared connection, or none when the store cannot be opened. Then the
 * operations answer their empty results.
 */
async function openOutbox(): Promise<SqlDatabase | undefined> {
  try {
    return await openSqlDatabase(outboxFileName, [outboxSchema]);
  } catch (error) {
    storeFailed("随笔离线数据库打开失败：", error);
    return undefined;
  }
}

/** Opens the outbox ahead of its first use, so a note taken offline still finds it. */
export async function warmOutbox(): Promise<void> {
  await openOutbox();
}

const noteFolder = "quicknote";

/**
 * Copies a captured file into the data folder (unless it is there already);
 * the copy is what the row points at.
 */
export async function keepNoteFile(file: LocalFile): Promise<LocalFile> {
  const dir = joinPath(await getDataDirectory(), noteFolder);
  if (file.path.startsWith(`${dir}/`)) return file;
  const store = await getFileStore();
  const name = localFileName(file) || "note";
  const target = joinPath(dir, `${Date.now()}_${Math.floor(Math.random() * 1e6)}_${name}`);
  const bytes = new Uint8Array(await (await readLocalFile(file)).arrayBuffer());
  const writer = await store.createWriter(target);
  try {
    await writer.write(bytes);
    await writer.close();
  } catch (error) {
    await writer.abort().catch(() => {});
    throw error;
  }
  return { path: target };
}

async function fileSizeOf(path: string): Promise<number> {
  const store = await getFileStore();
  return (await store.exists(path)) ? store.size(path) : 0;
}

/**
 * Stores a note for the signed-in user (none when nobody is: the row is
 * kept with an empty user); the new row id, or none when the store cannot be
 * opened or written. A failed write is treated like a store that cannot be
 * opened, so the note still goes to the backend. The caller's `id` is never
 * written: a REPLACE with it could overwrite another user's row.
 */
export async function insertNote(note: OutboxNote): Promise<number | undefined> {
  const db = await openOutbox();
  if (!db) return undefined;
  try {
    const userId = await getCurrentUserId();
    const fileSize = note.path ? await fileSizeOf(note.path) : 0;
    const r = await db.run(
      "INSERT OR REPLACE INTO notes (userId, noteId, fileSize, content, path, remark, type) VALUES (?, ?, ?, ?, ?, ?, ?)",
      [
        userId ?? null,
        note.noteId ?? null,
        fileSize,
        note.content ?? null,
        note.path ?? null,
        note.remark ?? null,
        note.type,
      ],
    );
    return r.lastInsertRowid;
  } catch (error) {
    logDebug(`insertNote ${outboxNoteText(note)}`);
    storeFailed("随笔离线数据写入失败：", error);
    return undefined;
  }
}

/**
 * Replaces the text of a row of the signed-in user (a newer edit of the same
 * note); false when the store could not take it.
 */
export async function updateNoteContent(id: number, content: string): Promise<boolean> {
  const db = await openOutbox();
  const userId = await getCurrentUserId();
  if (!db || userId === undefined) return false;
  try {
    await db.run("UPDATE notes SET content = ? WHERE id = ? AND userId = ?", [content, id, userId]);
    return true;
  } catch (error) {
    storeFailed("随笔离线数据写入失败：", error);
    return false;
  }
}

const types = new Set<string>(["text", "image", "video", "audio"]);

function rowToNote(row: SqlRow): OutboxNote {
  const int = (v: unknown) => (v === null || v === undefined ? undefined : Number(v));
  const text = (v: unknown) => (v === null || v === undefined ? undefined : String(v));
  return {
    id: int(row.id),
    userId: row.userId === null ? undefined : BigInt(row.userId as number),
    noteId: row.noteId === null ? undefined : BigInt(row.noteId as number),
    content: text(row.content),
    path: text(row.path),
    remark: text(row.remark),
    type: String(row.type) as OutboxType,
    fileSize: int(row.fileSize),
  };
}

/** The signed-in user's rows, in the table's order; none without a user or a store. */
export async function queryNotes(): Promise<OutboxNote[]> {
  const db = await openOutbox();
  if (!db) return [];
  const userId = await getCurrentUserId();
  if (userId === undefined) return [];
  const rows = await db.all("SELECT * FROM notes WHERE userId = ?", [userId]);
  return rows.map(rowToNote);
}

/**
 * Deletes a row, and its kept file when no other row still points at it.
 * A missing row is no error.
 */
export async function deleteNote(id: number): Promise<void> {
  const db = await openOutbox();
  if (!db) return;
  const [row] = await db.all("SELECT path FROM notes WHERE id = ?", [id]);
  await db.run("DELETE FROM notes WHERE id = ?", [id]);
  const path = row?.path;
  if (typeof path !== "string" || path === "") return;
  const [other] = await db.all("SELECT id FROM notes WHERE path = ? LIMIT 1", [path]);
  if (other) return;
  const dir = joinPath(await getDataDirectory(), noteFolder);
  if (path.startsWith(`${dir}/`)) await (await getFileStore()).remove(path).catch(() => {});
}

export const isKnownType = (type: string): type is OutboxType => types.has(type);
