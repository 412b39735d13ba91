/*
 * Checks the matrix helpers that move, scale and turn canvas items, from single products up to
 * whole gesture updates, and then that a stored matrix survives the database unchanged. Points are
 * pushed through a matrix with transformPoint and compared with positions worked out by hand,
 * which pins both the column-major layout and the order of the factors. The gesture tests feed raw
 * pointer positions to a PanZoomRotateDetector and compose its update onto START_MATRIX. The last
 * group uses an in-memory database and resets the shared state around its test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SituationsDatabase } from "../../database/situations_database.ts";
import { setSqliteEngineFactory } from "../../platform/sqlite/index.ts";
import { dropMemoryDatabase, openMemoryEngine } from "../../platform/sqlite/memory_engine.ts";
import { PanZoomRotateDetector } from "../../platform/ui/gesture.ts";
import {
  axisScales,
  compose,
  fromList,
  identity,
  multiply,
  pinchKeepsScale,
  referencePoint,
  rotationAbout,
  START_MATRIX,
  scaleAbout,
  toList,
  transformPoint,
  translation,
} from "../../platform/ui/matrix.ts";
import { data, EmojiMetadata, Situation } from "../../screens/situation_overview/data.ts";

const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 9);

describe("matrix products, column-major", () => {
  // With the factors swapped the move would be scaled too: (1, 1) would land on (22, 2), and
  // element 12 would be 20 instead of 10.
  it("applies the right-hand matrix first", () => {
    // Scale by 2 about the origin, then move by (10, 0): (1, 1) → (12, 2).
    const m = multiply(translation(10, 0), scaleAbout(2, 0, 0));
    expect(transformPoint(m, 1, 1)).toEqual({ x: 12, y: 2 });
    expect([m[12], m[13]]).toEqual([10, 0]);
  });

  // (1, 0) goes to (0, 1), which is downwards on the screen. The cosine of Math.PI / 2 is not
  // exactly 0 in floating point, hence the tolerance.
  it("turns clockwise on a screen whose y runs down", () => {
    const p = transformPoint(rotationAbout(Math.PI / 2, 0, 0), 1, 0);
    close(p.x, 0);
    close(p.y, 1);
  });

  it("keeps the centre of a scale and of a turn in place", () => {
    for (const m of [scaleAbout(3.5, 40, -12), rotationAbout(1.1, 40, -12)]) {
      const p = transformPoint(m, 40, -12);
      close(p.x, 40);
      close(p.y, -12);
    }
  });
});

describe("gesture updates composed onto an item", () => {
  const item = () => fromList(START_MATRIX);

  // The offset counts from the move that started the gesture, not from the finger's first contact:
  // 131 - 101 = 30, where counting from 100 would give 31. Besides elements 12 and 13, the matrix
  // must stay exactly equal.
  it("a one-finger drag is a pure translation", () => {
    const detector = new PanZoomRotateDetector({ slop: 0 });
    detector.down(1, 100, 100);
    detector.move(1, 101, 100); // starts the gesture
    const update = detector.move(1, 131, 140);
    expect(update).not.toBeNull();
    if (!update) return;
    expect(toList(update.scale)).toEqual(toList(identity()));
    expect(toList(update.rotation)).toEqual(toList(identity()));
    const before = item();
    const after = compose(update, before);
    expect(toList(after).filter((_, i) => i !== 12 && i !== 13)).toEqual(
      toList(before).filter((_, i) => i !== 12 && i !== 13),
    );
    close(after[12] - before[12], 30);
    close(after[13] - before[13], 40);
  });

  // The update under test comes from pointer 2 alone, before pointer 1 moves. The fingers'
  // distance grows from 101 to about 143.6, so the item must end up larger.
  it("a pinch keeps the content under the fingers' focal point under it", () => {
    const detector = new PanZoomRotateDetector({ slop: 0 });
    detector.down(1, 100, 200);
    detector.down(2, 200, 200);
    detector.move(2, 201, 200); // starts the gesture
    // Spread and turn the fingers about their midpoint (150.5, 200).
    const update = detector.move(2, 150.5 + 80, 200 + 60);
    detector.move(1, 150.5 - 80, 200 - 60);
    expect(update).not.toBeNull();
    const m = item();
    // The point of the item drawn at the focal point before the update...
    const focal = { x: (100 + 201) / 2, y: 200 };
    // Undoing the item's matrix turns the screen position into the item's own coordinates. Sending
    // that point through the new matrix shows where the same spot of the item is drawn now.
    const inverse = invert2d(m);
    const local = transformPoint(inverse, focal.x, focal.y);
    // ...is drawn at the new focal point afterwards, whatever the scale and the turn.
    const n = update ? compose(update, m) : m;
    const moved = transformPoint(n, local.x, local.y);
    if (!update) return;
    close(moved.x, update.focal.x);
    close(moved.y, update.focal.y);
    expect(axisScales(n).x).toBeGreaterThan(axisScales(m).x);
  });

  // The order shows in the numbers: the move of (5, -3) is itself scaled by 1.5 to (7.5, -4.5) and
  // then turned. The products are nested in the same right-to-left way because the comparison is
  // exact, and another grouping could round differently.
  it("composes as R·S·T·M: translation first, then scale, then turn", () => {
    const deltas = {
      translation: translation(5, -3),
      scale: scaleAbout(1.5, 20, 30),
      rotation: rotationAbout(0.3, 20, 30),
    };
    const m = item();
    const expected = multiply(
      deltas.rotation,
      multiply(deltas.scale, multiply(deltas.translation, m)),
    );
    expect(toList(compose(deltas, m))).toEqual(toList(expected));
  });
});

/** The inverse of a matrix that only moves, scales and turns in the plane. */
function invert2d(m: Float64Array): Float64Array {
  // The determinant of the upper-left 2×2 block must not be 0; for START_MATRIX it is about 0.19.
  const det = m[0] * m[5] - m[4] * m[1];
  const out = identity();
  out[0] = m[5] / det;
  out[1] = -m[1] / det;
  out[4] = -m[4] / det;
  out[5] = m[0] / det;
  // The inverse offset is the old one sent through the inverted block and negated, so the four
  // elements above have to be filled in first.
  out[12] = -(out[0] * m[12] + out[4] * m[13]);
  out[13] = -(out[1] * m[12] + out[5] * m[13]);
  return out;
}

describe("reference point", () => {
  // For a 375 by 812 screen the centre is (187.5, 406), and the start matrix takes it to about
  // (184.70, 369.77).
  it("is where the matrix takes the screen's centre", () => {
    const m = fromList(START_MATRIX);
    const p = referencePoint(m, 375, 812);
    close(p.x, 0.4360759627327983 * 187.5 + 0.00499969555783915 * 406 + 100.90648195061966);
    close(p.y, -0.00499969555783915 * 187.5 + 0.4360759627327983 * 406 + 193.65734906587528);
  });
});

describe("the canvas-wide pinch's shrink limit", () => {
  const diag = (sx: number, sy: number) => {
    const m = identity();
    m[0] = sx;
    m[5] = sy;
    return m;
  };
  // The scale is applied before the turn, so both axes keep length s at whatever angle, while the
  // diagonal elements shrink or change sign.
  const turned = (s: number, angle: number) => multiply(rotationAbout(angle, 0, 0), diag(s, s));

  // The limit is 0.15 and landing on it is allowed. One axis falling below it while both shrink is
  // enough to refuse the scale, but an axis that grows lets the update through even when the other
  // goes from 0.1 to 0.09. After a half turn the diagonal reads -0.8 and then -0.7, so size has to
  // be measured without regard to sign.
  it.each([
    ["stays above the limit", diag(0.5, 0.5), diag(0.4, 0.4), true],
    ["lands exactly on the limit", diag(0.2, 0.2), diag(0.15, 0.15), true],
    ["would go below it on both axes", diag(0.16, 0.16), diag(0.14, 0.14), false],
    ["would go below it on one axis", diag(0.5, 0.16), diag(0.45, 0.14), false],
    ["grows while below it", diag(0.1, 0.1), diag(0.12, 0.12), true],
    ["grows on one axis while below it", diag(0.1, 0.1), diag(0.11, 0.09), true],
    // A quarter turn leaves m0 and m5 at about 0, yet the item is large.
    [
      "shrinks a large item turned a quarter",
      turned(0.8, Math.PI / 2),
      turned(0.7, Math.PI / 2),
      true,
    ],
    ["shrinks an item turned half round", turned(0.8, Math.PI), turned(0.7, Math.PI), true],
    ["would shrink a turned item below the limit", turned(0.16, 1), turned(0.14, 1), false],
  ])("%s", (_name, before, after, keeps) => {
    expect(pinchKeepsScale(before, after)).toBe(keeps);
  });
});

describe("the start matrix in the database", () => {
  let name = "";
  beforeEach(async () => {
    // A random name gives each run its own in-memory database, and afterEach drops it by the same
    // name.
    name = `matrix-${Math.random()}`;
    setSqliteEngineFactory(() => openMemoryEngine(name));
    await SituationsDatabase.resetForTests();
    // The situations list is shared module state; setting its length empties it in place, so other
    // holders of the array see it empty too.
    data.situations.length = 0;
  });
  afterEach(async () => {
    await SituationsDatabase.resetForTests();
    dropMemoryDatabase(name);
  });

  it("comes back bit for bit", async () => {
    const db = SituationsDatabase.instance;
    const situation = new Situation(0, "round trip");
    situation.selectedSkills.push("Creativity");
    await db.createSituation(situation);
    const items = [new EmojiMetadata("🐙", [...START_MATRIX])];
    situation.emojiCanvas.currentMetaData = items;
    await db.replaceEmojiMetadata(items, situation.emojiCanvas.id);
    const read = await db.readSituation(situation.id);
    // A missing list becomes an empty array, which fails the length check below; without that
    // check the loop over no elements would pass.
    const stored = read.emojiCanvas.currentMetaData?.[0].matrix ?? [];
    expect(stored).toHaveLength(16);
    stored.forEach((value, i) => {
      // No tolerance is allowed here: Object.is also tells 0 from -0. The index ties each value to
      // its own matrix column, so swapped columns with different values would fail as well.
      expect(Object.is(value, START_MATRIX[i])).toBe(true);
    });
  });
});
