// better-sqlite3 for Node tests and scripts; never part of the app's bundle.
import { join } from "node:path";
import Database from "better-sqlite3";
import type { SqlDatabase, SqlOpener, SqlRow, SqlValue } from "./database";

/** An opener of files in `dir`, or of fresh in-memory databases without one. */
export function nodeSqlOpener(dir?: string): SqlOpener {
  return async (name, setup) => {
    const db = new Database(dir ? join(dir, name) : ":memory:");
    db.defaultSafeIntegers(false);
    for (const statement of setup) db.exec(statement);
    const database: SqlDatabase = {
      async run(sql, params: readonly SqlValue[] = []) {
        const r = db.prepare(sql).run(...params);
        return { lastInsertRowid: Number(r.lastInsertRowid), changes: r.changes };
      },
      async all(sql, params: readonly SqlValue[] = []) {
        return db.prepare(sql).all(...params) as SqlRow[];
      },
      async close() {
        db.close();
      },
    };
    return database;
  };
}
