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
