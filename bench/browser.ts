// What the browser benches share: a build with the test pages, the reference
// backend serving it on loopback, and Debian's Chromium.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import { build } from "vite";
import { chromiumArgs, findChromium, missingChromiumMessage } from "../scripts/find_chromium.mjs";
import { createServer } from "../server/app.ts";

/**
 * Whoever gets a BenchSite owns the running server, the browser and a temporary directory, and
 * releases all three by awaiting close() once at the end.
 */
export interface BenchSite {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

export async function openBenchSite(): Promise<BenchSite> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  const work = mkdtempSync(join(tmpdir(), "quorvit-bench-"));
  const outDir = join(work, "dist");
  // The flag goes into this process's own environment, so it has to be set before build() starts,
  // and it stays set afterwards.
  process.env.QUORVIT_E2E_HARNESS = "1";
  await build({
    root: resolve(import.meta.dirname, ".."),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  const server = await createServer({
    dataDir: join(work, "data"),
    staticDir: outDir,
    testMode: true,
  });
  // Port 0 lets the system pick a free port, so the address is known only from what listen()
  // returns.
  const address = await server.listen({ host: "127.0.0.1", port: 0 });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  return {
    url: address,
    browser,
    async close() {
      // The directory goes last because it holds the files and data the server works on.
      await browser.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

export function median(values: number[]): number {
  // sort() works in place, so a copy keeps the caller's order; without the comparator numbers
  // would sort as text, 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // An even count averages the two middle values, so 4, 1, 3, 2 gives 2.5; an empty list gives
  // NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
