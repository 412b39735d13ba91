import {
  type GestureDeltas,
  identity,
  type Point,
  rotationAbout,
  scaleAbout,
  translation,
} from "./matrix.ts";

export type { GestureDeltas, Point };

/** One update of a pan, zoom and rotate gesture: the change since the previous update. */
export interface PanZoomRotateUpdate extends GestureDeltas {
  /** The mean of the pointers' positions, where the scale and the turn are centred. */
  focal: Point;
  pointerCount: number;
}

export interface PanZoomRotateOptions {
  /** How far a pointer moves before a gesture starts (taps stay below it). */
  slop?: number;
  longPressMs?: number;
  onUpdate?: (update: PanZoomRotateUpdate) => void;
  onEnd?: () => void;
  onTap?: () => void;
  onLongPress?: () => void;
}

/** Touch slop of a finger; a mouse or pen moves more precisely. */
export const TOUCH_SLOP = 18;
export const PRECISE_SLOP = 4;
export const LONG_PRESS_MS = 500;

interface Tracked {
  x: number;
  y: number;
  startX: number;
  startY: number;
}

interface Baseline {
  focal: Point;
  span: number;
  angle: number;
  count: number;
}

/**
 * Turns the pointers put on one target into pan, zoom and rotate updates.
 * Pointers are tracked by id; every change of their number starts a new
 * baseline, so fingers coming and going never make the target jump.
 */
export class PanZoomRotateDetector {
  private readonly pointers = new Map<number, Tracked>();
  private baseline: Baseline | null = null;
  private started = false;
  /** A tap needs one pointer throughout, no movement past the slop and no long press. */
  private tapPossible = false;
  private longPressTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly slop: number;
  private readonly longPressMs: number;

  constructor(private readonly options: PanZoomRotateOptions = {}) {
    this.slop = options.slop ?? TOUCH_SLOP;
    this.longPressMs = options.longPressMs ?? LONG_PRESS_MS;
  }

  get pointerCount(): number {
    return this.pointers.size;
  }

  get isActive(): boolean {
    return this.pointers.size > 0;
  }

  /** Whether the pointers have moved far enough for updates to flow. */
  get hasStarted(): boolean {
    return this.started;
  }

  down(id: number, x: number, y: number): void {
    if (this.pointers.has(id)) return;
    this.pointers.set(id, { x, y, startX: x, startY: y });
    if (this.pointers.size === 1) {
      this.started = false;
      this.tapPossible = true;
      this.startLongPress();
    } else {
      this.tapPossible = false;
      this.stopLongPress();
    }
    this.baseline = this.measure();
  }

  /**
   * Returns the update the move makes, once the gesture has started. The
   * update that starts it covers the way from where the fingers went down,
   * so the content stays under the fingers.
   */
  move(id: number, x: number, y: number): PanZoomRotateUpdate | null {
    const pointer = this.pointers.get(id);
    if (!pointer) return null;
    pointer.x = x;
    pointer.y = y;
    if (!this.started) {
      if (Math.hypot(x - pointer.startX, y - pointer.startY) <= this.slop) return null;
      this.started = true;
      this.tapPossible = false;
      this.stopLongPress();
    }
    const previous = this.baseline;
    const next = this.measure();
    this.baseline = next;
    if (previous === null || previous.count !== next.count) return null;
    const update = deltasBetween(previous, next);
    this.options.onUpdate?.(update);
    return update;
  }

  up(id: number): void {
    this.release(id, true);
  }

  /** The platform took the pointer: a lift that never counts as a tap. */
  cancel(id: number): void {
    this.release(id, false);
  }

  /** Forgets every pointer, as when the target goes away. */
  reset(): void {
    this.pointers.clear();
    this.baseline = null;
    this.started = false;
    this.tapPossible = false;
    this.stopLongPress();
  }

  private release(id: number, mayTap: boolean): void {
    if (!this.pointers.delete(id)) return;
    if (this.pointers.size > 0) {
      this.baseline = this.measure();
      return;
    }
    const tapped = mayTap && this.tapPossible;
    const ended = this.started;
    this.reset();
    if (tapped) this.options.onTap?.();
    if (ended) this.options.onEnd?.();
  }

  private startLongPress(): void {
    this.stopLongPress();
    if (!this.options.onLongPress) return;
    this.longPressTimer = setTimeout(() => {
      this.longPressTimer = null;
      if (this.started || this.pointers.size !== 1) return;
      this.tapPossible = false;
      this.options.onLongPress?.();
    }, this.longPressMs);
  }

  private stopLongPress(): void {
    if (this.longPressTimer !== null) clearTimeout(this.longPressTimer);
    this.longPressTimer = null;
  }

  private measure(): Baseline {
    const list = [...this.pointers.values()];
    const count = list.length;
    let fx = 0;
    let fy = 0;
    for (const p of list) {
      fx += p.x;
      fy += p.y;
    }
    fx /= count;
    fy /= count;
    let span = 0;
    for (const p of list) span += Math.hypot(p.x - fx, p.y - fy);
    span /= count;
    const angle = count >= 2 ? Math.atan2(list[1].y - list[0].y, list[1].x - list[0].x) : 0;
    return { focal: { x: fx, y: fy }, span, angle, count };
  }
}

/** The translation, scale and turn from one measurement to the next. */
function deltasBetween(previous: Baseline, next: Baseline): PanZoomRotateUpdate {
  const { focal } = next;
  const moved = translation(focal.x - previous.focal.x, focal.y - previous.focal.y);
  if (next.count < 2) {
    return { translation: moved, scale: identity(), rotation: identity(), focal, pointerCount: 1 };
  }
  const ratio = previous.span > 0 && next.span > 0 ? next.span / previous.span : 1;
  let turn = next.angle - previous.angle;
  if (turn > Math.PI) turn -= 2 * Math.PI;
  else if (turn <= -Math.PI) turn += 2 * Math.PI;
  return {
    translation: moved,
    scale: ratio === 1 ? identity() : scaleAbout(ratio, focal.x, focal.y),
    rotation: turn === 0 ? identity() : rotationAbout(turn, focal.x, focal.y),
    focal,
    pointerCount: next.count,
  };
}

/** The slop that suits the kind of pointer. */
export function slopFor(pointerType: string): number {
  return pointerType === "touch" ? TOUCH_SLOP : PRECISE_SLOP;
}
