import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { afterNextPaint, whenIdle } from "../../../../platform/idle.ts";
import { useRedraw } from "../../../../platform/redraw.ts";
import { data, type Situation } from "../../data.ts";
import { SituationOverviewBackside } from "../backside/situation_overview_backside.tsx";
import { FlipSideContext } from "./flip_side_context.ts";
import { flipMatrix } from "./flip_transform.ts";
import { useFlipTurn } from "./flip_turn.ts";
import type { OverviewVariant } from "./overview_variants.ts";
import { SituationOverviewFrontside } from "./situation_overview_frontside.tsx";

export interface SituationOverviewCardProps {
  situation: Situation;
  variant: OverviewVariant;
  showFrontSide: boolean;
  canEdit: boolean;
}

/** The overview's card: front and back, turned over by a flip. */
export function SituationOverviewCard({
  situation,
  variant,
  showFrontSide: startOnFront,
  canEdit: startEditable,
}: SituationOverviewCardProps) {
  const [showFrontSide, setShowFrontSide] = useState(startOnFront);
  const shown = useRef(startOnFront);
  const [canEdit, setCanEdit] = useState(startEditable);
  const { progress, flip } = useFlipTurn();
  const redraw = useRedraw();
  // The first frame shows one side: the other is built once the page has been
  // drawn, or when turned to if sooner.
  const [frontBuilt, buildFront] = useBuiltLater(startOnFront);
  const [backBuilt, buildBack] = useBuiltLater(!startOnFront || startEditable);

  const onTap = useCallback(() => {
    if (!flip()) return;
    shown.current = !shown.current;
    buildFront();
    buildBack();
    setShowFrontSide(shown.current);
  }, [flip, buildFront, buildBack]);

  const setCanEditFalse = useCallback(() => {
    setCanEdit(false);
    redraw();
  }, [redraw]);

  const situationIndex = data.situations.indexOf(situation);
  if (situationIndex < 0) return null;

  const sideStyle = (front: boolean): CSSProperties => {
    const isShown = front === showFrontSide;
    const base: CSSProperties = { gridArea: "1 / 1", transformOrigin: "50% 50%" };
    if (progress !== null && isShown) {
      return { ...base, zIndex: 1, transform: flipMatrix(progress, true) };
    }
    if (progress !== null) {
      // The leaving side covers the arriving one until it stands edge-on.
      return { ...base, zIndex: 2, transform: flipMatrix(1 - progress, false) };
    }
    if (isShown) return { ...base, zIndex: 1 };
    return { ...base, visibility: "hidden", pointerEvents: "none" };
  };

  const side = (front: boolean) => {
    const isShown = front === showFrontSide;
    return (
      <div
        key={String(front)}
        data-flip-side={front ? "front" : "back"}
        data-shown={isShown}
        inert={!isShown || progress !== null}
        aria-hidden={isShown ? undefined : true}
        style={sideStyle(front)}
      >
        <FlipSideContext.Provider value={isShown}>
          {front ? (
            !frontBuilt ? null : (
              <SituationOverviewFrontside situation={situation} variant={variant} onFlip={onTap} />
            )
          ) : !backBuilt ? null : (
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

/** Whether something left out of the first frame is built yet, and a way to build it now. */
function useBuiltLater(atOnce: boolean): [boolean, () => void] {
  const [built, setBuilt] = useState(atOnce);
  useEffect(() => {
    if (built) return;
    let gone = false;
    afterNextPaint(() =>
      whenIdle(() => {
        if (!gone) setBuilt(true);
      }),
    );
    return () => {
      gone = true;
    };
  }, [built]);
  const build = useCallback(() => setBuilt(true), []);
  return [built, build];
}
