import { expect, type Page, test } from "@playwright/test";
import { homeScreen, openApp, topPage, waitForFirstScreen } from "./support/app.ts";

// The home screen as a user meets it: situations made through the menu card
// come back after a reload in the carousel, each on its side of the menu card.

const LIMIT_MESSAGE =
  "You already have 3 or more open situations. Complete some before starting new situations!";

const home = homeScreen;

const top = topPage;

async function reload(page: Page): Promise<void> {
  // Creation does not wait for its insert; give the write its moment before the page goes.
  await page.waitForTimeout(500);
  await page.reload();
  await waitForFirstScreen(page, Date.now());
  await expect(home(page)).toBeVisible();
}

/** Waits until the dots mark `pageNumber` as the centred page. */
async function expectCentred(page: Page, pageNumber: number): Promise<void> {
  await expect(home(page).locator('[data-dot][aria-current="page"]')).toHaveAttribute(
    "data-dot",
    String(pageNumber),
  );
  // Let the slide come to rest before the next gesture.
  await page.waitForTimeout(350);
}

async function createOpenPath(page: Page, title: string): Promise<void> {
  await home(page).getByRole("button", { name: "All Skills" }).click();
  const field = top(page).getByRole("textbox", { name: "Title" });
  await expect(field).toBeFocused();
  await field.pressSequentially(title);
  await top(page).getByRole("button", { name: "Confirm" }).click();
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();
}

test("situations made on the home screen come back in their places, and a fourth is refused", async ({
  page,
}) => {
  await openApp(page);
  await page.waitForTimeout(400);
  await page.screenshot({ path: "test-results/home-menu-card.png" });
  await expect(home(page).getByTestId("page-dots")).toHaveCount(0);

  // An open-path situation through the confirm arrow.
  await home(page).getByRole("button", { name: "All Skills" }).click();
  await page.waitForTimeout(900);
  await page.screenshot({ path: "test-results/home-creation.png" });
  await page.getByRole("button", { name: "back" }).click();
  await createOpenPath(page, "Open road");
  await reload(page);
  await expect(home(page).locator("[data-dot]")).toHaveCount(2);

  // A one-skill situation through the keyboard's done key.
  await home(page).getByRole("button", { name: "One Skill" }).click();
  await expect(home(page).getByTestId("skill-list")).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: "test-results/home-skill-list.png" });
  await home(page).getByRole("button", { name: "Communication" }).click();
  const prompt = top(page).getByTestId("prompt-text");
  await expect(prompt).toContainText("Think of a time when...");
  await page.screenshot({ path: "test-results/home-prompt-carousel.png" });
  // The right arrow turns to the next prompt once the cards have slid.
  const first = await prompt.textContent();
  const carousel = await top(page).getByTestId("prompt-carousel").boundingBox();
  if (carousel === null) throw new Error("the prompt carousel is not drawn");
  await page.touchscreen.tap(
    carousel.x + 0.93 * carousel.width,
    carousel.y + 0.85 * carousel.height,
  );
  await expect(top(page).locator('[data-artboard="PromptCarouselSimple"]')).toHaveAttribute(
    "data-rive-inputs",
    /"Right":1/,
  );
  await expect(prompt).not.toHaveText(first ?? "");
  await top(page).getByRole("textbox", { name: "Title" }).pressSequentially("Bad news");
  await top(page).getByRole("textbox", { name: "Title" }).press("Enter");
  await expect(top(page).locator('[data-screen="SituationOverviewThree"]')).toBeVisible();

  // Both were stored: the open-path card lies left of the menu card, the one-skill card right.
  await reload(page);
  await expect(home(page).locator("[data-dot]")).toHaveCount(3);
  await expectCentred(page, 1);
  await expect(home(page).locator('[data-card-page="0"]')).toContainText("OPEN ROAD");
  await expect(home(page).locator('[data-card-page="2"]')).toContainText("BAD NEWS");
  await expect(home(page).locator('[data-card-page="2"]')).toContainText("Communication");
  await page.screenshot({ path: "test-results/home-with-situations.png" });

  // A swipe brings the one-skill card to the centre.
  await page.mouse.move(300, 300);
  await page.mouse.down();
  await page.mouse.move(80, 300, { steps: 12 });
  await page.mouse.up();
  await expectCentred(page, 2);
  await page.screenshot({ path: "test-results/home-one-skill-card.png" });

  // A tap on the side card at the left only brings it to the centre.
  await page.touchscreen.tap(20, 300);
  await expectCentred(page, 1);
  await page.touchscreen.tap(20, 300);
  await expectCentred(page, 0);
  await page.screenshot({ path: "test-results/home-open-path-card.png" });

  // A third situation fills the limit; a fourth is refused from either tile.
  await home(page).locator('[data-dot="1"]').click();
  await expectCentred(page, 1);
  await createOpenPath(page, "Third one");
  await reload(page);
  await expect(home(page).locator("[data-dot]")).toHaveCount(4);
  await expectCentred(page, 2);
  await expect(home(page).locator('[data-card-page="0"]')).toContainText("OPEN ROAD");
  await expect(home(page).locator('[data-card-page="1"]')).toContainText("THIRD ONE");
  await expect(home(page).locator('[data-card-page="3"]')).toContainText("BAD NEWS");
  for (const tile of ["All Skills", "One Skill"]) {
    await home(page).getByRole("button", { name: tile }).click();
    await expect(page.getByRole("dialog")).toContainText(LIMIT_MESSAGE);
    await page.waitForTimeout(300);
    if (tile === "One Skill") await page.screenshot({ path: "test-results/home-limit.png" });
    await page.getByRole("dialog").getByRole("button", { name: "Close" }).click();
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
  await expect(home(page).getByTestId("skill-list")).toHaveCount(0);

  // The centred card opens its situation's overview.
  await home(page).locator('[data-dot="1"]').click();
  await expectCentred(page, 1);
  await page.touchscreen.tap(187, 300);
  await expect(top(page).locator('[data-screen="SituationOverviewFour"]')).toBeVisible();
});

test("the bottom bar stays in place while the storybook comes in over the home screen", async ({
  page,
}) => {
  await openApp(page);
  const bars = page.locator('[data-hero-tag="Navigation"]');
  const resting = await bars.first().boundingBox();
  await page.getByRole("button", { name: "STORYBOOK" }).click();
  // Mid-way through the page's 300 ms move, the new page's bar is where the old one was.
  await page.waitForTimeout(120);
  await expect(bars).toHaveCount(2);
  const moving = await bars.last().boundingBox();
  expect(moving?.y).toBeCloseTo(resting?.y ?? Number.NaN, 0);
  expect(moving?.x).toBeCloseTo(resting?.x ?? Number.NaN, 0);
  await expect(topPage(page).locator('[data-screen="Storybook"]')).toBeVisible();
});
