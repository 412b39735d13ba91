import type { SqlExecutor, SqlStatement, SqlValue } from "../platform/sqlite/index.ts";
import type { RowMap } from "../screens/situation_overview/row_map.ts";

// Table and column names come from the code, never from data; this keeps it so.
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function identifier(name: string): string {
  if (!IDENTIFIER.test(name)) throw new Error(`not a column or table name: ${name}`);
  return name;
}

/** The insert of a row map, naming every column. */
export function insertStatement(table: string, row: RowMap): SqlStatement {
  const columns = Object.keys(row).map(identifier);
  const sql =
    `INSERT INTO ${identifier(table)} (${columns.join(", ")}) ` +
    `VALUES (${columns.map(() => "?").join(", ")})`;
  return { sql, params: columns.map((column) => row[column] as SqlValue) };
}

/** Inserts a row map, naming every column; returns the new row id. */
export function insertRow(db: SqlExecutor, table: string, row: RowMap): Promise<number> {
  const { sql, params } = insertStatement(table, row);
  return db.insert(sql, params);
}

/** Updates the row whose key column holds the key; returns how many rows changed. */
export function updateRow(
  db: SqlExecutor,
  table: string,
  row: RowMap,
  keyColumn: string,
  key: number,
): Promise<number> {
  const columns = Object.keys(row).map(identifier);
  const sql =
    `UPDATE ${identifier(table)} SET ${columns.map((c) => `${c} = ?`).join(", ")} ` +
    `WHERE ${identifier(keyColumn)} = ?`;
  return db.run(sql, [...columns.map((column) => row[column] as SqlValue), key]);
}
