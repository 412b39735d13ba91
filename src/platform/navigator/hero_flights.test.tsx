/*
 * Checks when the navigator animates elements with the same `data-hero-tag` from one page to the
 * next, and what the DOM looks like at each stage. A fake `document.startViewTransition` adds a
 * record to `started`: the heroes before the update, those after it, and whether the flight was
 * skipped. Each test draws a first page, pushes or pops inside `act`, lets microtasks run and
 * reads the records. A flight stays open until the test calls its `finish`, so the state in
 * mid-air can be inspected.
 */
import { act, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ViewTransitionLike } from "./hero_flights.ts";
import { AppNavigator, lazyPage, NavigatorView } from "./index.ts";

// Pages of the fixture, each with its heroes.
function Overview() {
  return (
    <div>
      <span data-hero-tag="insight" />
      <span data-hero-tag="exploration" />
    </div>
  );
}
// Pushed pages carry their `routeName` in `data-route`, but the page given to `start` shows up as
// "/", which is why the expectations never mention "/Overview".
Overview.routeName = "/Overview";
function Hub() {
  return <span data-hero-tag="insight" />;
}
Hub.routeName = "/Hub";
function Plain() {
  return <p>no heroes</p>;
}
Plain.routeName = "/Plain";

interface Started {
  /** The heroes when the old look is taken, and once the new stack is drawn. */
  before: string[];
  after: string[] | null;
  skipped: boolean;
  finish: () => void;
}

let started: Started[] = [];
let nav: AppNavigator;

/** Every hero as "tag on route: name [hidden]". */
function heroes(): string[] {
  // The list follows document order, so lower pages of the stack come first, and "-" stands for a
  // hero without a transition name.
  return Array.from(document.querySelectorAll<HTMLElement>("[data-hero-tag]")).map((hero) => {
    const route = hero.closest("[data-route]")?.getAttribute("data-route");
    const name = hero.style.viewTransitionName || "-";
    const hidden = hero.style.visibility === "hidden" ? " hidden" : "";
    return `${hero.getAttribute("data-hero-tag")} on ${route}: ${name}${hidden}`;
  });
}

/** Stands in for the browser's: the update runs a moment later, the end when the test says. */
function fakeStartViewTransition(update: () => void): ViewTransitionLike {
  let finish = () => {};
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  const entry: Started = { before: heroes(), after: null, skipped: false, finish };
  started.push(entry);
  queueMicrotask(() => {
    // The heroes are read straight after `update` returns, so it must have drawn the new stack by
    // then; a render left for later would record the old one.
    update();
    entry.after = heroes();
  });
  return {
    ready: Promise.resolve(),
    updateCallbackDone: Promise.resolve(),
    finished,
    skipTransition: () => {
      entry.skipped = true;
      finish();
    },
  };
}

beforeEach(() => {
  // Only these two timers are faked. Microtasks stay real, because the fake transition runs its
  // update in one.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  started = [];
  Object.assign(document, { startViewTransition: fakeStartViewTransition });
  nav = new AppNavigator();
});

afterEach(() => {
  nav.reset();
  vi.useRealTimers();
  Reflect.deleteProperty(document, "startViewTransition");
  // The property sits on the root element, which outlives the rendered page, so a leftover
  // duration could satisfy the next test.
  document.documentElement.style.removeProperty("--qv-hero-ms");
});

/**
 * 600 ms outlasts both durations the tests find in `--qv-hero-ms`, 500 and 300.
 */
async function settle(ms = 600) {
  await act(async () => {
    await Promise.resolve();
    vi.advanceTimersByTime(ms);
  });
}

function startOn(page: React.ReactElement) {
  nav.start(page);
  render(<NavigatorView navigator={nav} />);
}

describe("hero flights", () => {
  it("fly the heroes two pages share, hide their old place meanwhile, and land", async () => {
    startOn(<Overview />);
    await act(async () => {
      void nav.push(<Hub />, { transition: "zoom" });
      // The old stack stays drawn until the old look has been taken.
      expect(document.querySelectorAll(".qv-route-page")).toHaveLength(1);
      await Promise.resolve();
    });
    expect(started).toHaveLength(1);
    const [flight] = started;
    expect(flight.before).toEqual(["insight on /: qv-hero-0-0", "exploration on /: qv-hero-0-1"]);
    // The name qv-hero-0-0 has moved from the old page to /Hub. It may sit on one element only,
    // since browsers skip a transition with duplicate names, and the old hero is hidden so that it
    // does not show twice.
    expect(flight.after).toEqual([
      "insight on /: - hidden",
      "exploration on /: qv-hero-0-1",
      "insight on /Hub: qv-hero-0-0",
    ]);
    expect(flight.skipped).toBe(false);
    // A tag the new page lacks stays with its own page.
    expect(document.head.textContent).toContain(
      "::view-transition-group(qv-hero-0-1) { display: none; }",
    );
    expect(document.documentElement.style.getPropertyValue("--qv-hero-ms")).toBe("500ms");

    await act(async () => {
      flight.finish();
    });
    expect(heroes()).toEqual(["insight on /: -", "exploration on /: -", "insight on /Hub: -"]);
    expect(document.head.textContent).not.toContain("view-transition-group");
  });

  it("fly back when the page above is closed, for as long as it takes to leave", async () => {
    startOn(<Overview />);
    await act(async () => {
      void nav.push(<Hub />);
    });
    started[0].finish();
    await settle();
    await act(async () => {
      nav.pop();
    });
    expect(started).toHaveLength(2);
    // Names count the flight first and the tag second, so this second flight uses qv-hero-1-0. The
    // roles are swapped: the closing page's hero is hidden, and "exploration", which that page
    // lacks, gets no name.
    expect(started[1].after).toEqual([
      "insight on /: qv-hero-1-0",
      "exploration on /: -",
      "insight on /Hub: - hidden",
    ]);
    expect(document.documentElement.style.getPropertyValue("--qv-hero-ms")).toBe("300ms");
  });

  // `asked` tells whether a transition is started at all. Without heroes on the old page none is;
  // with some, the missing partner only shows once the new page is drawn, so the flight is started
  // and then skipped.
  it.each([
    ["from a page without heroes", <Plain key="p" />, <Hub key="h" />, false],
    ["to a page without them", <Overview key="o" />, <Plain key="p" />, true],
  ])("stay on the ground %s", async (_name, first, second, asked) => {
    startOn(first);
    await act(async () => {
      void nav.push(second);
    });
    expect(started.map((flight) => flight.skipped)).toEqual(asked ? [true] : []);
    expect(heroes().every((hero) => hero.endsWith(": -"))).toBe(true);
    expect(document.querySelectorAll(".qv-route-page")).toHaveLength(2);
  });

  it("stay on the ground while a dialog opens over the page", async () => {
    startOn(<Overview />);
    await act(async () => {
      void nav.showDialog(() => <p>sure?</p>);
    });
    expect(started).toEqual([]);
    expect(document.querySelector("[role=dialog]")).not.toBeNull();
  });

  it("take no old look for a page that never shows a hero, and draw it at once", async () => {
    const Heroless = lazyPage(() => Promise.resolve(Plain), "/Plain", { heroTags: [] });
    await Heroless.preload();
    startOn(<Overview />);
    // A synchronous `act` awaits no microtask, so two pages right after it prove that the push did
    // not wait for a transition. The preload above matters, as a page still loading would be held
    // back.
    act(() => {
      void nav.push(<Heroless />);
    });
    expect(document.querySelectorAll(".qv-route-page")).toHaveLength(2);
    await settle();
    expect(started).toEqual([]);
    expect(heroes().every((hero) => hero.endsWith(": -"))).toBe(true);
  });

  it("leave the page drawn at once where the browser has no view transitions", async () => {
    Reflect.deleteProperty(document, "startViewTransition");
    startOn(<Overview />);
    act(() => {
      void nav.push(<Hub />);
    });
    expect(document.querySelectorAll(".qv-route-page")).toHaveLength(2);
    expect(heroes().every((hero) => hero.endsWith(": -"))).toBe(true);
  });

  // The last column lists the `skipped` flag of each expected flight: `[false]` is one that flies,
  // `[]` means none was started.
  it.each([
    ["once its code has come", true, [false]],
    ["not when its code fails to come, drawing its stack all the same", false, []],
  ])("wait for a page that loads on demand and fly %s", async (_name, comes, flights) => {
    let finishLoad: (loaded: boolean) => void = () => {};
    const LazyHub = lazyPage(
      () =>
        new Promise<typeof Hub>((resolve, reject) => {
          finishLoad = (loaded) => (loaded ? resolve(Hub) : reject(new Error("offline")));
        }),
      "/Hub",
    );
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    startOn(<Overview />);
    await act(async () => {
      void nav.push(<LazyHub />);
      await Promise.resolve();
    });
    // The old look is taken only once the new page can draw its heroes.
    expect(started).toEqual([]);
    expect(document.querySelectorAll(".qv-route-page")).toHaveLength(1);
    await act(async () => {
      finishLoad(comes);
      // The load, the start of the transition and its update follow one another through promises,
      // so several microtask turns are let pass.
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(document.querySelectorAll(".qv-route-page")).toHaveLength(2);
    expect(started.map((flight) => flight.skipped)).toEqual(flights);
    if (comes) expect(started[0].after).toContain("insight on /Hub: qv-hero-0-0");
  });

  it("draw the latest stack when it changes again before the flight starts", async () => {
    startOn(<Overview />);
    await act(async () => {
      void nav.push(<Plain />);
      void nav.push(<Hub />);
      await Promise.resolve();
    });
    // Both pushes come before the update runs. They share one transition, whose update draws the
    // stack as it is by then, with all three pages.
    expect(started).toHaveLength(1);
    expect(
      Array.from(document.querySelectorAll(".qv-route-page"), (l) => l.getAttribute("data-route")),
    ).toEqual(["/", "/Plain", "/Hub"]);
  });

  it.each([
    ["skip the capture when the new page names no tag the old one shows", ["verbalization"], 0],
    ["start as before when it names one", ["insight", "verbalization"], 1],
  ])("%s", async (_name, tags, transitions) => {
    // The declared tags decide, not the DOM: Hub does draw an "insight" hero, yet with only
    // "verbalization" named, nothing matches Overview's "insight" and "exploration" and no
    // transition starts. Naming "insight" as well gives one.
    const NamedHub = lazyPage(() => Promise.resolve(Hub), "/Hub", { heroTags: tags });
    await act(async () => {
      await NamedHub.preload();
    });
    startOn(<Overview />);
    await act(async () => {
      void nav.push(<NamedHub />);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    expect(started).toHaveLength(transitions);
    expect(document.querySelectorAll(".qv-route-page")).toHaveLength(2);
  });
});
