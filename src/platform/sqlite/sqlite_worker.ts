// The dedicated worker that owns the browser's database file. The opfs-sahpool
// VFS keeps a synchronous handle on every file of its pool, which only one
// context of the origin can hold; the Web Lock below says which one it is.
import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { type OoDb, runStatement, type Sqlite3, tableBuffers } from "./run_statement.ts";
import {
  DATABASE_IN_USE,
  DATABASE_LOCK,
  type WorkerError,
  type WorkerRequest,
  type WorkerResponse,
} from "./worker_protocol.ts";

type SahPool = Awaited<ReturnType<Sqlite3["installOpfsSAHPoolVfs"]>>;

// The DOM typings know neither synchronous access handles nor async iteration
// of directories; these are the few members used here.
interface SyncAccessHandle {
  close(): void;
}
interface PoolFileHandle {
  kind: "file" | "directory";
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
}
interface PoolDirectory {
  values(): AsyncIterable<PoolFileHandle>;
}

interface WorkerScope {
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<WorkerRequest>) => void): void;
}

const scope = self as unknown as WorkerScope;

// A reload's previous worker lets go of the lock and the pool within this
// time; a tab that stays open never does, and the new one must not hang.
const HOLDER_WAIT_MS = 1500;
const RETRY_MS = 50;

// Where installOpfsSAHPoolVfs keeps its pool when given no directory.
const POOL_DIRECTORY = ".opfs-sahpool";
const POOL_FILES = ".opaque";

const NO_OPFS =
  "This browser cannot keep the app's data on this device: it lacks the Origin Private " +
  "File System (OPFS) or Web Locks. Please update the browser.";

class DatabaseInUse extends Error {
  override name = DATABASE_IN_USE;
}

// This build also tries the other OPFS VFS, which needs COOP/COEP, and warns
// on every start that it cannot; that VFS is not meant to be used here.
(globalThis as { sqlite3ApiConfig?: { warn: (...args: unknown[]) => void } }).sqlite3ApiConfig = {
  warn: (...args) => {
    if (String(args[0]).startsWith("Ignoring inability to install OPFS sqlite3_vfs")) return;
    console.warn(...args);
  },
};

let sqlite3Ready: Promise<Sqlite3> | undefined;
let sqlite3Loaded: Sqlite3 | undefined;
let pool: SahPool | undefined;
let db: OoDb | undefined;
let releaseLock: (() => void) | undefined;

function storageSupported(): boolean {
  return (
    typeof FileSystemFileHandle !== "undefined" &&
    "createSyncAccessHandle" in FileSystemFileHandle.prototype &&
    typeof navigator.storage?.getDirectory === "function" &&
    typeof navigator.locks?.request === "function"
  );
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** SQLite's code and wasm, loaded once. */
function loadEngine(): Promise<Sqlite3> {
  if (sqlite3Ready === undefined) {
    sqlite3Ready = sqlite3InitModule({ print: () => {}, printErr: () => {} });
    sqlite3Ready.catch(() => undefined);
  }
  return sqlite3Ready;
}

// The engine loads as soon as the worker runs: the page's first message can
// reach it late, held back while the page's own scripts are evaluated.
if (storageSupported()) void loadEngine();

/** Takes the lock, waiting at most `ms`; resolves to its release. */
function acquireLock(ms: number): Promise<() => void> {
  return new Promise((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), ms);
    navigator.locks
      .request(DATABASE_LOCK, { signal: abort.signal }, () => {
        clearTimeout(timer);
        return new Promise<void>((release) => resolve(() => release()));
      })
      .catch((error: unknown) => {
        clearTimeout(timer);
        reject(abort.signal.aborted ? new DatabaseInUse() : error);
      });
  });
}

/** False while some file of the pool is still held by another context. */
async function poolIsFree(): Promise<boolean> {
  let files: PoolDirectory;
  try {
    const root = await navigator.storage.getDirectory();
    const vfs = await root.getDirectoryHandle(POOL_DIRECTORY);
    files = (await vfs.getDirectoryHandle(POOL_FILES)) as unknown as PoolDirectory;
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotFoundError") return true;
    throw error;
  }
  const probes: Promise<boolean>[] = [];
  for await (const file of files.values()) {
    if (file.kind !== "file") continue;
    probes.push(
      file.createSyncAccessHandle().then(
        (handle) => {
          handle.close();
          return true;
        },
        (error: unknown) => {
          if (error instanceof DOMException && error.name === "NoModificationAllowedError") {
            return false;
          }
          throw error;
        },
      ),
    );
  }
  return (await Promise.all(probes)).every(Boolean);
}

async function open(fileName: string): Promise<void> {
  if (db) throw new Error("database is already open");
  if (!storageSupported()) throw new Error(NO_OPFS);
  sqlite3Ready = loadEngine();
  const deadline = Date.now() + HOLDER_WAIT_MS;
  releaseLock = await acquireLock(HOLDER_WAIT_MS);
  try {
    // The lock can come free a moment before the previous holder's file
    // handles do. Installing then would fail, and a failed install deletes
    // the pool's directory, so wait for the handles instead.
    while (!(await poolIsFree())) {
      if (Date.now() >= deadline) throw new DatabaseInUse();
      await sleep(RETRY_MS);
    }
    const sqlite3 = await sqlite3Ready;
    sqlite3Loaded = sqlite3;
    pool = await sqlite3.installOpfsSAHPoolVfs({});
    db = new pool.OpfsSAHPoolDb(fileName.startsWith("/") ? fileName : `/${fileName}`);
    // The Web Lock already makes this tab the file's only user, so SQLite may
    // keep its lock and its page cache between statements instead of checking
    // the file again before each one.
    db.exec("PRAGMA locking_mode = EXCLUSIVE");
    // The pool's VFS tells SQLite that some other connection always holds the
    // file's reserved lock, so a rollback journal left by a killed page is never
    // played back, and a commit cut short leaves the file torn. A write-ahead
    // log needs no lock check to recover in exclusive mode: a commit cut short
    // is simply not there on the next open.
    const mode = db.selectValue("PRAGMA journal_mode = WAL");
    if (mode !== "wal") throw new Error(`the database cannot keep a write-ahead log (${mode})`);
  } catch (error) {
    close();
    throw error;
  }
}

function close(): void {
  try {
    db?.close();
  } finally {
    db = undefined;
    // The lock goes only once the pool's files are handed back; if they cannot
    // be, the lock stays until the worker ends, which frees both.
    pool?.pauseVfs();
    pool = undefined;
    releaseLock?.();
    releaseLock = undefined;
  }
}

function handle(request: WorkerRequest): WorkerResponse | Promise<WorkerResponse> {
  switch (request.type) {
    case "open":
      return open(request.fileName).then(() => ({ id: request.id, ok: true }));
    case "exec": {
      if (!db || !sqlite3Loaded) throw new Error("database is not open");
      const result = runStatement(sqlite3Loaded, db, request.sql, request.params, request.multi);
      return { id: request.id, ok: true, result };
    }
    case "batch": {
      if (!db || !sqlite3Loaded) throw new Error("database is not open");
      const results = [];
      for (const s of request.statements) {
        results.push(runStatement(sqlite3Loaded, db, s.sql, s.params ?? [], false, s.asTable));
      }
      return { id: request.id, ok: true, results };
    }
    case "close":
      close();
      return { id: request.id, ok: true };
  }
}

function toWorkerError(error: unknown): WorkerError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: "Error", message: String(error) };
}

// Requests are answered one at a time, in the order they came.
let chain: Promise<void> = Promise.resolve();
scope.addEventListener("message", (event) => {
  const request = event.data;
  chain = chain.then(async () => {
    let response: WorkerResponse;
    try {
      response = await handle(request);
    } catch (error) {
      response = { id: request.id, ok: false, error: toWorkerError(error) };
    }
    // A table's packed columns are handed over, not copied.
    const transfer: ArrayBuffer[] = [];
    if (response.ok) {
      for (const result of response.results ?? []) {
        if (result.table) transfer.push(...tableBuffers(result.table));
      }
    }
    scope.postMessage(response, transfer);
  });
});
