/*
 * Checks on a fake clock how long a snack bar message stays and what a newer message does to that
 * time.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { hideSnackBar, SNACK_BAR_MS, SnackBarHost, showSnackBar } from "./snack_bar.tsx";

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // The message lives in module state, so it would outlast the test.
  act(() => hideSnackBar());
  vi.useRealTimers();
});

describe("the snack bar", () => {
  it("shows a message for its time; a newer one takes its place and its own full time", () => {
    render(<SnackBarHost />);
    act(() => showSnackBar("First"));
    expect(screen.getByRole("status")).toHaveTextContent("First");
    act(() => vi.advanceTimersByTime(SNACK_BAR_MS - 1000));
    act(() => showSnackBar("Second"));
    expect(screen.getByRole("status")).toHaveTextContent("Second");
    // 4000 ms after "First" appeared, "Second" is only 1000 ms old and must stay.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole("status")).toHaveTextContent("Second");
    act(() => vi.advanceTimersByTime(SNACK_BAR_MS - 1000));
    expect(screen.queryByRole("status")).toBeNull();
  });
});
