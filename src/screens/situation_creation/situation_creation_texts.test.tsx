/*
 * Checks the wording of the creation page against literal copies kept here, so a changed text in
 * the page fails the test. It confirms nothing, and therefore opens no test database.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { appNavigator, NavigatorView } from "../../platform/navigator/index.ts";
import { data } from "../situation_overview/data.ts";
import { SituationCreation } from "./situation_creation.tsx";

/** Situation creation's own words, as the user reads them. */
const CREATION = {
  question: "To remember the situation you thought of, name it!",
  hint: "Enter a title...",
  empty: "Empty",
} as const;

// Each test starts with an empty list and the creation page pushed over a plain home, in its
// open-path form. The push is inside act so that the page is mounted before the queries run.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  data.situations.length = 0;
  appNavigator.start(<p>home</p>);
  render(<NavigatorView />);
  act(() => {
    void appNavigator.pushPlain(<SituationCreation skill={null} fromMainMenu />);
  });
});

afterEach(() => {
  appNavigator.reset();
});

describe("situation creation's words", () => {
  it("asks for a name, hints at the title and marks it empty until one is typed", () => {
    expect(screen.getByText(CREATION.question)).toBeInTheDocument();
    const field = screen.getByRole("textbox", { name: "Title", hidden: true });
    expect(field).toHaveAttribute("placeholder", CREATION.hint);
    expect(screen.getByText(CREATION.empty)).toBeInTheDocument();
    fireEvent.change(field, { target: { value: "Hackathon" } });
    expect(screen.queryByText(CREATION.empty)).toBeNull();
  });
});
