import { createConnection } from "./connection.ts";
import type { SqliteConnection, SqliteEngine } from "./types.ts";

export type {
  ResultColumn,
  ResultTable,
  SqlExecutor,
  SqliteConnection,
  SqlParams,
  SqlRow,
  SqlStatement,
  SqlValue,
  StatementResult,
} from "./types.ts";
export { DatabaseInUseError } from "./types.ts";

type EngineFactory = (fileName: string) => Promise<SqliteEngine>;

// The browser's engine lives in a worker; tests put the in-memory engine here.
let factory: EngineFactory = async (fileName) => {
  const { openWorkerEngine } = await import("./worker_engine.ts");
  return openWorkerEngine(fileName);
};

export function setSqliteEngineFactory(next: EngineFactory): void {
  factory = next;
}

/** Opens a database file with foreign keys on; every call on it goes through one queue. */
export async function openSqlite(fileName: string): Promise<SqliteConnection> {
  const connection = createConnection(await factory(fileName));
  await connection.execute("PRAGMA foreign_keys = ON");
  return connection;
}
