import { expect, type Locator, type Page, test } from "@playwright/test";
import type { SeedSituation } from "../harness/seed.ts";
import {
  carouselCentred,
  homeScreen,
  openApp,
  resetBackend,
  routesSettled,
  seedSituations,
  shoot,
  swipeOn,
  topPage,
} from "./support/app.ts";

// What a user types is shown wherever their situations and stories are: a
// word longer than its box, a pasted address or markup typed without spaces
// must break at the box's edge and stay inside it, never push the box into
// scrolling sideways nor run under its neighbours.

const LONG_WORD = "Pneumonoultramicroscopicsilicovolcanoconiosis".repeat(2);
const URL =
  "https://example.org/situations/2027/01/team-retro?share=quorvit&from=storybook&id=1234567890";
const SCRIPT = "<script>alert(1)</script>";
const TEXTS = [
  { name: "long word", text: LONG_WORD, skill: "Communication" },
  { name: "address", text: URL, skill: "Creativity" },
  { name: "markup", text: SCRIPT, skill: "Self-management" },
];

/** The text of a situation or story made of `text` alone, as a user may type it. */
const situation = (text: string, skill: string, stashed: boolean): SeedSituation => ({
  title: text,
  skill,
  stashed,
  rounds: 1,
  insight: ["Curiosity"],
  stories: 1,
  storyText: `${text}${text}`,
  items: 4,
  note: text,
});

/**
 * Every place under `root` where drawn text leaves a box that clips it or
 * the root itself, and every box that can be scrolled sideways.
 */
function overflowsOf(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const found: string[] = [];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${[...el.attributes]
        .filter((a) => a.name.startsWith("data-"))
        .map((a) => `[${a.name}="${a.value}"]`)
        .join("")}`;
    for (const el of [top, ...top.querySelectorAll("*")]) {
      const { overflowX } = getComputedStyle(el);
      if ((overflowX === "auto" || overflowX === "scroll") && el.scrollWidth > el.clientWidth) {
        found.push(`${name(el)} scrolls sideways: ${el.scrollWidth} > ${el.clientWidth}`);
      }
    }
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      if ((node.textContent ?? "").trim() === "") continue;
      // The narrowest room the clipping boxes around the text leave it.
      let left = top.getBoundingClientRect().left;
      let right = top.getBoundingClientRect().right;
      for (
        let el = node.parentElement;
        el !== null && el !== top.parentElement;
        el = el.parentElement
      ) {
        // A canvas item lies where the user put it, partly off the canvas at will;
        // its text must stay within the item itself.
        const item = el.hasAttribute("data-canvas-item");
        if (!item && getComputedStyle(el).overflowX === "visible") continue;
        const box = el.getBoundingClientRect();
        left = item ? box.left : Math.max(left, box.left);
        right = item ? box.right : Math.min(right, box.right);
        if (item) break;
      }
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const line of range.getClientRects()) {
        if (line.width === 0) continue;
        if (line.right > right + 1 || line.left < left - 1) {
          found.push(
            `"${(node.textContent ?? "").slice(0, 20)}…" in ${name(node.parentElement as Element)} runs from ${Math.round(line.left)} to ${Math.round(line.right)}, out of ${Math.round(left)}–${Math.round(right)}`,
          );
          break;
        }
      }
    }
    return found;
  });
}

const storybookPage = (page: Page) => topPage(page).locator('[data-screen="Storybook"]');
const skillPage = (page: Page) => topPage(page).locator('[data-screen="SkillPage"]');
const popup = (page: Page) =>
  page.locator('.qv-route:not([data-phase="leaving"]) [data-testid="story-popup"]');

test.beforeEach(async ({ page }) => {
  await resetBackend(page);
  await seedSituations(
    page,
    TEXTS.flatMap(({ text, skill }) => [
      situation(text, skill, false),
      situation(text, skill, true),
    ]),
  );
});

test("a story's long word, address or markup breaks at the popup's edge and the popup scrolls only up and down", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openApp(page);
  await homeScreen(page).getByRole("button", { name: "STORYBOOK" }).click();
  await expect(storybookPage(page)).toBeVisible();
  for (const { name, skill } of TEXTS) {
    await storybookPage(page).locator(`[data-skill-tile="${skill}"]`).click();
    await expect(skillPage(page)).toBeVisible();
    await shoot(page, `long-texts-skill-page-${name.replace(" ", "-")}`);
    const card = skillPage(page).locator("[data-story-card]");
    await expect.soft(card, `story card, ${name}`).toHaveCount(1);
    expect.soft(await overflowsOf(card), `story card, ${name}`).toEqual([]);

    await card.click();
    const sentence = popup(page).getByTestId("popup-sentence");
    await expect(sentence).toBeVisible();
    await expect(popup(page).getByTestId("popup-card")).toHaveAttribute("data-turning", "false");
    await routesSettled(page);
    await page.screenshot({ path: `test-results/long-texts-popup-${name.replace(" ", "-")}.png` });
    expect.soft(await overflowsOf(sentence), `popup, ${name}`).toEqual([]);
    // Longer than the box, it scrolls down to its end.
    const scrolled = await sentence.evaluate((box) => {
      box.scrollTop = box.scrollHeight;
      return { top: box.scrollTop, y: getComputedStyle(box).overflowY };
    });
    expect.soft(scrolled.y, `popup, ${name}`).toBe("auto");
    // The back: the canvas with the same text on a note.
    await popup(page).getByRole("button", { name: "Flip" }).click();
    await expect(popup(page).locator('[data-popup-side][data-shown="true"]')).toHaveAttribute(
      "data-popup-side",
      "back",
    );
    await expect(popup(page).getByTestId("popup-card")).toHaveAttribute("data-turning", "false");
    await page.screenshot({
      path: `test-results/long-texts-popup-back-${name.replace(" ", "-")}.png`,
    });
    const canvas = popup(page).getByTestId("popup-canvas");
    expect.soft(await overflowsOf(canvas), `popup back, ${name}`).toEqual([]);
    await popup(page).getByRole("button", { name: "Close" }).click();
    await expect(popup(page)).toHaveCount(0);
    await skillPage(page).getByRole("button", { name: "Back" }).click();
    await expect(storybookPage(page)).toBeVisible();
    await routesSettled(page);
  }
});

test("situation titles, story cards and canvas texts keep a long word, an address and markup inside their boxes", async ({
  page,
}) => {
  await openApp(page);
  const home = homeScreen(page);
  // The home carousel orders the situations its own way; each is named by its place.
  for (const index of TEXTS.keys()) {
    const name = `situation ${index + 1}`;
    const dot = home.locator(`[data-dot="${index + 1}"]`);
    await dot.click();
    await expect(dot).toHaveAttribute("aria-current", "page");
    const card = home.locator(`[data-card-page="${index + 1}"]`);
    await shoot(page, `long-texts-home-${name.replace(" ", "-")}`);
    expect.soft(await overflowsOf(card), `home card, ${name}`).toEqual([]);

    await card.getByTestId("card-title").click();
    const front = topPage(page).locator(
      '[data-screen^="SituationOverview"] [data-flip-side="front"]',
    );
    await expect(front).toBeVisible();
    await shoot(page, `long-texts-overview-${name.replace(" ", "-")}`);
    expect.soft(await overflowsOf(front), `overview, ${name}`).toEqual([]);

    // The hub's verbalization page, with the story card.
    await front.getByRole("button", { name: "verbalization icon" }).click();
    const pager = topPage(page).getByTestId("story-pager");
    const story = pager.locator('[data-story-page="1"] [data-story-card]');
    await expect(story).toBeAttached();
    await swipeOn(page, pager);
    await carouselCentred(pager.locator("[data-carousel]"), 1);
    await shoot(page, `long-texts-hub-${name.replace(" ", "-")}`);
    expect.soft(await overflowsOf(story), `hub story card, ${name}`).toEqual([]);
    await page.goBack();
    await expect(front).toBeVisible();
    await page.goBack();
    await expect(home).toBeVisible();
    await routesSettled(page);
  }
});
