/*
 * Renders the two skill headers on shared app data and checks the words that reach the DOM. Shared
 * state is reset before each test, so a case has a skill tree only if it seeds one itself. The
 * open-path table varies rounds, insight result and tree, while the one-skill test renders with
 * the tree and then without it.
 */
import { render } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { makeSituation, resetSharedState, seedSkills } from "../overview_test_support.tsx";
import { OneSkillHeader, OpenPathHeader } from "./skill_header.tsx";

/** The overview's skill header, as the user reads it. */
const SKILL_HEADER = {
  noSkill: "NO SKILL FOUND",
  noDescription: "404 not found",
  moreExploration: "Complete more EXPLORATION exercises to get a preferred soft skill.",
  insight: "Complete INSIGHT exercise to get a preferred soft skill.",
} as const;

beforeEach(() => {
  resetSharedState();
});

describe("the open-path header's words", () => {
  it.each([
    ["no round", 0, [], true, [SKILL_HEADER.noSkill, SKILL_HEADER.moreExploration]],
    ["two rounds", 2, [], true, [SKILL_HEADER.noSkill, SKILL_HEADER.moreExploration]],
    ["three rounds", 3, [], true, [SKILL_HEADER.noSkill, SKILL_HEADER.insight]],
    ["an insight result of no skill", 3, ["Juggling"], true, [SKILL_HEADER.noSkill]],
    [
      "an insight result",
      3,
      ["Active listening"],
      true,
      ["COMMUNICATION", "Sharing and listening."],
    ],
    [
      "an insight result without a skill tree",
      3,
      ["Active listening"],
      false,
      [SKILL_HEADER.noSkill, SKILL_HEADER.noDescription],
    ],
  ] as const)("with %s", (_name, rounds, insight, tree, shown) => {
    if (tree) seedSkills();
    // The skill is named just where an insight result exists, in the lower case that openPathRow
    // turns into title case for its lookup.
    const situation = makeSituation({
      openPath: true,
      rounds,
      insight: [...insight],
      skill: insight.length > 0 ? "communication" : null,
    });
    const { container } = render(<OpenPathHeader situation={situation} />);
    const words = container.textContent ?? "";
    for (const text of shown) expect(words).toContain(text);
    // Containing the expected words would not rule out a stray hint, so the hints found must equal
    // the hints listed: one for three rounds, none once an insight result exists.
    const hints = [SKILL_HEADER.moreExploration, SKILL_HEADER.insight];
    expect(hints.filter((hint) => words.includes(hint))).toEqual(
      shown.filter((text) => hints.includes(text as (typeof hints)[number])),
    );
  });
});

describe("the one-skill header's words", () => {
  it("reads the skill's description, or the words for none without a skill tree", () => {
    seedSkills();
    const { container, unmount } = render(<OneSkillHeader situation={makeSituation()} />);
    expect(container.textContent).toContain("Sharing and listening.");
    // The first header goes before its data is reset, so the second one alone shows the fallback.
    unmount();
    resetSharedState();
    const bare = render(<OneSkillHeader situation={makeSituation()} />);
    expect(bare.container.textContent).toContain(SKILL_HEADER.noDescription);
  });
});
