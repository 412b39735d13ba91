import { describe, expect, it } from "vitest";
import { mayDrawWithin } from "./carousel_situation.ts";

// A 100 × 200 preview box; the strip is its right edge, x from 90 to 100.
const box = { width: 100, height: 200 };
const strip = { from: 90, to: 100 };

/** A flat matrix: scale s, turned by `turn` radians, moved by (x, y). */
function flat(s: number, turn: number, x: number, y: number): number[] {
  const [cos, sin] = [Math.cos(turn), Math.sin(turn)];
  return [s * cos, s * sin, 0, 0, -s * sin, s * cos, 0, 0, 0, 0, 1, 0, x, y, 0, 1];
}

describe("which canvas items may show in a strip of the preview", () => {
  it.each([
    // A small item far left stays out, even with its drawing's margin.
    ["a small item at the left", flat(0.1, 0, 0, 0), 0, false],
    ["a small item moved into the strip", flat(0.1, 0, 85, 0), 0, true],
    // Its box (50 wide, plus a quarter of 200 each side) ends at 75 + 10 slack.
    ["a half-size item just short of it", flat(0.5, 0, 0, 50), 10, false],
    ["the same item, given more slack", flat(0.5, 0, 0, 50), 20, true],
    // Turned a quarter, its height lies along x: 0.3 × (200 + 50) reaches 75, so
    // from x 30 it reaches into the strip.
    ["a turned item whose height reaches it", flat(0.3, -Math.PI / 2, 30, 0), 0, true],
    ["a full-size item over all of it", flat(1, 0, 0, 0), 0, true],
    ["an item far right of it", flat(0.1, 0, 300, 0), 0, false],
  ])("%s", (_name, matrix, slack, expected) => {
    expect(mayDrawWithin(matrix, box, strip, slack)).toBe(expected);
  });

  it.each([
    [
      "one with perspective",
      [...flat(0.1, 0, 0, 0).slice(0, 3), 0.01, ...flat(0.1, 0, 0, 0).slice(4)],
    ],
    ["one with a number missing", [...flat(0.1, 0, 0, 0).slice(0, 15), Number.NaN]],
    ["one too short", flat(0.1, 0, 0, 0).slice(0, 12)],
  ])("counts %s as showing", (_name, matrix) => {
    expect(mayDrawWithin(matrix, box, strip, 0)).toBe(true);
  });
});
