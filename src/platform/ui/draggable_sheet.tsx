import { useDrag } from "@use-gesture/react";
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { cssColor } from "./colors.ts";

export interface SheetPosition {
  /** The sheet's height as a share of its box's height. */
  extent: number;
  /** How far its list is scrolled, in px. */
  scrollTop: number;
}

export interface SheetLimits {
  minExtent: number;
  maxExtent: number;
  /** The height of the box the sheet stands in, px. */
  boxHeight: number;
  /** How far the list can scroll once the sheet is at its largest, px. */
  maxScroll: number;
}

/**
 * Where a finger's vertical move of `dy` px (negative upwards) takes the sheet:
 * upwards the sheet grows first and its list scrolls on once it is at its
 * largest; downwards the list scrolls back first and the sheet then shrinks.
 */
export function dragSheet(position: SheetPosition, dy: number, limits: SheetLimits): SheetPosition {
  const { minExtent, maxExtent, boxHeight, maxScroll } = limits;
  let { extent, scrollTop } = position;
  if (boxHeight <= 0) return position;
  let rest = -dy;
  if (rest > 0) {
    const grow = Math.min(Math.max(0, (maxExtent - extent) * boxHeight), rest);
    extent += grow / boxHeight;
    rest -= grow;
    scrollTop = Math.min(Math.max(0, maxScroll), scrollTop + rest);
  } else if (rest < 0) {
    const back = Math.min(scrollTop, -rest);
    scrollTop -= back;
    rest += back;
    const shrink = Math.min(Math.max(0, (extent - minExtent) * boxHeight), -rest);
    extent -= shrink / boxHeight;
  }
  return { extent: Math.min(maxExtent, Math.max(minExtent, extent)), scrollTop };
}

/** Momentum after a fling: the speed falls off with this time constant. */
const FLING_DECAY_MS = 325;
const FLING_STOP = 0.02;

export interface DraggableSheetProps {
  /** The height of the box the sheet is anchored to the bottom of, px. */
  boxHeight: number;
  initialExtent: number;
  minExtent: number;
  maxExtent: number;
  /** Stays at the sheet's top while the list scrolls. */
  header: ReactNode;
  /** The list. */
  children: ReactNode;
  /** The sheet's own surface: background, corners. */
  surface?: CSSProperties;
  /** The scrollbar's thumb (ARGB); none draws no scrollbar. */
  thumbColor?: number;
  label?: string;
}

/**
 * A sheet at the bottom of its box that the finger drags between two heights;
 * once it is at its largest the same drag scrolls its list.
 */
export function DraggableSheet({
  boxHeight,
  initialExtent,
  minExtent,
  maxExtent,
  header,
  children,
  surface,
  thumbColor,
  label,
}: DraggableSheetProps) {
  const sheetRef = useRef<HTMLElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const position = useRef<SheetPosition>({ extent: initialExtent, scrollTop: 0 });
  // The list is built once the sheet first shows more than its smallest size.
  const [listBuilt, setListBuilt] = useState(initialExtent > minExtent);
  const fling = useRef<number | null>(null);
  const latest = useRef({ boxHeight, minExtent, maxExtent });
  latest.current = { boxHeight, minExtent, maxExtent };

  // The sheet follows the finger frame by frame without drawing React again.
  const paint = useCallback(() => {
    const sheet = sheetRef.current;
    const list = listRef.current;
    if (!sheet || !list) return;
    const { extent, scrollTop } = position.current;
    sheet.style.height = `${extent * latest.current.boxHeight}px`;
    sheet.dataset.sheetExtent = extent.toFixed(3);
    list.scrollTop = scrollTop;
    const thumb = thumbRef.current;
    if (!thumb) return;
    const view = list.clientHeight;
    const whole = list.scrollHeight;
    if (whole <= view + 0.5 || view <= 0) {
      thumb.style.display = "none";
      return;
    }
    const length = Math.max(24, (view / whole) * view);
    const travel = view - length;
    const at = whole - view > 0 ? (list.scrollTop / (whole - view)) * travel : 0;
    thumb.style.display = "block";
    thumb.style.height = `${length}px`;
    thumb.style.transform = `translateY(${at}px)`;
  }, []);

  const move = useCallback(
    (dy: number) => {
      const list = listRef.current;
      const { boxHeight: height, minExtent: low, maxExtent: high } = latest.current;
      // The list's room to scroll once the sheet stands at its largest.
      const listHeight = list ? list.clientHeight : 0;
      const atLargest = listHeight + (high - position.current.extent) * height;
      const maxScroll = list ? Math.max(0, list.scrollHeight - atLargest) : 0;
      position.current = dragSheet(position.current, dy, {
        minExtent: low,
        maxExtent: high,
        boxHeight: height,
        maxScroll,
      });
      if (position.current.extent > low) setListBuilt(true);
      paint();
    },
    [paint],
  );

  const setMoving = useCallback((moving: boolean) => {
    if (sheetRef.current) sheetRef.current.dataset.sheetMoving = moving ? "true" : "false";
  }, []);

  const stopFling = useCallback(() => {
    if (fling.current !== null) cancelAnimationFrame(fling.current);
    fling.current = null;
    setMoving(false);
  }, [setMoving]);

  useLayoutEffect(() => {
    const { extent } = position.current;
    position.current = {
      extent: Math.min(maxExtent, Math.max(minExtent, extent)),
      scrollTop: position.current.scrollTop,
    };
    paint();
  });

  useEffect(() => stopFling, [stopFling]);

  const lastMove = useRef({ y: 0, t: 0, velocity: 0 });
  const bind = useDrag(
    ({ first, last, xy: [, y], movement: [, moved], timeStamp, tap }) => {
      if (tap) return;
      if (first) {
        stopFling();
        // The way the finger came before the drag was recognised counts too.
        lastMove.current = { y: y - moved, t: timeStamp, velocity: 0 };
      }
      const previous = lastMove.current;
      const dt = timeStamp - previous.t;
      const dy = y - previous.y;
      // The finger's lift comes where its last move was: the speed is the last move's.
      const velocity = dt > 0 && dy !== 0 ? dy / dt : previous.velocity;
      lastMove.current = { y, t: timeStamp, velocity };
      if (dy !== 0) move(dy);
      if (!last || Math.abs(velocity) < FLING_STOP * 10) return;
      let speed = velocity;
      let then = performance.now();
      const step = (now: number) => {
        const elapsed = now - then;
        then = now;
        move(speed * elapsed);
        speed *= Math.exp(-elapsed / FLING_DECAY_MS);
        fling.current = Math.abs(speed) > FLING_STOP ? requestAnimationFrame(step) : null;
        if (fling.current === null) setMoving(false);
      };
      setMoving(true);
      fling.current = requestAnimationFrame(step);
    },
    { axis: "y", filterTaps: true, pointer: { capture: true } },
  );

  return (
    <section
      ref={sheetRef}
      {...bind()}
      aria-label={label}
      data-draggable-sheet=""
      data-sheet-extent={initialExtent.toFixed(3)}
      data-sheet-moving="false"
      onWheel={(event) => {
        stopFling();
        move(-event.deltaY);
      }}
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: initialExtent * boxHeight,
        overflow: "hidden",
        display: "flex",
        flexDirection: "column",
        touchAction: "none",
        userSelect: "none",
        ...surface,
      }}
    >
      <div style={{ flex: "none" }}>{header}</div>
      <div style={{ position: "relative", flex: "1 1 0", minHeight: 0 }}>
        <div ref={listRef} style={{ height: "100%", overflow: "hidden" }}>
          {listBuilt ? children : null}
        </div>
        {thumbColor === undefined ? null : (
          <div
            ref={thumbRef}
            data-sheet-scrollbar=""
            style={{
              position: "absolute",
              top: 0,
              right: 2,
              width: 4,
              display: "none",
              borderRadius: 20,
              background: cssColor(thumbColor),
              pointerEvents: "none",
            }}
          />
        )}
      </div>
    </section>
  );
}
