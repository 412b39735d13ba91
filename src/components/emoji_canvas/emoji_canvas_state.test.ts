/*
 * Drives an EmojiCanvasState directly, with no component rendered, and checks its rules for
 * drawing order, the trash zone, pointer counting and the pinch target. The fixture builds the
 * canvas, records and items, and its callbacks log what the state tells its host. A gesture takes
 * two separate calls: the pointer methods say where the fingers are, while itemGesture and
 * canvasGesture change a matrix. The trash tests need them in order: pointerDown to tie the finger
 * to an item, an item gesture to place its reference point, then pointerMove to run the zone test.
 */
import { describe, expect, it } from "vitest";
import {
  axisScales,
  type GestureDeltas,
  IDENTITY_LIST,
  identity,
  START_MATRIX,
  scaleAbout,
  toList,
  translation,
} from "../../platform/ui/matrix.ts";
import { Canvas, EmojiMetadata } from "../../screens/situation_overview/data.ts";
import { type EmojiCanvasCallbacks, EmojiCanvasState } from "./emoji_canvas_state.ts";
import { MoveableStackItem } from "./movable_object.tsx";

/**
 * The state's zones are fractions of this size: the trash zone spans x from 112.5 to 262.5 below y
 * = 690.2, and an item's reference point must lie below y = 406 to be marked.
 */
const W = 375;
const H = 812;

/**
 * The records get fresh copies of START_MATRIX, so items begin on exactly the same spot and a test
 * that needs them apart must move one. Keys are k0, k1 and so on, in drawing order.
 */
function fixture(options: { items?: string[]; color?: number; editable?: boolean } = {}) {
  const told = { interaction: [] as boolean[], empty: [] as boolean[], pulses: 0, redraws: 0 };
  const callbacks: EmojiCanvasCallbacks = {
    onInteraction: (v) => told.interaction.push(v),
    onContentChanged: (v) => told.empty.push(v),
    redraw: () => {
      told.redraws += 1;
    },
    redrawItem: () => undefined,
    pulse: () => {
      told.pulses += 1;
    },
  };
  const canvas = new Canvas(options.color ?? 0xffffffff, 1, 1, []);
  const records = (options.items ?? []).map((e) => new EmojiMetadata(e, [...START_MATRIX]));
  // Only a starting value: the first append inside the constructor replaces this list with the
  // state's own metadata array, holding the same record objects.
  canvas.currentMetaData = records;
  const items = records.map((record, i) => new MoveableStackItem(record, `k${i}`));
  const state = new EmojiCanvasState(
    canvas,
    items,
    canvas.color,
    callbacks,
    { width: W, height: H },
    options.editable ?? true,
  );
  // The constructor appends the initial items one by one and reports the content after each, so
  // those entries are dropped and a test sees just what its own calls cause.
  told.empty.length = 0;
  return { state, canvas, items, told };
}

/**
 * With identity scale and rotation, the composed matrix differs from the old one just in its
 * offset, so an item's reference point shifts by exactly (dx, dy).
 */
const move = (dx: number, dy: number): GestureDeltas => ({
  translation: translation(dx, dy),
  scale: identity(),
  rotation: identity(),
});

/** Drags an item with its own one-finger gesture so its reference point lands at y. */
function dragItemTo(state: EmojiCanvasState, item: MoveableStackItem, y: number) {
  // The reference point starts near (184.7, 369.8), so a target of 0.6 * H = 487.2 gives a move of
  // about 117.4 down. Going through itemGesture matters: it stores the new point in
  // state.position, which the trash test reads, and it also brings the item to the top.
  const now = item.state.currentReferencePoint(W, H);
  state.itemGesture(item, move(0, y - now.y));
}

/**
 * This is (187.5, 730.8), inside the trash zone on both axes.
 */
const bottomMiddle = { x: 0.5 * W, y: 0.9 * H };

describe("appending", () => {
  it("puts a new item on top and makes its list the canvas's own", () => {
    const { state, canvas, told } = fixture({ items: ["🐙", "🦊"] });
    const record = new EmojiMetadata("hello", [...IDENTITY_LIST]);
    state.appendEmoji(new MoveableStackItem(record, "new"));
    expect(state.items.at(-1)?.key).toBe("new");
    // Identity, not equality: later reorderings and removals splice this one array, so the canvas
    // sees them without being assigned again.
    expect(canvas.currentMetaData).toBe(state.metadata);
    expect(state.metadata.map((m) => m.emoji)).toEqual(["🐙", "🦊", "hello"]);
    // bringToTop finds a record by its itemKey, so appending has to stamp the item's key onto the
    // record.
    expect(record.itemKey).toBe("new");
    expect(told.empty).toEqual([false]);
  });

  // Empty means both no items and exactly the white 0xffffffff; one item or another colour is
  // enough to make it false.
  it.each([
    ["white without items", 0xffffffff, [], true],
    ["white with an item", 0xffffffff, ["🐙"], false],
    ["coloured without items", 0xff336699, [], false],
  ] as const)("a canvas %s", (_name, color, items, empty) => {
    const { state, told } = fixture({ items: [...items] });
    state.appendColor(color);
    expect(told.empty).toEqual([empty]);
  });

  it("sets the canvas's colour", () => {
    const { state, canvas } = fixture();
    state.appendColor(0xff102030);
    expect(canvas.color).toBe(0xff102030);
  });
});

describe("bring to top", () => {
  // A tap splices the item out and pushes it back at the end. Had it built new arrays, the canvas
  // would keep the old list and its stored order would no longer match what is drawn.
  it("keeps the three lists the same objects, in the same order", () => {
    const { state, canvas, items } = fixture({ items: ["a", "b", "c"] });
    const lists = { items: state.items, metadata: state.metadata, canvas: canvas.currentMetaData };
    state.tapItem(items[0]);
    expect(state.items).toBe(lists.items);
    expect(state.metadata).toBe(lists.metadata);
    expect(canvas.currentMetaData).toBe(lists.canvas);
    expect(canvas.currentMetaData).toBe(state.metadata);
    expect(state.items.map((i) => i.metadata.emoji)).toEqual(["b", "c", "a"]);
    expect(state.metadata.map((m) => m.emoji)).toEqual(["b", "c", "a"]);
  });

  // The reordering comes from a listener on the item's matrixNotifier, so whatever sets the matrix
  // raises the item, not just a tap. Items already listened to are remembered, which is why
  // setEditable(true) on an editable canvas leaves the count at 1; a second listener would repeat
  // the work at every move.
  it("follows any change of an item's matrix, and only on an editable canvas", () => {
    const { state, items } = fixture({ items: ["a", "b"] });
    state.itemGesture(items[0], move(5, 5));
    expect(state.metadata.map((m) => m.emoji)).toEqual(["b", "a"]);
    expect(items[0].state.matrixNotifier.listenerCount).toBe(1);
    state.setEditable(true);
    expect(items[0].state.matrixNotifier.listenerCount).toBe(1);

    const view = fixture({ items: ["a", "b"], editable: false });
    view.state.tapItem(view.items[0]);
    view.state.itemGesture(view.items[0], move(5, 5));
    expect(view.state.metadata.map((m) => m.emoji)).toEqual(["a", "b"]);
    expect(view.items[0].metadata.matrix).toEqual([...START_MATRIX]);
  });

  it("writes every move of an item into its record", () => {
    const { state, items } = fixture({ items: ["a"] });
    state.itemGesture(items[0], move(10, -4));
    expect(items[0].metadata.matrix[12]).toBeCloseTo(START_MATRIX[12] + 10, 12);
    expect(items[0].metadata.matrix[13]).toBeCloseTo(START_MATRIX[13] - 4, 12);
  });
});

// A mark needs a finger that went down on the item, is now in the zone, and an item whose stored
// point is in the lower half. Pointer moves set or clear the mark, and the lift acts on it.
describe("the trash zone", () => {
  it("pulses at each entry, and a lift deletes the dragged item once", () => {
    const { state, items, told } = fixture({ items: ["a", "b"] });
    const dragged = items[0];
    state.pointerDown(1, { x: 100, y: 300 }, dragged);
    dragItemTo(state, dragged, 0.6 * H);
    state.pointerMove(1, bottomMiddle); // enter
    expect(state.isOverTrash).toBe(true);
    expect(state.trashKey).toBe(dragged.key);
    // x = 37.5 is left of 112.5, so the mark goes. trashKey keeps its value; isOverTrash alone
    // decides whether a lift deletes.
    state.pointerMove(1, { x: 0.1 * W, y: 0.9 * H }); // leave
    expect(state.isOverTrash).toBe(false);
    state.pointerMove(1, bottomMiddle); // enter again
    state.pointerMove(1, { x: bottomMiddle.x + 2, y: bottomMiddle.y }); // still inside
    // One pulse for each change from outside to inside: two entries give two, and the last move
    // within the zone adds none.
    expect(told.pulses).toBe(2);
    state.pointerUp(1);
    expect(state.items.map((i) => i.key)).toEqual(["k1"]);
    expect(state.metadata.map((m) => m.emoji)).toEqual(["b"]);
    // A later lift without a new drag deletes nothing.
    state.pointerDown(2, { x: 10, y: 10 }, null);
    state.pointerUp(2);
    expect(state.items).toHaveLength(1);
  });

  // The second move ends at y = 406, above the zone's edge at 690.2, so isOverTrash is false again
  // by the time the finger lifts.
  it("leaving the zone before the lift deletes nothing", () => {
    const { state, items } = fixture({ items: ["a"] });
    state.pointerDown(1, { x: 100, y: 300 }, items[0]);
    dragItemTo(state, items[0], 0.6 * H);
    state.pointerMove(1, bottomMiddle);
    state.pointerMove(1, { x: 0.5 * W, y: 0.5 * H });
    state.pointerUp(1);
    expect(state.items).toHaveLength(1);
  });

  // Each row breaks one condition and meets the others: a finger at x = 112.5, a finger at y =
  // 690.2, or an item point brought to y = 406.
  it.each([
    // With strict comparisons, the zone's edges do not count.
    ["at its left edge", { x: 0.3 * W, y: 0.9 * H }, 0.6 * H],
    ["at its top edge", { x: 0.5 * W, y: 0.85 * H }, 0.6 * H],
    ["while the item's point is in the upper half", bottomMiddle, 0.5 * H],
  ])("marks nothing %s", (_name, finger, itemY) => {
    const { state, items } = fixture({ items: ["a"] });
    state.pointerDown(1, { x: 100, y: 300 }, items[0]);
    dragItemTo(state, items[0], itemY);
    state.pointerMove(1, finger);
    expect(state.isOverTrash).toBe(false);
  });

  // setMatrix moves the drawing but does not touch state.position; only itemGesture updates that.
  // The zone test therefore compares 0 with 406 and fails, although the finger is in the zone on
  // an item it went down on.
  it("never marks an item its own gesture has not moved", () => {
    const { state, items } = fixture({ items: ["a"] });
    // Drawn low on the canvas, but its point is still (0, 0).
    items[0].state.setMatrix(translation(0, 0.7 * H));
    state.pointerDown(1, bottomMiddle, items[0]);
    state.pointerMove(1, bottomMiddle);
    expect(state.isOverTrash).toBe(false);
  });

  // The pointer is recorded with null as its item, so draggedItem returns null and the zone test
  // has no target, even with an item at y = 568.4. isDragging still turns true, since it needs
  // just one finger moving and some item on the canvas.
  it("a drag begun on the empty canvas never deletes an item", () => {
    const { state, items, told } = fixture({ items: ["a", "b"] });
    dragItemTo(state, items[1], 0.7 * H); // the top item lies low
    state.pointerDown(1, { x: 0.5 * W, y: 0.2 * H }, null);
    state.pointerMove(1, bottomMiddle);
    expect(state.isDragging).toBe(true);
    expect(state.isOverTrash).toBe(false);
    state.pointerUp(1);
    expect(state.items).toHaveLength(2);
    expect(told.pulses).toBe(0);
  });

  // The zone test runs with a single pointer down. With two, the next pointerMove takes the other
  // branch and clears both flags, so neither lift finds a mark.
  it("a second finger ends the drag and its mark", () => {
    const { state, items } = fixture({ items: ["a"] });
    state.pointerDown(1, { x: 100, y: 300 }, items[0]);
    dragItemTo(state, items[0], 0.6 * H);
    state.pointerMove(1, bottomMiddle);
    state.pointerDown(2, { x: 10, y: 10 }, null);
    state.pointerMove(1, bottomMiddle);
    expect(state.isDragging).toBe(false);
    expect(state.isOverTrash).toBe(false);
    state.pointerUp(2);
    state.pointerUp(1);
    expect(state.items).toHaveLength(1);
  });
});

describe("pointers", () => {
  // The second finger adds no true because an interaction is already on. Lifting it reports false
  // although finger 1 is still down; the next move of finger 1 reports true again, which happens
  // only when the canvas has items.
  it("tell the host when a finger comes and when one is lifted", () => {
    const { state, told } = fixture({ items: ["a"] });
    state.pointerDown(1, { x: 1, y: 1 }, null);
    state.pointerDown(2, { x: 2, y: 2 }, null);
    state.pointerUp(2);
    state.pointerMove(1, { x: 3, y: 3 });
    state.pointerUp(1);
    expect(told.interaction).toEqual([true, false, true, false]);
  });

  // Positions are kept by pointer id, and the first two in the map give the midpoint. After
  // pointer 2 goes, pointers 1 and 3 stand at p.x - 20 and p.x + 20, so the midpoint is p itself.
  // Dropping pointer 1 instead would leave both remaining fingers on the right and move the
  // midpoint to p.x + 20.
  it("a cancelled pointer is lifted by its id, so a later pinch still finds its target", () => {
    const { state, items } = fixture({ items: ["a"] });
    const p = items[0].state.currentReferencePoint(W, H);
    state.pointerDown(1, { x: p.x - 20, y: p.y }, null);
    state.pointerDown(2, { x: p.x + 20, y: p.y }, null);
    // The platform takes pointer 2; the canvas treats it as lifted, not pointer 1.
    state.pointerUp(2);
    expect([...state.pointerPositions.keys()]).toEqual([1]);
    state.pointerDown(3, { x: p.x + 20, y: p.y }, null);
    expect(state.pinchTarget).toBe(items[0]);
    state.canvasGesture(move(4, 0));
    expect(items[0].metadata.matrix[12]).toBeCloseTo(START_MATRIX[12] + 4, 12);
  });

  it("change nothing on a canvas that is not editable", () => {
    const { state, told } = fixture({ items: ["a"], editable: false });
    state.pointerDown(1, { x: 1, y: 1 }, null);
    state.pointerMove(1, bottomMiddle);
    state.pointerUp(1);
    expect(told.interaction).toEqual([]);
    expect(state.pointerPositions.size).toBe(0);
    expect(state.isDragging).toBe(false);
  });
});

describe("the canvas-wide pinch", () => {
  // The same formula as findClosestEmoji: 89.32 + 18.75 = 108.07 for this screen.
  const radius = 0.11 * H + (0.1 * W) / 2;

  function twoFingersAround(state: EmojiCanvasState, c: { x: number; y: number }) {
    state.pointerDown(1, { x: c.x - 30, y: c.y }, null);
    state.pointerDown(2, { x: c.x + 30, y: c.y }, null);
  }

  // The first item is moved 324.21 down to part the two. The midpoint is then 107.07 from the
  // second item, just within the radius, and 217.14 from the first.
  it("acts on the item whose point lies within the radius of the fingers' midpoint", () => {
    const { state, items } = fixture({ items: ["a", "b"] });
    const p = items[1].state.currentReferencePoint(W, H);
    dragItemTo(state, items[0], p.y + 3 * radius);
    twoFingersAround(state, { x: p.x, y: p.y + radius - 1 });
    expect(state.pinchTarget).toBe(items[1]);
  });

  // The comparison is strict and the distance is just over the radius, so no target is set and
  // canvasGesture returns before it touches a matrix.
  it("finds nothing beyond the radius, and then does nothing", () => {
    const { state, items } = fixture({ items: ["a"] });
    const p = items[0].state.currentReferencePoint(W, H);
    twoFingersAround(state, { x: p.x, y: p.y + radius + 1e-6 });
    expect(state.pinchTarget).toBeNull();
    const before = [...items[0].metadata.matrix];
    state.canvasGesture(move(10, 10));
    expect(items[0].metadata.matrix).toEqual(before);
  });

  // Both items share a start matrix, so their distances are equal. The search runs from the bottom
  // up and replaces its best only for a strictly smaller distance, so the first one found stays.
  it("takes the lower of two equally near items", () => {
    const { state, items } = fixture({ items: ["a", "b"] });
    const p = items[0].state.currentReferencePoint(W, H);
    twoFingersAround(state, p);
    expect(state.pinchTarget).toBe(items[0]);
  });

  // A target is sought only in pointerDown, when the count becomes exactly two. The test therefore
  // lifts down to one finger and puts a new one down, rather than stopping at two after the first
  // lift.
  it("a third finger clears the target until the count is two again", () => {
    const { state, items } = fixture({ items: ["a"] });
    const p = items[0].state.currentReferencePoint(W, H);
    twoFingersAround(state, p);
    state.pointerDown(3, p, null);
    expect(state.pinchTarget).toBeNull();
    state.canvasGesture(move(10, 0));
    expect(items[0].metadata.matrix).toEqual([...START_MATRIX]);
    state.pointerUp(3);
    state.pointerUp(2);
    state.pointerDown(4, { x: p.x + 30, y: p.y }, null);
    expect(state.pinchTarget).toBe(items[0]);
  });

  // Halving 0.16 would give 0.08, under the limit of 0.15, so the update is composed again with an
  // identity scale. The shift of 7 survives, and the item does not stick under the fingers.
  // Doubling afterwards passes in full: 0.16 becomes 0.32.
  it("applies a shrink that would pass the limit without its scale, but with its move", () => {
    const { state, items } = fixture({ items: ["a"] });
    const start = identity();
    start[0] = 0.16;
    start[5] = 0.16;
    items[0].state.setMatrix(start);
    const p = items[0].state.currentReferencePoint(W, H);
    twoFingersAround(state, p);
    state.canvasGesture({
      translation: translation(7, 0),
      scale: scaleAbout(0.5, p.x, p.y),
      rotation: identity(),
    });
    const after = items[0].state.matrixNotifier.value;
    expect(axisScales(after).x).toBeCloseTo(0.16, 12);
    expect(after[12]).toBeCloseTo(7, 12);
    // Spreading the fingers again enlarges it.
    state.canvasGesture({
      translation: translation(0, 0),
      scale: scaleAbout(2, p.x, p.y),
      rotation: identity(),
    });
    expect(axisScales(items[0].state.matrixNotifier.value).x).toBeCloseTo(0.32, 12);
    expect(toList(items[0].state.matrixNotifier.value)).toEqual(items[0].metadata.matrix);
  });

  // itemGesture composes without asking pinchKeepsScale, so a factor of 0.1 takes the start scale
  // from about 0.436 to about 0.044.
  it("an item's own gesture has no such limit", () => {
    const { state, items } = fixture({ items: ["a"] });
    state.itemGesture(items[0], {
      translation: translation(0, 0),
      scale: scaleAbout(0.1, 0, 0),
      rotation: identity(),
    });
    expect(axisScales(items[0].state.matrixNotifier.value).x).toBeLessThan(0.15);
  });
});
