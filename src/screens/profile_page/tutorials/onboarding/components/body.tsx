import { appNavigator } from "../../../../../platform/navigator/index.ts";
import { OnboardingPager } from "../../../../home/components/onboarding/components/body.tsx";
import { pages as firstRunPages } from "../../../../home/components/onboarding/components/onboarding_pages.ts";

/** The replay's pages: the first run's without the welcome page. */
export const pages = firstRunPages.slice(1);

/** Closes the replay, back to the tutorials page; nothing is stored. */
function close(): void {
  appNavigator.pop();
}

/** The replay's pager: both arrows on every page, and both endings close it. */
export function OnboardingBody() {
  return <OnboardingPager pages={pages} hideArrowsAtEnds={false} onSkip={close} onFinish={close} />;
}
