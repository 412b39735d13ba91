import { data, type Situation, type SkillBalanceRow } from "../../../situation_overview/data.ts";

/** Text helpers for skill names. */
export const StringCasingExtension = {
  /** The first character in upper case, the rest in lower case. */
  toCapitalized(text: string): string {
    return text.length > 0 ? `${text[0].toUpperCase()}${text.substring(1).toLowerCase()}` : "";
  },

  /** Every word capitalized, runs of blanks made single. */
  toTitleCase(text: string): string {
    return text
      .replace(/ +/g, " ")
      .split(" ")
      .map((word) => StringCasingExtension.toCapitalized(word))
      .join(" ");
  },
};

/** Exercise colours: exploration, insight, verbalization. */
export const EXPLORATION_COLOR = 0xffe49d68;
export const INSIGHT_COLOR = 0xffe4ba68;
export const VERBALIZATION_COLOR = 0xffe4d071;

export type NextExercise = "exploration" | "insight" | "verbalization";

export interface SituationCardLook {
  headerColor: number;
  /** The skill's circle picture, or none for the question mark of a skill still open. */
  iconCircle: string | null;
  /** The skill name in the header, or none. */
  skillName: string | null;
  nextExercise: NextExercise;
}

/**
 * The situation's row of the nine-skill table: by its exact name for a
 * one-skill situation, by the title-cased name once an open-path situation has
 * an insight result; none while an open-path situation's skill is still open.
 */
export function skillRowOf(situation: Situation): SkillBalanceRow | undefined {
  const first = situation.selectedSkills[0];
  if (first === undefined) return undefined;
  if (!situation.isOpenPath) return data.skillBalance.find((row) => row.skill === first);
  if (situation.wwyrCompetences.length === 0) return undefined;
  const titled = StringCasingExtension.toTitleCase(first);
  return data.skillBalance.find((row) => row.skill === titled);
}

/** The one exercise the user should do next. */
export function nextExerciseOf(situation: Situation): NextExercise {
  const rounds = situation.swipeSortData.length;
  if (situation.isOpenPath ? rounds < 3 : rounds === 0) return "exploration";
  if (situation.wwyrCompetences.length > 0) return "verbalization";
  return "insight";
}

/** What a situation's card shows in its header and which exercise it offers. */
export function situationCardLook(situation: Situation): SituationCardLook {
  const nextExercise = nextExerciseOf(situation);
  const row = skillRowOf(situation);
  if (row !== undefined) {
    return {
      headerColor: row.colorLight,
      iconCircle: row.iconCircle,
      skillName: situation.isOpenPath
        ? StringCasingExtension.toTitleCase(situation.selectedSkills[0])
        : situation.selectedSkills[0],
      nextExercise,
    };
  }
  // No skill row: an open-path situation whose skill is still open (or, against
  // expectation, a skill the table does not know, whose name is still shown).
  return {
    headerColor: situation.swipeSortData.length < 3 ? EXPLORATION_COLOR : INSIGHT_COLOR,
    iconCircle: null,
    skillName: situation.isOpenPath ? null : (situation.selectedSkills[0] ?? null),
    nextExercise,
  };
}

/** A range of x, in pixels. */
export interface Strip {
  from: number;
  to: number;
}

/**
 * Whether an item of a canvas preview may draw anything within `strip` (x in
 * the preview's box, give or take `slack`). The item's box is at most `box`
 * (it is the preview's box), its drawing at most a quarter of that beyond it
 * on each side; `matrix` is the item's matrix as the preview draws it. Only a
 * flat matrix (no perspective, no depth) can be judged: any other may.
 */
export function mayDrawWithin(
  matrix: readonly number[],
  box: { width: number; height: number },
  strip: Strip,
  slack: number,
): boolean {
  if (matrix.length !== 16 || !matrix.every(Number.isFinite)) return true;
  // Column by column: x' = a·x + c·y + tx, and w = 1 for a flat one.
  const [a, , , p0, c, , , p1, , , , p2, tx, , , p3] = matrix;
  if (p0 !== 0 || p1 !== 0 || p2 !== 0 || p3 !== 1) return true;
  const margin = Math.max(box.width, box.height) / 4;
  // The box's corners, widened, anchored at its top left corner as the box is.
  const xs = [-margin, box.width + margin];
  const ys = [-margin, box.height + margin];
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (const x of xs) {
    for (const y of ys) {
      const at = a * x + c * y + tx;
      low = Math.min(low, at);
      high = Math.max(high, at);
    }
  }
  return high >= strip.from - slack && low <= strip.to + slack;
}
