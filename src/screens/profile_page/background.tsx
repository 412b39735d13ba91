import type { ReactNode } from "react";
import { assetUrl } from "../../assets/asset_map.ts";

const BG = "assets/images/BG_quorvit.png";

/**
 * The settings area's background: the page picture stretched over the screen,
 * the same picture again along the bottom edge at its own proportions, and
 * the child centred on top.
 */
export function Background({ child }: { child: ReactNode }) {
  const picture = `url("${assetUrl(BG)}")`;
  return (
    <div
      data-testid="settings-background"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundImage: `${picture}, ${picture}`,
        backgroundSize: "100% auto, 100% 100%",
        backgroundPosition: "center bottom, center",
        backgroundRepeat: "no-repeat, no-repeat",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {child}
    </div>
  );
}
