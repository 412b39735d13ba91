// Reading situations: one batch of statements for one situation or all of
// them, and the records built from its results.
import { MATRIX_COLUMNS } from "../components/emoji_canvas/emoji_metadata.ts";
import type {
  ResultColumn,
  ResultTable,
  SqlRow,
  SqlStatement,
  SqlValue,
  StatementResult,
} from "../platform/sqlite/index.ts";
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
 * everything they hold, each list in stored order: the records first, then,
 * as a trip of its own, the canvases' items, by far the most rows.
 */
export function situationStatements(id: number | null): {
  records: SqlStatement[];
  items: SqlStatement;
} {
  const params = id === null ? [] : [id];
  const where = (column: string) => (id === null ? "" : ` WHERE ${column} = ?`);
  const statements: SqlStatement[] = [
    { sql: `SELECT ${SITUATION_COLUMNS} FROM situations${where("_id")} ORDER BY _id`, params },
    { sql: `SELECT ${CANVAS_COLUMNS} FROM canvas${where("situationId")} ORDER BY _id`, params },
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
  return {
    records: statements.map((statement) => ({ ...statement, asTable: true })),
    items: {
      // The items of each situation's first canvas.
      sql:
        `SELECT ${ITEM_COLUMNS} FROM emojiMetadata WHERE canvasId IN ` +
        `(SELECT min(_id) FROM canvas${where("situationId")} GROUP BY situationId) ORDER BY _id`,
      params,
      asTable: true,
    },
  };
}

/** The rows of a statement read as a table. */
function tableOf(result: StatementResult): ResultTable {
  if (result.table === undefined) throw new Error("the database sent rows, not a table");
  return result.table;
}

function valueAt(column: ResultColumn, row: number): SqlValue {
  if (column.kind === "texts") return column.texts[column.codes[row]];
  return column.values[row];
}

function columnOf(table: ResultTable, name: string): ResultColumn {
  const at = table.names.indexOf(name);
  if (at < 0) throw new Error(`the result has no column "${name}"`);
  return table.columns[at];
}

/**
 * One row of the table at a time, as the records' readers take it: the same
 * object, filled again for each row, so reading many rows makes no garbage.
 */
function rowReader(table: ResultTable): (row: number) => SqlRow {
  const view: SqlRow = {};
  return (row) => {
    for (let i = 0; i < table.names.length; i++)
      view[table.names[i]] = valueAt(table.columns[i], row);
    return view;
  };
}

/** The row numbers by the value of `name`, each group in row order. */
function groupBy(table: ResultTable, name: string): Map<number, number[]> {
  const column = columnOf(table, name);
  const groups = new Map<number, number[]>();
  for (let row = 0; row < table.length; row++) {
    const key = Number(valueAt(column, row));
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  return groups;
}

/**
 * The reader of a canvas's items from its rows, or null when some row holds
 * something other than a text and sixteen numbers: then each row is read
 * with the records' own checks, and a bad one fails its situation at once.
 */
function packedItems(table: ResultTable): ((rows: readonly number[]) => EmojiMetadata[]) | null {
  const emoji = columnOf(table, "emoji");
  const matrix = MATRIX_COLUMNS.map((name) => columnOf(table, name));
  if (emoji.kind !== "texts") return null;
  const numbers: Float64Array[] = [];
  for (const column of matrix) {
    if (column.kind !== "numbers") return null;
    numbers.push(column.values);
  }
  return (rows) =>
    rows.map((row) => {
      const values: number[] = [];
      for (const column of numbers) values.push(column[row]);
      return new EmojiMetadata(emoji.texts[emoji.codes[row]], values);
    });
}

/**
 * Builds the situations from the results of `situationStatements`, in order
 * of id: the records as soon as they are there, the items once they come.
 */
export async function assembleSituations(
  recordResults: readonly StatementResult[],
  itemResult: Promise<StatementResult>,
): Promise<SituationRead[]> {
  const [
    situationTable,
    canvasTable,
    roundTable,
    nameTable,
    insightTable,
    storyTable,
    answerTable,
  ] = recordResults.map(tableOf);
  const canvases = groupBy(canvasTable, "situationId");
  const rounds = groupBy(roundTable, "situationId");
  const names = groupBy(nameTable, "swipeSortId");
  const insights = groupBy(insightTable, "situationId");
  const stories = groupBy(storyTable, "situationId");
  const answers = groupBy(answerTable, "situationId");
  const situationRow = rowReader(situationTable);
  const canvasRow = rowReader(canvasTable);
  const roundRow = rowReader(roundTable);
  const nameRow = rowReader(nameTable);
  const insightRow = rowReader(insightTable);
  const storyRow = rowReader(storyTable);
  const answerRow = rowReader(answerTable);
  const situationIds = columnOf(situationTable, "_id");
  const roundIds = columnOf(roundTable, "_id");

  const reads: SituationRead[] = [];
  for (let at = 0; at < situationTable.length; at++) {
    const id = Number(valueAt(situationIds, at));
    try {
      const canvasAt = canvases.get(id)?.[0];
      if (canvasAt === undefined) throw new Error(`ID ${id} not found: it has no canvas`);
      const row = situationRow(at);
      const situation = Situation.fromJson(row);
      if (typeof row.selectedSkill !== "string") {
        throw new TypeError(`situation ${id} has no skill text`);
      }
      situation.applySelectedSkillText(row.selectedSkill);
      situation.emojiCanvas = Canvas.fromJson(canvasRow(canvasAt));

      for (const roundAt of rounds.get(id) ?? []) {
        const round = SwipeSortData.fromJson(roundRow(roundAt));
        for (const name of names.get(Number(valueAt(roundIds, roundAt))) ?? []) {
          round.competences.push(readText(nameRow(name), "competence"));
        }
        situation.swipeSortData.push(round);
      }
      situation.swipedCompetences = (answers.get(id) ?? []).map((answer) =>
        SwipedCompetence.fromJson(answerRow(answer)),
      );
      situation.wwyrCompetences = (insights.get(id) ?? []).map((insight) =>
        readText(insightRow(insight), "competence"),
      );
      situation.verbalizations = (stories.get(id) ?? []).map((story) =>
        Verbalization.fromJson(storyRow(story)),
      );
      situation.isSaved = true;
      reads.push({ id, situation });
    } catch (error) {
      reads.push({ id, error: error instanceof Error ? error : new Error(String(error)) });
    }
  }

  const itemTable = tableOf(await itemResult);
  const items = groupBy(itemTable, "canvasId");
  const itemRow = rowReader(itemTable);
  const readPackedItems = packedItems(itemTable);
  return reads.map((read): SituationRead => {
    if (!("situation" in read)) return read;
    const { situation } = read;
    const itemRows = items.get(situation.emojiCanvas.id) ?? [];
    if (readPackedItems === null) {
      try {
        situation.emojiCanvas.currentMetaData = itemRows.map((item) =>
          EmojiMetadata.fromJson(itemRow(item)),
        );
      } catch (error) {
        return { id: read.id, error: error instanceof Error ? error : new Error(String(error)) };
      }
    } else {
      situation.emojiCanvas.deferItems(() => readPackedItems(itemRows));
    }
    if (situation.stashed) data.globalVerbalizations.push(...situation.verbalizations);
    return read;
  });
}
