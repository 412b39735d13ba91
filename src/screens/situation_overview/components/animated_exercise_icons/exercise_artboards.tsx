/*
 * Draws the three exercise icons as SVG and registers each one as an artboard with its boolean
 * inputs. Registration runs on import, so this module must be loaded before an icon asks for its
 * artboard by name. A registered drawing receives the current inputs and passes them on with its
 * colour and glyph to one shared drawing, which turns them into data attributes, a tint and a
 * padlock.
 */
import type { ReactNode } from "react";
import {
  type ArtboardDrawingProps,
  registerArtboard,
} from "../../../../platform/animation/index.ts";
import "./exercise_artboards.css";

/**
 * Each name serves as both artboard and state machine, because the icon component passes one
 * string for the two.
 */
export const EXPLORATION_ARTBOARD = "ExplorationButton";
export const INSIGHT_ARTBOARD = "InsightsButton";
export const VERBALIZATION_ARTBOARD = "VerbalizationButton";

/** "FD": a finger is down; "InFocus": the attention animation; "Locked": the locked look. */
export const INPUT_FINGER_DOWN = "FD";
/**
 * An icon ignores a state machine that lacks this input or "FD", and then shows no press or focus.
 */
export const INPUT_IN_FOCUS = "InFocus";
/**
 * Optional, unlike the other two: without it an icon has nothing to unlock, and a gated one
 * refuses every tap.
 */
export const INPUT_LOCKED = "Locked";

/**
 * Replaces the exercise's colour on the ring and glyph; the halo keeps its own.
 */
const LOCKED_GREY = "#b9c0bf";

/**
 * The shift puts the white disc's centre at (78, 76); with radius 17 it reaches 95 and 93, inside
 * the 100 by 100 view box.
 */
function Padlock() {
  return (
    <g className="qv-exercise-icon-lock" transform="translate(66 62)">
      <circle cx="12" cy="14" r="17" fill="#ffffff" />
      <path d="M5 11V7a7 7 0 0 1 14 0v4" fill="none" stroke="#7d8a89" strokeWidth="3.4" />
      <rect x="1.5" y="10" width="21" height="16" rx="3.5" fill="#7d8a89" />
      <circle cx="12" cy="17" r="2.6" fill="#ffffff" />
    </g>
  );
}

interface IconDrawingProps extends ArtboardDrawingProps {
  color: string;
  lockable: boolean;
  /**
   * A function, because the glyph's tint is known only once the locked state has been worked out.
   */
  children: (tint: string) => ReactNode;
}

/** A white disc with the exercise's glyph: pressed, pulsing and locked looks. */
function IconDrawing({ booleans, artboard, color, lockable, children }: IconDrawingProps) {
  // Anything but an explicit false counts as locked, so a lockable icon never looks open before
  // its input is known.
  const locked = lockable && booleans[INPUT_LOCKED] !== false;
  const tint = locked ? LOCKED_GREY : color;
  return (
    <svg
      className="qv-exercise-icon"
      viewBox="0 0 100 100"
      width="100%"
      height="100%"
      aria-hidden="true"
      data-pressed={booleans[INPUT_FINGER_DOWN] === true}
      data-focus={booleans[INPUT_IN_FOCUS] === true}
      data-locked={locked}
      data-drawing={artboard}
    >
      <circle className="qv-exercise-icon-halo" cx="50" cy="50" r="47" fill={color} />
      <g className="qv-exercise-icon-body">
        <circle cx="50" cy="50" r="41" fill="#ffffff" stroke={tint} strokeWidth="5" />
        <g className="qv-exercise-icon-glyph">{children(tint)}</g>
        {locked ? <Padlock /> : null}
      </g>
    </svg>
  );
}

/**
 * Has no "Locked" input, so lockable must be false: the missing value would otherwise draw it as
 * locked.
 */
function ExplorationDrawing(props: ArtboardDrawingProps) {
  return (
    <IconDrawing {...props} color="#E49D68" lockable={false}>
      {(tint) => (
        <>
          <circle cx="50" cy="50" r="22" fill="none" stroke={tint} strokeWidth="4" />
          <path d="M50 31L56 50L50 69L44 50Z" fill={tint} />
          <path d="M50 31L56 50H44Z" fill="#3D7476" opacity="0.55" />
          <circle cx="50" cy="50" r="3.5" fill="#ffffff" />
        </>
      )}
    </IconDrawing>
  );
}

function InsightDrawing(props: ArtboardDrawingProps) {
  return (
    <IconDrawing {...props} color="#E4BA68" lockable>
      {(tint) => (
        <>
          <path
            d="M50 26a16 16 0 0 0-9.5 28.9c1.8 1.4 2.7 3.1 2.7 5.1v2h13.6v-2c0-2 .9-3.7 2.7-5.1A16 16 0 0 0 50 26Z"
            fill={tint}
          />
          <rect x="43" y="65" width="14" height="4.5" rx="2.2" fill={tint} />
          <rect x="45" y="71.5" width="10" height="4.5" rx="2.2" fill={tint} />
          <path d="M45 38a7 7 0 0 1 5-3" stroke="#ffffff" strokeWidth="3" strokeLinecap="round" />
        </>
      )}
    </IconDrawing>
  );
}

function VerbalizationDrawing(props: ArtboardDrawingProps) {
  return (
    <IconDrawing {...props} color="#E4D071" lockable>
      {(tint) => (
        <>
          <path
            d="M27 33a8 8 0 0 1 8-8h30a8 8 0 0 1 8 8v20a8 8 0 0 1-8 8H46l-11 9v-9a8 8 0 0 1-8-8Z"
            fill={tint}
          />
          <path
            d="M36 37H64M36 45H58M36 53H49"
            stroke="#ffffff"
            strokeWidth="3.4"
            strokeLinecap="round"
          />
        </>
      )}
    </IconDrawing>
  );
}

/**
 * The const assertion keeps each kind as the literal "boolean" instead of widening it to string.
 */
const pressAndFocus = {
  [INPUT_FINGER_DOWN]: { kind: "boolean" },
  [INPUT_IN_FOCUS]: { kind: "boolean" },
} as const;

// Each state machine starts unpressed and out of focus; the lockable ones start locked.
registerArtboard({
  name: EXPLORATION_ARTBOARD,
  stateMachines: { [EXPLORATION_ARTBOARD]: pressAndFocus },
  draw: ExplorationDrawing,
});
// The initial true matters, because an icon's start can only set "Locked" to false; without it the
// icon would not begin locked.
registerArtboard({
  name: INSIGHT_ARTBOARD,
  stateMachines: {
    [INSIGHT_ARTBOARD]: { ...pressAndFocus, [INPUT_LOCKED]: { kind: "boolean", initial: true } },
  },
  draw: InsightDrawing,
});
registerArtboard({
  name: VERBALIZATION_ARTBOARD,
  stateMachines: {
    [VERBALIZATION_ARTBOARD]: {
      ...pressAndFocus,
      [INPUT_LOCKED]: { kind: "boolean", initial: true },
    },
  },
  draw: VerbalizationDrawing,
});
