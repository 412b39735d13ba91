/*
 * Drives a page wrapped by `lazyPage` from its first load to its drawing, and the idle-time
 * preloading of a list of pages. The loads are promises the tests settle themselves, so each test
 * can look at the state before the code is there and after. Pages are drawn inside a bare
 * `Suspense` boundary or, in the first test, pushed onto a real navigator. The preloading test
 * swaps the paint and idle callbacks for a queue it steps through.
 */
import { act, render, screen } from "@testing-library/react";
import { type ComponentType, Suspense } from "react";
import { afterEach, describe, expect, it } from "vitest";
import {
  AppNavigator,
  type LazyPage,
  lazyPage,
  NavigatorView,
  preloadLazyPages,
  whenPageLoaded,
} from "./index.ts";

function Greeting({ name }: { name: string }) {
  return <p>hello {name}</p>;
}
Greeting.routeName = "/Greeting";

/** A load the test finishes by hand, counting how often it was started. */
function manualLoad<P extends object>(component: ComponentType<P>) {
  const control = {
    calls: 0,
    // Does nothing until `load` has run; each load puts its own resolver here, so a call settles
    // the newest load.
    finish: () => {},
    fail: (_error: Error) => {},
    load: () => {
      control.calls += 1;
      return new Promise<ComponentType<P>>((resolve, reject) => {
        control.finish = () => resolve(component);
        control.fail = reject;
      });
    },
  };
  return control;
}

function drawn(Page: LazyPage<{ name: string }>, name = "Ada") {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Page name={name} />
    </Suspense>,
  );
}

const nav = new AppNavigator();

afterEach(() => {
  act(() => nav.reset());
});

describe("a lazy page", () => {
  it("keeps its route name, so the navigator names its route by it", async () => {
    const control = manualLoad(Greeting);
    const Page = lazyPage(control.load, "/Greeting");
    expect(Page.routeName).toBe("/Greeting");
    nav.start(<p>home</p>);
    render(<NavigatorView navigator={nav} />);
    // The promise of the push is dropped with `void`: it settles when the route goes away, so
    // awaiting it here would hang.
    await act(async () => void nav.push(<Page name="Ada" />));
    expect(nav.current?.name).toBe("/Greeting");
    // The page below stays drawn while the new one waits for its code.
    expect(screen.getByText("home")).toBeInTheDocument();
    await act(async () => control.finish());
    expect(await screen.findByText("hello Ada")).toBeInTheDocument();
  });

  it("loads its code once, however often it is preloaded and drawn meanwhile", async () => {
    const control = manualLoad(Greeting);
    const Page = lazyPage(control.load, "/Greeting");
    // Both calls and the drawing below get the one promise kept in `loading`, so one `finish`
    // settles them all.
    const first = Page.preload();
    const second = Page.preload();
    await act(async () => void drawn(Page));
    expect(screen.getByText("waiting")).toBeInTheDocument();
    await act(async () => control.finish());
    await Promise.all([first, second]);
    expect(await screen.findByText("hello Ada")).toBeInTheDocument();
    drawn(Page);
    expect(control.calls).toBe(1);
  });

  it("once preloaded, draws at once without waiting", async () => {
    const control = manualLoad(Greeting);
    const Page = lazyPage(control.load, "/Greeting");
    const loaded = Page.preload();
    // A load under way does not count as loaded: the status is set when its promise is fulfilled.
    expect(Page.isLoaded()).toBe(false);
    control.finish();
    await loaded;
    expect(Page.isLoaded()).toBe(true);
    // Drawn without awaiting: the promise already carries its value, so `use` returns it in this
    // very render.
    drawn(Page, "Grace");
    // There in the first commit: no loading state was drawn on the way.
    expect(screen.getByText("hello Grace")).toBeInTheDocument();
    expect(screen.queryByText("waiting")).toBeNull();
  });

  it("tries a failed load again at the next use", async () => {
    const control = manualLoad(Greeting);
    const Page = lazyPage(control.load, "/Greeting");
    const first = Page.preload();
    control.fail(new Error("offline"));
    // Once this has rejected, the failed promise is already forgotten, as the handler that clears
    // it was attached before the one `preload` adds.
    await expect(first).rejects.toThrow("offline");
    expect(Page.isLoaded()).toBe(false);
    const second = Page.preload();
    // The second load has put in its own resolver, so this settles the retry and not the failed
    // promise.
    control.finish();
    await second;
    expect(control.calls).toBe(2);
  });

  it("refuses code whose page declares another route name", async () => {
    // The names are compared inside the load's `then`, so the mismatch comes as a rejection, not
    // as a throw from `preload`.
    const Page = lazyPage(() => Promise.resolve(Greeting), "/Welcome");
    await expect(Page.preload()).rejects.toThrow(
      "The lazy page /Welcome loaded a page named /Greeting",
    );
  });

  it("is loaded before start-up shows it; other pages need no loading", async () => {
    const control = manualLoad(Greeting);
    const Page = lazyPage(control.load, "/Greeting");
    let ready = false;
    const waiting = whenPageLoaded(<Page name="Ada" />).then(() => {
      ready = true;
    });
    await Promise.resolve();
    expect(ready).toBe(false);
    control.finish();
    await waiting;
    expect(ready).toBe(true);
    // A plain component has no `preload`, so there is nothing to wait for.
    await expect(whenPageLoaded(<Greeting name="Ada" />)).resolves.toBeUndefined();
  });
});

describe("preloading", () => {
  /** A schedule the test steps through: each call queues its callback. */
  function steppedSchedule() {
    const queued: { kind: "paint" | "idle"; run: () => void }[] = [];
    return {
      queued,
      schedule: {
        afterPaint: (run: () => void) => queued.push({ kind: "paint", run }),
        idle: (run: () => void) => queued.push({ kind: "idle", run }),
      },
      /** Runs the oldest queued callback and lets the loads it starts settle. */
      async step(): Promise<string | undefined> {
        const next = queued.shift();
        next?.run();
        // The follow-up idle callback is queued from promise handlers, which need a few microtask
        // turns to run.
        for (let i = 0; i < 5; i++) await Promise.resolve();
        return next?.kind;
      },
    };
  }

  it("waits for the paint, then loads one page per idle time, past a failed one", async () => {
    const started: string[] = [];
    const page = (name: string, fails = false) => ({
      preload: () => {
        started.push(name);
        return fails ? Promise.reject(new Error("offline")) : Promise.resolve();
      },
    });
    const stepped = steppedSchedule();
    let done = false;
    void preloadLazyPages([page("a"), page("b", true), page("c")], stepped.schedule).then(() => {
      done = true;
    });

    expect(started).toEqual([]);
    expect(await stepped.step()).toBe("paint");
    expect(started).toEqual([]);
    const order: string[][] = [];
    while (stepped.queued.length > 0) {
      expect(await stepped.step()).toBe("idle");
      order.push([...started]);
    }
    // Four idle times for three pages: the last finds the list empty and resolves the promise, so
    // no new name is added.
    expect(order).toEqual([["a"], ["a", "b"], ["a", "b", "c"], ["a", "b", "c"]]);
    expect(done).toBe(true);
  });
});
