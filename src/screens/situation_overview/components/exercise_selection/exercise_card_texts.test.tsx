/*
 * Pins the wording of the three exercise cards in both overview variants, in the order they are
 * drawn. The situation is given enough progress to open each card, since a locked one can show a
 * counter in place of its line.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { data } from "../../data.ts";
import {
  endOverviewTest,
  loadOverviewPages,
  makeSituation,
  startOn,
  startOverviewTest,
} from "../overview_test_support.tsx";
import { ExerciseSelection } from "./exercise_selection.tsx";

beforeAll(loadOverviewPages);

beforeEach(startOverviewTest);
afterEach(endOverviewTest);

/** The overview's exercise cards, title and line, as the user reads them. */
const EXERCISE_CARDS = [
  ["EXPLORATION", "Time to make sense of this experience."],
  ["INSIGHT", "We have found possible skills for you!"],
  ["VERBALIZATION", "Craft a story to share with the world."],
] as const;

/** Each card in its order: the words it starts with, and its line. */
function cards(): [string, string][] {
  return Array.from(document.querySelectorAll("[data-exercise-card]"), (card) => {
    const line = card.querySelector("[data-card-description]")?.textContent ?? "none";
    // The card's text runs on without separators, so the title is what precedes the line:
    // "EXPLORATIONTime to make…" is cut at index 11, leaving "EXPLORATION".
    const words = card.textContent ?? "";
    return [words.slice(0, words.indexOf(line)), line];
  });
}

describe("the exercise cards' words", () => {
  it.each([
    ["one-skill", "three", false],
    ["open-path", "four", true],
  ] as const)("on the %s overview, open", (_name, variant, openPath) => {
    data.situations.push(makeSituation({ openPath, rounds: 3, insight: ["Active listening"] }));
    startOn(<ExerciseSelection variant={variant} situationIndex={0} onFlip={() => undefined} />);
    expect(cards()).toEqual(EXERCISE_CARDS);
  });
});
