import { OPAQUE_WHITE, type Situation } from "../../data.ts";

/** Which set of exercise cards applies its rules: the one-skill or the open-path one. */
export type ExerciseSet = "oneSkill" | "openPath";

/** Exploration rounds an open-path situation needs before its insight opens. */
export const OPEN_PATH_ROUNDS_FOR_INSIGHT = 3;

/** What a situation has done so far, as the unlock rules see it. */
export interface ExerciseProgress {
  /** Exploration rounds. */
  rounds: number;
  hasInsightResult: boolean;
  hasStory: boolean;
  /** At least one item on the canvas, or a background that is not white. */
  canvasFinished: boolean;
}

export function progressOf(situation: Situation): ExerciseProgress {
  const canvas = situation.emojiCanvas;
  return {
    rounds: situation.swipeSortData.length,
    hasInsightResult: situation.wwyrCompetences.length > 0,
    hasStory: situation.verbalizations.length > 0,
    canvasFinished:
      (canvas.currentMetaData?.length ?? 0) > 0 || canvas.color >>> 0 !== OPAQUE_WHITE,
  };
}

export interface ExerciseUnlocks {
  exploration: boolean;
  insight: boolean;
  verbalization: boolean;
  /** The three cards give way to the completion panel. */
  completionPanel: boolean;
  /** The completion button completes; otherwise it turns the card to the canvas. */
  canComplete: boolean;
  /** Rounds still to play before the insight opens (0 once it is open). */
  roundsToInsight: number;
}

/**
 * The unlock rules the overviews and their exercise cards share: insight after
 * one round (one skill) or after three rounds or an insight result (open path);
 * verbalization once an insight result exists; completion once there is a story.
 */
export function exerciseUnlocks(progress: ExerciseProgress, set: ExerciseSet): ExerciseUnlocks {
  const insight =
    set === "oneSkill"
      ? progress.rounds >= 1
      : progress.rounds >= OPEN_PATH_ROUNDS_FOR_INSIGHT || progress.hasInsightResult;
  return {
    exploration: true,
    insight,
    verbalization: progress.hasInsightResult,
    completionPanel: progress.hasStory,
    canComplete: progress.canvasFinished,
    roundsToInsight: insight
      ? 0
      : Math.max(0, (set === "oneSkill" ? 1 : OPEN_PATH_ROUNDS_FOR_INSIGHT) - progress.rounds),
  };
}

export function unlocksOf(situation: Situation, set: ExerciseSet): ExerciseUnlocks {
  return exerciseUnlocks(progressOf(situation), set);
}
