import { type CSSProperties, type Ref, useMemo, useSyncExternalStore } from "react";
import {
  currentFacesGeneration,
  naturalSize,
  onFacesLoaded,
  type TextFace,
} from "../../platform/ui/text_metrics.ts";

/** Effective font size of an item's text: 150 points at a text scale of 2. */
export const ITEM_FONT_SIZE = 300;

/** The face of every item's text: the app's text face, emoji from the emoji font it falls back to. */
const ITEM_FONT_FAMILY = '"Quicksand", sans-serif';
const ITEM_FACE: TextFace = {
  font: `normal 400 ${ITEM_FONT_FAMILY}`,
  letterSpacing: 0,
  wordSpacing: 0,
  whiteSpace: "pre",
  textTransform: "none",
};

/** A 4×4 transform in column-major order, as CSS matrix3d() takes it. */
export function matrixToCss(matrix: readonly number[]): string {
  return `matrix3d(${matrix.join(",")})`;
}

/** The uniform scale at which content of the given size fits the box entirely. */
export function fitScale(contentW: number, contentH: number, boxW: number, boxH: number): number {
  if (contentW <= 0 || contentH <= 0) return 1;
  return Math.min(boxW / contentW, boxH / contentH);
}

export interface CanvasItemProps {
  emoji: string;
  matrix: readonly number[];
  boxWidth: number;
  boxHeight: number;
  /** How the lines of a multi-line text are aligned: the canvas centres them, the preview starts them. */
  lineAlign: "center" | "start";
  opacity?: number;
  /** The outer box, whose transform a gesture may set directly for smooth frames. */
  boxRef?: Ref<HTMLDivElement>;
  /** The content, which is where the item takes touches. */
  contentRef?: Ref<HTMLSpanElement>;
  contentProps?: React.HTMLAttributes<HTMLSpanElement>;
  /** Marks the content as this item's, for a canvas that routes touches itself. */
  itemKey?: string;
  /** Keeps the box on a layer of its own (default); a canvas asks for it only while moving. */
  willChange?: boolean;
}

/**
 * One canvas item: its text at natural size, scaled to fit a box the size of
 * the canvas and centred in it, then transformed by the item's matrix about
 * the box's top left corner.
 */
export function CanvasItem({
  emoji,
  matrix,
  boxWidth,
  boxHeight,
  lineAlign,
  opacity = 1,
  boxRef,
  contentRef,
  contentProps,
  itemKey,
  willChange = true,
}: CanvasItemProps) {
  // Measured from the face's metrics, so drawing many items lays nothing out;
  // the sizes change once the text face or the emoji font has loaded.
  const faces = useSyncExternalStore(onFacesLoaded, currentFacesGeneration);
  const natural = useMemo(
    () => (faces >= 0 ? naturalSize(emoji, ITEM_FONT_SIZE, ITEM_FACE) : null),
    [emoji, faces],
  );

  const scale = natural ? fitScale(natural.w, natural.h, boxWidth, boxHeight) : 1;
  const boxStyle: CSSProperties = {
    position: "absolute",
    left: 0,
    top: 0,
    width: boxWidth,
    height: boxHeight,
    transformOrigin: "0 0",
    transform: matrixToCss(matrix),
    opacity,
    pointerEvents: "none",
    willChange: willChange ? "transform" : undefined,
  };
  const contentStyle: CSSProperties = {
    position: "absolute",
    left: "50%",
    top: "50%",
    display: "inline-block",
    whiteSpace: "pre",
    fontFamily: ITEM_FONT_FAMILY,
    fontWeight: 400,
    fontStyle: "normal",
    fontSize: ITEM_FONT_SIZE,
    lineHeight: 1.2,
    textAlign: lineAlign === "center" ? "center" : "start",
    transform: `translate(-50%, -50%) scale(${scale})`,
    visibility: natural ? "visible" : "hidden",
    pointerEvents: "auto",
    userSelect: "none",
    touchAction: "none",
  };

  return (
    <div ref={boxRef} style={boxStyle} data-canvas-item="">
      <span {...contentProps} data-item-key={itemKey} ref={contentRef} style={contentStyle}>
        {emoji}
      </span>
    </div>
  );
}
