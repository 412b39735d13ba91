import { skillTreeContent } from "../../server/skill_tree/content.ts";

/** Which skill each question of the tree asks about, and the competence it names. */
export const asked = new Map<string, { title: string; skill: string }>();
for (const skill of skillTreeContent.skills) {
  for (const competence of skill.competences) {
    if (!asked.has(competence.question)) {
      asked.set(competence.question, { title: competence.title, skill: skill.title });
    }
  }
}
