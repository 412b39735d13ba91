/*
 * Checks three small layout helpers against tables of inputs and expected results: colour numbers
 * to CSS colours, alignment points to positions, and viewport sizes to the app's frame. The frame
 * is tested as a plain function and again through its hook, using a tiny component that prints the
 * size it receives.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { alignedStyle, alignmentPosition } from "./alignment.ts";
import { appFrameFor, useAppFrame } from "./app_frame.ts";
import { cssColor } from "./colors.ts";

afterEach(cleanup);

/**
 * The properties stay configurable so that a later call can define them again. The event comes
 * last, so listeners read the new size.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

function Size() {
  const { width, height } = useAppFrame();
  return <p>{`${width} × ${height}`}</p>;
}

describe("cssColor", () => {
  // The top byte is the alpha: 0x8a is 138, and 138 / 255 rounds to 0.541.
  it.each([
    [0xff48786c, "rgba(72, 120, 108, 1)"],
    [0x8a000000, "rgba(0, 0, 0, 0.541)"],
    [0x00ffffff, "rgba(255, 255, 255, 0)"],
    // A value that went through a signed bit operation is still read unsigned.
    [0xff3d7476 | 0, "rgba(61, 116, 118, 1)"],
    [-1, "rgba(255, 255, 255, 1)"],
  ])("%d is %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });
});

describe("alignment", () => {
  // The range -1 to 1 maps to 0 to 100 per cent, so 0.5 gives 75. Points outside it are not
  // clamped: -1.18 gives -9.
  it.each([
    [-1, -1, "0% 0%"],
    [0, 0, "50% 50%"],
    [1, 0.5, "100% 75%"],
    [-1.18, 1.1, "-9% 105%"],
  ])("(%d, %d) is %s", (x, y, position) => {
    // Rounds each number in the text to three decimals, since floating-point noise would break the
    // string comparison.
    const rounded = alignmentPosition(x, y).replace(/-?\d+(\.\d+)?/g, (n) =>
      String(Math.round(Number(n) * 1000) / 1000),
    );
    expect(rounded).toBe(position);
  });

  it("puts the same point of the child and of its box together", () => {
    // In a 200 px box, a 50 px child at x = 0.5 starts at 0.75 × (200 − 50).
    const style = alignedStyle(0.5, 0);
    // The left percentage refers to the 200 px box and the translate percentage to the 50 px
    // child, so each is turned into pixels by its own base before they are added. The sum should
    // be 112.5.
    const left = (Number.parseFloat(String(style.left)) / 100) * 200;
    const shift =
      (Number.parseFloat(String(style.transform).slice("translate(".length)) / 100) * 50;
    expect(left + shift).toBeCloseTo(0.75 * 150, 10);
  });
});

describe("the app frame", () => {
  it.each([
    [375, 812, { width: 375, height: 812, framed: false }],
    [412, 915, { width: 412, height: 915, framed: false }],
    [1280, 1000, { width: 375, height: 812, framed: true }],
    [1366, 700, { width: 375, height: 700, framed: true }],
  ])("in a %d × %d viewport", (width, height, frame) => {
    expect(appFrameFor(width, height)).toEqual(frame);
  });

  it("draws again when the viewport changes", () => {
    setViewport(375, 812);
    render(<Size />);
    expect(screen.getByText("375 × 812")).toBeInTheDocument();
    act(() => setViewport(414, 896));
    expect(screen.getByText("414 × 896")).toBeInTheDocument();
  });
});
