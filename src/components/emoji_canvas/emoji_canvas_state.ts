import {
  compose,
  distance,
  type GestureDeltas,
  identity,
  type Point,
  pinchKeepsScale,
} from "../../platform/ui/matrix.ts";
import type { Canvas } from "../../screens/situation_overview/records.ts";
import type { EmojiMetadata } from "./emoji_metadata.ts";
import type { MoveableStackItem } from "./movable_object.tsx";

export const WHITE = 0xffffffff;

/** W and H: the app frame's logical size. */
export interface ScreenMetrics {
  width: number;
  height: number;
}

export interface EmojiCanvasCallbacks {
  /** True when a finger comes onto the editable canvas, false when one is lifted. */
  onInteraction?: (fingerDown: boolean) => void;
  /** After each change of the content: whether the canvas is now empty. */
  onContentChanged?: (empty: boolean) => void;
  /** Draw the whole canvas again. */
  redraw: () => void;
  /** Draw one item again under its new transform. */
  redrawItem: (item: MoveableStackItem) => void;
  /** A light haptic pulse. */
  pulse: () => void;
}

/**
 * The journal canvas's state and its rules, apart from the drawing: the items
 * in drawing order, the pointers on the canvas, the trash zone and the pinch
 * target. It works on the `Canvas` it is given: from the first append on its
 * item list is that canvas's `currentMetaData`, and its colour that canvas's.
 */
export class EmojiCanvasState {
  readonly items: MoveableStackItem[] = [];
  readonly metadata: EmojiMetadata[] = [];
  isOverTrash = false;
  isDragging = false;
  isInteracting = false;
  trashKey: string | null = null;
  lastPointerPosition: Point = { x: 0, y: 0 };
  /** One screen position per pointer on the canvas, by pointer id, oldest first. */
  readonly pointerPositions = new Map<number, Point>();
  pinchTarget: MoveableStackItem | null = null;
  editable = false;
  /** Not taken from the canvas until set-up has placed the items. */
  color = 0;
  screen: ScreenMetrics;
  /** The item each pointer went down on, if any: only an item dragged by its own pointer can go to the trash. */
  private readonly pointerItems = new Map<number, MoveableStackItem | null>();

  private readonly listened = new WeakSet<MoveableStackItem>();

  constructor(
    readonly canvas: Canvas,
    initialItems: readonly MoveableStackItem[],
    color: number,
    private readonly callbacks: EmojiCanvasCallbacks,
    screen: ScreenMetrics,
    editable = false,
  ) {
    this.screen = screen;
    this.editable = editable;
    for (const item of initialItems) this.appendEmoji(item);
    this.color = color >>> 0;
  }

  isEmpty(): boolean {
    return this.color === WHITE && this.items.length === 0;
  }

  /** Puts the item on top of the canvas. */
  appendEmoji(item: MoveableStackItem): void {
    item.metadata.itemKey = item.key;
    item.editable = this.editable;
    this.items.push(item);
    this.metadata.push(item.metadata);
    if (this.editable) this.listenForMoves(item);
    this.callbacks.redraw();
    this.canvas.currentMetaData = this.metadata;
    this.callbacks.onContentChanged?.(this.isEmpty());
  }

  appendColor(color: number): void {
    this.color = color >>> 0;
    this.callbacks.redraw();
    this.canvas.color = this.color;
    this.callbacks.onContentChanged?.(this.isEmpty());
  }

  /** Read at every draw; an editable canvas watches each item's transform once. */
  setEditable(editable: boolean): void {
    this.editable = editable;
    for (const item of this.items) {
      item.editable = editable;
      if (editable) this.listenForMoves(item);
    }
  }

  // Pointer tracking: every pointer on the canvas, whichever gesture handles it.

  pointerDown(id: number, position: Point, onItem: MoveableStackItem | null): void {
    if (!this.editable) return;
    if (!this.isInteracting) {
      this.callbacks.onInteraction?.(true);
      this.isInteracting = true;
    }
    this.pointerPositions.delete(id);
    this.pointerPositions.set(id, position);
    this.pointerItems.set(id, onItem);
    if (this.pointerPositions.size === 2 && this.items.length > 0) {
      const closest = this.findClosestEmoji();
      if (closest) this.pinchTarget = closest;
    } else {
      this.pinchTarget = null;
    }
  }

  pointerMove(id: number, position: Point): void {
    if (!this.editable || !this.pointerPositions.has(id)) return;
    this.lastPointerPosition = position;
    if (this.items.length > 0 && this.pointerPositions.size < 2) {
      if (!this.isInteracting) {
        this.callbacks.onInteraction?.(true);
        this.isInteracting = true;
      }
      const wasDragging = this.isDragging;
      this.isDragging = true;
      this.trashcan(!wasDragging);
    } else if (this.isDragging || this.isOverTrash) {
      this.isDragging = false;
      this.isOverTrash = false;
      this.callbacks.redraw();
    }
  }

  /** A lift; a pointer the platform cancelled counts as one too. */
  pointerUp(id: number): void {
    if (!this.editable || !this.pointerPositions.has(id)) return;
    if (this.isInteracting) {
      this.callbacks.onInteraction?.(false);
      this.isInteracting = false;
    }
    this.pointerPositions.delete(id);
    this.pointerItems.delete(id);
    if (this.items.length === 0) return;
    this.isDragging = false;
    if (this.isOverTrash) {
      const doomed = this.items.find((item) => item.key === this.trashKey);
      if (doomed) this.remove(doomed);
      this.isOverTrash = false;
    }
    this.callbacks.onContentChanged?.(this.isEmpty());
    this.callbacks.redraw();
  }

  /**
   * The trash-zone test at a one-finger move: the finger in the bottom middle
   * of the screen while the dragged item's reference point lies in the lower
   * half marks that item. A drag begun on the empty canvas marks nothing.
   */
  trashcan(forceRedraw = false): void {
    const { width: w, height: h } = this.screen;
    const { x, y } = this.lastPointerPosition;
    const target = this.draggedItem();
    const before = { over: this.isOverTrash, key: this.trashKey };
    if (
      target !== null &&
      this.items.includes(target) &&
      x > 0.3 * w &&
      x < 0.7 * w &&
      y > 0.85 * h &&
      target.state.position.y > 0.5 * h
    ) {
      if (!this.isOverTrash) this.callbacks.pulse();
      this.isOverTrash = true;
      this.trashKey = target.key;
    } else {
      this.isOverTrash = false;
    }
    // Only a change shows, so a drag draws the canvas again only when the mark changes.
    if (forceRedraw || before.over !== this.isOverTrash || before.key !== this.trashKey) {
      this.callbacks.redraw();
    }
  }

  /** The item under the one finger on the canvas, when that finger went down on an item. */
  draggedItem(): MoveableStackItem | null {
    if (this.pointerItems.size !== 1) return null;
    const [item] = this.pointerItems.values();
    return item ?? null;
  }

  /** The item nearest to the midpoint of the first two pointers, within the pinch radius. */
  findClosestEmoji(): MoveableStackItem | null {
    const [first, second] = [...this.pointerPositions.values()];
    if (!first || !second) return null;
    const c = { x: (first.x + second.x) / 2, y: (first.y + second.y) / 2 };
    const { width: w, height: h } = this.screen;
    let best: MoveableStackItem | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const item of this.items) {
      const d = distance(item.state.currentReferencePoint(w, h), c);
      if (best === null || d < bestDistance) {
        best = item;
        bestDistance = d;
      }
    }
    return best !== null && bestDistance < 0.11 * h + (0.1 * w) / 2 ? best : null;
  }

  /** An update of the canvas-wide gesture: acts on the pinch target, never shrinking it too far. */
  canvasGesture(deltas: GestureDeltas): void {
    const target = this.pinchTarget;
    if (!this.editable || this.items.length === 0 || this.pointerPositions.size !== 2 || !target) {
      return;
    }
    if (!this.items.includes(target)) return;
    const m = target.state.matrixNotifier.value;
    const full = compose(deltas, m);
    const next = pinchKeepsScale(m, full) ? full : compose({ ...deltas, scale: identity() }, m);
    target.state.setMatrix(next);
    this.callbacks.redrawItem(target);
  }

  /** An update of an item's own gesture. */
  itemGesture(item: MoveableStackItem, deltas: GestureDeltas): void {
    if (!item.editable || !this.items.includes(item)) return;
    const next = compose(deltas, item.state.matrixNotifier.value);
    item.state.setMatrix(next);
    item.state.position = item.state.currentReferencePoint(this.screen.width, this.screen.height);
    this.callbacks.redrawItem(item);
  }

  tapItem(item: MoveableStackItem): void {
    if (this.editable) this.bringToTop(item);
  }

  longPressItem(_item: MoveableStackItem): void {
    if (this.editable) this.callbacks.pulse();
  }

  /** Moves the item and its record to the end of both lists, keeping the lists themselves. */
  bringToTop(item: MoveableStackItem): void {
    if (this.items.at(-1) === item) return;
    const at = this.items.findIndex((candidate) => candidate.key === item.key);
    if (at < 0) return;
    this.items.splice(at, 1);
    this.items.push(item);
    const recordAt = this.metadata.findIndex((record) => record.itemKey === item.key);
    if (recordAt >= 0) this.metadata.splice(recordAt, 1);
    this.metadata.push(item.metadata);
    this.callbacks.redraw();
  }

  private remove(item: MoveableStackItem): void {
    this.items.splice(this.items.indexOf(item), 1);
    const recordAt = this.metadata.indexOf(item.metadata);
    if (recordAt >= 0) this.metadata.splice(recordAt, 1);
    if (this.pinchTarget === item) this.pinchTarget = null;
    for (const [id, owner] of this.pointerItems) {
      if (owner === item) this.pointerItems.set(id, null);
    }
  }

  private listenForMoves(item: MoveableStackItem): void {
    if (this.listened.has(item)) return;
    this.listened.add(item);
    item.state.matrixNotifier.addListener(() => {
      if (this.editable) this.bringToTop(item);
    });
  }
}
