/*
 * Shows the canvas tutorial as a strip of slides side by side, moved by one transform. The settled
 * position is the currentPage state; a running swipe adds a pixel offset held in drag, and null
 * there means no swipe is moving the strip. Pointer handlers turn a horizontal drag into that
 * offset and, on release, into a page index, which goes through the same animateToPage as the
 * arrows. Skip, Back and the finish button all pop the tutorial off the navigator.
 */
import { useRef, useState } from "react";
import { appNavigator } from "../../../../../platform/navigator/index.ts";
import { alignedStyle } from "../../../../../platform/ui/alignment.ts";
import { CanvasContent } from "../../../../home/components/canvas/components/canvas_content.tsx";
import {
  FinishButton,
  PAGE_MS,
  PagerArrows,
  TopTextButton,
} from "../../../../home/components/onboarding/components/pager_controls.tsx";
import {
  getProportionateScreenHeight as h,
  getProportionateScreenWidth as w,
} from "../../../../home/components/onboarding/screen_size.ts";

export { PAGE_MS };

/**
 * The image path doubles as the React key of a slide, so it must differ between entries. The strip
 * width and the last index follow from the length of this list.
 */
export const pages: readonly Readonly<{ title: string; text: string; image: string }>[] = [
  { title: "This is the Emoji Canvas", text: "", image: "assets/images/canvas_1.png" },
  {
    title: "It helps you recreate an experience we can explore for hidden skills.",
    text: "",
    image: "assets/images/canvas_2.png",
  },
  {
    title: "Use emojis, text and color to make it represent your experience!",
    text: "",
    image: "assets/images/canvas_3.png",
  },
];

/**
 * Pixels of sideways travel before a press counts as a swipe; smaller movements leave the strip
 * still.
 */
const SWIPE_SLOP = 8;

/** Closes the tutorial, showing the page that opened it. Nothing is stored. */
function close() {
  appNavigator.pop();
}

/** The canvas tutorial's pager with its Skip, Back, arrows, dots and closing button. */
export function CanvasBody() {
  const [currentPage, setCurrentPage] = useState(0);
  const [drag, setDrag] = useState<number | null>(null);
  const viewport = useRef<HTMLDivElement>(null);
  // Kept in a ref because the handlers change it during a gesture and nothing drawn depends on it.
  // Null means no pointer is being followed.
  const swipe = useRef<{ id: number; x: number; y: number; t: number; horizontal: boolean } | null>(
    null,
  );
  const last = pages.length - 1;

  const animateToPage = (index: number) => {
    // Both updates land in one render: the transition is switched back on as the offset goes, so
    // the strip glides from where the finger left it to the slide.
    setDrag(null);
    // Clamped, so a fast swipe past either end stays on the end slide: with three slides, index 3
    // becomes 2 and -1 becomes 0.
    setCurrentPage(Math.max(0, Math.min(last, index)));
  };

  const width = () => viewport.current?.clientWidth ?? 1;

  const onPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    // The first pointer down owns the gesture; a second finger is ignored until the first is
    // released or cancelled.
    if (swipe.current) return;
    swipe.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      t: event.timeStamp,
      horizontal: false,
    };
  };
  const onPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.id !== event.pointerId) return;
    const dx = event.clientX - s.x;
    if (!s.horizontal) {
      // Waits until the movement is long enough and at least as wide as it is tall. 10 px across
      // and 12 px down returns here, but the gesture stays open and can still become a swipe on a
      // later move.
      if (Math.abs(dx) < SWIPE_SLOP || Math.abs(dx) < Math.abs(event.clientY - s.y)) return;
      s.horizontal = true;
      // From here on the moves and the release come to this element even when the pointer leaves
      // it. The optional call skips environments that lack the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    // The pager does not move past its first or last slide.
    const min = currentPage === last ? 0 : -width();
    // On the first slide dx is held between minus one width and 0, so only a leftward drag moves
    // the strip; the last slide mirrors this.
    const max = currentPage === 0 ? 0 : width();
    setDrag(Math.max(min, Math.min(max, dx)));
  };
  const onPointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
    const s = swipe.current;
    if (!s || s.id !== event.pointerId) return;
    // Cleared before the early return, so a plain tap also frees the pager for the next pointer.
    swipe.current = null;
    if (!s.horizontal) return;
    const dx = event.clientX - s.x;
    // Mean speed in pixels per millisecond since the press; the floor of 1 ms avoids dividing by
    // zero.
    const velocity = dx / Math.max(1, event.timeStamp - s.t);
    // On a 400 px wide pager, 210 px is past half and turns the page at any speed. 40 px in 100 ms
    // gives 0.4 and turns it too, while 40 px in 200 ms gives 0.2 and glides back.
    const far = Math.abs(dx) > width() / 2 || Math.abs(velocity) > 0.3;
    animateToPage(far ? currentPage + (dx < 0 ? 1 : -1) : currentPage);
  };

  // Added to the page position in the transform. Its percentage refers to the strip's own width:
  // on slide 1 of a three-slide strip, -33.3% of 300% is exactly one viewport.
  const offset = drag ?? 0;
  return (
    <div
      data-testid="canvas-body"
      data-current-page={currentPage}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        boxSizing: "border-box",
        paddingTop: "env(safe-area-inset-top)",
        paddingBottom: "env(safe-area-inset-bottom)",
      }}
    >
      <div style={{ position: "relative", width: "100%", height: "100%" }}>
        <div
          ref={viewport}
          data-testid="canvas-pager"
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerUp}
          onPointerCancel={onPointerUp}
          style={{ position: "absolute", inset: 0, overflow: "hidden", touchAction: "pan-y" }}
        >
          <div
            style={{
              display: "flex",
              height: "100%",
              width: `${pages.length * 100}%`,
              transform: `translateX(calc(${(-currentPage * 100) / pages.length}% + ${offset}px))`,
              transition:
                drag === null ? `transform ${PAGE_MS}ms cubic-bezier(0.42, 0, 0.58, 1)` : "none",
            }}
          >
            {pages.map((page, index) => (
              <div
                key={page.image}
                aria-hidden={index === currentPage ? undefined : true}
                style={{ width: `${100 / pages.length}%`, height: "100%", flex: "none" }}
              >
                <CanvasContent title={page.title} text={page.text} image={page.image} />
              </div>
            ))}
          </div>
        </div>

        <div style={alignedStyle(0.95, -0.95)}>
          <TopTextButton label="Skip" onPressed={close} />
        </div>
        <div style={alignedStyle(-0.95, -0.95)}>
          <TopTextButton label="Back" onPressed={close} visible={currentPage === 0} />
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
          }}
        >
          {currentPage === last ? <FinishButton onPressed={close} fontSize={w(18)} /> : null}
          <PagerArrows
            count={pages.length}
            current={currentPage}
            onMove={animateToPage}
            hideBack={currentPage === 0}
            hideForward={currentPage === last}
            noun="slide"
            dotButtonStyle={{ borderRadius: 40, boxShadow: "0 1px 3px rgba(255, 255, 255, 0.1)" }}
          />
          <div style={{ height: h(50) }} />
        </div>
      </div>
    </div>
  );
}
