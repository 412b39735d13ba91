/**
 * A quick second tap must not act on the page its first tap opened: every
 * route remembers where and when the tap that opened it started (a page in a
 * dialog's place, the dialog's), and a tap that starts within a double tap's
 * interval and reach of that one is not delivered to the page.
 */
export const DOUBLE_TAP_MS = 300;
/** How far apart, in CSS pixels, the two taps of a double tap may start. */
export const DOUBLE_TAP_SLOP = 100;

/** Where and when a tap started. */
export interface TapStart {
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

/** The events a tap is made of, pointer, touch and the mouse events that follow a touch. */
export const TAP_EVENTS = [
  "pointerdown",
  "pointerup",
  "mousedown",
  "mouseup",
  "touchstart",
  "touchend",
  "click",
  "dblclick",
] as const;

const now = (): number => performance.now();

/** Follows the taps of one window. */
export class TapTracker {
  /** Where and when the latest tap started. */
  private lastStart: TapStart | null = null;
  /** The start of the tap whose event is being handled, until the task that handles it is over. */
  private handling: TapStart | null = null;
  private handlingEnd: ReturnType<typeof setTimeout> | null = null;
  private installs = 0;
  private removal: (() => void) | null = null;

  /** Starts following taps on the window (counted: one removal per install). */
  install(target: Window = window): () => void {
    this.installs += 1;
    if (this.installs === 1) this.removal = this.listen(target);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      this.installs -= 1;
      if (this.installs === 0) {
        this.removal?.();
        this.removal = null;
      }
    };
  }

  /** The start of the tap being handled right now, or null outside one (timers, keys). */
  tapInHand(): TapStart | null {
    return this.handling;
  }

  /**
   * Whether an event of the current tap is to be kept from a route opened by
   * `openingTap`: the second tap of a double tap. Clicks made by keys are never kept.
   */
  withholds(openingTap: TapStart | null, event: Event): boolean {
    const start = this.lastStart;
    if (openingTap === null || start === null || !isTapEvent(event)) return false;
    const since = start.at - openingTap.at;
    const apart = Math.hypot(start.x - openingTap.x, start.y - openingTap.y);
    return since >= 0 && since < DOUBLE_TAP_MS && apart <= DOUBLE_TAP_SLOP;
  }

  /** Forgets every tap (tests). */
  forget(): void {
    this.lastStart = null;
    this.handling = null;
    if (this.handlingEnd !== null) clearTimeout(this.handlingEnd);
    this.handlingEnd = null;
  }

  private listen(target: Window): () => void {
    const onStart = (event: Event) => {
      const { clientX: x, clientY: y } = event as PointerEvent;
      this.lastStart = { at: now(), x, y };
      this.hold(this.lastStart);
    };
    const onTapEvent = (event: Event) => {
      // A click without a pointer (a key, or a script) belongs to no tap.
      this.hold(isTapEvent(event) ? this.lastStart : null);
    };
    const onKey = () => this.hold(null);
    target.addEventListener("pointerdown", onStart, true);
    for (const type of TAP_EVENTS) {
      if (type !== "pointerdown") target.addEventListener(type, onTapEvent, true);
    }
    target.addEventListener("keydown", onKey, true);
    return () => {
      target.removeEventListener("pointerdown", onStart, true);
      for (const type of TAP_EVENTS) {
        if (type !== "pointerdown") target.removeEventListener(type, onTapEvent, true);
      }
      target.removeEventListener("keydown", onKey, true);
      this.forget();
    };
  }

  /** Routes opened from now until the task is over were opened by this tap. */
  private hold(start: TapStart | null): void {
    this.handling = start;
    if (this.handlingEnd !== null) clearTimeout(this.handlingEnd);
    this.handlingEnd = setTimeout(() => {
      this.handling = null;
      this.handlingEnd = null;
    }, 0);
  }
}

/** Clicks and double clicks made by a key or a script carry no click count. */
function isTapEvent(event: Event): boolean {
  if (event.type === "click" || event.type === "dblclick") {
    return (event as MouseEvent).detail > 0;
  }
  return true;
}

/** The taps of the app's window. */
export const tapTracker = new TapTracker();
