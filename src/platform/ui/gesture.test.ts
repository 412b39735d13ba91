/*
 * Feeds the gesture detector pointer ids and coordinates directly, without a DOM, and checks the
 * updates it returns and the callbacks it makes. Each update holds the change since the previous
 * measurement, so the expected numbers are steps and not totals. Fake timers let the long-press
 * cases run without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PanZoomRotateDetector, type PanZoomRotateUpdate } from "./gesture.ts";

/**
 * Entries 0 and 1 are where the matrix sends the x axis: their length is the scale, and their
 * angle is the turn.
 */
const scaleOf = (u: PanZoomRotateUpdate) => Math.hypot(u.scale[0], u.scale[1]);
const turnOf = (u: PanZoomRotateUpdate) => Math.atan2(u.rotation[1], u.rotation[0]);

describe("PanZoomRotateDetector", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("waits for the slop, then catches up with the finger and follows it", () => {
    const detector = new PanZoomRotateDetector({ slop: 10 });
    detector.down(7, 0, 0);
    // A distance of 6 is within the slop of 10, and the baseline stays at the starting point. That
    // is why the next move reports 12 and not 6.
    expect(detector.move(7, 6, 0)).toBeNull();
    // The move that starts the gesture covers the way from where the finger went down.
    const first = detector.move(7, 12, 0);
    expect(first && [first.translation[12], first.translation[13]]).toEqual([12, 0]);
    const update = detector.move(7, 20, 5);
    expect(update && [update.translation[12], update.translation[13]]).toEqual([8, 5]);
  });

  it("reports the pinch's scale and turn between two pointers", () => {
    const detector = new PanZoomRotateDetector({ slop: 0 });
    detector.down(1, 0, 0);
    detector.down(2, 100, 0);
    detector.move(2, 100, 0.5); // starts
    // Puts the finger back, so the measured step begins at exactly (100, 0). The mean distance
    // from the centre then grows from 50 to 100.
    detector.move(2, 100, 0);
    const update = detector.move(2, 0, 200);
    expect(update).not.toBeNull();
    if (!update) return;
    // The second finger went from (100, 0) to (0, 200): twice as far, a quarter turn.
    expect(scaleOf(update)).toBeCloseTo(2, 9);
    expect(turnOf(update)).toBeCloseTo(Math.atan2(200, 0), 9);
    expect(update.pointerCount).toBe(2);
  });

  it("starts a new baseline when a finger comes or goes, so nothing jumps", () => {
    const detector = new PanZoomRotateDetector({ slop: 0 });
    detector.down(1, 0, 0);
    detector.move(1, 1, 0);
    detector.down(2, 300, 300);
    // Only the move after the new finger counts.
    const update = detector.move(2, 310, 300);
    // The finger moved by 10, but the translation follows the mean of two pointers, which moved by
    // 5.
    expect(update?.translation[12]).toBeCloseTo(5, 9);
    detector.up(2);
    // Lifting the other finger measured anew from this one at x = 1, so moving to 3 gives 2.
    const after = detector.move(1, 3, 0);
    expect(after?.translation[12]).toBeCloseTo(2, 9);
  });

  it("tracks pointers by id: a cancelled pointer leaves no stale entry behind", () => {
    const onEnd = vi.fn();
    const detector = new PanZoomRotateDetector({ slop: 0, onEnd });
    detector.down(1, 0, 0);
    detector.down(2, 50, 0);
    detector.move(1, 1, 0);
    // One pointer is still down, so the gesture goes on; onEnd waits for the last one to leave.
    detector.cancel(2);
    detector.up(1);
    expect(detector.pointerCount).toBe(0);
    expect(onEnd).toHaveBeenCalledTimes(1);
    // A later one-finger gesture runs as if nothing had happened.
    detector.down(3, 0, 0);
    detector.move(3, 1, 0);
    const update = detector.move(3, 11, 0);
    expect(update?.pointerCount).toBe(1);
    expect(update?.translation[12]).toBe(10);
  });

  // Each row gives a name, what happens after the first pointer goes down, and the expected number
  // of taps and long presses.
  it.each([
    ["a short press without moving", (d: PanZoomRotateDetector) => d.up(1), 1, 0],
    [
      "a press held past the long-press time",
      (d: PanZoomRotateDetector) => {
        vi.advanceTimersByTime(500);
        d.up(1);
      },
      0,
      1,
    ],
    [
      "a press that moves past the slop",
      (d: PanZoomRotateDetector) => {
        d.move(1, 30, 0);
        d.up(1);
      },
      0,
      0,
    ],
    ["a press the platform cancels", (d: PanZoomRotateDetector) => d.cancel(1), 0, 0],
    [
      "a press joined by a second finger",
      (d: PanZoomRotateDetector) => {
        // Lifting the second finger does not make a tap possible again; that takes a new first
        // pointer.
        d.down(2, 5, 5);
        d.up(2);
        d.up(1);
      },
      0,
      0,
    ],
  ])("%s", (_name, gesture, taps, longPresses) => {
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    const detector = new PanZoomRotateDetector({ slop: 18, onTap, onLongPress });
    detector.down(1, 0, 0);
    gesture(detector);
    // Runs any timer still pending, so a long press that was not stopped by the lift would show up
    // in the counts.
    vi.runAllTimers();
    expect(onTap).toHaveBeenCalledTimes(taps);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });
});
