import { render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AutoSizeGroup, AutoSizeText } from "./auto_size_text.tsx";

// happy-dom lays nothing out, so boxes and text widths are given by hand: the
// text is as wide as its characters at 0.6 of the font size.
function layout(boxWidth: number, boxHeight: number) {
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(boxWidth);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(boxHeight);
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    const size = Number.parseFloat(this.style.fontSize) || 14;
    return (this.textContent ?? "").length * size * 0.6;
  });
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
    this: HTMLElement,
  ) {
    return (Number.parseFloat(this.style.fontSize) || 14) * 1.2;
  });
}

describe("text that shrinks to fit", () => {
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
        <AutoSizeText fontSize={20} group={group}>
          HOME
        </AutoSizeText>
        <AutoSizeText fontSize={20} group={group}>
          STORYBOOK
        </AutoSizeText>
      </>,
    );
    const home = screen.getByText("HOME").style.fontSize;
    expect(home).toBe(screen.getByText("STORYBOOK").style.fontSize);
    expect(Number.parseFloat(home)).toBeLessThan(20);
  });
});
