import type { Situation, SkillBalanceRow } from "../../data.ts";
import {
  EXPLORATION_COLOR,
  NEUTRAL_SKILL_COLOR,
  NEUTRAL_SKILL_COLOR_LIGHT,
} from "../exercise_selection/exercise_colors.ts";
import { oneSkillRow, openPathRow, returnColor } from "../exercise_selection/skill_lookup.ts";
import type { ExerciseSet } from "../exercise_selection/unlock_rules.ts";

/** The one-skill overview ("three") and the open-path overview ("four"). */
export type OverviewVariant = "three" | "four";

/** Everything in which the two overviews differ; all else they share. */
export interface OverviewDifferences {
  routeName: string;
  /** Whose rules the exercise cards follow. */
  exerciseSet: ExerciseSet;
  /** The situation's row of the nine-skill table. */
  skillRow(situation: Situation): SkillBalanceRow | undefined;
  /** The front side's header band. */
  headerColor(situation: Situation): number;
  /** Whether the system back key asks before going home, for the page's `canEdit` and the tutorial step. */
  backKeyAsks(canEdit: boolean, canvasStep: number): boolean;
  /** Logged when the situation is completed. */
  completionEvent: string;
  /** The completion button's box. */
  completionButtonFill(row: SkillBalanceRow | undefined): number;
  /** The exploration picture of the completion panel. */
  explorationTileTint(situation: Situation): number;
  /** The completion panel's insight icon follows the open-path rule. */
  insightIconOpenPath: boolean;
  /** Shares of the exercise selection's height; no spacer where it is null. */
  weights: { header: number; card: number; panel: number; spacer: number | null };
}

export const OVERVIEW_VARIANTS: Readonly<Record<OverviewVariant, OverviewDifferences>> = {
  three: {
    routeName: "/SituationOverviewThree",
    exerciseSet: "oneSkill",
    skillRow: oneSkillRow,
    headerColor: (situation) => oneSkillRow(situation)?.colorLight ?? NEUTRAL_SKILL_COLOR_LIGHT,
    backKeyAsks: (canEdit, canvasStep) => canEdit && canvasStep > 0,
    completionEvent: "added_CF_to_storybook",
    completionButtonFill: (row) => row?.color ?? NEUTRAL_SKILL_COLOR,
    explorationTileTint: () => EXPLORATION_COLOR,
    insightIconOpenPath: false,
    weights: { header: 20, card: 30, panel: 80, spacer: 1 },
  },
  four: {
    routeName: "/SituationOverviewFour",
    exerciseSet: "openPath",
    skillRow: openPathRow,
    headerColor: returnColor,
    backKeyAsks: (_canEdit, canvasStep) => canvasStep > 0,
    completionEvent: "added_OF_to_storybook",
    completionButtonFill: (row) => row?.colorLight ?? NEUTRAL_SKILL_COLOR_LIGHT,
    explorationTileTint: returnColor,
    insightIconOpenPath: true,
    weights: { header: 2, card: 3, panel: 10, spacer: null },
  },
};
