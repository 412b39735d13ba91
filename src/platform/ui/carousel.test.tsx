/*
 * Drives the carousel through its controller and through pointer events, under fake timers, so an
 * animation moves only when a test advances the clock. Results are read from the controller's
 * position, the track's transform and the recorded page changes. Each test starts with a new
 * controller and an empty list, so nothing carries over.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Carousel, CarouselController } from "./carousel.tsx";

// 375 wide with pages of 0.8: each page 300 wide, the first centred at 37.5.
const pages = ["zero", "one", "two", "three"].map((name) => (
  <button key={name} type="button">
    {name}
  </button>
));

let controller: CarouselController;
let changes: number[];
/**
 * Looks up `changes` at each call, so it writes to the list that `beforeEach` has just assigned.
 */
const onPage = (page: number) => changes.push(page);

beforeEach(() => {
  vi.useFakeTimers();
  controller = new CarouselController();
  changes = [];
});

afterEach(() => {
  vi.useRealTimers();
});

function show(initialPage = 0) {
  return render(
    <Carousel
      items={pages}
      controller={controller}
      height={400}
      width={375}
      viewportFraction={0.8}
      initialPage={initialPage}
      onPageChanged={onPage}
    />,
  );
}

const track = () => document.querySelector("[data-carousel] > div") as HTMLElement;
/**
 * The transform is 37.5 − 300 × position. Without a match this gives NaN, which equals no expected
 * offset.
 */
const offset = () => Number(track().style.transform.match(/translateX\((-?[\d.]+)px\)/)?.[1]);
const box = () => document.querySelector("[data-carousel]") as HTMLElement;

/**
 * The clock advances before each move because the carousel gets its velocity from the distance and
 * time between moves. The move that first passes the 8px slop only starts the drag and becomes its
 * new origin, so that distance does not shift the page.
 */
function swipe(fromX: number, toX: number, steps: number, msPerStep: number) {
  fireEvent.pointerDown(box(), { pointerId: 1, button: 0, clientX: fromX, clientY: 100 });
  for (let i = 1; i <= steps; i++) {
    act(() => vi.advanceTimersByTime(msPerStep));
    const x = fromX + ((toX - fromX) * i) / steps;
    fireEvent.pointerMove(box(), { pointerId: 1, clientX: x, clientY: 100 });
  }
  fireEvent.pointerUp(box(), { pointerId: 1, clientX: toX, clientY: 100 });
}

describe("Carousel", () => {
  it("opens on its first page with the neighbours showing", () => {
    show(1);
    expect(offset()).toBe(37.5 - 300);
    expect(controller.position).toBe(1);
  });

  // Both curves are halfway at half time, hence 1.5 of 3 pages. Zero digits of precision leave
  // room for the clock stopping between two frames.
  it.each([
    ["linear", 300, 150, 1.5],
    ["easeInOut", 200, 100, 1.5],
  ] as const)("animates %s over %d ms, telling each page it passes", (curve, ms, half, at) => {
    show(0);
    act(() => controller.animateToPage(3, { duration: ms, curve }));
    act(() => vi.advanceTimersByTime(half));
    expect(controller.position).toBeCloseTo(at, 0);
    act(() => vi.advanceTimersByTime(ms));
    expect(controller.position).toBe(3);
    expect(offset()).toBe(37.5 - 900);
    expect(changes).toEqual([1, 2, 3]);
  });

  it("stays within its pages: no wrap-around", () => {
    show(3);
    // The target 7 is clamped to 3, where the carousel already stands, so no animation starts.
    act(() => controller.animateToPage(7, { duration: 100, curve: "linear" }));
    act(() => vi.advanceTimersByTime(200));
    expect(controller.position).toBe(3);
    swipe(300, 100, 10, 30);
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(3);
  });

  // Under half a page: the drag counts from 290, so 90px is 0.3 of a page, and 10px per 40 ms is
  // below the fling speed, so it rounds back to 0. The flick moves only about 0.11 of a page, but
  // at some 1.7 px/ms it goes on to page 1.
  it.each([
    ["a slow swipe past half a page", 300, 100, 10, 40, 1],
    ["a slow swipe under half a page", 300, 200, 10, 40, 0],
    ["a quick flick", 300, 250, 3, 10, 1],
  ])("snaps after %s", (_name, from, to, steps, ms, page) => {
    show(0);
    swipe(from, to, steps, ms);
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(page);
    expect(changes).toEqual(page === 0 ? [] : [page]);
  });

  it("passes a tap to the page, but not the end of a swipe", () => {
    const tapped = vi.fn();
    render(
      <Carousel
        items={[
          <button key="a" type="button" onClick={tapped}>
            a
          </button>,
          <p key="b">b</p>,
        ]}
        controller={controller}
        height={400}
        width={375}
        viewportFraction={0.8}
        initialPage={0}
      />,
    );
    fireEvent.pointerDown(box(), { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    fireEvent.pointerUp(box(), { pointerId: 1, clientX: 102, clientY: 100 });
    // `fireEvent` sends just the event named, so the click that a browser would add after the
    // pointer's release is fired by hand.
    fireEvent.click(screen.getByRole("button", { name: "a" }));
    expect(tapped).toHaveBeenCalledTimes(1);
    swipe(200, 120, 5, 40);
    fireEvent.click(screen.getByRole("button", { name: "a" }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("stops its animation when it goes", () => {
    const { unmount } = show(0);
    act(() => controller.animateToPage(3, { duration: 300, curve: "linear" }));
    unmount();
    act(() => vi.advanceTimersByTime(400));
    expect(vi.getTimerCount()).toBe(0);
    // 0 here is what a detached controller answers, not a page the carousel stands on.
    expect(controller.position).toBe(0);
  });
});
