import type { ReactNode } from "react";
import { Global } from "../constants.ts";
import { SituationsDatabase } from "../database/situations_database.ts";
import { MyApp } from "../my_app.tsx";
import { appNavigator } from "../platform/navigator/index.ts";
import { useScreenSize } from "./home/components/onboarding/screen_size.ts";
import {
  BottomHomeButton,
  HomeButtonNumbers,
} from "./home/components/second_home_page/bottom_home_button.tsx";
import { CanvasScreen } from "./profile_page/tutorials/canvas/canvas_screen.tsx";
import { SelectedOptions } from "./situation_overview/data.ts";

// Stand-ins for pages of parts of the app not built yet: each says which page
// it stands for and with which arguments, so the roads that lead to it can be
// walked and tested.

export function Placeholder({
  page,
  args,
  children,
}: {
  page: string;
  args: string;
  children?: ReactNode;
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
      {appNavigator.canPop() ? (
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

/** The settings page. */
export function ProfilePage({ loggedIn, username }: { loggedIn: boolean; username: string }) {
  return (
    <WithBottomBar selected={HomeButtonNumbers.three}>
      <Placeholder page="ProfilePage" args={`loggedIn ${loggedIn}, username ${username}`}>
        <button type="button" onClick={() => void appNavigator.push(<TutorialPage />)}>
          Tutorials
        </button>
      </Placeholder>
    </WithBottomBar>
  );
}
ProfilePage.routeName = "/ProfilePage";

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

/** The tutorials page of the settings area; its "Canvas" card replays the canvas tutorial. */
export function TutorialPage() {
  return (
    <WithBottomBar selected={HomeButtonNumbers.three}>
      <Placeholder page="TutorialPage" args="no arguments">
        <button type="button" onClick={() => void appNavigator.pushPlain(<CanvasScreen />)}>
          Canvas
        </button>
      </Placeholder>
    </WithBottomBar>
  );
}
TutorialPage.routeName = "/TutorialPage";

/**
 * The first-run onboarding. The stand-in keeps its contract: the consent
 * answer is stored with the flags row, and finishing marks the tutorials seen
 * and opens the home screen on top.
 */
export function OnboardingScreen() {
  return (
    <Placeholder page="OnboardingScreen" args="no arguments">
      <button
        type="button"
        onClick={() => {
          SelectedOptions.agreedToFirebase = true;
          void Global.analytics.setAnalyticsCollectionEnabled(true).catch(() => undefined);
          void SituationsDatabase.instance.addSelectedOptions().catch(() => undefined);
        }}
      >
        Agree to analytics
      </button>
      <button
        type="button"
        onClick={() => {
          SelectedOptions.seenTutorials = true;
          void SituationsDatabase.instance.updateSeenTutorials(true).catch(() => undefined);
          void appNavigator.push(MyApp.mainMenuRoute());
        }}
      >
        Finish onboarding
      </button>
    </Placeholder>
  );
}
OnboardingScreen.routeName = "/OnboardingScreen";

/** The login page. */
export function LoginScreen() {
  return <Placeholder page="LoginScreen" args="no arguments" />;
}
LoginScreen.routeName = "/LoginScreen";
