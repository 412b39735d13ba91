/*
 * Runs the completion of a situation from the tap on the overview's button through to the lists in
 * `data`, the analytics events, the stored row and the route stack. Situations mostly enter
 * through `stored`, which gives them a row and a place in `data.situations`; a test then draws an
 * overview page with `startOn`, taps, and reads the shared state. Where the saved rows matter,
 * `restart` comes before the lists are read again. The last group leaves inserts unawaited on
 * purpose, so that a title edit and a delete are issued while the situation's id is still 0.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Global } from "../../../../constants.ts";
import { SituationsDatabase } from "../../../../database/situations_database.ts";
import { asRecorder } from "../../../../platform/analytics.ts";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { setSqliteEngineFactory } from "../../../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../../../platform/sqlite/memory_engine.ts";
import { data, type Situation } from "../../data.ts";
import {
  makeSituation,
  resetSharedState,
  restart,
  routeNames,
  type SituationFixture,
  seedSkills,
  startOn,
} from "../overview_test_support.tsx";
import { SituationOverviewFour } from "../situation_overview_four.tsx";
import { SituationOverviewThree } from "../situation_overview_three.tsx";

vi.mock("../backside/situation_overview_backside.tsx", async () => ({
  SituationOverviewBackside: (await import("../overview_test_stand_ins.tsx")).BacksideStandIn,
}));
vi.mock("../../../home/components/second_home_page/home_page_two.tsx", async () => ({
  HomePageTwo: (await import("../overview_test_stand_ins.tsx")).HomeStandIn,
}));

/**
 * Shared by the setup and the teardown. The counter gives each test a database name of its own,
 * `completion-1` for the first, so rows left by one test can't turn up in the next.
 */
let fileName = "";
let counter = 0;

beforeEach(async () => {
  counter += 1;
  fileName = `completion-${counter}`;
  // The arrow function reads `fileName` when an engine is opened, not here, so the name has to be
  // set first.
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  resetSharedState();
  seedSkills();
  // The recorder hangs on `Global` and outlives a test. Emptying the array in place keeps the
  // recorder's own reference to it valid, and the exact comparisons of `events` below need it to
  // start empty.
  asRecorder(Global.analytics).events.length = 0;
});

afterEach(async () => {
  appNavigator.reset();
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

/**
 * Just enough progress for the panel to offer completion: a story brings the panel up, and the one
 * item counts as a finished canvas. With `items: 0` the same situation gets "Finish your canvas"
 * instead.
 */
const FINISHED: SituationFixture = {
  rounds: 1,
  insight: ["Active listening"],
  stories: 2,
  items: 1,
};

/**
 * Waits for the insert before listing the situation, so tests using this start with a row that
 * exists. The object returned is the very one in the list, which `completeSituation` needs because
 * it searches with `indexOf`.
 */
async function stored(given: SituationFixture): Promise<Situation> {
  const situation = makeSituation(given);
  await SituationsDatabase.instance.createSituation(situation);
  data.situations.push(situation);
  return situation;
}

const completeButton = () => screen.getByRole("button", { name: "Complete this situation" });

describe("completing a situation", () => {
  it.each([
    ["one skill", "three", "added_CF_to_storybook"],
    ["open path", "four", "added_OF_to_storybook"],
  ] as const)(
    "%s: event, lists, row and storybook, in that order",
    async (_name, variant, event) => {
      // An already stashed situation with a story makes the order visible: the newly completed one
      // must be appended after it in both lists, not replace it or go in front.
      const earlier = makeSituation({ title: "done before", stories: 1 });
      data.stashedSituations.push(earlier);
      data.globalVerbalizations.push(...earlier.verbalizations);
      const other = await stored({ title: "other" });
      const situation = await stored(
        variant === "three"
          ? FINISHED
          : { ...FINISHED, openPath: true, skill: "communication", rounds: 3 },
      );
      // Each entry notes how many situations are open at that moment, which tells whether the step
      // ran before or after the situation left the list.
      const effects: string[] = [];
      const recorder = asRecorder(Global.analytics);
      // The original is bound before the spy replaces it; calling `recorder.logEvent` from inside
      // the mock would call the mock again without end. The two spies below do the same.
      const logEvent = recorder.logEvent.bind(recorder);
      vi.spyOn(recorder, "logEvent").mockImplementation((name) => {
        effects.push(`event ${name}, open ${data.situations.length}`);
        return logEvent(name);
      });
      const update = SituationsDatabase.instance.updateSituation.bind(SituationsDatabase.instance);
      vi.spyOn(SituationsDatabase.instance, "updateSituation").mockImplementation((s) => {
        effects.push(`row, stashed ${s.stashed}, open ${data.situations.length}`);
        return update(s);
      });
      const push = appNavigator.push.bind(appNavigator);
      vi.spyOn(appNavigator, "push").mockImplementation((page, options) => {
        effects.push("storybook");
        return push(page, options);
      });
      const Page = variant === "three" ? SituationOverviewThree : SituationOverviewFour;
      startOn(<Page showFrontSide situationIndex={1} canEdit={false} />);
      act(() => {
        fireEvent.click(completeButton());
      });

      // Two situations are open at the start. The event sees 2, as it precedes the splice; the row
      // write sees 1 and an already set `stashed`, so the stored row carries the final state; the
      // storybook is pushed last.
      expect(effects).toEqual([`event ${event}, open 2`, "row, stashed true, open 1", "storybook"]);
      expect(recorder.events).toEqual([event]);
      expect(data.situations).toEqual([other]);
      expect(data.stashedSituations).toEqual([earlier, situation]);
      expect(situation.stashed).toBe(true);
      expect(data.globalVerbalizations).toEqual([
        ...earlier.verbalizations,
        ...situation.verbalizations,
      ]);
      expect(situation.verbalizations.map((story) => story.isSeen)).toEqual([false, false]);
      expect(routeNames()).toEqual(["/", "/Storybook"]);
    },
  );

  it("completes once for two quick taps", async () => {
    await stored({ title: "next" });
    const situation = await stored(FINISHED);
    // Puts the finished situation at index 0 with "next" behind it. After the first completion
    // "next" moves to index 0, so a second tap that went by index would wrongly stash it.
    data.situations.reverse();
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    // Both clicks share one outer `act`, so React doesn't redraw between them and the second
    // reaches the same button with the same handler.
    act(() => {
      fireEvent.click(completeButton());
      fireEvent.click(completeButton());
    });
    expect(asRecorder(Global.analytics).events).toEqual(["added_CF_to_storybook"]);
    expect(data.stashedSituations).toEqual([situation]);
    expect(data.situations.map((s) => s.title)).toEqual(["next"]);
    expect(routeNames()).toEqual(["/", "/Storybook"]);
  });

  it("turns the card to an unfinished canvas and completes nothing", async () => {
    // A story without any item or colour leaves the canvas unfinished, so the panel's button flips
    // the card rather than completing.
    await stored({ ...FINISHED, items: 0 });
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Finish your canvas" }));
    });
    expect(document.querySelector('[data-flip-side="back"]')).toHaveAttribute("data-shown", "true");
    expect(data.stashedSituations).toEqual([]);
    expect(asRecorder(Global.analytics).events).toEqual([]);
  });

  it("is stashed after a restart, its stories in the storybook's list", async () => {
    const open = await stored({ title: "still open" });
    const situation = await stored(FINISHED);
    startOn(<SituationOverviewThree showFrontSide situationIndex={1} canEdit={false} />);
    act(() => {
      fireEvent.click(completeButton());
    });
    await restart();
    expect(data.situations.map((s) => s.id)).toEqual([open.id]);
    // Compared by id and flag, since the lists are filled anew from the stored rows. The flag can
    // only be true here if the unawaited update reached the database.
    expect(data.stashedSituations.map((s) => [s.id, s.stashed])).toEqual([[situation.id, true]]);
    expect(data.globalVerbalizations.map((story) => story.title)).toEqual(["story 1", "story 2"]);
  });

  it("leaves the overview below the storybook with its own situation, not the one now at its index", async () => {
    const situation = await stored({ ...FINISHED, title: "completed" });
    await stored({ title: "moved up", rounds: 1 });
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    act(() => {
      fireEvent.click(completeButton());
    });
    await waitFor(() => expect(routeNames()).toEqual(["/", "/Storybook"]));
    // Uncovering the overview draws it again.
    act(() => {
      appNavigator.pop();
    });
    await waitFor(() => expect(routeNames()).toEqual(["/"]));
    expect(screen.queryByDisplayValue("moved up")).toBeNull();
    // "moved up" has a round but no story, so drawing it would show the exercise cards. Their
    // absence, with that of its title, proves the page didn't switch to the situation now at index
    // 0.
    expect(screen.queryByRole("button", { name: "EXPLORATION" })).toBeNull();
    expect(data.situations.map((s) => s.title)).toEqual(["moved up"]);
    expect(data.stashedSituations).toEqual([situation]);
  });
});

describe("writes issued before the situation's insert has come back", () => {
  it("a title typed at once is there after a restart", async () => {
    const situation = makeSituation({ title: "Title is missing" });
    void SituationsDatabase.instance.createSituation(situation);
    data.situations.push(situation);
    startOn(<SituationOverviewThree showFrontSide situationIndex={0} canEdit={false} />);
    act(() => {
      fireEvent.change(screen.getByRole("textbox", { name: "Title" }), {
        target: { value: "Typed early" },
      });
    });
    // An id of 0 proves the insert was still pending when the title was typed; otherwise the test
    // would pass without covering that case.
    expect(situation.id).toBe(0);
    await restart();
    expect(data.situations.map((s) => s.title)).toEqual(["Typed early"]);
  });

  it("a delete reaches the situation's own row, also with a newer insert still pending", async () => {
    const kept = await stored({ title: "kept" });
    const older = makeSituation({ title: "older, deleted" });
    const newer = makeSituation({ title: "newer, kept" });
    // Neither insert is awaited, so both situations have id 0 when the delete is issued and the id
    // alone can't tell them apart.
    void SituationsDatabase.instance.createSituation(older);
    void SituationsDatabase.instance.createSituation(newer);
    data.situations.push(older, newer);
    startOn(<SituationOverviewThree showFrontSide situationIndex={1} canEdit={false} />);
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Delete" }));
    });
    // A separate `act`, because "Yes" can only be found once the first tap has been drawn.
    act(() => {
      fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    });
    expect(older.id).toBe(0);
    await older.pendingInsert;
    await restart();
    expect(data.situations.map((s) => s.title)).toEqual([kept.title, "newer, kept"]);
  });
});
