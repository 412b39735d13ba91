import { expect, type Locator, type Page } from "@playwright/test";
import { topPage } from "./app.ts";

/** The heat level on top: while the levels switch, the one that slides in is drawn last. */
export const level = (page: Page): Locator => topPage(page).locator("[data-level]").last();

/**
 * The level as the user reads it, once nothing on it moves: the slots, then
 * the candidates, each current card in brackets, an empty slot as "_".
 */
export function levelReading(page: Page): Promise<string> {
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

export async function levelShows(page: Page, expected: string): Promise<void> {
  await expect.poll(() => levelReading(page)).toBe(expected);
}

export async function tapLevel(page: Page, name: string): Promise<void> {
  await level(page).getByRole("button", { name, exact: true }).click();
}

/** One of the level's pagers: the slots' above the arrows, the candidates' below them. */
export const levelPager = (page: Page, pager: "slots" | "candidates"): Locator =>
  level(page)
    .locator("[data-carousel]")
    .nth(pager === "slots" ? 0 : 1);

/**
 * Taps a dot by touch and waits for the pager it drives to come to rest: moved
 * from where it stood, then still for three frames. Gives the page standing in
 * the middle then (-1 when none stands there exactly).
 */
export async function tapDotToRest(
  page: Page,
  pager: "slots" | "candidates",
  dot: number,
): Promise<number> {
  const carousel = levelPager(page, pager);
  const before = await carousel.evaluate(
    (box) => (box.firstElementChild as HTMLElement).style.transform,
  );
  await level(page)
    .getByRole("button", { name: `Page ${dot}`, exact: true })
    .tap();
  return carousel.evaluate(async (box, from) => {
    const moving = box.firstElementChild as HTMLElement;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let last = moving.style.transform;
    let still = 0;
    while (last === from || still < 3) {
      await frame();
      const now = moving.style.transform;
      still = now === last ? still + 1 : 0;
      last = now;
    }
    const middle = box.getBoundingClientRect();
    const centre = middle.left + middle.width / 2;
    const pages = Array.from(box.querySelectorAll("[data-carousel-page]"));
    return pages.findIndex((card) => {
      const at = card.getBoundingClientRect();
      return Math.abs(at.left + at.width / 2 - centre) < 1;
    });
  }, before);
}
