import type { ReactNode } from "react";
import { cssColor } from "../../../platform/ui/colors.ts";

export interface OptionButtonProps {
  onPressed: () => void;
  /** Diameter. */
  size: number;
  child: ReactNode;
  color: number;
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
