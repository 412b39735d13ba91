/*
 * Tests for the three exercise icons: which animation inputs they start with, when a locked icon
 * opens up, and which page a tap leads to. Each test puts a fixture situation into the shared data
 * list, mounts an icon through the support helpers, and then moves fake time forward in exact
 * steps. State is read back in two ways: from the data-rive-inputs attribute as a short string of
 * bits, and from the navigator's route names and shown page. The start and end hooks run around
 * each test because the situation list and the navigator are module-wide.
 */
import { act, fireEvent } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../../platform/navigator/index.ts";
import { data } from "../../data.ts";
import { InsightButton } from "../buttons/exercise_buttons.tsx";
import {
  endOverviewTest,
  loadOverviewPages,
  makeSituation,
  routeNames,
  type SituationFixture,
  shownPage,
  startOn,
  startOverviewTest,
} from "../overview_test_support.tsx";
import { AnimatedExplorationIcon } from "./exploration_animated_icon.tsx";
import { AnimatedInsightIcon } from "./insight_animated_icon.tsx";
import { AnimatedVerbalizationIcon } from "./verbalization_animated_icon.tsx";

beforeAll(loadOverviewPages);

beforeEach(startOverviewTest);
afterEach(endOverviewTest);

/**
 * Throws instead of returning null, so a missing icon fails with its label. An icon renders
 * nothing when its index has no situation, and that is where this error would show up.
 */
function icon(label: string): HTMLElement {
  const element = document.querySelector(`[aria-label="${label}"]`);
  if (!(element instanceof HTMLElement)) throw new Error(`no ${label}`);
  return element;
}

/** The icon's inputs as "FD InFocus Locked", each 1 or 0 (Locked "-" where it has none). */
function inputs(label: string): string {
  const json = icon(label).querySelector("[data-rive-inputs]")?.getAttribute("data-rive-inputs");
  const { booleans } = JSON.parse(json ?? "{}") as { booleans: Record<string, boolean> };
  // An input absent from the record gives "-" rather than "0". That keeps "has no such input"
  // apart from "is false": the exploration icon reads "Locked -", while an opened insight icon
  // reads "Locked 0".
  const bit = (name: string) => (booleans[name] === undefined ? "-" : booleans[name] ? "1" : "0");
  return `FD ${bit("FD")} InFocus ${bit("InFocus")} Locked ${bit("Locked")}`;
}

/**
 * Sends down, up and click at one point, so there is no movement between press and release. The
 * element is looked up afresh on each call, because an icon whose start key changed has been
 * mounted as a new element.
 */
function tap(label: string) {
  const element = icon(label);
  act(() => {
    fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
    fireEvent.pointerUp(element, { clientX: 10, clientY: 10 });
    fireEvent.click(element);
  });
}

/**
 * Advancing the fake clock inside act makes React apply the state changes set off by the timers
 * before the next expectation reads the DOM.
 */
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * One row of the start table: test name, fixture, icon, label, then the expected inputs right
 * after mounting and again at 500 ms. The two strings differ just where the start has unlockLater
 * set.
 */
type Start = [
  name: string,
  given: SituationFixture,
  element: () => ReactElement,
  label: string,
  atOnce: string,
  after500: string,
];

/**
 * The rows follow the branches of the start rules. For example, an open-path insight with 2 rounds
 * and no result has hasFocus true, yet its atOnce is empty because more rounds are needed, so
 * InFocus still reads 0. With 3 rounds the same icon gets InFocus 1 at once and Locked 0 after the
 * delay.
 */
const starts: Start[] = [
  [
    "exploration before the first round",
    {},
    () => <AnimatedExplorationIcon situationIndex={0} />,
    "exploration icon",
    "FD 0 InFocus 1 Locked -",
    "FD 0 InFocus 1 Locked -",
  ],
  [
    "exploration after a round",
    { rounds: 1 },
    () => <AnimatedExplorationIcon situationIndex={0} />,
    "exploration icon",
    "FD 0 InFocus 0 Locked -",
    "FD 0 InFocus 0 Locked -",
  ],
  [
    "one-skill insight after a round",
    { rounds: 1 },
    () => <AnimatedInsightIcon situationIndex={0} isOpenPath={false} />,
    "insight icon",
    "FD 0 InFocus 1 Locked 1",
    "FD 0 InFocus 1 Locked 0",
  ],
  [
    "open-path insight after two rounds",
    { openPath: true, rounds: 2 },
    () => <AnimatedInsightIcon situationIndex={0} isOpenPath />,
    "insight icon",
    "FD 0 InFocus 0 Locked 1",
    "FD 0 InFocus 0 Locked 1",
  ],
  [
    "open-path insight after three rounds",
    { openPath: true, rounds: 3 },
    () => <AnimatedInsightIcon situationIndex={0} isOpenPath />,
    "insight icon",
    "FD 0 InFocus 1 Locked 1",
    "FD 0 InFocus 1 Locked 0",
  ],
  [
    "insight with a result and a round",
    { rounds: 1, insight: ["Active listening"] },
    () => <AnimatedInsightIcon situationIndex={0} isOpenPath={false} />,
    "insight icon",
    "FD 0 InFocus 0 Locked 0",
    "FD 0 InFocus 0 Locked 0",
  ],
  [
    // The icon's own rule: a result alone does not open it.
    "insight with a result but no round",
    { insight: ["Active listening"] },
    () => <AnimatedInsightIcon situationIndex={0} isOpenPath={false} />,
    "insight icon",
    "FD 0 InFocus 0 Locked 1",
    "FD 0 InFocus 0 Locked 1",
  ],
  [
    "verbalization with a result and no story",
    { rounds: 1, insight: ["Active listening"] },
    () => <AnimatedVerbalizationIcon situationIndex={0} />,
    "verbalization icon",
    "FD 0 InFocus 1 Locked 1",
    "FD 0 InFocus 1 Locked 0",
  ],
  [
    "verbalization with a story",
    { rounds: 1, insight: ["Active listening"], stories: 1 },
    () => <AnimatedVerbalizationIcon situationIndex={0} />,
    "verbalization icon",
    "FD 0 InFocus 0 Locked 0",
    "FD 0 InFocus 0 Locked 0",
  ],
  [
    "verbalization without a result",
    { rounds: 3 },
    () => <AnimatedVerbalizationIcon situationIndex={0} />,
    "verbalization icon",
    "FD 0 InFocus 0 Locked 1",
    "FD 0 InFocus 0 Locked 1",
  ],
];

describe("how an icon starts", () => {
  it.each(starts)("%s", (_name, given, element, label, atOnce, after500) => {
    // The situation has to be in the list before mounting, since the icon looks it up by index
    // while rendering and returns null if it finds none.
    data.situations.push(makeSituation(given));
    startOn(element());
    expect(inputs(label)).toBe(atOnce);
    // Pins the delay from both sides: at 499 ms the inputs must still be the first ones, and one
    // more millisecond brings the change.
    wait(499);
    expect(inputs(label)).toBe(atOnce);
    wait(1);
    expect(inputs(label)).toBe(after500);
  });
});

describe("taps on an icon", () => {
  it("ignores taps until the delayed unlock, then opens the hub for the situation", () => {
    data.situations.push(makeSituation({ rounds: 1 }));
    startOn(<AnimatedInsightIcon situationIndex={0} isOpenPath={false} />);
    tap("insight icon");
    // 400 ms is longer than the 300 ms a successful tap is given below, so a page opened by the
    // early tap would already be in the route list. The next 100 ms complete the 500 ms unlock
    // delay.
    wait(400);
    expect(routeNames()).toEqual(["/"]);
    wait(100);
    tap("insight icon");
    wait(300);
    expect(routeNames()).toEqual(["/", "Insight_Results"]);
    expect(shownPage()).toBe("ExerciseResult: exerciseType Insight, situationIndex 0");
    // After the press the attention animation comes back.
    expect(inputs("insight icon")).toBe("FD 0 InFocus 1 Locked 0");
  });

  it("never reacts while an open-path insight still lacks rounds", () => {
    data.situations.push(makeSituation({ openPath: true, rounds: 2 }));
    startOn(<AnimatedInsightIcon situationIndex={0} isOpenPath />);
    // Twice the unlock delay passes first. With 2 rounds unlockLater is false, so waiting longer
    // must not open the icon.
    wait(1000);
    tap("insight icon");
    wait(300);
    expect(routeNames()).toEqual(["/"]);
    expect(inputs("insight icon")).toBe("FD 0 InFocus 0 Locked 1");
  });

  it("takes the press back when the finger slides off, and opens nothing", () => {
    data.situations.push(makeSituation({ rounds: 0 }));
    startOn(<AnimatedExplorationIcon situationIndex={0} />);
    const element = icon("exploration icon");
    act(() => {
      fireEvent.pointerDown(element, { clientX: 10, clientY: 10 });
    });
    // While the finger is down, FD is 1 and InFocus drops to 0. After the release InFocus returns
    // to the start's hasFocus, which is true here because the situation has 0 rounds.
    expect(inputs("exploration icon")).toBe("FD 1 InFocus 0 Locked -");
    act(() => {
      // The pointer moves 50 px down before it is released, which has to count as leaving the
      // icon. No click event is sent in this test.
      fireEvent.pointerMove(element, { clientX: 10, clientY: 60 });
      fireEvent.pointerUp(element, { clientX: 10, clientY: 60 });
    });
    wait(300);
    expect(inputs("exploration icon")).toBe("FD 0 InFocus 1 Locked -");
    expect(routeNames()).toEqual(["/"]);
  });

  it("is taken by the icon alone inside its card, which would have selected the situation", () => {
    // The icon under test stands at index 1 while the selection stays at 0. If the tap also
    // reached the card around it, selectedSituation would become 1 and the last expectation would
    // fail.
    data.situations.push(makeSituation({ title: "other" }), makeSituation({ rounds: 1 }));
    startOn(<InsightButton situationIndex={1} heroTagByName />);
    wait(500);
    tap("insight icon");
    wait(300);
    expect(routeNames()).toEqual(["/", "Insight_Results"]);
    expect(shownPage()).toBe("ExerciseResult: exerciseType Insight, situationIndex 1");
    expect(data.selectedSituation).toBe(0);
  });

  // Each row gives the test name, fixture, icon, label, expected route name and the text of the
  // page with its arguments. The rows cover both sides of isOpenPath for the exploration and
  // verbalization icons. Verbalization passes null as its index, which the page shows as "none";
  // the open-path insight passes showResult true because the situation already has a result.
  const opens: [string, SituationFixture, () => ReactElement, string, string | null, string][] = [
    [
      "open-path exploration before a round",
      { openPath: true, answered: 2 },
      () => <AnimatedExplorationIcon situationIndex={0} />,
      "exploration icon",
      "/SwipeSortOpenScreen",
      "SwipeSortOpenScreen: situationIndex 0, focusSkills none",
    ],
    [
      "open-path exploration after a round",
      { openPath: true, rounds: 1 },
      () => <AnimatedExplorationIcon situationIndex={0} />,
      "exploration icon",
      "/OpenPathExercisePage",
      "OpenPathExercisePage: exerciseType Exploration, situationIndex 0, showResult false",
    ],
    [
      "one-skill exploration",
      { rounds: 2 },
      () => <AnimatedExplorationIcon situationIndex={0} />,
      "exploration icon",
      "Exploration_Results",
      "ExerciseResult: exerciseType Exploration, situationIndex 0",
    ],
    [
      "open-path insight with a result",
      { openPath: true, skill: "communication", rounds: 1, insight: ["Active listening"] },
      () => <AnimatedInsightIcon situationIndex={0} isOpenPath />,
      "insight icon",
      "/OpenPathExercisePage",
      "OpenPathExercisePage: exerciseType Insight, situationIndex 0, showResult true",
    ],
    [
      "open-path verbalization, without the card's route name",
      { openPath: true, skill: "communication", rounds: 1, insight: ["Active listening"] },
      () => <AnimatedVerbalizationIcon situationIndex={0} />,
      "verbalization icon",
      "/OpenPathExercisePage",
      "OpenPathExercisePage: exerciseType Verbalization, situationIndex none, showResult false",
    ],
    [
      "one-skill verbalization",
      { rounds: 1, insight: ["Active listening"] },
      () => <AnimatedVerbalizationIcon situationIndex={0} />,
      "verbalization icon",
      "Verbalization_Results",
      "ExerciseResult: exerciseType Verbalization, situationIndex none",
    ],
  ];

  it.each(opens)("%s opens its page", (_name, given, element, label, route, page) => {
    data.situations.push(makeSituation(given));
    startOn(element());
    // Gated icons with a delayed unlock, such as the one-skill verbalization, would ignore a tap
    // before 500 ms. The exploration rows would not need this wait, but it does them no harm.
    wait(500);
    tap(label);
    wait(300);
    expect(routeNames()).toEqual(["/", route]);
    expect(shownPage()).toBe(page);
  });

  it("starts afresh for progress made on a page above it", () => {
    const situation = makeSituation({ rounds: 0 });
    data.situations.push(situation);
    startOn(<AnimatedInsightIcon situationIndex={0} isOpenPath={false} />);
    wait(500);
    expect(inputs("insight icon")).toBe("FD 0 InFocus 0 Locked 1");
    tap("insight icon");
    wait(300);
    expect(routeNames()).toEqual(["/"]);
    act(() => {
      void appNavigator.push(<p>exploration game</p>, { name: "Exploration_Results" });
    });
    wait(300);
    // Adds the round to the same situation object while another page covers the icon. The start
    // then goes from no focus and no unlock to focus with a delayed unlock, so startKey differs
    // and React mounts a new icon instead of keeping the old one.
    situation.swipeSortData.push(...makeSituation({ rounds: 1 }).swipeSortData);
    act(() => {
      appNavigator.pop();
    });
    wait(300);
    // The first 300 ms let the pop finish and these 500 ms cover the unlock delay of the newly
    // mounted icon, which turns Locked to 0.
    wait(500);
    expect(inputs("insight icon")).toBe("FD 0 InFocus 1 Locked 0");
  });

  it("drops the delayed unlock of an icon removed before it", () => {
    data.situations.push(makeSituation({ rounds: 1 }));
    const { unmount } = startOn(<AnimatedInsightIcon situationIndex={0} isOpenPath={false} />);
    const before = vi.getTimerCount();
    unmount();
    // Exactly one timer must disappear on unmounting, the pending unlock. A count equal to before
    // would mean that it is still waiting to act on an icon that is gone.
    expect(vi.getTimerCount()).toBe(before - 1);
  });
});
