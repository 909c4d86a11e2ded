// The database worker: sqlite-wasm on the OPFS pool of sync access handles.
// The pool holds its files exclusively, so a second tab cannot open (and so
// cannot corrupt) the database while the first one has it; it gets an error.
/// <reference lib="webworker" />
import sqlite3InitModule, { type Database } from "@sqlite.org/sqlite-wasm";
import type { SqlRow } from "./database";
import type { WorkerReply, WorkerRequest } from "./worker-protocol";

let db: Database | undefined;

// A reloaded page starts its worker while the old page's worker may still
// hold the pool's files for a moment; the open waits that out.
const OPEN_RETRY_MS = [100, 200, 400, 800, 1600];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function openDb(name: string, setup: readonly string[]): Promise<void> {
  const sqlite3 = await sqlite3InitModule();
  if (!("installOpfsSAHPoolVfs" in sqlite3)) throw new Error("此浏览器不支持本地数据库");
  // Without this, a failed install is kept and every retry gets the same failure.
  const options = { name: "qev-notes", clearOnInit: false, forceReinitIfPreviouslyFailed: true };
  let pool: Awaited<ReturnType<typeof sqlite3.installOpfsSAHPoolVfs>>;
  for (let attempt = 0; ; attempt++) {
    try {
      pool = await sqlite3.installOpfsSAHPoolVfs(options);
      break;
    } catch (error) {
      const wait = OPEN_RETRY_MS[attempt];
      if (wait === undefined || String(error).includes("Missing required OPFS APIs")) throw error;
      await sleep(wait);
    }
  }
  db = new pool.OpfsSAHPoolDb(`/${name}`);
  for (const statement of setup) db.exec(statement);
}

interface Answer {
  rows?: SqlRow[];
  lastInsertRowid?: number;
  changes?: number;
}

async function answer(request: WorkerRequest): Promise<Answer> {
  switch (request.op) {
    case "open":
      await openDb(request.name, request.setup);
      return {};
    case "close":
      db?.close();
      db = undefined;
      return {};
  }
  if (!db) throw new Error("本地数据库未打开");
  if (request.op === "all") {
    const rows = db.exec({
      sql: request.sql,
      bind: [...request.params],
      rowMode: "object",
      returnValue: "resultRows",
    });
    return { rows: rows as SqlRow[] };
  }
  db.exec({ sql: request.sql, bind: [...request.params] });
  return {
    lastInsertRowid: Number(db.selectValue("SELECT last_insert_rowid()")),
    changes: db.changes(),
  };
}

self.onmessage = async (e: MessageEvent<WorkerRequest>) => {
  const request = e.data;
  try {
    const result = await answer(request);
    self.postMessage({ id: request.id, ok: true, ...result } satisfies WorkerReply);
  } catch (error) {
    self.postMessage({ id: request.id, ok: false, error: String(error) } satisfies WorkerReply);
  }
};
