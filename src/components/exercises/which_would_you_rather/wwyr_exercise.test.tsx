/*
 * Plays the which-would-you-rather game through the app's own pages: a situation is stored in an
 * in-memory database, a hub page is opened on it, the game's button is clicked and cards are
 * tapped. What the tests compare is the text on the cards, the situation object, the route stack,
 * the analytics events and the row read back after the database has been reset. The game works on
 * the very situation object that `openGame` returns, so results in memory and results in storage
 * can be checked apart. Set-up must seed the skill tree before the game opens, and timers are
 * faked until the read-back.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../../constants.ts";
import { failingEngine } from "../../../database/engine_wrappers.fixture.ts";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { asRecorder } from "../../../platform/analytics.ts";
import { appNavigator } from "../../../platform/navigator/index.ts";
import { setSqliteEngineFactory } from "../../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../../platform/sqlite/memory_engine.ts";
import { ExerciseResult } from "../../../screens/exercises/exercise_result_page.tsx";
import { ExerciseType } from "../../../screens/exercises/exercise_type.ts";
import { OpenPathExercisePage } from "../../../screens/exercises/op_exercise_page.tsx";
import * as pages from "../../../screens/pages.ts";
import {
  resetSharedState,
  routeNames,
  shownPage,
  startOn,
} from "../../../screens/situation_overview/components/overview_test_support.tsx";
import {
  Competence,
  data,
  Situation,
  Skill,
  SwipedCompetence,
} from "../../../screens/situation_overview/data.ts";

/** The game's words. */
const SAID = {
  NOT_ENOUGH: "Not enough competences were swiped",
  HEADING: "Choose the most suited competence",
} as const;

/**
 * The current test's database name. The engine factory reads it when it is called, so a reset
 * within a test reopens the same data.
 */
let fileName = "";
/**
 * Goes up once per test, giving "wwyr-1", "wwyr-2" and so on, so that no test meets another's
 * rows.
 */
let counter = 0;
/** What a tap threw: React reports it to the window rather than to the test. */
let thrown: unknown[] = [];
/**
 * Kept as one named function because `removeEventListener` needs the same reference that was
 * added. It looks up `thrown` at call time, so it fills the fresh array each set-up assigns.
 */
const report = (event: ErrorEvent) => thrown.push(event.error);

// The pages these tests open load on demand; have their code here first.
beforeAll(async () => {
  for (const page of [pages.WWYRexercise, pages.ExerciseResult, pages.OpenPathExercisePage])
    await page.preload();
});

beforeEach(async () => {
  // Just the two timeout functions are faked. Promises go on resolving by themselves, which the
  // awaited database calls need.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  counter += 1;
  fileName = `wwyr-${counter}`;
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  resetSharedState();
  // Emptied in place, since other modules hold this same array; `seedTree` fills it again.
  data.globalCompetences.length = 0;
  asRecorder(Global.analytics).clear();
  thrown = [];
  window.addEventListener("error", report);
});

afterEach(async () => {
  window.removeEventListener("error", report);
  // Fails a test whose taps threw inside a React handler, even when its own expectations held.
  expect(thrown).toEqual([]);
  appNavigator.reset();
  vi.useRealTimers();
  await SituationsDatabase.resetForTests();
  // Dropped last: the tests reopen the database by this name to read back what was stored.
  dropMemoryDatabase(fileName);
});

/** A small tree; "Empathy" stands in two skills. */
function seedTree(): void {
  // Competence ids come from the skill's id and the position: skill 2 gives 20, 21 and 22, skill 6
  // gives 60 and 61. "Empathy" is therefore two objects, 22 and 60, with one title.
  const skill = (id: number, title: string, competences: string[]) => {
    const made = new Skill(id, title, `${title} described`);
    competences.forEach((name, i) => {
      made.competences.push(new Competence(id * 10 + i, id, name, `${name} defined`));
    });
    return made;
  };
  data.skills.push(
    skill(2, "Communication", ["Listening", "Clarity", "Empathy"]),
    skill(3, "Teamwork & Leadership", ["Delegating", "Coaching"]),
    skill(6, "Interpersonal Relationships", ["Empathy", "Trust"]),
  );
  // The flat list keeps the tree's order, so a search by title meets the "Empathy" of
  // Communication before the one of Interpersonal Relationships.
  data.globalCompetences.push(...data.skills.flatMap((s) => s.competences));
}

function Below() {
  return <p>below</p>;
}
// Stands in the route stack as "/Below", which shows how far down a finish clears the stack.
Below.routeName = "/Below";

interface Opening {
  openPath?: boolean;
  /** Answered questions in answer order; a leading "-" marks one refused. */
  answers: string[];
  /**
   * Results and skills from before this game. Without `earlierSkills` an open-path situation
   * starts with no skill and a one-skill one with "Communication".
   */
  earlierResults?: string[];
  earlierSkills?: string[];
}

/**
 * A stored situation, selected, and the game opened on it as the hubs open
 * it: pushed over the one-skill hub, or in the open-path hub's place.
 */
async function openGame(opening: Opening): Promise<Situation> {
  const situation = new Situation(0, "Team retro");
  situation.isOpenPath = opening.openPath ?? false;
  situation.selectedSkills.push(
    ...(opening.earlierSkills ?? (situation.isOpenPath ? [] : ["Communication"])),
  );
  for (const answer of opening.answers) {
    const refused = answer.startsWith("-");
    // "-Trust" becomes the title "Trust" with picked false; "Listening" is kept whole with picked
    // true.
    situation.swipedCompetences.push(
      new SwipedCompetence(0, 2, refused ? answer.slice(1) : answer, !refused, false),
    );
  }
  situation.wwyrCompetences.push(...(opening.earlierResults ?? []));
  // Earlier results come with their marker, as a finished game leaves them. Otherwise the marker
  // stays at its initial " ", which the unfinished cases expect to read back.
  if (situation.wwyrCompetences.length > 0) situation.insight = "wwyr";
  await SituationsDatabase.instance.createSituation(situation);
  // The situation sits at index 1 behind another one, so code that took the first situation
  // instead of the selected one would show up.
  data.situations.push(new Situation(0, "other"), situation);
  data.selectedSituation = 1;
  startOn(<p>home</p>);
  act(() => {
    void appNavigator.push(<Below />);
  });
  // The two hubs are told their situation differently: the open-path page gets index 1, the
  // one-skill page gets null and has to rely on `data.selectedSituation`.
  if (situation.isOpenPath) {
    act(() => {
      void appNavigator.push(
        <OpenPathExercisePage
          exerciseType={ExerciseType.Insight}
          situationIndex={1}
          showResult={false}
        />,
      );
    });
    fireEvent.click(screen.getByRole("button", { name: /WHICH WOULD YOU/ }));
  } else {
    act(() => {
      void appNavigator.push(
        <ExerciseResult exerciseType={ExerciseType.Insight} situationIndex={null} />,
        {
          name: "Insight_Results",
        },
      );
    });
    fireEvent.click(screen.getByRole("button", { name: /WHICH WOULD YOU/ }));
  }
  return situation;
}

/**
 * Looked up anew on each call because the page re-renders and can go away. The cast hides the null
 * that comes back once the game has left the document.
 */
const game = () => document.querySelector('[data-screen="WWYRexercise"]') as HTMLElement;

/**
 * While a card is being replaced its slot holds both the leaving and the shown one; without the
 * "shown" part of the selector a tap could land on the loser.
 */
function card(slot: "upper" | "lower"): HTMLElement {
  return game().querySelector(
    `[data-card-slot="${slot}"] [data-switcher="shown"] [data-choice-card]`,
  ) as HTMLElement;
}

/** A card as the user reads it: its title, "(none)" for the hint, "(blank)" for the end card. */
function read(slot: "upper" | "lower"): string {
  const shown = card(slot);
  const title = shown.querySelector("[data-card-title]")?.textContent ?? "";
  const definition = shown.querySelector("[data-card-definition]")?.textContent ?? "";
  // A title with no definition is marked: "Zest", which the tree lacks, reads "Zest (undefined)".
  // With no title, the definition tells the hint from the end card.
  if (title !== "") return definition === "" ? `${title} (undefined)` : title;
  return definition === SAID.NOT_ENOUGH ? "(none)" : definition === "" ? "(blank)" : definition;
}

/** Both cards and the bar's percentage. */
function screenNow(): string {
  const bar = game().querySelector('[role="progressbar"]')?.getAttribute("aria-valuenow");
  return `${read("upper")} | ${read("lower")} ${bar}%`;
}

/**
 * One game from opening to restart. `screens` has one entry more than `taps` has letters.
 */
interface Case {
  name: string;
  opening: Opening;
  /** U the upper card, L the lower one, tapped in turn without waiting. */
  taps: string;
  /** The screen before the first tap and after each one. */
  screens: string[];
  results: string[];
  /** The situation's skills in memory afterwards. */
  skills: string[];
  /** Read back after a restart: the insight results, the marker and the stored skill. */
  stored: [results: string[], insight: string, skill: string];
  /**
   * The page shown once the timers have run, or "game" when the taps could not finish it; that
   * word also decides whether an analytics event is expected.
   */
  lands: string;
  routes: string[];
}

/**
 * After a finish "Insight_Result" has taken the place of both the hub, "Insight_Results", and the
 * game; the two names differ by one letter.
 */
const ONE_SKILL = ["/", "/Below", "Insight_Result"];
/**
 * The open-path finish also clears "/Below", leaving a new results page directly on the root.
 */
const OPEN_PATH = ["/", "/OpenPathExercisePage"];
const ONE_SKILL_RESULT = "ExerciseResult: exerciseType Insight, situationIndex none";
const OPEN_PATH_RESULT =
  "OpenPathExercisePage: exerciseType Insight, situationIndex none, showResult true";
/**
 * The last two belong to another skill than the selected "Communication" and still get their
 * definitions, as candidates are looked up in the whole tree.
 */
const FOUR = ["Listening", "Clarity", "Delegating", "Coaching"];

/**
 * Four titles make three duels, so the bar goes 0, 33, 67, 100. In the first case U puts Listening
 * first and Delegating enters below; L puts Delegating first, Listening second, and Coaching
 * enters above; the last L lets Delegating win again, which moves no place. The result is
 * Delegating, Listening: a repeated win adds no entry, so three duels can store fewer than three
 * titles.
 */
const cases: Case[] = [
  {
    name: "four agreed: the champion meets each newcomer, the ranking keeps the last three",
    opening: { answers: FOUR },
    taps: "ULL",
    screens: [
      "Listening | Clarity 0%",
      "Listening | Delegating 33%",
      "Coaching | Delegating 67%",
      "(blank) | Delegating 100%",
    ],
    results: ["Delegating", "Listening"],
    skills: ["Communication"],
    stored: [["Delegating", "Listening"], "wwyr", "Communication"],
    lands: ONE_SKILL_RESULT,
    routes: ONE_SKILL,
  },
  {
    name: "the newcomer wins every duel",
    opening: { answers: FOUR },
    taps: "LUL",
    screens: [
      "Listening | Clarity 0%",
      "Delegating | Clarity 33%",
      "Delegating | Coaching 67%",
      "(blank) | Coaching 100%",
    ],
    results: ["Coaching", "Delegating", "Clarity"],
    skills: ["Communication"],
    stored: [["Coaching", "Delegating", "Clarity"], "wwyr", "Communication"],
    lands: ONE_SKILL_RESULT,
    routes: ONE_SKILL,
  },
  {
    name: "the champion wins every duel",
    opening: { answers: FOUR },
    taps: "UUU",
    screens: [
      "Listening | Clarity 0%",
      "Listening | Delegating 33%",
      "Listening | Coaching 67%",
      "Listening | (blank) 100%",
    ],
    results: ["Listening"],
    skills: ["Communication"],
    stored: [["Listening"], "wwyr", "Communication"],
    lands: ONE_SKILL_RESULT,
    routes: ONE_SKILL,
  },
  {
    name: "two agreed: one tap ends the game, and taps after it change nothing",
    opening: { answers: ["-Trust", "Listening", "Clarity"] },
    taps: "LUL",
    screens: [
      "Listening | Clarity 0%",
      "(blank) | Clarity 100%",
      "(blank) | Clarity 100%",
      "(blank) | Clarity 100%",
    ],
    results: ["Clarity"],
    skills: ["Communication"],
    stored: [["Clarity"], "wwyr", "Communication"],
    lands: ONE_SKILL_RESULT,
    routes: ONE_SKILL,
  },
  {
    name: "one agreed: nothing to duel, the bar stays empty",
    opening: { answers: ["Listening", "-Clarity"] },
    taps: "UL",
    screens: ["Listening | (none) 0%", "Listening | (none) 0%", "Listening | (none) 0%"],
    results: [],
    skills: ["Communication"],
    stored: [[], " ", "Communication"],
    lands: "game",
    routes: ["/", "/Below", "Insight_Results", "WWYR_Exercise"],
  },
  {
    name: "none agreed",
    opening: { answers: ["-Listening"] },
    taps: "UL",
    screens: ["(none) | (none) 0%", "(none) | (none) 0%", "(none) | (none) 0%"],
    results: [],
    skills: ["Communication"],
    stored: [[], " ", "Communication"],
    lands: "game",
    routes: ["/", "/Below", "Insight_Results", "WWYR_Exercise"],
  },
  {
    name: "a title agreed in two rounds is one candidate; in another case it is one more, drawn as the tree has it",
    opening: { answers: ["Listening", "Clarity", "Listening", "clarity"] },
    taps: "LU",
    screens: ["Listening | Clarity 0%", "Clarity | Clarity 50%", "Clarity | (blank) 100%"],
    results: ["Clarity"],
    skills: ["Communication"],
    stored: [["Clarity"], "wwyr", "Communication"],
    lands: ONE_SKILL_RESULT,
    routes: ONE_SKILL,
  },
  {
    name: "open path: a title missing from the tree is ranked and stored, and names no skill",
    opening: { openPath: true, answers: ["Listening", "Zest"] },
    taps: "L",
    screens: ["Listening | Zest (undefined) 0%", "(blank) | Zest (undefined) 100%"],
    results: ["Zest"],
    skills: [],
    stored: [["Zest"], "wwyr", "openpath"],
    lands: OPEN_PATH_RESULT,
    routes: OPEN_PATH,
  },
  {
    name: "open path: a champion in two skills takes on both, in the tree's order",
    opening: { openPath: true, answers: ["Delegating", "Trust", "Empathy"] },
    taps: "UL",
    screens: ["Delegating | Trust 0%", "Delegating | Empathy 50%", "(blank) | Empathy 100%"],
    results: ["Empathy", "Delegating"],
    skills: ["communication", "interpersonal relationships"],
    stored: [["Empathy", "Delegating"], "wwyr", "communication.openpath"],
    lands: OPEN_PATH_RESULT,
    routes: OPEN_PATH,
  },
  {
    name: "open path with earlier results: the new ones and the new skill go behind",
    opening: {
      openPath: true,
      answers: ["Delegating", "Listening"],
      earlierResults: ["Clarity"],
      earlierSkills: ["communication"],
    },
    taps: "U",
    screens: ["Delegating | Listening 0%", "Delegating | (blank) 100%"],
    results: ["Clarity", "Delegating"],
    skills: ["communication", "teamwork & leadership"],
    stored: [["Clarity", "Delegating"], "wwyr", "communication.openpath"],
    lands: OPEN_PATH_RESULT,
    routes: OPEN_PATH,
  },
];

describe("which-would-you-rather", () => {
  it.each(cases)(
    "$name",
    async ({ opening, taps, screens, results, skills, stored, lands, routes }) => {
      seedTree();
      const situation = await openGame(opening);
      const seen = [screenNow()];
      // No time passes between taps, so the later ones arrive while cards are still sliding.
      for (const tap of taps) {
        fireEvent.click(card(tap === "U" ? "upper" : "lower"));
        seen.push(screenNow());
      }
      expect(seen).toEqual(screens);
      expect(situation.wwyrCompetences).toEqual(results);
      expect(situation.selectedSkills).toEqual(skills);
      expect(routeNames()).toEqual(routes);
      const finished = lands !== "game";
      // Compares the whole list, so a second event from a tap after the finish would fail the "two
      // agreed" case.
      expect(asRecorder(Global.analytics).events).toEqual(
        finished ? ["completed_insight_exercise"] : [],
      );
      // The route stack has been compared already, with no time passed; the page on show is
      // compared after 600 ms of faked time.
      act(() => {
        vi.advanceTimersByTime(600);
      });
      expect(finished ? shownPage() : game()?.getAttribute("data-screen")).toBe(
        finished ? lands : "WWYRexercise",
      );

      vi.useRealTimers();
      // Acts as a restart: the next read goes to the stored rows instead of the objects in memory.
      await SituationsDatabase.resetForTests();
      const read = await SituationsDatabase.instance.readSituation(situation.id);
      // The stored skill text is shorter than the list in memory: an open path with two skills
      // reads back as the first one plus ".openpath", one with none as "openpath".
      expect([read.wwyrCompetences, read.insight, read.selectedSkillText()]).toEqual(stored);
    },
  );

  it("stores the ranking together with the situation's row: when the row cannot be written, neither is", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A switch shared with the engine wrapper. It stays null while the situation is created and is
    // set just before the taps, so that the finish is what fails.
    const failing = { when: null as ((sql: string) => boolean) | null };
    setSqliteEngineFactory(async () => failingEngine(await openMemoryEngine(fileName), failing));
    await SituationsDatabase.resetForTests();
    seedTree();
    const situation = await openGame({ answers: FOUR });
    failing.when = (sql) => sql.startsWith("UPDATE situations");
    for (const tap of "ULL") fireEvent.click(card(tap === "U" ? "upper" : "lower"));
    // The object in memory keeps the ranking although the write failed; the read-back below finds
    // the row as it was created.
    expect(situation.wwyrCompetences).toEqual(["Delegating", "Listening"]);
    vi.useRealTimers();
    await SituationsDatabase.resetForTests();
    const read = await SituationsDatabase.instance.readSituation(situation.id);
    expect([read.wwyrCompetences, read.insight]).toEqual([[], " "]);
  });

  it("leaves by the back arrow without storing anything", async () => {
    seedTree();
    const situation = await openGame({ answers: FOUR });
    // One duel is decided here, so Listening already leads inside the game; leaving must drop
    // that.
    fireEvent.click(card("upper"));
    // The hub underneath has a back button too; the last one in the document belongs to the game
    // on top.
    fireEvent.click(screen.getAllByRole("button", { name: "Back" }).at(-1) as HTMLElement);
    expect(routeNames()).toEqual(["/", "/Below", "Insight_Results"]);
    expect([situation.wwyrCompetences, situation.insight]).toEqual([[], " "]);
    vi.useRealTimers();
    await SituationsDatabase.resetForTests();
    const read = await SituationsDatabase.instance.readSituation(situation.id);
    expect([read.wwyrCompetences, read.insight]).toEqual([[], " "]);
  });

  it("slides a new card up into the loser's slot while the loser slides down, 400 ms each", async () => {
    seedTree();
    await openGame({ answers: FOUR });
    fireEvent.click(card("upper"));
    const slot = game().querySelector('[data-card-slot="lower"]') as HTMLElement;
    // Gives undefined when the slot has no such part, so the last check proves that the loser's
    // element is gone, not just that its animation ended.
    const moving = (part: string) =>
      (slot.querySelector(`[data-switcher="${part}"]`) as HTMLElement | null)?.style.animation;
    // "forwards" holds the loser at its end position until it is removed; without it the card
    // could flash back into the slot.
    expect([moving("shown"), moving("leaving")]).toEqual([
      "qv-slide-up-in 400ms linear",
      "qv-slide-down-out 400ms linear forwards",
    ]);
    // The winner did not move.
    expect(game().querySelector('[data-card-slot="upper"] [data-switcher="leaving"]')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(400);
    });
    expect(moving("leaving")).toBeUndefined();
  });
});

describe("the game's heading", () => {
  it("asks for the most suited competence above its bar", async () => {
    seedTree();
    await openGame({ answers: ["Listening", "Clarity", "Delegating", "Coaching"] });
    const heading = within(game()).getByText(SAID.HEADING);
    // The nearest enclosing screen must be the game itself, which rules out a heading that belongs
    // to a page nested inside it.
    expect(heading.closest("[data-screen]")).toBe(game());
    expect(game().querySelector('[role="progressbar"]')).not.toBeNull();
  });
});
