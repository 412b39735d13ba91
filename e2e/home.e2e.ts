import { expect, type Page, test } from "@playwright/test";
import {
  animationsEnded,
  carouselAtRest,
  homeScreen,
  openApp,
  routesSettled,
  seedSituations,
  storedWrites,
  topPage,
  waitForFirstScreen,
} from "./support/app.ts";

// The home screen as a user meets it: situations made through the menu card
// come back after a reload in the carousel, each on its side of the menu card.

const LIMIT_MESSAGE =
  "You already have 3 or more open situations. Complete some before starting new situations!";

const home = homeScreen;

const top = topPage;

async function reload(page: Page): Promise<void> {
  // Creation does not wait for its insert; the page goes only once it is stored.
  await storedWrites(page);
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
  // The slide comes to rest before the next gesture.
  await carouselAtRest(page, pageNumber);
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
  await routesSettled(page);
  await page.screenshot({ path: "test-results/home-menu-card.png" });
  await expect(home(page).getByTestId("page-dots")).toHaveCount(0);

  // An open-path situation through the confirm arrow.
  await home(page).getByRole("button", { name: "All Skills" }).click();
  await routesSettled(page);
  await animationsEnded(top(page));
  await page.screenshot({ path: "test-results/home-creation.png" });
  await page.getByRole("button", { name: "back" }).click();
  await createOpenPath(page, "Open road");
  await reload(page);
  await expect(home(page).locator("[data-dot]")).toHaveCount(2);

  // A one-skill situation through the keyboard's done key.
  await home(page).getByRole("button", { name: "One Skill" }).click();
  await expect(home(page).getByTestId("skill-list")).toBeVisible();
  await animationsEnded(home(page));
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
    await routesSettled(page);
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

interface BarFrame {
  /** A page was still coming in when the frame was drawn. */
  moving: boolean;
  bars: { x: number; y: number }[];
}

declare global {
  interface Window {
    barFrames?: BarFrame[];
  }
}

test("the bottom bar stays in place while the storybook comes in over the home screen", async ({
  page,
}) => {
  await openApp(page);
  await routesSettled(page);
  const resting = await page.locator('[data-hero-tag="Navigation"]').boundingBox();
  if (resting === null) throw new Error("the home screen shows no bottom bar");

  // Every frame from before the tap to the end of the page's move: where each bar was drawn.
  await page.evaluate(() => {
    const frames: BarFrame[] = [];
    window.barFrames = frames;
    const sample = () => {
      const moving = document.querySelector('.qv-route-page[data-phase="entering"]') !== null;
      const bars = [...document.querySelectorAll('[data-hero-tag="Navigation"]')].map((bar) => {
        const box = bar.getBoundingClientRect();
        return { x: box.x, y: box.y };
      });
      frames.push({ moving, bars });
      const ended = !moving && frames.some((frame) => frame.moving);
      if (!ended && frames.length < 2000) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.getByRole("button", { name: "STORYBOOK" }).click();
  await expect(topPage(page).locator('[data-screen="Storybook"]')).toBeVisible();
  await routesSettled(page);
  await expect.poll(() => page.evaluate(() => window.barFrames?.at(-1)?.moving)).toBe(false);

  const frames = (await page.evaluate(() => window.barFrames)) ?? [];
  const during = frames.filter((frame) => frame.moving);
  // The move was seen, with both pages' bars drawn, however few frames a slow run draws.
  expect(during.some((frame) => frame.bars.length === 2)).toBe(true);
  const off = frames.flatMap((frame, i) =>
    frame.bars
      .filter((bar) => Math.abs(bar.x - resting.x) > 0.5 || Math.abs(bar.y - resting.y) > 0.5)
      .map((bar) => ({ frame: i, ...bar })),
  );
  expect(off, `the bar rests at ${resting.x}, ${resting.y}`).toEqual([]);
});

test("each card holds its next exercise inside its margins, and the skill list's arrow stays clear of its texts", async ({
  page,
}) => {
  await seedSituations(page, [
    { title: "Lunch", skill: "Communication" },
    { title: "Talk", skill: "Self-management", rounds: 1 },
  ]);
  await openApp(page);
  await routesSettled(page);

  for (const pageNumber of [1, 2]) {
    const card = home(page).locator(`[data-card-page="${pageNumber}"] [data-situation-card] > div`);
    const parts = await card.evaluate((box) => {
      const outer = box.getBoundingClientRect();
      const exercise = box.querySelector("[data-exercise-card]");
      if (exercise === null) throw new Error("the card shows no next exercise");
      const inner = exercise.getBoundingClientRect();
      const row = exercise.querySelector('[role="button"]');
      const pieces = [...(row?.children ?? [])].map((piece) => piece.getBoundingClientRect());
      return {
        margins: [inner.left - outer.left, outer.right - inner.right, outer.bottom - inner.bottom],
        // Every piece of its row, the arrow last, within the exercise card.
        outside: pieces.filter((p) => p.left < inner.left - 0.5 || p.right > inner.right + 0.5)
          .length,
        pieces: pieces.length,
      };
    });
    expect(parts.margins.map((m) => Math.round(m))).toEqual([10, 10, 10]);
    expect([parts.pieces, parts.outside]).toEqual([3, 0]);
  }

  await home(page).getByRole("button", { name: "One Skill" }).click();
  await expect(home(page).getByTestId("skill-list")).toBeVisible();
  await animationsEnded(home(page));
  const overlaps = await home(page)
    .getByRole("button", { name: "Back to the main menu" })
    .evaluate((arrow) => {
      const a = arrow.getBoundingClientRect();
      const header = arrow.parentElement;
      if (header === null) return ["no header"];
      // The drawn lines of every text in the header, not their boxes.
      const walker = document.createTreeWalker(header, NodeFilter.SHOW_TEXT);
      const hits: string[] = [];
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const line of range.getClientRects()) {
          const apart =
            line.right <= a.left ||
            line.left >= a.right ||
            line.bottom <= a.top ||
            line.top >= a.bottom;
          if (!apart) hits.push(node.textContent ?? "");
        }
      }
      return hits;
    });
  expect(overlaps).toEqual([]);
});

test("keyboard focus on a card off the centre brings it there the carousel's own way", async ({
  page,
}) => {
  await seedSituations(page, [
    { title: "Lunch", skill: "Communication" },
    { title: "Talk", skill: "Creativity" },
  ]);
  await openApp(page);
  await routesSettled(page);
  const carousel = home(page).locator("[data-carousel]");
  /** The page holding the focus, and any box of the home screen the browser scrolled. */
  const focus = () =>
    home(page).evaluate((screen) => {
      const holder = document.activeElement?.closest("[data-carousel-page]");
      const scrolled = [screen, ...screen.querySelectorAll("*")].filter(
        (box) => box.scrollLeft !== 0 || box.scrollTop !== 0,
      ).length;
      return { page: holder?.getAttribute("data-carousel-page") ?? null, scrolled };
    });

  // The menu card is centred; its neighbour and the card beyond it wait on the right.
  await expectCentred(page, 0);
  const reached = new Set<string>();
  for (let press = 0; press < 40 && !reached.has("2"); press++) {
    await page.keyboard.press("Tab");
    const now = await focus();
    expect(now.scrolled).toBe(0);
    if (now.page === null || now.page === "0") continue;
    reached.add(now.page);
    // The carousel slides there itself: the dots and the centred card agree.
    await expectCentred(page, Number(now.page));
    expect((await focus()).scrolled).toBe(0);
  }
  expect([...reached]).toEqual(["1", "2"]);
  await expect(carousel.locator('[data-carousel-page="2"]')).toContainText("LUNCH");
});
