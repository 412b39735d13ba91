/*
 * Lays out the page of the game in nested boxes: the route component holds a coloured background,
 * the background a box padded by the safe-area insets, and that box the back arrow with the game
 * beneath. No state is kept here and no situation is passed down, since the game widget looks up
 * the selected situation itself.
 */
import {
  type BackgroundProps,
  Background as OnboardingBackground,
} from "../../../screens/home/components/onboarding/background.tsx";
import { useScreenSize } from "../../../screens/home/components/onboarding/screen_size.ts";
import { goBack } from "../../../screens/home/components/second_home_page/go_back.ts";
import { BackArrow } from "../back_arrow.tsx";
import { WWYRwidget } from "./wwyr_widget.tsx";

const PAGE_COLOR = 0xff9fdfd1;

/** The page's background: the onboarding's drawing, in a box as tall as the screen. */
export function Background({ child, color }: BackgroundProps) {
  // The height comes from the measured screen, so this box does not rely on an ancestor with a set
  // height.
  const { height: H } = useScreenSize();
  return (
    <div data-testid="wwyr-background" style={{ width: "100%", height: H }}>
      <OnboardingBackground child={child} color={color} />
    </div>
  );
}

/** The back arrow, and the game under it. */
export function MainContentColumn() {
  return (
    <div
      style={{
        width: "100%",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <div style={{ alignSelf: "flex-start" }}>
        <BackArrow onTap={goBack} />
      </div>
      <WWYRwidget />
    </div>
  );
}

/** The game, centred within the screen's safe area. */
export function Body() {
  return (
    <Background
      color={PAGE_COLOR}
      child={
        <div
          style={{
            width: "100%",
            height: "100%",
            boxSizing: "border-box",
            padding:
              "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
          }}
        >
          <MainContentColumn />
        </div>
      }
    />
  );
}

/** Which-would-you-rather on the selected situation. */
export function WWYRexercise() {
  return (
    <div data-screen="WWYRexercise" style={{ width: "100%", height: "100%" }}>
      <Body />
    </div>
  );
}
// Set on the function itself, so that the name can be read without rendering the page.
WWYRexercise.routeName = "/WWYRexercise";
