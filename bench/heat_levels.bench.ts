// The heat levels' candidate pager in headless Chromium under 4× CPU
// throttling: a finger swipes it on by one card, with 15 candidates whose
// texts are fitted to their cards, and the pager snaps onto the next card.
// Beside it, in the same run and with the same swipes, the anchor: the same
// pager with 15 cards of plain text that nothing fits. Pages alternate,
// anchor first.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build, type Plugin } from "vite";
import { chromiumArgs, findChromium, missingChromiumMessage } from "../scripts/find_chromium.mjs";

export const title =
  "heat levels: a swipe of the candidate pager with 15 fitted cards (Chromium, 4× CPU throttling)";

const ROOT = resolve(import.meta.dirname, "..");
const ENTRY = "virtual:heat-levels-bench";
const ORIGIN = "http://heat-levels-bench.local";
const LOADS = 3;
const SWIPES = 6;
const SWIPE_MS = 500;
const MOVE_EVERY_MS = 16;
const FRAME_MS = 1000 / 60;
const GOAL_P95_MS = 16.7;
const CANDIDATES = 15;

// Two pages in one bundle: the first level with 15 candidates, or the anchor.
const entrySource = `
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
import { Body } from "${ROOT}/src/components/exercises/heat_levels/components/body.tsx";
import { Carousel, CarouselController } from "${ROOT}/src/platform/ui/carousel.tsx";
import { data, Competence, Situation, Skill, SwipeSortData } from "${ROOT}/src/screens/situation_overview/data.ts";

const frames = [];
let recording = false;
const tick = (t) => { if (recording) frames.push(t); requestAnimationFrame(tick); };
requestAnimationFrame(tick);
window.__frames = { start() { frames.length = 0; recording = true; }, stop() { recording = false; return frames.slice(); } };

const words = ["others", "clearly", "the team", "a plan", "their view", "in time", "with care", "the goal"];
const titles = Array.from({ length: ${CANDIDATES} }, (_, i) => "Competence number " + (i + 1));
const skill = new Skill(4, "Communication", "");
titles.forEach((title, i) => {
  const definition = Array.from({ length: 6 + (i % 5) }, (_, k) => "Working " + words[(i + k) % words.length]).join(", ") + ".";
  skill.competences.push(new Competence(40 + i, 4, title, definition));
});
data.skills.push(skill);
data.globalCompetences.push(...skill.competences);
const situation = new Situation(1, "Retro");
situation.selectedSkills.push("Communication");
situation.swipeSortData.push(new SwipeSortData(1, "Communication", titles));
data.situations.push(situation);
data.selectedSituation = 0;

// The same pager, its cards a plain line of text each, in the place of the level's candidates.
function Anchor() {
  const controller = new CarouselController();
  const card = (title) => h("div", { key: title, style: { width: "100%", height: "100%", display: "flex", justifyContent: "center" } },
    h("div", { "data-candidate-card": title, style: { width: "95%", height: "80%", borderRadius: 20, background: "#fff", display: "flex", alignItems: "center", justifyContent: "center", color: "#3d7476" } }, title));
  return h("div", { style: { width: 375, height: 812, background: "#9fdfd1", paddingTop: 457 } },
    h(Carousel, { items: titles.map(card), controller, height: 190, width: 375, viewportFraction: 0.8, initialPage: 0 }));
}

const page = new URLSearchParams(location.search).get("page");
createRoot(document.getElementById("root")).render(
  h("div", { style: { position: "relative", width: 375, height: 812, overflow: "hidden", fontFamily: "sans-serif" } },
    page === "anchor" ? h(Anchor) : h(Body, { presetSlots: [""] })));
window.__ready = true;
`;

function virtualEntry(): Plugin {
  return {
    name: "heat-levels-bench-entry",
    enforce: "pre",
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
      lib: { entry: ENTRY, formats: ["es"], fileName: () => "heat-levels-bench.js" },
    },
  });
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return Number.NaN;
  const at = Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1);
  return sorted[Math.max(0, at)];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const p95 = (intervals: number[]) =>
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
    `longest ${(sorted.at(-1) ?? Number.NaN).toFixed(1)} ms, dropped ${dropped} of ${Math.round(span / FRAME_MS)}`
  );
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The candidate pager: the level's second pager, the anchor's only one. */
const pagerOf = (page: Page) => page.locator("[data-carousel]").last();

/** Waits until the pager stands still with `index` in its centre. */
async function atRest(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const pager = Array.from(document.querySelectorAll("[data-carousel]")).at(-1);
      const track = pager?.firstElementChild as HTMLElement | null | undefined;
      const wanted = `translateX(${37.5 - n * 300}px)`;
      return track?.style.transform === wanted;
    },
    index,
    { polling: "raf" },
  );
}

/** A finger from right to left across the pager over SWIPE_MS, then lifted. */
async function swipe(page: Page, cdp: CDPSession): Promise<void> {
  const box = await pagerOf(page).boundingBox();
  if (!box) throw new Error("no candidate pager");
  const y = box.y + box.height / 2;
  const from = box.x + box.width * 0.85;
  const reach = box.width * 0.6;
  const point = (t: number) => [
    { x: from - reach * t, y, id: 1, radiusX: 3, radiusY: 3, force: 1 },
  ];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(0) });
  const started = Date.now();
  for (;;) {
    const t = Math.min(1, (Date.now() - started) / SWIPE_MS);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: point(t) });
    if (t >= 1) break;
    await sleep(MOVE_EVERY_MS);
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function openPage(browser: Browser, outDir: string, name: "game" | "anchor") {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.route(`${ORIGIN}/**`, (route) => {
    const path = new URL(route.request().url()).pathname;
    if (/^\/[\w.-]+\.js$/.test(path)) {
      const body = readFileSync(join(outDir, path.slice(1)), "utf8");
      return route.fulfill({ contentType: "text/javascript", body });
    }
    return route.fulfill({
      contentType: "text/html",
      body: `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0"><div id="root"></div><script type="module" src="/heat-levels-bench.js"></script></body></html>`,
    });
  });
  page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${ORIGIN}/?page=${name}`);
  await page.waitForFunction(() => Reflect.get(window, "__ready") === true);
  const cards = await page
    .locator("[data-carousel]")
    .last()
    .locator("[data-candidate-card]")
    .count();
  if (cards !== CANDIDATES) throw new Error(`${name}: ${cards} candidate cards`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp, close: () => context.close() };
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === "TaskDuration")?.value ?? Number.NaN;
}

interface Swipes {
  /** Frame intervals of each swipe. */
  frames: number[][];
  /** Main-thread work per frame (ms) over all swipes, from the browser's task-time counter. */
  workPerFrame: number;
}

/** SWIPES swipes, each recorded from the finger's landing to the pager at rest. */
async function swipes(page: Page, cdp: CDPSession): Promise<Swipes> {
  const frames: number[][] = [];
  await atRest(page, 0);
  await cdp.send("Performance.enable");
  let work = 0;
  for (let i = 1; i <= SWIPES; i++) {
    const before = await taskSeconds(cdp);
    await page.evaluate(() => Reflect.get(window, "__frames").start());
    await swipe(page, cdp);
    await atRest(page, i);
    const stamps: number[] = await page.evaluate(() => Reflect.get(window, "__frames").stop());
    work += (await taskSeconds(cdp)) - before;
    frames.push(stamps.slice(1).map((t, k) => t - stamps[k]));
  }
  const count = frames.reduce((n, f) => n + f.length, 0);
  return { frames, workPerFrame: (work * 1000) / Math.max(1, count) };
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(missingChromiumMessage);
  const work = mkdtempSync(join(tmpdir(), "quorvit-heat-levels-bench-"));
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const outDir = join(work, "dist");
    await buildPage(outDir);
    const anchor: number[][] = [];
    const game: number[][] = [];
    const anchorWork: number[] = [];
    const gameWork: number[] = [];
    for (let load = 1; load <= LOADS; load++) {
      const reference = await openPage(browser, outDir, "anchor");
      const a = await swipes(reference.page, reference.cdp);
      await reference.close();
      const level = await openPage(browser, outDir, "game");
      const g = await swipes(level.page, level.cdp);
      await level.close();
      anchor.push(...a.frames);
      game.push(...g.frames);
      anchorWork.push(a.workPerFrame);
      gameWork.push(g.workPerFrame);
      console.log(
        `load ${load}: p95 frame anchor ${p95(a.frames.flat()).toFixed(1)} ms, level ${p95(g.frames.flat()).toFixed(1)} ms; ` +
          `work per frame anchor ${a.workPerFrame.toFixed(2)} ms, level ${g.workPerFrame.toFixed(2)} ms (×${(g.workPerFrame / a.workPerFrame).toFixed(2)})`,
      );
    }
    const all = (runs: number[][]) => runs.flat();
    console.log(
      `swipes:                          ${LOADS} × ${SWIPES} each, anchor and level alternating`,
    );
    console.log(`anchor, 15 plain cards:          ${describe(all(anchor))}`);
    console.log(`first level, 15 fitted cards:    ${describe(all(game))}`);
    const ratios = game.map((g, i) => p95(g) / p95(anchor[i]));
    const gp = p95(all(game));
    const ap = p95(all(anchor));
    console.log(
      `p95 frame, level / anchor: ${gp.toFixed(1)} / ${ap.toFixed(1)} ms = ${(gp / ap).toFixed(2)} ` +
        `(goal: level ≤ ${GOAL_P95_MS} ms, one frame at 60 Hz); per swipe median ratio ${median(ratios).toFixed(2)}`,
    );
    const aw = median(anchorWork);
    const gw = median(gameWork);
    console.log(
      `work per frame, level / anchor: ${gw.toFixed(2)} / ${aw.toFixed(2)} ms = ${(gw / aw).toFixed(2)} (median of loads)`,
    );
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
}
