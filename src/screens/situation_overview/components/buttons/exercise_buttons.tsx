// The one-skill set of exercise cards: on the one-skill overview, and on the
// home screen's situation cards for every kind of situation.
import { data } from "../../data.ts";
import { AnimatedExplorationIcon } from "../animated_exercise_icons/exploration_animated_icon.tsx";
import { AnimatedInsightIcon } from "../animated_exercise_icons/insight_animated_icon.tsx";
import { AnimatedVerbalizationIcon } from "../animated_exercise_icons/verbalization_animated_icon.tsx";
import { openExercisePage } from "../exercise_pages.tsx";
import { ExerciseCard } from "./exercise_card.tsx";
import { cardState, EXERCISE_CONTENT, type Exercise } from "./exercise_card_states.ts";

/**
 * Both fields pass unchanged from the exported buttons to OneSkillCard, which turns them into the
 * card's content, picture tag and tap target.
 */
export interface OneSkillButtonProps {
  /**
   * Position in data.situations, not a database id. An index with no situation renders nothing.
   */
  situationIndex: number;
  /** True on the overview: the picture's tag is the exercise's name, else the situation's index. */
  heroTagByName: boolean;
}

/**
 * ExerciseCard turns this share into the white cover's alpha: 0.65 * 255 = 165.75, rounded to 166.
 */
const ONE_SKILL_COVER = 0.65;

function OneSkillCard({
  exercise,
  situationIndex,
  heroTagByName,
}: OneSkillButtonProps & { exercise: Exercise }) {
  const situation = data.situations[situationIndex];
  if (situation === undefined) return null;
  // The set is "oneSkill" even for an open-path situation. cardState then looks at isOpenPath
  // itself to pick the exploration route.
  const state = cardState("oneSkill", exercise, situation, situationIndex);
  const content = EXERCISE_CONTENT[exercise];
  const icon =
    exercise === "exploration" ? (
      <AnimatedExplorationIcon situationIndex={situationIndex} />
    ) : exercise === "insight" ? (
      <AnimatedInsightIcon situationIndex={situationIndex} isOpenPath={false} />
    ) : (
      <AnimatedVerbalizationIcon situationIndex={situationIndex} />
    );
  return (
    <ExerciseCard
      title={content.title}
      color={content.color}
      image={content.image}
      heroTag={heroTagByName ? content.tag : String(situationIndex)}
      icon={icon}
      iconSize={exercise === "exploration" ? 0.11 : 0.1}
      pictureShare={exercise === "verbalization" ? 0.8 : 0.85}
      description={state.description}
      descriptionHeight={0.07}
      descriptionAlign="left"
      status={state.status}
      locked={state.locked}
      coverOpacity={ONE_SKILL_COVER}
      shadow={state.shadow}
      clip={exercise !== "exploration"}
      onTap={() => {
        // The cover stops pointer taps only. The card's key handler calls onTap for Enter and
        // Space without looking at locked, so the check has to be here.
        if (state.locked) return;
        // Must come before the page opens: the insight and verbalization routes carry a null
        // index, and the hub then works on the selected situation.
        data.selectedSituation = situationIndex;
        openExercisePage(state.route);
      }}
    />
  );
}

export function ExplorationButton(props: OneSkillButtonProps) {
  return <OneSkillCard exercise="exploration" {...props} />;
}

export function InsightButton(props: OneSkillButtonProps) {
  return <OneSkillCard exercise="insight" {...props} />;
}

export function VerbalizationButton(props: OneSkillButtonProps) {
  return <OneSkillCard exercise="verbalization" {...props} />;
}
