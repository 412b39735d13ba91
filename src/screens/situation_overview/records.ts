import type { ReactElement } from "react";
import { EmojiMetadata } from "../../components/emoji_canvas/emoji_metadata.ts";
import {
  type RowMap,
  readColor,
  readInt,
  readOnlyOneIsTrue,
  readText,
  type StoredRow,
  writeFlag,
} from "./row_map.ts";
import {
  highlightedVerbalizationSentence,
  returnSentence,
  shortResizeHighlightedVerbalizationSentence,
} from "./story_sentences.tsx";

export { EmojiMetadata };

export const OPAQUE_WHITE = 0xffffffff;
export const OPEN_PATH = "openpath";

/** A skill-tree node that cannot be read: a missing or non-decimal id. */
export class FormatError extends Error {
  override name = "FormatError";
}

/** The journal canvas of one situation. */
export class Canvas {
  id: number;
  situationId: number;
  /** The items in drawing order, the last on top; none only while a read is under way. */
  declare currentMetaData: EmojiMetadata[] | null;
  color: number;
  #items: EmojiMetadata[] | null;
  #readItems: (() => EmojiMetadata[]) | null = null;

  // An own property, as a plain field would be, so copies and comparisons see
  // the items; one pair of functions for every canvas keeps building one cheap.
  static readonly #itemsProperty: PropertyDescriptor = {
    enumerable: true,
    get(this: Canvas) {
      if (this.#readItems !== null) {
        const read = this.#readItems;
        this.#readItems = null;
        this.#items = read();
      }
      return this.#items;
    },
    set(this: Canvas, items: EmojiMetadata[] | null) {
      this.#readItems = null;
      this.#items = items;
    },
  };

  constructor(
    color: number,
    id: number,
    situationId: number,
    currentMetaData: EmojiMetadata[] | null = null,
  ) {
    this.color = color >>> 0;
    this.id = id;
    this.situationId = situationId;
    this.#items = currentMetaData;
    Object.defineProperty(this, "currentMetaData", Canvas.#itemsProperty);
  }

  /**
   * Leaves the stored items to be built on first use: most canvases read at
   * start-up are never drawn.
   */
  deferItems(read: () => EmojiMetadata[]): void {
    this.#readItems = read;
    this.#items = null;
  }

  toJson(): RowMap {
    return { situationId: this.situationId, color: this.color >>> 0 };
  }

  static fromJson(row: StoredRow): Canvas {
    return new Canvas(readColor(row, "color"), readInt(row, "_id"), readInt(row, "situationId"));
  }
}

/** One skill story. */
export class Verbalization {
  id: number | null;
  situationId: number;
  title: string;
  softSkill: string;
  competence: string;
  freeText: string | null;
  isCAR: boolean;
  /** Kept in memory only: false for the stories of a situation just completed. */
  isSeen = true;

  constructor(
    situationId: number,
    title: string,
    softSkill: string,
    competence: string,
    options: { id?: number | null; freeText?: string | null; isCAR?: boolean } = {},
  ) {
    this.id = options.id ?? null;
    this.situationId = situationId;
    this.title = title;
    this.softSkill = softSkill;
    this.competence = competence;
    this.freeText = options.freeText ?? null;
    this.isCAR = options.isCAR ?? false;
  }

  /** The column is NOT NULL, so a story not yet written is stored as an empty text. */
  toJson(): RowMap {
    return {
      situationId: this.situationId,
      title: this.title,
      softSkill: this.softSkill,
      competence: this.competence,
      isCAR: writeFlag(this.isCAR),
      freeText: this.freeText ?? "",
    };
  }

  static fromJson(row: StoredRow): Verbalization {
    return new Verbalization(
      readInt(row, "situationId"),
      readText(row, "title"),
      readText(row, "softSkill"),
      readText(row, "competence"),
      {
        id: readInt(row, "_id"),
        isCAR: readOnlyOneIsTrue(row, "isCAR"),
        freeText: readText(row, "freeText"),
      },
    );
  }

  returnSentence(): string {
    return returnSentence(this);
  }

  highlightedVerbalizationSentence(): ReactElement {
    return highlightedVerbalizationSentence(this);
  }

  shortResizeHighlightedVerbalizationSentence(): ReactElement {
    return shortResizeHighlightedVerbalizationSentence(this);
  }
}

/** One answered exploration question. */
export class SwipedCompetence {
  id: number | null;
  situationId: number;
  skillId: number;
  competence: string;
  picked: boolean;
  isNew: boolean;

  constructor(
    situationId: number,
    skillId: number,
    competence: string,
    picked: boolean,
    isNew: boolean,
    id: number | null = null,
  ) {
    this.id = id;
    this.situationId = situationId;
    this.skillId = skillId;
    this.competence = competence;
    this.picked = picked;
    this.isNew = isNew;
  }

  toJson(): RowMap {
    return {
      situationId: this.situationId,
      skillId: this.skillId,
      competence: this.competence,
      picked: writeFlag(this.picked),
      isNew: writeFlag(this.isNew),
    };
  }

  static fromJson(row: StoredRow): SwipedCompetence {
    return new SwipedCompetence(
      readInt(row, "situationId"),
      readInt(row, "skillId"),
      readText(row, "competence"),
      readOnlyOneIsTrue(row, "picked"),
      readOnlyOneIsTrue(row, "isNew"),
      readInt(row, "id"),
    );
  }
}

/** One exploration round and the competences agreed with in it. */
export class SwipeSortData {
  id: number | null;
  situationId: number;
  selectedSkill: string;
  competences: string[];

  constructor(
    situationId: number,
    selectedSkill: string,
    competences: string[],
    id: number | null = null,
  ) {
    this.id = id;
    this.situationId = situationId;
    this.selectedSkill = selectedSkill;
    this.competences = competences;
  }

  /** The round's competence titles are rows of their own table. */
  toJson(): RowMap {
    return { situationId: this.situationId, selectedSkill: this.selectedSkill };
  }

  static fromJson(row: StoredRow): SwipeSortData {
    return new SwipeSortData(
      readInt(row, "situationId"),
      readText(row, "selectedSkill"),
      [],
      readInt(row, "_id"),
    );
  }
}

/** One recorded situation with its canvas, exercise results and stories. */
export class Situation {
  id: number;
  /** Its index in the open list, set by the home screen. */
  listIndex: number | null = null;
  /** The home carousel's page that shows it. */
  carouselIndex: number | null = null;
  isOpenPath = false;
  /** True once read from the database; the canvas confirmation sets it for a new one. */
  isSaved = false;
  stashed = false;
  title: string;
  exploration = " ";
  insight = " ";
  swipeSortData: SwipeSortData[] = [];
  swipedCompetences: SwipedCompetence[] = [];
  wwyrCompetences: string[] = [];
  selectedSkills: string[] = [];
  verbalizations: Verbalization[] = [];
  emojiCanvas: Canvas = new Canvas(OPAQUE_WHITE, 0, 0, []);
  /**
   * The insert started by `createSituation`, while its ids may still be on the
   * way; operations issued meanwhile reach the new rows all the same.
   */
  pendingInsert: Promise<void> | null = null;

  constructor(id = 0, title = "Title is missing") {
    this.id = id;
    this.title = title;
  }

  /** The stored skill text: a one-skill situation's skill, or the open-path form. */
  selectedSkillText(): string {
    if (this.selectedSkills.length === 0) return OPEN_PATH;
    if (this.isOpenPath) return `${this.selectedSkills[0]}.${OPEN_PATH}`;
    return this.selectedSkills[0];
  }

  /** "canvasId" carries the situation's own id; nothing reads it back. */
  toJson(): RowMap {
    return {
      title: this.title,
      canvasId: this.id,
      selectedSkill: this.selectedSkillText(),
      stashed: writeFlag(this.stashed),
      exploration: this.exploration,
      insight: this.insight,
    };
  }

  /** Reads the row alone: the skill text, the canvas and the lists are the reader's work. */
  static fromJson(row: StoredRow): Situation {
    const situation = new Situation(readInt(row, "_id"), readText(row, "title"));
    situation.stashed = row.stashed === null ? false : readInt(row, "stashed") !== 0;
    situation.isSaved = true;
    situation.exploration = row.exploration === null ? " " : readText(row, "exploration");
    situation.insight = row.insight === null ? " " : readText(row, "insight");
    return situation;
  }

  /** Takes a stored skill text back into the open-path flag and the skill list. */
  applySelectedSkillText(text: string): void {
    if (text.includes(OPEN_PATH)) {
      this.isOpenPath = true;
      // "openpath" alone names no skill; "<skill>.openpath" names the part before the dot.
      if (text.length > OPEN_PATH.length) this.selectedSkills.push(text.split(".")[0]);
    } else {
      this.selectedSkills.push(text);
    }
  }
}

/** Where a competence comes from. */
export class Source {
  name: string;
  url: string;

  constructor(name: string, url: string) {
    this.name = name;
    this.url = url;
  }
}

/** A skill-tree node, as the backend sends it. */
export type SkillTreeNode = Readonly<Record<string, unknown>>;

function nodeId(node: SkillTreeNode, key: string): number {
  const value = node[key];
  if (typeof value !== "string" || !/^[+-]?[0-9]+$/.test(value)) {
    throw new FormatError(`node "${key}" is not a decimal integer`);
  }
  const parsed = Number(value);
  if (!Number.isSafeInteger(parsed)) throw new FormatError(`node "${key}" is out of range`);
  return parsed;
}

function nodeText(node: SkillTreeNode, key: string): string {
  const value = node[key];
  if (typeof value !== "string") throw new TypeError(`node "${key}" is not a text`);
  return value;
}

/** One competence of a skill. */
export class Competence {
  id: number;
  skillId: number;
  title: string;
  definition: string;
  verb: string;
  question: string;
  source: Source | null;

  constructor(
    id: number,
    skillId: number,
    title: string,
    definition: string,
    options: { verb?: string; question?: string; source?: Source | null } = {},
  ) {
    this.id = id;
    this.skillId = skillId;
    this.title = title;
    this.definition = definition;
    this.verb = options.verb ?? " ";
    this.question = options.question ?? " ";
    this.source = options.source ?? null;
  }

  toJson(): RowMap {
    return {
      id: this.id,
      skillId: this.skillId,
      competence: this.title,
      definition: this.definition,
      verb: this.verb,
      question: this.question,
      sourceName: this.source?.name ?? null,
      sourceURL: this.source?.url ?? null,
    };
  }

  static fromJsonAPI(node: SkillTreeNode): Competence {
    return new Competence(
      nodeId(node, "id"),
      nodeId(node, "parent"),
      nodeText(node, "title"),
      nodeText(node, "description"),
    );
  }
}

/** One skill of the downloaded skill tree. */
export class Skill {
  id: number;
  title: string;
  description: string;
  prompts: string[] = [];
  competences: Competence[] = [];
  /** Entries of four texts: title, text, link label, link. */
  learnMore: string[][] = [];

  constructor(id: number, title: string, description: string) {
    this.id = id;
    this.title = title;
    this.description = description;
  }

  toJson(): RowMap {
    return { id: this.id, skill: this.title, description: this.description };
  }

  static fromJsonAPI(node: SkillTreeNode): Skill {
    return new Skill(nodeId(node, "id"), nodeText(node, "title"), nodeText(node, "description"));
  }
}

/** Column names of the flags row. */
export const SelectedOptionsFields = {
  id: "id",
  seenTutorials: "seenTutorials",
  seenLeafSortTutorials: "seenLeafSortTutorials",
  seenCanvasTutorial: "seenCanvasTutorial",
  agreedToFirebase: "agreedToFirebase",
} as const;

/** The analytics consent: yes, no, or not answered (null). */
export type Consent = boolean | null;

/** The stored form of the consent: 1 yes, 0 no, 2 not answered. */
export function storedConsent(consent: Consent): number {
  if (consent === null) return 2;
  return consent ? 1 : 0;
}

export interface AppFlags {
  seenTutorials: boolean;
  /** Stored and restored with the row; nothing sets or reads it. */
  seenLeafSortTutorials: boolean;
  seenCanvasTutorial: boolean;
  agreedToFirebase: Consent;
  /** The guided canvas tutorial's step: −1 free editing, 0 to 3 its steps. Not stored. */
  canvasStep: number;
  toJson(): RowMap;
  /** Applies a stored row to the flags. */
  fromJson(row: StoredRow): void;
}

/** The app flags: one set per process, stored in the single row 0 of `selectedOptions`. */
export const SelectedOptions: AppFlags = {
  seenTutorials: false,
  seenLeafSortTutorials: false,
  seenCanvasTutorial: false,
  agreedToFirebase: null,
  canvasStep: 0,

  toJson(): RowMap {
    const f = SelectedOptionsFields;
    return {
      [f.id]: 0,
      [f.seenTutorials]: writeFlag(SelectedOptions.seenTutorials),
      [f.seenLeafSortTutorials]: writeFlag(SelectedOptions.seenLeafSortTutorials),
      [f.seenCanvasTutorial]: writeFlag(SelectedOptions.seenCanvasTutorial),
      [f.agreedToFirebase]: storedConsent(SelectedOptions.agreedToFirebase),
    };
  },

  fromJson(row: StoredRow): void {
    const f = SelectedOptionsFields;
    SelectedOptions.seenTutorials = readOnlyOneIsTrue(row, f.seenTutorials);
    SelectedOptions.seenLeafSortTutorials = readOnlyOneIsTrue(row, f.seenLeafSortTutorials);
    SelectedOptions.seenCanvasTutorial = readOnlyOneIsTrue(row, f.seenCanvasTutorial);
    const consent = readInt(row, f.agreedToFirebase);
    SelectedOptions.agreedToFirebase = consent === 1 ? true : consent === 0 ? false : null;
  },
};
