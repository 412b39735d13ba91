/*
 * Draws the terms tick box and keeps its state in two places: local state for drawing, and
 * RegistrationData.acceptedTerms for the sign-up checks. The change handler writes both from the
 * same event.
 */
import { mdiCheckBold } from "@mdi/js";
import { useState } from "react";
import { MdiIcon } from "../../../components/emoji_canvas/mdi_icon.tsx";
import { cssColor } from "../../../platform/ui/colors.ts";
import { RegistrationData } from "../../situation_overview/data.ts";

/** The terms line's check box, in the given colour whether ticked or not; compact. */
export function MyCheckbox({ color, label }: { color: number; label: string }) {
  // Starts unticked on each mount, without looking at the shared flag.
  const [isChecked, setIsChecked] = useState(false);
  // The tick picture lies over the input and ignores the pointer, so a click on it still reaches
  // the input and unticks the box.
  return (
    <span
      style={{
        position: "relative",
        flex: "none",
        width: 28,
        height: 16,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <input
        type="checkbox"
        aria-label={label}
        checked={isChecked}
        onChange={(event) => {
          const value = event.currentTarget.checked;
          // Sign-up reads this flag, not the drawn box; changing it alone redraws nothing.
          RegistrationData.acceptedTerms = value;
          setIsChecked(value);
        }}
        style={{
          appearance: "none",
          margin: 0,
          width: 18,
          height: 18,
          borderRadius: 2,
          border: `2px solid ${cssColor(color)}`,
          background: isChecked ? cssColor(color) : "transparent",
          cursor: "pointer",
          WebkitTapHighlightColor: "transparent",
        }}
      />
      {isChecked ? (
        <MdiIcon
          path={mdiCheckBold}
          size={14}
          color={0xffffffff}
          style={{ position: "absolute", pointerEvents: "none" }}
        />
      ) : null}
    </span>
  );
}
