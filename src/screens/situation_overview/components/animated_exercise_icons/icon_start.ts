import {
  type ExerciseProgress,
  OPEN_PATH_ROUNDS_FOR_INSIGHT,
} from "../exercise_selection/unlock_rules.ts";

/** How an icon starts: its focus, the inputs set on loading, and the delayed unlock. */
export interface IconStart {
  /** The exercise is the suggested next step; a press gives "InFocus" back this value. */
  hasFocus: boolean;
  /** Inputs set as soon as the animation has loaded. */
  atOnce: { InFocus?: boolean; Locked?: false };
  /** "Locked" turns false a moment after loading. */
  unlockLater: boolean;
}

const NONE: IconStart["atOnce"] = {};

export function explorationIconStart(progress: ExerciseProgress): IconStart {
  const first = progress.rounds === 0;
  return { hasFocus: first, atOnce: first ? { InFocus: true } : NONE, unlockLater: false };
}

/**
 * The insight icon's own rule: it opens without delay only once the situation
 * has both a round and an insight result.
 */
export function insightIconStart(progress: ExerciseProgress, isOpenPath: boolean): IconStart {
  const hasFocus = progress.rounds >= 1 && !progress.hasInsightResult;
  const needed = isOpenPath ? OPEN_PATH_ROUNDS_FOR_INSIGHT : 1;
  if (!progress.hasInsightResult && progress.rounds >= needed) {
    return { hasFocus, atOnce: { InFocus: true }, unlockLater: true };
  }
  if (progress.rounds >= 1 && progress.hasInsightResult) {
    return { hasFocus, atOnce: { InFocus: false, Locked: false }, unlockLater: false };
  }
  return { hasFocus, atOnce: NONE, unlockLater: false };
}

export function verbalizationIconStart(progress: ExerciseProgress): IconStart {
  const hasFocus = progress.hasInsightResult && !progress.hasStory;
  if (hasFocus) return { hasFocus, atOnce: { InFocus: true }, unlockLater: true };
  if (progress.hasInsightResult) {
    return { hasFocus, atOnce: { InFocus: false, Locked: false }, unlockLater: false };
  }
  return { hasFocus, atOnce: NONE, unlockLater: false };
}
