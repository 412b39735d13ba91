/*
 * Draws the bottom bar inside the app navigator and checks which entry is highlighted and what its
 * buttons do to the route stack. Each test starts the navigator on a page with a chosen entry, and
 * teardown resets it so that no routes carry over.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { appNavigator, NavigatorView } from "../../../../platform/navigator/index.ts";
import { BottomHomeButton, HomeButtonNumbers } from "./bottom_home_button.tsx";

const size = { width: 375, height: 812 };

function Page({ selected }: { selected: HomeButtonNumbers }) {
  return <BottomHomeButton selectedButton={selected} size={size} />;
}

/**
 * The names the HOME and SETTINGS entries open; STORYBOOK pushes its page directly and needs no
 * name here.
 */
const routes = {
  MainMenu: () => <Page selected={HomeButtonNumbers.one} />,
  Profile: () => <Page selected={HomeButtonNumbers.three} />,
};

function start(selected: HomeButtonNumbers) {
  appNavigator.start(<Page selected={selected} />, { routes });
  render(<NavigatorView />);
}

const names = () => appNavigator.routes.map((route) => route.name);
/**
 * Limited to the last page in the document, since pages below it can have bars of their own.
 */
const buttons = () =>
  [...document.querySelectorAll(".qv-route-page:last-child nav button")].map((b) =>
    b.getAttribute("aria-label"),
  );
/**
 * Both clicks hit the same button inside one act, so the second arrives before the page opened by
 * the first is drawn.
 */
const tapTwice = (name: string) => {
  const button = screen.getByRole("button", { name });
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
};

afterEach(() => {
  act(() => appNavigator.reset());
});

describe("the bottom bar", () => {
  it.each([
    [HomeButtonNumbers.one, "HOME", ["STORYBOOK", "SETTINGS"]],
    [HomeButtonNumbers.two, "STORYBOOK", ["HOME", "SETTINGS"]],
    [HomeButtonNumbers.three, "SETTINGS", ["HOME", "STORYBOOK"]],
  ])("highlights entry %d as a pill that is no button", (selected, pill, others) => {
    start(selected);
    const highlighted = document.querySelector("[data-selected-entry]") as HTMLElement;
    expect(highlighted.dataset.selectedEntry).toBe(pill);
    expect(highlighted).toHaveTextContent(pill);
    expect(highlighted.closest("button")).toBeNull();
    // The selected entry is missing from the list because it is not a button.
    expect(buttons()).toEqual(others);
  });

  it("two quick taps on SETTINGS open one settings page", () => {
    start(HomeButtonNumbers.one);
    tapTwice("SETTINGS");
    expect(names()).toEqual(["/", "Profile"]);
  });

  it("two quick taps on STORYBOOK open one storybook", () => {
    start(HomeButtonNumbers.three);
    tapTwice("STORYBOOK");
    expect(names()).toEqual(["/", "/Storybook"]);
  });

  it("HOME leaves nothing below the new home screen", () => {
    start(HomeButtonNumbers.two);
    act(() => void appNavigator.pushNamed("Profile"));
    // Both the start page and Profile have a HOME button; the last one belongs to the page on top.
    act(() => void fireEvent.click(screen.getAllByRole("button", { name: "HOME" }).at(-1)!));
    // The start page and Profile are both gone, not just covered.
    expect(names()).toEqual(["MainMenu"]);
    expect(appNavigator.canPop()).toBe(false);
  });
});
