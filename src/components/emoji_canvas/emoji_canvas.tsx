/*
 * Draws an editable stack of emoji items and turns raw pointer events into calls on one
 * EmojiCanvasState, which holds the items, the colour and the drag, trash and pinch state. A
 * pointerdown picks a route, either the touched item's own gesture or the shared canvas-wide one,
 * and that pointer's later events follow it until the lift. The state answers through callbacks:
 * redraw renders the component again, while redrawItem only rewrites the transform of one box. The
 * listeners sit natively on the root element, and refs carry what must outlast a render.
 */
import { mdiDeleteForeverOutline, mdiDeleteOutline } from "@mdi/js";
import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { impactLight } from "../../platform/haptics.ts";
import { useAppFrame } from "../../platform/ui/app_frame.ts";
import { cssColor } from "../../platform/ui/colors.ts";
import { PanZoomRotateDetector, slopFor } from "../../platform/ui/gesture.ts";
import type { Canvas } from "../../screens/situation_overview/records.ts";
import { matrixToCss } from "./canvas_item.tsx";
import { type EmojiCanvasCallbacks, EmojiCanvasState } from "./emoji_canvas_state.ts";
import { MdiIcon } from "./mdi_icon.tsx";
import { type MoveableStackItem, MoveableStackItemView } from "./movable_object.tsx";

export { EmojiCanvasState };

export interface EmojiCanvasProps {
  /** The canvas being edited: the items and the colour are written into it. */
  canvas: Canvas;
  /** The items to show; read once, at set-up. */
  items: readonly MoveableStackItem[];
  /** The background colour; read once, at set-up. */
  color: number;
  /**
   * Hears true when a finger comes and false when one is lifted; a canvas that is not editable
   * reports nothing.
   */
  onInteraction?: (fingerDown: boolean) => void;
  /** Whether the canvas takes touches; read at every draw. */
  editable?: boolean;
  /**
   * Hears whether the canvas counts as empty, which takes both a white background and no items.
   */
  onContentChanged?: (empty: boolean) => void;
  /** Reaches the canvas's appendEmoji and appendColor. */
  ref?: Ref<EmojiCanvasState | null>;
}

/**
 * Several pointers may share one route, as when two fingers rest on the same item; the origin
 * measured for the first then serves them all.
 */
interface Route {
  detector: PanZoomRotateDetector;
  /** The item whose own gesture this is; none for the canvas-wide gesture. */
  item: MoveableStackItem | null;
  /** The canvas box's place on the page when the pointer went down. */
  origin: { x: number; y: number };
}

/**
 * Stands beside the item keys in the map of running gestures, so no item may use it as its key.
 */
const CANVAS_GESTURE = "";

/**
 * The journal canvas: the items over the background colour, every touch on
 * them, and the trash zone at the bottom. During gestures the items' boxes are
 * moved directly, once per frame, without drawing the canvas again.
 */
export function EmojiCanvas({
  canvas,
  items,
  color,
  onInteraction,
  editable,
  onContentChanged,
  ref,
}: EmojiCanvasProps) {
  const frame = useAppFrame();
  const [, setTick] = useState(0);
  // The state keeps its first callbacks for good, so they read the host's functions through this
  // ref; captured directly, they would go on calling those of the first render.
  const latest = useRef({ onInteraction, onContentChanged });
  latest.current = { onInteraction, onContentChanged };

  const boxes = useRef(new Map<string, HTMLDivElement>());
  // A set, so several moves of one item within a frame cost a single style write.
  const pending = useRef(new Set<MoveableStackItem>());
  const frameRequest = useRef<number | null>(null);
  // False until the layout effect runs, so a callback made while the state is being built cannot
  // reach the host in the middle of a render.
  const mounted = useRef(false);
  // What set-up tells the host is told once the canvas is on screen.
  const deferred = useRef<(() => void)[]>([]);

  // Built once per mounted component: later canvas, items or color props do not reach it, while
  // the frame size and editable are copied in at every render below.
  const [state] = useState(() => {
    const later = (call: () => void) => {
      if (mounted.current) call();
      else deferred.current.push(call);
    };
    const callbacks: EmojiCanvasCallbacks = {
      onInteraction: (down) => later(() => latest.current.onInteraction?.(down)),
      onContentChanged: (empty) => later(() => latest.current.onContentChanged?.(empty)),
      // The state changes its lists in place, so bumping a counter is what makes React render them
      // again.
      redraw: () => {
        if (mounted.current) setTick((n) => n + 1);
      },
      redrawItem: (item) => {
        pending.current.add(item);
        if (frameRequest.current === null) {
          frameRequest.current = requestAnimationFrame(() => {
            // Cleared so that the next redrawItem can request a frame; left set, no later move
            // would be drawn.
            frameRequest.current = null;
            for (const moved of pending.current) {
              const box = boxes.current.get(moved.key);
              // The matrix is read at the frame, so the latest of several moves is the one
              // painted. An item removed in the meantime has no box and is passed over.
              if (box) box.style.transform = matrixToCss(moved.metadata.matrix);
            }
            pending.current.clear();
          });
        }
      },
      pulse: () => void impactLight(),
    };
    return new EmojiCanvasState(
      canvas,
      items,
      color,
      callbacks,
      { width: frame.width, height: frame.height },
      editable ?? false,
    );
  });

  state.setEditable(editable ?? false);
  // The size of the whole app frame, not of the canvas box; the pointer positions given to the
  // state are measured from that frame too.
  state.screen = { width: frame.width, height: frame.height };
  useImperativeHandle(ref, () => state, [state]);

  useLayoutEffect(() => {
    mounted.current = true;
    // Emptying the queue keeps a repeated mount from telling the host twice. The mounted flag is
    // already set, so a callback raised by these calls goes straight through.
    const calls = deferred.current.splice(0);
    for (const call of calls) call();
    return () => {
      mounted.current = false;
      if (frameRequest.current !== null) cancelAnimationFrame(frameRequest.current);
      // Back to null, so that a canvas mounted again can request frames.
      frameRequest.current = null;
    };
  }, []);

  const registerBox = useCallback((key: string, node: HTMLDivElement | null) => {
    if (node) boxes.current.set(key, node);
    else boxes.current.delete(key);
  }, []);

  const rootRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    // Keyed by pointer id, while gestures is keyed by item: two fingers on one item have two
    // entries here and share one there.
    const routes = new Map<number, Route>();
    const gestures = new Map<string, Route>();

    const screenOrigin = () => {
      const appFrame = root.closest(".qv-app-frame");
      const rect = appFrame?.getBoundingClientRect();
      return rect ? { x: rect.left, y: rect.top } : { x: 0, y: 0 };
    };
    let screenAt = { x: 0, y: 0 };

    const setMoving = (item: MoveableStackItem | null, moving: boolean) => {
      const box = item ? boxes.current.get(item.key) : undefined;
      if (box) box.style.willChange = moving ? "transform" : "";
    };

    // Joins the gesture already running for the item, so that its detector sees both fingers of a
    // pinch, or starts one with the slop for this pointer type.
    const gestureFor = (item: MoveableStackItem | null, pointerType: string): Route => {
      const name = item ? item.key : CANVAS_GESTURE;
      const running = gestures.get(name);
      if (running) return running;
      const rect = root.getBoundingClientRect();
      const route: Route = {
        item,
        origin: { x: rect.left, y: rect.top },
        detector: new PanZoomRotateDetector({
          slop: slopFor(pointerType),
          onTap: () => {
            if (item) state.tapItem(item);
          },
          onLongPress: () => {
            if (item) state.longPressItem(item);
          },
        }),
      };
      gestures.set(name, route);
      return route;
    };

    // Runs after each lift; while the detector is still active the gesture stays registered for
    // the fingers that remain.
    const done = (route: Route) => {
      if (route.detector.isActive) return;
      gestures.delete(route.item ? route.item.key : CANVAS_GESTURE);
      setMoving(route.item, false);
    };

    const onDown = (event: PointerEvent) => {
      if (!state.editable || routes.has(event.pointerId)) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      root.setPointerCapture?.(event.pointerId);
      // Measured only when no finger is down, so the positions of fingers down together share one
      // origin.
      if (state.pointerPositions.size === 0) screenAt = screenOrigin();
      // Capture sends later events to the root, so the touched item can be read off the target
      // only now.
      const hit = event.target instanceof Element ? event.target.closest("[data-item-key]") : null;
      const key = hit && root.contains(hit) ? hit.getAttribute("data-item-key") : null;
      const item = key ? (state.items.find((candidate) => candidate.key === key) ?? null) : null;
      const route = gestureFor(item, event.pointerType);
      routes.set(event.pointerId, route);
      // The state gets positions within the app frame, the detector positions within the canvas
      // box; mixing the two would shift every distance to an item's point.
      state.pointerDown(
        event.pointerId,
        { x: event.clientX - screenAt.x, y: event.clientY - screenAt.y },
        item,
      );
      route.detector.down(
        event.pointerId,
        event.clientX - route.origin.x,
        event.clientY - route.origin.y,
      );
    };

    const onMove = (event: PointerEvent) => {
      const route = routes.get(event.pointerId);
      if (!route) return;
      state.pointerMove(event.pointerId, {
        x: event.clientX - screenAt.x,
        y: event.clientY - screenAt.y,
      });
      const wasStarted = route.detector.hasStarted;
      const update = route.detector.move(
        event.pointerId,
        event.clientX - route.origin.x,
        event.clientY - route.origin.y,
      );
      // True on the one move that starts the gesture. A canvas-wide gesture has no item of its
      // own, so the hint goes to the pinch target's box.
      if (!wasStarted && route.detector.hasStarted) {
        setMoving(route.item ?? state.pinchTarget, true);
      }
      if (!update) return;
      if (route.item) state.itemGesture(route.item, update);
      else state.canvasGesture(update);
    };

    const onLift = (event: PointerEvent, cancelled: boolean) => {
      const route = routes.get(event.pointerId);
      if (!route) return;
      // Removed first, so the lostpointercapture that follows a pointerup finds no route and the
      // pointer is not lifted twice.
      routes.delete(event.pointerId);
      if (cancelled) route.detector.cancel(event.pointerId);
      else route.detector.up(event.pointerId);
      state.pointerUp(event.pointerId);
      if (!route.item) setMoving(state.pinchTarget, false);
      done(route);
    };
    const onUp = (event: PointerEvent) => onLift(event, false);
    const onCancel = (event: PointerEvent) => onLift(event, true);

    root.addEventListener("pointerdown", onDown);
    root.addEventListener("pointermove", onMove);
    root.addEventListener("pointerup", onUp);
    root.addEventListener("pointercancel", onCancel);
    // Without this, a pointer whose capture ends with no up or cancel would go on counting as a
    // finger on the canvas.
    root.addEventListener("lostpointercapture", onCancel);
    return () => {
      root.removeEventListener("pointerdown", onDown);
      root.removeEventListener("pointermove", onMove);
      root.removeEventListener("pointerup", onUp);
      root.removeEventListener("pointercancel", onCancel);
      root.removeEventListener("lostpointercapture", onCancel);
      // No further event will reach these detectors, so gestures still running are ended here.
      for (const route of gestures.values()) route.detector.reset();
    };
  }, [state]);

  // On a 375 × 812 frame the box is 337.5 × 690.2.
  const boxWidth = 0.9 * frame.width;
  const boxHeight = 0.85 * frame.height;
  return (
    <div
      ref={rootRef}
      data-testid="emoji-canvas"
      data-editable={state.editable ? "true" : "false"}
      style={{
        position: "relative",
        width: boxWidth,
        height: boxHeight,
        flex: "none",
        background: cssColor(state.color),
        borderRadius: 20,
        overflow: "hidden",
        touchAction: "none",
        userSelect: "none",
        WebkitUserSelect: "none",
      }}
    >
      <div
        data-testid="trash-zone"
        style={{
          position: "absolute",
          left: "50%",
          bottom: 0,
          width: 100,
          height: 100,
          marginLeft: -50,
          borderRadius: 20,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {state.isDragging ? (
          <MdiIcon
            path={state.isOverTrash ? mdiDeleteForeverOutline : mdiDeleteOutline}
            size={state.isOverTrash ? 80 : 40}
            color={0xde000000}
            label={state.isOverTrash ? "Release to delete" : "Trash"}
          />
        ) : null}
      </div>
      {state.items.map((item) => (
        <MoveableStackItemView
          key={item.key}
          item={item}
          boxWidth={boxWidth}
          boxHeight={boxHeight}
          opacity={state.isOverTrash && item.key === state.trashKey ? 0.5 : 1}
          registerBox={registerBox}
        />
      ))}
    </div>
  );
}
