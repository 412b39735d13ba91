/*
 * Renders the onboarding through the real navigator and compares the words in the DOM with a fixed
 * table. Setup starts the navigator on the screen under fake timers, and teardown undoes both. The
 * one test reads the page elements in document order, so it covers their order and number as well
 * as their wording.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../../../../platform/navigator/index.ts";
import { SelectedOptions } from "../../../situation_overview/data.ts";
import { OnboardingScreen } from "./onboarding_screen.tsx";

/** The onboarding's pages, title and text, as the user reads them. */
const ONBOARDING = [
  ["Welcome to QUORVIT", ""],
  ["Find your hidden skills", "Quorvit will help you find hidden skills in your life experiences."],
  ["Emoji journal", "Create your own personal emoji journal to log your experiences"],
  [
    "Use quick and easy exercises",
    "Explore and understand your experiences by doing quick and easy exercises",
  ],
  [
    "Create your skill storybook",
    "Quorvit can help you write skills stories you can use for a job application or interview.",
  ],
] as const;

// Fake timers go in first, so that timers started by the navigator or the first render are already
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  SelectedOptions.seenTutorials = false;
  appNavigator.start(<OnboardingScreen />);
  render(<NavigatorView navigator={appNavigator} />);
});

afterEach(() => {
  appNavigator.reset();
  vi.useRealTimers();
});

describe("the onboarding's words", () => {
  it("shows each page's title above its text", () => {
    const pages = screen.getAllByTestId("onboarding-content").map((page) => {
      const title = page.querySelector("h2")?.textContent ?? "";
      // Cutting the title's length off the full text works because the title comes first: "Emoji
      // journal" has 13 characters, so slice(13) leaves the sentence after it.
      return [title, (page.textContent ?? "").slice(title.length)];
    });
    expect(pages).toEqual(ONBOARDING);
  });
});
