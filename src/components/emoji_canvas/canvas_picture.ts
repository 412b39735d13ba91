import { cssColor } from "../../platform/ui/colors.ts";
import { fitScale, ITEM_FONT_SIZE } from "./canvas_item.tsx";
import { EMPTY_CANVAS_HINT, previewMatrix } from "./emoji_canvas_preview.tsx";
import type { EmojiMetadata } from "./emoji_metadata.ts";

const LINE_HEIGHT = 1.2;
const CORNER_RADIUS = 20;
const WHITE = 0xffffffff;
const HINT_COLOR = 0xff3d7476;
const HINT_SIZE = 14;

/** The 2D part of a 4×4 column-major transform, as a canvas takes it: a, b, c, d, e, f. */
export type Affine = [number, number, number, number, number, number];

export function affineOf(matrix: readonly number[]): Affine {
  return [matrix[0], matrix[1], matrix[4], matrix[5], matrix[12], matrix[13]];
}

/** a·b as affine transforms: b is applied first. */
export function composeAffine(a: Affine, b: Affine): Affine {
  return [
    a[0] * b[0] + a[2] * b[1],
    a[1] * b[0] + a[3] * b[1],
    a[0] * b[2] + a[2] * b[3],
    a[1] * b[2] + a[3] * b[3],
    a[0] * b[4] + a[2] * b[5] + a[4],
    a[1] * b[4] + a[3] * b[5] + a[5],
  ];
}

/**
 * Where an item's text, of natural size `textW` × `textH`, lands in a preview
 * box of `boxW` × `boxH`: scaled to fit the box and centred in it, then moved
 * by the item's matrix about the box's top left corner, as the preview draws it.
 */
export function itemPlacement(
  matrix: readonly number[],
  textW: number,
  textH: number,
  boxW: number,
  boxH: number,
): Affine {
  const s = fitScale(textW, textH, boxW, boxH);
  const centred: Affine = [s, 0, 0, s, boxW / 2 - (s * textW) / 2, boxH / 2 - (s * textH) / 2];
  return composeAffine(affineOf(matrix), centred);
}

export interface CanvasPictureInput {
  width: number;
  height: number;
  items: readonly EmojiMetadata[];
  color: number;
  xFactor: number;
  yFactor: number;
  /** The text face and colour the preview draws its items in (CSS values). */
  fontFamily: string;
  textColor: string;
}

/** Draws a journal canvas as its preview shows it, into a surface of the preview's size. */
export function drawCanvasPicture(context: CanvasRenderingContext2D, given: CanvasPictureInput) {
  const { width, height, items, color, xFactor, yFactor, fontFamily, textColor } = given;
  context.save();
  context.beginPath();
  context.roundRect(0, 0, width, height, CORNER_RADIUS);
  context.clip();
  context.fillStyle = cssColor(color);
  context.fillRect(0, 0, width, height);

  const lineHeight = ITEM_FONT_SIZE * LINE_HEIGHT;
  context.font = `${ITEM_FONT_SIZE}px ${fontFamily}`;
  context.textAlign = "left";
  context.textBaseline = "alphabetic";
  context.fillStyle = textColor;
  for (const item of items) {
    const lines = item.emoji.split("\n");
    const metrics = lines.map((line) => context.measureText(line));
    const textW = Math.max(...metrics.map((m) => m.width));
    const textH = lines.length * lineHeight;
    const ascent = metrics[0]?.fontBoundingBoxAscent ?? ITEM_FONT_SIZE * 0.8;
    const descent = metrics[0]?.fontBoundingBoxDescent ?? ITEM_FONT_SIZE * 0.2;
    // Each line's glyphs sit in the middle of their line box, as in a page's layout.
    const baseline = (lineHeight - (ascent + descent)) / 2 + ascent;
    context.save();
    context.setTransform(
      ...itemPlacement(previewMatrix(item.matrix, xFactor, yFactor), textW, textH, width, height),
    );
    lines.forEach((line, i) => {
      context.fillText(line, 0, i * lineHeight + baseline);
    });
    context.restore();
  }

  if (color >>> 0 === WHITE && items.length === 0) {
    context.font = `${HINT_SIZE}px ${fontFamily}`;
    context.textAlign = "center";
    context.textBaseline = "middle";
    context.fillStyle = cssColor(HINT_COLOR);
    const lines = EMPTY_CANVAS_HINT.split("\n");
    const step = HINT_SIZE * 1.25;
    lines.forEach((line, i) => {
      context.fillText(line, width / 2, height / 2 + (i - (lines.length - 1) / 2) * step);
    });
  }
  context.restore();
}
