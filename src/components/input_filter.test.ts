/*
 * Checks the pattern through denyFilter, which strips the denied text and moves the selection
 * along: first which characters go, including those at and just beyond the edges of the denied
 * ranges, then where the caret lands.
 */
import { describe, expect, it } from "vitest";
import { denyFilter } from "../platform/ui/text_field.tsx";
import { deniedInput } from "./input_filter.ts";

/**
 * Sets the caret at the end, as after typing, and keeps the text alone.
 */
const filtered = (text: string) => denyFilter(text, text.length, text.length, deniedInput).text;

describe("the account fields' input filter", () => {
  it.each([
    ["a b", "ab"],
    ["two\twords\nand\rmore\fhere", "twowordsandmorehere"],
    ["\u{1F600}", ""],
    ["x\u{1F000}y\u{1FBFF}z", "xyz"],
    ["\u2764", ""],
    ["it\u2019s", "its"],
    ["\u00a9\u00ae", ""],
    ["\u2000\u3300", ""],
    ["\u{1FC00}", "\u{1FC00}"],
    ["\u{20000}", "\u{20000}"],
    ["\u1fff\u3301", "\u1fff\u3301"],
    ["it's", "it's"],
    ["éßλЖ", "éßλЖ"],
    ["a.b-c_d@e+f!1", "a.b-c_d@e+f!1"],
  ])("%j becomes %j", (text, kept) => {
    expect(filtered(text)).toBe(kept);
  });

  // In "ab cd" a caret at 3 is behind the space and moves to 2, while one at 2 is before it and
  // stays.
  it.each([
    // text, selection, expected text and selection
    ["ab cd", [3, 3], ["abcd", 2, 2]],
    ["ab cd", [2, 2], ["abcd", 2, 2]],
    ["a b", [0, 3], ["ab", 0, 2]],
    ["a\u{1F600}b", [3, 3], ["ab", 1, 1]],
    // The caret between the two halves of a pictograph lands where it was.
    ["a\u{1F600}b", [2, 2], ["ab", 1, 1]],
    ["x  y", [4, 4], ["xy", 2, 2]],
  ] as const)("%j with the selection %j keeps the caret in place", (text, [start, end], want) => {
    const edit = denyFilter(text, start, end, deniedInput);
    expect([edit.text, edit.selectionStart, edit.selectionEnd]).toEqual(want);
  });
});
