/*
 * Plays a whole round of the game against an in-memory database and checks which page is left at
 * the end. The game opens over an exploration page, and its own state object is caught through a
 * spy, so the tests call its moves directly instead of dragging. Time advances one frame at a time
 * until a condition holds; the last wait also lets promises settle, because the round is stored
 * before the next page opens. Each test uses a database name of its own.
 */
import { act, render, within } from "@testing-library/react";
import { createElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { MyApp } from "../../../my_app.tsx";
import { appNavigator, NavigatorView } from "../../../platform/navigator/index.ts";
import { setSqliteEngineFactory } from "../../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../../platform/sqlite/memory_engine.ts";
import { ExerciseType } from "../../../screens/exercises/exercise_type.ts";
import { ExerciseResult, LeafSort } from "../../../screens/pages.ts";
import { HomeStandIn } from "../../../screens/situation_overview/components/overview_test_stand_ins.tsx";
import { resetSharedState } from "../../../screens/situation_overview/components/overview_test_support.tsx";
import { Competence, data, Situation, Skill } from "../../../screens/situation_overview/data.ts";
import { _FallingAnimationState } from "./falling_animation_state.ts";
import { startFakeFrameClock } from "./frame_clock.fixture.ts";

// The pages these tests open load on demand; have their code here first.
beforeAll(async () => {
  // Runs before the fake clock is installed for a test, so loading the pages uses real timers.
  for (const page of [LeafSort, ExerciseResult]) await page.preload();
});

let fileName = "";
/**
 * Makes the database name different for each test, so rows of one test cannot show up in another.
 */
let counter = 0;

beforeEach(async () => {
  startFakeFrameClock();
  counter += 1;
  fileName = `leaf-sort-end-${counter}`;
  // The engine factory is set before the database is reset, so whatever is opened afterwards lives
  // in memory under this test's name.
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  resetSharedState();
  // The test page cancels the hint's finger with a rejection no browser reports.
  const animate = Element.prototype.animate;
  // The real `animate` is taken beforehand, because calling it through the prototype here would
  // call this replacement without end. It has to be a `function`, not an arrow, to receive the
  // element as `this`. The same animation is returned, so cancelling it still works; only the
  // rejection of `finished` is handled.
  vi.spyOn(Element.prototype, "animate").mockImplementation(function (this: Element, ...args) {
    const animation = animate.apply(this, args);
    animation.finished.catch(() => undefined);
    return animation;
  });
  // Three questions, so that three answers end the round.
  const skill = new Skill(8, "Creativity", "");
  skill.competences.push(
    new Competence(81, 8, "Curiosity", "", { question: "Did you ask why things are so?" }),
    new Competence(82, 8, "Originality", "", { question: "Did you try a new way?" }),
    new Competence(83, 8, "Playfulness", "", { question: "Did you play with it?" }),
  );
  data.skills.push(skill);
});

// The database is reset before its memory is dropped, and both happen on real timers.
afterEach(async () => {
  appNavigator.reset();
  vi.useRealTimers();
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

/**
 * Milliseconds for each step, the same as the spacing of the fake frames, so a condition is
 * checked after every frame.
 */
const FRAME = 16;

/** Frame by frame until the condition holds. */
function until(condition: () => boolean, what: string): void {
  // The condition is tested before time moves, so one that already holds costs no frame. The limit
  // is a minute of fake time, about 3750 frames, after which the error names what was awaited.
  for (let waited = 0; !condition(); waited += FRAME) {
    if (waited > 60_000) throw new Error(`never happened: ${what}`);
    act(() => {
      vi.advanceTimersByTime(FRAME);
    });
  }
}

/** As `until`, letting stored rows come back between frames. */
async function untilStored(condition: () => boolean, what: string): Promise<void> {
  // The async `act` gives promises a turn after each frame; the synchronous loop above would run
  // through its frames without letting a query's result arrive.
  for (let waited = 0; !condition(); waited += FRAME) {
    if (waited > 10_000) throw new Error(`never happened: ${what}`);
    await act(async () => {
      vi.advanceTimersByTime(FRAME);
    });
  }
}

/** The page on top of the navigator, as drawn. */
function topPage(): HTMLElement {
  // Takes the last page in document order, which the test then confirms by its route name.
  const pages = document.querySelectorAll<HTMLElement>(".qv-route-page");
  return pages[pages.length - 1];
}

/**
 * The one-skill hub's exploration page, then the leaf sort opened over it by
 * its name, as the shell's table has it; the game's own state is caught as it opens.
 */
async function openGame() {
  const situation = new Situation(0, "Hackathon");
  situation.selectedSkills.push("Creativity");
  data.situations.push(situation);
  data.selectedSituation = 0;
  await SituationsDatabase.instance.createSituation(situation);
  // The spy calls through, so the game still opens; it is there to record `this`. It has to be in
  // place before the push, as the state is created and opened while the page mounts.
  const opened = vi.spyOn(_FallingAnimationState.prototype, "open");
  appNavigator.start(createElement(HomeStandIn, { startIndex: null, goToLast: false }), {
    routes: MyApp.routes,
  });
  render(<NavigatorView />);
  act(() => {
    // This name ends in "Results", while the page expected at the end is "Exploration_Result". The
    // difference matters: the wait for the end cannot be met by this page lying beneath the game.
    void appNavigator.push(
      <ExerciseResult exerciseType={ExerciseType.Exploration} situationIndex={null} />,
      { name: "Exploration_Results" },
    );
  });
  act(() => {
    void appNavigator.pushNamed("Leaf_Sort");
  });
  until(() => opened.mock.contexts.length > 0, "the game opens");
  return { situation, game: opened.mock.contexts[0] as _FallingAnimationState };
}

/**
 * Makes the move each tutorial step asks for: right, left, then hold and release. No move follows
 * step 2; the last wait lets the rest of the tutorial run out by itself.
 */
function playTutorial(game: _FallingAnimationState): void {
  const steps: [number, () => void][] = [
    [0, () => game.rightDrop()],
    [1, () => game.leftDrop()],
    [
      2,
      () => {
        game.longPress();
        game.longPressUp();
      },
    ],
  ];
  for (const [step, move] of steps) {
    // Both parts are needed: the step number alone could match while the leaf is still at the
    // start of its fall, before the point where the move is made.
    until(() => game.step === step && game.leafController.value > 30, `tutorial step ${step}`);
    act(move);
  }
  until(() => !game.tutorialMode && game.textOpacity === 1, "the first question shows");
}

describe("the leaf sort's end", () => {
  it("closes the game and the page beneath it and shows the one-skill hub's exploration page with the agreed titles", async () => {
    const { situation, game } = await openGame();
    playTutorial(game);
    for (const move of ["right", "left", "right"] as const) {
      // Waits for the lock to open and the leaf to move before each answer, so that none falls in
      // the pause between two questions.
      until(() => !game.inputLocked && game.leafController.isAnimating, "the leaf takes answers");
      act(() => (move === "right" ? game.rightDrop() : game.leftDrop()));
    }
    await untilStored(() => appNavigator.current?.name === "Exploration_Result", "the hub opens");
    // The zoom runs its 500 ms, and the page stays once it has.
    act(() => {
      vi.advanceTimersByTime(600);
    });

    // Two entries show that both the game and the page beneath it are gone, not merely covered.
    expect(appNavigator.routes.map((route) => route.name)).toEqual(["/", "Exploration_Result"]);
    const page = topPage();
    expect(page.getAttribute("data-route")).toBe("Exploration_Result");
    const hub = within(page);
    // The header of the exploration page.
    expect(hub.getByText("Exploration")).toBeTruthy();
    expect(
      hub.getByText(
        "Time to make sense of this experience. Take a closer look at it to start your search for hidden skills.",
      ),
    ).toBeTruthy();
    // The leaf sort leaves the marker as it was: its round shows as FALLING LEAVES in
    // the first slot, its titles without a dash, and the swipe sort's slot empty.
    const slots = Array.from(page.querySelectorAll("[data-slot]")).map((slot) => ({
      slot: slot.getAttribute("data-slot"),
      card:
        slot.querySelector("[data-completed-card]")?.getAttribute("data-completed-card") ??
        slot.querySelector("[data-start-card]")?.getAttribute("data-start-card") ??
        null,
    }));
    // Slots without a card are dropped first, so this also proves that no other slot holds a
    // completed or a start card.
    expect(slots.filter((s) => s.card !== null)).toEqual([{ slot: "1", card: "FALLING LEAVES" }]);
    const done = page.querySelector("[data-completed-card]") as HTMLElement;
    expect(done.textContent).toContain("FALLING LEAVES");
    expect(done.textContent).toContain("Completed");
    expect(done.textContent).toContain(
      "Based on your replies, we found the following skills that could be relevant for you. Look closer at them in the INSIGHT exercise.",
    );
    const lines = Array.from(
      done.querySelectorAll("[data-result-lines] > *"),
      (l) => l.textContent,
    );
    // The answers right, left, right agree with the first and third of the three questions, so
    // Originality is missing and the order of the questions is kept.
    expect(lines).toEqual(["Curiosity", "Playfulness"]);
    expect(page.textContent).not.toContain("SWIPE SORT");
    expect(situation.exploration).toBe(" ");
  });
});
