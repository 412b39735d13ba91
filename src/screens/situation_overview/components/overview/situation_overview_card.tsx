/*
 * Keeps both sides of the card mounted in one grid cell and turns them over on a tap. A tap swaps
 * the shown side at once and starts a turn, whose progress a frame loop then raises from 0 to 1
 * over FLIP_MS. Both values together decide how each side is placed, rotated or hidden. Refs hold
 * what must be read or changed between draws: the current side, the tap lock, the waiting timers
 * and the next frame. Unmounting cancels the timers and the frame.
 */
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { useRedraw } from "../../../../platform/redraw.ts";
import { data, type Situation } from "../../data.ts";
import { SituationOverviewBackside } from "../backside/situation_overview_backside.tsx";
import { FlipSideContext } from "./flip_side_context.ts";
import { FLIP_LOCK_MS, FLIP_MS, flipMatrix } from "./flip_transform.ts";
import type { OverviewVariant } from "./overview_variants.ts";
import { SituationOverviewFrontside } from "./situation_overview_frontside.tsx";

export interface SituationOverviewCardProps {
  situation: Situation;
  variant: OverviewVariant;
  showFrontSide: boolean;
  canEdit: boolean;
}

interface Turn {
  /** The side going out: true for the front. */
  leaving: boolean;
  /** 0 → 1 over the turn. */
  progress: number;
}

/** The overview's card: front and back, turned over by a flip. */
export function SituationOverviewCard({
  situation,
  variant,
  showFrontSide: startOnFront,
  canEdit: startEditable,
}: SituationOverviewCardProps) {
  const [showFrontSide, setShowFrontSide] = useState(startOnFront);
  // Mirrors showFrontSide so that onTap, which is not rebuilt after a turn, reads the current side
  // and not the one it closed over.
  const shown = useRef(startOnFront);
  const [canEdit, setCanEdit] = useState(startEditable);
  const [turn, setTurn] = useState<Turn | null>(null);
  // A ref and not state: a second tap arriving before the next draw must already find the lock
  // closed.
  const flipEnabled = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frame = useRef<number | null>(null);
  const redraw = useRedraw();

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const onTap = useCallback(() => {
    if (!flipEnabled.current) return;
    const leaving = shown.current;
    shown.current = !leaving;
    setShowFrontSide(!leaving);
    flipEnabled.current = false;
    later(FLIP_LOCK_MS, () => {
      flipEnabled.current = true;
    });
    const started = performance.now();
    setTurn({ leaving, progress: 0 });
    const step = () => {
      const progress = Math.min(1, (performance.now() - started) / FLIP_MS);
      // A turn that has been cleared stays cleared; a late frame must not bring it back.
      setTurn((current) => (current === null ? null : { ...current, progress }));
      frame.current = progress < 1 ? requestAnimationFrame(step) : null;
    };
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current =
      typeof requestAnimationFrame === "function" ? requestAnimationFrame(step) : null;
    // A timer ends the turn, not the last frame, so the card also settles where frames are paused
    // or requestAnimationFrame does not exist.
    later(FLIP_MS, () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      setTurn(null);
    });
  }, [later]);

  const setCanEditFalse = useCallback(() => {
    setCanEdit(false);
    redraw();
  }, [redraw]);

  // The search is by identity, and it sits below the hooks so that their order holds even when the
  // card draws nothing.
  const situationIndex = data.situations.indexOf(situation);
  if (situationIndex < 0) return null;

  // With the front leaving at progress 0.25, the back gets flipMatrix(0.25, true) on layer 1 and
  // the front flipMatrix(0.75, false) on layer 2. Without a turn, the side not shown is hidden but
  // still mounted.
  const sideStyle = (front: boolean): CSSProperties => {
    const isShown = front === showFrontSide;
    const isLeaving = turn !== null && turn.leaving === front;
    const base: CSSProperties = { gridArea: "1 / 1", transformOrigin: "50% 50%" };
    if (turn !== null && isShown) {
      return { ...base, zIndex: 1, transform: flipMatrix(turn.progress, true) };
    }
    if (isLeaving && turn !== null) {
      // The leaving side covers the arriving one until it stands edge-on.
      return { ...base, zIndex: 2, transform: flipMatrix(1 - turn.progress, false) };
    }
    if (isShown) return { ...base, zIndex: 1 };
    return { ...base, visibility: "hidden", pointerEvents: "none" };
  };

  // Both sides are inert during a turn, so neither takes clicks or focus until it ends.
  const side = (front: boolean) => {
    const isShown = front === showFrontSide;
    return (
      <div
        key={String(front)}
        data-flip-side={front ? "front" : "back"}
        data-shown={isShown}
        inert={!isShown || turn !== null}
        aria-hidden={isShown ? undefined : true}
        style={sideStyle(front)}
      >
        <FlipSideContext.Provider value={isShown}>
          {front ? (
            <SituationOverviewFrontside situation={situation} variant={variant} onFlip={onTap} />
          ) : (
            <SituationOverviewBackside
              variant={variant}
              onFlip={onTap}
              onSaved={setCanEditFalse}
              canEdit={canEdit}
              situationIndex={situationIndex}
            />
          )}
        </FlipSideContext.Provider>
      </div>
    );
  };

  return (
    // Its own stacking context: the sides' order must not reach the dialogs above the page.
    <div data-overview-card style={{ display: "grid", isolation: "isolate" }}>
      {side(true)}
      {side(false)}
    </div>
  );
}
