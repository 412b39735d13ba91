import { SwipeSortOpenScreen } from "../../../components/exercises/swipe_sort/open_path/swipe_sort_open_screen.tsx";
import { appNavigator } from "../../../platform/navigator/index.ts";
import { ExerciseResult } from "../../exercises/exercise_result_page.tsx";
import { ExerciseType } from "../../exercises/exercise_type.ts";
import { OpenPathExercisePage } from "../../exercises/op_exercise_page.tsx";

// The exercise pages the overview's cards and icons open, each pushed with the
// default transition.

/** The one-skill hub pages' route names. */
export function resultRouteName(exerciseType: ExerciseType): string {
  // Looked up when called: the page module may still be loading when this one is.
  switch (exerciseType) {
    case ExerciseType.Exploration:
      return "Exploration_Results";
    case ExerciseType.Insight:
      return "Insight_Results";
    case ExerciseType.Verbalization:
      return "Verbalization_Results";
  }
}

/** The one-skill hub; without an index it works on the selected situation. */
export function openOneSkillHub(exerciseType: ExerciseType, situationIndex: number | null): void {
  void appNavigator.push(
    <ExerciseResult exerciseType={exerciseType} situationIndex={situationIndex} />,
    { name: resultRouteName(exerciseType) },
  );
}

/** The open-path hub; `name` only where the caller gives the page one. */
export function openOpenPathHub(
  exerciseType: ExerciseType,
  situationIndex: number | null,
  showResult: boolean,
  name?: string,
): void {
  void appNavigator.push(
    <OpenPathExercisePage
      exerciseType={exerciseType}
      situationIndex={situationIndex}
      showResult={showResult}
    />,
    name === undefined ? {} : { name },
  );
}

/** The first open-path exploration round, with no focus skills. */
export function openSwipeSort(situationIndex: number): void {
  void appNavigator.push(
    <SwipeSortOpenScreen situationIndex={situationIndex} focusSkills={null} />,
  );
}

/** Where an exercise card's tap leads. */
export type ExercisePageRoute =
  | { page: "ExerciseResult"; exerciseType: ExerciseType; situationIndex: number | null }
  | {
      page: "OpenPathExercisePage";
      exerciseType: ExerciseType;
      situationIndex: number | null;
      showResult: boolean;
      /** Null: the page's own type names the route. */
      name: string | null;
    }
  | { page: "SwipeSortOpenScreen"; situationIndex: number };

export function openExercisePage(route: ExercisePageRoute): void {
  switch (route.page) {
    case "ExerciseResult":
      openOneSkillHub(route.exerciseType, route.situationIndex);
      return;
    case "OpenPathExercisePage":
      openOpenPathHub(
        route.exerciseType,
        route.situationIndex,
        route.showResult,
        route.name ?? undefined,
      );
      return;
    case "SwipeSortOpenScreen":
      openSwipeSort(route.situationIndex);
      return;
  }
}
