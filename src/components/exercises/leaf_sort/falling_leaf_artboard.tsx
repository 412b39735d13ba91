/*
 * Draws the falling-leaf scene with DOM elements and SVG, and registers it as an artboard when the
 * module is imported. A fall value becomes the leaf's place through `leafPlace`, the pile counts
 * become lying leaves, and an odd trigger count keeps a hint on screen. A rise of the right or
 * left count starts a one-off flight from the leaf's last place in the fall to a pile. That flight
 * and the pile's newest leaf are separate animations, which meet only because both use the same
 * duration and the same 0.85 offset.
 */
import { memo, useEffect, useLayoutEffect, useRef, useState } from "react";
import { type ArtboardDrawingProps, registerArtboard } from "../../../platform/animation/index.ts";

/** The default artboard of the falling-leaf animation file. */
export const FALLING_LEAF_ARTBOARD = "falling-leaf";

const LEAF = 64;
const PILE_LEAF = 26;
/**
 * Shared by the flying leaf and the fade of the pile's newest leaf; giving one of them another
 * duration would show the landed leaf too early or too late.
 */
const FLIGHT_MS = 650;
const LEAF_FILL = "#E49D68";
const LEAF_VEIN = "#B8693A";
const PILE_FILLS = ["#E49D68", "#E4BA68", "#D9845A", "#E4D071"];

/**
 * The top left corner of the leaf's box in pixels, and its rotation in degrees.
 */
interface Place {
  x: number;
  y: number;
  turn: number;
}

/**
 * Where the leaf is at a fall of `vertical` (0 to 100) in a box of that size:
 * above the top at 0, below the bottom at 100, drifting from side to side and
 * slowing as it goes, so that it waits at mid-height where the tutorial stops it.
 */
export function leafPlace(vertical: number, width: number, height: number): Place {
  // Clamped so that a value outside 0 to 100 holds the leaf at an end; a negative base under the
  // fractional power below would give NaN.
  const fall = Math.min(1, Math.max(0, vertical / 100));
  // One and a half sine waves over the whole fall. At 30 the fall is 0.3, so the sway is
  // sin(0.9π), about 0.31, which moves the leaf some 3.7% of the width to the right, and y is
  // about 0.48 of the height.
  const sway = Math.sin(fall * 3 * Math.PI);
  return {
    x: width / 2 - LEAF / 2 + sway * 0.12 * width,
    y: height * (-0.08 + 1.12 * fall ** 0.58),
    turn: Math.sin(fall * 3 * Math.PI + 0.6) * 25,
  };
}

function LeafShape({ size, fill }: { size: number; fill: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 64 64" aria-hidden="true">
      <path
        d="M32 3C49 12 58 30 51 46C46 56 38 59 32 59C26 59 18 56 13 46C6 30 15 12 32 3Z"
        fill={fill}
      />
      <path
        d="M32 9V63M32 24L42 17M32 33L45 25M32 42L44 36M32 24L22 17M32 33L19 25M32 42L20 36"
        fill="none"
        stroke={LEAF_VEIN}
        strokeWidth="2.2"
        strokeLinecap="round"
      />
    </svg>
  );
}

// Where the leaves of a pile lie, from its inner edge outwards.
const PILE_SPOTS: readonly (readonly [number, number, number])[] = [
  [10, 0, -20],
  [34, 4, 35],
  [56, -2, -60],
  [20, -14, 80],
  [44, -12, -5],
  [66, -16, 50],
  [4, -26, 15],
  [30, -28, -40],
  [54, -30, 70],
  [16, -40, -75],
  [40, -42, 25],
  [62, -44, -30],
];

/**
 * Both piles share one table of spots: `side` is used as the style key and the turn changes sign,
 * so the right pile mirrors the left. The props are primitives, so `memo` skips the pile while the
 * leaf falls and the counts stay the same.
 */
const Pile = memo(function Pile({ side, count }: { side: "left" | "right"; count: number }) {
  const newest = useRef<HTMLDivElement>(null);
  // Leaves beyond the twelve spots are not drawn, though `data-leaves` still tells the full count.
  // With 15 leaves the twelfth spot stays the newest, and it fades in again for each further leaf.
  const drawn = Math.min(count, PILE_SPOTS.length);
  useEffect(() => {
    // The newest leaf shows once its flight has brought it here.
    if (count > 0) {
      // The leaf stays hidden for 85% of 650 ms, about 550 ms, which is when the flying leaf
      // reaches the pile, and then fades in as the other fades out. By the time this effect runs,
      // React has already moved the ref to the leaf just added.
      newest.current?.animate?.([{ opacity: 0 }, { opacity: 0, offset: 0.85 }, { opacity: 1 }], {
        duration: FLIGHT_MS,
      });
    }
  }, [count]);
  return (
    <div
      data-pile={side}
      data-leaves={count}
      style={{ position: "absolute", bottom: "5%", [side]: 8, width: 96, height: 80 }}
    >
      {PILE_SPOTS.slice(0, drawn).map(([dx, dy, turn], i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: the spots never move.
          key={i}
          ref={i === drawn - 1 ? newest : undefined}
          style={{
            position: "absolute",
            bottom: -dy,
            [side]: dx,
            transform: `rotate(${side === "left" ? turn : -turn}deg)`,
          }}
        >
          <LeafShape size={PILE_LEAF} fill={PILE_FILLS[i % PILE_FILLS.length]} />
        </div>
      ))}
    </div>
  );
});

/** A finger's touch that swipes the way of the answer, or presses and holds. */
function Hint({ kind, box }: { kind: "right" | "left" | "hold"; box: Size }) {
  const finger = useRef<HTMLDivElement>(null);
  // Loops until the kind changes or the hint is taken away; the cleanup has to cancel it, since an
  // endless animation does not finish by itself. Where elements have no `animate`, the finger
  // stands still.
  useEffect(() => {
    const element = finger.current;
    if (!element?.animate) return;
    const keyframes =
      kind === "hold"
        ? [
            { transform: "scale(1)", boxShadow: "0 0 0 0 rgba(255,255,255,0.8)" },
            { transform: "scale(0.9)", boxShadow: "0 0 0 22px rgba(255,255,255,0)" },
          ]
        : [
            { transform: "translateX(0)", opacity: 0 },
            { transform: "translateX(0)", opacity: 0.95, offset: 0.2 },
            { transform: `translateX(${kind === "right" ? 90 : -90}px)`, opacity: 0 },
          ];
    const animation = element.animate(keyframes, { duration: 1300, iterations: Infinity });
    return () => animation.cancel();
  }, [kind]);
  // Placed 16 px under the leaf as it lies at a fall of 30, independent of where the leaf is now.
  const stop = leafPlace(30, box.width, box.height);
  // The sign of the swipe, 0 for a hold. It starts the finger 45 px before the centre, so its 90
  // px run ends 45 px past it: in a box 375 wide, a right swipe takes the finger's middle from
  // 142.5 to 232.5.
  const way = kind === "right" ? 1 : kind === "left" ? -1 : 0;
  const centre = box.width / 2;
  return (
    <div
      data-hint={kind}
      style={{ position: "absolute", left: 0, top: stop.y + LEAF + 16, width: box.width }}
    >
      {way === 0 ? null : (
        <svg
          width="120"
          height="24"
          viewBox="0 0 120 24"
          aria-hidden="true"
          style={{
            position: "absolute",
            left: centre - 60,
            top: 58,
            transform: way === -1 ? "scaleX(-1)" : undefined,
          }}
        >
          <path
            d="M6 12H108M96 3L110 12L96 21"
            fill="none"
            stroke="#ffffff"
            strokeWidth="4"
            strokeLinecap="round"
            strokeLinejoin="round"
            opacity="0.9"
          />
        </svg>
      )}
      <div
        ref={finger}
        style={{
          position: "absolute",
          left: centre - 22 - way * 45,
          top: 0,
          width: 44,
          height: 44,
          borderRadius: "50%",
          background: "rgba(255, 255, 255, 0.85)",
          border: "3px solid #3D7476",
          boxSizing: "border-box",
        }}
      />
    </div>
  );
}

interface Size {
  width: number;
  height: number;
}

/**
 * Gives a ref to attach and the inner size of its element. The size is 0 by 0 for the first
 * render; the layout effect then measures before the browser paints, so the leaf is not seen at a
 * wrong place.
 */
function useBoxSize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const box = ref.current;
    if (box === null) return;
    const measure = () => setSize({ width: box.clientWidth, height: box.clientHeight });
    measure();
    // Without an observer the first measurement stays in force.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  return { ref, size };
}

/**
 * Turns a count of firings into shown or hidden: 1 shows, 2 hides, 3 shows again, and a trigger
 * with no count yet reads as 0, hidden.
 */
const odd = (count: number | undefined) => (count ?? 0) % 2 === 1;

/**
 * The falling leaf, its piles and the tutorial's hints. Each trigger of a
 * tutorial step shows its hint and the next firing takes it away; "right" and
 * "left" blow the leaf to their pile.
 */
function FallingLeafDrawing({ numbers, triggers }: ArtboardDrawingProps) {
  const { ref, size } = useBoxSize();
  const vertical = numbers.leafVertical ?? 0;
  const place = leafPlace(vertical, size.width, size.height);
  // Where a flight starts. It keeps the last place with a fall above 0, so a fall set back to 0 in
  // the same update as the answer does not send the flight off from above the top.
  const lastPlace = useRef(place);
  const flyer = useRef<HTMLDivElement>(null);
  // The counts already handled. Starting from the counts at mount keeps earlier firings from being
  // played again.
  const flights = useRef({ right: triggers.right ?? 0, left: triggers.left ?? 0 });

  // A layout effect, so it runs before the flight's effect below and that one reads the place of
  // this same render.
  useLayoutEffect(() => {
    if (vertical > 0) lastPlace.current = place;
  });

  const right = triggers.right ?? 0;
  const left = triggers.left ?? 0;
  useEffect(() => {
    // Only a rise counts as a firing. The effect also runs when the size changes, and then the
    // stored counts equal the new ones and no flight starts. If both rose in one update, right
    // wins.
    const way = right > flights.current.right ? 1 : left > flights.current.left ? -1 : 0;
    flights.current = { right, left };
    const element = flyer.current;
    if (way === 0 || !element?.animate) return;
    const from = lastPlace.current;
    // In a box 375 wide the flight ends at x 307 on the right or 38 on the left. The 64 px leaf
    // shrinks by 0.45 to about 29 px, close to the 26 px of a lying leaf.
    const toX = way === 1 ? size.width - 8 - 60 : 8 + 30;
    const toY = size.height * 0.95 - 60;
    element.animate(
      [
        { opacity: 1, transform: `translate(${from.x}px, ${from.y}px) rotate(${from.turn}deg)` },
        {
          opacity: 1,
          offset: 0.85,
          transform: `translate(${toX}px, ${toY}px) rotate(${way * 200}deg) scale(0.45)`,
        },
        {
          opacity: 0,
          transform: `translate(${toX}px, ${toY}px) rotate(${way * 220}deg) scale(0.4)`,
        },
      ],
      { duration: FLIGHT_MS, easing: "cubic-bezier(0.3, 0, 0.6, 1)" },
    );
  }, [right, left, size]);

  return (
    <div
      ref={ref}
      data-drawing={FALLING_LEAF_ARTBOARD}
      style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
    >
      <Pile side="left" count={numbers.leftLeaves ?? 0} />
      <Pile side="right" count={numbers.rightLeaves ?? 0} />
      <div
        data-leaf
        style={{
          position: "absolute",
          left: 0,
          top: 0,
          willChange: "transform",
          transform: `translate(${place.x}px, ${place.y}px) rotate(${place.turn}deg)`,
        }}
      >
        <LeafShape size={LEAF} fill={LEAF_FILL} />
      </div>
      <div
        ref={flyer}
        data-flying-leaf
        style={{ position: "absolute", left: 0, top: 0, opacity: 0, pointerEvents: "none" }}
      >
        <LeafShape size={LEAF} fill={LEAF_FILL} />
      </div>
      {odd(triggers.tut1) ? <Hint kind="right" box={size} /> : null}
      {odd(triggers.tut2) ? <Hint kind="left" box={size} /> : null}
      {odd(triggers.tut3) ? <Hint kind="hold" box={size} /> : null}
    </div>
  );
}

// Runs on import, so importing the name constant is enough to make the artboard known. The input
// names have to match those the drawing reads: a misspelt one would quietly read as 0 there.
registerArtboard({
  name: FALLING_LEAF_ARTBOARD,
  stateMachines: {
    states: {
      left: { kind: "trigger" },
      right: { kind: "trigger" },
      tut1: { kind: "trigger" },
      tut2: { kind: "trigger" },
      tut3: { kind: "trigger" },
      leafVertical: { kind: "number" },
      rightLeaves: { kind: "number" },
      leftLeaves: { kind: "number" },
    },
  },
  draw: FallingLeafDrawing,
});
