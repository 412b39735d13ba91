/*
 * Runs the browser tests one after another in a phone-sized touch viewport, against a server that
 * Playwright starts for the run. The single worker matters because the tests share that server and
 * its data folder.
 */
import { defineConfig } from "@playwright/test";
import { chromiumArgs, findChromium } from "./scripts/find_chromium.mjs";

/**
 * Goes into the base URL, the server's command line and the address polled for readiness, so the
 * three agree. A port already in use ends the run, as no existing server is reused.
 */
const port = Number(process.env.QUORVIT_E2E_PORT ?? 4780);
const dataDir = process.env.QUORVIT_E2E_DATA ?? ".server-data/e2e";

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: "test-results/e2e-output",
  // Refuses to run against a missing or out-of-date test-page build.
  globalSetup: "./scripts/test_build.ts",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: process.env.QUORVIT_E2E_JSON
    ? [["list"], ["json", { outputFile: process.env.QUORVIT_E2E_JSON }]]
    : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    locale: "en-US",
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: "retain-on-failure",
  },
  // The suite logs in and signs up far more often than one person would.
  webServer: {
    command: `npx tsx server/main.ts --host 127.0.0.1 --port ${port} --static dist --data ${dataDir} --account-limit 1000 --test-mode`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "pipe",
    stderr: "pipe",
  },
});
