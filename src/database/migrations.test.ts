/*
 * Tests how the situations database is opened and upgraded, on memory files. A test may first
 * write an older or foreign file through a raw connection and close it; the first use of
 * SituationsDatabase then opens that file and brings it up to date. Upgraded schemas are compared
 * with that of a newly made file, so the columns need not be spelled out here. The engine factory,
 * the database singleton, data and SelectedOptions are shared by all tests, hence the resets
 * around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createConnection } from "../platform/sqlite/connection.ts";
import { type SqliteConnection, setSqliteEngineFactory } from "../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../platform/sqlite/memory_engine.ts";
import { data, SelectedOptions } from "../screens/situation_overview/data.ts";
import { SituationsDatabase } from "./situations_database.ts";
import { STORED, writeStoredVersion } from "./stored_versions.fixture.ts";

/**
 * Sorted as SQLite compares text by default, with capitals before small letters: WWYRData comes
 * first, and swipeSortData stands before swipedCompetenceData. The list is compared with an ORDER
 * BY result, so a new table must go in at its sorted place.
 */
const TABLES = [
  "WWYRData",
  "autoVerbalizationData",
  "canvas",
  "competence",
  "emojiMetadata",
  "prompt",
  "selectedOptions",
  "situations",
  "softSkill",
  "swipeSortData",
  "swipedCompetenceData",
  "swipedCompetences",
  "tutorialTexts",
];

let fileName = "";
/**
 * The names the app asked the factory for, one for each opening. The engine itself is opened under
 * fileName, whatever name was asked for.
 */
let opened: string[] = [];
let counter = 0;

beforeEach(async () => {
  counter += 1;
  fileName = `migrations-${counter}`;
  opened = [];
  setSqliteEngineFactory((name) => {
    opened.push(name);
    return openMemoryEngine(fileName);
  });
  // Comes after the factory is set, so that the next use of the singleton opens this test's file.
  await SituationsDatabase.resetForTests();
  // A list shared by the whole module, emptied so that no test starts with entries of the one
  // before.
  data.globalVerbalizations.length = 0;
});

// The connection is closed before its file is dropped. The "fresh" file goes too, even if the test
// did not make it, so that freshSchema starts from nothing each time.
afterEach(async () => {
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
  dropMemoryDatabase("fresh");
});

async function tableNames(db: SqliteConnection): Promise<string[]> {
  // Leaves out sqlite_sequence, which SQLite makes by itself for AUTOINCREMENT columns.
  const rows = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY name",
  );
  return rows.map((row) => String(row.name));
}

/** Each table's columns as a set (order aside) and its foreign keys. */
async function schemaOf(db: SqliteConnection): Promise<Record<string, unknown>> {
  const schema: Record<string, unknown> = {};
  for (const table of await tableNames(db)) {
    // Sorted by name because ALTER TABLE appends a new column at the end, so an upgraded table can
    // hold the same columns as a new one in another order.
    const columns = await db.query(
      'SELECT name, type, "notnull" AS required, dflt_value AS dflt, pk FROM pragma_table_info(?) ORDER BY name',
      [table],
    );
    // The quoted names are SQL keywords and would not parse as columns without the quotes.
    const keys = await db.query(
      'SELECT "from" AS fromColumn, "table" AS parent, "to" AS toColumn, on_delete AS onDelete FROM pragma_foreign_key_list(?) ORDER BY "from"',
      [table],
    );
    schema[table] = { columns, keys };
  }
  return schema;
}

/**
 * Lets the app make a new database and reads its schema. This resets the singleton, which closes
 * any database the test has open, and leaves a factory that no longer writes to opened; a test
 * that counts openings must not call it.
 */
async function freshSchema(): Promise<Record<string, unknown>> {
  setSqliteEngineFactory(() => openMemoryEngine("fresh"));
  await SituationsDatabase.resetForTests();
  const schema = await schemaOf(await SituationsDatabase.instance.database);
  await SituationsDatabase.resetForTests();
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  return schema;
}

async function count(db: SqliteConnection, table: string): Promise<number> {
  // The table name is put into the text because a bound parameter cannot stand for a table.
  const rows = await db.query(`SELECT count(*) AS n FROM ${table}`);
  return Number(rows[0].n);
}

describe("opening", () => {
  it("makes a new file with the thirteen empty tables at version 14, foreign keys on", async () => {
    const db = await SituationsDatabase.instance.database;
    expect(opened).toEqual(["situations.db"]);
    expect(await tableNames(db)).toEqual(TABLES);
    for (const table of TABLES) expect(await count(db, table)).toBe(0);
    expect(await db.getUserVersion()).toBe(14);
    expect(await db.query("PRAGMA foreign_keys")).toEqual([{ foreign_keys: 1 }]);
  });

  it("shares one opening between callers that come before it is done", async () => {
    const db = SituationsDatabase.instance;
    // All four calls start before the first opening has finished, so a second opening would show
    // up as another entry in opened.
    const [flags, ids, a, b] = await Promise.all([
      db.readSelectedOptions(),
      db.getAllSituationIDs(),
      db.database,
      db.database,
    ]);
    expect(flags).toBeUndefined();
    expect(ids).toEqual([]);
    expect(a).toBe(b);
    expect(opened).toHaveLength(1);
  });

  it("keeps the tables of a newer file and sets its version to 14", async () => {
    const raw = createConnection(await openMemoryEngine(fileName));
    await raw.execute("CREATE TABLE situations (_id INTEGER PRIMARY KEY, future TEXT)");
    await raw.execute("CREATE TABLE somethingNew (x INTEGER)");
    await raw.insert("INSERT INTO situations (_id, future) VALUES (?, ?)", [5, "kept"]);
    await raw.setUserVersion(15);
    // Taken before the app opens the file, so the comparison below shows that no table was added,
    // dropped or altered.
    const before = await schemaOf(raw);
    await raw.close();

    const db = await SituationsDatabase.instance.database;
    expect(await db.getUserVersion()).toBe(14);
    expect(await schemaOf(db)).toEqual(before);
    expect(await db.query("SELECT _id, future FROM situations")).toEqual([
      { _id: 5, future: "kept" },
    ]);
  });

  it("gives a file of a negative version and no tables the tables of a new file", async () => {
    const raw = createConnection(await openMemoryEngine(fileName));
    await raw.execute("PRAGMA user_version = -3");
    await raw.close();
    const db = await SituationsDatabase.instance.database;
    expect(await db.getUserVersion()).toBe(14);
    // The order matters: the schema of db is read first, because freshSchema then closes it.
    expect(await schemaOf(db)).toEqual(await freshSchema());
  });

  it("rolls a failed upgrade back whole, and the next opening tries again", async () => {
    await writeStoredVersion(fileName, 1);
    // A stray table makes step 7 fail after steps 2 to 6 have run.
    const raw = createConnection(await openMemoryEngine(fileName));
    await raw.execute("CREATE TABLE selectedOptions (stray INTEGER)");
    const before = await schemaOf(raw);
    await raw.close();

    const printed = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The first query sets off the opening, so the failed upgrade rejects this call.
    await expect(SituationsDatabase.instance.getAllSituationIDs()).rejects.toThrow(
      /already exists/,
    );
    expect(printed.mock.calls.join("\n")).toMatch(/getAllSituationIDs failed/);

    // A raw connection reads the file without starting an upgrade. Version 1 and the unchanged
    // schema show that steps 2 to 6 were undone along with the failed step 7.
    const check = createConnection(await openMemoryEngine(fileName));
    expect(await check.getUserVersion()).toBe(1);
    expect(await schemaOf(check)).toEqual(before);
    await check.execute("DROP TABLE selectedOptions");
    await check.close();

    // Same object, no restart: the next call opens again and succeeds.
    expect(await SituationsDatabase.instance.getAllSituationIDs()).toEqual([
      STORED.team,
      STORED.creativeOpenPath,
      STORED.creativity,
    ]);
    // One for the failed opening and one for the retry; the raw connections do not go through the
    // factory and are not counted.
    expect(opened).toHaveLength(2);
  });
});

interface Expectation {
  version: number;
  /** Step 9 drops an open-path situation that never got a skill. */
  keepsOpenPathWithoutSkill: boolean;
  /** Step 12 drops every exploration and insight result. */
  keepsResults: boolean;
  /** Step 13 rewrites a one-skill situation with an insight result. */
  rewritesTeam: boolean;
}

/**
 * An upgrade runs only the steps above the stored version, so a flag changes once its step lies
 * behind the file. Version 9 is past step 9 and keeps the open path without a skill, version 12
 * keeps the results, and version 13 is no longer rewritten. Versions 1 to 5 escape the rewrite for
 * another reason: their situations have no insight result.
 */
const versions: Expectation[] = [
  { version: 1, keepsOpenPathWithoutSkill: false, keepsResults: false, rewritesTeam: false },
  { version: 2, keepsOpenPathWithoutSkill: false, keepsResults: false, rewritesTeam: false },
  { version: 5, keepsOpenPathWithoutSkill: false, keepsResults: false, rewritesTeam: false },
  { version: 8, keepsOpenPathWithoutSkill: false, keepsResults: false, rewritesTeam: true },
  { version: 9, keepsOpenPathWithoutSkill: true, keepsResults: false, rewritesTeam: true },
  { version: 11, keepsOpenPathWithoutSkill: true, keepsResults: false, rewritesTeam: true },
  { version: 12, keepsOpenPathWithoutSkill: true, keepsResults: true, rewritesTeam: true },
  { version: 13, keepsOpenPathWithoutSkill: true, keepsResults: true, rewritesTeam: false },
];

describe("upgrading a stored file", () => {
  it.each(versions)("from version $version", async (expected) => {
    // Must come before the stored file is opened, since it resets the singleton.
    const fresh = await freshSchema();
    await writeStoredVersion(fileName, expected.version);
    const database = SituationsDatabase.instance;
    const db = await database.database;

    expect(await db.getUserVersion()).toBe(14);
    expect(await schemaOf(db)).toEqual(fresh);

    const ids = await database.getAllSituationIDs();
    expect(ids).toEqual(
      expected.keepsOpenPathWithoutSkill
        ? [STORED.team, STORED.openPathWithoutSkill, STORED.creativeOpenPath, STORED.creativity]
        : [STORED.team, STORED.creativeOpenPath, STORED.creativity],
    );
    // Each stored situation has one canvas, two emoji and one story, so these counts also show
    // that a dropped situation left no rows behind. With four kept, emojiMetadata holds eight.
    const kept = ids.length;
    expect(await count(db, "canvas")).toBe(kept);
    expect(await count(db, "emojiMetadata")).toBe(2 * kept);
    expect(await count(db, "autoVerbalizationData")).toBe(kept);
    const results = expected.keepsResults ? kept : 0;
    expect(await count(db, "swipeSortData")).toBe(results);
    expect(await count(db, "swipedCompetenceData")).toBe(results);
    expect(await count(db, "WWYRData")).toBe(results);
    expect(await count(db, "swipedCompetences")).toBe(results);

    const teamRow = await db.query(
      "SELECT title, canvasId, selectedSkill, stashed, exploration, insight FROM situations WHERE _id = ?",
      [STORED.team],
    );
    if (expected.rewritesTeam) {
      expect(teamRow).toEqual([
        {
          title: "Situation 1",
          canvasId: STORED.team,
          selectedSkill: "Teamwork & Leadership.openpath",
          stashed: 0,
          exploration: " ",
          insight: "wwyr",
        },
      ]);
    } else {
      // Without the rewrite the skill has no ".openpath" ending, and canvasId stays at 90 plus the
      // situation's id, as with the 93 and 94 below; the rewrite sets it to the id itself.
      expect(teamRow[0].selectedSkill).toBe("Teamwork & Leadership");
      expect(teamRow[0].canvasId).toBe(90 + STORED.team);
    }
    // Rows whose text has the open-path form, or that have no insight result, stay as stored.
    const others = await db.query(
      "SELECT _id, canvasId, selectedSkill, exploration FROM situations WHERE _id IN (?, ?) ORDER BY _id",
      [STORED.creativeOpenPath, STORED.creativity],
    );
    expect(others).toEqual([
      {
        _id: STORED.creativeOpenPath,
        canvasId: 93,
        selectedSkill: "creativity.openpath",
        exploration: null,
      },
      { _id: STORED.creativity, canvasId: 94, selectedSkill: "Creativity", exploration: null },
    ]);

    // Every kept situation reads back whole; stories of these versions are STARR stories.
    for (const id of ids) {
      const situation = await database.readSituation(id);
      expect(situation.emojiCanvas.currentMetaData?.map((item) => item.emoji)).toEqual([
        "🌱",
        "🚀",
      ]);
      expect(situation.verbalizations.map((story) => [story.freeText, story.isCAR])).toEqual([
        [`Story of ${id}`, false],
      ]);
      expect(situation.stashed).toBe(false);
      // Keyed by situation id. Files older than version 6 read back as a single space; from then
      // on situations 1 and 3 keep their insight mark, even where step 12 has dropped the result
      // rows.
      expect(situation.insight).toBe(
        expected.version >= 6 ? { 1: "wwyr", 2: " ", 3: "heat", 4: " " }[id] : " ",
      );
    }

    // Read at once, as start-up does, they are the same records.
    const oneByOne = [];
    // Read one after another in the order of ids, since the comparison with readAllSituations
    // covers the order too.
    for (const id of ids) oneByOne.push(await database.readSituation(id));
    const all = await database.readAllSituations();
    expect(all.unreadable).toEqual([]);
    expect(all.situations).toEqual(oneByOne);

    // The flags row of these versions reads back, new flags at their defaults.
    SelectedOptions.seenTutorials = false;
    SelectedOptions.agreedToFirebase = null;
    // Both flags were just set to values the stored row does not hold, so the checks can only pass
    // if the row was read. Below version 7 there is no such row, and null has to remain.
    await database.readSelectedOptions();
    if (expected.version >= 7) {
      expect(SelectedOptions.seenTutorials).toBe(true);
      expect(SelectedOptions.agreedToFirebase).toBe(false);
      expect(SelectedOptions.seenCanvasTutorial).toBe(false);
    } else {
      expect(SelectedOptions.agreedToFirebase).toBeNull();
    }

    // Cascades hold on the upgraded file: a deleted situation leaves nothing behind.
    expect(await database.deleteSituation(STORED.team)).toBe(1);
    expect(await db.query("SELECT count(*) AS n FROM canvas WHERE situationId = ?", [1])).toEqual([
      { n: 0 },
    ]);
    expect(await count(db, "emojiMetadata")).toBe(2 * (kept - 1));
    expect(await count(db, "autoVerbalizationData")).toBe(kept - 1);
    expect(await count(db, "swipedCompetenceData")).toBe(expected.keepsResults ? kept - 1 : 0);
    expect(await count(db, "swipedCompetences")).toBe(expected.keepsResults ? kept - 1 : 0);
    // A second delete of the same id finds no row and reports 0 instead of failing.
    expect(await database.deleteSituation(STORED.team)).toBe(0);
    // Emptying the parent table must empty both tables that refer to it.
    await db.execute("DELETE FROM softSkill");
    expect(await count(db, "competence")).toBe(0);
    expect(await count(db, "prompt")).toBe(0);
  });
});
