// Start-up's read of the stored situations: 50 completed and 3 open ones, each
// with 30 canvas items, 3 exploration rounds and 2 stories, read back in one
// readAllSituations, beside the same rows read through getAllSituationIDs and
// readSituation one after another, in turns, on the in-memory SQLite build the
// browser uses.
import { performance } from "node:perf_hooks";
import { SituationsDatabase } from "../src/database/situations_database.ts";
import { setSqliteEngineFactory } from "../src/platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../src/platform/sqlite/memory_engine.ts";
import {
  data,
  EmojiMetadata,
  Situation,
  SwipedCompetence,
  SwipeSortData,
  Verbalization,
} from "../src/screens/situation_overview/data.ts";
import { figure } from "./summary.ts";

export const title = "database: read 53 stored situations (memory engine, Node)";

const COMPLETED = 50;
const OPEN = 3;
const RUNS = 11;

/**
 * Builds one situation of fixed content; only the title and the stashed flag differ, so each read
 * handles the same amount of data per situation.
 */
function situation(n: number, stashed: boolean): Situation {
  const s = new Situation(0, `Situation ${n}`);
  s.selectedSkills.push("Creativity");
  s.stashed = stashed;
  s.exploration = "swipe";
  s.insight = "wwyr";
  // Each item's 4×4 matrix turns it by i / 7 radians and holds its shift at indexes 12 and 13:
  // item 14 is turned by 2 radians and moved by 175 and 423.5. Every third item, ten of the 30, is
  // text instead of an emoji.
  s.emojiCanvas.currentMetaData = Array.from({ length: 30 }, (_, i) => {
    const a = i / 7;
    return new EmojiMetadata(i % 3 ? "🌱" : "A short text", [
      Math.cos(a),
      Math.sin(a),
      0,
      0,
      -Math.sin(a),
      Math.cos(a),
      0,
      0,
      0,
      0,
      1,
      0,
      12.5 * i,
      30.25 * i,
      0,
      1,
    ]);
  });
  for (let r = 0; r < 3; r++) {
    s.swipeSortData.push(new SwipeSortData(0, "Creativity", ["Curiosity", "Courage", "Play"]));
    // Three competences per round make nine in all; the three of the middle round get false where
    // the others get true.
    for (const c of ["Curiosity", "Courage", "Play"]) {
      s.swipedCompetences.push(new SwipedCompetence(0, 8, c, r !== 1, false));
    }
  }
  s.wwyrCompetences.push("Curiosity", "Courage", "Play");
  for (let v = 0; v < 2; v++) {
    s.verbalizations.push(
      new Verbalization(0, s.title, "Creativity", "Curiosity", {
        freeText: "Context, action and result, told in a few sentences. ".repeat(6),
        isCAR: v === 0,
      }),
    );
  }
  return s;
}

export async function run(): Promise<void> {
  const name = "bench-situations";
  // Set before the database instance is taken, so that the bench works on the named in-memory
  // database.
  setSqliteEngineFactory(() => openMemoryEngine(name));
  await SituationsDatabase.resetForTests();
  const db = SituationsDatabase.instance;
  // The first 50 are stored as stashed, which is what completed means here, and the last 3 as
  // open.
  for (let n = 0; n < COMPLETED + OPEN; n++) await db.createSituation(situation(n, n < COMPLETED));

  // Empties the shared lists in place. Without it a second one-by-one read would find 6 open
  // situations instead of 3 and fail its check.
  const clear = () => {
    data.situations.length = 0;
    data.stashedSituations.length = 0;
    data.globalVerbalizations.length = 0;
  };
  const oneByOne = async () => {
    clear();
    for (const id of await db.getAllSituationIDs()) {
      const read = await db.readSituation(id);
      (read.stashed ? data.stashedSituations : data.situations).push(read);
    }
    // Expects 3 open situations and 100 stories, two for each completed one; the stories of the
    // open ones are not expected in the global list.
    if (data.situations.length !== OPEN || data.globalVerbalizations.length !== 2 * COMPLETED) {
      throw new Error("the read did not bring back every situation");
    }
  };
  // Checks the returned list, not the shared ones, for all 53 situations.
  const inOneTrip = async () => {
    clear();
    const { situations } = await db.readAllSituations();
    if (situations.length !== COMPLETED + OPEN) {
      throw new Error("the read did not bring back every situation");
    }
  };
  const timed = async (read: () => Promise<void>) => {
    const start = performance.now();
    await read();
    return performance.now() - start;
  };
  const all: number[] = [];
  const single: number[] = [];
  // Twelve runs, of which the first is dropped, leave RUNS = 11 pairs. Both ways are timed in
  // every run, so a slow spell tends to touch both.
  for (let run = 0; run <= RUNS; run++) {
    const a = await timed(inOneTrip);
    const b = await timed(oneByOne);
    if (run === 0) continue; // the first run warms the engine up
    all.push(a);
    single.push(b);
  }
  // Takes index 5 of 11 sorted values, the exact middle; an even count would give the upper middle
  // value.
  const median = (values: number[]) => [...values].sort((x, y) => x - y)[values.length >> 1];
  const total = COMPLETED + OPEN;
  // Divides within each run, so the printed ratio is the median of the paired ratios, not the
  // ratio of the two medians.
  const ratios = all.map((a, i) => a / single[i]);
  console.log(`situations read:        ${total} (${COMPLETED} completed, ${OPEN} open)`);
  console.log(`in one trip, median of ${RUNS}: ${median(all).toFixed(1)} ms`);
  console.log(`one by one, median of ${RUNS}:  ${median(single).toFixed(1)} ms`);
  console.log(`one trip ÷ one by one:  median ${median(ratios).toFixed(2)} (information)`);
  // A met of null marks a figure without a goal to pass or fail.
  figure({
    name: "database: read 53 situations in one trip, median",
    value: `${median(all).toFixed(1)} ms`,
    ratio: `${median(ratios).toFixed(2)}× read one by one`,
    goal: "information",
    met: null,
  });
  // The database is reset before its memory is dropped under the name the factory used.
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(name);
}
