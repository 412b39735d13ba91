import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, NavigatorView } from "./index.ts";
import { tapTracker } from "./tap_guard.ts";

// A page whose button opens the next page (or a dialog); every page counts the
// taps its own button receives. The time runs on fake timers from 0.

const received: string[] = [];

function Target() {
  return (
    <button type="button" onClick={() => received.push("target")}>
      target
    </button>
  );
}
Target.routeName = "/Target";

type Opening = "push" | "slide" | "dialog" | "pointerdown" | "later" | "dialog, then a page later";

function Opener({ opening }: { opening: Opening }) {
  const open = () => {
    switch (opening) {
      case "push":
        void nav.push(<Target />);
        return;
      case "slide":
        void nav.pushRoute({
          page: <Target />,
          transitionsBuilder: (page) => page,
          transitionDuration: 1000,
          reverseTransitionDuration: 300,
        });
        return;
      case "dialog":
        void nav.showDialog(() => <Target />);
        return;
      case "later":
        setTimeout(() => void nav.push(<Target />), 40);
        return;
      case "dialog, then a page later":
        // As a loading dialog gives way to the page its answer opens.
        void nav.showDialog(() => <p>loading</p>, { barrierDismissible: false });
        setTimeout(() => void nav.replace(<Target />), 40);
        return;
      case "pointerdown":
        return;
    }
  };
  return (
    <button
      type="button"
      onPointerDown={opening === "pointerdown" ? () => void nav.push(<Target />) : undefined}
      onClick={open}
    >
      opener
    </button>
  );
}
Opener.routeName = "/Opener";

let nav: AppNavigator;

/** Moves the clock to `ms` after the start. */
function at(ms: number): void {
  act(() => vi.advanceTimersByTime(ms - performance.now()));
}

/** A finger's tap on whatever button shows `label` now: down, 30 ms, up and click. */
function tap(label: string, start: number, place = { clientX: 100, clientY: 400 }): void {
  at(start);
  const target = () => screen.getAllByText(label).at(-1) as HTMLElement;
  act(() => void fireEvent.pointerDown(target(), { pointerType: "touch", ...place }));
  at(start + 30);
  act(() => {
    fireEvent.pointerUp(target(), { pointerType: "touch" });
    fireEvent.click(target(), { detail: 1 });
  });
}

function open(opening: Opening): void {
  nav.start(<Opener opening={opening} />);
  render(<NavigatorView navigator={nav} />);
}

beforeEach(() => {
  received.length = 0;
  vi.useFakeTimers({ now: 0 });
  nav = new AppNavigator();
});

afterEach(() => {
  cleanup();
  nav.reset();
  tapTracker.forget();
  vi.useRealTimers();
});

describe("a second tap on the page the first tap opened", () => {
  // [how the route opens, when the second tap starts and how far from the first, whether the route receives it]
  const cases: [Opening, number, number, boolean][] = [
    ["push", 100, 0, false],
    ["push", 100, 100, false],
    // Elsewhere on the page: a tap of its own.
    ["push", 100, 101, true],
    ["push", 290, 0, false],
    ["push", 300, 0, true],
    ["push", 600, 0, true],
    ["slide", 100, 0, false],
    // Still sliding in (1000 ms), and no longer a double tap.
    ["slide", 400, 0, true],
    // A dialog is read before it is answered; its own buttons take taps at once.
    ["dialog", 100, 0, true],
    ["dialog, then a page later", 100, 0, false],
    ["dialog, then a page later", 350, 0, true],
    ["pointerdown", 100, 0, false],
    // Opened by a timer, not by the tap.
    ["later", 100, 0, true],
  ];
  it.each(cases)(
    "opened by %s, tapped at %i ms, %i px away: received %s",
    (opening, second, away, expected) => {
      open(opening);
      tap("opener", 0);
      at(60);
      expect(nav.routes.at(-1)?.name).not.toBe("/Opener");
      tap("target", second, { clientX: 100 + away * 0.6, clientY: 400 + away * 0.8 });
      expect(received).toEqual(expected ? ["target"] : []);
      // Taps after the interval act as they always did.
      tap("target", second + 400);
      expect(received).toEqual(expected ? ["target", "target"] : ["target"]);
    },
  );
});

describe("what the guard leaves alone", () => {
  it("keeps the opening tap's own click from a page its pointerdown opened", () => {
    open("pointerdown");
    act(() => void fireEvent.pointerDown(screen.getByText("opener"), { pointerType: "touch" }));
    at(30);
    // The finger lifts over the page that came in under it.
    act(() => {
      fireEvent.pointerUp(screen.getByText("target"), { pointerType: "touch" });
      fireEvent.click(screen.getByText("target"), { detail: 1 });
    });
    expect(received).toEqual([]);
    expect(nav.routes.map((route) => route.name)).toEqual(["/", "/Target"]);
  });

  it("lets a key's click through at once", () => {
    open("push");
    tap("opener", 0);
    at(100);
    act(() => void fireEvent.click(screen.getByText("target"), { detail: 0 }));
    expect(received).toEqual(["target"]);
  });
});
