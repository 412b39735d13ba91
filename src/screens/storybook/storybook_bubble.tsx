import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import {
  NEW_STORY,
  STORY_COUNTER_BUBBLE,
} from "../../components/animations/animated_checkmark.tsx";
import { RiveAnimation, type StateMachineController } from "../../platform/animation/index.ts";
import { AutoSizeText } from "../../platform/ui/auto_size_text.tsx";
import { cssColor } from "../../platform/ui/colors.ts";
import { FITTED_BOX } from "./looks.ts";

/** The shortest half-cycle of the pulse; each badge adds its own random share below this. */
export const PULSE_BASE_MS = 800;
export const PULSE_SPREAD_MS = 700;
const BUBBLE_COLOR = 0xffe09354;
const WHITE = 0xffffffff;

export interface StoryBookBubbleProps {
  storyCount: number;
  /** The slot the badge takes; the bubble is drawn larger, over its surroundings. */
  size: { width: number; height: number };
  /** Every story of the skill seen: the badge stops pulsing. */
  allSeen: boolean;
}

/**
 * The number of a skill's stories in a bubble that pulses while any of them is
 * unseen. A clock runs forth and back, 800 to 1500 ms each way (every badge its
 * own), and each end it reaches fires the animation's "NewStory" pulse.
 */
export function StoryBookBubble({ storyCount, size, allSeen }: StoryBookBubbleProps) {
  const [durationMs] = useState(() => PULSE_BASE_MS + Math.floor(Math.random() * PULSE_SPREAD_MS));
  // Each end reads the value of the latest draw, never the one the clock started with.
  const seen = useRef(allSeen);
  seen.current = allSeen;
  const newStoryTrigger = useRef<StateMachineController | null>(null);
  const [resting, setResting] = useState(false);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const end = () => {
      timer = null;
      if (seen.current) {
        // The clock comes to rest at the end it has reached.
        setResting(true);
        return;
      }
      // Before the animation is ready an end fires nothing; the clock goes on.
      newStoryTrigger.current?.fire(NEW_STORY);
      timer = setTimeout(end, durationMs);
    };
    timer = setTimeout(end, durationMs);
    return () => {
      if (timer !== null) clearTimeout(timer);
    };
  }, [durationMs]);

  const _onRiveInit = useCallback((controller: StateMachineController | null) => {
    newStoryTrigger.current = controller;
  }, []);

  const box = { width: 1.8 * size.width, height: 1.8 * size.height };
  // The slot's own place inside the larger box.
  const slot: CSSProperties = {
    position: "absolute",
    left: (box.width - size.width) / 2,
    top: (box.height - size.height) / 2,
    width: size.width,
    height: size.height,
  };
  return (
    <div
      data-story-bubble={storyCount}
      data-pulse-ms={durationMs}
      data-resting={resting ? "true" : "false"}
      style={{ position: "relative", width: size.width, height: size.height, flex: "none" }}
    >
      <div
        style={{
          position: "absolute",
          left: (size.width - box.width) / 2,
          top: (size.height - box.height) / 2,
          width: box.width,
          height: box.height,
          pointerEvents: "none",
        }}
      >
        {/* The bubble itself; the artboard draws only the pulse around it. */}
        <div
          style={{
            ...slot,
            borderRadius: "50%",
            background: cssColor(BUBBLE_COLOR),
          }}
        />
        <RiveAnimation
          artboard={STORY_COUNTER_BUBBLE}
          stateMachine={STORY_COUNTER_BUBBLE}
          onInit={_onRiveInit}
          style={{ position: "absolute", inset: 0 }}
        />
        <div
          style={{
            ...slot,
            padding: "0 3px",
            color: cssColor(WHITE),
            fontWeight: 700,
          }}
        >
          <AutoSizeText
            fontSize={16}
            minFontSize={6}
            maxLines={1}
            align="center"
            style={FITTED_BOX}
          >
            {String(storyCount)}
          </AutoSizeText>
        </div>
      </div>
    </div>
  );
}
