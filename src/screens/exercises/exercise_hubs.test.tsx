/*
 * Drives the two exercise hubs through the navigator against a test database. A test fills the
 * shared `data` and the hubs' module-level flags first, mounts a page with `startOn`, presses keys
 * or buttons, and then compares the drawn document, the route stack and the answers in memory or
 * in storage. The flags and `data` outlive a page, so `beforeEach` resets them and a case must set
 * its own values before mounting. Timeouts are faked from the start of each test, and the leaving
 * cases return to real ones before they read the database.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { assetUrl } from "../../assets/asset_map.ts";
import { failingEngine } from "../../database/engine_wrappers.fixture.ts";
import { dropTestDatabase, openTestDatabase } from "../../database/memory_database.fixture.ts";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { appNavigator } from "../../platform/navigator/index.ts";
import { setSqliteEngineFactory } from "../../platform/sqlite/index.ts";
import { openMemoryEngine } from "../../platform/sqlite/memory_engine.ts";
import { SituationOverviewFour, SituationOverviewThree } from "../pages.ts";
import {
  makeSituation,
  routeNames,
  startOn,
} from "../situation_overview/components/overview_test_support.tsx";
import {
  data,
  type Situation,
  SwipedCompetence,
  SwipeSortData,
} from "../situation_overview/data.ts";
import { rankedLines } from "./components/exercise_result_cards.tsx";
import { ExerciseResult, exercise_result_page } from "./exercise_result_page.tsx";
import { ExerciseType, exerciseTypeText } from "./exercise_type.ts";
import { resetHubState, wait } from "./hub_test_support.ts";
import {
  cancelDialog,
  insightResultRoute,
  markCompetencesSeen,
  OpenPathExercisePage,
  op_exercise_page,
  SWIPE_SORT,
} from "./op_exercise_page.tsx";

// Vitest lifts this call above the imports, so the factory loads its fixture with a dynamic import
// instead of using an imported name. The fixture's overviews describe themselves in text, which
// `landing()` reads back.
vi.mock(
  "../situation_overview/components/situation_overview_three.tsx",
  () => import("../home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);
vi.mock(
  "../situation_overview/components/situation_overview_four.tsx",
  () => import("../home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);

// The pages these tests open are loaded up front, as the app does after its first paint.
// One at a time: a module mocked from its original must not be asked for while it is being made.
beforeAll(async () => {
  for (const page of [SituationOverviewThree, SituationOverviewFour]) await page.preload();
});

/**
 * Kept at file level because the last test opens a second engine on the same database file.
 */
let fileName = "";

beforeEach(async () => {
  // Just these two functions are faked. Promises, dates and intervals keep running for real, so
  // database calls can still be awaited while timeouts stand still.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  fileName = await openTestDatabase("hubs");
  resetHubState();
});

afterEach(async () => {
  // The navigator is emptied while the database still exists, and real timeouts are back before
  // the drop is awaited.
  appNavigator.reset();
  vi.useRealTimers();
  await dropTestDatabase();
});

/** What the top page shows: a hub as "hub Type: title", an overview as its stand-in says. */
function landing(): string {
  // `querySelectorAll` returns document order, so the last layer is taken as the top page. Pages
  // lying beneath it do not affect the result.
  const layers = document.querySelectorAll(".qv-route-page");
  const top = layers[layers.length - 1];
  const hub = top?.querySelector("[data-screen]");
  if (hub) {
    // The band's arrow holds a picture and an `aria-label` but no text, so the band's text content
    // is the title alone. An exploration hub with its list shown reads "OpenPathExercisePage
    // Exploration: Exploration".
    const title = within(hub as HTMLElement).getByTestId("hub-band").textContent;
    return `${hub.getAttribute("data-screen")} ${hub.getAttribute("data-exercise-type")}: ${title}`;
  }
  // Without a layer or an overview in it the answer is "nothing", so a wrong landing fails as a
  // readable comparison rather than as an exception.
  return top?.querySelector("[data-overview]")?.textContent ?? "nothing";
}

/** The situation's answers as stored, "title new|seen". */
async function storedAnswers(): Promise<string[]> {
  // The order by id makes the rows comparable, item by item, with lists written in the order the
  // answers were added.
  const rows = await (await SituationsDatabase.instance.database).query(
    "SELECT competence, isNew FROM swipedCompetences ORDER BY id",
  );
  return rows.map((row) => `${row.competence} ${Number(row.isNew) === 1 ? "new" : "seen"}`);
}

/**
 * Gives the same wording as `storedAnswers`, so one expected list can check both the memory and
 * the database.
 */
const answers = (situation: Situation) =>
  situation.swipedCompetences.map((a) => `${a.competence} ${a.isNew ? "new" : "seen"}`);

/**
 * A stored open-path situation at index 1 with index 0 selected: two agreed
 * answers not yet shown, one agreed and seen, one refused and not yet shown.
 */
async function storedSituation(openPath: boolean): Promise<Situation> {
  // With `openPath` false this is a one-skill situation for "Creativity" instead. The four answers
  // below are the same either way.
  const situation = makeSituation({ openPath, rounds: 1, skill: openPath ? null : "Creativity" });
  // The fourth argument is whether the answer was agreed to, the fifth whether it is still new.
  // Listening and Curiosity are both, Clarity has been seen, and Delegating was refused but is
  // new.
  situation.swipedCompetences.push(
    new SwipedCompetence(0, 2, "Listening", true, true),
    new SwipedCompetence(0, 2, "Clarity", true, false),
    new SwipedCompetence(0, 3, "Delegating", false, true),
    new SwipedCompetence(0, 7, "Curiosity", true, true),
  );
  // Only this situation is written to the database. The "other" one below exists in memory alone,
  // so `storedAnswers` returns just these four rows.
  await SituationsDatabase.instance.createSituation(situation);
  data.situations.push(makeSituation({ title: "other" }), situation);
  return situation;
}

/**
 * The two possible outcomes for the marks. Clearing turns Listening and Curiosity to seen, while
 * Delegating stays new in both lists because it was refused.
 */
const UNTOUCHED = ["Listening new", "Clarity seen", "Delegating new", "Curiosity new"];
const CLEARED = ["Listening seen", "Clarity seen", "Delegating new", "Curiosity seen"];

type Hub = "open path" | "one skill";
/**
 * The order must match the parameters of the test function below. The name comes first so that the
 * way of leaving can be slotted in right after it.
 */
type Row = [
  name: string,
  hub: Hub,
  type: ExerciseType,
  situationIndex: number | null,
  picked: "" | typeof SWIPE_SORT,
  editMode: boolean,
  presses: number,
  lands: string,
  pickedAfter: string,
  marks: string[],
];

const E = ExerciseType.Exploration;
const I = ExerciseType.Insight;
const V = ExerciseType.Verbalization;
/**
 * The texts of the two overviews a hub can land on. The open path passes its situation index on,
 * while the one-skill hub lands with null even when it was opened with index 1.
 */
const FOUR = "SituationOverviewFour: showFrontSide true, situationIndex 1, canEdit false";
const THREE = "SituationOverviewThree: showFrontSide true, situationIndex null, canEdit false";

/**
 * Marks are cleared only where the open-path exploration page is really left. With a picked game
 * the first press just returns to the list and keeps the marks; the second leaves and clears them.
 * Without an index the selected situation, number 1, is cleared all the same. Insight ignores the
 * picked game and leaves it set, and a story being edited holds the page in place.
 */
const rows: Row[] = [
  [
    "picker shown: closes",
    "open path",
    E,
    1,
    SWIPE_SORT,
    false,
    1,
    "OpenPathExercisePage Exploration: Exploration",
    "",
    UNTOUCHED,
  ],
  ["picker shown, twice: leaves", "open path", E, 1, SWIPE_SORT, false, 2, FOUR, "", CLEARED],
  ["exploration list: leaves, marks seen", "open path", E, 1, "", false, 1, FOUR, "", CLEARED],
  [
    "exploration without an index",
    "open path",
    E,
    null,
    "",
    false,
    1,
    FOUR.replace("1", "null"),
    "",
    CLEARED,
  ],
  ["insight: leaves, marks kept", "open path", I, 1, "", false, 1, FOUR, "", UNTOUCHED],
  [
    "insight keeps a picked game",
    "open path",
    I,
    1,
    SWIPE_SORT,
    false,
    1,
    FOUR,
    SWIPE_SORT,
    UNTOUCHED,
  ],
  ["verbalization", "open path", V, 1, "", false, 1, FOUR, "", UNTOUCHED],
  [
    "verbalization while a story is edited",
    "open path",
    V,
    1,
    "",
    true,
    1,
    "OpenPathExercisePage Verbalization: Verbalization",
    "",
    UNTOUCHED,
  ],
  ["one-skill exploration", "one skill", E, 1, "", false, 1, THREE, "", UNTOUCHED],
  ["one-skill insight", "one skill", I, null, "", false, 1, THREE, "", UNTOUCHED],
  [
    "one-skill verbalization while a story is edited",
    "one skill",
    V,
    null,
    "",
    true,
    1,
    "ExerciseResult Verbalization: Verbalization",
    "",
    UNTOUCHED,
  ],
  [
    "one-skill exploration while a story is edited",
    "one skill",
    E,
    1,
    "",
    true,
    1,
    "ExerciseResult Exploration: Exploration",
    "",
    UNTOUCHED,
  ],
];

function hubPage(hub: Hub, type: ExerciseType, situationIndex: number | null): ReactElement {
  // The open-path page is opened on its exercises here, not on its result view, which has a test
  // of its own.
  return hub === "open path" ? (
    <OpenPathExercisePage exerciseType={type} situationIndex={situationIndex} showResult={false} />
  ) : (
    <ExerciseResult exerciseType={type} situationIndex={situationIndex} />
  );
}

describe("leaving a hub", () => {
  type How = "back key" | "band's arrow";
  // Crosses the rows with the two ways of leaving, so 12 rows give 24 cases. Both ways must have
  // the same effect on the stack, the flags and the marks.
  const cases = rows.flatMap(([name, ...rest]) =>
    (["back key", "band's arrow"] as How[]).map(
      (how) =>
        [name, how, ...rest] as [string, How, ...(Row extends [string, ...infer R] ? R : never)],
    ),
  );

  it.each(cases)(
    "%s, by the %s",
    async (_name, how, hub, type, situationIndex, picked, editMode, presses, lands, pickedAfter, marks) => {
      const situation = await storedSituation(hub === "open path");
      // Opened from the overview, which selected the situation.
      data.selectedSituation = 1;
      // Set before mounting, so the first drawing already sees them. The edit flag goes to both
      // hubs, although a case mounts just one, because each hub keeps its own.
      op_exercise_page.pickedExplorationExercise = picked;
      op_exercise_page._editMode = editMode;
      exercise_result_page._editMode = editMode;
      startOn(hubPage(hub, type, situationIndex));
      for (let press = 0; press < presses; press++) {
        // Each press has its own `act`, so the first one's changes are drawn before the second is
        // made. The row with two presses needs this: its second press must meet the list, not the
        // picked game.
        await act(async () => {
          // The header's second arrow has no label and is hidden from roles, so "Back" finds band
          // arrows alone. The last one belongs to the top page.
          if (how === "back key") await appNavigator.handleBack();
          else fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1) as Element);
        });
      }
      wait(600);
      expect(landing()).toBe(lands);
      // Rows that stay on the hub skip this. For the others a single route must remain, so the
      // overview has taken the hub's place instead of lying over it.
      if (lands.startsWith("SituationOverview")) {
        expect(routeNames()).toHaveLength(1);
        expect(appNavigator.layers().at(-1)?.route.transition).toBe("zoom");
      }
      expect(op_exercise_page.pickedExplorationExercise).toBe(pickedAfter);
      // Memory is checked first, then storage against the same list, so a change that reached just
      // one of them fails.
      expect(answers(situation)).toEqual(marks);
      // The read below is awaited, so timeouts must be real again by then.
      vi.useRealTimers();
      expect(await storedAnswers()).toEqual(marks);
    },
  );
});

describe("the stack after leaving a hub", () => {
  // The pages under the hub, bottom first, then the hub; the stack once it has left.
  type Beneath = "home" | "overview" | "other overview" | "overview, hub";
  // An overview of the same situation ends up on the stack once, whether or not one lay beneath,
  // and a hub between it and the leaving hub goes too. An overview of situation 0 is a different
  // page, so it stays and the new one comes on top.
  const cases: [Beneath, Hub, string[]][] = [
    ["home", "open path", ["/", "/SituationOverviewFour"]],
    ["overview", "open path", ["/", "/SituationOverviewFour"]],
    ["overview", "one skill", ["/", "/SituationOverviewThree"]],
    // A game's end leaves the hub that opened it under the new hub.
    ["overview, hub", "one skill", ["/", "/SituationOverviewThree"]],
    ["other overview", "open path", ["/", "/SituationOverviewFour", "/SituationOverviewFour"]],
  ];
  it.each(cases)("over %s, %s: one overview of the situation", async (beneath, hub, stack) => {
    await storedSituation(hub === "open path");
    data.selectedSituation = 1;
    const Overview = hub === "open path" ? SituationOverviewFour : SituationOverviewThree;
    startOn(<p>home</p>);
    if (beneath !== "home") {
      const index = beneath === "other overview" ? 0 : 1;
      // `void` makes the callback return undefined, so `act` finishes at once whatever `push`
      // returns. The empty async `act` below then lets pending promises and their updates settle.
      act(
        () =>
          void appNavigator.push(<Overview showFrontSide situationIndex={index} canEdit={false} />),
      );
      await act(async () => undefined);
    }
    if (beneath === "overview, hub") {
      // This lower hub gets index null and the name "Insight_Results"; the one that is left gets
      // index 1 and "Insight_Result".
      act(() => void appNavigator.push(hubPage(hub, I, null), { name: "Insight_Results" }));
    }
    act(() => void appNavigator.push(hubPage(hub, I, 1), { name: "Insight_Result" }));
    wait(600);
    await act(async () => void (await appNavigator.handleBack()));
    wait(600);
    expect(routeNames()).toEqual(stack);
    // The navigator's list and the drawn routes must agree, so a page that left the stack may not
    // linger in the document.
    expect(document.querySelectorAll(".qv-route")).toHaveLength(stack.length);
    expect(landing()).toBe(hub === "open path" ? FOUR : THREE);
  });
});

describe("the open-path hub's set-up and header", () => {
  // The selection stands at 0 beforehand. Index 1 moves it to the second situation, while null
  // leaves it alone.
  it.each([
    ["an index selects its situation", 1, 1],
    ["without one the selection stays", null, 0],
  ])("%s", (_name, situationIndex, selected) => {
    data.situations.push(makeSituation({ title: "first", openPath: true }));
    data.situations.push(
      makeSituation({ title: "second", openPath: true, rounds: 3, insight: ["Listening"] }),
    );
    startOn(
      <OpenPathExercisePage
        exerciseType={ExerciseType.Insight}
        situationIndex={situationIndex}
        showResult={false}
      />,
    );
    expect(data.selectedSituation).toBe(selected);
    // Only the second situation has an insight result, which takes the heat levels' place.
    const completed = document.querySelector("[data-completed-card] [data-result-lines]");
    // The fallback text separates a missing result card from one that is drawn empty.
    expect(completed?.textContent ?? "no result").toBe(selected === 1 ? "Listening" : "no result");
  });

  // A picked game changes the title, description and emblem on the exploration page only, as the
  // insight row with the same pick shows. The capital "YOU" is the open-path wording of the
  // insight description.
  it.each([
    [E, "", "Exploration", /^Time to make sense/, true],
    [E, SWIPE_SORT, "Swipe Sort", /^Tap a skill to see more of it/, false],
    [I, SWIPE_SORT, "Insight", /relevant for YOU\.$/, true],
    [V, "", "Verbalization", /^Bring your hidden skill/, true],
  ] as const)("%s page with %j picked", (type, picked, title, description, emblem) => {
    data.situations.push(makeSituation({ openPath: true, rounds: 1 }));
    op_exercise_page.pickedExplorationExercise = picked;
    startOn(<OpenPathExercisePage exerciseType={type} situationIndex={0} showResult={false} />);
    expect(screen.getByTestId("hub-band")).toHaveTextContent(title);
    expect(screen.getByTestId("hub-description")).toHaveTextContent(description);
    const box = screen.getByTestId("hub-emblem");
    // The emblem box shows either the hero and the animation or the picked game's picture, never
    // both. The hero is a tinted `div`, so the search for an `img` does not find it.
    expect(box.querySelector("[data-hero-tag]") !== null).toBe(emblem);
    expect(box.querySelector("[data-artboard]") !== null).toBe(emblem);
    expect(box.querySelector("img")?.getAttribute("src") ?? null).toEqual(
      emblem ? null : assetUrl("assets/icons/exercise/swipesort_filled.png"),
    );
  });

  it.each([
    ["exercise list", false, ["start WHICH WOULD YOU RATHER", "done WHICH WOULD YOU RATHER"]],
    ["insight result view", true, ["done WHICH WOULD YOU RATHER"]],
  ])("the insight page shows its %s", (_name, showResult, content) => {
    data.situations.push(makeSituation({ openPath: true, rounds: 3, insight: ["Listening"] }));
    startOn(<OpenPathExercisePage exerciseType={I} situationIndex={0} showResult={showResult} />);
    // Both kinds of card are collected in document order, so the expected list fixes their
    // sequence too. A card name may hold a line break, which becomes a space here.
    const cards = Array.from(
      screen.getByTestId("hub-body").querySelectorAll("[data-start-card], [data-completed-card]"),
    ).map((card) =>
      card.hasAttribute("data-start-card")
        ? `start ${card.getAttribute("data-start-card")?.replace("\n", " ")}`
        : `done ${card.getAttribute("data-completed-card")?.replace("\n", " ")}`,
    );
    expect(cards).toEqual(content);
  });

  it("builds the insight result page on the selected situation", () => {
    // The element is inspected without being mounted. Its null index makes the page keep the
    // current selection.
    expect(insightResultRoute().props).toEqual({
      exerciseType: ExerciseType.Insight,
      situationIndex: null,
      showResult: true,
    });
    expect(exerciseTypeText(ExerciseType.Verbalization)).toBe("ExerciseType.Verbalization");
  });
});

describe("the header's animation", () => {
  // The exploration artboard has no `Locked` input, and its init hook returns before setting
  // anything. On the other pages the hook sets `InFocus` and `Locked` to false after checking that
  // the inputs exist.
  it.each([
    ["open path", E, { FD: false, InFocus: false }],
    ["open path", I, { FD: false, InFocus: false, Locked: false }],
    ["one skill", V, { FD: false, InFocus: false, Locked: false }],
    ["one skill", I, { FD: false, InFocus: false, Locked: false }],
  ] as const)("%s, %s page", (hub, type, inputs) => {
    data.situations.push(makeSituation({ openPath: hub === "open path", rounds: 1 }));
    startOn(hubPage(hub, type, 0));
    const drawn = screen.getByTestId("hub-emblem").querySelector("[data-rive-inputs]");
    expect(JSON.parse(drawn?.getAttribute("data-rive-inputs") ?? "{}").booleans).toEqual(inputs);
  });
});

describe("the one-skill hub's pages", () => {
  interface Given {
    rounds?: string[][];
    exploration?: string;
    insight?: string;
    results?: string[];
  }
  /** Each slot as "slot: start NAME [(off)]" or "slot: done NAME: lines". */
  function slots(): string[] {
    // A slot holds a start card or a completed one. "(off)" marks a start card that is disabled,
    // and a completed card without results leaves nothing after its colon.
    return Array.from(document.querySelectorAll("[data-slot]")).map((slot) => {
      const start = slot.querySelector("[data-start-card]");
      const at = slot.getAttribute("data-slot");
      if (start !== null) {
        const off = start.getAttribute("aria-disabled") === "true" ? " (off)" : "";
        return `${at}: start ${start.getAttribute("data-start-card")?.replace("\n", " ")}${off}`;
      }
      const done = slot.querySelector("[data-completed-card]");
      const lines = Array.from(done?.querySelectorAll("[data-result-lines] > *") ?? []).map(
        (line) => line.textContent,
      );
      return `${at}: done ${done?.getAttribute("data-completed-card")?.replace("\n", " ")}: ${lines.join(" | ")}`;
    });
  }

  function open(type: ExerciseType, given: Given): Situation {
    // The page is opened without an index, so it draws the selected situation, the one pushed
    // here.
    const situation = makeSituation({ skill: "Creativity" });
    for (const round of given.rounds ?? []) {
      situation.swipeSortData.push(new SwipeSortData(0, "Creativity", round));
    }
    // Rounds imply the marker "swipe" unless the case names another. Without rounds, the marker is
    // a single space.
    situation.exploration = given.exploration ?? (given.rounds ? "swipe" : " ");
    situation.wwyrCompetences.push(...(given.results ?? []));
    situation.insight = given.insight ?? " ";
    data.situations.push(situation);
    startOn(<ExerciseResult exerciseType={type} situationIndex={null} />);
    return situation;
  }

  // Four agreed competences are the fewest that let HEAT LEVELS start, as the cases with three and
  // four show. The first round alone counts: one competence there and four in a later round still
  // leave it off.
  const four = ["a", "b", "c", "d"];
  // The marker decides which slot shows the result. Rounds marked "swipe" fill slot 2 and others
  // fill slot 1 as FALLING LEAVES; "wwyr" fills slot 1 and "heat" slot 2, and insight results with
  // another marker draw no card.
  it.each<[string, ExerciseType, Given, string[]]>([
    ["no round yet", E, {}, ["2: start SWIPE SORT"]],
    [
      "swipe-sort rounds: the first one's",
      E,
      { rounds: [["a", "b"], ["z"]] },
      ["2: done SWIPE SORT: - a | - b"],
    ],
    ["a first round without competences", E, { rounds: [[]] }, ["2: done SWIPE SORT: "]],
    [
      "rounds, other marker",
      E,
      { rounds: [["a", "b"], ["z"]], exploration: " " },
      ["1: done FALLING LEAVES: a | b"],
    ],
    [
      "three agreed",
      I,
      { rounds: [["a", "b", "c"]] },
      ["1: start WHICH WOULD YOU RATHER", "2: start HEAT LEVELS (off)"],
    ],
    [
      "four agreed",
      I,
      { rounds: [four] },
      ["1: start WHICH WOULD YOU RATHER", "2: start HEAT LEVELS"],
    ],
    [
      "four agreed, in a later round only",
      I,
      { rounds: [["a"], four] },
      ["1: start WHICH WOULD YOU RATHER", "2: start HEAT LEVELS (off)"],
    ],
    ["no round at all", I, {}, ["1: start WHICH WOULD YOU RATHER", "2: start HEAT LEVELS (off)"]],
    [
      "one result",
      I,
      { rounds: [four], results: ["a"], insight: "wwyr" },
      ["1: done WHICH WOULD YOU RATHER: TOP SUB-SKILL | - a"],
    ],
    [
      "three results by heat",
      I,
      { rounds: [four], results: ["c", "a", "b"], insight: "heat" },
      ["2: done HEAT LEVELS: TOP SUB-SKILL | - c | HONORABLE MENTIONS | - a | - b"],
    ],
    ["results, other marker", I, { rounds: [four], results: ["a"] }, []],
  ])("%s", (_name, type, given, expected) => {
    open(type, given);
    expect(slots()).toEqual(expected);
    // The sentences are written out in full, so a change to `RESULT_SENTENCES` has to be made here
    // as well. Cases without a completed card expect no paragraph.
    expect(document.querySelector("[data-completed-card] p")?.textContent ?? null).toBe(
      expected.some((slot) => slot.includes("done"))
        ? type === E
          ? "Based on your replies, we found the following skills that could be relevant for you. Look closer at them in the INSIGHT exercise."
          : "You identified the following skill as the most relevant for your situation."
        : null,
    );
  });

  // A started exercise is pushed over the hub, and SWIPE SORT's route has no name, hence the null.
  // With three agreed competences the tap on HEAT LEVELS must leave the stack as it was.
  it.each<[string, ExerciseType, Given, RegExp, (string | null)[]]>([
    ["SWIPE SORT", E, {}, /SWIPE SORT/, ["/", null]],
    ["WHICH WOULD YOU RATHER", I, { rounds: [four] }, /WHICH WOULD/, ["/", "WWYR_Exercise"]],
    ["HEAT LEVELS", I, { rounds: [four] }, /HEAT LEVELS/, ["/", "/HeatLevels"]],
    ["HEAT LEVELS that cannot start", I, { rounds: [["a", "b", "c"]] }, /HEAT LEVELS/, ["/"]],
  ])("a tap on %s", (_name, type, given, label, routes) => {
    open(type, given);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: label }));
    });
    expect(appNavigator.routes.map((route) => route.name)).toEqual(routes);
  });

  it("clears the wizard's writing flag when it is set up, and keeps the other flags", () => {
    // Both flags are raised before mounting, so the check below shows that setting up the page
    // lowers the first and leaves the second alone.
    Object.assign(exercise_result_page, { _writingCar: true, _initCar: true });
    open(V, { rounds: [["a"]], results: ["a"], insight: "wwyr" });
    expect(exercise_result_page).toMatchObject({ _writingCar: false, _initCar: true });
    expect(screen.getByRole("button", { name: "Create a new story!" })).toBeInTheDocument();
  });

  it("draws nothing for a situation that has gone", () => {
    // No situation has been added in this test, so index 3 points at nothing and the page must
    // cope without throwing.
    startOn(<ExerciseResult exerciseType={E} situationIndex={3} />);
    expect(document.querySelector("[data-screen]")).toBeNull();
  });
});

describe("ranked result lines", () => {
  // The first result is the top one, and the second heading appears only when more results follow.
  // In a, b, a the last item equals the top result, so it adds the heading again instead of a line
  // of its own.
  it.each([
    [[], []],
    [["a"], ["TOP SUB-SKILL", "- a"]],
    [
      ["a", "b", "c"],
      ["TOP SUB-SKILL", "- a", "HONORABLE MENTIONS", "- b", "- c"],
    ],
    // The heading stands where the top result stands in the list.
    [
      ["a", "b", "a"],
      ["TOP SUB-SKILL", "- a", "HONORABLE MENTIONS", "- b", "HONORABLE MENTIONS"],
    ],
  ])("%j", (results, lines) => {
    expect(rankedLines(results).map((line) => line.text)).toEqual(lines);
  });
});

describe("cancelDialog", () => {
  it("closes the open dialog with false, and leaves a page alone", async () => {
    startOn(<p>page</p>);
    act(() => {
      cancelDialog();
    });
    expect(routeNames()).toEqual(["/"]);
    // Starts as a value that is neither false nor undefined, so the check proves that the dialog's
    // promise was answered with false.
    let answer: unknown = "open";
    act(() => {
      // The promise settles when the dialog closes, so it is not awaited here; waiting for it
      // would block the test before `cancelDialog` is called.
      void appNavigator
        .showDialog(() => <p>sure?</p>)
        .then((result) => {
          answer = result;
        });
    });
    act(() => {
      cancelDialog();
    });
    // Gives the `then` callback above its turn before the answer is read.
    await act(async () => undefined);
    expect(answer).toBe(false);
    expect(routeNames()).toEqual(["/"]);
  });
});

it("clears the stored NEW marks together: when one cannot be written, none is", async () => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  const failing = { when: null as ((sql: string) => boolean) | null };
  // The new engine opens the same file, wrapped so that a statement fails when `when` returns
  // true. It is installed before the reset, so the storing and marking below go through it, and
  // `when` stays null until the situation is stored.
  setSqliteEngineFactory(async () => failingEngine(await openMemoryEngine(fileName), failing));
  await SituationsDatabase.resetForTests();
  const situation = await storedSituation(true);
  let updates = 0;
  // The counter rises only for updates of the answers. The first one, for Listening, succeeds and
  // the second, for Curiosity, fails, which is what shows whether the first is undone.
  failing.when = (sql) => sql.startsWith("UPDATE swipedCompetences") && ++updates === 2;
  markCompetencesSeen(situation);
  // Memory is changed at once, without waiting for the database, and keeps the cleared marks
  // although the write fails. Storage keeps both marks as new.
  expect(answers(situation)).toEqual(CLEARED);
  expect(await storedAnswers()).toEqual(UNTOUCHED);
  // Two agreed answers were new, so two updates are tried: none for Clarity or Delegating, and no
  // second attempt after the failure.
  expect(updates).toBe(2);
});
