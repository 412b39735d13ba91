/*
 * Drives a carousel with pointer events and a fake clock, then reads the outcome from the
 * controller's position, the recorded page changes and the track's `translateX`. The controller
 * and the list of changes are made anew before each test, while `show`, `showTappable` and `swipe`
 * set up the usual scene and gestures. Time stands still until a test advances it, so a test must
 * step the clock past a move or a settling before it checks the end state. Later groups cover move
 * numbers, the scroll bar, the easing curves, the options and which pages are in the document.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useLayoutEffect, useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  Carousel,
  CarouselController,
  type CarouselProps,
  CarouselScrollBar,
  cubicBezier,
  scrollThumb,
} from "./carousel.tsx";

// 375 wide with pages of 0.8: each page 300 wide, the first centred at 37.5.
const pages = ["zero", "one", "two", "three"].map((name) => (
  <button key={name} type="button">
    {name}
  </button>
));

let controller: CarouselController;
let changes: number[];
/**
 * Looks `changes` up when it is called, so it writes to the list the current test was given and
 * not to an earlier one.
 */
const onPage = (page: number) => changes.push(page);

beforeEach(() => {
  // Installed before anything is rendered, so that timers a carousel starts run on the fake clock.
  vi.useFakeTimers();
  controller = new CarouselController();
  changes = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The options are spread last and so replace the defaults above them, including `items` and
 * `onPageChanged`. A test that passes its own `onPageChanged` leaves `changes` empty.
 */
function show(initialPage = 0, options: Partial<CarouselProps> = {}) {
  return render(
    <Carousel
      items={pages}
      controller={controller}
      height={400}
      width={375}
      viewportFraction={0.8}
      initialPage={initialPage}
      onPageChanged={onPage}
      {...options}
    />,
  );
}

/** Two pages, the first a button; gives the button's tap handler. */
function showTappable(options: Partial<CarouselProps> = {}) {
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
      {...options}
    />,
  );
  return tapped;
}

const track = () => document.querySelector("[data-carousel] > div") as HTMLElement;
/**
 * Gives NaN when the transform does not match, which makes a comparison with a number fail instead
 * of passing by accident.
 */
const offset = () => Number(track().style.transform.match(/translateX\((-?[\d.]+)px\)/)?.[1]);
const box = () => document.querySelector("[data-carousel]") as HTMLElement;

/**
 * Moves the finger in equal steps with time passing before each one, so distance and speed are set
 * separately. From 300 to 100 in 10 steps of 40 ms is 0.5 px per ms; from 300 to 250 in 3 steps of
 * 10 ms is about 1.7. The finger lifts where the last move ended, with no pause.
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
    // With page 1 centred, the track is shifted one page width left of its starting margin: 37.5 −
    // 300 = −262.5.
    expect(offset()).toBe(37.5 - 300);
    expect(controller.position).toBe(1);
  });

  it.each([
    ["linear", 300, 150, 1.5],
    ["easeInOut", 200, 100, 1.5],
    // CSS's ease-in has covered under a third of the way at half the time.
    ["easeIn", 600, 300, 1],
  ] as const)("animates %s over %d ms, telling each page it passes", (curve, ms, half, at) => {
    show(0);
    act(() => controller.animateToPage(3, { duration: ms, curve }));
    act(() => vi.advanceTimersByTime(half));
    // Zero digits allow a difference of just under half a page, which absorbs the grain of the
    // animation's frames. For ease-in, 0.315 of three pages is about 0.95, hence the expected 1.
    expect(controller.position).toBeCloseTo(at, 0);
    act(() => vi.advanceTimersByTime(ms));
    expect(controller.position).toBe(3);
    expect(offset()).toBe(37.5 - 900);
    // The starting page is not reported, and the pages passed on the way are, in order.
    expect(changes).toEqual([1, 2, 3]);
  });

  it("stays within its pages: no wrap-around", () => {
    show(3);
    // Page 7 does not exist, so the move must end on the last page, 3, where the carousel already
    // is. The swipe that follows pulls further the same way and must not wrap either.
    act(() => controller.animateToPage(7, { duration: 100, curve: "linear" }));
    act(() => vi.advanceTimersByTime(200));
    expect(controller.position).toBe(3);
    swipe(300, 100, 10, 30);
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(3);
  });

  // Half a page is 150 px. The slow swipes of 200 and 100 px fall on either side of it, so
  // distance decides. The flick covers 50 px, a sixth of a page, so its speed has to be what turns
  // the page.
  it.each([
    ["a slow swipe past half a page", 300, 100, 10, 40, 1],
    ["a slow swipe under half a page", 300, 200, 10, 40, 0],
    ["a quick flick", 300, 250, 3, 10, 1],
  ])("snaps after %s", (_name, from, to, steps, ms, page) => {
    show(0);
    swipe(from, to, steps, ms);
    // Gives the pages time to settle after the finger lifts; until then the position is still
    // between pages.
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(page);
    expect(changes).toEqual(page === 0 ? [] : [page]);
  });

  it("passes a tap to the page, but not the end of a swipe", () => {
    const tapped = showTappable();
    fireEvent.pointerDown(box(), { pointerId: 1, button: 0, clientX: 100, clientY: 100 });
    // Two pixels of travel still count as a tap. The click is fired by hand because `fireEvent`
    // does not derive one from the pointer events.
    fireEvent.pointerUp(box(), { pointerId: 1, clientX: 102, clientY: 100 });
    fireEvent.click(screen.getByRole("button", { name: "a" }));
    expect(tapped).toHaveBeenCalledTimes(1);
    swipe(200, 120, 5, 40);
    // A browser can send a click after the finger lifts from a drag too. The count must stay at 1,
    // or swiping across a button would press it.
    fireEvent.click(screen.getByRole("button", { name: "a" }));
    expect(tapped).toHaveBeenCalledTimes(1);
  });

  it("stops its animation when it goes", () => {
    const { unmount } = show(0);
    act(() => controller.animateToPage(3, { duration: 300, curve: "linear" }));
    unmount();
    act(() => vi.advanceTimersByTime(400));
    // A timer left running would go on moving a carousel that is gone. The position is still 0
    // because no time passed between the start of the move and the unmount.
    expect(vi.getTimerCount()).toBe(0);
    expect(controller.position).toBe(0);
  });

  it("gives a move driven from outside the pages a finger is dragging, until it lifts", () => {
    const tapped = vi.fn();
    render(
      <Carousel
        items={pages.map((page, i) =>
          i === 0 ? <button key="tap" type="button" onClick={tapped} /> : page,
        )}
        controller={controller}
        height={400}
        width={375}
        viewportFraction={0.8}
        initialPage={0}
        onPageChanged={onPage}
      />,
    );
    fireEvent.pointerDown(box(), { pointerId: 1, button: 0, clientX: 310, clientY: 100 });
    // Past the slop the swipe starts, from where the finger is then.
    fireEvent.pointerMove(box(), { pointerId: 1, clientX: 300, clientY: 100 });
    // The drag counts from 300, where the slop was passed, and not from 310 where the finger went
    // down: 100 px of a 300 px page is a third.
    fireEvent.pointerMove(box(), { pointerId: 1, clientX: 200, clientY: 100 });
    expect(controller.position).toBeCloseTo(1 / 3);
    act(() => controller.animateToPage(2, { duration: 300, curve: "linear" }));
    act(() => vi.advanceTimersByTime(150));
    // The finger goes on, the pages do not follow it any more.
    fireEvent.pointerMove(box(), { pointerId: 1, clientX: 350, clientY: 100 });
    act(() => vi.advanceTimersByTime(200));
    expect(controller.position).toBe(2);
    // Lifting the finger must not snap the pages anywhere, since the drag lost them when the move
    // began. The click after it is still swallowed, because this touch had been a swipe.
    fireEvent.pointerUp(box(), { pointerId: 1, clientX: 350, clientY: 100 });
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(2);
    expect(changes).toEqual([1, 2]);
    fireEvent.click(screen.getAllByRole("button")[0]);
    expect(tapped).not.toHaveBeenCalled();
  });

  it("lets a move started from a page change it reports take over", () => {
    const drawn: number[] = [];
    controller.addScrollListener(() => drawn.push(controller.position));
    render(
      <Carousel
        items={pages}
        controller={controller}
        height={400}
        width={375}
        viewportFraction={0.8}
        initialPage={0}
        onPageChanged={(page) => {
          changes.push(page);
          // Starts a second move from inside the first one's report. The first must give way
          // there, before it reaches page 2.
          if (page === 1) controller.animateToPage(0, { duration: 300, curve: "linear" });
        }}
      />,
    );
    act(() => controller.animateToPage(3, { duration: 300, curve: "linear" }));
    act(() => vi.advanceTimersByTime(1000));
    expect(controller.position).toBe(0);
    expect(changes).toEqual([1, 0]);
    // Once turned, the pages only go back: no second move pulls them on.
    const turn = drawn.indexOf(Math.max(...drawn));
    const after = drawn.slice(turn);
    expect(after).toEqual([...after].sort((a, b) => b - a));
  });
});

describe("Carousel's move numbers", () => {
  /** Each page change with the move that brought it, as the controller tells it then. */
  function showWithMoves(): string[] {
    const seen: string[] = [];
    // The move is read inside the callback, since it may be over, or replaced by another, by the
    // time the test looks.
    show(0, { onPageChanged: (page) => seen.push(`${page} by ${controller.move ?? "none"}`) });
    return seen;
  }

  it("tells, in each page change, which move brought the page; none once it has ended", () => {
    const seen = showWithMoves();
    let first: number | null = null;
    act(() => {
      first = controller.animateToPage(2, { duration: 200, curve: "easeInOut" });
    });
    expect(controller.move).toBe(first);
    act(() => vi.advanceTimersByTime(300));
    expect(seen).toEqual([`1 by ${first}`, `2 by ${first}`]);
    expect(controller.move).toBeNull();
    let second: number | null = null;
    act(() => {
      // A move of zero duration is done before the call returns, yet it still has a number of its
      // own. Going from page 2 to 0 it reports just page 0 and skips page 1.
      second = controller.animateToPage(0, { duration: 0, curve: "linear" });
    });
    expect(second).not.toBe(first);
    expect(seen.slice(2)).toEqual([`0 by ${second}`]);
    expect(controller.move).toBeNull();
  });

  it("gives a move started from a page change its own number, and a swipe none", () => {
    const seen: string[] = [];
    let redrive: number | null = null;
    show(0, {
      onPageChanged: (page) => {
        seen.push(`${page} by ${controller.move ?? "none"}`);
        // The null check lets the second move start once. The log entry is written before it, so
        // page 1 is credited to the move that brought it there.
        if (page === 1 && redrive === null) {
          redrive = controller.animateToPage(1, { duration: 300, curve: "linear" });
        }
      },
    });
    let first: number | null = null;
    act(() => {
      first = controller.animateToPage(3, { duration: 300, curve: "linear" });
    });
    act(() => vi.advanceTimersByTime(100));
    expect(seen).toEqual([`1 by ${first}`]);
    expect(controller.move).toBe(redrive);
    expect(redrive).not.toBe(first);
    // A finger takes the pages: the move under way is over.
    fireEvent.pointerDown(box(), { pointerId: 1, button: 0, clientX: 300, clientY: 100 });
    // Ten pixels pass the slop, so the swipe takes over and the number is dropped at once, before
    // the finger lifts.
    fireEvent.pointerMove(box(), { pointerId: 1, clientX: 290, clientY: 100 });
    expect(controller.move).toBeNull();
    // A further 270 px is 0.9 of a page, enough to make page 2 the nearest; no move brought it, so
    // it is logged with "none".
    fireEvent.pointerMove(box(), { pointerId: 1, clientX: 20, clientY: 100 });
    expect(seen.slice(1)).toEqual(["2 by none"]);
    fireEvent.pointerUp(box(), { pointerId: 1, clientX: 20, clientY: 100 });
  });

  it("gives no number while it is not drawn", () => {
    // Null tells the caller that no move was started, so there is no number to wait for.
    expect(controller.animateToPage(1, { duration: 200, curve: "linear" })).toBeNull();
    expect(controller.move).toBeNull();
  });
});

describe("CarouselScrollBar", () => {
  // Four pages take 375 + 3 × 300 = 1275 px, so the thumb is 375 × 375 / 1275 = 110.29 long and
  // has 264.71 left to travel. A hundred pages would give 4.7, so the length is held at 18 and the
  // room becomes 357. With one page there is no room, and the pages per pixel must be 0 rather
  // than the result of a division by zero.
  it.each([
    // 375 wide, pages of 300: the pages take 375 + 300 for each page after the first.
    ["one page: the whole bar", 0, 1, 375, 0, 0],
    ["four pages, on the first", 0, 4, 110.29, 0, 3 / 264.71],
    ["four pages, half way", 1.5, 4, 110.29, 132.35, 3 / 264.71],
    ["four pages, on the last", 3, 4, 110.29, 264.71, 3 / 264.71],
    ["fifteen pages, on the last", 14, 15, 30.74, 344.26, 14 / 344.26],
    ["a hundred pages: never thinner than a finger", 99, 100, 18, 357, 99 / 357],
  ])("%s", (_name, position, count, length, offset, pagesPerPixel) => {
    const thumb = scrollThumb(position, count, 0.8, 375);
    expect(thumb.length).toBeCloseTo(length, 1);
    expect(thumb.offset).toBeCloseTo(offset, 1);
    expect(thumb.pagesPerPixel).toBeCloseTo(pagesPerPixel, 4);
  });

  // The carousel and the bar are siblings that share just the controller, so whatever the thumb
  // shows or moves has to pass through it.
  function showWithBar() {
    render(
      <div style={{ position: "relative" }}>
        <Carousel
          items={pages}
          controller={controller}
          height={400}
          width={375}
          viewportFraction={0.8}
          initialPage={0}
          onPageChanged={onPage}
        />
        <CarouselScrollBar
          controller={controller}
          count={pages.length}
          viewportFraction={0.8}
          width={375}
          thickness={25}
          radius={20}
          color={0xffffffff}
        />
      </div>,
    );
  }
  const thumb = () => document.querySelector("[data-scroll-thumb]") as HTMLElement;
  const thumbAt = () => Number(thumb().style.transform.match(/translateX\((-?[\d.]+)px\)/)?.[1]);

  it("follows the pages as they move, whoever moves them", () => {
    showWithBar();
    expect(thumbAt()).toBe(0);
    expect(thumb().style.width).toMatch(/^110\.29/);
    act(() => controller.animateToPage(3, { duration: 300, curve: "linear" }));
    act(() => vi.advanceTimersByTime(150));
    expect(controller.position).toBeGreaterThan(1);
    // Position 3 is the end of the thumb's 264.71 px of travel, so one page is worth about 88.24
    // px.
    expect(thumbAt()).toBeCloseTo((controller.position / 3) * 264.71, 1);
    act(() => vi.advanceTimersByTime(200));
    expect(thumbAt()).toBeCloseTo(264.71, 1);
    // Swiping right goes back: about 200 px is more than half a page, so page 3 gives way to page
    // 2 and the thumb rests at two thirds of its travel.
    swipe(100, 300, 10, 40);
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(2);
    expect(thumbAt()).toBeCloseTo(176.47, 1);
  });

  it("moves the pages under a dragged thumb, and lets them settle on the nearest page", () => {
    showWithBar();
    fireEvent.pointerDown(thumb(), { pointerId: 2, button: 0, clientX: 50, clientY: 390 });
    // A third of the room: one page on.
    fireEvent.pointerMove(thumb(), { pointerId: 2, clientX: 50 + 264.71 / 3, clientY: 390 });
    expect(controller.position).toBeCloseTo(1, 3);
    // Distances count from where the thumb was pressed, with no slop taken off: 0.55 of the travel
    // times 3 pages is 1.65. Page 2 is then the nearest, so it is reported before the thumb is let
    // go.
    fireEvent.pointerMove(thumb(), { pointerId: 2, clientX: 50 + 264.71 * 0.55, clientY: 390 });
    expect(controller.position).toBeCloseTo(1.65, 3);
    expect(changes).toEqual([1, 2]);
    fireEvent.pointerUp(thumb(), { pointerId: 2, clientX: 50 + 264.71 * 0.55, clientY: 390 });
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(2);
    // Dragged past the end, the pages stop at the last.
    fireEvent.pointerDown(thumb(), { pointerId: 3, button: 0, clientX: 200, clientY: 390 });
    // 700 px is far beyond the thumb's travel, so the position has to be held at the last page.
    fireEvent.pointerMove(thumb(), { pointerId: 3, clientX: 900, clientY: 390 });
    expect(controller.position).toBe(3);
  });
});

describe("Carousel's curves", () => {
  // Figures of the curves worked out by halving, to four places.
  it.each([
    ["ease", [0.25, 0.1, 0.25, 1], 0.25, 0.4085],
    ["ease", [0.25, 0.1, 0.25, 1], 0.5, 0.8024],
    ["ease", [0.25, 0.1, 0.25, 1], 0.9, 0.9943],
    ["ease-in", [0.42, 0, 1, 1], 0.5, 0.3153],
    ["a straight line", [0.3, 0.3, 0.7, 0.7], 0.37, 0.37],
  ] as const)("%s %j at %d gives %d", (_name, [x1, y1, x2, y2], x, y) => {
    // Control points on the diagonal give a straight line, so 0.37 must come back as 0.37. The
    // ends are compared exactly, since a move that ended at 0.999 would stop short of its page.
    const curve = cubicBezier(x1, y1, x2, y2);
    expect(curve(x)).toBeCloseTo(y, 3);
    expect([curve(0), curve(1)]).toEqual([0, 1]);
  });

  it("moves over the ease curve: most of the way in the first half", () => {
    show(0);
    act(() => controller.animateToPage(1, { duration: 200, curve: "ease" }));
    act(() => vi.advanceTimersByTime(100));
    // One digit allows an error under 0.05 around the 0.80 that this curve reaches at half time.
    expect(controller.position).toBeCloseTo(0.8, 1);
    expect(controller.isMoving).toBe(true);
    act(() => vi.advanceTimersByTime(150));
    expect(controller.position).toBe(1);
    expect(controller.isMoving).toBe(false);
  });
});

describe("Carousel's options", () => {
  it("locked: a swipe does nothing, taps and the controller still work", () => {
    const tapped = showTappable({ locked: true });
    // 240 px would turn the page if swipes were on. As no swipe takes place, the click after it is
    // not swallowed either.
    swipe(300, 60, 10, 40);
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "a" }));
    expect(tapped).toHaveBeenCalledTimes(1);
    act(() => controller.animateToPage(1, { duration: 100, curve: "linear" }));
    act(() => vi.advanceTimersByTime(200));
    expect(controller.position).toBe(1);
  });

  it.each([
    ["before the first page", 0, 100, 350, -1],
    ["after the last page", 3, 300, 50, 1],
  ])("bounce: a swipe %s stretches a little and springs back", (_name, at, from, to, sign) => {
    // The finger travels 250 px, 0.83 of a page, while the pages may give way by 0.3 at most, so
    // the stretch is damped. The sign tells which end was pulled.
    show(at, { bounce: true });
    fireEvent.pointerDown(box(), { pointerId: 1, button: 0, clientX: from, clientY: 100 });
    for (let i = 1; i <= 10; i++) {
      act(() => vi.advanceTimersByTime(40));
      fireEvent.pointerMove(box(), {
        pointerId: 1,
        clientX: from + ((to - from) * i) / 10,
        clientY: 100,
      });
    }
    const stretched = controller.position - at;
    expect(Math.sign(stretched)).toBe(sign);
    expect(Math.abs(stretched)).toBeGreaterThan(0.1);
    expect(Math.abs(stretched)).toBeLessThanOrEqual(0.3);
    fireEvent.pointerUp(box(), { pointerId: 1, clientX: to, clientY: 100 });
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(at);
    // Stretching past an end and springing back is not a page change.
    expect(changes).toEqual([]);
  });

  it("without bounce it stops at its ends", () => {
    show(0);
    swipe(100, 350, 10, 40);
    // Checked without advancing the clock, so the pages must have stayed put during the drag and
    // not merely come back after it.
    expect(controller.position).toBe(0);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])(
    "ignoreTapsWhileMoving %s: a tap during a move reaches the page %d times",
    (ignore, during) => {
      const tapped = vi.fn();
      render(
        <Carousel
          items={[0, 1, 2].map((n) => (
            <button key={n} type="button" onClick={tapped}>
              {`page ${n}`}
            </button>
          ))}
          controller={controller}
          height={400}
          width={375}
          viewportFraction={0.8}
          initialPage={2}
          ignoreTapsWhileMoving={ignore}
        />,
      );
      act(() => controller.animateToPage(0, { duration: 200, curve: "ease" }));
      // A quarter of the way through the 200 ms, so the pages are still moving when the tap comes.
      act(() => vi.advanceTimersByTime(50));
      fireEvent.click(screen.getByRole("button", { name: "page 1" }));
      expect(tapped).toHaveBeenCalledTimes(during);
      act(() => vi.advanceTimersByTime(300));
      fireEvent.click(screen.getByRole("button", { name: "page 0" }));
      // Once the move is over a tap gets through under both settings, which adds one to whatever
      // was counted during it.
      expect(tapped).toHaveBeenCalledTimes(during + 1);
    },
  );

  it("reaches a page added in the same step as the move", () => {
    const items = ["a", "b"].map((name) => <p key={name}>{name}</p>);
    const drawn = (list: typeof items) => (
      <Carousel
        items={list}
        controller={controller}
        height={400}
        width={375}
        viewportFraction={0.8}
        initialPage={0}
      />
    );
    const { rerender } = render(drawn(items));
    act(() => {
      // Page 2 does not exist yet when the move is asked for. If the target were cut to the pages
      // known at that moment, the carousel would stop at page 1.
      controller.animateToPage(2, { duration: 300, curve: "ease" });
      rerender(drawn([...items, <p key="c">c</p>]));
    });
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(2);
  });
});

/** The widths of its page as a page first drawn holds it, one per mount. */
const probedWidths: string[] = [];
function Probe() {
  const ref = useRef<HTMLParagraphElement>(null);
  // React runs a child's layout effects before its parent's, so this sees the width of the first
  // draw even if the parent then measures itself and corrects it. The empty dependency list makes
  // it run once per mount.
  useLayoutEffect(() => {
    probedWidths.push(ref.current?.parentElement?.style.width ?? "");
  }, []);
  return <p ref={ref}>probe</p>;
}

describe("Carousel's window of drawn pages", () => {
  const ten = Array.from({ length: 10 }, (_, n) => `page ${n}`).map((name) => (
    <p key={name}>{name}</p>
  ));
  const drawn = () =>
    [...document.querySelectorAll<HTMLElement>("[data-carousel-page]")].map((page) => [
      Number(page.dataset.carouselPage),
      page.style.left,
    ]);
  // Pages are placed by index, 300 px apart, so leaving some out of the document must not shift
  // the others.
  const at = (...indexes: number[]) => indexes.map((i) => [i, `${i * 300}px`]);
  const span = (from: number, to: number) =>
    at(...Array.from({ length: to - from + 1 }, (_, i) => from + i));

  // The window is cut off at both ends: around page 9 with 2 on each side there is no page 10 or
  // 11, which leaves 7, 8 and 9.
  it.each([
    ["none, on page 4: every page", undefined, 4, span(0, 9)],
    ["1, on the first page", 1, 0, at(0, 1)],
    ["1, on page 4", 1, 4, at(3, 4, 5)],
    ["2, on the last page", 2, 9, at(7, 8, 9)],
  ])("drawAround %s, each at its place", (_name, around, initialPage, pages) => {
    show(initialPage, { items: ten, drawAround: around });
    expect(drawn()).toEqual(pages);
  });

  it("draws every page a move crosses before its first step, then only those around where it ends", () => {
    show(0, { items: ten, drawAround: 1 });
    act(() => controller.animateToPage(8, { duration: 300, curve: "linear" }));
    // No time has passed yet. The pages from 0 to 8 and one beyond have to be there already, or
    // the move would slide over blank places.
    expect(drawn()).toEqual(span(0, 9));
    act(() => vi.advanceTimersByTime(150));
    expect(drawn()).toEqual(span(0, 9));
    act(() => vi.advanceTimersByTime(200));
    expect(controller.position).toBe(8);
    expect(changes).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(drawn()).toEqual(at(7, 8, 9));
    // A jump has no pages to cross, so the window is around page 2 at once.
    act(() => controller.jumpToPage(2));
    expect(drawn()).toEqual(at(1, 2, 3));
  });

  it("draws the pages a swipe reaches as the finger goes, then those around where it settles", () => {
    show(0, { items: ten, drawAround: 1 });
    fireEvent.pointerDown(box(), { pointerId: 1, button: 0, clientX: 350, clientY: 100 });
    const seen = new Set<number>();
    for (let x = 340; x >= -400; x -= 20) {
      act(() => vi.advanceTimersByTime(16));
      fireEvent.pointerMove(box(), { pointerId: 1, clientX: x, clientY: 100 });
      const centre = Math.round(controller.position);
      // The pages that show beside the centred one are always there.
      const beside = [centre - 1, centre, centre + 1].filter((page) => page >= 0);
      // More pages than these may be drawn, so the test asks that they be included and not that
      // they be the whole list.
      expect(drawn()).toEqual(expect.arrayContaining(at(...beside)));
      for (const [page] of drawn()) seen.add(Number(page));
    }
    // From where the swipe started, past the slop.
    expect(controller.position).toBeCloseTo(740 / 300);
    // Held still, then lifted: the pages settle on the nearest one.
    act(() => vi.advanceTimersByTime(500));
    // A last move on the same spot after half a second leaves no speed, so the lift is not taken
    // for a flick. From 2.47 the nearest page is 2.
    fireEvent.pointerMove(box(), { pointerId: 1, clientX: -400, clientY: 100 });
    fireEvent.pointerUp(box(), { pointerId: 1, clientX: -400, clientY: 100 });
    act(() => vi.advanceTimersByTime(400));
    expect(controller.position).toBe(2);
    expect(changes).toEqual([1, 2]);
    expect(drawn()).toEqual(at(1, 2, 3));
    // Up to the page beside the farthest one the finger brought near the centre.
    expect([...seen].sort()).toEqual([0, 1, 2, 3, 4]);
  });

  it.each([
    ["no guess", "0px", undefined],
    ["the right guess", "300px", 375],
    ["a wrong guess", "320px", 400],
  ])(
    "with %s of its width draws its pages first %s wide, then at the measured width",
    (_name, first, expectedWidth) => {
      // The carousel is given no `width` here, so it has to measure itself, and this stands in for
      // the layout the test page does not have.
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(375);
      probedWidths.length = 0;
      render(
        <Carousel
          items={[<Probe key="probe" />]}
          controller={controller}
          height={400}
          expectedWidth={expectedWidth}
          viewportFraction={0.8}
          initialPage={0}
        />,
      );
      // A single entry also shows that the page was not mounted again when its width was
      // corrected. The first width is 0.8 of the guess: 300 for 375, 320 for 400, and 0 without
      // one.
      expect(probedWidths).toEqual([first]);
      expect(drawn()).toEqual([[0, "0px"]]);
      expect(document.querySelector<HTMLElement>("[data-carousel-page]")?.style.width).toBe(
        "300px",
      );
      expect(offset()).toBe(37.5);
    },
  );
});
