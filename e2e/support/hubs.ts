import { expect, type Locator, type Page } from "@playwright/test";
import { homeScreen, topPage } from "./app.ts";

// Reaching the exercise hubs as a user does: the home screen's cards, a
// situation's overview and its exercise cards, and what a hub page shows.

const top = topPage;
const home = homeScreen;
export const hub = (page: Page, screen: "ExerciseResult" | "OpenPathExercisePage"): Locator =>
  top(page).locator(`[data-screen="${screen}"]`);
export const front = (page: Page): Locator =>
  top(page).locator('[data-screen^="SituationOverview"] [data-flip-side="front"]');

/** The centred card's page, once the carousel has brought it to the middle. */
export async function centre(page: Page, pageNumber: number): Promise<Locator> {
  const card = home(page).locator(`[data-card-page="${pageNumber}"]`);
  await home(page).locator(`[data-dot="${pageNumber}"]`).click();
  await expect(home(page).locator('[data-dot][aria-current="page"]')).toHaveAttribute(
    "data-dot",
    String(pageNumber),
  );
  return card;
}

export async function openOverview(page: Page, pageNumber: number, screen: "Three" | "Four") {
  // Playwright's click waits for the card to stand still.
  await (await centre(page, pageNumber)).locator("[data-testid=card-title]").click();
  await expect(top(page).locator(`[data-screen="SituationOverview${screen}"]`)).toBeVisible();
}

/** Taps an exercise card of the overview beside its animated icon. */
export async function tapCard(page: Page, title: string): Promise<void> {
  await front(page)
    .locator(`[data-exercise-card="${title}"]`)
    .getByRole("button", { name: title, exact: true })
    .click({ position: { x: 200, y: 20 } });
}

/** What a one-skill hub's exercise page shows, card by card. */
export async function cards(page: Page): Promise<string[]> {
  return hub(page, "ExerciseResult")
    .getByTestId("hub-body")
    .evaluate((body) =>
      Array.from(body.querySelectorAll("[data-start-card], [data-completed-card]")).map((card) => {
        const start = card.getAttribute("data-start-card");
        if (start !== null) {
          const off = card.getAttribute("aria-disabled") === "true" ? " (off)" : "";
          return `start ${start.replace("\n", " ")}${off}`;
        }
        const lines = Array.from(card.querySelectorAll("[data-result-lines] > *")).map(
          (line) => line.textContent,
        );
        return `done ${card.getAttribute("data-completed-card")?.replace("\n", " ")}: ${lines.join(" | ")}`;
      }),
    );
}

/** From the home screen: a situation's card, its overview, and the overview's insight card. */
export async function openInsight(page: Page, pageNumber: number, overview: "Three" | "Four") {
  await (await centre(page, pageNumber)).locator("[data-testid=card-title]").click();
  await top(page)
    .locator(`[data-screen="SituationOverview${overview}"] [data-flip-side="front"]`)
    .locator('[data-exercise-card="INSIGHT"]')
    .getByRole("button", { name: "INSIGHT", exact: true })
    .click({ position: { x: 200, y: 20 } });
}
