import { expect, type Locator, type Page, test } from "@playwright/test";
import type { Outcome } from "../harness/sqlite.ts";
import {
  animationsEnded,
  homeScreen,
  openApp,
  resetBackend,
  routesSettled,
  seedSituations,
  storedWrites,
  topPage,
} from "./support/app.ts";

// Which-would-you-rather as a user plays it: from each hub's insight page,
// tapping the better card of each pair, to the insight page with the ranking;
// then the stored file as the next start finds it.

const top = topPage;
const game = (page: Page): Locator => top(page).locator('[data-screen="WWYRexercise"]');
const shownCard = (page: Page, slot: "upper" | "lower"): Locator =>
  game(page).locator(`[data-card-slot="${slot}"] [data-switcher="shown"] [data-choice-card]`);

async function openInsight(page: Page, pageNumber: number, overview: "Three" | "Four") {
  const home = homeScreen(page);
  await home.locator(`[data-dot="${pageNumber}"]`).click();
  await expect(home.locator('[data-dot][aria-current="page"]')).toHaveAttribute(
    "data-dot",
    String(pageNumber),
  );
  await home.locator(`[data-card-page="${pageNumber}"] [data-testid=card-title]`).click();
  const front = top(page).locator(
    `[data-screen="SituationOverview${overview}"] [data-flip-side="front"]`,
  );
  await front
    .locator('[data-exercise-card="INSIGHT"]')
    .getByRole("button", { name: "INSIGHT", exact: true })
    .click({ position: { x: 200, y: 20 } });
}

/** The two cards and the bar, as the user sees them once the cards stand still. */
async function pair(page: Page): Promise<string> {
  await animationsEnded(game(page));
  const upper = await shownCard(page, "upper").getAttribute("data-choice-card");
  const lower = await shownCard(page, "lower").getAttribute("data-choice-card");
  const bar = await game(page).getByRole("progressbar").getAttribute("aria-valuenow");
  return `${upper} | ${lower} ${bar}%`;
}

/** The routes drawn, bottom first, once none is coming or going. */
function routes(page: Page): Promise<(string | null)[]> {
  return page
    .locator(".qv-route")
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute("data-route")));
}

async function shoot(page: Page, name: string): Promise<void> {
  await routesSettled(page);
  await animationsEnded(top(page));
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** The stored rows, read from the app's file by a page of its own once the app has gone. */
async function storedFile(page: Page): Promise<{ results: string[]; situations: string[] }> {
  await storedWrites(page);
  await page.goto("/harness/sqlite.html");
  await expect(page.locator("#status")).toHaveText("ready");
  return page.evaluate(async () => {
    const h = window.sqliteHarness;
    const value = <T>(outcome: Outcome<T>): T => {
      if (!outcome.ok) throw new Error(`${outcome.name}: ${outcome.message}`);
      return outcome.value;
    };
    value(await h.open());
    const results = value(await h.query("SELECT competence FROM WWYRData ORDER BY _id"));
    const situations = value(
      await h.query("SELECT title, selectedSkill, insight FROM situations ORDER BY _id"),
    );
    value(await h.close());
    return {
      results: results.map((row) => String(row.competence)),
      situations: situations.map((row) => `${row.title}: ${row.selectedSkill}, ${row.insight}`),
    };
  });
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
  expect(await routes(page)).toEqual([
    "/SituationOverviewThree",
    "Insight_Results",
    "WWYR_Exercise",
  ]);
  await expect(game(page).getByRole("heading")).toHaveText("Choose the most suited competence");
  expect(await pair(page)).toBe("Active listening | Speaking clearly 0%");
  await shoot(page, "wwyr-first-pair");

  await shownCard(page, "upper").click();
  expect(await pair(page)).toBe("Active listening | Asking questions 33%");
  await shownCard(page, "lower").click();
  expect(await pair(page)).toBe("Presenting | Asking questions 67%");
  await shoot(page, "wwyr-third-pair");
  await shownCard(page, "lower").click();

  await expect(top(page)).toHaveAttribute("data-route", "Insight_Result");
  const hub = top(page).locator('[data-screen="ExerciseResult"]');
  await expect(hub).toHaveAttribute("data-exercise-type", "Insight");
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

  expect(await storedFile(page)).toEqual({
    results: ["Asking questions", "Active listening"],
    situations: ["Team talk: Communication, wwyr"],
  });
});

test("an open-path situation takes on its champion's skill", async ({ page }) => {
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
  await expect(hub.locator("[data-result-lines]")).toHaveText(
    "TOP SUB-SKILL- EmpathyHONORABLE MENTIONS- Delegating",
  );
  await routesSettled(page);
  // The game closed, and the overview beneath it is the first page, which stays.
  expect(await routes(page)).toEqual(["/SituationOverviewFour", "/OpenPathExercisePage"]);
  await shoot(page, "wwyr-open-path-result");

  expect(await storedFile(page)).toEqual({
    results: ["Empathy", "Delegating"],
    situations: ["Open road: interpersonal relationships.openpath, wwyr"],
  });
});
