import { tintedStyle } from "../../../assets/asset_map.ts";
import { alignedStyle } from "../../../platform/ui/alignment.ts";
import { cssColor } from "../../../platform/ui/colors.ts";

const CARD_COLOR = 0xff73a29f;
const WHITE = 0xffffffff;

export interface CardShape {
  /** The coloured box's height, as a share of the screen's height. */
  height: number;
  /** The icon's box, as shares of the screen's width and height. */
  iconWidth: number;
  iconHeight: number;
  /** Where the icon sits in the box (−1 left edge, 0 centre, 1 right edge). */
  iconAlignment: number;
}

export const SETTINGS_CARD: CardShape = {
  height: 0.1,
  iconWidth: 0.15,
  iconHeight: 0.07,
  iconAlignment: -1,
};

export interface SettingsCardsProps {
  /** The screen's size (W and H). */
  size: { width: number; height: number };
  /** The icon's asset path. */
  icon: string;
  label: string;
  onPressed: () => void;
  shape?: CardShape;
}

/** One entry of the settings area: icon, label and chevron on a green box; a tap anywhere runs it. */
export function SettingsCards({
  size,
  icon,
  label,
  onPressed,
  shape = SETTINGS_CARD,
}: SettingsCardsProps) {
  const { width: W, height: H } = size;
  return (
    <button
      type="button"
      onClick={onPressed}
      aria-label={label}
      style={{
        flex: "none",
        alignSelf: "center",
        border: "none",
        padding: 0,
        margin: 4,
        borderRadius: 20,
        background: "#ffffff",
        boxShadow: "0 1px 3px rgba(0, 0, 0, 0.2)",
        fontFamily: "inherit",
        cursor: "pointer",
        WebkitTapHighlightColor: "transparent",
      }}
    >
      <div
        style={{
          position: "relative",
          width: 0.8 * W,
          height: shape.height * H,
          boxSizing: "border-box",
          background: cssColor(CARD_COLOR),
          border: `5px solid ${cssColor(CARD_COLOR)}`,
          borderRadius: 20,
          boxShadow: "1px 1px 0 rgba(0, 0, 0, 0.498)",
          padding: "10px 15px 10px 10px",
        }}
      >
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <div
            aria-hidden
            data-testid="card-icon"
            style={{
              ...alignedStyle(shape.iconAlignment, 0),
              width: shape.iconWidth * W,
              height: shape.iconHeight * H,
              ...tintedStyle(icon, WHITE),
            }}
          />
          <div
            style={{
              ...alignedStyle(0, 0),
              width: 0.49 * W,
              textAlign: "center",
              color: "#ffffff",
              fontSize: 20,
              fontWeight: 500,
            }}
          >
            {label}
          </div>
          <div
            aria-hidden
            style={{
              ...alignedStyle(1.1, 0),
              width: 20,
              height: 20,
              ...tintedStyle("assets/icons/rightxhdpi.png", WHITE),
            }}
          />
        </div>
      </div>
    </button>
  );
}
