/*
 * Checks that fitted text ends at the expected font size, using hand-made layout figures in place
 * of a browser's. A test sets the box size with `layout`, renders, then calls `frame`, which makes
 * the fake observer report the boxes so that the component measures the text and writes its size.
 * That order matters, because before `frame` the text has not been fitted to the box. The last
 * group tests the size search alone, with a plain limit instead of text.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { AutoSizeGroup, AutoSizeText, largestFitting } from "./auto_size_text.tsx";

// happy-dom lays nothing out and has no canvas, so boxes and text widths are
// given by hand: a fake observer reports every box at one size when a frame
// is drawn, and the face's metrics make each character 0.6 of the size wide.
let boxSize = { width: 0, height: 0 };
/**
 * Kept across tests, since the component's module creates one observer at its first fit and holds
 * on to it; emptying this set would leave later frames with nothing to report.
 */
const observers = new Set<FakeResizeObserver>();

class FakeResizeObserver {
  readonly observed = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    observers.add(this);
  }
  observe(target: Element) {
    this.observed.add(target);
  }
  unobserve(target: Element) {
    this.observed.delete(target);
  }
  disconnect() {
    this.observed.clear();
  }
  report() {
    const entries = [...this.observed].map(
      (target) => ({ target, contentRect: { ...boxSize } }) as unknown as ResizeObserverEntry,
    );
    // Cleared before the callback runs, so a box observed anew during it waits for the next frame.
    // A box not observed again is not reported a second time.
    this.observed.clear();
    if (entries.length > 0) this.callback(entries, this as unknown as ResizeObserver);
  }
}

const metrics = {
  font: "",
  letterSpacing: "0px",
  wordSpacing: "0px",
  measureText(text: string) {
    // Takes the first number followed by px in the font last set on this shared object, or 10 if
    // there is none. At 18px, ten characters come to 10 × 18 × 0.6 = 108.
    const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? "10");
    return { width: text.length * size * 0.6 };
  },
};

/** What the browser does between layout and paint: reports the boxes. */
function frame() {
  act(() => {
    for (const observer of observers) observer.report();
  });
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    metrics as unknown as CanvasRenderingContext2D,
  );
});

function layout(width: number, height: number) {
  boxSize = { width, height };
}

describe("text that shrinks to fit", () => {
  // "All Skills" has ten characters, so its width is six times the font size: 180 at 30, which
  // fits 400, and 108 at 18. A width of 20 would need a size near 3, so the minimum of 12 holds.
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
    frame();
    expect(screen.getByText("All Skills").style.fontSize).toBe(`${size}px`);
  });

  it("shrinks rather than break a word, down to the smallest size", () => {
    // 100 wide: "management" (10 letters) stays whole from 16 down.
    layout(100, 100);
    render(
      <AutoSizeText fontSize={20} minFontSize={12}>
        Self-management
      </AutoSizeText>,
    );
    frame();
    expect(screen.getByText("Self-management").style.fontSize).toBe("16.5px");
  });

  it("fits again when its text changes, and when its box does", () => {
    layout(108, 100);
    const { rerender } = render(
      <AutoSizeText fontSize={30} minFontSize={12} maxLines={1}>
        All Skills
      </AutoSizeText>,
    );
    frame();
    rerender(
      <AutoSizeText fontSize={30} minFontSize={12} maxLines={1}>
        One
      </AutoSizeText>,
    );
    // The new text has queued the box again without a resize. "One" takes 3 × 30 × 0.6 = 54 of the
    // 108, so the size returns to 30.
    frame();
    expect(screen.getByText("One").style.fontSize).toBe("30px");
    rerender(
      <AutoSizeText fontSize={30} minFontSize={12} maxLines={1}>
        All Skills
      </AutoSizeText>,
    );
    layout(400, 100);
    frame();
    expect(screen.getByText("All Skills").style.fontSize).toBe("30px");
  });

  it("draws every label of a group at the smallest size any of them needs", () => {
    // At 20, HOME needs 48 and fits, but STORYBOOK needs 108 and must shrink, so HOME has to
    // shrink with it.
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
    frame();
    const home = screen.getByText("HOME").style.fontSize;
    expect(home).toBe(screen.getByText("STORYBOOK").style.fontSize);
    expect(Number.parseFloat(home)).toBeLessThan(20);
  });

  it("hides the lines past its limit", () => {
    layout(100, 100);
    render(
      <AutoSizeText fontSize={14} minFontSize={12} maxLines={2}>
        a title far too long for two lines of this narrow box
      </AutoSizeText>,
    );
    // At 12 a character is 7.2 wide, so a line of 100 holds 13 and two lines hold at most 26 of
    // the 53 characters. The rest must be cut.
    frame();
    const text = screen.getByText(/a title far too long/);
    expect(text.style.fontSize).toBe("12px");
    expect(text.style.overflow).toBe("hidden");
  });
});

describe("the largest fitting size", () => {
  it.each([
    ["the text's own size when it fits", 99, 30],
    ["the largest step at or below the limit", 18.3, 18],
    ["a limit right on a step", 18.5, 18.5],
    ["the smallest size when nothing fits", 5, 12],
  ])("is %s", (_name, limit, size) => {
    // From 12 to 30 in steps of 0.5 there are 37 sizes; the cap of 7 tries rules out walking
    // through them one by one.
    let tries = 0;
    const found = largestFitting(12, 30, 0.5, (s) => {
      tries += 1;
      return s <= limit;
    });
    expect(found).toBe(size);
    // Every try measures the text again.
    expect(tries).toBeLessThanOrEqual(7);
  });
});
