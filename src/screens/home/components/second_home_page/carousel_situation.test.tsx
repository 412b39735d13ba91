/*
 * Checks the skill-name casing helpers and the card of one situation in the home carousel, from
 * what it draws to what its two buttons open. Fixture components take the place of the heavy pages
 * and exercise buttons and print their name and props as text, so a test can compare what was
 * opened with a plain string. Each card test builds a situation from a small shape, puts it in the
 * shared `data`, sets the centred page and renders the card beside the navigator. Navigator and
 * situations are module-wide state, so they are set up before and cleared after each test.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../../../../platform/navigator/index.ts";
import { cssColor } from "../../../../platform/ui/colors.ts";
import {
  ExerciseResult,
  OpenPathExercisePage,
  SituationOverviewFour,
  SituationOverviewThree,
  SwipeSortOpenScreen,
} from "../../../pages.ts";
import {
  data,
  Situation,
  SwipedCompetence,
  SwipeSortData,
} from "../../../situation_overview/data.ts";
import { StringCasingExtension } from "./carousel_situation.ts";
import { CarouselSituation } from "./carousel_situation_card.tsx";
import { ValueNotifier } from "./index_notifier.ts";
import { MainContentColumn } from "./main_content_column.tsx";

// Vitest hoists these mocks above the imports, so the factories load the fixture with a dynamic
// import instead of naming a top-level one. Spreading the original keeps the module's other
// exports real and swaps just the one page.
vi.mock(
  "../../../../components/exercises/swipe_sort/open_path/swipe_sort_open_screen.tsx",
  async (importOriginal) => ({
    ...(await importOriginal<object>()),
    SwipeSortOpenScreen: (await import("./overview_stand_ins.fixture.tsx")).SwipeSortOpenScreen,
  }),
);
vi.mock("../../../exercises/exercise_result_page.tsx", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ExerciseResult: (await import("./overview_stand_ins.fixture.tsx")).ExerciseResult,
}));
vi.mock("../../../exercises/op_exercise_page.tsx", async (importOriginal) => ({
  ...(await importOriginal<object>()),
  OpenPathExercisePage: (await import("./overview_stand_ins.fixture.tsx")).OpenPathExercisePage,
}));
// Nothing is spread from the original here: the mocked module has these three exports and no
// others, so a further export imported from it elsewhere would have to be added to this object.
vi.mock("../../../situation_overview/components/buttons/exercise_buttons.tsx", async () => {
  const stand = await import("./overview_stand_ins.fixture.tsx");
  return {
    ExplorationButton: stand.ExplorationButton,
    InsightButton: stand.InsightButton,
    VerbalizationButton: stand.VerbalizationButton,
  };
});
vi.mock("../../../situation_overview/components/situation_overview_three.tsx", async () => ({
  SituationOverviewThree: (await import("./overview_stand_ins.fixture.tsx")).SituationOverviewThree,
}));
vi.mock("../../../situation_overview/components/situation_overview_four.tsx", async () => ({
  SituationOverviewFour: (await import("./overview_stand_ins.fixture.tsx")).SituationOverviewFour,
}));

// The pages these tests open are loaded up front, as the app does after its first paint.
// One at a time: a module mocked from its original must not be asked for while it is being made.
beforeAll(async () => {
  // The tests read the opened page's text straight after the tap, without waiting, so the pages'
  // code has to be loaded by then.
  for (const page of [
    ExerciseResult,
    OpenPathExercisePage,
    SituationOverviewFour,
    SituationOverviewThree,
    SwipeSortOpenScreen,
  ]) {
    await page.preload();
  }
});

describe("StringCasingExtension", () => {
  // The columns are input, `toCapitalized` and `toTitleCase`. In the last row the first character
  // is a blank, so capitalizing changes nothing, while title-casing cuts each run to one blank but
  // keeps the outer ones: the split gives "", "two", "blanks", "" and joins to " Two Blanks ".
  it.each([
    ["", "", ""],
    ["a", "A", "A"],
    ["hELLO wORLD", "Hello world", "Hello World"],
    ["  two   blanks  ", "  two   blanks  ", " Two Blanks "],
  ])("%j", (text, capitalized, titled) => {
    expect(StringCasingExtension.toCapitalized(text)).toBe(capitalized);
    expect(StringCasingExtension.toTitleCase(text)).toBe(titled);
  });

  // `skillRowOf` finds an open-path situation's row by comparing the title-cased name exactly. A
  // table name that did not survive this round trip, say one with a capital inside a word, would
  // never be matched.
  it("gives back each of the nine skill names from its lower-case form", () => {
    for (const { skill } of data.skillBalance) {
      expect(StringCasingExtension.toTitleCase(skill.toLowerCase())).toBe(skill);
    }
  });
});

/**
 * The facts the card's look and target depend on: `rounds` is the number of swipe-sort entries,
 * `insight` adds a competence to `wwyrCompetences`, and `answered` adds one to
 * `swipedCompetences`.
 */
interface Shape {
  openPath: boolean;
  skill?: string;
  rounds: number;
  insight?: boolean;
  answered?: boolean;
}

function situationOf({ openPath, skill, rounds, insight, answered }: Shape): Situation {
  const situation = new Situation(7, "Moving house");
  situation.isOpenPath = openPath;
  if (skill !== undefined) situation.selectedSkills.push(skill);
  for (let i = 0; i < rounds; i++) situation.swipeSortData.push(new SwipeSortData(7, "x", []));
  if (insight) situation.wwyrCompetences.push("Listening");
  if (answered)
    situation.swipedCompetences.push(new SwipedCompetence(7, 1, "Listening", true, true));
  return situation;
}

function Home() {
  return <p>home</p>;
}

// The home page is the one route at the start, so the tests below can tell a push, which leaves it
// underneath, from a replace, which removes it.
beforeEach(() => {
  appNavigator.start(<Home />);
});

afterEach(() => {
  appNavigator.reset();
  // Emptied in place, because the card reads the same array through the shared `data` object.
  data.situations.length = 0;
});

/** Draws the card at list index 1, on page 3 of the carousel, with `centred` deciding the centre. */
function showCard(shape: Shape, centred: boolean) {
  const situation = situationOf(shape);
  // Another situation fills index 0, so a card that mixed up list index and position, or fell back
  // to 0, would show the wrong title or open the wrong index.
  data.situations.splice(0, data.situations.length, new Situation(1, "other"), situation);
  situation.listIndex = 1;
  situation.carouselIndex = 3;
  // The card counts as centred when this value equals its `carouselIndex` of 3, so 2 makes it a
  // side card. List index (1) and page (3) differ on purpose: comparing the wrong one fails.
  MainContentColumn.indexNotifier = new ValueNotifier(centred ? 3 : 2);
  const onCentre = vi.fn();
  render(
    <>
      <NavigatorView />
      <CarouselSituation situationIndex={1} onCentre={onCentre} />
    </>,
  );
  return { situation, onCentre };
}

const card = () => document.querySelector("[data-situation-card]") as HTMLElement;
/**
 * The last route page in the document is the top one; with no route drawn the text is empty.
 */
const topText = () => document.querySelector(".qv-route-page:last-child")?.textContent ?? "";

describe("a situation's card", () => {
  // After the name and shape come the header colour, icon, skill name, exercise button, route name
  // and page text. Open-path rows change from exploration to insight at three rounds: two rounds
  // give 0xffe49d68, three give 0xffe4ba68. In the last row a skill is already selected, but
  // without an insight result it stays hidden behind the question mark.
  it.each<[string, Shape, number, string | null, string | null, string, string, string]>([
    [
      "one-skill, no round",
      { openPath: false, skill: "Communication", rounds: 0 },
      0xffa7c5e4,
      "assets/skill_icons/2-circle.png",
      "Communication",
      "ExplorationButton",
      "Exploration_Results",
      'ExerciseResult: {"exerciseType":0,"situationIndex":1}',
    ],
    [
      "one-skill, one round",
      { openPath: false, skill: "Decision-making", rounds: 1 },
      0xffb0a7e4,
      "assets/skill_icons/6-circle.png",
      "Decision-making",
      "InsightButton",
      "Insight_Results",
      'ExerciseResult: {"exerciseType":1,"situationIndex":1}',
    ],
    [
      "one-skill with an insight result",
      { openPath: false, skill: "Creativity", rounds: 2, insight: true },
      0xffe4a7b1,
      "assets/skill_icons/7-circle.png",
      "Creativity",
      "VerbalizationButton",
      "Verbalization_Results",
      'ExerciseResult: {"exerciseType":2,"situationIndex":1}',
    ],
    [
      "open-path, no answer yet",
      { openPath: true, rounds: 0 },
      0xffe49d68,
      null,
      null,
      "ExplorationButton",
      "/SwipeSortOpenScreen",
      'SwipeSortOpenScreen: {"situationIndex":1,"focusSkills":null}',
    ],
    [
      "open-path, two rounds",
      { openPath: true, rounds: 2, answered: true },
      0xffe49d68,
      null,
      null,
      "ExplorationButton",
      "/OpenPathExercisePage",
      'OpenPathExercisePage: {"exerciseType":0,"situationIndex":1,"showResult":false}',
    ],
    [
      "open-path, three rounds, no insight",
      { openPath: true, rounds: 3, answered: true },
      0xffe4ba68,
      null,
      null,
      "InsightButton",
      "/OpenPathExercisePage",
      'OpenPathExercisePage: {"exerciseType":1,"situationIndex":1,"showResult":false}',
    ],
    [
      "open-path with an insight result",
      { openPath: true, skill: "teamwork & leadership", rounds: 3, insight: true, answered: true },
      0xffa7e4d9,
      "assets/skill_icons/3-circle.png",
      "Teamwork & Leadership",
      "VerbalizationButton",
      "/OpenPathExercisePage",
      'OpenPathExercisePage: {"exerciseType":2,"situationIndex":1,"showResult":false}',
    ],
    [
      "open-path whose skill came before its insight result",
      { openPath: true, skill: "creativity", rounds: 1, answered: true },
      0xffe49d68,
      null,
      null,
      "ExplorationButton",
      "/OpenPathExercisePage",
      'OpenPathExercisePage: {"exerciseType":0,"situationIndex":1,"showResult":false}',
    ],
  ])("%s", (_name, shape, header, icon, skillName, button, route, page) => {
    showCard(shape, true);
    expect(screen.getByTestId("card-header").style.background).toBe(cssColor(header));
    const drawnIcon = card().querySelector("[data-icon]");
    expect(drawnIcon?.getAttribute("data-icon") ?? null).toBe(icon);
    // The question mark's outline is the circle looked for here, so it must be drawn exactly when
    // there is no icon.
    expect(card().querySelector("circle") !== null).toBe(icon === null);
    // An empty header text is turned into null, to match the rows without a skill name.
    expect(screen.getByTestId("card-skill").textContent || null).toBe(skillName);
    expect(screen.getByTestId("card-title")).toHaveTextContent("MOVING HOUSE");
    expect(card().querySelector("[data-stand-in]")?.textContent).toBe(
      `${button}: {"situationIndex":1,"heroTagByName":false}`,
    );

    // Set to another index first, so that the 1 expected at the end can only come from the tap.
    data.selectedSituation = 0;
    act(() => void fireEvent.click(card().querySelector("[data-exercise-tap]") as Element));
    // One-skill results are pushed under an explicit name; the open-path pages get none, and their
    // route is a slash and the page's name.
    expect(appNavigator.current?.name).toBe(route);
    expect(topText()).toBe(page);
    expect(data.selectedSituation).toBe(1);
  });

  it.each([
    [false, "SituationOverviewThree"],
    [true, "SituationOverviewFour"],
  ])("its edit mark, centred, opens the canvas side (open-path %s)", (openPath, overview) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    showCard({ openPath, skill: openPath ? undefined : "Creativity", rounds: 0 }, true);
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Edit canvas" })));
    expect(log.mock.calls.map((call) => call[0])).toEqual(["IN: 3", "CI: 3"]);
    // A single route, with home gone, shows that the overview replaced the home page and was not
    // pushed on top of it.
    expect(appNavigator.routes.map((r) => r.name)).toEqual([`/${overview}`]);
    expect(topText()).toBe(`${overview}: showFrontSide false, situationIndex 1, canEdit true`);
  });

  it("on a side card, the edit mark and the exercise button only centre it", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const { onCentre } = showCard({ openPath: false, skill: "Creativity", rounds: 0 }, false);
    fireEvent.click(screen.getByRole("button", { name: "Edit canvas" }));
    fireEvent.click(card().querySelector("[data-exercise-tap]") as Element);
    expect(onCentre).toHaveBeenCalledTimes(2);
    // Three lines for two taps: the edit handler logs both numbers and "callback", the exercise
    // handler logs nothing.
    expect(log.mock.calls.map((call) => call[0])).toEqual(["IN: 2", "CI: 3", "callback"]);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it("shows the skill Communication on one line, others may wrap", () => {
    showCard({ openPath: false, skill: "Communication", rounds: 0 }, true);
    const text = screen.getByTestId("card-skill").querySelector("span") as HTMLElement;
    expect(text.style.whiteSpace).toBe("nowrap");
  });

  it("draws nothing for a situation that has gone", () => {
    // The list is empty at this point, so index 5 finds no situation and the card returns null
    // before it reads anything else.
    MainContentColumn.indexNotifier = new ValueNotifier(0);
    render(<CarouselSituation situationIndex={5} onCentre={() => undefined} />);
    expect(card()).toBeNull();
  });
});
