import type { SqliteEngine } from "../platform/sqlite/types.ts";

/**
 * The engine, failing every statement for which `failing.when` says so (as a
 * full or broken disk does) before it reaches the file.
 */
export function failingEngine(
  engine: SqliteEngine,
  failing: { when: ((sql: string) => boolean) | null },
): SqliteEngine {
  const pass = (sql: string) => {
    if (failing.when?.(sql)) throw new Error("disk I/O error");
  };
  return {
    exec: async (sql, params, multi) => {
      pass(sql);
      return engine.exec(sql, params, multi);
    },
    execBatch: async (statements) => {
      for (const statement of statements) pass(statement.sql);
      return engine.execBatch(statements);
    },
    close: () => engine.close(),
  };
}

/** The engine, writing down every statement it runs. */
export function recordingEngine(engine: SqliteEngine, log: string[]): SqliteEngine {
  return {
    exec: async (sql, params, multi) => {
      log.push(sql);
      return engine.exec(sql, params, multi);
    },
    execBatch: async (statements) => {
      log.push(...statements.map((statement) => statement.sql));
      return engine.execBatch(statements);
    },
    close: () => engine.close(),
  };
}
