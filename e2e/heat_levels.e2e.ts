import { type CDPSession, expect, type Locator, type Page, test } from "@playwright/test";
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

// The heat levels as a user plays them: from a hub's insight page, three of
// the agreed competences into the three slots, Next Level, the most relevant
// one into the one slot, FINISH; then the insight page with the result, and
// the stored file as the next start finds it.

const top = topPage;
// While the levels switch, the page that slides in is drawn last.
const level = (page: Page): Locator => top(page).locator("[data-level]").last();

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

/**
 * The level as the user reads it, once nothing on it moves: the slots, then
 * the candidates, each current card in brackets, an empty slot as "_".
 */
function reading(page: Page): Promise<string> {
  return level(page).evaluate((root) => {
    if (root.hasAttribute("data-moving")) return "(moving)";
    // A card in the centre of its pager, where its pager stands still.
    const centred = (card: Element) => {
      const pager = card.closest("[data-carousel]")?.getBoundingClientRect();
      const box = card.getBoundingClientRect();
      if (!pager) return false;
      return Math.abs(box.left + box.width / 2 - (pager.left + pager.width / 2)) < 1;
    };
    const cards = (selector: string, attribute: string) =>
      Array.from(root.querySelectorAll(selector)).map((card) => {
        const title = card.getAttribute(attribute) || "_";
        if (!card.hasAttribute("data-current")) return title;
        return centred(card) ? `[${title}]` : `(${title})`;
      });
    return `${cards("[data-slot-card]", "data-title").join(" ")} | ${cards("[data-candidate-card]", "data-candidate-card").join(" ")}`;
  });
}

async function shows(page: Page, expected: string): Promise<void> {
  await expect.poll(() => reading(page)).toBe(expected);
}

async function tap(page: Page, name: string): Promise<void> {
  await level(page).getByRole("button", { name, exact: true }).click();
}

/** A finger across the candidate pager, from right to left: the next candidate. */
async function swipeCandidates(page: Page, cdp: CDPSession): Promise<void> {
  const box = await level(page).locator("[data-carousel]").nth(1).boundingBox();
  if (!box) throw new Error("no candidate pager");
  const y = box.y + box.height / 2;
  const point = (x: number) => [{ x, y, id: 1, radiusX: 3, radiusY: 3, force: 1 }];
  const from = box.x + box.width * 0.8;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: point(from) });
  for (let i = 1; i <= 8; i++) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: point(from - (box.width * 0.5 * i) / 8),
    });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

/** The routes drawn, bottom first. */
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

test("a one-skill situation: three slots, the most relevant chosen, the insight page with it", async ({
  page,
  context,
}) => {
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
  await shows(
    page,
    "[_] _ _ | [Active listening] Speaking clearly Asking questions Presenting Persuasion",
  );
  await expect(level(page).getByRole("button", { name: "Next Level" })).toHaveCSS("opacity", "0.5");
  await shoot(page, "heat-levels-start");

  await tap(page, "Up");
  await shows(
    page,
    "Active listening [_] _ | [Speaking clearly] Asking questions Presenting Persuasion",
  );
  const cdp = await context.newCDPSession(page);
  await swipeCandidates(page, cdp);
  await shows(
    page,
    "Active listening [_] _ | Speaking clearly [Asking questions] Presenting Persuasion",
  );
  await tap(page, "Up");
  await shows(
    page,
    "Active listening Asking questions [_] | Speaking clearly [Presenting] Persuasion",
  );
  // The last candidate: the pager steps back before it goes.
  await swipeCandidates(page, cdp);
  await shows(
    page,
    "Active listening Asking questions [_] | Speaking clearly Presenting [Persuasion]",
  );
  await tap(page, "Up");
  await shows(
    page,
    "Active listening Asking questions [Persuasion] | Speaking clearly [Presenting]",
  );
  await expect(level(page).getByRole("button", { name: "Next Level" })).toHaveCSS("opacity", "1");
  await shoot(page, "heat-levels-first-level");

  await tap(page, "Next Level");
  await expect(level(page)).toHaveAttribute("data-level", "2");
  await routesSettled(page);
  expect(await routes(page)).toEqual([
    "/SituationOverviewThree",
    "Insight_Results",
    "/HeatLevels",
    "unnamed page",
  ]);
  await shows(page, "[_] | [Active listening] Asking questions Persuasion");
  await tap(page, "Page 2");
  await shows(page, "[_] | Active listening [Asking questions] Persuasion");
  await tap(page, "Up");
  await shows(page, "[Asking questions] | Active listening [Persuasion]");
  await expect(level(page).getByRole("button", { name: "Previous Level" })).toHaveCount(0);
  await shoot(page, "heat-levels-second-level");

  await tap(page, "FINISH");
  await expect(top(page)).toHaveAttribute("data-route", "Insight_Result");
  await expect(hub).toHaveAttribute("data-exercise-type", "Insight");
  const lines = top(page).locator("[data-completed-card] [data-result-lines] > *");
  const result = [
    "TOP SUB-SKILL",
    "- Asking questions",
    "HONORABLE MENTIONS",
    "- Active listening",
    "- Persuasion",
  ];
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
  await page.reload();
  await openApp(page);
  await openInsight(page, 1, "Three");
  await expect(lines).toHaveText(result);

  expect(await storedFile(page)).toEqual({
    results: ["Asking questions", "Active listening", "Persuasion"],
    situations: ["Team talk: Communication, heat"],
  });
});

test("an open-path situation: the hub gives way to the levels, and the choice's skill becomes the situation's", async ({
  page,
}) => {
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
  await shows(page, "[_] _ _ | [Active listening] Delegating Empathy Curiosity");
  for (const filled of [
    "Active listening [_] _ | [Delegating] Empathy Curiosity",
    "Active listening Delegating [_] | [Empathy] Curiosity",
    "Active listening Delegating [Empathy] | [Curiosity]",
  ]) {
    await tap(page, "Up");
    await shows(page, filled);
  }
  await tap(page, "Next Level");
  await expect(level(page)).toHaveAttribute("data-level", "2");
  await shows(page, "[_] | [Active listening] Delegating Empathy");
  await tap(page, "Page 2");
  await shows(page, "[_] | Active listening [Delegating] Empathy");
  await tap(page, "Up");
  await shows(page, "[Delegating] | Active listening [Empathy]");
  await tap(page, "FINISH");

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
  await expect(hub.locator("[data-completed-card]")).toContainText(
    /Delegating.*Active listening.*Empathy/s,
  );

  expect(await storedFile(page)).toEqual({
    results: ["Delegating", "Active listening", "Empathy"],
    situations: ["Open road: teamwork & leadership.openpath, heat"],
  });
});
