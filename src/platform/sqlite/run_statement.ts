import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlParams, SqlRow, SqlValue, StatementResult } from "./types.ts";

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type OoDb = InstanceType<Sqlite3["oo1"]["DB"]>;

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
