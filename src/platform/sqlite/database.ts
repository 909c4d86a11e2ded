// One small asynchronous interface over SQLite: the app runs it in a worker
// (sqlite-wasm over the origin private file system), Node tests and scripts
// install better-sqlite3 through `setSqlOpener`.

import type { SqlDatabase, SqlOpener } from "./types";

export type { SqlDatabase, SqlOpener, SqlRow, SqlValue } from "./types";

let opener: SqlOpener | undefined;
const open = new Map<string, Promise<SqlDatabase>>();

async function defaultOpener(name: string, setup: readonly string[]): Promise<SqlDatabase> {
  const { openWorkerDatabase } = await import("./worker-database");
  return openWorkerDatabase(name, setup);
}

/** Installs the opener (a test's); undefined goes back to the worker. Closes what was open. */
export function setSqlOpener(next: SqlOpener | undefined): void {
  opener = next;
  const previous = [...open.values()];
  open.clear();
  for (const db of previous) void db.then((d) => d.close()).catch(() => {});
}

/**
 * The one connection to `name`: every caller shares it. A failed open is not
 * kept, so a later call tries again.
 */
export function openSqlDatabase(name: string, setup: readonly string[]): Promise<SqlDatabase> {
  let db = open.get(name);
  if (!db) {
    db = (opener ?? defaultOpener)(name, setup);
    open.set(name, db);
    db.catch(() => {
      if (open.get(name) === db) open.delete(name);
    });
  }
  return db;
}
