/*
 * Draws a button that fills a box sized as a share of the app frame: at a frame width of 400, a
 * widthFactor of 0.75 gives 300.
 */
import { useAppFrame } from "../platform/ui/app_frame.ts";
import { cssColor } from "../platform/ui/colors.ts";
import { HARD_SHADOW } from "./text_field_container.tsx";

/** The account pages' white button, as wide as a fraction of the screen. */
export function RoundedButton({
  text,
  press,
  color,
  textColor,
  widthFactor,
  radius,
}: {
  text: string;
  press: () => void;
  /**
   * A number for cssColor, such as 0xffffffff for white; textColor takes the same form.
   */
  color: number;
  textColor: number;
  /** A fraction of the screen width. */
  widthFactor: number;
  radius: number;
}) {
  const { width: W } = useAppFrame();
  // The outer box carries the width and the vertical margin, so the button itself can simply fill
  // it.
  return (
    <div style={{ width: widthFactor * W, margin: "5px 0" }}>
      <button
        type="button"
        onClick={press}
        style={{
          display: "block",
          width: "100%",
          border: "none",
          borderRadius: radius,
          boxShadow: HARD_SHADOW,
          background: cssColor(color),
          color: cssColor(textColor),
          fontSize: 30,
          lineHeight: 1.2,
          padding: "5px 10px",
          cursor: "pointer",
          WebkitTapHighlightColor: "transparent",
        }}
      >
        {text}
      </button>
    </div>
  );
}
