import type { CSSProperties } from "react";
import { cssColor } from "../../platform/ui/colors.ts";

export interface MdiIconProps {
  /** The icon's path from the Material Design Icons set (@mdi/js). */
  path: string;
  size: number;
  color: number;
  style?: CSSProperties;
  label?: string;
}

/** One icon of the Material Design Icons set, drawn at its size in one colour. */
export function MdiIcon({ path, size, color, style, label }: MdiIconProps) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ display: "block", flex: "none", ...style }}
    >
      <path d={path} fill={cssColor(color)} />
    </svg>
  );
}
