/*
 * Checks what the open-path hub lists for a given situation and what a tap on each card does to
 * the route stack, the situation in memory and its database row. A compact `Given` is turned into
 * a situation by `situationOf`, `open` shows the hub on it, and `items` or `topRoute` flattens the
 * outcome to strings that the tables can hold. Every test gets its own in-memory database and the
 * same small skill tree, because answers are matched to skills through `data.skills`. Tests that
 * look at stored values write the situation first with `createSituation`, then tap, then query or
 * restart.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { failingEngine } from "../../database/engine_wrappers.fixture.ts";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { appNavigator } from "../../platform/navigator/index.ts";
import { setSqliteEngineFactory } from "../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../platform/sqlite/memory_engine.ts";
import { HeatLevels, SwipeSortOpenScreen, WWYRexercise } from "../pages.ts";
import {
  makeSituation,
  resetSharedState,
  restart,
  routeNames,
  startOn,
} from "../situation_overview/components/overview_test_support.tsx";
import {
  Competence,
  data,
  type Situation,
  Skill,
  SwipedCompetence,
} from "../situation_overview/data.ts";
import { ExerciseType } from "./exercise_type.ts";
import { OpenPathExercisePage, op_exercise_page } from "./op_exercise_page.tsx";

/** The lists' words. */
const SAID = {
  ONE_COMPETENCE_TITLE: "Are you sure you want to proceed?",
  ONE_COMPETENCE_TEXT:
    "You have currently swiped right only on 1 competence. Proceeding will skip this exercise.",
} as const;

// The pages a tap can open are loaded up front, so a route's content is there as soon as the tap
// has been handled.
beforeAll(async () => {
  for (const page of [SwipeSortOpenScreen, WWYRexercise, HeatLevels]) await page.preload();
});

/**
 * The counter gives each test a database name of its own, so rows left by one test cannot show up
 * in the next.
 */
let fileName = "";
let counter = 0;

beforeEach(async () => {
  counter += 1;
  fileName = `op-lists-${counter}`;
  // The factory is set before the reset, so the next opening of the database goes to this test's
  // file.
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  resetSharedState();
  // The picked game lives at module level and outlasts the page; the picker test below leaves
  // "Swipe Sort" in it, which would change the next hub's view.
  op_exercise_page.pickedExplorationExercise = "";
  smallTree();
});

afterEach(async () => {
  appNavigator.reset();
  vi.useRealTimers();
  // The database is reset first and its memory file dropped last, so nothing is still using the
  // file when it goes.
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

/** Three skills, four competences: Communication owns two. */
function smallTree(): void {
  // Competence ids are ten times the skill's id plus the position: Communication gets 20 and 21,
  // Teamwork & Leadership 30, Creativity 70. Tests that add competences must keep clear of these.
  const skill = (id: number, title: string, competences: string[]) => {
    const made = new Skill(id, title, `${title}.`);
    competences.forEach((name, i) => {
      made.competences.push(new Competence(id * 10 + i, id, name, `${name} well`));
    });
    return made;
  };
  // The array is refilled in place, so code that already holds a reference to `data.skills` sees
  // the new tree.
  data.skills.splice(
    0,
    data.skills.length,
    skill(2, "Communication", ["Listening", "Clarity"]),
    skill(3, "Teamwork & Leadership", ["Delegating"]),
    skill(7, "Creativity", ["Curiosity"]),
  );
}

/** An answer as "+Title" (agreed) or "-Title" (refused), "*" after the sign when new, "@id" for its skill. */
function answer(given: string): SwipedCompetence {
  // "+*Listening" gives the sign "+", the mark "*" and the title "Listening"; "+Mystery@99" gives
  // an empty mark and the skill "99". A malformed entry throws, so a typing slip in a table cannot
  // pass as an answer.
  const match = /^([+-])(\*?)([^@]+)(?:@(\d+))?$/.exec(given);
  if (!match) throw new Error(`bad answer ${given}`);
  const [, sign, mark, title, skill] = match;
  const skillId =
    skill !== undefined
      ? Number(skill)
      : (data.skills.find((s) => s.competences.some((c) => c.title === title))?.id ?? 0);
  return new SwipedCompetence(0, skillId, title, sign === "+", mark === "*");
}

/**
 * What a table row says about its situation; whatever is left out counts as no rounds, no answers
 * or no results.
 */
interface Given {
  rounds?: number;
  answers?: string[];
  results?: string[];
  marker?: string;
}

function situationOf(given: Given): Situation {
  const situation = makeSituation({ openPath: true, rounds: given.rounds ?? 0 });
  situation.swipedCompetences.push(...(given.answers ?? []).map(answer));
  situation.wwyrCompetences.push(...(given.results ?? []));
  // A marker that is given wins, even the blank " " alongside results, since `??` replaces only
  // null and undefined. Otherwise results imply "wwyr", and no results imply " ".
  situation.insight = given.marker ?? (given.results?.length ? "wwyr" : " ");
  return situation;
}

/**
 * The page is opened on index 0, so `data.situations` must be empty beforehand. The situation is
 * returned so that a test can check the very object the hub works on.
 */
function open(type: ExerciseType, given: Given, showResult = false): Situation {
  const situation = situationOf(given);
  data.situations.push(situation);
  // Opened from a page beneath, so the hub carries its own route name.
  startOn(<p>home</p>);
  act(() => {
    void appNavigator.push(
      <OpenPathExercisePage exerciseType={type} situationIndex={0} showResult={showResult} />,
    );
  });
  return situation;
}

/**
 * Line breaks become single spaces, but neighbouring elements are joined with nothing between
 * them. That is why the expected start cards read "1 minuteSTART!".
 */
const flat = (text: string | null | undefined) => (text ?? "").replace(/\s+/g, " ").trim();

/** One line per item of the hub's body: what a user reads on it. */
function items(): string[] {
  // An absent list gives an empty array, so a hub showing some other view fails on the comparison
  // instead of throwing here.
  const body = screen.getByTestId("hub-body");
  const list = body.querySelector("[data-exercise-list]");
  if (list === null) return [];
  return Array.from(list.children).flatMap((item): string[] => {
    // The kinds are tried in turn and the first that fits describes the item. An item that fits
    // none, such as a spacer, adds no line.
    const lock = item.querySelector("[data-lock-bar]");
    if (lock) {
      const segments = Array.from(lock.querySelectorAll("[data-segment]"));
      // The bar's own text comes first, then one padlock label per segment, so after one round it
      // ends in "open padlock, closed padlock, closed padlock". A segment without exactly one
      // image throws.
      return [
        `${flat(lock.firstElementChild?.textContent)}: ${segments
          .map((s) =>
            within(s as HTMLElement)
              .getByRole("img")
              .getAttribute("aria-label"),
          )
          .join(", ")}`,
      ];
    }
    if (item.querySelector("[data-go-to-insight]")) return ["GO TO INSIGHT!"];
    // A start card may be the list item itself or sit inside a wrapper, so both places are tried.
    // The veil is looked for on the whole item, because it can lie beside the card and not within
    // it.
    const start = item.matches("[data-start-card]")
      ? item
      : item.querySelector("[data-start-card]");
    if (start) {
      const off = start.getAttribute("aria-disabled") === "true" ? " (off)" : "";
      const veil = item.querySelector("[data-veil]") ? " (veiled)" : "";
      return [`start ${flat(start.textContent)}${off}${veil}`];
    }
    const done = item.matches("[data-completed-card]") ? item : null;
    if (done) {
      const lines = Array.from(done.querySelectorAll("[data-result-lines] > *")).map((line) =>
        flat(line.textContent),
      );
      return [`done ${flat(done.firstElementChild?.textContent)}: ${lines.join(" | ")}`];
    }
    if (item.matches("[data-results]")) {
      // "NEW!" is added once per group, however many of its lines are new; the new lines
      // themselves carry a "•" in their text. The group's first child must be its title.
      const groups = Array.from(item.querySelectorAll("[data-skill-group]")).map((group) => {
        const [title] = Array.from(group.children);
        const marked = group.querySelector("[data-new-mark]") ? " NEW!" : "";
        const lines = Array.from(group.querySelectorAll("[data-competence-line]")).map((line) =>
          flat(line.textContent),
        );
        return `${title.textContent}${marked} [${lines.join(", ")}]`;
      });
      return [`RESULTS: ${groups.join("; ")}`];
    }
    return [];
  });
}

const E = ExerciseType.Exploration;
const I = ExerciseType.Insight;
const LOCKED = "Play more Exploration to unlock Insight";
const SWIPE = "start SWIPE SORT 1 minuteSTART!";
const WWYR = "start WHICH WOULD YOU RATHER 3 minutesSTART!";
const HEAT = "start HEAT LEVELS 4 minutesSTART!";

describe("the open-path hub's lists", () => {
  // Several rows stand on either side of a limit: two rounds keep a closed padlock and three bring
  // GO TO INSIGHT!, while three agreed answers leave the heat levels off and four turn them on.
  // Refused answers count as answered, so one agreed and three refused use up the tree's four
  // competences and veil the swipe sort, yet only the agreed one is listed.
  it.each<[string, ExerciseType, Given, string[]]>([
    ["no round yet: the swipe sort alone", E, {}, [SWIPE]],
    [
      "one round: the first segment lit, the agreed answers marked new",
      E,
      { rounds: 1, answers: ["+*Listening", "-*Delegating", "+*Curiosity"] },
      [
        `${LOCKED}: open padlock, closed padlock, closed padlock`,
        SWIPE,
        "RESULTS: Communication NEW! [•- Listening]; Creativity NEW! [•- Curiosity]",
      ],
    ],
    [
      "two rounds: groups by skill in the order of their first answers, one new record marked",
      E,
      { rounds: 2, answers: ["+Curiosity", "+Listening", "+*Clarity"] },
      [
        `${LOCKED}: open padlock, open padlock, closed padlock`,
        SWIPE,
        "RESULTS: Creativity [- Curiosity]; Communication NEW! [- Listening, •- Clarity]",
      ],
    ],
    [
      "three rounds: the way to insight, an unknown skill, nothing agreed in one group",
      E,
      { rounds: 3, answers: ["+Mystery@99", "-Listening", "+Delegating"] },
      [
        "GO TO INSIGHT!",
        SWIPE,
        "RESULTS: ERROR: Did not find skill [- Mystery]; Teamwork & Leadership [- Delegating]",
      ],
    ],
    [
      "every question answered: the swipe sort veiled",
      E,
      { rounds: 3, answers: ["+Listening", "-Clarity", "-Delegating", "-Curiosity"] },
      ["GO TO INSIGHT!", `${SWIPE} (off) (veiled)`, "RESULTS: Communication [- Listening]"],
    ],
    ["none agreed", I, { rounds: 3, answers: ["-Listening"] }, [WWYR, `${HEAT} (off)`]],
    ["one agreed", I, { rounds: 3, answers: ["-Listening", "+Clarity"] }, [WWYR, `${HEAT} (off)`]],
    [
      "three agreed: the heat levels cannot start",
      I,
      { rounds: 3, answers: ["+Listening", "+Clarity", "+Curiosity", "-Delegating"] },
      [WWYR, `${HEAT} (off)`],
    ],
    [
      "four agreed: they can",
      I,
      { rounds: 3, answers: ["+Listening", "+Clarity", "+Curiosity", "+Delegating"] },
      [WWYR, HEAT],
    ],
    [
      "results by which-would-you-rather",
      I,
      { rounds: 3, answers: ["+Listening"], results: ["Clarity", "Listening"] },
      [WWYR, "done WHICH WOULD YOU RATHER Completed: Clarity | Listening"],
    ],
    [
      "results by the heat levels",
      I,
      { rounds: 3, results: ["Curiosity", "Clarity", "Listening"], marker: "heat" },
      [WWYR, "done HEAT LEVELS Completed: Curiosity | Clarity | Listening"],
    ],
    [
      "results under no marker",
      I,
      { rounds: 3, results: ["Clarity"], marker: " " },
      [WWYR, "done WHICH WOULD YOU RATHER Completed: Clarity"],
    ],
  ])("%s", (_name, type, given, expected) => {
    open(type, given);
    expect(items()).toEqual(expected);
  });

  it("with no skill tree, the swipe sort is veiled and every skill unknown", () => {
    // With no skills there are no competences left to ask about, so the swipe sort is veiled
    // although only one answer was given.
    data.skills.length = 0;
    open(E, { rounds: 1, answers: ["+*Listening@2"] });
    expect(items()).toEqual([
      `${LOCKED}: open padlock, closed padlock, closed padlock`,
      `${SWIPE} (off) (veiled)`,
      "RESULTS: ERROR: Did not find skill NEW! [•- Listening]",
    ]);
  });

  it("shows the exploration result sentence over the groups, under the RESULTS tab", () => {
    open(E, { rounds: 1, answers: ["+Listening"] });
    // The tab's word comes last in document order. The exact match also shows that an answer
    // without the new mark adds neither "NEW!" nor a "•".
    expect(document.querySelector("[data-results]")?.textContent).toBe(
      "Based on your replies, we found the following skills that could be relevant for you. Look closer at them in the INSIGHT exercise.Communication- ListeningRESULTS",
    );
  });
});

describe("the insight result view", () => {
  it.each<[string, Given, string]>([
    [
      "three results",
      { rounds: 3, results: ["a", "b", "c"] },
      "WHICH WOULD YOU RATHER Completed: TOP SUB-SKILL | - a | HONORABLE MENTIONS | - b | - c",
    ],
    [
      "one result",
      { rounds: 3, results: ["a"] },
      "WHICH WOULD YOU RATHER Completed: TOP SUB-SKILL | - a",
    ],
    [
      "by the heat levels",
      { rounds: 3, results: ["b", "a"], marker: "heat" },
      "HEAT LEVELS Completed: TOP SUB-SKILL | - b | HONORABLE MENTIONS | - a",
    ],
  ])("%s", (_name, given, expected) => {
    open(I, given, true);
    const view = screen.getByTestId("hub-body");
    // The result view stands alone: unlike the list, it offers no game to start.
    expect(view.querySelectorAll("[data-start-card]")).toHaveLength(0);
    const card = view.querySelector("[data-completed-card]") as HTMLElement;
    const lines = Array.from(card.querySelectorAll("[data-result-lines] > *")).map((line) =>
      flat(line.textContent),
    );
    // The two headings are result lines too, so they appear among the joined parts. A single
    // result leaves out HONORABLE MENTIONS altogether.
    expect(`${flat(card.firstElementChild?.textContent)}: ${lines.join(" | ")}`).toBe(expected);
    expect(card).toHaveTextContent(
      "You identified the following skill as the most relevant for your situation.",
    );
  });
});

/** The top page's route and what it was given. */
function topRoute(): string {
  // Layers already marked as removed can still be in the list, so the last one that is not removed
  // counts as the top.
  const top = appNavigator.layers().findLast((layer) => !layer.route.removed);
  const props = (top?.route.page?.props ?? {}) as Record<string, unknown>;
  // Arguments are listed in the order they were passed to the page, so changing the order of
  // attributes where a page is opened changes this string.
  const args = Object.entries(props)
    .map(([name, value]) => {
      // The enum's reverse mapping turns the number into its name, so 1 reads as "Insight".
      if (name === "exerciseType") return `${ExerciseType[value as ExerciseType]}`;
      // A page given as an argument: its route name and its own arguments.
      if (isValidElement(value)) {
        const type = value.type as { routeName?: string };
        return `${type.routeName} ${JSON.stringify(value.props)}`;
      }
      return JSON.stringify(value);
    })
    .join(" ");
  // A route without a name is shown by its kind, and the trim removes the space left when a page
  // has no arguments.
  return `${top?.route.name ?? top?.route.kind} ${args}`.trim();
}

const marks = (situation: Situation) =>
  situation.swipedCompetences.filter((a) => a.isNew).map((a) => a.competence);

/**
 * Every marked answer in the database is read, which suffices because the tests using this store a
 * single situation. Ordering by id keeps the rows comparable with the list from `marks`.
 */
async function storedMarks(): Promise<string[]> {
  const rows = await (await SituationsDatabase.instance.database).query(
    "SELECT competence FROM swipedCompetences WHERE isNew = 1 ORDER BY id",
  );
  return rows.map((row) => String(row.competence));
}

describe("a tap on the lists' cards", () => {
  // Leaving through GO TO INSIGHT! clears the new mark of agreed answers only: from "+*Listening"
  // and "-*Clarity", Clarity keeps its mark. A tap that is refused leaves the marks as they were.
  it.each<[string, ExerciseType, Given, RegExp, string, string[]]>([
    [
      "SWIPE SORT before any round: the first round in the hub's place",
      E,
      { answers: [] },
      /SWIPE SORT/,
      "/SwipeSortOpenScreen 0 []",
      [],
    ],
    [
      "SWIPE SORT when every question is answered: nothing",
      E,
      { rounds: 3, answers: ["+*Listening", "-Clarity", "-Delegating", "-Curiosity"] },
      /SWIPE SORT/,
      "/OpenPathExercisePage Exploration 0 false",
      ["Listening"],
    ],
    [
      "GO TO INSIGHT!: the insight page in its place, the marks cleared",
      E,
      { rounds: 3, answers: ["+*Listening", "-*Clarity"] },
      /GO TO INSIGHT!/,
      "/OpenPathExercisePage Insight 0 false",
      ["Clarity"],
    ],
    [
      "GO TO INSIGHT! with results: the result view",
      E,
      { rounds: 3, answers: ["+*Listening"], results: ["Listening"] },
      /GO TO INSIGHT!/,
      "/OpenPathExercisePage Insight 0 true",
      [],
    ],
    [
      "WHICH WOULD YOU RATHER with none agreed",
      I,
      { rounds: 3, answers: ["-Listening"] },
      /WHICH WOULD YOU/,
      "/WWYRexercise",
      [],
    ],
    [
      "WHICH WOULD YOU RATHER with two agreed",
      I,
      { rounds: 3, answers: ["+Listening", "+Clarity"] },
      /WHICH WOULD YOU/,
      "/WWYRexercise",
      [],
    ],
    [
      "HEAT LEVELS with four agreed",
      I,
      { rounds: 3, answers: ["+Listening", "+Clarity", "+Curiosity", "+Delegating"] },
      /HEAT LEVELS/,
      '/HeatLevels /Body {"presetSlots":[""]}',
      [],
    ],
    [
      "HEAT LEVELS with three agreed: nothing",
      I,
      { rounds: 3, answers: ["+Listening", "+Clarity", "+Curiosity"] },
      /HEAT LEVELS/,
      "/OpenPathExercisePage Insight 0 false",
      [],
    ],
  ])("%s", async (_name, type, given, label, lands, marksAfter) => {
    const situation = open(type, given);
    // The situation is stored before the tap, so the clearing of marks has rows to change and can
    // be checked in the database as well as in memory.
    await SituationsDatabase.instance.createSituation(situation);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: label }));
    });
    // Two routes remain whether the hub was replaced or nothing happened, while a page pushed on
    // top would make three. The top route then tells the two cases apart.
    expect(routeNames()).toHaveLength(2);
    expect(topRoute()).toBe(lands);
    expect(marks(situation)).toEqual(marksAfter);
    expect(await storedMarks()).toEqual(marksAfter);
  });

  it("SWIPE SORT after a round: the picker under the game's name, the marks cleared", async () => {
    const situation = open(E, { rounds: 1, answers: ["+*Listening", "-*Clarity"] });
    await SituationsDatabase.instance.createSituation(situation);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: /SWIPE SORT/ }));
    });
    // Once a round exists, the tap opens no new route: the same hub page switches to its picker,
    // driven by this module-level value, and the stack stays as it was.
    expect(op_exercise_page.pickedExplorationExercise).toBe("Swipe Sort");
    expect(screen.getByTestId("hub-band")).toHaveTextContent("Swipe Sort");
    expect(document.querySelector("[data-focus-skill-picker]")).not.toBeNull();
    expect(routeNames()).toEqual(["/", "/OpenPathExercisePage"]);
    expect(marks(situation)).toEqual(["Clarity"]);
    expect(await storedMarks()).toEqual(["Clarity"]);
  });

  it("the insight button on GO TO INSIGHT! is refused by name and leaves the marks", () => {
    // The timers are faked before the page is pushed, so the 600 ms advanced below include the
    // page's way in.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const situation = open(E, { rounds: 3, answers: ["+*Listening"] });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    const icon = screen.getByRole("button", { name: "insight icon" });
    const inputs = JSON.parse(
      icon.querySelector("[data-rive-inputs]")?.getAttribute("data-rive-inputs") ?? "{}",
    );
    // Unlocked: the push itself is what is refused.
    expect(inputs.booleans.Locked).toBe(false);
    // A fired click brings no pointer events with it, so the whole sequence of a tap is sent by
    // hand.
    act(() => {
      fireEvent.pointerDown(icon, { clientX: 5, clientY: 5 });
      fireEvent.pointerUp(icon, { clientX: 5, clientY: 5 });
      fireEvent.click(icon);
    });
    expect(routeNames()).toEqual(["/", "/OpenPathExercisePage"]);
    expect(topRoute()).toBe("/OpenPathExercisePage Exploration 0 false");
    expect(marks(situation)).toEqual(["Listening"]);
  });
});

describe("the one-competence dialog", () => {
  const dialogText = () => document.querySelector(".qv-route-dialog")?.textContent ?? null;

  it("asks before skipping which-would-you-rather; No changes nothing", () => {
    // Exactly one agreed answer brings up the dialog; refused ones do not count. With none or two
    // agreed, the tap tests above go straight to the game.
    const situation = open(I, { rounds: 3, answers: ["-Listening", "+Clarity"] });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: /WHICH WOULD YOU/ }));
    });
    expect(routeNames()).toEqual(["/", "/OpenPathExercisePage", "(dialog)"]);
    expect(dialogText()).toBe(`${SAID.ONE_COMPETENCE_TITLE}${SAID.ONE_COMPETENCE_TEXT}NoYes`);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "No" }));
    });
    expect(routeNames()).toEqual(["/", "/OpenPathExercisePage"]);
    // These are the three fields that Yes fills in, so all of them must still hold their starting
    // values.
    expect([situation.wwyrCompetences, situation.insight, situation.selectedSkills]).toEqual([
      [],
      " ",
      [],
    ]);
  });

  // The last column is the stored `selectedSkill` text: the first skill's title in lower case,
  // then ".openpath", or "openpath" alone when no skill owns the title. With a shared title,
  // memory holds both skills but the row only the first, so one comes back after a restart.
  it.each<[string, string[], string[], string]>([
    [
      "a competence of one skill",
      ["-Listening", "-Delegating", "+Clarity"],
      ["communication"],
      "communication.openpath",
    ],
    [
      "a title two skills share",
      ["+Shared"],
      ["communication", "creativity"],
      "communication.openpath",
    ],
    ["a title no skill has", ["+Mystery@99"], [], "openpath"],
  ])(
    "Yes with %s: the insight result, stored, on a fresh stack, read back after a restart",
    async (_name, answers, skills, stored) => {
      // The shared title is added before `situationOf` runs, since `answer` looks its skill up in
      // the tree. The ids 29 and 79 are not used by the small tree.
      data.skills[0].competences.push(new Competence(29, 2, "Shared", "x"));
      data.skills[2].competences.push(new Competence(79, 7, "Shared", "x"));
      const situation = situationOf({ rounds: 3, answers });
      await SituationsDatabase.instance.createSituation(situation);
      // Another situation takes index 0 and the tested one is selected at index 1. The page opened
      // by Yes gets a null index, so it shows the right result only if it follows the selection.
      data.situations.push(makeSituation({ title: "other" }), situation);
      data.selectedSituation = 1;
      startOn(<p>home</p>);
      act(() => {
        void appNavigator.push(
          <OpenPathExercisePage exerciseType={I} situationIndex={1} showResult={false} />,
        );
      });
      act(() => {
        fireEvent.click(screen.getByRole("button", { name: /WHICH WOULD YOU/ }));
      });
      act(() => {
        fireEvent.click(screen.getByRole("button", { name: "Yes" }));
      });
      // The sign and any skill id are stripped, so "+Mystery@99" leaves "Mystery".
      const agreed = answers.find((a) => a.startsWith("+"))?.replace(/^\+|@\d+$/g, "") ?? "";
      // Both the home page and the old hub are gone, so there is nothing beneath the result view
      // to go back to.
      expect(routeNames()).toEqual(["/OpenPathExercisePage"]);
      expect(topRoute()).toBe("/OpenPathExercisePage Insight null true");
      expect(appNavigator.layers().at(-1)?.route.transition).toBe("zoom");
      expect([situation.wwyrCompetences, situation.insight, situation.selectedSkills]).toEqual([
        [agreed],
        "wwyr",
        skills,
      ]);
      // The result view of the selected situation takes the page.
      expect(screen.getAllByTestId("hub-body").at(-1)).toHaveTextContent(
        `TOP SUB-SKILL- ${agreed}`,
      );

      const row = await (await SituationsDatabase.instance.database).query(
        "SELECT selectedSkill, insight FROM situations WHERE _id = ?",
        [situation.id],
      );
      expect(row).toEqual([{ selectedSkill: stored, insight: "wwyr" }]);
      await restart();
      // The situation is looked up again by id, because the check has to be on the one read from
      // the database and not on the object changed above.
      const read = data.situations.find((s) => s.id === situation.id);
      expect([
        read?.wwyrCompetences,
        read?.insight,
        read?.isOpenPath,
        read?.selectedSkills,
      ]).toEqual([[agreed], "wwyr", true, skills.slice(0, 1)]);
    },
  );

  it("Yes stores the result with the situation's row: when the row cannot be written, neither is", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The condition sits in an object so it can be switched on later: while it is null the engine
    // lets everything through, which the first storing of the situation needs.
    const failing = { when: null as ((sql: string) => boolean) | null };
    setSqliteEngineFactory(async () => failingEngine(await openMemoryEngine(fileName), failing));
    // This reset makes the next access open the database through the failing engine, under the
    // same file name as before.
    await SituationsDatabase.resetForTests();
    const situation = situationOf({ rounds: 3, answers: ["-Listening", "+Clarity"] });
    await SituationsDatabase.instance.createSituation(situation);
    data.situations.push(situation);
    startOn(<p>home</p>);
    act(() => {
      void appNavigator.push(
        <OpenPathExercisePage exerciseType={I} situationIndex={0} showResult={false} />,
      );
    });
    // Only the update of the situation's row fails. The competence is written by another
    // statement, so finding it gone after the restart shows that both belong to one transaction.
    failing.when = (sql) => sql.startsWith("UPDATE situations");
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: /WHICH WOULD YOU/ }));
    });
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    });
    // What the user sees is the same as when it is stored.
    expect(topRoute()).toBe("/OpenPathExercisePage Insight null true");
    expect([situation.wwyrCompetences, situation.insight]).toEqual([["Clarity"], "wwyr"]);
    await restart();
    // The failure is lifted only after the restart, so a write still under way cannot succeed late
    // and hide the rollback.
    failing.when = null;
    const read = data.situations.find((s) => s.id === situation.id);
    expect([read?.wwyrCompetences, read?.insight, read?.selectedSkills]).toEqual([[], " ", []]);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/atomically failed.*disk I\/O/));
  });
});
