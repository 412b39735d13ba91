// Tap to next paint (Event Timing) on the shipped build under 4× CPU
// throttling, for the taps a user makes most, each repeated, beside a tap on a
// bare page measured between them in the same run: the machine's own floor.
// Beside it, the time from the tap to the first frame drawn after the screen
// the tap opens is in the document: the next paint may come before that (a
// view transition first shows the old look), and the user waits for the new.
// Each screen is opened by the first such tap of a session (the app loaded
// anew before it), as a user first meets it; its anchor is a tap on the bare
// page that adds one element, timed to the first frame drawn with it.
import type { BrowserContext, Page } from "@playwright/test";
import {
  completedSituations,
  homeScreen,
  openShippedSite,
  openSituations,
  percentile,
  seed,
  settled,
  topPage,
} from "./shipped_site.ts";
import { figure, ms, times as ratioText } from "./summary.ts";
import { ADDS_ELEMENT, observe, type TapTimes, timeTap } from "./tap_timing.ts";

export const title = "taps: tap to next paint, p75 (Chromium, 4× CPU throttling, Event Timing)";

const REPEATS = 9;
const GOAL_MS = 200;
/** A screen's first frame after a tap, at most this many bare taps that add an element. */
const SCREEN_GOAL_RATIO = 5;

async function throttled(context: BrowserContext, page: Page): Promise<Page> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

const TOP = ".qv-route-page:not([inert])";

async function openHome(page: Page, url: string, centredPage?: number): Promise<void> {
  await page.goto(url);
  await homeScreen(page).waitFor();
  if (centredPage !== undefined) {
    await homeScreen(page).locator(`[data-dot="${centredPage}"]`).click();
    await homeScreen(page).locator(`[data-dot="${centredPage}"][aria-current="page"]`).waitFor();
  }
  await settled(page);
}

const side = (page: Page, name: "front" | "back") =>
  topPage(page).locator(`[data-flip-side="${name}"]`);

export async function run(): Promise<void> {
  const site = await openShippedSite();
  try {
    // Three open situations fill the carousel; with two the menu can still open its skills.
    const full = await site.newPhone();
    await seed(full, site.url, [...completedSituations(50), ...openSituations(3)]);
    const roomy = await site.newPhone();
    await seed(roomy, site.url, [...completedSituations(50), ...openSituations(2)]);
    const bare = await site.newPhone();

    full.on("weberror", (e) => console.error(`page error: ${e.error().message}`));
    await full.addInitScript(observe);
    await roomy.addInitScript(observe);
    await bare.addInitScript(observe);
    const app = await throttled(full, await full.newPage());
    const menu = await throttled(roomy, await roomy.newPage());
    const anchor = await throttled(bare, await bare.newPage());
    await anchor.goto(`${site.url}/harness/blank.html`);
    await anchor.evaluate(ADDS_ELEMENT);

    // Each opens a screen, the first such tap since the app was loaded.
    const opens: Record<string, TapTimes[]> = {
      "home card → overview": [],
      "overview → exploration hub": [],
      "overview → insight hub": [],
      "canvas editor open": [],
      "bottom bar → storybook": [],
      "storybook tile → skill page": [],
    };
    // These change what a screen shows: their next paint counts, not a new screen's frame.
    const changes: Record<string, TapTimes[]> = {
      "overview flip": [],
      "main menu switch": [],
    };
    const floor: TapTimes[] = [];
    const bareTap = async () => {
      await anchor.evaluate(() => document.getElementById("bench-added")?.remove());
      floor.push(await timeTap(anchor, anchor.locator("#bench-add"), { selector: "#bench-added" }));
    };
    const card = (page: Page) =>
      homeScreen(page).locator('[data-card-page="2"] [data-testid="card-title"]');
    const front = `${TOP} [data-flip-side="front"]`;
    const exerciseCard = (page: Page, name: "EXPLORATION" | "INSIGHT") =>
      side(page, "front")
        .locator(`[data-exercise-card="${name}"]`)
        .getByRole("button", { name, exact: true });
    // The overview opened with no timing, for the taps made on it; by default
    // of the situation on page 2, which has no round yet.
    const openOverview = async (page: Page, cardPage = 2) => {
      await openHome(page, site.url, cardPage);
      await homeScreen(page)
        .locator(`[data-card-page="${cardPage}"] [data-testid="card-title"]`)
        .click();
      await side(page, "front").waitFor();
      await settled(page);
    };

    await openHome(app, site.url);
    const playedPage = Number(
      await homeScreen(app)
        .locator("[data-card-page]", { hasText: "Talk with my manager" })
        .getAttribute("data-card-page"),
    );
    for (let r = 0; r < REPEATS; r++) {
      if (process.env.QUORVIT_BENCH_TRACE) console.error(`taps: repeat ${r + 1} of ${REPEATS}`);
      // The newest one-skill situation's card is on page 2, right of the menu card.
      await openHome(app, site.url, 2);
      await bareTap();
      opens["home card → overview"].push(
        await timeTap(app, card(app), { selector: `${front} [data-exercise-selection]` }),
      );
      await side(app, "front").waitFor();
      await settled(app);
      await bareTap();
      opens["overview → exploration hub"].push(
        await timeTap(app, exerciseCard(app, "EXPLORATION"), {
          selector: `${TOP} [data-screen="ExerciseResult"] [data-testid="hub-body"]`,
          // Beside the card's animated icon, as a thumb taps it.
          at: { x: 200, y: 20 },
        }),
      );
      await settled(app);

      // Insight opens once a round has been played.
      await openOverview(app, playedPage);
      await bareTap();
      opens["overview → insight hub"].push(
        await timeTap(app, exerciseCard(app, "INSIGHT"), {
          selector: `${TOP} [data-screen="ExerciseResult"] [data-testid="hub-body"]`,
          // Beside the card's animated icon, as a thumb taps it.
          at: { x: 200, y: 20 },
        }),
      );
      await settled(app);

      await openOverview(app);
      await bareTap();
      changes["overview flip"].push(
        await timeTap(app, side(app, "front").getByRole("button", { name: "Flip", exact: true }), {
          selector: `${TOP} [data-flip-side="back"][data-shown="true"]`,
        }),
      );
      await side(app, "back").and(app.locator('[data-shown="true"]')).waitFor();
      await settled(app);

      await openHome(app, site.url, 2);
      await bareTap();
      opens["canvas editor open"].push(
        await timeTap(
          app,
          homeScreen(app)
            .locator('[data-card-page="2"]')
            .getByRole("button", { name: "Edit canvas" }),
          { selector: `${TOP} [data-flip-side="back"] [data-testid="edit-journal-view"]` },
        ),
      );
      await side(app, "back").waitFor();
      await settled(app);

      await openHome(app, site.url);
      await bareTap();
      opens["bottom bar → storybook"].push(
        await timeTap(app, app.getByRole("button", { name: "STORYBOOK" }), {
          selector: `${TOP} [data-screen="Storybook"] [data-testid="skill-grid"]`,
        }),
      );
      await topPage(app).locator('[data-screen="Storybook"]').waitFor();
      await settled(app);
      await bareTap();
      opens["storybook tile → skill page"].push(
        await timeTap(app, topPage(app).locator('[data-skill-tile="Communication"]'), {
          selector: `${TOP} [data-screen="SkillPage"] [data-story-card]`,
        }),
      );
      await topPage(app).locator('[data-screen="SkillPage"]').waitFor();
      await settled(app);

      await openHome(menu, site.url);
      await bareTap();
      changes["main menu switch"].push(
        await timeTap(menu, homeScreen(menu).getByRole("button", { name: "One Skill" }), {
          selector: '[data-switcher="shown"] [data-testid="skill-list"]',
        }),
      );
      await homeScreen(menu).getByTestId("skill-list").waitFor();
      await settled(menu);
      await bareTap();
      changes["main menu switch"].push(
        await timeTap(
          menu,
          homeScreen(menu).getByRole("button", { name: "Back to the main menu" }),
          { selector: '[data-switcher="shown"] [data-menu="mainMenu"]' },
        ),
      );
      await homeScreen(menu).getByTestId("skill-list").waitFor({ state: "detached" });
      await settled(menu);
    }

    const anchorP75 = percentile(
      floor.map((t) => t.nextPaint),
      75,
    );
    const anchorScreenP75 = percentile(
      floor.map((t) => t.screen),
      75,
    );
    console.log(`repeats:                   ${REPEATS} of each tap, a bare-page tap before each`);
    console.log(
      `bare page tap that adds an element (anchor): next paint p75 ${anchorP75.toFixed(0)} ms; to the frame showing it p75 ${anchorScreenP75.toFixed(0)} ms (information)`,
    );
    console.log(`tap to next paint (Event Timing), goal p75 ≤ ${GOAL_MS} ms:`);
    for (const [name, times] of Object.entries({ ...opens, ...changes })) {
      const values = times.map((t) => t.nextPaint);
      const p75 = percentile(values, 75);
      console.log(
        `  ${`${name}:`.padEnd(30)}p75 ${(p75 / anchorP75).toFixed(1)}× anchor (${p75.toFixed(0)} ms; ` +
          `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}; ` +
          `${p75 <= GOAL_MS ? "met" : "missed"})`,
      );
      figure({
        name: `tap: ${name}, next paint p75`,
        value: ms(p75),
        ratio: `${ratioText(p75 / anchorP75, 1)} bare-page tap`,
        goal: `≤ ${GOAL_MS} ms`,
        met: p75 <= GOAL_MS,
      });
    }
    console.log(
      `first tap of a session to the new screen's first frame, goal p75 ≤ ${SCREEN_GOAL_RATIO}× the anchor's frame:`,
    );
    for (const [name, times] of Object.entries(opens)) {
      const values = times.map((t) => t.screen);
      const p75 = percentile(values, 75);
      const ratio = p75 / anchorScreenP75;
      console.log(
        `  ${`${name}:`.padEnd(30)}p75 ${ratio.toFixed(1)}× anchor (${p75.toFixed(0)} ms; ` +
          `min ${Math.min(...values).toFixed(0)}, max ${Math.max(...values).toFixed(0)}; ` +
          `${ratio <= SCREEN_GOAL_RATIO ? "met" : "missed"})`,
      );
      figure({
        name: `tap: ${name}, first of a session, to the screen's first frame p75`,
        value: ms(p75),
        ratio: `${ratioText(ratio, 1)} bare tap adding an element (${ms(anchorScreenP75)})`,
        goal: `≤ ${SCREEN_GOAL_RATIO}× anchor`,
        met: ratio <= SCREEN_GOAL_RATIO,
      });
    }
    await Promise.all([full.close(), roomy.close(), bare.close()]);
  } finally {
    await site.close();
  }
}
