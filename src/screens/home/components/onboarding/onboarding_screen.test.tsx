/*
 * Drives the onboarding through the real navigator, in its first-run form and as the replay opened
 * from a tutorials page. `show` starts the routes and renders them, the small helpers read the
 * topmost pager, and `tap` and `wait` move it along on a fake clock. Each test gets its own
 * in-memory database and freshly set `SelectedOptions`, because both the navigator and those flags
 * are shared by the whole module. Tests that need other flags or a stored row set them before
 * calling `show`.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SituationsDatabase } from "../../../../database/situations_database.ts";
import { appNavigator, NavigatorView } from "../../../../platform/navigator/index.ts";
import { setSqliteEngineFactory } from "../../../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../../../platform/sqlite/memory_engine.ts";
import { OnboardingScreen as ReplayScreen } from "../../../profile_page/tutorials/onboarding/onboarding_screen.tsx";
import { SelectedOptions } from "../../../situation_overview/data.ts";
import { OnboardingScreen } from "./onboarding_screen.tsx";

/** The onboarding's words. */
const SAID = {
  SKIP_MESSAGE: "You can see this tutorial again by going to Settings -> Tutorials",
} as const;

type Form = "first run" | "replay";

let fileName = "";
/**
 * Gives each test a new database name, so rows written by one test are not found by the next.
 */
let counter = 0;

/**
 * Lies under the replay, so that leaving the replay has a page to return to.
 */
function TutorialsPage() {
  return <p>tutorials page</p>;
}
TutorialsPage.routeName = "/TutorialPage";

/**
 * The properties are defined as configurable so that a later call can redefine them; the resize
 * event tells listeners to read the new size.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

function show(form: Form) {
  if (form === "first run") {
    appNavigator.start(<OnboardingScreen />);
  } else {
    appNavigator.start(<TutorialsPage />);
    void appNavigator.pushPlain(<ReplayScreen />);
  }
  render(<NavigatorView navigator={appNavigator} />);
}

/**
 * Takes the last match, the pager rendered latest, and throws when there is none.
 */
const body = () => screen.getAllByTestId("onboarding-body").at(-1) as HTMLElement;
const inBody = () => within(body());
const currentPage = () => Number(body().dataset.currentPage);
const consentDialogs = () => screen.queryAllByTestId("tracking-consent").length;
/**
 * A route without a name is listed by its kind, which is how the Skip dialog appears as "dialog".
 */
const routeNames = () => appNavigator.routes.map((route) => route.name ?? route.kind);
const opacity = (name: string) => inBody().getByRole("button", { name }).style.opacity || "1";
const tap = (element: HTMLElement) => act(() => fireEvent.click(element));
/**
 * Timers fire inside `act`, so the state they change is rendered before the next expectation.
 */
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * `page` counts from 0 but the dots' labels from 1: `goTo(4)` taps "Page 5". The 200 ms are the
 * pager's full animation time.
 */
function goTo(page: number) {
  tap(inBody().getByRole("button", { name: `Page ${page + 1}` }));
  wait(200);
  expect(currentPage()).toBe(page);
}

/**
 * One number per flags row: an empty list means no row exists, `[0]` not seen and `[1]` seen.
 */
async function storedSeen(): Promise<number[]> {
  const rows = await (await SituationsDatabase.instance.database).query(
    "SELECT seenTutorials FROM selectedOptions",
  );
  return rows.map((row) => Number(row.seenTutorials));
}

beforeEach(async () => {
  vi.useFakeTimers();
  // At this size the design units equal pixels, so W(25) is 25 px.
  setViewport(375, 812);
  counter += 1;
  fileName = `onboarding-${counter}`;
  setSqliteEngineFactory(() => openMemoryEngine(fileName));
  await SituationsDatabase.resetForTests();
  // The consent starts out answered, which keeps its question from opening over tests that are not
  // about it.
  Object.assign(SelectedOptions, {
    seenTutorials: false,
    seenLeafSortTutorials: false,
    seenCanvasTutorial: false,
    agreedToFirebase: true,
  });
});

afterEach(async () => {
  appNavigator.reset();
  vi.useRealTimers();
  await SituationsDatabase.resetForTests();
  dropMemoryDatabase(fileName);
});

describe("the onboarding's pages", () => {
  it.each([
    [
      "first run",
      [
        "Welcome to QUORVIT",
        "Find your hidden skills",
        "Emoji journal",
        "Use quick and easy exercises",
        "Create your skill storybook",
      ],
    ],
    [
      "replay",
      [
        "Find your hidden skills",
        "Emoji journal",
        "Use quick and easy exercises",
        "Create your skill storybook",
      ],
    ],
  ] as const)("the %s shows its pages in order", (form, titles) => {
    show(form);
    // All pages are in the document at once, so their order can be read without moving the pager.
    expect(
      inBody()
        .getAllByRole("heading")
        .map((h) => h.textContent),
    ).toEqual(titles);
    expect(inBody().getAllByRole("button", { name: /^Page \d$/ })).toHaveLength(titles.length);
    // Only the welcome page shows the logo animation, and no text under it.
    const logos = body().querySelectorAll('[data-artboard="Quorvit"]');
    expect(logos).toHaveLength(form === "first run" ? 1 : 0);
    expect(
      inBody().getByText("Quorvit will help you find hidden skills in your life experiences."),
    ).toBeInTheDocument();
  });

  // The columns are the form, the page counted from 0, the two arrows' opacities and whether the
  // closing button shows. Page 3 is the replay's last page but not the first run's, and the replay
  // keeps both arrows visible at its ends.
  it.each([
    ["first run", 0, "0", "1", false],
    ["first run", 3, "1", "1", false],
    ["first run", 4, "1", "0", true],
    ["replay", 0, "1", "1", false],
    ["replay", 3, "1", "1", true],
  ] as const)(
    "%s, page %i: back arrow %s, forward arrow %s",
    (form, page, back, forward, started) => {
      show(form);
      if (page > 0) goTo(page);
      expect(opacity("Previous page")).toBe(back);
      expect(opacity("Next page")).toBe(forward);
      expect(inBody().queryByRole("button", { name: "Let's get started!" }) !== null).toBe(started);
      const dots = inBody()
        .getAllByTestId(/^page-dot-/)
        .map((dot) => dot.style.width);
      // Builds the expected widths from the page: page 3 of five gives 25, 25, 25, 60 and 25 px.
      expect(dots).toEqual(dots.map((_, i) => (i === page ? "60px" : "25px")));
    },
  );

  it("the arrows move one page in 200 ms and stay put at the ends", () => {
    show("first run");
    // The arrow is invisible here but still takes the tap and asks for page -1, so the pager
    // itself has to stay at 0.
    tap(inBody().getByRole("button", { name: "Previous page" }));
    wait(300);
    expect(currentPage()).toBe(0);
    tap(inBody().getByRole("button", { name: "Next page" }));
    // A quarter of the way through the 200 ms, the first page still counts as current.
    wait(50);
    expect(currentPage()).toBe(0);
    wait(150);
    expect(currentPage()).toBe(1);
    goTo(4);
    tap(inBody().getByRole("button", { name: "Next page" }));
    wait(300);
    expect(currentPage()).toBe(4);
    // Back on the fourth page the closing button goes again.
    tap(inBody().getByRole("button", { name: "Previous page" }));
    wait(200);
    expect(inBody().queryByRole("button", { name: "Let's get started!" })).toBeNull();
  });

  it("a dot moves straight to its page over 200 ms", () => {
    show("first run");
    tap(inBody().getByRole("button", { name: "Page 3" }));
    wait(100);
    // Halfway in time the slide from page 0 to page 2 is over the middle page, which is reported
    // on the way.
    expect(currentPage()).toBe(1);
    wait(100);
    expect(currentPage()).toBe(2);
  });

  it("sizes its pages in the design frame: W sizes follow the width, H sizes the height", () => {
    // The width grows by 1.2 and the height by 2: W(25) becomes 30 px, W(235) 282 px and H(265)
    // 530 px.
    setViewport(375 * 1.2, 812 * 2);
    show("replay");
    const title = inBody().getAllByRole("heading")[0];
    expect(title.style.fontSize).toBe("30px");
    const card = inBody().getAllByTestId("onboarding-card")[0];
    expect([card.style.width, card.style.height]).toEqual(["282px", "530px"]);
  });
});

describe("the consent question", () => {
  // Drags 250 px to the left in five steps of 50 px, 16 ms apart, so the gesture takes 80 ms of
  // the fake clock.
  function swipeLeft() {
    const box = body().querySelector("[data-carousel]") as HTMLElement;
    fireEvent.pointerDown(box, { pointerId: 1, button: 0, clientX: 300, clientY: 400 });
    for (let i = 1; i <= 5; i++) {
      wait(16);
      fireEvent.pointerMove(box, { pointerId: 1, clientX: 300 - 50 * i, clientY: 400 });
    }
    fireEvent.pointerUp(box, { pointerId: 1, clientX: 50, clientY: 400 });
  }

  it.each(["first run", "replay"] as const)(
    "opens once over the %s, 500 ms after it is shown, while the consent is unanswered",
    (form) => {
      SelectedOptions.agreedToFirebase = null;
      show(form);
      wait(499);
      expect(consentDialogs()).toBe(0);
      wait(1);
      expect(consentDialogs()).toBe(1);
      // The timer is set again only when the route's being current changes, so time alone must not
      // bring a second dialog.
      wait(5000);
      expect(consentDialogs()).toBe(1);
    },
  );

  it.each([true, false])("does not open when the consent is answered (%s)", (answer) => {
    // Set before `show`, because the pager reads it on mounting. A refusal counts as an answer
    // too; only null is unanswered.
    SelectedOptions.agreedToFirebase = answer;
    show("first run");
    wait(5000);
    expect(consentDialogs()).toBe(0);
  });

  it("opens once after a quick swipe to the next page", () => {
    SelectedOptions.agreedToFirebase = null;
    show("first run");
    wait(200);
    swipeLeft();
    // By now 200 + 80 + 400 = 680 ms have passed. Had the swipe restarted the 500 ms wait, the
    // question would not be open yet.
    wait(400);
    expect(currentPage()).toBe(1);
    expect(consentDialogs()).toBe(1);
    wait(2000);
    expect(consentDialogs()).toBe(1);
  });

  it("does not open over the home screen after Skip and Ok!", () => {
    SelectedOptions.agreedToFirebase = null;
    show("first run");
    wait(100);
    tap(inBody().getByRole("button", { name: "Skip" }));
    wait(100);
    tap(screen.getByRole("button", { name: "Ok!" }));
    // Skip came at 100 ms, before the question was due, and its dialog cancelled the timer; the
    // home screen then keeps the onboarding from being current again.
    wait(5000);
    expect(consentDialogs()).toBe(0);
    expect(routeNames().at(-1)).toBe("/HomePageTwo");
    expect(SelectedOptions.agreedToFirebase).toBeNull();
  });

  it("waits while the Skip dialog is open and asks once it is gone", () => {
    SelectedOptions.agreedToFirebase = null;
    show("first run");
    wait(100);
    tap(inBody().getByRole("button", { name: "Skip" }));
    wait(1000);
    expect(consentDialogs()).toBe(0);
    // A tap outside the dialog closes it, and a full new wait of 500 ms begins, whatever had
    // passed before Skip.
    tap(document.querySelector(".qv-dialog-area") as HTMLElement);
    wait(499);
    expect(consentDialogs()).toBe(0);
    wait(1);
    expect(consentDialogs()).toBe(1);
  });
});

describe("the onboarding's endings", () => {
  /** A flags row exists once the consent was answered (or the canvas tutorial ended). */
  async function withFlagsRow(exists: boolean) {
    if (exists) await SituationsDatabase.instance.addSelectedOptions();
  }

  // A function rather than a stored element, because the button exists only while the last page is
  // current.
  const lastPageButton = () => inBody().getByRole("button", { name: "Let's get started!" });

  it.each([
    ["Let's get started!", true, [1]],
    ["Let's get started!", false, []],
    ["Skip, Ok!", true, [1]],
    ["Skip, Ok!", false, []],
  ] as const)(
    "first run, %s with a flags row %s: seen, stored as %j, home on top",
    async (ending, row, stored) => {
      // The row must exist before the ending is tapped, since that ending updates a row but does
      // not insert one.
      await withFlagsRow(row);
      show("first run");
      if (ending === "Skip, Ok!") {
        tap(inBody().getByRole("button", { name: "Skip" }));
        expect(screen.getByRole("dialog")).toHaveTextContent(SAID.SKIP_MESSAGE);
        tap(screen.getByRole("button", { name: "Ok!" }));
      } else {
        goTo(4);
        tap(lastPageButton());
      }
      // The flag in memory is set even when there is no row to store it in.
      expect(SelectedOptions.seenTutorials).toBe(true);
      // The onboarding (and the Skip dialog) stay below the home screen.
      expect(routeNames()).toEqual(
        ending === "Skip, Ok!" ? ["/", "dialog", "/HomePageTwo"] : ["/", "/HomePageTwo"],
      );
      // The ending does not wait for its database write, so the stored value is polled until it
      // matches.
      await vi.waitFor(async () => expect(await storedSeen()).toEqual(stored));
    },
  );

  it("first run, Skip and a tap outside: nothing is stored, the page stays", async () => {
    await withFlagsRow(true);
    show("first run");
    goTo(2);
    tap(inBody().getByRole("button", { name: "Skip" }));
    tap(document.querySelector(".qv-dialog-area") as HTMLElement);
    expect(routeNames()).toEqual(["/"]);
    expect(currentPage()).toBe(2);
    expect(SelectedOptions.seenTutorials).toBe(false);
    expect(await storedSeen()).toEqual([0]);
  });

  it.each(["Skip", "Let's get started!"])(
    "replay, %s: back on the tutorials page, nothing stored",
    async (ending) => {
      // With a row present, an unwanted write would show up as `[1]` instead of passing unnoticed
      // as an empty list.
      await withFlagsRow(true);
      show("replay");
      if (ending === "Skip") tap(inBody().getByRole("button", { name: "Skip" }));
      else {
        goTo(3);
        tap(lastPageButton());
      }
      // Only the starting route is left: the replay was removed, and no home screen was pushed.
      expect(routeNames()).toEqual(["/"]);
      expect(screen.queryAllByRole("dialog")).toHaveLength(0);
      expect(SelectedOptions.seenTutorials).toBe(false);
      expect(await storedSeen()).toEqual([0]);
    },
  );
});
