import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useContext,
  useEffect,
  useRef,
  useState,
} from "react";
import { LONG_PRESS_MS, type Point, slopFor } from "./gesture.ts";

// A pointer serves one gesture: once a drag or a long press has taken it, the
// other lets it go.
type Claim = "drag" | "longPress";
const claims = new Map<number, Claim>();

function claim(pointerId: number, who: Claim): boolean {
  const holder = claims.get(pointerId);
  if (holder !== undefined && holder !== who) return false;
  claims.set(pointerId, who);
  return true;
}

function unclaim(pointerId: number, who: Claim): void {
  if (claims.get(pointerId) === who) claims.delete(pointerId);
}

export type DragAxis = "horizontal" | "vertical";

/** Where a drag limited to one axis stands: the start moved along that axis only. */
export function pointOnAxis(axis: DragAxis, start: Point, now: Point): Point {
  return axis === "horizontal" ? { x: now.x, y: start.y } : { x: start.x, y: now.y };
}

interface ZoneEntry {
  element: HTMLElement;
  onDrop: () => void;
}

interface ZoneRegistry {
  zones: Set<ZoneEntry>;
}

const ZoneContext = createContext<ZoneRegistry | null>(null);

/** The drop zones and draggables that work together. */
export function DropZoneScope({ children }: { children: ReactNode }) {
  const [registry] = useState<ZoneRegistry>(() => ({ zones: new Set() }));
  return <ZoneContext.Provider value={registry}>{children}</ZoneContext.Provider>;
}

function useRegistry(): ZoneRegistry {
  const registry = useContext(ZoneContext);
  if (registry === null) throw new Error("A drop zone or draggable needs a DropZoneScope");
  return registry;
}

/** The zone under a point (client coordinates); the last drawn one where zones overlap. */
function zoneAt(registry: ZoneRegistry, point: Point): ZoneEntry | null {
  let found: ZoneEntry | null = null;
  for (const zone of registry.zones) {
    const box = zone.element.getBoundingClientRect();
    if (point.x >= box.left && point.x < box.right && point.y >= box.top && point.y < box.bottom) {
      found = zone;
    }
  }
  return found;
}

export interface DropZoneProps {
  /** A draggable of the same scope was released over the zone. */
  onDrop: () => void;
  style?: CSSProperties;
  testId?: string;
}

/** An area that takes drops; it shows nothing of its own. */
export function DropZone({ onDrop, style, testId }: DropZoneProps) {
  const registry = useRegistry();
  const ref = useRef<HTMLDivElement>(null);
  const onDropRef = useRef(onDrop);
  onDropRef.current = onDrop;
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    const entry: ZoneEntry = { element, onDrop: () => onDropRef.current() };
    registry.zones.add(entry);
    return () => {
      registry.zones.delete(entry);
    };
  }, [registry]);
  return <div ref={ref} data-testid={testId} style={style} />;
}

export interface OneAxisDraggableProps {
  axis: DragAxis;
  /** Touches pass through, and a drag under way ends without a drop. */
  ignorePointer: boolean;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

interface Drag {
  pointerId: number;
  start: Point;
  now: Point;
  started: boolean;
  slop: number;
}

function abandonDrag(drag: { current: Drag | null }): void {
  const current = drag.current;
  if (current !== null) unclaim(current.pointerId, "drag");
  drag.current = null;
}

/**
 * An area dragged along one axis; nothing moves on screen. Released over a
 * drop zone, at the point where the pointer went down moved along the axis,
 * it drops there.
 */
export function OneAxisDraggable({
  axis,
  ignorePointer,
  style,
  testId,
  children,
}: OneAxisDraggableProps) {
  const registry = useRegistry();
  const drag = useRef<Drag | null>(null);

  const abandon = () => abandonDrag(drag);

  useEffect(() => {
    if (ignorePointer) abandonDrag(drag);
  }, [ignorePointer]);
  useEffect(() => () => abandonDrag(drag), []);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (ignorePointer || drag.current !== null || !event.isPrimary) return;
    const point = { x: event.clientX, y: event.clientY };
    drag.current = {
      pointerId: event.pointerId,
      start: point,
      now: point,
      started: false,
      slop: slopFor(event.pointerType),
    };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.now = { x: event.clientX, y: event.clientY };
    if (current.started) return;
    const along =
      axis === "horizontal" ? current.now.x - current.start.x : current.now.y - current.start.y;
    if (Math.abs(along) <= current.slop) return;
    if (claim(current.pointerId, "drag")) current.started = true;
    else drag.current = null;
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null || current.pointerId !== event.pointerId) return;
    current.now = { x: event.clientX, y: event.clientY };
    abandon();
    if (!current.started || ignorePointer) return;
    zoneAt(registry, pointOnAxis(axis, current.start, current.now))?.onDrop();
  };

  const onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === event.pointerId) abandon();
  };

  return (
    <div
      data-testid={testId}
      data-ignoring={ignorePointer}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      style={{
        ...style,
        touchAction: "none",
        pointerEvents: ignorePointer ? "none" : undefined,
      }}
    >
      {children}
    </div>
  );
}

export interface LongPressDetectorProps {
  /** A pointer has stayed down, unmoved, for the long-press time. */
  onLongPress: () => void;
  /** That pointer has been lifted (or the platform took it). */
  onLongPressUp: () => void;
  style?: CSSProperties;
  children?: ReactNode;
}

interface Press {
  start: Point;
  slop: number;
  timer: ReturnType<typeof setTimeout> | null;
  long: boolean;
}

/** Listens on everything inside it for a long press and the lift that ends it. */
export function LongPressDetector({
  onLongPress,
  onLongPressUp,
  style,
  children,
}: LongPressDetectorProps) {
  const presses = useRef(new Map<number, Press>());
  const handlers = useRef({ onLongPress, onLongPressUp });
  handlers.current = { onLongPress, onLongPressUp };

  useEffect(() => {
    const all = presses.current;
    return () => {
      for (const [id, press] of all) {
        if (press.timer !== null) clearTimeout(press.timer);
        unclaim(id, "longPress");
      }
      all.clear();
    };
  }, []);

  const end = (pointerId: number) => {
    const press = presses.current.get(pointerId);
    if (press === undefined) return;
    presses.current.delete(pointerId);
    if (press.timer !== null) clearTimeout(press.timer);
    unclaim(pointerId, "longPress");
    if (press.long) handlers.current.onLongPressUp();
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    const id = event.pointerId;
    end(id);
    const press: Press = {
      start: { x: event.clientX, y: event.clientY },
      slop: slopFor(event.pointerType),
      timer: null,
      long: false,
    };
    press.timer = setTimeout(() => {
      press.timer = null;
      if (presses.current.get(id) !== press || !claim(id, "longPress")) return;
      press.long = true;
      handlers.current.onLongPress();
    }, LONG_PRESS_MS);
    presses.current.set(id, press);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const press = presses.current.get(event.pointerId);
    if (press === undefined || press.long || press.timer === null) return;
    const moved = Math.hypot(event.clientX - press.start.x, event.clientY - press.start.y);
    if (moved > press.slop) {
      clearTimeout(press.timer);
      press.timer = null;
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => end(event.pointerId);

  return (
    <div
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      // A held finger is the game's own gesture, not a call for the browser's menu.
      onContextMenu={(event) => event.preventDefault()}
      style={{ WebkitTouchCallout: "none", userSelect: "none", ...style }}
    >
      {children}
    </div>
  );
}
