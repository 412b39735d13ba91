/*
 * Drives a rendered panel through its controller and through pointer events, and reads the phase
 * back from the data-panel-state attribute. Time is faked, so a case that starts a slide calls
 * settle to run the slide's timer out before it checks where the panel came to rest.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PANEL_SLIDE_MS, PanelController, SlidingPanel } from "./sliding_panel.tsx";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setup() {
  const controller = new PanelController();
  const closed = vi.fn();
  const view = render(
    <SlidingPanel
      controller={controller}
      maxHeight={300}
      panel={<p>panel</p>}
      onPanelClosed={closed}
      name="p"
    >
      <p>body</p>
    </SlidingPanel>,
  );
  const state = () =>
    view.container.querySelector("[data-sliding-panel]")?.getAttribute("data-panel-state");
  // Moves the clock by exactly the default slide time, inside act so that the state set by the
  // timer is rendered before the next check.
  const settle = () =>
    act(() => {
      vi.advanceTimersByTime(PANEL_SLIDE_MS);
    });
  return { controller, closed, view, state, settle };
}

describe("SlidingPanel", () => {
  it("opens and closes through its controller, telling each close once", () => {
    const { controller, closed, state, settle } = setup();
    act(() => controller.open());
    expect(state()).toBe("opening");
    settle();
    expect(state()).toBe("open");
    // The second close finds the phase already "closing" and returns, so the timer is not started
    // again and the callback count stays at one.
    act(() => {
      controller.close();
      controller.close();
    });
    settle();
    expect(state()).toBe("closed");
    expect(closed).toHaveBeenCalledTimes(1);
    act(() => controller.close());
    settle();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a tap", 0, true],
    ["a drag that ends moving down", 40, true],
    ["a drag that ends moving up", -40, false],
  ])("%s on the layer above an open panel", (_name, dy, closes) => {
    const { controller, view, state, settle } = setup();
    act(() => controller.open());
    settle();
    const layer = view.container.querySelector("[data-panel-barrier]") as HTMLElement;
    fireEvent.pointerDown(layer, { pointerId: 1, clientX: 10, clientY: 100 });
    // For dy = 40 the moves go to y = 120 and 140, both past the drag slop, and the last movement
    // is +20, so the panel closes. For dy = -40 the last movement is -20 and it stays open. The
    // tap sends no moves at all.
    if (dy !== 0) {
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 10, clientY: 100 + dy / 2 });
      fireEvent.pointerMove(layer, { pointerId: 1, clientX: 10, clientY: 100 + dy });
    }
    fireEvent.pointerUp(layer, { pointerId: 1, clientX: 10, clientY: 100 + dy });
    settle();
    expect(state()).toBe(closes ? "closed" : "open");
  });

  it("a controller whose panel is gone ignores requests", () => {
    const { controller, view } = setup();
    view.unmount();
    expect(controller.isAttached).toBe(false);
    expect(() => controller.open()).not.toThrow();
    expect(controller.isPanelOpen).toBe(false);
  });
});
