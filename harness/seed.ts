// A bare page for browser tests and benches: stores situations and app flags
// through the app's own database layer, as the screens would have.
import { SituationsDatabase } from "../src/database/situations_database.ts";
import {
  EmojiMetadata,
  SelectedOptions,
  Situation,
  SwipedCompetence,
  SwipeSortData,
  Verbalization,
} from "../src/screens/situation_overview/data.ts";

export interface SeedSituation {
  title: string;
  /** The skill's name; none for an open-path situation without a skill yet. */
  skill: string | null;
  openPath?: boolean;
  stashed?: boolean;
  /** Exploration rounds, each agreeing with `competences`. */
  rounds?: number;
  competences?: string[];
  /** Rounds each agreeing with its own titles, in place of `rounds` and `competences`. */
  roundCompetences?: string[][];
  /** The answers are not yet shown on the hub. */
  newAnswers?: boolean;
  /** Markers in place of the ones the results imply ("swipe", "wwyr"). */
  explorationMarker?: string;
  insightMarker?: string;
  /** Insight results: competence titles. */
  insight?: string[];
  stories?: number;
  /** The stories' own text; "Story n of <title>." when absent. */
  storyText?: string;
  items?: number;
  /** The text of every fourth canvas item; "a note" when absent. */
  note?: string;
  color?: number;
}

/**
 * A member left out keeps the value the app holds now. For `agreedToFirebase`, null is a value of
 * its own and is stored.
 */
export interface SeedFlags {
  seenTutorials?: boolean;
  seenCanvasTutorial?: boolean;
  agreedToFirebase?: boolean | null;
}

/** Progress added to a stored situation, as the exercises and the canvas would store it. */
export interface SeedGrowth {
  rounds?: number;
  competences?: string[];
  insight?: string[];
  stories?: number;
  items?: number;
}

export interface SeedHarness {
  /**
   * Resolves to the ids in the order of the specs passed in.
   */
  seed(situations: SeedSituation[]): Promise<number[]>;
  /** Adds progress to the stored situation of that title. */
  grow(title: string, growth: SeedGrowth): Promise<void>;
  flags(flags: SeedFlags): Promise<void>;
  close(): Promise<void>;
}

declare global {
  interface Window {
    seedHarness: SeedHarness;
  }
}

function toSituation(given: SeedSituation): Situation {
  const s = new Situation(0, given.title);
  if (given.skill !== null) s.selectedSkills.push(given.skill);
  s.isOpenPath = given.openPath ?? given.skill === null;
  s.stashed = given.stashed ?? false;
  const competences = given.competences ?? ["Curiosity"];
  const rounds =
    given.roundCompetences ?? Array.from({ length: given.rounds ?? 0 }, () => competences);
  for (const round of rounds) {
    s.swipeSortData.push(new SwipeSortData(0, given.skill ?? "openpath", [...round]));
    for (const c of round) {
      s.swipedCompetences.push(new SwipedCompetence(0, 1, c, true, given.newAnswers ?? false));
    }
    s.exploration = "swipe";
  }
  if (given.insight?.length) {
    s.wwyrCompetences.push(...given.insight);
    s.insight = "wwyr";
  }
  if (given.explorationMarker !== undefined) s.exploration = given.explorationMarker;
  if (given.insightMarker !== undefined) s.insight = given.insightMarker;
  for (let v = 0; v < (given.stories ?? 0); v++) {
    s.verbalizations.push(
      new Verbalization(0, given.title, given.skill ?? "Creativity", competences[0], {
        freeText: given.storyText ?? `Story ${v + 1} of ${given.title}.`,
        isCAR: v % 2 === 0,
      }),
    );
  }
  if (given.color !== undefined) s.emojiCanvas.color = given.color;
  s.emojiCanvas.currentMetaData = Array.from({ length: given.items ?? 0 }, (_, i) => {
    const a = i / 5;
    const scale = 0.3;
    return new EmojiMetadata(i % 4 === 3 ? (given.note ?? "a note") : "🌱", [
      scale * Math.cos(a),
      scale * Math.sin(a),
      0,
      0,
      -scale * Math.sin(a),
      scale * Math.cos(a),
      0,
      0,
      0,
      0,
      1,
      0,
      20 + 9 * (i % 10),
      30 + 40 * Math.floor(i / 10),
      0,
      1,
    ]);
  });
  return s;
}

window.seedHarness = {
  async seed(situations) {
    const db = SituationsDatabase.instance;
    const made = situations.map(toSituation);
    // Created one after another, in spec order. The objects were built with id 0, so the ids
    // returned below are those found on them after this call.
    for (const s of made) await db.createSituation(s);
    return made.map((s) => s.id);
  },
  async grow(title, growth) {
    const db = SituationsDatabase.instance;
    let situation: Situation | undefined;
    // The search runs through all ids without stopping, so when two situations share a title the
    // one read last is grown.
    for (const id of await db.getAllSituationIDs()) {
      const read = await db.readSituation(id);
      if (read.title === title) situation = read;
    }
    if (!situation) throw new Error(`no stored situation "${title}"`);
    const skill = situation.selectedSkills[0] ?? "openpath";
    const competences = growth.competences ?? ["Curiosity"];
    for (let r = 0; r < (growth.rounds ?? 0); r++) {
      await db.addSwipeSort(new SwipeSortData(situation.id, skill, [...competences]));
      // Changed in memory here, as is `insight` below; both reach the database with
      // `updateSituation` at the end.
      situation.exploration = "swipe";
    }
    for (const competence of growth.insight ?? []) {
      await db.addWWYRData(competence, situation.id);
      situation.insight = "wwyr";
    }
    for (let v = 0; v < (growth.stories ?? 0); v++) {
      await db.addVerbalization(
        new Verbalization(situation.id, title, skill, competences[0], {
          freeText: `Story ${v + 1}.`,
        }),
      );
    }
    // Builds a throwaway situation just for its item list and passes that as the replacement.
    // `items` is therefore the new total, not an addition, and 0 leaves the canvas as it was.
    if (growth.items) {
      const grown = toSituation({ title, skill, items: growth.items });
      await db.replaceEmojiMetadata(
        grown.emojiCanvas.currentMetaData ?? [],
        situation.emojiCanvas.id,
      );
    }
    await db.updateSituation(situation);
    await db.database;
  },
  async flags(flags) {
    // `??` would treat null as missing, so `agreedToFirebase` is compared with undefined instead;
    // that way a test can set it back to null.
    Object.assign(SelectedOptions, {
      seenTutorials: flags.seenTutorials ?? SelectedOptions.seenTutorials,
      seenCanvasTutorial: flags.seenCanvasTutorial ?? SelectedOptions.seenCanvasTutorial,
      agreedToFirebase:
        flags.agreedToFirebase === undefined
          ? SelectedOptions.agreedToFirebase
          : flags.agreedToFirebase,
    });
    const db = SituationsDatabase.instance;
    // Takes no argument, so `SelectedOptions` has to be updated before this call.
    await db.addSelectedOptions();
    await db.updateSeenTutorials(SelectedOptions.seenTutorials);
    await db.database;
  },
  async close() {
    await SituationsDatabase.instance.close();
  },
};

// Set after `seedHarness` is assigned, so a test that waits for this text can call the harness at
// once.
document.getElementById("status")!.textContent = "ready";
