/*
 * Pins the exact wording of the story wizard and of the card's sentence, along with the event
 * logged by the save controls. The expected texts are spelled out here instead of being imported,
 * so a change of wording on the page makes a test fail. `openHub` stores a situation with one
 * story and renders the chosen hub; `tap` presses a button on that card and lets the move finish,
 * and `shownStep` reads the wizard. The wizard tests run once for each hub, since both have to
 * show the same words, while the sentence is checked on the one-skill hub.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeFrameClock } from "../../components/exercises/leaf_sort/frame_clock.fixture.ts";
import { dropTestDatabase, openTestDatabase } from "../../database/memory_database.fixture.ts";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { appNavigator } from "../../platform/navigator/index.ts";
import { makeSituation, startOn } from "../situation_overview/components/overview_test_support.tsx";
import { Competence, data, Skill, Verbalization } from "../situation_overview/data.ts";
import { ExerciseResult } from "./exercise_result_page.tsx";
import { ExerciseType } from "./exercise_type.ts";
import { events, resetHubState, wait } from "./hub_test_support.ts";
import { OpenPathExercisePage } from "./op_exercise_page.tsx";

vi.mock(
  "../situation_overview/components/situation_overview_three.tsx",
  () => import("../home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);
vi.mock(
  "../situation_overview/components/situation_overview_four.tsx",
  () => import("../home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);

/** The wizard's steps, frame by frame, as the user reads them. */
const WIZARD = {
  CAR: [
    [
      "CAR - Step 1",
      "CHALLENGE: Describe the context or challenge you met. How was this unusual to you?",
    ],
    [
      "CAR - Step 2",
      "ACTION: Describe the actions you took to adapt to this situation. What choices did you make, and how did you react?",
    ],
    [
      "CAR - Step 3",
      "RESULT: How did this situation turn out, as an effect of your actions? How do the results relate to the skills you gained experience with?",
    ],
  ],
  STARR: [
    ["STARR - Step 1", "SITUATION: Describe where you were. What was happening around you?"],
    ["STARR - Step 2", "TASK: Describe your perspective. What did you want to happen?"],
    [
      "STARR - Step 3",
      "ACTION: Describe how you managed this situation. What actions did you take?",
    ],
    ["STARR - Step 4", "RESULT: Describe the results of your actions. How did it all turn out?"],
    [
      "STARR - Step 5",
      "RELATE: Describe how this relates to your chosen skill. How can you use this skill in future situations?",
    ],
  ],
} as const;

/** The story card's buttons, its field's hint and the one event it logs. */
const CARD = {
  writeCar: "Write a CAR story",
  writeStarr: "Write a STARR story",
  editCar: "Edit your CAR story",
  editStarr: "Edit your STARR story",
  hint: "Write your story here...\n\n\n\n\n\n\n",
  savedEvent: "verbalization_story_saved",
} as const;

/** The card's sentence around the title, the skill and the competence, mode by mode. */
const SENTENCE = {
  show: ["helped me", "gain more experience with", "skills,", "such as"],
  edit: ["  helped me", "gain more experience with", "   skills,", "such as"],
} as const;

// One skill with one competence is enough, because these tests check words and events and never
// change a choice.
beforeEach(async () => {
  startFakeFrameClock();
  await openTestDatabase("wizard-texts");
  resetHubState();
  const communication = new Skill(2, "Communication", "");
  communication.competences.push(new Competence(21, 2, "Active listening", ""));
  data.skills.push(communication);
});

// The timers become real again before the database is dropped, so that the drop can't hang on a
// faked one.
afterEach(async () => {
  appNavigator.reset();
  vi.useRealTimers();
  await dropTestDatabase();
});

/**
 * Functions, so that each test gets an element of its own. Index 0 fits because `openHub` adds the
 * one situation these tests use. The keys also serve as the `Hub` type and as part of the test
 * names.
 */
const HUBS = {
  "one-skill": () => (
    <ExerciseResult exerciseType={ExerciseType.Verbalization} situationIndex={null} />
  ),
  "open-path": () => (
    <OpenPathExercisePage
      exerciseType={ExerciseType.Verbalization}
      situationIndex={0}
      showResult={false}
    />
  ),
};
type Hub = keyof typeof HUBS;

/** A stored situation with one story, isCAR as given, on its hub's verbalization page. */
async function openHub(hub: Hub, text: string, isCAR = false) {
  const situation = makeSituation({
    title: "Team lunch",
    insight: ["Active listening"],
    openPath: hub === "open-path",
    skill: "communication",
  });
  // `text` decides which buttons the card offers: an empty one leads to both write buttons, any
  // other to "Edit" and then the edit button of the frame that `isCAR` names.
  situation.verbalizations.push(
    new Verbalization(0, "Told", "Communication", "Active listening", { freeText: text, isCAR }),
  );
  await SituationsDatabase.instance.createSituation(situation);
  data.situations.push(situation);
  startOn(HUBS[hub]());
  wait();
  return situation;
}

/**
 * There is a single story, so its card is on page 1, after the page for creating one. It is looked
 * up anew each time, as a tap can change it.
 */
const card = () => {
  const found = screen
    .getByTestId("story-pager")
    .querySelector('[data-story-page="1"] [data-story-card]');
  if (!found) throw new Error("no story card");
  return found as HTMLElement;
};
function tap(name: string) {
  act(() => {
    fireEvent.click(within(card()).getByRole("button", { name }));
  });
  wait();
}
/**
 * Title and prompt as a pair, the shape of an entry in `WIZARD`, so the two compare directly.
 */
const shownStep = () => [
  within(card()).getByTestId("wizard-step").textContent,
  within(card()).getByTestId("wizard-prompt").textContent,
];

describe.each(Object.keys(HUBS) as Hub[])("the story wizard on the %s hub", (hub) => {
  it.each([
    ["CAR", CARD.writeCar],
    ["STARR", CARD.writeStarr],
  ] as const)(
    "walks the %s steps with their titles and prompts, then saves",
    async (frame, button) => {
      await openHub(hub, "");
      tap(button);
      const seen: string[][] = [];
      // Reads every step but goes on only between them: three reads and two taps for CAR, five and
      // four for STARR. That leaves the wizard on its last step, where "Save" is the right button.
      for (let step = 0; step < WIZARD[frame].length; step++) {
        seen.push(shownStep() as string[]);
        if (step < WIZARD[frame].length - 1) tap("Next step");
      }
      expect(seen).toEqual(WIZARD[frame]);
      expect(within(card()).getByRole("textbox", { name: "Your story" })).toHaveAttribute(
        "placeholder",
        CARD.hint,
      );
      // Opening the wizard with a write button and walking its steps logs nothing; the one event
      // comes from the save.
      expect(events()).toEqual([]);
      tap("Save");
      expect(events()).toEqual([CARD.savedEvent]);
    },
  );

  it.each([
    ["a CAR", true, CARD.editCar],
    ["a STARR", false, CARD.editStarr],
  ] as const)(
    "edits %s story from its first step; every save control logs the event",
    async (_name, isCAR, button) => {
      await openHub(hub, "Told", isCAR);
      // The header's control in show mode only switches to edit mode, and logs all the same.
      tap("Edit");
      expect(events()).toEqual([CARD.savedEvent]);
      tap(button);
      // `isCAR` alone picks the frame whose first step is expected, matching the button tapped
      // above.
      expect(shownStep()).toEqual(WIZARD[isCAR ? "CAR" : "STARR"][0]);
      // The left button on the first step saves.
      tap("Save");
      expect(events()).toEqual([CARD.savedEvent, CARD.savedEvent]);
      expect(card()).toHaveAttribute("data-mode", "show");
    },
  );

  it("offers both frames for a story without text", async () => {
    await openHub(hub, "");
    const buttons = within(card())
      .queryAllByRole("button", { name: /story$/ })
      .map((button) => button.textContent);
    expect(buttons).toEqual([CARD.writeCar, CARD.writeStarr]);
  });
});

describe("the story card's sentence", () => {
  it.each(["show", "edit"] as const)("in %s mode reads in its order", async (mode) => {
    await openHub("one-skill", "Told");
    if (mode === "edit") tap("Edit");
    const words = within(card()).getByTestId("story-content").textContent ?? "";
    // Each search starts where the last match ended, so the parts must follow one another: with
    // "helped me" found at 11, the next search begins at 20. The leading spaces in the edit mode's
    // parts count too, since indexOf matches them exactly.
    let from = 0;
    for (const part of SENTENCE[mode]) {
      const at = words.indexOf(part, from);
      expect(at, `"${part}" after ${from} in ${JSON.stringify(words)}`).toBeGreaterThanOrEqual(0);
      from = at + part.length;
    }
  });
});
