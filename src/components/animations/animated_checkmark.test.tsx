/*
 * Runs the checkmark on fake timers and reads how often its trigger fired from the JSON that the
 * animation's element carries in data-rive-inputs.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnimatedCheckmark } from "./animated_checkmark.tsx";

/** The animation's input. */
const SAID = {
  NEW_STORY: "NewStory",
} as const;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Null means that the artboard or its inputs are not in the page, which differs from 0, present
 * but not yet fired.
 */
const firings = () => {
  const inputs = document
    .querySelector('[data-artboard="StoryCounterBubble"]')
    ?.getAttribute("data-rive-inputs");
  return inputs ? (JSON.parse(inputs).triggers[SAID.NEW_STORY] as number) : null;
};

describe("AnimatedCheckmark", () => {
  it("fires NewStory every 2 s from 2 s after it is shown, and stops when removed", () => {
    const view = render(
      <AnimatedCheckmark
        screenSize={{ width: 375, height: 812 }}
        iconButton={<button type="button">ok</button>}
      />,
    );
    const at = (ms: number) => {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
      return firings();
    };
    expect(firings()).toBe(0);
    // One millisecond short of the first firing.
    expect(at(1999)).toBe(0);
    expect(at(1)).toBe(1);
    expect(at(2000)).toBe(2);
    expect(at(2000)).toBe(3);
    const box = screen.getByTestId("animated-checkmark");
    // 28.5 wide here, and about 61.71 high below.
    expect(Number.parseFloat(box.style.width)).toBeCloseTo(0.076 * 375, 2);
    expect(Number.parseFloat(box.style.height)).toBeCloseTo(0.076 * 812, 2);
    view.unmount();
    // A timer left behind would go on firing after removal.
    expect(vi.getTimerCount()).toBe(0);
  });
});
