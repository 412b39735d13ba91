import { describe, expect, it } from "vitest";
import { flipMatrix } from "./flip_transform.ts";

const numbers = (css: string) => css.slice("matrix3d(".length, -1).split(", ").map(Number);

describe("a side's transform during a turn", () => {
  it.each([
    // t, coming in, angle, perspective sign
    [0, true, Math.PI, 1],
    [0.5, true, Math.PI / 2, 1],
    [1, true, 0, 1],
    [1, false, 0, -1],
    [0.75, false, Math.PI / 4, -1],
    // The leaving side stops edge-on.
    [0.5, false, Math.PI / 2, -1],
    [0, false, Math.PI / 2, -1],
  ])("t %f, coming in %s: turned by %f, perspective %i", (t, comingIn, angle, sign) => {
    const m = numbers(flipMatrix(t, comingIn));
    expect(m[0]).toBeCloseTo(Math.cos(angle), 5);
    expect(m[8]).toBeCloseTo(Math.sin(angle), 5);
    // Row 3, column 2 of the perspective is +0.001 or −0.001; applied after the turn.
    expect(m[11]).toBeCloseTo(sign * 0.001 * Math.cos(angle), 6);
    expect(m[3]).toBeCloseTo(-sign * 0.001 * Math.sin(angle), 6);
  });
});
