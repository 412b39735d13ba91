// The storybook with 50 completed situations of two stories each, under 4× CPU
// throttling: the time from the bottom bar's tap to the first frame of the
// skill grid, and from a tile's tap to the first frame of the skill page.
// Each run loads the app anew and opens both first, as a user first meets
// them, against a tap on a bare page that adds one element (the same touch,
// timed the same way); then again, warm, against a tap on a bare button in
// the same page that adds nine plain tiles. All interleaved.
import type { Page } from "@playwright/test";
import type { SeedSituation } from "../harness/seed.ts";
import { written_prompts } from "../src/screens/help_center/written_prompts.ts";
import { median, openBenchSite, throttleCpu } from "./browser.ts";
import { percentile, settled } from "./shipped_site.ts";
import { figure, ms, times } from "./summary.ts";
import { ADDS_ELEMENT, observe, timeTap } from "./tap_timing.ts";

/**
 * Times the opening of the storybook and of a skill page, first in a freshly loaded app and then
 * again in the same session. One context holds the app page, seeded once, and a bare page that
 * supplies the baseline tap. Each run reloads the app, times both first opens with a bare tap
 * before each, returns home, and then times a nine-tile anchor and both screens warm. First opens
 * go through timeTap and warm ones through tapToFrame, and each kind is divided by the baseline
 * timed the same way. Routes must come to rest between steps, and home must remove both screens,
 * since a leftover match would end a measurement at once.
 */
export const title = "storybook: tap to first frame, 100 stories (Chromium, 4× CPU throttling)";

/**
 * Nine runs give 9 first opens per screen and 18 bare taps, two per run. The p75 is then the third
 * slowest open and the fifth slowest bare tap.
 */
const RUNS = 9;
/** A first open's frame, at most this many bare taps that add an element. */
const FIRST_GOAL_RATIO = 5;
/**
 * Taken from the app's own prompts, so the seeded skills are ones the app knows.
 */
const SKILLS = written_prompts.prompts.map((row) => row.skill);

/**
 * Fifty situations with two stories each make the 100 stories of the title. Every third index from
 * 0 to 48 is Communication, so that skill has at least 17 situations and 34 stories; the others
 * walk through the skill list.
 */
function situations(): SeedSituation[] {
  return Array.from({ length: 50 }, (_, i) => ({
    title: `Done ${i + 1}`,
    // Communication holds a good share, so its page has many cards.
    skill: i % 3 === 0 ? "Communication" : SKILLS[i % SKILLS.length],
    stashed: true,
    rounds: 1,
    insight: ["Curiosity"],
    stories: 2,
    items: 20,
    color: 0xffe4d071,
  }));
}

// Runs in the page: the time from the next click to the frame drawn after
// `selector` has appeared (a frame, then the task after it).
const MEASURE = `
  window.__measure = (selector) => new Promise((done) => {
    const onClick = (event) => {
      removeEventListener("click", onClick, true);
      const start = event.timeStamp;
      const drawn = () => requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
      if (document.querySelector(selector)) { drawn(); return; }
      const observer = new MutationObserver(() => {
        if (!document.querySelector(selector)) return;
        observer.disconnect();
        drawn();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    };
    addEventListener("click", onClick, true);
  });
  window.__anchor = () => {
    let button = document.getElementById("bench-anchor");
    if (button) return;
    button = document.createElement("button");
    button.id = "bench-anchor";
    button.textContent = "anchor";
    button.style.cssText = "position:fixed;left:0;top:0;z-index:99;width:60px;height:30px";
    button.addEventListener("click", () => {
      document.getElementById("bench-anchor-grid")?.remove();
      const grid = document.createElement("div");
      grid.id = "bench-anchor-grid";
      grid.style.cssText = "position:fixed;left:0;top:40px;display:grid;grid-template-columns:repeat(3,60px);gap:10px;z-index:99";
      for (let i = 0; i < 9; i++) {
        const tile = document.createElement("div");
        tile.textContent = "tile " + i;
        tile.style.cssText = "height:80px;border-radius:12px;background:#82acd9;color:#fff";
        grid.append(tile);
      }
      document.body.append(grid);
    });
    document.body.append(button);
  };
`;

/** Milliseconds from a click on `target` to the frame that first shows `selector`. */
async function tapToFrame(page: Page, target: () => Promise<void>, selector: string) {
  // The braces matter: the promise is stored, not returned. Were it returned, evaluate would wait
  // for a click that has not been made yet, and the tap below would never run. As it is, the
  // listener is in place before the tap.
  await page.evaluate((s) => {
    Reflect.set(window, "__pending", Reflect.get(window, "__measure")(s));
  }, selector);
  await target();
  // Here the promise is returned, so evaluate waits for it and brings back the number. The clock
  // runs inside the page from the click event's own timestamp, so the round trips to the browser
  // are not counted.
  return (await page.evaluate(() => Reflect.get(window, "__pending"))) as number;
}

/**
 * Resolves when no route is entering or leaving, and at once if none is. Several routes can match
 * during a transition; first() keeps the locator to one element, and it is looked up again until
 * nothing matches.
 */
async function routesAtRest(page: Page): Promise<void> {
  await page
    .locator('.qv-route:is([data-phase="entering"], [data-phase="leaving"])')
    .first()
    .waitFor({ state: "detached" });
}

function line(label: string, values: number[]): string {
  const m = median(values);
  return `${label.padEnd(30)}${m.toFixed(0)} ms (median; ${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)})`;
}

export async function run(): Promise<void> {
  const site = await openBenchSite();
  try {
    const context = await site.browser.newContext({
      viewport: { width: 375, height: 812 },
      deviceScaleFactor: 1,
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    // This first start makes the database, which the seed page then fills. The launch screen is
    // awaited as attached because a hidden element would not count as visible.
    await page.goto(site.url);
    await page.locator("#launch-screen.hidden").waitFor({ state: "attached" });
    await page.goto(`${site.url}/harness/seed.html`);
    await page.locator("#status", { hasText: "ready" }).waitFor();
    await page.evaluate(`(async () => {
      await window.seedHarness.seed(${JSON.stringify(situations())});
      await window.seedHarness.flags({ seenTutorials: true, agreedToFirebase: false });
      await window.seedHarness.close();
    })()`);
    // Init scripts run again on every later navigation, so the helpers survive the reload at the
    // start of each run. An evaluate here would be lost with the seed page.
    await page.addInitScript(MEASURE);
    await page.addInitScript(observe);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    // The baseline page lives in the same context and under the same slowdown as the app. It is
    // loaded once and not navigated again, so evaluating ADDS_ELEMENT a single time is enough.
    const bare = await context.newPage();
    await bare.addInitScript(observe);
    await bare.goto(`${site.url}/harness/blank.html`);
    await bare.evaluate(ADDS_ELEMENT);
    await throttleCpu(bare, 4);
    const bareTaps: number[] = [];
    const bareTap = async () => {
      // Takes away what the previous tap added, so that each tap has to add the element anew.
      await bare.evaluate(() => document.getElementById("bench-added")?.remove());
      bareTaps.push(
        (await timeTap(bare, bare.locator("#bench-add"), { selector: "#bench-added" })).screen,
      );
    };

    const anchor: number[] = [];
    const grid: number[] = [];
    const skill: number[] = [];
    const firstGrid: number[] = [];
    const firstSkill: number[] = [];
    const gridSelector = '[data-screen="Storybook"] [data-testid="skill-grid"]';
    // Waits for a story card, not just for the screen, so an empty skill page does not count as
    // opened.
    const skillSelector = '[data-screen="SkillPage"] [data-story-card]';
    // Expects the skill page to be open above the storybook and walks back through both. Waiting
    // for each screen to be detached matters, because the next measurement looks for selectors
    // inside them.
    const home = async () => {
      await page.locator('[data-screen="SkillPage"]').getByRole("button", { name: "Back" }).click();
      await page.locator('[data-screen="SkillPage"]').waitFor({ state: "detached" });
      await page.getByRole("button", { name: "HOME" }).click();
      await page.locator('[data-screen="Storybook"]').waitFor({ state: "detached" });
    };
    for (let i = 0; i < RUNS; i++) {
      // A session of its own: the app loaded anew, then each screen's first open.
      await page.goto(site.url);
      await page.locator('[data-screen="HomePageTwo"]').waitFor();
      // Lets animations finish and fonts load, so the tap is not charged for work left over from
      // the start.
      await settled(page);
      await bareTap();
      firstGrid.push(
        (
          await timeTap(page, page.getByRole("button", { name: "STORYBOOK" }), {
            selector: gridSelector,
          })
        ).screen,
      );
      await routesAtRest(page);
      // The skill page's first open gets the same quiet start and its own bare tap just before it.
      await settled(page);
      await bareTap();
      firstSkill.push(
        (
          await timeTap(page, page.locator('[data-skill-tile="Communication"]'), {
            selector: skillSelector,
          })
        ).screen,
      );
      await routesAtRest(page);
      await home();

      // The same again, warm.
      await page.evaluate(() => Reflect.get(window, "__anchor")());
      // The measuring listener sits on the window in the capture phase and so hears the click
      // before the button's handler adds the tiles.
      anchor.push(await tapToFrame(page, () => page.click("#bench-anchor"), "#bench-anchor-grid"));
      // Clears the tiles before the app is timed, so they are neither drawn over it nor found by
      // the next anchor tap.
      await page.evaluate(() => document.getElementById("bench-anchor-grid")?.remove());
      grid.push(
        await tapToFrame(
          page,
          () => page.getByRole("button", { name: "STORYBOOK" }).click(),
          gridSelector,
        ),
      );
      // The tile is tapped only after the storybook has finished entering, so the transition's
      // work stays out of the skill page's time.
      await routesAtRest(page);
      skill.push(
        await tapToFrame(
          page,
          () => page.locator('[data-skill-tile="Communication"]').click(),
          skillSelector,
        ),
      );
      await routesAtRest(page);
      await home();
    }
    // There are two baselines: this median of the nine-tile anchor serves the warm opens, and the
    // p75 of the bare taps below serves the first opens.
    const a = median(anchor);
    const b = percentile(bareTaps, 75);
    console.log(`runs:                       ${RUNS} each, interleaved`);
    console.log(line("bare tap adding an element:", bareTaps));
    console.log(line("first bar tap → grid:", firstGrid));
    console.log(line("first tile tap → skill page:", firstSkill));
    console.log(
      `first opens, p75 ÷ bare tap p75 (goal ≤ ${FIRST_GOAL_RATIO}): storybook ${(percentile(firstGrid, 75) / b).toFixed(2)}, skill page ${(percentile(firstSkill, 75) / b).toFixed(2)}`,
    );
    console.log(line("anchor, nine plain tiles:", anchor));
    console.log(line("warm bar tap → grid:", grid));
    console.log(line("warm tile tap → skill page:", skill));
    console.log(`ratio, warm storybook / anchor:  ${(median(grid) / a).toFixed(2)}`);
    console.log(`ratio, warm skill page / anchor: ${(median(skill) / a).toFixed(2)}`);
    console.log("goal: warm, each ≤ 100 ms under 4× throttling");
    // First opens are judged by ratio. With a bare tap at 40 ms, a p75 of 180 ms gives 4.5 and
    // meets the goal of 5, while 220 ms gives 5.5 and misses it.
    for (const [name, values] of [
      ["storybook: first bar tap of a session → grid, p75", firstGrid],
      ["storybook: first tile tap of a session → skill page, p75", firstSkill],
    ] as const) {
      const p75 = percentile(values, 75);
      figure({
        name,
        value: ms(p75),
        ratio: `${times(p75 / b)} bare tap adding an element (${ms(b)})`,
        goal: `≤ ${FIRST_GOAL_RATIO}× anchor`,
        met: p75 / b <= FIRST_GOAL_RATIO,
      });
    }
    // Warm opens are judged by an absolute limit of 100 ms on the median; their ratio to the
    // anchor is shown but does not decide the result.
    for (const [name, values] of [
      ["storybook: warm bar tap → grid, median", grid],
      ["storybook: warm tile tap → skill page, median", skill],
    ] as const) {
      figure({
        name,
        value: ms(median(values)),
        ratio: `${times(median(values) / a)} nine plain tiles`,
        goal: "≤ 100 ms",
        met: median(values) <= 100,
      });
    }
    await context.close();
  } finally {
    // Runs after a failed step as well, so an error does not leave the site open.
    await site.close();
  }
}
