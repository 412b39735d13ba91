/*
 * Runs `dragSheet` alone, with no DOM, from a start position and a finger move to the expected
 * extent and scroll offset. The table covers how one move is split between sheet and list; the
 * last case covers a box without height.
 */
import { describe, expect, it } from "vitest";
import { dragSheet, type SheetPosition } from "./draggable_sheet.tsx";

// A page 1000 px high, the sheet between 0.07 and 0.7 of it, its list 300 px longer than it shows.
const limits = { minExtent: 0.07, maxExtent: 0.7, boxHeight: 1000, maxScroll: 300 };
const at = (extent: number, scrollTop = 0): SheetPosition => ({ extent, scrollTop });

describe("dragging the sheet", () => {
  it.each<[string, SheetPosition, number, SheetPosition]>([
    ["up, within its room", at(0.07), -100, at(0.17)],
    ["up past its largest: the list scrolls on", at(0.6), -250, at(0.7, 150)],
    ["up at its largest, to the list's end", at(0.7, 250), -200, at(0.7, 300)],
    ["down with the list scrolled: the list first", at(0.7, 120), 100, at(0.7, 20)],
    ["down past the list's start: then the sheet", at(0.7, 50), 150, at(0.6)],
    ["down past its smallest", at(0.2), 400, at(0.07)],
    ["not at all", at(0.3, 10), 0, at(0.3, 10)],
  ])("%s", (_name, from, dy, to) => {
    const moved = dragSheet(from, dy, limits);
    // Shares of the height pick up rounding errors, so the match is close rather than exact: from
    // 0.6, 250 px up spends 100 on growth and leaves 150 to scroll.
    expect(moved.extent).toBeCloseTo(to.extent, 9);
    expect(moved.scrollTop).toBeCloseTo(to.scrollTop, 9);
  });

  // Growth is divided by the box height, so without the early return 0 / 0 would make the extent
  // NaN.
  it("keeps a sheet whose box has no height where it is", () => {
    expect(dragSheet(at(0.3), -50, { ...limits, boxHeight: 0 })).toEqual(at(0.3));
  });
});
