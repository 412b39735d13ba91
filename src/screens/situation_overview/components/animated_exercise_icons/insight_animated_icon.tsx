import { ExerciseType } from "../../../exercises/exercise_type.ts";
import { data } from "../../data.ts";
import { openOneSkillHub, openOpenPathHub } from "../exercise_pages.tsx";
import { progressOf } from "../exercise_selection/unlock_rules.ts";
import { AnimatedExerciseIcon, startKey } from "./animated_exercise_icon.tsx";
import { INSIGHT_ARTBOARD } from "./exercise_artboards.tsx";
import { insightIconStart } from "./icon_start.ts";

export interface AnimatedInsightIconProps {
  situationIndex: number;
  /** The icon stands for an open-path situation: its unlock rule and its page. */
  isOpenPath: boolean;
}

/** The insight icon: locked until the insight may be played. */
export function AnimatedInsightIcon({ situationIndex, isOpenPath }: AnimatedInsightIconProps) {
  const situation = data.situations[situationIndex];
  if (situation === undefined) return null;
  const start = insightIconStart(progressOf(situation), isOpenPath);
  return (
    <AnimatedExerciseIcon
      // Progress made while the icon was away (a hub page above it) gives it a fresh start.
      key={startKey(start)}
      artboard={INSIGHT_ARTBOARD}
      label="insight icon"
      start={start}
      gated
      onOpen={() => {
        if (isOpenPath) {
          const showResult = situation.wwyrCompetences.length > 0;
          openOpenPathHub(ExerciseType.Insight, situationIndex, showResult);
        } else {
          openOneSkillHub(ExerciseType.Insight, situationIndex);
        }
      }}
    />
  );
}
