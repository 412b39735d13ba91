import { type PointerEvent, useCallback, useEffect, useRef } from "react";
import {
  RiveAnimation,
  type StateMachineController,
} from "../../../../platform/animation/index.ts";
import { useRedraw } from "../../../../platform/redraw.ts";
import { INPUT_FINGER_DOWN, INPUT_IN_FOCUS, INPUT_LOCKED } from "./exercise_artboards.tsx";
import type { IconStart } from "./icon_start.ts";

/** How long a focused icon shows its locked look before it opens. */
export const DELAYED_UNLOCK_MS = 500;
/** A finger that moves further than this is no tap. */
const TAP_SLOP_PX = 18;

interface Handles {
  fingerDown: string;
  inFocus: string;
  locked: string | null;
}

/** Names a start, so an icon whose start changes is set up anew. */
export function startKey(start: IconStart): string {
  return `${start.hasFocus}-${start.atOnce.InFocus}-${start.atOnce.Locked}-${start.unlockLater}`;
}

export interface AnimatedExerciseIconProps {
  /** Artboard and state machine share this name. */
  artboard: string;
  label: string;
  /** Worked out once, when the icon is first drawn. */
  start: IconStart;
  /** Every tap is ignored while "Locked" is unknown or true. */
  gated: boolean;
  onOpen: () => void;
}

/** One exercise's animated icon: its pressed, attention and locked looks, and its tap. */
export function AnimatedExerciseIcon({
  artboard,
  label,
  start: startNow,
  gated,
  onOpen,
}: AnimatedExerciseIconProps) {
  const start = useRef(startNow).current;
  const controller = useRef<StateMachineController | null>(null);
  const handles = useRef<Handles | null>(null);
  const unlockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const unlockPending = useRef(false);
  const pressed = useRef<{ x: number; y: number } | null>(null);
  const redraw = useRedraw();

  /** Sets "Locked" false after the delay, unless the icon has gone by then. */
  const armUnlock = useCallback(() => {
    const machine = controller.current;
    const locked = handles.current?.locked ?? null;
    if (machine === null || locked === null || unlockTimer.current !== null) return;
    unlockTimer.current = setTimeout(() => {
      unlockTimer.current = null;
      unlockPending.current = false;
      machine.setBoolean(locked, false);
      redraw();
    }, DELAYED_UNLOCK_MS);
  }, [redraw]);

  useEffect(() => {
    // A development double mount takes the timer down and must put it back.
    if (unlockPending.current) armUnlock();
    return () => {
      if (unlockTimer.current !== null) clearTimeout(unlockTimer.current);
      unlockTimer.current = null;
    };
  }, [armUnlock]);

  const onRiveInit = useCallback(
    (machine: StateMachineController | null) => {
      if (machine === null) return;
      const names = machine.inputNames();
      if (!names.includes(INPUT_FINGER_DOWN) || !names.includes(INPUT_IN_FOCUS)) return;
      controller.current = machine;
      handles.current = {
        fingerDown: INPUT_FINGER_DOWN,
        inFocus: INPUT_IN_FOCUS,
        locked: names.includes(INPUT_LOCKED) ? INPUT_LOCKED : null,
      };
      const { InFocus, Locked } = start.atOnce;
      if (InFocus !== undefined) machine.setBoolean(INPUT_IN_FOCUS, InFocus);
      const locked = handles.current.locked;
      if (Locked !== undefined && locked !== null) machine.setBoolean(locked, Locked);
      if (start.unlockLater && locked !== null) {
        unlockPending.current = true;
        armUnlock();
      }
    },
    [start, armUnlock],
  );

  /** The insight and verbalization icons do nothing until they are unlocked. */
  const refused = (): boolean => {
    if (!gated) return false;
    const machine = controller.current;
    const locked = handles.current?.locked ?? null;
    return machine === null || locked === null || machine.getBoolean(locked);
  };

  const fingerUp = (open: boolean) => {
    const machine = controller.current;
    if (machine !== null) {
      machine.setBoolean(INPUT_FINGER_DOWN, false);
      if (start.hasFocus) machine.setBoolean(INPUT_IN_FOCUS, true);
    }
    if (open) onOpen();
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    if (refused()) return;
    pressed.current = { x: event.clientX, y: event.clientY };
    const machine = controller.current;
    if (machine === null) return;
    machine.setBoolean(INPUT_FINGER_DOWN, true);
    if (machine.getBoolean(INPUT_IN_FOCUS)) machine.setBoolean(INPUT_IN_FOCUS, false);
  };

  const cancel = () => {
    if (pressed.current === null) return;
    pressed.current = null;
    if (refused()) return;
    fingerUp(false);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const from = pressed.current;
    if (from === null) return;
    if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > TAP_SLOP_PX) cancel();
  };

  const onPointerUp = (event: PointerEvent<HTMLButtonElement>) => {
    event.stopPropagation();
    if (pressed.current === null) return;
    pressed.current = null;
    if (refused()) return;
    fingerUp(true);
  };

  return (
    <button
      type="button"
      aria-label={label}
      data-exercise-icon={artboard}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      // The card around the icon must not see the icon's taps.
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        event.stopPropagation();
        if (!refused()) fingerUp(true);
      }}
      style={{
        display: "block",
        width: "100%",
        height: "100%",
        padding: 0,
        border: "none",
        background: "transparent",
        touchAction: "manipulation",
        cursor: "pointer",
      }}
    >
      <RiveAnimation artboard={artboard} stateMachine={artboard} onInit={onRiveInit} />
    </button>
  );
}
