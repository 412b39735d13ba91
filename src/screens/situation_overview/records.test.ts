/*
 * Checks how records turn into database rows and back, and how they are read from skill-tree
 * nodes. The first group writes each record through a real table and reads it again; the next ones
 * pin the exact rows written and feed the readers hand-made rows with ordinary, odd and refused
 * values. The last group covers nodes whose ids arrive as text. The tests share one connection
 * variable and the global SelectedOptions, both set up again before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { insertRow } from "../../database/rows.ts";
import { SituationsDatabase } from "../../database/situations_database.ts";
import type { SqliteConnection } from "../../platform/sqlite/index.ts";
import {
  Canvas,
  Competence,
  EmojiMetadata,
  FormatError,
  SelectedOptions,
  Situation,
  Skill,
  Source,
  type StoredRow,
  SwipedCompetence,
  SwipeSortData,
  Verbalization,
} from "./data.ts";

/**
 * Replaced before each test; roundTrip reads it when called, so it may only run inside a test.
 */
let db: SqliteConnection;

// Situation 5 and canvas 8 are the parents that the records below refer to by number; changing
// either id here means changing it there too.
beforeEach(async () => {
  // The reset comes before the connection is taken, so that db does not point at the database of
  // an earlier test.
  await SituationsDatabase.resetForTests();
  db = await SituationsDatabase.instance.database;
  // Parent rows for the records that name a situation or a canvas.
  await db.insert(
    "INSERT INTO situations (_id, title, canvasId, selectedSkill) VALUES (?, ?, ?, ?)",
    [5, "Parent", 0, "Creativity"],
  );
  // The canvas names situation 5 and therefore goes in after it.
  await db.insert("INSERT INTO canvas (_id, color, situationId) VALUES (?, ?, ?)", [8, 0, 5]);
  // SelectedOptions is one shared object that several tests write to, so these flags go back to a
  // known start.
  Object.assign(SelectedOptions, {
    seenTutorials: false,
    seenLeafSortTutorials: false,
    seenCanvasTutorial: false,
    agreedToFirebase: null,
  });
});

afterEach(() => SituationsDatabase.resetForTests());

/**
 * Inserts the row, then reads it back by the id the insert returned. The key is a parameter
 * because some tables call their id column "_id" and others "id". Table and key are spliced into
 * the SQL as text, since placeholders can only bind values, so pass fixed names here.
 */
async function roundTrip(table: string, row: Record<string, number | string | null>, key: string) {
  const id = await insertRow(db, table, row);
  const rows = await db.query(`SELECT * FROM ${table} WHERE ${key} = ?`, [id]);
  return rows[0];
}

// Doubles that lose something when they pass through any narrower form. SQLite
// stores a REAL -0.0 as 0, so the sign of zero is the one thing not kept. The
// engine binds whole numbers as 64-bit integers, which leaves out magnitudes of
// 2^63 and beyond (every double that large is whole); no transform comes near.
const awkward = [
  Math.PI,
  -Math.E,
  0.1 + 0.2,
  Number.MIN_VALUE,
  -98765.4321e-3,
  2.2250738585072014e-308,
  1e-310,
  123456789.12345679,
  -1 / 3,
  2 ** 53 + 2,
  Number.EPSILON,
  7,
  -7,
  2 ** 62 * 1.5,
  -4.94e-322,
  0,
];

/**
 * Renders each double as its 8 bytes, 16 hex digits, so two lists match only when every bit does.
 * The 16 awkward values give 256 digits.
 */
function bits(values: readonly number[]): string {
  return Buffer.from(new Float64Array(values).buffer).toString("hex");
}

describe("records through their rows", () => {
  // Each entry pairs a test name with its check; it.each below turns the pairs into separate
  // tests.
  const cases: [string, () => Promise<void>][] = [
    [
      "a situation",
      async () => {
        const situation = new Situation(0, "Moving abroad");
        situation.stashed = true;
        situation.exploration = "swipe";
        situation.insight = "heat";
        const row = await roundTrip("situations", situation.toJson(), "_id");
        // Nothing in the row says the situation is saved; the reader sets isSaved because a row
        // exists.
        const read = Situation.fromJson(row);
        expect([read.title, read.stashed, read.exploration, read.insight, read.isSaved]).toEqual([
          "Moving abroad",
          true,
          "swipe",
          "heat",
          true,
        ]);
        // The id comes from the database, as toJson writes none.
        expect(read.id).toBe(row._id);
      },
    ],
    [
      "a canvas of a colour above 0x7FFFFFFF",
      async () => {
        // As a signed 32-bit number 0x80000000 would come back as -2147483648, so these values
        // show that the colour stays unsigned through both the row and the reader. Zero covers the
        // lower end.
        for (const color of [0xffffffff, 0x80000000, 0xff8f82d9, 0x00000000]) {
          const canvas = new Canvas(color, 0, 5);
          const row = await roundTrip("canvas", canvas.toJson(), "_id");
          expect(row.color).toBe(color);
          const read = Canvas.fromJson(row);
          // The items have a table of their own, so a canvas read from its row alone has null for
          // them and not an empty list.
          expect([read.color, read.situationId, read.currentMetaData]).toEqual([color, 5, null]);
        }
      },
    ],
    [
      "an item, its transform bit for bit",
      async () => {
        // The 16 numbers of the transform are spread over 16 columns, and the canvas id is given
        // to toJson because the item itself is built without one.
        const item = new EmojiMetadata("🧭 Paris", awkward);
        const row = await roundTrip("emojiMetadata", item.toJson(8), "_id");
        const read = EmojiMetadata.fromJson(row);
        expect(bits(read.matrix)).toBe(bits(awkward));
        expect([read.emoji, read.itemKey, row.canvasId]).toEqual(["🧭 Paris", null, 8]);
      },
    ],
    [
      "a story, with and without its text",
      async () => {
        const written = new Verbalization(5, "Title", "Creativity", "Curiosity", {
          freeText: "Once…",
          isCAR: true,
        });
        const blank = new Verbalization(5, "Title", "Creativity", "Curiosity");
        const readWritten = Verbalization.fromJson(
          await roundTrip("autoVerbalizationData", written.toJson(), "_id"),
        );
        const readBlank = Verbalization.fromJson(
          await roundTrip("autoVerbalizationData", blank.toJson(), "_id"),
        );
        // Only the stored copy has an id, so it is set to null before the two are compared field
        // by field.
        expect({ ...readWritten, id: null }).toEqual({ ...written });
        expect([readBlank.freeText, readBlank.isCAR, readBlank.isSeen]).toEqual(["", false, true]);
      },
    ],
    [
      "an answered question",
      async () => {
        const answer = new SwipedCompetence(5, 7, "Curiosity", true, false);
        const read = SwipedCompetence.fromJson(
          await roundTrip("swipedCompetences", answer.toJson(), "id"),
        );
        expect({ ...read, id: null }).toEqual({ ...answer });
      },
    ],
    [
      "an exploration round",
      async () => {
        const round = new SwipeSortData(5, "Creativity", ["Curiosity"]);
        const read = SwipeSortData.fromJson(
          await roundTrip("swipeSortData", round.toJson(), "_id"),
        );
        // The round went in with "Curiosity" but comes back with an empty list: its competences
        // are not part of this row.
        expect([read.situationId, read.selectedSkill, read.competences]).toEqual([
          5,
          "Creativity",
          [],
        ]);
      },
    ],
    [
      "the app flags",
      async () => {
        Object.assign(SelectedOptions, {
          seenTutorials: true,
          seenLeafSortTutorials: false,
          seenCanvasTutorial: true,
          agreedToFirebase: false,
          canvasStep: 3,
        });
        const row = await roundTrip("selectedOptions", SelectedOptions.toJson(), "id");
        // The flags are cleared between writing and reading, so finding them true afterwards
        // proves that the reader took them from the row.
        Object.assign(SelectedOptions, { seenTutorials: false, seenCanvasTutorial: false });
        SelectedOptions.fromJson(row);
        // The flags are kept under the fixed id 0.
        expect(row.id).toBe(0);
        expect({ ...SelectedOptions }).toMatchObject({
          seenTutorials: true,
          seenLeafSortTutorials: false,
          seenCanvasTutorial: true,
          agreedToFirebase: false,
          canvasStep: 3,
        });
      },
    ],
    [
      "a skill and its competences, keeping the tree's ids",
      async () => {
        // The ids 12 and 120 are given by the caller and must survive the insert, because a
        // competence finds its skill through skillId. The skill is inserted first for the same
        // reason.
        const skill = new Skill(12, "Creativity", "Thinking anew");
        const row = await roundTrip("softSkill", skill.toJson(), "id");
        expect(row).toEqual({ id: 12, skill: "Creativity", description: "Thinking anew" });
        const sourced = new Competence(120, 12, "Curiosity", "Asking why", {
          source: new Source("Book", "https://example.org/b"),
        });
        // The source object is flattened into two columns, and verb and question, not given here,
        // are stored as a single blank.
        expect(await roundTrip("competence", sourced.toJson(), "id")).toEqual({
          id: 120,
          skillId: 12,
          competence: "Curiosity",
          definition: "Asking why",
          verb: " ",
          question: " ",
          sourceName: "Book",
          sourceURL: "https://example.org/b",
        });
      },
    ],
  ];

  it.each(cases)("%s", async (_, check) => {
    await check();
  });
});

describe("rows written", () => {
  it("writes a situation made with no arguments in the row's key order", () => {
    // Comparing the entries as a list checks the order of the keys as well as their values, which
    // comparing two objects would not.
    expect(Object.entries(new Situation().toJson())).toEqual([
      ["title", "Title is missing"],
      ["canvasId", 0],
      ["selectedSkill", "openpath"],
      ["stashed", 0],
      ["exploration", " "],
      ["insight", " "],
    ]);
  });

  // An open-path situation appends ".openpath" to its skill, as in "creativity.openpath". With no
  // skill the text is "openpath" whatever the flag says, and of several skills only the first is
  // written.
  it.each([
    [true, [], "openpath"],
    [false, [], "openpath"],
    [true, ["creativity"], "creativity.openpath"],
    [false, ["Creativity"], "Creativity"],
    [false, ["Creativity", "Communication"], "Creativity"],
  ])("writes the skill text of open path %s with skills %j as %j", (openPath, skills, text) => {
    const situation = new Situation(3, "t");
    situation.isOpenPath = openPath;
    situation.selectedSkills.push(...skills);
    expect(situation.toJson()).toMatchObject({ selectedSkill: text, canvasId: 3 });
  });

  it("writes the identity transform as ones on the diagonal, in column order", () => {
    // Canvas id 4 keeps that column out of the search for ones below. The ones sit at indexes 0,
    // 5, 10 and 15, and since the columns count from one they land in "one", "six", "eleven" and
    // "sixteen".
    const row = new EmojiMetadata("🙂", [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]).toJson(4);
    expect(Object.keys(row).slice(0, 3)).toEqual(["canvasId", "emoji", "one"]);
    const ones = Object.entries(row)
      .filter(([, v]) => v === 1)
      .map(([k]) => k);
    expect(ones).toEqual(["one", "six", "eleven", "sixteen"]);
  });

  it("writes a competence without a source with nulls for it", () => {
    expect(new Competence(1, 2, "t", "d").toJson()).toMatchObject({
      sourceName: null,
      sourceURL: null,
    });
  });

  // The consent has three states, so null needs a number of its own beside 1 and 0.
  it.each([
    [null, 2],
    [true, 1],
    [false, 0],
  ])("writes the consent %s as %d", (consent, stored) => {
    SelectedOptions.agreedToFirebase = consent;
    expect(SelectedOptions.toJson().agreedToFirebase).toBe(stored);
  });
});

// The row builders below hold valid values for a record, and a test replaces just one of them. A
// wrong result or an error can then be traced to that column.
describe("readers", () => {
  const situationRow = (values: StoredRow): StoredRow => ({
    _id: 1,
    title: "t",
    stashed: 0,
    exploration: "swipe",
    insight: "wwyr",
    ...values,
  });
  const flagsRow = (values: StoredRow): StoredRow => ({
    seenTutorials: 0,
    seenLeafSortTutorials: 0,
    seenCanvasTutorial: 0,
    agreedToFirebase: 2,
    ...values,
  });
  const storyRow = (values: StoredRow): StoredRow => ({
    _id: 1,
    situationId: 1,
    title: "t",
    softSkill: "s",
    competence: "c",
    isCAR: 0,
    freeText: "",
    ...values,
  });
  const answerRow = (values: StoredRow): StoredRow => ({
    id: 1,
    situationId: 1,
    skillId: 1,
    competence: "c",
    picked: 0,
    isNew: 0,
    ...values,
  });

  const stashed = (value: StoredRow[string]) =>
    Situation.fromJson(situationRow({ stashed: value })).stashed;
  // The flags reader fills the shared SelectedOptions and returns no record, so this helper and
  // the two after it read the field once the call is done.
  const consent = (value: StoredRow[string]) => {
    SelectedOptions.fromJson(flagsRow({ agreedToFirebase: value }));
    return SelectedOptions.agreedToFirebase;
  };
  const seenTutorials = (value: StoredRow[string]) => {
    SelectedOptions.fromJson(flagsRow({ seenTutorials: value }));
    return SelectedOptions.seenTutorials;
  };
  const seenCanvas = (value: StoredRow[string]) => {
    SelectedOptions.fromJson(flagsRow({ seenCanvasTutorial: value }));
    return SelectedOptions.seenCanvasTutorial;
  };
  const isCAR = (value: StoredRow[string]) =>
    Verbalization.fromJson(storyRow({ isCAR: value })).isCAR;
  const picked = (value: StoredRow[string]) =>
    SwipedCompetence.fromJson(answerRow({ picked: value })).picked;
  const isNew = (value: StoredRow[string]) =>
    SwipedCompetence.fromJson(answerRow({ isNew: value })).isNew;
  const exploration = (value: StoredRow[string]) =>
    Situation.fromJson(situationRow({ exploration: value })).exploration;
  const insight = (value: StoredRow[string]) =>
    Situation.fromJson(situationRow({ insight: value })).insight;

  // Returning unknown lets readers of booleans, texts and nullable flags share one table.
  type Reader = (value: StoredRow[string]) => unknown;
  // The columns do not agree on what counts as true: stashed takes any number but 0, so 2 and -1
  // are true, while isCAR, picked, isNew and seenTutorials take only 1. Consent reads 1 and 0 as
  // an answer and other integers as null. A null is accepted for stashed, exploration and insight,
  // which have a replacement for it.
  const table: [string, Reader, StoredRow[string], unknown][] = [
    ["stashed", stashed, null, false],
    ["stashed", stashed, 0, false],
    ["stashed", stashed, 1, true],
    ["stashed", stashed, 2, true],
    ["stashed", stashed, -1, true],
    ["exploration", exploration, null, " "],
    ["insight", insight, null, " "],
    ["insight", insight, "heat", "heat"],
    ["isCAR", isCAR, 1, true],
    ["isCAR", isCAR, 0, false],
    ["isCAR", isCAR, 2, false],
    ["picked", picked, 1, true],
    ["picked", picked, 2, false],
    ["isNew", isNew, 1, true],
    ["isNew", isNew, 2, false],
    ["seenTutorials", seenTutorials, 1, true],
    ["seenTutorials", seenTutorials, 2, false],
    ["seenCanvasTutorial", seenCanvas, 1, true],
    ["agreedToFirebase", consent, 1, true],
    ["agreedToFirebase", consent, 0, false],
    ["agreedToFirebase", consent, 2, null],
    ["agreedToFirebase", consent, 7, null],
    ["agreedToFirebase", consent, -1, null],
  ];

  it.each(table)("reads %s stored as %j", (_, read, value, expected) => {
    expect(read(value)).toBe(expected);
  });

  // Values are not coerced: the text "1" is not taken for 1, nor is 1.5 rounded. A null consent is
  // refused as well, because the unanswered state is stored as 2.
  it.each([
    ["a null the reader names no replacement for", isCAR, null],
    ["a null in a flag", consent, null],
    ["a text where an integer belongs", picked, "1"],
    ["a real where an integer belongs", stashed, 1.5],
  ])("fails with a type error on %s", (_, read, value) => {
    expect(() => read(value)).toThrow(TypeError);
  });

  // In 32 bits -1 is all ones, hence 0xffffffff; 0x1_0000_00ff loses its 33rd bit and leaves 0xff.
  // The last value is too large for a number to hold exactly, so it comes as a BigInt, and its low
  // half is all ones.
  it.each([
    [-1, 0xffffffff],
    [0x1_0000_00ff, 0xff],
    [BigInt("0x7fffffffffffffff"), 0xffffffff],
  ])("reads a colour stored as %s from its low 32 bits", (stored, color) => {
    expect(Canvas.fromJson({ _id: 1, situationId: 1, color: stored }).color).toBe(color);
  });
});

describe("skill-tree nodes", () => {
  it("reads a skill and a competence, ids parsed from their texts", () => {
    const skill = Skill.fromJsonAPI({
      id: "12",
      parent: "1",
      title: "Creativity",
      description: "d",
    });
    expect([skill.id, skill.title, skill.description, skill.prompts, skill.competences]).toEqual([
      12,
      "Creativity",
      "d",
      [],
      [],
    ]);
    // The parent "12" becomes skillId 12 and the description becomes the definition. What a node
    // does not carry gets the defaults: a blank for verb and question, null for the source.
    const competence = Competence.fromJsonAPI({
      id: "120",
      parent: "12",
      title: "Curiosity",
      description: "Asking why",
    });
    expect({ ...competence }).toEqual({
      id: 120,
      skillId: 12,
      title: "Curiosity",
      definition: "Asking why",
      verb: " ",
      question: " ",
      source: null,
    });
  });

  // Faults in an id or a parent give a FormatError, missing texts a TypeError. Parsing is stricter
  // than Number(), which would turn "0x10" into 16 and " 12" into 12, and an id that is already a
  // number is refused too.
  it.each([
    ["no id", { title: "t", description: "d", parent: "1" }, FormatError],
    ["a hexadecimal id", { id: "0x10", title: "t", description: "d", parent: "1" }, FormatError],
    ["an id with a blank", { id: " 12", title: "t", description: "d", parent: "1" }, FormatError],
    ["a number for an id", { id: 12, title: "t", description: "d", parent: "1" }, FormatError],
    ["a competence without a parent", { id: "12", title: "t", description: "d" }, FormatError],
    ["no title", { id: "12", description: "d", parent: "1" }, TypeError],
    ["no description", { id: "12", title: "t", parent: "1" }, TypeError],
  ])("refuses a node with %s", (_, node, error) => {
    // The call is wrapped in a function so that expect can catch the error it throws.
    expect(() => Competence.fromJsonAPI(node)).toThrow(error);
  });
});
