/** The carousel box's size from the screen width: 0.825 W by 0.67 W. */
export function promptCarouselSize(screenWidth: number): { w: number; h: number } {
  return { w: 0.825 * screenWidth, h: 0.67 * screenWidth };
}

export type PromptArrow = "left" | "right";

/**
 * Which arrow a point of the carousel box lies in (x from its left edge, y
 * from its top edge); the bounds themselves belong to neither.
 */
export function promptArrowAt(x: number, y: number, w: number, h: number): PromptArrow | null {
  if (!(y > 0.76 * h && y < 0.93 * h)) return null;
  if (x < 0.14 * w) return "left";
  if (x > 0.86 * w) return "right";
  return null;
}
