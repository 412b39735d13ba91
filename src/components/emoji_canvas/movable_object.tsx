import { memo, useCallback } from "react";
import {
  fromList,
  type Matrix4,
  type Point,
  referencePoint,
  toList,
} from "../../platform/ui/matrix.ts";
import { CanvasItem } from "./canvas_item.tsx";
import type { EmojiMetadata } from "./emoji_metadata.ts";

/** A value with listeners told of every change. */
export class MatrixNotifier {
  private current: Matrix4;
  private readonly listeners = new Set<() => void>();

  constructor(value: Matrix4) {
    this.current = value;
  }

  get value(): Matrix4 {
    return this.current;
  }

  set value(next: Matrix4) {
    this.current = next;
    for (const listener of this.listeners) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The live state of one placed item: its transform and its reference point. */
export class MoveableStackItemState {
  readonly matrixNotifier: MatrixNotifier;
  readonly metadata: EmojiMetadata;
  /** The reference point as the item's own gesture last left it; (0, 0) until then. */
  position: Point = { x: 0, y: 0 };

  constructor(metadata: EmojiMetadata) {
    this.metadata = metadata;
    this.matrixNotifier = new MatrixNotifier(fromList(metadata.matrix));
  }

  /** A new transform: into the notifier and, as sixteen numbers, into the record. */
  setMatrix(matrix: Matrix4): void {
    this.metadata.matrix = toList(matrix);
    this.matrixNotifier.value = matrix;
  }

  /** The reference point of the current transform, worked out afresh. */
  currentReferencePoint(width: number, height: number): Point {
    return referencePoint(this.matrixNotifier.value, width, height);
  }
}

/**
 * One item on a canvas. Its record is the very object in the situation's
 * list, so every change made through the item is a change of the situation.
 */
export class MoveableStackItem {
  readonly metadata: EmojiMetadata;
  readonly key: string;
  /** The canvas sets this from its own flag at every draw. */
  editable = true;
  readonly state: MoveableStackItemState;

  constructor(metadata: EmojiMetadata, key: string) {
    this.metadata = metadata;
    this.key = key;
    this.state = new MoveableStackItemState(metadata);
  }
}

let lastKey = 0;

/** A key no other item of this run has. */
export function newItemKey(): string {
  lastKey += 1;
  return `item-${lastKey}`;
}

export interface MoveableStackItemViewProps {
  item: MoveableStackItem;
  boxWidth: number;
  boxHeight: number;
  opacity: number;
  /** Hands the item's outer box to the canvas, which moves it directly during gestures. */
  registerBox: (key: string, node: HTMLDivElement | null) => void;
}

/** Draws one item under its current transform; touches are the canvas's to route. */
export const MoveableStackItemView = memo(function MoveableStackItemView({
  item,
  boxWidth,
  boxHeight,
  opacity,
  registerBox,
}: MoveableStackItemViewProps) {
  const boxRef = useCallback(
    (node: HTMLDivElement | null) => registerBox(item.key, node),
    [registerBox, item.key],
  );
  return (
    <CanvasItem
      emoji={item.metadata.emoji}
      matrix={item.metadata.matrix}
      boxWidth={boxWidth}
      boxHeight={boxHeight}
      lineAlign="center"
      opacity={opacity}
      boxRef={boxRef}
      itemKey={item.key}
      // The canvas gives a box a layer of its own only while it moves.
      willChange={false}
    />
  );
});
