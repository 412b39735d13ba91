import { flushSync } from "react-dom";
import { declaredHeroTags, pendingLoad } from "./lazy_page.tsx";
import { type AppNavigator, type Layer, RouteEntry, type RouteInfo } from "./navigator.ts";

/**
 * A page marks a picture as a hero with `data-hero-tag="…"`. When the top page
 * changes and the old and the new top page both show a hero of one tag, that
 * hero flies from its old place and size to its new one while the pages change.
 */
export const HERO_TAG_ATTRIBUTE = "data-hero-tag";
/** Each route's layer carries its id, so the heroes of one page can be found. */
export const ROUTE_ID_ATTRIBUTE = "data-route-id";

/** The part of a browser's view transition the flights use. */
export interface ViewTransitionLike {
  readonly ready: Promise<unknown>;
  readonly updateCallbackDone: Promise<unknown>;
  readonly finished: Promise<unknown>;
  skipTransition(): void;
}

export type StartViewTransition = (update: () => void) => ViewTransitionLike;

/** The browser's view transitions, or null where it has none: pages then change without a flight. */
export function browserViewTransitions(): StartViewTransition | null {
  if (typeof document === "undefined" || typeof document.startViewTransition !== "function") {
    return null;
  }
  return (update) => document.startViewTransition(update);
}

/** The first hero of each tag inside `layer`, in document order. */
export function heroesIn(layer: Element | null): Map<string, HTMLElement> {
  const heroes = new Map<string, HTMLElement>();
  if (layer === null) return heroes;
  for (const element of layer.querySelectorAll<HTMLElement>(`[${HERO_TAG_ATTRIBUTE}]`)) {
    const tag = element.getAttribute(HERO_TAG_ATTRIBUTE) ?? "";
    if (!heroes.has(tag)) heroes.set(tag, element);
  }
  return heroes;
}

/** The page at the top of the stack: the one that shows, under any dialogs. */
export function topPage(navigator: AppNavigator): RouteInfo | null {
  return navigator.routes.findLast((route) => route.kind === "page") ?? null;
}

interface Flight {
  /** Inline styles to give back when the flight ends. */
  restore: { element: HTMLElement; name: string; visibility: string }[];
  style: HTMLStyleElement | null;
}

const FLIGHT_MS_PROPERTY = "--qv-hero-ms";

/**
 * What the navigator's view draws. It follows the navigator at once, except
 * when a change of the top page may carry heroes: then the new stack is drawn
 * inside a view transition, whose named elements (one per flying tag) the
 * browser moves from their old boxes to their new ones. The root is not
 * captured (see navigator.css), so the pages' own moves go on beneath.
 */
export class DrawnStack {
  private drawn: number;
  private drawnLayers: readonly Layer[];
  private drawnTop: RouteInfo | null;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;
  /** A view transition waits to draw the stack. */
  private pending = false;
  private flight: Flight | null = null;
  private nextFlight = 0;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly root: () => HTMLElement | null,
    private readonly startTransition: StartViewTransition | null = browserViewTransitions(),
  ) {
    this.drawn = navigator.getVersion();
    this.drawnLayers = navigator.layers();
    this.drawnTop = topPage(navigator);
  }

  getVersion = (): number => this.drawn;

  /** The layers as last drawn: while a flight waits to start, the old stack. */
  layers(): readonly Layer[] {
    return this.drawnLayers;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    if (this.unsubscribe === null) {
      this.unsubscribe = this.navigator.subscribe(this.onChange);
      if (this.drawn !== this.navigator.getVersion()) this.draw();
    }
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size > 0 || this.unsubscribe === null) return;
      this.unsubscribe();
      this.unsubscribe = null;
      this.endFlight();
    };
  };

  private onChange = (): void => {
    // The transition's update draws whatever the stack is by then.
    if (this.pending) return;
    const from = this.drawnTop;
    const to = topPage(this.navigator);
    if (this.startTransition === null || from === null || to === null || from === to) {
      this.draw();
      return;
    }
    const heroes = heroesIn(this.layer(from));
    const landing = declaredHeroTags(to instanceof RouteEntry ? to.page : null);
    if (heroes.size === 0 || (landing !== undefined && !landing.some((tag) => heroes.has(tag)))) {
      this.draw();
      return;
    }
    const loading = pendingLoad(to instanceof RouteEntry ? to.page : null);
    if (loading === null) {
      this.fly(from, heroes);
      return;
    }
    // A page whose code is still coming has no heroes to land on yet: the old
    // stack stays drawn until it has.
    this.pending = true;
    const resume = (loaded: boolean) => {
      this.pending = false;
      const still = heroesIn(this.layer(from));
      if (topPage(this.navigator) !== to) this.onChange();
      else if (loaded && still.size > 0) this.fly(from, still);
      else this.draw();
    };
    loading.then(
      () => resume(true),
      () => resume(false),
    );
  };

  private draw(): void {
    this.drawn = this.navigator.getVersion();
    this.drawnLayers = this.navigator.layers();
    this.drawnTop = topPage(this.navigator);
    for (const listener of this.listeners) listener();
  }

  private layer(route: RouteInfo): Element | null {
    return this.root()?.querySelector(`:scope > [${ROUTE_ID_ATTRIBUTE}="${route.id}"]`) ?? null;
  }

  private fly(from: RouteInfo, heroes: Map<string, HTMLElement>): void {
    const start = this.startTransition;
    if (start === null) return;
    this.endFlight();
    const flight: Flight = { restore: [], style: null };
    this.flight = flight;
    const named = new Map<string, { element: HTMLElement; name: string }>();
    const id = this.nextFlight++;
    let k = 0;
    for (const [tag, element] of heroes) {
      const name = `qv-hero-${id}-${k++}`;
      flight.restore.push({
        element,
        name: element.style.viewTransitionName,
        visibility: element.style.visibility,
      });
      element.style.viewTransitionName = name;
      named.set(tag, { element, name });
    }
    this.pending = true;
    let transition: ViewTransitionLike | null = null;
    const update = () => {
      this.pending = false;
      flushSync(() => this.draw());
      const to = this.drawnTop;
      const flying = to === null || to === from ? 0 : this.pair(flight, named, to);
      if (flying === 0) transition?.skipTransition();
    };
    try {
      transition = start(update);
    } catch {
      this.pending = false;
      this.endFlight();
      this.draw();
      return;
    }
    const ignore = () => undefined;
    transition.ready.catch(ignore);
    transition.updateCallbackDone.catch(ignore);
    transition.finished.catch(ignore).finally(() => {
      if (this.flight === flight) this.endFlight();
    });
  }

  /** Names the new page's heroes of the flying tags; returns how many fly. */
  private pair(
    flight: Flight,
    named: Map<string, { element: HTMLElement; name: string }>,
    to: RouteInfo,
  ): number {
    const arrivals = heroesIn(this.layer(to));
    const grounded: string[] = [];
    let flying = 0;
    for (const [tag, { element, name }] of named) {
      const arrival = arrivals.get(tag);
      if (arrival === undefined || arrival === element) {
        grounded.push(name);
        continue;
      }
      // The old place shows nothing while its picture is on the way.
      element.style.viewTransitionName = "";
      element.style.visibility = "hidden";
      flight.restore.push({
        element: arrival,
        name: arrival.style.viewTransitionName,
        visibility: arrival.style.visibility,
      });
      arrival.style.viewTransitionName = name;
      flying += 1;
    }
    const duration = this.flightDuration(to);
    document.documentElement.style.setProperty(FLIGHT_MS_PROPERTY, `${duration}ms`);
    if (grounded.length > 0 && flying > 0) {
      // A hero the new page lacks stays with its own page instead of fading over the new one.
      const style = document.createElement("style");
      style.textContent = grounded
        .map((name) => `::view-transition-group(${name}) { display: none; }`)
        .join("\n");
      document.head.append(style);
      flight.style = style;
    }
    return flying;
  }

  /** As long as the move of the page that comes or goes. */
  private flightDuration(to: RouteInfo): number {
    const layers = this.navigator.layers();
    const leaving = layers.find((layer) => layer.phase === "leaving" && layer.route !== to);
    const arriving = layers.find((layer) => layer.route === to);
    if (arriving !== undefined && arriving.phase === "entering") return arriving.route.duration;
    return leaving?.route.reverseDuration ?? arriving?.route.duration ?? 300;
  }

  private endFlight(): void {
    const flight = this.flight;
    if (flight === null) return;
    this.flight = null;
    for (const { element, name, visibility } of flight.restore.reverse()) {
      element.style.viewTransitionName = name;
      element.style.visibility = visibility;
    }
    flight.style?.remove();
    document.documentElement.style.removeProperty(FLIGHT_MS_PROPERTY);
  }
}
