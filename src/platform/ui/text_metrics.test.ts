/*
 * Checks text measurement and fitting with a made-up measure in place of real fonts, so every
 * expected width and size can be worked out by hand. The cases build on one another: where text
 * may break, how white-space shapes it, how lines fill, and then which font size fits a box. Some
 * tests also count calls to the measure, to keep the fitting cheap. The last group takes a circle
 * out of the box and checks the room left for each line.
 */
import { describe, expect, it } from "vitest";
import {
  breakablePieces,
  breakLines,
  type FitRequest,
  fitsAt,
  fittedSize,
  lineFits,
  linesBeside,
  type MeasureLine,
  naturalSize,
  paragraphsOf,
  roomBeside,
  type TextFace,
} from "./text_metrics.ts";

/**
 * The defaults wrap and change no case, so a test names only what it is about. The spacings are 0
 * and add nothing to the widths worked out below.
 */
const face = (whiteSpace = "normal", textTransform = "none"): TextFace => ({
  font: "normal 400 sans-serif",
  letterSpacing: 0,
  wordSpacing: 0,
  whiteSpace,
  textTransform,
});

// Every character 0.6 of the size wide.
const monospace: MeasureLine = (text, size) => [...text].length * size * 0.6;

// In each row the pieces joined together give the text back, blanks included. An emoji with a skin
// tone or one joined from several people is a single piece, though it has several code points.
describe("where a line may break", () => {
  it.each([
    ["between words, the blank kept with the first", "two words", ["two ", "words"]],
    ["after a hyphen inside a word", "Self-management", ["Self-", "management"]],
    ["not after a hyphen before a digit", "COVID-19", ["COVID-19"]],
    ["not after a hyphen that starts a word", "a -b", ["a ", "-b"]],
    ["between emoji, each kept whole", "👍🏽🌱👨‍👩‍👧", ["👍🏽", "🌱", "👨‍👩‍👧"]],
    ["between emoji and letters", "go🚀now", ["go", "🚀", "now"]],
    ["between ideographs", "漢字", ["漢", "字"]],
    ["not before closing punctuation", "Wait !", ["Wait !"]],
    ["after a slash, not inside a fraction", "and/or 1/2", ["and/", "or ", "1/2"]],
    ["never inside a word", "management", ["management"]],
    ["not around symbols that belong to a word", "Brand™ ok", ["Brand™ ", "ok"]],
  ])("%s", (_name, text, pieces) => {
    expect(breakablePieces(text)).toEqual(pieces);
  });
});

describe("a text as its white-space draws it", () => {
  // The last column says whether lines may still wrap to the width. "nowrap" and "pre" both say
  // no, but the first folds a line break into a blank while the second keeps it.
  it.each([
    ["normal folds line breaks and blanks", "normal", "a  b\nc ", ["a b c"], true],
    ["pre-line keeps line breaks only", "pre-line", " a  b \n c", ["a b", "c"], true],
    ["nowrap keeps one line", "nowrap", "a\nb", ["a b"], false],
    ["pre keeps everything, unwrapped", "pre", "a  b\nc", ["a  b", "c"], false],
  ])("%s", (_name, whiteSpace, text, lines, wraps) => {
    expect(paragraphsOf(text, face(whiteSpace))).toEqual({ lines, wraps });
  });

  it("draws an upper-case transform in upper case", () => {
    expect(paragraphsOf("Team lunch", face("normal", "uppercase")).lines).toEqual(["TEAM LUNCH"]);
  });
});

describe("line breaking", () => {
  it("fills each line greedily and keeps a word too long for a line whole", () => {
    // "a bb" takes 24 px, and with "ccc" it would take 8 × 6 = 48, over the 40 allowed. "dddddddd"
    // is 48 px by itself and gets its own line, wider than the box.
    const lines = breakLines("a bb ccc dddddddd e", 10, 40, face(), monospace);
    // 6 px a character: 6 fit on a 40 px line.
    expect(lines.map((l) => l.text)).toEqual(["a bb", "ccc", "dddddddd", "e"]);
    expect(lines[2].width).toBeCloseTo(48);
  });

  // In the 30 px row five characters fill a line exactly, so "eeeee" fits, while the 36 px of
  // "ffffff" run over and still stay whole. The blank at a break belongs to neither line's text.
  it.each([
    ["an empty paragraph", "", 60, [""]],
    // 6 px a character, and a hair of slack: 11 characters fit in 67 px.
    ["a row that fills its line", "ab ab ab ab", 67, ["ab ab ab ab"]],
    ["one word too many for the line", "ab ab ab ab ab", 67, ["ab ab ab ab", "ab"]],
    [
      "words of every length",
      "a bb ccc dddd eeeee ffffff g",
      30,
      ["a bb", "ccc", "dddd", "eeeee", "ffffff", "g"],
    ],
  ])("breaks %s where a greedy breaking would", (_case, text, width, expected) => {
    expect(breakLines(text, 10, width, face(), monospace).map((l) => l.text)).toEqual(expected);
  });

  it("measures a long row of emoji a few times a line, not once for every emoji", () => {
    const measured: string[] = [];
    // Records each measured text and passes the call on, so the widths stay the same while the
    // calls are counted.
    const counting: MeasureLine = (text, size, f) => {
      measured.push(text);
      return monospace(text, size, f);
    };
    // 60 emoji, ten to a line; each may end a line.
    const row = "🌱🐙🦊🌳🏠🚲☕🎈📚⚽".repeat(6);
    const lines = breakLines(row, 10, 61, face(), counting);
    expect(lines.map((l) => [...l.text].length)).toEqual([10, 10, 10, 10, 10, 10]);
    // Sixty calls would be one per emoji; staying below that over six lines means fewer than ten a
    // line on average.
    expect(measured.length).toBeLessThan(60);
  });
});

/**
 * The overrides are spread last, so they win over the defaults: a 100 by 100 box, size 20, a floor
 * of 12 and steps of 0.5.
 */
const request = (text: string, over: Partial<FitRequest> = {}): FitRequest => ({
  text,
  face: face(),
  width: 100,
  height: 100,
  fontSize: 20,
  minFontSize: 12,
  step: 0.5,
  ...over,
});

// Most sizes follow from 0.6 of the size per character. "management" has 10 characters: 99 px at
// 16.5, but 102 at 17, too wide for 100. "three short" has 11: 99 px at 15 and 102.3 at 15.5. For
// the kept line breaks, three lines at 14 are 50.4 high, which rounds to the box's 50, while at
// 14.5 they round to 52.
describe("the fitted size", () => {
  it.each([
    ["its own size when it fits", request("fits"), 20],
    ["the largest step at which a long word stays whole", request("Self-management"), 16.5],
    // "words here" on one line: 10 characters of 0.6 × 16.5 in 100.
    ["small enough for its line limit", request("short words here", { maxLines: 2 }), 16.5],
    [
      "small enough for its line limit when it needs more",
      request("three short words here", { maxLines: 2 }),
      15,
    ],
    // One word a line: four lines of 24 do not go in 70, of 17.4 (at 14.5) they do.
    [
      "small enough for the box's height",
      request("aaaa bbbb cccc dddd", { height: 70, width: 50 }),
      14.5,
    ],
    ["the floor when nothing fits", request("unbreakablewordthatistoolong"), 12],
    ["its own size in a box not laid out yet", request("anything", { width: 0 }), 20],
    [
      "one line as wide as its own box, as a label sized by its text is",
      request("HOME", { width: 4 * 20 * 0.6, maxLines: 1, face: face("nowrap") }),
      20,
    ],
    [
      "its kept line breaks",
      request("one\ntwo\nthree", { face: face("pre-line"), height: 50 }),
      14,
    ],
  ])("is %s", (_name, req, size) => {
    expect(fittedSize(req, monospace)).toBe(size);
  });
});

describe("an item's natural size", () => {
  it("is its widest line by its lines at 1.2 of the size", () => {
    // Four characters of 0.6 × 300 are 720 wide, and two lines of 1.2 × 300 are 720 high; the
    // equal numbers are a coincidence of the text chosen.
    expect(naturalSize("ab\nabcd", 300, face("pre"), monospace)).toEqual({ w: 720, h: 720 });
  });

  it("is unknown while no face can be measured", () => {
    expect(naturalSize("ab", 300, face("pre"), () => Number.NaN)).toBeNull();
  });
});

describe("a size that cannot fit", () => {
  // The verdict a full breaking of the text gives, line limit and height as the page rounds them.
  const fitsWhole = (request: FitRequest, size: number) => {
    const lines = breakLines(request.text, size, request.width, request.face, monospace);
    return (
      (request.maxLines === undefined || lines.length <= request.maxLines) &&
      lines.every((line) => lineFits(line.width, request.width)) &&
      Math.round(lines.length * size * 1.2) <= Math.round(request.height)
    );
  };

  // The columns after the text are width, height and line limit, where undefined leaves the height
  // alone to limit the lines. "extraordinarily" is 15 × 3.6 = 54 px even at size 6, so in a width
  // of 40 it must be refused at every size tried.
  it.each([
    ["too many lines for the limit", "one two three four five six seven eight", 60, 200, 2],
    ["too many lines for the height", "one two three four five six seven eight", 60, 30, undefined],
    ["a word too wide", "extraordinarily", 40, 100, 3],
    ["emoji that wrap", "🌱🐙🦊🌳🏠🚲☕🎈📚⚽🎸🌈🍕🚀", 50, 40, 2],
    ["paragraphs kept", "a\nb\nc\nd", 100, 100, 3],
  ])(
    "is told apart as a full breaking tells it, with less measuring (%s)",
    (_name, text, width, height, maxLines) => {
      const request: FitRequest = {
        text,
        face: face(text.includes("\n") ? "pre-line" : "normal"),
        width,
        height,
        fontSize: 20,
        minFontSize: 6,
        maxLines,
        step: 1,
      };
      let measured = 0;
      const counting: MeasureLine = (t, s, f) => {
        measured += 1;
        return monospace(t, s, f);
      };
      // Every whole size from the floor to the full size is compared, so sizes that fit and sizes
      // that don't are both covered where a row has them.
      for (let size = 6; size <= 20; size++) {
        measured = 0;
        expect(fitsAt(request, size, counting), `size ${size}`).toBe(fitsWhole(request, size));
      }
      measured = 0;
      fitsAt(request, 20, counting);
      const partial = measured;
      measured = 0;
      breakLines(request.text, 20, request.width, request.face, counting);
      // At size 20 no row fits, so this compares the cost of a refusal with that of breaking the
      // whole text. Equal cost is allowed.
      expect(partial).toBeLessThanOrEqual(measured);
    },
  );
});

describe("lines flowing around a circle over the box's top right", () => {
  // The circle's centre lies on the box's top edge, 80 px in, so it covers heights from -20 to 20.
  // A line that starts at 20 only touches it and keeps the full width.
  const corner = { x: 80, y: 0, r: 20 };
  it.each([
    ["a line below it has the box's width", corner, 20, 32, 100],
    ["a line across its centre ends at its left", corner, -6, 6, 60],
    // 80 − √(20² − 12²)
    ["a line past its centre ends where the circle is widest within it", corner, 12, 24, 64],
    ["a circle over the whole line leaves none", { x: 10, y: 0, r: 20 }, 0, 12, 0],
    ["a circle right of the box takes nothing", { x: 130, y: 0, r: 20 }, 0, 12, 100],
  ])("%s", (_name, circle, top, bottom, room) => {
    // The arguments are the box's width, the circle, and the line's top and bottom. The result
    // stays within the box: a circle reaching past the left edge gives 0, not a negative room.
    expect(roomBeside(100, circle, top, bottom)).toBeCloseTo(room);
  });

  // 6 px a character; lines 12 high. Two lines without the circle; the
  // third they need beside it lifts them all, nearer the circle.
  const text = "aaaa bbbb cccc dddd eeee ffff";
  const box = { text, face: face(), width: 100, height: 60 };
  const circle = { x: 80, y: 20, r: 20 };

  it("end before the circle, centred by their count once it holds", () => {
    const { lines, top, rooms } = linesBeside(box, circle, 10, monospace);
    expect(lines.map((l) => l.text)).toEqual(["aaaa bbbb", "cccc dddd", "eeee ffff"]);
    // Three lines of 12 are 36 high, and centred in 60 they start at (60 - 36) / 2 = 12. Two lines
    // would have started at 18.
    expect(top).toBe(12);
    // The first line crosses the circle's centre and has 80 - 20 = 60 px; nine characters take 54,
    // but the fourteen that fit without the circle would take 84.
    for (const [i, line] of lines.entries()) expect(line.width).toBeLessThanOrEqual(rooms[i]);
    expect(breakLines(text, 10, 100, face(), monospace)).toHaveLength(2);
  });

  it("shrink the text until every line keeps clear of the circle", () => {
    // Height 30 leaves no room for the extra line: two lines at size 10 are 24 high, but three are
    // 36. With the circle in the way the size therefore has to drop.
    const req = request(text, { width: 100, height: 30, fontSize: 10, minFontSize: 4 });
    const free = fittedSize(req, monospace);
    const size = fittedSize({ ...req, clear: circle }, monospace);
    expect(free).toBe(10);
    expect(size).toBeLessThan(free);
    // Lays the text out again at the size found, so the result is checked line by line and not
    // just for being smaller.
    const { lines, top, rooms } = linesBeside(req, circle, size, monospace);
    expect(top).toBeGreaterThanOrEqual(0);
    for (const [i, line] of lines.entries()) expect(lineFits(line.width, rooms[i])).toBe(true);
    expect(Math.round(lines.length * size * 1.2)).toBeLessThanOrEqual(30);
  });
});
