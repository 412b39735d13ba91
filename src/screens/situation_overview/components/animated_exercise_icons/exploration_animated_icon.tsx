import { ExerciseType } from "../../../exercises/exercise_type.ts";
import { data } from "../../data.ts";
import { openOneSkillHub, openOpenPathHub, openSwipeSort } from "../exercise_pages.tsx";
import { progressOf } from "../exercise_selection/unlock_rules.ts";
import { AnimatedExerciseIcon, startKey } from "./animated_exercise_icon.tsx";
import { EXPLORATION_ARTBOARD } from "./exercise_artboards.tsx";
import { explorationIconStart } from "./icon_start.ts";

/** The exploration icon: never locked; it opens the exploration of the situation. */
export function AnimatedExplorationIcon({ situationIndex }: { situationIndex: number }) {
  const situation = data.situations[situationIndex];
  if (situation === undefined) return null;
  const start = explorationIconStart(progressOf(situation));
  return (
    <AnimatedExerciseIcon
      // Progress made while the icon was away (a hub page above it) gives it a fresh start.
      key={startKey(start)}
      artboard={EXPLORATION_ARTBOARD}
      label="exploration icon"
      start={start}
      gated={false}
      onOpen={() => {
        if (!situation.isOpenPath) {
          openOneSkillHub(ExerciseType.Exploration, situationIndex);
        } else if (situation.swipeSortData.length >= 1) {
          openOpenPathHub(ExerciseType.Exploration, situationIndex, false);
        } else {
          openSwipeSort(situationIndex);
        }
      }}
    />
  );
}
