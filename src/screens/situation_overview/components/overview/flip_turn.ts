import { useCallback, useEffect, useRef, useState } from "react";
import { FLIP_LOCK_MS, FLIP_MS } from "./flip_transform.ts";

export interface FlipTurn {
  /** How far the turn under way has come, 0 → 1; null while none runs. */
  progress: number | null;
  /**
   * Starts a turn and refuses flips for FLIP_LOCK_MS; false, starting
   * nothing, while flips are refused.
   */
  flip: () => boolean;
  /** Runs `run` after `ms`, unless the card has gone by then. */
  later: (ms: number, run: () => void) => void;
}

/** The turns of a two-sided card; its timers and frames end with it. */
export function useFlipTurn(): FlipTurn {
  const [progress, setProgress] = useState<number | null>(null);
  const flipEnabled = useRef(true);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frame = useRef<number | null>(null);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, []);

  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const flip = useCallback(() => {
    if (!flipEnabled.current) return false;
    flipEnabled.current = false;
    later(FLIP_LOCK_MS, () => {
      flipEnabled.current = true;
    });
    const started = performance.now();
    setProgress(0);
    const step = () => {
      const t = Math.min(1, (performance.now() - started) / FLIP_MS);
      setProgress((current) => (current === null ? null : t));
      frame.current = t < 1 ? requestAnimationFrame(step) : null;
    };
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current =
      typeof requestAnimationFrame === "function" ? requestAnimationFrame(step) : null;
    later(FLIP_MS, () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
      setProgress(null);
    });
    return true;
  }, [later]);

  return { progress, flip, later };
}
