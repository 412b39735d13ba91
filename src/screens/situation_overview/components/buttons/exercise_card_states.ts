/*
 * Works out how an exercise card looks and where it leads from a situation's progress, without
 * changing the situation or navigating. cardState gets the progress and the unlocks for the given
 * set, then branches by set and by exercise; the route it returns is plain data for the caller to
 * push. The fixed texts, colours and images come from EXERCISE_CONTENT, and counterText replaces
 * the usual line on one locked card.
 */
import { ExerciseType } from "../../../exercises/exercise_type.ts";
import type { Situation } from "../../data.ts";
import type { ExercisePageRoute } from "../exercise_pages.tsx";
import {
  EXPLORATION_COLOR,
  INSIGHT_COLOR,
  VERBALIZATION_COLOR,
} from "../exercise_selection/exercise_colors.ts";
import { type ExerciseSet, progressOf, unlocksOf } from "../exercise_selection/unlock_rules.ts";

/**
 * Keys the content record, so a new member fails type checking until it has an entry there.
 */
export type Exercise = "exploration" | "insight" | "verbalization";

/** What every card of an exercise shows, in both sets. */
export const EXERCISE_CONTENT: Readonly<
  Record<Exercise, { color: number; image: string; title: string; line: string; tag: string }>
> = {
  exploration: {
    color: EXPLORATION_COLOR,
    image: "assets/icons/explore_button.PNG",
    title: "EXPLORATION",
    line: "Time to make sense of this experience.",
    tag: "exploration",
  },
  insight: {
    color: INSIGHT_COLOR,
    image: "assets/icons/insight_button.PNG",
    title: "INSIGHT",
    line: "We have found possible skills for you!",
    tag: "insight",
  },
  verbalization: {
    color: VERBALIZATION_COLOR,
    image: "assets/icons/verbalization_button.PNG",
    title: "VERBALIZATION",
    line: "Craft a story to share with the world.",
    tag: "verbalization",
  },
};

/**
 * A snapshot of the progress at the time of the call; after another round it has to be built
 * again.
 */
export interface CardState {
  /**
   * Status and route are filled in even when this is true: a locked one-skill insight card still
   * says "START!".
   */
  locked: boolean;
  /** Null: no status line. */
  status: string | null;
  /**
   * May contain line breaks, as counterText's result does.
   */
  description: string;
  shadow: boolean;
  /** The tap makes the card's situation the selected one before it pushes. */
  selectsSituation: boolean;
  route: ExercisePageRoute;
}

/** The locked open-path insight card's three lines. */
export function counterText(rounds: number): string {
  // After 1 round 2 are left, giving "2 more times"; after 2 rounds the plural s goes, giving "1
  // more time". Nothing clamps the number, so callers should ask only while rounds are still
  // lacking.
  const left = 3 - rounds;
  return `Play EXPLORATION \n${left} more time${left === 1 ? "" : "s"} \nto unlock this.`;
}

/** What a card of the given set shows for the situation, and where its tap leads. */
export function cardState(
  set: ExerciseSet,
  exercise: Exercise,
  situation: Situation,
  situationIndex: number,
): CardState {
  const progress = progressOf(situation);
  const unlocks = unlocksOf(situation, set);
  const n = progress.rounds;
  const line = EXERCISE_CONTENT[exercise].line;
  // Each case in this block returns, so the second switch serves the open-path set alone.
  if (set === "oneSkill") {
    switch (exercise) {
      // Status and route look at different things. An open-path situation with no rounds but one
      // swiped competence says "START!" and yet leads to OpenPathExercisePage, not to the swipe
      // screen.
      case "exploration":
        return {
          locked: false,
          status: n >= 1 ? "REVIEW" : "START!",
          description: line,
          shadow: true,
          selectsSituation: true,
          route: !situation.isOpenPath
            ? {
                page: "ExerciseResult",
                exerciseType: ExerciseType.Exploration,
                situationIndex,
              }
            : situation.swipedCompetences.length > 0
              ? {
                  page: "OpenPathExercisePage",
                  exerciseType: ExerciseType.Exploration,
                  situationIndex,
                  showResult: false,
                  name: null,
                }
              : { page: "SwipeSortOpenScreen", situationIndex },
        };
      // The route carries no index, so the page depends on selectsSituation having made this
      // situation the selected one.
      case "insight":
        return {
          locked: !unlocks.insight,
          status: progress.hasInsightResult ? "REVIEW" : "START!",
          description: line,
          shadow: unlocks.insight,
          selectsSituation: true,
          route: {
            page: "ExerciseResult",
            exerciseType: ExerciseType.Insight,
            situationIndex: null,
          },
        };
      case "verbalization":
        return {
          locked: !unlocks.verbalization,
          status: "START!",
          description: line,
          shadow: unlocks.verbalization,
          selectsSituation: true,
          route: {
            page: "ExerciseResult",
            exerciseType: ExerciseType.Verbalization,
            situationIndex: null,
          },
        };
    }
  }
  switch (exercise) {
    // Here the round count decides both: 0 gives "START!" and the swipe screen, 1 or more gives
    // "CONTINUE!" and the exercise page.
    case "exploration":
      return {
        locked: false,
        status: n >= 1 ? "CONTINUE!" : "START!",
        description: line,
        shadow: true,
        selectsSituation: false,
        route:
          n >= 1
            ? {
                page: "OpenPathExercisePage",
                exerciseType: ExerciseType.Exploration,
                situationIndex,
                showResult: false,
                name: null,
              }
            : { page: "SwipeSortOpenScreen", situationIndex },
      };
    // Locked after 1 round, it has no status and asks for 2 more times. Once unlocked it says
    // "START!" until a result exists, then "REVIEW" with showResult true. It casts no shadow in
    // either state.
    case "insight":
      return {
        locked: !unlocks.insight,
        status: unlocks.insight ? (progress.hasInsightResult ? "REVIEW" : "START!") : null,
        description: unlocks.insight ? line : counterText(n),
        shadow: false,
        selectsSituation: false,
        route: {
          page: "OpenPathExercisePage",
          exerciseType: ExerciseType.Insight,
          situationIndex,
          showResult: progress.hasInsightResult,
          name: null,
        },
      };
    // Has no status line, locked or not; unlocking shows only in the shadow and the lock itself.
    case "verbalization":
      return {
        locked: !unlocks.verbalization,
        status: null,
        description: line,
        shadow: unlocks.verbalization,
        selectsSituation: false,
        route: {
          page: "OpenPathExercisePage",
          exerciseType: ExerciseType.Verbalization,
          situationIndex: null,
          showResult: false,
          name: "Verbalization_Results",
        },
      };
  }
}
