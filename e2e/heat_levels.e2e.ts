/*
 * Plays the heat levels end to end in the browser, with seeded situations and real page routes.
 * Each test seeds one situation, opens the app, goes through the hub's insight page to the first
 * level and compares whole-level readings after its steps. The first two tests go on to FINISH,
 * then check the route stack, the result card, the card after a reload, and the stored data. The
 * third stays inside the levels and checks where the pagers come to rest. Seeding comes before the
 * app is opened, and a level's steps build on the state the previous step left.
 */
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import {
  openApp,
  resetBackend,
  routes,
  routesSettled,
  seedSituations,
  shoot,
  storedWrites,
  topPage,
} from "./support/app.ts";
import { level, levelReading, levelShows, tapDotToRest, tapLevel } from "./support/heat_levels.ts";
import { openInsight } from "./support/hubs.ts";
import { storedInsight } from "./support/stored.ts";

// The heat levels as a user plays them: from a hub's insight page, three of
// the agreed competences into the three slots, Next Level, the most relevant
// one into the one slot, FINISH; then the insight page with the result, and
// the stored file as the next start finds it.

const top = topPage;

/** A finger across the candidate pager, from right to left: the next candidate. */
async function swipeCandidates(page: Page, cdp: CDPSession): Promise<void> {
  // The index is zero-based, so this takes the second carousel of the level, the candidates; the
  // slots' pager comes first.
  const box = await level(page).locator("[data-carousel]").nth(1).boundingBox();
  // Playwright gives a null box for an element that is not visible, and the swipe has no
  // coordinates without one.
  if (!box) throw new Error("no candidate pager");
  const y = box.y + box.height / 2;
  // Every point carries the same id, so the browser sees one finger moving and not several
  // touches.
  const point = (x: number) => [{ x, y, id: 1, radiusX: 3, radiusY: 3, force: 1 }];
  const from = box.x + box.width * 0.8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  // Eight even moves cover half the pager's width. With a box 320 wide the finger starts 256 from
  // its left edge, moves 20 at a time and ends at 96.
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(from - (box.width * 0.5 * i) / 8),
    });
  }
  // The protocol wants an empty list here: a touch end names no remaining fingers.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("a one-skill situation: three slots, the most relevant chosen, the insight page with it", async ({
  page,
  context,
}) => {
  // "Presenting" is in both rounds but becomes one candidate, so the level starts with five, in
  // the order they first appear.
  await seedSituations(page, [
    {
      title: "Team talk",
      skill: "Communication",
      roundCompetences: [
        ["Active listening", "Speaking clearly", "Asking questions", "Presenting"],
        ["Presenting", "Persuasion"],
      ],
    },
  ]);
  await openApp(page);
  await openInsight(page, 1, "Three");
  const hub = top(page).locator('[data-screen="ExerciseResult"]');
  await hub.getByRole("button", { name: /HEAT LEVELS/ }).click();
  await expect(level(page)).toHaveAttribute("data-level", "1");
  await routesSettled(page);
  expect(await routes(page)).toEqual(["/SituationOverviewThree", "Insight_Results", "/HeatLevels"]);
  // In a reading, the slots stand left of the bar and the candidates right of it. An underscore is
  // an empty slot, and brackets mark the page each pager is on.
  await levelShows(
    page,
    "[_] _ _ | [Active listening] Speaking clearly Asking questions Presenting Persuasion",
  );
  await expect(level(page).getByRole("button", { name: "Next Level" })).toHaveCSS("opacity", "0.5");
  await shoot(page, "heat-levels-start");

  // Up moves the candidate in view into the slot in view. Both pagers then show the next choice:
  // the following empty slot, and the candidate that came after the one taken.
  await tapLevel(page, "Up");
  await levelShows(
    page,
    "Active listening [_] _ | [Speaking clearly] Asking questions Presenting Persuasion",
  );
  // Playwright offers these sessions on Chromium-based browsers only, so this test depends on one.
  const cdp = await context.newCDPSession(page);
  await swipeCandidates(page, cdp);
  await levelShows(
    page,
    "Active listening [_] _ | Speaking clearly [Asking questions] Presenting Persuasion",
  );
  await tapLevel(page, "Up");
  await levelShows(
    page,
    "Active listening Asking questions [_] | Speaking clearly [Presenting] Persuasion",
  );
  // The last candidate: the pager steps back before it goes.
  await swipeCandidates(page, cdp);
  await levelShows(
    page,
    "Active listening Asking questions [_] | Speaking clearly Presenting [Persuasion]",
  );
  // Persuasion is third of three, so nothing follows it and the pager falls back to Presenting.
  // The slot pager also stays where it is, as there is no fourth slot.
  await tapLevel(page, "Up");
  await levelShows(
    page,
    "Active listening Asking questions [Persuasion] | Speaking clearly [Presenting]",
  );
  await expect(level(page).getByRole("button", { name: "Next Level" })).toHaveCSS("opacity", "1");
  await shoot(page, "heat-levels-first-level");

  await tapLevel(page, "Next Level");
  await expect(level(page)).toHaveAttribute("data-level", "2");
  await routesSettled(page);
  expect(await routes(page)).toEqual([
    "/SituationOverviewThree",
    "Insight_Results",
    "/HeatLevels",
    "unnamed page",
  ]);
  // The second level offers the three slotted competences in slot order; Speaking clearly and
  // Presenting, left over on the first level, are gone.
  await levelShows(page, "[_] | [Active listening] Asking questions Persuasion");
  await tapLevel(page, "Page 2");
  await levelShows(page, "[_] | Active listening [Asking questions] Persuasion");
  await tapLevel(page, "Up");
  await levelShows(page, "[Asking questions] | Active listening [Persuasion]");
  await expect(level(page).getByRole("button", { name: "Previous Level" })).toHaveCount(0);
  await shoot(page, "heat-levels-second-level");

  await tapLevel(page, "FINISH");
  await expect(top(page)).toHaveAttribute("data-route", "Insight_Result");
  // A locator is looked up anew on each use, so the hub locator made before the levels now matches
  // the result page on top, not the one beneath.
  await expect(hub).toHaveAttribute("data-exercise-type", "Insight");
  const lines = top(page).locator("[data-completed-card] [data-result-lines] > *");
  const result = [
    "TOP SUB-SKILL",
    "- Asking questions",
    "HONORABLE MENTIONS",
    "- Active listening",
    "- Persuasion",
  ];
  // An array demands exactly these lines in this order: the chosen competence first, then the
  // other two in their slot order.
  await expect(lines).toHaveText(result);
  // Both levels have gone; the hub page that opened them stays beneath.
  await routesSettled(page);
  expect(await routes(page)).toEqual([
    "/SituationOverviewThree",
    "Insight_Results",
    "Insight_Result",
  ]);
  await shoot(page, "heat-levels-one-skill-result");

  // A new start finds the result.
  await storedWrites(page);
  // Reloading throws away the page's memory, so the wait for the writes has to come first.
  await page.reload();
  await openApp(page);
  await openInsight(page, 1, "Three");
  await expect(lines).toHaveText(result);

  expect(await storedInsight(page)).toEqual({
    results: ["Asking questions", "Active listening", "Persuasion"],
    situations: ["Team talk: Communication, heat"],
  });
});

test("an open-path situation: the hub gives way to the levels, and the choice's skill becomes the situation's", async ({
  page,
}) => {
  // Delegating and Curiosity each occur twice over the three rounds, which leaves four distinct
  // candidates.
  await seedSituations(page, [
    {
      title: "Open road",
      skill: null,
      openPath: true,
      roundCompetences: [
        ["Active listening", "Delegating", "Empathy", "Curiosity"],
        ["Delegating"],
        ["Curiosity"],
      ],
    },
  ]);
  await openApp(page);
  await openInsight(page, 0, "Four");
  await top(page)
    .locator('[data-screen="OpenPathExercisePage"]')
    .getByRole("button", { name: /HEAT LEVELS/ })
    .click();
  await expect(level(page)).toHaveAttribute("data-level", "1");
  await routesSettled(page);
  // The levels took the hub page's place.
  expect(await routes(page)).toEqual(["/SituationOverviewFour", "/HeatLevels"]);
  await levelShows(page, "[_] _ _ | [Active listening] Delegating Empathy Curiosity");
  for (const filled of [
    "Active listening [_] _ | [Delegating] Empathy Curiosity",
    "Active listening Delegating [_] | [Empathy] Curiosity",
    "Active listening Delegating [Empathy] | [Curiosity]",
  ]) {
    // The reading is checked after every tap because Up acts on whatever is in view; a tap made
    // too early could slot the wrong candidate.
    await tapLevel(page, "Up");
    await levelShows(page, filled);
  }
  await tapLevel(page, "Next Level");
  await expect(level(page)).toHaveAttribute("data-level", "2");
  await levelShows(page, "[_] | [Active listening] Delegating Empathy");
  await tapLevel(page, "Page 2");
  await levelShows(page, "[_] | Active listening [Delegating] Empathy");
  await tapLevel(page, "Up");
  await levelShows(page, "[Delegating] | Active listening [Empathy]");
  await tapLevel(page, "FINISH");

  const hub = top(page).locator('[data-screen="OpenPathExercisePage"]');
  await expect(hub).toHaveAttribute("data-exercise-type", "Insight");
  const lines = hub.locator("[data-completed-card] [data-result-lines] > *");
  const result = [
    "TOP SUB-SKILL",
    "- Delegating",
    "HONORABLE MENTIONS",
    "- Active listening",
    "- Empathy",
  ];
  await expect(lines).toHaveText(result);
  // Both levels have gone; the overview beneath them stays.
  await routesSettled(page);
  expect(await routes(page)).toEqual(["/SituationOverviewFour", "/OpenPathExercisePage"]);
  await shoot(page, "heat-levels-open-path-result");

  // A new start finds the result on the hub's insight page.
  await storedWrites(page);
  await page.reload();
  await openApp(page);
  await openInsight(page, 0, "Four");
  // The s flag lets the dots cross line breaks, so this pins the order of the three names and not
  // the text between them.
  await expect(hub.locator("[data-completed-card]")).toContainText(
    /Delegating.*Active listening.*Empathy/s,
  );

  expect(await storedInsight(page)).toEqual({
    results: ["Delegating", "Active listening", "Empathy"],
    situations: ["Open road: teamwork & leadership.openpath, heat"],
  });
});

test("a dot's tap takes its pager to the tapped page on both levels, past the pages between", async ({
  page,
}) => {
  await seedSituations(page, [
    {
      title: "Stand-up",
      skill: "Communication",
      roundCompetences: [
        ["Active listening", "Speaking clearly", "Asking questions", "Presenting", "Persuasion"],
      ],
    },
  ]);
  await openApp(page);
  await openInsight(page, 1, "Three");
  await top(page)
    .getByRole("button", { name: /HEAT LEVELS/ })
    .click();
  await expect(level(page)).toHaveAttribute("data-level", "1");
  await routesSettled(page);
  // Dots count from one. Each pager listed has three pages, so going to dot 3 and back to dot 1
  // crosses the middle page in both directions. The readings cover the other pager too, which must
  // not move.
  const levels = [
    {
      level: "1",
      pager: "slots",
      taps: [
        {
          dot: 3,
          reads:
            "_ _ [_] | [Active listening] Speaking clearly Asking questions Presenting Persuasion",
        },
        {
          dot: 1,
          reads:
            "[_] _ _ | [Active listening] Speaking clearly Asking questions Presenting Persuasion",
        },
      ],
    },
    {
      level: "2",
      pager: "candidates",
      taps: [
        { dot: 3, reads: "[_] | Active listening Speaking clearly [Asking questions]" },
        { dot: 1, reads: "[_] | [Active listening] Speaking clearly Asking questions" },
      ],
    },
  ] as const;
  for (const { level: shown, pager, taps } of levels) {
    // The second pass carries on from the first, whose last tap returned the slot pager to slot
    // one, so the first Up fills that slot.
    if (shown === "2") {
      for (const filled of [
        "Active listening [_] _ | [Speaking clearly] Asking questions Presenting Persuasion",
        "Active listening Speaking clearly [_] | [Asking questions] Presenting Persuasion",
        "Active listening Speaking clearly [Asking questions] | [Presenting] Persuasion",
      ]) {
        await tapLevel(page, "Up");
        await levelShows(page, filled);
      }
      await tapLevel(page, "Next Level");
      await expect(level(page)).toHaveAttribute("data-level", "2");
      await routesSettled(page);
      await levelShows(page, "[_] | [Active listening] Speaking clearly Asking questions");
    }
    for (const { dot, reads } of taps) {
      const rests = await tapDotToRest(page, pager, dot);
      if (dot === 3) await shoot(page, `heat-levels-dot-3-level-${shown}`);
      // The resting page counts from zero, so dot 3 must give 2. The label is on both sides only
      // so that a failure tells which of the four taps it was.
      expect([`level ${shown}, dot ${dot}`, rests, await levelReading(page)]).toEqual([
        `level ${shown}, dot ${dot}`,
        dot - 1,
        reads,
      ]);
      await expect(
        level(page).getByRole("button", { name: `Page ${dot}`, exact: true }),
      ).toHaveAttribute("aria-current", "page");
    }
  }
});
