/*
 * Drives the story cards of the verbalization page through the rendered hubs and compares what the
 * card shows with the in-memory situation, the hub's flags, the logged events and the stored rows.
 * A test usually starts with `openOneSkill`, which stores a situation, puts it in the shared
 * `data` and renders the page; `tap` and `choose` then act on a card, and `rows` reads the table
 * back once pending writes are done. The pager's page 0 offers a new story, so the first story
 * sits on page 1. The clock is faked, which is why moves finish only when a test calls `wait`.
 * Skills, flags, keyboard and navigator are shared module state, hence the setup and teardown
 * around each test.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFakeFrameClock } from "../../components/exercises/leaf_sort/frame_clock.fixture.ts";
import { dropTestDatabase, openTestDatabase } from "../../database/memory_database.fixture.ts";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { type KeyboardListener, setKeyboardForTests } from "../../platform/keyboard.ts";
import { appNavigator } from "../../platform/navigator/index.ts";
import { makeSituation, startOn } from "../situation_overview/components/overview_test_support.tsx";
import {
  Competence,
  data,
  type Situation,
  Skill,
  Verbalization,
} from "../situation_overview/data.ts";
import { skillColor, skillIcon, UNKNOWN_SKILL_COLOR } from "./components/story_card_rules.ts";
import type { StoryFlags } from "./components/story_pager.tsx";
import { ExerciseResult, exercise_result_page } from "./exercise_result_page.tsx";
import { ExerciseType } from "./exercise_type.ts";
import { events, resetHubState, wait } from "./hub_test_support.ts";
import { OpenPathExercisePage, op_exercise_page } from "./op_exercise_page.tsx";

/** The story card's words and event. */
const SAID = {
  WRITE_CAR: "Write a CAR story",
  WRITE_STARR: "Write a STARR story",
  EDIT_CAR: "Edit your CAR story",
  EDIT_STARR: "Edit your STARR story",
  STORY_SAVED_EVENT: "verbalization_story_saved",
  carStepTitles: ["CAR - Step 1", "CAR - Step 2", "CAR - Step 3"],
  carPrompts: [
    "CHALLENGE: Describe the context or challenge you met. How was this unusual to you?",
    "ACTION: Describe the actions you took to adapt to this situation. What choices did you make, and how did you react?",
    "RESULT: How did this situation turn out, as an effect of your actions? How do the results relate to the skills you gained experience with?",
  ],
  starrStepTitles: [
    "STARR - Step 1",
    "STARR - Step 2",
    "STARR - Step 3",
    "STARR - Step 4",
    "STARR - Step 5",
  ],
  starrPrompts: [
    "SITUATION: Describe where you were. What was happening around you?",
    "TASK: Describe your perspective. What did you want to happen?",
    "ACTION: Describe how you managed this situation. What actions did you take?",
    "RESULT: Describe the results of your actions. How did it all turn out?",
    "RELATE: Describe how this relates to your chosen skill. How can you use this skill in future situations?",
  ],
} as const;

vi.mock(
  "../situation_overview/components/situation_overview_three.tsx",
  () => import("../home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);
vi.mock(
  "../situation_overview/components/situation_overview_four.tsx",
  () => import("../home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);

/**
 * At 38 characters this is past the 30 where the competence chooser grows taller, while the other
 * titles stay below it; the height test needs both kinds.
 */
const LONG = "Explaining hard things in simple words";

// Communication has three competences, so a competence can be changed within one skill. Creativity
// shares none of them, so switching to it leaves the old competence without a match, which is what
// the refused saves rely on.
beforeEach(async () => {
  startFakeFrameClock();
  await openTestDatabase("stories");
  resetHubState();
  const communication = new Skill(2, "Communication", "");
  communication.competences.push(
    new Competence(21, 2, "Active listening", ""),
    new Competence(22, 2, "Speaking clearly", ""),
    new Competence(23, 2, LONG, ""),
  );
  const creativity = new Skill(7, "Creativity", "");
  creativity.competences.push(new Competence(71, 7, "Curiosity", ""));
  data.skills.push(communication, creativity);
});

// The keyboard and the navigator are module state that would otherwise carry over into the next
// test. Real timers return before the database is dropped, so that nothing in the drop can wait on
// a timer that no one advances.
afterEach(async () => {
  setKeyboardForTests(null);
  appNavigator.reset();
  vi.useRealTimers();
  await dropTestDatabase();
});

/** Everything the database was handed has run. */
async function stored(): Promise<void> {
  // Awaited inside `act` so that state updates set off by a finished write are flushed before the
  // caller looks at the page.
  await act(async () => {
    await SituationsDatabase.instance.database;
  });
}

/** The stored stories, "text [competence]" in row order. */
async function rows(): Promise<string[]> {
  // A save is started by a tap that nobody awaits, so the query has to wait for pending writes or
  // it could read the table as it was before.
  await stored();
  // The order tells something too: a story that is saved again comes back after the others, as in
  // "Other", "Told" in the table below, because it ends up with a higher _id than they have.
  const found = await (await SituationsDatabase.instance.database).query(
    "SELECT freeText, competence FROM autoVerbalizationData ORDER BY _id",
  );
  // An empty text gives a line that starts with the space, " [Active listening]", while a null
  // text would read "null [Active listening]", so the two can't be confused.
  return found.map((row) => `${row.freeText} [${row.competence}]`);
}

/**
 * "Stored title" differs from the situation's "Team lunch", so a test can tell which of the two a
 * field shows. The capital in "Active listening" matters as well: the choosers hand out lower-case
 * values, so the spelling in a row shows whether the value came through a chooser.
 */
const story = (text: string | null, isCAR = false) =>
  new Verbalization(0, "Stored title", "Communication", "Active listening", {
    freeText: text,
    isCAR,
  });

/**
 * A stored one-skill situation with an insight result and the given stories,
 * opened on its hub's verbalization page.
 */
async function openOneSkill(stories: Verbalization[], situationIndex: number | null = null) {
  const situation = makeSituation({ title: "Team lunch", insight: ["Active listening"] });
  // The stories are added before the situation is stored, so they get rows along with it. A story
  // that joins later is in memory only until it is saved.
  situation.verbalizations.push(...stories);
  await SituationsDatabase.instance.createSituation(situation);
  data.situations.push(situation);
  startOn(
    <ExerciseResult exerciseType={ExerciseType.Verbalization} situationIndex={situationIndex} />,
  );
  wait();
  return situation;
}

const pager = () => screen.getByTestId("story-pager");
/**
 * Looked up afresh at each call, because a tap can change or remove the card on a page. It throws
 * instead of returning null so that a missing card fails with its page number.
 */
const card = (page: number) => {
  const found = pager().querySelector(`[data-story-page="${page}"] [data-story-card]`);
  if (!found) throw new Error(`no card on page ${page}`);
  return found as HTMLElement;
};
/** The page in the pager's middle. */
function shownPage(): number {
  const track = pager().querySelector("[data-carousel] > div") as HTMLElement;
  // Without a translateX in the style this is Number(undefined), so the page comes out as NaN and
  // a comparison with a page number fails.
  const x = Number(track.style.transform.match(/translateX\((-?[\d.]+)px\)/)?.[1]);
  // Each page is 0.9 of the pager's width.
  const pageWidth = Number.parseFloat(
    (pager().querySelector("[data-carousel-page]") as HTMLElement).style.width,
  );
  const boxWidth = pageWidth / 0.9;
  // Page p is in the middle when the track's offset is the side margin less p page widths. With a
  // box of 400 and pages of 360 the margin is 20, so page 2 sits at 20 - 720 = -700, and (20 +
  // 700) / 360 gives 2 again. Rounding yields the nearest page while the track is moving.
  return Math.round(((boxWidth - pageWidth) / 2 - x) / pageWidth);
}
/** A tap on the card's button, and time for the move it starts. */
function tap(on: HTMLElement, name: string) {
  quickTap(on, name);
  wait();
}
/** A tap with no time after it. */
function quickTap(on: HTMLElement, name: string) {
  act(() => {
    fireEvent.click(within(on).getByRole("button", { name }));
  });
}
/**
 * The option is sought on the whole screen, not within the card. Its name is matched exactly, case
 * included, so callers pass the lower-case form the list shows. Nothing waits after the choice
 * itself.
 */
function choose(on: HTMLElement, chooser: "Skill" | "Competence", value: string) {
  tap(on, chooser);
  act(() => {
    fireEvent.click(screen.getByRole("option", { name: value }));
  });
}
/**
 * The pattern takes the write and edit buttons of both frames and leaves out "Edit", "Save" and
 * "Delete". The query form gives an empty list when none is shown, as in the wizard.
 */
const buttons = (on: HTMLElement) =>
  within(on)
    .queryAllByRole("button", { name: /story$/ })
    .map((button) => button.textContent);
/**
 * The names are listed in a fixed order, so the result can be compared as one string. With no flag
 * up the join is empty, therefore falsy, and becomes "none".
 */
const flagsOf = (flags: StoryFlags) =>
  (["_editMode", "_initCar", "_writingCar", "_newCardInit"] as const)
    .filter((name) => flags[name])
    .join(" ") || "none";

describe("a story card's controls, mode by mode", () => {
  type Step = string | ["Skill" | "Competence", string];
  interface Row {
    name: string;
    /** The story on page 1. */
    text: string | null;
    /**
     * What is done on the card to reach the mode under test: a string names a button to tap, a
     * pair names a chooser and the entry to pick.
     */
    before: Step[];
    control: string;
    mode: string;
    flags: string;
    buttons: string[];
    /**
     * Includes one event for each "Edit" in `before`, besides those of the control itself.
     */
    events: number;
    page: number;
    rows: string[];
    /**
     * Given only where the wizard is expected; without it the test doesn't look for a step at all.
     */
    step?: string;
  }
  // The wizard keeps `_editMode` up beside its own two flags, also when a story without text goes
  // to it straight from show mode. The names follow the order in `flagsOf`.
  const WIZARD = "_editMode _initCar _writingCar";
  const STORED = ["Told [Active listening]", "Other [Active listening]"];
  // Each row begins with two stories and acts on the first. "Other" stays in every expected list
  // of rows, so a save or a deletion that hit the wrong story would show. Picking another skill
  // empties the competence, which is how the two refused saves come about.
  const table: Row[] = [
    {
      name: "show: the edit control only switches to edit mode",
      text: "Told",
      before: [],
      control: "Edit",
      mode: "edit",
      flags: "_editMode",
      buttons: [SAID.EDIT_STARR],
      events: 1,
      page: 1,
      rows: STORED,
    },
    {
      name: "show: the trash deletes at once",
      text: "Told",
      before: [],
      control: "Delete",
      mode: "gone",
      flags: "none",
      buttons: [],
      events: 0,
      page: 0,
      rows: ["Other [Active listening]"],
    },
    {
      name: "show without text: a story button opens the wizard",
      text: "",
      before: [],
      control: SAID.WRITE_CAR,
      mode: "wizard",
      flags: WIZARD,
      buttons: [],
      events: 0,
      page: 1,
      rows: [" [Active listening]", "Other [Active listening]"],
      step: "CAR - Step 1",
    },
    {
      name: "edit: the save stores the story and shows it",
      text: "Told",
      before: ["Edit", ["Competence", "speaking clearly"]],
      control: "Save",
      mode: "show",
      flags: "none",
      buttons: [],
      events: 2,
      page: 1,
      rows: ["Other [Active listening]", "Told [speaking clearly]"],
    },
    {
      name: "edit without a competence: the save is refused",
      text: "Told",
      before: ["Edit", ["Skill", "creativity"]],
      control: "Save",
      mode: "edit",
      flags: "_editMode",
      buttons: [SAID.EDIT_STARR],
      events: 2,
      page: 1,
      rows: STORED,
    },
    {
      name: "edit: the trash deletes",
      text: "Told",
      before: ["Edit"],
      control: "Delete",
      mode: "gone",
      flags: "none",
      buttons: [],
      events: 1,
      page: 0,
      rows: ["Other [Active listening]"],
    },
    {
      name: "edit: the frame's button opens the wizard on its first step",
      text: "Told",
      before: ["Edit"],
      control: SAID.EDIT_STARR,
      mode: "wizard",
      flags: WIZARD,
      buttons: [],
      events: 1,
      page: 1,
      rows: STORED,
      step: "STARR - Step 1",
    },
    {
      name: "wizard, first step: the right button goes on",
      text: "Told",
      before: ["Edit", SAID.EDIT_STARR],
      control: "Next step",
      mode: "wizard",
      flags: WIZARD,
      buttons: [],
      events: 1,
      page: 1,
      rows: STORED,
      step: "STARR - Step 2",
    },
    {
      name: "wizard, first step: the left button saves",
      text: "Told",
      before: ["Edit", SAID.EDIT_STARR],
      control: "Save",
      mode: "show",
      flags: "none",
      buttons: [],
      events: 2,
      page: 1,
      rows: ["Other [Active listening]", "Told [Active listening]"],
    },
    {
      name: "wizard, later step: the left button goes back",
      text: "Told",
      before: ["Edit", SAID.EDIT_STARR, "Next step", "Next step"],
      control: "Previous step",
      mode: "wizard",
      flags: WIZARD,
      buttons: [],
      events: 1,
      page: 1,
      rows: STORED,
      step: "STARR - Step 2",
    },
    {
      name: "wizard, last step: the right button saves",
      text: "Told",
      before: ["Edit", SAID.EDIT_STARR, "Next step", "Next step", "Next step", "Next step"],
      control: "Save",
      mode: "show",
      flags: "none",
      buttons: [],
      events: 2,
      page: 1,
      rows: ["Other [Active listening]", "Told [Active listening]"],
    },
    {
      name: "wizard without a competence: the save is refused, the step kept",
      text: "Told",
      before: [
        "Edit",
        SAID.EDIT_STARR,
        ["Skill", "creativity"],
        "Next step",
        "Next step",
        "Next step",
        "Next step",
      ],
      control: "Save",
      mode: "wizard",
      flags: WIZARD,
      buttons: [],
      events: 2,
      page: 1,
      rows: STORED,
      step: "STARR - Step 5",
    },
  ];

  it.each(table)("$name", async (row) => {
    // Silences the console and records its lines, since a refused save is recognised below by what
    // it logs.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    const situation = await openOneSkill([story(row.text), story("Other")]);
    // The object is kept, not its index: after a deletion index 0 holds "Other".
    const first = situation.verbalizations[0];
    for (const step of row.before) {
      if (typeof step === "string") tap(card(1), step);
      else choose(card(1), ...step);
    }
    // A last `choose` gives no time after its click, so the card settles here before the control
    // is tapped.
    wait();
    // The count starts after the preparation, so the difference holds the control's own events;
    // the taps on "Edit" are then added back. "Edit" followed by "Save" gives 1 + 1 = 2, and
    // "Edit" followed by "Delete" gives 0 + 1 = 1.
    const before = events().length;
    tap(card(1), row.control);
    wait();
    const shown = pager().querySelector('[data-story-page="1"] [data-story-card]');
    // Once the story is deleted, page 1 holds "Other", whose mode and buttons say nothing about
    // the deleted card. Fixed values take their place in that case.
    const gone = !situation.verbalizations.includes(first);
    // Compared as one object, so that a failing row shows all its differences together.
    expect({
      mode: gone ? "gone" : shown?.getAttribute("data-mode"),
      flags: flagsOf(exercise_result_page),
      buttons: gone ? [] : buttons(card(1)),
      events: events().length - before + row.before.filter((s) => s === "Edit").length,
      page: shownPage(),
      rows: await rows(),
      step:
        row.step === undefined ? undefined : within(card(1)).getByTestId("wizard-step").textContent,
    }).toEqual({
      mode: row.mode,
      flags: row.flags,
      buttons: row.buttons,
      events: row.events,
      page: row.page,
      rows: row.rows,
      step: row.step,
    });
    // Also true for an empty list, so the rows that log no event pass.
    expect(events().every((event) => event === SAID.STORY_SAVED_EVENT)).toBe(true);
    // The row's name is data here: a row with "refused" in its name must log FILL COMPETENCE, and
    // one without it must not. Keep that in mind when renaming or adding rows.
    const refused = row.name.includes("refused");
    expect(log.mock.calls.some(([line]) => line === "FILL COMPETENCE")).toBe(refused);
    // The other hub's flags never move.
    expect(flagsOf(op_exercise_page)).toBe("none");
  });
});

describe("the pager", () => {
  it("creates a story on its first page, in memory only, and holds the new card in edit mode", async () => {
    const situation = await openOneSkill([story("Told")]);
    expect(pager().querySelector("[data-backdrop-blur]")?.getAttribute("data-backdrop-blur")).toBe(
      "0",
    );
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Create a new story!" }));
    });
    // A second tap while it moves adds nothing.
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Create a new story!" }));
    });
    // Part way through the move the new page is not yet the one in the middle; the next wait
    // brings it there. The two taps above both fall before this point, and together they make one
    // story.
    wait(100);
    expect(shownPage()).not.toBe(2);
    wait(500);
    expect(shownPage()).toBe(2);
    const made = situation.verbalizations[1];
    expect(situation.verbalizations).toHaveLength(2);
    // The new story has what the constructor gives for the situation's title, its skill and the
    // insight competence, with isSeen set to true.
    expect({ ...made }).toEqual({
      ...new Verbalization(situation.id, "Team lunch", "Communication", "Active listening"),
      isSeen: true,
    });
    // `_newCardInit` sets a card just created apart from an ordinary edit, which raises
    // `_editMode` alone. The blurred backdrop goes with it and is back at "0" after the save.
    expect(flagsOf(exercise_result_page)).toBe("_editMode _newCardInit");
    expect(card(2)).toHaveAttribute("data-mode", "edit");
    expect(buttons(card(2))).toEqual([SAID.WRITE_CAR, SAID.WRITE_STARR]);
    expect(pager().querySelector("[data-backdrop-blur]")?.getAttribute("data-backdrop-blur")).toBe(
      "3",
    );
    expect(await rows()).toEqual(["Told [Active listening]"]);

    // Every other page is inert and takes no tap, not even one sent by script.
    const pages = Array.from(pager().querySelectorAll("[data-carousel-page] > div"));
    // In order: the page for creating a story, "Told" and the new card. Only the card being edited
    // can be used.
    expect(pages.map((page) => page.hasAttribute("inert"))).toEqual([true, true, false]);
    // fireEvent sends the click straight to the button, so `inert` doesn't hold it back here; the
    // tap has to be refused by the page's own code, or the count below would drop to one.
    tap(card(1), "Delete");
    wait();
    expect(situation.verbalizations).toHaveLength(2);

    // Saved, its row comes, and the hub is sharp again.
    tap(card(2), "Save");
    wait();
    expect(await rows()).toEqual(["Told [Active listening]", " [Active listening]"]);
    // The save writes back into the story object already in the situation, which now carries an id
    // above 0 and an empty string as its text.
    expect(made.id).toBeGreaterThan(0);
    expect(made.freeText).toBe("");
    expect(flagsOf(exercise_result_page)).toBe("none");
    expect(pager().querySelector("[data-backdrop-blur]")?.getAttribute("data-backdrop-blur")).toBe(
      "0",
    );
  });

  // splice(0) empties the array in place, and it does so after the page is rendered, so the
  // condition has to be checked when the button is tapped. The button is there in both cases; the
  // tap just leaves no story and no flag.
  it.each([
    ["no selected skill", (s: Situation) => s.selectedSkills.splice(0)],
    ["no insight result", (s: Situation) => s.wwyrCompetences.splice(0)],
  ])("creates nothing with %s", async (_name, empty) => {
    const situation = await openOneSkill([]);
    empty(situation);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Create a new story!" }));
    });
    wait();
    expect(situation.verbalizations).toEqual([]);
    expect(flagsOf(exercise_result_page)).toBe("none");
  });

  it("deletes a story never stored without touching a row", async () => {
    const situation = await openOneSkill([story("Told")]);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Create a new story!" }));
    });
    wait();
    // The flags raised for the new card have to fall with it, or they would describe a card that
    // is gone. The row of "Told" must survive, although the deleted story had none of its own.
    tap(card(2), "Delete");
    wait();
    expect(situation.verbalizations).toHaveLength(1);
    expect(shownPage()).toBe(0);
    expect(flagsOf(exercise_result_page)).toBe("none");
    expect(await rows()).toEqual(["Told [Active listening]"]);
  });

  it("after deleting the middle of three, each card shows its own story and a quick second tap does nothing", async () => {
    const situation = await openOneSkill([story("One"), story("Two"), story("Three")]);
    // The edit control brings its card to the middle.
    tap(card(2), "Edit");
    wait();
    expect(shownPage()).toBe(2);
    // `quickTap` leaves out the wait, so the second click lands within the move the first one
    // began. With `tap` the pager would have come to rest and the case would not arise.
    quickTap(card(2), "Delete");
    // The third story now lies under the finger; the pager is still moving.
    quickTap(card(2), "Delete");
    wait();
    expect(situation.verbalizations.map((v) => v.freeText)).toEqual(["One", "Three"]);
    // Read from the rendered cards and not just from the array: card state kept by position could
    // leave "Two" on page 2 while the array is already right.
    expect([1, 2].map((page) => within(card(page)).getByTestId("story-text").textContent)).toEqual([
      "One",
      "Three",
    ]);
    expect(await rows()).toEqual(["One [Active listening]", "Three [Active listening]"]);
  });

  it("does not swipe while a story is edited", async () => {
    await openOneSkill([story("One"), story("Two")]);
    tap(card(1), "Edit");
    wait();
    const box = pager().querySelector("[data-carousel]") as Element;
    fireEvent.pointerDown(box, { pointerId: 1, button: 0, clientX: 300, clientY: 300 });
    // Seven moves from 280 down to 40, with 16 ms before each, make a leftward drag of 260 px in
    // 112 ms on the faked clock. A second story lies that way, so staying on page 1 is not for
    // want of a page to go to.
    for (let x = 280; x >= 40; x -= 40) {
      act(() => vi.advanceTimersByTime(16));
      fireEvent.pointerMove(box, { pointerId: 1, clientX: x, clientY: 300 });
    }
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 40, clientY: 300 });
    wait();
    expect(shownPage()).toBe(1);
  });

  it("shows the stories of the situation it is given, whatever is selected", async () => {
    // Pushed first, so "Elsewhere" takes index 0 and "Mine" index 1. The selection stays at 0, so
    // a page that followed it would show three cards where one is expected.
    data.situations.push(makeSituation({ title: "Elsewhere", stories: 3 }));
    await openOneSkill([story("Mine")], 1);
    expect(data.selectedSituation).toBe(0);
    expect(pager().querySelectorAll("[data-story-card]")).toHaveLength(1);
    expect(within(card(1)).getByTestId("story-text").textContent).toBe("Mine");
  });
});

describe("the story card's content", () => {
  it("starts its title line with the situation's title, takes up to 20 characters, and stores the title typed", async () => {
    const situation = await openOneSkill([story("Told")]);
    // Renamed only after the card is rendered. The field reads "Team lunch", the situation's title
    // at opening, and not the story's own "Stored title".
    situation.title = "Renamed lunch";
    const field = within(card(1)).getByRole("textbox", { name: "Story title" });
    expect(field).toHaveValue("Team lunch");
    act(() => {
      fireEvent.change(field, { target: { value: "A title far longer than twenty" } });
    });
    // The cut falls after the 20th character, the "t" of "than". The story in memory takes the
    // shortened title at once, before any save.
    expect(field).toHaveValue("A title far longer t");
    expect(situation.verbalizations[0].title).toBe("A title far longer t");
    tap(card(1), "Edit");
    tap(card(1), "Save");
    // The tap only starts the write, so it is awaited before the situation is read back.
    await stored();
    const read = await SituationsDatabase.instance.readSituation(situation.id);
    expect(read.verbalizations.map((v) => v.title)).toEqual(["A title far longer t"]);
  });

  it("empties the competence for another skill, brings the first one back with the first skill, and stores chosen values in lower case", async () => {
    const situation = await openOneSkill([story("Told")]);
    const first = situation.verbalizations[0];
    tap(card(1), "Edit");
    const competence = () => within(card(1)).getByRole("button", { name: "Competence" });
    // Opens the list, reads it and closes it with Escape, so that the next call or `choose` finds
    // the chooser closed. A starred entry gets "* " in front, which lets one comparison cover
    // names, order and stars.
    const entries = () => {
      tap(card(1), "Competence");
      const names = screen.getAllByRole("option").map((option) => {
        const star = option.querySelector("[data-starred]") ? "* " : "";
        return star + option.textContent;
      });
      act(() => {
        fireEvent.keyDown(screen.getByRole("listbox"), { key: "Escape" });
      });
      return names;
    };
    expect(entries()).toEqual(["* active listening", "speaking clearly", LONG.toLowerCase()]);
    choose(card(1), "Competence", "speaking clearly");
    expect(first.competence).toBe("speaking clearly");
    choose(card(1), "Skill", "creativity");
    expect(competence()).toHaveAttribute("data-value", "");
    expect(entries()).toEqual(["curiosity"]);
    expect(first.softSkill).toBe("creativity");
    choose(card(1), "Skill", "communication");
    // What returns is the competence the story started with, not "speaking clearly", the last one
    // chosen under this skill.
    expect(competence()).toHaveAttribute("data-value", "active listening");
    tap(card(1), "Save");
    // The skill went through the chooser, the competence is the one it started with.
    expect(await rows()).toEqual(["Told [Active listening]"]);
    const read = await SituationsDatabase.instance.readSituation(situation.id);
    expect(read.verbalizations.map((v) => [v.softSkill, v.competence])).toEqual([
      ["communication", "Active listening"],
    ]);
  });

  it("makes the competence chooser taller for a competence over 30 characters", async () => {
    await openOneSkill([story("Told")]);
    tap(card(1), "Edit");
    const height = () =>
      Number.parseFloat(within(card(1)).getByRole("button", { name: "Competence" }).style.height);
    const short = height();
    choose(card(1), "Competence", LONG.toLowerCase());
    // A ratio of 1.75 holds whatever the page's size is, and five decimals leave room for
    // floating-point rounding.
    expect(height() / short).toBeCloseTo(7 / 4, 5);
  });

  it("keeps the text across the wizard's steps and opens it again on the first step", async () => {
    const situation = await openOneSkill([story("")]);
    tap(card(1), SAID.WRITE_CAR);
    const field = () =>
      within(card(1)).getByRole("textbox", { name: "Your story" }) as HTMLTextAreaElement;
    const seen: string[] = [];
    for (const [step, part] of ["Hard. ", "Tried. ", "Worked."].entries()) {
      seen.push(
        `${within(card(1)).getByTestId("wizard-step").textContent}: ${within(card(1)).getByTestId("wizard-prompt").textContent}`,
      );
      act(() => {
        // Each part is appended to what the field holds at that step, so text lost between two
        // steps would be missing from the final string.
        fireEvent.change(field(), { target: { value: field().value + part } });
      });
      if (step < 2) tap(card(1), "Next step");
    }
    expect(seen).toEqual(SAID.carStepTitles.map((title, i) => `${title}: ${SAID.carPrompts[i]}`));
    tap(card(1), "Previous step");
    expect(field()).toHaveValue("Hard. Tried. Worked.");
    tap(card(1), "Next step");
    tap(card(1), "Save");
    expect(situation.verbalizations[0]).toMatchObject({
      isCAR: true,
      freeText: "Hard. Tried. Worked.",
    });
    tap(card(1), "Edit");
    // The wizard was left on its third step, yet it opens on the first. The button names the CAR
    // frame because the save recorded isCAR.
    tap(card(1), SAID.EDIT_CAR);
    expect(within(card(1)).getByTestId("wizard-step")).toHaveTextContent("CAR - Step 1");
    // Still a single row, so neither the save nor opening the wizard again added a second one.
    expect(await rows()).toEqual(["Hard. Tried. Worked. [Active listening]"]);
  });

  it("keeps the story being typed in view when the keyboard comes up", async () => {
    const listeners = new Set<KeyboardListener>();
    // Set before the page is rendered, so that whatever subscribes while it is built lands in
    // `listeners`. The test then plays the keyboard by calling them itself.
    setKeyboardForTests({
      subscribe(listener) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      hide: async () => undefined,
    });
    const shown = vi.spyOn(HTMLElement.prototype, "scrollIntoView").mockImplementation(() => {});
    await openOneSkill([story("")]);
    tap(card(1), SAID.WRITE_STARR);
    const field = within(card(1)).getByRole("textbox", { name: "Your story" });
    act(() => field.focus());
    // Drops any calls made up to and including the focus, so that only scrolling caused by the
    // keyboard is counted.
    shown.mockClear();
    act(() => {
      for (const listener of listeners) listener({ visible: true, height: 300 });
    });
    // `contexts` holds the `this` of each call, here the element that was scrolled: the text
    // field, once.
    expect(shown.mock.contexts).toEqual([field]);
    // A tap beside the controls takes the focus from the field.
    fireEvent.pointerDown(within(card(1)).getByTestId("wizard-area"));
    expect(document.activeElement).not.toBe(field);
  });

  it("walks the five STARR steps", async () => {
    await openOneSkill([story("")]);
    tap(card(1), SAID.WRITE_STARR);
    const seen: string[] = [];
    for (let step = 0; step < 5; step++) {
      seen.push(
        `${within(card(1)).getByTestId("wizard-step").textContent}: ${within(card(1)).getByTestId("wizard-prompt").textContent}`,
      );
      if (step < 4) tap(card(1), "Next step");
    }
    expect(seen).toEqual(
      SAID.starrStepTitles.map((title, i) => `${title}: ${SAID.starrPrompts[i]}`),
    );
    // On the fifth step the right button is "Save", so there is nothing to go on to.
    expect(within(card(1)).queryByRole("button", { name: "Next step" })).toBeNull();
  });

  it("shows no choices without a skill tree, and still stores the story's own skill and competence", async () => {
    // Emptied in place, because the page's modules share this very array.
    data.skills.length = 0;
    const situation = await openOneSkill([story("Told")]);
    tap(card(1), "Edit");
    expect(within(card(1)).getByRole("button", { name: "Skill" })).toBeDisabled();
    expect(within(card(1)).getByRole("button", { name: "Competence" })).toBeDisabled();
    // Neither chooser has an entry, but the save goes through: the story still has its own
    // competence. That differs from the refused saves in the table, where a change of skill had
    // emptied it.
    tap(card(1), "Save");
    await stored();
    const read = await SituationsDatabase.instance.readSituation(situation.id);
    expect(read.verbalizations.map((v) => [v.softSkill, v.competence])).toEqual([
      ["Communication", "Active listening"],
    ]);
  });
});

describe("the card's colour and icon", () => {
  // The hub decides which colour entry of the skill is used, while the icon is the same on both.
  // The skill is looked up by its lower-case name, however the row spells it.
  it.each([
    ["the open-path hub", "Communication", op_exercise_page, "shadeDark", 0xff759bc3],
    ["the one-skill hub", "communication", exercise_result_page, "color", 0xff82acd9],
  ] as const)("on %s: the skill's %s", (_name, skill, flags, entry, color) => {
    expect(skillColor(skill.toLowerCase(), { flags, colorEntry: entry })).toBe(color);
    expect(skillIcon(skill.toLowerCase())).toBe("assets/skill_icons/2-circle.png");
  });

  it("paints a skill the nine do not know in the text colour, without an icon", () => {
    expect(skillColor("juggling", { flags: op_exercise_page, colorEntry: "shadeDark" })).toBe(
      UNKNOWN_SKILL_COLOR,
    );
    // Pins the colour itself; the comparison above would hold for any value of the constant.
    expect(UNKNOWN_SKILL_COLOR).toBe(0xff3d7476);
    expect(skillIcon("juggling")).toBeNull();
  });

  it("draws the open-path hub's cards in the dark shade, with the icon", async () => {
    const situation = makeSituation({ openPath: true, skill: "communication", rounds: 3 });
    situation.wwyrCompetences.push("Active listening");
    situation.verbalizations.push(story("Told"));
    data.situations.push(situation);
    startOn(
      <OpenPathExercisePage
        exerciseType={ExerciseType.Verbalization}
        situationIndex={0}
        showResult={false}
      />,
    );
    wait();
    // The same colour as 0xff759bc3 in the table above, written in decimal: 75 is 117, 9b is 155,
    // c3 is 195, and a full alpha of ff is 1.
    expect(within(card(1)).getByTestId("story-band").style.background).toBe(
      "rgba(117, 155, 195, 1)",
    );
    expect(within(card(1)).getByTestId("story-icon")).toHaveAttribute(
      "data-icon",
      "assets/skill_icons/2-circle.png",
    );
    tap(card(1), "Edit");
    // Each hub page has its own flags object, so an edit here must leave the other hub's
    // untouched.
    expect(flagsOf(op_exercise_page)).toBe("_editMode");
    expect(flagsOf(exercise_result_page)).toBe("none");
  });
});
