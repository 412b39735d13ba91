import {
  Component,
  type CSSProperties,
  cloneElement,
  createContext,
  type ErrorInfo,
  memo,
  type ReactNode,
  Suspense,
  type SyntheticEvent,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from "react";
import { devicePlatform } from "../device.ts";
import { cssColor } from "../ui/colors.ts";
import { DrawnStack } from "./hero_flights.ts";
import {
  type AppNavigator,
  appNavigator,
  type BackHandlerFn,
  type Layer,
  type RouteEntry,
  type RouteInfo,
  type RoutePhase,
} from "./navigator.ts";
import "./navigator.css";
import { tapTracker } from "./tap_guard.ts";

interface RouteScope {
  navigator: AppNavigator;
  route: RouteEntry;
  current: boolean;
}

const RouteContext = createContext<RouteScope | null>(null);

interface BackScope {
  navigator: AppNavigator;
  route: RouteEntry;
  depth: number;
}

const BackScopeContext = createContext<BackScope | null>(null);

export interface NavigatorViewProps {
  navigator?: AppNavigator;
  /** Wraps every page, e.g. in the app's scroll behaviour. */
  wrapPage?: (page: ReactNode) => ReactNode;
}

/**
 * Draws the navigator's stack; pages below the top stay mounted. Heroes that
 * the old and the new top page share fly between them (hero_flights.ts).
 */
export function NavigatorView({ navigator = appNavigator, wrapPage }: NavigatorViewProps) {
  const root = useRef<HTMLDivElement>(null);
  const stack = useMemo(() => new DrawnStack(navigator, () => root.current), [navigator]);
  useSyncExternalStore(stack.subscribe, stack.getVersion);
  useEffect(() => tapTracker.install(), []);
  const layers = stack.layers();
  return (
    <div className="qv-navigator" ref={root}>
      {layers.map((layer) => (
        <RouteLayer
          key={layer.route.id}
          navigator={navigator}
          route={layer.route}
          current={layer.current}
          hidden={layer.hidden}
          phase={layer.phase}
          redraw={layer.redraw}
          wrapPage={wrapPage}
        />
      ))}
    </div>
  );
}

const EASING = "cubic-bezier(0.4, 0, 0.2, 1)";

function transitionKind(route: RouteEntry): "zoom" | "slide" | "fade-up" {
  return route.transition === "zoom" ? "zoom" : devicePlatform() === "ios" ? "slide" : "fade-up";
}

function pageAnimation(route: RouteEntry, phase: RoutePhase): string | undefined {
  if (phase === "shown") return undefined;
  const direction = phase === "entering" ? "in" : "out";
  return `qv-${transitionKind(route)}-${direction} ${route.duration}ms ${EASING} both`;
}

function fadeAnimation(route: RouteEntry, phase: RoutePhase, entering: string): string | undefined {
  if (phase === "shown") return undefined;
  const name = phase === "entering" ? entering : "qv-fade-out";
  return `${name} ${route.duration}ms ${EASING} both`;
}

type RouteLayerProps = Omit<Layer, "route"> & {
  navigator: AppNavigator;
  route: RouteEntry;
  wrapPage: NavigatorViewProps["wrapPage"];
};

const RouteLayer = memo(function RouteLayer({
  navigator,
  route,
  current,
  hidden,
  phase,
  redraw,
  wrapPage,
}: RouteLayerProps) {
  const scope = useMemo(() => ({ navigator, route, current }), [navigator, route, current]);
  const backScope = useMemo(() => ({ navigator, route, depth: 0 }), [navigator, route]);
  const label = route.name ?? (route.kind === "dialog" ? "dialog" : "unnamed page");
  // A covered page keeps its state but costs no style, layout or paint until it shows again.
  const style: CSSProperties = hidden
    ? { visibility: "hidden", contentVisibility: "hidden" }
    : { visibility: undefined };
  const page = <PageContent route={route} redraw={redraw} wrapPage={wrapPage} />;
  const builder = route.kind === "page" ? route.transitionsBuilder : null;
  const content =
    route.kind === "dialog" ? (
      <DialogContent navigator={navigator} route={route} phase={phase} redraw={redraw} />
    ) : builder !== null ? (
      builder(page, {
        phase,
        duration: phase === "leaving" ? route.reverseDuration : route.duration,
      })
    ) : (
      page
    );
  // A dialog takes taps at once; a page that takes a dialog's place does not (navigator.ts).
  const withhold = useMemo(() => (route.kind === "page" ? withheldTaps(route) : {}), [route]);
  if (route.kind === "page" && builder === null) {
    style.animation = pageAnimation(route, phase);
    // Shared elements (the bottom bar) play the page's move backwards and so stay in place.
    (style as Record<string, string>)["--qv-route-duration"] = `${route.duration}ms`;
  }
  return (
    <div
      className={route.kind === "page" ? "qv-route qv-route-page" : "qv-route qv-route-dialog"}
      data-route={label}
      data-route-id={route.id}
      data-phase={phase}
      data-transition={
        route.kind !== "page" ? undefined : builder !== null ? "own" : transitionKind(route)
      }
      inert={!current}
      aria-hidden={current ? undefined : true}
      style={style}
      {...withhold}
    >
      <RouteContext.Provider value={scope}>
        <BackScopeContext.Provider value={backScope}>
          <RouteErrorBoundary label={label} resetKey={redraw}>
            {/* A page whose code is still loading draws nothing until it is there. */}
            <Suspense fallback={null}>{content}</Suspense>
          </RouteErrorBoundary>
        </BackScopeContext.Provider>
      </RouteContext.Provider>
    </div>
  );
});

/**
 * Keeps from the page, before anything inside it sees them, the events of a
 * tap that started within a double tap's interval of the tap that opened it.
 */
function withheldTaps(route: RouteEntry) {
  const keep = (event: SyntheticEvent) => {
    if (!tapTracker.withholds(route.openingTap, event.nativeEvent)) return;
    event.stopPropagation();
    // Touch listeners are passive; the mouse and click defaults (focus, a toggle) are not.
    if (!event.type.startsWith("touch")) event.preventDefault();
  };
  return {
    onPointerDownCapture: keep,
    onPointerUpCapture: keep,
    onMouseDownCapture: keep,
    onMouseUpCapture: keep,
    onTouchStartCapture: keep,
    onTouchEndCapture: keep,
    onClickCapture: keep,
    onDoubleClickCapture: keep,
  };
}

function PageContent({
  route,
  redraw,
  wrapPage,
}: {
  route: RouteEntry;
  redraw: number;
  wrapPage: NavigatorViewProps["wrapPage"];
}) {
  // A fresh element makes the page draw again from the shared state it reads.
  // biome-ignore lint/correctness/useExhaustiveDependencies: redraw is the reason to rebuild.
  const page = useMemo(
    () => (route.page === null ? null : cloneElement(route.page)),
    [route, redraw],
  );
  return <>{wrapPage ? wrapPage(page) : page}</>;
}

function DialogContent({
  navigator,
  route,
  phase,
  redraw,
}: {
  navigator: AppNavigator;
  route: RouteEntry;
  phase: RoutePhase;
  redraw: number;
}) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: redraw is the reason to rebuild.
  const content = useMemo(
    () => route.dialog?.((result) => navigator.close(route, result)) ?? null,
    [navigator, route, redraw],
  );
  return (
    <>
      <div
        className="qv-barrier"
        style={{
          background: cssColor(route.barrierColor),
          animation: fadeAnimation(route, phase, "qv-fade-in"),
        }}
      />
      <div
        className="qv-dialog-area"
        role="dialog"
        aria-modal="true"
        style={{ animation: fadeAnimation(route, phase, "qv-dialog-in") }}
        onClick={(event) => {
          if (event.target === event.currentTarget && route.barrierDismissible) {
            navigator.close(route);
          }
        }}
      >
        {content}
      </div>
    </>
  );
}

interface BoundaryProps {
  label: string;
  resetKey: number;
  children: ReactNode;
}

interface BoundaryState {
  failed: boolean;
  resetKey: number;
}

/** A page that fails to draw shows nothing; the rest of the app goes on. */
class RouteErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<BoundaryState> {
    return { failed: true };
  }

  static getDerivedStateFromProps(
    props: BoundaryProps,
    state: BoundaryState,
  ): Partial<BoundaryState> | null {
    // A route that becomes the top again gets another try.
    return props.resetKey === state.resetKey ? null : { failed: false, resetKey: props.resetKey };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`route ${this.props.label} failed to draw:`, error, info.componentStack);
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

export interface CurrentRoute extends RouteInfo {
  /** Whether this route is the top of the stack. */
  readonly isCurrent: boolean;
}

/** The route the calling component is drawn in, or null outside the navigator. */
export function useRoute(): CurrentRoute | null {
  const scope = useContext(RouteContext);
  return useMemo(
    () =>
      scope === null
        ? null
        : {
            id: scope.route.id,
            kind: scope.route.kind,
            name: scope.route.name,
            isCurrent: scope.current,
          },
    [scope],
  );
}

/**
 * Closes the route the calling component is drawn in, wherever it stands on
 * the stack; a route already closed stays closed. Outside the navigator it
 * does nothing.
 */
export function useCloseRoute(): (result?: unknown) => void {
  const scope = useContext(RouteContext);
  const navigator = scope?.navigator;
  const route = scope?.route;
  return useCallback(
    (result?: unknown) => {
      if (navigator !== undefined && route !== undefined) navigator.close(route, result);
    },
    [navigator, route],
  );
}

/**
 * Lets the component take the system back key while its route is the top.
 * The handler returns "pass" to hand the key on to the handlers around it
 * (and at last to the navigator's pop); anything else keeps the key.
 */
export function useBackHandler(handler: BackHandlerFn, enabled = true): void {
  const scope = useContext(BackScopeContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (scope === null || !enabled) return;
    return scope.navigator.registerBackHandler(scope.route, scope.depth, () => latest.current());
  }, [scope, enabled]);
}

/**
 * A back handler around `children`: handlers registered inside it are asked
 * before it, whatever the order they were mounted in.
 */
export function BackHandler({
  onBack,
  enabled = true,
  children,
}: {
  onBack: BackHandlerFn;
  enabled?: boolean;
  children?: ReactNode;
}) {
  const scope = useContext(BackScopeContext);
  useBackHandler(onBack, enabled);
  const inner = useMemo(
    () => (scope === null ? null : { ...scope, depth: scope.depth + 1 }),
    [scope],
  );
  return <BackScopeContext.Provider value={inner}>{children}</BackScopeContext.Provider>;
}
