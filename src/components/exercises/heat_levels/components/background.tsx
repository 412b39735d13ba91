import type { ReactNode } from "react";
import { assetUrl } from "../../../../assets/asset_map.ts";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { useScreenSize } from "../../../../screens/home/components/onboarding/screen_size.ts";

export interface BackgroundProps {
  child: ReactNode;
  /** ARGB, painted under the picture. */
  color: number;
}

/** A level's page: the screen's height and width in `color`, `picture` stretched over it, the child centred. */
export function LevelBackground({ child, color, picture }: BackgroundProps & { picture: string }) {
  const { height: H } = useScreenSize();
  return (
    <div
      data-background={picture}
      style={{
        position: "relative",
        width: "100%",
        height: H,
        overflow: "hidden",
        backgroundColor: cssColor(color),
        backgroundImage: `url("${assetUrl(picture)}")`,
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

/** The first level's page. */
export function Background({ child, color }: BackgroundProps) {
  return <LevelBackground child={child} color={color} picture="assets/images/BG_insight_01.png" />;
}
