// @vitest-environment node
import { scryptSync } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { HashPool, HashQueueFullError } from "./hash_pool.ts";

/**
 * scrypt needs about 128 * N * r bytes, here 128 * 1024 * 8 = 1 MiB, well under the 64 MiB maxmem.
 */
const cost = { N: 1024, r: 8, p: 1 };
const pools: HashPool[] = [];

function pool(threads: number, maxWaiting: number): HashPool {
  const made = new HashPool({ threads, maxWaiting });
  pools.push(made);
  return made;
}

afterEach(async () => {
  await Promise.all(pools.splice(0).map((made) => made.close()));
});

/**
 * Every n has its own salt and password, so an answer delivered to the wrong caller would not
 * equal expected(n).
 */
const salt = (n: number) => Buffer.alloc(16, n);
const expected = (n: number) =>
  scryptSync(`password ${n}`, salt(n), 32, { ...cost, maxmem: 64 * 1024 * 1024 });

describe("HashPool", () => {
  it("gives the keys node:crypto gives, and refuses at once past its queue", async () => {
    // Two threads and three places take five of the eight hashes: 0 and 1 start, 2 to 4 wait, 5 to
    // 7 are refused.
    const hashes = pool(2, 3);
    // All asked for in one go: no thread can have answered yet.
    const results = await Promise.allSettled(
      Array.from({ length: 8 }, (_, n) => hashes.scrypt(`password ${n}`, salt(n), 32, cost)),
    );
    results.slice(0, 5).forEach((result, n) => {
      expect(result).toEqual({ status: "fulfilled", value: expected(n) });
    });
    for (const result of results.slice(5)) {
      expect(result.status).toBe("rejected");
      // The status test narrows the type so that `reason` can be read; a fulfilled result yields
      // false and fails here.
      expect(result.status === "rejected" && result.reason).toBeInstanceOf(HashQueueFullError);
    }
    // With the queue drained there is room again.
    expect(await hashes.scrypt("password 9", salt(9), 32, cost)).toEqual(expected(9));
  });

  it("rejects a hash the thread cannot make and goes on with the next", async () => {
    // The bad hash holds the only thread while the good one waits. The worker catches the error
    // and posts it back, so the same thread goes on to the next job.
    const hashes = pool(1, 1);
    const [bad, good] = await Promise.allSettled([
      hashes.scrypt("x", salt(1), 32, { N: 1000, r: 8, p: 1 }), // N must be a power of two
      hashes.scrypt("password 2", salt(2), 32, cost),
    ]);
    expect(bad.status).toBe("rejected");
    expect(good).toEqual({ status: "fulfilled", value: expected(2) });
  });

  it("rejects what is still waiting when closed, and takes nothing after", async () => {
    const hashes = pool(1, 2);
    // Hash 1 runs while 2 and 3 wait. Collecting the results before close gives each rejection a
    // handler: close rejects the waiting two itself, and the running one fails when its thread is
    // terminated.
    const settled = Promise.allSettled(
      [1, 2, 3].map((n) => hashes.scrypt(`password ${n}`, salt(n), 32, cost)),
    );
    await hashes.close();
    const results = await settled;
    expect(results.map((result) => result.status)).toEqual(["rejected", "rejected", "rejected"]);
    await expect(hashes.scrypt("x", salt(4), 32, cost)).rejects.toThrow(/closed/);
  });
});
