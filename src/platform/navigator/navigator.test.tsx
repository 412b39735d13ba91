/*
 * Runs a navigator with its view in a test DOM and checks both the stack of routes and the layers
 * drawn for it. Before each test the fixture is put back, fake timers are switched on and a new
 * navigator starts on the home page, with an observer that hands screen views to a recorder. The
 * pages read `fixture` as they draw or answer the back key, so a test steers them by changing it
 * first. Stack changes run inside `act` or fired events, so the view has caught up before the
 * checks. Moving the fake clock ends transitions.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AnalyticsRecorder } from "../analytics.ts";
import {
  AppNavigator,
  BackHandler,
  type BackOutcome,
  NavigatorView,
  type PageRoute,
  ScreenViewObserver,
  useBackHandler,
} from "./index.ts";

// Pages of the fixture; each shows its name so the test can see which is drawn.
function Home() {
  return <p>home page</p>;
}
function PageA() {
  return <p>page A</p>;
}
PageA.routeName = "/PageA";
function PageB() {
  return <p>page B</p>;
}
PageB.routeName = "/PageB";
function Menu() {
  return <p>main menu</p>;
}
Menu.routeName = "/Menu";

// Fixture state, reset before each test.
const fixture = {
  allowDuplicate: false,
  count: 0,
  asked: [] as string[],
  inner: undefined as BackOutcome,
  outer: undefined as BackOutcome,
  canvasShown: false,
  guardCalls: 0,
  record: { title: "kept" } as { title: string } | null,
  breakIt: () => {},
};

function Tapper() {
  // Read while drawing, so the label tells which option the button's push will use; set the flag
  // before the page is pushed.
  const { allowDuplicate } = fixture;
  return (
    <button type="button" onClick={() => void nav.push(<PageA />, { allowDuplicate })}>
      {allowDuplicate ? "again" : "once"}
    </button>
  );
}

function Counter() {
  // The number comes from outside React, so a change to it shows no sooner than the next drawing.
  return <p>count {fixture.count}</p>;
}
Counter.routeName = "/Counter";

function Anonymous() {
  return null;
}

function Guarded() {
  // Returning nothing counts as having dealt with the key, so the page stays and the count tells
  // that the handler was asked.
  useBackHandler(() => {
    fixture.guardCalls += 1;
  });
  return <p>guarded</p>;
}
Guarded.routeName = "/Guarded";

function Canvas() {
  useBackHandler(() => {
    fixture.asked.push("inner");
    return fixture.inner;
  });
  return <p>canvas</p>;
}

function Overview() {
  // Taken from the fixture once, at mount: the canvas and its handler come either along with the
  // overview or later, through the button.
  const [showCanvas, setShowCanvas] = useState(fixture.canvasShown);
  return (
    <BackHandler
      onBack={() => {
        fixture.asked.push("outer");
        return fixture.outer;
      }}
    >
      <button type="button" onClick={() => setShowCanvas(true)}>
        flip
      </button>
      {showCanvas && <Canvas />}
    </BackHandler>
  );
}
Overview.routeName = "/Overview";

function Asking() {
  // Opens a question and holds the back key's answer until it closes: `close(true)` gives a pass,
  // and a dialog closed without a result gives undefined, which keeps the page.
  useBackHandler(async () => {
    const exit = await nav.showDialog<boolean>((close) => (
      <button type="button" onClick={() => close(true)}>
        Exit
      </button>
    ));
    return exit ? "pass" : undefined;
  });
  return <p>asking</p>;
}
Asking.routeName = "/Asking";

/** Reads a record that may go away, as a stale hidden page does. */
function Stale() {
  const [, setTick] = useState(0);
  // Lets a test redraw this page alone, even while others cover it; with the record gone that
  // drawing throws.
  fixture.breakIt = () => setTick((tick) => tick + 1);
  if (fixture.record === null) throw new Error("record is gone");
  return <p>{fixture.record.title}</p>;
}
Stale.routeName = "/Stale";

const routes = { MainMenu: () => <Menu /> };

let nav: AppNavigator;
let recorder: AnalyticsRecorder;

function start() {
  nav = new AppNavigator();
  recorder = new AnalyticsRecorder();
  nav.start(<Home />, {
    routes,
    observers: [new ScreenViewObserver(recorder)],
  });
  render(<NavigatorView navigator={nav} />);
}

/**
 * Routes without a name show as their kind in parentheses, such as `(page)` for a plain page or
 * `(dialog)`.
 */
const names = () => nav.routes.map((route) => route.name ?? `(${route.kind})`);

beforeEach(() => {
  Object.assign(fixture, {
    allowDuplicate: false,
    count: 0,
    asked: [],
    inner: undefined,
    outer: undefined,
    canvasShown: false,
    guardCalls: 0,
    record: { title: "kept" },
  });
  // Must come before `start`, so that timers set from the first route on belong to the fake clock.
  vi.useFakeTimers();
  start();
});

afterEach(() => {
  // Unmounting first means the reset has no mounted view left to redraw outside `act`.
  cleanup();
  nav.reset();
  vi.useRealTimers();
});

describe("screen views", () => {
  // Each row holds a label, the steps to take and all screens recorded by the end; each list opens
  // with `/` because `beforeEach` has already started the home page.
  const cases: [string, (n: AppNavigator) => void, string[]][] = [
    ["the first route", () => undefined, ["/"]],
    ["a push, by the page's type", (n) => void n.push(<PageA />), ["/", "/PageA"]],
    [
      "a push under a given name",
      (n) => void n.push(<PageA />, { name: "Exploration_Results" }),
      ["/", "Exploration_Results"],
    ],
    ["a named route", (n) => void n.pushNamed("MainMenu"), ["/", "MainMenu"]],
    [
      "a pop uncovering a page",
      (n) => {
        void n.push(<PageA />);
        n.pop();
      },
      ["/", "/PageA", "/"],
    ],
    [
      "a replace",
      (n) => {
        void n.push(<PageA />);
        // The given name wins over the type's `/PageB`, and the home page beneath is not reported,
        // since it stays covered.
        void n.replace(<PageB />, { name: "MainMenu", transition: "zoom" });
      },
      ["/", "/PageA", "MainMenu"],
    ],
    ["a plain page route", (n) => void n.pushPlain(<PageA />), ["/"]],
    ["a route with its own transition", (n) => void n.pushRoute(ownRoute(<PageA />)), ["/"]],
    [
      "a pop uncovering a plain page route",
      (n) => {
        // A plain page has no name to report, so neither its push nor its uncovering leaves an
        // entry.
        void n.pushPlain(<PageA />);
        void n.push(<PageB />);
        n.pop();
      },
      ["/", "/PageB"],
    ],
    [
      "a dialog opened and closed",
      (n) => {
        // A dialog is no page: opening it reports nothing, and closing it does not report the page
        // beneath again.
        void n.showDialog(() => <p>dialog</p>);
        n.pop();
      },
      ["/"],
    ],
    [
      "remove all and push",
      (n) => {
        void n.push(<PageA />);
        // Clearing the stack does not report the home page on the way; the new page alone follows.
        void n.removeAllAndPushNamed("MainMenu", { transition: "zoom" });
      },
      ["/", "/PageA", "MainMenu"],
    ],
    [
      "a duplicate push",
      (n) => {
        void n.push(<PageA />);
        void n.push(<PageA />);
      },
      ["/", "/PageA"],
    ],
  ];

  it.each(cases)("%s", (_, steps, expected) => {
    act(() => steps(nav));
    expect(recorder.screens).toEqual(expected);
  });

  it("prints a failed report and navigates on", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    recorder.failure = new Error("offline");
    act(() => void nav.push(<PageA />));
    expect(names()).toEqual(["/", "/PageA"]);
    expect(screen.getByText("page A")).toBeInTheDocument();
    // The report may fail after the navigation is done, so the message is polled for instead of
    // checked at once.
    return vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith("screen view /PageA not reported: offline"),
    );
  });
});

describe("the stack", () => {
  it("pushes once on a double tap, and twice when duplicates are allowed", () => {
    act(() => void nav.pushPlain(<Tapper />));
    const once = screen.getByText("once");
    fireEvent.click(once);
    fireEvent.click(once);
    expect(names()).toEqual(["/", "(page)", "/PageA"]);

    fixture.allowDuplicate = true;
    act(() => void nav.pushPlain(<Tapper />));
    act(() => vi.advanceTimersByTime(300));
    const again = screen.getByText("again");
    fireEvent.click(again);
    fireEvent.click(again);
    expect(names()).toEqual(["/", "(page)", "/PageA", "(page)", "/PageA", "/PageA"]);
  });

  it("hands a pop's result to the pusher, and nothing to a route removed by a replace", async () => {
    let pushed!: Promise<string | undefined>;
    // The promise is carried out of `act` through a variable; it settles when the route is taken
    // off, not when the push is done.
    act(() => {
      pushed = nav.push<string>(<PageA />);
    });
    act(() => void nav.pop({ result: "chosen" }));
    await expect(pushed).resolves.toBe("chosen");

    let replaced!: Promise<unknown>;
    act(() => {
      replaced = nav.push(<PageA />);
      // Removes the page just pushed without a result, so its pusher gets undefined rather than
      // waiting for ever.
      void nav.replace(<PageB />);
    });
    await expect(replaced).resolves.toBeUndefined();
  });

  it("never pops the last route", () => {
    expect(nav.pop()).toBe(false);
    expect(names()).toEqual(["/"]);
  });

  it("removes every route, dialogs included, and keeps one", async () => {
    let dialog!: Promise<unknown>;
    act(() => {
      void nav.push(<PageA />);
      dialog = nav.showDialog(() => <p>dialog</p>);
      void nav.removeAllAndPush(<PageB />, { name: "MainMenu", transition: "zoom" });
    });
    expect(names()).toEqual(["MainMenu"]);
    await expect(dialog).resolves.toBeUndefined();
    // The stack holds one route at once, but the removed layers may stay drawn until the 500 ms of
    // the zoom are over.
    act(() => vi.advanceTimersByTime(500));
    expect(document.querySelectorAll(".qv-route")).toHaveLength(1);
    expect(screen.getByText("page B")).toBeInTheDocument();
    expect(nav.pop()).toBe(false);
  });

  it.each([
    [false, ["/", "/PageA", "(dialog)"]],
    [true, ["/"]],
  ])("pop with closeDialogs %s", (closeDialogs, expected) => {
    // From `/`, `/PageA` and two dialogs, a plain pop takes the top dialog; with `closeDialogs`
    // both dialogs go and the page beneath them too.
    act(() => {
      void nav.push(<PageA />);
      void nav.showDialog(() => <p>first</p>);
      void nav.showDialog(() => <p>second</p>);
      nav.pop({ closeDialogs });
    });
    expect(names()).toEqual(expected);
  });

  it("keeps covered pages mounted but inert, and hides them once the top has come in", () => {
    act(() => void nav.push(<PageA />, { transition: "zoom" }));
    const home = screen.getByText("home page").closest(".qv-route") as HTMLElement;
    const top = screen.getByText("page A").closest(".qv-route") as HTMLElement;
    expect(home).toHaveAttribute("inert");
    expect(home).toHaveAttribute("aria-hidden", "true");
    // The home page must still show behind the page that is coming in, though it can no longer be
    // used.
    expect(home.style.visibility).toBe("");
    expect(top).not.toHaveAttribute("inert");

    // One millisecond short of the 500 of the zoom: hiding the covered page now would leave a hole
    // behind the moving one.
    act(() => vi.advanceTimersByTime(499));
    expect(home.style.visibility).toBe("");
    act(() => vi.advanceTimersByTime(1));
    expect(home.style.visibility).toBe("hidden");

    act(() => void nav.showDialog(() => <p>dialog</p>));
    act(() => vi.advanceTimersByTime(1000));
    expect(top.style.visibility).toBe("");
    expect(top).toHaveAttribute("inert");
    expect(screen.getByRole("dialog")).toHaveTextContent("dialog");
  });

  it.each([
    ["with pages beneath them", ["/PageA", "/PageB"], ["/", "/Menu"]],
    ["down to the bottom page", ["/PageA"], ["/Menu"]],
  ])("closes the two topmost pages and pushes one in their place, %s", (_, pushed, expected) => {
    act(() => {
      // With both pages pushed, closing two leaves the home page below `/Menu`; with one pushed,
      // the home page itself is closed and `/Menu` is the bottom route.
      for (const name of pushed) void nav.push(name === "/PageA" ? <PageA /> : <PageB />);
      void nav.popAndPush(2, <Menu />, { transition: "zoom" });
    });
    expect(names()).toEqual(expected);
    // The closed pages play their way out beneath the page coming in.
    const phases = [...document.querySelectorAll(".qv-route")].map((layer) =>
      layer.getAttribute("data-phase"),
    );
    expect(phases.slice(-3)).toEqual(["leaving", "leaving", "entering"]);
    act(() => vi.advanceTimersByTime(500));
    expect(document.querySelectorAll(".qv-route")).toHaveLength(expected.length);
  });

  it.each([
    ["the matching route and all above it", "/PageA", ["/", "/Menu"]],
    ["the current route alone when none matches", "/Nowhere", ["/", "/PageA", "/PageB", "/Menu"]],
  ])("replaces, down to a route, %s", (_, downTo, expected) => {
    act(() => {
      void nav.push(<PageA />);
      void nav.push(<PageB />);
      void nav.push(<Counter />);
      // On `/`, `/PageA`, `/PageB`, `/Counter`, a match at `/PageA` takes off three routes;
      // `/Nowhere` matches none, so `/Counter` alone gives way.
      void nav.replace(<Menu />, { downTo: (route) => route.name === downTo });
    });
    expect(names()).toEqual(expected);
    act(() => vi.advanceTimersByTime(300));
    expect(document.querySelectorAll(".qv-route")).toHaveLength(expected.length);
    expect(screen.getByText("main menu")).toBeInTheDocument();
  });

  it("draws a route again when it becomes the top", () => {
    act(() => void nav.push(<Counter />));
    act(() => void nav.push(<PageA />));
    fixture.count = 5;
    act(() => void nav.pop());
    expect(screen.getByText("count 5")).toBeInTheDocument();
  });

  it("refuses a page without a declared type name", () => {
    // The refusal is thrown by the call itself, not handed over through the promise.
    expect(() => nav.push(<Anonymous />)).toThrow(/routeName/);
    expect(() => nav.pushNamed("Nowhere")).toThrow(/Nowhere/);
  });
});

function Typed() {
  const [text, setText] = useState("");
  return <input aria-label="typed" value={text} onChange={(e) => setText(e.target.value)} />;
}

/** A route that draws its page inside a box telling the phase and duration it was given. */
function ownRoute(page: PageRoute["page"]): PageRoute {
  return {
    page,
    transitionDuration: 1000,
    reverseTransitionDuration: 300,
    // The box keeps its place in the tree in each phase, so React updates it and leaves the page
    // mounted.
    transitionsBuilder: (shown, { phase, duration }) => (
      <div data-own={`${phase} ${duration}`}>{shown}</div>
    ),
  };
}

describe("a route with its own transition", () => {
  const own = () => document.querySelector("[data-own]")?.getAttribute("data-own") ?? null;
  const home = () => screen.getByText("home page").closest(".qv-route") as HTMLElement;

  it("comes in over its own time and goes in its own shorter time, named by nobody", () => {
    act(() => void nav.pushRoute(ownRoute(<PageA />)));
    expect(names()).toEqual(["/", "(page)"]);
    expect(own()).toBe("entering 1000");
    const layer = screen.getByText("page A").closest(".qv-route") as HTMLElement;
    // The route moves its page itself: the layer is not animated by the shell.
    expect(layer.style.animation).toBe("");
    expect(layer).toHaveAttribute("data-transition", "own");
    act(() => vi.advanceTimersByTime(999));
    // At 999 of 1000 ms the page is still entering and the one beneath still shows; the last
    // millisecond flips both.
    expect([own(), home().style.visibility]).toEqual(["entering 1000", ""]);
    act(() => vi.advanceTimersByTime(1));
    expect([own(), home().style.visibility]).toEqual(["shown 1000", "hidden"]);

    act(() => void nav.pop());
    // Leaving takes the reverse time of 300, and the page beneath has to show again at once, as
    // the leaving one uncovers it on its way.
    expect(own()).toBe("leaving 300");
    expect(home().style.visibility).toBe("");
    act(() => vi.advanceTimersByTime(299));
    expect(own()).toBe("leaving 300");
    act(() => vi.advanceTimersByTime(1));
    expect(own()).toBeNull();
    expect(names()).toEqual(["/"]);
  });

  it("keeps the page's state while its phase changes", () => {
    act(() => void nav.pushRoute(ownRoute(<Typed />)));
    fireEvent.change(screen.getByLabelText("typed"), { target: { value: "kept" } });
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByLabelText("typed")).toHaveValue("kept");
  });
});

describe("dialogs", () => {
  it("resolves with the result it is closed with", async () => {
    let answer!: Promise<boolean | undefined>;
    act(() => {
      answer = nav.showDialog<boolean>((close) => (
        <button type="button" onClick={() => close(true)}>
          Yes
        </button>
      ));
    });
    fireEvent.click(screen.getByText("Yes"));
    await expect(answer).resolves.toBe(true);
    expect(names()).toEqual(["/"]);
  });

  it.each([
    [true, undefined, ["/"]],
    [false, "open", ["/", "(dialog)"]],
  ])("a tap outside with barrierDismissible %s", async (barrierDismissible, expected, stack) => {
    let answer!: Promise<string | undefined>;
    act(() => {
      answer = nav.showDialog<string>(() => <p>box</p>, { barrierDismissible });
    });
    // A tap on the content must leave the dialog open in both cases; the dialog element itself
    // stands for the area outside.
    fireEvent.click(screen.getByText("box"));
    expect(names()).toEqual(["/", "(dialog)"]);
    fireEvent.click(screen.getByRole("dialog"));
    expect(names()).toEqual(stack);
    // An answered dialog wins the race as it is listed first; while it is open its promise is
    // pending and `open` wins.
    const settled = await Promise.race([answer, Promise.resolve("open")]);
    expect(settled).toBe(expected);
  });
});

describe("the back key", () => {
  it("pops when a route lies below, and leaves the only route to its owner", async () => {
    // False tells the caller that the key was not used, so it can act on it itself.
    expect(await nav.handleBack()).toBe(false);
    act(() => void nav.push(<PageA />));
    expect(await act(() => nav.handleBack())).toBe(true);
    expect(names()).toEqual(["/"]);
  });

  it("closes an open dialog before the page's handler is asked", async () => {
    act(() => void nav.push(<Guarded />));
    act(() => void nav.showDialog(() => <p>dialog</p>));
    await act(() => nav.handleBack());
    expect(names()).toEqual(["/", "/Guarded"]);
    expect(fixture.guardCalls).toBe(0);
  });

  it.each([
    ["mounted with the page", true],
    ["mounted later", false],
  ])(
    "asks the innermost handler first (%s); only a pass reaches the outer one and the pop",
    async (_, mountedWithPage) => {
      fixture.canvasShown = mountedWithPage;
      act(() => void nav.push(<Overview />));
      if (!mountedWithPage) fireEvent.click(screen.getByText("flip"));

      const table: [BackOutcome, BackOutcome, string[], string[]][] = [
        [undefined, undefined, ["inner"], ["/", "/Overview"]],
        ["pass", undefined, ["inner", "outer"], ["/", "/Overview"]],
        ["pass", "pass", ["inner", "outer"], ["/"]],
      ];
      // The rows share one stack and run in order: the first stops at the inner handler, the
      // second at the outer, and the third passes both and pops the page, so it has to come last.
      for (const [innerOutcome, outerOutcome, expectedAsked, expectedStack] of table) {
        fixture.asked = [];
        fixture.inner = innerOutcome;
        fixture.outer = outerOutcome;
        await act(() => nav.handleBack());
        expect(fixture.asked).toEqual(expectedAsked);
        expect(names()).toEqual(expectedStack);
      }
    },
  );

  it("waits for an asking handler, and the key on its question closes the question", async () => {
    act(() => void nav.push(<Asking />));

    let first!: Promise<boolean>;
    act(() => {
      // Not awaited: the handler hangs on its question until the dialog closes, and that needs the
      // next key.
      first = nav.handleBack();
    });
    await act(() => nav.handleBack());
    // Closed without a result, the question gives undefined, so the first key ends without a pop.
    await act(() => first);
    expect(names()).toEqual(["/", "/Asking"]);

    let second!: Promise<boolean>;
    act(() => {
      second = nav.handleBack();
    });
    // `close(true)` turns into a pass, which lets the waiting key pop the page.
    fireEvent.click(screen.getByRole("button", { name: "Exit" }));
    await act(() => second);
    expect(names()).toEqual(["/"]);
  });

  it("does not ask a covered page", async () => {
    act(() => void nav.push(<Guarded />));
    act(() => void nav.push(<PageA />));
    await act(() => nav.handleBack());
    expect(fixture.guardCalls).toBe(0);
    expect(names()).toEqual(["/", "/Guarded"]);
  });
});

describe("a failing page", () => {
  it("draws nothing, and the page above it keeps working", () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    act(() => void nav.push(<Stale />));
    act(() => void nav.push(<PageA />));

    const record = fixture.record;
    fixture.record = null;
    act(() => fixture.breakIt());
    expect(screen.queryByText("kept")).not.toBeInTheDocument();
    expect(screen.getByText("page A")).toBeInTheDocument();
    act(() => void nav.push(<PageB />));
    expect(screen.getByText("page B")).toBeInTheDocument();

    // Back on top it gets another try.
    fixture.record = record;
    // The record is put back before the two pops, as the second brings `Stale` to the top and
    // draws it again.
    act(() => {
      nav.pop();
      nav.pop();
    });
    expect(screen.getByText("kept")).toBeInTheDocument();
  });
});
