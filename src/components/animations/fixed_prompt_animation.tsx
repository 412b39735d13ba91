/*
 * Shows one prompt at a time over an animated card row and turns presses on its two arrows into
 * both an animation input and a change of prompt. Pointer handlers record a single press and pass
 * it to onTapDown and onTapUp, which drive the inputs bound in _onRiveInit. Position, lock, press
 * and timers sit in refs, so changing them renders nothing; redraw() brings a new index to the
 * screen. A page turn locks out further taps, swaps the text while the cards slide, then unlocks.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import {
  findArtboard,
  RiveAnimation,
  type StateMachineController,
} from "../../platform/animation/index.ts";
import { useRedraw } from "../../platform/redraw.ts";
import { alignedStyle } from "../../platform/ui/alignment.ts";
import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../platform/ui/colors.ts";
import { written_prompts } from "../../screens/help_center/written_prompts.ts";
import { useScreenSize } from "../../screens/home/components/onboarding/screen_size.ts";
import { data, returnPrompts } from "../../screens/situation_overview/data.ts";
import { promptArrowAt, promptCarouselSize } from "./prompt_arrows.ts";
import {
  PROMPT_CAROUSEL_ARTBOARD,
  PROMPT_CAROUSEL_STATE_MACHINE,
} from "./prompt_carousel_simple.tsx";

export const REVEAL_MS = 500;
export const STEP_MS = 600;
/**
 * Counted from the same tap as STEP_MS and kept longer than it, so the index has moved before
 * another tap is accepted; the gap here is 200 ms.
 */
export const UNLOCK_MS = 800;
/** A finger that moves further than this (px) is no tap. */
const TAP_SLOP = 18;

/**
 * An entry is null when the state machine has no input of that name, which is why callers use
 * `?.()`.
 */
interface BoundInputs {
  LAFD: ((value: boolean) => void) | null;
  RAFD: ((value: boolean) => void) | null;
  Left: (() => void) | null;
  Right: (() => void) | null;
}

const NO_INPUTS: BoundInputs = { LAFD: null, RAFD: null, Left: null, Right: null };

function bindInputs(controller: StateMachineController | null): BoundInputs {
  if (controller === null) return NO_INPUTS;
  const names = new Set(controller.inputNames());
  const flag = (name: string) =>
    names.has(name) ? (value: boolean) => controller.setBoolean(name, value) : null;
  const trigger = (name: string) => (names.has(name) ? () => controller.fire(name) : null);
  return { LAFD: flag("LAFD"), RAFD: flag("RAFD"), Left: trigger("Left"), Right: trigger("Right") };
}

function chooseList(useGeneralPrompts: boolean): string[] {
  if (useGeneralPrompts) return data.generalPrompts;
  return returnPrompts(written_prompts.selectedSkill ?? "");
}

/**
 * The writing prompts over a row of animated cards; the arrows at the lower
 * corners page through them.
 */
export function FixedPromptAnimation({ useGeneralPrompts }: { useGeneralPrompts: boolean }) {
  const frame = useScreenSize();
  const redraw = useRedraw();
  // The initializer runs at mount only, so the list stays the same one that `index` counts
  // through.
  const [prompts] = useState(() => chooseList(useGeneralPrompts));
  const index = useRef(0);
  const accepting = useRef(true);
  const [showText, setShowText] = useState(false);
  const inputs = useRef<BoundInputs>(NO_INPUTS);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const press = useRef<{ id: number; x: number; y: number } | null>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  // Each timer removes itself from the set when it fires, so the set holds just those still
  // pending for the unmount cleanup.
  const later = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  // `later` has a stable identity, so this runs on mount and not on each redraw.
  useEffect(() => {
    const pending = timers.current;
    later(REVEAL_MS, () => setShowText(true));
    return () => {
      // What falls due after the carousel has gone does nothing.
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, [later]);

  const hasStateMachine =
    findArtboard(PROMPT_CAROUSEL_ARTBOARD).stateMachines[PROMPT_CAROUSEL_STATE_MACHINE] !==
    undefined;

  // A null controller puts NO_INPUTS back, so later taps still page the text without calling a
  // controller that is gone.
  const _onRiveInit = useCallback((controller: StateMachineController | null) => {
    inputs.current = bindInputs(controller);
  }, []);

  const { w, h } = promptCarouselSize(frame.width);

  // Converts viewport coordinates to box coordinates, which promptArrowAt expects.
  const local = (event: React.PointerEvent) => {
    const rect = boxRef.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const releaseArrows = () => {
    inputs.current.RAFD?.(false);
    inputs.current.LAFD?.(false);
  };

  // Only lowers the arrow; the page turns on the lift. With a 400 px wide screen the box is 330 by
  // 268, so the left arrow is hit at x below 46.2 and y between about 203.7 and 249.2.
  const onTapDown = (x: number, y: number) => {
    if (!accepting.current) return;
    const arrow = promptArrowAt(x, y, w, h);
    if (arrow === "right") inputs.current.RAFD?.(true);
    else if (arrow === "left") inputs.current.LAFD?.(true);
  };

  const onTapUp = (x: number, y: number) => {
    if (!accepting.current) return;
    const arrow = promptArrowAt(x, y, w, h);
    const count = prompts.length;
    if (arrow === "left") {
      // The finger may have gone down on the other arrow.
      inputs.current.RAFD?.(false);
      inputs.current.Left?.();
      // Locks before the timers are set, so a second tap during the slide cannot queue another
      // step.
      accepting.current = false;
      later(STEP_MS, () => {
        // Adding count keeps the remainder from going negative: from 0 of 5 prompts, (0 - 1 + 5) %
        // 5 gives 4. With no prompts the modulo would give NaN, hence the guard.
        if (count > 0) index.current = (index.current - 1 + count) % count;
        inputs.current.LAFD?.(false);
        redraw();
      });
      later(UNLOCK_MS, () => {
        accepting.current = true;
      });
    } else if (arrow === "right") {
      inputs.current.LAFD?.(false);
      inputs.current.Right?.();
      accepting.current = false;
      later(STEP_MS, () => {
        inputs.current.RAFD?.(false);
        // Wraps forward: from 4 of 5 prompts, (4 + 1) % 5 gives 0.
        if (count > 0) index.current = (index.current + 1) % count;
        redraw();
      });
      later(UNLOCK_MS, () => {
        accepting.current = true;
      });
    } else {
      // Lifted outside both arrows: whatever arrow was held is let go.
      releaseArrows();
    }
  };

  // An empty list gives null, which leaves the text block out while the cards and arrows still
  // work.
  const prompt = prompts.length > 0 ? prompts[index.current] : null;
  const text =
    prompt === null ? null : useGeneralPrompts ? prompt : `${data.promptHeaders[0]}\n${prompt}`;

  return (
    <div
      ref={boxRef}
      data-testid="prompt-carousel"
      style={{
        position: "relative",
        width: w,
        height: h,
        maxHeight: "100%",
        touchAction: "pan-y",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
      onPointerDown={(event) => {
        // A second finger is ignored until the first press ends.
        if (press.current !== null) return;
        const { x, y } = local(event);
        press.current = { id: event.pointerId, x: event.clientX, y: event.clientY };
        // The lift comes here even when the pointer has left the box (a mouse does).
        event.currentTarget.setPointerCapture?.(event.pointerId);
        onTapDown(x, y);
      }}
      onPointerMove={(event) => {
        const p = press.current;
        if (p === null || p.id !== event.pointerId) return;
        // Distance is measured from where the press began: 12 px each way is about 17 and still a
        // tap, 13 px each way is about 18.4 and ends it. The later lift then finds no press and
        // turns no page.
        if (Math.hypot(event.clientX - p.x, event.clientY - p.y) > TAP_SLOP) {
          press.current = null;
          releaseArrows();
        }
      }}
      onPointerUp={(event) => {
        const p = press.current;
        if (p === null || p.id !== event.pointerId) return;
        // Cleared before the capture is lost, which follows the lift; otherwise
        // onLostPointerCapture would release the arrow at once instead of leaving it held until
        // STEP_MS.
        press.current = null;
        const { x, y } = local(event);
        // A lift beside the box reaches it through the capture, but is no tap.
        if (x < 0 || y < 0 || x > w || y > h) releaseArrows();
        else onTapUp(x, y);
      }}
      onPointerCancel={(event) => {
        // Arrives, for example, when the browser takes a touch over for the vertical scrolling
        // that `pan-y` permits.
        if (press.current?.id !== event.pointerId) return;
        press.current = null;
        releaseArrows();
      }}
      onLostPointerCapture={(event) => {
        if (press.current?.id !== event.pointerId) return;
        press.current = null;
        releaseArrows();
      }}
    >
      <RiveAnimation
        artboard={PROMPT_CAROUSEL_ARTBOARD}
        stateMachine={hasStateMachine ? PROMPT_CAROUSEL_STATE_MACHINE : undefined}
        onInit={_onRiveInit}
        style={{ position: "absolute", inset: 0 }}
      />
      {showText && text !== null ? (
        <div
          data-testid="prompt-text"
          style={{
            ...alignedStyle(0, -0.05),
            width: 0.7 * frame.width,
            height: 0.35 * frame.width,
            color: cssColor(0xff424446),
            pointerEvents: "none",
            whiteSpace: "pre-line",
          }}
        >
          <AutoSizeText fontSize={40} minFontSize={12} align="center">
            {text}
          </AutoSizeText>
        </div>
      ) : null}
    </div>
  );
}
