// Typing a story in the writing wizard while the hub beneath is blurred,
// under 4× CPU throttling: the time from each key to the paint that shows it.
// Beside it, in the same run and taken in turns: the same field with the blur
// taken off; a bare text area laid over the same page (what the page costs a
// key, whatever field takes it); and a bare text area on a blank page of the
// same server (the anchor: what a key costs this machine at all).
import type { Browser, Page } from "@playwright/test";
import { expect } from "@playwright/test";
import type { SeedSituation } from "../harness/seed.ts";
import { median, openBenchSite } from "./browser.ts";
import { figure } from "./summary.ts";

/**
 * Measures how long a typed key takes to show in the story field, and how much of that comes from
 * the blur, from the rest of the page and from the machine. One phone page holds the app with its
 * wizard open and a bare field on top; a second holds only a bare field. The recorder, installed
 * in both once their navigation is over, appends one reading per keydown to an array on the
 * window, which typeRound empties before typing and copies out after. Each round types the same
 * stretch of text into every subject, and the pooled readings with the blur on decide the goal.
 */
export const title =
  "stories: key to paint in the wizard's field, blur on (Chromium, 4× CPU throttling)";

const ROUNDS = 7;
/**
 * Seven rounds of 24 keys give 168 readings per subject. A p95 over one round is its second
 * slowest key, and over the whole pool the ninth slowest, so the pooled figure hangs less on a
 * single stray frame.
 */
const KEYS_PER_ROUND = 24;
/** A quick typist's pace. */
const KEY_GAP_MS = 80;
const GOAL_P95_MS = 50;
/**
 * The trailing space keeps sentences apart when the text wraps. It is 73 characters long, so round
 * 3, at offset 72, types that space first and then starts again at "We".
 */
const TEXT = "We planned lunch for twelve and I asked everyone what they needed first. ";

const SITUATION: SeedSituation = {
  title: "Team lunch",
  skill: "Communication",
  roundCompetences: [["Active listening", "Speaking clearly"]],
  insight: ["Active listening"],
  items: 20,
};

/**
 * The order here is the order of the printed lines. The Subject type is derived from this list, so
 * a name added here makes the times record in run fail to type-check until it has readings too.
 */
const SUBJECTS = ["blur on", "blur off", "same page", "anchor"] as const;
type Subject = (typeof SUBJECTS)[number];

// Each key's time from its event to the end of the frame that follows its handling.
const RECORDER = `
  window.__keyTimes = [];
  document.addEventListener("keydown", (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keyTimes.push(performance.now() - start);
      channel.port2.postMessage(0);
    });
  }, true);
`;

/**
 * The shape of the window once RECORDER has run, for the functions that are sent into the page.
 */
type Timed = Window & { __keyTimes: number[] };

/**
 * Nearest-rank percentile: the result is a value that was measured, not an interpolation. For 24
 * values and p = 95, 22.8 rounds up to rank 23, which is index 22. The copy leaves the caller's
 * array in typing order, and an empty list gives NaN.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const at = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[at];
}

/**
 * Each call makes a context of its own, so the two pages share no storage. The baseURL is what
 * lets later calls navigate with bare paths such as "/".
 */
async function phonePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL: url,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
  });
  return context.newPage();
}

/** Seeds the situation, opens its stories, makes one and opens the STARR wizard on it. */
async function openWizard(page: Page): Promise<void> {
  // The app has to start once before seeding, because its first start makes the database that the
  // seed page fills.
  await page.goto("/");
  await page.locator("#launch-screen.hidden").waitFor({ state: "attached", timeout: 60_000 });
  await page.goto("/harness/seed.html");
  await expect(page.locator("#status")).toHaveText("ready");
  // The situation travels as an argument because the function runs inside the page, where this
  // module's constants do not exist. The harness is closed before the app is loaded again on the
  // same data.
  await page.evaluate(
    async (list) => {
      await window.seedHarness.seed(list);
      await window.seedHarness.flags({ seenTutorials: true, agreedToFirebase: false });
      await window.seedHarness.close();
    },
    [SITUATION],
  );
  await page.goto("/");
  const home = page.locator('.qv-route-page:not([inert]) [data-screen="HomePageTwo"]');
  await expect(home).toBeVisible({ timeout: 60_000 });
  await home.locator('[data-dot="1"]').click();
  await home.locator('[data-card-page="1"] [data-testid=card-title]').click();
  // A locator is looked up afresh on each use, so this follows whichever route page is on top and
  // not inert at that moment.
  const top = page.locator(".qv-route-page:not([inert])").last();
  await top
    .locator('[data-exercise-card="VERBALIZATION"]')
    .getByRole("button", { name: "VERBALIZATION", exact: true })
    .click({ position: { x: 200, y: 20 } });
  const pager = top.getByTestId("story-pager");
  await pager.getByRole("button", { name: "Create a new story!" }).click();
  await pager.getByRole("button", { name: "Write a STARR story" }).click();
  await expect(pager.getByRole("textbox", { name: "Your story" })).toBeVisible();
  // Stops the run if the wizard no longer blurs what lies beneath. The value 3 matches the
  // blur(3px) that setBlur puts back later.
  await expect(pager.locator("[data-backdrop-blur]")).toHaveAttribute("data-backdrop-blur", "3");
}

/** Lays a text area of the wizard field's size and look over the page. */
async function addBareField(page: Page, name: string): Promise<void> {
  await page.evaluate((label) => {
    const field = document.createElement("textarea");
    // The label becomes the field's accessible name, by which typeRound finds it.
    field.setAttribute("aria-label", label);
    Object.assign(field.style, {
      position: "fixed",
      left: "35px",
      top: "380px",
      width: "305px",
      height: "203px",
      zIndex: "10",
      border: "none",
      borderRadius: "20px",
      background: "#82acd9",
      color: "#fff",
      font: "700 15px sans-serif",
    });
    document.body.append(field);
  }, name);
}

async function typeRound(page: Page, field: string, offset: number): Promise<number[]> {
  await page.getByRole("textbox", { name: field, exact: true }).focus();
  // The recorder looks the array up at each push, so replacing it here is enough to drop the
  // readings of the previous round.
  await page.evaluate(() => {
    (window as unknown as Timed).__keyTimes = [];
  });
  for (let i = 0; i < KEYS_PER_ROUND; i++) {
    const key = TEXT[(offset + i) % TEXT.length];
    await page.keyboard.press(key === " " ? "Space" : key);
    // The pause starts once the press has returned, so keys come slightly further apart than the
    // constant says.
    await page.waitForTimeout(KEY_GAP_MS);
  }
  // Readings arrive a frame after their key, so the last ones may still be due when typing ends. A
  // key that never reached the document leaves the count short, and the wait then times out and
  // fails the run.
  await page.waitForFunction(
    (n) => (window as unknown as Timed).__keyTimes.length >= n,
    KEYS_PER_ROUND,
  );
  return page.evaluate(() => [...(window as unknown as Timed).__keyTimes]);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;
/**
 * The formatter is passed in so that times and plain ratios can share this line.
 */
const spread = (values: number[], show: (v: number) => string) =>
  `min ${show(Math.min(...values))}, median ${show(median(values))}, max ${show(Math.max(...values))}`;

export async function run(): Promise<void> {
  const site = await openBenchSite();
  try {
    const app = await phonePage(site.browser, site.url);
    const blank = await phonePage(site.browser, site.url);
    await openWizard(app);
    await addBareField(app, "same page");
    await blank.goto("/harness/blank.html");
    // Empties the page so that the text area added next is all it has to draw.
    await blank.evaluate(() => {
      document.body.innerHTML = "";
    });
    await addBareField(blank, "anchor");
    // Both pages get the same recorder and the same slowdown, which keeps their ratio meaningful.
    // Throttling starts only now, so the setup above runs at full speed.
    for (const page of [app, blank]) {
      await page.evaluate(RECORDER);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    }
    const blur = app.locator("[data-backdrop-blur]");
    // Sets an inline style on the wizard's own element, so the page stays otherwise the same
    // between the two blur subjects.
    const setBlur = (on: boolean) =>
      blur.evaluate(
        (el, value) => {
          (el as HTMLElement).style.backdropFilter = value;
        },
        on ? "blur(3px)" : "none",
      );

    // One p95 per round goes here, for the spread; the map below pools every key.
    const p95s = new Map<Subject, number[]>(SUBJECTS.map((s) => [s, []]));
    const all = new Map<Subject, number[]>(SUBJECTS.map((s) => [s, []]));
    const toAnchor: number[] = [];
    const toPage: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Round 2 starts at character 48. All four subjects of a round share the offset, so they
      // type the same letters.
      const offset = round * KEYS_PER_ROUND;
      await setBlur(true);
      const on = await typeRound(app, "Your story", offset);
      await setBlur(false);
      const off = await typeRound(app, "Your story", offset);
      // The blur goes back on so that the bare field over the app is timed with the page in its
      // normal state.
      await setBlur(true);
      const samePage = await typeRound(app, "same page", offset);
      const anchor = await typeRound(blank, "anchor", offset);
      const times: Record<Subject, number[]> = {
        "blur on": on,
        "blur off": off,
        "same page": samePage,
        anchor,
      };
      for (const subject of SUBJECTS) {
        p95s.get(subject)?.push(percentile(times[subject], 95));
        all.get(subject)?.push(...times[subject]);
      }
      // Dividing within a round compares runs made close together, so a slow spell of the machine
      // weighs on both sides.
      toAnchor.push(percentile(on, 95) / percentile(anchor, 95));
      toPage.push(percentile(on, 95) / percentile(samePage, 95));
    }
    // The recorder listens on the document and would count keys even if the story field ignored
    // them, so the text itself is checked. Two runs of 24 keys in each of 7 rounds must leave at
    // least 336 characters.
    const written = await app.getByRole("textbox", { name: "Your story" }).inputValue();
    if (written.length < 2 * ROUNDS * KEYS_PER_ROUND) {
      throw new Error("the keys did not reach the story field");
    }

    console.log(`keys per round: ${KEYS_PER_ROUND}, ${KEY_GAP_MS} ms apart; rounds: ${ROUNDS}`);
    for (const subject of SUBJECTS) {
      const keys = all.get(subject) ?? [];
      console.log(
        `${subject.padEnd(9)} p95 per round ${spread(p95s.get(subject) ?? [], ms)}; ` +
          `all keys p50 ${ms(percentile(keys, 50))}, p95 ${ms(percentile(keys, 95))}`,
      );
    }
    const ratio = (v: number) => v.toFixed(2);
    console.log(`blur on ÷ anchor, p95 per round: ${spread(toAnchor, ratio)}`);
    console.log(`blur on ÷ same page, p95 per round: ${spread(toPage, ratio)}`);
    // The goal is judged on all 168 keys together, not on the median of the per-round figures.
    const p95 = percentile(all.get("blur on") ?? [], 95);
    console.log(
      `goal: p95 key to paint with the blur on ≤ ${GOAL_P95_MS} ms: ${ms(p95)} ` +
        `(${p95 <= GOAL_P95_MS ? "met" : "not met"})`,
    );
    figure({
      name: "stories: key to paint in the wizard, p95",
      value: ms(p95),
      ratio: `${ratio(median(toAnchor))}× bare field on a blank page (median of rounds)`,
      goal: `≤ ${GOAL_P95_MS} ms`,
      met: p95 <= GOAL_P95_MS,
    });
  } finally {
    await site.close();
  }
}
