/*
 * Mounts the home menu card alone in the shared navigator and checks the wording a user meets on
 * it: the two tiles, the skill list, and the exit and limit dialogs. Each test starts from the
 * card's first view and reaches its text by a tap or by Back. The navigator and the situation list
 * are module-wide state, so both are emptied after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../../../../platform/navigator/index.ts";
import { data, Situation } from "../../../situation_overview/data.ts";
import { AnimatedMainMenuCard } from "./animated_main_menu_card.tsx";

/** The home menu card's own words, as the user reads them. */
const HOME_MENU = {
  allSkills: ["All Skills", "takes 15 mins"],
  oneSkill: ["One Skill", "takes 5 mins"],
  skillListHeader: [
    "Which skill do you want to explore?",
    "Create a new situation by picking a skill profile you want to explore",
  ],
  exitDialog: ["Are you sure?", "Do you want to exit the app?", "No", "Yes"],
  limitDialog:
    "You already have 3 or more open situations. Complete some before starting new situations!",
} as const;

// Fake timers go in before the render, so timers started while mounting are under the test's
// control too.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  appNavigator.start(<AnimatedMainMenuCard />);
  render(<NavigatorView />);
});

afterEach(() => {
  act(() => appNavigator.reset());
  vi.useRealTimers();
  data.situations.length = 0;
});

/**
 * Looks the element up again at each call, so after a tap it finds the view that carries the mark
 * by then.
 */
const shown = () => within(document.querySelector('[data-switcher="shown"]') as HTMLElement);
const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole("button", { name })));

describe("the home menu card's words", () => {
  it.each([
    ["All Skills", HOME_MENU.allSkills],
    ["One Skill", HOME_MENU.oneSkill],
  ])("the %s tile names its length", (tile, words) => {
    const button = shown().getByRole("button", { name: tile });
    for (const text of words) expect(within(button).getByText(text)).toBeInTheDocument();
  });

  it("heads the skill list with its question and its hint", () => {
    tap("One Skill");
    for (const text of HOME_MENU.skillListHeader) {
      expect(shown().getByText(text)).toBeInTheDocument();
    }
  });

  // The dialog's text content runs title, question and button labels together without separators,
  // hence the join on an empty string.
  it("asks before the app is left", async () => {
    await act(() => appNavigator.handleBack());
    expect(screen.getByRole("dialog")).toHaveTextContent(HOME_MENU.exitDialog.join(""));
  });

  // The records are added after the card has rendered, so the refusal has to come from the list as
  // it is at the tap.
  it("says why no fourth situation starts", () => {
    for (let i = 0; i < 3; i++) data.situations.push(new Situation(i + 1, `S${i}`));
    tap("All Skills");
    expect(screen.getByRole("dialog")).toHaveTextContent(HOME_MENU.limitDialog);
  });
});
