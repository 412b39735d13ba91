// Database files as earlier versions of the app left them, for the upgrade tests.
import { createConnection } from "../platform/sqlite/connection.ts";
import type { SqliteConnection } from "../platform/sqlite/index.ts";
import { openMemoryEngine } from "../platform/sqlite/memory_engine.ts";

/**
 * AUTOINCREMENT keeps SQLite from handing out the id of a deleted row again. The flags table below
 * does not use it, since its single row has a fixed id.
 */
const KEY = "INTEGER PRIMARY KEY AUTOINCREMENT";
/**
 * Sixteen required numbers per emoji row. The insert in insertSituation names these columns one by
 * one, so the two lists have to stay in step.
 */
const matrix =
  "one REAL NOT NULL, two REAL NOT NULL, three REAL NOT NULL, four REAL NOT NULL, " +
  "five REAL NOT NULL, six REAL NOT NULL, seven REAL NOT NULL, eight REAL NOT NULL, " +
  "nine REAL NOT NULL, ten REAL NOT NULL, eleven REAL NOT NULL, twelve REAL NOT NULL, " +
  "thirteen REAL NOT NULL, fourteen REAL NOT NULL, fifteen REAL NOT NULL, sixteen REAL NOT NULL";

/** The tables a file of the given version holds, each as it was made then. */
export function tablesOfVersion(version: number): string[] {
  // Columns of later versions are pushed on the end, which is also where SQLite's ALTER TABLE ADD
  // COLUMN puts them.
  const situationColumns = [
    `_id ${KEY}`,
    "title TEXT NOT NULL",
    "canvasId INTEGER NOT NULL",
    "selectedSkill TEXT NOT NULL",
  ];
  // This column and the two of version 6 are nullable, so rows may hold null in them.
  if (version >= 4) situationColumns.push("stashed INTEGER");
  if (version >= 6) situationColumns.push("exploration TEXT", "insight TEXT");
  // Version 1 has just these nine tables. canvas points to situations with a foreign key, while
  // situations.canvasId is a plain number; that is why a situation can be inserted before its
  // canvas exists.
  const tables = [
    `CREATE TABLE situations (${situationColumns.join(", ")})`,
    `CREATE TABLE canvas (_id ${KEY}, color INTEGER NOT NULL, situationId INTEGER NOT NULL, FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)`,
    `CREATE TABLE emojiMetadata (_id ${KEY}, canvasId INTEGER NOT NULL, emoji TEXT NOT NULL, ${matrix}, FOREIGN KEY(canvasId) REFERENCES canvas(_id) ON DELETE CASCADE)`,
    `CREATE TABLE swipeSortData (_id ${KEY}, situationId INTEGER NOT NULL, selectedSkill TEXT NOT NULL, FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)`,
    `CREATE TABLE WWYRData (_id ${KEY}, competence TEXT NOT NULL, situationId INTEGER NOT NULL, FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)`,
    `CREATE TABLE autoVerbalizationData (_id ${KEY}, title TEXT NOT NULL, softSkill TEXT NOT NULL, competence TEXT NOT NULL, freeText TEXT NOT NULL, situationId INTEGER NOT NULL, FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)`,
    `CREATE TABLE softSkill (id ${KEY}, skill TEXT NOT NULL, description TEXT NOT NULL)`,
    `CREATE TABLE competence (id ${KEY}, skillId INTEGER NOT NULL, competence TEXT NOT NULL, definition TEXT NOT NULL, verb TEXT NOT NULL, question TEXT NOT NULL, sourceName TEXT, sourceURL TEXT, FOREIGN KEY(skillId) REFERENCES softSkill(id) ON DELETE CASCADE)`,
    `CREATE TABLE prompt (id ${KEY}, skillId INTEGER NOT NULL, prompt TEXT NOT NULL, FOREIGN KEY(skillId) REFERENCES softSkill(id) ON DELETE CASCADE)`,
  ];
  // Version 2 has the table without a title, and from version 3 a nullable title follows as the
  // last column.
  if (version >= 2) {
    tables.push(
      `CREATE TABLE tutorialTexts (id ${KEY}, category INTEGER NOT NULL, text TEXT NOT NULL${version >= 3 ? ", title TEXT" : ""})`,
    );
  }
  if (version >= 5) {
    tables.push(
      `CREATE TABLE swipedCompetences (id ${KEY}, skillId INTEGER NOT NULL, competence TEXT NOT NULL, picked INTEGER NOT NULL, situationId INTEGER NOT NULL${version >= 11 ? ", isNew INTEGER DEFAULT 0 NOT NULL" : ""}, FOREIGN KEY(situationId) REFERENCES situations(_id) ON DELETE CASCADE)`,
    );
  }
  if (version >= 7) {
    // The CHECK limits the table to one row, id 0. The columns of versions 8 and 10 carry
    // defaults, so one insert naming three columns fits every version from 7 on; a version 9 file
    // has the leaf sort flag but not the canvas flag.
    const flags = ["id INTEGER PRIMARY KEY CHECK (id = 0)", "seenTutorials INTEGER NOT NULL"];
    flags.push("agreedToFirebase INTEGER NOT NULL");
    if (version >= 8) flags.push("seenLeafSortTutorials INTEGER DEFAULT 0 NOT NULL");
    if (version >= 10) flags.push("seenCanvasTutorial INTEGER DEFAULT 0 NOT NULL");
    tables.push(`CREATE TABLE selectedOptions (${flags.join(", ")})`);
  }
  // Versions 5 to 11 get the form with nullable columns, a position and no foreign key; version 12
  // requires both values and ties each row to its swipeSortData row. Below 5 neither exists.
  if (version >= 12) {
    tables.push(
      `CREATE TABLE swipedCompetenceData (id ${KEY}, swipeSortId INTEGER NOT NULL, competence TEXT NOT NULL, FOREIGN KEY(swipeSortId) REFERENCES swipeSortData(_id) ON DELETE CASCADE)`,
    );
  } else if (version >= 5) {
    // An earlier form of the round's competence list, which the upgrade throws away.
    tables.push(
      `CREATE TABLE swipedCompetenceData (id ${KEY}, swipeSortId INTEGER, competence TEXT, position INTEGER)`,
    );
  }
  return tables;
}

/** Ids of the situations every stored file holds. */
export const STORED = {
  /** "Teamwork & Leadership" with an insight result (where the version has the column). */
  team: 1,
  /** An open-path situation that never got a skill. */
  openPathWithoutSkill: 2,
  /** An open-path situation that took on creativity. */
  creativeOpenPath: 3,
  /** A one-skill situation without an insight result. */
  creativity: 4,
} as const;

/**
 * Writes one situation with its dependent rows, parents first, because writeStoredVersion has
 * foreign keys switched on. The version limits repeat those of tablesOfVersion and must change
 * together with them, or an insert names a column the table lacks. Below version 6 the insight
 * argument is dropped.
 */
async function insertSituation(
  db: SqliteConnection,
  version: number,
  id: number,
  skill: string,
  insight: string | null,
): Promise<void> {
  // Title and canvasId are derived from the id: situation 3 becomes "Situation 3" with canvasId
  // 93. The canvas row gets id 13 and refers back through its situationId, 3.
  if (version >= 6) {
    await db.insert(
      "INSERT INTO situations (_id, title, canvasId, selectedSkill, stashed, exploration, insight) VALUES (?, ?, ?, ?, ?, ?, ?)",
      [id, `Situation ${id}`, 90 + id, skill, null, null, insight],
    );
  } else if (version >= 4) {
    await db.insert(
      "INSERT INTO situations (_id, title, canvasId, selectedSkill, stashed) VALUES (?, ?, ?, ?, ?)",
      [id, `Situation ${id}`, 90 + id, skill, null],
    );
  } else {
    await db.insert(
      "INSERT INTO situations (_id, title, canvasId, selectedSkill) VALUES (?, ?, ?, ?)",
      [id, `Situation ${id}`, 90 + id, skill],
    );
  }
  // Canvas ids differ from situation ids, as they do in real files.
  await db.insert("INSERT INTO canvas (_id, color, situationId) VALUES (?, ?, ?)", [
    10 + id,
    0xff336699,
    id,
  ]);
  // A 4 × 4 identity matrix, with ones at indexes 0, 5, 10 and 15. Its sixteen values follow the
  // canvas id and the emoji, making the eighteen parameters of the insert.
  const identity = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  for (const emoji of ["🌱", "🚀"]) {
    await db.insert(
      "INSERT INTO emojiMetadata (canvasId, emoji, one, two, three, four, five, six, seven, eight, nine, ten, eleven, twelve, thirteen, fourteen, fifteen, sixteen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)",
      [10 + id, emoji, ...identity],
    );
  }
  await db.insert(
    "INSERT INTO autoVerbalizationData (title, softSkill, competence, freeText, situationId) VALUES (?, ?, ?, ?, ?)",
    [`Situation ${id}`, "Creativity", "Curiosity", `Story of ${id}`, id],
  );
  // The insert's result is kept as the round's row id, which the competence row below stores as
  // swipeSortId.
  const round = await db.insert(
    "INSERT INTO swipeSortData (situationId, selectedSkill) VALUES (?, ?)",
    [id, skill],
  );
  if (version >= 12) {
    await db.insert("INSERT INTO swipedCompetenceData (swipeSortId, competence) VALUES (?, ?)", [
      round,
      "Curiosity",
    ]);
  } else if (version >= 5) {
    await db.insert(
      "INSERT INTO swipedCompetenceData (swipeSortId, competence, position) VALUES (?, ?, ?)",
      [round, "Curiosity", 0],
    );
  }
  await db.insert("INSERT INTO WWYRData (competence, situationId) VALUES (?, ?)", [
    "Curiosity",
    id,
  ]);
  // The skillId 7 matches the skill copy that writeStoredVersion adds later; the column has no
  // foreign key, so that order works. isNew is 1, not the default 0, so a kept value can be told
  // from a filled-in one.
  if (version >= 11) {
    await db.insert(
      "INSERT INTO swipedCompetences (skillId, competence, picked, situationId, isNew) VALUES (?, ?, ?, ?, ?)",
      [7, "Curiosity", 1, id, 1],
    );
  } else if (version >= 5) {
    await db.insert(
      "INSERT INTO swipedCompetences (skillId, competence, picked, situationId) VALUES (?, ?, ?, ?)",
      [7, "Curiosity", 1, id],
    );
  }
}

/**
 * Writes a file of the given version under the memory engine's name: the
 * tables of that version and, in them, four situations with their canvases,
 * items, stories and results, the flags row, a slide and a skill copy.
 */
export async function writeStoredVersion(name: string, version: number): Promise<void> {
  const db = createConnection(await openMemoryEngine(name));
  // SQLite keeps this setting per connection, so it has to be made here, before the rows go in.
  await db.execute("PRAGMA foreign_keys = ON");
  for (const table of tablesOfVersion(version)) await db.execute(table);
  // The insights cover a result, null and a single blank, so "no result" occurs in two forms.
  await insertSituation(db, version, STORED.team, "Teamwork & Leadership", "wwyr");
  await insertSituation(db, version, STORED.openPathWithoutSkill, "openpath", null);
  await insertSituation(db, version, STORED.creativeOpenPath, "creativity.openpath", "heat");
  await insertSituation(db, version, STORED.creativity, "Creativity", " ");
  if (version >= 7) {
    // Id 0 is the one value the CHECK accepts; flags of later versions fall back to 0.
    await db.insert(
      "INSERT INTO selectedOptions (id, seenTutorials, agreedToFirebase) VALUES (?, ?, ?)",
      [0, 1, 0],
    );
  }
  if (version >= 3) {
    await db.insert("INSERT INTO tutorialTexts (category, text, title) VALUES (?, ?, ?)", [
      0,
      "Bottom",
      "Top",
    ]);
  } else if (version >= 2) {
    await db.insert("INSERT INTO tutorialTexts (category, text) VALUES (?, ?)", [0, "Bottom"]);
  }
  // The skill comes before its competence and prompt, whose foreign keys need row 7 to exist.
  await db.insert("INSERT INTO softSkill (id, skill, description) VALUES (?, ?, ?)", [
    7,
    "Creativity",
    "Thinking anew",
  ]);
  await db.insert(
    "INSERT INTO competence (id, skillId, competence, definition, verb, question) VALUES (?, ?, ?, ?, ?, ?)",
    [70, 7, "Curiosity", "Asking why", "wonder", "Did you wonder?"],
  );
  await db.insert("INSERT INTO prompt (skillId, prompt) VALUES (?, ?)", [7, "A time when..."]);
  // The version is stamped last, so a failed insert leaves no file marked as complete.
  await db.setUserVersion(version);
  await db.close();
}
