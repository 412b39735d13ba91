/*
 * Drives the main menu card through the real navigator and looks at the result in the DOM, the
 * route list and the shared data. Setup starts a small home page under fake timers with
 * console.log recorded; teardown empties the shared state again. The first group covers the limit
 * on open situations, the skill list and the slide between menus. The second covers the back key
 * and the exit question, with platform fakes standing in for the real exit.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../../../../platform/navigator/index.ts";
import { installPlatformFakes, removePlatformFakes } from "../../../../platform/service_fakes.ts";
import { written_prompts } from "../../../help_center/written_prompts.ts";
import { SituationCreation } from "../../../pages.ts";
import { data, Situation } from "../../../situation_overview/data.ts";
import { AnimatedMainMenuCard } from "./animated_main_menu_card.tsx";

/** The menu card's words. */
const SAID = {
  LIMIT_MESSAGE:
    "You already have 3 or more open situations. Complete some before starting new situations!",
} as const;

/**
 * The test id lets the back key test prove that the home page is still mounted beneath the exit
 * question.
 */
function Home() {
  return (
    <div data-testid="home">
      <AnimatedMainMenuCard />
    </div>
  );
}

let log: ReturnType<typeof vi.spyOn>;

// The pages these tests open are loaded up front, as the app does after its first paint.
beforeAll(() => Promise.all([SituationCreation.preload()]));

beforeEach(() => {
  vi.useFakeTimers();
  // The mock keeps the console quiet and records the calls, which the tests read to find "should
  // be FE menu" and "EXITING".
  log = vi.spyOn(console, "log").mockImplementation(() => undefined);
  // "before" is a marker: if it is still there after a tap, that path did not write the chosen
  // skill.
  written_prompts.selectedSkill = "before";
  appNavigator.start(<Home />);
  render(<NavigatorView />);
});

afterEach(() => {
  // The reset changes what the mounted view shows, so it runs inside act and before real timers
  // return.
  act(() => appNavigator.reset());
  vi.useRealTimers();
  removePlatformFakes();
  // Setting the length to 0 empties the array in place, so modules that hold the same array see it
  // empty too.
  data.situations.length = 0;
  written_prompts.selectedSkill = null;
});

/**
 * A count of 2 pushes ids 1 and 2 titled S0 and S1. It must run before the tap, because the card
 * reads the number of situations when a tile is tapped.
 */
function withOpenSituations(count: number) {
  for (let i = 0; i < count; i++) data.situations.push(new Situation(i + 1, `S${i}`));
}

/**
 * Finds a button by its accessible name and throws if there is none or more than one. The void
 * drops fireEvent's boolean, so act gets a callback with no result.
 */
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole("button", { name })));
/**
 * Returns what act returns, so a test can await the back handling before it looks at the screen.
 */
const back = () => act(() => appNavigator.handleBack());
const dialog = () => screen.queryByRole("dialog");
/**
 * During a slide the old and the new menu are both in the DOM, so the lookup is narrowed to the
 * one marked as shown.
 */
const shownMenu = () =>
  document.querySelector('[data-switcher="shown"] [data-menu]')?.getAttribute("data-menu");

describe("the main menu card", () => {
  // The counts sit around the limit of 3: two situations still open a page or the list, while
  // three and four both bring up the dialog.
  it.each([
    [2, "All Skills", "creation"],
    [2, "One Skill", "skill list"],
    [3, "All Skills", "limit"],
    [3, "One Skill", "limit"],
    [4, "One Skill", "limit"],
  ])("with %d open situations, %s opens the %s", (open, tile, outcome) => {
    withOpenSituations(open);
    tap(tile);
    if (outcome === "limit") {
      expect(dialog()).toHaveTextContent(SAID.LIMIT_MESSAGE);
      expect(shownMenu()).toBe("mainMenu");
      expect(appNavigator.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
    } else if (outcome === "creation") {
      // The creation page is pushed without a route name, hence null on top of the home route "/".
      expect(appNavigator.routes.map((r) => r.name)).toEqual(["/", null]);
      expect(document.querySelector('[data-screen="SituationCreation"]')).not.toBeNull();
      // The open path leaves the chosen skill alone.
      expect(written_prompts.selectedSkill).toBe("before");
    } else {
      expect(shownMenu()).toBe("fireExtinguisher");
      expect(appNavigator.routes).toHaveLength(1);
    }
  });

  it.each([
    ["its Close button", () => tap("Close")],
    [
      "a tap outside it",
      () => fireEvent.click(document.querySelector(".qv-dialog-area") as Element),
    ],
  ])("closes the limit dialog with %s and changes nothing", (_name, close) => {
    withOpenSituations(3);
    tap("One Skill");
    act(() => void close());
    // The closing dialog may stay in the DOM for a moment, so the clock moves 200 ms before the
    // test expects it gone.
    act(() => vi.advanceTimersByTime(200));
    expect(dialog()).toBeNull();
    expect(appNavigator.routes).toHaveLength(1);
    expect(data.situations).toHaveLength(3);
  });

  it("lists the nine skills in the writing prompts' order and logs each drawing", () => {
    tap("One Skill");
    // The aria-labels are read in document order, so the comparison with the prompts also checks
    // the sorting.
    const names = [...document.querySelectorAll('[data-testid="skill-list"] button')].map((b) =>
      b.getAttribute("aria-label"),
    );
    expect(names).toEqual(written_prompts.prompts.map((row) => row.skill));
    expect(names[0]).toBe("Decision-making");
    expect(log.mock.calls.map((call: unknown[]) => call[0])).toContain("should be FE menu");
  });

  it("a skill card chooses its skill before situation creation opens", () => {
    tap("One Skill");
    tap("Interpersonal Relationships");
    expect(written_prompts.selectedSkill).toBe("Interpersonal Relationships");
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["/", null]);
    expect(document.querySelector('[data-screen="SituationCreation"]')).not.toBeNull();
  });

  it("slides the new menu up from below in 400 ms while the old one sinks in 100 ms", () => {
    // Queried anew at every use, because the element marked as shown can be a different one after
    // a tap.
    const shown = () => document.querySelector('[data-switcher="shown"]') as HTMLElement;
    // The first menu appears without an animation; a slide belongs to a change of menu.
    expect(shown().style.animation).toBe("");
    tap("One Skill");
    expect(shown().style.animation).toBe("qv-slide-up-in 400ms linear");
    const leaving = document.querySelector('[data-switcher="leaving"]') as HTMLElement;
    expect(leaving.style.animation).toBe("qv-slide-down-out 100ms linear forwards");
    expect(leaving.querySelector('[data-menu="mainMenu"]')).not.toBeNull();
    // After 100 ms the old menu has to be out of the DOM, although the new one is still 300 ms
    // from the end of its slide.
    act(() => vi.advanceTimersByTime(100));
    expect(document.querySelector('[data-switcher="leaving"]')).toBeNull();
    tap("Back to the main menu");
    expect(shownMenu()).toBe("mainMenu");
    expect(shown().style.animation).toBe("qv-slide-up-in 400ms linear");
  });
});

describe("the back key on the home screen", () => {
  it("goes from the skill list to the main menu, and only then asks to leave", async () => {
    tap("One Skill");
    await back();
    expect(shownMenu()).toBe("mainMenu");
    expect(dialog()).toBeNull();
    await back();
    expect(dialog()).toHaveTextContent("Are you sure?");
    expect(dialog()).toHaveTextContent("Do you want to exit the app?");
    expect(screen.getByTestId("home")).toBeInTheDocument();
  });

  it.each([
    ["No", () => tap("No")],
    ["a tap outside", () => fireEvent.click(document.querySelector(".qv-dialog-area") as Element)],
  ])("%s keeps the app and the home page", async (_name, answer) => {
    // Installed before the back key is pressed, so that an exit request would be counted by the
    // fake; this test expects the count to stay 0.
    const fakes = installPlatformFakes("android");
    await back();
    act(() => void answer());
    act(() => vi.advanceTimersByTime(200));
    expect(dialog()).toBeNull();
    expect(fakes.appExit.exits).toBe(0);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it.each([
    ["android", true],
    ["ios", false],
    ["web", false],
  ] as const)(
    "Yes on %s says EXITING and asks the platform to leave",
    async (platform, allowed) => {
      const fakes = installPlatformFakes(platform);
      await back();
      tap("Yes");
      // The async variant also lets promises settle between timers, so the steps that follow the
      // answer have run before the checks.
      await act(async () => {
        await vi.runAllTimersAsync();
      });
      expect(log.mock.calls.map((call: unknown[]) => call[0])).toContain("EXITING");
      // The request is counted on all three platforms; whether it may succeed is recorded
      // separately in allowed.
      expect(fakes.appExit.exits).toBe(1);
      expect(fakes.appExit.allowed).toBe(allowed);
      // Where the app cannot be left, the question stays.
      if (!allowed) expect(dialog()).not.toBeNull();
    },
  );
});
