import type { ReactElement, ReactNode } from "react";
import { type TapStart, tapTracker } from "./tap_guard.ts";

export type Transition = "default" | "zoom";
export const DEFAULT_TRANSITION_MS = 300;
export const ZOOM_TRANSITION_MS = 500;
export const DIALOG_TRANSITION_MS = 150;
/** The modal barrier behind a dialog (ARGB). */
export const DEFAULT_BARRIER_COLOR = 0x8a000000;

export type RouteKind = "page" | "dialog";

export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  /** null for plain page routes and dialogs: they report no screen view. */
  readonly name: string | null;
}

/** Told of every change of the stack, after it has happened. */
export interface NavigatorObserver {
  didPush?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  /** `previousRoute` is the route uncovered by the pop. */
  didPop?(route: RouteInfo, previousRoute: RouteInfo | null): void;
  didReplace?(newRoute: RouteInfo, oldRoute: RouteInfo): void;
  didRemove?(route: RouteInfo, previousRoute: RouteInfo | null): void;
}

export interface TransitionOptions {
  transition?: Transition;
  /** Milliseconds; defaults to the transition's own duration. */
  duration?: number;
}

export interface PushOptions extends TransitionOptions {
  /** The route's name; without one, the page's `routeName`. */
  name?: string;
  /** Push even when the current route already has this name. */
  allowDuplicate?: boolean;
}

export interface ReplaceOptions extends PushOptions {
  /** What the replaced route's pusher receives. */
  result?: unknown;
  /**
   * The new route also takes the place of the routes beneath the current one,
   * down to the topmost that matches, that one included; with no match, of
   * the current route alone.
   */
  downTo?: (route: RouteInfo) => boolean;
}

export interface PopOptions {
  /** What the popped route's pusher receives. */
  result?: unknown;
  /** Close every open dialog first, then pop the page below them. */
  closeDialogs?: boolean;
}

export interface DialogOptions {
  /** A tap outside the dialog closes it with no result (default true). */
  barrierDismissible?: boolean;
  /** ARGB colour of the barrier. */
  barrierColor?: number;
  duration?: number;
}

export type DialogBuilder<T> = (close: (result?: T) => void) => ReactNode;

/** A back handler returns "pass" to hand the key on; anything else keeps it. */
export type BackOutcome = "pass" | undefined;
// biome-ignore lint/suspicious/noConfusingVoidType: a handler that returns nothing keeps the key.
export type BackHandlerFn = () => BackOutcome | void | Promise<BackOutcome | void>;

/** Page builders of the named routes. */
export type RouteTable = Readonly<Record<string, () => ReactElement>>;

/** A page component names its routes: `Storybook.routeName = "/Storybook"`. */
export interface PageType {
  routeName: string;
}

export type RoutePhase = "entering" | "shown" | "leaving";

/**
 * Draws a route's page while it comes and goes, in place of the named
 * transitions: `phase` says which way, `duration` how long that way takes.
 */
export type TransitionsBuilder = (
  page: ReactNode,
  motion: { phase: RoutePhase; duration: number },
) => ReactNode;

/** A page route with a transition of its own and its own durations each way. */
export interface PageRoute {
  readonly page: ReactElement;
  readonly transitionsBuilder: TransitionsBuilder;
  /** Milliseconds to come in. */
  readonly transitionDuration: number;
  /** Milliseconds to go again. */
  readonly reverseTransitionDuration: number;
}

interface BackRegistration {
  depth: number;
  order: number;
  run: BackHandlerFn;
}

export class RouteEntry implements RouteInfo {
  phase: RoutePhase = "entering";
  /** Taken off the stack by a replace; drawn under its successor until that has entered. */
  removed = false;
  /** Bumped whenever the route becomes the top again, to redraw it. */
  redraw = 0;
  readonly backHandlers: BackRegistration[] = [];
  /** How long the route takes to go; its duration unless the route says otherwise. */
  reverseDuration: number;
  /** The route's own transition, in place of `transition`. */
  transitionsBuilder: TransitionsBuilder | null = null;
  /** Routes this one took the place of, dropped once it has entered. */
  replaces: RouteEntry[] = [];
  /** Where and when the tap that opened the route started; null when no tap opened it. */
  openingTap: TapStart | null = tapTracker.tapInHand();
  private settle: ((value: unknown) => void) | null = null;
  readonly result: Promise<unknown>;

  constructor(
    readonly id: number,
    readonly kind: RouteKind,
    readonly name: string | null,
    readonly page: ReactElement | null,
    readonly dialog: DialogBuilder<unknown> | null,
    readonly transition: Transition,
    readonly duration: number,
    readonly barrierDismissible: boolean,
    readonly barrierColor: number,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
    this.reverseDuration = duration;
  }

  complete(value: unknown): void {
    this.settle?.(value);
    this.settle = null;
  }
}

export interface Layer {
  route: RouteEntry;
  current: boolean;
  /** Covered by a page that has finished coming in. */
  hidden: boolean;
  phase: RoutePhase;
  redraw: number;
}

/** Reads the name a page declares; minified function names are never used. */
export function pageRouteName(page: ReactElement): string {
  const type: unknown = page.type;
  const declared =
    typeof type === "function" || (typeof type === "object" && type !== null)
      ? (type as Partial<PageType>).routeName
      : undefined;
  if (typeof declared !== "string" || !declared.startsWith("/")) {
    throw new Error(
      "A page pushed without a route name must declare routeName, e.g. Page.routeName = '/Page'",
    );
  }
  return declared;
}

function durationOf(transition: Transition, duration: number | undefined): number {
  return duration ?? (transition === "zoom" ? ZOOM_TRANSITION_MS : DEFAULT_TRANSITION_MS);
}

/**
 * The app's stack of routes. The stack changes synchronously, so a second tap
 * in the same frame already sees the route the first one pushed; the drawing
 * follows through `subscribe`.
 */
export class AppNavigator {
  private entries: RouteEntry[] = [];
  private routeTable: RouteTable = {};
  private observers: NavigatorObserver[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private nextId = 1;
  private nextOrder = 1;
  private version = 0;
  private cachedLayers: { version: number; layers: readonly Layer[] } | null = null;

  /** Starts over with `home` as the only route, named "/". */
  start(
    home: ReactElement,
    options: { routes?: RouteTable; observers?: readonly NavigatorObserver[] } = {},
  ): void {
    this.reset();
    this.routeTable = options.routes ?? {};
    this.observers = [...(options.observers ?? [])];
    const entry = this.pageEntry("/", home, {});
    entry.phase = "shown";
    this.entries.push(entry);
    this.notify((observer) => observer.didPush?.(entry, null));
    this.emit();
  }

  /** Drops every route without telling observers (tests, and before a new start). */
  reset(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const entry of this.entries) entry.complete(undefined);
    this.entries = [];
    this.emit();
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    this.observers = this.observers.filter((candidate) => candidate !== observer);
  }

  /** The routes on the stack, bottom first. */
  get routes(): readonly RouteInfo[] {
    return this.stack();
  }

  get current(): RouteInfo | null {
    return this.top();
  }

  canPop(): boolean {
    return this.stack().length > 1;
  }

  /** Pushes a page under its name (or its type's `routeName`); a duplicate of the top is ignored. */
  push<T = unknown>(page: ReactElement, options: PushOptions = {}): Promise<T | undefined> {
    const name = options.name ?? pageRouteName(page);
    if (!options.allowDuplicate && this.top()?.name === name) return Promise.resolve(undefined);
    return this.add(this.pageEntry(name, page, options)) as Promise<T | undefined>;
  }

  /** Pushes a page route without a name: no screen view, no duplicate check. */
  pushPlain<T = unknown>(
    page: ReactElement,
    options: TransitionOptions = {},
  ): Promise<T | undefined> {
    return this.add(this.pageEntry(null, page, options)) as Promise<T | undefined>;
  }

  /** Pushes a route with its own transition; like `pushPlain`, without a name. */
  pushRoute<T = unknown>(route: PageRoute): Promise<T | undefined> {
    const entry = this.pageEntry(null, route.page, { duration: route.transitionDuration });
    entry.reverseDuration = route.reverseTransitionDuration;
    entry.transitionsBuilder = route.transitionsBuilder;
    return this.add(entry) as Promise<T | undefined>;
  }

  pushNamed<T = unknown>(
    name: string,
    options: Omit<PushOptions, "name"> = {},
  ): Promise<T | undefined> {
    return this.push<T>(this.buildNamed(name), { ...options, name });
  }

  /** Puts a page in the place of the current route; a replace by a route of the same name is ignored. */
  replace<T = unknown>(page: ReactElement, options: ReplaceOptions = {}): Promise<T | undefined> {
    const name = options.name ?? pageRouteName(page);
    const old = this.top();
    if (old === null) return this.push<T>(page, options);
    if (!options.allowDuplicate && old.name === name) return Promise.resolve(undefined);
    const entry = this.pageEntry(name, page, options);
    // A tap meant for the route replaced must not reach its successor either.
    entry.openingTap ??= old.openingTap;
    const stack = this.stack();
    const matched = options.downTo === undefined ? -1 : stack.findLastIndex(options.downTo);
    const beneath = matched < 0 || matched === stack.length - 1 ? [] : stack.slice(matched, -1);
    old.removed = true;
    old.complete(options.result);
    for (const route of beneath) {
      route.removed = true;
      route.complete(undefined);
    }
    entry.replaces.push(...beneath, old);
    this.entries.push(entry);
    this.enter(entry);
    this.notify((observer) => observer.didReplace?.(entry, old));
    const below = stack[stack.length - 2 - beneath.length] ?? null;
    for (const route of [...beneath].reverse()) {
      this.notify((observer) => observer.didRemove?.(route, below));
    }
    this.emit();
    return entry.result as Promise<T | undefined>;
  }

  /** Clears the whole stack (dialogs included) and pushes the page. */
  removeAllAndPush<T = unknown>(
    page: ReactElement,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    const name = options.name ?? pageRouteName(page);
    return this.clearAndAdd(this.pageEntry(name, page, options)) as Promise<T | undefined>;
  }

  removeAllAndPushNamed<T = unknown>(
    name: string,
    options: Omit<PushOptions, "name"> = {},
  ): Promise<T | undefined> {
    return this.removeAllAndPush<T>(this.buildNamed(name), { ...options, name });
  }

  /**
   * Closes the top route when a route lies below it, and does nothing
   * otherwise. Returns whether a route was closed.
   */
  pop(options: PopOptions = {}): boolean {
    if (options.closeDialogs) this.closeDialogs();
    const top = this.top();
    if (top === null || !this.canPop()) return false;
    this.popEntry(top, options.result);
    return true;
  }

  /**
   * Closes the `count` topmost routes and pushes the page in their place, as
   * `count` pops and a push would, except that the bottom route closes too.
   */
  popAndPush<T = unknown>(
    count: number,
    page: ReactElement,
    options: PushOptions = {},
  ): Promise<T | undefined> {
    for (let n = 0; n < count; n += 1) {
      const top = this.top();
      if (top === null) break;
      this.popEntry(top, undefined);
    }
    return this.push<T>(page, options);
  }

  /** Closes every dialog above the topmost page. */
  closeDialogs(): void {
    for (let top = this.top(); top?.kind === "dialog" && this.canPop(); top = this.top()) {
      this.popEntry(top, undefined);
    }
  }

  /** Opens a dialog as a route of its own; resolves with what it is closed with. */
  showDialog<T = unknown>(
    builder: DialogBuilder<T>,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    const entry = new RouteEntry(
      this.nextId++,
      "dialog",
      null,
      null,
      builder as DialogBuilder<unknown>,
      "default",
      options.duration ?? DIALOG_TRANSITION_MS,
      options.barrierDismissible ?? true,
      options.barrierColor ?? DEFAULT_BARRIER_COLOR,
    );
    return this.add(entry) as Promise<T | undefined>;
  }

  /** Closes one route wherever it is on the stack (a dialog's own close). */
  close(route: RouteInfo, result?: unknown): void {
    const entry = this.stack().find((candidate) => candidate === route);
    if (entry === undefined) return;
    if (entry === this.top()) {
      if (this.canPop()) this.popEntry(entry, result);
      return;
    }
    const stack = this.stack();
    const below = stack[stack.indexOf(entry) - 1] ?? null;
    this.entries = this.entries.filter((candidate) => candidate !== entry);
    this.drop(entry.replaces);
    entry.complete(result);
    this.notify((observer) => observer.didRemove?.(entry, below));
    this.emit();
  }

  /**
   * The system back key: asks the top route's handlers, innermost first; when
   * all pass it on, pops a route if one lies below. Returns false when nothing
   * took the key (the only route, without a handler that kept it).
   */
  async handleBack(): Promise<boolean> {
    const route = this.top();
    if (route === null) return false;
    const handlers = [...route.backHandlers].sort((a, b) => b.depth - a.depth || b.order - a.order);
    for (const handler of handlers) {
      let outcome: unknown;
      try {
        outcome = await handler.run();
      } catch (error) {
        console.error("a back handler failed:", error);
        return true;
      }
      if (outcome !== "pass") return true;
      // The handler may have navigated while it was asking.
      if (this.top() !== route) return true;
    }
    if (!this.canPop()) return false;
    this.popEntry(route, undefined);
    return true;
  }

  /** Registers a back handler on a route; returns its removal. */
  registerBackHandler(route: RouteInfo, depth: number, run: BackHandlerFn): () => void {
    const entry = this.entries.find((candidate) => candidate === route);
    if (entry === undefined) return () => undefined;
    const registration = { depth, order: this.nextOrder++, run };
    entry.backHandlers.push(registration);
    return () => {
      const index = entry.backHandlers.indexOf(registration);
      if (index >= 0) entry.backHandlers.splice(index, 1);
    };
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  /** What to draw, bottom first, leaving routes included. */
  layers(): readonly Layer[] {
    if (this.cachedLayers?.version === this.version) return this.cachedLayers.layers;
    const top = this.top();
    const layers = this.entries.map((route, index) => ({
      route,
      current: route === top,
      hidden: this.entries
        .slice(index + 1)
        .some((above) => above.kind === "page" && above.phase === "shown" && !above.removed),
      phase: route.phase,
      redraw: route.redraw,
    }));
    this.cachedLayers = { version: this.version, layers };
    return layers;
  }

  private stack(): RouteEntry[] {
    return this.entries.filter((entry) => !entry.removed && entry.phase !== "leaving");
  }

  private top(): RouteEntry | null {
    return this.stack().at(-1) ?? null;
  }

  private buildNamed(name: string): ReactElement {
    const build = this.routeTable[name];
    if (build === undefined) throw new Error(`No route is named ${name}`);
    return build();
  }

  private pageEntry(
    name: string | null,
    page: ReactElement,
    options: TransitionOptions,
  ): RouteEntry {
    const transition = options.transition ?? "default";
    return new RouteEntry(
      this.nextId++,
      "page",
      name,
      page,
      null,
      transition,
      durationOf(transition, options.duration),
      false,
      DEFAULT_BARRIER_COLOR,
    );
  }

  private add(entry: RouteEntry): Promise<unknown> {
    const previous = this.top();
    this.entries.push(entry);
    this.enter(entry);
    this.notify((observer) => observer.didPush?.(entry, previous));
    this.emit();
    return entry.result;
  }

  private clearAndAdd(entry: RouteEntry): Promise<unknown> {
    const removed = this.stack();
    const previous = removed.at(-1) ?? null;
    for (const old of removed) {
      old.removed = true;
      old.complete(undefined);
    }
    entry.replaces.push(...removed);
    this.entries.push(entry);
    this.enter(entry);
    this.notify((observer) => observer.didPush?.(entry, previous));
    for (const old of [...removed].reverse()) {
      this.notify((observer) => observer.didRemove?.(old, null));
    }
    this.emit();
    return entry.result;
  }

  private enter(entry: RouteEntry): void {
    this.later(entry.duration, () => {
      if (entry.phase !== "entering") return;
      entry.phase = "shown";
      this.drop(entry.replaces);
      this.emit();
    });
  }

  private popEntry(entry: RouteEntry, result: unknown): void {
    entry.phase = "leaving";
    entry.complete(result);
    this.drop(entry.replaces);
    const uncovered = this.top();
    if (uncovered !== null) uncovered.redraw += 1;
    this.later(entry.reverseDuration, () => {
      this.entries = this.entries.filter((candidate) => candidate !== entry);
      this.emit();
    });
    this.notify((observer) => observer.didPop?.(entry, uncovered));
    this.emit();
  }

  private drop(routes: RouteEntry[]): void {
    if (routes.length === 0) return;
    const gone = new Set(routes);
    this.entries = this.entries.filter((candidate) => !gone.has(candidate));
    routes.length = 0;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of this.observers) {
      try {
        call(observer);
      } catch (error) {
        console.error("a navigator observer failed:", error);
      }
    }
  }

  private emit(): void {
    this.version += 1;
    for (const listener of this.listeners) listener();
  }
}

/** The shell's navigator: usable anywhere, without a page context. */
export const appNavigator = new AppNavigator();
