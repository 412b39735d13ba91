/*
 * Renders both exercise hubs and compares the words a user reads on them with tables written out
 * here in full, so a change of wording in the shared frame or card components fails a test. The
 * header suite runs each exercise type through each hub, while the card suite covers the one-skill
 * hub alone. Each test first puts a situation into the shared `data.situations`, then mounts a
 * page on index 0 with `startOn`; the page reads that situation when it is first rendered, so the
 * order matters. A test that mounts a second page resets the navigator and unmounts the first one
 * before it.
 */
import { cleanup, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../platform/navigator/index.ts";
import { SituationOverviewFour, SituationOverviewThree } from "../pages.ts";
import { makeSituation, startOn } from "../situation_overview/components/overview_test_support.tsx";
import { data } from "../situation_overview/data.ts";
import { ExerciseResult } from "./exercise_result_page.tsx";
import { ExerciseType } from "./exercise_type.ts";
import { resetHubState } from "./hub_test_support.ts";
import { OpenPathExercisePage } from "./op_exercise_page.tsx";

// Vitest hoists this call above the imports, so the factory loads its module with a dynamic import
// instead of using a name imported at the top.
vi.mock(
  "../situation_overview/components/situation_overview_three.tsx",
  () => import("../home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);
vi.mock(
  "../situation_overview/components/situation_overview_four.tsx",
  () => import("../home/components/second_home_page/overview_stand_ins.fixture.tsx"),
);

// The overviews are loaded once before the first test, so no test has to wait for their modules.
beforeAll(async () => {
  for (const page of [SituationOverviewThree, SituationOverviewFour]) await page.preload();
});

beforeEach(() => {
  // Only the timeout functions are faked; promises and the other clocks keep running as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  resetHubState();
});

// The navigator is reset before the real timers return, so a timeout it clears still belongs to
// the clock that set it.
afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
});

const E = ExerciseType.Exploration;
const I = ExerciseType.Insight;
const V = ExerciseType.Verbalization;

type Header = readonly [type: ExerciseType, title: string, description: string];

/** The one-skill hub's header, type by type. */
const ONE_SKILL_HEADER: readonly Header[] = [
  [
    E,
    "Exploration",
    "Time to make sense of this experience. Take a closer look at it to start your search for hidden skills.",
  ],
  [
    I,
    "Insight",
    "We have found possible skills for you! Compare them to see which one feels most relevant for you.",
  ],
  [
    V,
    "Verbalization",
    "Bring your hidden skill to light and craft a story to share with the world.",
  ],
];

/** The open-path hub's header, type by type: its insight text ends in capitals. */
const OPEN_PATH_HEADER: readonly Header[] = [
  [
    E,
    "Exploration",
    "Time to make sense of this experience. Take a closer look at it to start your search for hidden skills.",
  ],
  [
    I,
    "Insight",
    "We have found possible skills for you! Compare them to see which one feels most relevant for YOU.",
  ],
  [
    V,
    "Verbalization",
    "Bring your hidden skill to light and craft a story to share with the world.",
  ],
];

/** The one-skill hub's cards, as their labels read: start cards and completed ones. */
const ONE_SKILL_CARDS = {
  swipeSortStart: "SWIPE SORT\n1 minute\nSTART!",
  wwyrStart: "WHICH WOULD YOU\nRATHER\n3 minutes\nSTART!",
  heatLevelsStart: "HEAT LEVELS\n4 minutes\nSTART!",
  swipeSortDone: "SWIPE SORT\nCompleted",
  explorationSentence:
    "Based on your replies, we found the following skills that could be relevant for you. Look closer at them in the INSIGHT exercise.",
  insightSentence: "You identified the following skill as the most relevant for your situation.",
  topSubSkill: "TOP SUB-SKILL",
  honorableMentions: "HONORABLE MENTIONS",
} as const;

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe.each([
  ["one-skill", ONE_SKILL_HEADER],
  ["open-path", OPEN_PATH_HEADER],
] as const)("the %s hub's header", (hub, table) => {
  // Each readonly row is copied into a plain array, which `it.each` spreads into the three
  // arguments. The type prints as its number, so the first row is named "type 0: Exploration".
  it.each(table.map((row) => [...row]))("type %s: %s", (type, title, description) => {
    data.situations.push(makeSituation({ openPath: hub === "open-path", rounds: 1 }));
    const page: ReactElement =
      hub === "open-path" ? (
        <OpenPathExercisePage exerciseType={type} situationIndex={0} showResult={false} />
      ) : (
        <ExerciseResult exerciseType={type} situationIndex={0} />
      );
    startOn(page);
    // The band may hold other text besides the title, so containing it is enough. The description
    // must match exactly, which is what tells the one-skill "you." from the open path's "YOU.".
    expect(text("hub-band")).toContain(title);
    expect(text("hub-description")).toBe(description);
  });
});

describe("the one-skill hub's cards", () => {
  /** A card's words, whichever of its breaks are drawn as separate lines. */
  const oneLine = (words: string) => words.replaceAll("\n", "");
  // Breaks are removed from both the drawn and the expected text, so "SWIPE SORT\n1
  // minute\nSTART!" is compared as "SWIPE SORT1 minuteSTART!".
  const cardText = (selector: string) =>
    Array.from(document.querySelectorAll(selector), (card) => oneLine(card.textContent ?? ""));

  it("offers the games with their lengths", () => {
    const situation = makeSituation({ rounds: 1 });
    // These three come on top of what the round already holds, as the heat levels need more than
    // three titles to start.
    situation.swipeSortData[0].competences.push("b", "c", "d");
    data.situations.push(situation);
    startOn(<ExerciseResult exerciseType={I} situationIndex={0} />);
    expect(cardText("[data-start-card]")).toEqual([
      oneLine(ONE_SKILL_CARDS.wwyrStart),
      oneLine(ONE_SKILL_CARDS.heatLevelsStart),
    ]);
    // Without the reset and the cleanup, the document-wide query below could still find the
    // insight page's cards.
    appNavigator.reset();
    cleanup();
    // An empty round list is what makes the exploration page offer its start card instead of
    // results.
    data.situations[0].swipeSortData.length = 0;
    startOn(<ExerciseResult exerciseType={E} situationIndex={0} />);
    expect(cardText("[data-start-card]")).toEqual([oneLine(ONE_SKILL_CARDS.swipeSortStart)]);
  });

  it("tells the results of each type with its sentence", () => {
    const situation = makeSituation({ rounds: 1, insight: ["Listening", "Clarity"] });
    // Both markers choose the card: any exploration value but "swipe" would name the falling
    // leaves, and an insight value other than "wwyr" or "heat" would draw no completed card at
    // all.
    situation.exploration = "swipe";
    situation.insight = "wwyr";
    data.situations.push(situation);
    startOn(<ExerciseResult exerciseType={E} situationIndex={0} />);
    const [explored] = cardText("[data-completed-card]");
    expect(explored).toContain(oneLine(ONE_SKILL_CARDS.swipeSortDone));
    expect(explored).toContain(ONE_SKILL_CARDS.explorationSentence);
    appNavigator.reset();
    cleanup();
    startOn(<ExerciseResult exerciseType={I} situationIndex={0} />);
    const [ranked] = cardText("[data-completed-card]");
    expect(ranked).toContain(ONE_SKILL_CARDS.insightSentence);
    // Text content joins the lines without a gap, so the first result follows its heading directly
    // and the second heading follows the first result.
    expect(ranked).toContain(
      `${ONE_SKILL_CARDS.topSubSkill}- Listening${ONE_SKILL_CARDS.honorableMentions}- Clarity`,
    );
  });
});
