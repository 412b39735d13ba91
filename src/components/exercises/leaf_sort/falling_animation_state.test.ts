/*
 * Plays the leaf sort's game object through its public methods under a fake clock, without
 * rendering its page. Setup gives each test its own in-memory database, a small skill tree and a
 * navigator. A test then opens a situation, starts a game, moves time until the leaf reaches some
 * state, and drops or holds it. Results are read from the game's fields, the animation's input
 * counters, the shared `data` object, the route stack and the stored rows. Order matters: the
 * situation must be in `data` before the game opens, because opening reads the questions from it.
 */
import { createElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { findArtboard, type StateMachineController } from "../../../platform/animation/index.ts";
import { appNavigator, type RouteInfo } from "../../../platform/navigator/index.ts";
import { setSqliteEngineFactory } from "../../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../../platform/sqlite/memory_engine.ts";
import { written_prompts } from "../../../screens/help_center/written_prompts.ts";
import { resetSharedState } from "../../../screens/situation_overview/components/overview_test_support.tsx";
import {
  Competence,
  data,
  Situation,
  Skill,
  type SwipeSortData,
} from "../../../screens/situation_overview/data.ts";
import { _FallingAnimationState, returnListAsQuestions } from "./falling_animation_state.ts";
import { FALLING_LEAF_ARTBOARD } from "./falling_leaf_artboard.tsx";
import { startFakeFrameClock } from "./frame_clock.fixture.ts";

/** The leaf sort's words. */
const SAID = {
  COMPETENCE_NOT_FOUND: "404 not found",
  TUTORIAL_LINES: [
    "Welcome to Leaves Sort exercise. A set of questions will appear on the screen. The leaves represent the question answers. \n\nSwipe right if you agree to a question",
    "Swipe left if you disagree with a question.",
    "Hold down the finger on the screen if you need more time to think about the answer.",
    "Let the leaf pass if you don't know how to answer the question yet. The question will reappear after a while.",
  ],
} as const;

/**
 * Milliseconds of fake time per polling step. A leaf covers 100 units in 8000 ms, so one step
 * moves it about 0.2, and the checks on where it stops allow a range of one unit.
 */
const FRAME = 16;

/**
 * Shared by the two hooks: setup picks the name, teardown drops the database under it. The counter
 * makes the name differ from test to test, so no rows carry over.
 */
let fileName = "";
let counter = 0;

// The engine factory is set before the database is reset, so whatever opens next uses this test's
// file. `seedSkills` only appends to `data.skills`, so it comes after the shared state is reset.
// The chosen skill is cleared because one test sets it and another depends on there being none.
beforeEach(async () => {
  startFakeFrameClock();
  counter += 1;
  fileName = `leaf-sort-${counter}`;
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  resetSharedState();
  seedSkills();
  written_prompts.selectedSkill = null;
  appNavigator.start(createElement(Beneath, { label: "home" }));
});

afterEach(async () => {
  appNavigator.reset();
  vi.useRealTimers();
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

function Beneath({ label }: { label: string }) {
  return createElement("p", null, label);
}
Beneath.routeName = "/Beneath";

/**
 * Communication comes first and owns a competence without a question of its
 * own, whose default question " " Creativity's third competence shares.
 */
function seedSkills(): void {
  const communication = new Skill(2, "Communication", "");
  communication.competences.push(new Competence(21, 2, "Active listening", ""));
  const creativity = new Skill(8, "Creativity", "");
  creativity.competences.push(
    new Competence(81, 8, "Curiosity", "", { question: "Did you ask why things are so?" }),
    new Competence(82, 8, "Originality", "", { question: "Did you try a new way?" }),
    new Competence(83, 8, "Playfulness", ""),
  );
  // The order of this push matters: `returnCompetenceName` searches the skills from the front and
  // returns the first match. The question " " at Creativity's index 2 is therefore filed as
  // "Active listening", not "Playfulness".
  data.skills.push(communication, creativity);
}

/**
 * Creativity's questions in competence order, so an index here equals the game's `step` once the
 * tutorial is over.
 */
const QUESTIONS = ["Did you ask why things are so?", "Did you try a new way?", " "];

/**
 * The default skill is lower case while the tree's title is "Creativity", so ordinary games also
 * go through the lookup that ignores case. With null, `selectedSkills` stays empty and the game
 * gets no questions.
 */
function openSituation(skill: string | null = "creativity"): Situation {
  const situation = new Situation(0, "Hackathon");
  if (skill !== null) situation.selectedSkills.push(skill);
  data.situations.push(new Situation(0, "other"), situation);
  // Points at the second entry; the "other" situation at index 0 would expose code that simply
  // took the first one. The index is right only if the list was empty before the push.
  data.selectedSituation = 1;
  // Stored as situation creation does it, without waiting.
  void SituationsDatabase.instance.createSituation(situation);
  return situation;
}

interface Game {
  game: _FallingAnimationState;
  rive: StateMachineController;
  /** Advances frame by frame until the condition holds. */
  until(condition: () => boolean, message: string): void;
  after(ms: number): void;
  /**
   * Totals since the state machine was bound, not changes since the last call. The two pile
   * numbers are also set to 0 when the first tutorial leaf starts to fall.
   */
  inputs(): { right: number; left: number; rightLeaves: number; leftLeaves: number };
}

/**
 * Requires `openSituation` to have run. The inputs are bound before `open` starts the timeline,
 * and the "Leaf_Sort" route is pushed so that leaving the game pops that route and not the home
 * page.
 */
function start(): Game {
  const game = new _FallingAnimationState();
  const rive = game.onRiveInit(findArtboard(FALLING_LEAF_ARTBOARD));
  if (rive === null) throw new Error("the falling leaf has no state machine");
  void appNavigator.push(createElement(Beneath, { label: "leaf sort" }), { name: "Leaf_Sort" });
  game.open();
  return {
    game,
    rive,
    // Tests the condition before moving the clock, so one that already holds costs no time. The
    // limit counts fake milliseconds and turns a state that never comes into a named error instead
    // of an endless loop.
    until(condition, message) {
      for (let waited = 0; !condition(); waited += FRAME) {
        if (waited > 60_000) throw new Error(`never happened: ${message}`);
        vi.advanceTimersByTime(FRAME);
      }
    },
    after(ms) {
      vi.advanceTimersByTime(ms);
    },
    inputs: () => ({
      right: rive.triggerCount("right"),
      left: rive.triggerCount("left"),
      rightLeaves: rive.getNumber("rightLeaves"),
      leftLeaves: rive.getNumber("leftLeaves"),
    }),
  };
}

/**
 * Step 2 needs only the press: it sets `holdRequested`, which lifting the finger does not clear,
 * and a later tick of the loop acts on it. The fourth leaf needs no touch, since falling to the
 * bottom completes its step.
 */
function playTutorial(g: Game): void {
  g.until(() => g.rive.triggerCount("tut1") === 1, "the first tutorial leaf stops");
  g.game.rightDrop();
  g.until(() => g.rive.triggerCount("tut2") === 1, "the second tutorial leaf stops");
  g.game.leftDrop();
  g.until(() => g.rive.triggerCount("tut3") === 1, "the third tutorial leaf stops");
  g.game.longPress();
  g.game.longPressUp();
  // Without questions the game pops its route while `tutorialMode` is still true, so the first
  // half alone would never hold.
  g.until(
    () => (!g.game.tutorialMode && g.game.textOpacity === 1) || !routeNames().includes("Leaf_Sort"),
    "the first question shows, or the game leaves",
  );
}

type Move = "right" | "left" | "pass";

/** Answers the question on screen once its leaf falls and takes touches. */
function answer(g: Game, move: Move): void {
  // Touches are accepted 700 ms after a leaf starts to fall. A pass returns as soon as the input
  // locks at the bottom; the answer is recorded by then, but the game moves on only 100 ms later.
  g.until(() => !g.game.inputLocked && g.game.leafController.isAnimating, "the leaf takes answers");
  if (move === "right") g.game.rightDrop();
  else if (move === "left") g.game.leftDrop();
  else g.until(() => g.game.inputLocked, "the leaf reaches the bottom");
}

const routeNames = () => appNavigator.routes.map((route) => route.name);

describe("the tutorial", () => {
  it("walks its four steps: a drop counts only on its own step once the leaf has stopped", () => {
    openSituation();
    const g = start();
    const { game, rive } = g;
    expect([game.text, game.textOpacity, game.inputLocked]).toEqual([
      SAID.TUTORIAL_LINES[0],
      0,
      true,
    ]);
    g.after(3000);
    expect(game.textOpacity).toBe(1);
    expect(game.loopController.isAnimating).toBe(true);
    expect(game.leafController.isAnimating).toBe(false);

    // The leaf falls from 9 s and takes touches from 9.7 s; it stops at 30, 2.4 s later.
    g.after(7000);
    expect([game.leafController.isAnimating, game.inputLocked]).toEqual([true, false]);
    // At 10 s the leaf has fallen for 1 s and stands near 12.5. Touches are accepted, but a
    // tutorial drop needs a value above 30, so neither counts.
    game.rightDrop();
    game.leftDrop();
    expect(g.inputs()).toEqual({ right: 0, left: 0, rightLeaves: 0, leftLeaves: 0 });
    g.until(() => rive.triggerCount("tut1") === 1, "tut1");
    expect(game.leafController.isAnimating).toBe(false);
    expect(game.leafController.value).toBeGreaterThan(30);
    expect(game.leafController.value).toBeLessThan(31);
    game.leftDrop();
    expect(g.inputs().left).toBe(0);
    game.rightDrop();
    // The trigger fires twice in a step: once when the leaf stops, and again when the right drop
    // is accepted.
    expect(rive.triggerCount("tut1")).toBe(2);
    expect(g.inputs()).toEqual({ right: 1, left: 0, rightLeaves: 1, leftLeaves: 0 });
    expect([game.textOpacity, game.inputLocked, game.leafController.value]).toEqual([0, true, 0]);

    // One timeline per text: it shows after 1 s, its leaf falls after 7.5 s.
    g.after(1000);
    expect([game.step, game.text, game.textOpacity]).toEqual([1, SAID.TUTORIAL_LINES[1], 1]);
    g.after(6500);
    expect(game.leafController.isAnimating).toBe(true);
    g.until(() => rive.triggerCount("tut2") === 1, "tut2");
    game.rightDrop();
    game.leftDrop();
    expect(rive.triggerCount("tut2")).toBe(2);
    expect(g.inputs()).toEqual({ right: 1, left: 1, rightLeaves: 1, leftLeaves: 1 });

    g.until(() => game.step === 2, "step 2");
    g.until(() => rive.triggerCount("tut3") === 1, "tut3 when the leaf stops");
    expect(game.holdHintShown).toBe(true);
    // Drops do nothing in step 2. The press is picked up by the loop's tick, which sees the leaf
    // beyond 20, and `tut3` follows 150 ms later.
    game.rightDrop();
    game.leftDrop();
    game.longPress();
    g.until(() => rive.triggerCount("tut3") === 2, "tut3 when the hold counts");
    expect([game.textOpacity, game.leafController.isAnimating]).toEqual([0, true]);

    g.until(() => game.step === 3, "step 3");
    expect(game.text).toBe(SAID.TUTORIAL_LINES[3]);
    g.until(() => game.leafController.isAnimating, "the last tutorial leaf falls");
    game.rightDrop();
    game.leftDrop();
    g.until(() => !game.tutorialMode, "the tutorial ends at the bottom");
    expect([game.step, game.text, game.textOpacity]).toEqual([0, QUESTIONS[0], 1]);
    expect(g.inputs()).toEqual({ right: 1, left: 1, rightLeaves: 1, leftLeaves: 1 });
    // One firing came from the leaf's stop and one from the hold. `holdHintShown` keeps further
    // ticks above 30 from adding a third.
    expect(rive.triggerCount("tut3")).toBe(2);
    expect(game.answers).toEqual([]);
  });

  it("remembers a long press from an earlier step and ends step 2 once the leaf is past 20", () => {
    openSituation();
    const g = start();
    const { game, rive } = g;
    g.after(10_000);
    // Made in step 0, where nothing uses it: `holdRequested` simply stays true until the loop
    // finds step 2 with the leaf past 20.
    game.longPress();
    game.longPressUp();
    g.until(() => rive.triggerCount("tut1") === 1, "tut1");
    game.rightDrop();
    g.until(() => rive.triggerCount("tut2") === 1, "tut2");
    game.leftDrop();
    // Waiting for a value above 0 matters, because a leaf still at the top is not animating either
    // and would satisfy the next wait at once.
    g.until(() => game.step === 2 && game.leafController.value > 0, "step 2's leaf falls");
    g.until(() => !game.leafController.isAnimating, "the hold stops the leaf");
    expect(game.leafController.value).toBeGreaterThan(20);
    expect(game.leafController.value).toBeLessThan(21);
    // The remembered hold stops the leaf just past 20, before the mark of 30 where the hint would
    // fire, so `tut3` has not fired yet.
    expect([rive.triggerCount("tut3"), game.holdRequested]).toEqual([0, false]);
    g.after(150);
    expect([rive.triggerCount("tut3"), game.textOpacity]).toEqual([1, 0]);
    g.until(() => game.step === 3, "step 3");
  });

  it("does nothing that was due once the back arrow has left, and stores nothing", async () => {
    openSituation();
    const g = start();
    data.swipedCompetences.push("left over");
    // Half a second into the fall, with the unlock still due at 9.7 s. That the input is still
    // locked 30 s later shows the pending timer did nothing.
    g.after(9500);
    g.game.back();
    expect(routeNames()).toEqual(["/"]);
    expect(data.swipedCompetences).toEqual([]);
    const value = g.game.leafController.value;
    g.after(30_000);
    expect([g.game.leafController.value, g.game.inputLocked, g.game.step]).toEqual([
      value,
      true,
      0,
    ]);
    const rows = await (await SituationsDatabase.instance.database).query(
      "SELECT count(*) AS n FROM swipeSortData",
    );
    expect(Number(rows[0].n)).toBe(0);
  });

  it.each([
    ["no selected skill", null],
    ["a skill the tree lacks", "Juggling"],
  ])("with %s runs, then leaves as the back arrow does", (_, skill) => {
    const situation = openSituation(skill);
    const g = start();
    data.swipedCompetences.push("left over");
    // A missing skill and an unknown one both give null from the lookup, which `open` turns into
    // an empty list. The tutorial still runs, and its last step then calls `back`.
    expect(g.game.questionCount).toBe(0);
    playTutorial(g);
    expect(routeNames()).toEqual(["/"]);
    expect([data.swipedCompetences, situation.swipeSortData]).toEqual([[], []]);
  });
});

describe("the questions", () => {
  it("agreed titles are collected in answer order, and both piles count the tutorial's leaves", () => {
    openSituation();
    const g = start();
    playTutorial(g);
    answer(g, "right");
    expect(data.swipedCompetences).toEqual(["Curiosity"]);
    expect(g.game.answers).toEqual(["right"]);
    answer(g, "left");
    // Playfulness shares its question with a competence of a skill earlier in the tree.
    answer(g, "right");
    // The third answer has already started `end`, but that clears both lists only after the
    // awaited insert, so these immediate reads still see them.
    expect(data.swipedCompetences).toEqual(["Curiosity", "Active listening"]);
    expect(g.game.answers).toEqual(["right", "left", "right"]);
    // Three right leaves are one from the tutorial plus two answers; two left leaves are one plus
    // one.
    expect(g.inputs()).toEqual({ right: 3, left: 2, rightLeaves: 3, leftLeaves: 2 });
  });

  it("asks passed questions again after the last, lowest index first, until they are answered", () => {
    openSituation();
    const g = start();
    const { game } = g;
    playTutorial(g);
    answer(g, "pass");
    expect(game.answers).toEqual(["none"]);
    answer(g, "right");
    answer(g, "pass");
    expect(game.answers).toEqual(["none", "right", "none"]);
    const asked: string[] = [];
    // A repeat removes its old "none" at the moment its text shows, so the answers are one shorter
    // until the new one is inserted at the same index: ["none", "right", "none"] becomes ["right",
    // "none"], then ["right", "right", "none"].
    const shown = () => {
      g.until(() => game.textOpacity === 1, "the next text shows");
      asked.push(`${game.step} ${game.reasking ? "again" : "first"} ${game.text}`);
    };
    shown();
    expect(game.answers).toEqual(["right", "none"]);
    answer(g, "pass");
    expect(game.answers).toEqual(["none", "right", "none"]);
    shown();
    answer(g, "right");
    expect(game.answers).toEqual(["right", "right", "none"]);
    shown();
    answer(g, "left");
    expect(asked).toEqual([
      `0 again ${QUESTIONS[0]}`,
      `0 again ${QUESTIONS[0]}`,
      `2 again ${QUESTIONS[2]}`,
    ]);
    // The repeat's title comes after the first pass's.
    expect(data.swipedCompetences).toEqual(["Originality", "Curiosity"]);
  });

  it("a long press holds a falling leaf until the lift, and never starts a waiting one", () => {
    openSituation();
    const g = start();
    const { game } = g;
    playTutorial(g);
    g.until(() => game.leafController.isAnimating, "the first question's leaf falls");
    // Longer than the 700 ms lock after the leaf starts, so the drop further down is accepted.
    g.after(1000);
    game.longPress();
    const held = game.leafController.value;
    g.after(3000);
    expect(game.leafController.value).toBe(held);
    game.longPressUp();
    g.after(500);
    expect(game.leafController.value).toBeGreaterThan(held);

    game.rightDrop();
    g.after(500);
    game.longPress();
    game.longPressUp();
    g.after(1000);
    expect([game.leafController.value, game.leafController.isAnimating]).toEqual([0, false]);
    // 500 + 1000 + 6000 ms make the 7500 ms after which the next leaf falls, so the press and lift
    // in between have not shifted its timing.
    g.after(6000);
    expect(game.leafController.isAnimating).toBe(true);
  });

  it("takes no drop while locked, such as just after a leaf has passed", () => {
    openSituation();
    const g = start();
    playTutorial(g);
    answer(g, "pass");
    // The pass has recorded "none" for this index and the step has not moved on yet, so an
    // accepted drop would give one question two answers.
    g.game.rightDrop();
    g.game.leftDrop();
    expect(g.game.answers).toEqual(["none"]);
    expect(data.swipedCompetences).toEqual([]);
  });
});

describe("the questions and titles of the tree", () => {
  it.each([
    ["creativity", QUESTIONS],
    ["CREATIVITY", QUESTIONS],
    ["Communication", [" "]],
    ["Juggling", null],
    [undefined, null],
  ])("%s asks %j", (skill, questions) => {
    expect(returnListAsQuestions(skill)).toEqual(questions);
  });

  // Index 3 lies past the three questions, so the lookup compares undefined with every question,
  // finds no match and returns the fallback text.
  it.each([
    [0, "Curiosity"],
    [1, "Originality"],
    [2, "Active listening"],
    [3, SAID.COMPETENCE_NOT_FOUND],
  ])("question %i is filed as %s", (index, title) => {
    openSituation();
    const game = new _FallingAnimationState();
    // Opening loads the questions the lookup reads, and also sets the timers for the first text
    // and leaf, which `dispose` clears.
    game.open();
    expect(game.returnCompetenceName(index)).toBe(title);
    game.dispose();
  });
});

describe("the end", () => {
  async function playRound(moves: Move[]) {
    const situation = openSituation();
    // `end` reads `situation.id` when it builds the round, so the insert has to finish before play
    // begins.
    await situation.pendingInsert;
    // The end of a round closes two routes, the game and the one beneath it. This page is the
    // second, which leaves the home route in place.
    void appNavigator.push(createElement(Beneath, { label: "hub" }), {
      name: "Exploration_Results",
    });
    const g = start();
    playTutorial(g);
    for (const move of moves) answer(g, move);
    return { situation, g };
  }

  async function storedRounds() {
    const db = await SituationsDatabase.instance.database;
    const rounds = await db.query("SELECT _id, situationId, selectedSkill FROM swipeSortData");
    const titles = await db.query(
      "SELECT swipeSortId, competence FROM swipedCompetenceData ORDER BY id",
    );
    return { rounds, titles };
  }

  const settle = async () => {
    await vi.waitFor(() => expect(routeNames()).not.toContain("Leaf_Sort"));
  };

  it("stores the agreed titles as one round under the skill last chosen and opens the hub", async () => {
    written_prompts.selectedSkill = "Teamwork & Leadership";
    // The fourth move answers the repeat of the passed question at index 1. Being a left, it adds
    // no title, so only those of questions 0 and 2 are stored.
    const { situation, g } = await playRound(["right", "pass", "right", "left"]);
    await settle();

    const round = situation.swipeSortData.at(-1) as SwipeSortData;
    const { rounds, titles } = await storedRounds();
    expect(rounds).toEqual([
      { _id: round.id, situationId: situation.id, selectedSkill: "Teamwork & Leadership" },
    ]);
    expect(titles.map((row) => [row.swipeSortId, row.competence])).toEqual([
      [round.id, "Curiosity"],
      [round.id, "Active listening"],
    ]);
    // The round holds its own copy of the titles, so emptying `data.swipedCompetences` afterwards
    // does not touch it.
    expect(round.competences).toEqual(["Curiosity", "Active listening"]);
    expect([g.game.answers, data.swipedCompetences]).toEqual([[], []]);
    expect([g.game.leafController.isAnimating, g.game.loopController.isAnimating]).toEqual([
      false,
      false,
    ]);
    // The game and the page beneath it are closed; the hub comes with the zoom.
    expect(routeNames()).toEqual(["/", "Exploration_Result"]);
    const hub = appNavigator.current as RouteInfo & { transition: string; duration: number };
    expect([hub.transition, hub.duration]).toEqual(["zoom", 500]);
    // No marker, no single answers.
    expect(situation.exploration).toBe(" ");
    const answers = await (await SituationsDatabase.instance.database).query(
      "SELECT count(*) AS n FROM swipedCompetences",
    );
    expect(Number(answers[0].n)).toBe(0);
  });

  it("files a round without a chosen skill under the words for none", async () => {
    // Three left drops collect no titles, yet the round itself is still stored, just without title
    // rows.
    await playRound(["left", "left", "left"]);
    await settle();
    const { rounds, titles } = await storedRounds();
    expect(rounds.map((row) => row.selectedSkill)).toEqual(["No selected skill"]);
    expect(titles).toEqual([]);
  });

  it("stays, with the leaf stopped, when the round cannot be stored; the back arrow leaves", async () => {
    const failure = new Error("disk full");
    vi.spyOn(SituationsDatabase.instance, "addSwipeSort").mockRejectedValue(failure);
    const logged = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { situation, g } = await playRound(["right", "right", "right"]);
    // The failure is caught inside `end` and only logged, so the log call is the sign that the
    // attempt is over.
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(routeNames()).toEqual(["/", "Exploration_Results", "Leaf_Sort"]);
    // The round joins the situation's list before the insert is awaited, so it is there even
    // though storing failed.
    expect(situation.swipeSortData).toHaveLength(1);
    expect(g.game.leafController.isAnimating).toBe(false);
    g.game.back();
    expect(routeNames()).toEqual(["/", "Exploration_Results"]);
    expect(data.swipedCompetences).toEqual([]);
  });
});
