import { type ReactElement, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { cssColor } from "../../platform/ui/colors.ts";
import { CanvasItem } from "./canvas_item.tsx";
import type { EmojiMetadata } from "./emoji_metadata.ts";

export interface EmojiCanvasPreviewProps {
  /** The situation's title; not drawn. */
  title: string;
  /** The items in drawing order, the last on top. */
  metadata: readonly EmojiMetadata[] | null;
  /** The background (ARGB). */
  color: number;
  /** Factor on each item's x translation. */
  xFactor: number;
  /** Factor on each item's y translation. */
  yFactor: number;
}

const WHITE = 0xffffffff;
export const EMPTY_CANVAS_HINT = "Visualize your situation here\nwith emojis!";

interface DrawnItem {
  emoji: string;
  matrix: number[];
}

/** The item's matrix with only its offset from the box's corner scaled. */
export function previewMatrix(matrix: readonly number[], xFactor: number, yFactor: number) {
  const scaled = [...matrix];
  scaled[12] = matrix[12] * xFactor;
  scaled[13] = matrix[13] * yFactor;
  return scaled;
}

/**
 * A stored journal canvas, read-only, in whatever box the parent gives it. It
 * is drawn from the arguments it was first shown with.
 */
export function EmojiCanvasPreview({
  metadata,
  color: givenColor,
  xFactor,
  yFactor,
}: EmojiCanvasPreviewProps): ReactElement {
  const [{ transforms, color }] = useState(() => ({
    transforms: (metadata ?? []).map(
      (item): DrawnItem => ({
        emoji: item.emoji,
        matrix: previewMatrix(item.matrix, xFactor, yFactor),
      }),
    ),
    color: givenColor >>> 0,
  }));
  const boxRef = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === "undefined") return;
    // The size comes as the browser reports it after a frame's layout, before
    // its paint: the items are drawn in that same frame, and nothing is read
    // from the page.
    const observer = new ResizeObserver(([entry]) => {
      const width = Math.round(entry.contentRect.width);
      const height = Math.round(entry.contentRect.height);
      flushSync(() =>
        setSize((old) => (old.width === width && old.height === height ? old : { width, height })),
      );
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, []);

  return (
    <div
      ref={boxRef}
      data-emoji-canvas-preview=""
      // Items take touches on the editing canvas; here nothing under the preview may.
      inert
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        background: cssColor(color),
        borderRadius: 20,
        overflow: "hidden",
        pointerEvents: "none",
      }}
    >
      {size.width > 0 && size.height > 0
        ? transforms.map((item, index) => (
            <CanvasItem
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed at set-up.
              key={index}
              emoji={item.emoji}
              matrix={item.matrix}
              boxWidth={size.width}
              boxHeight={size.height}
              lineAlign="start"
              // Nothing moves here: no layer of its own for each item.
              willChange={false}
            />
          ))
        : null}
      {color === WHITE && transforms.length === 0 ? (
        <div
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            textAlign: "center",
            whiteSpace: "pre-line",
            color: cssColor(0xff3d7476),
            fontSize: 14,
          }}
        >
          {EMPTY_CANVAS_HINT}
        </div>
      ) : null}
    </div>
  );
}
