/*
 * Plays the swipe sort through its buttons, card throws and back key, then checks what a round
 * leaves in memory, in SQLite, in the analytics record and on the page stack. Before each test a
 * fresh in-memory database is opened and shared data is reset, since the game reads module-level
 * state such as data.situations and data.selectedSituation. A test stores a situation, puts a
 * starting page under the game, plays, waits for the stack to settle and often reads the situation
 * back through a new database object. The round's insert can be held or made to fail, which
 * exposes the time between the last card and the hub.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { asRecorder, currentAnalytics } from "../../../platform/analytics.ts";
import { appNavigator } from "../../../platform/navigator/index.ts";
import { setSqliteEngineFactory } from "../../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../../platform/sqlite/memory_engine.ts";
import type { SqliteEngine } from "../../../platform/sqlite/types.ts";
import { ExerciseResult } from "../../../screens/exercises/exercise_result_page.tsx";
import { ExerciseType } from "../../../screens/exercises/exercise_type.ts";
import {
  OpenPathExercisePage,
  op_exercise_page,
} from "../../../screens/exercises/op_exercise_page.tsx";
import {
  SituationOverviewFour,
  SituationOverviewThree,
} from "../../../screens/home/components/second_home_page/overview_stand_ins.fixture.tsx";
import {
  makeSituation,
  resetSharedState,
  routeNames,
  startOn,
} from "../../../screens/situation_overview/components/overview_test_support.tsx";
import {
  Competence,
  data,
  type Situation,
  Skill,
  SwipedCompetence,
} from "../../../screens/situation_overview/data.ts";
import { SwipeSortOpenScreen } from "./open_path/swipe_sort_open_screen.tsx";
import {
  competenceOfQuestion,
  returnSkillID,
  SAVE_FAILED_TEXT,
  SwipeSort,
} from "./swipe_sort_exercise.tsx";
import { SwipeSortScreen } from "./swipe_sort_screen.tsx";

/** The swipe sort's words and event. */
const SAID = {
  COMPLETED_EVENT: "completed_exploration_exercise",
  NOT_FOUND: "404 not found",
} as const;

vi.mock(
  "../../../screens/situation_overview/components/situation_overview_three.tsx",
  () => import("../../../screens/home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);
vi.mock(
  "../../../screens/situation_overview/components/situation_overview_four.tsx",
  () => import("../../../screens/home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);

// The game as a user plays it, on its real pages and the real database layer
// over an in-memory SQLite: the answers, the round and the markers as stored,
// read back through a new database object, and the pages left on the stack.

/** The round's insert, held or failed on demand. */
const roundInsert = { hold: null as Promise<void> | null, fail: false };

/**
 * Wraps the engine so that one kind of statement can be delayed or refused while the rest goes
 * straight through. It sits below the database layer, so transactions and rollback above it run as
 * usual.
 */
function withRoundInsert(engine: SqliteEngine): SqliteEngine {
  return {
    ...engine,
    exec: async (sql, params, multi) => {
      // The word boundary keeps a longer table name with the same beginning from matching, and the
      // anchor leaves reads and updates of this table alone.
      if (/^INSERT INTO swipeSortData\b/.test(sql)) {
        // Awaiting null goes on almost at once, so the wrapper needs no separate case for a round
        // that is not held.
        await roundInsert.hold;
        // Thrown before the real exec is reached, so the row never gets to the engine. The other
        // statements of the round have to be undone by the transaction.
        if (roundInsert.fail) throw new Error("disk I/O error");
      }
      return engine.exec(sql, params, multi);
    },
  };
}

let fileName = "";
/**
 * Gives each test its own database name, such as swipe-sort-1 and then swipe-sort-2, so rows of
 * one test can't turn up in the next.
 */
let counter = 0;

beforeEach(async () => {
  counter += 1;
  fileName = `swipe-sort-${counter}`;
  // The factory reads fileName when it is called, not when it is set. A second open within the
  // same test therefore reaches the same database, which readBack depends on.
  setSqliteEngineFactory(async () => withRoundInsert(await openMemoryEngine(fileName)));
  await SituationsDatabase.resetForTests();
  resetSharedState();
  roundInsert.hold = null;
  roundInsert.fail = false;
  op_exercise_page.pickedExplorationExercise = "";
  asRecorder(currentAnalytics()).clear();
  // Pushed after resetSharedState, because this adds to the shared list and does not replace it.
  // Each call of tree builds new objects, so a test that changes a skill leaves later tests alone.
  data.skills.push(...tree());
});

afterEach(async () => {
  // The pages go first, so none is left on the stack when the database object and then its
  // contents are dropped.
  appNavigator.reset();
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

/** Two skills; Coaching asks what Clarity asks. */
function tree(): Skill[] {
  // Competence ids come from the skill's id and the position: skill 2 gets 20, 21 and 22, skill 3
  // gets 30 and 31. They stay unique as long as a skill here has at most ten competences.
  const skill = (id: number, title: string, competences: [string, string][]) => {
    const made = new Skill(id, title, "");
    made.competences = competences.map(
      ([name, question], i) => new Competence(id * 10 + i, id, name, "", { question }),
    );
    return made;
  };
  return [
    skill(2, "Communication", [
      ["Listening", "Did you listen?"],
      ["Clarity", "Were you clear?"],
      ["Empathy", "Did you feel with them?"],
    ]),
    skill(3, "Teamwork & Leadership", [
      ["Coaching", "Were you clear?"],
      ["Delegating", "Did you hand tasks over?"],
    ]),
  ];
}

/** A source for which the shuffle keeps the order and the draw takes the last question. */
const inOrder = () => 0.999;

/** A stored situation, made the selected one. */
async function stored(
  given: { openPath?: boolean; skill?: string | null },
  extra: (s: Situation) => void = () => undefined,
): Promise<Situation> {
  const situation = makeSituation({ title: "Retro", ...given });
  // Must come before createSituation: answers and markers added here are written along with the
  // situation and count as stored before the game starts.
  extra(situation);
  await SituationsDatabase.instance.createSituation(situation);
  data.situations.push(situation);
  // SwipeSort plays on the selected situation whatever index its entry screen was given, so the
  // new one has to be selected before a game is pushed.
  data.selectedSituation = data.situations.length - 1;
  return situation;
}

/**
 * Looks only in the last route layer, so a game covered by another page counts as absent and gives
 * null. Callers use that null to tell that the round has closed its page.
 */
const game = () => {
  const layers = document.querySelectorAll(".qv-route-page");
  return layers[layers.length - 1]?.querySelector<HTMLElement>("[data-swipe-sort]") ?? null;
};
/**
 * Gives -1 when no game is on top, which is lower than the index of a shown card.
 */
const frontIndex = () =>
  Number(game()?.querySelector("[data-swipe-cards]")?.getAttribute("data-front") ?? -1);
const frontText = () => game()?.querySelector("[data-front-card]")?.textContent ?? "";

/**
 * Clicks an answer and resolves only when the deck has moved on. Without that wait the next click
 * could fall into the slide, where the game ignores NO.
 */
async function press(answer: "YES" | "NO"): Promise<void> {
  const page = game();
  if (!page) throw new Error("no game on top");
  // Read before the click, since the wait below compares against it. If the page has closed or
  // another game is on top, Infinity stands in for the index and the wait ends.
  const before = frontIndex();
  act(() => {
    fireEvent.click(page.querySelector(`button[aria-label="${answer}"]`) as HTMLElement);
  });
  // The deck's last report may take the page away at once.
  await waitFor(() => expect(game() === page ? frontIndex() : Infinity).toBeGreaterThan(before));
}

/** Answers each card left as `answer` says; gives the questions as asked. */
async function answerAll(answer: (question: string) => "YES" | "NO"): Promise<string[]> {
  const asked: string[] = [];
  // Ends either when the page has gone or when the deck has no front card left, as happens while a
  // finished round is still being stored.
  while (game() !== null && frontText() !== "") {
    // Taken before the press, because afterwards the front card is already the next one.
    const question = frontText();
    asked.push(question);
    await press(answer(question));
  }
  return asked;
}

/** Starts the round and answers every card. */
async function play(answer: (question: string) => "YES" | "NO"): Promise<string[]> {
  await waitFor(() => expect(game()).not.toBeNull());
  // This YES passes the tutorial card and only starts the round, so it is not among the questions
  // returned.
  await press("YES");
  return answerAll(answer);
}

const yesTo =
  (...agreed: string[]) =>
  (question: string) =>
    agreed.includes(question) ? "YES" : "NO";

/** Waits until the stack has settled on these route names. */
async function stackIs(names: string[]): Promise<void> {
  // The hub opens only after the round is stored, so this allows 3 seconds instead of the usual
  // one second of waitFor.
  await waitFor(() => expect(routeNames()).toEqual(names), { timeout: 3000 });
}

/** The situation as a new database object reads it back. */
async function readBack(situation: Situation): Promise<Situation> {
  await SituationsDatabase.instance.database;
  // Drops the object that wrote the rows. The next use of instance opens the same file again, so
  // the result comes from the database and not from objects the game still holds.
  await SituationsDatabase.resetForTests();
  return SituationsDatabase.instance.readSituation(situation.id);
}

/**
 * Flattens an answer to title, yes or no, skill id and a mark for new ones, for example "Clarity
 * yes 2 new". Order is kept, so comparing the lists also checks that YES answers come first.
 */
const answersOf = (s: Situation) =>
  s.swipedCompetences.map(
    (a) => `${a.competence} ${a.picked ? "yes" : "no"} ${a.skillId}${a.isNew ? " new" : ""}`,
  );

describe("the end of a round, stored and read back", () => {
  interface Case {
    openPath: boolean;
    skill: string | null;
    earlier?: (s: Situation) => void;
    /** The game on these questions, without an entry screen. */
    questions?: string[];
    agree: string[];
    asked: string[];
    answers: string[];
    rounds: [skill: string, competences: string[]][];
    insight: [marker: string, results: string[]];
  }
  // The expected orders follow from inOrder's 0.999. For three questions the shuffle computes
  // floor(0.999 * 3) = 2 and then floor(0.999 * 2) = 1, so each one swaps with itself. The
  // open-path draw takes index 2 of Communication's three and index 1 of Teamwork's two, giving
  // Empathy's and Delegating's questions.
  const cases: [string, Case][] = [
    [
      "one skill, one YES: also the insight result",
      {
        openPath: false,
        skill: "Communication",
        agree: ["Were you clear?"],
        asked: ["Did you listen?", "Were you clear?", "Did you feel with them?"],
        answers: ["Clarity yes 2 new", "Listening no 2 new", "Empathy no 2 new"],
        rounds: [["Communication", ["Clarity"]]],
        insight: ["wwyr", ["Clarity"]],
      },
    ],
    [
      "open path, one YES: no insight result",
      {
        openPath: true,
        skill: null,
        agree: ["Did you feel with them?"],
        asked: ["Did you feel with them?", "Did you hand tasks over?"],
        answers: ["Empathy yes 2 new", "Delegating no 3 new"],
        rounds: [["No selected skill", ["Empathy"]]],
        insight: [" ", []],
      },
    ],
    [
      "one skill, two YES: no insight result",
      {
        openPath: false,
        skill: "Communication",
        agree: ["Did you listen?", "Did you feel with them?"],
        asked: ["Did you listen?", "Were you clear?", "Did you feel with them?"],
        answers: ["Listening yes 2 new", "Empathy yes 2 new", "Clarity no 2 new"],
        rounds: [["Communication", ["Listening", "Empathy"]]],
        insight: [" ", []],
      },
    ],
    [
      "YES answers before NO answers; a question two competences ask counts for the first",
      {
        openPath: false,
        skill: "teamwork & leadership",
        agree: ["Did you hand tasks over?"],
        asked: ["Were you clear?", "Did you hand tasks over?"],
        answers: ["Delegating yes 3 new", "Clarity no 2 new"],
        rounds: [["teamwork & leadership", ["Delegating"]]],
        insight: ["wwyr", ["Delegating"]],
      },
    ],
    [
      "a question of no competence: recorded as not found, under skill 0",
      {
        openPath: false,
        skill: "Communication",
        questions: ["Did you listen?", "What was it like?"],
        agree: ["What was it like?"],
        asked: ["Did you listen?", "What was it like?"],
        answers: ["404 not found yes 0 new", "Listening no 2 new"],
        rounds: [["Communication", ["404 not found"]]],
        insight: ["wwyr", ["404 not found"]],
      },
    ],
    [
      "an earlier answer and insight result of the same titles stay as they were",
      {
        openPath: false,
        skill: "Communication",
        earlier: (s) => {
          // Same title, skill and choice as an answer the round will add, but not marked new. Two
          // equal rows must then exist side by side, so storing by title alone would fail this
          // case.
          s.swipedCompetences.push(new SwipedCompetence(0, 2, "Listening", true, false));
          s.wwyrCompetences.push("Empathy");
          s.insight = "wwyr";
        },
        agree: ["Did you listen?"],
        asked: ["Did you listen?", "Were you clear?", "Did you feel with them?"],
        answers: ["Listening yes 2", "Listening yes 2 new", "Clarity no 2 new", "Empathy no 2 new"],
        rounds: [["Communication", ["Listening"]]],
        insight: ["wwyr", ["Empathy", "Listening"]],
      },
    ],
  ];

  it.each(cases)("%s", async (_name, c) => {
    const situation = await stored({ openPath: c.openPath, skill: c.skill }, c.earlier);
    // Copied before play starts, because the round appends to this same array. The ids are
    // compared later to show that earlier rows were neither replaced nor renumbered.
    const earlierIds = situation.swipedCompetences.map((a) => a.id);
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    // Passing questions straight to SwipeSort is what lets a case ask something no competence has,
    // since the open-path entry screen draws its questions from the skill tree.
    const entry = c.questions ? (
      <SwipeSort questions={c.questions} isOpenPath={c.openPath} random={inOrder} />
    ) : c.openPath ? (
      <SwipeSortOpenScreen situationIndex={null} focusSkills={null} random={inOrder} />
    ) : (
      <SwipeSortScreen random={inOrder} />
    );
    // The void makes the callback return undefined. If the push's promise were returned, act would
    // treat the callback as asynchronous and would have to be awaited.
    act(() => void appNavigator.pushPlain(entry));
    expect(await play(yesTo(...c.agree))).toEqual(c.asked);
    // storeRound fills in the round's id only after its transaction has committed; until then the
    // round in memory carries null.
    await waitFor(() => expect(situation.swipeSortData.at(-1)?.id).not.toBeNull());

    expect(answersOf(situation)).toEqual(c.answers);
    const read = await readBack(situation);
    // storeRound makes two objects for an answer, one for memory and one for the insert. Checking
    // both lists against the same expectation shows that the two did not drift apart.
    expect(answersOf(read)).toEqual(c.answers);
    // Each answer has its own row, and the one in memory knows it; earlier ones keep theirs.
    const ids = situation.swipedCompetences.map((a) => a.id);
    expect(ids).toEqual(read.swipedCompetences.map((a) => a.id));
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.slice(0, earlierIds.length)).toEqual(earlierIds);
    // The skill is stored as the situation spells it, so "teamwork & leadership" stays in lower
    // case. Without a chosen skill the round gets "No selected skill".
    expect(read.swipeSortData.map((r) => [r.selectedSkill, r.competences])).toEqual(c.rounds);
    expect(read.swipeSortData.map((r) => r.id)).toEqual(situation.swipeSortData.map((r) => r.id));
    expect([read.exploration, read.insight, read.wwyrCompetences]).toEqual(["swipe", ...c.insight]);
    expect([situation.insight, situation.wwyrCompetences]).toEqual(c.insight);
    expect(asRecorder(currentAnalytics()).events).toEqual([SAID.COMPLETED_EVENT]);
  });
});

describe("the pages after a round", () => {
  const hubOf = (openPath: boolean) =>
    openPath ? "OpenPathExercisePage Exploration" : "ExerciseResult Exploration";
  // The expected stacks follow from openHub, which removes two pages and pushes one. From "/",
  // overview, old hub and game, that leaves "/", overview and the new hub. From "/" and the entry
  // screen, only the hub remains.
  const cases: [
    string,
    openPath: boolean,
    open: () => Promise<void>,
    names: string[],
    afterBack: string[],
  ][] = [
    [
      "started from the home screen",
      true,
      async () => {
        act(
          () =>
            void appNavigator.push(<SwipeSortOpenScreen situationIndex={0} focusSkills={null} />),
        );
      },
      // The page under the entry screen closes with it, the bottom page too.
      ["/OpenPathExercisePage"],
      ["/SituationOverviewFour"],
    ],
    [
      "started from the open-path overview",
      true,
      async () => {
        act(
          () =>
            void appNavigator.push(
              <SituationOverviewFour showFrontSide situationIndex={0} canEdit={false} />,
            ),
        );
        act(
          () =>
            void appNavigator.push(<SwipeSortOpenScreen situationIndex={0} focusSkills={null} />),
        );
      },
      ["/", "/OpenPathExercisePage"],
      ["/", "/SituationOverviewFour"],
    ],
    [
      "started from the open-path hub's picker",
      true,
      async () => {
        act(
          () =>
            void appNavigator.push(
              <SituationOverviewFour showFrontSide situationIndex={0} canEdit={false} />,
            ),
        );
        act(() => void appNavigator.push(hub(true)));
        fireEvent.click(await screen.findByRole("button", { name: /SWIPE SORT/ }));
        fireEvent.click(await screen.findByRole("button", { name: "Start!" }));
      },
      ["/", "/SituationOverviewFour", "/OpenPathExercisePage"],
      ["/", "/SituationOverviewFour"],
    ],
    [
      "started from the one-skill hub",
      false,
      async () => {
        act(
          () =>
            void appNavigator.push(
              <SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />,
            ),
        );
        // This name ends in s, while openHub names its page Exploration_Result. The expected stack
        // can therefore match only once the old hub has been replaced by the new one.
        act(() => void appNavigator.push(hub(false), { name: "Exploration_Results" }));
        fireEvent.click(await screen.findByRole("button", { name: /SWIPE SORT/ }));
      },
      ["/", "/SituationOverviewThree", "Exploration_Result"],
      ["/", "/SituationOverviewThree"],
    ],
  ];

  function hub(openPath: boolean): ReactElement {
    return openPath ? (
      <OpenPathExercisePage
        exerciseType={ExerciseType.Exploration}
        situationIndex={0}
        showResult={false}
      />
    ) : (
      <ExerciseResult exerciseType={ExerciseType.Exploration} situationIndex={0} />
    );
  }

  it.each(cases)("%s", async (_name, openPath, open, names, afterBack) => {
    // Among the open-path cases only the one started from the picker expects three names, so the
    // length singles it out for an earlier round.
    const situation = await stored({ openPath, skill: openPath ? null : "Communication" }, (s) => {
      // The picker shows only once a round is done.
      if (openPath && names.length === 3)
        s.swipeSortData.push(...makeSituation({ rounds: 1 }).swipeSortData);
    });
    // A leftover entry that the end of the round has to clear; without it the later check for an
    // empty list would prove nothing.
    data.swipedCompetences.push("Listening");
    startOn(<p>home</p>);
    await open();
    await play(() => "YES");
    await stackIs(names);
    const top = document.querySelectorAll(".qv-route-page");
    const page = top[top.length - 1]?.querySelector("[data-screen]");
    expect(`${page?.getAttribute("data-screen")} ${page?.getAttribute("data-exercise-type")}`).toBe(
      hubOf(openPath),
    );
    expect(data.selectedSituation).toBe(data.situations.indexOf(situation));
    expect(data.swipedCompetences).toEqual([]);
    expect(op_exercise_page.pickedExplorationExercise).toBe("");

    // The back key on the new hub: the situation's overview, once.
    await act(async () => void (await appNavigator.handleBack()));
    await stackIs(afterBack);
    // Counts the route elements in the DOM besides the names on the stack, so a page that was
    // popped but stayed mounted is noticed.
    await waitFor(() =>
      expect(document.querySelectorAll(".qv-route")).toHaveLength(afterBack.length),
    );
  });
});

describe("a game left early, and a deck without questions", () => {
  // Marks all titles of the tree as answered, which leaves the open-path draw with no questions
  // and the deck with just its tutorial card. The answers are all NO, but the draw looks at titles
  // only.
  const everyAnswer = (s: Situation) => {
    for (const skill of tree()) {
      for (const c of skill.competences) {
        s.swipedCompetences.push(new SwipedCompetence(0, skill.id, c.title, false, false));
      }
    }
  };
  /** The front card thrown to a side by a quick finger. */
  const throwFront = (side: "left" | "right") => {
    const card = game()?.querySelector("[data-front-card]") as HTMLElement;
    const pointer = { pointerId: 1, pointerType: "touch", isPrimary: true, buttons: 1 };
    const dx = side === "left" ? -1 : 1;
    // One finger goes from x = 150 in five steps of 30, ending at 300 for right or 0 for left,
    // with y fixed. Nothing waits between the events, which makes the throw quick.
    act(() => {
      fireEvent.pointerDown(card, { ...pointer, clientX: 150, clientY: 300 });
      for (let i = 1; i <= 5; i++) {
        fireEvent.pointerMove(card, { ...pointer, clientX: 150 + dx * 30 * i, clientY: 300 });
      }
      fireEvent.pointerUp(card, { ...pointer, buttons: 0, clientX: 150 + dx * 150, clientY: 300 });
    });
  };
  // The last column holds the YES titles of each stored round. An empty list means no round was
  // stored, while a list holding one empty list means a round without any YES.
  const cases: [
    string,
    given: { openPath: boolean; skill: string | null; earlier?: (s: Situation) => void },
    leave: () => Promise<void>,
    names: string[],
    rounds: string[][],
  ][] = [
    [
      "the tutorial card swiped left",
      { openPath: true, skill: null },
      async () => throwFront("left"),
      ["/", "/SituationOverviewFour"],
      [],
    ],
    [
      "NO before the start",
      { openPath: false, skill: "Communication" },
      async () => {
        fireEvent.click(screen.getByRole("button", { name: "NO" }));
      },
      ["/", "/SituationOverviewFour"],
      [],
    ],
    [
      "NO twice before the start: one page goes",
      { openPath: false, skill: "Communication" },
      async () => {
        const no = screen.getByRole("button", { name: "NO" });
        // The second click follows with no wait and hits the button element found earlier. The
        // game's left flag makes that call return early; a second pop would take the overview away
        // too.
        act(() => {
          fireEvent.click(no);
          fireEvent.click(no);
        });
      },
      ["/", "/SituationOverviewFour"],
      [],
    ],
    [
      "the back key after two answers",
      { openPath: false, skill: "Communication" },
      async () => {
        // The first YES starts the round and the next two presses answer questions. Those answers
        // live only in the game's own round object until the deck ends, so going back discards
        // them.
        await press("YES");
        await press("YES");
        await press("NO");
        await act(() => appNavigator.handleBack());
      },
      ["/", "/SituationOverviewFour"],
      [],
    ],
    [
      "an empty deck swiped left",
      { openPath: true, skill: null, earlier: everyAnswer },
      async () => throwFront("left"),
      ["/", "/SituationOverviewFour"],
      [],
    ],
    [
      "a one-skill game of a skill the tree lacks, passed to the right",
      { openPath: false, skill: "Cooking" },
      async () => {
        expect(frontText()).toBe("Ready to explore?");
        // On the first card, going right closes the page only if leaveOnly is set. With a plain
        // empty deck the same press would store an empty round, as the last case shows.
        await press("YES");
      },
      ["/", "/SituationOverviewFour"],
      [],
    ],
    [
      "an empty deck passed to the right: an empty round",
      { openPath: true, skill: null, earlier: everyAnswer },
      async () => throwFront("right"),
      ["/", "/OpenPathExercisePage"],
      [[]],
    ],
  ];

  it.each(cases)("%s", async (_name, given, leave, names, rounds) => {
    const situation = await stored(given, given.earlier);
    // Taken as a number before play, because the game would add to this very array. None of these
    // cases may change the count, not even the one that stores an empty round.
    const answers = situation.swipedCompetences.length;
    startOn(<p>home</p>);
    act(
      () =>
        void appNavigator.push(
          <SituationOverviewFour showFrontSide situationIndex={0} canEdit={false} />,
        ),
    );
    act(
      () =>
        void appNavigator.pushPlain(
          given.openPath ? (
            <SwipeSortOpenScreen situationIndex={0} focusSkills={null} />
          ) : (
            <SwipeSortScreen />
          ),
        ),
    );
    await waitFor(() => expect(game()).not.toBeNull());
    await leave();
    await stackIs(names);
    const read = await readBack(situation);
    expect(read.swipeSortData.map((r) => r.competences)).toEqual(rounds);
    expect(read.swipedCompetences).toHaveLength(answers);
    // The marker turns to "swipe" only within storeRound, so a game that was left must still read
    // back as a single space.
    expect(read.exploration).toBe(rounds.length > 0 ? "swipe" : " ");
  });
});

it("takes no NO while the first card slides away to the right", async () => {
  await stored({ openPath: false, skill: "Communication" });
  startOn(<p>home</p>);
  act(() => void appNavigator.pushPlain(<SwipeSortScreen random={inOrder} />));
  await waitFor(() => expect(game()).not.toBeNull());
  // Both clicks happen before the slide can finish. The tutorial card has not been reported yet,
  // so the round does not count as started, and an accepted NO would close the page.
  act(() => {
    fireEvent.click(screen.getByRole("button", { name: "YES" }));
    fireEvent.click(screen.getByRole("button", { name: "NO" }));
  });
  await waitFor(() => expect(frontText()).toBe("Did you listen?"));
  expect(routeNames()).toEqual(["/", "(page)"]);
  // Started: NO now answers the question.
  await press("NO");
  expect(frontText()).toBe("Were you clear?");
});

describe("while the round is stored", () => {
  // Agrees to two questions on purpose of the expected lists: with exactly one YES a one-skill
  // round would also store an insight result.
  async function playedToTheEnd(): Promise<Situation> {
    const situation = await stored({ openPath: false, skill: "Communication" });
    startOn(<p>home</p>);
    act(
      () =>
        void appNavigator.push(
          <SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />,
        ),
    );
    act(() => void appNavigator.pushPlain(<SwipeSortScreen random={inOrder} />));
    await play(yesTo("Did you listen?", "Were you clear?"));
    return situation;
  }

  it("takes no tap and no back key until the hub opens", async () => {
    let release: () => void = () => undefined;
    // The promise runs its callback at once, so release already holds the real resolver when this
    // statement ends. The insert then waits, and the transaction with it, until the test calls it.
    roundInsert.hold = new Promise<void>((done) => {
      release = done;
    });
    await playedToTheEnd();
    await waitFor(() => expect(screen.getByRole("button", { name: "YES" })).toBeDisabled());
    expect(screen.getByRole("button", { name: "NO" })).toBeDisabled();
    // While storing, the game registers a back handler that does nothing, so the key is used up
    // and the stack below stays the same.
    await act(() => appNavigator.handleBack());
    expect(routeNames()).toEqual(["/", "/SituationOverviewThree", null].map((n) => n ?? "(page)"));
    act(() => release());
    await stackIs(["/", "Exploration_Result"]);
  });

  it("says so when the round cannot be stored, stores none of it, and opens the hub with the round kept", async () => {
    // The round's insert is the last write storeRound starts, so its failure tests that the
    // answers and markers queued before it are undone as well.
    roundInsert.fail = true;
    const situation = await playedToTheEnd();
    expect(await screen.findByText(SAVE_FAILED_TEXT)).toBeVisible();
    expect(asRecorder(currentAnalytics()).events).toEqual([]);
    // The game waits for this dialog to close before it opens the hub, and opens it only if its
    // own page is on top again.
    fireEvent.click(screen.getByRole("button", { name: "OK" }));
    await stackIs(["/", "Exploration_Result"]);
    expect(situation.swipeSortData.map((r) => [r.id, r.competences])).toEqual([
      [null, ["Listening", "Clarity"]],
    ]);
    const kept = ["Listening yes 2 new", "Clarity yes 2 new", "Empathy no 2 new"];
    expect(answersOf(situation)).toEqual(kept);
    // No answer holds the id of a row that was rolled back.
    expect(situation.swipedCompetences.map((a) => a.id)).toEqual([null, null, null]);
    // The database shows the state from before the round, while the objects in memory checked
    // above still hold the answers. The hub can thus show a result that a restart would lose.
    const read = await readBack(situation);
    expect([read.swipeSortData, answersOf(read), read.exploration]).toEqual([[], [], " "]);
  });
});

describe("the deck", () => {
  it("records each answer for the question its card showed, though its page draws again", async () => {
    const situation = await stored({ openPath: true, skill: null });
    startOn(<p>home</p>);
    // Five questions, in one of 120 orders.
    const focus = ["Communication", "Teamwork & Leadership"];
    // Both skills are in focus, so each has a share of up to 3: Communication gives min(3, 3) = 3
    // and Teamwork min(3, 2) = 2. No random source is passed, so draw and shuffle really vary
    // between runs.
    act(
      () => void appNavigator.push(<SwipeSortOpenScreen situationIndex={0} focusSkills={focus} />),
    );
    await waitFor(() => expect(game()).not.toBeNull());
    await press("YES");
    const shown = [frontText()];
    await press("YES");
    // A dialog over the page and gone again: the page under it draws anew.
    await act(async () => {
      // The promise is kept and awaited only after the pop. Awaiting it straight away would never
      // end, since the pop is what closes the dialog.
      const dialog = appNavigator.showDialog(() => <p>dialog</p>);
      appNavigator.pop();
      await dialog;
    });
    await waitFor(() => expect(appNavigator.routes).toHaveLength(2));
    shown.push(...(await answerAll(() => "YES")));
    await stackIs(["/OpenPathExercisePage"]);
    const skills = tree();
    // Two of the five cards show "Were you clear?", and both are recorded as Clarity, the first
    // competence with that question. Mapping the shown texts through the same lookup gives the
    // same repeated title.
    expect(situation.swipeSortData[0].competences).toEqual(
      shown.map((question) => competenceOfQuestion(question, skills)),
    );
  });

  it("finds a question's competence and its skill in tree order", () => {
    const skills = tree();
    expect(competenceOfQuestion("Were you clear?", skills)).toBe("Clarity");
    expect(competenceOfQuestion("What was it like?", skills)).toBe(SAID.NOT_FOUND);
    expect(returnSkillID("Delegating", skills)).toBe(3);
    // The title recorded for an unknown question belongs to no skill, so it falls through to 0;
    // this is where the "yes 0" in the stored answers comes from.
    expect(returnSkillID(SAID.NOT_FOUND, skills)).toBe(0);
  });
});
