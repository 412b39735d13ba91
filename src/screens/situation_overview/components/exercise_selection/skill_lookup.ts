import { data, type Situation, type SkillBalanceRow } from "../../data.ts";
import { StringCasingExtension } from "../overview/string_casing.ts";
import { EXPLORATION_COLOR, INSIGHT_COLOR, NEUTRAL_SKILL_COLOR_LIGHT } from "./exercise_colors.ts";
import { OPEN_PATH_ROUNDS_FOR_INSIGHT } from "./unlock_rules.ts";

export const NOT_FOUND = "404 not found";
export const NO_SKILL_FOUND = "NO SKILL FOUND";

/** A one-skill situation's row of the nine-skill table: its skill's exact name. */
export function oneSkillRow(situation: Situation): SkillBalanceRow | undefined {
  const first = situation.selectedSkills[0];
  if (first === undefined) return undefined;
  return data.skillBalance.find((row) => row.skill === first);
}

/** An open-path situation's row: its skill arrives in lower case, title case gives the table's name. */
export function openPathRow(situation: Situation): SkillBalanceRow | undefined {
  const first = situation.selectedSkills[0];
  if (first === undefined) return undefined;
  const titled = StringCasingExtension.toTitleCase(first);
  return data.skillBalance.find((row) => row.skill === titled);
}

/** The downloaded description of the situation's skill, its name compared ignoring case. */
export function returnDescription(situation: Situation): string {
  const wanted = situation.selectedSkills[0]?.toLowerCase();
  if (wanted === undefined) return NOT_FOUND;
  return (
    data.skills.find((skill) => skill.title.toLowerCase() === wanted)?.description ?? NOT_FOUND
  );
}

function skillOfTopInsight(situation: Situation) {
  const top = situation.wwyrCompetences[0];
  if (top === undefined) return undefined;
  return data.skills.find((skill) => skill.competences.some((c) => c.title === top));
}

/** The open-path header's skill name: the skill owning the top insight result. */
export function returnSkill(situation: Situation): string {
  return skillOfTopInsight(situation)?.title ?? NO_SKILL_FOUND;
}

/** The open-path header's picture; "404 not found" names no picture, so none is drawn. */
export function returnImage(situation: Situation): string {
  if (skillOfTopInsight(situation) === undefined) return NOT_FOUND;
  return openPathRow(situation)?.iconCircle ?? NOT_FOUND;
}

/** The open-path progress colour: the skill's light colour once insight chose it. */
export function returnColor(situation: Situation): number {
  if (situation.wwyrCompetences.length > 0) {
    return openPathRow(situation)?.colorLight ?? NEUTRAL_SKILL_COLOR_LIGHT;
  }
  return situation.swipeSortData.length >= OPEN_PATH_ROUNDS_FOR_INSIGHT
    ? INSIGHT_COLOR
    : EXPLORATION_COLOR;
}
