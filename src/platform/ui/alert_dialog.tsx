import type { ReactNode } from "react";
import { cssColor } from "./colors.ts";
import { appTheme } from "./theme.ts";

/** A dialog box with rounded corners: an optional title, its content and its text buttons. */
export function AlertBox({
  title,
  children,
  actions,
  color,
}: {
  /**
   * Only `undefined` drops the heading; an empty string still draws an empty `h2` with its margin.
   */
  title?: string;
  children: ReactNode;
  actions: ReactNode;
  /** The title's and the text's colour. */
  color: number;
}) {
  return (
    <div
      style={{
        background: "#ffffff",
        borderRadius: 20,
        padding: "24px 24px 12px",
        margin: "0 40px",
        maxWidth: 560,
        boxShadow: "0 11px 15px rgba(0,0,0,0.2), 0 24px 38px rgba(0,0,0,0.14)",
        color: cssColor(color),
      }}
    >
      {title === undefined ? null : (
        <h2 style={{ margin: "0 0 16px", fontSize: 24, fontWeight: 400 }}>{title}</h2>
      )}
      <div style={{ fontSize: 14, lineHeight: 1.45 }}>{children}</div>
      <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, marginTop: 20 }}>
        {actions}
      </div>
    </div>
  );
}

export function TextButton({
  onPressed,
  children,
  color = appTheme.primaryColor,
}: {
  onPressed: () => void;
  children: string;
  /** The label's colour (ARGB); the theme's primary colour when left out. */
  color?: number;
}) {
  return (
    <button
      type="button"
      onClick={onPressed}
      style={{
        border: "none",
        background: "transparent",
        color: cssColor(color),
        fontWeight: 600,
        fontSize: 14,
        padding: "10px 12px",
        borderRadius: 20,
        cursor: "pointer",
      }}
    >
      {children}
    </button>
  );
}
