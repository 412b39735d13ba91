// The heat levels' candidate pager in headless Chromium under 4× CPU
// throttling: a finger swipes it on by one card, with 15 candidates whose
// texts are fitted to their cards, and the pager snaps onto the next card.
// Beside it, in the same run and with the same swipes, the anchor: the same
// pager with 15 cards of plain text that nothing fits. Pages alternate,
// anchor first.
import type { CDPSession, Page } from "@playwright/test";
import { median, ROOT } from "./browser.ts";
import {
  type BundleSite,
  describeFrames,
  FRAME_RECORDER,
  frameFigure,
  framesLater,
  p95,
  startFrames,
  stopFrames,
  taskSeconds,
  touchGesture,
  withBundle,
} from "./frames.ts";

export const title =
  "heat levels: a swipe of the candidate pager with 15 fitted cards (Chromium, 4× CPU throttling)";

const LOADS = 3;
const SWIPES = 6;
const SWIPE_MS = 500;
const CANDIDATES = 15;

// Two pages in one bundle: the first level with 15 candidates, or the anchor.
const entry = `
import { createElement as h } from "react";
import { createRoot } from "react-dom/client";
import { Body } from "${ROOT}/src/components/exercises/heat_levels/components/body.tsx";
import { Carousel, CarouselController } from "${ROOT}/src/platform/ui/carousel.tsx";
import { data, Competence, Situation, Skill, SwipeSortData } from "${ROOT}/src/screens/situation_overview/data.ts";
${FRAME_RECORDER}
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
  await touchGesture(cdp, point, SWIPE_MS);
}

async function openPage(site: BundleSite, name: "game" | "anchor") {
  let cdp: CDPSession | undefined;
  const { context, page } = await site.open(`page=${name}`, async (page) => {
    cdp = await page.context().newCDPSession(page);
  });
  if (!cdp) throw new Error("no CDP session");
  const cards = await page
    .locator("[data-carousel]")
    .last()
    .locator("[data-candidate-card]")
    .count();
  if (cards !== CANDIDATES) throw new Error(`${name}: ${cards} candidate cards`);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { page, cdp, close: () => context.close() };
}

interface Swipes {
  /** Frame intervals of each swipe. */
  frames: number[][];
  /** Main-thread work per frame (ms) over all swipes, from the browser's task-time counter. */
  workPerFrame: number;
}

/** SWIPES swipes, each recorded from the finger's landing to ten frames after the pager is at rest. */
async function swipes(page: Page, cdp: CDPSession): Promise<Swipes> {
  const frames: number[][] = [];
  await atRest(page, 0);
  await cdp.send("Performance.enable");
  let work = 0;
  for (let i = 1; i <= SWIPES; i++) {
    const before = await taskSeconds(cdp);
    await startFrames(page);
    await swipe(page, cdp);
    await atRest(page, i);
    await framesLater(page);
    const intervals = await stopFrames(page);
    work += (await taskSeconds(cdp)) - before;
    frames.push(intervals);
  }
  const count = frames.reduce((n, f) => n + f.length, 0);
  return { frames, workPerFrame: (work * 1000) / Math.max(1, count) };
}

export async function run(): Promise<void> {
  await withBundle({ name: "heat-levels-bench", entry }, async (site) => {
    const anchor: number[][] = [];
    const game: number[][] = [];
    const anchorWork: number[] = [];
    const gameWork: number[] = [];
    for (let load = 1; load <= LOADS; load++) {
      const reference = await openPage(site, "anchor");
      const a = await swipes(reference.page, reference.cdp);
      await reference.close();
      const level = await openPage(site, "game");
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
    console.log(`anchor, 15 plain cards:          ${describeFrames(all(anchor))}`);
    console.log(`first level, 15 fitted cards:    ${describeFrames(all(game))}`);
    const ratios = game.map((g, i) => p95(g) / p95(anchor[i]));
    const gp = p95(all(game));
    const ap = p95(all(anchor));
    console.log(
      `p95 frame, level / anchor: ${gp.toFixed(1)} / ${ap.toFixed(1)} ms = ${(gp / ap).toFixed(2)} ` +
        `(information; goal: no frame of the level dropped); per swipe median ratio ${median(ratios).toFixed(2)}`,
    );
    const aw = median(anchorWork);
    const gw = median(gameWork);
    console.log(
      `work per frame, level / anchor: ${gw.toFixed(2)} / ${aw.toFixed(2)} ms = ${(gw / aw).toFixed(2)} (median of loads)`,
    );
    frameFigure(
      "heat levels: candidate pager swipe",
      all(game),
      { name: "15 plain cards", intervals: all(anchor) },
      `; work per frame ${(gw / aw).toFixed(2)}×`,
    );
  });
}
