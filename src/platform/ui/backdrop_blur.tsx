import type { CSSProperties } from "react";

export interface BackdropBlurProps {
  /** The Gaussian's standard deviation in pixels, both ways; 0 blurs nothing. */
  sigma: number;
  /** Where the blurring box lies; by default over all of its positioned parent. */
  style?: CSSProperties;
}

/**
 * Blurs what is painted beneath its box; what is drawn above it stays sharp.
 * It takes no taps: they reach what lies under it.
 */
export function BackdropBlur({ sigma, style }: BackdropBlurProps) {
  const filter = sigma > 0 ? `blur(${sigma}px)` : undefined;
  return (
    <div
      aria-hidden="true"
      data-backdrop-blur={sigma}
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        backdropFilter: filter,
        WebkitBackdropFilter: filter,
        ...style,
      }}
    />
  );
}
