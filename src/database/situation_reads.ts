// Reading situations: one batch of statements for one situation or all of
// them, and the records built from its results.
import { MATRIX_COLUMNS } from "../components/emoji_canvas/emoji_metadata.ts";
import type { SqlRow, SqlStatement, StatementResult } from "../platform/sqlite/index.ts";
import { data } from "../screens/situation_overview/data.ts";
import {
  Canvas,
  EmojiMetadata,
  Situation,
  SwipedCompetence,
  SwipeSortData,
  Verbalization,
} from "../screens/situation_overview/records.ts";
import { readText } from "../screens/situation_overview/row_map.ts";

const SITUATION_COLUMNS = "_id, title, canvasId, selectedSkill, stashed, exploration, insight";
const CANVAS_COLUMNS = "_id, color, situationId";
const ITEM_COLUMNS = ["_id", "canvasId", "emoji", ...MATRIX_COLUMNS].join(", ");
const ROUND_COLUMNS = "_id, situationId, selectedSkill";
const STORY_COLUMNS = "_id, title, softSkill, competence, isCAR, freeText, situationId";
const ANSWER_COLUMNS = "id, skillId, competence, picked, situationId, isNew";

/** A stored situation that could not be read, and why. */
export interface UnreadableSituation {
  id: number;
  error: Error;
}

export type SituationRead = { id: number; situation: Situation } | UnreadableSituation;

/**
 * The statements that read one situation (`id`) or all of them (null) with
 * everything they hold, each list in stored order.
 */
export function situationStatements(id: number | null): SqlStatement[] {
  const params = id === null ? [] : [id];
  const where = (column: string) => (id === null ? "" : ` WHERE ${column} = ?`);
  return [
    { sql: `SELECT ${SITUATION_COLUMNS} FROM situations${where("_id")} ORDER BY _id`, params },
    { sql: `SELECT ${CANVAS_COLUMNS} FROM canvas${where("situationId")} ORDER BY _id`, params },
    {
      // The items of each situation's first canvas.
      sql:
        `SELECT ${ITEM_COLUMNS} FROM emojiMetadata WHERE canvasId IN ` +
        `(SELECT min(_id) FROM canvas${where("situationId")} GROUP BY situationId) ORDER BY _id`,
      params,
    },
    {
      sql: `SELECT ${ROUND_COLUMNS} FROM swipeSortData${where("situationId")} ORDER BY _id`,
      params,
    },
    {
      // The rounds' competence names, each round's in stored order.
      sql:
        "SELECT swipedCompetenceData.swipeSortId AS swipeSortId, " +
        "swipedCompetenceData.competence AS competence FROM swipedCompetenceData " +
        "JOIN swipeSortData ON swipeSortData._id = swipedCompetenceData.swipeSortId" +
        `${where("swipeSortData.situationId")} ORDER BY swipedCompetenceData.id`,
      params,
    },
    {
      sql: `SELECT situationId, competence FROM WWYRData${where("situationId")} ORDER BY _id`,
      params,
    },
    {
      sql: `SELECT ${STORY_COLUMNS} FROM autoVerbalizationData${where("situationId")} ORDER BY _id`,
      params,
    },
    {
      sql: `SELECT ${ANSWER_COLUMNS} FROM swipedCompetences${where("situationId")} ORDER BY id`,
      params,
    },
  ];
}

/** The rows by the value of `column`, each group in the rows' order. */
function groupBy(rows: readonly SqlRow[], column: string): Map<number, SqlRow[]> {
  const groups = new Map<number, SqlRow[]>();
  for (const row of rows) {
    const key = Number(row[column]);
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/** Builds the situations from the results of `situationStatements`, in order of id. */
export function assembleSituations(results: readonly StatementResult[]): SituationRead[] {
  const [
    situationRows,
    canvasRows,
    itemRows,
    roundRows,
    nameRows,
    insightRows,
    storyRows,
    answerRows,
  ] = results.map((result) => result.rows);
  const canvases = groupBy(canvasRows, "situationId");
  const items = groupBy(itemRows, "canvasId");
  const rounds = groupBy(roundRows, "situationId");
  const names = groupBy(nameRows, "swipeSortId");
  const insights = groupBy(insightRows, "situationId");
  const stories = groupBy(storyRows, "situationId");
  const answers = groupBy(answerRows, "situationId");

  return situationRows.map((row): SituationRead => {
    const id = Number(row._id);
    try {
      const canvasRow = canvases.get(id)?.[0];
      if (canvasRow === undefined) throw new Error(`ID ${id} not found: it has no canvas`);
      const situation = Situation.fromJson(row);
      if (typeof row.selectedSkill !== "string") {
        throw new TypeError(`situation ${id} has no skill text`);
      }
      situation.applySelectedSkillText(row.selectedSkill);

      const canvas = Canvas.fromJson(canvasRow);
      canvas.currentMetaData = (items.get(Number(canvasRow._id)) ?? []).map((item) =>
        EmojiMetadata.fromJson(item),
      );
      situation.emojiCanvas = canvas;

      for (const roundRow of rounds.get(id) ?? []) {
        const round = SwipeSortData.fromJson(roundRow);
        for (const name of names.get(Number(roundRow._id)) ?? []) {
          round.competences.push(readText(name, "competence"));
        }
        situation.swipeSortData.push(round);
      }
      situation.swipedCompetences = (answers.get(id) ?? []).map((answer) =>
        SwipedCompetence.fromJson(answer),
      );
      situation.wwyrCompetences = (insights.get(id) ?? []).map((insight) =>
        readText(insight, "competence"),
      );
      situation.verbalizations = (stories.get(id) ?? []).map((story) =>
        Verbalization.fromJson(story),
      );
      if (situation.stashed) data.globalVerbalizations.push(...situation.verbalizations);
      situation.isSaved = true;
      return { id, situation };
    } catch (error) {
      return { id, error: error instanceof Error ? error : new Error(String(error)) };
    }
  });
}
