// Messages between the page and the database worker.
import type { SqlRow, SqlValue } from "./types";

/**
 * The sender picks the id and the reply repeats it; op decides which other fields are present.
 */
export type WorkerRequest =
  | { id: number; op: "open"; name: string; setup: readonly string[] }
  | { id: number; op: "run" | "all"; sql: string; params: readonly SqlValue[] }
  | { id: number; op: "close" };

/**
 * A run fills lastInsertRowid and changes, an all fills rows.
 */
export type WorkerReply =
  | { id: number; ok: true; rows?: SqlRow[]; lastInsertRowid?: number; changes?: number }
  | { id: number; ok: false; error: string };
