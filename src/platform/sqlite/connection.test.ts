/*
 * Exercises a connection over the in-memory engine: the order in which queued jobs run, rollback,
 * the numbers that writes return, and how values survive a round trip. Most tests start from a new
 * unnamed database with one table; the last opens a named one twice to show that its content
 * outlives a close.
 */
import { describe, expect, it } from "vitest";
import { createConnection } from "./connection.ts";
import { dropMemoryDatabase, openMemoryEngine } from "./memory_engine.ts";

/**
 * CREATE TABLE has no IF NOT EXISTS, so this relies on each unnamed engine starting empty.
 */
async function fresh() {
  const db = createConnection(await openMemoryEngine());
  await db.execute("CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT NOT NULL)");
  return db;
}

describe("sqlite connection queue", () => {
  it("runs jobs in issue order even when nobody waits", async () => {
    const db = await fresh();
    const order: string[] = [];
    // The three jobs are issued without awaiting in between, so only the connection's own queue
    // can keep them in order.
    const a = db.insert("INSERT INTO t (v) VALUES (?)", ["a"]).then(() => order.push("a"));
    const b = db.transaction(async (tx) => {
      await tx.insert("INSERT INTO t (v) VALUES (?)", ["b1"]);
      // Leaves the transaction open but idle for 20 ms. Were the query below let in during that
      // gap, it would run before b2 is inserted and the order would be a, c, b.
      await new Promise((r) => setTimeout(r, 20));
      await tx.insert("INSERT INTO t (v) VALUES (?)", ["b2"]);
      order.push("b");
    });
    const c = db.query("SELECT v FROM t ORDER BY id").then((rows) => {
      order.push("c");
      return rows.map((r) => r.v);
    });
    await Promise.all([a, b]);
    expect(await c).toEqual(["a", "b1", "b2"]);
    expect(order).toEqual(["a", "b", "c"]);
  });

  it("rolls a failed transaction back and keeps serving later jobs", async () => {
    const db = await fresh();
    await expect(
      db.transaction(async (tx) => {
        await tx.insert("INSERT INTO t (v) VALUES (?)", ["kept?"]);
        // Null breaks the NOT NULL rule on v, so this insert fails and the valid one before it
        // must vanish too, giving the count of 0 below.
        await tx.insert("INSERT INTO t (v) VALUES (?)", [null]);
      }, "exclusive"),
    ).rejects.toThrow();
    expect(await db.query("SELECT count(*) AS n FROM t")).toEqual([{ n: 0 }]);
    // The id is 1 again because the rollback emptied the table and SQLite picks the largest
    // existing id plus one.
    expect(await db.insert("INSERT INTO t (v) VALUES (?)", ["x"])).toBe(1);
  });

  it("reports changed rows, row ids and the user version", async () => {
    const db = await fresh();
    expect(await db.insert("INSERT INTO t (v) VALUES (?)", ["a"])).toBe(1);
    expect(await db.insert("INSERT INTO t (v) VALUES (?)", ["b"])).toBe(2);
    // An update without WHERE touches both rows, hence 2; the delete below matches no id 7, hence
    // 0.
    expect(await db.run("UPDATE t SET v = ?", ["z"])).toBe(2);
    expect(await db.run("DELETE FROM t WHERE id = ?", [7])).toBe(0);
    await db.setUserVersion(14);
    expect(await db.getUserVersion()).toBe(14);
  });

  it("keeps whole doubles beyond 2^63 as doubles", async () => {
    const db = await fresh();
    await db.execute("CREATE TABLE r (x REAL)");
    // 2 ** 63 is one past the largest signed 64-bit integer, so a whole number like this cannot be
    // bound as an integer without loss.
    const values = [1e300, -1e300, 2 ** 63, 2 ** 53 + 2, 0.1 + 0.2, 4294967295, -5];
    for (const x of values) await db.insert("INSERT INTO r (x) VALUES (?)", [x]);
    const rows = await db.query("SELECT x FROM r ORDER BY rowid");
    expect(rows.map((r) => r.x)).toEqual(values);
  });

  it("hands back every kind of value as it was stored", async () => {
    const db = await fresh();
    await db.execute("CREATE TABLE k (i INTEGER, r REAL, s TEXT, b BLOB, n TEXT)");
    await db.insert("INSERT INTO k (i, r, s, b, n) VALUES (?, ?, ?, ?, ?)", [
      4294967295,
      -0.5,
      "🌱 Grüße\n二行",
      new Uint8Array([0, 255, 7]),
      null,
    ]);
    // Beyond 2 ** 53 a number can no longer hold every integer, so this value goes in and must
    // come back as a bigint, while 4294967295 above stays a plain number.
    await db.insert("INSERT INTO k (i) VALUES (?)", [2n ** 62n]);
    const [first, second] = await db.query("SELECT i, r, s, b, n FROM k ORDER BY rowid");
    expect(first).toEqual({
      i: 4294967295,
      r: -0.5,
      s: "🌱 Grüße\n二行",
      b: new Uint8Array([0, 255, 7]),
      n: null,
    });
    expect(second.i).toBe(2n ** 62n);
  });

  it("keeps a named database across close and reopen", async () => {
    const first = createConnection(await openMemoryEngine("keep.db"));
    await first.execute("CREATE TABLE k (v TEXT)");
    await first.insert("INSERT INTO k VALUES (?)", ["still here"]);
    await first.close();
    const again = createConnection(await openMemoryEngine("keep.db"));
    expect(await again.query("SELECT v FROM k")).toEqual([{ v: "still here" }]);
    // A named database stays after its connection is closed, so it is dropped by name to leave
    // nothing behind.
    dropMemoryDatabase("keep.db");
  });
});
