import { expect, type Locator, type Page, test } from "@playwright/test";
import { homeScreen, openApp, resetBackend, topPage, waitForFirstScreen } from "./support/app.ts";

// The first run's onboarding with the consent question, and the settings
// area: the settings page, its links, the consent dialog, the credits and the
// tutorials with their replays.

const shots = "test-results/guidance";

const consent = (page: Page): Locator => page.getByTestId("tracking-consent");
// Not by the top page: the consent question opens over it by itself, at its own time.
const onboarding = (page: Page): Locator =>
  page.locator(
    '[data-screen="OnboardingScreen"][data-form="first run"] [data-testid="onboarding-body"]',
  );

/** A route that has finished coming in (or going out) is no longer moving. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.qv-route[data-phase="entering"]')).toHaveCount(0);
  await expect(page.locator('.qv-route[data-phase="leaving"]')).toHaveCount(0);
}

async function freshStart(page: Page): Promise<void> {
  await page.goto("/");
  await waitForFirstScreen(page, Date.now());
  await expect(onboarding(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
});

test("a first run: the consent question, the pages, and the home screen from then on", async ({
  page,
}) => {
  await freshStart(page);
  await expect(onboarding(page)).toHaveAttribute("data-current-page", "0");
  await expect(onboarding(page).getByText("Welcome to QUORVIT")).toBeVisible();

  // The question opens by itself over the first page, with no note and no stop.
  await expect(consent(page)).toBeVisible();
  await expect(consent(page)).toContainText(
    "We collect anonymous data about how you use Quorvit, so we can make it better!",
  );
  await expect(consent(page).getByRole("button", { name: "Leave me alone..." })).toBeVisible();
  await expect(consent(page).getByText("Note: You have previously agreed")).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-first-question.png` });
  await consent(page).getByRole("button", { name: "Cool with me!" }).click();
  await expect(consent(page)).toHaveCount(0);
  await page.screenshot({ path: `${shots}/onboarding-welcome.png` });

  // The invisible back arrow leaves the pager where it is; the forward arrow moves on.
  await topPage(page).getByRole("button", { name: "Previous page" }).click();
  await expect(onboarding(page)).toHaveAttribute("data-current-page", "0");
  await topPage(page).getByRole("button", { name: "Next page" }).click();
  await expect(onboarding(page)).toHaveAttribute("data-current-page", "1");
  await expect(topPage(page).getByTestId("page-dot-1")).toHaveCSS("width", "60px");
  await page.screenshot({ path: `${shots}/onboarding-page-2.png` });

  // A swipe to the left turns the page.
  await swipe(page, 300, 60);
  await expect(onboarding(page)).toHaveAttribute("data-current-page", "2");

  // The last dot goes straight to the last page, where the journey starts.
  await topPage(page).getByRole("button", { name: "Page 5" }).click();
  await expect(onboarding(page)).toHaveAttribute("data-current-page", "4");
  const start = topPage(page).getByRole("button", { name: "Let's get started!" });
  await expect(start).toBeVisible();
  await expect(topPage(page).getByRole("button", { name: "Next page" })).toHaveCSS("opacity", "0");
  await page.screenshot({ path: `${shots}/onboarding-last.png` });
  await start.click();
  await expect(homeScreen(page)).toBeVisible();
  await settled(page);

  await page.reload();
  await waitForFirstScreen(page, Date.now());
  await expect(homeScreen(page)).toBeVisible();
  await expect(consent(page)).toHaveCount(0);
});

test("a consent question closed with Back stores nothing: the onboarding comes again", async ({
  page,
}) => {
  await freshStart(page);
  await expect(consent(page)).toBeVisible();
  // The browser's Back reaches the app once the page has been touched.
  await consent(page).getByRole("img", { name: "Data protection" }).click();
  await page.goBack();
  await expect(consent(page)).toHaveCount(0);
  await expect(topPage(page).getByTestId("onboarding-body")).toBeVisible();

  // Skip asks first; a tap outside its dialog keeps the onboarding.
  await topPage(page).getByRole("button", { name: "Skip" }).click();
  const skip = page.getByRole("dialog");
  await expect(skip).toContainText(
    "You can see this tutorial again by going to Settings -> Tutorials",
  );
  await settled(page);
  await page.screenshot({ path: `${shots}/onboarding-skip.png` });
  await page.mouse.click(20, 20);
  await expect(skip).toHaveCount(0);
  await expect(topPage(page).getByTestId("onboarding-body")).toBeVisible();

  await topPage(page).getByRole("button", { name: "Skip" }).click();
  await page.getByRole("button", { name: "Ok!" }).click();
  await expect(homeScreen(page)).toBeVisible();
  await settled(page);
  // The question was asked once in this run, and is not asked over the home screen.
  await expect(consent(page)).toHaveCount(0);

  await page.reload();
  await waitForFirstScreen(page, Date.now());
  await expect(onboarding(page)).toBeVisible();
  await expect(consent(page)).toBeVisible();
});

async function swipe(page: Page, fromX: number, toX: number): Promise<void> {
  const y = 400;
  const steps = 8;
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
  await page.mouse.up();
}

test("the settings page: its links, the consent dialog, the credits and the tutorials", async ({
  page,
  context,
}) => {
  await openApp(page);
  await homeScreen(page).getByRole("button", { name: "SETTINGS" }).click();
  const settings = topPage(page).locator('[data-screen="ProfilePage"]');
  await expect(settings.getByRole("heading", { name: "Settings" })).toBeVisible();
  await expect(settings).not.toContainText("null");
  await expect(settings.locator("[data-selected-entry]")).toHaveAttribute(
    "data-selected-entry",
    "SETTINGS",
  );
  await settled(page);
  await page.screenshot({ path: `${shots}/settings.png` });

  // The outside pages open in a page of their own.
  const opened: string[] = [];
  await context.route("https://quorvit.example/**", (route) => {
    opened.push(route.request().url());
    return route.fulfill({ contentType: "text/html", body: "<title>outside</title>" });
  });
  for (const [label, address] of [
    ["Information", "https://quorvit.example/about"],
    ["Feedback", "https://quorvit.example/feedback"],
  ] as const) {
    const popup = context.waitForEvent("page");
    await settings.getByRole("button", { name: label }).click();
    const outside = await popup;
    await outside.waitForLoadState();
    expect(outside.url()).toBe(address);
    await outside.close();
  }
  expect(opened).toEqual(["https://quorvit.example/about", "https://quorvit.example/feedback"]);
  await expect(settings).toBeVisible();

  // After a yes the dialog notes it and offers to stop; a tap outside keeps it open.
  await settings.getByRole("button", { name: "Analytics" }).click();
  await expect(consent(page)).toContainText("Note: You have previously agreed");
  await settled(page);
  await page.screenshot({ path: `${shots}/consent-agreed.png` });
  await page.mouse.click(10, 10);
  await expect(consent(page)).toBeVisible();
  await consent(page).getByRole("button", { name: "Stop collecting..." }).click();
  await expect(consent(page)).toHaveAttribute("data-view", "stop");
  await page.screenshot({ path: `${shots}/consent-stop.png` });
  await consent(page).getByRole("button", { name: "Take me back to the app." }).click();
  await expect(consent(page)).toHaveCount(0);
  await settings.getByRole("button", { name: "Analytics" }).click();
  await expect(consent(page)).toHaveAttribute("data-view", "question");
  await expect(consent(page).getByRole("button", { name: "Leave me alone..." })).toBeVisible();
  await consent(page).getByRole("button", { name: "Leave me alone..." }).click();
  await expect(consent(page)).toHaveCount(0);

  // The credits, and back.
  await settings.getByRole("button", { name: "Credits" }).click();
  const credits = topPage(page).locator('[data-screen="CreditsPage"]');
  await expect(credits.getByRole("heading", { name: "Credits" })).toBeVisible();
  await expect(credits).toContainText("The people that made this app happen.");
  await settled(page);
  await page.screenshot({ path: `${shots}/credits.png` });
  const list = credits.getByTestId("credits-list");
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(credits.getByRole("img", { name: "Funding banner" })).toBeInViewport();
  await expect(credits.getByRole("heading", { name: "Credits" })).toBeInViewport();
  await page.screenshot({ path: `${shots}/credits-scrolled.png` });
  await credits.getByRole("button", { name: "Back" }).click();
  await expect(settings).toBeVisible();

  // The tutorials replay the onboarding and the canvas tutorial over their page.
  await settings.getByRole("button", { name: "Tutorials" }).click();
  const tutorials = topPage(page).locator('[data-screen="TutorialPage"]');
  await expect(tutorials.getByRole("heading", { name: "Tutorials" })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: `${shots}/tutorials.png` });

  await tutorials.getByRole("button", { name: "Onboarding" }).click();
  const replay = topPage(page).locator('[data-screen="OnboardingScreen"][data-form="replay"]');
  await expect(replay.getByRole("heading", { name: "Find your hidden skills" })).toBeVisible();
  await expect(replay.locator("[data-testid^=page-dot-]")).toHaveCount(4);
  await expect(replay.getByRole("button", { name: "Previous page" })).toHaveCSS("opacity", "1");
  await settled(page);
  await page.screenshot({ path: `${shots}/replay.png` });
  await replay.getByRole("button", { name: "Page 4" }).click();
  await replay.getByRole("button", { name: "Let's get started!" }).click();
  await expect(tutorials).toBeVisible();

  await tutorials.getByRole("button", { name: "Canvas" }).click();
  await expect(topPage(page).getByTestId("canvas-body")).toBeVisible();
  await topPage(page).getByRole("button", { name: "Skip" }).click();
  await expect(tutorials).toBeVisible();

  await tutorials.getByRole("button", { name: "Back" }).click();
  await expect(settings).toBeVisible();
});
