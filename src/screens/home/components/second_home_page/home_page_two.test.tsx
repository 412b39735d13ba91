import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../../../../platform/navigator/index.ts";
import { cssColor } from "../../../../platform/ui/colors.ts";
import { SituationOverviewFour, SituationOverviewThree } from "../../../pages.ts";
import { data, Situation } from "../../../situation_overview/data.ts";
import { HomePageTwo } from "./home_page_two.tsx";
import { MainContentColumn } from "./main_content_column.tsx";

vi.mock("../../../situation_overview/components/buttons/exercise_buttons.tsx", async () => {
  const stand = await import("./overview_stand_ins.fixture.tsx");
  return {
    ExplorationButton: stand.ExplorationButton,
    InsightButton: stand.InsightButton,
    VerbalizationButton: stand.VerbalizationButton,
  };
});
vi.mock("../../../situation_overview/components/situation_overview_three.tsx", async () => ({
  SituationOverviewThree: (await import("./overview_stand_ins.fixture.tsx")).SituationOverviewThree,
}));
vi.mock("../../../situation_overview/components/situation_overview_four.tsx", async () => ({
  SituationOverviewFour: (await import("./overview_stand_ins.fixture.tsx")).SituationOverviewFour,
}));

/**
 * Every record gets id 0, so the tests tell situations apart by title and by place in the list. A
 * one-skill record also gets a selected skill, while an open-path record is left without one.
 */
function situation(title: string, openPath: boolean): Situation {
  const s = new Situation(0, title);
  s.isOpenPath = openPath;
  if (!openPath) s.selectedSkills.push("Creativity");
  return s;
}

let log: ReturnType<typeof vi.spyOn>;

// The pages these tests open are loaded up front, as the app does after its first paint.
beforeAll(() => Promise.all([SituationOverviewFour.preload(), SituationOverviewThree.preload()]));

// The timers must be faked before anything renders, since the carousel schedules the drawing of
// its far pages from an effect on mount.
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
  data.situations.length = 0;
});

/** The home screen as it stands once its first frame has been drawn. */
function showHome(startIndex: number | null = null, goToLast = false) {
  // Two steps in this order: mount with the far pages still empty, then let one frame's time pass
  // so that they are filled.
  showFirstFrame(startIndex, goToLast);
  act(() => vi.advanceTimersByTime(FRAME_MS));
}

/**
 * Just over one frame at 60 per second: 1000 / 60 is about 16.7 ms.
 */
const FRAME_MS = 17;

/**
 * Stops before any timer has run, so a test can still see the far pages as empty placeholders.
 */
function showFirstFrame(startIndex: number | null = null, goToLast = false) {
  appNavigator.start(<HomePageTwo startIndex={startIndex} goToLast={goToLast} />);
  render(<NavigatorView />);
}

/** A, B, C, D: one-skill, open-path, open-path, one-skill. */
function fourSituations() {
  // The list order matters: A to D take list indexes 0 to 3, while the carousel shows B, C, menu,
  // D, A on pages 0 to 4.
  data.situations.push(
    situation("A", false),
    situation("B", true),
    situation("C", true),
    situation("D", false),
  );
}

/**
 * Gives NaN when no dot is marked as current, so a missing dot cannot pass for page 0.
 */
const currentDot = () =>
  Number(document.querySelector('[data-dot][aria-current="page"]')?.getAttribute("data-dot"));
/**
 * Is null at run time, despite the cast, for the menu page and for a page drawn as an empty
 * placeholder, as neither carries the attribute.
 */
const cardOnPage = (page: number) =>
  document.querySelector(`[data-card-page="${page}"]`) as HTMLElement;
/**
 * Longer than either slide: 300 ms when a card or the cover is tapped, 200 ms from a dot.
 */
const settle = () => act(() => vi.advanceTimersByTime(400));
const logged = () => log.mock.calls.map((call: unknown[]) => String(call[0]));

describe("the home screen", () => {
  // Asks for page 3 and for the newest situation at once, to show that neither request matters
  // when the list is empty and the menu is the single page.
  it("with no situation shows the menu card alone, without dots", () => {
    showHome(3, true);
    expect(screen.getByRole("button", { name: "All Skills" })).toBeInTheDocument();
    expect(screen.queryByTestId("page-dots")).toBeNull();
    expect(logged().some((line: string) => line.endsWith("is the index"))).toBe(false);
  });

  it("puts open-path cards left of the menu card and one-skill cards right of it", () => {
    fourSituations();
    showHome();
    // Page 2 is left out because it holds the menu card, which has no title of this kind.
    const titles = [0, 1, 3, 4].map(
      (page) => cardOnPage(page).querySelector('[data-testid="card-title"]')?.textContent,
    );
    expect(titles).toEqual(["B", "C", "D", "A"]);
    // Pairs of list index and page. One-skill cards run backwards from the menu, so D, the newest,
    // sits next to it on page 3 and A ends up on page 4.
    expect(data.situations.map((s) => [s.listIndex, s.carouselIndex])).toEqual([
      [0, 4],
      [1, 0],
      [2, 1],
      [3, 3],
    ]);
    expect(document.querySelectorAll("[data-dot]")).toHaveLength(5);
    expect(currentDot()).toBe(2);
    expect(logged()).toContain("2is the index");
    expect(MainContentColumn.indexNotifier.value).toBe(2);
  });

  // A page counts as drawn when its content element has a child; a placeholder is a bare div. With
  // the centre on 2, pages 0 and 4 are two steps away and start out empty.
  it("draws the pages out of sight only once its first frame is drawn", () => {
    fourSituations();
    showFirstFrame();
    const drawn = () =>
      [0, 1, 2, 3, 4].filter(
        (page) =>
          document.querySelector(`[data-carousel-page="${page}"]`)?.firstElementChild
            ?.firstElementChild != null,
      );
    // The menu card in the centre, C and D beside it.
    expect(drawn()).toEqual([1, 2, 3]);
    expect(screen.getByRole("button", { name: "All Skills" })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(FRAME_MS));
    expect(drawn()).toEqual([0, 1, 2, 3, 4]);
    expect(cardOnPage(0).querySelector('[data-testid="card-title"]')?.textContent).toBe("B");
  });

  // With goToLast the target is the newest situation's page: D has list index 3 and lies on page
  // 3. The other rows pass a page number straight through, including the first and the last.
  it.each([
    [null, true, 3],
    [0, false, 0],
    [4, false, 4],
  ])("opens on the page asked for (startIndex %s, goToLast %s)", (start, last, page) => {
    fourSituations();
    showHome(start, last);
    expect(currentDot()).toBe(page);
  });

  it("draws canvas previews only on the centred card and its neighbours, as the centre moves", () => {
    fourSituations();
    showHome();
    const previewed = () =>
      [0, 1, 3, 4].filter(
        (page) => cardOnPage(page).querySelector("[data-emoji-canvas-preview]") !== null,
      );
    // Page 2 is the menu, so the centre's neighbours 1 and 3 are the cards that have a preview.
    expect(previewed()).toEqual([1, 3]);
    // The label counts from one, so "page 5" is the dot of page 4.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "page 5" })));
    settle();
    expect(currentDot()).toBe(4);
    expect(previewed()).toEqual([3, 4]);
    // A card left out keeps its canvas colour where the preview would be.
    const leftOut = cardOnPage(0).querySelector<HTMLElement>("[data-preview-left-out]");
    // Page 0 shows B, whose list index is 1.
    expect(leftOut?.style.background).toBe(cssColor(data.situations[1].emojiCanvas.color));
  });

  // The one-skill card goes right of the menu, so the menu is page 0 and the card page 1. The
  // screen opens on the menu, which is why the card's dot has the half-transparent white of a page
  // that is not current.
  it("with one situation has two pages and two dots, the menu's with a plus", () => {
    data.situations.push(situation("Only", false));
    showHome();
    const dots = document.querySelectorAll<HTMLElement>("[data-dot]");
    expect(dots).toHaveLength(2);
    expect(dots[0].querySelector("svg")).not.toBeNull();
    expect(dots[0].style.background).toBe("transparent");
    expect(dots[1].style.background).toBe("rgba(255, 255, 255, 0.5)");
  });

  it("a tap on a side card only centres it; a tap on the centred card opens its overview", () => {
    fourSituations();
    showHome();
    // The same element is tapped twice with different results, as the handler compares its page
    // with the current one: 3 against 2 centres the card, 3 against 3 opens the overview.
    act(() => void fireEvent.click(cardOnPage(3)));
    settle();
    expect(currentDot()).toBe(3);
    expect(MainContentColumn.indexNotifier.value).toBe(3);
    expect(appNavigator.routes).toHaveLength(1);
    act(() => void fireEvent.click(cardOnPage(3)));
    expect(data.selectedSituation).toBe(3);
    expect(screen.getByText(/SituationOverviewThree:/)).toHaveTextContent(
      "showFrontSide true, situationIndex 3, canEdit false",
    );
    // Still a single route: the overview has taken the home page's place instead of lying on top
    // of it.
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["/SituationOverviewThree"]);
  });

  it("on the first page, B's buttons open at the first tap", () => {
    fourSituations();
    showHome(0);
    // Several drawn cards have a button of this name; the first belongs to B on page 0. The result
    // names situation 1, B's place in the list and not its page.
    act(() => void fireEvent.click(screen.getAllByRole("button", { name: "Edit canvas" })[0]));
    expect(screen.getByText(/SituationOverviewFour:/)).toHaveTextContent(
      "showFrontSide false, situationIndex 1, canEdit true",
    );
  });

  it("covers the menu card while it is not centred; a tap on the cover centres it", () => {
    fourSituations();
    showHome(0);
    const menuCard = screen.getByTestId("main-menu-card");
    expect(menuCard.inert).toBe(true);
    act(() => void fireEvent.click(screen.getByTestId("menu-cover")));
    settle();
    expect(currentDot()).toBe(2);
    expect(screen.queryByTestId("menu-cover")).toBeNull();
    // Looked up again so that the check reads the element as it stands after the redraw.
    expect(screen.getByTestId("main-menu-card").inert).toBe(false);
  });

  it("a dot slides the carousel to its page, telling each page it passes", () => {
    fourSituations();
    showHome(0);
    // Drops the start page's message, so that the list checked at the end holds the slide's own
    // entries alone.
    log.mockClear();
    act(() => void fireEvent.click(document.querySelector('[data-dot="4"]') as Element));
    // Half of the dot's 200 ms slide, when the current page must lie strictly between 0 and 4. The
    // dot does not set the page itself; the carousel reports each page as it passes.
    act(() => vi.advanceTimersByTime(100));
    expect(currentDot()).toBeGreaterThan(0);
    expect(currentDot()).toBeLessThan(4);
    settle();
    expect(currentDot()).toBe(4);
    expect(logged()).toEqual(["1", "2", "3", "4"]);
  });

  it("shows the bar with HOME highlighted", () => {
    showHome();
    expect(
      document.querySelector("[data-selected-entry]")?.getAttribute("data-selected-entry"),
    ).toBe("HOME");
  });
});

describe("the home screen under another page", () => {
  it("draws no card for a situation that has left the open list", () => {
    fourSituations();
    showHome();
    // D is last in the list, so removing it leaves the indexes of A, B and C alone. Page 3 still
    // refers to index 3, where the record from set-up no longer matches, and becomes a bare
    // placeholder; the pages are not dealt out again, so A stays on page 4.
    const [gone] = data.situations.splice(3, 1);
    // Changing the plain array redraws nothing by itself; covering the home page and coming back
    // does.
    act(() => void appNavigator.pushPlain(<p>over</p>));
    act(() => void appNavigator.pop());
    expect(gone.title).toBe("D");
    expect(cardOnPage(3)).toBeNull();
    expect(cardOnPage(4).textContent).toContain("A");
  });
});
