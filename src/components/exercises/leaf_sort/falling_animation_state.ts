import { createElement } from "react";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import {
  AnimationValue,
  type ArtboardDefinition,
  StateMachineController,
} from "../../../platform/animation/index.ts";
import { appNavigator } from "../../../platform/navigator/index.ts";
import { ExerciseResult } from "../../../screens/exercises/exercise_result_page.tsx";
import { ExerciseType } from "../../../screens/exercises/exercise_type.ts";
import { written_prompts } from "../../../screens/help_center/written_prompts.ts";
import { data, type Situation, SwipeSortData } from "../../../screens/situation_overview/data.ts";

export const EXPLORATION_RESULT_ROUTE = "Exploration_Result";
export const NO_SELECTED_SKILL = "No selected skill";
export const COMPETENCE_NOT_FOUND = "404 not found";

/** The state machine of the falling-leaf file and its inputs. */
export const STATES = "states";
export const LEAF_TRIGGERS = ["left", "right", "tut1", "tut2", "tut3"] as const;
export const LEAF_NUMBERS = ["leafVertical", "rightLeaves", "leftLeaves"] as const;
type LeafTrigger = (typeof LEAF_TRIGGERS)[number];
type LeafNumber = (typeof LEAF_NUMBERS)[number];

export const TUTORIAL_LINES: readonly string[] = [
  "Welcome to Leaves Sort exercise. A set of questions will appear on the screen. The leaves represent the question answers. \n\nSwipe right if you agree to a question",
  "Swipe left if you disagree with a question.",
  "Hold down the finger on the screen if you need more time to think about the answer.",
  "Let the leaf pass if you don't know how to answer the question yet. The question will reappear after a while.",
];

/** A leaf's fall from the top to the bottom, and the slower and faster paces of a hold. */
export const FALL_MS = 8000;
export const HOLD_BACK_MS = 2000;
const LOOP_MS = 20000;
const TEXT_FIRST_MS = 3000;
const LEAF_FIRST_MS = 9000;
const UNLOCK_AFTER_START_MS = 700;
const NEXT_TEXT_MS = 1000;
const NEXT_LEAF_MS = 7500;
const PASS_MS = 100;
const HOLD_TURN_MS = 150;
const HOLD_RESET_MS = 300;
/** In the first three tutorial steps the leaf waits here; a hold counts past the lower mark. */
const TUTORIAL_STOP = 30;
const HOLD_COUNTS = 20;

export type Answer = "right" | "left" | "none";

/** The questions of the skill of that name (case ignored), in the skill's order; none without it. */
export function returnListAsQuestions(skillName: string | undefined): string[] | null {
  if (skillName === undefined) return null;
  const wanted = skillName.toLowerCase();
  const skill = data.skills.find((s) => s.title.toLowerCase() === wanted);
  return skill ? skill.competences.map((c) => c.question) : null;
}

/**
 * The falling-leaf game: a four-step tutorial, then one leaf per question,
 * right to agree, left to disagree, to the bottom to pass; passed questions
 * are asked again after the last one, lowest first, until answered.
 */
export class _FallingAnimationState {
  tutorialLines: string[] = [];
  questions: string[] = [];
  questionCount = 0;
  step = 0;
  tutorialMode = true;
  inputLocked = true;
  holdRequested = false;
  holdHintShown = false;
  textOpacity = 0;
  answers: Answer[] = [];
  reasking = false;
  leafController = new AnimationValue({ upperBound: 100, duration: FALL_MS });
  loopController = new AnimationValue({ upperBound: 100, duration: LOOP_MS });

  /** The situation the round is filed for, held from the moment the page opens. */
  situation: Situation | null = null;
  private rive: StateMachineController | null = null;
  private bound = new Set<string>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private closed = false;
  private ending = false;
  /** A long press stopped a falling leaf, which the lift lets fall on. */
  private heldFalling = false;
  private readonly redrawListeners = new Set<() => void>();

  /** The text on screen. */
  get text(): string {
    return (this.tutorialMode ? this.tutorialLines[this.step] : this.questions[this.step]) ?? "";
  }

  /** Redraws of the screen, on every tick of the loop and after every change. */
  subscribe = (listener: () => void): (() => void) => {
    this.redrawListeners.add(listener);
    return () => this.redrawListeners.delete(listener);
  };

  /** The page has opened: the leaf and the loop are made and the timeline starts. */
  open(): void {
    Object.assign(this, {
      step: 0,
      tutorialMode: true,
      inputLocked: true,
      holdRequested: false,
      holdHintShown: false,
      textOpacity: 0,
      answers: [],
      reasking: false,
      closed: false,
      ending: false,
      heldFalling: false,
    });
    this.leafController = new AnimationValue({ upperBound: 100, duration: FALL_MS });
    this.loopController = new AnimationValue({ upperBound: 100, duration: LOOP_MS });
    this.leafController.addListener(() => {
      this.setNumber("leafVertical", this.leafController.value);
      this.leafCheck();
    });
    this.loopController.addListener(() => {
      this.redraw();
      this.holdCheck();
    });
    this.tutorialLines = [...TUTORIAL_LINES];
    this.situation = data.situations[data.selectedSituation] ?? null;
    this.questions = returnListAsQuestions(this.situation?.selectedSkills[0]) ?? [];
    this.questionCount = this.questions.length;
    this.later(TEXT_FIRST_MS, () => {
      this.loopController.repeat();
      this.textOpacity = 1;
    });
    this.later(LEAF_FIRST_MS, () => {
      this.leafController.forward();
      this.setNumber("rightLeaves", 0);
      this.setNumber("leftLeaves", 0);
      this.later(UNLOCK_AFTER_START_MS, () => {
        this.inputLocked = false;
      });
    });
  }

  /** The page is gone: nothing that was due runs any more. */
  dispose(): void {
    this.closed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.leafController.dispose();
    this.loopController.dispose();
  }

  /** Binds the file's state machine; without one of that name every input is skipped. */
  onRiveInit(artboard: ArtboardDefinition): StateMachineController | null {
    if (artboard.stateMachines[STATES] === undefined) return null;
    const controller = StateMachineController.fromArtboard(artboard.name, STATES);
    const names = new Set(controller.inputNames());
    this.rive = controller;
    this.bound = new Set([...LEAF_TRIGGERS, ...LEAF_NUMBERS].filter((name) => names.has(name)));
    return controller;
  }

  /** The title of the first competence in the skill tree whose question is the one at `index`. */
  returnCompetenceName(index: number): string {
    const question = this.questions[index];
    for (const skill of data.skills) {
      for (const competence of skill.competences) {
        if (competence.question === question) return competence.title;
      }
    }
    return COMPETENCE_NOT_FOUND;
  }

  goRight(): void {
    this.fire("right");
  }

  goLeft(): void {
    this.fire("left");
  }

  _tut1(): void {
    this.fire("tut1");
  }

  _tut2(): void {
    this.fire("tut2");
  }

  _tut3(): void {
    this.fire("tut3");
  }

  longPress(): void {
    if (this.tutorialMode) {
      this.holdRequested = true;
    } else {
      this.heldFalling = this.leafController.direction === 1;
      this.leafController.stop();
    }
    this.redraw();
  }

  /**
   * The finger is lifted after a long press. Only a leaf that the press
   * stopped falls on: a leaf waiting at the top keeps to its question's timing.
   */
  longPressUp(): void {
    if (!this.tutorialMode && this.heldFalling) this.leafController.forward();
    this.heldFalling = false;
  }

  /**
   * A drop counts only while the surface takes touches: a drag that was under
   * way when the input locked (the leaf reached the bottom) is no answer.
   */
  rightDrop(): void {
    if (this.inputLocked) return;
    if (!this.tutorialMode) {
      data.swipedCompetences.push(this.returnCompetenceName(this.step));
      this.answerQuestion("right");
    } else if (this.step === 0 && this.leafController.value > TUTORIAL_STOP) {
      this._tut1();
      this.sendLeaf("right");
      this.inputLocked = true;
      this._reset();
    }
    this.redraw();
  }

  leftDrop(): void {
    if (this.inputLocked) return;
    if (!this.tutorialMode) {
      this.answerQuestion("left");
    } else if (this.step === 1 && this.leafController.value > TUTORIAL_STOP) {
      this._tut2();
      this.sendLeaf("left");
      this._reset();
    }
    this.redraw();
  }

  private answerQuestion(answer: "right" | "left"): void {
    this.record(answer);
    this.sendLeaf(answer);
    this.endReasking();
    this.inputLocked = true;
    this._reset();
  }

  /** The leaf goes to its pile and the text fades. */
  private sendLeaf(way: "right" | "left"): void {
    if (way === "right") {
      this.addTo("rightLeaves");
      this.textOpacity = 0;
      this.goRight();
    } else {
      this.addTo("leftLeaves");
      this.textOpacity = 0;
      this.goLeft();
    }
  }

  /** The back arrow: leaves from any phase and stores nothing. */
  back(): void {
    this.leafController.stop();
    this.loopController.stop();
    this.answers.length = 0;
    data.swipedCompetences.length = 0;
    this.closed = true;
    appNavigator.pop();
  }

  /** The step after every answer: the next text and leaf, a passed question again, or the end. */
  _reset(): void {
    this.heldFalling = false;
    if (this.tutorialMode && this.step === 3) {
      this.leafController.reset();
      if (this.questionCount === 0) {
        // Nothing to ask: the game leaves as its back arrow does.
        this.back();
        return;
      }
      this.next(() => {
        this.step = 0;
        this.tutorialMode = false;
      });
    } else if (this.tutorialMode || this.step + 1 !== this.questionCount) {
      this.leafController.reset();
      this.next(() => {
        this.step += 1;
      });
    } else if (this.answers.includes("none")) {
      this.leafController.reset();
      this.next(() => {
        const passed = this.answers.indexOf("none");
        this.step = passed;
        this.answers.splice(passed, 1);
        this.reasking = true;
      });
    } else {
      void this.end();
    }
  }

  /** Stores the round, then closes the game and the page beneath it and opens the hub. */
  async end(): Promise<void> {
    const situation = this.situation;
    if (this.ending || situation === null) return;
    this.ending = true;
    this.leafController.stop();
    this.loopController.stop();
    const round = new SwipeSortData(
      situation.id,
      written_prompts.selectedSkill ?? NO_SELECTED_SKILL,
      [...data.swipedCompetences],
    );
    situation.swipeSortData.push(round);
    try {
      round.id = await SituationsDatabase.instance.addSwipeSort(round);
    } catch (error) {
      // The leaf stays stopped; the back arrow still leaves.
      console.error("the round could not be stored:", error);
      return;
    }
    if (this.closed) return;
    this.answers.length = 0;
    data.swipedCompetences.length = 0;
    this.closed = true;
    void appNavigator.popAndPush(
      2,
      createElement(ExerciseResult, {
        exerciseType: ExerciseType.Exploration,
        situationIndex: null,
      }),
      { name: EXPLORATION_RESULT_ROUTE, transition: "zoom" },
    );
  }

  /** On every tick of the leaf. */
  private leafCheck(): void {
    const leaf = this.leafController;
    const value = leaf.value;
    if (this.tutorialMode) {
      if (this.step <= 2 && value > TUTORIAL_STOP) {
        leaf.stop();
        if (this.step === 0) this._tut1();
        else if (this.step === 1) this._tut2();
        else if (!this.holdHintShown) {
          this._tut3();
          this.holdHintShown = true;
        }
      } else if (this.step === 3 && value >= leaf.upperBound) {
        this.inputLocked = true;
        this.textOpacity = 0;
        this._reset();
      }
    } else if (value >= leaf.upperBound) {
      this.record("none");
      this.textOpacity = 0;
      this.inputLocked = true;
      this.later(PASS_MS, () => {
        this.endReasking();
        this._reset();
      });
    } else if (this.holdRequested) {
      leaf.duration = HOLD_BACK_MS;
      leaf.reverse();
      this.holdRequested = false;
      this.later(HOLD_TURN_MS, () => {
        leaf.duration = FALL_MS;
        leaf.forward();
      });
    }
  }

  /** On every tick of the loop: a hold in tutorial step 2 counts once the leaf is past 20. */
  private holdCheck(): void {
    const leaf = this.leafController;
    if (!this.tutorialMode || this.step !== 2 || leaf.value <= HOLD_COUNTS) return;
    if (!this.holdRequested) return;
    leaf.stop();
    this.holdRequested = false;
    this.later(HOLD_TURN_MS, () => {
      this._tut3();
      this.textOpacity = 0;
      leaf.duration = FALL_MS;
      leaf.forward();
      this.later(HOLD_RESET_MS, () => this._reset());
    });
  }

  /** The shared timeline of every text: it shows after 1 s, its leaf falls after 7.5 s. */
  private next(showText: () => void): void {
    this.later(NEXT_TEXT_MS, () => {
      showText();
      this.textOpacity = 1;
    });
    this.later(NEXT_LEAF_MS, () => {
      this.leafController.forward();
      this.later(UNLOCK_AFTER_START_MS, () => {
        this.inputLocked = false;
      });
    });
  }

  /** An answer goes in at its question's index: last in the first pass, back in place later. */
  private record(answer: Answer): void {
    this.answers.splice(this.step, 0, answer);
  }

  private endReasking(): void {
    if (!this.reasking) return;
    this.step = this.questionCount - 1;
    this.reasking = false;
  }

  private fire(name: LeafTrigger): void {
    if (this.rive !== null && this.bound.has(name)) this.rive.fire(name);
  }

  private setNumber(name: LeafNumber, value: number): void {
    if (this.rive !== null && this.bound.has(name)) this.rive.setNumber(name, value);
  }

  private addTo(name: LeafNumber): void {
    if (this.rive !== null && this.bound.has(name)) {
      this.rive.setNumber(name, this.rive.getNumber(name) + 1);
    }
  }

  /** A one-shot step on the event loop that does nothing once the page has closed. */
  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.closed) return;
      run();
      this.redraw();
    }, ms);
    this.timers.add(timer);
  }

  private redraw(): void {
    for (const listener of [...this.redrawListeners]) listener();
  }
}
