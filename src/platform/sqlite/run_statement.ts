/*
 * Runs SQL on a synchronous oo1 database and reports rows, change count and last row id together.
 * Multi-statement text goes straight to the library and yields no rows; a single statement is
 * prepared, bound, stepped to its end and finalized, with each cell read according to its storage
 * type. The counters belong to the connection, not the statement, so they are read before anything
 * else can run on it.
 */
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { SqlParams, SqlRow, SqlValue, StatementResult } from "./types.ts";

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type OoDb = InstanceType<Sqlite3["oo1"]["DB"]>;

/**
 * Decides whether a row id is reported: SQLite keeps the id of the last insert, so without this
 * test an UPDATE would return a stale one.
 */
const INSERTS = /^\s*(insert|replace)\b/i;

/** The raw wasm column readers: far cheaper per cell than the wrapped ones. */
interface ColumnExports {
  sqlite3_column_type(stmt: number, column: number): number;
  sqlite3_column_int64(stmt: number, column: number): bigint | number;
  sqlite3_column_double(stmt: number, column: number): number;
  sqlite3_column_text(stmt: number, column: number): number;
  sqlite3_column_blob(stmt: number, column: number): number;
  sqlite3_column_bytes(stmt: number, column: number): number;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

function readColumn(sqlite3: Sqlite3, raw: ColumnExports, stmt: number, i: number): SqlValue {
  switch (raw.sqlite3_column_type(stmt, i)) {
    case SQLITE_INTEGER: {
      const value = raw.sqlite3_column_int64(stmt, i);
      if (typeof value === "number") return value;
      const asNumber = Number(value);
      // Integers stay exact: 2^53 - 1 comes back as a number, 2^53 and above as a bigint.
      return Number.isSafeInteger(asNumber) ? asNumber : value;
    }
    case SQLITE_FLOAT:
      return raw.sqlite3_column_double(stmt, i);
    case SQLITE_TEXT:
      return sqlite3.wasm.cstrToJs(raw.sqlite3_column_text(stmt, i));
    case SQLITE_NULL:
      return null;
    default: {
      const pointer = raw.sqlite3_column_blob(stmt, i);
      const length = raw.sqlite3_column_bytes(stmt, i);
      // The slice copies the bytes out of wasm memory, because SQLite may reuse that memory on the
      // next step or finalize.
      return sqlite3.wasm.heap8u().slice(pointer, pointer + length);
    }
  }
}

/** Runs one statement on an oo1 database; shared by the memory engine and the worker. */
export function runStatement(
  sqlite3: Sqlite3,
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
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      // The library binds every whole number as a 64-bit integer, which wraps
      // beyond 2^63; such numbers are doubles and must stay doubles.
      if (typeof value === "number" && Number.isInteger(value) && !Number.isSafeInteger(value)) {
        const rc = sqlite3.capi.sqlite3_bind_double(stmt.pointer!, i + 1, value);
        if (rc !== 0) throw new Error(`binding parameter ${i + 1} failed (${rc})`);
      } else {
        stmt.bind(i + 1, value as SqlValue);
      }
    }
    let names: string[] | null = null;
    const raw = sqlite3.wasm.exports as unknown as ColumnExports;
    const pointer = stmt.pointer!;
    while (stmt.step()) {
      // Names are fetched once, at the first row. Columns with the same name share one key, so the
      // last one wins.
      names ??= stmt.getColumnNames();
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = readColumn(sqlite3, raw, pointer, i);
      rows.push(row);
    }
  } finally {
    // Reached also when a bind or step throws, so no prepared statement is left behind.
    stmt.finalize();
  }
  // SQLite leaves this count alone on a SELECT, which therefore reports the count of an earlier
  // write.
  const changes = db.changes();
  const lastInsertRowId = INSERTS.test(sql)
    ? Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!))
    : 0;
  return { rows, changes, lastInsertRowId };
}
