// Cost against data: the shipped build's cold start to the home content, and in
// the same session the first tap on the bottom bar's STORYBOOK to the grid's
// first frame and the first tap on a skill's tile to its page's first frame,
// with 50, 500 and 2,000 completed situations (two stories and 20 canvas
// items each) beside 3 open ones, under 4× CPU throttling. The three sizes
// take turns within each round, and each round's figures are divided by its
// own 50's. Each size is seeded once into a profile of its own; every start
// runs on a fresh copy of it, its caches removed and the HTTP cache emptied.
import { cpSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { HOME_CONTENT_TIMING } from "../src/screens/home/components/second_home_page/styles.ts";
import {
  clearHttpCache,
  elementPaint,
  launchOnProfile,
  median,
  spread,
  throttleCpu,
} from "./browser.ts";
import {
  completedSituations,
  homeScreen,
  openShippedSite,
  seed,
  settled,
  topPage,
} from "./shipped_site.ts";
import { figure, ms } from "./summary.ts";
import { observe, timeTap } from "./tap_timing.ts";

export const title =
  "growth: start-up, storybook and skill page at 50, 500 and 2,000 completed situations (Chromium, 4× CPU throttling)";

const ROUNDS = 11;
const SIZES = [50, 500, 2000] as const;
const CPU_SLOWDOWN = 4;
const TOP = ".qv-route-page:not([inert])";
/** The largest size against the smallest, at most. */
const GOALS = { start: 1.5, storybook: 1.3, skill: 1.3 } as const;
// What a browser keeps between starts besides the stored data.
const CACHES = [
  "Default/Cache",
  "Default/Code Cache",
  "Default/GPUCache",
  "GrShaderCache",
  "ShaderCache",
];

function situations(completed: number) {
  const open = ["Creativity", "Communication", "Decision-making"].map((skill, i) => ({
    title: `Open ${i + 1}`,
    skill,
    rounds: 1,
    items: 20,
    color: 0xff9fdfd1,
  }));
  return [...completedSituations(completed).map((s) => ({ ...s, items: 20 })), ...open];
}

interface Session {
  start: number;
  /** The page's JavaScript heap once home has settled, garbage collected, MiB. */
  heap: number;
  storybook: number;
  skill: number;
}

async function session(url: string, template: string): Promise<Session> {
  const profile = mkdtempSync(join(tmpdir(), "quorvit-growth-run-"));
  try {
    cpSync(template, profile, { recursive: true });
    for (const cache of CACHES) rmSync(join(profile, cache), { recursive: true, force: true });
    const browser = await launchOnProfile(profile);
    try {
      await browser.context.addInitScript(observe);
      const page = browser.context.pages()[0] ?? (await browser.context.newPage());
      page.on("pageerror", (error) => console.error(`page error: ${error.message}`));
      await clearHttpCache(page);
      await throttleCpu(page, CPU_SLOWDOWN);
      await page.goto(url);
      const start = await elementPaint(page, HOME_CONTENT_TIMING);
      await homeScreen(page).waitFor();
      await settled(page);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("HeapProfiler.collectGarbage");
      const { usedSize } = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
      await cdp.detach();
      const storybook = await timeTap(page, page.getByRole("button", { name: "STORYBOOK" }), {
        selector: `${TOP} [data-screen="Storybook"] [data-testid="skill-grid"]`,
      });
      await topPage(page).locator('[data-screen="Storybook"]').waitFor();
      await settled(page);
      const skill = await timeTap(
        page,
        topPage(page).locator('[data-skill-tile="Communication"]'),
        {
          selector: `${TOP} [data-screen="SkillPage"] [data-story-card]`,
        },
      );
      return { start, heap: usedSize / 2 ** 20, storybook: storybook.screen, skill: skill.screen };
    } finally {
      await browser.close();
    }
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

export async function run(): Promise<void> {
  const site = await openShippedSite();
  const templates = new Map<number, string>();
  try {
    for (const size of SIZES) {
      const template = mkdtempSync(join(tmpdir(), `quorvit-growth-${size}-`));
      templates.set(size, template);
      const seeding = await launchOnProfile(template);
      try {
        await seed(seeding.context, site.url, situations(size));
      } finally {
        await seeding.close();
      }
    }
    const runs = new Map<number, Session[]>(SIZES.map((n) => [n, []]));
    for (let round = 0; round < ROUNDS; round++) {
      for (let k = 0; k < SIZES.length; k++) {
        const size = SIZES[(round + k) % SIZES.length];
        runs.get(size)?.push(await session(site.url, templates.get(size) ?? ""));
      }
    }
    const of = (size: number) => runs.get(size) ?? [];
    const smallest = of(SIZES[0]);
    console.log(
      `${ROUNDS} rounds of the ${SIZES.length} sizes in turn; each a fresh copy of the seeded profile, cold cache, ${CPU_SLOWDOWN}× CPU`,
    );
    for (const [key, label] of [
      ["start", "cold start to the home content"],
      ["storybook", "first tap, bar → storybook grid's first frame"],
      ["skill", "first tap, tile → skill page's first frame"],
    ] as const) {
      console.log(`${label}, ms min / median / max (information):`);
      for (const size of SIZES) {
        console.log(`  ${String(size).padStart(5)}: ${spread(of(size).map((s) => s[key]))}`);
      }
      for (const size of SIZES.slice(1)) {
        const ratios = of(size).map((s, round) => s[key] / smallest[round][key]);
        const last = size === SIZES.at(-1);
        console.log(
          `  ${size} ÷ ${SIZES[0]} per round: ${spread(ratios, 2)}${last ? ` (goal: median ≤ ${GOALS[key]})` : " (information)"}`,
        );
        figure({
          name: `growth: ${label}, ${size.toLocaleString("en-US")} ÷ ${SIZES[0]} situations`,
          value: ms(median(of(size).map((s) => s[key]))),
          ratio: `${spread(ratios, 2)} (min/median/max per round)`,
          goal: last ? `median ≤ ${GOALS[key]}×` : "information",
          met: last ? median(ratios) <= GOALS[key] : null,
        });
      }
    }
    const heaps = SIZES.map(
      (size) => `${size}: ${median(of(size).map((s) => s.heap)).toFixed(1)} MiB`,
    );
    console.log(`JS heap once home has settled, median (information): ${heaps.join(", ")}`);
    figure({
      name: "growth: JS heap once home has settled, median",
      value: heaps.join(", "),
      ratio: `${(median(of(SIZES.at(-1) ?? 0).map((s) => s.heap)) / median(smallest.map((s) => s.heap))).toFixed(2)}× at ${SIZES.at(-1)} ÷ ${SIZES[0]}`,
      goal: "information",
      met: null,
    });
  } finally {
    for (const template of templates.values()) rmSync(template, { recursive: true, force: true });
    await site.close();
  }
}
