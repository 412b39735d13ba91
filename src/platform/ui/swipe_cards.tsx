import { useDrag } from "@use-gesture/react";
import { animate } from "motion/mini";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";

export type SwipeDirection = "left" | "right";

/** A release faster than this (px/ms) throws the card in the way it moves. */
export const FLING_VELOCITY = 0.5;
/** A card let go this far out (share of its width) leaves even when held still. */
export const LEAVE_SHARE = 0.25;
/** The speed factor at which a card stays under the finger. */
export const FOLLOW_FINGER_SPEED = 20;
/** The tilt of a card moved out by its own width. */
const TILT_DEG = 10;
/** Cards drawn: the front one and those that show beneath it. */
const DRAWN = 3;
const BEHIND_SCALE = 0.95;
const SPRING_BACK_MS = 200;

/**
 * Where a card let go goes: out to a side, or back (null). A throw counts in
 * the way the finger moves, when that is the way the card is out; a flick
 * back towards the middle brings it back.
 */
export function releaseOutcome(
  offset: number,
  velocity: number,
  cardWidth: number,
): SwipeDirection | null {
  if (Math.abs(velocity) >= FLING_VELOCITY) {
    if (offset !== 0 && Math.sign(velocity) === Math.sign(offset)) {
      return velocity > 0 ? "right" : "left";
    }
    return null;
  }
  if (Math.abs(offset) >= LEAVE_SHARE * cardWidth) return offset > 0 ? "right" : "left";
  return null;
}

/**
 * A cubic Bézier that starts at the given speed and comes to rest at the end:
 * `speed` is the start's slope, in distances per duration. It can start no
 * faster than 3 (its first control point then reaches the end's height).
 */
export function throwEasing(speed: number): [number, number, number, number] {
  const slope = Math.min(3, Math.max(0, speed));
  return [1 / 3, slope / 3, 2 / 3, 1];
}

interface Attached {
  forward(direction: SwipeDirection): void;
  sliding(): boolean;
}

/** Moves a card stack from outside: the buttons beside it. */
export class SwipeCardsController {
  private attached: Attached | null = null;

  /** Sends the front card away to that side, as a swipe would. */
  forward(direction: SwipeDirection): void {
    this.attached?.forward(direction);
  }

  /** A card is sliding away: the stack takes nothing until it has left. */
  get sliding(): boolean {
    return this.attached?.sliding() ?? false;
  }

  /** @internal */
  attach(target: Attached): () => void {
    this.attached = target;
    return () => {
      if (this.attached === target) this.attached = null;
    };
  }
}

export interface SwipeCardsProps {
  /** The deck, front card first; read once, when the stack is made. */
  cards: readonly ReactNode[];
  size: { width: number; height: number };
  /** Cards move sideways only. */
  lockVertical: boolean;
  /** How fast a card follows the finger: 20 keeps it under the finger. */
  dragSpeed: number;
  /** How long a card takes to slide away, in ms. */
  slideAwayMs: number;
  controller: SwipeCardsController;
  /** After each card has left: the index of the new front card and the side it left to. */
  onForward?: (frontIndex: number, direction: SwipeDirection) => void;
  /** Once, after the last card's report. */
  onEnd?: () => void;
}

const transformOf = (x: number, y: number, width: number) =>
  `translate3d(${x}px, ${y}px, 0) rotate(${(x / width) * TILT_DEG}deg)`;

type Ease = "easeOut" | [number, number, number, number];

/** Moves one card's transform on the compositor; the end value stays on the card. */
function move(element: HTMLElement, from: string, to: string, ms: number, ease: Ease) {
  // Handed over as a list: motion tells elements from lists by the page's own EventTarget.
  return animate([element], { transform: [from, to] }, { duration: ms / 1000, ease });
}

const behindTransform = (element: HTMLElement) =>
  element.style.transform || `scale(${BEHIND_SCALE})`;

/**
 * A stack of cards swiped off to the left or right. The front card follows
 * the finger; let go far enough out, or thrown, it slides away at the speed
 * it was let go with, otherwise it comes back. While a card slides away the
 * stack takes no drag and no forward move.
 */
export function SwipeCards({
  cards: given,
  size,
  lockVertical,
  dragSpeed,
  slideAwayMs,
  controller,
  onForward,
  onEnd,
}: SwipeCardsProps) {
  const [cards] = useState(() => [...given]);
  const [front, setFront] = useState(0);
  const frontRef = useRef(0);
  const sliding = useRef(false);
  const offset = useRef({ x: 0, y: 0 });
  const elements = useRef(new Map<number, HTMLDivElement>());
  const alive = useRef(true);
  /** The spring-back under way, stopped where it is when a finger takes the card again. */
  const returning = useRef<{ stop(): void }[]>([]);
  const latest = useRef({ onForward, onEnd, size, slideAwayMs });
  latest.current = { onForward, onEnd, size, slideAwayMs };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const paint = useCallback((x: number, y: number) => {
    const { width } = latest.current.size;
    offset.current = { x, y };
    const card = elements.current.get(frontRef.current);
    if (card) card.style.transform = transformOf(x, y, width);
    const next = elements.current.get(frontRef.current + 1);
    if (next) {
      const progress = Math.min(1, Math.abs(x) / (LEAVE_SHARE * width));
      next.style.transform = `scale(${BEHIND_SCALE + (1 - BEHIND_SCALE) * progress})`;
    }
  }, []);

  /** Stops a spring-back where it is; says whether one was under way. */
  const stopReturning = useCallback((): boolean => {
    const was = returning.current.length > 0;
    for (const running of returning.current) running.stop();
    returning.current = [];
    return was;
  }, []);

  const leave = useCallback(
    (direction: SwipeDirection, velocity: number) => {
      const index = frontRef.current;
      const card = elements.current.get(index);
      if (sliding.current || index >= cards.length || !card) return;
      sliding.current = true;
      const { size: box, slideAwayMs: ms } = latest.current;
      // A card still coming back leaves from where it is now.
      const stopped = stopReturning();
      const { x, y } = offset.current;
      const sign = direction === "right" ? 1 : -1;
      // Far enough for the card to be gone, and for the throw's speed to fit the curve.
      const reach = Math.max(1.5 * box.width, Math.abs(velocity) * (ms / 3));
      const toX = sign * reach;
      const toY = x === 0 ? y : (y * toX) / x;
      const speed =
        Math.sign(velocity) === sign ? (Math.abs(velocity) * ms) / Math.abs(toX - x) : 0;
      const from = stopped ? card.style.transform : transformOf(x, y, box.width);
      const moves = [move(card, from, transformOf(toX, toY, box.width), ms, throwEasing(speed))];
      const next = elements.current.get(index + 1);
      if (next) moves.push(move(next, behindTransform(next), "scale(1)", ms, "easeOut"));
      void Promise.all(moves.map((move) => move.finished)).then(() => {
        if (!alive.current) return;
        const newFront = index + 1;
        frontRef.current = newFront;
        offset.current = { x: 0, y: 0 };
        sliding.current = false;
        setFront(newFront);
        latest.current.onForward?.(newFront, direction);
        if (newFront === cards.length) latest.current.onEnd?.();
      });
    },
    [cards.length, stopReturning],
  );

  useEffect(
    () =>
      controller.attach({
        forward: (direction) => leave(direction, 0),
        sliding: () => sliding.current,
      }),
    [controller, leave],
  );

  const springBack = useCallback(() => {
    const card = elements.current.get(frontRef.current);
    const { width } = latest.current.size;
    const { x, y } = offset.current;
    offset.current = { x: 0, y: 0 };
    if (!card) return;
    const from = transformOf(x, y, width);
    returning.current = [move(card, from, transformOf(0, 0, width), SPRING_BACK_MS, "easeOut")];
    const next = elements.current.get(frontRef.current + 1);
    if (next) {
      const behind = `scale(${BEHIND_SCALE})`;
      returning.current.push(move(next, behindTransform(next), behind, SPRING_BACK_MS, "easeOut"));
    }
  }, []);

  const bind = useDrag(
    ({
      first,
      last,
      tap,
      xy: [px, py],
      initial: [ix, iy],
      velocity: [vx],
      direction: [dx],
      cancel,
    }) => {
      // A tap moves nothing; a card sliding away is no longer the user's.
      if (tap) return;
      if (sliding.current) {
        cancel();
        return;
      }
      const factor = dragSpeed / FOLLOW_FINGER_SPEED;
      // From where the finger went down: past the tap slop the card is right under it.
      const x = (px - ix) * factor;
      const y = lockVertical ? 0 : (py - iy) * factor;
      if (first) stopReturning();
      if (!last) {
        paint(x, y);
        return;
      }
      const velocity = vx * dx * factor;
      const outcome = releaseOutcome(x, velocity, latest.current.size.width);
      if (outcome !== null) {
        paint(x, y);
        leave(outcome, velocity);
        return;
      }
      springBack();
    },
    { filterTaps: true, pointer: { keys: false } },
  );

  // A card that comes to the front starts where the last one started: in the middle.
  useLayoutEffect(() => {
    const card = elements.current.get(front);
    if (card) card.style.transform = transformOf(0, 0, latest.current.size.width);
  }, [front]);

  const shown: number[] = [];
  for (let i = front; i < Math.min(cards.length, front + DRAWN); i++) shown.push(i);
  return (
    <div
      data-swipe-cards
      data-front={front}
      style={{ position: "relative", width: size.width, height: size.height, flex: "none" }}
    >
      {shown.reverse().map((index) => {
        const isFront = index === front;
        return (
          <div
            key={index}
            data-card-index={index}
            data-front-card={isFront ? "" : undefined}
            aria-hidden={isFront ? undefined : true}
            ref={(element) => {
              if (element) elements.current.set(index, element);
              else elements.current.delete(index);
            }}
            {...(isFront ? bind() : {})}
            style={{
              position: "absolute",
              inset: 0,
              touchAction: "none",
              userSelect: "none",
              willChange: "transform",
              transform: isFront ? undefined : `scale(${BEHIND_SCALE})`,
            }}
          >
            {cards[index]}
          </div>
        );
      })}
    </div>
  );
}
