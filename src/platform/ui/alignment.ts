import type { CSSProperties } from "react";

/**
 * Alignments run from −1 (left or top edge) through 0 (centre) to 1 (right or
 * bottom edge); values beyond ±1 place the child partly outside its box.
 * The same point of the child and of its box meet, as CSS percentages of
 * background-position and object-position do.
 */
export function alignmentPercent(alignment: number): number {
  return ((alignment + 1) / 2) * 100;
}

/** For object-position, background-position and transform-origin. */
export function alignmentPosition(x: number, y: number): string {
  return `${alignmentPercent(x)}% ${alignmentPercent(y)}%`;
}

/** Places an absolutely positioned child inside its positioned parent. */
export function alignedStyle(x: number, y: number): CSSProperties {
  const left = alignmentPercent(x);
  const top = alignmentPercent(y);
  return {
    position: "absolute",
    left: `${left}%`,
    top: `${top}%`,
    transform: `translate(${-left}%, ${-top}%)`,
  };
}
