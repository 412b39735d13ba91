// Rounds of 15 questions of the swipe sort in headless Chromium under 4× CPU
// throttling, each beside two anchors drawn by the same shell in the same run:
// a bare card that its own pointer handlers move (the floor for a drag), and
// the hub pushed directly (the floor for the hub's first frame).
import { copyFileSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type CDPSession, chromium, type Page } from "@playwright/test";
import react from "@vitejs/plugin-react";
import { build } from "vite";
import { chromiumArgs } from "../scripts/find_chromium.mjs";
import { createServer } from "../server/app.ts";
import { chromiumPath, median, PHONE, ROOT } from "./browser.ts";
import {
  describeFrames,
  frameFigure,
  framesLater,
  intervalsOf,
  p95,
  touchGesture,
} from "./frames.ts";
import { figure } from "./summary.ts";

export const title =
  "swipe sort: 15 questions, a 1 s drag and its slide-away, the end to the hub (Chromium, 4× CPU throttling)";

/**
 * Each pass gives one time to the hub and one pushed hub, so their medians rest on 7 values, while
 * the frame intervals of all passes are pooled.
 */
const RUNS = 7;
const DRAG_MS = 1000;
/**
 * Must match the deck that the page's openRound builds. If it were higher, the loop would wait for
 * a front card that never comes; if lower, it would expect the hub too early.
 */
const QUESTIONS = 15;

async function buildPage(outDir: string): Promise<void> {
  // No config file is read, so the React plugin and the worker format have to be given here. The
  // built HTML keeps its path below the root, which is why it is copied up afterwards.
  await build({
    configFile: false,
    root: ROOT,
    logLevel: "warn",
    mode: "production",
    plugins: [react()],
    worker: { format: "es" },
    build: {
      outDir,
      emptyOutDir: true,
      target: "es2022",
      rolldownOptions: { input: { bench: join(ROOT, "bench/swipe_sort/index.html") } },
    },
  });
  // The server serves its folder's index.html as the page.
  copyFileSync(join(outDir, "bench/swipe_sort/index.html"), join(outDir, "index.html"));
}

/** Waits until no page is coming or going and nothing animates for a while. */
async function settled(page: Page): Promise<void> {
  // An animation that has finished but still holds its last style does not block this wait; one
  // that runs without end would hold it until the timeout.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('.qv-route:is([data-phase="entering"], [data-phase="leaving"])')
        .length === 0 && document.getAnimations().every((a) => a.playState !== "running"),
  );
}

/**
 * The index counts the tutorial card as 0, so the questions are 1 to 15. It is passed as an
 * argument because the predicate runs in the page and cannot see this scope.
 */
async function untilFront(page: Page, index: number): Promise<void> {
  await page.waitForFunction(
    (n) => document.querySelector("[data-swipe-cards]")?.getAttribute("data-front") === String(n),
    index,
  );
}

/** A finger that drags the front card out to the right over DRAG_MS, then lifts. */
async function dragFront(page: Page, cdp: CDPSession): Promise<number> {
  // Pages beneath the top one are inert, so their cards are left out.
  const box = await page
    .locator(".qv-route-page:not([inert]) [data-front-card]")
    .last()
    .boundingBox();
  if (!box) throw new Error("no card in front");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // On a card 360 px wide the finger ends 162 px right of the middle; at t = 0.5 it is 81 px away.
  const reach = 0.45 * box.width;
  const point = (t: number) => [{ x: x + reach * t, y, id: 1, radiusX: 3, radiusY: 3, force: 1 }];
  return touchGesture(cdp, point, DRAG_MS);
}

/**
 * Starting empties the page's list of stamps, so each recording stands alone. The intervals cover
 * all of `during`, its waits included.
 */
async function recorded(page: Page, during: () => Promise<unknown>): Promise<number[]> {
  await page.evaluate(() => window.bench.frames.start());
  await during();
  const stamps: number[] = await page.evaluate(() => window.bench.frames.stop());
  return intervalsOf(stamps);
}

/**
 * The tap goes to raw coordinates, with no check that the button has stopped moving, so callers
 * wait for the page to settle first.
 */
async function tapButton(page: Page, name: "YES" | "NO"): Promise<void> {
  const box = await page.getByRole("button", { name, exact: true }).boundingBox();
  if (!box) throw new Error(`no ${name} button`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const spread = (values: number[]) =>
  `${median(values).toFixed(1)} ms (median; ${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)})`;

export async function run(): Promise<void> {
  const executablePath = chromiumPath();
  const work = mkdtempSync(join(tmpdir(), "quorvit-swipe-bench-"));
  const outDir = join(work, "dist");
  await buildPage(outDir);
  const server = await createServer({ dataDir: join(work, "data"), staticDir: outDir });
  // Port 0 lets the system pick a free port.
  const url = await server.listen({ host: "127.0.0.1", port: 0 });
  const browser = await chromium.launch({ executablePath, args: chromiumArgs });
  try {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
    page.on("console", (line) => {
      if (line.type() === "error") console.error(`page: ${line.text()}`);
    });
    await page.goto(`${url}/`);
    // Set once the database has opened, which openRound needs for its write.
    await page.waitForFunction(() => window.benchReady === true);
    const cdp = await context.newCDPSession(page);
    // Throttling starts only now, so loading the page is not slowed.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

    const gameFrames: number[] = [];
    const bareFrames: number[] = [];
    const gameP95: number[] = [];
    const bareP95: number[] = [];
    const toHub: number[] = [];
    const toStored: number[] = [];
    const pushed: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The game: the tutorial card by YES, one card dragged away, the rest by YES.
      await page.evaluate(() => window.bench.openRound());
      await page.locator("[data-swipe-sort]").waitFor();
      await settled(page);
      await tapButton(page, "YES");
      await untilFront(page, 1);
      await settled(page);
      const intervals = await recorded(page, async () => {
        await dragFront(page, cdp);
        await untilFront(page, 2);
        // The next card's first frames, once the answer is stored.
        await framesLater(page);
      });
      gameFrames.push(...intervals);
      gameP95.push(p95(intervals));
      // The tutorial and card 1 are gone by now. Tapping card 2 brings 3 to the front, and so on
      // to 15, whose tap ends the round.
      for (let card = 2; card <= QUESTIONS; card++) {
        await settled(page);
        const last = card === QUESTIONS;
        // Started before the tap and not awaited yet: the hub appears only after the tap, so
        // awaiting here would never end.
        const hub = last ? page.evaluate(() => window.bench.untilHub()) : null;
        await tapButton(page, "YES");
        if (hub) {
          // Both count from the last card's report: with the report at 1000, the insert done at
          // 1030 and the frame at 1070, stored is 30 and shown 70.
          const { stored, shown } = await hub;
          toStored.push(stored);
          toHub.push(shown);
        } else await untilFront(page, card + 1);
      }
      await settled(page);
      if ((await page.locator("[data-swipe-sort]").count()) !== 0) {
        throw new Error("the game's page is still there after its last card");
      }
      await page.evaluate(() => window.bench.home());
      await settled(page);

      // Anchor: a bare card, the same drag, a 200 ms slide.
      await page.evaluate(() => window.bench.openBareCard());
      await settled(page);
      const bare = await recorded(page, async () => {
        await dragFront(page, cdp);
        // The mark is set when the 200 ms slide has finished, so the recording holds the whole
        // slide.
        await page.locator("[data-bare] [data-gone]").waitFor({ state: "attached" });
        await framesLater(page);
      });
      bareFrames.push(...bare);
      bareP95.push(p95(bare));
      await page.evaluate(() => window.bench.home());
      await settled(page);

      // Anchor: the same hub page, pushed directly.
      pushed.push(await page.evaluate(() => window.bench.pushHub()));
      await settled(page);
      // The hub must be gone before the next round, or untilHub would find this one and resolve at
      // once.
      await page.evaluate(() => window.bench.home());
      await settled(page);
    }
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

    // Taken over the intervals of all runs together; the per-run values are printed beside it.
    const gp = p95(gameFrames);
    const bp = p95(bareFrames);
    console.log(`runs:                        ${RUNS}, game and anchors alternating`);
    console.log(`drag + slide-away, game:     ${describeFrames(gameFrames)}`);
    console.log(`drag + slide-away, bare card: ${describeFrames(bareFrames)}`);
    console.log(
      `p95 frame, game / bare card: ${gp.toFixed(1)} / ${bp.toFixed(1)} ms = ${(gp / bp).toFixed(2)} (information; goal: no frame of the game dropped); per run ${spread(gameP95)} vs ${spread(bareP95)}`,
    );
    const a = median(toHub);
    const b = median(pushed);
    console.log(`last card's report to hub:   ${spread(toHub)}`);
    console.log(`  of which the writes:       ${spread(toStored)}`);
    console.log(`hub pushed directly:         ${spread(pushed)}`);
    console.log(
      `ratio:                       ${(a / b).toFixed(2)} (goal: report to hub ≤ 100 ms)`,
    );
    frameFigure("card stack: drag + slide-away", gameFrames, {
      name: "bare card",
      intervals: bareFrames,
    });
    // The mark uses the unrounded median: 100.4 shows as 100 ms but is not met.
    figure({
      name: "card stack: last card's report to the hub, median",
      value: `${a.toFixed(0)} ms`,
      ratio: `${(a / b).toFixed(2)}× hub pushed directly`,
      goal: "≤ 100 ms",
      met: a <= 100,
    });
  } finally {
    // The folder goes last, since the server serves the build and keeps its data in it.
    await browser.close();
    await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
