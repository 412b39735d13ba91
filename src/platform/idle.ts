/** Something that runs a callback later, at a moment of its own choosing. */
export type Schedule = (run: () => void) => void;

/** Runs `run` once the next frame has been drawn. */
export function afterNextPaint(run: () => void): void {
  // A task queued from a frame callback runs once that frame has been drawn.
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Runs `run` when the main thread is idle (within a second). */
export function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(run, { timeout: 1000 });
  else setTimeout(run, 50);
}
