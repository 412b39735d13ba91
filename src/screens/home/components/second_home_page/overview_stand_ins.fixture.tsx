// For tests of the screens that open other pages: stand-ins under the real
// names that show the arguments they were given.

import { useState } from "react";
import { useOverviewRoute } from "../../../situation_overview/components/overview/overview_routes.ts";
import { data } from "../../../situation_overview/data.ts";

/**
 * Prints the props as JSON, which leaves out functions and undefined values, so a callback that
 * was passed in does not show up.
 */
function Shown({ name, args }: { name: string; args: object }) {
  return <p data-stand-in={name}>{`${name}: ${JSON.stringify(args)}`}</p>;
}

interface OverviewArgs {
  showFrontSide: boolean;
  situationIndex: number | null;
  canEdit: boolean;
}

/**
 * The situation is picked once, when the page mounts, so later changes to the list do not alter
 * it. A null situationIndex falls back to data.selectedSituation, and an index without a record
 * gives null.
 */
function Overview({ name, args }: { name: string; args: OverviewArgs }) {
  // Like the real page, it tells which situation's overview its route shows.
  const [situation] = useState(
    () => data.situations[args.situationIndex ?? data.selectedSituation] ?? null,
  );
  // Runs for null as well, since a hook may not be called conditionally.
  useOverviewRoute(situation);
  return (
    <p data-overview={name}>
      {`${name}: showFrontSide ${args.showFrontSide}, situationIndex ${args.situationIndex}, canEdit ${args.canEdit}`}
    </p>
  );
}

/**
 * Takes the props object whole and hands it on as one value. Tests match the printed sentence, so
 * its wording and order have to stay as they are.
 */
export function SituationOverviewThree(args: OverviewArgs) {
  return <Overview name="SituationOverviewThree" args={args} />;
}
// The home screen's tests expect the opened route under this name.
SituationOverviewThree.routeName = "/SituationOverviewThree";

export function SituationOverviewFour(args: OverviewArgs) {
  return <Overview name="SituationOverviewFour" args={args} />;
}
SituationOverviewFour.routeName = "/SituationOverviewFour";

export function ExerciseResult(args: object) {
  return <Shown name="ExerciseResult" args={args} />;
}
ExerciseResult.routeName = "/ExerciseResult";

export function OpenPathExercisePage(args: object) {
  return <Shown name="OpenPathExercisePage" args={args} />;
}
OpenPathExercisePage.routeName = "/OpenPathExercisePage";

export function SwipeSortOpenScreen(args: object) {
  return <Shown name="SwipeSortOpenScreen" args={args} />;
}
SwipeSortOpenScreen.routeName = "/SwipeSortOpenScreen";

/**
 * The three buttons are drawn inside other screens and are not opened as routes, so they carry no
 * routeName.
 */
export function ExplorationButton(args: object) {
  return <Shown name="ExplorationButton" args={args} />;
}

export function InsightButton(args: object) {
  return <Shown name="InsightButton" args={args} />;
}

export function VerbalizationButton(args: object) {
  return <Shown name="VerbalizationButton" args={args} />;
}
