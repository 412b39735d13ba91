/*
 * Drives a one-axis drag and a long press with simulated pointer events and checks which callbacks
 * run, and in what order. The arena helper builds the draggable, two drop zones and the
 * surrounding detector, and gathers their callbacks in one log. Events sent to the surface bubble
 * up to the detector, so one pointer feeds both gestures and the tests can show which of them wins
 * it. Time moves only when a test advances the fake clock.
 */
import { act, fireEvent, render, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LONG_PRESS_MS } from "./gesture.ts";
import {
  DropZone,
  DropZoneScope,
  LongPressDetector,
  OneAxisDraggable,
  pointOnAxis,
} from "./one_axis_drag.tsx";

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A drop finds its zone through getBoundingClientRect, so this stub alone decides where a zone
 * lies.
 */
function placeAt(element: HTMLElement, left: number, top: number, width: number, height: number) {
  vi.spyOn(element, "getBoundingClientRect").mockReturnValue({
    left,
    top,
    right: left + width,
    bottom: top + height,
    width,
    height,
    x: left,
    y: top,
    toJSON: () => ({}),
  });
}

/** The leaf sort's arrangement: a tall surface, zones at both edges of a 375 × 812 screen. */
function arena(ignorePointer = false) {
  const log: string[] = [];
  // Rendering the same tree again with another flag keeps the components mounted, so a drag under
  // way meets the change.
  const view = (ignore: boolean) => (
    <LongPressDetector
      onLongPress={() => log.push("long press")}
      onLongPressUp={() => log.push("lifted")}
    >
      <DropZoneScope>
        <DropZone testId="left" onDrop={() => log.push("left")} />
        <DropZone testId="right" onDrop={() => log.push("right")} />
        <OneAxisDraggable testId="surface" axis="horizontal" ignorePointer={ignore} />
      </DropZoneScope>
    </LongPressDetector>
  );
  const { rerender, container } = render(view(ignorePointer));
  // Some tests render two arenas with the same test ids, so lookups stay inside this one's
  // container.
  const inside = within(container);
  // The zones span x 0 to 100 and 275 to 375, both y 356 to 756; the right and bottom edges are
  // exclusive.
  placeAt(inside.getByTestId("left"), 0, 356, 100, 400);
  placeAt(inside.getByTestId("right"), 275, 356, 100, 400);
  const surface = inside.getByTestId("surface");
  // A touch gets the slop of 18, and the surface starts a drag only for a primary pointer.
  const pointer = { pointerId: 1, isPrimary: true, pointerType: "touch" };
  const at = (x: number, y: number) => ({ ...pointer, clientX: x, clientY: y });
  return {
    log,
    ignore: (ignore: boolean) => rerender(view(ignore)),
    down: (x: number, y: number) => fireEvent.pointerDown(surface, at(x, y)),
    move: (x: number, y: number) => fireEvent.pointerMove(surface, at(x, y)),
    up: (x: number, y: number) => fireEvent.pointerUp(surface, at(x, y)),
    cancel: () => fireEvent.pointerCancel(surface, pointer),
    /** Beneath the surface, inside the detector. */
    beneath: inside.getByTestId("left").parentElement as HTMLElement,
  };
}

describe("a draggable limited to one axis", () => {
  it.each([
    [
      "a drag to the right edge drops right",
      [180, 500],
      [
        [250, 500],
        [330, 500],
      ],
      ["right"],
    ],
    [
      "a drag to the left edge drops left",
      [180, 500],
      [
        [120, 500],
        [40, 500],
      ],
      ["left"],
    ],
    // The drop is where the finger went down, moved sideways only.
    ["a slant into the zone from above it drops nowhere", [180, 300], [[330, 400]], []],
    ["a slant out of the zone's height still drops", [180, 700], [[330, 790]], ["right"]],
    ["a release in the middle drops nowhere", [180, 500], [[240, 500]], []],
    ["a movement within the slop is no drag", [280, 500], [[290, 500]], []],
    ["an upward drag is no drag", [330, 500], [[330, 360]], []],
  ] as const)("%s", (_, [x0, y0], moves, drops) => {
    // The slant from (180, 300) to (330, 400) drops at (330, 300), above the zone's top of 356.
    // The one from (180, 700) to (330, 790) drops at (330, 700), inside it, though the finger ends
    // below.
    const game = arena();
    game.down(x0, y0);
    for (const [x, y] of moves) game.move(x, y);
    const [x, y] = moves.at(-1) ?? [x0, y0];
    game.up(x, y);
    expect(game.log).toEqual(drops);
  });

  it("takes no touch while it ignores them, and a drag under way then ends without a drop", () => {
    const locked = arena(true);
    // fireEvent reaches the surface despite its pointer-events style, so this exercises the
    // handler's own check.
    locked.down(180, 500);
    locked.move(330, 500);
    locked.up(330, 500);
    expect(locked.log).toEqual([]);

    const game = arena();
    game.down(180, 500);
    game.move(330, 500);
    // Ignoring touches discards the drag in an effect; allowing them again does not bring it back,
    // so the lift finds nothing to drop.
    game.ignore(true);
    game.ignore(false);
    game.up(330, 500);
    expect(game.log).toEqual([]);
  });

  it("ends without a drop when the platform takes the pointer", () => {
    const game = arena();
    game.down(180, 500);
    game.move(330, 500);
    game.cancel();
    game.up(330, 500);
    expect(game.log).toEqual([]);
  });

  it("keeps its axis: the point moves along it only", () => {
    expect(pointOnAxis("horizontal", { x: 1, y: 2 }, { x: 9, y: 7 })).toEqual({ x: 9, y: 2 });
    expect(pointOnAxis("vertical", { x: 1, y: 2 }, { x: 9, y: 7 })).toEqual({ x: 1, y: 7 });
  });
});

describe("a long press beside a drag", () => {
  const hold = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });

  it("fires after the long-press time on a still finger, and the lift after it", () => {
    const game = arena();
    game.down(180, 500);
    hold(LONG_PRESS_MS - 1);
    expect(game.log).toEqual([]);
    hold(1);
    // The drag never started, so the lift is logged by the detector alone.
    game.up(180, 500);
    expect(game.log).toEqual(["long press", "lifted"]);
  });

  it("a finger held long enough no longer drags, and one that dragged first never long-presses", () => {
    const held = arena();
    held.down(180, 500);
    hold(LONG_PRESS_MS);
    // The long press already holds the pointer's claim, so this move of 150 cannot start a drag.
    held.move(330, 500);
    held.up(330, 500);
    expect(held.log).toEqual(["long press", "lifted"]);

    // Claims are shared by all arenas and keyed by pointer id; the lift above freed id 1 for this
    // one.
    const dragged = arena();
    dragged.down(180, 500);
    dragged.move(330, 500);
    hold(LONG_PRESS_MS);
    dragged.up(330, 500);
    expect(dragged.log).toEqual(["right"]);
  });

  it("counts on a surface that ignores touches, since the whole screen listens", () => {
    const game = arena(true);
    // The touch goes through the surface to what lies beneath, inside the detector.
    fireEvent.pointerDown(game.beneath, {
      pointerId: 4,
      isPrimary: true,
      pointerType: "touch",
      clientX: 50,
      clientY: 500,
    });
    // This pointer is never lifted, so no "lifted" follows.
    hold(LONG_PRESS_MS);
    expect(game.log).toEqual(["long press"]);
  });

  it("a lift before the time is no long press, nor is a finger moved past the slop", () => {
    const game = arena();
    game.down(180, 500);
    hold(LONG_PRESS_MS / 2);
    game.up(180, 500);
    game.down(180, 500);
    // Moving 40 down passes the slop for the long press, which measures distance in any direction,
    // but starts no horizontal drag.
    game.move(180, 540);
    hold(LONG_PRESS_MS);
    game.up(180, 540);
    expect(game.log).toEqual([]);
  });
});
