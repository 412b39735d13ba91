// The open-path set of exercise cards, on the open-path overview. They leave
// the selected situation as it is: the overview already selected theirs.
import { data } from "../../data.ts";
import { AnimatedExplorationIcon } from "../animated_exercise_icons/exploration_animated_icon.tsx";
import { AnimatedInsightIcon } from "../animated_exercise_icons/insight_animated_icon.tsx";
import { AnimatedVerbalizationIcon } from "../animated_exercise_icons/verbalization_animated_icon.tsx";
import { openExercisePage } from "../exercise_pages.tsx";
import { ExerciseCard } from "./exercise_card.tsx";
import { cardState, EXERCISE_CONTENT, type Exercise } from "./exercise_card_states.ts";

export interface OpenPathButtonProps {
  /**
   * Position in data.situations; the card renders nothing when no situation is there.
   */
  situationIndex: number;
}

/**
 * As the cover's alpha this is 0.4 * 255 = 102, so more of the locked card shows through than in
 * the one-skill set.
 */
const OPEN_PATH_COVER = 0.4;

function OpenPathCard({ exercise, situationIndex }: OpenPathButtonProps & { exercise: Exercise }) {
  const situation = data.situations[situationIndex];
  if (situation === undefined) return null;
  // With "openPath" the state can have a null status and a countdown as its description, which the
  // layout below has to allow for.
  const state = cardState("openPath", exercise, situation, situationIndex);
  const content = EXERCISE_CONTENT[exercise];
  const icon =
    exercise === "exploration" ? (
      <AnimatedExplorationIcon situationIndex={situationIndex} />
    ) : exercise === "insight" ? (
      <AnimatedInsightIcon situationIndex={situationIndex} isOpenPath />
    ) : (
      <AnimatedVerbalizationIcon situationIndex={situationIndex} />
    );
  // Verbalization and locked insight have no status line, so their description takes over its 0.03
  // H: 0.07 + 0.03 = 0.1. The text column thus stays equally tall, 0.127 H with the title's 0.027
  // H, inside its box of 0.1305 H.
  const descriptionHeight =
    exercise === "verbalization" || (exercise === "insight" && state.locked) ? 0.1 : 0.07;
  return (
    <ExerciseCard
      title={content.title}
      color={content.color}
      image={content.image}
      heroTag={content.tag}
      icon={icon}
      iconSize={exercise === "exploration" ? 0.11 : 0.1}
      pictureShare={exercise === "verbalization" ? 0.8 : 0.85}
      description={state.description}
      descriptionHeight={descriptionHeight}
      descriptionAlign={exercise === "insight" ? "center" : "left"}
      status={state.status}
      locked={state.locked}
      coverOpacity={OPEN_PATH_COVER}
      shadow={state.shadow}
      clip={exercise !== "exploration"}
      onTap={() => {
        // The check also covers Enter and Space, which the cover does not stop. The verbalization
        // route has a null index, so nothing in that tap names the situation.
        if (!state.locked) openExercisePage(state.route);
      }}
    />
  );
}

/**
 * The three exports share their names with the one-skill buttons; the import path alone decides
 * which set a screen gets.
 */
export function ExplorationButton(props: OpenPathButtonProps) {
  return <OpenPathCard exercise="exploration" {...props} />;
}

export function InsightButton(props: OpenPathButtonProps) {
  return <OpenPathCard exercise="insight" {...props} />;
}

export function VerbalizationButton(props: OpenPathButtonProps) {
  return <OpenPathCard exercise="verbalization" {...props} />;
}
