import { useEffect, useState } from "react";
import { SituationsDatabase } from "../../../../../database/situations_database.ts";
import { MyApp } from "../../../../../my_app.tsx";
import { appNavigator, useRoute } from "../../../../../platform/navigator/index.ts";
import { AlertBox, TextButton } from "../../../../../platform/ui/alert_dialog.tsx";
import { alignedStyle } from "../../../../../platform/ui/alignment.ts";
import { useAppFrame } from "../../../../../platform/ui/app_frame.ts";
import { Carousel, CarouselController } from "../../../../../platform/ui/carousel.tsx";
import { SelectedOptions } from "../../../../situation_overview/data.ts";
import { showTrackingConsent } from "../../tracking_consent.tsx";
import { getProportionateScreenHeight as H } from "../screen_size.ts";
import { OnboardingContent } from "./onboarding_content.tsx";
import { type OnboardingPage, pages } from "./onboarding_pages.ts";
import { FinishButton, PAGE_MS, PagerArrows, TopTextButton } from "./pager_controls.tsx";

export { type OnboardingPage, pages };

/** How long a page is in view before the consent question opens over it. */
export const CONSENT_DELAY_MS = 500;
export const SKIP_MESSAGE = "You can see this tutorial again by going to Settings -> Tutorials";

const TEXT_COLOR = 0xff3d7476;

/**
 * Marks the onboarding as seen and opens the home screen on top of it. The
 * store only updates an existing flags row: without a consent answer there is
 * none yet, and the next start shows the onboarding again.
 */
export function finishFirstRun(): void {
  SelectedOptions.seenTutorials = true;
  void SituationsDatabase.instance.updateSeenTutorials(true).catch((error: unknown) => {
    console.log(`the end of the onboarding was not stored (${String(error)})`);
  });
  void appNavigator.push(MyApp.mainMenuRoute());
}

function showSkipDialog(): void {
  void appNavigator.showDialog(() => (
    <AlertBox color={TEXT_COLOR} actions={<TextButton onPressed={finishFirstRun}>Ok!</TextButton>}>
      {SKIP_MESSAGE}
    </AlertBox>
  ));
}

/**
 * While the consent is unanswered, asks for it once the onboarding has been
 * the current route for a moment. Pages moving under the finger do not
 * restart the wait; a route on top (the Skip dialog, the home screen) stops it.
 */
function useConsentQuestion(): void {
  const current = useRoute()?.isCurrent ?? true;
  useEffect(() => {
    if (!current || SelectedOptions.agreedToFirebase !== null) return;
    const timer = setTimeout(() => {
      if (SelectedOptions.agreedToFirebase === null) void showTrackingConsent();
    }, CONSENT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [current]);
}

export interface OnboardingPagerProps {
  pages: readonly OnboardingPage[];
  /** The first run hides the back arrow on the first page and the forward arrow on the last. */
  hideArrowsAtEnds: boolean;
  onSkip: () => void;
  onFinish: () => void;
}

/** The onboarding's pager with its Skip, arrows, page dots and closing button. */
export function OnboardingPager({
  pages,
  hideArrowsAtEnds,
  onSkip,
  onFinish,
}: OnboardingPagerProps) {
  const [controller] = useState(() => new CarouselController());
  const [currentPage, setCurrentPage] = useState(0);
  const frame = useAppFrame();
  useConsentQuestion();
  const last = pages.length - 1;
  const animateToPage = (page: number) =>
    controller.animateToPage(page, { duration: PAGE_MS, curve: "easeInOut" });

  return (
    <div
      data-testid="onboarding-body"
      data-current-page={currentPage}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <div style={{ position: "absolute", inset: 0 }}>
        <Carousel
          items={pages.map((page) => (
            <OnboardingContent
              key={page.image}
              title={page.title}
              text={page.text}
              image={page.image}
            />
          ))}
          controller={controller}
          width={frame.width}
          height={frame.height}
          viewportFraction={1}
          initialPage={0}
          onPageChanged={setCurrentPage}
        />
      </div>

      <div
        style={{
          position: "absolute",
          inset: 0,
          paddingTop: "env(safe-area-inset-top)",
          paddingBottom: "env(safe-area-inset-bottom)",
          pointerEvents: "none",
        }}
      >
        <div style={{ position: "relative", width: "100%", height: "100%" }}>
          <div style={{ ...alignedStyle(0.95, -0.95), pointerEvents: "auto" }}>
            <TopTextButton label="Skip" onPressed={onSkip} />
          </div>

          <div
            style={{
              position: "absolute",
              left: 0,
              right: 0,
              bottom: 0,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              pointerEvents: "auto",
            }}
          >
            {currentPage === last ? <FinishButton onPressed={onFinish} fontSize={H(20)} /> : null}
            <div style={{ height: H(7), flex: "none" }} />
            <PagerArrows
              count={pages.length}
              current={currentPage}
              onMove={animateToPage}
              hideBack={hideArrowsAtEnds && currentPage === 0}
              hideForward={hideArrowsAtEnds && currentPage === last}
              noun="page"
            />
            <div style={{ height: H(60), flex: "none" }} />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The first run's pager: Skip asks before it ends, the end opens the home screen. */
export function OnboardingBody() {
  return (
    <OnboardingPager
      pages={pages}
      hideArrowsAtEnds
      onSkip={showSkipDialog}
      onFinish={finishFirstRun}
    />
  );
}
