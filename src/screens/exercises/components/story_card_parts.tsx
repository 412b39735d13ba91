// The story card's round buttons and its wizard's story field.
import { type CSSProperties, useState } from "react";
import { tintedStyle } from "../../../assets/asset_map.ts";
import { cssColor } from "../../../platform/ui/colors.ts";
import { WHITE } from "../exercise_hub_frame.tsx";

const ROUND_FILL = 0x1dffffff;
const HINT = "Write your story here...\n\n\n\n\n\n\n";

/**
 * Keeps no state and has no disabled look, so the caller decides whether a press counts; the story
 * card does this by wrapping its handlers in `guard`.
 */
export function RoundButton({
  label,
  picture,
  onPress,
}: {
  /**
   * The button's only name for a screen reader, because the picture inside is hidden from it.
   */
  label: string;
  picture: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      className="qv-story-round"
      onClick={onPress}
      style={{
        width: 48,
        height: 48,
        flex: "none",
        borderRadius: "50%",
        border: "none",
        padding: 0,
        background: cssColor(ROUND_FILL),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: "pointer",
      }}
    >
      <span
        aria-hidden="true"
        style={{ width: 26, height: 26, display: "block", ...tintedStyle(picture, WHITE) }}
      />
    </button>
  );
}

/** The wizard's story field; each change goes to `onType`. */
export function StoryField({
  fieldRef,
  initial,
  color,
  height: H,
  readOnly,
  onType,
}: {
  fieldRef: React.RefObject<HTMLTextAreaElement | null>;
  initial: string;
  color: number;
  /**
   * The screen height, not the field's own: the field fills its flex parent, and this value only
   * scales the padding and hint. A height of 800 gives 16px of top padding.
   */
  height: number;
  readOnly: boolean;
  onType: (text: string) => void;
}) {
  // `initial` is read at mount only. A later value is ignored, so a redraw of the card can't
  // overwrite what has been typed.
  const [text, setText] = useState(initial);
  return (
    <textarea
      ref={fieldRef}
      aria-label="Your story"
      className="qv-story-field"
      value={text}
      placeholder={HINT}
      autoCapitalize="sentences"
      readOnly={readOnly}
      onChange={(event) => {
        // The textarea is controlled, so `setText` must take the new text or React would put the
        // old one back. `onType` hands the same text to the owner, which needs no redraw of its
        // own.
        const next = event.currentTarget.value;
        setText(next);
        onType(next);
      }}
      style={
        {
          flex: "1 1 0",
          width: "100%",
          resize: "none",
          border: "none",
          outline: "none",
          borderRadius: 20,
          background: cssColor(color),
          color: cssColor(WHITE),
          fontSize: 15,
          fontWeight: 700,
          textAlign: "left",
          padding: `${0.02 * H}px 2px 2px 10px`,
          "--qv-hint-size": `${0.022 * H}px`,
        } as CSSProperties
      }
    />
  );
}
