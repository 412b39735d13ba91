/*
 * Turns a worker that talks in messages into an engine whose calls return promises. Each request
 * gets an id and an entry in a map of waiting calls, and the reply with that id settles and
 * removes the entry. The engine is handed out only once the worker has opened the file. A worker
 * failure rejects all waiting calls and is remembered, so later requests fail without being
 * posted.
 */
import { createDatabaseWorker, type DatabaseWorker, takeEarlyStart } from "./early_worker.ts";
import { DatabaseInUseError, type SqliteEngine } from "./types.ts";

export type { DatabaseWorker } from "./early_worker.ts";

import {
  DATABASE_IN_USE,
  type WorkerError,
  type WorkerRequest,
  type WorkerResponse,
} from "./worker_protocol.ts";

/**
 * Works through the union member by member; a plain Omit would keep only the fields that all
 * requests share.
 */
type RequestBody = WorkerRequest extends infer R
  ? R extends unknown
    ? Omit<R, "id">
    : never
  : never;

function fromWorkerError(error: WorkerError): Error {
  if (error.name === DATABASE_IN_USE) return new DatabaseInUseError();
  // Only name and message cross from the worker, so SQLite errors must be told apart by name, not
  // by class.
  const result = new Error(error.message);
  result.name = error.name;
  return result;
}

/**
 * Opens `fileName` in a worker of its own. Fails with DatabaseInUseError when
 * another tab or window holds the database.
 */
export async function openWorkerEngine(
  fileName: string,
  start?: () => DatabaseWorker,
): Promise<SqliteEngine> {
  // A given `start` takes precedence and leaves any early worker unclaimed.
  const early = start ? null : takeEarlyStart(fileName);
  const worker = early?.worker ?? (start ?? createDatabaseWorker)();
  const pending = new Map<
    number,
    { resolve: (reply: WorkerResponse & { ok: true }) => void; reject: (error: Error) => void }
  >();
  let nextId = 1;
  let broken: Error | undefined;
  let closed = false;

  // A dead worker answers nothing more: every waiting caller hears why.
  const fail = (error: Error) => {
    broken ??= error;
    for (const { reject } of pending.values()) reject(broken);
    pending.clear();
    worker.terminate();
  };

  worker.addEventListener("message", (event) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    // Also drops the early open's reply should it arrive here: its id is 0, and ids given out
    // below start at 1.
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply);
    else waiting.reject(fromWorkerError(reply.error));
  });
  worker.addEventListener("error", (event) => {
    event.preventDefault();
    const detail = event instanceof ErrorEvent && event.message ? `: ${event.message}` : "";
    fail(new Error(`The database worker stopped${detail}`));
  });
  worker.addEventListener("messageerror", () => {
    fail(new Error("The database worker sent a reply that could not be read"));
  });

  const request = (body: RequestBody) =>
    new Promise<WorkerResponse & { ok: true }>((resolve, reject) => {
      if (broken) {
        reject(broken);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });

  try {
    if (early) {
      // The early worker has already been sent its open request; a second one would be refused as
      // already open.
      const reply = await early.opened;
      if (!reply.ok) throw fromWorkerError(reply.error);
    } else {
      await request({ type: "open", fileName });
    }
  } catch (error) {
    worker.terminate();
    throw error;
  }

  return {
    async exec(sql, params, multi) {
      if (closed) throw new Error("database is closed");
      const { result } = await request({ type: "exec", sql, params, multi });
      if (!result) throw new Error("The database worker sent no result");
      return result;
    },
    async execBatch(statements) {
      if (closed) throw new Error("database is closed");
      const { results } = await request({ type: "batch", statements });
      // Results match statements by position, so a differing count cannot be trusted.
      if (!results || results.length !== statements.length) {
        throw new Error("The database worker sent no result");
      }
      return results;
    },
    async close() {
      if (closed) return;
      // Set before the request, so calls made while the worker is closing are refused.
      closed = true;
      try {
        // Waiting for the reply lets the worker close the database first; the finally ends it even
        // when the request fails.
        await request({ type: "close" });
      } finally {
        worker.terminate();
      }
    },
  };
}
