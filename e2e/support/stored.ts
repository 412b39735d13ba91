import { expect, type Page } from "@playwright/test";
import type { Outcome } from "../../harness/sqlite.ts";
import { storedWrites } from "./app.ts";

// What the app's database file holds of the user's own data, read by a bare
// page once the app has handed over every write and gone.

export interface StoredFlags {
  seenTutorials: number;
  seenCanvasTutorial: number;
  agreedToFirebase: number;
}

export interface StoredStory {
  title: string;
  softSkill: string;
  competence: string;
  isCAR: number;
  freeText: string;
}

export interface StoredSituation {
  title: string;
  selectedSkill: string;
  stashed: number;
  exploration: string;
  insight: string;
  color: number;
  /** Each item's emoji or text, bottom first. */
  items: string[];
  /** Every answered question: the competence and whether it was agreed with. */
  answers: [string, number][];
  /** Each exploration round: its skill and the competences agreed with in it. */
  rounds: { skill: string; agreed: string[] }[];
  insightResults: string[];
  stories: StoredStory[];
}

export interface StoredFile {
  /** The flags row, none before the first consent answer or tutorial end. */
  flags: StoredFlags | null;
  situations: StoredSituation[];
}

/**
 * The user's rows, read from the app's file by a page of its own. Waits for the
 * app's writes first (needs `watchDatabase` before the app was loaded) and
 * leaves the app: the caller opens it again.
 */
export async function storedFile(page: Page): Promise<StoredFile> {
  await storedWrites(page);
  await page.goto("/harness/sqlite.html");
  await expect(page.locator("#status")).toHaveText("ready");
  return page.evaluate(async () => {
    const h = window.sqliteHarness;
    const value = <T>(outcome: Outcome<T>): T => {
      if (!outcome.ok) throw new Error(`${outcome.name}: ${outcome.message}`);
      return outcome.value;
    };
    const rows = async (sql: string, params: (string | number)[] = []) =>
      value(await h.query(sql, params));
    value(await h.open());
    const [flagRow] = await rows(
      "SELECT seenTutorials, seenCanvasTutorial, agreedToFirebase FROM selectedOptions",
    );
    const situations = [];
    for (const s of await rows(
      "SELECT _id, title, selectedSkill, stashed, exploration, insight, canvasId FROM situations ORDER BY _id",
    )) {
      const id = Number(s._id);
      const [canvas] = await rows("SELECT color FROM canvas WHERE _id = ?", [Number(s.canvasId)]);
      const items = await rows("SELECT emoji FROM emojiMetadata WHERE canvasId = ? ORDER BY _id", [
        Number(s.canvasId),
      ]);
      const answers = await rows(
        "SELECT competence, picked FROM swipedCompetences WHERE situationId = ? ORDER BY id",
        [id],
      );
      const rounds = [];
      for (const round of await rows(
        "SELECT _id, selectedSkill FROM swipeSortData WHERE situationId = ? ORDER BY _id",
        [id],
      )) {
        const agreed = await rows(
          "SELECT competence FROM swipedCompetenceData WHERE swipeSortId = ? ORDER BY id",
          [Number(round._id)],
        );
        rounds.push({
          skill: String(round.selectedSkill),
          agreed: agreed.map((row) => String(row.competence)),
        });
      }
      const insight = await rows(
        "SELECT competence FROM WWYRData WHERE situationId = ? ORDER BY _id",
        [id],
      );
      const stories = await rows(
        "SELECT title, softSkill, competence, isCAR, freeText FROM autoVerbalizationData WHERE situationId = ? ORDER BY _id",
        [id],
      );
      situations.push({
        title: String(s.title),
        selectedSkill: String(s.selectedSkill),
        stashed: Number(s.stashed),
        exploration: String(s.exploration),
        insight: String(s.insight),
        color: Number(canvas?.color),
        items: items.map((row) => String(row.emoji)),
        answers: answers.map((row) => [String(row.competence), Number(row.picked)]),
        rounds,
        insightResults: insight.map((row) => String(row.competence)),
        stories: stories.map((row) => ({
          title: String(row.title),
          softSkill: String(row.softSkill),
          competence: String(row.competence),
          isCAR: Number(row.isCAR),
          freeText: String(row.freeText),
        })),
      });
    }
    value(await h.close());
    return {
      flags:
        flagRow === undefined
          ? null
          : {
              seenTutorials: Number(flagRow.seenTutorials),
              seenCanvasTutorial: Number(flagRow.seenCanvasTutorial),
              agreedToFirebase: Number(flagRow.agreedToFirebase),
            },
      situations,
    } as StoredFile;
  });
}
