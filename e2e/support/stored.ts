import { expect, type Page } from "@playwright/test";
import type { Outcome } from "../../harness/sqlite.ts";
import type { SqlRow } from "../../src/platform/sqlite/index.ts";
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
 * The rows of each query, read from the app's file by a page of its own. Waits
 * for the app's writes first (needs `watchDatabase` before the app was loaded)
 * and leaves the app: the caller opens it again.
 */
async function storedRows(page: Page, queries: string[]): Promise<SqlRow[][]> {
  await storedWrites(page);
  await page.goto("/harness/sqlite.html");
  await expect(page.locator("#status")).toHaveText("ready");
  return page.evaluate(async (queries) => {
    const h = window.sqliteHarness;
    const value = <T>(outcome: Outcome<T>): T => {
      if (!outcome.ok) throw new Error(`${outcome.name}: ${outcome.message}`);
      return outcome.value;
    };
    value(await h.open());
    const rows = [];
    for (const sql of queries) rows.push(value(await h.query(sql)));
    value(await h.close());
    return rows;
  }, queries);
}

/** Every insight result in the order written, and each situation as "title: skill, insight". */
export async function storedInsight(
  page: Page,
): Promise<{ results: string[]; situations: string[] }> {
  const [results = [], situations = []] = await storedRows(page, [
    "SELECT competence FROM WWYRData ORDER BY _id",
    "SELECT title, selectedSkill, insight FROM situations ORDER BY _id",
  ]);
  return {
    results: results.map((row) => String(row.competence)),
    situations: situations.map((row) => `${row.title}: ${row.selectedSkill}, ${row.insight}`),
  };
}

/** The user's rows, as `storedRows` reads them. */
export async function storedFile(page: Page): Promise<StoredFile> {
  const [
    flagRows = [],
    situationRows = [],
    canvasRows = [],
    itemRows = [],
    answerRows = [],
    roundRows = [],
    agreedRows = [],
    insightRows = [],
    storyRows = [],
  ] = await storedRows(page, [
    "SELECT seenTutorials, seenCanvasTutorial, agreedToFirebase FROM selectedOptions",
    "SELECT _id, title, selectedSkill, stashed, exploration, insight, canvasId FROM situations ORDER BY _id",
    "SELECT _id, color FROM canvas ORDER BY _id",
    "SELECT canvasId, emoji FROM emojiMetadata ORDER BY _id",
    "SELECT situationId, competence, picked FROM swipedCompetences ORDER BY id",
    "SELECT _id, situationId, selectedSkill FROM swipeSortData ORDER BY _id",
    "SELECT swipeSortId, competence FROM swipedCompetenceData ORDER BY id",
    "SELECT situationId, competence FROM WWYRData ORDER BY _id",
    "SELECT situationId, title, softSkill, competence, isCAR, freeText FROM autoVerbalizationData ORDER BY _id",
  ]);
  // The rows whose `key` column holds the integer `id`, in the order read.
  const of = (rows: SqlRow[], key: string, id: number) =>
    rows.filter((row) => {
      const v = row[key];
      return (typeof v === "number" || typeof v === "bigint") && Number(v) === id;
    });
  const [flagRow] = flagRows;
  return {
    flags:
      flagRow === undefined
        ? null
        : {
            seenTutorials: Number(flagRow.seenTutorials),
            seenCanvasTutorial: Number(flagRow.seenCanvasTutorial),
            agreedToFirebase: Number(flagRow.agreedToFirebase),
          },
    situations: situationRows.map((s) => {
      const id = Number(s._id);
      const canvasId = Number(s.canvasId);
      const [canvas] = of(canvasRows, "_id", canvasId);
      return {
        title: String(s.title),
        selectedSkill: String(s.selectedSkill),
        stashed: Number(s.stashed),
        exploration: String(s.exploration),
        insight: String(s.insight),
        color: Number(canvas?.color),
        items: of(itemRows, "canvasId", canvasId).map((row) => String(row.emoji)),
        answers: of(answerRows, "situationId", id).map((row): [string, number] => [
          String(row.competence),
          Number(row.picked),
        ]),
        rounds: of(roundRows, "situationId", id).map((round) => ({
          skill: String(round.selectedSkill),
          agreed: of(agreedRows, "swipeSortId", Number(round._id)).map((row) =>
            String(row.competence),
          ),
        })),
        insightResults: of(insightRows, "situationId", id).map((row) => String(row.competence)),
        stories: of(storyRows, "situationId", id).map((row) => ({
          title: String(row.title),
          softSkill: String(row.softSkill),
          competence: String(row.competence),
          isCAR: Number(row.isCAR),
          freeText: String(row.freeText),
        })),
      };
    }),
  };
}
