/*
 * Puts every call on a database engine through one promise chain, so a job starts only after the
 * one before it has settled. A plain call is a job of its own, while a transaction holds the chain
 * from BEGIN to COMMIT or ROLLBACK and hands its callback an executor that goes straight to the
 * engine. Inside that callback, awaiting a call on the connection itself would hang forever, since
 * that job waits behind the transaction.
 */
import type {
  SqlExecutor,
  SqliteConnection,
  SqliteEngine,
  SqlParams,
  SqlRow,
  SqlStatement,
  TransactionMode,
} from "./types.ts";

function executorOver(engine: SqliteEngine, isOpen: () => boolean): SqlExecutor {
  const guard = () => {
    if (!isOpen()) throw new Error("SQL executor used after its job ended");
  };
  return {
    async execute(sql: string, params: SqlParams = []) {
      guard();
      // The multi flag is set only without parameters, so SQL text holding several statements must
      // bring none.
      await engine.exec(sql, params, params.length === 0);
    },
    async query(sql: string, params: SqlParams = []): Promise<SqlRow[]> {
      guard();
      return (await engine.exec(sql, params, false)).rows;
    },
    async insert(sql: string, params: SqlParams = []) {
      guard();
      return (await engine.exec(sql, params, false)).lastInsertRowId;
    },
    async run(sql: string, params: SqlParams = []) {
      guard();
      return (await engine.exec(sql, params, false)).changes;
    },
    async batch(statements: readonly SqlStatement[]) {
      guard();
      return statements.length === 0 ? [] : engine.execBatch(statements);
    },
  };
}

/** Wraps a raw engine in the one FIFO queue every caller shares. */
export function createConnection(engine: SqliteEngine): SqliteConnection {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;

  function enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = async () => {
      // Checked when the job starts, not when it is queued, so jobs already waiting behind a close
      // fail too.
      if (closed) throw new Error("database is closed");
      return job();
    };
    const result = tail.then(run, run);
    // A failed job must not stop the ones queued behind it.
    tail = result.catch(() => undefined);
    return result;
  }

  const direct = executorOver(engine, () => true);

  return {
    execute: (sql, params) => enqueue(() => direct.execute(sql, params)),
    query: (sql, params) => enqueue(() => direct.query(sql, params)),
    insert: (sql, params) => enqueue(() => direct.insert(sql, params)),
    run: (sql, params) => enqueue(() => direct.run(sql, params)),
    batch: (statements) => enqueue(() => direct.batch(statements)),
    transaction<T>(job: (tx: SqlExecutor) => Promise<T>, mode: TransactionMode = "deferred") {
      return enqueue(async () => {
        let open = true;
        // BEGIN stays outside the try: if it fails, there is no transaction to roll back.
        await engine.exec(`BEGIN ${mode.toUpperCase()}`, [], false);
        try {
          const value = await job(executorOver(engine, () => open));
          await engine.exec("COMMIT", [], false);
          return value;
        } catch (error) {
          try {
            await engine.exec("ROLLBACK", [], false);
          } catch {
            // SQLite may already have rolled back on its own; the job's error is what matters.
          }
          throw error;
        } finally {
          // From here an executor kept by the callback throws instead of slipping statements in
          // between later jobs.
          open = false;
        }
      });
    },
    getUserVersion: () =>
      enqueue(async () => {
        const rows = (await engine.exec("PRAGMA user_version", [], false)).rows;
        return Number(rows[0]?.user_version ?? 0);
      }),
    setUserVersion: (version) =>
      enqueue(async () => {
        if (!Number.isInteger(version) || version < 0) throw new Error("bad user_version");
        await engine.exec(`PRAGMA user_version = ${version}`, [], false);
      }),
    close: () =>
      enqueue(async () => {
        closed = true;
        await engine.close();
      }),
  };
}
