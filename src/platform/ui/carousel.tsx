import {
  type CSSProperties,
  isValidElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from "react";
import { cssColor } from "./colors.ts";

export type CarouselCurve = "linear" | "easeInOut" | "easeOut" | "ease" | "easeIn";

/**
 * The curve y(x) of a CSS-style cubic Bézier from (0, 0) to (1, 1) with the
 * control points (x1, y1) and (x2, y2).
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  const slope = (a: number, b: number, u: number) =>
    3 * a * (1 - u) ** 2 + 6 * (b - a) * u * (1 - u) + 3 * (1 - b) * u * u;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Newton's steps from x itself, then halving where the slope is too flat.
    let u = x;
    for (let i = 0; i < 8; i++) {
      const error = at(x1, x2, u) - x;
      if (Math.abs(error) < 1e-7) return at(y1, y2, u);
      const d = slope(x1, x2, u);
      if (Math.abs(d) < 1e-6) break;
      u -= error / d;
    }
    let low = 0;
    let high = 1;
    u = x;
    for (let i = 0; i < 40; i++) {
      const value = at(x1, x2, u);
      if (Math.abs(value - x) < 1e-7) break;
      if (value < x) low = u;
      else high = u;
      u = (low + high) / 2;
    }
    return at(y1, y2, u);
  };
}

const curves: Record<CarouselCurve, (t: number) => number> = {
  linear: (t) => t,
  // Cubic ease-in-out.
  easeInOut: (t) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2),
  easeOut: (t) => 1 - (1 - t) ** 3,
  // Quick start, long soft landing: CSS's "ease".
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  // Slow start, full speed at the end: CSS's "ease-in".
  easeIn: cubicBezier(0.42, 0, 1, 1),
};

export interface AnimateOptions {
  /** Milliseconds. */
  duration: number;
  curve: CarouselCurve;
}

interface Attached {
  animateTo(page: number, options: AnimateOptions): number;
  jumpTo(page: number): void;
  position(): number;
  moving(): boolean;
  move(): number | null;
}

/** Numbers the animated moves of every carousel, so that one is never taken for another. */
let lastMove = 0;

/** Drives a carousel from outside; the carousel attaches itself while it is drawn. */
export class CarouselController {
  private attached: Attached | null = null;
  private readonly scrollListeners = new Set<() => void>();

  /** Calls `listener` whenever the carousel is drawn where it stands now; returns the removal. */
  addScrollListener(listener: () => void): () => void {
    this.scrollListeners.add(listener);
    return () => this.scrollListeners.delete(listener);
  }

  /** @internal */
  scrolled(): void {
    for (const listener of this.scrollListeners) listener();
  }

  /**
   * Slides to `page` over the given time; the pages passed on the way count as
   * changes. Returns the move's number (see `move`), null when not drawn.
   */
  animateToPage(page: number, options: AnimateOptions): number | null {
    return this.attached?.animateTo(page, options) ?? null;
  }

  jumpToPage(page: number): void {
    this.attached?.jumpTo(page);
  }

  /** Where the carousel stands, in pages (fractional while it moves); 0 when not drawn. */
  get position(): number {
    return this.attached?.position() ?? 0;
  }

  /** Whether a swipe or an animated move is under way. */
  get isMoving(): boolean {
    return this.attached?.moving() ?? false;
  }

  /**
   * The number of the animated move under way, as `animateToPage` returned it;
   * null while none runs or a finger drags. Read in a page change, it tells
   * which move brought that page.
   */
  get move(): number | null {
    return this.attached?.move() ?? null;
  }

  /** @internal */
  attach(target: Attached): () => void {
    this.attached = target;
    return () => {
      if (this.attached === target) this.attached = null;
    };
  }
}

export interface CarouselProps {
  /** The pages, in page order; give each a key. */
  items: readonly ReactNode[];
  controller: CarouselController;
  height: number;
  /** The carousel's width; measured from its box when absent. */
  width?: number;
  /**
   * The width its box is expected to measure, to draw the pages at once; the
   * measured width still rules, so a wrong guess costs only a second drawing.
   */
  expectedWidth?: number;
  /** Each page's width as a share of the carousel's width. */
  viewportFraction: number;
  initialPage: number;
  /** Called whenever another page reaches the centre, during a swipe or an animation. */
  onPageChanged?: (page: number) => void;
  /** Swipes do nothing (taps still reach the pages); the controller still moves it. */
  locked?: boolean;
  /** A swipe past the first or last page stretches a little and springs back. */
  bounce?: boolean;
  /** While a swipe or a move is under way, taps on the pages are dropped. */
  ignoreTapsWhileMoving?: boolean;
  /**
   * Draws only the pages within this many of the centred one, and those a move
   * under way crosses; the others keep their places undrawn. Absent: all are drawn.
   */
  drawAround?: number;
  className?: string;
}

/** Movement below this (px) is a tap, not a swipe. */
const DRAG_SLOP = 8;
/** A release faster than this (px/ms) turns to the next page in the swipe's direction. */
const FLING_VELOCITY = 0.3;
const SNAP_MS = 300;
/** How far a swipe past an end follows the finger, and at most how far, in pages. */
const BOUNCE_FOLLOW = 0.35;
const BOUNCE_MAX = 0.3;
const CLIPS = typeof CSS !== "undefined" && CSS.supports?.("overflow", "clip") === true;

/**
 * A horizontal carousel of snapping pages, the neighbours showing at both
 * sides; no wrap-around, no automatic paging, the centre page not enlarged.
 */
export function Carousel({
  items,
  controller,
  height,
  width: givenWidth,
  expectedWidth,
  viewportFraction,
  initialPage,
  onPageChanged,
  locked = false,
  bounce = false,
  ignoreTapsWhileMoving = false,
  drawAround,
  className,
}: CarouselProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState(expectedWidth ?? 0);
  const width = givenWidth ?? measured;
  const pageWidth = width * viewportFraction;
  const count = items.length;

  const pos = useRef(clamp(initialPage, 0, Math.max(0, count - 1)));
  const reported = useRef(Math.round(pos.current));
  const frame = useRef<number | null>(null);
  const move = useRef<number | null>(null);
  const latest = useRef({ onPageChanged, pageWidth, width, count, drawAround });
  latest.current = { onPageChanged, pageWidth, width, count, drawAround };
  // The pages a move under way has crossed or will cross, while it lasts.
  const crossing = useRef<{ low: number; high: number } | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const paint = useCallback(() => {
    const track = trackRef.current;
    const { pageWidth: pw, width: w } = latest.current;
    if (track) track.style.transform = `translateX(${(w - pw) / 2 - pos.current * pw}px)`;
    controller.scrolled();
  }, [controller]);

  /** Stands at `next`; only a swipe past an end (`stretch`) may leave the pages. */
  const moveTo = useCallback(
    (next: number, stretch = false) => {
      const last = Math.max(0, latest.current.count - 1);
      pos.current = stretch ? next : clamp(next, 0, last);
      paint();
      const centred = clamp(Math.round(pos.current), 0, last);
      if (latest.current.drawAround !== undefined) {
        const c = crossing.current;
        const moving = frame.current !== null || drag.current?.moving === true;
        if (moving && c !== null && (pos.current < c.low || pos.current > c.high)) {
          crossing.current = {
            low: Math.min(c.low, Math.floor(pos.current)),
            high: Math.max(c.high, Math.ceil(pos.current)),
          };
          redraw();
        } else if (centred !== reported.current) {
          redraw();
        }
      }
      if (centred !== reported.current) {
        reported.current = centred;
        latest.current.onPageChanged?.(centred);
      }
    },
    [paint],
  );

  /** At rest, only the pages around the centred one stay drawn. */
  const settle = useCallback(() => {
    if (crossing.current === null) return;
    crossing.current = null;
    redraw();
  }, []);

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
    move.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number, { duration, curve }: AnimateOptions): number => {
      stop();
      lastMove += 1;
      const mine = lastMove;
      move.current = mine;
      // Not when a move started from a page change this one reported has taken over.
      const ended = () => {
        if (move.current === mine) move.current = null;
      };
      // A move driven from outside takes the pages from the finger until it lifts.
      if (drag.current?.moving) {
        drag.current = null;
        swallowClick.current = true;
      }
      const from = pos.current;
      // A page added in the same step is drawn before the first frame, so the
      // goal is held to the pages there are at each frame, not at the call.
      const goal = () => clamp(target, 0, Math.max(0, latest.current.count - 1));
      if (duration <= 0 || (from === goal() && target <= latest.current.count - 1)) {
        moveTo(goal());
        ended();
        settle();
        return mine;
      }
      if (latest.current.drawAround !== undefined) {
        // Every page on the way is drawn before the first step shows it.
        crossing.current = {
          low: Math.floor(Math.min(from, goal())),
          high: Math.ceil(Math.max(from, goal())),
        };
        redraw();
      }
      const ease = curves[curve];
      const start = performance.now();
      let id = 0;
      const step = (now: number) => {
        const t = Math.min(1, Math.max(0, (now - start) / duration));
        // From past an end the way back lies between the two: no need to hold it.
        moveTo(from + (goal() - from) * ease(t), true);
        // A move started from the page change just reported has taken over.
        if (frame.current !== id) return;
        id = t < 1 ? requestAnimationFrame(step) : 0;
        frame.current = id === 0 ? null : id;
        if (id === 0) {
          ended();
          settle();
        }
      };
      id = requestAnimationFrame(step);
      frame.current = id;
      return mine;
    },
    [moveTo, stop, settle],
  );

  useEffect(
    () =>
      controller.attach({
        animateTo,
        jumpTo: (page) => {
          stop();
          moveTo(page);
          settle();
        },
        position: () => pos.current,
        moving: () => frame.current !== null || drag.current?.moving === true,
        move: () => move.current,
      }),
    [controller, animateTo, moveTo, stop, settle],
  );

  useEffect(() => stop, [stop]);

  useLayoutEffect(() => {
    if (givenWidth !== undefined) return;
    const box = boxRef.current;
    if (!box) return;
    const measure = () => setMeasured(box.clientWidth);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, [givenWidth]);

  const drag = useRef<{
    id: number;
    startX: number;
    startY: number;
    startPos: number;
    lastX: number;
    lastT: number;
    velocity: number;
    moving: boolean;
  } | null>(null);
  const swallowClick = useRef(false);

  // A page removed at the end must not leave the carousel standing past the
  // last page; a move under way ends within the pages by itself.
  useLayoutEffect(() => {
    const still = frame.current === null && drag.current?.moving !== true;
    if (still && pos.current > Math.max(0, count - 1)) moveTo(count - 1);
    paint();
  });

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    swallowClick.current = false;
    if (event.button !== 0 || drag.current !== null || locked) return;
    drag.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startPos: pos.current,
      lastX: event.clientX,
      lastT: event.timeStamp,
      velocity: 0,
      moving: false,
    };
  };

  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    const dx = event.clientX - d.startX;
    if (!d.moving) {
      if (Math.abs(dx) < DRAG_SLOP) return;
      if (Math.abs(event.clientY - d.startY) > Math.abs(dx)) {
        // A vertical movement belongs to what scrolls inside the page.
        drag.current = null;
        return;
      }
      d.moving = true;
      stop();
      d.startPos = pos.current;
      if (drawAround !== undefined) {
        crossing.current = { low: Math.floor(pos.current), high: Math.ceil(pos.current) };
      }
      d.startX = event.clientX;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const dt = event.timeStamp - d.lastT;
    if (dt > 0) d.velocity = (event.clientX - d.lastX) / dt;
    d.lastX = event.clientX;
    d.lastT = event.timeStamp;
    if (latest.current.pageWidth > 0) {
      const wanted = d.startPos - (event.clientX - d.startX) / latest.current.pageWidth;
      const last = Math.max(0, latest.current.count - 1);
      if (bounce && (wanted < 0 || wanted > last)) {
        const past = wanted < 0 ? wanted : wanted - last;
        const stretch = Math.sign(past) * Math.min(BOUNCE_MAX, Math.abs(past) * BOUNCE_FOLLOW);
        moveTo((wanted < 0 ? 0 : last) + stretch, true);
      } else {
        moveTo(wanted);
      }
    }
  };

  const release = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (d === null || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.moving) return;
    swallowClick.current = true;
    const last = Math.max(0, latest.current.count - 1);
    let target = Math.round(pos.current);
    if (Math.abs(d.velocity) > FLING_VELOCITY) {
      target = d.velocity < 0 ? Math.ceil(pos.current) : Math.floor(pos.current);
    }
    animateTo(clamp(target, 0, last), { duration: SNAP_MS, curve: "easeOut" });
  };

  // Keyboard focus on a page off the centre brings it there the carousel's own way,
  // so the page shown, the dots and the centred page stay one.
  const onFocus = (event: React.FocusEvent<HTMLDivElement>) => {
    const target = event.target;
    if (!isFocusVisible(target)) return;
    const page = Number(target.closest("[data-carousel-page]")?.getAttribute("data-carousel-page"));
    if (!Number.isInteger(page) || page === Math.round(pos.current)) return;
    animateTo(page, { duration: SNAP_MS, curve: "easeOut" });
  };

  // The window of pages drawn; without one, all of them.
  const around = drawAround ?? Number.POSITIVE_INFINITY;
  const centre = Math.round(pos.current);
  const low = Math.min(centre, crossing.current?.low ?? centre) - around;
  const high = Math.max(centre, crossing.current?.high ?? centre) + around;

  const boxStyle: CSSProperties = {
    position: "relative",
    width: givenWidth ?? "100%",
    height,
    // Clipped, not hidden: a hidden box is still scrolled by the browser to show
    // what gets focus, behind the carousel's back.
    overflow: CLIPS ? "clip" : "hidden",
    touchAction: "pan-y",
    userSelect: "none",
  };
  return (
    <div
      ref={boxRef}
      className={className}
      style={boxStyle}
      data-carousel=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onFocus={onFocus}
      onScroll={(event) => {
        // Where clipping is not known the box is only hidden: undo any scroll.
        event.currentTarget.scrollLeft = 0;
        event.currentTarget.scrollTop = 0;
      }}
      onClickCapture={(event) => {
        // The end of a swipe is no tap on the page under the finger, nor, where
        // asked, a tap while the pages move under it.
        const moving = frame.current !== null || drag.current?.moving === true;
        if (!swallowClick.current && !(ignoreTapsWhileMoving && moving)) return;
        swallowClick.current = false;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      <div
        ref={trackRef}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          height: "100%",
          transform: `translateX(${(width - pageWidth) / 2 - pos.current * pageWidth}px)`,
          willChange: "transform",
        }}
      >
        {items.map((item, index) => {
          if (index < low || index > high) return null;
          return (
            <div
              key={isValidElement(item) && item.key !== null ? item.key : index}
              data-carousel-page={index}
              style={{
                position: "absolute",
                top: 0,
                left: index * pageWidth,
                width: pageWidth,
                height: "100%",
              }}
            >
              {item}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function isFocusVisible(element: Element): boolean {
  try {
    return element.matches(":focus-visible");
  } catch {
    // Without the selector a tap could not be told from a key; the tap centres by itself.
    return false;
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export interface CarouselScrollBarProps {
  controller: CarouselController;
  /** The carousel's page count and page width share, as it was given them. */
  count: number;
  viewportFraction: number;
  /** The carousel's width: the bar runs along all of it. */
  width: number;
  thickness: number;
  radius: number;
  /** ARGB. */
  color: number;
}

/** Below this a thumb is too small to take with a finger. */
const MIN_THUMB = 18;

/**
 * Where the thumb of a bar along a carousel stands: its length is the share of
 * the pages the carousel shows at once, its offset the share of the way from
 * the first page to the last.
 */
export function scrollThumb(
  position: number,
  count: number,
  viewportFraction: number,
  width: number,
): { length: number; offset: number; pagesPerPixel: number } {
  const last = Math.max(0, count - 1);
  const content = width + last * viewportFraction * width;
  const length = Math.min(width, Math.max(MIN_THUMB, (width * width) / content));
  const room = width - length;
  const offset = last === 0 ? 0 : (clamp(position, 0, last) / last) * room;
  return { length, offset, pagesPerPixel: room > 0 ? last / room : 0 };
}

/**
 * A bar along the bottom edge of a carousel, always shown. Its thumb follows
 * the pages and can be dragged; let go, the pages settle on the nearest one.
 * Put it over the carousel's box, at the bottom.
 */
export function CarouselScrollBar({
  controller,
  count,
  viewportFraction,
  width,
  thickness,
  radius,
  color,
}: CarouselScrollBarProps) {
  const thumbRef = useRef<HTMLDivElement>(null);
  const latest = useRef({ count, viewportFraction, width });
  latest.current = { count, viewportFraction, width };
  const grip = useRef<{ id: number; startX: number; startPos: number } | null>(null);

  const place = useCallback(() => {
    const thumb = thumbRef.current;
    if (!thumb) return;
    const { count: n, viewportFraction: f, width: w } = latest.current;
    const { length, offset } = scrollThumb(controller.position, n, f, w);
    thumb.style.width = `${length}px`;
    thumb.style.transform = `translateX(${offset}px)`;
  }, [controller]);

  useEffect(() => controller.addScrollListener(place), [controller, place]);
  useLayoutEffect(place);

  const release = (event: React.PointerEvent<HTMLDivElement>) => {
    if (grip.current?.id !== event.pointerId) return;
    grip.current = null;
    controller.animateToPage(Math.round(controller.position), {
      duration: SNAP_MS,
      curve: "easeOut",
    });
  };

  const { length, offset } = scrollThumb(controller.position, count, viewportFraction, width);
  return (
    <div
      data-scroll-bar=""
      style={{
        position: "absolute",
        left: 0,
        bottom: 0,
        width,
        height: thickness,
        pointerEvents: "none",
      }}
    >
      <div
        ref={thumbRef}
        data-scroll-thumb=""
        onPointerDown={(event) => {
          if (event.button !== 0 || grip.current !== null) return;
          grip.current = {
            id: event.pointerId,
            startX: event.clientX,
            startPos: controller.position,
          };
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          const g = grip.current;
          if (g === null || g.id !== event.pointerId) return;
          const { count: n, viewportFraction: f, width: w } = latest.current;
          const { pagesPerPixel } = scrollThumb(g.startPos, n, f, w);
          controller.jumpToPage(g.startPos + (event.clientX - g.startX) * pagesPerPixel);
        }}
        onPointerUp={release}
        onPointerCancel={release}
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          width: length,
          height: "100%",
          transform: `translateX(${offset}px)`,
          borderRadius: radius,
          background: cssColor(color),
          pointerEvents: "auto",
          touchAction: "none",
          willChange: "transform",
        }}
      />
    </div>
  );
}
