import type { CSSProperties } from "react";
import { assetUrl } from "../../assets/asset_map.ts";

/** The games' back arrow: a small left arrow with room around it to tap. */
export function BackArrow({ onTap, style }: { onTap: () => void; style?: CSSProperties }) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onTap}
      style={{
        ...style,
        padding: 12,
        border: "none",
        background: "transparent",
        cursor: "pointer",
        lineHeight: 0,
      }}
    >
      <img
        src={assetUrl("assets/icons/left_arrow.png")}
        alt=""
        style={{ width: 20, height: 20, display: "block" }}
      />
    </button>
  );
}
