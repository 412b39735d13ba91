// A bare page for the browser tests: draws each case of a table twice, once
// with the app's text fitting and once with the fitting it replaced, which
// laid the page out for every size it tried. That older one lives only here,
// as the reference the sizes are compared with.
import "@fontsource/quicksand/400.css";
import "@fontsource/quicksand/600.css";
import "@fontsource/quicksand/700.css";
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";
import {
  CanvasItem,
  fitScale,
  ITEM_FONT_SIZE,
} from "../src/components/emoji_canvas/canvas_item.tsx";
import { FitText } from "../src/components/emoji_canvas/fit_text.tsx";
import { AutoSizeText } from "../src/platform/ui/auto_size_text.tsx";
import { largestFitting } from "../src/platform/ui/text_metrics.ts";

export interface FitCase {
  /**
   * Serves as the React key and as the selector by which collect finds the drawing, so it must be
   * unique: of two equal names, querySelector would read the first for both.
   */
  name: string;
  text: string;
  /** Which component draws it: shrink-to-fit text, or the canvas's centred text. */
  kind: "auto" | "fit";
  fontFamily: string;
  fontWeight: number;
  /** The parent's size; "max-content" takes the text's own width. */
  width: number | "max-content";
  height: number;
  fontSize: number;
  minFontSize: number;
  maxLines?: number;
  align?: "left" | "center";
  whiteSpace?: "pre-line";
}

export interface FitResult {
  name: string;
  size: number;
  referenceSize: number;
  /** Lines the drawn text takes. */
  lines: number;
  /** Words drawn in two pieces, by the new and the reference fitting. */
  broken: string[];
  referenceBroken: string[];
}

export interface ItemResult {
  text: string;
  scale: number;
  referenceScale: number;
}

/**
 * Call draw first, and once per page, since it makes a new React root on the same element; collect
 * then reports on the cases and items that draw was given.
 */
export interface TextFitHarness {
  /** Draws the cases and items; resolves once their first frames are drawn. */
  draw(cases: FitCase[], items: string[]): Promise<void>;
  /** What is drawn once every face has loaded and been fitted again. */
  collect(): Promise<{ fits: FitResult[]; items: ItemResult[] }>;
}

declare global {
  interface Window {
    textFit: TextFitHarness;
  }
}

// ---------------------------------------------------------------------------
// The reference: the shrink-to-fit text that measured with the page's layout.

function ReferenceAutoSizeText({
  children,
  fontSize,
  minFontSize = 12,
  maxLines,
  stepGranularity = 0.5,
  align,
  style,
}: {
  children: ReactNode;
  fontSize: number;
  minFontSize?: number;
  maxLines?: number;
  stepGranularity?: number;
  align?: CSSProperties["textAlign"];
  style?: CSSProperties;
}) {
  const boxRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLSpanElement>(null);
  const [fitted, setFitted] = useState(fontSize);
  // Holds the size of the latest render, for measure to put back after its trials. It is a ref
  // because measure also runs from a font event, when the fitted value seen by its closure may be
  // out of date.
  const drawnRef = useRef(fontSize);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new text needs a new fit
  useLayoutEffect(() => {
    const box = boxRef.current;
    const text = textRef.current;
    if (!box || !text) return;
    // Tries a size on the live span. Reading offsetHeight or scrollWidth after the style change
    // makes the browser lay out at once, so each trial costs a layout pass.
    const fits = (size: number) => {
      text.style.fontSize = `${size}px`;
      const computed = getComputedStyle(text).lineHeight;
      // At 20px with a line height of 1.2 the computed value is 24px, so a span 48px high counts
      // as two lines. A value such as "normal" has no pixels, and 1.2 times the size stands in.
      const lineHeight = computed.endsWith("px") ? Number.parseFloat(computed) : size * 1.2;
      const lines = Math.round(text.offsetHeight / lineHeight);
      const withinLines = maxLines === undefined || lines <= maxLines;
      return (
        withinLines &&
        text.scrollWidth <= box.clientWidth + 0.5 &&
        text.offsetHeight <= box.clientHeight + 0.5
      );
    };
    const measure = () => {
      let size = fontSize;
      // Keeps the range from turning upside down: a fontSize of 10 with the default minimum of 12
      // gives a floor of 10.
      const floor = Math.min(minFontSize, fontSize);
      // The drawn styles would hide a misfit. With break-word an overlong word is split and never
      // shows up in scrollWidth, and a line clamp caps offsetHeight so that surplus lines go
      // uncounted. Both are lifted for the trials and restored afterwards.
      const clamp = [text.style.display, text.style.webkitLineClamp, text.style.overflowWrap];
      text.style.overflowWrap = "normal";
      if (maxLines !== undefined && maxLines > 1) {
        text.style.display = "inline-block";
        text.style.webkitLineClamp = "none";
      }
      if (box.clientWidth > 0 && box.clientHeight > 0) {
        size = largestFitting(floor, fontSize, stepGranularity, fits);
      }
      [text.style.display, text.style.webkitLineClamp, text.style.overflowWrap] = clamp;
      // React writes a style only when its value changes between renders. If the new fit equals
      // the drawn size, say 18 again, setFitted writes nothing, and the last trial size, say 18.5,
      // would stay on screen without this line.
      text.style.fontSize = `${drawnRef.current}px`;
      setFitted(size);
    };
    measure();
    // A face that arrives later changes glyph widths without changing a prop, so the effect would
    // not run again by itself.
    document.fonts.addEventListener("loadingdone", measure);
    return () => document.fonts.removeEventListener("loadingdone", measure);
  }, [children, fontSize, minFontSize, maxLines, stepGranularity]);
  drawnRef.current = fitted;
  const lineClamp: CSSProperties =
    maxLines === undefined
      ? {}
      : maxLines === 1
        ? { whiteSpace: "nowrap", textOverflow: "clip" }
        : { display: "-webkit-box", WebkitBoxOrient: "vertical", WebkitLineClamp: maxLines };
  return (
    <div
      ref={boxRef}
      style={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: align === "center" ? "center" : "flex-start",
        ...style,
      }}
    >
      <span
        ref={textRef}
        style={{
          fontSize: fitted,
          textAlign: align,
          maxWidth: "100%",
          overflowWrap: "break-word",
          lineHeight: 1.2,
          ...lineClamp,
        }}
      >
        {children}
      </span>
    </div>
  );
}

/** The reference of the canvas's centred text: sizes walked down on a hidden copy. */
function ReferenceFitText({
  text,
  fontSize,
  minFontSize,
  maxLines,
}: {
  text: string;
  fontSize: number;
  minFontSize: number;
  maxLines?: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const area = box.current;
    if (!area || area.clientWidth === 0 || area.clientHeight === 0) return;
    // Being absolutely positioned, the copy takes no part in the flex layout, and it is removed
    // before React next updates the box. Its overflowWrap is normal although the drawn span has
    // break-word: a word wider than the area then shows in scrollWidth and asks for a smaller
    // size.
    const copy = document.createElement("span");
    Object.assign(copy.style, {
      position: "absolute",
      left: "0",
      top: "0",
      width: "100%",
      visibility: "hidden",
      textAlign: "center",
      lineHeight: "1.2",
      overflowWrap: "normal",
      whiteSpace: "pre-line",
    });
    copy.textContent = text;
    area.appendChild(copy);
    const fits = (s: number) => {
      copy.style.fontSize = `${s}px`;
      const lines = Math.round(copy.offsetHeight / (s * 1.2));
      return (
        copy.scrollWidth <= area.clientWidth + 0.5 &&
        copy.offsetHeight <= area.clientHeight + 0.5 &&
        (maxLines === undefined || lines <= maxLines)
      );
    };
    let s = fontSize;
    // Walks down in half pixels to the first fit. The minimum is taken without a trial: from 10.3
    // with a minimum of 10 the next size is 10, not 9.8, and the loop ends even if the text still
    // does not fit.
    while (s > minFontSize && !fits(s)) s = Math.max(minFontSize, s - 0.5);
    copy.remove();
    setSize(s);
  }, [text, fontSize, minFontSize, maxLines]);
  return (
    <div
      ref={box}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <span
        style={{
          textAlign: "center",
          lineHeight: 1.2,
          overflowWrap: "break-word",
          whiteSpace: "pre-line",
          fontSize: size,
          maxWidth: "100%",
        }}
      >
        {text}
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------

function Case({ c, reference }: { c: FitCase; reference: boolean }) {
  const style: CSSProperties = c.whiteSpace ? { whiteSpace: c.whiteSpace } : {};
  let drawn: ReactNode;
  if (c.kind === "fit") {
    drawn = reference ? <ReferenceFitText {...c} /> : <FitText {...c} color="#000000" />;
  } else {
    const Fitting = reference ? ReferenceAutoSizeText : AutoSizeText;
    drawn = (
      <Fitting
        fontSize={c.fontSize}
        minFontSize={c.minFontSize}
        maxLines={c.maxLines}
        align={c.align}
        style={style}
      >
        {c.text}
      </Fitting>
    );
  }
  // Size and font are set on this parent, outside the fitting component, so both versions of a
  // case get the same conditions. The two data attributes together pick out one drawing; React
  // writes the boolean as the text "true" or "false".
  return (
    <div
      data-fit-case={c.name}
      data-reference={reference}
      style={{
        width: c.width,
        height: c.height,
        fontFamily: c.fontFamily,
        fontWeight: c.fontWeight,
        margin: 8,
        flex: "none",
        outline: "1px solid #ccc",
      }}
    >
      {drawn}
    </div>
  );
}

function ReferenceItem({ text, onSize }: { text: string; onSize: (w: number, h: number) => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Without a dependency list this runs after each commit of the component. The "pre" white space
  // stops wrapping, so the size is the natural one at ITEM_FONT_SIZE, from which collect works out
  // the reference scale.
  useLayoutEffect(() => {
    if (ref.current) onSize(ref.current.offsetWidth, ref.current.offsetHeight);
  });
  return (
    <span
      ref={ref}
      style={{
        position: "absolute",
        visibility: "hidden",
        display: "inline-block",
        whiteSpace: "pre",
        fontSize: ITEM_FONT_SIZE,
        lineHeight: 1.2,
      }}
    >
      {text}
    </span>
  );
}

const IDENTITY = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
const ITEM_BOX = 300;

/** Words (as a word segmenter finds them) whose glyphs lie on more than one line. */
function brokenWords(span: HTMLElement): string[] {
  const node = span.firstChild;
  if (!node || node.nodeType !== Node.TEXT_NODE) return [];
  const text = node.textContent ?? "";
  const broken: string[] = [];
  // A hyphenated word counts as its parts: "well-known" gives "well" and "known", so a line break
  // at the hyphen is not reported. Spaces and punctuation are not word-like and are skipped.
  for (const word of new Intl.Segmenter("en", { granularity: "word" }).segment(text)) {
    if (!word.isWordLike) continue;
    const range = document.createRange();
    range.setStart(node, word.index);
    range.setEnd(node, word.index + word.segment.length);
    // A word split over two lines has a rectangle on each, say with tops 40 and 64, so more than
    // one distinct top means it is broken. Rounding evens out fractions of a pixel.
    const tops = new Set(
      [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
    );
    if (tops.size > 1) broken.push(word.segment);
  }
  return broken;
}

/** Lines of the text that can be seen: inside its box, and inside itself when it clips. */
function linesOf(span: HTMLElement): number {
  const range = document.createRange();
  range.selectNodeContents(span);
  // With a bottom of 100 and line tops at 40, 64, 88 and 112 the result is 3. A span that clips
  // can end above its parent, so the higher edge counts, and the pixel taken off below keeps out a
  // line that starts right at that edge.
  let bottom = (span.parentElement as HTMLElement).getBoundingClientRect().bottom;
  if (getComputedStyle(span).overflow !== "visible") {
    bottom = Math.min(bottom, span.getBoundingClientRect().bottom);
  }
  const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.top < bottom - 1);
  return new Set(rects.map((r) => Math.round(r.top))).size;
}

const frames = (n: number) =>
  new Promise<void>((done) => {
    const next = () => (--n <= 0 ? done() : requestAnimationFrame(next));
    requestAnimationFrame(next);
  });

/**
 * Set by draw and read by collect, which looks each name and text up in the page again; before a
 * draw, collect would return two empty lists.
 */
let drawnCases: FitCase[] = [];
let drawnItems: string[] = [];
const referenceSizes = new Map<string, { w: number; h: number }>();

window.textFit = {
  async draw(cases, items) {
    drawnCases = cases;
    drawnItems = items;
    // 400 and 700 are there from the start, as the app preloads them; 600 is not.
    await Promise.all([
      document.fonts.load("400 14px Quicksand"),
      document.fonts.load("700 14px Quicksand"),
    ]);
    const root = createRoot(document.getElementById("root") as HTMLElement);
    root.render(
      <div>
        {cases.map((c) => (
          <div key={c.name}>
            <Case c={c} reference={false} />
            <Case c={c} reference={true} />
          </div>
        ))}
        {items.map((text) => (
          <div
            key={text}
            data-item={text}
            style={{
              position: "relative",
              width: ITEM_BOX,
              height: ITEM_BOX,
              fontFamily: "Quicksand",
            }}
          >
            <CanvasItem
              emoji={text}
              matrix={IDENTITY}
              boxWidth={ITEM_BOX}
              boxHeight={ITEM_BOX}
              lineAlign="center"
            />
            <ReferenceItem text={text} onSize={(w, h) => referenceSizes.set(text, { w, h })} />
          </div>
        ))}
      </div>,
    );
    // The new fitting answers within the frame; the reference within its commit.
    await frames(3);
  },
  async collect() {
    const cases = drawnCases;
    const items = drawnItems;
    // A face first used here may still load; both fit again once it has.
    await document.fonts.ready;
    // A refit after a font load goes through React state, so new sizes can reach the DOM later
    // than the event itself; these frames give them time.
    await frames(3);
    const span = (name: string, reference: boolean) =>
      document.querySelector<HTMLElement>(
        `[data-fit-case="${CSS.escape(name)}"][data-reference="${reference}"] span`,
      ) as HTMLElement;
    const fits = cases.map((c) => {
      const drawn = span(c.name, false);
      const reference = span(c.name, true);
      return {
        name: c.name,
        size: Number.parseFloat(drawn.style.fontSize),
        referenceSize: Number.parseFloat(reference.style.fontSize),
        lines: linesOf(drawn),
        broken: brokenWords(drawn),
        referenceBroken: brokenWords(reference),
      };
    });
    const itemResults = items.map((text) => {
      const content = document.querySelector<HTMLElement>(
        `[data-item="${CSS.escape(text)}"] [data-canvas-item] span`,
      ) as HTMLElement;
      // Takes the factor from the inline transform: "scale(0.75)" gives 0.75, and a transform
      // without a scale gives NaN, which equals no reference.
      const scale = Number(/scale\(([^)]+)\)/.exec(content.style.transform)?.[1]);
      const natural = referenceSizes.get(text) ?? { w: 0, h: 0 };
      return { text, scale, referenceScale: fitScale(natural.w, natural.h, ITEM_BOX, ITEM_BOX) };
    });
    return { fits, items: itemResults };
  },
};

// Set last, when window.textFit is already in place, so the title can serve as the signal that the
// harness may be called.
document.title = "ready";
