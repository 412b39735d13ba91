/*
 * Drives the focus-skill picker through the real hub page, with taps on its tiles and buttons, and
 * reads the outcome from the DOM and the navigator's route stack. Before each test the shared
 * state is reset and a skill tree is built from the prompt rows, so tile order, names and
 * competence counts come from one source. openPicker then pushes the hub over a plain start page
 * and opens the picker. The helpers below it find tiles by full skill name and query anew at each
 * call, so they must run after the taps they are meant to observe.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { appNavigator } from "../../platform/navigator/index.ts";
import { written_prompts } from "../help_center/written_prompts.ts";
import { SwipeSortOpenScreen } from "../pages.ts";
import {
  makeSituation,
  resetSharedState,
  routeNames,
  startOn,
} from "../situation_overview/components/overview_test_support.tsx";
import { Competence, data, Skill, SwipedCompetence } from "../situation_overview/data.ts";
import { ExerciseType } from "./exercise_type.ts";
import { OpenPathExercisePage, op_exercise_page } from "./op_exercise_page.tsx";

// Returned to the hook so that loading can finish before the first test; the tests look for this
// screen right after the Start click, without waiting.
beforeAll(() => SwipeSortOpenScreen.preload());

const rows = written_prompts.prompts;
/**
 * Same order as the tiles, since the picker maps the same prompt rows; a position in this list is
 * therefore also a tile index.
 */
const names = rows.map((row) => row.skill);

/** The nine skills as downloaded; each has as many competences as its row counts, but Creativity one more. */
function nineSkills(): void {
  // Swaps the contents in place, so data keeps the same array object.
  data.skills.splice(
    0,
    data.skills.length,
    ...rows.map((row, i) => {
      const skill = new Skill(100 + i, row.skill, "");
      // The extra competence makes the tree's count differ from the row's, so a test can tell
      // which of the two a tile is measured against.
      const count = row.skill === "Creativity" ? row.competenceAmount + 1 : row.competenceAmount;
      for (let k = 1; k <= count; k++) {
        // Ids stay distinct across skills while a skill has fewer than 1000 competences: the
        // second one of the skill at position 3 gets 3002.
        skill.competences.push(new Competence(1000 * i + k, skill.id, `${row.skill} ${k}`, ""));
      }
      return skill;
    }),
  );
}

beforeEach(() => {
  resetSharedState();
  // The flag lives at module level and would otherwise carry an open picker into the next test.
  op_exercise_page.pickedExplorationExercise = "";
  nineSkills();
});

afterEach(() => {
  appNavigator.reset();
});

/** Answers as "+Title" or "-Title"; the picker reached by the SWIPE SORT card unless it was open already. */
function openPicker(answers: string[] = [], alreadyPicked = false): void {
  // Set before the hub is pushed, because the hub reads the flag while rendering to decide between
  // its exercise list and the picker.
  if (alreadyPicked) op_exercise_page.pickedExplorationExercise = "Swipe Sort";
  const situation = makeSituation({ openPath: true, rounds: 1 });
  for (const a of answers) {
    // "-Communication 2" becomes a refused answer titled "Communication 2". The other arguments
    // are the same for all answers, so nothing but title and sign tells them apart.
    situation.swipedCompetences.push(new SwipedCompetence(0, 1, a.slice(1), a[0] === "+", false));
  }
  // The hub is opened with index 0, so this situation has to be the first in the list.
  data.situations.push(situation);
  startOn(<p>overview</p>);
  act(() => {
    void appNavigator.push(
      <OpenPathExercisePage
        exerciseType={ExerciseType.Exploration}
        situationIndex={0}
        showResult={false}
      />,
    );
  });
  if (alreadyPicked) return;
  act(() => {
    fireEvent.click(screen.getByRole("button", { name: /SWIPE SORT/ }));
  });
}

/**
 * Matches the aria-label, which is the unbroken skill name even where the visible label is split
 * over two lines.
 */
const tile = (name: string) => screen.getByRole("button", { name });
const tapTile = (index: number) =>
  act(() => {
    fireEvent.click(tile(names[index]));
  });
/**
 * Lists the chosen names in tile order, not in the order they were tapped.
 */
const chosen = () => names.filter((name) => tile(name).getAttribute("aria-pressed") === "true");
const countLine = () => document.querySelector("[data-focus-count]")?.textContent;
const dialog = () => document.querySelector(".qv-route-dialog");

/**
 * Positions of the rows the tests tap, usable both with tapTile and as an index into names.
 */
const DM = 0;
const COMMUNICATION = 3;
const TEAMWORK = 4;
const CREATIVITY = 7;
const SELF = 8;

describe("choosing focus skills", () => {
  // Each row gives the tiles tapped, the expected count line and the expected focus list in order
  // of choice. With taps 3, 0, 8, 0, 4 the first three fill the choice, the second 0 frees a
  // place, and 4 is appended, which leaves Communication, Self-management, Teamwork & Leadership.
  it.each<[string, number[], string, string[]]>([
    ["none", [], "You can focus on 3 more skills", []],
    ["one", [COMMUNICATION], "You can focus on 2 more skills", ["Communication"]],
    ["two", [SELF, DM], "You can focus on 1 more skill", ["Self-management", "Decision-making"]],
    [
      "three",
      [COMMUNICATION, DM, SELF],
      "You have selected 3 skills to focus on",
      ["Communication", "Decision-making", "Self-management"],
    ],
    [
      "a fourth changes nothing",
      [COMMUNICATION, DM, SELF, TEAMWORK],
      "You have selected 3 skills to focus on",
      ["Communication", "Decision-making", "Self-management"],
    ],
    [
      "a chosen tile tapped again is unchosen",
      [COMMUNICATION, DM, SELF, DM],
      "You can focus on 1 more skill",
      ["Communication", "Self-management"],
    ],
    [
      "after an unchoice there is room again",
      [COMMUNICATION, DM, SELF, DM, TEAMWORK],
      "You have selected 3 skills to focus on",
      ["Communication", "Self-management", "Teamwork & Leadership"],
    ],
    ["twice the same", [TEAMWORK, TEAMWORK], "You can focus on 3 more skills", []],
  ])("%s: the line, the tiles and what Start hands on", (_name, taps, line, focus) => {
    openPicker();
    for (const index of taps) tapTile(index);
    expect(countLine()).toBe(line);
    // Both sides are sorted because their orders differ: after tapping Self-management and then
    // Decision-making, the tiles list Decision-making first.
    expect(chosen().toSorted()).toEqual(focus.toSorted());
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Start!" }));
    });
    // Over the hub, without a name of its own.
    expect(routeNames()).toEqual(["/", "/OpenPathExercisePage", "(page)"]);
    const top = appNavigator.layers().at(-1)?.route.page?.props;
    // Compared unsorted, so this also pins that the round receives the skills in the order they
    // were chosen.
    expect(top).toEqual({ situationIndex: 0, focusSkills: focus });
    expect(document.querySelector('[data-screen="SwipeSortOpenScreen"]')).not.toBeNull();
  });

  // The choice is held in the hub's state, not the picker's, so it outlives the picker being taken
  // off the page and shown again.
  it("keeps its choice under the entry screen, and behind the hub's back handling", async () => {
    openPicker();
    tapTile(CREATIVITY);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Start!" }));
    });
    // The entry screen is left without finishing the round.
    act(() => {
      appNavigator.pop();
    });
    expect(chosen()).toEqual(["Creativity"]);
    await act(async () => {
      // Back with the picker open clears the picked game and stays on the hub; a second back would
      // be needed to leave it.
      await appNavigator.handleBack();
    });
    expect(document.querySelector("[data-focus-skill-picker]")).toBeNull();
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: /SWIPE SORT/ }));
    });
    expect(chosen()).toEqual(["Creativity"]);
    expect(countLine()).toBe("You can focus on 2 more skills");
  });
});

describe("how far each skill is explored", () => {
  /** Each tile's fill, as a percentage of its height. */
  const fills = () =>
    Object.fromEntries(
      names.map((name) => [
        name,
        Number.parseFloat((tile(name).querySelector("[data-fill]") as HTMLElement).style.height),
      ]),
    );

  // Of Communication's answers, number 1 counts once despite two entries and number 2 counts
  // although refused, while the lower-case "communication 3" matches no title. That makes 2 of 11,
  // about 18.2 percent.
  it("counts each answered competence once, agreed or not, and only the skill's own", () => {
    openPicker([
      "+Communication 1",
      "-Communication 1",
      "-Communication 2",
      "+communication 3",
      "+Somewhere else",
      "-Decision-making 7",
    ]);
    const filled = fills();
    expect(filled.Communication).toBeCloseTo((2 / 11) * 100);
    expect(filled["Decision-making"]).toBeCloseTo((1 / 7) * 100);
    // Also shows that "Somewhere else", a title no skill owns, fills no tile.
    expect(names.filter((name) => filled[name] > 0)).toEqual(["Decision-making", "Communication"]);
  });

  it("with no skill tree every tile is empty and can be chosen", () => {
    // The SWIPE SORT card is veiled then; the picker was open before the tree went.
    data.skills.length = 0;
    openPicker(["+Communication 1"], true);
    expect(Object.values(fills())).toEqual(Array(9).fill(0));
    tapTile(COMMUNICATION);
    expect(chosen()).toEqual(["Communication"]);
  });

  // Five answers against a row count of 5 give exactly 100 percent; six would give 120 and are
  // held at 100.
  it.each<[string, string[], number]>([
    // Creativity's row counts 5; the tree holds 6.
    [
      "as many as the row counts",
      ["+Creativity 1", "-Creativity 2", "-Creativity 3", "+Creativity 4", "-Creativity 5"],
      100,
    ],
    [
      "more than the row counts: still one full tile",
      [
        "+Creativity 1",
        "-Creativity 2",
        "-Creativity 3",
        "+Creativity 4",
        "-Creativity 5",
        "-Creativity 6",
      ],
      100,
    ],
  ])("a skill explored fully (%s) refuses to be chosen and says why", (_name, answers, fill) => {
    openPicker(answers);
    expect(fills().Creativity).toBe(fill);
    // Chosen first so that the end of the test can show the refused tap left an earlier choice
    // untouched.
    tapTile(COMMUNICATION);
    tapTile(CREATIVITY);
    expect(routeNames()).toEqual(["/", "/OpenPathExercisePage", "(dialog)"]);
    // The message and the button label run together because textContent joins them without a
    // space.
    expect(dialog()?.textContent).toBe(
      "You have explored every available competence linked to Creativity.Ok!",
    );
    // Only its button closes it.
    act(() => {
      fireEvent.click(document.querySelector(".qv-barrier") as Element);
    });
    // Still three routes: the tap on the barrier did not dismiss the dialog.
    expect(routeNames()).toHaveLength(3);
    act(() => {
      fireEvent.click(within(dialog() as HTMLElement).getByRole("button", { name: "Ok!" }));
    });
    expect(routeNames()).toEqual(["/", "/OpenPathExercisePage"]);
    expect(chosen()).toEqual(["Communication"]);
    expect(countLine()).toBe("You can focus on 2 more skills");
  });

  it("one short of the row's count is not fully explored", () => {
    // Number 6 lies beyond the row's count of 5 but is in the tree, so it counts like the others:
    // 4 of 5 is 80 percent.
    openPicker(["+Creativity 1", "-Creativity 2", "-Creativity 3", "+Creativity 6"]);
    expect(fills().Creativity).toBeCloseTo(80);
    tapTile(CREATIVITY);
    expect(dialog()).toBeNull();
    expect(chosen()).toEqual(["Creativity"]);
  });
});

describe("the tiles", () => {
  it("label the two long names in two lines and draw a chosen tile dark and raised", () => {
    openPicker();
    tapTile(SELF);
    const labels = names.map((name) => tile(name).textContent);
    expect(labels[COMMUNICATION]).toBe("Communi-\ncation");
    expect(labels[SELF]).toBe("Self-mana-\ngement");
    expect(labels[DM]).toBe("Decision-making");
    const self = tile(names[SELF]);
    const other = tile(names[DM]);
    expect(self.style.boxShadow).not.toBe("");
    expect(other.style.boxShadow).toBe("");
    // A chosen tile takes the dark shade its fill already has, so the two are compared with each
    // other and no colour value is written down here.
    expect(self.style.background).toBe(
      (tile(names[SELF]).querySelector("[data-fill]") as HTMLElement).style.background,
    );
    expect(other.style.background).not.toBe(
      (other.querySelector("[data-fill]") as HTMLElement).style.background,
    );
  });
});
