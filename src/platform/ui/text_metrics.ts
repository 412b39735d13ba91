// Text sizes from the font's own metrics (canvas measureText with the face the
// page uses) and line breaking done here, so fitting text never asks the page
// for a layout. Results are cached per text and face; a face that finishes
// loading clears them.

import { graphemes } from "./graphemes.ts";

/** The face a text is drawn in, as its computed style gives it. */
export interface TextFace {
  /** font-style, font-weight and font-family, e.g. `normal 700 Arial, sans-serif`. */
  font: string;
  letterSpacing: number;
  wordSpacing: number;
  whiteSpace: string;
  textTransform: string;
}

/** Width in pixels of one line of `text` at `size` in `face`. */
export type MeasureLine = (text: string, size: number, face: TextFace) => number;

/** Line height as a multiple of the size, for every fitted text. */
export const LINE_HEIGHT = 1.2;

/** The face of an element, from its computed style. */
export function faceOf(style: CSSStyleDeclaration): TextFace {
  const px = (value: string) => {
    const n = Number.parseFloat(value);
    return Number.isFinite(n) ? n : 0;
  };
  return {
    font: `${style.fontStyle || "normal"} ${style.fontWeight || "400"} ${style.fontFamily || "sans-serif"}`,
    letterSpacing: px(style.letterSpacing),
    wordSpacing: px(style.wordSpacing),
    whiteSpace: style.whiteSpace || "normal",
    textTransform: style.textTransform || "none",
  };
}

/** `normal 700 Arial` at 14 → `normal 700 14px Arial`: the canvas font shorthand. */
function fontAt(face: TextFace, size: number): string {
  const [style, weight, ...family] = face.font.split(" ");
  return `${style} ${weight} ${size}px ${family.join(" ")}`;
}

let context: CanvasRenderingContext2D | null | undefined;
const widths = new Map<string, number>();
const fittedSizes = new Map<string, number>();
const MAX_CACHED = 20_000;

/** The width the page gives one line: the canvas of this document shapes it the same way. */
export const measureLine: MeasureLine = (text, size, face) => {
  const key = `${size}|${face.font}|${face.letterSpacing}|${face.wordSpacing}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (context === undefined) {
    context =
      typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  }
  if (!context) return Number.NaN;
  const font = fontAt(face, size);
  if (context.font !== font) context.font = font;
  const spacing = `${face.letterSpacing}px`;
  if ("letterSpacing" in context && context.letterSpacing !== spacing)
    context.letterSpacing = spacing;
  const wordSpacing = `${face.wordSpacing}px`;
  if ("wordSpacing" in context && context.wordSpacing !== wordSpacing) {
    context.wordSpacing = wordSpacing;
  }
  const width = context.measureText(text).width;
  if (widths.size >= MAX_CACHED) widths.clear();
  widths.set(key, width);
  return width;
};

/**
 * Opens the faces these characters fall back to ahead of the first text drawn
 * or fitted with them: the emoji face takes long to open.
 */
export function openFallbackFaces(characters: string): void {
  measureLine(characters, 14, {
    font: "normal 400 sans-serif",
    letterSpacing: 0,
    wordSpacing: 0,
    whiteSpace: "normal",
    textTransform: "none",
  });
}

// ---------------------------------------------------------------------------
// Faces that load later change every width measured before.

const faceListeners = new Set<() => void>();
let facesGeneration = 0;
let watchingFaces = false;

function watchFaces(): void {
  if (watchingFaces || typeof document === "undefined") return;
  watchingFaces = true;
  document.fonts?.addEventListener?.("loadingdone", () => {
    widths.clear();
    fittedSizes.clear();
    facesGeneration += 1;
    for (const listener of [...faceListeners]) listener();
  });
}

/** Calls `listener` whenever a face finishes loading; returns the unsubscribe. */
export function onFacesLoaded(listener: () => void): () => void {
  watchFaces();
  faceListeners.add(listener);
  return () => faceListeners.delete(listener);
}

/** Changes whenever a face finishes loading. */
export function currentFacesGeneration(): number {
  watchFaces();
  return facesGeneration;
}

// ---------------------------------------------------------------------------
// Line breaking, as the page breaks a text with `overflow-wrap: normal`.

const SPACE = /^[ \t]+$/;
const HYPHEN = /^[-\u2010\u2013]$/;
const DASH = /^\u2014$/;
const SLASH = /^\/$/;
// Ideographs, kana, Hangul and emoji: a line may break before or after each.
const IDEOGRAPH = /^[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}\p{sc=Hangul}]/u;
const PICTOGRAPH = /^\p{Extended_Pictographic}/u;

function isIdeographic(cluster: string): boolean {
  if (IDEOGRAPH.test(cluster)) return true;
  if (!PICTOGRAPH.test(cluster)) return false;
  // Symbols such as © and ™ go with the letters around them; emoji do not.
  const code = cluster.codePointAt(0) ?? 0;
  return (
    code >= 0x1f000 || (code >= 0x2300 && code <= 0x27bf) || (code >= 0x2b00 && code <= 0x2bff)
  );
}
const DIGIT = /^\p{Nd}/u;
// Nothing starts a line with these, nor ends one with an opening one.
const CLOSING = /^[\p{Pe}\p{Pf},.!?:;%\u3001\u3002\u30fc\u2026]/u;
const OPENING = /^[\p{Ps}\p{Pi}"'#$]/u;

/** Whether a line may break between `before` and `after` (with `previous` before `before`). */
function mayBreak(previous: string | undefined, before: string, after: string): boolean {
  if (SPACE.test(after)) return false;
  if (CLOSING.test(after)) return false;
  if (SPACE.test(before)) return true;
  if (OPENING.test(before)) return false;
  if (HYPHEN.test(before)) {
    // "Self-management" breaks after its hyphen; "-5" and "a-1" do not.
    return previous !== undefined && !SPACE.test(previous) && !DIGIT.test(after);
  }
  if (DASH.test(before) || DASH.test(after)) return true;
  if (SLASH.test(before)) return !DIGIT.test(after);
  return isIdeographic(before) || isIdeographic(after);
}

/** The text cut where a line may break; each piece keeps its trailing blanks. */
export function breakablePieces(text: string): string[] {
  const cs = graphemes(text);
  const pieces: string[] = [];
  let piece = "";
  for (let i = 0; i < cs.length; i++) {
    if (i > 0 && mayBreak(cs[i - 2], cs[i - 1], cs[i])) {
      pieces.push(piece);
      piece = "";
    }
    piece += cs[i];
  }
  if (piece !== "") pieces.push(piece);
  return pieces;
}

/** The paragraphs of a text as its white-space and text-transform draw it. */
export function paragraphsOf(text: string, face: TextFace): { lines: string[]; wraps: boolean } {
  let shown = text;
  if (face.textTransform === "uppercase") shown = shown.toUpperCase();
  else if (face.textTransform === "lowercase") shown = shown.toLowerCase();
  else if (face.textTransform === "capitalize") {
    shown = shown.replace(
      /(^|\s)(\p{L})/gu,
      (_m, space: string, letter: string) => space + letter.toUpperCase(),
    );
  }
  const ws = face.whiteSpace;
  const keepsBreaks =
    ws === "pre" || ws === "pre-wrap" || ws === "pre-line" || ws === "break-spaces";
  const keepsBlanks = ws === "pre" || ws === "pre-wrap" || ws === "break-spaces";
  const wraps = ws !== "nowrap" && ws !== "pre";
  const paragraphs = keepsBreaks ? shown.split(/\r\n|\n|\r/) : [shown.replace(/[\n\r\f]/g, " ")];
  const lines = paragraphs.map((p) =>
    keepsBlanks ? p : p.replace(/[ \t]+/g, " ").replace(/^ | $/g, ""),
  );
  return { lines, wraps };
}

const trimEnd = (s: string) => s.replace(/[ \t]+$/, "");

// A line the page shapes whole may come out a hair wider than its measure.
const SHAPING_SLACK = 0.05;

/** Whether a line of this width stays whole in a box this wide. */
export function lineFits(width: number, boxWidth: number): boolean {
  // The page keeps widths in 1/64 px and rounds a text's width up.
  return Math.ceil(width * 64 - 1e-6) / 64 + SHAPING_SLACK <= boxWidth;
}

/**
 * The lines `text` breaks into at `size` in a box `width` wide, each with its
 * width: greedy, a piece too wide for a line alone stays whole and overflows.
 * `roomOf` gives a line, by its index, less room than the box's width.
 * With `atMost`, the breaking stops once there will be more lines than that
 * (the last line given then stands for the rest, unmeasured): the caller only
 * needs to know that they are too many.
 */
export function breakLines(
  text: string,
  size: number,
  width: number,
  face: TextFace,
  measure: MeasureLine = measureLine,
  atMost = Number.POSITIVE_INFINITY,
  roomOf: (line: number) => number = () => width,
): { text: string; width: number }[] {
  const { lines: paragraphs, wraps } = paragraphsOf(text, face);
  const out: { text: string; width: number }[] = [];
  for (const paragraph of paragraphs) {
    if (out.length > atMost) return out;
    if (!wraps) {
      out.push({ text: paragraph, width: measure(paragraph, size, face) });
      continue;
    }
    const pieces = breakablePieces(paragraph);
    let start = 0;
    while (start < pieces.length) {
      const {
        text: line,
        width: lineWidth,
        end,
      } = longestLine(pieces, start, size, face, measure, roomOf(out.length));
      out.push({ text: line, width: lineWidth });
      start = end;
      // The line begun next would be one more than allowed.
      if (start < pieces.length && out.length >= atMost) {
        return [...out, { text: pieces[start], width: Number.NaN }];
      }
    }
    if (pieces.length === 0) out.push({ text: "", width: 0 });
  }
  return out;
}

/**
 * The line that starts with `pieces[start]`: that piece, and after it as many
 * as fit in `room`, as a greedy breaking takes them. A line's width only grows
 * with each piece added, so the longest that fits is found by a search over
 * the pieces tried rather than by measuring every one in turn.
 */
function longestLine(
  pieces: readonly string[],
  start: number,
  size: number,
  face: TextFace,
  measure: MeasureLine,
  room: number,
): { text: string; width: number; end: number } {
  const textTo = (end: number) => trimEnd(pieces.slice(start, end).join(""));
  // `fit` ends a line that fits (or holds a lone piece); `tooLong` one that does not.
  let fit = start + 1;
  let fitWidth = measure(textTo(fit), size, face);
  let tooLong = pieces.length + 1;
  const tryEnd = (end: number): boolean => {
    const width = measure(textTo(end), size, face);
    if (!lineFits(width, room)) {
      tooLong = end;
      return false;
    }
    fit = end;
    fitWidth = width;
    return true;
  };
  // First a guess from the first piece's width (right for a row of like
  // pieces), then doubling steps away from it, then halving.
  const guess = Math.min(pieces.length, start + Math.floor(room / Math.max(fitWidth, 1e-6)));
  if (guess > fit && !tryEnd(guess)) {
    for (let step = 1; tooLong - step > fit && !tryEnd(tooLong - step); step *= 2);
  } else {
    for (let step = 1; fit + step <= pieces.length && tryEnd(fit + step); step *= 2);
  }
  while (tooLong - fit > 1) tryEnd((fit + tooLong) >> 1);
  return { text: textTo(fit), width: fitWidth, end: fit };
}

/**
 * A circle in a text's box (its centre from the box's top left corner) that
 * the text flows around on the right: a line beside it ends where it begins.
 */
export interface ClearCircle {
  x: number;
  y: number;
  r: number;
}

/** The room of a line from `top` to `bottom` in a box `width` wide beside `circle`. */
export function roomBeside(
  width: number,
  circle: ClearCircle,
  top: number,
  bottom: number,
): number {
  // The circle is widest at the point of the line nearest its centre.
  const dy = top > circle.y ? top - circle.y : bottom < circle.y ? circle.y - bottom : 0;
  if (dy >= circle.r) return width;
  return Math.max(0, Math.min(width, circle.x - Math.sqrt(circle.r * circle.r - dy * dy)));
}

/**
 * The lines of a text centred in its box and flowing around `circle`, with
 * where the first begins (never above the box's top). Where the lines lie
 * depends on how many there are, and their room on where they lie, so the
 * count is found again until it holds.
 */
export function linesBeside(
  request: Pick<FitRequest, "text" | "face" | "width" | "height">,
  circle: ClearCircle,
  size: number,
  measure: MeasureLine = measureLine,
  atMost = Number.POSITIVE_INFINITY,
): { lines: { text: string; width: number }[]; top: number; rooms: number[] } {
  const lineHeight = size * LINE_HEIGHT;
  const topOf = (n: number) => Math.max(0, (request.height - n * lineHeight) / 2);
  let count = breakLines(request.text, size, request.width, request.face, measure, atMost).length;
  for (let tries = 0; ; tries++) {
    const top = topOf(count);
    const roomOf = (i: number) =>
      roomBeside(request.width, circle, top + i * lineHeight, top + (i + 1) * lineHeight);
    const lines = breakLines(
      request.text,
      size,
      request.width,
      request.face,
      measure,
      atMost,
      roomOf,
    );
    // More lines start higher, nearer the circle, and never come back to fewer.
    if (lines.length <= count || tries >= 4) {
      return { lines, top, rooms: lines.map((_, i) => roomOf(i)) };
    }
    count = lines.length;
  }
}

/**
 * The largest size from `floor` up to `ceiling`, in steps of `step` down from
 * the ceiling, at which `fits` holds; `floor` when it holds for none. Sizes
 * are halved rather than walked.
 */
export function largestFitting(
  floor: number,
  ceiling: number,
  step: number,
  fits: (size: number) => boolean,
): number {
  if (fits(ceiling)) return ceiling;
  const sizeAt = (k: number) => Math.max(floor, ceiling - k * step);
  // sizeAt(low) does not fit; sizeAt(high) is the floor, which is taken either way.
  let low = 0;
  let high = Math.ceil((ceiling - floor) / step);
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if (fits(sizeAt(mid))) high = mid;
    else low = mid;
  }
  return sizeAt(high);
}

export interface FitRequest {
  text: string;
  face: TextFace;
  /** The box's content size. */
  width: number;
  height: number;
  fontSize: number;
  minFontSize: number;
  maxLines?: number;
  step: number;
  /** A circle the lines flow around; the text then starts where `linesBeside` puts it. */
  clear?: ClearCircle;
}

/** Whether the text at `size` stays within the box and the line limit, every word whole. */
export function fitsAt(
  request: FitRequest,
  size: number,
  measure: MeasureLine = measureLine,
): boolean {
  // As many lines as the line limit and the box's height (as the page rounds it) allow.
  let allowed = request.maxLines ?? Number.POSITIVE_INFINITY;
  const tallest = Math.floor(request.height / (size * LINE_HEIGHT)) + 1;
  for (let n = Math.min(allowed, tallest); n >= 0; n--) {
    if (Math.round(n * size * LINE_HEIGHT) <= Math.round(request.height)) {
      allowed = n;
      break;
    }
  }
  const { lines, rooms } = request.clear
    ? linesBeside(request, request.clear, size, measure, allowed)
    : {
        lines: breakLines(request.text, size, request.width, request.face, measure, allowed),
        rooms: null,
      };
  if (lines.length > allowed) return false;
  if (paragraphsOf(request.text, request.face).wraps) {
    if (lines.some((line, i) => !lineFits(line.width, rooms?.[i] ?? request.width))) return false;
  } else if (lines.some((line) => Math.round(line.width) > Math.round(request.width))) {
    // A line that never wraps breaks no word; it may take its box from its own
    // width, so it must fit that box as the page rounds both.
    return false;
  }
  // Heights as the page rounds them to whole pixels.
  return Math.round(lines.length * size * LINE_HEIGHT) <= Math.round(request.height);
}

/** The size the text is drawn at: the largest step that fits, else the floor. */
export function fittedSize(request: FitRequest, measure: MeasureLine = measureLine): number {
  const floor = Math.min(request.minFontSize, request.fontSize);
  if (!(request.width > 0 && request.height > 0)) return request.fontSize;
  const cached = measure === measureLine;
  const key = cached
    ? [
        request.text,
        request.face.font,
        request.face.letterSpacing,
        request.face.wordSpacing,
        request.face.whiteSpace,
        request.face.textTransform,
        request.width,
        request.height,
        request.fontSize,
        floor,
        request.maxLines,
        request.step,
        request.clear ? `${request.clear.x},${request.clear.y},${request.clear.r}` : "",
        facesGeneration,
      ].join("|")
    : "";
  if (cached) {
    const known = fittedSizes.get(key);
    if (known !== undefined) return known;
  }
  if (Number.isNaN(measure("", request.fontSize, request.face))) return request.fontSize;
  const size = largestFitting(floor, request.fontSize, request.step, (s) =>
    fitsAt(request, s, measure),
  );
  if (cached) {
    if (fittedSizes.size >= 2000) fittedSizes.clear();
    fittedSizes.set(key, size);
  }
  return size;
}

/** The size of a text drawn unwrapped (`white-space: pre`) at `size`: its widest line by its lines. */
export function naturalSize(
  text: string,
  size: number,
  face: TextFace,
  measure: MeasureLine = measureLine,
): { w: number; h: number } | null {
  const lines = text.split(/\r\n|\n|\r/);
  let w = 0;
  for (const line of lines) {
    const lineWidth = measure(line, size, face);
    if (Number.isNaN(lineWidth)) return null;
    w = Math.max(w, lineWidth);
  }
  return { w, h: lines.length * size * LINE_HEIGHT };
}
