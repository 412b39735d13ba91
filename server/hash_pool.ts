import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** Every hashing thread is busy and the line of waiting hashes is full. */
export class HashQueueFullError extends Error {
  constructor() {
    super("every password hashing thread is busy and the queue is full");
    this.name = "HashQueueFullError";
  }
}

export interface HashPoolOptions {
  /** Hashing threads at most; they start when first needed. */
  threads: number;
  /** Hashes that may wait for a free thread; one more is refused. */
  maxWaiting: number;
}

// One core stays free for the thread that answers requests.
export const defaultHashThreads = Math.max(1, availableParallelism() - 1);

const workerFile = new URL("./hash_worker.mjs", import.meta.url);
const maxmem = 64 * 1024 * 1024;

interface Job {
  message: {
    password: string;
    salt: Buffer;
    keyLength: number;
    N: number;
    r: number;
    p: number;
    maxmem: number;
  };
  resolve(key: Buffer): void;
  reject(error: Error): void;
}

type Answer = { key: Uint8Array } | { error: string };

/**
 * scrypt on threads of its own, so a burst of logins cannot take the process's
 * shared thread pool (file reads, DNS) from everything else.
 */
export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly waiting: Job[] = [];
  private closed = false;

  constructor(private readonly options: HashPoolOptions) {
    if (!(options.threads >= 1) || !(options.maxWaiting >= 0)) {
      throw new RangeError("a hash pool needs at least one thread and a queue of 0 or more");
    }
  }

  /** Rejects at once with HashQueueFullError when no thread and no place in the queue is free. */
  scrypt(password: string, salt: Buffer, keyLength: number, cost: ScryptCost): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error("the hash pool is closed"));
    return new Promise((resolve, reject) => {
      const job: Job = {
        message: { password, salt, keyLength, N: cost.N, r: cost.r, p: cost.p, maxmem },
        resolve,
        reject,
      };
      const worker = this.idle.pop() ?? (this.size < this.options.threads ? this.spawn() : null);
      if (worker) this.start(worker, job);
      else if (this.waiting.length < this.options.maxWaiting) this.waiting.push(job);
      else reject(new HashQueueFullError());
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.waiting.splice(0)) job.reject(new Error("the hash pool is closed"));
    const workers = [...this.idle, ...this.busy.keys()];
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private get size(): number {
    return this.idle.length + this.busy.size;
  }

  private spawn(): Worker {
    const worker = new Worker(workerFile);
    worker.on("message", (answer: Answer) => this.finish(worker, answer));
    worker.on("error", (error) => this.lose(worker, error));
    worker.on("exit", () => this.lose(worker, new Error("a hashing thread stopped")));
    return worker;
  }

  private start(worker: Worker, job: Job): void {
    this.busy.set(worker, job);
    // Only a thread at work keeps the process alive.
    worker.ref();
    worker.postMessage(job.message);
  }

  private finish(worker: Worker, answer: Answer): void {
    const job = this.busy.get(worker);
    this.busy.delete(worker);
    if (job) {
      if ("key" in answer) {
        job.resolve(Buffer.from(answer.key.buffer, answer.key.byteOffset, answer.key.byteLength));
      } else {
        job.reject(new Error(answer.error));
      }
    }
    const next = this.waiting.shift();
    if (next) {
      this.start(worker, next);
    } else {
      worker.unref();
      this.idle.push(worker);
    }
  }

  private lose(worker: Worker, error: Error): void {
    const job = this.busy.get(worker);
    this.busy.delete(worker);
    const at = this.idle.indexOf(worker);
    if (at >= 0) this.idle.splice(at, 1);
    job?.reject(error);
    if (this.closed) return;
    while (this.waiting.length > 0 && this.size < this.options.threads) {
      const next = this.waiting.shift();
      if (next) this.start(this.spawn(), next);
    }
  }
}
