import type { CSSProperties } from "react";

/**
 * For the box of a text that shrinks to fit: its size never depends on the
 * text, so each size tried lays out the box alone, not the page around it.
 */
export const FITTED_BOX: CSSProperties = { contain: "strict" };

/**
 * A picture drawn in white where it is not transparent. On an <img> the
 * picture loads beside the page's first frame instead of holding it up, as a
 * mask does.
 */
export const WHITE_TINT: CSSProperties = { filter: "brightness(0) invert(1)" };
