/*
 * Runs the credential queue and the browser's encrypted store against stores held in memory. The
 * queue tests put a store behind the module's shared queue and issue calls without waiting, so
 * that call order has to decide the outcome. The encryption tests go round the queue: they build
 * stores directly over a fake database whose rows they can inspect, spoil or hand to a second
 * store, which plays a reload or another tab.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  type CredentialDatabase,
  type CredentialStore,
  createEncryptedCredentialStore,
  createMemoryCredentialStore,
  hasCredential,
  readCredential,
  removeCredential,
  type SealedRecord,
  setCredentialStoreForTests,
  writeCredential,
} from "./credential_store.ts";

const tick = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A store whose operations finish after different delays, so that calls that are
 * not queued would land out of order (a removal outlasting the write after it).
 */
function slowStore(delays: { read: number; write: number; remove: number }) {
  const inner = createMemoryCredentialStore();
  const store: CredentialStore = {
    read: async (key) => {
      await tick(delays.read);
      return inner.read(key);
    },
    write: async (key, value) => {
      await tick(delays.write);
      await inner.write(key, value);
    },
    remove: async (key) => {
      await tick(delays.remove);
      await inner.remove(key);
    },
  };
  // The live map is handed out too, so a test can seed and inspect it without going through the
  // queue.
  return { store, entries: inner.entries };
}

// This swaps back the store only; the queue is module state and runs on from one test to the next.
afterEach(() => setCredentialStoreForTests(null));

describe("credential operations run in call order", () => {
  it("remove then write, not waited for, leaves the new token", async () => {
    const { store, entries } = slowStore({ read: 0, write: 1, remove: 25 });
    setCredentialStoreForTests(store);
    entries.set("token", "old");
    // Without the queue the write would land after 1 ms and the removal after 25 ms would delete
    // it, leaving no token.
    const issued = [removeCredential("token"), writeCredential("token", "new")];
    expect(await readCredential("token")).toBe("new");
    await Promise.all(issued);
    // A wait of 40 ms outlasts the 25 ms removal, so one that was still running would show up in
    // the last check.
    await tick(40);
    expect(entries.get("token")).toBe("new");
  });

  it("a read or presence test right after a write or remove sees it", async () => {
    const { store } = slowStore({ read: 0, write: 20, remove: 20 });
    setCredentialStoreForTests(store);
    void writeCredential("token", "abc");
    // Reads take 0 ms here and the write 20 ms, so without the queue both of these would find
    // nothing.
    const afterWrite = [readCredential("token"), hasCredential("token")];
    void removeCredential("token");
    const afterRemove = [readCredential("token"), hasCredential("token")];
    expect(await Promise.all(afterWrite)).toEqual(["abc", true]);
    expect(await Promise.all(afterRemove)).toEqual([null, false]);
  });

  it("a failed operation does not hold up the ones behind it", async () => {
    const inner = createMemoryCredentialStore();
    let failNext = true;
    setCredentialStoreForTests({
      ...inner,
      write: async (key, value) => {
        // Just the first write fails; the flag is cleared before the throw so that the second one
        // reaches the map.
        if (failNext) {
          failNext = false;
          throw new Error("keystore locked");
        }
        await inner.write(key, value);
      },
    });
    const first = writeCredential("token", "lost");
    // Issued while the first write is still pending, so it waits behind an operation that is going
    // to reject.
    const second = writeCredential("token", "kept");
    await expect(first).rejects.toThrow("keystore locked");
    await second;
    expect(await readCredential("token")).toBe("kept");
  });

  it("an empty value is stored, not taken for none", async () => {
    setCredentialStoreForTests(createMemoryCredentialStore());
    await writeCredential("token", "");
    // Presence is a comparison with null; a truthiness test would report this entry as missing.
    expect(await hasCredential("token")).toBe(true);
    expect(await readCredential("token")).toBe("");
  });
});

/** IndexedDB's behaviour that matters here: values are structured clones, calls are asynchronous. */
function memoryDatabase() {
  const rows = new Map<string, unknown>();
  const db: CredentialDatabase = {
    get: async (id) => {
      await tick(0);
      return structuredClone(rows.get(id));
    },
    put: async (id, value) => {
      await tick(0);
      rows.set(id, structuredClone(value));
    },
    putIfAbsent: async (id, value) => {
      await tick(0);
      // Nothing is awaited between the test and the set, so two callers cannot both find the id
      // free. This matches the single transaction of the real database.
      if (!rows.has(id)) rows.set(id, structuredClone(value));
      return structuredClone(rows.get(id));
    },
    delete: async (id) => {
      await tick(0);
      rows.delete(id);
    },
  };
  return { db, rows };
}

function containsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  // The bound stops where the needle no longer fits, so a needle longer than the haystack gives
  // false. For the 24-byte secret and its 40 bytes of sealed data, i runs from 0 to 16.
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

describe("the browser's encrypted store", () => {
  const secret = "tok_3f9a7c1e-very-secret";

  it("round-trips a value through a key that cannot be exported", async () => {
    const { db, rows } = memoryDatabase();
    const store = createEncryptedCredentialStore(db, globalThis.crypto);
    await store.write("token", secret);
    expect(await store.read("token")).toBe(secret);

    // Read straight from the rows, because the store itself never hands out its key.
    const key = rows.get("key") as CryptoKey;
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: "AES-GCM", length: 256 });
    await expect(globalThis.crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("stores neither the plaintext nor the same ciphertext twice", async () => {
    const { db, rows } = memoryDatabase();
    const store = createEncryptedCredentialStore(db);
    await store.write("token", secret);
    // The second write puts a new clone in the row, so this reference keeps the bytes of the first
    // record.
    const first = rows.get("credential:token") as SealedRecord;
    await store.write("token", secret);
    const second = rows.get("credential:token") as SealedRecord;

    const plain = new TextEncoder().encode(secret);
    for (const record of [first, second]) {
      expect(record.iv).toHaveLength(12);
      expect(containsBytes(record.data, plain)).toBe(false);
      expect(JSON.stringify([...rows.keys()])).not.toContain(secret);
    }
    // Text, name and key are the same both times; the difference comes from the random iv drawn
    // for each write.
    expect([...first.iv]).not.toEqual([...second.iv]);
    expect([...first.data]).not.toEqual([...second.data]);
  });

  it("keeps working across a reload, over the key kept in the database", async () => {
    const { db } = memoryDatabase();
    await createEncryptedCredentialStore(db).write("token", secret);
    // A new store has no key in memory, so it must take the one in the rows to open the record.
    const afterReload = createEncryptedCredentialStore(db);
    expect(await afterReload.read("token")).toBe(secret);
  });

  it("two tabs starting at once end up sharing one key", async () => {
    const { db } = memoryDatabase();
    const tabA = createEncryptedCredentialStore(db);
    const tabB = createEncryptedCredentialStore(db);
    // Both tabs look for a key before either has stored one, so both generate their own. The later
    // putIfAbsent gets the earlier key back, and the cross reads below work only if that one is
    // used.
    await Promise.all([tabA.write("a", "from A"), tabB.write("b", "from B")]);
    expect(await tabA.read("b")).toBe("from B");
    expect(await tabB.read("a")).toBe("from A");
  });

  // The first three cases get as far as decryption and fail there: the bound name, the
  // authentication tag or the key does not match. The last is turned away by the shape check.
  it.each<[string, (rows: Map<string, unknown>) => void]>([
    [
      "moved under another name",
      (rows) => rows.set("credential:token", rows.get("credential:other")),
    ],
    [
      "tampered with",
      (rows) => {
        // The map returns the row itself, not a clone, so flipping this one bit changes what is
        // stored.
        const record = rows.get("credential:token") as SealedRecord;
        record.data[0] ^= 1;
      },
    ],
    ["sealed under a lost key", (rows) => rows.delete("key")],
    ["not a record at all", (rows) => rows.set("credential:token", "plain text")],
  ])("a record %s reads as none", async (_name, spoil) => {
    const { db, rows } = memoryDatabase();
    const store = createEncryptedCredentialStore(db);
    await store.write("token", secret);
    await store.write("other", "another value");
    spoil(rows);
    // The first store still holds its key in memory and would not notice the deleted key row, so a
    // new one does the reading.
    expect(await createEncryptedCredentialStore(db).read("token")).toBeNull();
  });

  it("remove leaves nothing to read", async () => {
    const { db, rows } = memoryDatabase();
    const store = createEncryptedCredentialStore(db);
    await store.write("token", secret);
    await store.remove("token");
    expect(await store.read("token")).toBeNull();
    // A null read alone would not prove removal, since a record that cannot be opened gives null
    // as well.
    expect(rows.has("credential:token")).toBe(false);
  });
});
