// The whole test run: check, unit and component tests, then the browser suite
// against the built app. Ends with one line "N passed, N failed".
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { findChromium, missingChromiumMessage } from "./find_chromium.mjs";

const results = "test-results";
// Old reports are removed first, so a step that dies before writing its JSON cannot be counted by
// the figures of an earlier run.
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;

/**
 * Blocks until the command ends and shows its output live; `env` is laid over the current
 * environment. A command that cannot start or is killed by a signal has the status null, which
 * counts as failure.
 */
function step(name, command, args, env = {}) {
  console.log(`\n=== ${name}`);
  const run = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return run.status === 0;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return undefined;
  }
}

/**
 * Port 0 lets the system choose. The promise resolves after the probe server has closed, so the
 * port can be bound again.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

// 1. typecheck, lint, format
if (step("check", "npm", ["run", "--silent", "check"])) passed += 1;
else failed += 1;

// 2. unit and component tests
const unitJson = `${results}/unit.json`;
const unitOk = step("unit and component tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += (unit.numFailedTests ?? 0) + (unit.numRuntimeErrorTestSuites ?? 0);
  // A run can fail without any failed test in its report. That adds one failure, so 40 passed with
  // a bad exit status ends as "40 passed, 1 failed" apart from the other steps.
  if (!unitOk && (unit.numFailedTests ?? 0) === 0 && (unit.numRuntimeErrorTestSuites ?? 0) === 0) {
    failed += 1;
  }
} else if (!unitOk) {
  // No readable report and a bad exit status: the whole step counts as one failure.
  failed += 1;
}

// 3. browser suite
const chromium = findChromium();
if (!chromium) {
  console.error(`\n${missingChromiumMessage}`);
  failed += 1;
} else if (
  !step("build", "npx", ["vite", "build", "--logLevel", "warn"], { QUORVIT_E2E_HARNESS: "1" })
) {
  failed += 1;
} else {
  const port = await freePort();
  const e2eJson = `${results}/e2e.json`;
  const data = `${results}/server-data`;
  const e2eOk = step("end-to-end tests (Chromium)", "npx", ["playwright", "test"], {
    QUORVIT_E2E_PORT: String(port),
    QUORVIT_E2E_JSON: e2eJson,
    QUORVIT_E2E_DATA: data,
  });
  const e2e = existsSync(e2eJson) ? readJson(e2eJson) : undefined;
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    // A flaky test counts as failed. The next line again covers a bad exit status that the figures
    // do not explain.
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
    if (!e2eOk && (e2e.stats.unexpected ?? 0) === 0 && (e2e.stats.flaky ?? 0) === 0) failed += 1;
  } else if (!e2eOk) {
    failed += 1;
  }
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
