/*
 * Drives the verbalization pager through the real app in a browser: situations are seeded, the app
 * is opened, and each test walks from the home carousel to a hub before it touches a story. The
 * pager's page 0 holds the button for a new story and the stories follow from page 1, so page
 * counts below are always one more than the stories. Control alternates between an action and a
 * wait for its visible effect, because many reads here happen once and do not retry. Before each
 * reload the pending database requests are awaited, and the pager is then opened again from the
 * home screen to compare what was stored.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  animationsEnded,
  carouselCentred,
  homeScreen,
  openApp,
  resetBackend,
  routesSettled,
  seedSituations,
  storedWrites,
  swipeOn,
  topPage,
  waitForFirstScreen,
} from "./support/app.ts";

// Stories as a user writes them: on a hub's verbalization page, a new story is
// made, written step by step in the wizard, saved, edited and deleted, and
// what was saved is there after a reload. The situations come from the seed
// page with an insight result, so verbalization is open.

type HubScreen = "ExerciseResult" | "OpenPathExercisePage";

const top = topPage;
const home = homeScreen;
/**
 * The search starts at the top page, which leaves out inert pages, so a hub lying under another
 * route does not match.
 */
const hubOf = (page: Page, screen: HubScreen): Locator =>
  top(page).locator(`[data-screen="${screen}"]`);
const pagerOf = (page: Page, screen: HubScreen): Locator =>
  hubOf(page, screen).getByTestId("story-pager");
const cardOn = (pager: Locator, pageNumber: number): Locator =>
  pager.locator(`[data-story-page="${pageNumber}"] [data-story-card]`);

/** Opens the verbalization page of the situation on home carousel page `pageNumber`. */
async function openStories(page: Page, pageNumber: number, screen: HubScreen): Promise<Locator> {
  await home(page).locator(`[data-dot="${pageNumber}"]`).click();
  await expect(home(page).locator('[data-dot][aria-current="page"]')).toHaveAttribute(
    "data-dot",
    String(pageNumber),
  );
  await home(page)
    .locator(`[data-card-page="${pageNumber}"]`)
    .locator("[data-testid=card-title]")
    .click();
  // The prefix match accepts any overview screen whose name starts this way, so one helper serves
  // situations of different lengths. Only the front side is searched, as the card also has another
  // side.
  const front = top(page).locator('[data-screen^="SituationOverview"] [data-flip-side="front"]');
  await expect(front).toBeVisible();
  await routesSettled(page);
  // Its card while it has no story, its icon once it has.
  const card = front
    .locator('[data-exercise-card="VERBALIZATION"]')
    .getByRole("button", { name: "VERBALIZATION", exact: true });
  const icon = front.getByRole("button", { name: "verbalization icon" });
  // The count on the next line reads the page as it is and does not wait. Without this wait an
  // overview still being drawn would count zero cards and send the helper to the icon by mistake.
  await expect(card.or(icon).first()).toBeVisible();
  if ((await card.count()) > 0) await card.click({ position: { x: 200, y: 20 } });
  else await icon.click();
  // The screen name alone does not tell which exercise the hub shows, so the type is checked too
  // before the pager is handed out.
  await expect(hubOf(page, screen)).toHaveAttribute("data-exercise-type", "Verbalization");
  await routesSettled(page);
  return pagerOf(page, screen);
}

/** Waits until the pager stands still with page `pageNumber` in its middle. */
const pagerAt = (pager: Locator, pageNumber: number) =>
  carouselCentred(pager.locator("[data-carousel]"), pageNumber);

/**
 * Waits only for animations on the top page, not for routes, so call it after the route has
 * settled. A name used twice overwrites the earlier picture.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await animationsEnded(top(page));
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** What the backdrop under the pager does to the hub beneath it. */
const blurOf = (pager: Locator) =>
  pager.locator("[data-backdrop-blur]").evaluate((el) => getComputedStyle(el).backdropFilter);

// Only the backend needs a reset here: Playwright gives each test a fresh browser context, so
// stored stories do not carry over from one test to the next.
test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("a STARR story is written in five steps on the one-skill hub, saved, and there after a reload", async ({
  page,
}) => {
  // One round with two competences, of which the insight names one. That one is what the new story
  // is expected to offer further down.
  await seedSituations(page, [
    {
      title: "Team lunch",
      skill: "Communication",
      roundCompetences: [["Active listening", "Speaking clearly"]],
      insight: ["Active listening"],
    },
  ]);
  // Has to come after the seeding, which leaves the browser on the seed page. It also installs the
  // database watch before loading the app, and storedWrites depends on that watch.
  await openApp(page);
  let pager = await openStories(page, 1, "ExerciseResult");
  await expect(pager.locator("[data-carousel-page]")).toHaveCount(1);
  // The computed style is read once and not polled, so each blur check stands behind a wait for
  // the state it belongs to.
  await expect(blurOf(pager)).resolves.toBe("none");
  await shoot(page, "story-pager-empty");

  await pager.getByRole("button", { name: "Create a new story!" }).click();
  await pagerAt(pager, 1);
  const card = cardOn(pager, 1);
  await expect(card).toHaveAttribute("data-mode", "edit");
  await expect(blurOf(pager)).resolves.toBe("blur(3px)");
  // A new story starts filled in from its situation: the title as it is, the skill and the
  // insight's competence in lower case. The text matches are case-sensitive, so "Communication"
  // would fail here.
  await expect(card.getByRole("textbox", { name: "Story title" })).toHaveValue("Team lunch");
  await expect(card.getByRole("button", { name: "Skill" })).toContainText("communication");
  await expect(card.getByRole("button", { name: "Competence" })).toContainText("active listening");
  // Edited, the page holds: neither a swipe nor the first page moves it.
  await page.mouse.move(300, 500);
  await page.mouse.down();
  await page.mouse.move(40, 500, { steps: 8 });
  await page.mouse.up();
  await pagerAt(pager, 1);
  await shoot(page, "story-edit-new");

  await card.getByRole("button", { name: "Write a STARR story" }).click();
  await expect(card).toHaveAttribute("data-mode", "wizard");
  // The parts are joined with nothing between them, so each one after the first brings its own
  // leading space.
  const parts = [
    "Lunch for twelve.",
    " I wanted all heard.",
    " I asked each.",
    " All spoke.",
    " I listen now.",
  ];
  for (const [step, part] of parts.entries()) {
    // The index starts at 0 and the label at 1, so index 0 expects "STARR - Step 1". The wait also
    // keeps the typing from starting before the wizard has moved on.
    await expect(card.getByTestId("wizard-step")).toHaveText(`STARR - Step ${step + 1}`);
    const field = card.getByRole("textbox", { name: "Your story" });
    await field.click();
    // Typing adds to the text already in the field. Using fill would replace it, and the check
    // after the loop wants all five parts in one value.
    await field.pressSequentially(part);
    await shoot(page, `story-wizard-starr-step-${step + 1}`);
    // Five parts need four moves: at index 4 the condition is false and the wizard stays on its
    // last step, where Save is pressed.
    if (step < parts.length - 1) await card.getByRole("button", { name: "Next step" }).click();
  }
  const written = parts.join("");
  await expect(card.getByRole("textbox", { name: "Your story" })).toHaveValue(written);
  await card.getByRole("button", { name: "Save" }).click();
  await expect(card).toHaveAttribute("data-mode", "show");
  await expect(card.getByTestId("story-text")).toHaveText(written);
  await expect(blurOf(pager)).resolves.toBe("none");
  await shoot(page, "story-show");

  // A reload drops requests the database worker has not answered, so the saved story could be lost
  // without this wait.
  await storedWrites(page);
  await page.reload();
  // The start time only serves the duration this helper returns, which is not used here.
  await waitForFirstScreen(page, Date.now());
  await expect(home(page)).toBeVisible();
  pager = await openStories(page, 1, "ExerciseResult");
  await expect(pager.locator("[data-carousel-page]")).toHaveCount(2);
  // A freshly opened pager stands on page 0, so one swipe brings the only story to the centre.
  await swipeOn(page, pager);
  await pagerAt(pager, 1);
  const again = cardOn(pager, 1);
  await expect(again).toHaveAttribute("data-mode", "show");
  await expect(again.getByTestId("story-text")).toHaveText(written);
  await expect(again.getByTestId("story-competence")).toHaveText("active listening");
  // A story with a text offers no story button in show mode, one in edit mode.
  await expect(again.getByRole("button", { name: /story$/ })).toHaveCount(0);
  await again.getByRole("button", { name: "Edit" }).click();
  // The array form demands exactly one match. The pattern would also find "Write a CAR story", so
  // this shows that a STARR story can no longer be switched to the other kind.
  await expect(again.getByRole("button", { name: /story$/ })).toHaveText(["Edit your STARR story"]);
  await shoot(page, "story-edit");
});

test("on the open-path hub a story is saved from the wizard's first step, changed, and deleted for good", async ({
  page,
}) => {
  // An open-path situation opens a different hub and is reached on home carousel page 0, unlike
  // the one-skill situations, which are on page 1.
  await seedSituations(page, [
    {
      title: "Open road",
      skill: "teamwork & leadership",
      openPath: true,
      roundCompetences: [["Delegating"], ["Collaboration"], ["Reliability"]],
      insight: ["Delegating", "Collaboration"],
      items: 1,
    },
  ]);
  await openApp(page);
  let pager = await openStories(page, 0, "OpenPathExercisePage");
  await pager.getByRole("button", { name: "Create a new story!" }).click();
  await pagerAt(pager, 1);
  const card = cardOn(pager, 1);

  // Another skill empties the competence: the save is refused until one is chosen.
  await card.getByRole("button", { name: "Skill" }).click();
  // The options are looked up on the whole top page, so the test does not depend on the list being
  // drawn inside the card.
  await top(page).getByRole("option", { name: "communication" }).click();
  await expect(card.getByRole("button", { name: "Competence" })).toHaveAttribute("data-value", "");
  await card.getByRole("button", { name: "Save" }).click();
  await expect(card).toHaveAttribute("data-mode", "edit");
  await card.getByRole("button", { name: "Competence" }).click();
  await shoot(page, "story-edit-competence-list");
  await top(page).getByRole("option", { name: "asking questions" }).click();
  const title = card.getByRole("textbox", { name: "Story title" });
  await title.fill("");
  // The typed title has 29 characters and the field keeps the first 20, ending at the "t" of "to";
  // the other nine are dropped.
  await title.pressSequentially("The long open road to the sea");
  await expect(title).toHaveValue("The long open road t");

  await card.getByRole("button", { name: "Write a CAR story" }).click();
  await expect(card.getByTestId("wizard-step")).toHaveText("CAR - Step 1");
  await card.getByRole("textbox", { name: "Your story" }).fill("We asked the way.");
  // Saving on step 1 is enough: the remaining steps are not required for a story to be stored.
  await card.getByRole("button", { name: "Save" }).click();
  await expect(card).toHaveAttribute("data-mode", "show");
  await expect(card.getByTestId("story-skill")).toHaveText("communication");
  await shoot(page, "story-show-open-path");

  await storedWrites(page);
  await page.reload();
  await waitForFirstScreen(page, Date.now());
  pager = await openStories(page, 0, "OpenPathExercisePage");
  await swipeOn(page, pager);
  await pagerAt(pager, 1);
  const stored = cardOn(pager, 1);
  await expect(stored.getByTestId("story-text")).toHaveText("We asked the way.");
  await expect(stored.getByTestId("story-skill")).toHaveText("communication");
  await expect(stored.getByTestId("story-competence")).toHaveText("asking questions");

  // The trash asks nothing; the pager goes back to its first page.
  await stored.getByRole("button", { name: "Delete" }).click();
  await pagerAt(pager, 0);
  await expect(pager.locator("[data-carousel-page]")).toHaveCount(1);
  // The deletion is a write as well. Reloading before it is answered could bring the story back
  // and fail the count below.
  await storedWrites(page);
  await page.reload();
  await waitForFirstScreen(page, Date.now());
  pager = await openStories(page, 0, "OpenPathExercisePage");
  await expect(pager.locator("[data-carousel-page]")).toHaveCount(1);
});

test("while a story is edited no other page takes a tap, and a double tap deletes one story only", async ({
  page,
}) => {
  // Three stories are seeded, so the pager opens with four pages, 0 to 3, and a new story lands on
  // page 4.
  await seedSituations(page, [
    {
      title: "Three tales",
      skill: "Communication",
      rounds: 1,
      competences: ["Active listening"],
      insight: ["Active listening"],
      stories: 3,
    },
  ]);
  await openApp(page);
  let pager = await openStories(page, 1, "ExerciseResult");
  // The second click of the pair must not make another story: one first page, three seeded stories
  // and one new one give five pages, where two new ones would give six.
  await pager.getByRole("button", { name: "Create a new story!" }).dblclick();
  await pagerAt(pager, 4);
  await expect(pager.locator("[data-carousel-page]")).toHaveCount(5);
  // The neighbour is inert; even a click sent to its trash by script changes nothing.
  await expect(pager.locator("[data-carousel-page='3'] > [inert]")).toHaveCount(1);
  await expect(pager.locator("[data-carousel-page='4'] > [inert]")).toHaveCount(0);
  // A dispatched event skips the browser's hit testing and so gets past inert. The page count can
  // only hold if the app itself ignores the click.
  await cardOn(pager, 3).getByRole("button", { name: "Delete" }).dispatchEvent("click");
  await expect(pager.locator("[data-carousel-page]")).toHaveCount(5);
  await expect(cardOn(pager, 4)).toHaveAttribute("data-mode", "edit");
  await shoot(page, "story-edit-beside-others");

  // The new story goes unsaved; back on the first page.
  await cardOn(pager, 4).getByRole("button", { name: "Delete" }).click();
  await pagerAt(pager, 0);
  // Each swipe waits for the pager to stand still before the next starts, so the two swipes move
  // exactly two pages.
  await swipeOn(page, pager);
  await pagerAt(pager, 1);
  await swipeOn(page, pager);
  await pagerAt(pager, 2);
  // The third story slides under the finger after the first tap: the second one misses it.
  await cardOn(pager, 2).getByRole("button", { name: "Delete" }).dblclick();
  await pagerAt(pager, 0);
  // Reads the variable pager when called, so after the reload it uses the newly assigned one. A
  // card without a story text yields undefined and would break the comparison.
  const texts = () =>
    pager
      .locator("[data-story-card]")
      .evaluateAll((cards) =>
        cards.map((card) => card.querySelector("[data-testid=story-text]")?.textContent),
      );
  // The texts are read without waiting, so polling covers the time the pager needs to drop the
  // deleted card. Losing only "Story 2" proves the second tap deleted nothing.
  await expect.poll(texts).toEqual(["Story 1 of Three tales.", "Story 3 of Three tales."]);

  await storedWrites(page);
  await page.reload();
  await waitForFirstScreen(page, Date.now());
  pager = await openStories(page, 1, "ExerciseResult");
  await expect.poll(texts).toEqual(["Story 1 of Three tales.", "Story 3 of Three tales."]);
});
