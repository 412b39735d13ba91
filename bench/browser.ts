// What the browser benches share: builds of the app, the reference backend
// serving them on loopback, Debian's Chromium, fresh profiles and figures.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type BrowserContext, chromium, type Page } from "@playwright/test";
import { build } from "vite";
import { chromiumArgs, findChromium, missingChromiumMessage } from "../scripts/find_chromium.mjs";
import { createServer } from "../server/app.ts";

export const ROOT = resolve(import.meta.dirname, "..");

/** The phone the benches stand for, as the browser tests do. */
export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
} as const;

/**
 * Whoever gets a BenchSite owns the running server, the browser and a temporary directory, and
 * releases all three by awaiting close() once at the end.
 */
export interface BenchSite {
  url: string;
  browser: Browser;
  close(): Promise<void>;
}

/**
 * Builds the app with the project's own settings: the shipped build, or with
 * the browser tests' bare pages beside it.
 */
export async function buildApp(outDir: string, withTestPages: boolean): Promise<void> {
  const before = process.env.QUORVIT_E2E_HARNESS;
  process.env.QUORVIT_E2E_HARNESS = withTestPages ? "1" : "";
  try {
    await build({ root: ROOT, logLevel: "error", build: { outDir, emptyOutDir: true } });
  } finally {
    if (before === undefined) delete process.env.QUORVIT_E2E_HARNESS;
    else process.env.QUORVIT_E2E_HARNESS = before;
  }
}

export function chromiumPath(): string {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  return executablePath;
}

/** The reference backend on a free loopback port, serving `staticDir`. */
export async function serveSite(
  staticDir: string,
  dataDir: string,
): Promise<{ url: string; close(): Promise<void> }> {
  const server = await createServer({ dataDir, staticDir, testMode: true });
  const url = await server.listen({ host: "127.0.0.1", port: 0 });
  return { url, close: () => server.close() };
}

/** The test-page build served by the reference backend, and one browser. */
export async function openBenchSite(): Promise<BenchSite> {
  const executablePath = chromiumPath();
  const work = mkdtempSync(join(tmpdir(), "quorvit-bench-"));
  const outDir = join(work, "dist");
  await buildApp(outDir, true);
  const server = await serveSite(outDir, join(work, "data"));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  return {
    url: server.url,
    browser,
    async close() {
      await browser.close();
      await server.close();
      rmSync(work, { recursive: true, force: true });
    },
  };
}

/**
 * A browser of its own on the profile folder `profile` (an empty folder makes a
 * fresh profile; the caller removes it).
 */
export async function launchOnProfile(profile: string): Promise<{
  context: BrowserContext;
  close(): Promise<void>;
}> {
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: chromiumArgs,
    ...PHONE,
  });
  return { context, close: () => context.close() };
}

/** Slows the page's CPU by `rate` (DevTools' throttling), from now on. */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
}

/** Empties the HTTP cache (and with it the compiled-code cache) of the page's profile. */
export async function clearHttpCache(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.clearBrowserCache");
  await cdp.detach();
}

/**
 * Milliseconds from the navigation's start to the first paint of an element
 * marked `elementtiming="<identifier>"` (Element Timing).
 */
export function elementPaint(page: Page, identifier: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((done) => {
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceElementTiming[]) {
            if (entry.identifier !== wanted) continue;
            observer.disconnect();
            done(entry.renderTime || entry.loadTime);
            return;
          }
        });
        observer.observe({ type: "element", buffered: true });
      }),
    identifier,
  );
}

interface PerformanceElementTiming extends PerformanceEntry {
  identifier: string;
  renderTime: number;
  loadTime: number;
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

/** "min / median / max" of the values, each with the given decimals. */
export function spread(values: number[], decimals = 0): string {
  const f = (v: number) => v.toFixed(decimals);
  return `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`;
}
