/*
 * Covers which exercise cards are open for a given progress, what they say, and where a tap on
 * them leads. The first table draws the whole selection and compares it as short strings made by
 * `card` and `panel`; the second draws single buttons, taps them and compares the pushed route,
 * the page's props and the selected situation. Both variants run through the same tables because
 * their rules differ: the one-skill insight opens after one round, the open-path one after three
 * or once it has a result.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { data } from "../../data.ts";
import * as OneSkillButtons from "../buttons/exercise_buttons.tsx";
import * as OpenPathButtons from "../buttons/open_path_exercise_buttons.tsx";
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
import { ExerciseSelection } from "./exercise_selection.tsx";
import { exerciseUnlocks } from "./unlock_rules.ts";

beforeAll(loadOverviewPages);

beforeEach(startOverviewTest);
afterEach(endOverviewTest);

/** A card as "open|locked <status or -> [shadow]", with the counter where it shows. */
function card(title: string): string {
  const element = document.querySelector(`[data-exercise-card="${title}"]`);
  // The cards aren't drawn at all while the completion panel is up, so "none" is an expected value
  // in the table, not a failed lookup.
  if (element === null) return "none";
  const status = element.querySelector("[data-card-status]")?.textContent ?? "-";
  const description = element.querySelector("[data-card-description]")?.textContent ?? "";
  // Only the counter line begins with "Play"; other descriptions are left out of the string.
  // `JSON.stringify` turns the line breaks into visible `\n`, so a missing break or space shows up
  // in a failing comparison.
  const counter = description.startsWith("Play") ? ` ${JSON.stringify(description)}` : "";
  const shadow = element.getAttribute("data-shadow") === "true" ? " shadow" : "";
  const locked = element.getAttribute("data-locked") === "true" ? "locked" : "open";
  // An open-path insight card after two rounds reads `locked - "Play EXPLORATION \n1 more time
  // \nto unlock this."`: no status, no shadow, then the counter.
  return `${locked} ${status}${shadow}${counter}`;
}

/**
 * The label also tells the panel's two states apart: "Finish your canvas" or "Complete this
 * situation".
 */
function panel(): string {
  const button = document.querySelector("[data-completion-button]");
  return button?.getAttribute("aria-label") ?? "no panel";
}

type Expect = [exploration: string, insight: string, verbalization: string, panel: string];

const three = "three" as const;
const four = "four" as const;
/**
 * Stringified just as in `card`, quotes and escapes included, so the two compare equal. The
 * singular "1 more time" is passed in by the row, not worked out here.
 */
const COUNTER = (n: string) => JSON.stringify(`Play EXPLORATION \n${n} \nto unlock this.`);

/**
 * Rows sit at the edges of the rules. Insight depends on rounds, but verbalization depends on the
 * insight result alone: with a result and no round, the one-skill insight is locked yet says
 * REVIEW while verbalization is open. One story replaces the cards with the panel, and a canvas
 * colour finishes the canvas even without items.
 */
const table: [string, "three" | "four", SituationFixture, Expect][] = [
  [
    "one skill, no round",
    three,
    { rounds: 0 },
    ["open START! shadow", "locked START!", "locked START!", "no panel"],
  ],
  [
    "one skill, one round",
    three,
    { rounds: 1 },
    ["open REVIEW shadow", "open START! shadow", "locked START!", "no panel"],
  ],
  [
    "one skill, three rounds and an insight result",
    three,
    { rounds: 3, insight: ["Active listening"] },
    ["open REVIEW shadow", "open REVIEW shadow", "open START! shadow", "no panel"],
  ],
  [
    "one skill, an insight result but no round",
    three,
    { rounds: 0, insight: ["Active listening"] },
    ["open START! shadow", "locked REVIEW", "open START! shadow", "no panel"],
  ],
  [
    "one skill, a story on an empty canvas",
    three,
    { rounds: 1, insight: ["Active listening"], stories: 1 },
    ["none", "none", "none", "Finish your canvas"],
  ],
  [
    "one skill, a story and an item",
    three,
    { rounds: 1, insight: ["Active listening"], stories: 1, items: 1 },
    ["none", "none", "none", "Complete this situation"],
  ],
  [
    "one skill, a story and a coloured canvas without items",
    three,
    { rounds: 1, insight: ["Active listening"], stories: 2, color: 0xffe4d071 },
    ["none", "none", "none", "Complete this situation"],
  ],
  [
    "open path, no round",
    four,
    { openPath: true, rounds: 0 },
    ["open START! shadow", `locked -${" "}${COUNTER("3 more times")}`, "locked -", "no panel"],
  ],
  [
    "open path, one round",
    four,
    { openPath: true, rounds: 1 },
    ["open CONTINUE! shadow", `locked - ${COUNTER("2 more times")}`, "locked -", "no panel"],
  ],
  [
    "open path, two rounds",
    four,
    { openPath: true, rounds: 2 },
    ["open CONTINUE! shadow", `locked - ${COUNTER("1 more time")}`, "locked -", "no panel"],
  ],
  [
    "open path, three rounds",
    four,
    { openPath: true, rounds: 3 },
    ["open CONTINUE! shadow", "open START!", "locked -", "no panel"],
  ],
  [
    "open path, two rounds and an insight result",
    four,
    { openPath: true, skill: "teamwork & leadership", rounds: 2, insight: ["Delegating"] },
    ["open CONTINUE! shadow", "open REVIEW", "open - shadow", "no panel"],
  ],
  [
    "open path, a story on an empty canvas",
    four,
    {
      openPath: true,
      skill: "communication",
      rounds: 3,
      insight: ["Active listening"],
      stories: 1,
    },
    ["none", "none", "none", "Finish your canvas"],
  ],
];

describe("the unlock rules on the overview's cards", () => {
  it.each(table)("%s", (_name, variant, given, expected) => {
    data.situations.push(makeSituation(given));
    startOn(<ExerciseSelection variant={variant} situationIndex={0} onFlip={() => undefined} />);
    expect([card("EXPLORATION"), card("INSIGHT"), card("VERBALIZATION"), panel()]).toEqual(
      expected,
    );
  });

  it("covers locked cards at 65 % on the one-skill overview and 40 % on the open-path one", () => {
    // No round at all keeps the insight card locked under both rule sets, so one situation serves
    // both renders.
    data.situations.push(makeSituation({ openPath: true, rounds: 0 }));
    const { unmount } = startOn(
      <ExerciseSelection variant="three" situationIndex={0} onFlip={() => undefined} />,
    );
    // A function, since the element is a different one after the second render.
    const cover = () =>
      (document.querySelector('[data-exercise-card="INSIGHT"] [data-cover]') as HTMLElement).style
        .background;
    // A colour channel has 255 steps: 65 % lands on 166/255, which prints as 0.651, while 40 % is
    // exactly 102/255.
    expect(cover()).toBe("rgba(255, 255, 255, 0.651)");
    // The query searches the whole document and takes the first match, so the first selection must
    // be gone before the second is drawn.
    unmount();
    startOn(<ExerciseSelection variant="four" situationIndex={0} onFlip={() => undefined} />);
    expect(cover()).toBe("rgba(255, 255, 255, 0.4)");
  });

  it("gives the home cards the one-skill rules, also for an open-path situation", () => {
    // One round tells the rule sets apart: it opens the one-skill insight, while the open-path
    // rules would still ask for two more.
    data.situations.push(makeSituation({ openPath: true, rounds: 1 }));
    startOn(
      <div>
        <OneSkillButtons.ExplorationButton situationIndex={0} heroTagByName={false} />
        <OneSkillButtons.InsightButton situationIndex={0} heroTagByName={false} />
      </div>,
    );
    expect([card("EXPLORATION"), card("INSIGHT")]).toEqual([
      "open REVIEW shadow",
      "open START! shadow",
    ]);
    // On the home screen the picture is tagged by the situation, not by the exercise.
    expect(
      document.querySelector('[data-exercise-card="EXPLORATION"] [data-hero-tag]'),
    ).toHaveAttribute("data-hero-tag", "0");
  });

  it("keeps the shared rule in one pure function", () => {
    // Two rounds without a result is past the one-skill limit of one, leaving 0 to go, and short
    // of the open-path limit of three, leaving 3 - 2 = 1.
    const progress = { rounds: 2, hasInsightResult: false, hasStory: false, canvasFinished: false };
    expect(exerciseUnlocks(progress, "oneSkill")).toMatchObject({
      insight: true,
      roundsToInsight: 0,
    });
    expect(exerciseUnlocks(progress, "openPath")).toMatchObject({
      insight: false,
      verbalization: false,
      roundsToInsight: 1,
    });
  });
});

/**
 * `route` and `page` are both null where the tap must push nothing. `selected` is the value of
 * `data.selectedSituation` after the tap, which may come from the card or from the page it opened.
 */
type Tap = [
  name: string,
  button: () => ReactElement,
  given: SituationFixture,
  route: string | null,
  page: string | null,
  selected: number,
];

/**
 * Lowercase names work as JSX tags here because a dotted name such as `one.InsightButton` is taken
 * as a component, not as an HTML element.
 */
const one = OneSkillButtons;
const open = OpenPathButtons;
// The situation sits at index 1 and index 0 is selected, so a tap that selects shows.
const taps: Tap[] = [
  [
    "one-skill exploration",
    () => <one.ExplorationButton situationIndex={1} heroTagByName />,
    {},
    "Exploration_Results",
    "ExerciseResult: exerciseType Exploration, situationIndex 1",
    1,
  ],
  [
    "one-skill exploration of an open-path situation without answers",
    () => <one.ExplorationButton situationIndex={1} heroTagByName={false} />,
    { openPath: true, rounds: 1 },
    "/SwipeSortOpenScreen",
    "SwipeSortOpenScreen: situationIndex 1, focusSkills none",
    1,
  ],
  [
    "one-skill exploration of an open-path situation with answers",
    () => <one.ExplorationButton situationIndex={1} heroTagByName={false} />,
    { openPath: true, answered: 2 },
    "/OpenPathExercisePage",
    "OpenPathExercisePage: exerciseType Exploration, situationIndex 1, showResult false",
    1,
  ],
  [
    "one-skill insight",
    () => <one.InsightButton situationIndex={1} heroTagByName />,
    { rounds: 1 },
    "Insight_Results",
    "ExerciseResult: exerciseType Insight, situationIndex none",
    1,
  ],
  [
    "one-skill verbalization",
    () => <one.VerbalizationButton situationIndex={1} heroTagByName />,
    { rounds: 1, insight: ["Active listening"] },
    "Verbalization_Results",
    "ExerciseResult: exerciseType Verbalization, situationIndex none",
    1,
  ],
  [
    "a locked one-skill insight",
    () => <one.InsightButton situationIndex={1} heroTagByName />,
    { rounds: 0 },
    null,
    null,
    0,
  ],
  [
    "open-path exploration before the first round",
    () => <open.ExplorationButton situationIndex={1} />,
    { openPath: true, answered: 3 },
    "/SwipeSortOpenScreen",
    "SwipeSortOpenScreen: situationIndex 1, focusSkills none",
    0,
  ],
  [
    "open-path exploration after a round",
    () => <open.ExplorationButton situationIndex={1} />,
    { openPath: true, rounds: 1 },
    "/OpenPathExercisePage",
    "OpenPathExercisePage: exerciseType Exploration, situationIndex 1, showResult false",
    // The card leaves the selection alone; the hub then selects its own situation.
    1,
  ],
  [
    "open-path insight after three rounds",
    () => <open.InsightButton situationIndex={1} />,
    { openPath: true, rounds: 3 },
    "/OpenPathExercisePage",
    "OpenPathExercisePage: exerciseType Insight, situationIndex 1, showResult false",
    // The card leaves the selection alone; the hub then selects its own situation.
    1,
  ],
  [
    "open-path insight with a result, on its result view",
    () => <open.InsightButton situationIndex={1} />,
    { openPath: true, skill: "communication", rounds: 1, insight: ["Active listening"] },
    "/OpenPathExercisePage",
    "OpenPathExercisePage: exerciseType Insight, situationIndex 1, showResult true",
    // The card leaves the selection alone; the hub then selects its own situation.
    1,
  ],
  [
    "open-path verbalization",
    () => <open.VerbalizationButton situationIndex={1} />,
    { openPath: true, skill: "communication", rounds: 3, insight: ["Active listening"] },
    "Verbalization_Results",
    "OpenPathExercisePage: exerciseType Verbalization, situationIndex none, showResult false",
    0,
  ],
  [
    "a locked open-path insight",
    () => <open.InsightButton situationIndex={1} />,
    { openPath: true, rounds: 2 },
    null,
    null,
    0,
  ],
];

describe("a tap on a card", () => {
  it.each(taps)("%s", (_name, button, given, route, page, selected) => {
    // "other" takes index 0, so the situation under test lands at index 1, the index each button
    // in the table is given.
    data.situations.push(makeSituation({ title: "other" }), makeSituation(given));
    startOn(button());
    // Anchored at both ends, so only a button named exactly after an exercise matches; `getByRole`
    // throws if there is more than one.
    const row = screen.getByRole("button", {
      name: /^(EXPLORATION|INSIGHT|VERBALIZATION)$/,
    });
    // A locked card is tapped through its cover, as a finger would.
    const target = row.parentElement?.querySelector("[data-cover]") ?? row;
    act(() => {
      fireEvent.click(target);
    });
    // Moves past delayed work that follows the tap. This needs fake timers to be on already, and
    // its own `act` lets the tap's updates settle first.
    act(() => {
      vi.advanceTimersByTime(400);
    });
    // The first route is the page the button was drawn on, so it is dropped; an empty rest means
    // the tap pushed nothing.
    expect(routeNames().slice(1)).toEqual(route === null ? [] : [route]);
    expect(route === null ? null : shownPage()).toBe(page);
    // Locked cards expect 0 here: their tap must not change the selection either.
    expect(data.selectedSituation).toBe(selected);
  });
});
