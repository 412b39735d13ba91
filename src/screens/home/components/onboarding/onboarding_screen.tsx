/*
 * Draws the first-run route as a full-size box whose background holds the onboarding body, after
 * recording the frame size for scaling.
 */
import { Background } from "./background.tsx";
import { OnboardingBody } from "./components/body.tsx";
import { useScreenSize } from "./screen_size.ts";

/** The first-run onboarding: five pages on the onboarding background. */
export function OnboardingScreen() {
  // React renders this component before its children, so a size is stored by the time they scale
  // anything.
  useScreenSize();
  return (
    <div
      data-screen="OnboardingScreen"
      data-form="first run"
      style={{ width: "100%", height: "100%" }}
    >
      <Background color={0xff9fdfd1} child={<OnboardingBody />} />
    </div>
  );
}
OnboardingScreen.routeName = "/OnboardingScreen";
