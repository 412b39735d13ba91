// A journal canvas of 50, 100 and 200 items in headless Chromium under 4× CPU
// throttling: two fingers pinch and turn one item for 2 s through real touch
// events, while the page records the time between its animation frames. The
// anchor is the same gesture on the same canvas holding that one item alone,
// run in turn with the full canvases.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, chromium } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import { chromiumArgs, findChromium, missingChromiumMessage } from "../scripts/find_chromium.mjs";
import { figure, withinOneFrame } from "./summary.ts";

export const title =
  "canvas: 50, 100 and 200 items, a 2 s two-finger gesture (Chromium, 4× CPU throttling)";

const ROOT = resolve(import.meta.dirname, "..");
const ENTRY = "virtual:canvas-bench";
const ORIGIN = "http://canvas-bench.local";
const SIZES = [50, 100, 200];
const ROUNDS = 3;
const GESTURE_MS = 2000;
const MOVE_EVERY_MS = 16;
const FRAME_MS = 1000 / 60;

// The page: the canvas alone in a phone-sized app frame, built for production.
const entrySource = `
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
import { EmojiCanvas } from "${ROOT}/src/components/emoji_canvas/emoji_canvas.tsx";
import { MoveableStackItem } from "${ROOT}/src/components/emoji_canvas/movable_object.tsx";
import { Canvas, EmojiMetadata } from "${ROOT}/src/screens/situation_overview/data.ts";

const glyphs = ["🐙","🦊","🌳","🏠","🚲","☕","🎈","📚","⚽","🎸"];
const canvas = new Canvas(0xffe8f4f1, 1, 1, []);
const items = [];
const count = Number(new URLSearchParams(location.search).get("items"));
for (let i = 0; i < count - 1; i++) {
  // Seven by seven, each further layer a little down and right of the last.
  const col = i % 7, row = Math.floor(i / 7) % 7, layer = Math.floor(i / 49), s = 0.16, a = (i % 5) * 0.2;
  const m = [s * Math.cos(a), s * Math.sin(a), 0, 0, -s * Math.sin(a), s * Math.cos(a), 0, 0, 0, 0, 1, 0, 40 * col - 110 + 9 * layer, 52 * row - 250 + 7 * layer, 0, 1];
  items.push(new MoveableStackItem(new EmojiMetadata(i % 9 === 4 ? "Team lunch" : glyphs[i % glyphs.length], m), "bench-" + i));
}
// The item the fingers hold, low on the canvas and clear of the others.
const target = new EmojiMetadata("🦄", [0.3, 0, 0, 0, 0, 0.3, 0, 0, 0, 0, 1, 0, 118, 390, 0, 1]);
items.splice(Math.min(20, items.length), 0, new MoveableStackItem(target, "bench-target"));
window.__target = target;

const frames = [];
let recording = false;
const tick = (t) => { if (recording) frames.push(t); requestAnimationFrame(tick); };
requestAnimationFrame(tick);
window.__frames = { start() { frames.length = 0; recording = true; }, stop() { recording = false; return frames.slice(); } };

createRoot(document.getElementById("root")).render(
  h("div", { className: "qv-app-frame", style: { position: "relative", width: 375, height: 812, background: "#9fdfd1", overflow: "hidden" } },
    h("div", { style: { height: 73 } }),
    h("div", { style: { display: "flex", justifyContent: "center" } },
      h(EmojiCanvas, { canvas, items, color: canvas.color, editable: true }))));
window.__ready = true;
`;

function virtualEntry(): Plugin {
  return {
    name: "canvas-bench-entry",
    enforce: "pre",
    // The library build hands the entry over as a path under the root.
    resolveId: (id) => (id === ENTRY || id.endsWith(`/${ENTRY}`) ? `\0${ENTRY}` : null),
    load: (id) => (id === `\0${ENTRY}` ? entrySource : null),
  };
}

async function buildPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    mode: "production",
    plugins: [react(), virtualEntry()],
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    build: {
      outDir,
      emptyOutDir: true,
      minify: true,
      lib: { entry: ENTRY, formats: ["es"], fileName: () => "canvas-bench.js" },
    },
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const p95Of = (intervals: number[]) =>
  percentile(
    [...intervals].sort((a, b) => a - b),
    95,
  );

function describe(intervals: number[]): string {
  const sorted = [...intervals].sort((a, b) => a - b);
  const dropped = intervals.reduce((n, d) => n + Math.max(0, Math.round(d / FRAME_MS) - 1), 0);
  const span = intervals.reduce((a, b) => a + b, 0);
  return (
    `p50 ${percentile(sorted, 50).toFixed(1)} ms, p95 ${percentile(sorted, 95).toFixed(1)} ms, ` +
    `longest ${(sorted.at(-1) ?? Number.NaN).toFixed(1)} ms, ` +
    `dropped ${dropped} of ${Math.round(span / FRAME_MS)}`
  );
}

/** A spread then a pinch on a fresh page of `items` items; the frame intervals of both. */
async function gestures(browser: Browser, outDir: string, items: number): Promise<number[]> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path.endsWith(".js") && /^\/[\w.-]+$/.test(path)) {
        const body = readFileSync(join(outDir, path.slice(1)), "utf8");
        return route.fulfill({ contentType: "text/javascript", body });
      }
      return route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><div id="root"></div><script type="module" src="/canvas-bench.js"></script></body></html>`,
      });
    });
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    page.on("console", (line) => {
      if (line.type() === "error") console.error(`page: ${line.text()}`);
    });
    await page.goto(`${ORIGIN}/?items=${items}`);
    await page.waitForFunction(() => Reflect.get(window, "__ready") === true);
    if ((await page.locator("[data-item-key]").count()) !== items) {
      throw new Error(`the canvas does not hold ${items} items`);
    }
    await page.waitForTimeout(500);

    const box = await page.locator('[data-item-key="bench-target"]').boundingBox();
    if (!box) throw new Error("the target item is not on the canvas");
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;

    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.waitForTimeout(300);

    const fingers = (t: number, spread: boolean) => {
      // Between 40 and 160 px apart, turning by 60°, over the gesture.
      const u = spread ? t : 1 - t;
      const half = 20 + 60 * u;
      const angle = (Math.PI / 3) * u;
      const dx = half * Math.cos(angle);
      const dy = half * Math.sin(angle);
      return [
        { x: cx - dx, y: cy - dy, id: 1, radiusX: 4, radiusY: 4, force: 1 },
        { x: cx + dx, y: cy + dy, id: 2, radiusX: 4, radiusY: 4, force: 1 },
      ];
    };
    const matrix = (): Promise<number[]> =>
      page.evaluate(() => [...Reflect.get(window, "__target").matrix]);
    const scale = (m: number[]) => Math.hypot(m[0], m[1]);
    const intervals: number[] = [];
    for (const spread of [true, false]) {
      const before = await matrix();
      await page.evaluate(() => Reflect.get(window, "__frames").start());
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchStart",
        touchPoints: fingers(0, spread),
      });
      const started = Date.now();
      for (;;) {
        const t = Math.min(1, (Date.now() - started) / GESTURE_MS);
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: fingers(t, spread),
        });
        if (t >= 1) break;
        await sleep(MOVE_EVERY_MS);
      }
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      const stamps: number[] = await page.evaluate(() => Reflect.get(window, "__frames").stop());
      const grown = scale(await matrix()) / scale(before);
      if (spread ? grown < 1.5 : grown > 1 / 1.5) {
        throw new Error("the gesture did not reach the item: its scale barely changed");
      }
      intervals.push(...stamps.slice(1).map((t, i) => t - stamps[i]));
    }
    return intervals;
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  const work = mkdtempSync(join(tmpdir(), "quorvit-canvas-bench-"));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const outDir = join(work, "dist");
    await buildPage(outDir);
    const alone: number[][] = [];
    const full = new Map<number, number[][]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round++) {
      alone.push(await gestures(browser, outDir, 1));
      for (const n of SIZES) full.get(n)?.push(await gestures(browser, outDir, n));
    }
    console.log(`rounds: ${ROUNDS}, each the item alone, then ${SIZES.join(", ")} items`);
    console.log(`${"the item alone (anchor):".padEnd(26)}${describe(alone.flat())}`);
    for (const n of SIZES) {
      const runs = full.get(n) ?? [];
      const ratios = runs.map((r, i) => p95Of(r) / p95Of(alone[i]));
      const p95 = p95Of(runs.flat());
      console.log(
        `${`${n} items:`.padEnd(26)}${describe(runs.flat())}; p95 ÷ anchor per round ` +
          `${ratios.map((r) => r.toFixed(2)).join(", ")}`,
      );
      figure({
        name: `canvas, ${n} items: pinch and turn, p95 frame`,
        value: `${p95.toFixed(1)} ms`,
        ratio: `${(p95 / p95Of(alone.flat())).toFixed(2)}× the item alone`,
        goal: "≤ 16.7 ms",
        met: withinOneFrame(p95),
      });
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
