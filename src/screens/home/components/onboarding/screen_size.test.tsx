/*
 * Checks the stored screen size and the two functions that scale design lengths by it. The size
 * lives in a module variable that outlasts a single test, so the cases set it themselves, and the
 * case for a missing size loads a new copy of the module.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  getProportionateScreenHeight,
  getProportionateScreenWidth,
  ScreenSize,
  useScreenSize,
} from "./screen_size.ts";

afterEach(cleanup);

/**
 * 187.5 is half the design width of 375, so on a frame 390 wide this page prints "390 195".
 */
function ScaledPage() {
  const { width } = useScreenSize();
  return <p>{`${width} ${getProportionateScreenWidth(187.5)}`}</p>;
}

describe("ScreenSize", () => {
  it("fails clearly when a scaling function runs before init", async () => {
    // Without the reset, the import could return a module instance that already holds a size, and
    // nothing would throw.
    vi.resetModules();
    const fresh = await import("./screen_size.ts");
    expect(() => fresh.getProportionateScreenWidth(10)).toThrow(/ScreenSize.init/);
    expect(() => fresh.getProportionateScreenHeight(10)).toThrow(/ScreenSize.init/);
    expect(() => fresh.ScreenSize.screenWidth).toThrow(/ScreenSize.init/);
  });

  it.each([
    // [screen width, screen height, design width, design height, scaled width, scaled height]
    [750, 1624, 187.5, 406, 375, 812],
    [375, 812, 187.5, 406, 187.5, 406],
    [360, 640, 375, 812, 360, 640],
    [412, 915, 0, 81.2, 0, 91.5],
  ])("on a %d × %d screen", (width, height, w, h, scaledW, scaledH) => {
    ScreenSize.init({ width, height });
    expect(ScreenSize.screenWidth).toBe(width);
    expect(ScreenSize.screenHeight).toBe(height);
    // 187.5 / 375 * 750 gives 375, and 81.2 / 812 * 915 gives 91.5; the closeness check absorbs
    // floating-point rounding.
    expect(getProportionateScreenWidth(w)).toBeCloseTo(scaledW, 10);
    expect(getProportionateScreenHeight(h)).toBeCloseTo(scaledH, 10);
  });

  it("keeps the metrics of the last page that called init", () => {
    const metrics = { width: 750, height: 1624 };
    ScreenSize.init(metrics);
    ScreenSize.init({ width: 375, height: 812 });
    // Changing the caller's object after init must not reach the stored size, which is a copy.
    metrics.width = 1;
    expect(getProportionateScreenWidth(375)).toBe(375);
  });

  it("is set by a page that draws with useScreenSize", () => {
    Object.defineProperty(window, "innerWidth", { configurable: true, value: 390 });
    Object.defineProperty(window, "innerHeight", { configurable: true, value: 844 });
    window.dispatchEvent(new Event("resize"));
    render(<ScaledPage />);
    expect(screen.getByText("390 195")).toBeInTheDocument();
  });
});
