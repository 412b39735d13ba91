// A bare page for the browser tests: drives the real database layer and hands
// every outcome back as plain data, error names included.
import {
  openSqlite,
  type SqliteConnection,
  type SqlParams,
  type SqlRow,
} from "../src/platform/sqlite/index.ts";

/**
 * Check `ok` first: it decides whether `value` or the error's `name` and `message` are there.
 */
export type Outcome<T> = { ok: true; value: T } | { ok: false; name: string; message: string };

export interface Statement {
  sql: string;
  params?: SqlParams;
}

export interface SqliteHarness {
  open(): Promise<Outcome<null>>;
  execute(sql: string, params?: SqlParams): Promise<Outcome<null>>;
  insert(sql: string, params?: SqlParams): Promise<Outcome<number>>;
  run(sql: string, params?: SqlParams): Promise<Outcome<number>>;
  query(sql: string, params?: SqlParams): Promise<Outcome<SqlRow[]>>;
  /** Runs the inserts as one transaction; `thenThrow` fails it after the last one. */
  transaction(inserts: Statement[], thenThrow: boolean): Promise<Outcome<number[]>>;
  close(): Promise<Outcome<null>>;
}

declare global {
  interface Window {
    sqliteHarness: SqliteHarness;
  }
}

/**
 * The one connection the harness calls share; undefined before `open` and again after `close`.
 */
let db: SqliteConnection | undefined;

/**
 * The `await` inside the `try` turns a rejected promise into a failed outcome, just like a direct
 * throw. A thrown value that is no Error is wrapped, so throwing "x" gives the name "Error" and
 * the message "x".
 */
async function outcome<T>(work: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { ok: true, value: await work() };
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    return { ok: false, name, message };
  }
}

/**
 * Called inside the `outcome` callbacks, so using the harness before `open` comes back as a failed
 * outcome and does not reject.
 */
function opened(): SqliteConnection {
  if (!db) throw new Error("harness: open() first");
  return db;
}

window.sqliteHarness = {
  open: () =>
    outcome(async () => {
      db = await openSqlite("situations.db");
      return null;
    }),
  execute: (sql, params) =>
    outcome(async () => {
      await opened().execute(sql, params);
      return null;
    }),
  insert: (sql, params) => outcome(() => opened().insert(sql, params)),
  run: (sql, params) => outcome(() => opened().run(sql, params)),
  query: (sql, params) => outcome(() => opened().query(sql, params)),
  transaction: (inserts, thenThrow) =>
    outcome(() =>
      opened().transaction(async (tx) => {
        const ids: number[] = [];
        // Awaited one by one, so the ids come back in the order of the statements.
        for (const { sql, params } of inserts) ids.push(await tx.insert(sql, params));
        // Thrown inside the callback with all inserts done, so the transaction has work to undo
        // when it fails.
        if (thenThrow) throw new Error("harness: job failed after its inserts");
        return ids;
      }),
    ),
  close: () =>
    outcome(async () => {
      // Without a connection this does nothing and still reports success. If closing throws, `db`
      // keeps the connection.
      await db?.close();
      db = undefined;
      return null;
    }),
};

document.getElementById("status")!.textContent = "ready";
