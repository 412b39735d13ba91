/*
 * Checks the built app's outer shell: the launch screen giving way, the title, the frame's place
 * and size, the font, and the Back key. The first test runs in the configured viewport, the second
 * in a wide one of its own.
 */
import { expect, test } from "@playwright/test";
import { passOnboarding } from "./support/app.ts";

test("the built app opens in a phone frame, in Quicksand, and Back stays in the app", async ({
  page,
}) => {
  await page.goto("/");
  // A first start opens on the onboarding (soon under its consent question, so not by role).
  const heading = page.getByText("Welcome to QUORVIT");
  await expect(heading).toBeVisible();
  await expect(page.locator("#launch-screen")).toHaveClass(/hidden/);
  await expect(page).toHaveTitle("Quorvit");

  const frame = await page.getByTestId("app-frame").boundingBox();
  expect(frame).toEqual({ x: 0, y: 0, width: 375, height: 812 });

  // The computed family is just the name the style asks for and would match even if the font
  // failed to load, so a loaded face is checked as well.
  const font = await heading.evaluate(async (element) => {
    await document.fonts.ready;
    return {
      family: getComputedStyle(element).fontFamily,
      loaded: [...document.fonts].some(
        (face) => face.family.includes("Quicksand") && face.status === "loaded",
      ),
    };
  });
  expect(font.family).toContain("Quicksand");
  expect(font.loaded).toBe(true);
  await page.screenshot({ path: "test-results/shell-first-screen.png" });

  // Back goes to the app's navigator, never out of the page.
  const start = page.url();
  await passOnboarding(page);
  // Going back twice tries more than one step; the address must still be the starting one.
  await page.goBack();
  await page.goBack();
  expect(page.url()).toBe(start);
  await expect(page.getByTestId("app-frame")).toBeVisible();
});

test("on a wide screen the app is a centred 375 × 812 frame", async ({ browser }) => {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.goto("/");
  await expect(page.getByText("Welcome to QUORVIT")).toBeVisible();
  const frame = await page.getByTestId("app-frame").boundingBox();
  // The spare space is halved: x is (1280 - 375) / 2 = 452.5 and y is (900 - 812) / 2 = 44.
  expect(frame).toEqual({ x: (1280 - 375) / 2, y: (900 - 812) / 2, width: 375, height: 812 });
  await page.screenshot({ path: "test-results/shell-wide.png" });
  // The test made this context itself, so it also closes it.
  await context.close();
});
