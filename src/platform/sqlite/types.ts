// The shapes of the SQLite interface, shared by the opener and the worker.

export type SqlValue = string | number | bigint | null;
export type SqlRow = Record<string, SqlValue>;

interface SqlRunResult {
  /** The row id an insert gave; 0 for other statements. */
  lastInsertRowid: number;
  changes: number;
}

export interface SqlDatabase {
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  close(): Promise<void>;
}

/** Opens (creating when needed) the database `name` and runs `setup` once. */
export type SqlOpener = (name: string, setup: readonly string[]) => Promise<SqlDatabase>;
