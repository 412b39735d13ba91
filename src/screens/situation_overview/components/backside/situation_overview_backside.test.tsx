/*
 * Tests for the canvas side of the situation overview: its guided steps, editing, saving, deleting
 * and the two ways back. Each test runs the real page inside the real navigator, over an in-memory
 * database of its own. Setup stores a situation on real time and then switches to fake timers, so
 * panel delays can be stepped through. Checks of stored data switch back to real timers first and
 * read the situation from the database again, which keeps them apart from the objects held in
 * memory. The situation list, the selected options and the call counters are shared by the tests
 * and are reset between them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../../../constants.ts";
import { failingEngine } from "../../../../database/engine_wrappers.fixture.ts";
import { SituationsDatabase } from "../../../../database/situations_database.ts";
import { MyApp } from "../../../../my_app.tsx";
import { asRecorder } from "../../../../platform/analytics.ts";
import { appNavigator, NavigatorView } from "../../../../platform/navigator/index.ts";
import { installPlatformFakes, removePlatformFakes } from "../../../../platform/service_fakes.ts";
import { setSqliteEngineFactory } from "../../../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../../../platform/sqlite/memory_engine.ts";
import { START_MATRIX } from "../../../../platform/ui/matrix.ts";
import { PANEL_SLIDE_MS } from "../../../../platform/ui/sliding_panel.tsx";
import { data, EmojiMetadata, SelectedOptions, Situation } from "../../data.ts";
import { FlipSideContext } from "../overview/flip_side_context.ts";
import { SituationOverviewBackside } from "./situation_overview_backside.tsx";

/** The back side's questions and event. */
const SAID = {
  PROGRESS_RESET_QUESTION:
    "If you exit now, your progression in the guided exercise will be reset.",
  NOT_SHOWN_AGAIN_QUESTION:
    "If you exit now, the guided exercise will not be shown again for this canvas.",
  ADVANCED_FROM_CANVAS: "advanced_from_canvas",
} as const;

/**
 * The counter gives each test a different in-memory file name, so rows written by one test cannot
 * appear in the next. The name is kept here because the engine factory and the final drop must use
 * the same one.
 */
let fileName = "";
let counter = 0;
/**
 * A function rather than a constant, so the instance is looked up when it is used and not when the
 * module loads, before any reset has run.
 */
const db = () => SituationsDatabase.instance;
const events = () => asRecorder(Global.analytics).events;

beforeEach(async () => {
  counter += 1;
  fileName = `backside-${counter}`;
  // The factory is set before the reset, so that the database opened afterwards uses the memory
  // engine under this test's name.
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  installPlatformFakes();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  // Emptied in place, because other modules hold a reference to this same array. The event list is
  // cleared the same way below, after the fakes are installed.
  data.situations.length = 0;
  data.selectedSituation = 0;
  Object.assign(SelectedOptions, { seenCanvasTutorial: false, canvasStep: 0 });
  events().length = 0;
});

afterEach(async () => {
  cleanup();
  appNavigator.reset();
  // Real timers come back before the database reset is awaited, so that nothing in it can hang on
  // a clock that no longer moves. The memory database is dropped last, once the reset is done.
  vi.useRealTimers();
  removePlatformFakes();
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

interface Setup {
  variant?: "three" | "four";
  canEdit?: boolean;
  items?: string[];
  color?: number;
  step?: number;
  seen?: boolean;
  /** Stored as it is now, then changed in memory only. */
  storedFirst?: boolean;
}

/**
 * Counts the page's callbacks. The object lives outside the tests, and open() sets both counts
 * back to zero, so each count covers one opened page.
 */
const calls = { saved: 0, flipped: 0 };

function Overview({
  variant,
  canEdit,
  index,
}: {
  variant: "three" | "four";
  canEdit: boolean;
  index: number;
}) {
  return (
    <div style={{ width: 375, height: 812 }}>
      <SituationOverviewBackside
        variant={variant}
        canEdit={canEdit}
        situationIndex={index}
        onFlip={() => {
          calls.flipped += 1;
        }}
        onSaved={() => {
          calls.saved += 1;
        }}
      />
    </div>
  );
}
// The navigator takes the route name from this property when a page is pushed without a name. It
// is the same for both variants, so a test of screen 4 would also show "/SituationOverviewThree".
Overview.routeName = "/SituationOverviewThree";

function Below() {
  return <p>below</p>;
}
Below.routeName = "/Below";

/**
 * Puts the situation into the shared list and into the database, so a test starts with memory and
 * storage in agreement. Later changes to the returned object stay in memory until the page saves
 * them.
 */
async function newSituation(items: string[] = [], color = 0xffffffff): Promise<Situation> {
  const situation = new Situation(0, "Lunch");
  situation.selectedSkills.push("Creativity");
  situation.emojiCanvas.color = color;
  // Each item gets its own copy of the start matrix, since sharing one array would let a change to
  // one item move the others.
  situation.emojiCanvas.currentMetaData = items.map((e) => new EmojiMetadata(e, [...START_MATRIX]));
  data.situations.push(situation);
  await db().createSituation(situation);
  return situation;
}

async function open(setup: Setup = {}) {
  calls.saved = 0;
  calls.flipped = 0;
  // The step and the seen flag are set before rendering, because the page chooses its first step
  // and whether to open a panel by itself from them.
  SelectedOptions.canvasStep = setup.step ?? 0;
  SelectedOptions.seenCanvasTutorial = setup.seen ?? false;
  const situation = await newSituation(setup.items ?? [], setup.color ?? 0xffffffff);
  // Fake timers start after the database write has been awaited, and before the page mounts, so
  // the page's own delays run on the fake clock.
  vi.useFakeTimers();
  appNavigator.start(<Below />, { routes: MyApp.routes });
  void appNavigator.push(
    <Overview variant={setup.variant ?? "three"} canEdit={setup.canEdit ?? true} index={0} />,
  );
  render(<NavigatorView navigator={appNavigator} />);
  return situation;
}

/** Lets the database finish what was issued, on real time. */
async function stored(situation: Situation) {
  vi.useRealTimers();
  await db().database;
  return db().readSituation(situation.id);
}

const side = () => screen.getByTestId("situation-overview-backside");
/**
 * Gives undefined when no such panel is in the page, so a missing panel fails a comparison with
 * "closed" instead of passing it.
 */
const panelState = (name: string) =>
  document.querySelector(`[data-sliding-panel="${name}"]`)?.getAttribute("data-panel-state");
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * A route without a name is listed by its kind, so an unnamed layer such as an open dialog would
 * still show up in a comparison.
 */
const routeNames = () => appNavigator.routes.map((r) => r.name ?? r.kind);

describe("set-up", () => {
  it("an empty canvas opened editable after the tutorial: step 1 at once, the emoji panel 200 ms later", async () => {
    await open({ seen: true, step: -1 });
    expect(side().dataset.canvasStep).toBe("1");
    expect(screen.getByTestId("animated-checkmark")).toBeInTheDocument();
    // The step changes on mounting but the panel must not. It is checked closed here, then again
    // once 200 ms have passed.
    expect(panelState("emoji")).toBe("closed");
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(panelState("emoji")).not.toBe("closed");
  });

  it("the same before the tutorial was ever completed opens nothing by itself", async () => {
    await open({ seen: false, step: 0 });
    act(() => {
      // Five times the delay of the previous test, so a panel that merely opened late would be
      // caught as well.
      vi.advanceTimersByTime(1000);
    });
    expect(side().dataset.canvasStep).toBe("0");
    expect(panelState("emoji")).toBe("closed");
  });
});

// An empty canvas goes to step 1 whether or not the tutorial was completed, and the flag decides
// if the emoji panel opens. A canvas with content keeps its step: at 0 the panel opens, at -1 it
// stays closed.
describe("the edit button", () => {
  it.each([
    ["an empty canvas, never completed", [], false, 0, "1", "closed"],
    ["an empty canvas, completed before", [], true, -1, "1", "opening"],
    ["a canvas with content at step 0, completed before", ["🐙"], true, 0, "0", "opening"],
    ["a canvas with content at step -1", ["🐙"], true, -1, "-1", "closed"],
  ] as const)("on %s", async (_name, items, seen, step, nextStep, emojiPanel) => {
    // The items are copied because "as const" makes the table's lists readonly, while the setup
    // takes an ordinary string array.
    await open({ canEdit: false, items: [...items], seen, step });
    expect(side().dataset.editing).toBe("false");
    press("edit-button");
    expect(side().dataset.editing).toBe("true");
    expect(side().dataset.canvasStep).toBe(nextStep);
    expect(panelState("emoji")).toBe(emojiPanel);
    expect(screen.queryByTestId("edit-button")).toBeNull();
  });
});

describe("the plain confirm mark", () => {
  it("saves a canvas with content, logs the first save once on screen 3, and ends edit mode", async () => {
    const situation = await open({ items: ["🐙"], step: -1, seen: true });
    const save = vi.spyOn(db(), "saveCanvas");
    // Colour and items go in one job, never as two writes a kill could split.
    const split = [vi.spyOn(db(), "updateCanvas"), vi.spyOn(db(), "replaceEmojiMetadata")];
    press("confirm");
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(situation.emojiCanvas);
    for (const write of split) expect(write).not.toHaveBeenCalled();
    expect(events()).toEqual([SAID.ADVANCED_FROM_CANVAS]);
    expect(situation.isSaved).toBe(true);
    expect(calls.saved).toBe(1);
    expect(side().dataset.editing).toBe("false");
    // Edited and confirmed again: stored again, logged no more.
    press("edit-button");
    press("confirm");
    // The count includes the first save, so 2 means one write for each confirm, while the event
    // list still holds a single entry.
    expect(save).toHaveBeenCalledTimes(2);
    expect(events()).toEqual([SAID.ADVANCED_FROM_CANVAS]);
    const read = await stored(situation);
    expect(read.emojiCanvas.currentMetaData?.map((m) => m.emoji)).toEqual(["🐙"]);
  });

  // The variant decides what a confirm does besides writing: here there is no event and isSaved
  // stays false, though onSaved is still called.
  it("on screen 4 only writes the canvas", async () => {
    const situation = await open({ variant: "four", items: ["🐙"], step: -1, seen: true });
    press("confirm");
    expect(events()).toEqual([]);
    expect(situation.isSaved).toBe(false);
    expect(calls.saved).toBe(1);
  });

  it.each([
    [true, "-1"],
    [false, "0"],
  ] as const)(
    "an emptied canvas stores its white colour and no items (seen %s)",
    async (seen, step) => {
      // Stored blue with an item, then emptied in memory.
      const situation = await open({ items: ["🐙"], color: 0xff3366aa, step: -1, seen });
      // Emptied in memory alone; the stored row still has the blue colour and the octopus. Reading
      // back an empty list and white therefore proves that the confirm wrote the canvas, although
      // onSaved is not called for an empty one.
      situation.emojiCanvas.currentMetaData?.splice(0);
      situation.emojiCanvas.color = 0xffffffff;
      press("confirm");
      expect(calls.saved).toBe(0);
      expect(side().dataset.editing).toBe("false");
      expect(side().dataset.canvasStep).toBe(step);
      const read = await stored(situation);
      expect(read.emojiCanvas.currentMetaData).toEqual([]);
      expect(read.emojiCanvas.color).toBe(0xffffffff);
    },
  );

  it.each([0, 2])(
    "at step %i is faded, does nothing, and the delete button is hidden",
    async (step) => {
      const situation = await open({ items: ["🐙"], step });
      const save = vi.spyOn(db(), "saveCanvas");
      const mark = screen.getByTestId("confirm");
      // The fading is set on the element around the mark, so the opacity is read from the parent.
      // The click below still reaches the mark, and it is the handler that must ignore it.
      expect((mark.parentElement as HTMLElement).style.opacity).toBe("0.4");
      fireEvent.click(mark);
      expect(save).not.toHaveBeenCalled();
      expect(side().dataset.editing).toBe("true");
      expect(screen.queryByRole("button", { name: "Delete" })).toBeNull();
      expect(situation.isSaved).toBe(false);
    },
  );
});

describe("the end of the guided tutorial", () => {
  // Confirming at step 3 sets the step to -1, the value for a completed tutorial. Unlike the plain
  // confirm mark it neither ends edit mode nor calls onSaved, so the user can go on working with
  // the full set of tools.
  it("with content: stores the canvas and the flags, and stays in edit mode with every tool", async () => {
    const situation = await open({ items: ["🐙"], step: 3, seen: false });
    press("tutorial-confirm");
    expect(SelectedOptions.seenCanvasTutorial).toBe(true);
    expect(side().dataset.canvasStep).toBe("-1");
    expect(side().dataset.editing).toBe("true");
    expect(screen.getByTestId("tool-text")).toBeInTheDocument();
    expect(calls.saved).toBe(0);
    expect(situation.isSaved).toBe(false);
    const read = await stored(situation);
    expect(read.emojiCanvas.currentMetaData?.map((m) => m.emoji)).toEqual(["🐙"]);
    // Queried directly from the table, because the flag in memory is already true and would say
    // nothing about storage. SQLite keeps it as the number 1.
    const flags = await (await db().database).query(
      "SELECT seenCanvasTutorial FROM selectedOptions",
    );
    expect(flags).toEqual([{ seenCanvasTutorial: 1 }]);
  });

  it("with content: a flag that cannot be stored keeps the canvas as it was stored too", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Starts as null so that opening the page and storing the situation succeed. The failing
    // condition is set just before the confirm and then hits the flag's insert alone.
    const failing = { when: null as ((sql: string) => boolean) | null };
    setSqliteEngineFactory(async () => failingEngine(await openMemoryEngine(fileName), failing));
    // The reset comes after the new factory is set; without it, the database would go on using the
    // plain engine from the set-up hook.
    await SituationsDatabase.resetForTests();
    const situation = await open({ items: ["🐙"], step: 3, seen: false });
    situation.emojiCanvas.currentMetaData?.push(new EmojiMetadata("🦑", [...START_MATRIX]));
    failing.when = (sql) => sql.startsWith("INSERT INTO selectedOptions");
    press("tutorial-confirm");
    expect(SelectedOptions.seenCanvasTutorial).toBe(true);
    const read = await stored(situation);
    // The squid was added in memory only. Finding just the octopus shows that the canvas write was
    // undone together with the failed flag, so the two are stored as one unit. The flag in memory
    // stays true all the same.
    expect(read.emojiCanvas.currentMetaData?.map((m) => m.emoji)).toEqual(["🐙"]);
    expect(await (await db().database).query("SELECT id FROM selectedOptions")).toEqual([]);
  });

  it("on an emptied canvas: step 0, edit mode ends, the cleared canvas is stored, not the flag", async () => {
    const situation = await open({ items: ["🐙"], step: 3, seen: false });
    situation.emojiCanvas.currentMetaData?.splice(0);
    press("tutorial-confirm");
    expect(side().dataset.canvasStep).toBe("0");
    expect(side().dataset.editing).toBe("false");
    expect(SelectedOptions.seenCanvasTutorial).toBe(false);
    const read = await stored(situation);
    expect(read.emojiCanvas.currentMetaData).toEqual([]);
  });

  // From step 1, someone who has completed the tutorial skips to step 3 and the colour panel opens
  // at once; a first-time user goes to step 2 and the panel stays closed.
  it.each([
    [1, true, "3", "opening"],
    [1, false, "2", "closed"],
  ] as const)(
    "a confirm at step %i (seen %s) moves to %s",
    async (step, seen, next, colorPanel) => {
      await open({ step, seen, items: ["🐙"] });
      press("tutorial-confirm");
      expect(side().dataset.canvasStep).toBe(next);
      expect(panelState("color")).toBe(colorPanel);
    },
  );

  it("a step left at 1 shows the pulsing mark in view mode too, and it acts", async () => {
    await open({ canEdit: false, step: 1, seen: true, items: ["🐙"] });
    expect(screen.queryByTestId("flip-button")).toBeNull();
    press("tutorial-confirm");
    expect(side().dataset.canvasStep).toBe("3");
  });
});

describe("the back button", () => {
  // The last value is the step after Exit: -1 if the tutorial was completed before, otherwise 0,
  // whatever step the user had reached.
  it.each([
    ["step 0, never completed", 0, false, "0"],
    ["step 2, never completed", 2, false, "0"],
    ["step 0, completed before", 0, true, "-1"],
  ] as const)(
    "asks in edit mode at %s; Exit resets the step and goes home",
    async (_n, step, seen, next) => {
      await open({ step, seen, items: ["🐙"] });
      fireEvent.click(screen.getByRole("button", { name: "Back" }));
      expect(screen.getByText(SAID.PROGRESS_RESET_QUESTION)).toBeInTheDocument();
      fireEvent.click(screen.getByRole("button", { name: "Exit" }));
      // Lets the promise behind the dialog's answer settle, since the page resets the step and
      // navigates after that.
      await act(async () => undefined);
      expect(SelectedOptions.canvasStep).toBe(Number(next));
      expect(routeNames()).toEqual(["/", "MainMenu"]);
    },
  );

  it("Cancel keeps everything as it was", async () => {
    await open({ step: 2, items: ["🐙"] });
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await act(async () => undefined);
    expect(SelectedOptions.canvasStep).toBe(2);
    expect(routeNames()).toEqual(["/", "/SituationOverviewThree"]);
  });

  it.each([
    ["at step -1", true, -1],
    ["in view mode", false, 1],
  ] as const)("goes home at once %s", async (_n, canEdit, step) => {
    const situation = await open({ canEdit, step, seen: true, items: ["🐙"] });
    // A value other than the default, so the check on startIndex shows that the main menu reopens
    // at this situation's place in the carousel.
    situation.carouselIndex = 2;
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(routeNames()).toEqual(["/", "MainMenu"]);
    const top = appNavigator.layers().at(-1)?.route;
    expect(top?.transition).toBe("zoom");
    expect(top?.page?.props).toEqual({ startIndex: 2, goToLast: false });
  });
});

describe("delete", () => {
  it.each([
    ["three", "zoom"],
    ["four", "default"],
  ] as const)("from screen %s goes home with the %s transition", async (variant, transition) => {
    const situation = await open({ variant, step: -1, seen: true, items: ["🐙"] });
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await act(async () => undefined);
    // The main menu is the sole route left, unlike the back button, which keeps "/" below it. No
    // page of the deleted situation can be returned to.
    expect(routeNames()).toEqual(["MainMenu"]);
    expect(appNavigator.layers().at(-1)?.route.transition).toBe(transition);
    expect(data.situations).not.toContain(situation);
    // The list in memory has been checked; now real timers let the database finish, and the id
    // query shows that the row is gone too.
    vi.useRealTimers();
    await db().database;
    expect(await db().getAllSituationIDs()).toEqual([]);
  });

  it("No changes nothing", async () => {
    const situation = await open({ step: -1, seen: true, items: ["🐙"] });
    fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    await act(async () => undefined);
    expect(data.situations).toContain(situation);
    expect(routeNames()).toEqual(["/", "/SituationOverviewThree"]);
  });
});

describe("the system back key", () => {
  it("on screen 3 asks first; Cancel keeps the page and the step", async () => {
    await open({ step: 2 });
    // handleBack does not settle until the question is answered, so awaiting it here would hang
    // the test. The promise is kept, the button is pressed, and the wait comes after that.
    let handled: Promise<boolean> = Promise.resolve(false);
    act(() => {
      handled = appNavigator.handleBack();
    });
    expect(screen.getByText(SAID.NOT_SHOWN_AGAIN_QUESTION)).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    await act(async () => {
      await handled;
    });
    expect(routeNames()).toEqual(["/", "/SituationOverviewThree"]);
    expect(SelectedOptions.canvasStep).toBe(2);
  });

  it("on screen 3, Exit hands the key on", async () => {
    await open({ step: 2 });
    let handled: Promise<boolean> = Promise.resolve(false);
    act(() => {
      handled = appNavigator.handleBack();
    });
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    await act(async () => {
      await handled;
    });
    expect(routeNames()).toEqual(["/"]);
    // The step stays at 2, whereas Exit from the back button's question resets it. The page itself
    // is popped, leaving "/".
    expect(SelectedOptions.canvasStep).toBe(2);
  });

  it("asks nothing while the card shows its front", async () => {
    await open({ step: 2 });
    // The page opened by open() has no flip context around it, so it is taken down and mounted
    // again inside a provider that says the back is not showing. The stored situation at index 0
    // is reused.
    cleanup();
    appNavigator.reset();
    appNavigator.start(<Below />, { routes: MyApp.routes });
    void appNavigator.push(
      <FlipSideContext.Provider value={false}>
        <Overview variant="three" canEdit index={0} />
      </FlipSideContext.Provider>,
      { name: "/Overview" },
    );
    render(<NavigatorView navigator={appNavigator} />);
    await act(async () => {
      await appNavigator.handleBack();
    });
    expect(screen.queryByText(SAID.NOT_SHOWN_AGAIN_QUESTION)).toBeNull();
    expect(routeNames()).toEqual(["/"]);
  });

  it("screen 4 has no question of its own", async () => {
    await open({ variant: "four", step: 2 });
    await act(async () => {
      await appNavigator.handleBack();
    });
    expect(screen.queryByText(SAID.NOT_SHOWN_AGAIN_QUESTION)).toBeNull();
    expect(routeNames()).toEqual(["/"]);
  });
});

describe("the canvas edited", () => {
  it("is the situation's own, whatever the selected situation is", async () => {
    // Created before open() runs, so it takes index 0 and the page that open() mounts shows this
    // one.
    const other = await newSituation();
    const situation = await open({ step: -1, seen: true });
    // The back side shows index 0 (other); make it show the second one instead.
    cleanup();
    appNavigator.reset();
    data.situations.splice(0, data.situations.length, other, situation);
    // The selection points at the other situation while the page is given index 1. An edit that
    // went through the selection would colour the wrong canvas.
    data.selectedSituation = 0;
    appNavigator.start(<Below />, { routes: MyApp.routes });
    void appNavigator.push(
      <div style={{ width: 375, height: 812 }}>
        <SituationOverviewBackside
          variant="three"
          canEdit
          situationIndex={1}
          onFlip={() => undefined}
          onSaved={() => undefined}
        />
      </div>,
      { name: "/Overview" },
    );
    render(<NavigatorView navigator={appNavigator} />);
    act(() => {
      // Lets a full panel slide pass before the colour wheel is looked up and pressed.
      vi.advanceTimersByTime(PANEL_SLIDE_MS);
    });
    const wheel = screen.getByTestId("color-wheel");
    // The middle of the shade square: half saturation, half brightness.
    fireEvent.pointerDown(wheel, { pointerId: 1, clientX: 135, clientY: 135 });
    // The shift by zero turns the colour into an unsigned number before comparing. Bit operations
    // can leave white as -1, and -1 >>> 0 is 4294967295, the same as 0xffffffff.
    expect(situation.emojiCanvas.color >>> 0).not.toBe(0xffffffff);
    expect(other.emojiCanvas.color >>> 0).toBe(0xffffffff);
  });
});
