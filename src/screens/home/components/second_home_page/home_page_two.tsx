import type { ReactNode } from "react";
import { assetUrl } from "../../../../assets/asset_map.ts";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { useScreenSize } from "../onboarding/screen_size.ts";
import { BottomHomeButton, HomeButtonNumbers } from "./bottom_home_button.tsx";
import { MainContentColumn } from "./main_content_column.tsx";

export const HOME_BACKGROUND_COLOR = 0xff9fdfd1;

export interface HomePageTwoProps {
  /** The carousel page to open on. */
  startIndex: number | null;
  /** Open on the newest situation's page; wins over `startIndex`. */
  goToLast: boolean;
}

/** The home page's background: the colour under the stretched background picture. */
export function Background({ color, children }: { color: number; children: ReactNode }) {
  const { width: W, height: H } = useScreenSize();
  return (
    <div
      style={{
        position: "relative",
        width: W,
        height: H,
        backgroundColor: cssColor(color),
        backgroundImage: `url("${assetUrl("assets/images/BG_quorvit.png")}")`,
        backgroundSize: "100% 100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {children}
    </div>
  );
}

export function Body({ startIndex, goToLast }: HomePageTwoProps) {
  const size = useScreenSize();
  return (
    <Background color={HOME_BACKGROUND_COLOR}>
      <div style={{ position: "absolute", left: 0, bottom: 0, width: "100%" }}>
        <BottomHomeButton selectedButton={HomeButtonNumbers.one} size={size} />
      </div>
      <MainContentColumn startIndex={startIndex} goToLast={goToLast} />
    </Background>
  );
}

/** The home screen: the open situations around the main menu card, and the bottom bar. */
export function HomePageTwo({ startIndex, goToLast }: HomePageTwoProps) {
  return (
    <div data-screen="HomePageTwo" style={{ width: "100%", height: "100%" }}>
      <Body startIndex={startIndex} goToLast={goToLast} />
    </div>
  );
}
HomePageTwo.routeName = "/HomePageTwo";
