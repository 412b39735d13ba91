/*
 * Lays out the tutorials page: a settings frame with a back arrow and title, above two cards. Each
 * card pushes a screen through the shared navigator, which replays the onboarding or opens the
 * canvas.
 */
import { appNavigator } from "../../platform/navigator/index.ts";
import { alignedStyle } from "../../platform/ui/alignment.ts";
import { useScreenSize } from "../home/components/onboarding/screen_size.ts";
import { CanvasScreen, ReplayOnboardingScreen } from "../pages.ts";
import {
  BackArrow,
  HeaderTitle,
  SettingsFrame,
} from "../profile_page/components/settings_frame.tsx";
import { PROFILE_ICON, SettingsCards } from "./components/settings_content.tsx";

/** The tutorials page's card: the onboarding and the canvas tutorial, each replayed on top. */
export function Body() {
  // Read once here and handed to both cards, so they are measured from the same screen size.
  const size = useScreenSize();
  // The arrow's wrapper gets a z-index so that the title, which follows it in the header, does not
  // cover it.
  return (
    <SettingsFrame
      header={
        <>
          <div style={{ ...alignedStyle(-0.95, 0), zIndex: 1 }}>
            <BackArrow />
          </div>
          <HeaderTitle icon="assets/icons/tutorialxxhdpi.png" title="Tutorials" />
        </>
      }
    >
      <div style={{ display: "flex", flexDirection: "column" }}>
        <SettingsCards
          size={size}
          icon={PROFILE_ICON}
          label="Onboarding"
          onPressed={() => void appNavigator.pushPlain(<ReplayOnboardingScreen />)}
        />
        <SettingsCards
          size={size}
          icon={PROFILE_ICON}
          label="Canvas"
          onPressed={() => void appNavigator.pushPlain(<CanvasScreen />)}
        />
      </div>
    </SettingsFrame>
  );
}
