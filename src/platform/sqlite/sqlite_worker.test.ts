/*
 * Checks that the worker answers a request it cannot serve with a failed reply under the same id,
 * rather than staying silent. The worker script listens on the global scope once imported, so the
 * window plays that scope: events dispatched on it are requests, and the spied postMessage
 * collects replies.
 */
import { expect, it, vi } from "vitest";
import type { WorkerRequest, WorkerResponse } from "./worker_protocol.ts";

// happy-dom has neither OPFS nor Web Locks: it stands for a browser too old to keep the data.
it.each<{ request: WorkerRequest; message: RegExp }>([
  {
    request: { id: 1, type: "open", fileName: "situations.db" },
    message: /cannot keep the app's data.*Origin Private File System/,
  },
  {
    request: { id: 2, type: "exec", sql: "CREATE TABLE t (v)", params: [], multi: true },
    message: /^database is not open$/,
  },
])(
  "answers $request.type with a clear error when it cannot run it",
  async ({ request, message }) => {
    const replies: WorkerResponse[] = [];
    vi.spyOn(window, "postMessage").mockImplementation((reply: WorkerResponse) => {
      replies.push(reply);
    });
    // The import must finish before the dispatch, or no listener would hear the request.
    await import("./sqlite_worker.ts");
    window.dispatchEvent(new MessageEvent("message", { data: request }));
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    const [reply] = replies;
    expect(reply).toMatchObject({ id: request.id, ok: false, error: { name: "Error" } });
    if (!reply.ok) expect(reply.error.message).toMatch(message);
  },
);
