/*
 * Checks how text is split into the characters a person sees, first against a hand-written table,
 * then against Intl.Segmenter for the characters that graphemes splits without one.
 */
import { describe, expect, it } from "vitest";
import { graphemes } from "./graphemes.ts";

describe("the characters a person sees", () => {
  it.each([
    ["", []],
    ["Open 1", ["O", "p", "e", "n", " ", "1"]],
    ["Größe", ["G", "r", "ö", "ß", "e"]],
    // A combining accent joins the letter before it.
    ["Cafe\u0301", ["C", "a", "f", "e\u0301"]],
    ["a\r\nb", ["a", "\r\n", "b"]],
    ["Hi 👍🏽!", ["H", "i", " ", "👍🏽", "!"]],
    ["👨‍👩‍👧 ok", ["👨‍👩‍👧", " ", "o", "k"]],
    ["🇩🇪🇸🇪", ["🇩🇪", "🇸🇪"]],
  ])("%j is %j", (text, expected) => {
    expect(graphemes(text)).toEqual(expected);
  });

  it("splits plain Latin text as the platform's segmenter does, whatever stands beside each letter", () => {
    const segmenter = new Intl.Segmenter(undefined, { granularity: "grapheme" });
    // Tab is the one control character the shortcut takes; \r and \n stay out because together
    // they form one cluster.
    const letters = ["\t"];
    for (let code = 0x20; code <= 0x24f; code++) {
      // Skips 0x7f to 0x9f, which the shortcut's pattern leaves to the segmenter.
      if (code < 0x7f || code >= 0xa0) letters.push(String.fromCharCode(code));
    }
    for (const letter of letters) {
      // Every letter beside every other, on both sides.
      const text = letters.map((other) => letter + other).join("");
      const expected = Array.from(segmenter.segment(text), (part) => part.segment);
      expect(graphemes(text)).toEqual(expected);
    }
  });
});
