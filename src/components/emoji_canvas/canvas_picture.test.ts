/*
 * Checks that a canvas drawn into a 2D context puts items where its preview shows them. Placement
 * is tested on numbers alone, by sending a text's corners through the computed transform. Whole
 * drawings go to a fake context that logs each filled text with the transform and font in force,
 * and the tests compare that log.
 */
import { describe, expect, it } from "vitest";
import { type Affine, drawCanvasPicture, itemPlacement } from "./canvas_picture.ts";
import { EmojiMetadata } from "./emoji_metadata.ts";

/** The empty canvas's words. */
const SAID = {
  EMPTY_CANVAS_HINT: "Visualize your situation here\nwith emojis!",
} as const;

const apply = ([a, b, c, d, e, f]: Affine, x: number, y: number) => [
  a * x + c * y + e,
  b * x + d * y + f,
];
const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
/**
 * Column-major, so the scale sits at indexes 0 and 5 and the move at 12 and 13: (200, 150) goes to
 * (110, 95).
 */
const halfAt = (x: number, y: number) => [0.5, 0, 0, 0, 0, 0.5, 0, 0, 0, 0, 1, 0, x, y, 0, 1];

describe("where an item lands on the picture", () => {
  // A text 100 × 50 in a box 200 × 200 fits at twice its size, centred.
  it.each([
    ["the identity", IDENTITY, [0, 50], [200, 150]],
    ["half size, moved by (10, 20)", halfAt(10, 20), [10, 45], [110, 95]],
  ])(
    "under %s its corners land where the preview draws them",
    (_name, matrix, topLeft, bottomRight) => {
      // The fit is min(200 / 100, 200 / 50) = 2, so the text covers 200 × 100 and leaves 50 free
      // above and below.
      const placed = itemPlacement(matrix, 100, 50, 200, 200);
      expect(apply(placed, 0, 0)).toEqual(topLeft);
      expect(apply(placed, 100, 50)).toEqual(bottomRight);
    },
  );
});

/** Records what is drawn, as a 2D context would be told it. */
function recordingContext() {
  const drawn: { text: string; x: number; y: number; transform: number[] | null; font: string }[] =
    [];
  let transform: number[] | null = null;
  const context = {
    font: "",
    fillStyle: "",
    textAlign: "",
    textBaseline: "",
    save() {},
    // Going back to null is enough, as the drawing sets a transform only between an item's own
    // save and restore.
    restore() {
      transform = null;
    },
    beginPath() {},
    roundRect() {},
    clip() {},
    fillRect() {},
    setTransform(...values: number[]) {
      transform = values;
    },
    // Each UTF-16 unit is 100 wide, so "ab" measures 200.
    measureText: (text: string) => ({
      width: text.length * 100,
      fontBoundingBoxAscent: 240,
      fontBoundingBoxDescent: 60,
    }),
    fillText(text: string, x: number, y: number) {
      drawn.push({ text, x, y, transform, font: context.font });
    },
  };
  return { context: context as unknown as CanvasRenderingContext2D, drawn };
}

const given = { width: 200, height: 300, xFactor: 0.9, yFactor: 0.9, fontFamily: "Quicksand" };

describe("drawing the picture", () => {
  it("draws each line of a text from the start, one line height apart, at the items' size", () => {
    const { context, drawn } = recordingContext();
    const items = [new EmojiMetadata("ab\nc", IDENTITY)];
    drawCanvasPicture(context, { ...given, items, color: 0xffe4d071, textColor: "black" });
    // Lines of 360 px (300 × 1.2); the glyphs 300 high sit 30 below each line's top.
    expect(drawn.map(({ text, x, y, font }) => [text, x, y, font])).toEqual([
      ["ab", 0, 270, "300px Quicksand"],
      ["c", 0, 630, "300px Quicksand"],
    ]);
    // 200 × 720 fits a 200 × 300 box at 300 / 720, centred across.
    const scale = 300 / 720;
    // The left edge is 100 − 83.33 / 2, about 58.33; the scaled height is exactly 300, so nothing
    // is left to centre vertically.
    expect(drawn[0].transform).toEqual([scale, 0, 0, scale, 100 - (scale * 200) / 2, 0]);
  });

  it.each([
    ["white and empty", 0xffffffff, [], true],
    ["white with an item", 0xffffffff, [new EmojiMetadata("🌱", IDENTITY)], false],
    ["coloured and empty", 0xffe4d071, [], false],
  ])("a canvas %s shows the hint: %s", (_name, color, items, hint) => {
    // The hint is drawn line by line, so the texts are joined again before comparing.
    const { context, drawn } = recordingContext();
    drawCanvasPicture(context, { ...given, items, color, textColor: "black" });
    expect(drawn.map((d) => d.text).join("\n") === SAID.EMPTY_CANVAS_HINT).toBe(hint);
  });
});
