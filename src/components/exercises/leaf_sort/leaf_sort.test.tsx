import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SituationsDatabase } from "../../../database/situations_database.ts";
import { MyApp } from "../../../my_app.tsx";
import { appNavigator, NavigatorView } from "../../../platform/navigator/index.ts";
import { ExerciseResult, LeafSort } from "../../../screens/pages.ts";
import { HomeStandIn } from "../../../screens/situation_overview/components/overview_test_stand_ins.tsx";
import { resetSharedState } from "../../../screens/situation_overview/components/overview_test_support.tsx";
import { Competence, data, Situation, Skill } from "../../../screens/situation_overview/data.ts";
import { startFakeFrameClock } from "./frame_clock.fixture.ts";

/** The leaf sort's words and name. */
const SAID = {
  TUTORIAL_LINES: [
    "Welcome to Leaves Sort exercise. A set of questions will appear on the screen. The leaves represent the question answers. \n\nSwipe right if you agree to a question",
    "Swipe left if you disagree with a question.",
    "Hold down the finger on the screen if you need more time to think about the answer.",
    "Let the leaf pass if you don't know how to answer the question yet. The question will reappear after a while.",
  ],
  LEAF_SORT_ROUTE: "Leaf_Sort",
} as const;

// The pages these tests open load on demand; have their code here first.
beforeAll(async () => {
  for (const page of [LeafSort, ExerciseResult]) await page.preload();
});

// The shared data is module-wide, so it is reset before the skill and situation are added. The
// situation refers to its skill by title, so both strings have to agree.
beforeEach(() => {
  startFakeFrameClock();
  resetSharedState();
  const skill = new Skill(8, "Creativity", "");
  skill.competences.push(new Competence(81, 8, "Curiosity", "", { question: "Did you ask why?" }));
  data.skills.push(skill);
  const situation = new Situation(4, "Hackathon");
  situation.selectedSkills.push("Creativity");
  data.situations.push(situation);
});

// The navigator is reset while the clock is still fake, so timers it touches in doing so belong to
// the clock they were made with.
afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
});

/**
 * Wrapped in `act` so that state changes made by timers and frames are drawn before the next
 * expectation.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** The home screen with the game pushed over it by its name, as the shell's table has it. */
function openGame() {
  // Started with the routes before the view is drawn, as the push by name is resolved from that
  // table.
  appNavigator.start(<HomeStandIn startIndex={null} goToLast={false} />, {
    routes: MyApp.routes,
  });
  render(<NavigatorView />);
  act(() => {
    void appNavigator.pushNamed(SAID.LEAF_SORT_ROUTE);
  });
  // The times in the tests count from the end of these 300 ms.
  advance(300);
}

/**
 * The animation's current inputs, parsed from the attribute on its element. Without that element
 * the result is null, and a test that takes `numbers` from it fails at once.
 */
const riveInputs = () =>
  JSON.parse(
    document.querySelector('[data-artboard="falling-leaf"]')?.getAttribute("data-rive-inputs") ??
      "null",
  );

describe("the leaf sort page", () => {
  it("is reached by its name and lays out its text, zones and drag surface on the screen", () => {
    openGame();
    expect(appNavigator.current?.name).toBe("Leaf_Sort");
    const H = Math.min(window.innerHeight, 812);
    // Joins five inline styles in a fixed order. An unset one is an empty string, so the left
    // zone, which has no `right`, shows two spaces after `0px`, and the right zone's text starts
    // with a space.
    const box = (testId: string) => {
      const style = screen.getByTestId(testId).style;
      return [style.left, style.right, style.top, style.width, style.height].join(" ");
    };
    // Written as the same arithmetic the page uses, so rounding agrees to the last digit; the
    // width of 375 gives a left of 56.25 and a width of 262.5.
    expect(box("leaf-sort-text")).toBe(
      `${(375 - 0.7 * 375) / 2}px  ${0.11 * H}px ${0.7 * 375}px ${0.21 * H}px`,
    );
    expect(box("leaf-sort-left-zone")).toBe(`0px  ${H / 2 - 50}px 100px 400px`);
    expect(box("leaf-sort-right-zone")).toBe(` 0px ${H / 2 - 50}px 100px 400px`);
    expect(box("leaf-sort-surface")).toBe("-12.5px  220px 400px 800px");
    expect(screen.getByTestId("leaf-sort-background").style.height).toBe(`${H}px`);
  });

  it("shows the first tutorial text after 3 s and drops its leaf into the animation at 9 s", () => {
    openGame();
    const text = () => screen.getByTestId("leaf-sort-text").parentElement as HTMLElement;
    expect(text().dataset.textOpacity).toBe("0");
    expect(screen.getByTestId("leaf-sort-surface").dataset.ignoring).toBe("true");
    advance(3000);
    expect(text().dataset.textOpacity).toBe("1");
    expect(text().textContent).toBe(SAID.TUTORIAL_LINES[0]);
    advance(6000);
    const { numbers } = riveInputs();
    // At 9 s the fall has begun but is still under 5, which pins the drop to this moment from both
    // sides.
    expect(numbers.leafVertical).toBeGreaterThan(0);
    expect(numbers.leafVertical).toBeLessThan(5);
    advance(700);
    expect(screen.getByTestId("leaf-sort-surface").dataset.ignoring).toBe("false");
  });

  // The ways to leave are functions, so the back button is looked up only once the game is open.
  it.each([
    ["the back arrow", () => fireEvent.click(screen.getByRole("button", { name: "Back" }))],
    ["the system back", () => void appNavigator.handleBack()],
  ])("%s leaves, forgetting the agreed titles and storing nothing", async (_, leave) => {
    const stored = vi.spyOn(SituationsDatabase.instance, "addSwipeSort");
    openGame();
    advance(10_000);
    // Put in by hand, as if a title had been agreed to, so that there is something for leaving to
    // forget.
    data.swipedCompetences.push("Curiosity");
    act(leave);
    // An empty async `act` lets pending promises settle before the routes are read.
    await act(async () => undefined);
    expect(appNavigator.routes.map((route) => route.name)).toEqual(["/"]);
    expect(data.swipedCompetences).toEqual([]);
    // Half a minute more shows that no timer left over from the game stores a round later.
    advance(30_000);
    expect(stored).not.toHaveBeenCalled();
  });
});
