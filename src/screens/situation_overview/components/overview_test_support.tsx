// Fixtures shared by the overview's tests: situations built from a short
// description, stand-ins for the pages around the overview, and a started
// navigator.
import { act, render } from "@testing-library/react";
import type { ReactElement } from "react";
import { vi } from "vitest";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { appNavigator, NavigatorView } from "../../../platform/navigator/index.ts";
import { ExerciseType } from "../../exercises/exercise_type.ts";
import {
  ExerciseResult,
  OpenPathExercisePage,
  Storybook,
  SwipeSortOpenScreen,
} from "../../pages.ts";
import {
  Competence,
  data,
  EmojiMetadata,
  OPAQUE_WHITE,
  SelectedOptions,
  Situation,
  Skill,
  SwipedCompetence,
  SwipeSortData,
  Verbalization,
} from "../data.ts";
import { HomeStandIn } from "./overview_test_stand_ins.tsx";

export { BacksideStandIn, backsideLog, HomeStandIn } from "./overview_test_stand_ins.tsx";

/** Loads the pages the overview opens, as the app has after its first paint. */
export async function loadOverviewPages(): Promise<void> {
  await Promise.all(
    [ExerciseResult, OpenPathExercisePage, Storybook, SwipeSortOpenScreen].map((page) =>
      page.preload(),
    ),
  );
}

export interface SituationFixture {
  title?: string;
  /** The one skill, or for an open-path situation the skill its insight chose (lower case). */
  skill?: string | null;
  openPath?: boolean;
  rounds?: number;
  /** Answered exploration questions. */
  answered?: number;
  insight?: string[];
  stories?: number;
  items?: number;
  color?: number;
}

export const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

export function makeSituation(given: SituationFixture = {}): Situation {
  const situation = new Situation(0, given.title ?? "Team retro");
  situation.isOpenPath = given.openPath ?? false;
  const skill =
    given.skill === undefined ? (situation.isOpenPath ? null : "Communication") : given.skill;
  if (skill !== null) situation.selectedSkills.push(skill);
  for (let i = 0; i < (given.rounds ?? 0); i++) {
    situation.swipeSortData.push(new SwipeSortData(0, skill ?? "openpath", ["Active listening"]));
  }
  for (let i = 0; i < (given.answered ?? 0); i++) {
    situation.swipedCompetences.push(new SwipedCompetence(0, 2, `answer ${i}`, true, false));
  }
  situation.wwyrCompetences.push(...(given.insight ?? []));
  for (let i = 0; i < (given.stories ?? 0); i++) {
    situation.verbalizations.push(
      new Verbalization(0, `story ${i + 1}`, skill ?? "Communication", "Active listening", {
        freeText: `text ${i + 1}`,
      }),
    );
  }
  situation.emojiCanvas.color = given.color ?? OPAQUE_WHITE;
  situation.emojiCanvas.currentMetaData = Array.from(
    { length: given.items ?? 0 },
    () => new EmojiMetadata("🌱", [...IDENTITY]),
  );
  return situation;
}

/** Two downloaded skills, each owning one competence. */
export function seedSkills(): void {
  const communication = new Skill(2, "Communication", "Sharing and listening.");
  communication.competences.push(new Competence(21, 2, "Active listening", "Listening well"));
  const teamwork = new Skill(3, "Teamwork & Leadership", "Leading a group.");
  teamwork.competences.push(new Competence(31, 3, "Delegating", "Handing over tasks"));
  data.skills.splice(0, data.skills.length, communication, teamwork);
}

export function resetSharedState(): void {
  data.situations.length = 0;
  data.stashedSituations.length = 0;
  data.globalVerbalizations.length = 0;
  data.swipedCompetences = [];
  data.selectedSituation = 0;
  data.skills.length = 0;
  SelectedOptions.canvasStep = 0;
  SelectedOptions.seenCanvasTutorial = false;
}

/** How the tests of the overview's cards and buttons start: fake time, empty lists, two skills. */
export function startOverviewTest(): void {
  vi.useFakeTimers();
  resetSharedState();
  seedSkills();
}

export function endOverviewTest(): void {
  appNavigator.reset();
  vi.useRealTimers();
}

/** Starts the shell's navigator on `page` and draws it. */
const testRoutes = { MainMenu: () => <HomeStandIn startIndex={null} goToLast={false} /> };

export function startOn(page: ReactElement) {
  appNavigator.start(page, { routes: testRoutes });
  return render(<NavigatorView />);
}

/** Route names bottom first, dialogs as "(dialog)". */
export function routeNames(): string[] {
  return appNavigator.routes.map((route) => route.name ?? `(${route.kind})`);
}

/** What the top page stands for, from its stand-in. */
export function topPlaceholder(): string | null {
  const layers = document.querySelectorAll(".qv-route-page");
  const top = layers[layers.length - 1];
  const stand = top?.querySelector("[data-placeholder]");
  if (!stand) return null;
  return `${stand.getAttribute("data-placeholder")}: ${stand.querySelector("p")?.textContent ?? ""}`;
}

const HUBS = ["ExerciseResult", "OpenPathExercisePage", "SwipeSortOpenScreen"];

/**
 * What the top page is: a hub or swipe-sort page that drew, as the arguments it was pushed
 * with ("ExerciseResult: exerciseType Insight, situationIndex none"), or else
 * what its stand-in says.
 */
export function shownPage(): string | null {
  const layers = document.querySelectorAll(".qv-route-page");
  const drawn = layers[layers.length - 1]
    ?.querySelector("[data-screen]")
    ?.getAttribute("data-screen");
  if (drawn === undefined || drawn === null || !HUBS.includes(drawn)) return topPlaceholder();
  const top = appNavigator
    .layers()
    .findLast((layer) => layer.route.kind === "page" && !layer.route.removed);
  const props = (top?.route.page?.props ?? {}) as Record<string, unknown>;
  const args = Object.entries(props).map(([name, value]) => {
    if (name === "exerciseType") return `${name} ${ExerciseType[value as ExerciseType]}`;
    return `${name} ${value === null ? "none" : String(value)}`;
  });
  return `${drawn}: ${args.join(", ")}`;
}

/** Waits until every write issued so far, and those they lead to, are done. */
export async function writesDone(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await SituationsDatabase.instance.database;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/** A new start: memory emptied, the database opened again and read as start-up does. */
export async function restart(): Promise<void> {
  await writesDone();
  act(() => appNavigator.reset());
  resetSharedState();
  await SituationsDatabase.resetForTests();
  const database = SituationsDatabase.instance;
  for (const id of await database.getAllSituationIDs()) {
    const situation = await database.readSituation(id);
    (situation.stashed ? data.stashedSituations : data.situations).push(situation);
  }
}
