import { type ReactNode, useEffect, useRef } from "react";
import {
  type ArtboardDrawingProps,
  RiveAnimation,
  registerArtboard,
  type StateMachineController,
} from "../../platform/animation/index.ts";

export const STORY_COUNTER_BUBBLE = "StoryCounterBubble";
export const NEW_STORY = "NewStory";
/** The pulse's period: the trigger fires at each end of a 2000 ms run, forwards and back. */
export const PULSE_MS = 2000;

/** Each firing of "NewStory" sends one soft ring out from the middle. */
function StoryCounterBubbleDrawing({ triggers }: ArtboardDrawingProps) {
  const ring = useRef<HTMLDivElement>(null);
  const fired = triggers[NEW_STORY] ?? 0;
  useEffect(() => {
    if (fired === 0) return;
    ring.current?.animate?.(
      [
        { transform: "scale(0.35)", opacity: 0.9 },
        { transform: "scale(1)", opacity: 0 },
      ],
      { duration: 1400, easing: "cubic-bezier(0.2, 0.6, 0.35, 1)" },
    );
  }, [fired]);
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        pointerEvents: "none",
      }}
    >
      <div
        ref={ring}
        data-pulses={fired}
        style={{
          width: "62%",
          height: "62%",
          borderRadius: "50%",
          background:
            "radial-gradient(circle, rgba(114, 161, 158, 0) 40%, rgba(114, 161, 158, 0.9) 70%, rgba(255, 255, 255, 0) 72%)",
          opacity: 0,
        }}
      />
    </div>
  );
}

registerArtboard({
  name: STORY_COUNTER_BUBBLE,
  stateMachines: { [STORY_COUNTER_BUBBLE]: { [NEW_STORY]: { kind: "trigger" } } },
  draw: StoryCounterBubbleDrawing,
});

export interface AnimatedCheckmarkProps {
  /** The check button drawn in the middle. */
  iconButton: ReactNode;
  /** The screen's width and height. */
  screenSize: { width: number; height: number };
}

/**
 * A confirm mark that pulses: its animation's "NewStory" trigger fires every
 * 2 s, the first time 2 s after the mark is shown, for as long as it is shown.
 */
export function AnimatedCheckmark({ iconButton, screenSize }: AnimatedCheckmarkProps) {
  const trigger = useRef<StateMachineController | null>(null);

  useEffect(() => {
    // Runs forwards to its end, backwards to its start, and so on: a firing at every end.
    const controller = setInterval(() => {
      trigger.current?.fire(NEW_STORY);
    }, PULSE_MS);
    return () => clearInterval(controller);
  }, []);

  const place = { width: 0.076 * screenSize.width, height: 0.076 * screenSize.height };
  const side = 0.2 * screenSize.height;
  return (
    <div
      data-testid="animated-checkmark"
      style={{ position: "relative", ...place, flex: "none", overflow: "visible" }}
    >
      <div
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: side,
          height: side,
          marginLeft: -side / 2,
          marginTop: -side / 2,
          pointerEvents: "none",
        }}
      >
        <RiveAnimation
          artboard={STORY_COUNTER_BUBBLE}
          stateMachine={STORY_COUNTER_BUBBLE}
          onInit={(controller) => {
            trigger.current = controller;
          }}
        />
      </div>
      <div
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {iconButton}
      </div>
    </div>
  );
}
