import { type CSSProperties, useLayoutEffect, useRef, useState } from "react";

export interface FitTextProps {
  text: string;
  /** The size drawn when the text fits. */
  fontSize: number;
  /** The size never goes below this. */
  minFontSize: number;
  maxLines?: number;
  color: string;
}

const LINE_HEIGHT = 1.2;

const textStyle: CSSProperties = {
  textAlign: "center",
  lineHeight: LINE_HEIGHT,
  overflowWrap: "break-word",
  whiteSpace: "pre-line",
};

/**
 * Centred text at the largest size, down to `minFontSize`, at which it fits
 * the box its parent gives it. Sizes are tried on a hidden copy made only for
 * the measuring, so the text shown changes only through its own state.
 */
export function FitText({ text, fontSize, minFontSize, maxLines, color }: FitTextProps) {
  const box = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const measure = () => {
      const area = box.current;
      if (!area || area.clientWidth === 0 || area.clientHeight === 0) return;
      const copy = document.createElement("span");
      Object.assign(copy.style, {
        position: "absolute",
        left: "0",
        top: "0",
        width: "100%",
        visibility: "hidden",
        textAlign: "center",
        lineHeight: String(LINE_HEIGHT),
        // Words are not broken while measuring, so a word too long for a line
        // shrinks the text instead of being split.
        overflowWrap: "normal",
        whiteSpace: "pre-line",
      });
      copy.textContent = text;
      area.appendChild(copy);
      const fits = (s: number) => {
        copy.style.fontSize = `${s}px`;
        const lines = Math.round(copy.offsetHeight / (s * LINE_HEIGHT));
        return (
          copy.scrollWidth <= area.clientWidth + 0.5 &&
          copy.offsetHeight <= area.clientHeight + 0.5 &&
          (maxLines === undefined || lines <= maxLines)
        );
      };
      let s = fontSize;
      while (s > minFontSize && !fits(s)) s = Math.max(minFontSize, s - 0.5);
      copy.remove();
      setSize(s);
    };
    measure();
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    if (box.current) observer?.observe(box.current);
    const fonts = document.fonts;
    fonts?.addEventListener?.("loadingdone", measure);
    void fonts?.ready?.then(measure);
    return () => {
      observer?.disconnect();
      fonts?.removeEventListener?.("loadingdone", measure);
    };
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
      <span style={{ ...textStyle, fontSize: size, maxWidth: "100%", color }}>{text}</span>
    </div>
  );
}
