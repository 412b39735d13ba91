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
 * and 6 ÷ A when it fits at none.
 */
export function shrinkFactor(
  fitsAt: (factor: number) => boolean,
  surroundingSize: number = DEFAULT_SURROUNDING_FONT_SIZE,
): number {
  if (fitsAt(1)) return 1;
  for (let n = Math.floor(surroundingSize); n >= MIN_SHRINK_FONT_SIZE; n--) {
    if (fitsAt(n / surroundingSize)) return n / surroundingSize;
  }
  return MIN_SHRINK_FONT_SIZE / surroundingSize;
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
    const fitToBox = () => {
      // Words stay whole while a smaller size can keep them so.
      box.style.setProperty(WRAP_VAR, "normal");
      const fits = (factor: number) => {
        box.style.setProperty(SCALE_VAR, String(factor));
        return (
          !text ||
          (text.scrollHeight <= box.clientHeight + 0.5 && text.scrollWidth <= box.clientWidth + 0.5)
        );
      };
      const chosen = shrinkFactor(fits, surroundingFontSize);
      // Even the smallest size leaves a word wider than the box: it breaks at the edge.
      const breaks = !fits(chosen) && text !== null && text.scrollWidth > box.clientWidth + 0.5;
      box.style.setProperty(WRAP_VAR, breaks ? "anywhere" : "normal");
      setScale(chosen);
      setWrap(breaks ? "anywhere" : "normal");
    };
    fitToBox();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(fitToBox);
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
