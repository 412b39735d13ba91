import { ExerciseType } from "../../../exercises/exercise_type.ts";
import { data } from "../../data.ts";
import { openOneSkillHub, openOpenPathHub } from "../exercise_pages.tsx";
import { progressOf } from "../exercise_selection/unlock_rules.ts";
import { AnimatedExerciseIcon, startKey } from "./animated_exercise_icon.tsx";
import { VERBALIZATION_ARTBOARD } from "./exercise_artboards.tsx";
import { verbalizationIconStart } from "./icon_start.ts";

/** The verbalization icon: locked until the situation has an insight result. */
export function AnimatedVerbalizationIcon({ situationIndex }: { situationIndex: number }) {
  const situation = data.situations[situationIndex];
  if (situation === undefined) return null;
  const start = verbalizationIconStart(progressOf(situation));
  return (
    <AnimatedExerciseIcon
      // Progress made while the icon was away (a hub page above it) gives it a fresh start.
      key={startKey(start)}
      artboard={VERBALIZATION_ARTBOARD}
      label="verbalization icon"
      start={start}
      gated
      onOpen={() => {
        // Both hubs work on the selected situation here.
        if (situation.isOpenPath) openOpenPathHub(ExerciseType.Verbalization, null, false);
        else openOneSkillHub(ExerciseType.Verbalization, null);
      }}
    />
  );
}
