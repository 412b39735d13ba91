import { mdiPlus } from "@mdi/js";
import { type ReactNode, useEffect, useState } from "react";
import { afterNextPaint } from "../../../../platform/idle.ts";
import { useRedraw } from "../../../../platform/redraw.ts";
import { Carousel, CarouselController } from "../../../../platform/ui/carousel.tsx";
import { data } from "../../../situation_overview/data.ts";
import { useScreenSize } from "../onboarding/screen_size.ts";
import { AnimatedMainMenuCard } from "./animated_main_menu_card.tsx";
import { type CarouselLayout, type CarouselPage, carouselLayout } from "./carousel_layout.ts";
import { CarouselSituation, openOverview } from "./carousel_situation_card.tsx";
import { ValueNotifier } from "./index_notifier.ts";

const CAROUSEL_HEIGHT = 0.75;
const VIEWPORT_FRACTION = 0.8;

export interface MainContentColumnProps {
  startIndex: number | null;
  goToLast: boolean;
}

/** Numbers the open situations and gives each its page. */
function _splitSituations(startIndex: number | null, goToLast: boolean): CarouselLayout {
  const layout = carouselLayout(
    data.situations.map((situation) => situation.isOpenPath),
    startIndex,
    goToLast,
  );
  // Writes into the shared records, so code outside this component sees the numbers too.
  // `layout.carouselIndex` runs parallel to `data.situations`, which is why the list position
  // picks the entry.
  data.situations.forEach((situation, listIndex) => {
    situation.listIndex = listIndex;
    situation.carouselIndex = layout.carouselIndex[listIndex];
  });
  // With no situations the set-up ends before the start page is chosen, and says nothing.
  if (data.situations.length > 0) console.log(`${layout.startPage}is the index`);
  return layout;
}

/** The home carousel of open situations around the main menu card, with its page dots. */
export function MainContentColumn({ startIndex, goToLast }: MainContentColumnProps) {
  const { width: W, height: H } = useScreenSize();
  const redraw = useRedraw();
  const [state] = useState(() => {
    const layout = _splitSituations(startIndex, goToLast);
    return {
      situationsAtSetUp: [...data.situations],
      carouselController: new CarouselController(),
      carouselItems: layout.pages,
      menuPage: layout.menuPage,
      currentIndex: layout.startPage,
    };
  });
  const { carouselController, carouselItems, menuPage, situationsAtSetUp } = state;
  MainContentColumn.indexNotifier = new ValueNotifier(state.currentIndex);
  // Pages two or more from the centre are out of sight in the first frame: they
  // are drawn once it is, long before a swipe can bring one in.
  const [nearOnly, setNearOnly] = useState(true);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => {
      if (mounted) setNearOnly(false);
    });
    return () => {
      mounted = false;
    };
  }, []);
  const outOfSight = (page: number) => nearOnly && Math.abs(page - state.currentIndex) > 1;
  // Of the pages beside the centre the first frame shows only the edge next to it.
  const pageWidth = W * VIEWPORT_FRACTION;
  const edge = (W - pageWidth) / 2;
  const firstFrameOf = (page: number) => {
    if (!nearOnly || Math.abs(page - state.currentIndex) !== 1) return null;
    const strip =
      page < state.currentIndex ? { from: pageWidth - edge, to: pageWidth } : { from: 0, to: edge };
    // The preview's box lies within the card's part below its header, a fifth of it.
    return { strip, page: { width: pageWidth, height: 0.8 * CAROUSEL_HEIGHT * H } };
  };

  const setCurrent = (page: number) => {
    state.currentIndex = page;
    redraw();
  };
  const centre = (page: number) => {
    setCurrent(page);
    carouselController.animateToPage(page, { duration: 300, curve: "linear" });
  };

  const pageContent = (page: CarouselPage, pageNumber: number): ReactNode => {
    if (page.kind === "menu") {
      if (outOfSight(pageNumber)) return <div key="menu" />;
      const covered = state.currentIndex !== menuPage;
      return (
        <div key="menu" style={{ position: "relative", width: "100%", height: "100%" }}>
          <div
            inert={covered}
            style={{ width: "100%", height: "100%" }}
            data-testid="main-menu-card"
          >
            <AnimatedMainMenuCard />
          </div>
          {covered ? (
            <div
              data-testid="menu-cover"
              onClick={() => centre(menuPage)}
              style={{ position: "absolute", inset: 0, cursor: "pointer" }}
            />
          ) : null}
        </div>
      );
    }
    const { listIndex } = page;
    // The card shows the situation it was made for, and nothing once that has gone.
    const record = situationsAtSetUp[listIndex];
    if (data.situations[listIndex] !== record) return <div key={`situation-${listIndex}`} />;
    if (outOfSight(pageNumber)) return <div key={`situation-${listIndex}`} />;
    return (
      <div
        key={`situation-${listIndex}`}
        data-card-page={pageNumber}
        style={{ width: "100%", height: "100%", cursor: "pointer" }}
        onClick={() => {
          if (pageNumber === state.currentIndex) openOverview(listIndex, true);
          else centre(pageNumber);
        }}
      >
        <CarouselSituation
          situationIndex={listIndex}
          onCentre={() => centre(pageNumber)}
          // Further pages are out of sight until a move brings them next to the centre.
          showsPreview={Math.abs(pageNumber - state.currentIndex) <= 1}
          firstFrame={firstFrameOf(pageNumber)}
        />
      </div>
    );
  };

  const breadCrumb = (page: number): ReactNode => {
    const current = page === state.currentIndex;
    const isMenu = page === menuPage;
    return (
      <button
        key={page}
        type="button"
        aria-label={isMenu ? "main menu" : `page ${page + 1}`}
        aria-current={current ? "page" : undefined}
        data-dot={page}
        onClick={() =>
          carouselController.animateToPage(page, { duration: 200, curve: "easeInOut" })
        }
        style={{
          width: 25,
          height: 25,
          margin: "0 7px",
          padding: 0,
          border: "none",
          borderRadius: 15,
          flex: "none",
          cursor: "pointer",
          background: isMenu
            ? "transparent"
            : current
              ? "rgba(255, 255, 255, 1)"
              : "rgba(255, 255, 255, 0.5)",
          transition: "background-color 200ms",
        }}
      >
        {isMenu ? (
          <svg
            viewBox="0 0 24 24"
            width={25}
            height={25}
            aria-hidden="true"
            style={{ display: "block", opacity: current ? 1 : 0.5, transition: "opacity 200ms" }}
          >
            <path d={mdiPlus} fill="#ffffff" />
          </svg>
        ) : null}
      </button>
    );
  };

  return (
    <div
      data-testid="main-content-column"
      style={{ position: "absolute", top: 0, left: 0, width: "100%", overflow: "hidden" }}
    >
      <Carousel
        items={carouselItems.map(pageContent)}
        controller={carouselController}
        height={CAROUSEL_HEIGHT * H}
        width={W}
        viewportFraction={VIEWPORT_FRACTION}
        initialPage={state.currentIndex}
        onPageChanged={(page) => {
          setCurrent(page);
          console.log(String(page));
        }}
      />
      {carouselItems.length >= 2 ? (
        <div
          data-testid="page-dots"
          style={{ display: "flex", justifyContent: "center", alignItems: "center" }}
        >
          {carouselItems.map((_, page) => breadCrumb(page))}
        </div>
      ) : null}
    </div>
  );
}

/** The carousel's centred page, renewed at every redraw; the cards read it when tapped. */
MainContentColumn.indexNotifier = new ValueNotifier<number>(0);
