// The arrows of both heat levels: a competence goes up from the candidates
// into a slot, is swapped with the one there, or goes back down. A move runs
// in timed steps; it acts on the slot and the candidate that were current at
// the tap, whatever the pagers do meanwhile, so no step can overwrite a filled
// slot or return another slot's competence.
import type { CarouselCurve } from "../../../../platform/ui/carousel.tsx";

/** A card's height as a share of the screen's, when it is not collapsed. */
export const CARD_HEIGHT_FACTOR = 0.22;
/** After the tap: an up move brings the pager back from a last candidate that will go. */
export const STEP_BACK_MS = 200;
/** After the tap: the competence has changed places, the cards grow again. */
export const EXCHANGE_MS = 300;
/** After the tap: the move is over and the arrows listen again. */
export const SETTLE_MS = 450;

export interface PagerMove {
  pager: "slots" | "candidates";
  page: number;
  duration: number;
  curve: CarouselCurve;
}

export interface SlotMovesState {
  /** The slots in order; "" marks an empty one. */
  slots: string[];
  /** The candidate pager's pages, in order. */
  candidates: string[];
  currentPageUpper: number;
  currentPageLower: number;
  cardHeightFactor: number;
  isMoving: boolean;
  isLifting: boolean;
  isLowering: boolean;
  /** While a move runs: the slot it acts on, as it was current at the tap. */
  movingSlot: number | null;
  /** While a move runs: the candidate page it acts on, as it was current at the tap. */
  movingCandidate: number | null;
}

export interface SlotMovesOptions {
  /** Once an empty slot is filled, the slot pager goes on to the next slot. */
  advancesSlot: boolean;
  /** The state changed: draw again. */
  onChange: () => void;
  /** A pager is to move, once the pages it moves to are drawn. */
  movePager: (move: PagerMove) => void;
}

/**
 * The slots and candidates of one level and the moves between them. Every
 * title stands exactly once, in a slot or among the candidates.
 */
export class SlotMoves {
  readonly state: SlotMovesState;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private released = false;

  constructor(
    slots: readonly string[],
    candidates: readonly string[],
    private readonly options: SlotMovesOptions,
  ) {
    this.state = {
      slots: [...slots],
      candidates: [...candidates],
      currentPageUpper: 0,
      currentPageLower: 0,
      cardHeightFactor: CARD_HEIGHT_FACTOR,
      isMoving: false,
      isLifting: false,
      isLowering: false,
      movingSlot: null,
      movingCandidate: null,
    };
  }

  /** The up arrow: the current candidate into the current slot, or swapped with it. */
  moveUp(): void {
    const s = this.state;
    if (s.isMoving) return;
    const slot = s.currentPageUpper;
    const at = s.currentPageLower;
    const candidate = s.candidates[at];
    // Nothing to lift: only when fewer titles were agreed than there are slots.
    if (candidate === undefined) return;
    s.isMoving = true;
    s.isLifting = true;
    s.cardHeightFactor = 0;
    s.movingSlot = slot;
    s.movingCandidate = at;
    this.changed();
    if (s.slots[slot] === "") {
      this.after(STEP_BACK_MS, () => {
        // The last page goes with its candidate: show the one before it instead.
        const last = s.candidates.length - 1;
        if (at === last && at > 0 && s.currentPageLower === at) {
          this.options.movePager({
            pager: "candidates",
            page: at - 1,
            duration: 600,
            curve: "easeIn",
          });
        }
      });
      this.after(EXCHANGE_MS, () => {
        s.cardHeightFactor = CARD_HEIGHT_FACTOR;
        s.slots[slot] = candidate;
        s.candidates.splice(at, 1);
        s.movingCandidate = null;
        this.keepLowerWithin();
        this.changed();
      });
      this.after(SETTLE_MS, () => {
        s.isLifting = false;
        s.isMoving = false;
        s.movingSlot = null;
        if (this.options.advancesSlot && slot + 1 < s.slots.length) {
          this.options.movePager({
            pager: "slots",
            page: slot + 1,
            duration: 600,
            curve: "easeIn",
          });
        }
        this.changed();
      });
      return;
    }
    // A swap: the slot's competence takes the candidate's page.
    s.candidates.splice(at, 1, s.slots[slot]);
    s.slots[slot] = candidate;
    this.options.movePager({ pager: "candidates", page: at, duration: 500, curve: "easeIn" });
    this.changed();
    this.after(EXCHANGE_MS, () => {
      s.cardHeightFactor = CARD_HEIGHT_FACTOR;
      this.changed();
    });
    this.after(SETTLE_MS, () => this.settle());
  }

  /** The down arrow: the current slot's competence back among the candidates. */
  moveDown(): void {
    const s = this.state;
    if (s.isMoving) return;
    const slot = s.currentPageUpper;
    if (s.slots[slot] === "") return;
    const at = Math.min(s.currentPageLower, s.candidates.length - 1);
    s.isMoving = true;
    s.isLowering = true;
    s.cardHeightFactor = 0;
    s.movingSlot = slot;
    s.movingCandidate = at < 0 ? null : at;
    this.changed();
    this.after(EXCHANGE_MS, () => {
      // Right after the candidate current at the tap, and shown there.
      const back = at + 1;
      s.candidates.splice(back, 0, s.slots[slot]);
      s.slots[slot] = "";
      s.cardHeightFactor = CARD_HEIGHT_FACTOR;
      this.options.movePager({ pager: "candidates", page: back, duration: 500, curve: "easeIn" });
      this.changed();
    });
    this.after(SETTLE_MS, () => this.settle());
  }

  /** The slot pager stands on another page. */
  slotPageChanged(page: number): void {
    this.state.currentPageUpper = page;
    this.changed();
  }

  /** The candidate pager stands on another page. */
  candidatePageChanged(page: number): void {
    this.state.currentPageLower = page;
    this.changed();
  }

  /** The level has gone: no step of a move runs any more. */
  release(): void {
    this.released = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** The level is shown (again). */
  resume(): void {
    this.released = false;
  }

  private settle(): void {
    const s = this.state;
    s.isLifting = false;
    s.isLowering = false;
    s.isMoving = false;
    s.movingSlot = null;
    s.movingCandidate = null;
    this.changed();
  }

  /** A pager left past its last page is brought back by the pager itself; the state follows at once. */
  private keepLowerWithin(): void {
    const s = this.state;
    s.currentPageLower = Math.min(s.currentPageLower, Math.max(0, s.candidates.length - 1));
  }

  private after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.released) step();
    }, ms);
    this.timers.add(timer);
  }

  private changed(): void {
    if (!this.released) this.options.onChange();
  }
}
