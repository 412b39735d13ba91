// The reference backend under a login burst: a CSS file of the shipped build
// and a token check, asked for one after another on a kept-alive connection,
// while 2,000 logins arrive at once, each from an address of its own (all of
// 127/8 is loopback). The anchor is the same probe with no load, measured in
// the same round just before each burst. The server runs in a process of its
// own and the burst is sent from a worker thread, so neither slows the probe.
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { Worker } from "node:worker_threads";
import { buildApp } from "./browser.ts";
import { figure } from "./summary.ts";

export const title = "backend: a static file and a token check during 2,000 simultaneous logins";

const LOGINS = 2000;
const ROUNDS = 3;
/**
 * Pairs of requests per quiet round. With 200 samples the p99 is the third slowest, so two
 * outliers do not decide it.
 */
const IDLE_PROBES = 200;
const root = resolve(import.meta.dirname, "..");
/**
 * Form-encoded once, as username=bench&password=a+bench+password. The same text registers the
 * account and is the body of each login, so the logins carry credentials that were registered
 * before the burst.
 */
const account = new URLSearchParams({ username: "bench", password: "a bench password" }).toString();

interface Burst {
  /**
   * Keyed by status code as text, or by "no answer (...)" with the error's code or message when a
   * request failed.
   */
  statuses: Record<string, number>;
  /** Milliseconds from the burst's start to each answer. */
  times: number[];
  /**
   * Counts the answers that carried a Retry-After header, whatever their status.
   */
  withRetryAfter: number;
}

// Plain script: it runs in an eval worker, outside the TypeScript loader.
const burstSource = `
const http = require("node:http");
const { parentPort, workerData } = require("node:worker_threads");
const { port, count, round, body } = workerData;
const statuses = {};
const times = [];
let withRetryAfter = 0;
let left = count;
const started = performance.now();
function done(status, retryAfter) {
  statuses[status] = (statuses[status] ?? 0) + 1;
  if (retryAfter !== undefined) withRetryAfter += 1;
  times.push(performance.now() - started);
  left -= 1;
  if (left === 0) parentPort.postMessage({ statuses, times, withRetryAfter });
}
for (let i = 0; i < count; i++) {
  const localAddress = "127." + (10 + round) + "." + (1 + Math.floor(i / 200)) + "." + (1 + (i % 200));
  const request = http.request(
    {
      host: "127.0.0.1",
      port,
      path: "/api/v1/auth/login",
      method: "POST",
      localAddress,
      agent: false,
      headers: {
        "content-type": "application/x-www-form-urlencoded",
        "content-length": Buffer.byteLength(body),
      },
    },
    (response) => {
      response.resume();
      response.on("end", () => done(String(response.statusCode), response.headers["retry-after"]));
    },
  );
  request.setTimeout(120000, () => request.destroy(new Error("timeout")));
  request.on("error", (error) => done("no answer (" + (error.code ?? error.message) + ")"));
  request.end(body);
}
`;

/**
 * Nearest-rank percentile on a sorted copy, with share from 0 to 1 and no interpolation: 200
 * values at 0.99 give index 198 - 1 = 197. An empty list yields undefined despite the declared
 * type, so callers must pass at least one value.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil(share * sorted.length) - 1)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * Starts the backend on a port the system picks and learns that port from the address it prints.
 * The caller owns the child and has to stop it.
 */
function startServer(
  staticDir: string,
  dataDir: string,
): Promise<{ child: ChildProcess; port: number }> {
  // The working directory is the project root because server/main.ts is a relative path. Only
  // stdout is piped, to read the port; the server's errors go straight to the bench's own stderr.
  const child = spawn(
    process.execPath,
    ["--import", "tsx", "server/main.ts", "--port", "0", "--static", staticDir, "--data", dataDir],
    { cwd: root, stdio: ["ignore", "pipe", "inherit"] },
  );
  return new Promise((resolvePort, reject) => {
    let output = "";
    child.stdout?.on("data", (chunk) => {
      // Output is gathered because a chunk may end in the middle of the address line.
      output += chunk;
      const match = /http:\/\/127\.0\.0\.1:(\d+)/.exec(output);
      if (match) resolvePort({ child, port: Number(match[1]) });
    });
    // This matters only before the port is known. Once the promise has resolved, the exit at the
    // end of the bench rejects nothing.
    child.once("exit", (code) => reject(new Error(`the server stopped with code ${code}`)));
  });
}

/**
 * Resolves with any HTTP status, once the whole body has been read; only a connection error
 * rejects. Callers that need a 200 have to check for it themselves.
 */
function request(
  agent: http.Agent,
  port: number,
  options: { method: string; path: string; type?: string; body?: string },
): Promise<{ status: number; body: string }> {
  return new Promise((resolveReply, reject) => {
    const outgoing = http.request(
      {
        host: "127.0.0.1",
        port,
        agent,
        method: options.method,
        path: options.path,
        headers: options.type ? { "content-type": options.type } : {},
      },
      (response) => {
        let body = "";
        response.setEncoding("utf8");
        response.on("data", (chunk) => {
          body += chunk;
        });
        response.on("end", () => resolveReply({ status: response.statusCode ?? 0, body }));
      },
    );
    outgoing.on("error", reject);
    outgoing.end(options.body);
  });
}

/** Static file and token check latencies, one request at a time, until `stop` says so. */
async function probe(
  agent: http.Agent,
  port: number,
  file: string,
  token: string,
  stop: (rounds: number) => boolean,
): Promise<{ files: number[]; checks: number[] }> {
  const files: number[] = [];
  const checks: number[] = [];
  const check = JSON.stringify({ token });
  // stop gets the number of finished pairs and is asked only between pairs, so both lists stay
  // equally long and the last pair may end a little after the burst does.
  for (let n = 0; !stop(n); n++) {
    let started = performance.now();
    const served = await request(agent, port, { method: "GET", path: file });
    files.push(performance.now() - started);
    started = performance.now();
    const valid = await request(agent, port, {
      method: "POST",
      path: "/api/v1/auth/validate",
      type: "text/plain",
      body: check,
    });
    checks.push(performance.now() - started);
    // A refused or failed probe ends the bench, since a quick error answer would otherwise pass
    // for a low latency.
    if (served.status !== 200 || valid.status !== 200) {
      throw new Error(`probe answered ${served.status} / ${valid.status}`);
    }
  }
  return { files, checks };
}

/**
 * Runs one burst in a new worker and resolves with its single message, which is sent once every
 * login has been answered or has failed.
 */
function burst(port: number, round: number): Promise<Burst> {
  // With eval the first argument is source text, not a file name. The settings travel as
  // workerData because the script shares no variables with this module.
  const worker = new Worker(burstSource, {
    eval: true,
    workerData: { port, count: LOGINS, round, body: account },
  });
  return new Promise((resolveBurst, reject) => {
    worker.once("message", (result: Burst) => {
      resolveBurst(result);
      void worker.terminate();
    });
    worker.once("error", reject);
  });
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), "quorvit-backend-bench-"));
  const outDir = join(work, "dist");
  let child: ChildProcess | undefined;
  try {
    await buildApp(outDir, false);
    // Takes the largest stylesheet of the build. The sort is by falling size, and an empty list
    // leaves css undefined, which the next check reports.
    const css = readdirSync(join(outDir, "assets"))
      .filter((name) => name.endsWith(".css"))
      .map((name) => ({ name, size: statSync(join(outDir, "assets", name)).size }))
      .sort((a, b) => b.size - a.size)[0];
    if (!css) throw new Error("the build holds no CSS file");
    const file = `/assets/${css.name}`;

    const server = await startServer(outDir, join(work, "data"));
    // Stored at once so that the finally block can stop the server if a later step throws.
    child = server.child;
    const { port } = server;
    // One kept-alive socket serves the registration and all probes, so the measured times do not
    // include opening a connection.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    const registered = await request(agent, port, {
      method: "POST",
      path: "/api/v1/auth/register",
      type: "application/x-www-form-urlencoded",
      body: account,
    });
    const token = JSON.parse(registered.body).token as string;
    // The results of these 50 pairs are dropped, so the first, slower requests on a new server do
    // not raise the anchor.
    await probe(agent, port, file, token, (n) => n >= 50);

    const idle = { files: [] as number[], checks: [] as number[] };
    const loaded = { files: [] as number[], checks: [] as number[] };
    const ratios: number[] = [];
    const statuses: Record<string, number> = {};
    const answerTimes: number[] = [];
    let withRetryAfter = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const quiet = await probe(agent, port, file, token, (n) => n >= IDLE_PROBES);
      // Still false when the busy probe first asks, so at least one pair is measured and the
      // percentiles below have a value.
      let finished = false;
      // Not awaited here, because the probe has to run while the logins are under way. The flag is
      // set in finally, so it turns true whether the burst resolves or rejects.
      const logins = burst(port, round).finally(() => {
        finished = true;
      });
      const busy = await probe(agent, port, file, token, () => finished);
      const result = await logins;
      idle.files.push(...quiet.files);
      idle.checks.push(...quiet.checks);
      loaded.files.push(...busy.files);
      loaded.checks.push(...busy.checks);
      // Each burst is set against the quiet probe just before it: 2 ms quiet and 30 ms busy give
      // 15. The headline ratio further down instead compares the p99 of all rounds pooled.
      ratios.push(percentile(busy.files, 0.99) / percentile(quiet.files, 0.99));
      for (const [status, count] of Object.entries(result.statuses)) {
        statuses[status] = (statuses[status] ?? 0) + count;
      }
      answerTimes.push(...result.times);
      withRetryAfter += result.withRetryAfter;
    }
    agent.destroy();

    const anchor = percentile(idle.files, 0.99);
    const during = percentile(loaded.files, 0.99);
    // Sorted for min, median and max. With three rounds the median is index 1; an even ROUNDS
    // would pick the upper of the two middle values.
    const sortedRatios = [...ratios].sort((a, b) => a - b);
    console.log(`static file:              ${file} (${css.size} bytes)`);
    console.log(`rounds:                   ${ROUNDS} × ${LOGINS} logins, probes alternate`);
    console.log(`static p99, no load:      ${ms(anchor)} (anchor, ${idle.files.length} requests)`);
    console.log(
      `static p99, during burst: ${ms(during)} (${loaded.files.length} requests) = ${(during / anchor).toFixed(1)}× anchor; goal ≤ 100 ms`,
    );
    console.log(
      `  per round ÷ its anchor: min ${sortedRatios[0].toFixed(1)}× / median ${sortedRatios[Math.floor(ROUNDS / 2)].toFixed(1)}× / max ${sortedRatios.at(-1)?.toFixed(1)}×`,
    );
    const checkAnchor = percentile(idle.checks, 0.99);
    const checkDuring = percentile(loaded.checks, 0.99);
    console.log(
      `token check p99:          ${ms(checkAnchor)} no load, ${ms(checkDuring)} during = ${(checkDuring / checkAnchor).toFixed(1)}×`,
    );
    const byStatus = Object.entries(statuses)
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([status, count]) => `${status}: ${count}`)
      .join(", ");
    console.log(`login answers by status:  ${byStatus} (${withRetryAfter} with Retry-After)`);
    // Sums what is neither 1xx to 4xx nor 503. Logins without an answer count too, as their key is
    // not a three-digit code: 500 four times and "no answer (ECONNRESET)" six times make 10.
    const serverErrors = Object.entries(statuses)
      .filter(([status]) => !/^[1-4]\d\d$/.test(status) && status !== "503")
      .reduce((sum, [, count]) => sum + count, 0);
    console.log(`  other than 1xx–4xx/503: ${serverErrors}; goal 0`);
    figure({
      name: "backend: static file p99 during 2,000 logins",
      value: ms(during),
      ratio: `${(during / anchor).toFixed(1)}× no load`,
      goal: "≤ 100 ms",
      met: during <= 100,
    });
    figure({
      name: "backend: logins answered 5xx other than 503",
      value: String(serverErrors),
      ratio: "",
      goal: "0",
      met: serverErrors === 0,
    });
    console.log(
      `login answer time:        p50 ${ms(percentile(answerTimes, 0.5))}, p99 ${ms(percentile(answerTimes, 0.99))} from the burst's start`,
    );
  } finally {
    // child is unset if the build or the start failed, and a set exitCode means the server has
    // already ended; waiting for its exit event would then never finish.
    if (child && child.exitCode === null) {
      // The listener is attached before the signal is sent so that the exit cannot be missed. The
      // folder is removed only after the exit, as the server's data lives in it.
      const exited = new Promise((resolveExit) => child?.once("exit", resolveExit));
      child.kill("SIGTERM");
      await exited;
    }
    rmSync(work, { recursive: true, force: true });
  }
}
