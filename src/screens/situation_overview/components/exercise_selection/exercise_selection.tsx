/*
 * Draws the front of the overview card: a header, then either the three exercise cards or the
 * completion panel, as `unlocksOf` decides from the situation's progress. The variant picks the
 * buttons, the header, the layout weights, the rule set and the event logged on completion. The
 * situation is read from the shared `data.situations` on each render, and completing it takes it
 * out of that list before the storybook is pushed on top.
 */
import { type ReactNode, useRef } from "react";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { Storybook } from "../../../pages.ts";
import { data } from "../../data.ts";
import * as OneSkillButtons from "../buttons/exercise_buttons.tsx";
import * as OpenPathButtons from "../buttons/open_path_exercise_buttons.tsx";
import { OVERVIEW_VARIANTS, type OverviewVariant } from "../overview/overview_variants.ts";
import { completeSituation } from "./completion.ts";
import { CompletionPanel } from "./completion_panel.tsx";
import { OneSkillHeader, OpenPathHeader } from "./skill_header.tsx";
import { unlocksOf } from "./unlock_rules.ts";

export interface ExerciseSelectionProps {
  /** Turns the overview card to its canvas. */
  onFlip: () => void;
  /**
   * A position in `data.situations`, not an id: it points to another situation once an earlier one
   * is removed. An index with no entry draws nothing.
   */
  situationIndex: number;
  variant: OverviewVariant;
}

/**
 * With a flex basis of 0 the heights follow the weights alone, not the content, and `minHeight: 0`
 * lets a box shrink below its content's height.
 */
function Share({ weight, children }: { weight: number; children?: ReactNode }) {
  return <div style={{ flex: `${weight} 1 0`, minHeight: 0, width: "100%" }}>{children}</div>;
}

function CardSlot({ weight, children }: { weight: number; children: ReactNode }) {
  return (
    <div
      style={{
        flex: `${weight} 1 0`,
        minHeight: 0,
        width: "100%",
        padding: "5px 0",
        display: "flex",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

/** What can be done next with the situation: the three exercises, or its completion. */
export function ExerciseSelection({ onFlip, situationIndex, variant }: ExerciseSelectionProps) {
  // A ref, not state, because a write to it is visible at once to a second tap that runs before
  // the next render. It stands above the early return so that the hooks run in the same order on
  // every render.
  const completeTapped = useRef(false);
  const situation = data.situations[situationIndex];
  if (situation === undefined) return null;
  const differences = OVERVIEW_VARIANTS[variant];
  const { weights } = differences;
  const unlocks = unlocksOf(situation, differences.exerciseSet);

  const complete = () => {
    // A second tap, even one in the same frame, completes nothing more.
    if (completeTapped.current) return;
    // False means the situation had already left the open list. Nothing was changed then, so no
    // storybook is pushed and the ref stays unset.
    if (!completeSituation(situation, differences.completionEvent)) return;
    completeTapped.current = true;
    void appNavigator.push(<Storybook />);
  };

  // These are only elements; the buttons mount only if the panel isn't shown below.
  const cards =
    variant === "three" ? (
      <>
        <CardSlot weight={weights.card}>
          <OneSkillButtons.ExplorationButton situationIndex={situationIndex} heroTagByName />
        </CardSlot>
        <CardSlot weight={weights.card}>
          <OneSkillButtons.InsightButton situationIndex={situationIndex} heroTagByName />
        </CardSlot>
        <CardSlot weight={weights.card}>
          <OneSkillButtons.VerbalizationButton situationIndex={situationIndex} heroTagByName />
        </CardSlot>
      </>
    ) : (
      <>
        <CardSlot weight={weights.card}>
          <OpenPathButtons.ExplorationButton situationIndex={situationIndex} />
        </CardSlot>
        <CardSlot weight={weights.card}>
          <OpenPathButtons.InsightButton situationIndex={situationIndex} />
        </CardSlot>
        <CardSlot weight={weights.card}>
          <OpenPathButtons.VerbalizationButton situationIndex={situationIndex} />
        </CardSlot>
      </>
    );

  return (
    <div
      data-exercise-selection={variant}
      style={{ height: "100%", width: "100%", display: "flex", flexDirection: "column" }}
    >
      <Share weight={weights.header}>
        {variant === "three" ? (
          <OneSkillHeader situation={situation} />
        ) : (
          <OpenPathHeader situation={situation} />
        )}
      </Share>
      {unlocks.completionPanel ? (
        <Share weight={weights.panel}>
          <CompletionPanel
            situation={situation}
            situationIndex={situationIndex}
            differences={differences}
            onComplete={complete}
            onFlip={onFlip}
          />
        </Share>
      ) : (
        cards
      )}
      {weights.spacer === null ? null : <Share weight={weights.spacer} />}
    </div>
  );
}
