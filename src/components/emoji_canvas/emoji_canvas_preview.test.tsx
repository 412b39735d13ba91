/*
 * Checks the read-only preview by rendering it in a simulated DOM and reading back inline styles
 * and text. As that DOM has no layout, a fake ResizeObserver and a fake 2D context supply the
 * sizes from which the fit is computed. Each test goes through preview(), which waits for the
 * reported size before anything is asserted.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EmojiCanvasPreview } from "./emoji_canvas_preview.tsx";
import { EmojiMetadata } from "./emoji_metadata.ts";

/** The empty canvas's words. */
const SAID = {
  EMPTY_CANVAS_HINT: "Visualize your situation here\nwith emojis!",
} as const;

/**
 * Column-major order, as CSS matrix3d takes it: indexes 12 and 13 hold the horizontal and vertical
 * offset.
 */
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
// A new emoji's start matrix on the editing canvas.
const START = [
  0.4360759627327983, -0.00499969555783915, 0, 0, 0.00499969555783915, 0.4360759627327983, 0, 0, 0,
  0, 1, 0, 100.90648195061966, 193.65734906587528, 0, 1,
];

// happy-dom lays nothing out and has no canvas: the browser reports the
// preview box as 280 × 200, and every line of an item's text is 560 wide (360
// high, its line at size 300), so a one-line item fits at 0.5.
class ReportingResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  /**
   * The size is delivered in a microtask rather than inside observe(), so the component meets it
   * as a later update, as it would in a browser.
   */
  observe(target: Element) {
    // As a frame's layout would, after the effects that asked.
    queueMicrotask(() =>
      this.callback(
        [{ target, contentRect: { width: 280, height: 200 } } as unknown as ResizeObserverEntry],
        this as unknown as ResizeObserver,
      ),
    );
  }
  unobserve() {}
  disconnect() {}
}

beforeEach(() => {
  vi.stubGlobal("ResizeObserver", ReportingResizeObserver);
  // Every measured text is 560 wide whatever its font, which makes the expected scale depend only
  // on the box.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    font: "",
    measureText: () => ({ width: 560 }),
  } as unknown as CanvasRenderingContext2D);
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function preview(items: EmojiMetadata[], color = 0xffffffff) {
  const shown = render(
    <EmojiCanvasPreview title="Kept" metadata={items} color={color} xFactor={0.7} yFactor={0.5} />,
  );
  // Lets the queued size report run inside act, so that the resulting state update is drawn before
  // the test continues.
  await act(() => Promise.resolve());
  return shown;
}

/**
 * Document order is also painting order for these items, so the last element is the one on top.
 */
const items = () => [...document.querySelectorAll<HTMLElement>("[data-canvas-item]")];

function matrixOf(item: HTMLElement): number[] {
  const inside = item.style.transform.match(/matrix3d\(([^)]*)\)/)?.[1] ?? "";
  return inside.split(",").map(Number);
}

describe("EmojiCanvasPreview", () => {
  // The three rows show that the hint needs both conditions, a white colour and no items; breaking
  // either one removes it.
  it.each([
    ["a white canvas without items shows the hint", 0xffffffff, 0, true],
    ["a white canvas with an item shows none", 0xffffffff, 1, false],
    ["a coloured canvas without items shows none", 0xff82acd9, 0, false],
  ])("%s", async (_name, color, count, hint) => {
    const list = Array.from({ length: count }, () => new EmojiMetadata("🙂", IDENTITY));
    await preview(list, color);
    const shown = screen.queryByText(/Visualize your situation here/);
    expect(shown !== null).toBe(hint);
    if (hint) expect(shown?.textContent).toBe(SAID.EMPTY_CANVAS_HINT);
  });

  it("draws an item with the identity matrix as large as fits, centred", async () => {
    await preview([new EmojiMetadata("🙂", IDENTITY)]);
    const [item] = items();
    expect(matrixOf(item)).toEqual(IDENTITY);
    expect(item.style.width).toBe("280px");
    const content = item.querySelector("span") as HTMLElement;
    // The smaller ratio wins: 280 / 560 = 0.5 across against 200 / 360 ≈ 0.56 down.
    expect(content.style.transform).toBe("translate(-50%, -50%) scale(0.5)");
    expect(content.style.left).toBe("50%");
    // Nothing moves in a preview: no item asks for a compositing layer.
    expect(item.style.willChange).toBe("");
  });

  it("scales only the offset of a new emoji, by 0.7 across and 0.5 down", async () => {
    await preview([new EmojiMetadata("🙂", START)]);
    const m = matrixOf(items()[0]);
    expect(m[0]).toBeCloseTo(0.436, 3);
    expect(m[1]).toBeCloseTo(-0.005, 4);
    // 100.906 × 0.7 ≈ 70.63 across, and 193.657 × 0.5 ≈ 96.83 down.
    expect(m[12]).toBeCloseTo(70.6, 1);
    expect(m[13]).toBeCloseTo(96.8, 1);
    // The other fourteen entries must match exactly, so the factors may not touch the item's own
    // scale or rotation.
    expect(m.filter((_, i) => i !== 12 && i !== 13)).toEqual(
      START.filter((_, i) => i !== 12 && i !== 13),
    );
  });

  it("keeps the items in order, the last on top, and starts the lines of a text", async () => {
    await preview([new EmojiMetadata("🙂", IDENTITY), new EmojiMetadata("two\nlines", IDENTITY)]);
    const drawn = items();
    expect(drawn.map((item) => item.textContent)).toEqual(["🙂", "two\nlines"]);
    expect((drawn[1].querySelector("span") as HTMLElement).style.textAlign).toBe("start");
  });

  it("is drawn from what it was first shown with", async () => {
    const list = [new EmojiMetadata("🙂", IDENTITY)];
    const { rerender } = await preview(list);
    // The same array is changed in place and then passed again with another colour and other
    // factors, so both a kept reference to the list and a reaction to new props would show up as a
    // second item.
    list.push(new EmojiMetadata("🎉", IDENTITY));
    rerender(
      <EmojiCanvasPreview
        title="Kept"
        metadata={list}
        color={0xff000000}
        xFactor={1}
        yFactor={1}
      />,
    );
    expect(items()).toHaveLength(1);
    expect(screen.queryByText(/Visualize/)).toBeNull();
  });

  it("takes no touches: nothing in it can be the target of a tap", async () => {
    await preview([new EmojiMetadata("🙂", IDENTITY)]);
    const box = document.querySelector("[data-emoji-canvas-preview]") as HTMLElement;
    // inert keeps focus and assistive technology out as well, while pointer-events lets a tap fall
    // through to whatever lies behind.
    expect(box.inert).toBe(true);
    expect(box.style.pointerEvents).toBe("none");
  });
});
