/*
 * Reads the same rows twice through the in-memory engine, as row objects and as a table, and
 * expects equal cells from both. The row objects serve as the reference, so the cases state only
 * their input values and the form the column should take. A helper unpacks the table first, which
 * lets one comparison cover packed numbers, coded texts and plain values.
 */
import { describe, expect, it } from "vitest";
import { openMemoryEngine } from "./memory_engine.ts";
import type { ResultTable, SqlValue } from "./types.ts";

/** The table's cells, row by row, whatever form each column took. */
function cells(table: ResultTable): SqlValue[][] {
  return Array.from({ length: table.length }, (_, row) =>
    table.columns.map((column) =>
      column.kind === "texts" ? column.texts[column.codes[row]] : column.values[row],
    ),
  );
}

/**
 * Takes more than 48 bytes, so decodeText decodes it directly each time; the column must still
 * list it once.
 */
const LONG_TEXT = "A story told at length, well past what is kept once decoded. ✨";

describe("a result read as a table", () => {
  it.each<{ name: string; values: SqlValue[]; kind: string }>([
    {
      name: "whole numbers and fractions",
      values: [1, -2.5, 0, 2 ** 53 - 1, 1e-300],
      kind: "numbers",
    },
    {
      name: "texts, repeated ones kept once",
      values: ["🌱", "a note", "🌱", "", "🌱", LONG_TEXT, LONG_TEXT],
      kind: "texts",
    },
    { name: "a number after texts", values: ["a", "b", 3], kind: "values" },
    { name: "a null among numbers", values: [1, 2, null, 4], kind: "values" },
    { name: "an integer beyond a safe one", values: [1, 2n ** 62n], kind: "values" },
    { name: "a blob", values: [new Uint8Array([1, 2, 3])], kind: "values" },
    // Grows its packed column past the first allocation.
    { name: "many rows", values: Array.from({ length: 300 }, (_, i) => i / 3), kind: "numbers" },
  ])("holds $name as the row objects do", async ({ values, kind }) => {
    const engine = await openMemoryEngine();
    // Column v has no declared type, so SQLite stores each value as it was bound and one column
    // can mix kinds.
    await engine.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, v)", [], true);
    for (const value of values) await engine.exec("INSERT INTO t (v) VALUES (?)", [value], false);
    const select = "SELECT id, v FROM t ORDER BY id";
    const [asRows, asTable] = await engine.execBatch([
      { sql: select },
      { sql: select, asTable: true },
    ]);
    const table = asTable.table as ResultTable;
    expect(asTable.rows).toEqual([]);
    expect(table.names).toEqual(["id", "v"]);
    expect(table.columns.map((column) => column.kind)).toEqual(["numbers", kind]);
    expect(cells(table)).toEqual(asRows.rows.map((row) => [row.id, row.v]));
    if (kind === "texts") {
      // Distinct texts stand in the order they were first seen; the seven inserted values get the
      // codes 0, 1, 0, 2, 0, 3, 3.
      expect(table.columns[1]).toMatchObject({ texts: ["🌱", "a note", "", LONG_TEXT] });
    }
    await engine.close();
  });

  // With no row to judge by, a column is reported as an empty list of plain values, while its name
  // still comes from the prepared statement.
  it("has no rows for a statement that finds none", async () => {
    const engine = await openMemoryEngine();
    const [result] = await engine.execBatch([{ sql: "SELECT 1 AS n WHERE 0", asTable: true }]);
    expect(result.table).toEqual({
      names: ["n"],
      length: 0,
      columns: [{ kind: "values", values: [] }],
    });
    await engine.close();
  });
});
