/*
 * Drives an animation value on a faked frame clock and checks its pace, its end points and what
 * its listeners hear. A test starts a run, moves the clock by whole stretches of time and compares
 * the value with the linear result. Expected numbers allow for frames landing 16 ms apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimationValue } from "./animation_value.ts";

beforeEach(() => {
  // With the frame functions faked, a step happens when a test advances the clock, not while real
  // time passes.
  vi.useFakeTimers({ toFake: ["requestAnimationFrame", "cancelAnimationFrame", "performance"] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** The value 0 to 100 over 8 s, with every value its listeners saw. */
function leaf() {
  const value = new AnimationValue({ lowerBound: 0, upperBound: 100, duration: 8000 });
  const seen: number[] = [];
  value.addListener(() => seen.push(value.value));
  return { value, seen };
}

// A run's time zero is its first frame; later frames come every 16 ms.
const afterFirstFrame = (ms: number) => vi.advanceTimersByTime(16 + ms);

describe("an animation value", () => {
  it("runs forwards at the pace of its duration and ends exactly on the bound", () => {
    const { value, seen } = leaf();
    value.forward();
    // 2400 of 8000 ms is 30 of 100.
    afterFirstFrame(2400);
    expect(value.value).toBeCloseTo(30, 0);
    expect(value.isAnimating).toBe(true);
    afterFirstFrame(8000);
    expect(value.value).toBe(100);
    expect(value.isAnimating).toBe(false);
    expect(seen.filter((v) => v === 100)).toHaveLength(1);
    // Every frame told the listeners, in rising order.
    expect(seen.length).toBeGreaterThan(400);
    // The copy matters, since sort works in place and would otherwise compare the array with
    // itself.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it.each([
    ["reverse from 60 at a 2 s pace", 60, 2000, "reverse", 150, 52.5],
    ["forward from 60 takes the remaining share", 60, 8000, "forward", 3200, 100],
    ["reverse from 0 does not move", 0, 2000, "reverse", 500, 0],
  ] as const)("%s", (_, start, duration, way, ms, expected) => {
    const { value } = leaf();
    value.value = start;
    value.duration = duration;
    value[way]();
    // From 60 down at 2000 ms for the whole range, the run takes 1200 ms, so 150 ms covers 7.5 and
    // leaves 52.5.
    afterFirstFrame(ms);
    // Within one 16 ms frame of the exact value.
    expect(Math.abs(value.value - expected)).toBeLessThan(0.9);
  });

  it("takes a new duration at the next start, not in the middle of a run", () => {
    const { value } = leaf();
    value.forward();
    afterFirstFrame(800);
    value.duration = 2000;
    vi.advanceTimersByTime(800);
    expect(value.value).toBeCloseTo(20, 0);
    value.forward();
    afterFirstFrame(400);
    // The new run has 80 left to cover, which takes 80% of 2000 ms, or 1600; 400 ms of that brings
    // 20 to 40.
    expect(value.value).toBeCloseTo(20 + 80 * (400 / 1600), 0);
  });

  it("stops where it is, and a reset stands it at the lower bound and tells the listeners", () => {
    const { value, seen } = leaf();
    value.forward();
    afterFirstFrame(1600);
    value.stop();
    const held = value.value;
    vi.advanceTimersByTime(1000);
    expect(value.value).toBe(held);
    seen.length = 0;
    value.reset();
    expect([value.value, value.isAnimating, seen]).toEqual([0, false, [0]]);
  });

  it("repeats from the bottom each time it reaches the top", () => {
    const value = new AnimationValue({ lowerBound: 0, upperBound: 100, duration: 20000 });
    value.repeat();
    afterFirstFrame(25000);
    // 25000 ms is one full 20000 ms pass plus a quarter of the next.
    expect(value.value).toBeCloseTo(25, 0);
    expect(value.isAnimating).toBe(true);
  });

  it("lets a listener stop or turn the run it is told of", () => {
    const { value } = leaf();
    value.addListener(() => {
      if (value.value > 30 && value.direction === 1) value.stop();
    });
    value.forward();
    afterFirstFrame(5000);
    expect(value.value).toBeGreaterThan(30);
    // One frame moves the value by 0.2, so the first value past 30 is also the last.
    expect(value.value).toBeLessThan(30.3);
    expect(value.isAnimating).toBe(false);
  });

  it("does nothing more once disposed", () => {
    const { value, seen } = leaf();
    value.forward();
    afterFirstFrame(100);
    value.dispose();
    const count = seen.length;
    value.forward();
    vi.advanceTimersByTime(1000);
    expect([seen.length, value.isAnimating]).toEqual([count, false]);
  });
});
