import { DatabaseInUseError, type SqliteEngine, type StatementResult } from "./types.ts";
import {
  DATABASE_IN_USE,
  type WorkerError,
  type WorkerRequest,
  type WorkerResponse,
} from "./worker_protocol.ts";

/** The part of a Worker the engine uses; tests hand in a fake. */
export interface DatabaseWorker {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  terminate(): void;
}

type RequestBody = WorkerRequest extends infer R
  ? R extends unknown
    ? Omit<R, "id">
    : never
  : never;

function startWorker(): DatabaseWorker {
  if (typeof Worker === "undefined") {
    throw new Error("This browser cannot run the app's database: it lacks Web Workers.");
  }
  return new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
    type: "module",
    name: "quorvit-sqlite",
  });
}

function fromWorkerError(error: WorkerError): Error {
  if (error.name === DATABASE_IN_USE) return new DatabaseInUseError();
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
  start: () => DatabaseWorker = startWorker,
): Promise<SqliteEngine> {
  const worker = start();
  const pending = new Map<
    number,
    { resolve: (result: StatementResult | undefined) => void; reject: (error: Error) => void }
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
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply.result);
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
    new Promise<StatementResult | undefined>((resolve, reject) => {
      if (broken) {
        reject(broken);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });

  try {
    await request({ type: "open", fileName });
  } catch (error) {
    worker.terminate();
    throw error;
  }

  return {
    async exec(sql, params, multi) {
      if (closed) throw new Error("database is closed");
      const result = await request({ type: "exec", sql, params, multi });
      if (!result) throw new Error("The database worker sent no result");
      return result;
    },
    async close() {
      if (closed) return;
      closed = true;
      try {
        await request({ type: "close" });
      } finally {
        worker.terminate();
      }
    },
  };
}
