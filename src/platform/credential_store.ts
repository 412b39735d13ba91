/*
 * Keeps small secrets by name, in secure storage on native platforms and encrypted in IndexedDB
 * elsewhere. The exported read, write, remove and presence functions put a job on one shared
 * queue, and the store is picked when the job runs. In a browser the job goes through the
 * encrypted store, which seals or opens the value, to a database wrapper that runs one transaction
 * per operation. The encryption key and the database connection are cached as promises and
 * forgotten on failure, so a later call can try again.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { isNativePlatform } from "./device.ts";

/** A place for small secrets. Values are never logged by anything in this module. */
export interface CredentialStore {
  /**
   * Null stands for no credential, so an empty string remains a value of its own.
   */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---------------------------------------------------------------------------
// Phones: the platform keystore / keychain through the secure-storage plugin.

const nativeStore: CredentialStore = {
  read: (key) => SecureStorage.getItem(key),
  write: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

// ---------------------------------------------------------------------------
// Browsers have no protected store: values are sealed with AES-GCM under a key
// that WebCrypto will never export, and both live in IndexedDB.

/** The few IndexedDB operations the encrypted store needs; tests supply an in-memory one. */
export interface CredentialDatabase {
  get(id: string): Promise<unknown>;
  put(id: string, value: unknown): Promise<void>;
  /** Stores `value` unless `id` is taken; resolves with whatever `id` holds afterwards. */
  putIfAbsent(id: string, value: unknown): Promise<unknown>;
  delete(id: string): Promise<void>;
}

/**
 * The iv drawn for one write together with what it sealed; opening the record takes both.
 */
export interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  data: Uint8Array<ArrayBuffer>;
}

const KEY_ID = "key";
/**
 * The prefix keeps credentials clear of the key's row in the same object store: one named "key" is
 * kept under "credential:key".
 */
const recordId = (key: string) => `credential:${key}`;
const utf8 = new TextEncoder();

function isCryptoKey(value: unknown): value is CryptoKey {
  // The typeof test avoids a ReferenceError where the global does not exist.
  return typeof CryptoKey !== "undefined" && value instanceof CryptoKey;
}

/**
 * Rows come back untyped, so the shape is checked before use. The buffer tests exclude views over
 * shared memory, which the type does not allow.
 */
function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return (
    iv instanceof Uint8Array &&
    data instanceof Uint8Array &&
    iv.buffer instanceof ArrayBuffer &&
    data.buffer instanceof ArrayBuffer
  );
}

export function createEncryptedCredentialStore(
  db: CredentialDatabase,
  webCrypto: Crypto = globalThis.crypto,
): CredentialStore {
  // Holds the promise, not the key, so that calls arriving during the load share one lookup.
  let keyPromise: Promise<CryptoKey> | null = null;

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await db.get(KEY_ID);
    if (isCryptoKey(existing)) return existing;
    // The false makes the key non-extractable. An IndexedDB transaction does not stay open while a
    // key is generated, so the lookup above and the store below are separate steps and the second
    // must check again.
    const fresh = await webCrypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored its key first; everyone must use the same one.
    const stored = await db.putIfAbsent(KEY_ID, fresh);
    // A row holding something other than a key also ends here, since putIfAbsent leaves it in
    // place.
    if (!isCryptoKey(stored)) throw new Error("credential key could not be stored");
    return stored;
  }

  function key(): Promise<CryptoKey> {
    if (keyPromise === null) {
      keyPromise = loadOrCreateKey();
      // Callers already waiting still get the rejection; clearing the field lets the next call
      // load again.
      keyPromise.catch(() => {
        keyPromise = null;
      });
    }
    return keyPromise;
  }

  return {
    async read(name) {
      const record = await db.get(recordId(name));
      if (record === undefined || record === null) return null;
      // A record that cannot be opened (key lost, data damaged) counts as absent.
      if (!isSealedRecord(record)) return null;
      // The key is awaited inside the try, so a key that fails to load also reads as null. A
      // failure of the database read above rejects instead.
      try {
        const plain = await webCrypto.subtle.decrypt(
          { name: "AES-GCM", iv: record.iv, additionalData: utf8.encode(name) },
          await key(),
          record.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
    async write(name, value) {
      // An iv must not repeat under one AES-GCM key, so every write draws a new one, even for the
      // same value.
      const iv = webCrypto.getRandomValues(new Uint8Array(12));
      const sealed = await webCrypto.subtle.encrypt(
        // The name is bound in, so a record copied under another name will not open.
        { name: "AES-GCM", iv, additionalData: utf8.encode(name) },
        await key(),
        utf8.encode(value),
      );
      // The sealed bytes end in a 16-byte authentication tag: "abc" becomes 19 bytes of data.
      const record: SealedRecord = { iv, data: new Uint8Array(sealed) };
      await db.put(recordId(name), record);
    },
    async remove(name) {
      // The key row stays, as the other credentials are sealed under it.
      await db.delete(recordId(name));
    },
  };
}

const DB_NAME = "quorvit-credentials";
const STORE_NAME = "entries";

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export function indexedDbCredentialDatabase(name = DB_NAME): CredentialDatabase {
  let opening: Promise<IDBDatabase> | null = null;

  function open(): Promise<IDBDatabase> {
    if (opening === null) {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        // Created without a key path, which is why put and add below pass the id as a separate
        // argument.
        request.result.createObjectStore(STORE_NAME);
      };
      opening = requestResult(request).then((db) => {
        // Another connection wants to upgrade or delete the database and is blocked while this one
        // is open. Closing lets it go ahead, and the next operation opens a new connection.
        const forget = () => {
          db.close();
          opening = null;
        };
        db.onversionchange = forget;
        // This event reports a close the page did not ask for; db.close() does not raise it, so
        // forget clears the field itself.
        db.onclose = () => {
          opening = null;
        };
        return db;
      });
      opening.catch(() => {
        opening = null;
      });
    }
    return opening;
  }

  // Resolves when the transaction completes, not when a request succeeds, so a write is reported
  // only once it is committed. The body must issue its first request before it returns, because an
  // idle transaction finishes by itself. A body that never calls settle resolves with undefined.
  async function transaction<T>(
    mode: IDBTransactionMode,
    body: (store: IDBObjectStore, settle: (value: T) => void) => void,
  ): Promise<T> {
    const db = await open();
    return new Promise<T>((resolve, reject) => {
      const tx = db.transaction(STORE_NAME, mode);
      let result: T;
      tx.oncomplete = () => resolve(result);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("credential transaction aborted"));
      body(tx.objectStore(STORE_NAME), (value) => {
        result = value;
      });
    });
  }

  return {
    get: (id) =>
      transaction<unknown>("readonly", (store, settle) => {
        const request = store.get(id);
        request.onsuccess = () => settle(request.result);
      }),
    put: (id, value) =>
      transaction<void>("readwrite", (store) => {
        store.put(value, id);
      }),
    putIfAbsent: (id, value) =>
      transaction<unknown>("readwrite", (store, settle) => {
        // The get and the add share one readwrite transaction. Such transactions on the same store
        // run one after another, across tabs too, so no other key can slip in between.
        const request = store.get(id);
        request.onsuccess = () => {
          if (request.result === undefined) {
            store.add(value, id);
            settle(value);
          } else {
            settle(request.result);
          }
        };
      }),
    delete: (id) =>
      transaction<void>("readwrite", (store) => {
        store.delete(id);
      }),
  };
}

// ---------------------------------------------------------------------------
// In memory, for tests.

export function createMemoryCredentialStore(): CredentialStore & {
  entries: Map<string, string>;
} {
  const entries = new Map<string, string>();
  return {
    entries,
    read: async (key) => entries.get(key) ?? null,
    write: async (key, value) => {
      entries.set(key, value);
    },
    remove: async (key) => {
      entries.delete(key);
    },
  };
}

// ---------------------------------------------------------------------------
// The one queue: operations take effect in call order, waited for or not.

let override: CredentialStore | null = null;
/**
 * Kept once made, because the encrypted store carries the cached key and connection.
 */
let platformStore: CredentialStore | null = null;
let tail: Promise<unknown> = Promise.resolve();

function currentStore(): CredentialStore {
  if (override !== null) return override;
  platformStore ??= isNativePlatform()
    ? nativeStore
    : createEncryptedCredentialStore(indexedDbCredentialDatabase());
  return platformStore;
}

function enqueue<T>(job: (store: CredentialStore) => Promise<T>): Promise<T> {
  // The store is looked up when the job's turn comes, so a replacement set meanwhile also applies
  // to jobs still waiting.
  const run = () => job(currentStore());
  const result = tail.then(run, run);
  // A failed operation must not stop the ones behind it.
  tail = result.catch(() => undefined);
  // The caller gets the promise that can reject, while the queue goes on from the quietened one.
  return result;
}

export function readCredential(key: string): Promise<string | null> {
  return enqueue((store) => store.read(key));
}

export function writeCredential(key: string, value: string): Promise<void> {
  return enqueue((store) => store.write(key, value));
}

export function removeCredential(key: string): Promise<void> {
  return enqueue((store) => store.remove(key));
}

export function hasCredential(key: string): Promise<boolean> {
  // This does a full read, so a record that can no longer be opened counts as no credential.
  return enqueue(async (store) => (await store.read(key)) !== null);
}

/** Puts `fake` behind the queue; null returns to the platform's store. */
export function setCredentialStoreForTests(fake: CredentialStore | null): void {
  override = fake;
}
