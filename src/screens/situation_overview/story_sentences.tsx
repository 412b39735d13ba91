import { type CSSProperties, type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../../platform/ui/colors.ts";
import { skillBalanceRow } from "./skill_balance.ts";

/** What a story sentence is made of. */
export interface StoryParts {
  title: string;
  softSkill: string;
  competence: string;
  freeText: string | null;
}

export const NEUTRAL_TEXT_COLOR = 0xff3d7476;

/**
 * The skill's light colour. A skill tree whose names differ from the nine
 * skills has no colour of its own; its words then take the neutral colour,
 * which keeps the sentence readable on the story cards' light backgrounds.
 */
export function sentenceSkillColor(softSkill: string): number {
  return skillBalanceRow(softSkill)?.colorLight ?? NEUTRAL_TEXT_COLOR;
}

export function returnSentence(story: StoryParts): string {
  return (
    story.title +
    " provided me experience in " +
    story.softSkill.toLowerCase() +
    " skills such as " +
    story.competence.toLowerCase() +
    ".\n" +
    (story.freeText ?? "")
  );
}

export function highlightedVerbalizationSentence(story: StoryParts): ReactElement {
  const skillColor = cssColor(sentenceSkillColor(story.softSkill));
  const neutral = cssColor(NEUTRAL_TEXT_COLOR);
  const size = story.freeText ? 20 : 30;
  return (
    <div style={{ textAlign: "center", whiteSpace: "pre-wrap" }}>
      <span
        style={{
          fontFamily: "Quicksand, sans-serif",
          color: skillColor,
          fontSize: size,
          fontWeight: 600,
        }}
      >
        {story.title}
        <span style={{ color: neutral, fontSize: size }}>{" provided experience in "}</span>
        <span style={{ color: skillColor }}>{story.softSkill.toLowerCase()}</span>
        <span style={{ color: neutral, fontSize: size }}>{" skills such as "}</span>
        <span style={{ color: skillColor, fontSize: size }}>
          {`${story.competence.toLowerCase()}.\n`}
        </span>
        <span style={{ color: neutral, fontSize: 20 }}>{story.freeText ?? ""}</span>
      </span>
    </div>
  );
}

/** Sizes of the short sentence scale with this CSS variable. */
const SCALE_VAR = "--sentence-scale";
/** How the short sentence breaks a word wider than its box. */
const WRAP_VAR = "--sentence-wrap";

function scaled(size: number): string {
  return `calc(${size}px * var(${SCALE_VAR}, 1))`;
}

export const MIN_SHRINK_FONT_SIZE = 6;
export const DEFAULT_SURROUNDING_FONT_SIZE = 14;

/**
 * The common factor for a text that shrinks to fit: 1 when it fits at its own
 * sizes, else n ÷ A for the largest whole n from 6 up to A at which it fits,
 * and 6 ÷ A when it fits at none. A smaller size never fits worse, so the
 * sizes are halved rather than walked: each probe is a layout.
 */
export function shrinkFactor(
  fitsAt: (factor: number) => boolean,
  surroundingSize: number = DEFAULT_SURROUNDING_FONT_SIZE,
): number {
  if (fitsAt(1)) return 1;
  const top = Math.floor(surroundingSize);
  // The largest n known to fit (none yet) and the smallest known not to.
  let fitting = MIN_SHRINK_FONT_SIZE - 1;
  let failing = top === surroundingSize ? top : top + 1;
  while (failing - fitting > 1) {
    const n = Math.floor((fitting + failing) / 2);
    if (fitsAt(n / surroundingSize)) fitting = n;
    else failing = n;
  }
  return Math.max(fitting, MIN_SHRINK_FONT_SIZE) / surroundingSize;
}

interface ShortSentenceProps {
  story: StoryParts;
  surroundingFontSize?: number;
}

/** The sentence without the story, shrunk as a whole until it fits its box. */
export function ShortSentence({
  story,
  surroundingFontSize = DEFAULT_SURROUNDING_FONT_SIZE,
}: ShortSentenceProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const [wrap, setWrap] = useState("normal");

  // biome-ignore lint/correctness/useExhaustiveDependencies: another story needs another fit
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    const text = box.firstElementChild as HTMLElement | null;
    let fitted = { width: -1, height: -1 };
    const fitToBox = () => {
      // Words stay whole while a smaller size can keep them so.
      box.style.setProperty(WRAP_VAR, "normal");
      const tried = new Map<number, boolean>();
      const fits = (factor: number) => {
        box.style.setProperty(SCALE_VAR, String(factor));
        const result =
          !text ||
          (text.scrollHeight <= box.clientHeight + 0.5 &&
            text.scrollWidth <= box.clientWidth + 0.5);
        tried.set(factor, result);
        return result;
      };
      const chosen = shrinkFactor(fits, surroundingFontSize);
      box.style.setProperty(SCALE_VAR, String(chosen));
      // Even the smallest size leaves a word wider than the box: it breaks at the edge.
      const breaks =
        !(tried.get(chosen) ?? fits(chosen)) &&
        text !== null &&
        text.scrollWidth > box.clientWidth + 0.5;
      box.style.setProperty(WRAP_VAR, breaks ? "anywhere" : "normal");
      fitted = { width: box.clientWidth, height: box.clientHeight };
      setScale(chosen);
      setWrap(breaks ? "anywhere" : "normal");
    };
    const refit = () => {
      if (box.clientWidth !== fitted.width || box.clientHeight !== fitted.height) fitToBox();
    };
    if (typeof ResizeObserver === "undefined") {
      fitToBox();
      return;
    }
    // A box not laid out yet (a carousel's page before it has measured itself)
    // fits nothing: the observer fits it once it has a size, and refits only a new size.
    if (box.clientWidth > 0 && box.clientHeight > 0) fitToBox();
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [surroundingFontSize, story.title, story.softSkill, story.competence]);

  const skillColor = cssColor(sentenceSkillColor(story.softSkill));
  const neutral = cssColor(NEUTRAL_TEXT_COLOR);
  const boxStyle = {
    width: "100%",
    height: "100%",
    overflow: "hidden",
    fontSize: surroundingFontSize,
    [SCALE_VAR]: String(scale),
    [WRAP_VAR]: wrap,
  } as CSSProperties;
  return (
    <div ref={boxRef} style={boxStyle} data-scale={scale}>
      <div
        style={{
          textAlign: "center",
          whiteSpace: "pre-wrap",
          overflowWrap: `var(${WRAP_VAR}, normal)` as CSSProperties["overflowWrap"],
        }}
      >
        <span style={{ color: skillColor, fontSize: scaled(25), fontWeight: 700 }}>
          {story.title}
          <span style={{ color: neutral, fontSize: scaled(25) }}>{" provided experience in "}</span>
          <span style={{ color: skillColor, fontWeight: 700 }}>
            {story.softSkill.toLowerCase()}
          </span>
          <span style={{ color: neutral, fontSize: scaled(25) }}>{" skills such as "}</span>
          <span style={{ color: skillColor, fontSize: scaled(25), fontWeight: 700 }}>
            {`${story.competence.toLowerCase()}.\n`}
          </span>
        </span>
      </div>
    </div>
  );
}

export function shortResizeHighlightedVerbalizationSentence(story: StoryParts): ReactElement {
  return <ShortSentence story={story} />;
}
