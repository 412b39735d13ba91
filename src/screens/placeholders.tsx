import type { ReactNode } from "react";
import { Global } from "../constants.ts";
import { SituationsDatabase } from "../database/situations_database.ts";
import { MyApp } from "../my_app.tsx";
import { appNavigator, useBackHandler } from "../platform/navigator/index.ts";
import { useScreenSize } from "./home/components/onboarding/screen_size.ts";
import {
  BottomHomeButton,
  HomeButtonNumbers,
} from "./home/components/second_home_page/bottom_home_button.tsx";
import { CanvasScreen } from "./profile_page/tutorials/canvas/canvas_screen.tsx";
import { SelectedOptions, type Situation } from "./situation_overview/data.ts";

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

/** The entry screen of a one-skill exploration round: the swipe sort on the selected situation. */
export function SwipeSortScreen() {
  return <Placeholder page="SwipeSortScreen" args="no arguments" />;
}
SwipeSortScreen.routeName = "/SwipeSortScreen";

/** The which-would-you-rather game on the selected situation. */
export function WWYRexercise() {
  return <Placeholder page="WWYRexercise" args="no arguments" />;
}
WWYRexercise.routeName = "/WWYRexercise";

/** The heat levels' page, around their first level with these preset slots. */
export function HeatLevels({ presetSlots }: { presetSlots: string[] }) {
  return (
    <Placeholder page="HeatLevels" args={`body Body, presetSlots ${JSON.stringify(presetSlots)}`} />
  );
}
HeatLevels.routeName = "/HeatLevels";

/** A block of a page standing in for a part not built yet: says what it stands for. */
function BlockStandIn({
  part,
  args,
  children,
}: {
  part: string;
  args: string;
  children?: ReactNode;
}) {
  return (
    <div
      data-placeholder={part}
      style={{ padding: 16, display: "flex", flexDirection: "column", gap: 10, width: "100%" }}
    >
      <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{part}</h2>
      <p style={{ margin: 0 }}>{args}</p>
      {children}
    </div>
  );
}

export type OpenPathBodyContent = "insight result view" | "exercise list" | "focus-skill picker";

/**
 * What the open-path hub's body card holds: its insight result view, its
 * exercise lists or its focus-skill picker. The stand-in keeps the roads to
 * the games.
 */
export function OpenPathBodyStandIn({
  content,
  exerciseType,
  situation,
  situationIndex,
  focusSkills,
  onPickSwipeSort,
}: {
  content: OpenPathBodyContent;
  exerciseType: "Exploration" | "Insight";
  situation: Situation;
  situationIndex: number | null;
  focusSkills: string[];
  /** The SWIPE SORT card of a situation that has rounds: the picker takes the list's place. */
  onPickSwipeSort: () => void;
}) {
  const rounds = situation.swipeSortData.length;
  const agreed = situation.swipedCompetences.filter((answer) => answer.picked);
  const marked = agreed.filter((answer) => answer.isNew).length;
  const args = `${exerciseType}, situation "${situation.title}", ${rounds} rounds, ${agreed.length} agreed, ${marked} new, insight results ${JSON.stringify(situation.wwyrCompetences)}`;
  const entry = <SwipeSortOpenScreen situationIndex={situationIndex} focusSkills={focusSkills} />;
  return (
    <BlockStandIn part={content} args={args}>
      {content === "exercise list" && exerciseType === "Exploration" ? (
        <button
          type="button"
          onClick={() => {
            if (rounds === 0) void appNavigator.replace(entry);
            else onPickSwipeSort();
          }}
        >
          SWIPE SORT
        </button>
      ) : null}
      {content === "exercise list" && exerciseType === "Insight" ? (
        <>
          <button type="button" onClick={() => void appNavigator.replace(<WWYRexercise />)}>
            WHICH WOULD YOU RATHER
          </button>
          <button
            type="button"
            disabled={agreed.length <= 3}
            onClick={() => void appNavigator.replace(<HeatLevels presetSlots={[""]} />)}
          >
            HEAT LEVELS
          </button>
        </>
      ) : null}
      {content === "focus-skill picker" ? (
        <button type="button" onClick={() => void appNavigator.pushPlain(entry)}>
          Start
        </button>
      ) : null}
    </BlockStandIn>
  );
}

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
