/*
 * Runs a four-phase cycle (closed, opening, open, closing) for a panel that is moved by a CSS
 * transform. The controller, a drag on the panel and a press on the layer above it act through one
 * shared handle, whose open and close set the moving phase at once and start a timer that later
 * sets the resting phase and calls the callback. The phase is held twice, in state for drawing and
 * in a ref for handlers that must know it before the next render. While a drag runs, its own
 * offset replaces the one the phase gives.
 */
import {
  type CSSProperties,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";

export const PANEL_SLIDE_MS = 300;
/**
 * Pixels of travel that separate a press from a drag. The panel counts vertical travel only and
 * starts at 8; the layer counts distance in any direction and needs more than 8.
 */
const DRAG_SLOP = 8;

interface PanelHandle {
  open(): void;
  close(): void;
  isOpen(): boolean;
}

/**
 * Opens and closes one sliding panel. A controller whose panel is not shown
 * (not yet, or no longer) ignores every request.
 */
export class PanelController {
  private handle: PanelHandle | null = null;

  /** @internal */
  attach(handle: PanelHandle): () => void {
    this.handle = handle;
    return () => {
      // Clears only its own handle: if another panel has attached to this controller since, the
      // older panel's cleanup must not cut the newer one off.
      if (this.handle === handle) this.handle = null;
    };
  }

  get isAttached(): boolean {
    return this.handle !== null;
  }

  /**
   * Already true while the panel is still sliding open, and false as soon as it starts to close.
   */
  get isPanelOpen(): boolean {
    return this.handle?.isOpen() ?? false;
  }

  open(): void {
    this.handle?.open();
  }

  close(): void {
    this.handle?.close();
  }
}

export interface SlidingPanelProps {
  controller: PanelController;
  /** Height when open. */
  maxHeight: number;
  /** Height when closed. */
  minHeight?: number;
  /** What the panel shows. */
  panel: ReactNode;
  /** What lies under the panel, filling the whole box. */
  children: ReactNode;
  /** Whether the user may drag the panel open and closed. */
  isDraggable?: boolean;
  onPanelOpened?: () => void;
  /** Told once the panel has closed, however it was closed. */
  onPanelClosed?: () => void;
  /**
   * Sets both the CSS transition and the timer that ends the moving phase, so the two finish
   * together.
   */
  durationMs?: number;
  /** Builds the panel's content only once the panel first opens. */
  lazy?: boolean;
  name?: string;
}

type Phase = "closed" | "opening" | "open" | "closing";

/**
 * A panel that slides up from the bottom of its box over the box's content.
 * While it is open, an invisible layer over the rest of the box closes it on
 * a tap, or on a drag that ends moving downwards. Parts of the panel marked
 * `data-panel-no-drag` (scrolling lists, pickers) keep their own drags.
 */
export function SlidingPanel({
  controller,
  maxHeight,
  minHeight = 1,
  panel,
  children,
  isDraggable = false,
  onPanelOpened,
  onPanelClosed,
  durationMs = PANEL_SLIDE_MS,
  lazy = false,
  name,
}: SlidingPanelProps) {
  const [phase, setPhase] = useState<Phase>("closed");
  // Written together with the state but readable at once, so a second call in the same tick sees
  // the phase the first one set. The state value would still be the old one until React renders.
  const phaseRef = useRef<Phase>("closed");
  const [dragOffset, setDragOffset] = useState<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The handle is built once and would otherwise keep the callbacks and duration of the first
  // render. It reads them from this ref, which each render refreshes.
  const latest = useRef({ onPanelOpened, onPanelClosed, durationMs });
  latest.current = { onPanelOpened, onPanelClosed, durationMs };

  // How far down the closed panel sits: with maxHeight 300 and the default minHeight it is 299,
  // which leaves 1 px in view. A minHeight above maxHeight gives 0 instead of a negative distance.
  const travel = Math.max(0, maxHeight - minHeight);

  // Kept in state so that its identity never changes; a new handle on each render would make the
  // attach effect detach and attach again every time.
  const [handle] = useState<PanelHandle>(() => {
    const settle = (next: Phase, then: Phase, told: () => void) => {
      // A slide reversed halfway must drop the pending timer, or the old one would still set its
      // resting phase and tell the wrong callback.
      if (timer.current !== null) clearTimeout(timer.current);
      phaseRef.current = next;
      setPhase(next);
      setDragOffset(null);
      timer.current = setTimeout(() => {
        timer.current = null;
        phaseRef.current = then;
        setPhase(then);
        told();
      }, latest.current.durationMs);
    };
    return {
      open() {
        const now = phaseRef.current;
        // A request the panel already follows is dropped, so it neither restarts the timer nor
        // tells the callback twice.
        if (now === "open" || now === "opening") return;
        settle("opening", "open", () => latest.current.onPanelOpened?.());
      },
      close() {
        const now = phaseRef.current;
        if (now === "closed" || now === "closing") return;
        settle("closing", "closed", () => latest.current.onPanelClosed?.());
      },
      isOpen: () => phaseRef.current === "open" || phaseRef.current === "opening",
    };
  });

  // A layout effect attaches before ordinary effects run, so a parent's useEffect can already open
  // the panel. A changed controller is detached from the old one first.
  useLayoutEffect(() => controller.attach(handle), [controller, handle]);
  useEffect(
    () => () => {
      // Without this, a panel removed in mid-slide would still tell its callback afterwards.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const shown = phase === "open" || phase === "opening";
  const [everShown, setEverShown] = useState(false);
  // Setting state during render makes React render again at once, and the check on everShown stops
  // that from looping. The flag is never reset, so lazy content stays mounted after the panel
  // closes.
  if (shown && !everShown) setEverShown(true);
  const offset = dragOffset ?? (shown ? 0 : travel);

  // Dragging the panel itself.
  const drag = useRef<{ id: number; startY: number; startOffset: number; moved: boolean } | null>(
    null,
  );
  const lastMoves = useRef<{ y: number; t: number }[]>([]);

  const onPanelPointerDown = (event: React.PointerEvent<HTMLDivElement>) => {
    // One pointer drags at a time; a second finger is ignored until the first is released or
    // cancelled.
    if (!isDraggable || drag.current) return;
    if (event.target instanceof Element && event.target.closest("[data-panel-no-drag]")) return;
    drag.current = {
      id: event.pointerId,
      startY: event.clientY,
      startOffset: offset,
      moved: false,
    };
    lastMoves.current = [{ y: event.clientY, t: event.timeStamp }];
  };
  const onPanelPointerMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    const dy = event.clientY - d.startY;
    // Below the slop nothing is moved or captured, so a plain press still reaches the button or
    // link inside the panel. Once the drag has begun, small movements count too.
    if (!d.moved && Math.abs(dy) < DRAG_SLOP) return;
    if (!d.moved) {
      d.moved = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    lastMoves.current.push({ y: event.clientY, t: event.timeStamp });
    // Only the last five samples are kept, so the speed worked out on release is that of the end
    // of the drag and not of its whole length.
    if (lastMoves.current.length > 5) lastMoves.current.shift();
    // Relative to where the drag began: an open panel starts at 0, so 100 px down gives an offset
    // of 100, while moving up is held at 0.
    setDragOffset(Math.min(travel, Math.max(0, d.startOffset + dy)));
  };
  // Also handles a cancelled pointer, so an interrupted drag still comes to rest at one end.
  const onPanelPointerUp = (event: React.PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== event.pointerId) return;
    drag.current = null;
    if (!d.moved) return;
    const moves = lastMoves.current;
    const first = moves[0];
    const last = moves[moves.length - 1];
    // In pixels per millisecond, positive downwards. Samples with the same time stamp give 0
    // instead of a division by zero.
    const velocity = last.t > first.t ? (last.y - first.y) / (last.t - first.t) : 0;
    const at = Math.min(travel, Math.max(0, d.startOffset + (event.clientY - d.startY)));
    // A fast release goes by direction, a slow one by the nearer end. With a travel of 299, 30 px
    // down in 40 ms is 0.75, so the panel closes even at offset 60; at 0.2 the same offset is
    // under 149.5 and it stays open.
    const closeIt = Math.abs(velocity) > 0.5 ? velocity > 0 : at > travel / 2;
    // Needed here as well as in settle, because a release that keeps the current phase never
    // reaches settle and would leave the panel stuck at the drag's offset.
    setDragOffset(null);
    if (closeIt) {
      if (phaseRef.current === "closed") setPhase("closed");
      else handle.close();
    } else if (phaseRef.current === "open") {
      setPhase("open");
    } else {
      handle.open();
    }
  };

  // The layer over the rest of the box while the panel is open.
  const barrier = useRef<{
    id: number;
    x: number;
    y: number;
    lastY: number;
    /** The last vertical movement: positive while moving down. */
    dy: number;
    moved: boolean;
  } | null>(null);
  const barrierDown = (event: React.PointerEvent<HTMLDivElement>) => {
    barrier.current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      lastY: event.clientY,
      dy: 0,
      moved: false,
    };
  };
  const barrierMove = (event: React.PointerEvent<HTMLDivElement>) => {
    const b = barrier.current;
    if (!b || b.id !== event.pointerId) return;
    // Stays set once the slop is passed, so a drag that returns to its starting point is not taken
    // for a tap.
    if (Math.hypot(event.clientX - b.x, event.clientY - b.y) > DRAG_SLOP) b.moved = true;
    // A purely sideways event leaves dy alone, so the last vertical direction is still known on
    // release.
    if (event.clientY !== b.lastY) b.dy = event.clientY - b.lastY;
    b.lastY = event.clientY;
  };
  const barrierUp = (event: React.PointerEvent<HTMLDivElement>) => {
    const b = barrier.current;
    if (!b || b.id !== event.pointerId) return;
    barrier.current = null;
    // The release may bring a last movement of its own, which then decides. A drag 40 px down and
    // then 5 px back up ends with a negative dy and leaves the panel open.
    const dy = event.clientY !== b.lastY ? event.clientY - b.lastY : b.dy;
    if (!b.moved || dy > 0) handle.close();
  };

  // The transition is off during a drag so that the panel keeps up with the finger; clearing the
  // offset turns it on again for the slide to rest.
  const animate = dragOffset === null;
  const innerStyle: CSSProperties = {
    position: "absolute",
    left: 0,
    right: 0,
    top: 0,
    height: maxHeight,
    transform: `translate3d(0, ${offset}px, 0)`,
    transition: animate ? `transform ${durationMs}ms cubic-bezier(0.25, 0.1, 0.25, 1)` : "none",
    pointerEvents: phase === "closed" && dragOffset === null ? "none" : "auto",
    background: "transparent",
    boxShadow: "0 0 8px rgba(0, 0, 0, 0)",
  };

  return (
    <div
      data-sliding-panel={name}
      data-panel-state={phase}
      style={{ position: "relative", width: "100%", height: "100%" }}
    >
      <div style={{ position: "absolute", inset: 0 }}>{children}</div>
      {shown ? (
        <div
          data-panel-barrier={name}
          onPointerDown={barrierDown}
          onPointerMove={barrierMove}
          onPointerUp={barrierUp}
          onPointerCancel={() => {
            // A cancelled press is forgotten without closing the panel.
            barrier.current = null;
          }}
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            top: 0,
            bottom: maxHeight - offset,
            touchAction: "none",
          }}
        />
      ) : null}
      <div
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          height: maxHeight,
          overflow: "hidden",
          pointerEvents: "none",
        }}
      >
        <div
          data-panel={name}
          aria-hidden={shown ? undefined : true}
          style={innerStyle}
          onPointerDown={onPanelPointerDown}
          onPointerMove={onPanelPointerMove}
          onPointerUp={onPanelPointerUp}
          onPointerCancel={onPanelPointerUp}
        >
          {!lazy || everShown || dragOffset !== null ? panel : null}
        </div>
      </div>
    </div>
  );
}
