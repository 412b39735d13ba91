import { useState } from "react";
import { ColorWheel } from "../../platform/ui/color_wheel.tsx";

export interface WheelPickerPageProps {
  /** Told of every colour the user drags to. */
  onColorChanged: (argb: number) => void;
  /** The canvas's colour when the page is set up. */
  color: number;
}

/** The colour panel's picker: a colour wheel on a white dome-topped card. */
export function WheelPickerPage({ onColorChanged, color }: WheelPickerPageProps) {
  const [shadedColor, setShadedColor] = useState(color >>> 0);
  return (
    <div
      data-testid="wheel-picker-page"
      data-shaded-color={shadedColor.toString(16)}
      style={{
        width: 300,
        maxWidth: "100%",
        background: "#ffffff",
        borderRadius: "1200px 1200px 0 0",
        padding: 10,
        boxSizing: "border-box",
        display: "flex",
        justifyContent: "center",
        flex: "none",
      }}
    >
      <ColorWheel
        color={shadedColor}
        size={270}
        ringWidth={35}
        squareInset={10}
        squareRadius={10}
        onColorChanged={(next) => {
          setShadedColor(next);
          onColorChanged(next);
        }}
      />
    </div>
  );
}
