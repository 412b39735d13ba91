/*
 * Builds the tables of a new file in their current shape and brings an older file up to that shape
 * one version at a time. A new file runs `createTables` alone; an older one runs `upgradeTables`,
 * which walks the numbered steps from the stored version to `SCHEMA_VERSION`. Both ways have to
 * end in the same tables, so a column added by a step also stands in `CREATE_TABLES`. Nothing here
 * opens a transaction or writes the version number back; both are left to the caller.
 */
import { MATRIX_COLUMNS } from "../components/emoji_canvas/emoji_metadata.ts";
import type { SqlExecutor } from "../platform/sqlite/index.ts";
import { Situation } from "../screens/situation_overview/records.ts";

export { DATABASE_FILE } from "./file_name.ts";
/**
 * The last step `upgradeTables` runs. Raising it calls for a step under the new number and for the
 * same change in `CREATE_TABLES`.
 */
export const SCHEMA_VERSION = 14;

/**
 * AUTOINCREMENT keeps SQLite from handing out the id of a deleted row again, so an old id cannot
 * come to mean a newer row.
 */
const IPKA = "INTEGER PRIMARY KEY AUTOINCREMENT";

/**
 * Each matrix number has a column of its own, and NOT NULL makes the database refuse an item that
 * lacks one of them.
 */
const matrixColumns = MATRIX_COLUMNS.map((name) => `${name} REAL NOT NULL`).join(", ");

/**
 * The table as steps 5 and 9 need it. It must stay without `isNew`, because step 11 adds that
 * column and SQLite refuses to add one that is already there.
 */
const createSwipedCompetencesWithoutIsNew =
  `CREATE TABLE swipedCompetences (id ${IPKA}, skillId INTEGER NOT NULL, ` +
  "competence TEXT NOT NULL, picked INTEGER NOT NULL, situationId INTEGER NOT NULL, " +
  "FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)";

/**
 * Shared by `CREATE_TABLES` and step 12, so a new file and an upgraded one get the same table.
 */
const createSwipedCompetenceData =
  `CREATE TABLE swipedCompetenceData (id ${IPKA}, swipeSortId INTEGER NOT NULL, ` +
  "competence TEXT NOT NULL, " +
  "FOREIGN KEY(swipeSortId) REFERENCES swipeSortData(_id) ON DELETE CASCADE)";

/** The thirteen tables of a new file, in the order they are made. */
export const CREATE_TABLES: readonly string[] = [
  `CREATE TABLE situations (_id ${IPKA}, title TEXT NOT NULL, canvasId INTEGER NOT NULL, ` +
    "selectedSkill TEXT NOT NULL, stashed INTEGER, exploration TEXT, insight TEXT)",
  `CREATE TABLE canvas (_id ${IPKA}, color INTEGER NOT NULL, situationId INTEGER NOT NULL, ` +
    "FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)",
  `CREATE TABLE emojiMetadata (_id ${IPKA}, canvasId INTEGER NOT NULL, emoji TEXT NOT NULL, ` +
    `${matrixColumns}, FOREIGN KEY(canvasId) REFERENCES canvas(_id) ON DELETE CASCADE)`,
  `CREATE TABLE swipeSortData (_id ${IPKA}, situationId INTEGER NOT NULL, ` +
    "selectedSkill TEXT NOT NULL, " +
    "FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)",
  createSwipedCompetenceData,
  `CREATE TABLE WWYRData (_id ${IPKA}, competence TEXT NOT NULL, situationId INTEGER NOT NULL, ` +
    "FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)",
  `CREATE TABLE autoVerbalizationData (_id ${IPKA}, title TEXT NOT NULL, ` +
    "softSkill TEXT NOT NULL, competence TEXT NOT NULL, isCAR INTEGER DEFAULT 0 NOT NULL, " +
    "freeText TEXT NOT NULL, situationId INTEGER NOT NULL, " +
    "FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)",
  `CREATE TABLE softSkill (id ${IPKA}, skill TEXT NOT NULL, description TEXT NOT NULL)`,
  `CREATE TABLE competence (id ${IPKA}, skillId INTEGER NOT NULL, competence TEXT NOT NULL, ` +
    "definition TEXT NOT NULL, verb TEXT NOT NULL, question TEXT NOT NULL, sourceName TEXT, " +
    "sourceURL TEXT, FOREIGN KEY(skillId) REFERENCES softSkill(id) ON DELETE CASCADE)",
  `CREATE TABLE prompt (id ${IPKA}, skillId INTEGER NOT NULL, prompt TEXT NOT NULL, ` +
    "FOREIGN KEY(skillId) REFERENCES softSkill(id) ON DELETE CASCADE)",
  `CREATE TABLE tutorialTexts (id ${IPKA}, category INTEGER NOT NULL, text TEXT NOT NULL, ` +
    "title TEXT)",
  `CREATE TABLE swipedCompetences (id ${IPKA}, skillId INTEGER NOT NULL, ` +
    "competence TEXT NOT NULL, picked INTEGER NOT NULL, situationId INTEGER NOT NULL, " +
    "isNew INTEGER DEFAULT 0 NOT NULL, " +
    "FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)",
  "CREATE TABLE selectedOptions (id INTEGER PRIMARY KEY CHECK (id = 0), " +
    "seenTutorials INTEGER NOT NULL, seenLeafSortTutorials INTEGER DEFAULT 0 NOT NULL, " +
    "seenCanvasTutorial INTEGER DEFAULT 0 NOT NULL, agreedToFirebase INTEGER NOT NULL)",
];

/**
 * The statements run one after another and have no IF NOT EXISTS, so a file that already holds one
 * of the tables makes this reject.
 */
export async function createTables(db: SqlExecutor): Promise<void> {
  for (const statement of CREATE_TABLES) await db.execute(statement);
}

/** Step k brings a file of version k − 1 to version k. */
type Step = (db: SqlExecutor) => Promise<void>;

/**
 * Turns fixed SQL texts into a step. Each is awaited before the next, so the first failure rejects
 * and the later ones do not run.
 */
function statements(...sql: string[]): Step {
  return async (db) => {
    for (const statement of sql) await db.execute(statement);
  };
}

/**
 * The parameter is the text that stands for no insight. Both a null and that text are passed over.
 */
const SELECT_RESULT_SITUATIONS =
  "SELECT _id, title, canvasId, selectedSkill, stashed, exploration, insight " +
  "FROM situations WHERE insight IS NOT NULL AND insight != ?";

/**
 * Situations with an insight result learned the open-path form: their skill text
 * gets ".openpath", and the row is written again through the record.
 */
async function markResultSituationsOpenPath(db: SqlExecutor): Promise<void> {
  // A single space is how a situation without an insight result is stored.
  const rows = await db.query(SELECT_RESULT_SITUATIONS, [" "]);
  for (const row of rows) {
    const skillText = row.selectedSkill;
    if (typeof skillText !== "string") throw new TypeError("situation without a skill text");
    // Leaves "openpath" and "creativity.openpath" alone, which also means that running the step
    // again adds no second ending.
    if (skillText.includes("openpath")) continue;
    const situation = Situation.fromJson(row);
    // "Creativity" becomes "Creativity.openpath".
    situation.selectedSkills.push(`${skillText}.openpath`);
    const values = situation.toJson();
    await db.run(
      "UPDATE situations SET title = ?, canvasId = ?, selectedSkill = ?, stashed = ?, " +
        "exploration = ?, insight = ? WHERE _id = ?",
      [
        values.title,
        values.canvasId,
        values.selectedSkill,
        values.stashed,
        values.exploration,
        values.insight,
        situation.id,
      ],
    );
  }
}

/**
 * Keyed by the version a step reaches. A step describes the file as it was then: step 7 creates
 * `selectedOptions` without the two columns that steps 8 and 10 add.
 */
export const UPGRADE_STEPS: Readonly<Record<number, Step>> = {
  2: statements(
    `CREATE TABLE tutorialTexts (id ${IPKA}, category INTEGER NOT NULL, text TEXT NOT NULL)`,
  ),
  3: statements("ALTER TABLE tutorialTexts ADD COLUMN title TEXT"),
  4: statements("ALTER TABLE situations ADD COLUMN stashed INTEGER"),
  5: statements(createSwipedCompetencesWithoutIsNew),
  6: statements(
    "ALTER TABLE situations ADD COLUMN exploration TEXT",
    "ALTER TABLE situations ADD COLUMN insight TEXT",
  ),
  7: statements(
    "CREATE TABLE selectedOptions (id INTEGER PRIMARY KEY CHECK (id = 0), " +
      "seenTutorials INTEGER NOT NULL, agreedToFirebase INTEGER NOT NULL)",
  ),
  8: statements(
    "ALTER TABLE selectedOptions ADD COLUMN seenLeafSortTutorials INTEGER DEFAULT 0 NOT NULL",
  ),
  // The answered questions of these versions cannot be read any more, and an
  // open-path situation that never got a skill cannot be finished.
  9: async (db) => {
    await db.execute("DROP TABLE IF EXISTS swipedCompetences");
    await db.execute(createSwipedCompetencesWithoutIsNew);
    // Matches the bare text only; "creativity.openpath" names a skill and stays.
    await db.run("DELETE FROM situations WHERE selectedSkill = ?", ["openpath"]);
  },
  10: statements(
    "ALTER TABLE selectedOptions ADD COLUMN seenCanvasTutorial INTEGER DEFAULT 0 NOT NULL",
  ),
  11: statements("ALTER TABLE swipedCompetences ADD COLUMN isNew INTEGER DEFAULT 0 NOT NULL"),
  // Exercise results of older versions do not fit the new rounds.
  12: statements(
    "DELETE FROM swipeSortData",
    "DELETE FROM WWYRData",
    "DELETE FROM swipedCompetences",
    "DROP TABLE IF EXISTS swipedCompetenceData",
    createSwipedCompetenceData,
  ),
  13: markResultSituationsOpenPath,
  14: statements("ALTER TABLE autoVerbalizationData ADD COLUMN isCAR INTEGER DEFAULT 0 NOT NULL"),
};

/** Runs every step above the stored version, in ascending order. */
export async function upgradeTables(db: SqlExecutor, storedVersion: number): Promise<void> {
  // A file of version 11 runs steps 12, 13 and 14; one of version 14 or higher runs none.
  for (let step = storedVersion + 1; step <= SCHEMA_VERSION; step++) {
    const run = UPGRADE_STEPS[step];
    // A number without an entry, such as 1, is passed over.
    if (run) await run(db);
  }
}
