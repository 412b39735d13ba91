/*
 * Plays the choice game in a browser for two seeded situations, one with a skill and one on an
 * open path. Each test seeds storage before it opens the app, then checks the pairs on screen as
 * cards are tapped, the stack of routes, and at the end the stored insight. The locators start
 * from the top page, so they follow whichever page lies uppermost as the game opens and closes.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  animationsEnded,
  openApp,
  resetBackend,
  routes,
  routesSettled,
  seedSituations,
  shoot,
  topPage,
} from "./support/app.ts";
import { openInsight } from "./support/hubs.ts";
import { storedInsight } from "./support/stored.ts";

// Which-would-you-rather as a user plays it: from each hub's insight page,
// tapping the better card of each pair, to the insight page with the ranking;
// then the stored file as the next start finds it.

const top = topPage;
const game = (page: Page): Locator => top(page).locator('[data-screen="WWYRexercise"]');
/**
 * Without the "shown" marker a slot that held two cards during a switch would match both, and
 * Playwright refuses to click or read an ambiguous locator.
 */
const shownCard = (page: Page, slot: "upper" | "lower"): Locator =>
  game(page).locator(`[data-card-slot="${slot}"] [data-switcher="shown"] [data-choice-card]`);

/** The two cards and the bar, as the user sees them once the cards stand still. */
async function pair(page: Page): Promise<string> {
  // The attribute reads below do not retry until a value is right, so the wait has to come first;
  // read mid-switch, the string could mix two pairs.
  await animationsEnded(game(page));
  const upper = await shownCard(page, "upper").getAttribute("data-choice-card");
  const lower = await shownCard(page, "lower").getAttribute("data-choice-card");
  const bar = await game(page).getByRole("progressbar").getAttribute("aria-valuenow");
  return `${upper} | ${lower} ${bar}%`;
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("a one-skill situation's agreed competences are ranked and land on its insight page", async ({
  page,
}) => {
  await seedSituations(page, [
    {
      title: "Team talk",
      skill: "Communication",
      roundCompetences: [
        ["Active listening", "Speaking clearly", "Asking questions", "Presenting"],
      ],
    },
  ]);
  await openApp(page);
  await openInsight(page, 1, "Three");
  await top(page)
    .locator('[data-screen="ExerciseResult"]')
    .getByRole("button", { name: /WHICH WOULD YOU/ })
    .click();
  await expect(top(page)).toHaveAttribute("data-route", "WWYR_Exercise");
  await routesSettled(page);
  // The list is read once, not polled, hence routesSettled before it. Here the game lies over the
  // insight page, while in the open-path test it replaces the hub.
  expect(await routes(page)).toEqual([
    "/SituationOverviewThree",
    "Insight_Results",
    "WWYR_Exercise",
  ]);
  await expect(game(page).getByRole("heading")).toHaveText("Choose the most suited competence");
  expect(await pair(page)).toBe("Active listening | Speaking clearly 0%");
  await shoot(page, "wwyr-first-pair");

  await shownCard(page, "upper").click();
  // The tapped card keeps its slot and the next competence takes the other. Four competences need
  // three choices, so the bar goes 0, 33, 67.
  expect(await pair(page)).toBe("Active listening | Asking questions 33%");
  await shownCard(page, "lower").click();
  expect(await pair(page)).toBe("Presenting | Asking questions 67%");
  await shoot(page, "wwyr-third-pair");
  await shownCard(page, "lower").click();

  await expect(top(page)).toHaveAttribute("data-route", "Insight_Result");
  const hub = top(page).locator('[data-screen="ExerciseResult"]');
  await expect(hub).toHaveAttribute("data-exercise-type", "Insight");
  // The array form wants exactly these lines in this order. Asking questions beat Active listening
  // and then Presenting; the honorable mention is the card it dethroned, not the last one beaten.
  await expect(hub.locator("[data-completed-card] [data-result-lines] > *")).toHaveText([
    "TOP SUB-SKILL",
    "- Asking questions",
    "HONORABLE MENTIONS",
    "- Active listening",
  ]);
  // The game and the hub page it covered have gone.
  await routesSettled(page);
  expect(await routes(page)).toEqual(["/SituationOverviewThree", "Insight_Result"]);
  await shoot(page, "wwyr-one-skill-result");

  // The seed gave no insight results or marker, so the winner-first list and the "wwyr" mark come
  // from the game just played.
  expect(await storedInsight(page)).toEqual({
    results: ["Asking questions", "Active listening"],
    situations: ["Team talk: Communication, wwyr"],
  });
});

test("an open-path situation takes on its champion's skill", async ({ page }) => {
  // Rounds of one, two and one titles run together into four cards, in round order. With no skill
  // seeded, the one stored at the end has to come from playing.
  await seedSituations(page, [
    {
      title: "Open road",
      skill: null,
      openPath: true,
      roundCompetences: [["Active listening"], ["Delegating", "Empathy"], ["Curiosity"]],
    },
  ]);
  await openApp(page);
  await openInsight(page, 0, "Four");
  await top(page)
    .locator('[data-screen="OpenPathExercisePage"]')
    .getByRole("button", { name: /WHICH WOULD YOU/ })
    .click();
  // The game took the hub page's place.
  await expect(top(page)).toHaveAttribute("data-route", "/WWYRexercise");
  await routesSettled(page);
  expect(await routes(page)).toEqual(["/SituationOverviewFour", "/WWYRexercise"]);
  expect(await pair(page)).toBe("Active listening | Delegating 0%");

  await shownCard(page, "lower").click();
  expect(await pair(page)).toBe("Empathy | Delegating 33%");
  await shownCard(page, "upper").click();
  expect(await pair(page)).toBe("Empathy | Curiosity 67%");
  await shownCard(page, "upper").click();

  const hub = top(page).locator('[data-screen="OpenPathExercisePage"]');
  await expect(hub).toHaveAttribute("data-exercise-type", "Insight");
  // A single string is compared with the element's whole text, in which the separate lines run
  // together without spaces.
  await expect(hub.locator("[data-result-lines]")).toHaveText(
    "TOP SUB-SKILL- EmpathyHONORABLE MENTIONS- Delegating",
  );
  await routesSettled(page);
  // The game closed together with the page beneath it, the overview, which was the first page.
  expect(await routes(page)).toEqual(["/OpenPathExercisePage"]);
  await shoot(page, "wwyr-open-path-result");

  expect(await storedInsight(page)).toEqual({
    results: ["Empathy", "Delegating"],
    situations: ["Open road: interpersonal relationships.openpath, wwyr"],
  });
});
