import { openSqlite, type SqlExecutor, type SqliteConnection } from "../platform/sqlite/index.ts";
import { data } from "../screens/situation_overview/data.ts";
import {
  type Canvas,
  type Consent,
  type EmojiMetadata,
  SelectedOptions,
  SelectedOptionsFields,
  Situation,
  type Skill,
  type SwipedCompetence,
  type SwipeSortData,
  storedConsent,
  type Verbalization,
} from "../screens/situation_overview/records.ts";
import { writeFlag } from "../screens/situation_overview/row_map.ts";
import {
  clearTutorialSentences,
  writeSkill,
  writeTutorialSentences,
} from "./content_statements.ts";
import { insertRow, insertStatement, updateRow } from "./rows.ts";
import { createTables, DATABASE_FILE, SCHEMA_VERSION, upgradeTables } from "./schema.ts";
import {
  assembleSituations,
  type SituationRead,
  situationStatements,
  type UnreadableSituation,
} from "./situation_reads.ts";

/**
 * One situation (`id`) or all of them (null), in one read transaction. Both
 * trips go to the engine at once, so the records are built while it still
 * reads the items.
 */
function readSituations(db: OperationDb, id: number | null): Promise<SituationRead[]> {
  const { records, items } = situationStatements(id);
  return db.transaction(async (tx) => {
    const recordResults = tx.batch(records);
    const itemResults = tx.batch([items]);
    // Heard by the assembling; this keeps a failure of it from going unheard meanwhile.
    itemResults.catch(() => undefined);
    return assembleSituations(
      await recordResults,
      itemResults.then(([result]) => result),
    );
  });
}

/** Whether the file holds any table of the app yet. */
async function hasTables(db: SqlExecutor): Promise<boolean> {
  const rows = await db.query(
    "SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = ?",
    ["situations"],
  );
  return Number(rows[0]?.n) > 0;
}

/** What an operation's statements run on: the connection, or the transaction of a group. */
type OperationDb = SqlExecutor & Pick<SqliteConnection, "transaction">;

/** An operation issued inside `atomically`, waiting for its group's turn. */
interface GroupMember {
  name: string;
  job: (db: OperationDb) => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

/** Stands for "any of several pending creates". */
const AMBIGUOUS = new Situation(0, "");

const FLAG_COLUMNS = Object.values(SelectedOptionsFields).join(", ");

function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The one way into the local database. Operations run one at a time in the
 * order they are issued, whether or not their callers wait; an operation reads
 * the records it was given when its turn comes, so an update issued right after
 * a create reaches the new row.
 */
export class SituationsDatabase {
  private static _instance: SituationsDatabase | null = null;

  static get instance(): SituationsDatabase {
    SituationsDatabase._instance ??= new SituationsDatabase();
    return SituationsDatabase._instance;
  }

  /** Tests start over with a new object and a new opening. */
  static async resetForTests(): Promise<void> {
    const old = SituationsDatabase._instance;
    SituationsDatabase._instance = null;
    await old?.close();
  }

  private _database: SqliteConnection | null = null;
  private opening: Promise<SqliteConnection> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Situations whose insert is issued and whose ids have not come back yet, oldest first. */
  private pendingCreates: Situation[] = [];
  /** The operations issued so far inside `atomically`, while its callback runs. */
  private collecting: GroupMember[] | null = null;
  /** While a group runs: how to take back what its operations wrote into the records. */
  private undoLog: (() => void)[] | null = null;

  /**
   * The open connection, once the operations issued before this call are done,
   * so statements run on it right away come after them. The first call opens
   * the file; calls during the opening share it.
   */
  get database(): Promise<SqliteConnection> {
    return this.queue.then(() => this.open());
  }

  private open(): Promise<SqliteConnection> {
    if (this._database) return Promise.resolve(this._database);
    if (!this.opening) {
      const opening = this._initDB();
      this.opening = opening;
      opening.then(
        (db) => {
          this._database = db;
          this.opening = null;
        },
        () => {
          // The next call tries the whole opening again.
          this.opening = null;
        },
      );
    }
    return this.opening;
  }

  private async _initDB(): Promise<SqliteConnection> {
    const db = await openSqlite(DATABASE_FILE);
    try {
      await this._onConfigure(db);
      const stored = await db.getUserVersion();
      if (stored !== SCHEMA_VERSION) {
        await db.transaction(async (tx) => {
          if (stored === 0 || (stored < 0 && !(await hasTables(tx)))) {
            await this._createDB(tx, SCHEMA_VERSION);
          } else if (stored > 0 && stored < SCHEMA_VERSION) {
            await this._onUpgrade(tx, stored, SCHEMA_VERSION);
          }
          // A newer file, or one of an unknown version, keeps its tables as they are.
          await tx.execute(`PRAGMA user_version = ${SCHEMA_VERSION}`);
        }, "exclusive");
      }
      return db;
    } catch (error) {
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  private async _onConfigure(db: SqliteConnection): Promise<void> {
    await db.execute("PRAGMA foreign_keys = ON");
  }

  private async _createDB(db: SqlExecutor, _version: number): Promise<void> {
    await createTables(db);
  }

  private async _onUpgrade(db: SqlExecutor, oldVersion: number, _newVersion: number) {
    await upgradeTables(db, oldVersion);
  }

  /** Closes the connection once every issued operation is done. */
  async close(): Promise<void> {
    await this.queue;
    const db = this._database ?? (await this.opening?.catch(() => null));
    this._database = null;
    await db?.close();
  }

  /**
   * Queues one operation, or adds it to the group being issued; a failure is
   * printed and passed on to a caller that waits.
   */
  private schedule<T>(name: string, job: (db: OperationDb) => Promise<T>): Promise<T> {
    const group = this.collecting;
    if (group) {
      const joined = new Promise<T>((resolve, reject) => {
        group.push({ name, job, resolve: (value) => resolve(value as T), reject });
      });
      // The group prints its failure, once.
      joined.catch(() => undefined);
      return joined;
    }
    const run = async () => job(await this.open());
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    result.catch((error: unknown) => {
      console.error(`SituationsDatabase.${name} failed: ${describeError(error)}`);
    });
    return result;
  }

  /**
   * Runs the operations `issue` calls as one job of the queue, in one
   * transaction: whenever the app is killed, and whatever fails, the file
   * holds all of them or none. For everything one user action stores.
   *
   * Only what `issue` calls before it returns joins (nothing after an await);
   * operations issued before and after the group run before and after it.
   * Each operation runs its own statements in issue order, builds its rows
   * and writes its ids into the records when its turn comes, so a later one
   * of the group sees them, as it would one after another. Every promise of
   * the group settles once the group has committed; when anything fails, all
   * of it is rolled back, the ids written are taken back, and every promise
   * fails with that error. `createSituation`, one transaction of its own,
   * throws here. Inside a group, `atomically` joins it. Returns what `issue`
   * returns; when `issue` throws, nothing of it runs.
   */
  atomically<T>(issue: () => T): T {
    if (this.collecting) return issue();
    const members: GroupMember[] = [];
    this.collecting = members;
    let value: T;
    try {
      value = issue();
    } catch (error) {
      for (const member of members) member.reject(error);
      throw error;
    } finally {
      this.collecting = null;
    }
    if (members.length > 0) this.scheduleGroup(members);
    return value;
  }

  private scheduleGroup(members: GroupMember[]): void {
    let failedIn = "opening the database";
    const undo: (() => void)[] = [];
    const run = async () => {
      const db = await this.open();
      return db.transaction(async (tx) => {
        // Statements an operation hands over without waiting are part of it all the same.
        const handedOver: Promise<unknown>[] = [];
        const track = <R>(statement: Promise<R>): Promise<R> => {
          handedOver.push(statement);
          return statement;
        };
        const inGroup: OperationDb = {
          execute: (sql, params) => track(tx.execute(sql, params)),
          query: (sql, params) => track(tx.query(sql, params)),
          insert: (sql, params) => track(tx.insert(sql, params)),
          run: (sql, params) => track(tx.run(sql, params)),
          batch: (statements) => track(tx.batch(statements)),
          // Already inside the group's transaction.
          transaction: (job) => job(inGroup),
        };
        this.undoLog = undo;
        try {
          const values: unknown[] = [];
          for (const member of members) {
            failedIn = member.name;
            values.push(await member.job(inGroup));
            await Promise.all(handedOver.splice(0));
          }
          failedIn = "the commit";
          return values;
        } finally {
          this.undoLog = null;
        }
      }, "immediate");
    };
    const done = this.queue.then(run, run);
    this.queue = done.catch(() => undefined);
    done.then(
      (values) => {
        members.forEach((member, i) => {
          member.resolve(values[i]);
        });
      },
      (error: unknown) => {
        for (const takeBack of undo.reverse()) takeBack();
        const names = members.map((member) => member.name).join(", ");
        console.error(
          `SituationsDatabase.atomically failed in ${failedIn}; none of ${names} was stored: ` +
            describeError(error),
        );
        for (const member of members) member.reject(error);
      },
    );
  }

  /** Writes what the database gave into a record; a group that fails takes it back. */
  private writeBack<R extends object, K extends keyof R>(record: R, key: K, value: R[K]): void {
    const old = record[key];
    this.undoLog?.push(() => {
      record[key] = old;
    });
    record[key] = value;
  }

  /** Hands a statement to the database without waiting for it; a failure is only printed. */
  private issue(name: string, statement: Promise<unknown>): void {
    statement.catch((error: unknown) => {
      console.error(`SituationsDatabase.${name} failed: ${describeError(error)}`);
    });
  }

  /**
   * Row ids are never 0, so an id of 0 handed over while a create is pending can
   * only mean the situation whose id has not come back yet. With several creates
   * pending it could mean any of them, and the operation fails rather than
   * reach the wrong row; callers that have the record pass the record.
   */
  private pendingOwner(id: number): Situation | null {
    if (id !== 0 || this.pendingCreates.length === 0) return null;
    if (this.pendingCreates.length > 1) return AMBIGUOUS;
    return this.pendingCreates[0];
  }

  /** The row id an operation aimed at `id` reaches, once its turn has come. */
  private static target(owner: Situation | null, id: number): number {
    if (owner === AMBIGUOUS) {
      throw new Error("a situation id of 0 is ambiguous while several creates are pending");
    }
    return owner ? owner.id : id;
  }

  // Situations and canvases

  getAllSituationIDs(): Promise<number[]> {
    return this.schedule("getAllSituationIDs", async (db) => {
      const rows = await db.query("SELECT _id FROM situations ORDER BY _id");
      return rows.map((row) => Number(row._id));
    });
  }

  readSituation(id: number): Promise<Situation> {
    return this.schedule("readSituation", async (db) => {
      const [read] = await readSituations(db, id);
      if (read === undefined) throw new Error(`ID ${id} not found`);
      if ("error" in read) throw read.error;
      return read.situation;
    });
  }

  /**
   * Every stored situation, in order of id, read in one trip to the engine; the
   * same records `readSituation` gives one by one. A situation that cannot be
   * read is handed back with its error instead.
   */
  readAllSituations(): Promise<{ situations: Situation[]; unreadable: UnreadableSituation[] }> {
    return this.schedule("readAllSituations", async (db) => {
      const situations: Situation[] = [];
      const unreadable: UnreadableSituation[] = [];
      for (const read of await readSituations(db, null)) {
        if ("error" in read) unreadable.push(read);
        else situations.push(read.situation);
      }
      return { situations, unreadable };
    });
  }

  /**
   * Inserts a situation with its canvas and everything it holds, as one
   * transaction, and then writes the new ids into the records. Until then the
   * situation's `pendingInsert` is under way.
   */
  createSituation(situation: Situation): Promise<void> {
    if (this.collecting) {
      throw new Error("createSituation is one transaction of its own; issue it outside atomically");
    }
    this.pendingCreates.push(situation);
    const done = this.schedule("createSituation", (db) => this.insertSituation(db, situation));
    const settled = () => {
      this.pendingCreates.splice(this.pendingCreates.indexOf(situation), 1);
    };
    done.then(settled, settled);
    situation.pendingInsert = done;
    return done;
  }

  private async insertSituation(db: OperationDb, situation: Situation): Promise<void> {
    const canvas = situation.emojiCanvas;
    const items = canvas.currentMetaData;
    if (!items) throw new TypeError("the canvas has no item list");
    const written = await db.transaction(async (tx) => {
      const situationId = await insertRow(tx, "situations", situation.toJson());
      const canvasId = await insertRow(tx, "canvas", { ...canvas.toJson(), situationId });
      await tx.run("UPDATE situations SET canvasId = ? WHERE _id = ?", [canvasId, situationId]);
      for (const item of items) await insertRow(tx, "emojiMetadata", item.toJson(canvasId));
      // Records made before the situation had an id belong to it all the same.
      const owner = (record: { situationId: number }) => record.situationId || situationId;
      const answerIds: number[] = [];
      for (const answer of situation.swipedCompetences) {
        const row = { ...answer.toJson(), situationId: owner(answer) };
        answerIds.push(await insertRow(tx, "swipedCompetences", row));
      }
      const roundIds: number[] = [];
      for (const round of situation.swipeSortData) {
        const roundId = await insertRow(tx, "swipeSortData", {
          ...round.toJson(),
          situationId: owner(round),
        });
        roundIds.push(roundId);
        for (const competence of round.competences) {
          await insertRow(tx, "swipedCompetenceData", { competence, swipeSortId: roundId });
        }
      }
      for (const competence of situation.wwyrCompetences) {
        await insertRow(tx, "WWYRData", { situationId, competence });
      }
      const storyIds: number[] = [];
      for (const story of situation.verbalizations) {
        const row = { ...story.toJson(), situationId: owner(story) };
        storyIds.push(await insertRow(tx, "autoVerbalizationData", row));
      }
      return { situationId, canvasId, answerIds, roundIds, storyIds };
    }, "immediate");

    // Only a committed insert gives the records their ids.
    const owned = <T extends { situationId: number }>(record: T) => {
      if (record.situationId === 0) record.situationId = written.situationId;
    };
    situation.id = written.situationId;
    canvas.situationId = written.situationId;
    canvas.id = written.canvasId;
    situation.swipedCompetences.forEach((answer, i) => {
      owned(answer);
      answer.id = written.answerIds[i];
    });
    situation.swipeSortData.forEach((round, i) => {
      owned(round);
      round.id = written.roundIds[i];
    });
    situation.verbalizations.forEach((story, i) => {
      owned(story);
      story.id = written.storyIds[i];
    });
  }

  updateSituation(situation: Situation): Promise<number> {
    return this.schedule("updateSituation", (db) =>
      updateRow(db, "situations", situation.toJson(), "_id", situation.id),
    );
  }

  /** Takes the id, or the situation itself, whose id may not have come back yet. */
  deleteSituation(id: number | Situation): Promise<number> {
    const owner = typeof id === "number" ? this.pendingOwner(id) : id;
    const given = typeof id === "number" ? id : 0;
    return this.schedule("deleteSituation", (db) =>
      db.run("DELETE FROM situations WHERE _id = ?", [SituationsDatabase.target(owner, given)]),
    );
  }

  updateCanvas(canvas: Canvas): Promise<number> {
    return this.schedule("updateCanvas", (db) =>
      updateRow(db, "canvas", canvas.toJson(), "_id", canvas.id),
    );
  }

  /** Replaces a canvas's items as one transaction, so the canvas is never left empty halfway. */
  replaceEmojiMetadata(items: EmojiMetadata[], canvasId: number): Promise<void> {
    const owner =
      canvasId === 0
        ? (this.pendingCreates.findLast((s) => s.emojiCanvas.currentMetaData === items) ??
          this.pendingOwner(canvasId))
        : null;
    return this.schedule("replaceEmojiMetadata", (db) =>
      db.transaction(async (tx) => {
        const target =
          owner && owner !== AMBIGUOUS
            ? owner.emojiCanvas.id
            : SituationsDatabase.target(owner, canvasId);
        await tx.batch([
          { sql: "DELETE FROM emojiMetadata WHERE canvasId = ?", params: [target] },
          ...items.map((item) => insertStatement("emojiMetadata", item.toJson(target))),
        ]);
      }, "immediate"),
    );
  }

  /**
   * Stores a confirmed canvas, its colour and all its items, as one
   * transaction: a kill at any moment leaves the stored canvas all old or all
   * new. The rows are built when its turn comes, so a save issued right after
   * the create reaches the new canvas row. A canvas without a row fails and
   * writes nothing.
   */
  saveCanvas(canvas: Canvas): Promise<void> {
    return this.schedule("saveCanvas", (db) =>
      db.transaction(async (tx) => {
        const items = canvas.currentMetaData ?? [];
        const changed = await updateRow(tx, "canvas", canvas.toJson(), "_id", canvas.id);
        if (changed === 0) throw new Error(`canvas ${canvas.id} has no row`);
        await tx.batch([
          { sql: "DELETE FROM emojiMetadata WHERE canvasId = ?", params: [canvas.id] },
          ...items.map((item) => insertStatement("emojiMetadata", item.toJson(canvas.id))),
        ]);
      }, "immediate"),
    );
  }

  // Exploration and insight results

  /** Stores a round with its agreed competences as one transaction; gives the round's id. */
  addSwipeSort(round: SwipeSortData): Promise<number> {
    const owner = this.pendingOwner(round.situationId);
    return this.schedule("addSwipeSort", async (db) => {
      const situationId = SituationsDatabase.target(owner, round.situationId);
      const roundId = await db.transaction(async (tx) => {
        const id = await insertRow(tx, "swipeSortData", { ...round.toJson(), situationId });
        await tx.batch(
          round.competences.map((competence) =>
            insertStatement("swipedCompetenceData", { swipeSortId: id, competence }),
          ),
        );
        return id;
      }, "immediate");
      this.writeBack(round, "situationId", situationId);
      return roundId;
    });
  }

  /**
   * Stores the answers of a round. Each new id goes into the situation's
   * answered question the copy was made from: the first one with that title
   * that has no id yet.
   */
  addSwipedCompetenceList(records: SwipedCompetence[], index: number): Promise<void> {
    const situation = data.situations[index];
    return this.schedule("addSwipedCompetenceList", async (db) => {
      if (!situation) throw new RangeError(`no open situation at index ${index}`);
      const claimed = new Set<SwipedCompetence>();
      const targets = records.map((record) => {
        const sameTitle = (answer: SwipedCompetence) => answer.competence === record.competence;
        // The copy was made from an answer still without an id; failing that,
        // the first answer of that title takes it.
        const target =
          situation.swipedCompetences.find(
            (answer) => answer.id === null && !claimed.has(answer) && sameTitle(answer),
          ) ?? situation.swipedCompetences.find(sameTitle);
        if (!target) throw new Error(`no answered question "${record.competence}"`);
        claimed.add(target);
        return target;
      });
      const inserts = records.map((record) =>
        insertStatement("swipedCompetences", {
          ...record.toJson(),
          situationId: record.situationId || situation.id,
        }),
      );
      const results = await db.transaction((tx) => tx.batch(inserts), "immediate");
      targets.forEach((target, i) => {
        this.writeBack(target, "id", results[i].lastInsertRowId);
        if (target.situationId === 0) this.writeBack(target, "situationId", situation.id);
      });
    });
  }

  updateSeenSwipedCompetence(id: number): Promise<void> {
    return this.schedule("updateSeenSwipedCompetence", async (db) => {
      await db.run("UPDATE swipedCompetences SET isNew = 0 WHERE id = ?", [id]);
    });
  }

  /** Completes once the insert is handed to the database. */
  addWWYRData(competence: string, situationId: number): Promise<void> {
    const owner = this.pendingOwner(situationId);
    return this.schedule("addWWYRData", async (db) => {
      const target = SituationsDatabase.target(owner, situationId);
      this.issue("addWWYRData", insertRow(db, "WWYRData", { situationId: target, competence }));
    });
  }

  // Stories

  addVerbalization(story: Verbalization): Promise<number> {
    const owner = this.pendingOwner(story.situationId);
    return this.schedule("addVerbalization", async (db) => {
      const situationId = SituationsDatabase.target(owner, story.situationId);
      const id = await insertRow(db, "autoVerbalizationData", { ...story.toJson(), situationId });
      this.writeBack(story, "situationId", situationId);
      return id;
    });
  }

  /**
   * Stores a story in place of its row, as one transaction: the row of the id
   * the story holds when the job's turn comes is deleted (a story never stored
   * has none), the story is inserted and the new id written back into it. Saves
   * issued before an earlier one's insert returned thus replace that insert's
   * row; a failure leaves the old row, and the story keeps its old id.
   */
  replaceVerbalization(story: Verbalization): Promise<number> {
    const owner = this.pendingOwner(story.situationId);
    return this.schedule("replaceVerbalization", async (db) => {
      const situationId = SituationsDatabase.target(owner, story.situationId);
      const oldId = story.id;
      const row = { ...story.toJson(), situationId };
      const id = await db.transaction(async (tx) => {
        if (oldId !== null) {
          await tx.run("DELETE FROM autoVerbalizationData WHERE _id = ?", [oldId]);
        }
        return insertRow(tx, "autoVerbalizationData", row);
      }, "immediate");
      this.writeBack(story, "situationId", situationId);
      this.writeBack(story, "id", id);
      return id;
    });
  }

  /**
   * Deletes a story's row. Given the story, its id is read when the job's turn
   * comes, so a delete issued while its insert is pending reaches the new row;
   * a story that has no row by then deletes nothing.
   */
  deleteVerbalization(story: Verbalization | number): Promise<number> {
    return this.schedule("deleteVerbalization", async (db) => {
      const id = typeof story === "number" ? story : story.id;
      if (id === null) return 0;
      return db.run("DELETE FROM autoVerbalizationData WHERE _id = ?", [id]);
    });
  }

  // App flags

  readSelectedOptions(): Promise<void> {
    return this.schedule("readSelectedOptions", async (db) => {
      const rows = await db.query(`SELECT ${FLAG_COLUMNS} FROM selectedOptions`);
      if (rows.length > 0) SelectedOptions.fromJson(rows[0]);
    });
  }

  /**
   * Creates the flags row from memory, or, once it exists, stores the consent
   * and the canvas tutorial's end. One statement, so quick calls never race
   * to create the row twice.
   */
  addSelectedOptions(): Promise<void> {
    return this.schedule("addSelectedOptions", async (db) => {
      const row = SelectedOptions.toJson();
      const f = SelectedOptionsFields;
      const columns = [
        f.id,
        f.seenTutorials,
        f.seenLeafSortTutorials,
        f.seenCanvasTutorial,
        f.agreedToFirebase,
      ];
      await db.run(
        `INSERT INTO selectedOptions (${columns.join(", ")}) VALUES (?, ?, ?, ?, ?) ` +
          `ON CONFLICT (${f.id}) DO UPDATE SET ` +
          `${f.agreedToFirebase} = excluded.${f.agreedToFirebase}, ` +
          `${f.seenCanvasTutorial} = excluded.${f.seenCanvasTutorial}`,
        columns.map((column) => row[column]),
      );
    });
  }

  /** Changes an existing flags row only; completes once the update is handed over. */
  updateSeenTutorials(seen: boolean): Promise<void> {
    return this.schedule("updateSeenTutorials", async (db) => {
      this.issue(
        "updateSeenTutorials",
        db.run("UPDATE selectedOptions SET seenTutorials = ? WHERE id = ?", [writeFlag(seen), 0]),
      );
    });
  }

  /** Changes an existing flags row only; completes once the update is handed over. */
  updateAgreedToFirebase(consent: Consent): Promise<void> {
    return this.schedule("updateAgreedToFirebase", async (db) => {
      this.issue(
        "updateAgreedToFirebase",
        db.run("UPDATE selectedOptions SET agreedToFirebase = ? WHERE id = ?", [
          storedConsent(consent),
          0,
        ]),
      );
    });
  }

  // The skill-tree copy

  /** Writes a skill with its competences and prompts as one transaction. */
  createSkill(skill: Skill): Promise<void> {
    return this.schedule("createSkill", (db) =>
      db.transaction((tx) => writeSkill(tx, skill), "immediate"),
    );
  }

  createTutorialSentences(): Promise<void> {
    return this.schedule("createTutorialSentences", (db) =>
      db.transaction((tx) => writeTutorialSentences(tx), "immediate"),
    );
  }

  deleteTutorialSentences(): Promise<number> {
    return this.schedule("deleteTutorialSentences", (db) => clearTutorialSentences(db));
  }

  /**
   * Runs a job of several statements as one transaction, in turn with the
   * operations: for writes that must land whole, such as the skill-tree copy.
   */
  runInTransaction<T>(job: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.schedule("runInTransaction", (db) => db.transaction(job, "immediate"));
  }
}
