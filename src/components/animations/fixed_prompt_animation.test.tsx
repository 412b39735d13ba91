/*
 * Drives the prompt carousel with simulated pointers and fake timers, and checks what it shows and
 * which animation inputs it sets. Each test fills the shared prompt data, renders, waits the 500
 * ms until the first prompt appears, then taps. Results are read from the page: the prompt from
 * its text element, the held arrows and slide counts from JSON on the artboard's element. Two
 * delays after an accepted tap matter throughout: the prompt changes at 600 ms, and further taps
 * are ignored until 800 ms.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registerArtboard } from "../../platform/animation/index.ts";
import { written_prompts } from "../../screens/help_center/written_prompts.ts";
import { data, Skill } from "../../screens/situation_overview/data.ts";
import { FixedPromptAnimation } from "./fixed_prompt_animation.tsx";
import { promptArrowAt, promptCarouselSize } from "./prompt_arrows.ts";
import { PROMPT_CAROUSEL_ARTBOARD, promptCarouselSimple } from "./prompt_carousel_simple.tsx";

// happy-dom lays the app frame out at 375 wide, and boxes at the page's corner,
// so a pointer's client position is its position in the carousel box.
const { w, h } = promptCarouselSize(375);
/**
 * Points are fractions of the box. An arrow's area lies between 0.76 and 0.93 of the height and
 * within 0.14 of the width from its side, so 0.07 and 0.85 fall near its middle.
 */
const LEFT = { x: 0.07 * w, y: 0.85 * h };
const RIGHT = { x: 0.93 * w, y: 0.85 * h };
const MIDDLE = { x: 0.5 * w, y: 0.5 * h };

interface Inputs {
  booleans: Record<string, boolean>;
  triggers: Record<string, number>;
}

function inputs(): Inputs {
  const node = document.querySelector(`[data-artboard="${PROMPT_CAROUSEL_ARTBOARD}"]`);
  // Without the artboard this gives an empty object, so reading a boolean or trigger from it
  // throws and the test fails.
  return JSON.parse(node?.getAttribute("data-rive-inputs") ?? "{}") as Inputs;
}

const box = () => screen.getByTestId("prompt-carousel");
/**
 * Null when no prompt text is rendered, which the tests keep apart from an empty text.
 */
const shown = () => screen.queryByTestId("prompt-text")?.textContent ?? null;

let nextPointer = 1;
/**
 * Reads the next pointer id without using it up; up() takes the same id and then advances it. A
 * down followed by an up is therefore one gesture, and the next pair counts as a new finger. A
 * test that passes its own id leaves the counter alone.
 */
function down(at: { x: number; y: number }, pointerId = nextPointer) {
  fireEvent.pointerDown(box(), { pointerId, clientX: at.x, clientY: at.y });
}
function up(at: { x: number; y: number }, pointerId = nextPointer++) {
  fireEvent.pointerUp(box(), { pointerId, clientX: at.x, clientY: at.y });
}
function tap(at: { x: number; y: number }) {
  down(at);
  up(at);
}
/**
 * act lets React apply the state changes that the timers cause before the test looks at the page.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * Fills the module-level data the carousel reads, so it must run before render. The skill's name
 * and the selected skill have to match for the skill's prompts to be found.
 */
function setup(general: string[], skillPrompts: string[] = []) {
  data.generalPrompts = general;
  const skill = new Skill(1, "Creativity", "");
  skill.prompts = skillPrompts;
  data.skills = [skill];
  written_prompts.selectedSkill = "Creativity";
}

beforeEach(() => {
  vi.useFakeTimers();
});

// The prompt data is shared by the whole module, so it is emptied here to keep one test's prompts
// out of the next.
afterEach(() => {
  vi.useRealTimers();
  data.generalPrompts = [];
  data.skills = [];
  written_prompts.selectedSkill = null;
});

describe("the prompt arrows' areas", () => {
  it.each([
    ["left arrow", 0.1, 0.8, "left"],
    ["right arrow", 0.9, 0.8, "right"],
    ["on the band's top", 0.1, 0.76, null],
    ["on the band's bottom", 0.9, 0.93, null],
    ["on the left arrow's edge", 0.14, 0.8, null],
    ["on the right arrow's edge", 0.86, 0.8, null],
    ["just inside the left edge", 0.1399, 0.7601, "left"],
    ["just inside the right edge", 0.8601, 0.9299, "right"],
    ["the middle of the card", 0.5, 0.5, null],
    ["an upper corner", 0.05, 0.1, null],
    ["between the arrows", 0.5, 0.85, null],
  ])("%s", (_name, fx, fy, arrow) => {
    // The bounds themselves are outside: 0.14 of the width gives null, while 0.1399 is still the
    // left arrow.
    expect(promptArrowAt(fx * w, fy * h, w, h)).toBe(arrow);
  });
});

describe("FixedPromptAnimation", () => {
  it("shows the first general prompt half a second after it opens, in table order", () => {
    setup(["first", "second", "third"]);
    render(<FixedPromptAnimation useGeneralPrompts />);
    expect(shown()).toBeNull();
    wait(499);
    expect(shown()).toBeNull();
    wait(1);
    expect(shown()).toBe("first");
  });

  it("heads a skill's prompts and shuffles them anew at every opening", () => {
    setup([], ["a", "b", "c", "d", "e", "f"]);
    // A reference, not a copy: the shuffle reorders this very array, so list[0] read after opening
    // is the prompt now in front.
    const list = data.skills[0].prompts;
    // A constant 0 makes the shuffle repeatable, and the spy shows that it ran at all.
    const random = vi.spyOn(Math, "random").mockReturnValue(0);
    render(<FixedPromptAnimation useGeneralPrompts={false} />);
    wait(500);
    expect(random).toHaveBeenCalled();
    expect(shown()).toBe(`Think of a time when...\n${list[0]}`);
    // Sorting both sides checks that the shuffle neither lost nor doubled a prompt.
    expect([...list].sort()).toEqual(["a", "b", "c", "d", "e", "f"]);
  });

  // Starting at index 0 of three, right leads to index 1, "second", and left wraps round to index
  // 2, "third".
  it.each([
    ["right", RIGHT, "RAFD", "Right", "second"],
    ["left", LEFT, "LAFD", "Left", "third"],
  ])(
    "the %s arrow holds down, slides, and changes the prompt 600 ms later",
    (_side, at, held, trigger, after) => {
      setup(["first", "second", "third"]);
      render(<FixedPromptAnimation useGeneralPrompts />);
      wait(500);
      down(at);
      expect(inputs().booleans[held]).toBe(true);
      up(at);
      expect(inputs().triggers[trigger]).toBe(1);
      // The arrow looks pressed until the prompt changes, not just until the finger lifts; both
      // switch on the 600th millisecond.
      wait(599);
      expect(shown()).toBe("first");
      expect(inputs().booleans[held]).toBe(true);
      wait(1);
      expect(shown()).toBe(after);
      expect(inputs().booleans[held]).toBe(false);
    },
  );

  it("wraps around both ways", () => {
    setup(["first", "second", "third"]);
    render(<FixedPromptAnimation useGeneralPrompts />);
    wait(500);
    tap(LEFT);
    // 800 ms covers the prompt change and the lock, so the next tap is accepted.
    wait(800);
    expect(shown()).toBe("third");
    tap(RIGHT);
    wait(800);
    expect(shown()).toBe("first");
  });

  it("ignores every tap within 800 ms of an accepted one, and takes the next", () => {
    setup(["first", "second", "third"]);
    render(<FixedPromptAnimation useGeneralPrompts />);
    wait(500);
    tap(RIGHT);
    wait(700);
    // Index 1 now; the pressed look went at 600 ms.
    for (const at of [RIGHT, LEFT]) {
      down(at);
      // At 700 ms the pressed look is gone but the lock still holds, so even touching an arrow
      // must not light it up.
      expect(inputs().booleans).toEqual({ LAFD: false, RAFD: false });
      up(at);
    }
    expect(inputs().triggers).toEqual({ Left: 0, Right: 1 });
    // 700 + 99 = 799 ms after the accepted tap, the last millisecond at which a tap is still
    // ignored.
    wait(99);
    tap(LEFT);
    expect(inputs().triggers.Left).toBe(0);
    wait(1000);
    // The ignored left taps were dropped, not queued: a late one would have led back to "first".
    expect(shown()).toBe("second");
    tap(LEFT);
    expect(inputs().triggers.Left).toBe(1);
    wait(600);
    expect(shown()).toBe("first");
  });

  it("does nothing for taps outside the arrows", () => {
    setup(["first", "second"]);
    render(<FixedPromptAnimation useGeneralPrompts />);
    wait(500);
    tap(MIDDLE);
    tap({ x: 0.05 * w, y: 0.1 * h });
    wait(1000);
    expect(inputs().triggers).toEqual({ Left: 0, Right: 0 });
    expect(shown()).toBe("first");
  });

  it.each([
    ["lifted outside the arrows", MIDDLE],
    ["lifted in the other arrow", LEFT],
    // The box holds the pointer, so a lift beside it still comes to it.
    ["lifted just outside the box", { x: w + 6, y: RIGHT.y }],
  ])("lets go of a held arrow when the finger is %s", (_name, liftAt) => {
    setup(["first", "second"]);
    render(<FixedPromptAnimation useGeneralPrompts />);
    wait(500);
    down(RIGHT);
    expect(inputs().booleans.RAFD).toBe(true);
    // The lift carries the same pointer id as the press, so it ends that gesture wherever it
    // lands.
    up(liftAt);
    expect(inputs().booleans.RAFD).toBe(false);
  });

  it("lets go of a held arrow when the box loses the pointer", () => {
    setup(["first", "second"]);
    render(<FixedPromptAnimation useGeneralPrompts />);
    wait(500);
    // The id is given explicitly so that the event below can name the same pointer.
    down(RIGHT, 7);
    expect(inputs().booleans.RAFD).toBe(true);
    fireEvent(box(), new PointerEvent("lostpointercapture", { pointerId: 7, bubbles: true }));
    expect(inputs().booleans.RAFD).toBe(false);
  });

  it("lets go of both arrows when the tap is cancelled, also while taps are locked", () => {
    setup(["first", "second"]);
    render(<FixedPromptAnimation useGeneralPrompts />);
    wait(500);
    tap(RIGHT);
    // Still held although the finger is up, because the 600 ms haven't passed; the cancel below
    // has something to clear.
    expect(inputs().booleans.RAFD).toBe(true);
    fireEvent.pointerDown(box(), { pointerId: 99, clientX: MIDDLE.x, clientY: MIDDLE.y });
    fireEvent.pointerCancel(box(), { pointerId: 99 });
    expect(inputs().booleans).toEqual({ LAFD: false, RAFD: false });
    // A finger that moves away counts as a cancelled tap, too.
    wait(800);
    down(LEFT, 100);
    // 40 px sideways is far enough to count as moving away. Lifting back at the starting point
    // doesn't revive the tap, so the trigger stays at 0.
    fireEvent.pointerMove(box(), { pointerId: 100, clientX: LEFT.x + 40, clientY: LEFT.y });
    expect(inputs().booleans.LAFD).toBe(false);
    up(LEFT, 100);
    expect(inputs().triggers.Left).toBe(0);
  });

  it("with a single prompt, both arrows slide and the prompt stays", () => {
    setup(["only"]);
    render(<FixedPromptAnimation useGeneralPrompts />);
    wait(500);
    tap(RIGHT);
    wait(800);
    tap(LEFT);
    wait(800);
    // The slide is played on each accepted tap, even though stepping from the only prompt leads
    // back to it.
    expect(inputs().triggers).toEqual({ Left: 1, Right: 1 });
    expect(shown()).toBe("only");
  });

  it("without any prompt shows no text, and the arrows still animate", () => {
    setup([]);
    render(<FixedPromptAnimation useGeneralPrompts={false} />);
    wait(500);
    tap(RIGHT);
    wait(800);
    tap(LEFT);
    wait(800);
    expect(inputs().triggers).toEqual({ Left: 1, Right: 1 });
    // Not even the heading for a skill's prompts appears when the list is empty.
    expect(shown()).toBeNull();
  });

  it("leaves timers that fall due after it has gone harmless", () => {
    setup(["first", "second"]);
    const errors = vi.spyOn(console, "error");
    const { unmount } = render(<FixedPromptAnimation useGeneralPrompts />);
    wait(500);
    tap(RIGHT);
    // Leaves right after the tap, while the prompt change at 600 ms and the end of the lock at 800
    // ms are still ahead.
    unmount();
    wait(1000);
    // Waiting 1000 ms passes both, so cancelled timers and timers that ran out unnoticed are
    // equally fine; one that keeps rearming is not.
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });
});

function BareDrawing() {
  return <svg aria-label="bare artboard" />;
}

describe("FixedPromptAnimation on an artboard without its state machine", () => {
  it("binds no input and still pages through the prompts", () => {
    // Takes the carousel's name with an artboard that has no state machine, so there are no held
    // or slide inputs to set.
    registerArtboard({ name: PROMPT_CAROUSEL_ARTBOARD, stateMachines: {}, draw: BareDrawing });
    try {
      setup(["first", "second"]);
      render(<FixedPromptAnimation useGeneralPrompts />);
      wait(500);
      // The tap is found from its place in the box, so paging doesn't depend on the animation.
      tap(RIGHT);
      wait(600);
      expect(shown()).toBe("second");
    } finally {
      // The registration outlives the test, so the real artboard is put back even when an
      // expectation above fails.
      registerArtboard(promptCarouselSimple);
    }
  });
});
