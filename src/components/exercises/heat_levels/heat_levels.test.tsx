/*
 * Plays a three-slot ranking game through the real navigator and an in-memory SQLite store,
 * checking what stands on the page, which routes are stacked and what gets written. `openGame`
 * stores a situation, fakes the clock and opens the game from its hub; `tap`, `move` and `swipe`
 * then act on the topmost page, and `wait` drives time frame by frame. `read`, `standing` and
 * `standsAt` turn the DOM into values to compare. Tests share the mutable `data` object, so state
 * is cleared around them, and real timers must be back before the database is opened anew.
 */
import { act, cleanup, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../../constants.ts";
import { failingEngine } from "../../../database/engine_wrappers.fixture.ts";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { asRecorder } from "../../../platform/analytics.ts";
import { appNavigator } from "../../../platform/navigator/index.ts";
import { setSqliteEngineFactory } from "../../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../../platform/sqlite/memory_engine.ts";
import { ExerciseType } from "../../../screens/exercises/exercise_type.ts";
import * as pages from "../../../screens/pages.ts";
import {
  resetSharedState,
  restart,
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
  SwipeSortData,
} from "../../../screens/situation_overview/data.ts";
import { agreedCompetencesOf, presetLevel } from "./components/body.tsx";

/** The moves' times, as the game gives them. */
const SAID = {
  SETTLE_MS: 450,
} as const;

let fileName = "";
let counter = 0;

beforeAll(async () => {
  // Preloaded once for the whole run, because the tests query a page straight after pushing it and
  // never await its loading.
  await Promise.all(Object.values(pages).map((page) => page.preload()));
});

beforeEach(async () => {
  // A new name per test gives each its own in-memory database. The factory reads `fileName` when
  // it is called, so a database reopened within a test finds the same data again.
  counter += 1;
  fileName = `heat-${counter}`;
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  resetSharedState();
  // Emptied in place, so that modules holding this same array see it empty too.
  data.globalCompetences.length = 0;
  // The FINISH test compares the whole event list, so events of an earlier test must be gone.
  asRecorder(Global.analytics).clear();
});

afterEach(async () => {
  // The pages are taken down first, while the test's clock is still in force. Real timers return
  // before the awaited database reset, and the memory database is dropped last, once nothing uses
  // it.
  act(() => appNavigator.reset());
  vi.useRealTimers();
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

/** A small tree: "Delegating" is a competence of teamwork; "Zest" is in no skill. */
function seedTree(): void {
  const skill = (id: number, title: string, competences: string[]) => {
    const made = new Skill(id, title, `${title} described`);
    competences.forEach((name, i) => {
      // Ids stay distinct across skills as long as a skill has at most ten competences: skill 2
      // gives 20 and 21, skill 5 gives 50 and 51.
      made.competences.push(new Competence(id * 10 + i, id, name, `${name} defined`));
    });
    return made;
  };
  data.skills.push(
    skill(2, "Communication", ["Listening", "Clarity"]),
    skill(5, "Teamwork & Leadership", ["Delegating", "Coaching"]),
  );
  // Built from `data.skills` after the push above. A second call without clearing both lists would
  // enter every competence twice, which is why the seeded sequences below clear them between runs.
  data.globalCompetences.push(...data.skills.flatMap((s) => s.competences));
}

describe("setting up the first level", () => {
  // Each argument becomes one round of agreed titles on a fresh situation, in the order given.
  const rounds = (...titles: string[][]) => {
    const situation = new Situation(0, "Retro");
    for (const round of titles) situation.swipeSortData.push(new SwipeSortData(0, "x", round));
    return situation;
  };

  // In the first case the rounds a, b and c, a, d give a, b, c, d: the second "a" is dropped and
  // the first keeps its place. The preset of a single empty title is filled up to three empty
  // slots. In the last case "gone" keeps slot 2 though no candidate bears it, and only "a" and "c"
  // leave the candidates.
  it.each([
    {
      name: "a title agreed in two rounds is one candidate, where it first came",
      rounds: [
        ["a", "b"],
        ["c", "a", "d"],
      ],
      preset: [""],
      slots: ["", "", ""],
      candidates: ["a", "b", "c", "d"],
    },
    {
      name: "preset slots take their titles out of the candidates",
      rounds: [["a", "b", "c", "d", "e"]],
      preset: ["d", "a", "e"],
      slots: ["d", "a", "e"],
      candidates: ["b", "c"],
    },
    {
      name: "a preset title that is no candidate still takes its slot",
      rounds: [["a", "b", "c", "d"]],
      preset: ["a", "gone", "c"],
      slots: ["a", "gone", "c"],
      candidates: ["b", "d"],
    },
  ])("$name", ({ rounds: given, preset, slots, candidates }) => {
    expect(presetLevel(agreedCompetencesOf(rounds(...given)), preset)).toEqual({
      slots,
      candidates,
    });
  });
});

/**
 * Covered pages stay in the document, so a search of the whole document could hit a page beneath.
 * The last page that is not inert is the one the user can reach.
 */
const topLayer = () => {
  const layers = document.querySelectorAll<HTMLElement>(".qv-route-page:not([inert])");
  return layers[layers.length - 1];
};
/**
 * While two levels are sliding, the outgoing copy comes first in the layer and would be the one
 * found here. Let the slide end before reading or tapping a level.
 */
const level = () => topLayer().querySelector<HTMLElement>("[data-level]") as HTMLElement;
const on = () => within(level());
/**
 * The name must match exactly one button of the current level; none or several makes the query
 * throw, so a tap cannot silently miss.
 */
const tap = (name: string) => {
  act(() => {
    fireEvent.click(on().getByRole("button", { name }));
  });
};
/** Time going by a frame at a time, each frame drawn as the browser would. */
const wait = (ms: number) => {
  // One `act` per frame lets React render and request its next frame before time goes on. A
  // remainder gets a shorter last step: 1400 ms is 87 steps of 16 and one of 8. Zero does nothing.
  for (let left = ms; left > 0; left -= 16) {
    act(() => {
      vi.advanceTimersByTime(Math.min(16, left));
    });
  }
};
/** Each tap of an arrow, and the moves of the pagers it starts, to their end. */
const move = (arrow: "Up" | "Down") => {
  // The longest chain adds up to 450 + 600 + 300 = 1350 ms, so the wait below ends with both
  // pagers at rest.
  tap(arrow);
  // 450 ms of the move, up to 600 of a pager's move and 300 of the drive onto its page.
  wait(1400);
};

/** The level as the user reads it: the slots, then the candidates, the current ones in brackets. */
function read(): string {
  const cards = (selector: string, attribute: string) =>
    Array.from(level().querySelectorAll(selector)).map((card) => {
      // An empty slot carries an empty title, not a missing one, so `||` is needed for it to show
      // as "_".
      const title = card.getAttribute(attribute) || "_";
      return card.hasAttribute("data-current") ? `[${title}]` : title;
    });
  // With "Listening" in slot 1 and slot 2 current this gives "Listening [_] _ | [Clarity]
  // Delegating Zest".
  return `${cards("[data-slot-card]", "data-title").join(" ")} | ${cards("[data-candidate-card]", "data-candidate-card").join(" ")}`;
}

interface Opening {
  openPath?: boolean;
  /**
   * One inner list per round of agreed titles. A title may recur in a later round; the level shows
   * it once.
   */
  rounds: string[][];
  /** The hub was opened from the situation's overview, not from the home screen. */
  fromOverview?: boolean;
}

/** A stored situation, selected, with the game opened on it as its hub opens it. */
async function openGame({
  openPath = false,
  rounds,
  fromOverview = false,
}: Opening): Promise<Situation> {
  const situation = new Situation(0, "Team retro");
  situation.isOpenPath = openPath;
  // An open path starts without a skill; FINISH derives one from the choice.
  if (!openPath) situation.selectedSkills.push("Communication");
  for (const round of rounds) {
    situation.swipeSortData.push(new SwipeSortData(0, openPath ? "openpath" : "x", round));
    for (const title of round) {
      situation.swipedCompetences.push(new SwipedCompetence(0, 2, title, true, false));
    }
  }
  situation.exploration = "swipe";
  // Awaited before the clock is faked, since from then on timers fire only when `wait` advances
  // them.
  await SituationsDatabase.instance.createSituation(situation);
  // The extra situation in front puts the one under test at index 1, so a page that used index 0
  // by mistake would show.
  data.situations.push(new Situation(0, "other"), situation);
  data.selectedSituation = 1;
  // `performance` is faked along with the timers, so durations measured with `performance.now()`
  // agree with `wait`. Promises are not listed and still resolve by themselves.
  vi.useFakeTimers({
    toFake: [
      "setTimeout",
      "clearTimeout",
      "requestAnimationFrame",
      "cancelAnimationFrame",
      "performance",
    ],
  });
  startOn(<p>home</p>);
  const { OpenPathExercisePage, ExerciseResult, SituationOverviewFour, SituationOverviewThree } =
    pages;
  // Pushed before the hub, so the stack reads home, overview, hub. The tests of FINISH and the
  // back arrow depend on that order.
  if (fromOverview) {
    const Overview = openPath ? SituationOverviewFour : SituationOverviewThree;
    act(
      () => void appNavigator.push(<Overview showFrontSide situationIndex={1} canEdit={false} />),
    );
    wait(300);
  }
  act(() => {
    void appNavigator.push(
      openPath ? (
        <OpenPathExercisePage
          exerciseType={ExerciseType.Insight}
          situationIndex={1}
          showResult={false}
        />
      ) : (
        <ExerciseResult exerciseType={ExerciseType.Insight} situationIndex={null} />
      ),
      { name: openPath ? undefined : "Insight_Results" },
    );
  });
  act(() => {
    // Searched within the top layer only, as the pages beneath are still in the document.
    fireEvent.click(within(topLayer()).getByRole("button", { name: /HEAT LEVELS/ }));
  });
  // Lets the game's page finish coming in before a test reads or taps it.
  wait(600);
  return situation;
}

const FOUR = ["Listening", "Clarity", "Delegating", "Zest"];

describe("the first level", () => {
  it("fills the slots in turn, each from the candidate current at the tap", async () => {
    seedTree();
    await openGame({ rounds: [FOUR] });
    expect(read()).toBe("[_] _ _ | [Listening] Clarity Delegating Zest");
    // The title leaves the candidates and the slot pager steps on. The candidate pager keeps its
    // index, so the next title, "Clarity", moves up into the current place.
    move("Up");
    expect(read()).toBe("Listening [_] _ | [Clarity] Delegating Zest");
    // Slot 2 is skipped on purpose: the next Up has to fill the slot in view, not the first empty
    // one.
    tap("Page 3");
    wait(400);
    expect(read()).toBe("Listening _ [_] | [Clarity] Delegating Zest");
    move("Up");
    // The third slot filled, the slot pager stays on it.
    expect(read()).toBe("Listening _ [Clarity] | [Delegating] Zest");
    // "Clarity" returns behind "Delegating", the candidate current at the tap, and becomes current
    // itself. It does not go back to its old place in front.
    move("Down");
    expect(read()).toBe("Listening _ [_] | Delegating [Clarity] Zest");
  });

  it("keeps Next Level at half opacity and inert until the three slots are filled", async () => {
    seedTree();
    await openGame({ rounds: [FOUR] });
    // A function, so that each check looks the button up again after the level has rendered anew.
    const next = () => on().getByRole("button", { name: "Next Level" });
    // Runs with 0, 1 and 2 slots filled. The unchanged route list shows that the tap had no
    // effect; the third `move` then brings full opacity.
    for (let filled = 0; filled < 3; filled++) {
      expect(next()).toHaveStyle({ opacity: "0.5" });
      tap("Next Level");
      expect(routeNames()).toEqual(["/", "Insight_Results", "/HeatLevels"]);
      move("Up");
    }
    expect(next()).toHaveStyle({ opacity: "1" });
  });

  it("dims the down arrow on an empty slot, names each slot's number and shows definitions", async () => {
    seedTree();
    await openGame({ rounds: [FOUR] });
    // The colour is set on the button's first child, not on the button itself.
    const tint = () =>
      (on().getByRole("button", { name: "Down" }).firstElementChild as HTMLElement).style
        .backgroundColor;
    expect(tint()).toBe("rgba(255, 255, 255, 0.6)");
    expect(level().querySelector('[data-slot-card="1"]')).toHaveTextContent(
      "Which sub-skill feels most relevant to your situation?Place the 2/3 most relevant competences here",
    );
    move("Up");
    // The Up before this moved the pager on to the empty slot 2, so the arrow is bright only after
    // going back to slot 1.
    tap("Page 1");
    wait(400);
    expect(tint()).toBe("rgba(255, 255, 255, 1)");
    const filled = level().querySelector('[data-slot-card="0"]') as HTMLElement;
    // Compared through `textContent`, because `toHaveTextContent` normalizes white space and would
    // hide the line break that ends the title.
    expect(filled.querySelector("[data-card-title]")?.textContent).toBe("Listening\n");
    expect(filled.querySelector("[data-card-definition]")?.textContent).toBe("Listening defined");
    // A title the tree does not have: the title alone.
    expect(level().querySelector('[data-candidate-card="Zest"]')).toHaveTextContent(/^Zest$/);
  });
});

/** Level 1's slots filled with the first three candidates, then Next Level, to its end. */
const toLevelTwo = () => {
  // Expects a level 1 with empty slots, the first one current, and at least three candidates. Each
  // Up takes the front candidate, so the agreed titles arrive on level 2 in their order.
  move("Up");
  move("Up");
  move("Up");
  tap("Next Level");
  // The switch slides for 1000 ms; before its end `level()` would still find the outgoing level 1.
  wait(1000);
};

/** A small seeded generator, so a failing sequence can be played again. */
function generator(seed: number): (n: number) => number {
  // A 32-bit xorshift. A state of zero would stay zero for ever, so seed 0 is replaced by 1.
  let x = seed >>> 0 || 1;
  return (n) => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    // The XOR operators yield signed numbers. Made unsigned again, `x % n` falls between 0 and n -
    // 1 and can serve as an index.
    x >>>= 0;
    return x % n;
  };
}

/** A finger across one of the level's pagers, `pages` pages to the left (or right, below 0). */
function swipe(pager: "slots" | "candidates", pages: number, msPerStep: number) {
  // Relies on the slot pager standing before the candidate pager in the document.
  const box = level().querySelectorAll<HTMLElement>("[data-carousel]")[pager === "slots" ? 0 : 1];
  const from = 190;
  // One page to the left runs from 190 to -110, in four moves to 115, 40, -35 and -110. With
  // `msPerStep` at 16 to 75 the whole swipe takes 64 to 300 ms, so slow and quick ones both occur.
  const to = from - pages * 300;
  fireEvent.pointerDown(box, { pointerId: 7, button: 0, clientX: from, clientY: 50 });
  for (let i = 1; i <= 4; i++) {
    wait(msPerStep);
    fireEvent.pointerMove(box, {
      pointerId: 7,
      clientX: from + ((to - from) * i) / 4,
      clientY: 50,
    });
  }
  fireEvent.pointerUp(box, { pointerId: 7, clientX: to, clientY: 50 });
}

/** Every title standing on the level: the filled slots', then the candidates'. */
function standing(): string[] {
  // Repeated titles are kept, so that a title standing in a slot and among the candidates at once
  // shows up as a double.
  const titles = (selector: string, attribute: string) =>
    Array.from(level().querySelectorAll(selector)).map((card) => card.getAttribute(attribute));
  return [
    ...titles("[data-slot-card]", "data-title").filter((title) => title !== ""),
    ...titles("[data-candidate-card]", "data-candidate-card"),
  ] as string[];
}

describe("any sequence of taps, swipes and dots on the page", () => {
  const TITLES = ["Listening", "Clarity", "Delegating", "Coaching", "Zest", "Grit", "Tact"];

  it.each([
    { name: "the first level", levelTwo: false, seeds: [1, 2, 3, 4, 5, 6] },
    { name: "the second level", levelTwo: true, seeds: [7, 8, 9, 10] },
  ])("keeps every title exactly once on $name", async ({ levelTwo, seeds }) => {
    for (const seed of seeds) {
      seedTree();
      // The seed alone decides the titles and the steps, so a failure can be repeated from the
      // seed in the log.
      const random = generator(seed * 7919);
      // Four to seven titles. The second round below repeats the second and third of them, which
      // must not produce doubles.
      const agreed = TITLES.slice(0, 4 + random(4));
      await openGame({ rounds: [agreed, agreed.slice(1, 3)] });
      if (levelTwo) toLevelTwo();
      // `toLevelTwo` takes the first three titles along; the others play no part on level 2.
      const expected = levelTwo ? agreed.slice(0, 3) : agreed;
      const slotPages = levelTwo ? 1 : 3;
      // Minus infinity keeps the first arrow tap from counting as one made during a move.
      let acceptedAt = Number.NEGATIVE_INFINITY;
      const log: string[] = [`seed ${seed}`];
      for (let step = 0; step < 40; step++) {
        // 0 and 1 are the arrows, 2 swipes the slots, 3 taps a dot, 4 swipes the candidates and 5
        // waits. On level 2, with its single slot, a 2 falls through to the last branch and waits
        // too.
        const choice = random(6);
        if (choice <= 1) {
          const arrow = choice === 0 ? "Up" : "Down";
          const before = read();
          // Taken before the tap, because the tap itself may start a move and set the attribute.
          const wasMoving = level().hasAttribute("data-moving");
          tap(arrow);
          log.push(arrow);
          if (performance.now() - acceptedAt < SAID.SETTLE_MS) {
            // Within 450 ms of the tap that started a move, nothing changes.
            expect(wasMoving, log.join(", ")).toBe(true);
            expect(read(), log.join(", ")).toBe(before);
          } else if (level().hasAttribute("data-moving")) {
            // Only a tap that leaves the level moving starts a new 450 ms span. An arrow with
            // nothing to move sets no attribute, and the next tap is free to act.
            acceptedAt = performance.now();
          }
        } else if (choice === 2 && slotPages > 1) {
          const pages = random(2) === 0 ? 1 : -1;
          log.push(`swipe slots ${pages}`);
          swipe("slots", pages, 16 + random(60));
        } else if (choice === 3) {
          const dots = level().querySelectorAll("[data-dot]").length;
          const dot = random(dots);
          log.push(`dot ${dot + 1}`);
          tap(`Page ${dot + 1}`);
        } else if (choice === 4) {
          // The draws 0, 1 and 2 give -1, 2 and 1: the zero in the middle is falsy and becomes a
          // swipe of two pages.
          const pages = random(3) - 1 || 2;
          log.push(`swipe candidates ${pages}`);
          swipe("candidates", pages, 16 + random(60));
        } else {
          const ms = random(700);
          log.push(`wait ${ms}`);
          wait(ms);
        }
        // Checked after every step, also in the middle of a move, so a title may not vanish or
        // double even for one frame. Sorting leaves order out of it.
        expect(standing().sort(), log.join(", ")).toEqual([...expected].sort());
      }
      // `afterEach` runs once for the whole test, so each seed clears up after itself. Real timers
      // must return before the next `openGame` awaits the database.
      act(() => appNavigator.reset());
      cleanup();
      vi.useRealTimers();
      resetSharedState();
      data.globalCompetences.length = 0;
    }
  });
});

/** Where one of the level's pagers stands, in pages: 0 for the first page in the middle. */
function standsAt(pager: "slots" | "candidates"): number {
  const box = level().querySelectorAll<HTMLElement>("[data-carousel]")[pager === "slots" ? 0 : 1];
  const track = box.firstElementChild as HTMLElement;
  const pageWidth = Number.parseFloat((track.firstElementChild as HTMLElement).style.width);
  // A missing transform becomes NaN, which equals no page number, so the comparison fails instead
  // of passing as page 0.
  const x = Number.parseFloat(/translateX\(([^)]*)px\)/.exec(track.style.transform)?.[1] ?? "NaN");
  const width = Number.parseFloat(box.style.width);
  // Page p is centred when x = (width - pageWidth) / 2 - p * pageWidth; this solves for p. With a
  // width of 400, pages of 200 and x at -300 it is (100 + 300) / 200 = 2. Rounding to thousandths
  // removes floating-point noise.
  return Math.round((((width - pageWidth) / 2 - x) / pageWidth) * 1000) / 1000;
}

describe("the dots under a pager", () => {
  it.each([
    {
      name: "the first level's slot pager",
      levelTwo: false,
      pager: "slots",
      taps: [
        { dot: "Page 3", page: 2, reads: "_ _ [_] | [Listening] Clarity Delegating Zest" },
        { dot: "Page 1", page: 0, reads: "[_] _ _ | [Listening] Clarity Delegating Zest" },
      ],
    },
    {
      name: "the second level's candidate pager",
      levelTwo: true,
      pager: "candidates",
      taps: [
        { dot: "Page 3", page: 2, reads: "[_] | Listening Clarity [Delegating]" },
        { dot: "Page 1", page: 0, reads: "[_] | [Listening] Clarity Delegating" },
      ],
    },
  ] as const)(
    "take $name to the tapped page in 200 ms, past the pages between",
    async ({ levelTwo, pager, taps }) => {
      seedTree();
      await openGame({ rounds: [FOUR] });
      if (levelTwo) toLevelTwo();
      for (const { dot, page, reads } of taps) {
        // Frames fall every 16 ms: the twelfth, at 192, is short of the 200 ms and the thirteenth,
        // at 208, is the first past it.
        tap(dot);
        // 200 ms to the last frame drawn.
        wait(208);
        expect([dot, standsAt(pager), read()]).toEqual([dot, page, reads]);
        expect(on().getByRole("button", { name: dot })).toHaveAttribute("aria-current", "page");
        // Nothing moves it on afterwards.
        wait(600);
        expect([dot, standsAt(pager)]).toEqual([dot, page]);
      }
    },
  );

  it("leave a swipe past halfway driven onto the page it reached, the finger still down", async () => {
    seedTree();
    await openGame({ rounds: [FOUR] });
    const box = level().querySelectorAll<HTMLElement>("[data-carousel]")[0];
    const pageWidth = Number.parseFloat(
      (box.querySelector("[data-carousel-page]") as HTMLElement).style.width,
    );
    fireEvent.pointerDown(box, { pointerId: 3, button: 0, clientX: 300, clientY: 50 });
    fireEvent.pointerMove(box, { pointerId: 3, clientX: 290, clientY: 50 });
    // Measured from 290, where the first small move ended, so this move alone covers 0.6 of a
    // page.
    fireEvent.pointerMove(box, { pointerId: 3, clientX: 290 - 0.6 * pageWidth, clientY: 50 });
    // No pointer event comes in this time, so the pager must reach page 1 by itself. The finger is
    // lifted only after the check.
    wait(320);
    expect([standsAt("slots"), read()]).toEqual([
      1,
      "_ [_] _ | [Listening] Clarity Delegating Zest",
    ]);
    fireEvent.pointerUp(box, { pointerId: 3, clientX: 290 - 0.6 * pageWidth, clientY: 50 });
  });
});

describe("the second level and FINISH", () => {
  /** The database calls FINISH makes, in the order it makes them. */
  function watchWrites(): string[] {
    const db = SituationsDatabase.instance;
    const calls: string[] = [];
    // Bound before the spies go in; a wrapper that called `db.updateSituation` by name would call
    // itself without end. The calls still reach the database, so a later restart finds real rows.
    const update = db.updateSituation.bind(db);
    const insert = db.addWWYRData.bind(db);
    vi.spyOn(db, "updateSituation").mockImplementation((situation) => {
      calls.push("updateSituation");
      return update(situation);
    });
    vi.spyOn(db, "addWWYRData").mockImplementation((competence, id) => {
      calls.push(`addWWYRData ${competence}`);
      return insert(competence, id);
    });
    return calls;
  }

  // The choice leads the results and the other two keep their order. In the second case the rounds
  // merge to Delegating, Listening, Clarity, Zest, of which three reach level 2; Up picks
  // "Delegating", whose skill is stored in lower case. In the third, "Coaching" is the fourth
  // title and stays behind, and "Zest" belongs to no skill, so the list of skills ends up empty.
  it.each([
    {
      name: "one skill: the choice first, then the others; the one-skill insight page",
      openPath: false,
      rounds: [FOUR],
      // Up on the second of the three, once: it is the choice.
      steps: ["Page 2", "Up"],
      results: ["Clarity", "Listening", "Delegating"],
      skills: ["Communication"],
      stored: "Communication",
      lands: "ExerciseResult: exerciseType Insight, situationIndex none",
      routes: ["/", "Insight_Results", "Insight_Result"],
    },
    {
      name: "open path: the choice's skill, in lower case, becomes the situation's",
      openPath: true,
      rounds: [["Delegating"], ["Listening", "Delegating", "Clarity"], ["Zest"]],
      steps: ["Up"],
      results: ["Delegating", "Listening", "Clarity"],
      skills: ["teamwork & leadership"],
      stored: "teamwork & leadership.openpath",
      lands: "OpenPathExercisePage: exerciseType Insight, situationIndex none, showResult true",
      routes: ["/", "/OpenPathExercisePage"],
    },
    {
      name: "open path: a choice no skill has gives none",
      openPath: true,
      rounds: [["Zest", "Listening", "Clarity", "Coaching"]],
      steps: ["Up"],
      results: ["Zest", "Listening", "Clarity"],
      skills: [],
      stored: "openpath",
      lands: "OpenPathExercisePage: exerciseType Insight, situationIndex none, showResult true",
      routes: ["/", "/OpenPathExercisePage"],
    },
  ])("$name", async ({ openPath, rounds, steps, results, skills, stored, lands, routes }) => {
    seedTree();
    const situation = await openGame({ openPath, rounds });
    toLevelTwo();
    expect(level()).toHaveAttribute("data-level", "2");
    expect(on().getByRole("button", { name: "Previous Level" })).toBeInTheDocument();
    expect(level()).toHaveTextContent(
      "Which sub-skill feels most relevant to your situation?Place the most relevant competence here",
    );
    for (const step of steps) {
      if (step === "Up") move("Up");
      else {
        tap(step);
        wait(400);
      }
    }
    // Set up after the play, so the list holds FINISH's calls alone.
    const calls = watchWrites();
    tap("FINISH");
    // No time passes between the tap and this check: the calls, the situation's fields, the event
    // and the routes must be in place as soon as the tap returns. Only the page shown needs the
    // wait further down.
    expect(calls).toEqual([
      "updateSituation",
      ...results.map((competence) => `addWWYRData ${competence}`),
    ]);
    expect([situation.insight, situation.wwyrCompetences, situation.selectedSkills]).toEqual([
      "heat",
      results,
      skills,
    ]);
    expect(asRecorder(Global.analytics).events).toEqual(["completed_insight_exercise"]);
    expect(routeNames()).toEqual(routes);
    wait(600);
    expect(shownPage()).toBe(lands);

    // The restart reads from the database, which needs real timers. What follows is therefore
    // checked on stored data, not on the object the game changed.
    vi.useRealTimers();
    await restart();
    // Hides the `read` helper for the rest of this test; here it is the situation as loaded again.
    const read = data.situations.find((candidate) => candidate.id === situation.id);
    expect([read?.wwyrCompetences, read?.insight, read?.selectedSkillText()]).toEqual([
      results,
      "heat",
      stored,
    ]);
  });

  it.each([
    // [hub, after FINISH, after the back key on the new hub]
    [
      "one skill",
      ["/", "/SituationOverviewThree", "Insight_Results", "Insight_Result"],
      ["/", "/SituationOverviewThree"],
    ],
    [
      "open path",
      ["/", "/SituationOverviewFour", "/OpenPathExercisePage"],
      ["/", "/SituationOverviewFour"],
    ],
  ])(
    "from the overview, %s: FINISH, then back, leaves one overview",
    async (hub, finished, back) => {
      seedTree();
      await openGame({ openPath: hub === "open path", rounds: [FOUR], fromOverview: true });
      toLevelTwo();
      move("Up");
      tap("FINISH");
      wait(600);
      expect(routeNames()).toEqual(finished);
      await act(async () => void (await appNavigator.handleBack()));
      wait(600);
      expect(routeNames()).toEqual(back);
      // The document is counted as well as the names, so a closed route that was still mounted
      // would be noticed.
      expect(document.querySelectorAll(".qv-route")).toHaveLength(back.length);
    },
  );

  it("stores the row and the three results together: when the last result cannot be written, none is", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // While `when` is null no statement is made to fail, so the situation can be stored normally
    // before the failure is armed.
    const failing = { when: null as ((sql: string) => boolean) | null };
    setSqliteEngineFactory(async () => failingEngine(await openMemoryEngine(fileName), failing));
    // Comes after the new factory, so that the next database is opened through the failing engine.
    await SituationsDatabase.resetForTests();
    seedTree();
    const situation = await openGame({ rounds: [FOUR] });
    toLevelTwo();
    move("Up");
    let results = 0;
    // The count rises only on statements that insert a result, and the third one fails. The first
    // two succeed, so they must be undone for the list to read back empty.
    failing.when = (sql) => /INSERT INTO WWYRData/i.test(sql) && ++results === 3;
    tap("FINISH");
    // The object in memory keeps the results even though their writing fails.
    expect(situation.wwyrCompetences).toEqual(["Listening", "Clarity", "Delegating"]);
    vi.useRealTimers();
    await SituationsDatabase.resetForTests();
    const read = await SituationsDatabase.instance.readSituation(situation.id);
    expect([read.wwyrCompetences, read.insight]).toEqual([[], " "]);
    // Proves that the third insert was reached; otherwise an empty list could also mean that
    // nothing had been tried.
    expect(results).toBe(3);
  });

  it.each([
    // In the place of the level: a hub beneath it stays.
    ["level 1, one skill", false, 1, ["/", "Insight_Results", "/SituationOverviewThree"]],
    [
      "level 2, one skill",
      false,
      2,
      ["/", "Insight_Results", "/HeatLevels", "/SituationOverviewThree"],
    ],
    ["level 1, open path", true, 1, ["/", "/SituationOverviewFour"]],
    ["level 2, open path", true, 2, ["/", "/HeatLevels", "/SituationOverviewFour"]],
    // Opened from the overview: the new overview takes its place too, and the pages above it.
    ["level 1, one skill, from the overview", false, 1, ["/", "/SituationOverviewThree"]],
    ["level 2, one skill, from the overview", false, 2, ["/", "/SituationOverviewThree"]],
    ["level 1, open path, from the overview", true, 1, ["/", "/SituationOverviewFour"]],
    ["level 2, open path, from the overview", true, 2, ["/", "/SituationOverviewFour"]],
  ] as const)(
    "the back arrow of %s opens the overview and stores nothing",
    async (name, openPath, at, routes) => {
      seedTree();
      // Taken from the case's name, so rewording the end of a name changes what the case tests.
      const fromOverview = name.endsWith("from the overview");
      const situation = await openGame({ openPath, rounds: [FOUR], fromOverview });
      // On level 2 a choice is made first, so there is something that the back arrow must leave
      // unstored.
      if (at === 2) {
        toLevelTwo();
        move("Up");
      }
      const calls = watchWrites();
      tap("Back");
      wait(600);
      expect(routeNames()).toEqual(routes);
      expect(calls).toEqual([]);
      expect([situation.insight, situation.wwyrCompetences, situation.selectedSkills]).toEqual([
        " ",
        [],
        openPath ? [] : ["Communication"],
      ]);
      vi.useRealTimers();
      await restart();
      const read = data.situations.find((candidate) => candidate.id === situation.id);
      expect([read?.wwyrCompetences, read?.insight]).toEqual([[], " "]);
    },
  );

  it("slides level 1 down out of view as level 2 comes from above, and back up the other way", async () => {
    seedTree();
    await openGame({ rounds: [FOUR] });
    /** Each page of the switch: its level, where it slides from and to, and for how long. */
    const slides = (root: Element = topLayer()) =>
      Array.from(root.querySelectorAll<HTMLElement>("[data-slide]")).map((slide) => {
        const shown = slide.querySelector("[data-level]");
        const filled = Array.from(shown?.querySelectorAll("[data-slot-card]") ?? []).filter(
          (card) => card.getAttribute("data-title") !== "",
        ).length;
        // While sliding, the second word of the animation is its duration, such as "1000ms". At
        // rest there is no animation; the slice is then empty and joins to an empty string, so the
        // line ends in ", , , ".
        return [
          `${slide.dataset.slide} level ${shown?.getAttribute("data-level")} (${filled} filled)`,
          slide.style.getPropertyValue("--qv-slide-from"),
          slide.style.getPropertyValue("--qv-slide-to"),
          slide.style.animation.split(" ").slice(1, 2).join(),
        ].join(", ");
      });
    // Spelled out instead of using `toLevelTwo`, which would wait until the slides had ended.
    move("Up");
    move("Up");
    move("Up");
    tap("Next Level");
    expect(slides()).toEqual([
      // Beneath: a new start page, its slots empty.
      "exit level 1 (0 filled), translate(0%, 0%), translate(0%, 100%), 1000ms",
      "enter level 2 (0 filled), translate(0%, -100%), translate(0%, 0%), 1000ms",
    ]);
    wait(1000);
    expect(slides()).toEqual(["enter level 2 (0 filled), , , "]);
    tap("Previous Level");
    expect(slides()).toEqual([
      "exit level 2 (0 filled), translate(0%, 0%), translate(0%, -100%), 1000ms",
      "enter level 1 (3 filled), translate(0%, 100%), translate(0%, 0%), 1000ms",
    ]);
    wait(1000);
    // The system back: the same slides backwards, in 300 ms.
    act(() => {
      appNavigator.pop();
    });
    // The page being closed is picked by its phase, as `topLayer` need not return a page on its
    // way out.
    const leaving = document.querySelector('.qv-route[data-phase="leaving"]') as HTMLElement;
    // The offsets contain ", " themselves, so the split gives more than four parts, but the
    // duration is still the last.
    expect(slides(leaving).map((slide) => slide.split(", ").at(-1))).toEqual(["300ms", "300ms"]);
    for (const slide of leaving.querySelectorAll<HTMLElement>("[data-slide]")) {
      expect(slide.style.animation).toContain("reverse");
    }
    wait(300);
    expect(level()).toHaveAttribute("data-level", "2");
  });

  it("piles a page on each switch; FINISH closes level 2 and the level 1 that opened it", async () => {
    seedTree();
    await openGame({ rounds: [FOUR] });
    toLevelTwo();
    move("Up");
    // Takes the choice back, so level 2 is left with its slot empty.
    move("Down");
    tap("Previous Level");
    wait(1000);
    // Back on level 1 with the three in their slots and missing from the candidates.
    expect(read()).toBe("[Listening] Clarity Delegating | [Zest]");
    tap("Next Level");
    wait(1000);
    // Each switch pushed a page without a name: above "/HeatLevels" stand level 2, level 1 and
    // level 2 again. FINISH removes the upper two and puts the result in their place, which leaves
    // one "(page)" below it.
    expect(routeNames()).toEqual([
      "/",
      "Insight_Results",
      "/HeatLevels",
      "(page)",
      "(page)",
      "(page)",
    ]);
    move("Up");
    tap("FINISH");
    wait(600);
    expect(routeNames()).toEqual([
      "/",
      "Insight_Results",
      "/HeatLevels",
      "(page)",
      "Insight_Result",
    ]);
  });

  it("on a level left beneath the result, FINISH stores nothing more and shows the result", async () => {
    seedTree();
    const situation = await openGame({ rounds: [FOUR] });
    toLevelTwo();
    tap("Previous Level");
    wait(1000);
    tap("Next Level");
    wait(1000);
    move("Up");
    tap("FINISH");
    wait(600);
    // The system back uncovers the first level 2, which can be played again.
    act(() => {
      // FINISH closed the upper level 2 and the level 1 beneath it, so the level 2 opened first is
      // next in the stack.
      appNavigator.pop();
    });
    wait(600);
    move("Up");
    // The first FINISH has written by now, so an entry in this list could only come from the
    // second.
    const calls = watchWrites();
    tap("FINISH");
    wait(600);
    expect(calls).toEqual([]);
    expect(situation.wwyrCompetences).toEqual(["Listening", "Clarity", "Delegating"]);
    expect(shownPage()).toBe("ExerciseResult: exerciseType Insight, situationIndex none");
  });
});
