/*
 * Tests the worker engine against a fake worker that runs no SQL. The fake records each request
 * and answers it from a function the test supplies, or stays silent so that the test can emit
 * replies and errors by hand. The recorded requests then show what was posted, in which order and
 * under which ids, and a flag shows whether the worker was ended.
 */
import { describe, expect, it } from "vitest";
import { DatabaseInUseError, type StatementResult } from "./types.ts";
import { type DatabaseWorker, openWorkerEngine } from "./worker_engine.ts";
import type { WorkerError, WorkerRequest, WorkerResponse } from "./worker_protocol.ts";

/**
 * An empty object is a success without a result, enough for open and close but not for exec.
 */
type Answer = { result?: StatementResult } | { error: WorkerError } | "silent";

/** A worker that answers each request with what `answer` says, as the real one would. */
class FakeWorker implements DatabaseWorker {
  sent: WorkerRequest[] = [];
  terminated = false;
  private listeners = new Map<string, ((event: Event) => void)[]>();

  constructor(private answer: (request: WorkerRequest) => Answer) {}

  addEventListener(type: string, listener: (event: never) => void): void {
    const list = this.listeners.get(type) ?? [];
    list.push(listener as (event: Event) => void);
    this.listeners.set(type, list);
  }

  removeEventListener(type: string, listener: (event: never) => void): void {
    const list = this.listeners.get(type) ?? [];
    // Filtering builds a new list, so a listener removed during an emit does not disturb the loop
    // over the old one.
    this.listeners.set(
      type,
      list.filter((l) => l !== (listener as (event: Event) => void)),
    );
  }

  postMessage(message: unknown): void {
    const request = message as WorkerRequest;
    this.sent.push(request);
    const answer = this.answer(request);
    // The request is already recorded, so a test can look up its id and reply later.
    if (answer === "silent") return;
    const data: WorkerResponse =
      "error" in answer
        ? { id: request.id, ok: false, error: answer.error }
        : { id: request.id, ok: true, result: answer.result };
    // Delivered in a microtask, so the reply comes after postMessage has returned, as with a real
    // worker.
    queueMicrotask(() => this.emit(new MessageEvent("message", { data })));
  }

  terminate(): void {
    this.terminated = true;
  }

  emit(event: Event): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }
}

/**
 * The number marks the result, so a test can tell which reply reached which call.
 */
const rows = (n: number): StatementResult => ({
  rows: [{ n }],
  changes: 0,
  lastInsertRowId: 0,
});

const sqliteError = {
  name: "SQLite3Error",
  message: "SQLITE_CONSTRAINT_UNIQUE: sqlite3 result code 2067: UNIQUE constraint failed: t.v",
};

describe("worker engine", () => {
  it.each([
    {
      reason: "another tab holds the database",
      error: { name: "DatabaseInUseError", message: "held" },
      check: (e: unknown) => {
        expect(e).toBeInstanceOf(DatabaseInUseError);
        // The text is the error class's own; the worker's "held" is dropped.
        expect((e as Error).message).toBe("The app is already open in another tab or window.");
      },
    },
    {
      reason: "the browser has no OPFS",
      error: { name: "Error", message: "This browser cannot keep the app's data" },
      check: (e: unknown) => {
        expect(e).not.toBeInstanceOf(DatabaseInUseError);
        expect((e as Error).message).toBe("This browser cannot keep the app's data");
      },
    },
  ])("fails the open when $reason and lets the worker go", async ({ error, check }) => {
    const worker = new FakeWorker(() => ({ error }));
    // The catch turns the rejection into a value; had the open succeeded, the check would get an
    // engine and fail.
    const failure = await openWorkerEngine("situations.db", () => worker).catch((e) => e);
    check(failure);
    // A failed open is followed by no close request; the worker is simply ended.
    expect(worker.sent).toEqual([{ id: 1, type: "open", fileName: "situations.db" }]);
    expect(worker.terminated).toBe(true);
  });

  it("carries SQLite's error text back and keeps serving", async () => {
    const worker = new FakeWorker((request) =>
      request.type === "exec" && request.sql.startsWith("INSERT")
        ? { error: sqliteError }
        : { result: rows(7) },
    );
    const engine = await openWorkerEngine("situations.db", () => worker);
    const failure = await engine.exec("INSERT INTO t VALUES (?)", ["x"], false).catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject(sqliteError);
    // A failed statement rejects only its own call, and the same worker still serves the next one.
    expect(await engine.exec("SELECT 7 AS n", [], false)).toEqual(rows(7));
    // Index 0 holds the open request with id 1, so the insert is the second message.
    expect(worker.sent[1]).toEqual({
      id: 2,
      type: "exec",
      sql: "INSERT INTO t VALUES (?)",
      params: ["x"],
      multi: false,
    });
  });

  it("pairs replies with requests by id, whatever order they come in", async () => {
    const worker = new FakeWorker((request) => (request.type === "open" ? {} : "silent"));
    const engine = await openWorkerEngine("situations.db", () => worker);
    const first = engine.exec("SELECT 1 AS n", [], false);
    const second = engine.exec("SELECT 2 AS n", [], false);
    // Skipping the open leaves ids 2 and 3 for the two selects.
    const [a, b] = worker.sent.slice(1);
    // Id 3 is answered before id 2; pairing by arrival would give the first call the row meant for
    // the second.
    worker.emit(new MessageEvent("message", { data: { id: b.id, ok: true, result: rows(2) } }));
    worker.emit(new MessageEvent("message", { data: { id: a.id, ok: true, result: rows(1) } }));
    expect(await first).toEqual(rows(1));
    expect(await second).toEqual(rows(2));
  });

  it("fails every waiting and later call once the worker dies", async () => {
    const worker = new FakeWorker((request) => (request.type === "open" ? {} : "silent"));
    const engine = await openWorkerEngine("situations.db", () => worker);
    const waiting = engine.exec("SELECT 1", [], false);
    worker.emit(new ErrorEvent("error", { message: "out of memory" }));
    await expect(waiting).rejects.toThrow("The database worker stopped: out of memory");
    // This call comes after the failure and gets the remembered error.
    await expect(engine.exec("SELECT 1", [], false)).rejects.toThrow("out of memory");
    expect(worker.terminated).toBe(true);
    // The open and the first select; the later select was never posted.
    expect(worker.sent).toHaveLength(2);
  });

  it("closes the database before it ends the worker, and refuses work after", async () => {
    const worker = new FakeWorker(() => ({}));
    const engine = await openWorkerEngine("situations.db", () => worker);
    await engine.close();
    expect(worker.sent.map((r) => r.type)).toEqual(["open", "close"]);
    expect(worker.terminated).toBe(true);
    await expect(engine.exec("SELECT 1", [], false)).rejects.toThrow("database is closed");
    // A second close resolves without posting anything, so the count below stays at two.
    await engine.close();
    expect(worker.sent).toHaveLength(2);
  });
});
