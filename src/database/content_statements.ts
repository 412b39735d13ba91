// The content the app writes from the skill tree and its own tutorial texts.
import type { SqlExecutor, SqlStatement } from "../platform/sqlite/index.ts";
import { TutorialSentences } from "../screens/situation_overview/data.ts";
import type { Skill } from "../screens/situation_overview/records.ts";
import { insertStatement } from "./rows.ts";

/** The inserts of one skill of the tree with its competences and prompts, keeping the tree's ids. */
export function skillStatements(skill: Skill): SqlStatement[] {
  return [
    insertStatement("softSkill", skill.toJson()),
    ...skill.competences.map((competence) => insertStatement("competence", competence.toJson())),
    ...skill.prompts.map((prompt) => insertStatement("prompt", { skillId: skill.id, prompt })),
  ];
}

/** Writes one skill of the tree with its competences and prompts, keeping the tree's ids. */
export async function writeSkill(db: SqlExecutor, skill: Skill): Promise<void> {
  await db.batch(skillStatements(skill));
}

/** The inserts of the onboarding slides (category 0), then the canvas-tutorial slides (category 1). */
export function tutorialSentenceStatements(): SqlStatement[] {
  const sets = [
    [0, TutorialSentences.onboardingSentences],
    [1, TutorialSentences.canvasSentences],
  ] as const;
  const inserts = [];
  for (const [category, entries] of sets) {
    for (const [i, entry] of entries.entries()) {
      const title: unknown = entry?.topSentence;
      const text: unknown = entry?.bottomSentence;
      if (typeof title !== "string" || typeof text !== "string") {
        throw new TypeError(`tutorial slide ${i} of set ${category} lacks a text`);
      }
      inserts.push(insertStatement("tutorialTexts", { category, title, text }));
    }
  }
  return inserts;
}

/** Writes the onboarding slides (category 0), then the canvas-tutorial slides (category 1). */
export async function writeTutorialSentences(db: SqlExecutor): Promise<void> {
  await db.batch(tutorialSentenceStatements());
}

export const CLEAR_TUTORIAL_SENTENCES = "DELETE FROM tutorialTexts";

export function clearTutorialSentences(db: SqlExecutor): Promise<number> {
  return db.run(CLEAR_TUTORIAL_SENTENCES);
}
