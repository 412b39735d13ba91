// The falling-leaf game in headless Chromium under 4× CPU throttling: the time
// between animation frames while the tutorial's first leaf falls (the leaf's
// own value and the loop that redraws the whole screen every frame), against
// an anchor page in the same run that moves one box by a React redraw each
// frame. Pages alternate, anchor first.
import type { CDPSession, Page } from "@playwright/test";
import { median, ROOT } from "./browser.ts";
import {
  type BundleSite,
  describeFrames,
  FRAME_RECORDER,
  frameFigure,
  p95,
  sleep,
  startFrames,
  stopFrames,
  taskSeconds,
  withBundle,
} from "./frames.ts";

export const title =
  "leaf sort: a falling leaf with the per-frame redraw (Chromium, 4× CPU throttling)";

/**
 * Every load opens a new anchor page and a new game page, so the per-load ratios in run rest on
 * three pairs.
 */
const LOADS = 3;
const RECORD_MS = 2000;

// Two pages in one bundle: the game alone in the phone's frame, or the anchor.
const entry = `
import { createElement as h, useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { LeafSort } from "${ROOT}/src/components/exercises/leaf_sort/leaf_sort.tsx";
import { data, Competence, Situation, Skill } from "${ROOT}/src/screens/situation_overview/data.ts";
${FRAME_RECORDER}
function Anchor() {
  const [t, setT] = useState(0);
  useEffect(() => {
    let id = requestAnimationFrame(function step(now) { setT(now); id = requestAnimationFrame(step); });
    return () => cancelAnimationFrame(id);
  }, []);
  const y = (t / 8000 % 1) * 812;
  return h("div", { style: { position: "relative", width: 375, height: 812, background: "#9fdfd1", overflow: "hidden" } },
    h("div", { style: { position: "absolute", left: 155, top: 0, width: 64, height: 64, borderRadius: 32, background: "#e49d68", transform: "translateY(" + y + "px)" } }));
}

const skill = new Skill(8, "Creativity", "");
skill.competences.push(new Competence(81, 8, "Curiosity", "", { question: "Did you ask why?" }));
data.skills.push(skill);
const situation = new Situation(1, "Hackathon");
situation.selectedSkills.push("Creativity");
data.situations.push(situation);

const page = new URLSearchParams(location.search).get("page");
createRoot(document.getElementById("root")).render(
  h("div", { style: { position: "relative", width: 375, height: 812, overflow: "hidden", fontFamily: "sans-serif" } },
    page === "anchor" ? h(Anchor) : h(LeafSort)));
window.__ready = true;
`;

interface Recording {
  intervals: number[];
  /** Main-thread work per frame (ms), from the browser's task-time counter. */
  workPerFrame: number;
}

/**
 * Frame recording brackets the two counter readings, and the work between them is divided by the
 * number of intervals: a rise of 0.6 s over 120 intervals gives 5 ms per frame. With no intervals
 * at all the divisor is 1, so the result stays finite.
 */
async function record(page: Page, cdp: CDPSession, ms: number): Promise<Recording> {
  await startFrames(page);
  const before = await taskSeconds(cdp);
  await sleep(ms);
  const after = await taskSeconds(cdp);
  const intervals = await stopFrames(page);
  return { intervals, workPerFrame: ((after - before) * 1000) / Math.max(1, intervals.length) };
}

/**
 * Opens one of the bundle's two pages with throttling and the task-time counter already switched
 * on, as record expects. The caller has to call close, which ends the whole browser context.
 */
async function openPage(site: BundleSite, name: "game" | "anchor") {
  let cdp: CDPSession | undefined;
  const { context, page } = await site.open(`page=${name}`, async (page) => {
    cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await cdp.send("Performance.enable");
  });
  // The session is assigned inside the callback, which the type checker can't follow; this check
  // narrows the type and stops the run if the callback never ran.
  if (!cdp) throw new Error("no CDP session");
  return { page, cdp, close: () => context.close() };
}

/**
 * Gives null when the leaf's element or its attribute is missing. The function runs inside the
 * browser and can't reach this module's names, which is why the wait in run repeats the selector.
 */
const leafInputs = (page: Page) =>
  page.evaluate(() => {
    const raw = document
      .querySelector('[data-artboard="falling-leaf"]')
      ?.getAttribute("data-rive-inputs");
    return raw ? (JSON.parse(raw) as { numbers: Record<string, number> }).numbers : null;
  });

export async function run(): Promise<void> {
  await withBundle({ name: "leaf-sort-bench", entry }, async (site) => {
    const anchor: Recording[] = [];
    const idle: Recording[] = [];
    const falling: Recording[] = [];
    const redrawOnly: Recording[] = [];
    for (let load = 1; load <= LOADS; load++) {
      const reference = await openPage(site, "anchor");
      await sleep(500);
      anchor.push(await record(reference.page, reference.cdp, RECORD_MS));
      // Closed before the game opens, because the anchor's endless redraw loop would otherwise
      // compete with the game for the processor.
      await reference.close();

      const game = await openPage(site, "game");
      // Before 3 s nothing on the game's page moves.
      await sleep(300);
      // 300 ms of waiting plus 2,000 ms of recording end at about 2.3 s, leaving some 700 ms
      // before anything moves.
      idle.push(await record(game.page, game.cdp, RECORD_MS));
      // Polls every 50 ms so that the recording starts just after the leaf sets off; if it hasn't
      // moved within 20 s, the wait throws and the bench ends.
      await game.page.waitForFunction(
        () => {
          const raw = document
            .querySelector('[data-artboard="falling-leaf"]')
            ?.getAttribute("data-rive-inputs");
          return raw !== null && raw !== undefined && JSON.parse(raw).numbers.leafVertical > 0;
        },
        undefined,
        { polling: 50, timeout: 20_000 },
      );
      const fall = await record(game.page, game.cdp, RECORD_MS);
      const reached = (await leafInputs(game.page))?.leafVertical ?? Number.NaN;
      // Written as a negated comparison so that NaN, which stands for unreadable inputs, fails
      // too; `reached <= 15` would let it through. 15 is half of the 30 at which the leaf stops.
      if (!(reached > 15)) throw new Error(`the leaf barely fell: ${reached}`);
      falling.push(fall);
      // The tutorial's leaf has stopped at 30; the loop still redraws every frame.
      await sleep(600);
      // Same page with the leaf at rest, so what remains is the cost of the redraw loop without
      // the fall.
      redrawOnly.push(await record(game.page, game.cdp, RECORD_MS));
      await game.close();
      const a = anchor[anchor.length - 1];
      console.log(
        `load ${load}: p95 frame anchor ${p95(a.intervals).toFixed(1)} ms, falling leaf ` +
          `${p95(fall.intervals).toFixed(1)} ms (leaf reached ${reached.toFixed(0)}); work per frame ` +
          `anchor ${a.workPerFrame.toFixed(2)} ms, falling leaf ${fall.workPerFrame.toFixed(2)} ms ` +
          `(×${(fall.workPerFrame / a.workPerFrame).toFixed(2)})`,
      );
    }
    const all = (runs: Recording[]) => runs.flatMap((r) => r.intervals);
    // Takes the median of the loads' averages, so one slow load can't pull the figure, whereas
    // `all` pools the intervals of every load.
    const workOf = (runs: Recording[]) => median(runs.map((r) => r.workPerFrame));
    const line = (label: string, runs: Recording[]) =>
      console.log(
        `${label} ${describeFrames(all(runs))}; work per frame ${workOf(runs).toFixed(2)} ms`,
      );
    line("anchor, one box moved by a React redraw per frame:", anchor);
    line("game open, nothing moving yet:                    ", idle);
    line("leaf falling, screen redrawn every frame:         ", falling);
    line("leaf stopped, screen redrawn every frame:         ", redrawOnly);
    // Index i pairs a fall with the anchor of the same load, since each load pushes exactly one of
    // each; a p95 of 20 ms against 16 ms gives 1.25.
    const frameRatios = falling.map((f, i) => p95(f.intervals) / p95(anchor[i].intervals));
    const workRatios = falling.map((f, i) => f.workPerFrame / anchor[i].workPerFrame);
    const spread = (values: number[]) => {
      // Sorts a copy, as sort works in place, and compares as numbers because the default order is
      // by text.
      const sorted = [...values].sort((x, y) => x - y);
      return `min ${sorted[0].toFixed(2)}, median ${median(sorted).toFixed(2)}, max ${sorted[sorted.length - 1].toFixed(2)}`;
    };
    console.log(
      `falling leaf: p95 frame ${p95(all(falling)).toFixed(1)} ms (information; goal: no frame dropped); ` +
        `p95 frame × anchor: ${spread(frameRatios)}; work per frame × anchor: ${spread(workRatios)}`,
    );
    // Only the fall and the anchor go into this figure; the idle and stopped-leaf recordings end
    // in the lines printed above.
    frameFigure(
      "leaf sort: falling leaf",
      all(falling),
      { name: "one-box redraw", intervals: all(anchor) },
      `; work per frame ${median(workRatios).toFixed(2)}×`,
    );
  });
}
