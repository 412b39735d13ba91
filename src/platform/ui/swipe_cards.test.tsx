/*
 * Checks the swipeable card stack, from its pure release rules up to whole gestures on a rendered
 * deck. The sequence tests each render a fresh stack, move its front card by touch events or
 * through the controller, then compare the ordered report strings and the front index. Two clocks
 * are in play: the faked performance clock advances only inside a drag, while slides and waits run
 * on real timers. Reports have to be awaited, because the stack reports a card only once its slide
 * has finished.
 */
import { act, fireEvent, render, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  LEAVE_SHARE,
  releaseOutcome,
  SwipeCards,
  SwipeCardsController,
  type SwipeDirection,
  throwEasing,
} from "./swipe_cards.tsx";

/**
 * At this width a card held still leaves from 0.25 × 300 = 75 px on, which sets how far the drags
 * below have to go.
 */
const WIDTH = 300;
const SLIDE_MS = 200;

// The clock that stamps pointer events is ours, so a drag has the speed a test
// gives it; the cards' slides run on real time.
beforeEach(() => {
  // Only performance is faked. With setTimeout faked too, slidesEnded would wait on a clock that
  // nothing advances.
  vi.useFakeTimers({ toFake: ["performance"] });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Both callbacks write into one array, so a test also checks the order of card reports and the
 * end. The default drag speed of 20 gives a factor of 1: a pixel of finger is a pixel of card.
 */
function stack(count: number, options: { lockVertical?: boolean; dragSpeed?: number } = {}) {
  const reports: string[] = [];
  const controller = new SwipeCardsController();
  const names = Array.from({ length: count }, (_, i) => `card ${i}`);
  const cards = names.map((name) => <p key={name}>{name}</p>);
  const view = render(
    <SwipeCards
      cards={cards}
      size={{ width: WIDTH, height: 500 }}
      lockVertical={options.lockVertical ?? true}
      dragSpeed={options.dragSpeed ?? 20}
      slideAwayMs={SLIDE_MS}
      controller={controller}
      onForward={(index, direction) => reports.push(`${index} ${direction}`)}
      onEnd={() => reports.push("end")}
    />,
  );
  // A function, not a stored element, since another card comes to the front after each slide; it
  // gives null once the deck is used up.
  const front = () => view.container.querySelector<HTMLElement>("[data-front-card]");
  const frontIndex = () =>
    Number(view.container.querySelector("[data-swipe-cards]")?.getAttribute("data-front"));
  return { reports, controller, front, frontIndex, container: view.container };
}

/**
 * Each step is relative to where the one before it ended. A step of (0, 0, 200) keeps the finger
 * still before the lift, so that distance and not speed decides.
 */
type Step = [dx: number, dy: number, ms: number];

/** A finger on the front card: each step moves it by (dx, dy) over ms, then it lifts. */
function drag(card: HTMLElement | null, steps: Step[], lift = true) {
  if (!card) throw new Error("no card in front");
  const at = { x: 100, y: 200 };
  const pointer = { pointerId: 1, pointerType: "touch", isPrimary: true };
  act(() => {
    fireEvent.pointerDown(card, { ...pointer, clientX: at.x, clientY: at.y, buttons: 1 });
  });
  for (const [dx, dy, ms] of steps) {
    // In moves of at most 16 ms, as a screen reports a finger.
    const parts = Math.max(1, Math.ceil(ms / 16));
    for (let i = 0; i < parts; i++) {
      // The clock moves on before the event is sent, since speed comes from the distance and the
      // time between events. A step of 40 px in 40 ms becomes 3 moves of 13.3 px, at 1 px/ms.
      vi.advanceTimersByTime(ms / parts);
      at.x += dx / parts;
      at.y += dy / parts;
      act(() => {
        fireEvent.pointerMove(card, { ...pointer, clientX: at.x, clientY: at.y, buttons: 1 });
      });
    }
  }
  // Without the lift the gesture stays open, so a test can read the transform of a card still
  // held.
  if (!lift) return;
  act(() => {
    fireEvent.pointerUp(card, { ...pointer, clientX: at.x, clientY: at.y, buttons: 0 });
  });
}

/** Lets every slide under way end (twice a slide's length of real time, and the reports after). */
async function slidesEnded(): Promise<void> {
  await act(() => new Promise((done) => setTimeout(done, 2 * SLIDE_MS)));
}

/**
 * Rounds to whole pixels, as a drag adds up fractional parts. The result is undefined for a
 * transform without translate3d, such as the plain scale of a card beneath.
 */
const translation = (card: HTMLElement | null) =>
  /translate3d\(([-\d.]+)px, ([-\d.]+)px/
    .exec(card?.style.transform ?? "")
    ?.slice(1)
    .map((value) => Math.round(Number(value)));

describe("where a card goes when it is let go", () => {
  // The limits are 75 px and 0.5 px/ms, and speed is looked at first. So 120 px out at -0.8 comes
  // back despite the distance, and an offset of 0 has no side for a throw to agree with.
  const cases: [string, offset: number, velocity: number, expected: SwipeDirection | null][] = [
    ["held still past a quarter of its width, to the right", 80, 0, "right"],
    ["held still past a quarter of its width, to the left", -80, 0, "left"],
    ["held still short of it", 70, 0.2, null],
    ["thrown out from near the middle", 20, 0.8, "right"],
    ["thrown back from far out", 120, -0.8, null],
    ["thrown, not yet moved", 0, 0.9, null],
  ];
  it.each(cases)("%s", (_name, offset, velocity, expected) => {
    expect(releaseOutcome(offset, velocity, WIDTH)).toBe(expected);
  });

  it("starts its slide away at the speed it was let go with", () => {
    // A slope of 1.5 distances per duration: the first control point rises half as fast.
    expect(throwEasing(1.5)).toEqual([1 / 3, 0.5, 2 / 3, 1]);
    // The slope is held between 0 and 3 before it is divided by 3: 9 gives 3 / 3 = 1, and -1 gives
    // 0.
    expect(throwEasing(9)[1]).toBe(1);
    expect(throwEasing(-1)[1]).toBe(0);
  });
});

describe("the reports of a stack of three", () => {
  const past = LEAVE_SHARE * WIDTH + 20;
  // Each row holds a name, the moves to play and the exact reports expected. In the row thrown
  // back, the card goes out to 135 px and then 60 px back in 48 ms; it ends near 75 px, where a
  // still card could leave, but 1.25 px/ms towards the middle brings it back.
  const sequences: [string, (s: ReturnType<typeof stack>) => void | Promise<void>, string[]][] = [
    [
      "a slow drag past the threshold, held, to the right",
      (s) =>
        drag(s.front(), [
          [past, 0, 600],
          [0, 0, 200],
        ]),
      ["1 right"],
    ],
    [
      "the same to the left",
      (s) =>
        drag(s.front(), [
          [-past, 0, 600],
          [0, 0, 200],
        ]),
      ["1 left"],
    ],
    [
      "a drag past the threshold and back to the middle",
      (s) =>
        drag(s.front(), [
          [past, 0, 400],
          [-past + 10, 0, 400],
          [0, 0, 200],
        ]),
      [],
    ],
    ["a quick throw from near the middle", (s) => drag(s.front(), [[40, 0, 40]]), ["1 right"]],
    [
      "a drag out, thrown back",
      (s) =>
        drag(s.front(), [
          [past + 40, 0, 600],
          [-60, 0, 48],
        ]),
      [],
    ],
    [
      "forward moves, then a swipe, to the end",
      async (s) => {
        // Each forward move has to finish before the next, because the stack ignores one made
        // during a slide. The closing drag needs no wait here, as the test that plays the rows
        // waits once more.
        act(() => s.controller.forward("right"));
        await slidesEnded();
        act(() => s.controller.forward("left"));
        await slidesEnded();
        drag(s.front(), [
          [-past, 0, 600],
          [0, 0, 200],
        ]);
      },
      ["1 right", "2 left", "3 left", "end"],
    ],
    [
      "a forward move while a card slides away",
      async (s) => {
        act(() => s.controller.forward("left"));
        act(() => s.controller.forward("right"));
        await slidesEnded();
      },
      ["1 left"],
    ],
    [
      "a drag while a card slides away",
      async (s) => {
        act(() => s.controller.forward("right"));
        // This takes hold of the same card that is already leaving, since the front changes only
        // when the slide ends.
        drag(s.front(), [[-past, 0, 100]]);
        await slidesEnded();
      },
      ["1 right"],
    ],
    [
      "a forward move after the end",
      async (s) => {
        // One call more than there are cards: the fourth finds no card left and must not report
        // the end again.
        for (let i = 0; i < 4; i++) {
          act(() => s.controller.forward("right"));
          await slidesEnded();
        }
      },
      ["1 right", "2 right", "3 right", "end"],
    ],
  ];

  it("says it is sliding from the move until the card's report", async () => {
    const s = stack(3);
    expect(s.controller.sliding).toBe(false);
    act(() => s.controller.forward("right"));
    expect(s.controller.sliding).toBe(true);
    await waitFor(() => expect(s.reports).toEqual(["1 right"]));
    // The flag is cleared before the report goes out, so it can be read without a further wait.
    expect(s.controller.sliding).toBe(false);
  });

  it.each(sequences)("%s", async (_name, play, expected) => {
    const s = stack(3);
    await play(s);
    await slidesEnded();
    expect(s.reports).toEqual(expected);
    // The front index counts the cards that have left, so the end report is left out of the count.
    const left = expected.filter((report) => report !== "end").length;
    expect(s.frontIndex()).toBe(left);
  });
});

describe("a card under the finger", () => {
  it("follows it sideways only, at the finger's own pace, and comes back when let go", async () => {
    const s = stack(2);
    const card = s.front();
    // Slow and short on purpose: 50 px is under the 75 px limit and 0.25 px/ms under the throw
    // speed, so the later lift brings the card back.
    drag(card, [[50, 40, 200]], false);
    expect(translation(card)).toEqual([50, 0]);
    act(() => {
      fireEvent.pointerUp(card as HTMLElement, { pointerId: 1, pointerType: "touch" });
    });
    await slidesEnded();
    expect(translation(card)).toEqual([0, 0]);
    expect(s.reports).toEqual([]);
  });

  it("moves both ways when vertical dragging is free, scaled by the drag speed", () => {
    // A drag speed of 10 halves the movement (10 / 20), so (60, 40) of finger is (30, 20) of card.
    const s = stack(2, { lockVertical: false, dragSpeed: 10 });
    drag(s.front(), [[60, 40, 200]], false);
    expect(translation(s.front())).toEqual([30, 20]);
  });

  it("draws the front card and two beneath it, whatever the deck's length", () => {
    const s = stack(15);
    expect(s.container.querySelectorAll("[data-card-index]")).toHaveLength(3);
    expect(s.front()?.textContent).toBe("card 0");
  });
});

it("reports the end of a one-card deck right after its card's report", async () => {
  const s = stack(1);
  drag(s.front(), [
    [-200, 0, 600],
    [0, 0, 200],
  ]);
  await waitFor(() => expect(s.reports).toEqual(["1 left", "end"]));
  expect(s.front()).toBeNull();
});
