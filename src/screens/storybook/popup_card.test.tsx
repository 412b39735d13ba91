/*
 * Drives the story popup through its buttons: turning it, copying and sharing the story, and
 * deleting it. The turning and sharing tests open the popup directly over lists filled by hand,
 * while the deletion tests store situations, restart, and reach it through the storybook and its
 * skill page. A deletion is checked twice, first in the in-memory lists and the routes, then by
 * counting table rows after another restart. The test database and the platform fakes are set up
 * before a test and taken down after it, and the database's name is kept so that one test can
 * reopen it through a failing engine.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../constants.ts";
import { failingEngine } from "../../database/engine_wrappers.fixture.ts";
import { dropTestDatabase, openTestDatabase } from "../../database/memory_database.fixture.ts";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { asRecorder } from "../../platform/analytics.ts";
import { setClipboardForTests } from "../../platform/clipboard.ts";
import type { PlatformFakes } from "../../platform/service_fakes.ts";
import { setSqliteEngineFactory } from "../../platform/sqlite/index.ts";
import { openMemoryEngine } from "../../platform/sqlite/memory_engine.ts";
import { SnackBarHost } from "../../platform/ui/snack_bar.tsx";
import {
  makeSituation,
  restart,
  routeNames,
  startOn,
} from "../situation_overview/components/overview_test_support.tsx";
import { data, type Situation, Verbalization } from "../situation_overview/data.ts";
import { openStoryPopup } from "./skill_page.tsx";
import { Storybook } from "./storybook.tsx";
import { endStorybookTest, startStorybookTest } from "./storybook_test_support.ts";

/** The popup's words. */
const SAID = {
  SHARE_PREFIX: "While using Quorvit I found out that ",
  COPIED_MESSAGE: "Copied to clipboard!",
  DELETE_STORY_TEXT: "Do you want to delete this story?",
  NO_STORIES_TEXT: "You don't have any stories for this skill yet :(",
} as const;

const SIZE = { width: 375, height: 812 };
/**
 * What both the clipboard and the text share must carry for openPopup's story; the share puts
 * SHARE_PREFIX in front of it.
 */
const SENTENCE =
  "story 1 provided me experience in communication skills such as active listening.\ntext 1";

let fakes: PlatformFakes;
let fileName = "";

beforeEach(async () => {
  fileName = await openTestDatabase("story-popup");
  fakes = startStorybookTest();
});

afterEach(async () => {
  endStorybookTest();
  await dropTestDatabase();
});

const events = (name: string) => asRecorder(Global.analytics).events.filter((e) => e === name);
/**
 * Two sides are in the document while the popup turns, so the side is chosen by data-shown, not by
 * its presence. Gives undefined when no side is shown.
 */
const shownFace = () =>
  document.querySelector('[data-popup-side][data-shown="true"]')?.getAttribute("data-popup-side");
/**
 * The side must be in the document: the cast hides a null, which is what the front gives once a
 * turn to the back is over.
 */
const side = (face: "front" | "back") =>
  within(document.querySelector(`[data-popup-side="${face}"]`) as HTMLElement);
/** Presses a button of a side, even one turning away (which takes no real taps). */
const press = (face: "front" | "back", name: string) =>
  fireEvent.click(side(face).getByRole("button", { name, hidden: true }));

/** A popup for the first story of a completed Communication situation. */
function openPopup(): { situation: Situation; story: Verbalization } {
  // The same story objects go into the situation and the global list, as the popup's situation and
  // the storybook share them. This helper writes nothing to the database itself.
  const situation = makeSituation({ title: "Team retro", stories: 1 });
  data.stashedSituations.push(situation);
  data.globalVerbalizations.push(...situation.verbalizations);
  const [story] = situation.verbalizations;
  startOn(<div />);
  act(() => openStoryPopup(SIZE, story, situation, () => undefined));
  return { situation, story };
}

describe("turning the popup", () => {
  // The time counts from the start of the sequence, not from the tap before.
  type Tap = [ms: number, button: "flip" | "share"];
  // The columns are the name, the taps, the side shown after each tap, and the number of picture
  // events. A tap at 499 ms is refused and one at 500 ms turns the popup. A share press refused
  // during a turn logs no event, so its count stays 0.
  it.each<[string, Tap[], string[], number]>([
    ["one flip", [[0, "flip"]], ["back"], 0],
    [
      "taps within 500 ms of a turn",
      [
        [0, "flip"],
        [100, "flip"],
        [499, "flip"],
      ],
      ["back", "back", "back"],
      0,
    ],
    [
      "a tap 500 ms after a turn",
      [
        [0, "flip"],
        [500, "flip"],
      ],
      ["back", "front"],
      0,
    ],
    [
      "a share press, then plain flips",
      [
        [0, "share"],
        [600, "flip"],
        [1200, "flip"],
      ],
      ["back", "front", "back"],
      1,
    ],
    [
      "a share press while turns are refused",
      [
        [0, "flip"],
        [100, "share"],
      ],
      ["back", "back"],
      0,
    ],
    [
      "two share presses",
      [
        [0, "share"],
        [600, "flip"],
        [1200, "share"],
      ],
      ["back", "front", "back"],
      2,
    ],
  ])("%s", (_name, taps, faces, pictures) => {
    // Set before the popup opens, so that the timers it starts run on the test's clock.
    vi.useFakeTimers();
    openPopup();
    act(() => vi.advanceTimersByTime(200));
    let now = 0;
    const seen: string[] = [];
    for (const [at, button] of taps) {
      // Advances by the gap since the previous tap: taps at 0, 600 and 1200 move the clock by 0,
      // 600 and 600.
      act(() => vi.advanceTimersByTime(at - now));
      now = at;
      // Read before the tap, since a flip is pressed on the side now shown. A share is pressed on
      // the front whichever side is shown, which is how a press on a side turning away is tried.
      const face = shownFace() as "front" | "back";
      act(() => {
        if (button === "share") press("front", "Share as picture");
        else press(face, "Flip");
      });
      seen.push(shownFace() ?? "none");
    }
    // Lets the timers that a picture share may have started run out before the events are counted.
    act(() => vi.advanceTimersByTime(2000));
    expect(seen).toEqual(faces);
    // Each picture share logs its event first, whatever becomes of it.
    expect(events("created_shareable_picture")).toHaveLength(pictures);
  });

  it("keeps only the side coming in once the turn is over, and makes the front anew", () => {
    vi.useFakeTimers();
    openPopup();
    // Kept to compare by identity at the end: the front that returns must be a new element, not
    // this one shown again.
    const firstFront = document.querySelector('[data-popup-face="front"]');
    act(() => press("front", "Flip"));
    expect(document.querySelectorAll("[data-popup-side]")).toHaveLength(2);
    act(() => vi.advanceTimersByTime(400));
    expect(document.querySelectorAll("[data-popup-side]")).toHaveLength(1);
    // Brings the time since the first flip to 400 + 100 = 500 ms, the point from which another
    // turn is accepted.
    act(() => vi.advanceTimersByTime(100));
    act(() => press("back", "Flip"));
    act(() => vi.advanceTimersByTime(400));
    expect(shownFace()).toBe("front");
    expect(document.querySelector('[data-popup-face="front"]')).not.toBe(firstFront);
  });
});

describe("copying and sharing", () => {
  it("copies the plain sentence, logs the event right after starting, then says it is copied", async () => {
    openPopup();
    startSnackBars();
    const effects: string[] = [];
    const recorder = asRecorder(Global.analytics);
    // Taken before the spy replaces the method; calling recorder.logEvent from inside the mock
    // would call the mock again without end.
    const log = recorder.logEvent.bind(recorder);
    vi.spyOn(recorder, "logEvent").mockImplementation((name) => {
      effects.push(`event ${name}`);
      return log(name);
    });
    // The write stays pending until the test calls finish, which separates what happens when
    // copying starts from what waits for its end.
    let finish: () => void = () => undefined;
    setClipboardForTests({
      writeText(text) {
        effects.push(`clipboard ${JSON.stringify(text)}`);
        return new Promise((done) => {
          finish = done;
        });
      },
    });
    press("front", "Copy to clipboard");
    // Nothing is awaited after the press, so the event must be logged while the write is still
    // pending, and after the write was started.
    expect(effects).toEqual([
      `clipboard ${JSON.stringify(SENTENCE)}`,
      "event copied_story_to_clipboard",
    ]);
    expect(screen.queryByText(SAID.COPIED_MESSAGE)).toBeNull();
    // The async act also lets the promise's callbacks run, and the message is drawn in them.
    await act(async () => finish());
    expect(screen.getByRole("status")).toHaveTextContent(SAID.COPIED_MESSAGE);
  });

  it("shows nothing when the clipboard refuses, and has logged the event all the same", async () => {
    fakes.clipboard.fail = true;
    openPopup();
    startSnackBars();
    await act(async () => press("front", "Copy to clipboard"));
    // One more asynchronous turn, so that a message drawn late would be there to fail the next
    // check.
    await act(async () => undefined);
    expect(screen.queryByRole("status")).toBeNull();
    expect(events("copied_story_to_clipboard")).toHaveLength(1);
  });

  it("shares the story as text from the back, leaving the clipboard alone", async () => {
    openPopup();
    act(() => press("front", "Flip"));
    // Pressed without waiting for the turn to end; the back is in the document as soon as the turn
    // starts.
    await act(async () => press("back", "Share as text"));
    expect(fakes.share.shares).toEqual([{ text: SAID.SHARE_PREFIX + SENTENCE }]);
    expect(fakes.clipboard.writes).toEqual([]);
  });
});

/** The snack bar's place, drawn beside the navigator as the app draws it. */
function startSnackBars() {
  render(<SnackBarHost />, { container: document.body.appendChild(document.createElement("div")) });
}

/**
 * Number makes the count comparable even if the engine returns a bigint. The table name goes into
 * the SQL as it stands, so pass only fixed names.
 */
async function rows(table: string): Promise<number> {
  const db = await SituationsDatabase.instance.database;
  return Number((await db.query(`SELECT count(*) AS n FROM ${table}`))[0].n);
}

/**
 * Stores a completed situation whose stories are numbered from 1: "Retro" with two stories gives
 * "Retro 1" and "Retro 2". Its two items account for two emojiMetadata rows per situation in the
 * expected counts.
 */
async function storeCompleted(title: string, stories: number): Promise<void> {
  const situation = makeSituation({ title, stories, items: 2 });
  situation.stashed = true;
  situation.verbalizations.forEach((story, i) => {
    story.title = `${title} ${i + 1}`;
  });
  await SituationsDatabase.instance.createSituation(situation);
}

/** A story whose insert never came back: in memory only, without an id. */
function unsaved(title: string, situationTitle: string): Verbalization {
  // The situation must already be in memory, so call this after the restart that loads it; the
  // lookup goes by title and takes the first match.
  const situation = data.stashedSituations.find((s) => s.title === situationTitle)!;
  const story = new Verbalization(situation.id, title, "Communication", "Active listening");
  situation.verbalizations.push(story);
  // At the front, so its card is drawn when the skill page opens.
  data.globalVerbalizations.unshift(story);
  return story;
}

/** A stored situation with one story, its popup open from the storybook, the deletion asked. */
async function askToDeleteTheOnlyStory(): Promise<void> {
  await storeCompleted("Retro", 1);
  // Loads the stored situation back, so the popup works on a story as read from the database.
  await restart();
  startOn(<Storybook />);
  fireEvent.click(screen.getByRole("button", { name: "Communication" }));
  fireEvent.click(screen.getByRole("button", { name: "Open the story Retro 1" }));
  // Leaves the question unanswered, so that the caller can press Yes or No.
  act(() => press("front", "Delete"));
}

describe("deleting a story", () => {
  interface Case {
    /**
     * Pairs of a situation's title and its number of stories; the unsaved pairs hold a story's
     * title and the title of the situation that owns it.
     */
    stored: [string, number][];
    unsaved?: [string, string][];
    deleted: string;
    from: "front" | "back";
    /** Story titles left in the storybook, and completed situations. */
    left: string[];
    situations: string[];
    /** Rows after a restart: stories, situations, canvases, canvas items. */
    stored_rows: [number, number, number, number];
  }
  // Deleting one of two stories leaves the situation, its canvas and both items. Deleting the last
  // one takes them along: with Retro and Pitch stored, 2, 2, 2, 4 rows become 1, 1, 1, 2. A draft
  // has no row, so its deletion changes no count. With two drafts, neither has an id to tell it
  // by, yet only the chosen one may go.
  it.each<[string, Case]>([
    [
      "one of two stories",
      {
        stored: [["Retro", 2]],
        deleted: "Retro 1",
        from: "front",
        left: ["Retro 2"],
        situations: ["Retro"],
        stored_rows: [1, 1, 1, 2],
      },
    ],
    [
      "the last story of its situation",
      {
        stored: [
          ["Retro", 1],
          ["Pitch", 1],
        ],
        deleted: "Retro 1",
        from: "back",
        left: ["Pitch 1"],
        situations: ["Pitch"],
        stored_rows: [1, 1, 1, 2],
      },
    ],
    [
      "a story never stored, beside a stored one",
      {
        stored: [["Retro", 1]],
        unsaved: [["Draft", "Retro"]],
        deleted: "Draft",
        from: "front",
        left: ["Retro 1"],
        situations: ["Retro"],
        stored_rows: [1, 1, 1, 2],
      },
    ],
    [
      "one of two stories never stored, in two situations",
      {
        stored: [
          ["Retro", 1],
          ["Pitch", 1],
        ],
        unsaved: [
          ["Draft A", "Retro"],
          ["Draft B", "Pitch"],
        ],
        deleted: "Draft A",
        from: "back",
        left: ["Draft B", "Retro 1", "Pitch 1"],
        situations: ["Retro", "Pitch"],
        stored_rows: [2, 2, 2, 4],
      },
    ],
  ])("%s", async (_name, given) => {
    for (const [title, stories] of given.stored) await storeCompleted(title, stories);
    await restart();
    // Each draft goes to the front of the global list, so Draft A and then Draft B give the order
    // B, A, Retro 1, Pitch 1.
    for (const [title, owner] of given.unsaved ?? []) unsaved(title, owner);
    startOn(<Storybook />);
    fireEvent.click(screen.getByRole("button", { name: "Communication" }));
    fireEvent.click(screen.getByRole("button", { name: `Open the story ${given.deleted}` }));
    if (given.from === "back") {
      act(() => press("front", "Flip"));
      // Waits in real time until the front has been removed, so Delete is pressed on a popup that
      // has finished turning.
      await waitFor(() => expect(document.querySelectorAll("[data-popup-side]")).toHaveLength(1));
    }
    act(() => press(given.from, "Delete"));
    expect(screen.getByText(SAID.DELETE_STORY_TEXT)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));

    // Back on the skill page, which shows the remaining cards at once.
    expect(routeNames()).toEqual(["/", "/SkillPage"]);
    // Nothing is awaited after Yes, so the lists must change at once, without waiting for the
    // database. Order counts in both comparisons.
    expect(data.globalVerbalizations.map((s) => s.title)).toEqual(given.left);
    expect(data.stashedSituations.map((s) => s.title)).toEqual(given.situations);
    const cards = () =>
      [...document.querySelectorAll("[data-story-card]")].map((c) => c.getAttribute("aria-label"));
    // The centred card and the one beside it are drawn.
    expect(cards()).toEqual(given.left.slice(0, 2).map((title) => `Open the story ${title}`));

    await restart();
    // The tables stand in the same order as the numbers in stored_rows, and Promise.all keeps that
    // order.
    const after = await Promise.all(
      ["autoVerbalizationData", "situations", "canvas", "emojiMetadata"].map(rows),
    );
    expect(after).toEqual(given.stored_rows);
  });

  it("leaves the page on its empty state when the skill's only story goes", async () => {
    await askToDeleteTheOnlyStory();
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    expect(routeNames()).toEqual(["/", "/SkillPage"]);
    expect(screen.getByText(SAID.NO_STORIES_TEXT)).toBeInTheDocument();
    expect(data.stashedSituations).toEqual([]);
    await restart();
    // The situation goes with its only story, from the table as well as from memory.
    expect(await rows("situations")).toBe(0);
  });

  it("keeps the last story stored with its situation when the situation's row cannot be deleted", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // A switch shared with the engine's wrapper: while `when` is null no statement is picked to
    // fail, so storing and loading work as usual.
    const failing = { when: null as ((sql: string) => boolean) | null };
    setSqliteEngineFactory(async () => failingEngine(await openMemoryEngine(fileName), failing));
    // Must follow the new factory: dropping the open database makes the next use open one through
    // the failing engine, on the same file name.
    await SituationsDatabase.resetForTests();
    await askToDeleteTheOnlyStory();
    // Armed only just before Yes, and only for the statement that deletes the situation's row.
    failing.when = (sql) => sql.startsWith("DELETE FROM situations");
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    // Memory drops the situation at once, even though its row cannot be deleted.
    expect(data.stashedSituations).toEqual([]);
    await restart();
    // The story's row must survive along with the situation's; losing it alone would leave a
    // completed situation without stories after the restart.
    expect([await rows("autoVerbalizationData"), await rows("situations")]).toEqual([1, 1]);
    expect(data.stashedSituations.map((s) => s.verbalizations.length)).toEqual([1]);
  });

  it("keeps everything on No", async () => {
    await askToDeleteTheOnlyStory();
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    // One dialog still lies over the skill page, whereas Yes leaves just the two pages.
    expect(routeNames()).toEqual(["/", "/SkillPage", "(dialog)"]);
    expect(data.globalVerbalizations).toHaveLength(1);
  });
});
