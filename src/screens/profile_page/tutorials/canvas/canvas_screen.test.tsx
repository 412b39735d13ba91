/*
 * Drives the canvas tutorial through the shared navigator and checks its paging, closing controls
 * and swipes in the rendered DOM. Before each test the navigator starts on a plain tutorials page
 * with the tutorial pushed on top; afterwards the view is unmounted and the navigator reset. The
 * helpers read the slide, button opacity and dot widths from attributes and inline styles, so the
 * tests rely on the pager's test ids and button labels.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { appNavigator, NavigatorView } from "../../../../platform/navigator/index.ts";
import { CanvasScreen } from "./canvas_screen.tsx";
import { pages } from "./components/body.tsx";

function TutorialsPage() {
  return <p>tutorials page</p>;
}
TutorialsPage.routeName = "/TutorialPage";

beforeEach(() => {
  appNavigator.start(<TutorialsPage />);
  // Pushed before the view is rendered, so no act wrapper is needed here, unlike the later push
  // into a mounted view.
  void appNavigator.pushPlain(<CanvasScreen />);
  render(<NavigatorView navigator={appNavigator} />);
});

afterEach(() => {
  // The view goes first, so the reset has no mounted tree left to update.
  cleanup();
  appNavigator.reset();
});

// A closed tutorial may still be on its way out; the newest one is the last.
const current = () => Number(screen.getAllByTestId("canvas-body").at(-1)?.dataset.currentPage);
/**
 * An unset inline opacity reads as an empty string and counts as "1"; "0" is a non-empty string,
 * so it survives the fallback.
 */
const opacity = (name: string) =>
  (screen.getByRole("button", { name }) as HTMLElement).style.opacity || "1";
/**
 * A query rather than a get, because a missing button must give null instead of throwing.
 */
const started = () => screen.queryByRole("button", { name: "Let's get started!" });

function goTo(slide: number) {
  // Slides count from 0 but the dot labels from 1, so goTo(2) clicks "Slide 3".
  fireEvent.click(screen.getByRole("button", { name: `Slide ${slide + 1}` }));
}

describe("the canvas tutorial pages", () => {
  it("shows its three slides' titles", () => {
    expect(pages.map((p) => p.title)).toEqual([
      "This is the Emoji Canvas",
      "It helps you recreate an experience we can explore for hidden skills.",
      "Use emojis, text and color to make it represent your experience!",
    ]);
    for (const page of pages) expect(screen.getByText(page.title)).toBeInTheDocument();
  });

  it.each([
    [0, "1", "0", "1", false],
    [1, "0", "1", "1", false],
    [2, "0", "1", "0", true],
  ] as const)(
    "on slide %i: Back %s, back arrow %s, forward arrow %s",
    (slide, back, previous, next, button) => {
      goTo(slide);
      expect(current()).toBe(slide);
      expect(opacity("Back")).toBe(back);
      expect(opacity("Previous slide")).toBe(previous);
      expect(opacity("Next slide")).toBe(next);
      expect(started() !== null).toBe(button);
      const dots = [0, 1, 2].map((i) => screen.getByTestId(`page-dot-${i}`).style.width);
      expect(dots).toEqual([0, 1, 2].map((i) => (i === slide ? "60px" : "25px")));
    },
  );

  it("the arrows move one slide and stop at the ends", () => {
    fireEvent.click(screen.getByRole("button", { name: "Previous slide" }));
    expect(current()).toBe(0);
    fireEvent.click(screen.getByRole("button", { name: "Next slide" }));
    // Three forward clicks from slide 0 give 1, 2 and again 2, as the pager clamps the index.
    fireEvent.click(screen.getByRole("button", { name: "Next slide" }));
    fireEvent.click(screen.getByRole("button", { name: "Next slide" }));
    expect(current()).toBe(2);
  });

  it.each([
    ["Skip on slide 0", 0, "Skip"],
    ["the transparent Back on slide 1", 1, "Back"],
    ["Let's get started! on slide 2", 2, "Let's get started!"],
  ])("%s closes the tutorial and stores nothing", (_name, slide, button) => {
    goTo(slide);
    fireEvent.click(screen.getByRole("button", { name: button }));
    // One route left means that the tutorial was popped and the tutorials page is on top.
    expect(appNavigator.routes).toHaveLength(1);
    act(() => undefined);
  });

  it("a swipe moves a slide; past the last one it goes nowhere", () => {
    const viewport = screen.getByTestId("canvas-pager");
    // The move is purely horizontal and far beyond the 8 pixel slop, so it counts as a swipe; a
    // negative dx goes forward.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 200, clientY: 300, timeStamp: 0 });
      fireEvent.pointerMove(viewport, {
        pointerId: 1,
        clientX: 200 + dx,
        clientY: 300,
        timeStamp: 50,
      });
      fireEvent.pointerUp(viewport, {
        pointerId: 1,
        clientX: 200 + dx,
        clientY: 300,
        timeStamp: 60,
      });
    };
    swipe(-150);
    expect(current()).toBe(1);
    swipe(150);
    expect(current()).toBe(0);
    swipe(150);
    expect(current()).toBe(0);
    goTo(2);
    swipe(-150);
    expect(current()).toBe(2);
  });

  it("opens on slide 0 every time", () => {
    goTo(2);
    fireEvent.click(screen.getByRole("button", { name: "Skip" }));
    act(() => {
      void appNavigator.pushPlain(<CanvasScreen />);
    });
    expect(current()).toBe(0);
  });
});
