import type { PromptRow } from "../help_center/written_prompts.ts";
import type { Situation, Skill } from "../situation_overview/data.ts";
import { returnNoSwiped, returnYesSwiped } from "./op_exercise_lookups.ts";

// The focus-skill picker's rules: how far each skill is explored and what a
// tap on its tile does to the choice.

export const MAX_FOCUS_SKILLS = 3;

/** The competence titles of the skill at that place of the tree, in the tree's order. */
export function returnListCompetences(index: number, skills: readonly Skill[]): string[] {
  return skills[index]?.competences.map((competence) => competence.title) ?? [];
}

/**
 * How many competences of the skill at that place the situation has answered,
 * agreed or not; each competence counts once.
 */
export function returnSeenCompetences(
  index: number,
  situation: Situation,
  skills: readonly Skill[],
): number {
  const answered = new Set([...returnYesSwiped(situation), ...returnNoSwiped(situation)]);
  return returnListCompetences(index, skills).filter((title) => answered.has(title)).length;
}

/** How much of the tile is filled: its explored share, never more than the whole tile. */
export function fillFraction(explored: number, competenceAmount: number): number {
  return Math.min(1, explored / competenceAmount);
}

export function fullyExplored(explored: number, competenceAmount: number): boolean {
  return explored >= competenceAmount;
}

/** The line above the tiles, by how many skills are chosen. */
export function focusCountLine(chosen: number): string {
  switch (chosen) {
    case 0:
      return "You can focus on 3 more skills";
    case 1:
      return "You can focus on 2 more skills";
    case 2:
      return "You can focus on 1 more skill";
    default:
      return "You have selected 3 skills to focus on";
  }
}

/** A tile's label: two long names are broken where they fit the tile. */
export function tileLabel(skill: string): string {
  if (skill === "Communication") return "Communi-\ncation";
  if (skill === "Self-management") return "Self-mana-\ngement";
  return skill;
}

export function exploredEverythingText(skill: string): string {
  return `You have explored every available competence linked to ${skill}.`;
}

export interface FocusChoice {
  /** The chosen skills' names, in the order chosen. */
  focusSkills: string[];
  /** Per tile: chosen. */
  skillSelected: boolean[];
}

export type TileTap = "explored" | "chosen" | "unchosen" | "full";

/**
 * A tap on tile `index`: a fully explored skill is refused (the caller tells
 * why); otherwise the tile's choice flips, unless that would make a fourth.
 * Changes `choice` in place.
 */
export function tapTile(
  index: number,
  row: Pick<PromptRow, "skill" | "competenceAmount">,
  explored: number,
  choice: FocusChoice,
): TileTap {
  if (fullyExplored(explored, row.competenceAmount)) return "explored";
  const { focusSkills, skillSelected } = choice;
  if (skillSelected[index]) {
    for (let i = focusSkills.length - 1; i >= 0; i--) {
      if (focusSkills[i] === row.skill) focusSkills.splice(i, 1);
    }
    skillSelected[index] = false;
    return "unchosen";
  }
  const flagged = skillSelected.filter(Boolean).length;
  if (flagged >= MAX_FOCUS_SKILLS || focusSkills.length >= MAX_FOCUS_SKILLS) return "full";
  focusSkills.push(row.skill);
  skillSelected[index] = true;
  return "chosen";
}
