import type { WorkerResponse } from "./worker_protocol.ts";

/** The part of a Worker the engine uses; tests hand in a fake. */
export interface DatabaseWorker {
  postMessage(message: unknown): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerResponse>) => void): void;
  addEventListener(type: "error" | "messageerror", listener: (event: Event) => void): void;
  removeEventListener(type: "message" | "error", listener: (event: never) => void): void;
  terminate(): void;
}

export function createDatabaseWorker(): DatabaseWorker {
  if (typeof Worker === "undefined") {
    throw new Error("This browser cannot run the app's database: it lacks Web Workers.");
  }
  return new Worker(new URL("./sqlite_worker.ts", import.meta.url), {
    type: "module",
    name: "quorvit-sqlite",
  }) as unknown as DatabaseWorker;
}

/** The id of the open request an early start sends; the engine's own ids start at 1. */
export const EARLY_OPEN_ID = 0;

interface EarlyStart {
  fileName: string;
  worker: DatabaseWorker;
  opened: Promise<WorkerResponse>;
}

let early: EarlyStart | null = null;

/**
 * Starts the database worker and its opening while the rest of the app is
 * still loading; the first `openSqlite` of the same file takes it over.
 */
export function startDatabaseEarly(fileName: string): void {
  if (early !== null) return;
  let worker: DatabaseWorker;
  try {
    worker = createDatabaseWorker();
  } catch {
    return; // the engine reports this properly when it opens
  }
  const opened = new Promise<WorkerResponse>((resolve) => {
    const onMessage = (event: MessageEvent<WorkerResponse>) => {
      if (event.data.id !== EARLY_OPEN_ID) return;
      done(event.data);
    };
    const onError = (event: Event) => {
      event.preventDefault();
      done({
        id: EARLY_OPEN_ID,
        ok: false,
        error: { name: "Error", message: "The database worker stopped" },
      });
    };
    const done = (reply: WorkerResponse) => {
      worker.removeEventListener("message", onMessage);
      worker.removeEventListener("error", onError);
      resolve(reply);
    };
    worker.addEventListener("message", onMessage);
    worker.addEventListener("error", onError);
  });
  worker.postMessage({ id: EARLY_OPEN_ID, type: "open", fileName });
  early = { fileName, worker, opened };
}

/** The early start for this file, once; null when there is none. */
export function takeEarlyStart(fileName: string): EarlyStart | null {
  if (early === null || early.fileName !== fileName) return null;
  const taken = early;
  early = null;
  return taken;
}
