import {
  type RowMap,
  readReal,
  readText,
  type StoredRow,
} from "../../screens/situation_overview/row_map.ts";

/** The sixteen matrix columns of an item row, element 0 first. */
export const MATRIX_COLUMNS = [
  "one",
  "two",
  "three",
  "four",
  "five",
  "six",
  "seven",
  "eight",
  "nine",
  "ten",
  "eleven",
  "twelve",
  "thirteen",
  "fourteen",
  "fifteen",
  "sixteen",
] as const;

/**
 * One item on a journal canvas: an emoji or a short typed text with its 4×4
 * transform in column-major order (elements 12, 13 and 14 hold the translation).
 */
export class EmojiMetadata {
  emoji: string;
  matrix: number[];
  /** Leads from the item to the widget that shows it on a canvas; none when just read. */
  itemKey: string | null = null;

  constructor(emoji: string, matrix: number[]) {
    this.emoji = emoji;
    this.matrix = matrix;
  }

  /** The item's row; the canvas it lies on is not a field of the item. */
  toJson(canvasId: number): RowMap {
    if (this.matrix.length !== 16) {
      throw new RangeError(`an item's transform has 16 elements, not ${this.matrix.length}`);
    }
    const row: RowMap = { canvasId, emoji: this.emoji };
    MATRIX_COLUMNS.forEach((column, i) => {
      row[column] = this.matrix[i];
    });
    return row;
  }

  static fromJson(row: StoredRow): EmojiMetadata {
    const matrix = MATRIX_COLUMNS.map((column) => readReal(row, column));
    return new EmojiMetadata(readText(row, "emoji"), matrix);
  }
}
