import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { type OoDb, runStatement, type Sqlite3 } from "./run_statement.ts";
import type { SqliteEngine } from "./types.ts";

// Kept here too for callers that imported it from this module.
export { runStatement };

let modulePromise: Promise<Sqlite3> | undefined;

function loadModule(): Promise<Sqlite3> {
  modulePromise ??= sqlite3InitModule({ print: () => {}, printErr: () => {} });
  return modulePromise;
}

const named = new Map<string, OoDb>();

/**
 * An in-memory database on the same wasm build the browser uses. Without a
 * name each engine is a database of its own. With a name it stands for a file:
 * closing the engine keeps the data, and opening the name again finds it, until
 * `dropMemoryDatabase` removes it.
 */
export async function openMemoryEngine(name?: string): Promise<SqliteEngine> {
  const sqlite3 = await loadModule();
  let db: OoDb;
  if (name === undefined) {
    db = new sqlite3.oo1.DB(":memory:", "c");
  } else {
    db = named.get(name) ?? new sqlite3.oo1.DB(":memory:", "c");
    named.set(name, db);
  }
  let open = true;
  return {
    exec: async (sql, params, multi) => {
      if (!open) throw new Error("database is closed");
      return runStatement(sqlite3, db, sql, params, multi);
    },
    execBatch: async (statements) => {
      if (!open) throw new Error("database is closed");
      return statements.map((s) =>
        runStatement(sqlite3, db, s.sql, s.params ?? [], false, s.asTable),
      );
    },
    close: async () => {
      open = false;
      if (name === undefined) db.close();
    },
  };
}

export function dropMemoryDatabase(name: string): void {
  named.get(name)?.close();
  named.delete(name);
}
