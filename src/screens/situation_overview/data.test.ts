/*
 * Checks returnPrompts on skills pushed straight into the shared data: it must hand back the
 * skill's own array, match whole titles without regard to case, prefer the first match and give an
 * empty list otherwise.
 */
import { afterEach, describe, expect, it } from "vitest";
import { data, returnPrompts, Skill } from "./data.ts";

// The skills list is shared by the tests, so it is emptied in place after each one.
afterEach(() => {
  data.skills.length = 0;
});

describe("returnPrompts", () => {
  function skillWithPrompts(title: string, count: number): Skill {
    const skill = new Skill(1, title, "d");
    for (let i = 0; i < count; i++) skill.prompts.push(`prompt ${i}`);
    data.skills.push(skill);
    return skill;
  }

  it("gives the skill's own list, shuffled in place, whatever the case of the name", () => {
    const skill = skillWithPrompts("Creativity", 12);
    // This is the live array, so each later call reorders it too and join records the new order.
    const kept = returnPrompts("creativity");
    expect(kept).toBe(skill.prompts);
    const orders = new Set<string>();
    for (let i = 0; i < 20; i++) {
      expect(returnPrompts("CREATIVITY")).toBe(kept);
      orders.add(kept.join());
    }
    // Twenty shuffles of twelve prompts all landing on one order would be a broken shuffle.
    expect(orders.size).toBeGreaterThan(1);
    // Sorted copies are compared, which shows that shuffling neither lost nor doubled a prompt.
    expect([...kept].sort()).toEqual([...skillWithPrompts("x", 12).prompts].sort());
  });

  it("takes the first skill of that name", () => {
    const first = skillWithPrompts("Creativity", 2);
    skillWithPrompts("creativity", 3);
    expect(returnPrompts("Creativity")).toBe(first.prompts);
  });

  it("gives an empty list for a name no downloaded skill has", () => {
    expect(returnPrompts("Creativity")).toEqual([]);
    skillWithPrompts("Creativity", 2);
    expect(returnPrompts("Creative")).toEqual([]);
  });
});
