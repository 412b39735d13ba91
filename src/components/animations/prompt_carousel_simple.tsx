import { useRef } from "react";
import {
  type ArtboardDefinition,
  type ArtboardDrawingProps,
  registerArtboard,
} from "../../platform/animation/index.ts";
import "./prompt_carousel_simple.css";

export const PROMPT_CAROUSEL_ARTBOARD = "PromptCarouselSimple";
export const PROMPT_CAROUSEL_STATE_MACHINE = "PromptCarousel";

// Drawn in the carousel box's own proportions (0.825 W by 0.67 W): the arrows
// sit inside the areas where a tap turns the cards.
const VIEW_W = 825;
const VIEW_H = 670;
const ARROW_Y = 566;
const ARROW_R = 40;

function Arrow({ side, held }: { side: "left" | "right"; held: boolean }) {
  const cx = side === "left" ? 62 : VIEW_W - 62;
  const d = side === "left" ? "M10 -16L-8 0L10 16" : "M-10 -16L8 0L-10 16";
  return (
    // The place and the pressed look are two groups, so a CSS scale never replaces the place.
    <g transform={`translate(${cx} ${ARROW_Y})`}>
      <g className="qv-prompt-arrow" data-held={held ? "true" : "false"}>
        <circle r={ARROW_R} fill={held ? "#3D7476" : "#68C8C3"} />
        <path
          d={d}
          fill="none"
          stroke="#fff"
          strokeWidth={7}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    </g>
  );
}

function Card({ x, y, w, h, tone }: { x: number; y: number; w: number; h: number; tone: string }) {
  return (
    <rect x={x} y={y} width={w} height={h} rx={34} fill={tone} stroke="#DCEFEA" strokeWidth={4} />
  );
}

/** A row of prompt cards; "Left" and "Right" slide it, "LAFD" and "RAFD" hold an arrow down. */
function PromptCarouselDrawing({ booleans, triggers }: ArtboardDrawingProps) {
  const left = triggers.Left ?? 0;
  const right = triggers.Right ?? 0;
  const last = useRef({ left, right, direction: "none" as "none" | "next" | "previous" });
  if (right !== last.current.right) last.current = { left, right, direction: "next" };
  else if (left !== last.current.left) last.current = { left, right, direction: "previous" };
  const { direction } = last.current;
  return (
    <svg
      viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
      preserveAspectRatio="none"
      width="100%"
      height="100%"
      aria-hidden="true"
      style={{ display: "block", overflow: "hidden" }}
    >
      <g
        // A new key restarts the slide for every trigger.
        key={`${left}-${right}`}
        className={direction === "none" ? undefined : `qv-prompt-cards-${direction}`}
      >
        <Card x={-700} y={70} w={720} h={400} tone="#EEF8F5" />
        <Card x={805} y={70} w={720} h={400} tone="#EEF8F5" />
        <Card x={48} y={24} w={729} h={486} tone="#FFFFFF" />
      </g>
      <Arrow side="left" held={booleans.LAFD === true} />
      <Arrow side="right" held={booleans.RAFD === true} />
    </svg>
  );
}

/** The prompt carousel's artboard, registered when this module loads. */
export const promptCarouselSimple: ArtboardDefinition = {
  name: PROMPT_CAROUSEL_ARTBOARD,
  stateMachines: {
    [PROMPT_CAROUSEL_STATE_MACHINE]: {
      LAFD: { kind: "boolean" },
      RAFD: { kind: "boolean" },
      Left: { kind: "trigger" },
      Right: { kind: "trigger" },
    },
  },
  draw: PromptCarouselDrawing,
};

registerArtboard(promptCarouselSimple);
