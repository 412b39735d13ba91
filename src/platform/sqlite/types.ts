/** A value SQLite can bind or hand back. Integers come back as numbers. */
export type SqlValue = number | bigint | string | null | Uint8Array;

/** A queried row: column name → value, in the order of the select list. */
export type SqlRow = Record<string, SqlValue>;

export type SqlParams = readonly SqlValue[];

/** One statement of a batch. */
export interface SqlStatement {
  sql: string;
  params?: SqlParams;
  /**
   * Hands the rows back as a `ResultTable` instead of row objects: far cheaper
   * to carry from the worker and to read when there are many.
   */
  asTable?: boolean;
}

/**
 * One column of a result read as a table, in row order. Numbers are kept
 * together when every value is a number (an integer beyond a safe one, a null
 * or a blob makes it a list of plain values); texts likewise, each distinct
 * text once.
 */
export type ResultColumn =
  | { kind: "numbers"; values: Float64Array }
  | { kind: "texts"; texts: string[]; codes: Uint32Array }
  | { kind: "values"; values: SqlValue[] };

/** The rows of a statement as columns, named and ordered as in its select list. */
export interface ResultTable {
  names: string[];
  length: number;
  columns: ResultColumn[];
}

/** Statements that run right away, with no queueing of their own. */
export interface SqlExecutor {
  /** Runs one or more statements that return nothing (no parameters with several). */
  execute(sql: string, params?: SqlParams): Promise<void>;
  query(sql: string, params?: SqlParams): Promise<SqlRow[]>;
  /** Runs an insert and returns the new row id. */
  insert(sql: string, params?: SqlParams): Promise<number>;
  /** Runs an update or delete and returns how many rows it changed. */
  run(sql: string, params?: SqlParams): Promise<number>;
  /**
   * Runs several statements in one trip to the engine, in order, and returns
   * what each reported. The first that fails stops the rest.
   */
  batch(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
}

export type TransactionMode = "deferred" | "immediate" | "exclusive";

/**
 * One open database. Every call is a job of one FIFO queue: jobs run one at a
 * time in the order they were issued, whether or not the caller waits.
 */
export interface SqliteConnection extends SqlExecutor {
  /**
   * Runs `job` as one queue job inside BEGIN … COMMIT. A job that throws is
   * rolled back and its error is passed on. The executor handed to `job` is
   * only valid until the job settles.
   */
  transaction<T>(job: (tx: SqlExecutor) => Promise<T>, mode?: TransactionMode): Promise<T>;
  getUserVersion(): Promise<number>;
  setUserVersion(version: number): Promise<void>;
  close(): Promise<void>;
}

/** What an engine reports for one statement. */
export interface StatementResult {
  /** None when the statement asked for a table. */
  rows: SqlRow[];
  table?: ResultTable;
  changes: number;
  lastInsertRowId: number;
}

/** The raw engine behind a connection: runs one statement, unqueued. */
export interface SqliteEngine {
  /** Runs one statement, or several when `params` is empty and `multi` is set. */
  exec(sql: string, params: SqlParams, multi: boolean): Promise<StatementResult>;
  /** Runs statements one after another in one call (one message to a worker). */
  execBatch(statements: readonly SqlStatement[]): Promise<StatementResult[]>;
  close(): Promise<void>;
}

/** The database file is held by another tab or window of the app. */
export class DatabaseInUseError extends Error {
  constructor() {
    super("The app is already open in another tab or window.");
    this.name = "DatabaseInUseError";
  }
}
