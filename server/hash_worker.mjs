// One password hashing thread of the pool in hash_pool.ts. The hash runs
// synchronously on purpose: the async form would hand it to the process's
// shared thread pool again, where file reads wait behind it.
import { scryptSync } from "node:crypto";
import { parentPort } from "node:worker_threads";

parentPort.on("message", ({ password, salt, keyLength, N, r, p, maxmem }) => {
  try {
    parentPort.postMessage({ key: scryptSync(password, salt, keyLength, { N, r, p, maxmem }) });
  } catch (error) {
    parentPort.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
});
