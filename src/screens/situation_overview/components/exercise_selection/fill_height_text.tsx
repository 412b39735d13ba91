import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { AutoSizeText } from "../../../../platform/ui/auto_size_text.tsx";

/** One line of text as tall as its box allows, shrunk further when it is too wide. */
export function FillHeightText({
  children,
  minFontSize,
  align,
  style,
}: {
  children: ReactNode;
  minFontSize: number;
  align?: CSSProperties["textAlign"];
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = box.current;
    if (element === null) return;
    setHeight(element.clientHeight);
    // The reported size, not a read: other observers may have written since the layout.
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver(([entry]) => setHeight(Math.round(entry.contentRect.height)));
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);
  // The text's line is 1.2 times its size.
  const fontSize = Math.max(minFontSize, Math.floor(height / 1.2));
  return (
    <div ref={box} style={{ width: "100%", height: "100%" }}>
      <AutoSizeText
        fontSize={fontSize}
        minFontSize={minFontSize}
        maxLines={1}
        align={align}
        // The box carries the size too, so a line that fits at once keeps it.
        style={{ ...style, fontSize }}
      >
        {children}
      </AutoSizeText>
    </div>
  );
}
