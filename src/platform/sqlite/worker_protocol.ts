import type { SqlParams, SqlStatement, StatementResult } from "./types.ts";

/** What the page asks the database worker; `id` pairs each answer with its request. */
export type WorkerRequest =
  | { id: number; type: "open"; fileName: string }
  | { id: number; type: "exec"; sql: string; params: SqlParams; multi: boolean }
  | { id: number; type: "batch"; statements: readonly SqlStatement[] }
  | { id: number; type: "close" };

/** An error as it crosses the worker boundary: SQLite's own text is kept in `message`. */
export interface WorkerError {
  name: string;
  message: string;
}

export type WorkerResponse =
  | { id: number; ok: true; result?: StatementResult; results?: StatementResult[] }
  | { id: number; ok: false; error: WorkerError };

/** The Web Lock that marks the one tab allowed to hold the database pool. */
export const DATABASE_LOCK = "quorvit-db";

export const DATABASE_IN_USE = "DatabaseInUseError";
