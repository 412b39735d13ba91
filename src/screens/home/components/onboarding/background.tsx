import type { ReactNode } from "react";
import { assetUrl } from "../../../../assets/asset_map.ts";
import { cssColor } from "../../../../platform/ui/colors.ts";

export interface BackgroundProps {
  child: ReactNode;
  /** The colour under the picture (ARGB). */
  color: number;
}

/**
 * The onboarding pages' background: the screen's full height and width in
 * `color`, the page background picture stretched over it, the child centred.
 */
export function Background({ child, color }: BackgroundProps) {
  return (
    <div
      data-testid="onboarding-background"
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        backgroundColor: cssColor(color),
        backgroundImage: `url("${assetUrl("assets/images/BG_quorvit.png")}")`,
        backgroundSize: "100% 100%",
        backgroundRepeat: "no-repeat",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {child}
    </div>
  );
}
