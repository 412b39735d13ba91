import type { SqlRow, SqlValue } from "../../platform/sqlite/index.ts";

/** A row as written: column name → value, in the order the columns are written. */
export type RowMap = Record<string, number | string | null>;

/** A row as read back from a query. */
export type StoredRow = Readonly<Record<string, SqlValue | undefined>> | SqlRow;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (value instanceof Uint8Array) return "a blob";
  return `a ${typeof value}`;
}

function wrongKind(column: string, wanted: string, value: unknown): TypeError {
  return new TypeError(`column "${column}" holds ${describe(value)}, not ${wanted}`);
}

/** An INTEGER column read as a JS number; fails on any other kind of value. */
export function readInt(row: StoredRow, column: string): number {
  const value = row[column];
  if (typeof value === "bigint") {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RangeError(`column "${column}" holds ${value}, beyond a safe integer`);
    }
    return Number(value);
  }
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw wrongKind(column, "an integer", value);
}

export function readReal(row: StoredRow, column: string): number {
  const value = row[column];
  if (typeof value === "number") return value;
  if (typeof value === "bigint") return Number(value);
  throw wrongKind(column, "a real", value);
}

export function readText(row: StoredRow, column: string): string {
  const value = row[column];
  if (typeof value === "string") return value;
  throw wrongKind(column, "a text", value);
}

/** Most flag columns count only 1 as true. */
export function readOnlyOneIsTrue(row: StoredRow, column: string): boolean {
  return readInt(row, column) === 1;
}

/** A colour is its stored integer's low 32 bits, kept unsigned. */
export function readColor(row: StoredRow, column: string): number {
  const value = row[column];
  if (typeof value === "bigint") return Number(BigInt.asUintN(32, value));
  return readInt(row, column) >>> 0;
}

export function writeFlag(value: boolean): number {
  return value ? 1 : 0;
}
