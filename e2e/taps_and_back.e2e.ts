import { expect, type Locator, type Page, test } from "@playwright/test";
import {
  homeScreen,
  openApp,
  resetBackend,
  routes,
  routesSettled,
  seedSituations,
  topPage,
  waitForFirstScreen,
} from "./support/app.ts";
import { storeToken } from "./support/credentials.ts";
import { hub, openOverview, tapCard } from "./support/hubs.ts";

// A quick double tap by finger acts once: its second tap does not reach the
// page the first one opened. And the system back key after an open-path round
// walks a stack that holds one overview of the situation.

const top = topPage;

/** Notes when every tap starts, from now on. */
async function noteTapStarts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const starts: number[] = [];
    Object.assign(window, { tapStarts: starts });
    window.addEventListener("pointerdown", () => starts.push(performance.now()), true);
  });
}

const tapStarts = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { tapStarts: number[] }).tapStarts);

async function centreOf(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Two finger taps on one spot, the second once `opened` is on top and about
 * 100 ms after the first started, as a quick double tap comes.
 */
async function doubleTap(page: Page, at: { x: number; y: number }, opened: string): Promise<void> {
  await noteTapStarts(page);
  await page.touchscreen.tap(at.x, at.y);
  await page.waitForFunction((selector) => {
    const starts = (window as unknown as { tapStarts: number[] }).tapStarts;
    const shown = document.querySelector(`.qv-route:not([inert]) ${selector}`) !== null;
    return shown && starts.length === 1 && performance.now() - starts[0] >= 100;
  }, opened);
  await page.touchscreen.tap(at.x, at.y);
  const [first, second] = await tapStarts(page);
  expect(second - first).toBeLessThan(300);
}

test("a double tap on the settings page's Tutorials card opens the tutorials page only", async ({
  page,
}) => {
  await openApp(page);
  await homeScreen(page).getByRole("button", { name: "SETTINGS" }).click();
  const settings = top(page).locator('[data-screen="ProfilePage"]');
  await expect(settings).toBeVisible();
  await routesSettled(page);
  // Near the card's top edge: the tutorials page, still coming up from a little
  // below, has its Canvas card there.
  const card = await settings.getByRole("button", { name: "Tutorials" }).boundingBox();
  if (!card) throw new Error("no Tutorials card");
  const at = { x: card.x + card.width / 2, y: card.y + 6 };

  await doubleTap(page, at, '[data-screen="TutorialPage"]');
  await routesSettled(page);
  await expect(top(page).locator('[data-screen="TutorialPage"]')).toBeVisible();
  await expect(page.getByTestId("canvas-body")).toHaveCount(0);
  expect((await routes(page)).slice(-3)).toEqual(["/HomePageTwo", "Profile", "/TutorialPage"]);

  // A later tap acts as it always did.
  const canvas = await centreOf(
    top(page).locator('[data-screen="TutorialPage"]').getByRole("button", { name: "Canvas" }),
  );
  await page.touchscreen.tap(canvas.x, canvas.y);
  await expect(top(page).getByTestId("canvas-body")).toBeVisible();
});

test("a double tap on LOGIN leaves the settings page it opens untouched", async ({ page }) => {
  await resetBackend(page);
  const username = `tap${Date.now()}`;
  const password = "a-long-enough-password-1";
  const form = { username, password };
  expect((await page.request.post("/api/v1/auth/register", { form })).status()).toBe(200);
  // The backend's own answer to this login, handed over at once, so the page it
  // opens is there within a double tap's interval.
  const answer = await page.request.post("/api/v1/auth/login", { form });
  expect(answer.status()).toBe(200);
  const body = await answer.text();
  await page.route("**/api/v1/auth/login", (route) =>
    route.fulfill({ status: 200, contentType: answer.headers()["content-type"], body }),
  );

  await storeToken(page, "a-token-this-backend-never-issued");
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  const login = top(page).locator('[data-screen="LoginScreen"]');
  await login.getByRole("textbox", { name: "Username" }).fill(username);
  await login.getByLabel("Password", { exact: true }).fill(password);
  // The settings page's code is there, as it is by the time a user has typed.
  await page.waitForFunction(() =>
    performance
      .getEntriesByType("resource")
      .some((entry) => /\/profile_page-[^/]*\.js$/.test(entry.name)),
  );
  await routesSettled(page);
  // The button's top edge, where the settings page's Analytics entry passes as
  // the page comes up from a little below.
  const button = await login.getByRole("button", { name: "LOGIN" }).boundingBox();
  if (!button) throw new Error("no LOGIN button");
  // The pages that the taps' clicks reach.
  await page.evaluate(() => {
    const reached: string[] = [];
    Object.assign(window, { clicksReached: reached });
    document.addEventListener("click", (event) => {
      const route = (event.target as Element).closest(".qv-route");
      reached.push(route?.getAttribute("data-route") ?? "none");
    });
  });

  await doubleTap(
    page,
    { x: button.x + button.width / 2, y: button.y + 4 },
    '[data-screen="ProfilePage"]',
  );
  await routesSettled(page);
  const settings = top(page).locator('[data-screen="ProfilePage"]');
  await expect(settings.getByText(`You are logged in as ${username}`)).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  expect(
    await page.evaluate(() => (window as unknown as { clicksReached: string[] }).clicksReached),
  ).toEqual(["/"]);

  // A later tap acts as it always did.
  const analytics = await centreOf(settings.getByRole("button", { name: "Analytics" }));
  await page.touchscreen.tap(analytics.x, analytics.y);
  await expect(page.getByRole("dialog")).toBeVisible();
});

test("after a first open-path round, back shows the overview once, then the home screen", async ({
  page,
}) => {
  await seedSituations(page, [{ title: "Open road", skill: null, openPath: true }]);
  await openApp(page);
  await openOverview(page, 0, "Four");
  await tapCard(page, "EXPLORATION");
  const game = top(page).locator("[data-swipe-sort]");
  await expect(game.locator("[data-front-card]")).toHaveText("Ready to explore?");
  const explorationHub = hub(page, "OpenPathExercisePage");
  // YES to the tutorial card and to every question.
  const cardInFront = game.locator("[data-front-card]");
  for (let front = 0; (await cardInFront.count()) > 0; front += 1) {
    await game.getByRole("button", { name: "YES" }).click();
    await page.waitForFunction(
      (next) =>
        document.querySelector('.qv-route:not([inert]) [data-screen="OpenPathExercisePage"]') !==
          null ||
        document.querySelector("[data-swipe-cards]")?.getAttribute("data-front") === String(next),
      front + 1,
    );
  }
  await expect(explorationHub).toHaveAttribute("data-exercise-type", "Exploration");
  await routesSettled(page);
  expect(await routes(page)).toEqual(["/OpenPathExercisePage"]);

  await page.goBack();
  await routesSettled(page);
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();
  expect(await routes(page)).toEqual(["/SituationOverviewFour"]);

  await page.goBack();
  await routesSettled(page);
  await expect(homeScreen(page)).toBeVisible();
  expect(await routes(page)).toEqual(["MainMenu"]);

  // On the home screen the key asks before the app is left.
  await page.goBack();
  await expect(page.getByRole("dialog")).toBeVisible();
  expect(await routes(page)).toEqual(["MainMenu", "dialog"]);
});
