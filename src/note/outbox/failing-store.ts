// For tests: an outbox store that fails as a browser store does once its
// storage has been dropped.
import type { SqlOpener } from "../../platform/sqlite";
import { nodeSqlOpener } from "../../platform/sqlite/node-database";

/** In-memory SQLite whose statements starting with `verb` fail with SQLITE_IOERR. */
export function failingSqlOpener(verb: "INSERT" | "SELECT"): SqlOpener {
  const real = nodeSqlOpener();
  return async (name, setup) => {
    const db = await real(name, setup);
    const check = (sql: string) => {
      if (sql.startsWith(verb)) throw new Error("SQLITE_IOERR: disk I/O error");
    };
    return {
      run: async (sql, params) => {
        check(sql);
        return db.run(sql, params);
      },
      all: async (sql, params) => {
        check(sql);
        return db.all(sql, params);
      },
      close: () => db.close(),
    };
  };
}
