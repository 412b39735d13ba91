// What the frame-interval benches share: a one-bundle test page built by vite
// and served from a made-up origin, its frame recorder, touch gestures through
// CDP, the browser's task-time counter and the figures of frame intervals.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type BrowserContext, type CDPSession, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import { chromiumArgs } from "../scripts/find_chromium.mjs";
import { chromiumPath, PHONE, ROOT } from "./browser.ts";
import { FRAME_MS, figure } from "./summary.ts";

/** Moves of a finger are sent this often, about once a frame. */
export const MOVE_EVERY_MS = 16;

export const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Page source that stamps every animation frame while recording:
 * `window.__frames.start()`, then `stop()` hands back the stamps.
 */
export const FRAME_RECORDER = `
const frames = [];
let recording = false;
const tick = (t) => { if (recording) frames.push(t); requestAnimationFrame(tick); };
requestAnimationFrame(tick);
window.__frames = { start() { frames.length = 0; recording = true; }, stop() { recording = false; return frames.slice(); } };
`;

/** The time between each frame stamp and the next. */
export const intervalsOf = (stamps: number[]): number[] =>
  stamps.slice(1).map((t, i) => t - stamps[i]);

export function startFrames(page: Page): Promise<void> {
  return page.evaluate(() => Reflect.get(window, "__frames").start());
}

/**
 * Resolves once `count` more frames have been drawn: what a gesture sets off
 * when the finger lifts (a store, the next card's first draw) lands in them.
 */
export async function framesLater(page: Page, count = 10): Promise<void> {
  // A plain script: tsx would add helpers to a function that the page lacks.
  await page.evaluate(`new Promise((done) => {
    let left = ${count};
    const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
    requestAnimationFrame(step);
  })`);
}

export async function stopFrames(page: Page): Promise<number[]> {
  const stamps: number[] = await page.evaluate(() => Reflect.get(window, "__frames").stop());
  return intervalsOf(stamps);
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}

export const p95 = (intervals: number[]): number =>
  percentile(
    [...intervals].sort((a, b) => a - b),
    95,
  );

/** An interval over one and a half vsyncs: at least one frame was not drawn in time. */
export const DROPPED_OVER_MS = 1.5 * FRAME_MS;

export const droppedOf = (intervals: number[]): number =>
  intervals.filter((d) => d > DROPPED_OVER_MS).length;

export const longestOf = (intervals: number[]): number => Math.max(...intervals);

/** p50, p95 and the longest interval, and the intervals that dropped a frame. */
export function describeFrames(intervals: number[]): string {
  const sorted = [...intervals].sort((a, b) => a - b);
  return (
    `p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
    `longest ${(sorted.at(-1) ?? Number.NaN).toFixed(1)} ms, ` +
    `dropped ${droppedOf(intervals)} of ${intervals.length} (over ${DROPPED_OVER_MS.toFixed(0)} ms)`
  );
}

/**
 * The table's entry for frames of a steady gesture or animation: its goal is
 * no dropped frame; the longest frame and the p95 against the anchor's beside it.
 */
export function frameFigure(
  name: string,
  intervals: number[],
  anchor: { name: string; intervals: number[] },
  more = "",
): void {
  const dropped = droppedOf(intervals);
  figure({
    name: `${name}: dropped frames`,
    value: `${dropped} of ${intervals.length}, longest ${longestOf(intervals).toFixed(1)} ms`,
    ratio:
      `p95 ${(p95(intervals) / p95(anchor.intervals)).toFixed(2)}× ${anchor.name} ` +
      `(which dropped ${droppedOf(anchor.intervals)}, longest ${longestOf(anchor.intervals).toFixed(1)} ms)${more}`,
    goal: `0 (none over ${DROPPED_OVER_MS.toFixed(0)} ms)`,
    met: dropped === 0,
  });
}

/** Main-thread task time of the page so far, in seconds (needs `Performance.enable`). */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN;
}

export interface TouchPoint {
  x: number;
  y: number;
  id: number;
  radiusX: number;
  radiusY: number;
  force: number;
}

/**
 * Fingers down at `points(0)`, moved along `points(t)` over `ms`, then lifted;
 * returns the number of moves sent.
 */
export async function touchGesture(
  cdp: CDPSession,
  points: (t: number) => TouchPoint[],
  ms: number,
): Promise<number> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: points(0) });
  const started = Date.now();
  let moves = 0;
  for (;;) {
    const t = Math.min(1, (Date.now() - started) / ms);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: points(t) });
    moves += 1;
    if (t >= 1) break;
    await sleep(MOVE_EVERY_MS);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  return moves;
}

/** A page bundle `<name>.js` built for production from the module source `entry`. */
export interface BenchBundle {
  name: string;
  entry: string;
}

function virtualEntry(bundle: BenchBundle): Plugin {
  const id = `virtual:${bundle.name}`;
  return {
    name: `${bundle.name}-entry`,
    enforce: "pre",
    // The library build hands the entry over as a path under the root.
    resolveId: (wanted) => (wanted === id || wanted.endsWith(`/${id}`) ? `\0${id}` : null),
    load: (wanted) => (wanted === `\0${id}` ? bundle.entry : null),
  };
}

async function buildBundle(bundle: BenchBundle, outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    mode: "production",
    plugins: [react(), virtualEntry(bundle)],
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: {
        entry: `virtual:${bundle.name}`,
        formats: ["es"],
        fileName: () => `${bundle.name}.js`,
      },
    },
  });
}

export interface BundleSite {
  /**
   * A fresh phone-sized context on the bundle's page with `query` as its
   * search, once the page is ready; `beforeLoad` runs before it is loaded.
   */
  open(
    query: string,
    beforeLoad?: (page: Page) => Promise<void>,
  ): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * Builds the bundle, launches Chromium and hands `use` its page opener; the
 * browser and the build are gone afterwards.
 */
export async function withBundle(
  bundle: BenchBundle,
  use: (site: BundleSite) => Promise<void>,
): Promise<void> {
  const executablePath = chromiumPath();
  const work = mkdtempSync(join(tmpdir(), `quorvit-${bundle.name}-`));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  const origin = `http://${bundle.name}.local`;
  const outDir = join(work, "dist");
  const open: BundleSite["open"] = async (query, beforeLoad) => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    await page.route(`${origin}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (/^\/[\w.-]+\.js$/.test(path)) {
        const body = readFileSync(join(outDir, path.slice(1)), "utf8");
        return route.fulfill({ contentType: "text/javascript", body });
      }
      return route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><div id="root"></div><script type="module" src="/${bundle.name}.js"></script></body></html>`,
      });
    });
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    page.on("console", (line) => {
      if (line.type() === "error") console.error(`page: ${line.text()}`);
    });
    await beforeLoad?.(page);
    await page.goto(`${origin}/?${query}`);
    await page.waitForFunction(() => Reflect.get(window, "__ready") === true);
    return { context, page };
  };
  try {
    await buildBundle(bundle, outDir);
    await use({ open });
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
