/*
 * Runs `SituationsDatabase` against SQLite engines in memory and checks what a later read finds,
 * not just what a call returns. Each test gets a file name of its own and emptied shared lists;
 * tests that need a restart reset the database and open the same name again. Two engine wrappers
 * stand in for trouble: one dies after a number of statements, the other holds back or fails
 * statements that match a pattern. Many tests leave calls unawaited on purpose, because the order
 * in which operations are issued is part of what they check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type SqliteConnection, setSqliteEngineFactory } from "../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../platform/sqlite/memory_engine.ts";
import type { SqliteEngine } from "../platform/sqlite/types.ts";
import {
  Competence,
  data,
  EmojiMetadata,
  SelectedOptions,
  Situation,
  Skill,
  Source,
  SwipedCompetence,
  SwipeSortData,
  TutorialSentences,
  Verbalization,
} from "../screens/situation_overview/data.ts";
import { recordingEngine } from "./engine_wrappers.fixture.ts";
import { SituationsDatabase } from "./situations_database.ts";

/**
 * Both helpers build a new array at each call, so no two items share a matrix that one of them
 * could change. The sixteen numbers are a 4 × 4 matrix column by column, which puts the shift at
 * indexes 12 and 13.
 */
const identity = () => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
const moved = (x: number, y: number) => [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, x, y, 0, 1];

/**
 * The counter only grows, so no two tests of this run use the same file name, and rows left by one
 * cannot turn up in another.
 */
let fileName = "";
let counter = 0;

beforeEach(async () => {
  counter += 1;
  fileName = `operations-${counter}`;
  // The factory reads `fileName` when it is called, so an engine opened again later in the same
  // test reaches the same file.
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  // Setting the length to 0 empties the shared arrays in place. The database code holds the same
  // arrays through its own import, so they cannot be replaced by new ones here; `SelectedOptions`
  // is assigned into for the same reason.
  data.situations.length = 0;
  data.stashedSituations.length = 0;
  data.globalVerbalizations.length = 0;
  Object.assign(SelectedOptions, {
    seenTutorials: false,
    seenLeafSortTutorials: false,
    seenCanvasTutorial: false,
    agreedToFirebase: null,
    canvasStep: 0,
  });
  TutorialSentences.onboardingSentences = [];
  TutorialSentences.canvasSentences = [];
});

afterEach(async () => {
  // The database is reset before its file is dropped, so no instance is left over a file that is
  // gone.
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

/**
 * Asks for the instance at each call, because several tests reset the database halfway and must
 * not go on with the one they had before.
 */
const db = () => SituationsDatabase.instance;
const connection = (): Promise<SqliteConnection> => SituationsDatabase.instance.database;

/**
 * The table and the condition go into the SQL text as they are, so they have to be literals of the
 * tests; values go through `params`. The default condition holds for each row and counts the whole
 * table.
 */
async function count(table: string, where = "1 = 1", params: number[] = []): Promise<number> {
  const rows = await (await connection()).query(
    `SELECT count(*) AS n FROM ${table} WHERE ${where}`,
    params,
  );
  return Number(rows[0].n);
}

/** A situation holding something of every kind, as a finished one does. */
function fullSituation(title = "Moving abroad"): Situation {
  // The 0 means not stored yet; a create replaces it. One such situation makes one canvas, three
  // items, two answers, one round with two names, two insight rows and one story, and the delete
  // test below relies on these numbers.
  const situation = new Situation(0, title);
  situation.selectedSkills.push("Adaptability & Flexibility");
  situation.exploration = "swipe";
  situation.insight = "wwyr";
  situation.emojiCanvas.color = 0xff82d9c9;
  // The items mix emojis with a plain text, and the shifts include a negative and a fractional
  // number, so a column that rounded or dropped the sign would show up in the comparison.
  situation.emojiCanvas.currentMetaData = [
    new EmojiMetadata("🌍", moved(10, 20)),
    new EmojiMetadata("New flat", moved(-5.25, 300.5)),
    new EmojiMetadata("🔑", identity()),
  ];
  // The two answers differ in both flags, picked and new, so a read that mixed up either column or
  // row would not compare equal.
  situation.swipedCompetences.push(
    new SwipedCompetence(0, 7, "Resilience", true, true),
    new SwipedCompetence(0, 7, "Openness", false, false),
  );
  situation.swipeSortData.push(
    new SwipeSortData(0, "Adaptability & Flexibility", ["Resilience", "Curiosity"]),
  );
  situation.wwyrCompetences.push("Resilience", "Curiosity");
  situation.verbalizations.push(
    new Verbalization(0, title, "Adaptability & Flexibility", "Resilience", {
      freeText: "I found a flat.",
      isCAR: true,
    }),
  );
  return situation;
}

/** What a situation holds that the database keeps. */
function stored(situation: Situation) {
  // Plain values only, so that records from different sources can be compared. `isSaved` is left
  // out, since it is false after a create and true after a read. Asking for `currentMetaData` also
  // makes a canvas build the items it had put off.
  return {
    id: situation.id,
    title: situation.title,
    stashed: situation.stashed,
    isOpenPath: situation.isOpenPath,
    exploration: situation.exploration,
    insight: situation.insight,
    selectedSkills: situation.selectedSkills,
    canvas: {
      id: situation.emojiCanvas.id,
      situationId: situation.emojiCanvas.situationId,
      color: situation.emojiCanvas.color,
      items: situation.emojiCanvas.currentMetaData?.map((item) => [item.emoji, item.matrix]),
    },
    answers: situation.swipedCompetences.map((a) => ({ ...a })),
    rounds: situation.swipeSortData.map((r) => ({ ...r })),
    wwyr: situation.wwyrCompetences,
    stories: situation.verbalizations.map((v) => ({ ...v })),
  };
}

describe("situations", () => {
  it("reads an empty table as no ids", async () => {
    expect(await db().getAllSituationIDs()).toEqual([]);
  });

  it("creates a situation with everything it holds and reads it back equal, items in order", async () => {
    const situation = fullSituation();
    await db().createSituation(situation);

    expect(situation.id).toBeGreaterThan(0);
    expect(situation.emojiCanvas.situationId).toBe(situation.id);
    // A create leaves this flag false; it is the read further down that gives a record with the
    // flag set.
    expect(situation.isSaved).toBe(false);
    for (const record of [
      ...situation.swipedCompetences,
      ...situation.swipeSortData,
      ...situation.verbalizations,
    ]) {
      // The children were built with situation id 0, so both their own id and the situation's must
      // have been filled in by the create.
      expect(record.id).toBeGreaterThan(0);
      expect(record.situationId).toBe(situation.id);
    }
    // The two rows point at each other: `canvas.situationId` at the situation and
    // `situations.canvasId` at the canvas. The record could be right while the row is not, so the
    // row itself is read.
    const canvasRow = await (await connection()).query(
      "SELECT canvasId FROM situations WHERE _id = ?",
      [situation.id],
    );
    expect(canvasRow).toEqual([{ canvasId: situation.emojiCanvas.id }]);

    const read = await db().readSituation(situation.id);
    expect(stored(read)).toEqual(stored(situation));
    expect(read.isSaved).toBe(true);
    // Spelled out besides the comparison above, because the order of the list is what puts one
    // item over another and has to survive storing.
    expect(read.emojiCanvas.currentMetaData?.map((item) => item.emoji)).toEqual([
      "🌍",
      "New flat",
      "🔑",
    ]);
    expect(await db().getAllSituationIDs()).toEqual([situation.id]);
  });

  it("writes nothing when any part of a create fails, and gives out no ids", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const situation = fullSituation();
    // The story's null title breaks a NOT NULL rule of `autoVerbalizationData`. The tables counted
    // below are other ones, so their zeros show that the failure took the rest of the create with
    // it.
    situation.verbalizations[0].title = null as unknown as string;
    await expect(db().createSituation(situation)).rejects.toThrow(/NOT NULL/);
    // Ids are back to what they were before the call: 0 for the situation and its canvas, null for
    // an answer. A record with an id would be taken for a stored one.
    expect(situation.id).toBe(0);
    expect(situation.emojiCanvas.id).toBe(0);
    expect(situation.swipedCompetences[0].id).toBeNull();
    for (const table of ["situations", "canvas", "emojiMetadata", "swipedCompetences"]) {
      expect(await count(table)).toBe(0);
    }
  });

  it.each([
    ["openpath", true, []],
    ["creativity.openpath", true, ["creativity"]],
    ["Teamwork & Leadership.openpath", true, ["Teamwork & Leadership"]],
    ["Teamwork & Leadership", false, ["Teamwork & Leadership"]],
    ["Creativity", false, ["Creativity"]],
    // Never written by the app: a long open-path text without a dot is taken whole.
    ["openpathcreativity", true, ["openpathcreativity"]],
  ])("reads the stored skill text %j", async (text, isOpenPath, skills) => {
    // The rows are inserted directly, so that each text reaches the column exactly as given. The
    // canvas id stays 0 without harm to the read, which finds the canvas by its `situationId`.
    const conn = await connection();
    const id = await conn.insert(
      "INSERT INTO situations (title, canvasId, selectedSkill) VALUES (?, ?, ?)",
      ["t", 0, text],
    );
    // A read refuses a situation without a canvas, so the bare row needs one even though only the
    // skill text matters here.
    await conn.insert("INSERT INTO canvas (color, situationId) VALUES (?, ?)", [0xffffffff, id]);
    const read = await db().readSituation(id);
    expect([read.isOpenPath, read.selectedSkills]).toEqual([isOpenPath, skills]);
    // A canvas without item rows reads as an empty list, not as null.
    expect(read.emojiCanvas.currentMetaData).toEqual([]);
  });

  it("fails to read a missing situation, and one without a canvas", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(db().readSituation(5)).rejects.toThrow("ID 5 not found");
    const conn = await connection();
    const id = await conn.insert(
      "INSERT INTO situations (title, canvasId, selectedSkill) VALUES (?, ?, ?)",
      ["t", 0, "Creativity"],
    );
    // The row exists this time but no canvas does. `toThrow` with a text looks for a part of the
    // message, so the longer "not found: it has no canvas" passes too.
    await expect(db().readSituation(id)).rejects.toThrow(`ID ${id} not found`);
  });

  it("adds the stories of a completed situation to the storybook's list, not an open one's", async () => {
    const open = fullSituation("Open");
    const done = fullSituation("Done");
    done.stashed = true;
    await db().createSituation(open);
    await db().createSituation(done);
    await db().readSituation(open.id);
    // Reading an open situation adds nothing; only `stashed` ones hand their stories to the shared
    // list.
    expect(data.globalVerbalizations).toEqual([]);
    const read = await db().readSituation(done.id);
    expect(read.stashed).toBe(true);
    expect(data.globalVerbalizations).toHaveLength(1);
    // The list holds the very record the situation holds, not a copy, so a change to the story is
    // seen from both.
    expect(data.globalVerbalizations[0]).toBe(read.verbalizations[0]);
    expect(data.globalVerbalizations[0].isSeen).toBe(true);
  });

  it("deletes a situation with its canvas, items, rounds, names, insight rows, stories and answers", async () => {
    const gone = fullSituation("Gone");
    const kept = fullSituation("Kept");
    await db().createSituation(gone);
    await db().createSituation(kept);
    // The 1 counts the situation's own row. Rows that go through ON DELETE CASCADE are not part of
    // SQLite's count.
    expect(await db().deleteSituation(gone.id)).toBe(1);
    // The order of the names is the order of the expected numbers below: one canvas, three items,
    // one round, its two names, two insight rows, one story, two answers.
    const tables = [
      "canvas",
      "emojiMetadata",
      "swipeSortData",
      "swipedCompetenceData",
      "WWYRData",
      "autoVerbalizationData",
      "swipedCompetences",
    ];
    const counts = await Promise.all(tables.map((t) => count(t)));
    // Only the kept situation's rows are left.
    expect(counts).toEqual([1, 3, 1, 2, 2, 1, 2]);
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await expect(db().readSituation(gone.id)).rejects.toThrow(`ID ${gone.id} not found`);
    // Deleting again is no error; it reports that no row was there.
    expect(await db().deleteSituation(gone.id)).toBe(0);
  });

  it("changes nothing for ids that have no row", async () => {
    const ghost = new Situation(99, "Ghost");
    ghost.emojiCanvas.id = 99;
    // These calls answer an unknown id with 0. `saveCanvas`, tested further down, rejects for a
    // canvas without a row instead.
    expect(await db().updateSituation(ghost)).toBe(0);
    expect(await db().updateCanvas(ghost.emojiCanvas)).toBe(0);
    expect(await db().deleteSituation(99)).toBe(0);
    expect(await db().deleteVerbalization(99)).toBe(0);
  });

  it("replaces a canvas's items, and an empty list removes them all", async () => {
    const situation = fullSituation();
    await db().createSituation(situation);
    const canvas = situation.emojiCanvas;
    canvas.currentMetaData = [
      new EmojiMetadata("🎈", moved(1, 2)),
      new EmojiMetadata("Hi", identity()),
    ];
    // The value is above 2147483647, the largest signed 32-bit number, so it would come back
    // negative if it passed through one.
    canvas.color = 0x80123456;
    // Neither write is awaited. The read issued next still has to see both, because operations run
    // in the order they were issued.
    db().updateCanvas(canvas);
    db().replaceEmojiMetadata(canvas.currentMetaData, canvas.id);
    let read = await db().readSituation(situation.id);
    expect(read.emojiCanvas.color).toBe(0x80123456);
    expect(read.emojiCanvas.currentMetaData?.map((i) => [i.emoji, i.matrix])).toEqual([
      ["🎈", moved(1, 2)],
      ["Hi", identity()],
    ]);
    // The empty list is a real instruction to remove the items, not a sign that nothing changed.
    await db().replaceEmojiMetadata([], canvas.id);
    read = await db().readSituation(situation.id);
    expect(read.emojiCanvas.currentMetaData).toEqual([]);
  });

  it("keeps the old items when writing the new ones fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const situation = fullSituation();
    await db().createSituation(situation);
    // The first item could be written on its own; the second has three numbers where the table
    // asks for sixteen. Keeping the old list therefore takes more than failing early: both the
    // removal of the old items and any new one written must be undone.
    const broken = [new EmojiMetadata("🎈", identity()), new EmojiMetadata("x", [1, 2, 3])];
    await expect(db().replaceEmojiMetadata(broken, situation.emojiCanvas.id)).rejects.toThrow();
    const read = await db().readSituation(situation.id);
    expect(read.emojiCanvas.currentMetaData?.map((i) => i.emoji)).toEqual(["🌍", "New flat", "🔑"]);
  });
});

describe("reading every situation at once", () => {
  /**
   * Situations whose rows interleave as they do in a used file: items, rounds
   * and stories added after later situations, a second canvas row, a bare
   * situation, and one whose canvas is gone. Returns the broken one's id.
   */
  async function storeUsedFile(): Promise<number> {
    const conn = await connection();
    // A situation with two canvas rows, long gone, leaves the ids of the two tables apart.
    const gone = new Situation(0, "Gone");
    // Worked through on an empty file: this situation takes id 1 and canvas 1, the extra canvas
    // takes 2. Since ids are not reused, A becomes situation 2 with canvas 3, B situation 3 with
    // canvas 4. Code that confuses the two ids then reads the wrong rows instead of passing by
    // luck.
    await db().createSituation(gone);
    await conn.insert("INSERT INTO canvas (color, situationId) VALUES (?, ?)", [
      0xff000000,
      gone.id,
    ]);
    await db().deleteSituation(gone);
    const a = fullSituation("A");
    const b = fullSituation("B");
    b.stashed = true;
    const bare = new Situation(0, "Bare");
    bare.isOpenPath = true;
    const broken = fullSituation("Broken");
    // Awaited one by one, so the ids rise in the order of the list; the expected results are in
    // that order.
    for (const s of [a, b, bare, broken]) await db().createSituation(s);
    // The new items of A get higher ids than those of B, so in a read of the whole table A's rows
    // come last. Grouping has to go by canvas id, not by neighbouring rows.
    await db().replaceEmojiMetadata(
      [new EmojiMetadata("🏠", moved(1, 2)), new EmojiMetadata("Later", identity())],
      a.emojiCanvas.id,
    );
    await db().addSwipeSort(new SwipeSortData(a.id, "Adaptability & Flexibility", ["Calm"]));
    await db().addWWYRData("Calm", b.id);
    await db().addVerbalization(
      new Verbalization(b.id, "B", "Adaptability & Flexibility", "Calm", { freeText: "Later." }),
    );
    // Only the first canvas of a situation is its canvas.
    await conn.insert("INSERT INTO canvas (color, situationId) VALUES (?, ?)", [0xff000000, a.id]);
    // Takes the canvas and, by cascade, its items, while the row in `situations` stays. The
    // situation is still listed but can no longer be read.
    await conn.run("DELETE FROM canvas WHERE situationId = ?", [broken.id]);
    return broken.id;
  }

  it("gives the records one read each would give, in order of id, and leaves out the same one", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const brokenId = await storeUsedFile();
    const oneByOne: Situation[] = [];
    const failed: string[] = [];
    // The slow way sets the standard: one read for each id, with failures kept as text in the same
    // form the batch's failures get below.
    for (const id of await db().getAllSituationIDs()) {
      await db()
        .readSituation(id)
        .then(
          (read) => oneByOne.push(read),
          (error: Error) => failed.push(`${id}: ${error.message}`),
        );
    }
    // `splice(0)` takes the stories out and leaves the shared list empty, so what the batch read
    // adds can be compared on its own.
    const storiesOneByOne = data.globalVerbalizations.splice(0);

    const all = await db().readAllSituations();
    expect(all.situations.map((s) => s.title)).toEqual(["A", "B", "Bare"]);
    // What each holds, kept apart from what the others hold.
    expect(
      all.situations.map((s) => ({
        color: s.emojiCanvas.color,
        items: s.emojiCanvas.currentMetaData?.map((item) => item.emoji),
        rounds: s.swipeSortData.map((round) => round.competences),
        answers: s.swipedCompetences.length,
        wwyr: s.wwyrCompetences,
        stories: s.verbalizations.map((story) => story.freeText),
      })),
    ).toEqual([
      {
        color: 0xff82d9c9,
        items: ["🏠", "Later"],
        rounds: [["Resilience", "Curiosity"], ["Calm"]],
        answers: 2,
        wwyr: ["Resilience", "Curiosity"],
        stories: ["I found a flat."],
      },
      {
        color: 0xff82d9c9,
        items: ["🌍", "New flat", "🔑"],
        rounds: [["Resilience", "Curiosity"]],
        answers: 2,
        wwyr: ["Resilience", "Curiosity", "Calm"],
        stories: ["I found a flat.", "Later."],
      },
      { color: 0xffffffff, items: [], rounds: [], answers: 0, wwyr: [], stories: [] },
    ]);
    // Compares the kept values and, on both sides, makes the canvases build the items they had put
    // off.
    expect(all.situations.map(stored)).toEqual(oneByOne.map(stored));
    // Goes beyond `stored`: the whole records are compared, including fields it leaves out, such
    // as `isSaved`.
    expect(all.situations).toEqual(oneByOne);
    // Leaving out the same situation is not enough; the reason must read the same whichever way it
    // was found.
    expect(all.unreadable.map(({ id, error }) => `${id}: ${error.message}`)).toEqual(failed);
    expect(failed).toEqual([`${brokenId}: ID ${brokenId} not found: it has no canvas`]);
    expect(data.globalVerbalizations).toEqual(storiesOneByOne);
    // B is the only stashed situation that can be read, so its two stories are the whole list, in
    // stored order.
    expect(storiesOneByOne.map((story) => story.freeText)).toEqual(["I found a flat.", "Later."]);
  });

  it("leaves out a situation one of whose items holds no number, and builds the others' items on first use", async () => {
    const conn = await connection();
    const good = fullSituation("Good");
    const bad = fullSituation("Bad");
    for (const s of [good, bad]) await db().createSituation(s);
    // SQLite keeps a text that is no number as text even in a REAL column. The condition is the
    // canvas id, so each item of this situation gets the bad value.
    await conn.run("UPDATE emojiMetadata SET five = ? WHERE canvasId = ?", [
      "not a number",
      bad.emojiCanvas.id,
    ]);
    // One bad value makes the `five` column arrive as something other than plain numbers. The
    // items are then read row by row with checks, which fails the bad situation and still reads
    // the good one.
    const all = await db().readAllSituations();
    expect(all.situations.map((s) => s.title)).toEqual(["Good"]);
    expect(all.unreadable.map(({ id, error }) => [id, error.message])).toEqual([
      [bad.id, 'column "five" holds a string, not a real'],
    ]);

    // With the bad rows gone by cascade, the columns hold numbers throughout, and the next read
    // takes the other way: items are built when first asked for.
    await conn.run("DELETE FROM situations WHERE _id = ?", [bad.id]);
    const [read] = (await db().readAllSituations()).situations;
    const items = read.emojiCanvas.currentMetaData;
    expect(items?.map((item) => [item.emoji, item.matrix])).toEqual(
      good.emojiCanvas.currentMetaData?.map((item) => [item.emoji, item.matrix]),
    );
    // The same list at every use, until it is replaced.
    expect(read.emojiCanvas.currentMetaData).toBe(items);
    // Once a list has been assigned, the put-off reader must not bring the stored items back.
    read.emojiCanvas.currentMetaData = [];
    expect(read.emojiCanvas.currentMetaData).toEqual([]);
  });

  it("reads an empty file as no situations", async () => {
    expect(await db().readAllSituations()).toEqual({ situations: [], unreadable: [] });
  });
});

/** Reads the stored canvas as [colour, item texts]. */
async function storedCanvas(situation: Situation): Promise<[number, string[] | undefined]> {
  // Goes through a full read, so it shows what is in the file and not what the record in memory
  // holds.
  const canvas = (await db().readSituation(situation.id)).emojiCanvas;
  return [canvas.color, canvas.currentMetaData?.map((item) => item.emoji)];
}

/**
 * The colour and items that `fullSituation` gives a canvas; the two have to be changed together.
 */
const OLD_CANVAS: [number, string[]] = [0xff82d9c9, ["🌍", "New flat", "🔑"]];
/**
 * Differs from the old canvas in the colour and in each item, so a half-written save matches
 * neither of the two and is told apart as "mixed".
 */
const NEW_CANVAS: [number, string[]] = [0x80123456, ["🎈", "Hi"]];

/** Gives the stored situation's canvas the new colour and items, in memory only. */
function editToNew(situation: Situation): void {
  situation.emojiCanvas.color = NEW_CANVAS[0];
  situation.emojiCanvas.currentMetaData = NEW_CANVAS[1].map(
    (e) => new EmojiMetadata(e, identity()),
  );
}

/**
 * An engine over the named file that carries out `budget` statements and then
 * dies, as the app does when it is killed: nothing after that reaches the file,
 * not even the rollback.
 */
async function mortalEngine(name: string, budget: number): Promise<SqliteEngine> {
  const engine = await openMemoryEngine(name);
  // With a budget of 2 the first two statements go through and the third throws. Since `left` then
  // stays at 0, so does each one after it, a ROLLBACK included.
  let left = budget;
  const spend = () => {
    if (left <= 0) throw new Error("killed");
    left -= 1;
  };
  return {
    // A call counts as one statement, even when its text holds several.
    exec: async (sql, params, multi) => {
      spend();
      return engine.exec(sql, params, multi);
    },
    // The batch is taken apart and sent in batches of one. Sent whole, it could only be killed
    // before or after, and a state between two of its statements would never be tried.
    execBatch: async (statements) => {
      const results = [];
      for (const statement of statements) {
        spend();
        results.push(...(await engine.execBatch([statement])));
      }
      return results;
    },
    // Closing costs nothing, so the dead engine can still be put away.
    close: () => engine.close(),
  };
}

/** What the next start finds: a transaction the kill left open never committed. */
async function restartAfterKill(): Promise<void> {
  // The order matters: first let go of the dead instance, then roll back on the file, and only
  // then hand out a working engine. Rolling back fails when no transaction is open, as after a
  // completed save, and that error is ignored.
  await SituationsDatabase.resetForTests();
  const file = await openMemoryEngine(fileName);
  await file.exec("ROLLBACK", [], false).catch(() => undefined);
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
}

describe("saving a confirmed canvas", () => {
  it("stores the colour and the items together, replacing the old ones in order", async () => {
    const situation = fullSituation();
    await db().createSituation(situation);
    editToNew(situation);
    await db().saveCanvas(situation.emojiCanvas);
    expect(await storedCanvas(situation)).toEqual(NEW_CANVAS);
    // The empty list removes the items but must leave the colour that was saved just before.
    situation.emojiCanvas.currentMetaData = [];
    await db().saveCanvas(situation.emojiCanvas);
    expect(await storedCanvas(situation)).toEqual([NEW_CANVAS[0], []]);
  });

  it.each([
    [
      "an item fails to be written, after the colour",
      (s: Situation) => {
        // Added after the good items, so the failure comes when other parts of the new canvas may
        // already have been written.
        s.emojiCanvas.currentMetaData?.push(new EmojiMetadata("x", [1, 2, 3]));
      },
      /./,
    ],
    [
      "the canvas has no row",
      (s: Situation) => {
        // An id without a row would make the colour update change nothing, so the save has to
        // notice that and reject.
        s.emojiCanvas.id = 9999;
      },
      /canvas 9999 has no row/,
    ],
  ])("leaves the old colour and items when %s", async (_, breakIt, error) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const situation = fullSituation();
    await db().createSituation(situation);
    const canvasId = situation.emojiCanvas.id;
    editToNew(situation);
    breakIt(situation);
    // The first case accepts any message, since only the failure matters there; the second must
    // name the canvas.
    await expect(db().saveCanvas(situation.emojiCanvas)).rejects.toThrow(error);
    situation.emojiCanvas.id = canvasId;
    expect(await storedCanvas(situation)).toEqual(OLD_CANVAS);
  });

  it("after a kill at any statement, the next start finds the canvas all old or all new", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const outcomes: string[] = [];
    // Each run lets one more statement through, from the opening on, until the save completes.
    for (let budget = 0; outcomes.at(-1) !== "new"; budget += 1) {
      // Ends the loop with a failed test if the save never completes, instead of running on for
      // good.
      expect(budget).toBeLessThan(50);
      const situation = fullSituation();
      await db().createSituation(situation);
      // The situation is stored with a working engine. The reset makes the save open the file anew
      // through the mortal one, so the statements of opening count towards the budget too.
      await SituationsDatabase.resetForTests();
      setSqliteEngineFactory(() => mortalEngine(fileName, budget));
      editToNew(situation);
      await db()
        .saveCanvas(situation.emojiCanvas)
        .catch(() => undefined);
      await restartAfterKill();

      const found = await storedCanvas(situation);
      const same = (canvas: unknown) => JSON.stringify(canvas) === JSON.stringify(found);
      const outcome = same(OLD_CANVAS) ? "old" : same(NEW_CANVAS) ? "new" : "mixed";
      // The budget and the canvas found are part of the comparison only so that a failure prints
      // them; the check itself is that the outcome is not "mixed".
      expect([budget, outcome, found]).toEqual([budget, expect.stringMatching(/old|new/), found]);
      outcomes.push(outcome);
      // Each round starts with no situation from the round before.
      await db().deleteSituation(situation.id);
    }
    // Both outcomes must have occurred. If each round ended in "new", the kill would never have
    // struck inside the save and the test would prove nothing.
    expect(new Set(outcomes)).toEqual(new Set(["old", "new"]));
  });
});

describe("issue order", () => {
  it("runs operations nobody waits for in the order they were issued, building rows when their turn comes", async () => {
    const situation = new Situation(0, "First");
    await db().createSituation(situation);
    const story = new Verbalization(situation.id, "First", "Creativity", "Curiosity");
    // Neither title is in the file when the update is issued. As the row is built only when its
    // turn comes, the update issued under "Second" writes "Third".
    situation.title = "Second";
    db().updateSituation(situation);
    situation.title = "Third"; // changed in the same step: the row is built later
    const storyId = db().addVerbalization(story);
    db().addWWYRData("Curiosity", situation.id);
    db().addWWYRData("Courage", situation.id);
    // The delete is issued from a callback that runs once the story has its id, by which time the
    // read below is already in the queue.
    const deleted = storyId.then((id) => db().deleteVerbalization(id));
    const read = db().readSituation(situation.id);
    const [, readBack] = await Promise.all([deleted, read]);
    expect(readBack.title).toBe("Third");
    expect(readBack.wwyrCompetences).toEqual(["Curiosity", "Courage"]);
    // The delete was issued after the read, so the read still saw the story.
    expect(readBack.verbalizations.map((v) => v.id)).toEqual([await storyId]);
    // The read and the delete were both awaited above, so the story is gone from the table
    // although the read still returned it.
    expect(await count("autoVerbalizationData")).toBe(0);
  });

  // A name, what is done while the create is pending, and what must be found afterwards. The
  // second part runs while `s.id` is still 0, the third when the id is known.
  type Case = [string, (s: Situation) => void, (s: Situation) => Promise<void>];
  const beforeTheIdCameBack: Case[] = [
    [
      "an update of the situation",
      (s) => {
        s.title = "Renamed";
        db().updateSituation(s);
      },
      async (s) => expect((await db().readSituation(s.id)).title).toBe("Renamed"),
    ],
    [
      "a canvas write",
      (s) => {
        s.emojiCanvas.color = 0xff000000;
        s.emojiCanvas.currentMetaData = [new EmojiMetadata("🌟", moved(3, 4))];
        db().updateCanvas(s.emojiCanvas);
        // The canvas id handed over is the plain number 0 at this moment. The list and the number
        // alone must still lead to the canvas of the pending create.
        db().replaceEmojiMetadata(s.emojiCanvas.currentMetaData, s.emojiCanvas.id);
      },
      async (s) => {
        const canvas = (await db().readSituation(s.id)).emojiCanvas;
        expect([canvas.color, canvas.currentMetaData?.map((i) => i.emoji)]).toEqual([
          0xff000000,
          ["🌟"],
        ]);
      },
    ],
    [
      "a canvas save",
      (s) => {
        editToNew(s);
        db().saveCanvas(s.emojiCanvas);
      },
      async (s) => expect(await storedCanvas(s)).toEqual(NEW_CANVAS),
    ],
    [
      "results and a story",
      (s) => {
        // `s.id` is copied as 0 into each of these calls, into one directly and into two inside a
        // record. Each has to be turned into the new id when its turn comes.
        db().addWWYRData("Courage", s.id);
        db().addSwipeSort(new SwipeSortData(s.id, "Creativity", ["Courage"]));
        db().addVerbalization(new Verbalization(s.id, "t", "Creativity", "Courage"));
      },
      async (s) => {
        const read = await db().readSituation(s.id);
        expect(read.wwyrCompetences).toEqual(["Courage"]);
        expect(read.swipeSortData.map((r) => r.competences)).toEqual([["Courage"]]);
        expect(read.verbalizations.map((v) => v.situationId)).toEqual([s.id]);
      },
    ],
    [
      "a group of operations issued together",
      (s) => {
        // The same 0 has to be resolved inside a group, where the operations share one
        // transaction.
        db().atomically(() => {
          db().addWWYRData("Courage", s.id);
          s.title = "Together";
          db().updateSituation(s);
          db().addSwipeSort(new SwipeSortData(s.id, "Creativity", ["Courage"]));
        });
      },
      async (s) => {
        const read = await db().readSituation(s.id);
        expect([
          read.title,
          read.wwyrCompetences,
          read.swipeSortData.map((r) => r.competences),
        ]).toEqual(["Together", ["Courage"], [["Courage"]]]);
      },
    ],
    [
      "a delete",
      (s) => {
        db().deleteSituation(s.id);
      },
      async () => {
        // The situation no longer exists, so the check counts rows instead of reading it back.
        expect(await db().getAllSituationIDs()).toEqual([]);
        expect(await count("canvas")).toBe(0);
      },
    ],
  ];

  it.each(beforeTheIdCameBack)(
    "%s issued before a create's id came back reaches the new row",
    async (_, act, check) => {
      const situation = new Situation(0, "Fresh");
      const created = db().createSituation(situation);
      // The record carries the promise of its own create, the same one the caller got.
      expect(situation.pendingInsert).toBe(created);
      expect(situation.id).toBe(0);
      // Runs without an await since the create was issued, so nothing has had a chance to set the
      // id.
      act(situation);
      await created;
      expect(situation.id).toBeGreaterThan(0);
      await check(situation);
    },
  );

  it("with two creates pending, reaches the situation it is given and refuses a bare 0", async () => {
    const a = new Situation(0, "A");
    const b = new Situation(0, "B");
    db().createSituation(a);
    db().createSituation(b);
    // The record itself says which pending create is meant, even though both ids are 0.
    const deleted = db().deleteSituation(a);
    // Here a bare 0 is the only hint, and it could mean either A or B. Rejecting is the rule;
    // picking one could attach the story to the wrong situation.
    const story = db().addVerbalization(new Verbalization(0, "A", "Creativity", "Courage"));
    await expect(story).rejects.toThrow("ambiguous");
    expect(await deleted).toBe(1);
    expect((await db().getAllSituationIDs()).length).toBe(1);
    expect((await db().readSituation(b.id)).title).toBe("B");
    expect(await count("autoVerbalizationData")).toBe(0);
  });

  it("leaves operations on other, stored situations where they were aimed", async () => {
    const older = new Situation(0, "Older");
    await db().createSituation(older);
    const newer = new Situation(0, "Newer");
    db().createSituation(newer);
    // The id is a real one, so a create pending at the same time must not draw the delete to
    // itself.
    await db().deleteSituation(older.id);
    expect(await db().getAllSituationIDs()).toEqual([newer.id]);
  });
});

describe("exploration and insight results", () => {
  it("stores a round without agreed competences as its row alone", async () => {
    const situation = new Situation();
    await db().createSituation(situation);
    // The names are stored in a table of their own, so an empty list leaves that table untouched
    // while the round still gets its row and id.
    const id = await db().addSwipeSort(new SwipeSortData(situation.id, "Creativity", []));
    expect(id).toBeGreaterThan(0);
    expect(await count("swipeSortData")).toBe(1);
    expect(await count("swipedCompetenceData")).toBe(0);
  });

  it("gives each new answer's id to the answer it was copied from, not to an earlier one of the same title", async () => {
    const situation = new Situation(0, "Talk");
    situation.selectedSkills.push("Communication");
    await db().createSituation(situation);
    // `addSwipedCompetenceList` takes an index into this list to find the situation whose answers
    // get the ids, so the situation has to be in it.
    data.situations.push(situation);
    const first = new SwipedCompetence(situation.id, 4, "Listening", true, true);
    situation.swipedCompetences.push(first);
    // The list handed over holds a copy. The id has to appear on `first`, the answer kept in the
    // situation.
    await db().addSwipedCompetenceList(
      [new SwipedCompetence(situation.id, 4, "Listening", true, true)],
      0,
    );
    const firstId = first.id;
    expect(firstId).toBeGreaterThan(0);

    // A second one-skill round asks the same questions again.
    const again = new SwipedCompetence(situation.id, 4, "Listening", false, true);
    const other = new SwipedCompetence(situation.id, 4, "Clarity", true, true);
    situation.swipedCompetences.push(again, other);
    await db().addSwipedCompetenceList(
      [
        new SwipedCompetence(situation.id, 4, "Listening", false, true),
        new SwipedCompetence(situation.id, 4, "Clarity", true, true),
      ],
      0,
    );
    // Had the new row's id gone to the earlier answer, this one would have changed and `again`
    // would still be null.
    expect(first.id).toBe(firstId);
    expect(again.id).toBeGreaterThan(firstId as number);
    expect(other.id).toBeGreaterThan(again.id as number);

    const read = await db().readSituation(situation.id);
    expect(read.swipedCompetences.map((a) => [a.id, a.competence, a.picked])).toEqual([
      [first.id, "Listening", true],
      [again.id, "Listening", false],
      [other.id, "Clarity", true],
    ]);

    // Marks one answer as seen by its id. The one before it has the same title and must stay new,
    // which the next check shows.
    await db().updateSeenSwipedCompetence(again.id as number);
    const seen = await db().readSituation(situation.id);
    expect(seen.swipedCompetences.map((a) => a.isNew)).toEqual([true, false, true]);
  });

  it.each([
    ["an index outside the open situations", 3, "Listening"],
    ["a title the situation has no new answer for", 0, "Unknown"],
  ])("stores none of the answers for %s", async (_, index, title) => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // This situation is the only one in the list, at index 0, so 3 points past the end. In the
    // other case the first answer fits and the second does not, and neither may be stored.
    const situation = new Situation();
    await db().createSituation(situation);
    data.situations.push(situation);
    situation.swipedCompetences.push(
      new SwipedCompetence(situation.id, 4, "Listening", true, true),
    );
    await expect(
      db().addSwipedCompetenceList(
        [
          new SwipedCompetence(situation.id, 4, "Listening", true, true),
          new SwipedCompetence(situation.id, 4, title, true, true),
        ],
        index,
      ),
    ).rejects.toThrow();
    expect(await count("swipedCompetences")).toBe(0);
    // The answer in memory stays without an id, so a later attempt can still find it as a new one.
    expect(situation.swipedCompetences[0].id).toBeNull();
  });
});

describe("stories", () => {
  it("stores a story with no text yet as an empty text", async () => {
    const situation = new Situation();
    await db().createSituation(situation);
    const story = new Verbalization(situation.id, "Title", "Creativity", "Curiosity");
    const id = await db().addVerbalization(story);
    const read = await db().readSituation(situation.id);
    // The story was built without options, so both the empty text and the false flag are what
    // storing made of missing values.
    expect(read.verbalizations.map((v) => [v.id, v.freeText, v.isCAR])).toEqual([[id, "", false]]);
    // The return value is the number of rows removed: 1 the first time, 0 once the row is gone.
    expect(await db().deleteVerbalization(id)).toBe(1);
    expect(await db().deleteVerbalization(id)).toBe(0);
  });

  it("deletes a story handed over itself by the id it has when the delete's turn comes", async () => {
    const situation = new Situation(0, "Pending");
    situation.verbalizations.push(
      new Verbalization(0, "Kept", "Creativity", "Curiosity"),
      new Verbalization(0, "Gone", "Creativity", "Play"),
    );
    // Issued before the create has given the stories their ids.
    db().createSituation(situation);
    const [, gone] = situation.verbalizations;
    // At the time of the delete there is no id to pass on. The record is handed over instead, and
    // its id is looked up after the create has run.
    expect(gone.id).toBeNull();
    expect(await db().deleteVerbalization(gone)).toBe(1);
    const read = await db().readSituation(situation.id);
    expect(read.verbalizations.map((v) => v.title)).toEqual(["Kept"]);
  });

  it("deletes nothing for a story that was never stored", async () => {
    const situation = new Situation(0, "Stored");
    situation.verbalizations.push(new Verbalization(0, "Stored", "Creativity", "Curiosity"));
    await db().createSituation(situation);
    // The story names a stored situation but has no id of its own. The situation's other story
    // must not be taken in its place.
    const neverStored = new Verbalization(situation.id, "Unsaved", "Creativity", "Play");
    expect(await db().deleteVerbalization(neverStored)).toBe(0);
    expect(await count("autoVerbalizationData")).toBe(1);
  });
});

/**
 * An engine over the test's file that holds back the first statement matching
 * a held pattern until released, and fails every statement matching `fail`.
 */
async function gatedEngine() {
  const engine = await openMemoryEngine(fileName);
  // A pattern is held, a promise tells the test that a statement has arrived, and a second promise
  // keeps that statement waiting. The two functions start out doing nothing and are replaced by
  // the promises' resolvers in `hold`.
  let held: RegExp | null = null;
  let arrived: () => void = () => undefined;
  let gate = Promise.resolve();
  let open: () => void = () => undefined;
  const control = {
    fail: null as RegExp | null,
    /** Holds the next statement matching `pattern`; resolves once it waits at the gate. */
    hold(pattern: RegExp): Promise<void> {
      held = pattern;
      // The resolver is stored in `open`, so the gate can be opened from outside through
      // `release`.
      gate = new Promise((resolve) => {
        open = resolve;
      });
      return new Promise((resolve) => {
        arrived = resolve;
      });
    },
    // Looks up `open` when called. Passing the function itself would keep the empty one from
    // before the first `hold`.
    release: () => open(),
  };
  const pass = async (sql: string) => {
    // Read from the control object for each statement, so a test can set or clear the failure
    // while the engine is in use.
    if (control.fail?.test(sql)) throw new Error("disk I/O error");
    if (held?.test(sql)) {
      // Cleared before waiting, so later statements that match the same pattern pass without
      // stopping.
      held = null;
      arrived();
      await gate;
    }
  };
  const wrapped: SqliteEngine = {
    exec: async (sql, params, multi) => {
      await pass(sql);
      return engine.exec(sql, params, multi);
    },
    execBatch: async (statements) => {
      // Each statement is checked before the batch goes to the engine. A batch with a failing
      // statement is therefore not run in part.
      for (const statement of statements) await pass(statement.sql);
      return engine.execBatch(statements);
    },
    close: () => engine.close(),
  };
  return { engine: wrapped, control };
}

describe("saving and deleting stories", () => {
  // Fits each insert of a story, whichever operation issues it, so the same pattern serves for
  // holding and for failing.
  const STORY_INSERT = /INSERT INTO autoVerbalizationData/;
  type Control = Awaited<ReturnType<typeof gatedEngine>>["control"];
  // What the steps of a case may need: the stored situation, the stories saved before, and the
  // handle on the engine.
  interface World {
    situation: Situation;
    stories: Verbalization[];
    control: Control;
  }
  interface Case {
    name: string;
    /** Stories of the situation stored before the steps, by text. */
    stored: string[];
    /** The story the steps work on: a stored one by position, or a new one. */
    target: number | "new";
    steps: (w: World, story: Verbalization) => Promise<void>;
    /** After a restart: the stored stories' texts, in row order. */
    rows: string[];
    /** Which of the rows the target story's id points at (null: none). */
    targetRow: number | null;
    /** The target's id is a new one, not the one it had before the steps. */
    newId: boolean;
  }

  const save = (story: Verbalization) => db().replaceVerbalization(story);

  const cases: Case[] = [
    {
      name: "a first save inserts the story and gives it its id",
      stored: ["kept"],
      target: "new",
      steps: async (_w, story) => {
        story.freeText = "first";
        // The save resolves to the id that the record has by then.
        expect(await save(story)).toBe(story.id);
      },
      rows: ["kept", "first"],
      targetRow: 1,
      newId: true,
    },
    {
      name: "a second save replaces the row by one with a new id",
      stored: ["kept", "old"],
      target: 1,
      // A save writes a new row in place of the old one, so the target has another id afterwards
      // while "kept" is left alone.
      steps: async (_w, story) => {
        story.freeText = "edited";
        await save(story);
      },
      rows: ["kept", "edited"],
      targetRow: 1,
      newId: true,
    },
    {
      name: "two saves before the first insert returns leave one row",
      stored: ["kept"],
      target: "new",
      // The first insert is stopped on its way, so the second save is issued while the story has
      // no id. When its turn comes the id is there, and it replaces the first row instead of
      // adding a second.
      steps: async ({ control }, story) => {
        const held = control.hold(STORY_INSERT);
        story.freeText = "one";
        const first = save(story);
        // Waiting until the insert is at the gate makes sure it was built with "one"; changing the
        // text earlier would let both saves write "two".
        await held;
        story.freeText = "two";
        const second = save(story);
        control.release();
        await Promise.all([first, second]);
      },
      rows: ["kept", "two"],
      targetRow: 1,
      newId: true,
    },
    {
      name: "a delete while the insert is pending removes the new row",
      stored: ["kept"],
      target: "new",
      steps: async ({ control }, story) => {
        const held = control.hold(STORY_INSERT);
        story.freeText = "short-lived";
        const saved = save(story);
        await held;
        // The story has no id yet when the delete is issued. It runs after the insert and finds
        // the id then, hence the 1 expected below. The record keeps that id although its row is
        // gone, which is why the case expects a new id and no row.
        const deleted = db().deleteVerbalization(story);
        control.release();
        await saved;
        expect(await deleted).toBe(1);
      },
      rows: ["kept"],
      targetRow: null,
      newId: true,
    },
    {
      name: "deleting a story never stored touches no row",
      stored: ["kept", "also kept"],
      target: "new",
      steps: async (_w, story) => {
        // The id stays null before and after, so the case counts as "no new id".
        expect(await db().deleteVerbalization(story)).toBe(0);
      },
      rows: ["kept", "also kept"],
      targetRow: null,
      newId: false,
    },
    {
      name: "a failing insert leaves the old row and the story as edited in memory",
      stored: ["old"],
      target: 0,
      steps: async ({ control }, story) => {
        vi.spyOn(console, "error").mockImplementation(() => undefined);
        // Replacing needs a removal and an insert. With the insert failing, the old row and the
        // old id must both still be there, while the edited text stays in memory for another try.
        control.fail = STORY_INSERT;
        story.freeText = "lost for now";
        await expect(save(story)).rejects.toThrow("disk I/O error");
        expect(story.freeText).toBe("lost for now");
      },
      rows: ["old"],
      targetRow: 0,
      newId: false,
    },
    {
      name: "a save after a failed one stores the story once",
      stored: ["old"],
      target: 0,
      steps: async ({ control }, story) => {
        vi.spyOn(console, "error").mockImplementation(() => undefined);
        control.fail = STORY_INSERT;
        story.freeText = "second try";
        await save(story).catch(() => undefined);
        // With the failure lifted, the same record is saved again. Only one row may result, so the
        // failed try must have left neither a second row nor a wrong id.
        control.fail = null;
        await save(story);
      },
      rows: ["second try"],
      targetRow: 0,
      newId: true,
    },
    {
      name: "saving a story that is not the last leaves the others' rows",
      stored: ["first", "middle", "last"],
      target: 1,
      steps: async (_w, story) => {
        story.freeText = "middle, edited";
        // The new row has the highest id, and stories are read in order of id. The edited story
        // therefore moves from the middle to the end.
        await save(story);
      },
      rows: ["first", "last", "middle, edited"],
      targetRow: 2,
      newId: true,
    },
    {
      name: "deleting a stored story removes its row alone",
      stored: ["first", "middle", "last"],
      target: 1,
      steps: async (_w, story) => {
        // The record keeps the id of the removed row; the case expects it unchanged.
        expect(await db().deleteVerbalization(story)).toBe(1);
      },
      rows: ["first", "last"],
      targetRow: null,
      newId: false,
    },
  ];

  it.each(cases)("$name", async ({ stored, target, steps, rows, targetRow, newId }) => {
    const { engine, control } = await gatedEngine();
    // The gated engine only comes into use when the database opens again, so the reset comes with
    // the change of factory.
    await SituationsDatabase.resetForTests();
    setSqliteEngineFactory(async () => engine);
    const situation = new Situation(0, "Story time");
    situation.selectedSkills.push("Creativity");
    await db().createSituation(situation);
    const make = (text: string) =>
      new Verbalization(situation.id, situation.title, "Creativity", "Curiosity", {
        freeText: text,
      });
    const stories = stored.map(make);
    // Saved one at a time, so the ids follow the order of the texts in the case.
    for (const story of stories) await save(story);
    const story = target === "new" ? make("") : stories[target];
    // A new story starts with no text at all; cases that save it set one first.
    if (target === "new") story.freeText = null;
    // Null for a new story, so a case that gives it its first id counts as a new id as well.
    const before = story.id;
    const world = { situation, stories, control };
    await steps(world, story);
    const others = stories.filter((s) => s !== story).map((s) => s.id);

    // What the next start finds.
    await SituationsDatabase.resetForTests();
    // The plain engine replaces the gated one, so a failure pattern still set by the steps cannot
    // disturb the checks.
    setSqliteEngineFactory(() => openMemoryEngine(fileName));
    const read = await db().readSituation(situation.id);
    expect(read.verbalizations.map((v) => v.freeText)).toEqual(rows);
    const readIds = read.verbalizations.map((v) => v.id);
    // When no row is expected, both sides are null and the comparison of the texts above carries
    // the check.
    expect(targetRow === null ? null : readIds[targetRow]).toBe(
      targetRow === null ? null : story.id,
    );
    expect(story.id !== before).toBe(newId);
    // The other stories kept their rows and ids.
    for (const id of others) expect(readIds).toContain(id);
  });

  it("reaches a situation whose create is still pending", async () => {
    const situation = new Situation(0, "Fresh");
    const created = db().createSituation(situation);
    // Belongs to the pending situation only by its 0. The save must resolve that and write the
    // real id back into the record, as the next checks ask.
    const story = new Verbalization(0, "Fresh", "Creativity", "Curiosity");
    const id = save(story);
    await created;
    expect(await id).toBe(story.id);
    expect(story.situationId).toBe(situation.id);
    expect(await count("autoVerbalizationData", "situationId = ?", [situation.id])).toBe(1);
  });
});

describe("operations issued together", () => {
  /** A stored one-skill situation with an earlier answer, open at the end of the list. */
  async function openSituation(): Promise<Situation> {
    const situation = new Situation(0, "Team retro");
    situation.selectedSkills.push("Communication");
    // Not new, in contrast to the answers a round adds, so that the two can be told apart in
    // `storedState`.
    situation.swipedCompetences.push(new SwipedCompetence(0, 2, "Empathy", true, false));
    await db().createSituation(situation);
    data.situations.push(situation);
    return situation;
  }

  /** What the end of a swipe-sort round issues, in the game's order. */
  function roundEnd(situation: Situation) {
    const yes = ["Listening", "Clarity"];
    // Two records are made for each title: one is kept by the situation, the other is handed to
    // the database. The first has to receive the id of the second's row.
    const copies = yes.map((title) => {
      situation.swipedCompetences.push(new SwipedCompetence(situation.id, 2, title, true, true));
      return new SwipedCompetence(situation.id, 2, title, true, true);
    });
    const answers = db().addSwipedCompetenceList(copies, data.situations.indexOf(situation));
    // The markers are set between the calls, before the update that writes them. Inside a group
    // nothing has run yet at this point, while the order of issue stays the same.
    situation.exploration = "swipe";
    const insight = db().addWWYRData(yes[0], situation.id);
    situation.insight = "wwyr";
    const row = db().updateSituation(situation);
    const round = new SwipeSortData(situation.id, "Communication", [...yes]);
    situation.swipeSortData.push(round);
    // The promises stand in the order of issue: answers, insight, situation, round. The round is
    // issued here, last of the four.
    return { round, promises: [answers, insight, row, db().addSwipeSort(round)] };
  }

  /** What the file holds of the situation. */
  async function storedState(situation: Situation) {
    const read = await db().readSituation(situation.id);
    return {
      title: read.title,
      markers: [read.exploration, read.insight],
      insight: read.wwyrCompetences,
      answers: read.swipedCompetences.map((a) => `${a.competence}${a.isNew ? " new" : ""}`),
      rounds: read.swipeSortData.map((r) => r.competences),
    };
  }
  // A situation without results reads its two markers as a single space each.
  const OLD = {
    title: "Team retro",
    markers: [" ", " "],
    insight: [],
    answers: ["Empathy"],
    rounds: [],
  };
  // The whole outcome of `roundEnd`. Anything between this and `OLD` is a group that was stored in
  // part.
  const NEW = {
    title: "Team retro",
    markers: ["swipe", "wwyr"],
    insight: ["Listening"],
    answers: ["Empathy", "Listening new", "Clarity new"],
    rounds: [["Listening", "Clarity"]],
  };

  const transactionStatements = (log: string[]) =>
    log.filter((sql) => /^(BEGIN|COMMIT|ROLLBACK)/.test(sql));

  it("run the statements the operations run one by one, in one transaction between those issued before and after", async () => {
    const log: string[] = [];
    // The wrapper adds the text of each statement to `log`, in the order it reaches the engine.
    setSqliteEngineFactory(async () => recordingEngine(await openMemoryEngine(fileName), log));
    await SituationsDatabase.resetForTests();
    // Plays the same round once with and once without `atomically`, between one operation issued
    // before it and one after.
    const play = async (together: boolean) => {
      const situation = await openSituation();
      // Drops what opening the file and storing the situation logged, so the log starts with the
      // operations under test.
      log.length = 0;
      const before = db().updateSituation(situation);
      const { round, promises } = together
        ? db().atomically(() => roundEnd(situation))
        : roundEnd(situation);
      // Changed after the issue: every row is built when its turn comes.
      situation.title = "Renamed";
      const after = db().addWWYRData("After", situation.id);
      const values = await Promise.all([before, ...promises, after]);
      // Copied now, because the reads that follow would add their own statements.
      const statements = [...log];
      const read = await db().readSituation(situation.id);
      // The records hold the ids of their rows.
      expect(situation.swipedCompetences.map((a) => a.id)).toEqual(
        read.swipedCompetences.map((a) => a.id),
      );
      // Index 0 is the update issued before, 1 to 3 are the answers, the insight and the
      // situation, and 4 is the round.
      expect(values[4]).toBe(read.swipeSortData[0].id);
      expect(round.situationId).toBe(situation.id);
      // Only the types of the values are kept, since the ids of the two plays differ.
      return {
        statements,
        values: values.map((v) => typeof v),
        state: await storedState(situation),
      };
    };
    const alone = await play(false);
    const together = await play(true);

    const withoutTransactions = (log: string[]) =>
      log.filter((sql) => !/^(BEGIN|COMMIT)/.test(sql));
    expect(withoutTransactions(together.statements)).toEqual(withoutTransactions(alone.statements));
    // Two BEGIN and COMMIT pairs: on their own, some operations open a transaction each, and the
    // rest run without one.
    expect(transactionStatements(alone.statements)).toHaveLength(4);
    expect(transactionStatements(together.statements)).toEqual(["BEGIN IMMEDIATE", "COMMIT"]);
    // The earlier update stays in front of BEGIN and the later insert behind COMMIT, so the group
    // draws in neither neighbour.
    expect(together.statements[0]).toMatch(/^UPDATE situations/);
    expect(together.statements[1]).toBe("BEGIN IMMEDIATE");
    expect(together.statements.at(-2)).toBe("COMMIT");
    expect(together.statements.at(-1)).toMatch(/^INSERT INTO WWYRData/);
    expect(together.values).toEqual(alone.values);
    expect(together.state).toEqual(alone.state);
    // The title is "Renamed" although the change came after the calls, because the rows were built
    // later. "After" comes last, as it was issued last.
    expect(together.state).toEqual({
      ...NEW,
      title: "Renamed",
      insight: ["Listening", "After"],
    });
  });

  it("let an operation see the ids an earlier one of the group wrote, as one after another would", async () => {
    const log: string[] = [];
    setSqliteEngineFactory(async () => recordingEngine(await openMemoryEngine(fileName), log));
    await SituationsDatabase.resetForTests();
    const situation = await openSituation();
    const first = new SwipedCompetence(situation.id, 2, "Listening", true, true);
    const again = new SwipedCompetence(situation.id, 2, "Listening", false, true);
    situation.swipedCompetences.push(first, again);
    const story = new Verbalization(situation.id, "Team retro", "Communication", "Listening");
    log.length = 0;
    // The copies are new answers without an id, like the ones a round hands over.
    const copy = (answer: SwipedCompetence) =>
      new SwipedCompetence(situation.id, 2, answer.competence, answer.picked, true);
    // Each later step depends on an id from an earlier one. The second list must skip `first`,
    // which has its id by then, and the second save must replace the row of the first save.
    // `atomically` returns what the callback returns, here the four promises.
    const done = db().atomically(() => [
      db().addSwipedCompetenceList([copy(first)], 0),
      db().replaceVerbalization(story),
      // A group inside a group is part of it.
      db().atomically(() => db().addSwipedCompetenceList([copy(again)], 0)),
      db().replaceVerbalization(story),
    ]);
    await Promise.all(done);
    expect(transactionStatements(log)).toEqual(["BEGIN IMMEDIATE", "COMMIT"]);
    const read = await db().readSituation(situation.id);
    expect(read.swipedCompetences.map((a) => [a.id, a.competence, a.picked])).toEqual(
      situation.swipedCompetences.map((a) => [a.id, a.competence, a.picked]),
    );
    // Three answers, three ids: "Empathy" from before and the two called "Listening". A shared id
    // would make the set smaller.
    expect(new Set(situation.swipedCompetences.map((a) => a.id)).size).toBe(3);
    expect(read.verbalizations.map((v) => v.id)).toEqual([story.id]);
    // The last promise belongs to the second save, whose row is the one that remains.
    expect(await done[3]).toBe(story.id);
  });

  // Where it breaks, how to break it, and the message that must come out.
  type Failure = [
    string,
    (control: Awaited<ReturnType<typeof gatedEngine>>["control"], s: Situation) => void,
    RegExp,
  ];
  // The failures strike at different points: in the last operation, in one in the middle, at the
  // commit when the statements have all run, and in an operation itself with no database error.
  // Emptying the list makes `roundEnd` pass the index -1.
  const failures: Failure[] = [
    ["the last operation's insert", (c) => (c.fail = /^INSERT INTO swipeSortData/), /disk I\/O/],
    [
      "an insert handed over without waiting",
      (c) => (c.fail = /^INSERT INTO WWYRData/),
      /disk I\/O/,
    ],
    ["the commit", (c) => (c.fail = /^COMMIT/), /disk I\/O/],
    [
      "an operation that finds nothing to write to when its turn comes",
      () => data.situations.splice(0),
      /no open situation/,
    ],
  ];

  it.each(failures)(
    "leave the file and the ids as they were when %s fails, and fail every promise",
    async (_, breakIt, error) => {
      const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
      const { engine, control } = await gatedEngine();
      setSqliteEngineFactory(async () => engine);
      await SituationsDatabase.resetForTests();
      const situation = await openSituation();
      const earlierId = situation.swipedCompetences[0].id;
      // Done after the situation is stored, so the failure meets the group and not the setup.
      breakIt(control, situation);
      const { round, promises } = db().atomically(() => roundEnd(situation));
      const outcomes = await Promise.allSettled(promises);
      // The checks below read and write through the same engine, so the failure must be lifted
      // first.
      control.fail = null;
      const reasons = outcomes.map((o) => (o.status === "rejected" ? o.reason : "fulfilled"));
      expect(reasons[0]).toBeInstanceOf(Error);
      expect((reasons[0] as Error).message).toMatch(error);
      // One failure fails the group as a whole. Each promise rejects with the same error object,
      // even that of an operation whose own statements went through.
      expect(reasons.every((reason) => reason === reasons[0])).toBe(true);
      expect(errors).toHaveBeenCalledWith(
        expect.stringMatching(/^SituationsDatabase\.atomically failed/),
      );
      // The earlier answer keeps its id and the two new ones have none. An id given out before the
      // rollback would point at a row that does not exist.
      expect(situation.swipedCompetences.map((a) => a.id)).toEqual([earlierId, null, null]);
      expect(round.id).toBeNull();
      expect(await storedState(situation)).toEqual(OLD);
      // The queue goes on.
      const story = new Verbalization(situation.id, "t", "Communication", "Listening");
      // A failed group must not block what is issued after it.
      expect(await db().addVerbalization(story)).toBeGreaterThan(0);
    },
  );

  it.each([
    [
      "throws after issuing operations",
      () => {
        throw new Error("broken step");
      },
      /broken step/,
    ],
    [
      "issues a create",
      () => {
        // A create is not allowed inside a group; the attempt throws and takes the operations
        // issued before it along.
        db().createSituation(new Situation(0, "Inside"));
      },
      /createSituation/,
    ],
  ])("run nothing of a group whose callback %s", async (_, last, error) => {
    const situation = await openSituation();
    let issued: Promise<unknown>[] = [];
    // The error comes out of `atomically` at once, not through a promise.
    expect(() =>
      db().atomically(() => {
        issued = roundEnd(situation).promises;
        last();
      }),
    ).toThrow(error);
    // These promises were already handed out when the callback failed. They have to reject, or a
    // caller waiting for one would wait for good.
    const outcomes = await Promise.allSettled(issued);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "rejected", "rejected", "rejected"]);
    expect(await storedState(situation)).toEqual(OLD);
    // Neither the group's rows nor the situation from the forbidden create reached the file.
    expect(await db().getAllSituationIDs()).toEqual([situation.id]);
  });

  it("after a kill at any statement, the next start finds the whole group old or new", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const outcomes: string[] = [];
    // The same walk as for the canvas: one statement more in each round until the group is stored
    // in full.
    for (let budget = 0; outcomes.at(-1) !== "new"; budget += 1) {
      expect(budget).toBeLessThan(50);
      // `openSituation` adds to this list each round, so it is emptied to hold just the current
      // one.
      data.situations.length = 0;
      const situation = await openSituation();
      await SituationsDatabase.resetForTests();
      setSqliteEngineFactory(() => mortalEngine(fileName, budget));
      // `allSettled` waits for each promise without failing the test, since a killed round rejects
      // them.
      await Promise.allSettled(db().atomically(() => roundEnd(situation)).promises);
      await restartAfterKill();

      const found = await storedState(situation);
      const same = (state: unknown) => JSON.stringify(state) === JSON.stringify(found);
      const outcome = same(OLD) ? "old" : same(NEW) ? "new" : "mixed";
      expect([budget, outcome, found]).toEqual([budget, expect.stringMatching(/old|new/), found]);
      outcomes.push(outcome);
      await db().deleteSituation(situation.id);
    }
    // Shows that at least one kill came before the commit and that the last round got past it.
    expect(new Set(outcomes)).toEqual(new Set(["old", "new"]));
  });
});

describe("the flags row", () => {
  type Event = "consent" | "canvas tutorial" | "onboarding";
  // Each event changes the flag in memory first and then asks for it to be stored. Consent and
  // canvas tutorial use the call that can create the row; onboarding uses one that only updates.
  const happen: Record<Event, () => void> = {
    consent: () => {
      SelectedOptions.agreedToFirebase = false;
      db().addSelectedOptions();
    },
    "canvas tutorial": () => {
      SelectedOptions.seenCanvasTutorial = true;
      db().addSelectedOptions();
    },
    onboarding: () => {
      SelectedOptions.seenTutorials = true;
      db().updateSeenTutorials(true);
    },
  };

  async function storedFlags() {
    return (await connection()).query(
      "SELECT id, seenTutorials, seenLeafSortTutorials, seenCanvasTutorial, agreedToFirebase FROM selectedOptions",
    );
  }
  // The id is 0 because the table allows no other. A consent of 0 means declined, 1 agreed and 2
  // not answered yet.
  const row = (seenTutorials: number, seenCanvasTutorial: number, agreedToFirebase: number) => ({
    id: 0,
    seenTutorials,
    seenLeafSortTutorials: 0,
    seenCanvasTutorial,
    agreedToFirebase,
  });

  // What the first event stores: the onboarding alone finds no row to change.
  const afterFirst: Record<Event, ReturnType<typeof row>[]> = {
    consent: [row(0, 0, 0)],
    "canvas tutorial": [row(0, 1, 2)],
    onboarding: [],
  };
  // The six possible orders of three events.
  const orders: Event[][] = [
    ["consent", "canvas tutorial", "onboarding"],
    ["consent", "onboarding", "canvas tutorial"],
    ["canvas tutorial", "consent", "onboarding"],
    ["canvas tutorial", "onboarding", "consent"],
    ["onboarding", "consent", "canvas tutorial"],
    ["onboarding", "canvas tutorial", "consent"],
  ];

  it.each(orders)("ends with every flag stored after %s, %s, %s", async (...order) => {
    expect(await storedFlags()).toEqual([]);
    happen[order[0]]();
    // An onboarding that comes first finds no row and stores nothing. Its flag is still in memory
    // and goes in when one of the other two events creates the row, so the end result is the same.
    expect(await storedFlags()).toEqual(afterFirst[order[0]]);
    happen[order[1]]();
    happen[order[2]]();
    expect(await storedFlags()).toEqual([row(1, 1, 0)]);

    // The next start reads them back.
    await SituationsDatabase.resetForTests();
    // Puts the flags back to their starting values, so what is checked below can only have come
    // from the file.
    Object.assign(SelectedOptions, {
      seenTutorials: false,
      seenCanvasTutorial: false,
      agreedToFirebase: null,
    });
    await db().readSelectedOptions();
    expect([
      SelectedOptions.seenTutorials,
      SelectedOptions.seenCanvasTutorial,
      SelectedOptions.agreedToFirebase,
    ]).toEqual([true, true, false]);
  });

  it("an onboarding finished before any consent answer is not stored, so it is shown again", async () => {
    happen.onboarding();
    await SituationsDatabase.resetForTests();
    SelectedOptions.seenTutorials = false;
    // No row was ever created, so the read finds nothing and leaves the flags as they are: not
    // seen, and not answered.
    await db().readSelectedOptions();
    expect(SelectedOptions.seenTutorials).toBe(false);
    expect(SelectedOptions.agreedToFirebase).toBeNull();
  });

  it("creates the row once when two answers come quickly, keeping the later consent", async () => {
    // Only watched, not silenced: the second call must not fail on the row that the first one
    // creates, not even with an error that is caught and logged.
    const errors = vi.spyOn(console, "error");
    SelectedOptions.agreedToFirebase = true;
    const first = db().addSelectedOptions();
    SelectedOptions.agreedToFirebase = false;
    // Issued before the first has run. With a single row allowed, this one has to update what the
    // first inserted, and the declined answer, 0, is what stays.
    const second = db().addSelectedOptions();
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(await storedFlags()).toEqual([row(0, 0, 0)]);
    expect(errors).not.toHaveBeenCalled();
  });

  it("writes an unanswered consent as 2 and a later decline as 0, leaving seenTutorials as stored", async () => {
    await db().addSelectedOptions();
    // The unanswered consent is null in memory, but the column is NOT NULL, so it is stored as 2.
    expect(await storedFlags()).toEqual([row(0, 0, 2)]);
    SelectedOptions.seenTutorials = true; // not stored by this call
    SelectedOptions.agreedToFirebase = false;
    await db().addSelectedOptions();
    expect(await storedFlags()).toEqual([row(0, 0, 0)]);
    SelectedOptions.agreedToFirebase = null;
    // Writes the value it is given; the null in memory just before must not end up in the row.
    await db().updateAgreedToFirebase(true);
    expect(await storedFlags()).toEqual([row(0, 0, 1)]);
  });
});

describe("the skill-tree copy", () => {
  it("writes a skill with its competences and prompts, keeping the tree's ids", async () => {
    // The ids are chosen by the caller here, unlike those of a situation, and have to be kept
    // because competences refer to their skill by them.
    const skill = new Skill(12, "Creativity", "Thinking anew");
    skill.competences.push(
      new Competence(120, 12, "Curiosity", "Asking why", {
        verb: "wonder",
        question: "Did you wonder?",
        source: new Source("Book", "https://example.org"),
      }),
      new Competence(121, 12, "Courage", "Trying"),
    );
    skill.prompts.push("A time when...", "Another time...");
    // A skill with no prompts, so an empty list has to be accepted as well.
    const bare = new Skill(13, "Self-management", "Steering yourself");
    bare.competences.push(new Competence(130, 13, "Initiative", "Starting"));
    await db().createSkill(skill);
    await db().createSkill(bare);
    const conn = await connection();
    expect(await conn.query("SELECT id, skill FROM softSkill ORDER BY id")).toEqual([
      { id: 12, skill: "Creativity" },
      { id: 13, skill: "Self-management" },
    ]);
    expect(
      await conn.query(
        "SELECT id, skillId, verb, question, sourceName, sourceURL FROM competence ORDER BY id",
      ),
    ).toEqual([
      {
        id: 120,
        skillId: 12,
        verb: "wonder",
        question: "Did you wonder?",
        sourceName: "Book",
        sourceURL: "https://example.org",
      },
      { id: 121, skillId: 12, verb: " ", question: " ", sourceName: null, sourceURL: null },
      { id: 130, skillId: 13, verb: " ", question: " ", sourceName: null, sourceURL: null },
    ]);
    // The prompts' own ids come from the database, so only their order and their skill are
    // checked.
    expect(await conn.query("SELECT skillId, prompt FROM prompt ORDER BY id")).toEqual([
      { skillId: 12, prompt: "A time when..." },
      { skillId: 12, prompt: "Another time..." },
    ]);
  });

  it("fails on a skill id already copied, writing none of its rows", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    await db().createSkill(new Skill(12, "Creativity", "x"));
    const again = new Skill(12, "Creativity", "x");
    // The prompt is the telltale row: the first skill had none, so a count above 0 would mean that
    // part of the failed copy stayed.
    again.prompts.push("p");
    await expect(db().createSkill(again)).rejects.toThrow(/UNIQUE/);
    expect(await count("prompt")).toBe(0);
  });

  it("writes the onboarding slides, then the canvas slides, each in order", async () => {
    TutorialSentences.onboardingSentences = [
      { topSentence: "O1 top", bottomSentence: "O1 bottom" },
      { topSentence: "O2 top", bottomSentence: "O2 bottom" },
    ];
    // The category tells the two groups apart, 0 for onboarding and 1 for canvas. The top sentence
    // is stored as the title, the bottom one as the text.
    TutorialSentences.canvasSentences = ["C1", "C2", "C3"].map((n) => ({
      topSentence: `${n} top`,
      bottomSentence: `${n} bottom`,
    }));
    await db().createTutorialSentences();
    expect(
      await (await connection()).query(
        "SELECT category, title, text FROM tutorialTexts ORDER BY id",
      ),
    ).toEqual([
      { category: 0, title: "O1 top", text: "O1 bottom" },
      { category: 0, title: "O2 top", text: "O2 bottom" },
      { category: 1, title: "C1 top", text: "C1 bottom" },
      { category: 1, title: "C2 top", text: "C2 bottom" },
      { category: 1, title: "C3 top", text: "C3 bottom" },
    ]);
    // Two onboarding slides and three canvas slides.
    expect(await db().deleteTutorialSentences()).toBe(5);
  });

  it("fails on a slide without its texts, writing none of them", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The first slide is complete and the second lacks its bottom sentence, so a count of 0 shows
    // that the good one was not kept either.
    TutorialSentences.onboardingSentences = [
      { topSentence: "top", bottomSentence: "bottom" },
      { topSentence: "top" } as unknown as { topSentence: string; bottomSentence: string },
    ];
    await expect(db().createTutorialSentences()).rejects.toThrow(TypeError);
    expect(await count("tutorialTexts")).toBe(0);
  });

  it("runs a job of several statements in turn and rolls it back whole when it fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const situation = new Situation();
    // Not awaited: the job below is issued while the create is pending and has to wait for it, or
    // the delete would find no row.
    db().createSituation(situation);
    await expect(
      db().runInTransaction(async (tx) => {
        // The delete goes through before the error is thrown, so the situation found at the end
        // was brought back by the rollback.
        await tx.run("DELETE FROM situations");
        throw new Error("interrupted");
      }),
    ).rejects.toThrow("interrupted");
    expect(await db().getAllSituationIDs()).toEqual([situation.id]);
  });
});
