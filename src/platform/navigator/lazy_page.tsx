import { type ComponentType, type ReactElement, use } from "react";
import { afterNextPaint, type Schedule, whenIdle } from "../idle.ts";
import type { PageType } from "./navigator.ts";

/**
 * A page whose code is loaded the first time it is drawn (or preloaded). It is
 * a component like any page, pushed as `<Page {...props} />`, and keeps its
 * route name on the type, where the navigator reads it.
 */
export interface LazyPage<P extends object> {
  (props: P): ReactElement;
  readonly routeName: string;
  /** Loads the page's code once; later calls share that load. A failed load is tried again. */
  preload(): Promise<void>;
  /** Whether the code is there, so the page draws without waiting. */
  isLoaded(): boolean;
  /** Every hero tag the page can show, where it is known; see `declaredHeroTags`. */
  readonly heroTags?: readonly string[];
}

export interface LazyPageOptions {
  /**
   * Every hero tag the page can show. A page that names them lets a page
   * change that no hero can fly in skip the view transition's capture frame.
   */
  heroTags?: readonly string[];
}

const registered: LazyPage<never>[] = [];

/**
 * Wraps a page that loads on demand:
 *
 *     export const Storybook = lazyPage(
 *       () => import("./storybook.tsx").then((m) => m.Storybook),
 *       "/Storybook",
 *     );
 *
 * Once its code is there the page draws at once, with no loading state in
 * between; before that the drawing waits (suspends) inside the route. Every
 * lazy page is preloaded by `preloadLazyPages`.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  routeName: string,
  options: LazyPageOptions = {},
): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    if (loading !== null) return loading;
    const promise: Promise<ComponentType<P>> = load().then((component) => {
      const declared = (component as Partial<PageType>).routeName;
      if (declared !== undefined && declared !== routeName) {
        throw new Error(`The lazy page ${routeName} loaded a page named ${declared}`);
      }
      return component;
    });
    // Marked the way React's use() reads a settled promise, so a page loaded
    // before its first drawing is drawn at once rather than after a suspension.
    promise.then(
      (component) => Object.assign(promise, { status: "fulfilled", value: component }),
      () => {
        // The next use loads again.
        if (loading === promise) loading = null;
      },
    );
    loading = promise;
    return promise;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: each lazy page is made once, when its module loads.
  function Page(props: P): ReactElement {
    const Loaded = use(start());
    return <Loaded {...props} />;
  }
  Page.routeName = routeName;
  Page.preload = () => start().then(() => undefined);
  if (options.heroTags !== undefined) Page.heroTags = options.heroTags;
  Page.isLoaded = () => (loading as { status?: string } | null)?.status === "fulfilled";
  registered.push(Page as LazyPage<never>);
  return Page;
}

/** The hero tags a page can show, or undefined where the page does not say. */
export function declaredHeroTags(page: ReactElement | null): readonly string[] | undefined {
  const type: unknown = page?.type;
  if (typeof type !== "function") return undefined;
  return (type as Partial<LazyPage<never>>).heroTags;
}

/** The load a lazy page waits for before it can draw; null when it draws at once. */
export function pendingLoad(page: ReactElement | null): Promise<void> | null {
  const type: unknown = page?.type;
  if (typeof type !== "function") return null;
  const lazy = type as Partial<LazyPage<never>>;
  if (lazy.preload === undefined || lazy.isLoaded?.() === true) return null;
  return lazy.preload();
}

/** Loads the page's code when it is a lazy page, so it draws without waiting. */
export function whenPageLoaded(page: ReactElement): Promise<void> {
  return pendingLoad(page) ?? Promise.resolve();
}

/**
 * Once the next frame has been drawn, loads the code of every lazy page, one
 * page at a time while the main thread is idle, so a tap later opens its page
 * without waiting. A load that fails is left for the page's first use.
 */
export function preloadLazyPages(
  pages: readonly { preload(): Promise<void> }[] = registered,
  schedule: { afterPaint: Schedule; idle: Schedule } = {
    afterPaint: afterNextPaint,
    idle: whenIdle,
  },
): Promise<void> {
  const queue = [...pages];
  return new Promise((done) => {
    const next = () => {
      const page = queue.shift();
      if (page === undefined) {
        done();
        return;
      }
      page.preload().then(
        () => schedule.idle(next),
        () => schedule.idle(next),
      );
    };
    schedule.afterPaint(() => schedule.idle(next));
  });
}
