/*
 * Runs SQL on an oo1 database and turns the result into row objects or a column-wise table. For a
 * single statement, runStatement prepares, binds and steps it, and readColumn takes each cell
 * straight from wasm memory. Cells then go into a row object or into one ColumnReader per column,
 * which packs them as long as their types agree. The cache of short decoded texts is shared by all
 * calls in the same context, whatever database they read.
 */
import type sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type {
  ResultColumn,
  ResultTable,
  SqlParams,
  SqlRow,
  SqlValue,
  StatementResult,
} from "./types.ts";

export type Sqlite3 = Awaited<ReturnType<typeof sqlite3InitModule>>;
export type OoDb = InstanceType<Sqlite3["oo1"]["DB"]>;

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

/**
 * SQLite's codes for a cell's storage class. Blobs have no constant here because readColumn takes
 * them in its default branch.
 */
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_NULL = 5;

const utf8 = new TextDecoder();

/**
 * Short texts already decoded, by a hash of their bytes: most texts of a
 * large read repeat (emoji, competence names), and decoding each again is the
 * larger part of reading it.
 */
const shortTexts = new Map<number, { bytes: Uint8Array; text: string }>();
/**
 * Counted in UTF-8 bytes, not characters: an emoji of four bytes uses four of the 48.
 */
const SHORT_TEXT = 48;
const SHORT_TEXTS_KEPT = 4096;

function decodeText(heap: Uint8Array, pointer: number, length: number): string {
  if (length === 0) return "";
  if (length > SHORT_TEXT) {
    // A decoder takes no view of shared memory, which a threaded build of the engine uses.
    const shared =
      typeof SharedArrayBuffer !== "undefined" && heap.buffer instanceof SharedArrayBuffer;
    // The subarray is a view and costs no copy; slice copies into ordinary memory, which the
    // decoder accepts.
    const bytes = heap[shared ? "slice" : "subarray"](pointer, pointer + length);
    return utf8.decode(bytes);
  }
  // Math.imul keeps the product within 32 bits, where a plain multiplication could lose its low
  // bits to rounding.
  let hash = 0x811c9dc5;
  for (let i = pointer; i < pointer + length; i++) hash = Math.imul(hash ^ heap[i], 0x01000193);
  const known = shortTexts.get(hash);
  // Different texts can share a hash, so length and bytes are compared before the kept text is
  // used. On a mismatch the text is decoded and takes over the entry.
  if (known !== undefined && known.bytes.length === length) {
    let same = true;
    for (let i = 0; i < length && same; i++) same = known.bytes[i] === heap[pointer + i];
    if (same) return known.text;
  }
  // This has to be a copy: SQLite reuses its memory, and a view kept in the map would later show
  // other bytes.
  const bytes = heap.slice(pointer, pointer + length);
  const text = utf8.decode(bytes);
  if (shortTexts.size >= SHORT_TEXTS_KEPT) shortTexts.clear();
  shortTexts.set(hash, { bytes, text });
  return text;
}

function readColumn(sqlite3: Sqlite3, raw: ColumnExports, stmt: number, i: number): SqlValue {
  switch (raw.sqlite3_column_type(stmt, i)) {
    case SQLITE_INTEGER: {
      // Read as a double first: exact for every safe integer, and no BigInt to make.
      const double = raw.sqlite3_column_double(stmt, i);
      // The limit itself is excluded, so 2^53 - 1 takes the 64-bit read below and still ends as a
      // number. 2^53 + 1 rounds to 2^53 as a double, fails this test and comes back as a BigInt if
      // the engine reads it as one.
      if (Math.abs(double) < Number.MAX_SAFE_INTEGER) return double;
      const value = raw.sqlite3_column_int64(stmt, i);
      if (typeof value === "number") return value;
      const asNumber = Number(value);
      return Number.isSafeInteger(asNumber) ? asNumber : value;
    }
    case SQLITE_FLOAT:
      return raw.sqlite3_column_double(stmt, i);
    case SQLITE_TEXT: {
      // Fetching the text comes first: it may allocate, and wasm memory that grows detaches
      // earlier heap views. The byte count then refers to the UTF-8 text just produced.
      const pointer = raw.sqlite3_column_text(stmt, i);
      return decodeText(sqlite3.wasm.heap8u(), pointer, raw.sqlite3_column_bytes(stmt, i));
    }
    case SQLITE_NULL:
      return null;
    default: {
      const pointer = raw.sqlite3_column_blob(stmt, i);
      const length = raw.sqlite3_column_bytes(stmt, i);
      // Copied because SQLite's pointer holds only until the statement moves on.
      return sqlite3.wasm.heap8u().slice(pointer, pointer + length);
    }
  }
}

/** A column being read: packed while its values allow, plain values from the first that does not. */
class ColumnReader {
  private numbers: Float64Array | null = null;
  private codes: Uint32Array | null = null;
  private texts: string[] = [];
  private textCodes = new Map<string, number>();
  private values: SqlValue[] | null = null;
  /**
   * Set by the first value; "numbers" and "texts" can still turn into "values", which is final.
   */
  private kind: "empty" | "numbers" | "texts" | "values" = "empty";
  private length = 0;

  add(value: SqlValue): void {
    const at = this.length++;
    if (this.kind === "empty") {
      if (typeof value === "number") {
        this.kind = "numbers";
        this.numbers = new Float64Array(256);
      } else if (typeof value === "string") {
        this.kind = "texts";
        this.codes = new Uint32Array(256);
      } else {
        this.kind = "values";
        this.values = [];
      }
    }
    if (this.kind === "numbers" && typeof value === "number") {
      // A full array doubles before the write: the 257th value finds 256 slots and gets 512.
      if (at === this.numbers!.length) this.numbers = grown(this.numbers!);
      this.numbers![at] = value;
    } else if (this.kind === "texts" && typeof value === "string") {
      let code = this.textCodes.get(value);
      if (code === undefined) {
        code = this.texts.length;
        this.texts.push(value);
        this.textCodes.set(value, code);
      }
      if (at === this.codes!.length) this.codes = grown(this.codes!);
      this.codes![at] = code;
    } else {
      if (this.kind !== "values") {
        // Must run before kind changes, since plain() reads kind to choose its source. For "a",
        // "b", 3 it rebuilds the first two, and the 3 is pushed after them.
        this.values = this.plain(at);
        this.kind = "values";
      }
      this.values!.push(value);
    }
  }

  /** The first `count` values as plain values. */
  private plain(count: number): SqlValue[] {
    const out: SqlValue[] = new Array(count);
    for (let i = 0; i < count; i++) {
      out[i] = this.kind === "numbers" ? this.numbers![i] : this.texts[this.codes![i]];
    }
    return out;
  }

  done(): ResultColumn {
    if (this.kind === "numbers") {
      // Cuts off the unused slots, so 300 numbers in 512 slots leave as a buffer of 2400 bytes.
      // The column also gets a buffer of its own, as tableBuffers needs.
      return { kind: "numbers", values: this.numbers!.slice(0, this.length) };
    }
    if (this.kind === "texts") {
      return { kind: "texts", texts: this.texts, codes: this.codes!.slice(0, this.length) };
    }
    return { kind: "values", values: this.values ?? [] };
  }
}

function grown<T extends Float64Array | Uint32Array>(array: T): T {
  const next = new (array.constructor as new (length: number) => T)(array.length * 2);
  next.set(array);
  return next;
}

/** The buffers of a table's packed columns, to hand over instead of copying them. */
export function tableBuffers(table: ResultTable): ArrayBuffer[] {
  // Once these buffers are transferred, the table's packed arrays are empty on this side. Text
  // lists and plain values are not included and are still copied.
  const buffers: ArrayBuffer[] = [];
  for (const column of table.columns) {
    if (column.kind === "numbers") buffers.push(column.values.buffer as ArrayBuffer);
    else if (column.kind === "texts") buffers.push(column.codes.buffer as ArrayBuffer);
  }
  return buffers;
}

/** Runs one statement on an oo1 database; shared by the memory engine and the worker. */
export function runStatement(
  sqlite3: Sqlite3,
  db: OoDb,
  sql: string,
  params: SqlParams,
  multi: boolean,
  asTable = false,
): StatementResult {
  // Neither params nor asTable is looked at on this path, and no rows are returned.
  if (multi) {
    db.exec(sql);
    return { rows: [], changes: db.changes(), lastInsertRowId: 0 };
  }
  const rows: SqlRow[] = [];
  let table: ResultTable | undefined;
  const stmt = db.prepare(sql);
  try {
    for (let i = 0; i < params.length; i++) {
      const value = params[i];
      // The library binds every whole number as a 64-bit integer, which wraps
      // beyond 2^63; such numbers are doubles and must stay doubles.
      if (typeof value === "number" && Number.isInteger(value) && !Number.isSafeInteger(value)) {
        // For example 1e300. The raw call returns a code instead of throwing, hence the check;
        // parameters count from 1.
        const rc = sqlite3.capi.sqlite3_bind_double(stmt.pointer!, i + 1, value);
        if (rc !== 0) throw new Error(`binding parameter ${i + 1} failed (${rc})`);
      } else {
        stmt.bind(i + 1, value as SqlValue);
      }
    }
    let names: string[] | null = null;
    const raw = sqlite3.wasm.exports as unknown as ColumnExports;
    const pointer = stmt.pointer!;
    if (asTable) {
      // Read before the first step, so a table without rows still has its column names.
      names = stmt.getColumnNames();
      const readers = names.map(() => new ColumnReader());
      let length = 0;
      while (stmt.step()) {
        for (let i = 0; i < readers.length; i++)
          readers[i].add(readColumn(sqlite3, raw, pointer, i));
        length++;
      }
      table = { names, length, columns: readers.map((reader) => reader.done()) };
    }
    // asTable is tested first because stepping a finished statement again would start it over.
    while (!asTable && stmt.step()) {
      names ??= stmt.getColumnNames();
      // Columns of the same name share one key and the last one wins; a table keeps both.
      const row: SqlRow = {};
      for (let i = 0; i < names.length; i++) row[names[i]] = readColumn(sqlite3, raw, pointer, i);
      rows.push(row);
    }
  } finally {
    stmt.finalize();
  }
  // A select leaves this count as it was, so it then shows the latest insert, update or delete.
  const changes = db.changes();
  // SQLite remembers the last row id across statements, so anything not starting with insert or
  // replace reports 0 instead of an older id.
  const lastInsertRowId = INSERTS.test(sql)
    ? Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer!))
    : 0;
  return table ? { rows, table, changes, lastInsertRowId } : { rows, changes, lastInsertRowId };
}
