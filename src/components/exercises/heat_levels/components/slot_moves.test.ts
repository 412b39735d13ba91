import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PagerMove, SlotMoves } from "./slot_moves.ts";

/** The moves' times, as the game gives them. */
const SAID = {
  SETTLE_MS: 450,
} as const;

beforeEach(() => {
  // Date is faked along with the timers because the random sequences measure the time since a tap
  // with Date.now(), which must advance in step with the machine's timeouts.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
});

afterEach(() => {
  vi.useRealTimers();
});

/** A level's moves with pagers that do as they are told: each reports its page once halfway. */
function level(slots: string[], candidates: string[], advancesSlot = slots.length > 1) {
  const moves: string[] = [];
  let changes = 0;
  const machine: SlotMoves = new SlotMoves(slots, candidates, {
    advancesSlot,
    onChange: () => {
      changes += 1;
    },
    movePager: (move: PagerMove) => {
      // Only moves the machine itself asks for are recorded; swipes and dots played by a test
      // never show up in this list.
      moves.push(`${move.pager} to ${move.page}, ${move.duration} ms ${move.curve}`);
      drive(move.pager, move.page, move.duration);
    },
  });
  const drive = (pager: PagerMove["pager"], page: number, duration: number) => {
    // This timeout belongs to the pager, not to the machine, so release() does not clear it.
    setTimeout(() => {
      const s = machine.state;
      const pages = pager === "slots" ? s.slots.length : s.candidates.length;
      // The page is clamped when the pager arrives, not when it was asked, since the list may have
      // changed meanwhile. With no pages left, min gives -1 and max brings it back to 0.
      const at = Math.max(0, Math.min(page, pages - 1));
      if (pager === "slots") machine.slotPageChanged(at);
      else machine.candidatePageChanged(at);
    }, duration / 2);
  };
  return { machine, moves, drive, changes: () => changes };
}

type Step = "up" | "down" | `slot ${number}` | `candidate ${number}` | `wait ${number}`;

function play(machine: SlotMoves, steps: readonly Step[]): void {
  for (const step of steps) {
    // "slot 2" gives "slot" and "2"; "up" and "down" leave n undefined, which is harmless because
    // those branches never read it.
    const [what, n] = step.split(" ");
    if (what === "up") machine.moveUp();
    else if (what === "down") machine.moveDown();
    else if (what === "slot") machine.slotPageChanged(Number(n));
    else if (what === "candidate") machine.candidatePageChanged(Number(n));
    else vi.advanceTimersByTime(Number(n));
  }
}

interface Case {
  name: string;
  slots: string[];
  candidates: string[];
  steps: Step[];
  expected: { slots: string[]; candidates: string[]; moves: string[] };
}

/**
 * Times count from the tap. With "d" on page 3 of four, the step back to page 2 is asked at 200
 * ms, so a wait of 199 sees no move. At 300 ms "d" enters slot 0 and the candidates shrink to
 * three; at 450 ms the slots are sent to page 1. Filling slot 2 asks for no slot move, as 2 + 1 is
 * not below 3.
 */
const cases: Case[] = [
  {
    name: "up on an empty slot with the last candidate current: the pager steps back first, the tapped one goes in, the slots move on",
    slots: ["", "", ""],
    candidates: ["a", "b", "c", "d"],
    steps: ["candidate 3", "up", "wait 199"],
    expected: { slots: ["", "", ""], candidates: ["a", "b", "c", "d"], moves: [] },
  },
  {
    name: "… and after the move",
    slots: ["", "", ""],
    candidates: ["a", "b", "c", "d"],
    steps: ["candidate 3", "up", "wait 450"],
    expected: {
      slots: ["d", "", ""],
      candidates: ["a", "b", "c"],
      moves: ["candidates to 2, 600 ms easeIn", "slots to 1, 600 ms easeIn"],
    },
  },
  {
    name: "filling the third slot leaves the slot pager on the third slot",
    slots: ["a", "b", ""],
    candidates: ["c", "d"],
    steps: ["slot 2", "up", "wait 1000"],
    expected: { slots: ["a", "b", "c"], candidates: ["d"], moves: [] },
  },
  {
    name: "up on a filled slot swaps at once: the slot's competence stands on the candidate's page",
    slots: ["a", "", ""],
    candidates: ["b", "c", "d"],
    steps: ["candidate 1", "up"],
    expected: {
      slots: ["c", "", ""],
      candidates: ["b", "a", "d"],
      moves: ["candidates to 1, 500 ms easeIn"],
    },
  },
  {
    name: "down puts the slot's competence right after the current candidate and shows it",
    slots: ["a", "b", ""],
    candidates: ["c", "d"],
    steps: ["slot 1", "down", "wait 300"],
    expected: {
      slots: ["a", "", ""],
      candidates: ["c", "b", "d"],
      moves: ["candidates to 1, 500 ms easeIn"],
    },
  },
  {
    name: "down on an empty slot does nothing",
    slots: ["a", "", ""],
    candidates: ["b", "c", "d"],
    steps: ["slot 1", "down", "wait 1000"],
    expected: { slots: ["a", "", ""], candidates: ["b", "c", "d"], moves: [] },
  },
  {
    name: "a swipe to a filled slot during an up move leaves that slot alone",
    slots: ["", "x", ""],
    candidates: ["a", "b", "c"],
    steps: ["up", "wait 100", "slot 1", "wait 900"],
    expected: {
      slots: ["a", "x", ""],
      candidates: ["b", "c"],
      moves: ["slots to 1, 600 ms easeIn"],
    },
  },
  {
    name: "a swipe to an empty slot during a down move returns the slot tapped on, not nothing",
    slots: ["", "x", ""],
    candidates: ["a", "b", "c"],
    steps: ["slot 1", "down", "wait 100", "slot 0", "candidate 2", "wait 900"],
    expected: {
      slots: ["", "", ""],
      candidates: ["a", "x", "b", "c"],
      moves: ["candidates to 1, 500 ms easeIn"],
    },
  },
  {
    name: "a swipe of the candidates during an up move: the one current at the tap goes in",
    slots: ["", "", ""],
    candidates: ["a", "b", "c", "d"],
    steps: ["candidate 1", "up", "wait 150", "candidate 3", "wait 900"],
    expected: {
      slots: ["b", "", ""],
      candidates: ["a", "c", "d"],
      moves: ["slots to 1, 600 ms easeIn"],
    },
  },
  {
    name: "arrow taps while a move runs are ignored, up to 450 ms after its tap",
    slots: ["", "", ""],
    candidates: ["a", "b", "c", "d"],
    steps: ["up", "wait 100", "up", "down", "wait 349", "up", "down", "wait 1000"],
    expected: {
      slots: ["a", "", ""],
      candidates: ["b", "c", "d"],
      moves: ["slots to 1, 600 ms easeIn"],
    },
  },
  {
    name: "no candidate left: up does nothing, down still works",
    slots: ["a", "b", "c"],
    candidates: [],
    steps: ["up", "wait 500", "slot 2", "down", "wait 500"],
    expected: {
      slots: ["a", "b", ""],
      candidates: ["c"],
      moves: ["candidates to 0, 500 ms easeIn"],
    },
  },
];

describe("the moves of a level", () => {
  it.each(cases)("$name", ({ slots, candidates, steps, expected }) => {
    const { machine, moves } = level(slots, candidates);
    play(machine, steps);
    expect({
      slots: machine.state.slots,
      candidates: machine.state.candidates,
      moves,
    }).toEqual(expected);
  });

  it("collapses the cards at the tap, grows them again at 300 ms and listens again at 450 ms", () => {
    const { machine } = level(["", "", ""], ["a", "b", "c", "d"]);
    // The machine changes this one object in place, so seen() reads the present values at each
    // call.
    const s = machine.state;
    const seen = () => [s.cardHeightFactor, s.isMoving, s.isLifting, s.isLowering].join(" ");
    machine.moveUp();
    expect(seen()).toBe("0 true true false");
    vi.advanceTimersByTime(299);
    expect(seen()).toBe("0 true true false");
    vi.advanceTimersByTime(1);
    expect(seen()).toBe("0.22 true true false");
    vi.advanceTimersByTime(150);
    expect(seen()).toBe("0.22 false false false");
    // The slot pager was asked to go to page 1 just now but reports only 300 ms later, so slot 0
    // is still current and holds "a". Once that report had come in, the current slot would be
    // empty and this tap would be ignored.
    machine.moveDown();
    expect(seen()).toBe("0 true false true");
    vi.advanceTimersByTime(450);
    expect(seen()).toBe("0.22 false false false");
  });

  it("does no step of a move once the level is released", () => {
    const { machine, moves, changes } = level(["", "", ""], ["a", "b", "c", "d"]);
    // Standing on the last candidate makes the step back at 200 ms due as well, so release has
    // three pending steps to drop.
    machine.candidatePageChanged(3);
    machine.moveUp();
    // Counted after the tap, because moveUp reports a change of its own.
    const before = changes();
    machine.release();
    vi.advanceTimersByTime(1000);
    expect([machine.state.slots, machine.state.candidates, moves]).toEqual([
      ["", "", ""],
      ["a", "b", "c", "d"],
      [],
    ]);
    expect(changes()).toBe(before);
    expect(vi.getTimerCount()).toBe(0);
  });
});

/** A small seeded generator, so a failing sequence can be played again. */
function generator(seed: number): (n: number) => number {
  // Zero would stay zero through every shift and xor, so a zero seed becomes 1.
  let x = seed >>> 0 || 1;
  return (n) => {
    x ^= x << 13;
    x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5;
    // Bitwise operators give signed results; the unsigned shift keeps x from being negative, so
    // the remainder lies between 0 and n - 1.
    x >>>= 0;
    return x % n;
  };
}

describe("any sequence of taps, swipes and dots", () => {
  const levels = [
    ["the first level", 3],
    ["the second level", 1],
  ] as const;

  it.each(levels)("keeps every title exactly once on %s", (_name, slotCount) => {
    for (let seed = 1; seed <= 150; seed++) {
      const random = generator(seed * 7919);
      // Three to eight distinct titles; with three titles and three filled slots the candidates
      // start empty.
      const agreed = Array.from({ length: 3 + random(6) }, (_, i) => `t${i}`);
      const filled = Math.min(slotCount, random(slotCount + 1));
      const slots = Array.from({ length: slotCount }, (_, i) => (i < filled ? agreed[i] : ""));
      const { machine, drive } = level(slots, agreed.slice(filled));
      const s = machine.state;
      // Makes the first tap count as long past any earlier move.
      let acceptedAt = Number.NEGATIVE_INFINITY;
      const log: string[] = [];
      for (let step = 0; step < 80; step++) {
        const choice = random(6);
        const now = Date.now();
        if (choice <= 1) {
          // A string copy is needed, since the state is changed in place and would otherwise be
          // compared with itself.
          const before = JSON.stringify(s);
          const wasMoving = s.isMoving;
          if (choice === 0) machine.moveUp();
          else machine.moveDown();
          log.push(choice === 0 ? "up" : "down");
          if (now - acceptedAt < SAID.SETTLE_MS) {
            // Within 450 ms of a move's tap nothing changes.
            expect(wasMoving, log.join(", ")).toBe(true);
            expect(JSON.stringify(s), log.join(", ")).toBe(before);
          } else if (s.isMoving) {
            // A tap can also be refused, by an empty slot on the way down or a lack of candidates
            // on the way up; then no move begins and the time stays as it was.
            acceptedAt = now;
          }
        } else if (choice === 2) {
          const page = random(slotCount);
          log.push(`slot ${page}`);
          machine.slotPageChanged(page);
        } else if (choice === 3) {
          // A dot: the slot pager slides there in 200 ms.
          const page = random(slotCount);
          log.push(`dot ${page}`);
          drive("slots", page, 200);
        } else if (choice === 4 && s.candidates.length > 0) {
          const page = random(s.candidates.length);
          log.push(`candidate ${page}`);
          machine.candidatePageChanged(page);
        } else {
          const ms = random(700);
          log.push(`wait ${ms}`);
          // Zero to 699 ms, so a wait may end in the middle of a move or run past its end.
          vi.advanceTimersByTime(ms);
        }
        const standing = [...s.slots.filter((title) => title !== ""), ...s.candidates];
        // Holds in mid-move too, because a title leaves one list and enters the other within a
        // single step. Agreed is copied first, as sort reorders in place.
        expect(standing.sort(), `seed ${seed}: ${log.join(", ")}`).toEqual([...agreed].sort());
        // Checked separately, since the empty slots were filtered out above.
        expect(s.slots).toHaveLength(slotCount);
        if (Date.now() - acceptedAt >= SAID.SETTLE_MS)
          expect(s.isMoving, log.join(", ")).toBe(false);
      }
      machine.release();
    }
  });
});
