import { describe, expect, it } from "vitest";
import { type CarouselPage, carouselLayout } from "./carousel_layout.ts";

// Situations by kind, in list order: "O" open-path, "S" one-skill.
type Case = [
  name: string,
  kinds: string,
  startIndex: number | null,
  goToLast: boolean,
  pages: string,
  carouselIndex: number[],
  startPage: number,
];

// Pages are written as the list index of the situation shown, "M" for the menu card.
const show = (pages: CarouselPage[]) =>
  pages.map((page) => (page.kind === "menu" ? "M" : String(page.listIndex))).join(" ");

describe("the home carousel's layout", () => {
  it.each<Case>([
    ["no situations", "", null, false, "M", [], 0],
    ["no situations, whatever is asked", "", 3, true, "M", [], 0],
    ["one one-skill situation", "S", null, false, "M 0", [1], 0],
    ["one open-path situation", "O", null, false, "0 M", [0], 1],
    // A one-skill, B open-path, C open-path, D one-skill.
    ["mixed, no arguments", "SOOS", null, false, "1 2 M 3 0", [4, 0, 1, 3], 2],
    ["mixed, to the last (one-skill)", "SOOS", null, true, "1 2 M 3 0", [4, 0, 1, 3], 3],
    ["mixed, goToLast wins over startIndex", "SOOS", 0, true, "1 2 M 3 0", [4, 0, 1, 3], 3],
    ["mixed, from an overview", "SOOS", 0, false, "1 2 M 3 0", [4, 0, 1, 3], 0],
    ["open-path last: just left of the menu", "SOSO", null, true, "1 3 M 2 0", [4, 0, 3, 1], 1],
    ["three one-skill: newest next to the menu", "SSS", null, false, "M 2 1 0", [3, 2, 1], 0],
    ["three open-path: oldest first", "OOO", null, true, "0 1 2 M", [0, 1, 2], 2],
    ["a page that has gone falls back to the last", "OS", 7, false, "0 M 1", [0, 2], 2],
    ["a negative page falls back to the first", "OS", -2, false, "0 M 1", [0, 2], 0],
  ])("%s", (_name, kinds, startIndex, goToLast, pages, carouselIndex, startPage) => {
    const layout = carouselLayout(
      [...kinds].map((kind) => kind === "O"),
      startIndex,
      goToLast,
    );
    expect(show(layout.pages)).toBe(pages);
    expect(layout.carouselIndex).toEqual(carouselIndex);
    expect(layout.startPage).toBe(startPage);
    // Every situation's page is the page of its own card.
    layout.carouselIndex.forEach((page, listIndex) => {
      expect(layout.pages[page]).toEqual({ kind: "situation", listIndex });
    });
    expect(layout.pages[layout.menuPage]).toEqual({ kind: "menu" });
  });
});
