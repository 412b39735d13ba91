import { expect, type Locator, type Page, test } from "@playwright/test";
import type { SeedGrowth } from "../harness/seed.ts";
import {
  carouselAtRest,
  homeScreen,
  openApp,
  resetBackend,
  routesSettled,
  seedSituations,
  storedWrites,
  topPage,
  waitForFirstScreen,
} from "./support/app.ts";

// A situation's overview as a user meets it: made on the home screen, its
// cards opening as rounds, an insight result and a story are stored, and its
// completion into the storybook. Stored progress comes from the seed page,
// which writes through the app's own database layer on the app's origin.

const top = topPage;
const home = homeScreen;
const overview = (page: Page): Locator =>
  top(page).locator('[data-screen^="SituationOverview"] [data-flip-side="front"]');
const card = (page: Page, title: string): Locator =>
  overview(page).locator(`[data-exercise-card="${title}"]`);

/** Opens the situation on carousel page `pageNumber` from the home screen. */
async function openFromHome(page: Page, pageNumber: number, screen: "Three" | "Four") {
  await home(page).locator(`[data-dot="${pageNumber}"]`).click();
  await expect(home(page).locator('[data-dot][aria-current="page"]')).toHaveAttribute(
    "data-dot",
    String(pageNumber),
  );
  await carouselAtRest(page, pageNumber);
  await page.touchscreen.tap(187, 300);
  await expect(top(page).locator(`[data-screen="SituationOverview${screen}"]`)).toBeVisible();
  await overviewSettled(page);
}

/** Waits for the zoom in, and for the icons of the open cards to unlock a moment later. */
async function overviewSettled(page: Page): Promise<void> {
  await routesSettled(page);
  await expect(
    overview(page).locator(
      '[data-exercise-card][data-locked="false"] [data-rive-inputs*=\'"Locked":true\']',
    ),
  ).toHaveCount(0);
}

/** Waits until the card has finished turning to the side `shown`. */
async function turned(page: Page, shown: "front" | "back"): Promise<void> {
  const side = top(page).locator(`[data-flip-side="${shown}"]`);
  await expect(side).toHaveAttribute("data-shown", "true");
  await expect(side).not.toHaveAttribute("inert");
}

/**
 * Taps the shown side's flip button until the card turns: right after a turn
 * the card takes no new one for a moment.
 */
async function flip(page: Page, from: "front" | "back"): Promise<void> {
  const button = top(page)
    .locator(`[data-flip-side="${from}"]`)
    .getByRole("button", { name: "Flip", exact: true });
  const other = top(page).locator(`[data-flip-side="${from === "front" ? "back" : "front"}"]`);
  await expect(async () => {
    await button.click();
    await expect(other).toHaveAttribute("data-shown", "true", { timeout: 500 });
  }).toPass();
  await turned(page, from === "front" ? "back" : "front");
}

/** The colour drawn at a point of the screen, as [r, g, b, a]. */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  const shot = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ({ shot, x, y }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement("canvas");
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext("2d");
      if (context === null) throw new Error("no 2d context");
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(x, y, 1, 1).data);
    },
    { shot, x: Math.round(x), y: Math.round(y) },
  );
}

async function backHome(page: Page): Promise<void> {
  await overview(page).getByRole("button", { name: "Back" }).click();
  await expect(home(page)).toBeVisible();
  await routesSettled(page);
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("a new situation opens with its later exercises locked, keeps the title typed on it, and can be deleted", async ({
  page,
}) => {
  await openApp(page);
  await home(page).getByRole("button", { name: "One Skill" }).click();
  await home(page).getByRole("button", { name: "Communication" }).click();
  const title = top(page).getByRole("textbox", { name: "Title" });
  await title.pressSequentially("Bad news");
  await title.press("Enter");
  await expect(overview(page)).toBeVisible();
  await overviewSettled(page);

  await expect(card(page, "EXPLORATION")).toHaveAttribute("data-locked", "false");
  await expect(card(page, "EXPLORATION")).toContainText("START!");
  await expect(card(page, "INSIGHT")).toHaveAttribute("data-locked", "true");
  await expect(card(page, "VERBALIZATION")).toHaveAttribute("data-locked", "true");
  await expect(overview(page)).toContainText("COMMUNICATION");
  await page.screenshot({ path: "test-results/overview-locked.png" });

  // A tap on the locked insight card does nothing; the exploration card opens its hub.
  await card(page, "INSIGHT").click();
  await expect(overview(page)).toBeVisible();
  await card(page, "EXPLORATION")
    .getByRole("button", { name: "EXPLORATION", exact: true })
    .click({
      position: { x: 200, y: 20 },
    });
  const hub = top(page).locator('[data-screen="ExerciseResult"]');
  await expect(hub).toHaveAttribute("data-exercise-type", "Exploration");
  await hub.getByRole("button", { name: "Back" }).click();

  // Every keystroke is stored: a new title survives a reload.
  const field = overview(page).getByRole("textbox", { name: "Title" });
  await field.fill("");
  await field.pressSequentially("Good news");
  await storedWrites(page);
  await page.reload();
  await waitForFirstScreen(page, Date.now());
  await expect(home(page).locator('[data-card-page="1"]')).toContainText("GOOD NEWS");
  await openFromHome(page, 1, "Three");
  await expect(overview(page).getByRole("textbox", { name: "Title" })).toHaveValue("Good news");

  // The card turns to the canvas and back; the system back key then goes home on its card.
  await flip(page, "front");
  await flip(page, "back");
  await expect(overview(page)).toBeVisible();
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator('[data-dot][aria-current="page"]')).toHaveAttribute(
    "data-dot",
    "1",
  );

  // Delete asks first: "No" keeps the situation, "Yes" removes it and opens home on the menu card.
  await openFromHome(page, 1, "Three");
  await overview(page).getByRole("button", { name: "Delete" }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Do you want to delete this situation?");
  await routesSettled(page);
  await page.screenshot({ path: "test-results/overview-delete-dialog.png" });
  // The dialog is drawn over the card, not under it: white where the card is orange.
  const box = await dialog.locator("h2").boundingBox();
  if (box === null) throw new Error("the dialog has no title");
  expect(await pixelAt(page, box.x - 12, box.y + box.height / 2)).toEqual([255, 255, 255, 255]);
  await dialog.getByRole("button", { name: "No" }).click();
  await expect(dialog).toHaveCount(0);
  await overview(page).getByRole("button", { name: "Delete" }).click();
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(home(page)).toBeVisible();
  await expect(home(page).locator("[data-dot]")).toHaveCount(0);
  await storedWrites(page);
  await page.reload();
  await waitForFirstScreen(page, Date.now());
  await expect(home(page).locator("[data-dot]")).toHaveCount(0);
});

test("stored rounds, an insight result and a story open the cards, and completion lands on the storybook", async ({
  page,
}) => {
  const insight = ["Active listening"];
  await seedSituations(page, [
    { title: "One round", skill: "Communication", rounds: 1 },
    { title: "With insight", skill: "Communication", rounds: 1, insight },
    { title: "Story, blank canvas", skill: "Communication", rounds: 1, insight, stories: 1 },
    { title: "Ready", skill: "Communication", rounds: 2, insight, stories: 2, items: 3 },
    { title: "Open road", skill: null, openPath: true, rounds: 2 },
  ]);
  await openApp(page);
  // Open path left of the menu card; the one-skill situations right of it, newest first.
  await expect(home(page).locator("[data-dot]")).toHaveCount(6);

  await openFromHome(page, 5, "Three");
  await expect(card(page, "EXPLORATION")).toContainText("REVIEW");
  await expect(card(page, "INSIGHT")).toHaveAttribute("data-locked", "false");
  await expect(card(page, "INSIGHT")).toContainText("START!");
  await expect(card(page, "VERBALIZATION")).toHaveAttribute("data-locked", "true");
  await expect(card(page, "INSIGHT").locator('[data-artboard="InsightsButton"]')).toHaveAttribute(
    "data-rive-inputs",
    /"Locked":false/,
  );
  await page.screenshot({ path: "test-results/overview-insight-unlocked.png" });
  await backHome(page);

  await openFromHome(page, 4, "Three");
  await expect(card(page, "INSIGHT")).toContainText("REVIEW");
  await expect(card(page, "VERBALIZATION")).toHaveAttribute("data-locked", "false");
  await page.screenshot({ path: "test-results/overview-verbalization-unlocked.png" });
  await backHome(page);

  await openFromHome(page, 0, "Four");
  await expect(card(page, "INSIGHT")).toHaveAttribute("data-locked", "true");
  await expect(card(page, "INSIGHT")).toContainText("1 more time");
  await expect(overview(page)).toContainText("NO SKILL FOUND");
  await page.screenshot({ path: "test-results/overview-open-path-two-rounds.png" });
  await backHome(page);

  // A story on a blank canvas: the button asks for the canvas and turns the card.
  await openFromHome(page, 3, "Three");
  const finish = overview(page).getByRole("button", { name: "Finish your canvas" });
  await expect(finish).toBeVisible();
  await page.screenshot({ path: "test-results/overview-finish-canvas.png" });
  await finish.click();
  await turned(page, "back");
  await page.reload();
  await waitForFirstScreen(page, Date.now());

  // A story and a drawn canvas: completion moves the situation into the storybook.
  await openFromHome(page, 2, "Three");
  await expect(
    overview(page).getByRole("button", { name: "EXPLORATION", exact: true }),
  ).toHaveCount(0);
  await page.screenshot({ path: "test-results/overview-completion.png" });
  await overview(page).getByRole("button", { name: "Complete this situation" }).click();
  await expect(top(page).locator('[data-screen="Storybook"]')).toBeVisible();

  // It stays completed: after a reload it is no longer among the open situations.
  await storedWrites(page);
  await page.reload();
  await waitForFirstScreen(page, Date.now());
  await expect(home(page).locator("[data-dot]")).toHaveCount(5);
  await expect(home(page)).not.toContainText("READY");
});

test("one situation made on the home screen opens its cards as its progress is stored, and is completed", async ({
  page,
}) => {
  await openApp(page);
  await home(page).getByRole("button", { name: "One Skill" }).click();
  await home(page).getByRole("button", { name: "Creativity" }).click();
  const title = top(page).getByRole("textbox", { name: "Title" });
  await title.pressSequentially("Growing");
  await title.press("Enter");
  await expect(overview(page)).toBeVisible();
  // The seed page can open the database only once the app has stored the situation.
  await storedWrites(page);

  /** Stores progress through the database layer, then starts the app anew on the situation. */
  const grow = async (growth: SeedGrowth) => {
    await page.goto("/harness/seed.html");
    await expect(page.locator("#status")).toHaveText("ready");
    await page.evaluate(async (g) => {
      await window.seedHarness.grow("Growing", g);
      await window.seedHarness.close();
    }, growth);
    await page.goto("/");
    await waitForFirstScreen(page, Date.now());
    await expect(home(page)).toBeVisible();
    await openFromHome(page, 1, "Three");
  };

  await grow({ rounds: 1 });
  await expect(card(page, "INSIGHT")).toHaveAttribute("data-locked", "false");
  await expect(card(page, "VERBALIZATION")).toHaveAttribute("data-locked", "true");

  await grow({ insight: ["Curiosity"] });
  await expect(card(page, "VERBALIZATION")).toHaveAttribute("data-locked", "false");

  await grow({ stories: 1, items: 2 });
  await overview(page).getByRole("button", { name: "Complete this situation" }).click();
  await expect(top(page).locator('[data-screen="Storybook"]')).toBeVisible();
  // The storybook is left through the bottom bar, not the back key.
  await page.goBack();
  await expect(top(page).locator('[data-screen="Storybook"]')).toBeVisible();

  await storedWrites(page);
  await page.reload();
  await waitForFirstScreen(page, Date.now());
  await expect(home(page).locator("[data-dot]")).toHaveCount(0);
});
