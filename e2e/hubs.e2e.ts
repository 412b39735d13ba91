import { expect, type Page, test } from "@playwright/test";
import { homeScreen, openApp, resetBackend, seedSituations, topPage } from "./support/app.ts";
import { cards, centre, front, hub, openOverview, tapCard } from "./support/hubs.ts";

// The exercise hubs as a user reaches them: from a situation's overview and
// from its card on the home screen, each type of each hub, and back to the
// overview. Stored progress comes from the seed page.

const top = topPage;
const home = homeScreen;

/** Waits until the pages and their flights have come to rest (looping animations aside). */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== "running" ||
          animation.effect?.getComputedTiming().endTime === Number.POSITIVE_INFINITY,
      ),
  );
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("a one-skill situation's hub pages open from its overview and go back to it", async ({
  page,
}) => {
  await seedSituations(page, [
    { title: "Fresh start", skill: "Communication" },
    {
      title: "Three agreed",
      skill: "Communication",
      roundCompetences: [["Active listening", "Clarity", "Empathy"]],
    },
    {
      title: "Ranked by heat",
      skill: "Creativity",
      roundCompetences: [["Curiosity", "Originality", "Playfulness", "Vision"], ["Later"]],
      insight: ["Originality", "Curiosity", "Vision"],
      insightMarker: "heat",
    },
    {
      title: "Falling leaves",
      skill: "Teamwork & Leadership",
      roundCompetences: [["Delegating", "Coaching"]],
      explorationMarker: " ",
    },
  ]);
  await openApp(page);
  // One-skill situations sit right of the menu card, newest first.
  await expect(home(page).locator("[data-dot]")).toHaveCount(5);

  // No round yet: the swipe sort waits to be started.
  await openOverview(page, 4, "Three");
  await tapCard(page, "EXPLORATION");
  await expect(hub(page, "ExerciseResult")).toHaveAttribute("data-exercise-type", "Exploration");
  expect(await cards(page)).toEqual(["start SWIPE SORT"]);
  await expect(hub(page, "ExerciseResult").getByTestId("hub-band")).toContainText("Exploration");
  await shoot(page, "hub-one-skill-exploration-start");
  await hub(page, "ExerciseResult")
    .getByRole("button", { name: /SWIPE SORT/ })
    .click();
  await expect(top(page).locator('[data-screen="SwipeSortScreen"]')).toBeVisible();
  // NO before the first card is passed leaves the game for the hub.
  await top(page).getByRole("button", { name: "NO" }).click();
  await expect(hub(page, "ExerciseResult")).toBeVisible();
  await hub(page, "ExerciseResult").getByRole("button", { name: "Back" }).click();
  await expect(front(page)).toBeVisible();
  await expect(top(page).locator('[data-screen="SituationOverviewThree"]')).toBeVisible();

  // Three agreed: the heat levels cannot start yet; the system back key leaves as the arrow does.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await openOverview(page, 3, "Three");
  await tapCard(page, "INSIGHT");
  await expect(hub(page, "ExerciseResult")).toHaveAttribute("data-exercise-type", "Insight");
  expect(await cards(page)).toEqual(["start WHICH WOULD YOU RATHER", "start HEAT LEVELS (off)"]);
  await shoot(page, "hub-one-skill-insight-start");
  // Tapped as a finger would, though it says it is disabled.
  await hub(page, "ExerciseResult")
    .getByRole("button", { name: /HEAT LEVELS/ })
    .click({ force: true });
  await expect(hub(page, "ExerciseResult")).toBeVisible();
  await hub(page, "ExerciseResult")
    .getByRole("button", { name: /WHICH WOULD YOU/ })
    .click();
  await expect(top(page)).toHaveAttribute("data-route", "WWYR_Exercise");
  await expect(top(page).locator('[data-screen="WWYRexercise"]')).toBeVisible();
  // Its back arrow stores nothing: the hub still offers both games.
  await top(page).getByRole("button", { name: "Back" }).click();
  await expect(hub(page, "ExerciseResult")).toBeVisible();
  expect(await cards(page)).toEqual(["start WHICH WOULD YOU RATHER", "start HEAT LEVELS (off)"]);
  await page.goBack();
  await expect(top(page).locator('[data-screen="SituationOverviewThree"]')).toBeVisible();

  // Ranked by the heat levels: the completed card with the top sub-skill and the mentions.
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await openOverview(page, 2, "Three");
  await tapCard(page, "EXPLORATION");
  expect(await cards(page)).toEqual([
    "done SWIPE SORT: - Curiosity | - Originality | - Playfulness | - Vision",
  ]);
  await shoot(page, "hub-one-skill-exploration-swipe-sort");
  await page.goBack();
  await tapCard(page, "INSIGHT");
  expect(await cards(page)).toEqual([
    "done HEAT LEVELS: TOP SUB-SKILL | - Originality | HONORABLE MENTIONS | - Curiosity | - Vision",
  ]);
  await shoot(page, "hub-one-skill-insight-heat-levels");
  await page.goBack();
  await tapCard(page, "VERBALIZATION");
  await expect(hub(page, "ExerciseResult")).toHaveAttribute("data-exercise-type", "Verbalization");
  await expect(top(page)).toHaveAttribute("data-route", "Verbalization_Results");
  // No story yet: the pager holds its first page alone.
  const pager = hub(page, "ExerciseResult").getByTestId("story-pager");
  await expect(pager.getByRole("button", { name: "Create a new story!" })).toBeVisible();
  await expect(pager.locator("[data-carousel-page]")).toHaveCount(1);
  await shoot(page, "hub-one-skill-verbalization");
  await hub(page, "ExerciseResult").getByRole("button", { name: "Back" }).click();
  await expect(top(page).locator('[data-screen="SituationOverviewThree"]')).toBeVisible();

  // Rounds but no swipe-sort marker: the falling leaves hold the first slot.
  await page.goBack();
  await openOverview(page, 1, "Three");
  await tapCard(page, "EXPLORATION");
  expect(await cards(page)).toEqual(["done FALLING LEAVES: Delegating | Coaching"]);
  await shoot(page, "hub-one-skill-exploration-falling-leaves");
});

test("an open-path situation's hub pages go back to its overview, clearing NEW marks only from exploration", async ({
  page,
}) => {
  await seedSituations(page, [
    {
      title: "Open road",
      skill: null,
      openPath: true,
      roundCompetences: [["Curiosity"], ["Clarity", "Empathy"], ["Vision"]],
      newAnswers: true,
    },
    {
      title: "Open story",
      skill: "communication",
      openPath: true,
      rounds: 3,
      insight: ["Clarity", "Empathy"],
      items: 1,
    },
  ]);
  await openApp(page);
  // Open-path situations sit left of the menu card, oldest first.
  await openOverview(page, 0, "Four");
  await tapCard(page, "INSIGHT");
  const insight = hub(page, "OpenPathExercisePage");
  await expect(insight).toHaveAttribute("data-exercise-type", "Insight");
  // Four agreed: both insight games can start.
  await expect(insight.locator("[data-start-card]")).toHaveCount(2);
  await expect(insight.locator('[data-start-card][aria-disabled="true"]')).toHaveCount(0);
  await shoot(page, "hub-open-path-insight");
  await insight.getByRole("button", { name: "Back" }).click();
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();

  await tapCard(page, "EXPLORATION");
  const exploration = hub(page, "OpenPathExercisePage");
  const marks = exploration.locator("[data-new-dot]");
  await expect(exploration).toHaveAttribute("data-exercise-type", "Exploration");
  await expect(exploration.getByTestId("hub-band")).toHaveText("Exploration");
  // Leaving the insight page kept the marks; leaving the exploration page clears them.
  await expect(marks).toHaveCount(4);
  await shoot(page, "hub-open-path-exploration");
  await exploration.getByRole("button", { name: "Back" }).click();
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();
  await tapCard(page, "EXPLORATION");
  await expect(exploration.locator("[data-skill-group]")).toHaveCount(1);
  await expect(marks).toHaveCount(0);

  // SWIPE SORT of a situation with rounds: the picker, under the game's name and picture.
  await exploration.getByRole("button", { name: /SWIPE SORT/ }).click();
  await expect(exploration.getByTestId("hub-band")).toHaveText("Swipe Sort");
  await expect(exploration.getByTestId("hub-description")).toContainText("Tap a skill");
  await expect(exploration.locator("[data-focus-skill-picker]")).toBeVisible();
  await expect(exploration.getByTestId("hub-emblem").locator("[data-hero-tag]")).toHaveCount(0);
  await shoot(page, "hub-open-path-exploration-picker");
  // The first back closes the picker, the second leaves for the overview.
  await page.goBack();
  await expect(exploration.getByTestId("hub-band")).toHaveText("Exploration");
  await expect(exploration.locator("[data-exercise-list]")).toBeVisible();
  await exploration.getByRole("button", { name: "Back" }).click();
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();

  await page.goBack();
  await expect(home(page)).toBeVisible();
  await openOverview(page, 1, "Four");
  await tapCard(page, "VERBALIZATION");
  await expect(top(page)).toHaveAttribute("data-route", "Verbalization_Results");
  await expect(hub(page, "OpenPathExercisePage")).toHaveAttribute(
    "data-exercise-type",
    "Verbalization",
  );
  await shoot(page, "hub-open-path-verbalization");
  await page.goBack();
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();
  await tapCard(page, "INSIGHT");
  await expect(top(page).locator("[data-result-lines]")).toHaveText(
    "TOP SUB-SKILL- ClarityHONORABLE MENTIONS- Empathy",
  );
  await shoot(page, "hub-open-path-insight-result");
});

test("the home screen's cards open the hubs, which go back to the situation's overview", async ({
  page,
}) => {
  await seedSituations(page, [
    { title: "Open road", skill: null, openPath: true, rounds: 1 },
    { title: "One round", skill: "Communication", rounds: 1 },
  ]);
  await openApp(page);
  for (const [pageNumber, screen, type, overview] of [
    [0, "OpenPathExercisePage", "Exploration", "Four"],
    [2, "ExerciseResult", "Insight", "Three"],
  ] as const) {
    const card = await centre(page, pageNumber);
    await card.locator("[data-exercise-tap]").click();
    await expect(hub(page, screen)).toHaveAttribute("data-exercise-type", type);
    await hub(page, screen).getByRole("button", { name: "Back" }).click();
    await expect(top(page).locator(`[data-screen="SituationOverview${overview}"]`)).toBeVisible();
    // The overview took the hub's place.
    await expect(page.locator(`[data-screen="${screen}"]`)).toHaveCount(0);
    await page.goBack();
    await expect(home(page)).toBeVisible();
  }
});

test("the exercise's picture flies from the overview's card into the hub's header and back", async ({
  page,
}) => {
  await seedSituations(page, [{ title: "One round", skill: "Communication", rounds: 1 }]);
  await openApp(page);
  await openOverview(page, 1, "Three");
  await settled(page);
  const flights = () =>
    page.waitForFunction(
      () =>
        document
          .getAnimations()
          .some((animation) =>
            (animation.effect as KeyframeEffect | null)?.pseudoElement?.startsWith(
              "::view-transition-group(qv-hero-",
            ),
          ),
      undefined,
      { polling: "raf" },
    );

  let flight = flights();
  await tapCard(page, "INSIGHT");
  await flight;
  const emblem = hub(page, "ExerciseResult").locator('[data-hero-tag="insight"]');
  await expect(emblem).toBeVisible();
  await settled(page);
  // Once landed, the pictures are plain elements again.
  await expect(emblem).toHaveCSS("view-transition-name", "none");
  const picture = await emblem.boundingBox();
  expect(picture?.width).toBeCloseTo(0.13 * 812, 0);

  flight = flights();
  await hub(page, "ExerciseResult").getByRole("button", { name: "Back" }).click();
  await flight;
  await settled(page);
  const back = front(page).locator('[data-exercise-card="INSIGHT"] [data-hero-tag="insight"]');
  await expect(back).toBeVisible();
  await expect(back).toHaveCSS("visibility", "visible");
  await expect(back).toHaveCSS("view-transition-name", "none");
});
