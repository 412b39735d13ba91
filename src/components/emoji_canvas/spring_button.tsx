import { type CSSProperties, type ReactNode, useState } from "react";
import { ELASTIC_OUT } from "./curves.ts";

export interface SpringButtonProps {
  onPressed: () => void;
  children: ReactNode;
  /** The button also fades as it shrinks, never below half opacity. */
  fade?: boolean;
  label?: string;
  style?: CSSProperties;
  testId?: string;
}

const PRESSED_SCALE = 0.75;

/** A button that shrinks while pressed and springs back to full size when let go. */
export function SpringButton({
  onPressed,
  children,
  fade,
  label,
  style,
  testId,
}: SpringButtonProps) {
  const [pressed, setPressed] = useState(false);
  const scale = pressed ? PRESSED_SCALE : 1;
  const timing = pressed ? "100ms ease-out" : `1000ms ${ELASTIC_OUT}`;
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={onPressed}
      style={{
        border: "none",
        padding: 0,
        background: "transparent",
        cursor: "pointer",
        // It may sit in a row that lets touches through to what lies below.
        pointerEvents: "auto",
        transform: `scale(${scale})`,
        opacity: fade ? Math.max(0.5, scale) : 1,
        transition: `transform ${timing}, opacity ${timing}`,
        WebkitTapHighlightColor: "transparent",
        ...style,
      }}
    >
      {children}
    </button>
  );
}
