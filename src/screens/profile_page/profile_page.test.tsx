/*
 * Drives the settings page and the pages it opens through the real navigator, with fake timers and
 * a fake link opener. Each test mounts the page with showSettings, taps buttons by their
 * accessible name, and reads the result from the navigator's route list or from the topmost page
 * in the DOM. The navigator, SelectedOptions and the opener are shared module state, so the hooks
 * set them before each test and reset the navigator and the opener afterwards. Route changes show
 * in the list at once, while the page on screen is checked after settle has moved the fake clock
 * on.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setLinkOpenerForTests } from "../../platform/links.ts";
import { appNavigator, NavigatorView } from "../../platform/navigator/index.ts";
import { CanvasScreen, CreditsPage, ReplayOnboardingScreen, TutorialPage } from "../pages.ts";
import { SelectedOptions } from "../situation_overview/data.ts";
import { launchURL } from "./body.tsx";
import { ProfilePage } from "./profile_page.tsx";

/**
 * Addresses handed to the fake opener, in order; beforeEach replaces the array, and the opener
 * reads the variable anew on each call.
 */
let opened: string[] = [];
/**
 * What the fake opener resolves to; a test sets it before tapping, because it is read when the
 * link is opened.
 */
let openerAnswer = true;

/**
 * Covered pages stay in the DOM but are inert, so the last page without that attribute is the one
 * a user could touch. Querying the whole document could find a same-named button on a page
 * underneath.
 */
const top = () => {
  const pages = document.querySelectorAll(".qv-route-page:not([inert])");
  return within(pages[pages.length - 1] as HTMLElement);
};
/**
 * Routes without a name are listed by their kind, which is where "dialog" and "page" in the
 * expectations come from.
 */
const routeNames = () => appNavigator.routes.map((route) => route.name ?? route.kind);
const tap = (name: string) => act(() => fireEvent.click(top().getByRole("button", { name })));
/**
 * One second of fake time, for page transitions to end; without it the timers stand still.
 */
const settle = () => act(() => vi.advanceTimersByTime(1000));

/**
 * The default username is the text "null", not the null value, so the logged-out case can check
 * that this word does not reach the page.
 */
function showSettings(loggedIn = false, username = "null") {
  appNavigator.start(<ProfilePage loggedIn={loggedIn} username={username} />);
  render(<NavigatorView navigator={appNavigator} />);
}

// The pages these tests open are loaded up front, as the app does after its first paint.
beforeAll(() =>
  Promise.all(
    [CanvasScreen, CreditsPage, ReplayOnboardingScreen, TutorialPage].map((page) => page.preload()),
  ),
);

// Fake timers go in before a page is mounted, so timers started by the page are already under the
// test's control.
beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  openerAnswer = true;
  // The consent dialog's "previously agreed" note in the Analytics test goes with this value.
  SelectedOptions.agreedToFirebase = true;
  setLinkOpenerForTests({
    open: async (url) => {
      opened.push(url);
      return openerAnswer;
    },
  });
});

afterEach(() => {
  setLinkOpenerForTests(null);
  appNavigator.reset();
  vi.useRealTimers();
  // Removes the address settings that the link tests stub, so they do not leak into later tests.
  vi.unstubAllEnvs();
});

describe("the settings page", () => {
  it.each([
    [false, "null", null],
    [true, "  Ada O'Neil ", "You are logged in as   Ada O'Neil "],
  ])("logged in %s as %j: the greeting reads %j", (loggedIn, username, line) => {
    showSettings(loggedIn, username);
    const page = document.querySelector('[data-screen="ProfilePage"]') as HTMLElement;
    // The default normalizer trims and collapses spaces; this one returns the text unchanged, so
    // the two spaces before the name and the one after it count in the comparison.
    const greeting = within(page).queryByText(/You are logged in as/, { normalizer: (s) => s });
    expect(greeting?.textContent ?? null).toBe(line);
    if (!loggedIn) expect(page.textContent).not.toContain("null");
    expect(page.querySelector("[data-selected-entry]")?.getAttribute("data-selected-entry")).toBe(
      "SETTINGS",
    );
    // Checks the order as well as the labels, since the queries return elements in document order.
    expect(
      top()
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual([
      "Information",
      "Credits",
      "Tutorials",
      "Analytics",
      "Feedback",
      "HOME",
      "STORYBOOK",
    ]);
  });

  it.each([
    ["Information", "VITE_INFORMATION_URL", "https://info.example/about", true, true],
    ["Feedback", "VITE_FEEDBACK_URL", "https://feedback.example/form?x=1", true, true],
    ["Information", "VITE_INFORMATION_URL", "https://info.example/about", false, false],
    ["Feedback", "VITE_FEEDBACK_URL", "javascript:alert(1)", true, false],
  ])(
    "%s opens %s=%s (opener answers %s): opened %s",
    async (label, setting, address, answer, ok) => {
      // The setting is stubbed before the page is mounted and tapped, so it holds whenever the
      // page reads it.
      vi.stubEnv(setting, address);
      openerAnswer = answer;
      const printed = vi.spyOn(console, "log").mockImplementation(() => undefined);
      showSettings();
      tap(label);
      // An empty async act lets the promises started by the tap finish, so the log and the opened
      // list are complete.
      await act(async () => undefined);
      // A link is only handed over when it may be opened at all.
      expect(opened).toEqual(address.startsWith("https:") ? [address] : []);
      // With the opener answering false, the address is still in the opened list but the failure
      // line is logged; the javascript: address gives the same line without reaching the opener at
      // all.
      expect(printed.mock.calls.flat()).toEqual(ok ? [] : [`Could not launch ${address}`]);
      expect(routeNames()).toEqual(["/"]);
      // Called directly, launchURL rejects with the same text that the tap merely logged.
      if (!ok) await expect(launchURL(address)).rejects.toThrow(`Could not launch ${address}`);
    },
  );

  it.each([
    ["Credits", "/CreditsPage", "Credits"],
    ["Tutorials", "/TutorialPage", "Tutorials"],
  ])(
    "%s opens its page once, however often it is tapped, and its back arrow returns",
    (label, route, heading) => {
      showSettings();
      const button = top().getByRole("button", { name: label });
      // Both clicks go to the same button inside one act, before the page is drawn again, so the
      // second one arrives as a quick double tap would.
      act(() => {
        fireEvent.click(button);
        fireEvent.click(button);
      });
      expect(routeNames()).toEqual(["/", route]);
      settle();
      expect(top().getByRole("heading", { name: heading })).toBeInTheDocument();
      tap("Back");
      expect(routeNames()).toEqual(["/"]);
    },
  );

  it("Analytics opens the consent dialog, which a tap outside leaves open", () => {
    showSettings();
    tap("Analytics");
    expect(screen.getByTestId("tracking-consent")).toHaveTextContent(
      "Note: You have previously agreed",
    );
    // The area around the dialog takes the click; the dialog route must still be on the stack.
    act(() => fireEvent.click(document.querySelector(".qv-dialog-area") as HTMLElement));
    expect(routeNames()).toEqual(["/", "dialog"]);
  });
});

describe("the tutorials page", () => {
  it.each([
    ["Onboarding", '[data-screen="OnboardingScreen"][data-form="replay"]'],
    ["Canvas", '[data-testid="canvas-body"]'],
  ])("%s replays its tutorial on top, as a page without a name", (label, shown) => {
    showSettings();
    tap("Tutorials");
    settle();
    expect(
      document.querySelector('[data-screen="TutorialPage"] [data-selected-entry="SETTINGS"]'),
    ).not.toBeNull();
    tap(label);
    // The replay has no route name, so it is listed by its kind, "page".
    expect(routeNames()).toEqual(["/", "/TutorialPage", "page"]);
    settle();
    expect(document.querySelector(`.qv-route-page:not([inert]) ${shown}`)).not.toBeNull();
    tap("Skip");
    settle();
    expect(routeNames()).toEqual(["/", "/TutorialPage"]);
    expect(top().getByRole("heading", { name: "Tutorials" })).toBeInTheDocument();
  });
});

describe("the credits page", () => {
  it("names every group's people as ' - Given FAMILY', and its chevron is no button", () => {
    showSettings();
    tap("Credits");
    settle();
    const credits = document.querySelector('[data-screen="CreditsPage"]') as HTMLElement;
    const lists = Array.from(credits.querySelectorAll("ul"));
    // One list per group, in page order: 8 + 1 + 3 + 3 + 7 makes 22 lines.
    expect(lists.map((list) => list.children.length)).toEqual([8, 1, 3, 3, 7]);
    for (const line of credits.querySelectorAll("li")) {
      // The line must start with " - " and its last word must be plain capitals A to Z, so an
      // accented or hyphenated family name would fail here.
      expect(line.textContent).toMatch(/^ - \S.* [A-Z]+$/);
    }
    expect(within(credits).getByText("The people that made this app happen.")).toBeInTheDocument();
    expect(within(credits).getByRole("img", { name: "Funding banner" })).toBeInTheDocument();
    expect(
      within(credits)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["Back"]);
  });
});
