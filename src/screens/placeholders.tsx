import type { ReactNode } from "react";
import { appNavigator, useBackHandler } from "../platform/navigator/index.ts";
import { useScreenSize } from "./home/components/onboarding/screen_size.ts";
import {
  BottomHomeButton,
  HomeButtonNumbers,
} from "./home/components/second_home_page/bottom_home_button.tsx";

// Stand-ins for pages of parts of the app not built yet: each says which page
// it stands for and with which arguments, so the roads that lead to it can be
// walked and tested.

export function Placeholder({
  page,
  args,
  children,
  noBack = false,
}: {
  page: string;
  args: string;
  children?: ReactNode;
  noBack?: boolean;
}) {
  return (
    <main
      data-placeholder={page}
      style={{
        padding: 24,
        display: "flex",
        flexDirection: "column",
        gap: 12,
        height: "100%",
        background: "#ffffff",
      }}
    >
      <h1 style={{ margin: 0, fontSize: 28, fontWeight: 700 }}>{page}</h1>
      <p style={{ margin: 0 }}>{args}</p>
      {children}
      {!noBack && appNavigator.canPop() ? (
        <button type="button" onClick={() => appNavigator.pop()}>
          back
        </button>
      ) : null}
    </main>
  );
}

const show = (value: unknown) => (value === null || value === undefined ? "none" : String(value));

export function HomePageTwoPlaceholder({
  startIndex,
  goToLast,
}: {
  startIndex: number | null;
  goToLast: boolean;
}) {
  return (
    <Placeholder page="HomePageTwo" args={`startIndex ${show(startIndex)}, goToLast ${goToLast}`}>
      <button type="button" onClick={() => void appNavigator.pushNamed("Profile")}>
        SETTINGS
      </button>
    </Placeholder>
  );
}
HomePageTwoPlaceholder.routeName = "/HomePageTwoPlaceholder";

/** A stand-in page that shows the bottom bar, as the pages it stands for do. */
function WithBottomBar({
  selected,
  children,
}: {
  selected: HomeButtonNumbers;
  children: ReactNode;
}) {
  const size = useScreenSize();
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {children}
      <div style={{ position: "absolute", left: 0, bottom: 0, width: "100%" }}>
        <BottomHomeButton selectedButton={selected} size={size} />
      </div>
    </div>
  );
}

/** Which exercise a hub page shows. */
export enum ExerciseType {
  Exploration = 0,
  Insight = 1,
  Verbalization = 2,
}

/** The exercise hub of a one-skill situation. */
export function ExerciseResult({
  exerciseType,
  situationIndex,
}: {
  exerciseType: ExerciseType;
  situationIndex: number | null;
}) {
  return (
    <Placeholder
      page="ExerciseResult"
      args={`exerciseType ${ExerciseType[exerciseType]}, situationIndex ${show(situationIndex)}`}
    />
  );
}
ExerciseResult.routeName = "/ExerciseResult";

/** The exercise hub of an open-path situation. */
export function OpenPathExercisePage({
  exerciseType,
  situationIndex,
  showResult,
}: {
  exerciseType: ExerciseType;
  situationIndex: number | null;
  showResult: boolean;
}) {
  return (
    <Placeholder
      page="OpenPathExercisePage"
      args={`exerciseType ${ExerciseType[exerciseType]}, situationIndex ${show(situationIndex)}, showResult ${showResult}`}
    />
  );
}
OpenPathExercisePage.routeName = "/OpenPathExercisePage";

/** The entry screen of an open-path exploration round. */
export function SwipeSortOpenScreen({
  situationIndex,
  focusSkills,
}: {
  situationIndex: number | null;
  focusSkills: string[] | null;
}) {
  return (
    <Placeholder
      page="SwipeSortOpenScreen"
      args={`situationIndex ${show(situationIndex)}, focusSkills ${focusSkills ? focusSkills.join(", ") || "[]" : "none"}`}
    />
  );
}
SwipeSortOpenScreen.routeName = "/SwipeSortOpenScreen";

/** The storybook of completed situations: left through the bottom bar, never by the back key. */
export function Storybook() {
  useBackHandler(() => undefined);
  return (
    <WithBottomBar selected={HomeButtonNumbers.two}>
      <Placeholder page="Storybook" args="no arguments" noBack />
    </WithBottomBar>
  );
}
Storybook.routeName = "/Storybook";
