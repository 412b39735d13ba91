import {
  type AppFrame,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  useAppFrame,
} from "../../../../platform/ui/app_frame.ts";

export { type AppFrame, useAppFrame };

/** What ScreenSize.init is given: the logical size of the app frame. */
export interface ScreenMetrics {
  readonly width: number;
  readonly height: number;
}

let mediaQueryData: ScreenMetrics | undefined;

function metrics(): ScreenMetrics {
  if (mediaQueryData === undefined) {
    throw new Error("ScreenSize.init must be called before the screen is scaled");
  }
  return mediaQueryData;
}

/**
 * The app frame's metrics as the last page that drew stored them. A page that
 * scales calls `ScreenSize.init(useAppFrame())` first.
 */
export const ScreenSize = {
  init(screen: ScreenMetrics): void {
    mediaQueryData = { width: screen.width, height: screen.height };
  },
  get screenWidth(): number {
    return metrics().width;
  },
  get screenHeight(): number {
    return metrics().height;
  },
};

/** A height of the 375 × 812 design, scaled to the app frame. */
export function getProportionateScreenHeight(inputHeight: number): number {
  return (inputHeight / DESIGN_HEIGHT) * ScreenSize.screenHeight;
}

/** A width of the 375 × 812 design, scaled to the app frame. */
export function getProportionateScreenWidth(inputWidth: number): number {
  return (inputWidth / DESIGN_WIDTH) * ScreenSize.screenWidth;
}

/** For a page that scales: stores the app frame in ScreenSize and returns it (W and H). */
export function useScreenSize(): AppFrame {
  const frame = useAppFrame();
  ScreenSize.init(frame);
  return frame;
}
