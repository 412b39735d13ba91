import { useSyncExternalStore } from "react";

/** The design frame every layout is drawn for. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** Viewports narrower than this are phones: the app takes all of it. */
export const PHONE_MAX_WIDTH = 600;

export interface AppFrame {
  /** W: the app frame's logical width. */
  readonly width: number;
  /** H: the app frame's logical height. */
  readonly height: number;
  /** True when the app is drawn in a phone frame on a wider screen. */
  readonly framed: boolean;
}

/**
 * The whole viewport on a phone; on a wider screen a centred phone frame of
 * the design's size, lowered to the viewport where that is shorter.
 */
export function appFrameFor(viewportWidth: number, viewportHeight: number): AppFrame {
  if (viewportWidth < PHONE_MAX_WIDTH) {
    return { width: viewportWidth, height: viewportHeight, framed: false };
  }
  return { width: DESIGN_WIDTH, height: Math.min(DESIGN_HEIGHT, viewportHeight), framed: true };
}

let cached: AppFrame | null = null;
let watching = false;

// Reading the viewport's size lays the page out when it has changed, and every
// screen asks for the frame while it renders: the size is read once, then
// again only when the viewport says it changed.
function read(): AppFrame {
  const next = appFrameFor(window.innerWidth, window.innerHeight);
  if (
    cached === null ||
    cached.width !== next.width ||
    cached.height !== next.height ||
    cached.framed !== next.framed
  ) {
    cached = next;
  }
  return cached;
}

function snapshot(): AppFrame {
  if (!watching) {
    watching = true;
    window.addEventListener("resize", read);
    window.addEventListener("orientationchange", read);
  }
  return cached ?? read();
}

function subscribe(onChange: () => void): () => void {
  snapshot();
  window.addEventListener("resize", onChange);
  window.addEventListener("orientationchange", onChange);
  return () => {
    window.removeEventListener("resize", onChange);
    window.removeEventListener("orientationchange", onChange);
  };
}

/** The app frame's size; the component draws again when it changes. */
export function useAppFrame(): AppFrame {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The app frame's size now, outside React. */
export function currentAppFrame(): AppFrame {
  return snapshot();
}
