import { mdiArrowRight, mdiChevronLeft } from "@mdi/js";
import type { CSSProperties } from "react";
import { MdiIcon } from "../../../../../components/emoji_canvas/mdi_icon.tsx";
import {
  getProportionateScreenHeight as H,
  getProportionateScreenWidth as W,
} from "../screen_size.ts";

// The controls the onboarding and the canvas tutorial share: the labels at
// the top, the closing button, and the row of arrows and page dots.

export const PAGE_MS = 200;

const flatButton: CSSProperties = {
  background: "transparent",
  border: "none",
  boxShadow: "none",
  padding: 0,
  fontFamily: "inherit",
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
};

/** "Skip" or "Back": white light text with a soft shadow, no splash. */
export function TopTextButton({
  label,
  onPressed,
  visible = true,
}: {
  label: string;
  onPressed: () => void;
  /** An invisible one still takes taps. */
  visible?: boolean;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...flatButton,
        borderRadius: 20,
        padding: "8px 12px",
        minHeight: 40,
        opacity: visible ? 1 : 0,
      }}
    >
      <span
        style={{
          color: "#ffffff",
          fontSize: W(18),
          fontWeight: 300,
          textShadow: "2px 2px 5px rgba(0, 0, 0, 0.392)",
        }}
      >
        {label}
      </span>
    </button>
  );
}

/** "Let's get started!": a white outline of W(200) × H(50). */
export function FinishButton({ onPressed, fontSize }: { onPressed: () => void; fontSize: number }) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        ...flatButton,
        width: W(200),
        height: H(50),
        border: "3px solid #ffffff",
        borderRadius: 40,
        color: "#ffffff",
        fontSize,
        boxSizing: "border-box",
        flex: "none",
      }}
    >
      Let&apos;s get started!
    </button>
  );
}

export interface PagerArrowsProps {
  count: number;
  current: number;
  onMove: (page: number) => void;
  hideBack: boolean;
  hideForward: boolean;
  /** How the buttons name what they move to ("page", "slide"). */
  noun: string;
  /** The tutorial's dots carry a faint white shadow; the onboarding's are flat. */
  dotButtonStyle?: CSSProperties;
}

/** The back arrow, one dot per page, and the forward arrow; invisible arrows still take taps. */
export function PagerArrows({
  count,
  current,
  onMove,
  hideBack,
  hideForward,
  noun,
  dotButtonStyle,
}: PagerArrowsProps) {
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
      <button
        type="button"
        aria-label={`Previous ${noun}`}
        onClick={() => onMove(current - 1)}
        style={{ ...flatButton, marginRight: 30, opacity: hideBack ? 0 : 1 }}
      >
        <MdiIcon path={mdiChevronLeft} size={24} color={0xffffffff} />
      </button>
      {Array.from({ length: count }, (_, index) => (
        <PageDot
          // biome-ignore lint/suspicious/noArrayIndexKey: the dots are the pages' places.
          key={index}
          index={index}
          current={index === current}
          label={`${noun[0].toUpperCase()}${noun.slice(1)} ${index + 1}`}
          onPressed={() => onMove(index)}
          buttonStyle={dotButtonStyle}
        />
      ))}
      <button
        type="button"
        aria-label={`Next ${noun}`}
        onClick={() => onMove(current + 1)}
        style={{ ...flatButton, marginLeft: 30, opacity: hideForward ? 0 : 1 }}
      >
        <MdiIcon path={mdiArrowRight} size={24} color={0xffffffff} />
      </button>
    </div>
  );
}

/** One page dot: wide and white for the page in view, narrow and faded for the others. */
function PageDot({
  index,
  current,
  label,
  onPressed,
  buttonStyle,
}: {
  index: number;
  current: boolean;
  label: string;
  onPressed: () => void;
  buttonStyle?: CSSProperties;
}) {
  return (
    <div
      data-testid={`page-dot-${index}`}
      data-current={current ? "true" : "false"}
      style={{
        position: "relative",
        height: 25,
        width: current ? 60 : 25,
        margin: "0 7px",
        borderRadius: 15,
        background: current ? "rgba(255, 255, 255, 1)" : "rgba(255, 255, 255, 0.5)",
        transition: `width ${PAGE_MS}ms ease, background-color ${PAGE_MS}ms ease`,
        flex: "none",
      }}
    >
      <button
        type="button"
        aria-label={label}
        onClick={onPressed}
        style={{ ...flatButton, position: "absolute", inset: 0, borderRadius: 15, ...buttonStyle }}
      />
    </div>
  );
}
