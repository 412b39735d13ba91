/*
 * Checks the shrinking of text at two levels: the drawn components over a faked layout, and the
 * size search alone with a plain limit as its fit test. `layout` has to run before `render`,
 * because the component measures itself in a layout effect while it mounts.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AutoSizeGroup, AutoSizeText, largestFitting } from "./auto_size_text.tsx";

// happy-dom lays nothing out, so boxes and text widths are given by hand: the
// text is as wide as its characters at 0.6 of the font size.
function layout(boxWidth: number, boxHeight: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(boxWidth);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(boxHeight);
  // The component writes each size it tries into the inline style, so reading it back here lets
  // the faked measures follow the search.
  const size = (el: HTMLElement) => Number.parseFloat(el.style.fontSize) || 14;
  const width = (el: HTMLElement) => (el.textContent ?? "").length * size(el) * 0.6;
  const oneLine = (el: HTMLElement) => el.style.whiteSpace === "nowrap";
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    // Wrapped text never reports more than the box's width, so only its height or line count can
    // make it fail to fit.
    return oneLine(this) ? width(this) : Math.min(width(this), boxWidth);
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    // Wrapped text takes as many lines as its width needs.
    const lines = oneLine(this) ? 1 : Math.ceil(width(this) / boxWidth);
    return lines * size(this) * 1.2;
  });
}

describe("text that shrinks to fit", () => {
  // The label has 10 characters and is 6 × size wide: 180 at size 30, exactly 108 at size 18. A
  // box of 20 would need a size near 3, so the floor of 12 wins.
  it.each([
    ["fits at its own size", 400, 30],
    ["shrinks to the width", 108, 18],
    ["stops at the smallest size", 20, 12],
  ])("%s", (_name, width, size) => {
    layout(width, 100);
    render(
      <AutoSizeText fontSize={30} minFontSize={12} maxLines={1}>
        All Skills
      </AutoSizeText>,
    );
    expect(screen.getByText("All Skills").style.fontSize).toBe(`${size}px`);
  });

  it("draws every label of a group at the smallest size any of them needs", () => {
    layout(100, 100);
    const group = new AutoSizeGroup();
    render(
      <>
        <AutoSizeText fontSize={20} maxLines={1} group={group}>
          HOME
        </AutoSizeText>
        <AutoSizeText fontSize={20} maxLines={1} group={group}>
          STORYBOOK
        </AutoSizeText>
      </>,
    );
    // STORYBOOK is 5.4 × size wide, so it needs 18.5 in a box of 100; HOME alone would stay at 20.
    const home = screen.getByText("HOME").style.fontSize;
    expect(home).toBe(screen.getByText("STORYBOOK").style.fontSize);
    expect(Number.parseFloat(home)).toBeLessThan(20);
  });
});

describe("the largest fitting size", () => {
  it.each([
    ["the text's own size when it fits", 99, 30],
    ["the largest step at or below the limit", 18.3, 18],
    ["a limit right on a step", 18.5, 18.5],
    ["the smallest size when nothing fits", 5, 12],
  ])("is %s", (_name, limit, size) => {
    // From 30 down to 12 there are 36 steps of 0.5: one try at the ceiling, then at most six
    // halvings.
    let tries = 0;
    const found = largestFitting(12, 30, 0.5, (s) => {
      tries += 1;
      return s <= limit;
    });
    expect(found).toBe(size);
    // Every try costs a layout of the page.
    expect(tries).toBeLessThanOrEqual(7);
  });
});
