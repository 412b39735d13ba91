import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { Global } from "./constants.ts";
import { MyApp, runApp } from "./my_app.tsx";
import { asRecorder } from "./platform/analytics.ts";
import { appNavigator } from "./platform/navigator/index.ts";
import * as pages from "./screens/pages.ts";

// The pages these tests open are loaded up front, as the app does after its first paint.
beforeAll(() => Promise.all([pages.ProfilePage.preload()]));

afterEach(() => {
  cleanup();
  appNavigator.reset();
  asRecorder(Global.analytics).clear();
});

/**
 * jsdom does no layout, so the size is redefined by hand and a resize event announces it;
 * configurable allows the next call to redefine it.
 */
function setViewport(width: number, height: number) {
  Object.defineProperty(window, "innerWidth", { configurable: true, value: width });
  Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
  window.dispatchEvent(new Event("resize"));
}

describe("MyApp", () => {
  it("opens on its home, reports it, and opens the named routes", () => {
    render(<MyApp home={MyApp.mainMenuRoute()} />);
    expect(document.title).toBe("Quorvit");
    expect(document.documentElement.lang).toBe("en-US");
    expect(document.querySelector('[data-screen="HomePageTwo"]')).not.toBeNull();

    act(() => void appNavigator.pushNamed("Profile"));
    // The settings page as the bottom bar opens it: nobody is logged in, "null" shows nowhere.
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
    expect(screen.queryByText(/You are logged in as/)).toBeNull();
    expect(document.body.textContent).not.toContain("null");
    act(() => void appNavigator.removeAllAndPushNamed("MainMenu"));
    expect(asRecorder(Global.analytics).screens).toEqual(["/", "Profile", "MainMenu"]);
  });

  // A viewport of exactly 375 × 812 is filled without a frame; a larger one keeps that size and
  // gets framed.
  it.each([
    [375, 812, "375px", "812px", false],
    [1440, 900, "375px", "812px", true],
  ])("in a %d × %d viewport the frame is %s × %s", (width, height, frameW, frameH, framed) => {
    setViewport(width, height);
    render(<MyApp home={MyApp.mainMenuRoute()} />);
    const frame = screen.getByTestId("app-frame");
    expect([frame.style.width, frame.style.height]).toEqual([frameW, frameH]);
    expect(frame.parentElement?.classList.contains("qv-framed")).toBe(framed);
  });

  it("runApp shows the first screen, lifts the launch screen, then loads the other pages", async () => {
    document.body.innerHTML = '<div id="launch-screen"></div><div id="root"></div>';
    const loads = Object.values(pages).map((page) =>
      vi.spyOn(page, "preload").mockResolvedValue(undefined),
    );
    const root = runApp(MyApp.profileRoute());
    expect(document.getElementById("launch-screen")).toHaveClass("hidden");
    expect(screen.getByRole("heading", { name: "Settings" })).toBeInTheDocument();
    // Not before the first frame has been drawn; then each page once.
    for (const load of loads) expect(load).not.toHaveBeenCalled();
    // One page at a time, each when the main thread is idle: a while with many pages.
    await vi.waitFor(
      () => {
        for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
      },
      { timeout: 5000 },
    );
    act(() => root.unmount());
  });
});
