import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqliteEngine, SqlParams, SqlRow, SqlValue, StatementResult } from "./types.ts";

type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
type OoDb = InstanceType<Sqlite3["oo1"]["DB"]>;

let modulePromise: Promise<Sqlite3> | undefined;

function loadModule(): Promise<Sqlite3> {
  modulePromise ??= sqlite3InitModule({ print: () => {}, printErr: () => {} });
  return modulePromise;
}

/** Runs one statement on an oo1 database; shared by the memory engine and the worker. */
export function runStatement(
  db: OoDb,
  sql: string,
  params: SqlParams,
  multi: boolean,
): StatementResult {
  if (multi) {
    db.exec(sql);
    return { rows: [], changes: db.changes(), lastInsertRowId: 0 };
  }
  const rows: SqlRow[] = [];
  const stmt = db.prepare(sql);
  try {
    if (params.length > 0) stmt.bind(params as SqlValue[]);
    while (stmt.step()) {
      const row: SqlRow = {};
      const count = stmt.columnCount;
      for (let i = 0; i < count; i++) {
        row[stmt.getColumnName(i)] = stmt.get(i) as SqlValue;
      }
      rows.push(row);
    }
  } finally {
    stmt.finalize();
  }
  const lastInsertRowId = Number(
    db.selectValue("SELECT last_insert_rowid()") as number | bigint | undefined,
  );
  return { rows, changes: db.changes(), lastInsertRowId };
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
      return runStatement(db, sql, params, multi);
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
