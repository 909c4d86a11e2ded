// The page's side of the database worker: one worker per database, each call
// a numbered message answered once.
import type { SqlDatabase, SqlValue } from "./types";
import type { WorkerReply, WorkerRequest } from "./worker-protocol";

type Pending = { resolve: (r: WorkerReply & { ok: true }) => void; reject: (e: Error) => void };
/**
 * Omit over the whole union would keep just the keys its members share, which is op. The
 * conditional type takes the union apart, so each member loses its id and keeps its own fields,
 * such as sql or name.
 */
type Outgoing = WorkerRequest extends infer R
  ? R extends WorkerRequest
    ? Omit<R, "id">
    : never
  : never;

export async function openWorkerDatabase(
  name: string,
  setup: readonly string[],
): Promise<SqlDatabase> {
  if (typeof Worker === "undefined") throw new Error("此设备无法打开本地数据库");
  const worker = new Worker(new URL("./sqlite-worker.ts", import.meta.url), { type: "module" });
  const pending = new Map<number, Pending>();
  let next = 1;
  // Set once the worker has raised an error; from then on a call is rejected at once instead of
  // waiting for a reply.
  let broken: Error | undefined;
  const failAll = (error: Error) => {
    broken = error;
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  worker.onmessage = (e: MessageEvent<WorkerReply>) => {
    const reply = e.data;
    const p = pending.get(reply.id);
    // failAll has already rejected and cleared its entries, so a reply arriving after it finds
    // nothing here and is dropped.
    if (!p) return;
    pending.delete(reply.id);
    if (reply.ok) p.resolve(reply);
    else p.reject(new Error(reply.error));
  };
  worker.onerror = (e) => {
    e.preventDefault();
    failAll(
      new Error(`本地数据库出错: ${e.message || `${e.filename}:${e.lineno}` || "脚本无法加载"}`),
    );
  };
  const call = (request: Outgoing) =>
    new Promise<WorkerReply & { ok: true }>((resolve, reject) => {
      if (broken) return reject(broken);
      const id = next++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...request, id } as WorkerRequest);
    });
  try {
    await call({ op: "open", name, setup });
  } catch (error) {
    // The caller gets no handle when the open fails, so the worker has to be ended here.
    worker.terminate();
    throw error;
  }
  return {
    async run(sql: string, params: readonly SqlValue[] = []) {
      const r = await call({ op: "run", sql, params });
      return { lastInsertRowid: r.lastInsertRowid ?? 0, changes: r.changes ?? 0 };
    },
    async all(sql: string, params: readonly SqlValue[] = []) {
      return (await call({ op: "all", sql, params })).rows ?? [];
    },
    async close() {
      // A failed close, including one refused because of broken, is ignored so that the worker is
      // still terminated.
      await call({ op: "close" }).catch(() => {});
      worker.terminate();
    },
  };
}
