import type { Situation, Skill, SwipedCompetence } from "../situation_overview/data.ts";
import type { GamePicture } from "./components/exercise_result_cards.tsx";
import { ExerciseType } from "./exercise_type.ts";

// What the open-path hub's lists show, worked out afresh from the situation
// and the skill tree at every use.

export const SWIPE_SORT_NAME = "SWIPE SORT";
export const WWYR_NAME = "WHICH WOULD YOU\nRATHER";
export const HEAT_LEVELS_NAME = "HEAT LEVELS";
export const UNKNOWN_SKILL = "ERROR: Did not find skill";
/** Rounds an open-path situation plays before its insight opens. */
export const ROUNDS_FOR_INSIGHT = 3;

/** The agreed answers, in stored order. */
export function returnYesCompetence(situation: Situation): SwipedCompetence[] {
  return situation.swipedCompetences.filter((answer) => answer.picked);
}

/** The agreed answers' competence titles, in stored order. */
export function returnYesSwiped(situation: Situation): string[] {
  return returnYesCompetence(situation).map((answer) => answer.competence);
}

/** The refused answers' competence titles, in stored order. */
export function returnNoSwiped(situation: Situation): string[] {
  return situation.swipedCompetences
    .filter((answer) => !answer.picked)
    .map((answer) => answer.competence);
}

/** The agreed count. */
export function returnSwipedCompetenceLength(situation: Situation): number {
  return returnYesCompetence(situation).length;
}

export interface SkillGroup {
  skillId: number;
  records: SwipedCompetence[];
}

/** The agreed answers by skill: groups in the order of their first answers. */
export function returnYesCompBySkill(situation: Situation): SkillGroup[] {
  const groups = new Map<number, SkillGroup>();
  for (const answer of returnYesCompetence(situation)) {
    const group = groups.get(answer.skillId);
    if (group) group.records.push(answer);
    else groups.set(answer.skillId, { skillId: answer.skillId, records: [answer] });
  }
  return [...groups.values()];
}

/** The number of competences in the whole skill tree. */
export function returnCompetenceAmount(skills: readonly Skill[]): number {
  return skills.reduce((sum, skill) => sum + skill.competences.length, 0);
}

/** A copy of the insight results, the top one first. */
export function returnCompetences(situation: Situation): string[] {
  return [...situation.wwyrCompetences];
}

const gaveHeat = (situation: Situation) =>
  situation.wwyrCompetences.length > 0 && situation.insight === "heat";

/** The page's game: the swipe sort, or the insight game that gave the results. */
export function returnExercise(type: ExerciseType, situation: Situation): string {
  if (type === ExerciseType.Exploration) return SWIPE_SORT_NAME;
  return gaveHeat(situation) ? HEAT_LEVELS_NAME : WWYR_NAME;
}

/** The picture of the insight game that gave the results, drawn white. */
export function returnExerciseIcon(situation: Situation): GamePicture {
  return {
    path: gaveHeat(situation) ? "assets/icons/heat02_mdpi.png" : "assets/icons/wwyr_mdpi.png",
    share: 0.08,
    white: true,
  };
}

/** The title of the first downloaded skill with that id. */
export function skillTitle(skillId: number, skills: readonly Skill[]): string {
  return skills.find((skill) => skill.id === skillId)?.title ?? UNKNOWN_SKILL;
}

/** Every question of the tree answered: nothing is left to ask. */
export function swipeSortUsedUp(situation: Situation, skills: readonly Skill[]): boolean {
  return situation.swipedCompetences.length >= returnCompetenceAmount(skills);
}

/** More than three agreed: enough to rank in the heat levels. */
export function heatLevelsCanStart(situation: Situation): boolean {
  return returnSwipedCompetenceLength(situation) > 3;
}

/** Which of the lock bar's three segments are lit after that many rounds. */
export function litSegments(rounds: number): boolean[] {
  return [1, 2, 3].map((segment) => rounds >= segment);
}

/** The lower-cased titles of the skills that own a competence of exactly that title, in tree order. */
export function skillsOwning(title: string, skills: readonly Skill[]): string[] {
  const owners: string[] = [];
  for (const skill of skills) {
    for (const competence of skill.competences) {
      if (competence.title === title) owners.push(skill.title.toLowerCase());
    }
  }
  return owners;
}
