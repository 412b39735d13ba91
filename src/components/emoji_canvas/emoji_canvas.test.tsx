/*
 * Renders EmojiCanvas with two items and drives it with synthetic pointer events. The checks read
 * the matrices through the records the test keeps, the stacking order from the canvas metadata,
 * and the finger reports collected from onInteraction.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { describe, expect, it } from "vitest";
import { axisScales, fromList, START_MATRIX } from "../../platform/ui/matrix.ts";
import { Canvas, EmojiMetadata } from "../../screens/situation_overview/data.ts";
import { EmojiCanvas, type EmojiCanvasState } from "./emoji_canvas.tsx";
import { MoveableStackItem } from "./movable_object.tsx";

/**
 * Both items begin at a copy of START_MATRIX, so movement can be measured against the constant.
 * The canvas record starts without metadata, and content() queries the document on every call, so
 * it still finds an item after restacking.
 */
function setup(editable = true) {
  const canvas = new Canvas(0xffffffff, 1, 1, []);
  const records = ["🐙", "🦊"].map((e) => new EmojiMetadata(e, [...START_MATRIX]));
  const items = records.map((record, i) => new MoveableStackItem(record, `item-k${i}`));
  const ref = createRef<EmojiCanvasState>();
  const fingers: boolean[] = [];
  render(
    <EmojiCanvas
      ref={ref}
      canvas={canvas}
      items={items}
      color={0xffffffff}
      editable={editable}
      onInteraction={(down) => fingers.push(down)}
    />,
  );
  const root = screen.getByTestId("emoji-canvas");
  const content = (i: number) =>
    document.querySelector(`[data-item-key="item-k${i}"]`) as HTMLElement;
  return { canvas, records, items, ref, root, content, fingers };
}

const touch = (id: number, x: number, y: number) => ({
  pointerId: id,
  pointerType: "touch",
  clientX: x,
  clientY: y,
  button: 0,
});

describe("EmojiCanvas touches", () => {
  it("a finger on an item drags that item, brings it to the top and moves its box", async () => {
    const { root, content, records, canvas, fingers } = setup();
    fireEvent.pointerDown(content(0), touch(1, 100, 100));
    fireEvent.pointerMove(root, touch(1, 110, 100)); // within the slop: nothing moves yet
    expect(records[0].matrix).toEqual([...START_MATRIX]);
    fireEvent.pointerMove(root, touch(1, 130, 100)); // past it: the item catches up
    fireEvent.pointerMove(root, touch(1, 150, 120));
    // The full 50 px from the first touch counts (150 − 100), including the 10 px move that was
    // held back by the slop.
    expect(records[0].matrix[12]).toBeCloseTo(START_MATRIX[12] + 50, 9);
    expect(records[0].matrix[13]).toBeCloseTo(START_MATRIX[13] + 20, 9);
    // The dragged octopus was first and is now last, which is the top of the stack.
    expect(canvas.currentMetaData?.map((m) => m.emoji)).toEqual(["🦊", "🐙"]);
    // The box's transform is read only after an animation frame has passed, whereas the record was
    // already up to date.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const box = content(0).parentElement as HTMLElement;
    expect(box.style.transform).toBe(`matrix3d(${records[0].matrix.join(",")})`);
    fireEvent.pointerUp(root, touch(1, 150, 120));
    expect(fingers).toEqual([true, false]);
  });

  it("two fingers on an item pinch it", () => {
    const { root, content, records } = setup();
    fireEvent.pointerDown(content(1), touch(1, 100, 100));
    fireEvent.pointerDown(content(1), touch(2, 140, 100));
    fireEvent.pointerMove(root, touch(2, 160, 100)); // starts
    fireEvent.pointerMove(root, touch(2, 200, 100)); // 40 px apart at first, 100 now
    // The ratio is taken from the distance at touch-down, 100 / 40 = 2.5, and not from the 60 px
    // at which the pinch started.
    const scale = axisScales(fromList(records[1].matrix)).x;
    expect(scale).toBeCloseTo(axisScales(fromList(START_MATRIX)).x * 2.5, 9);
  });

  it("a cancelled finger ends the drag like a lift", () => {
    const { root, content, ref, fingers } = setup();
    fireEvent.pointerDown(content(0), touch(1, 100, 100));
    fireEvent.pointerMove(root, touch(1, 130, 100));
    fireEvent.pointerCancel(root, touch(1, 130, 100));
    expect(ref.current?.pointerPositions.size).toBe(0);
    expect(fingers).toEqual([true, false]);
    // The next finger starts a fresh drag.
    fireEvent.pointerDown(content(1), touch(2, 100, 100));
    // Exactly one position means nothing of the cancelled finger was left behind to turn this
    // touch into a pinch.
    expect(ref.current?.pointerPositions.size).toBe(1);
  });

  it("a read-only canvas ignores touches", () => {
    const { root, content, records, fingers } = setup(false);
    fireEvent.pointerDown(content(0), touch(1, 100, 100));
    // Both moves go well past the distance that starts a drag on an editable canvas.
    fireEvent.pointerMove(root, touch(1, 150, 150));
    fireEvent.pointerMove(root, touch(1, 200, 200));
    expect(records[0].matrix).toEqual([...START_MATRIX]);
    expect(fingers).toEqual([]);
  });
});
