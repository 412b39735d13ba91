/*
 * Draws the round buttons of the situation overview with inline styles. In OptionButton the circle
 * is itself the button, so its whole surface presses; FlipButton paints the circle on a plain box
 * and lays a smaller transparent button over it.
 */
import type { ReactNode } from "react";
import { tintedStyle } from "../../../assets/asset_map.ts";
import { cssColor } from "../../../platform/ui/colors.ts";

/**
 * The caller owns the picture and its size; the button just centres it and does not scale it to
 * the circle.
 */
export interface OptionButtonProps {
  onPressed: () => void;
  /** Diameter. */
  size: number;
  child: ReactNode;
  color: number;
  /**
   * Becomes the accessible name; without it the name has to come from the child, which a bare
   * picture may not supply.
   */
  label?: string;
}

/** A round button: a filled circle with its picture centred; a tap anywhere on it presses it. */
export function OptionButton({ onPressed, size, child, color, label }: OptionButtonProps) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPressed}
      style={{
        width: size,
        height: size,
        borderRadius: "50%",
        border: "none",
        padding: 0,
        background: cssColor(color),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
        flex: "none",
      }}
    >
      {child}
    </button>
  );
}

/** The turn button of a two-sided card: a circle of 60 holding the white flip picture at 40. */
export function FlipButton({ onPressed, color }: { onPressed: () => void; color: number }) {
  // The button's 56 less 8 of padding on either side leaves 40 for the picture. The outer ring of
  // 2 belongs to the box, so a tap there does not flip.
  return (
    <div
      style={{
        width: 60,
        height: 60,
        borderRadius: "50%",
        background: cssColor(color),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <button
        type="button"
        aria-label="Flip"
        onClick={onPressed}
        style={{
          width: 56,
          height: 56,
          padding: 8,
          border: "none",
          borderRadius: "50%",
          background: "transparent",
          cursor: "pointer",
        }}
      >
        <div
          style={{
            width: 40,
            height: 40,
            ...tintedStyle("assets/icons/flip_button.png", 0xffffffff),
          }}
        />
      </button>
    </div>
  );
}
