/*
 * Frames the replay pager with the onboarding background; the data-form attribute marks this form
 * of the screen, and the tutorials test finds it by that mark.
 */
import { Background } from "../../../home/components/onboarding/background.tsx";
import { useScreenSize } from "../../../home/components/onboarding/screen_size.ts";
import { OnboardingBody } from "./components/body.tsx";

/** The onboarding replayed from the tutorials page: four pages, nothing stored. */
export function OnboardingScreen() {
  // The hook's result is not used here.
  useScreenSize();
  return (
    <div
      data-screen="OnboardingScreen"
      data-form="replay"
      style={{ width: "100%", height: "100%" }}
    >
      <Background color={0xff9fdfd1} child={<OnboardingBody />} />
    </div>
  );
}
OnboardingScreen.routeName = "/OnboardingScreen";
