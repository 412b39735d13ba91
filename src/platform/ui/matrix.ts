// 4×4 transforms of canvas items, in float64 and column-major order: element
// c·4 + r is row r of column c, so elements 12 and 13 are the x and y
// translation, the order in which items store their sixteen numbers.

export type Matrix4 = Float64Array;

export interface Point {
  x: number;
  y: number;
}

/** The three changes one gesture update reports: translation, scale and rotation. */
export interface GestureDeltas {
  translation: Matrix4;
  scale: Matrix4;
  rotation: Matrix4;
}

/** Where a new emoji starts: about 0.44 of the fitted size, a hair turned, moved in. */
export const START_MATRIX: readonly number[] = Object.freeze([
  0.4360759627327983, -0.00499969555783915, 0, 0, 0.00499969555783915, 0.4360759627327983, 0, 0, 0,
  0, 1, 0, 100.90648195061966, 193.65734906587528, 0, 1,
]);

export const IDENTITY_LIST: readonly number[] = Object.freeze([
  1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1,
]);

/** The smallest axis scale a canvas-wide pinch may shrink an item to. */
export const MIN_PINCH_SCALE = 0.15;

export function identity(): Matrix4 {
  return Float64Array.from(IDENTITY_LIST);
}

export function fromList(list: readonly number[]): Matrix4 {
  if (list.length !== 16) throw new RangeError(`a transform has 16 elements, not ${list.length}`);
  return Float64Array.from(list);
}

export function toList(matrix: Matrix4): number[] {
  return Array.from(matrix);
}

/** a·b: b is applied first. */
export function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  const out = new Float64Array(16);
  for (let c = 0; c < 4; c++) {
    for (let r = 0; r < 4; r++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + r] * b[c * 4 + k];
      out[c * 4 + r] = sum;
    }
  }
  return out;
}

export function translation(dx: number, dy: number): Matrix4 {
  const m = identity();
  m[12] = dx;
  m[13] = dy;
  return m;
}

/** A uniform scale by `s` that keeps the point (fx, fy) where it is. */
export function scaleAbout(s: number, fx: number, fy: number): Matrix4 {
  const m = identity();
  m[0] = s;
  m[5] = s;
  m[12] = fx - s * fx;
  m[13] = fy - s * fy;
  return m;
}

/** A turn by `angle` radians (clockwise on a screen, whose y runs down) about (fx, fy). */
export function rotationAbout(angle: number, fx: number, fy: number): Matrix4 {
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const m = identity();
  m[0] = cos;
  m[1] = sin;
  m[4] = -sin;
  m[5] = cos;
  m[12] = fx - cos * fx + sin * fy;
  m[13] = fy - sin * fx - cos * fy;
  return m;
}

/** R·S·T·M: the translation first, then the scale, then the rotation. */
export function compose(deltas: GestureDeltas, m: Matrix4): Matrix4 {
  return multiply(deltas.rotation, multiply(deltas.scale, multiply(deltas.translation, m)));
}

/** The full transform applied to (x, y, 0, 1), with the perspective divide. */
export function transformPoint(m: Matrix4, x: number, y: number): Point {
  const w = m[3] * x + m[7] * y + m[15];
  const px = m[0] * x + m[4] * y + m[12];
  const py = m[1] * x + m[5] * y + m[13];
  return w === 1 || w === 0 ? { x: px, y: py } : { x: px / w, y: py / w };
}

/**
 * An item's reference point: the translation of M·T(W/2, H/2), the canvas
 * point the item's matrix gives for the screen's centre.
 */
export function referencePoint(m: Matrix4, width: number, height: number): Point {
  return {
    x: m[0] * (width / 2) + m[4] * (height / 2) + m[12],
    y: m[1] * (width / 2) + m[5] * (height / 2) + m[13],
  };
}

/** The lengths of the matrix's x and y axis vectors: an item's scale, whatever its turn. */
export function axisScales(m: Matrix4): { x: number; y: number } {
  return { x: Math.hypot(m[0], m[1]), y: Math.hypot(m[4], m[5]) };
}

/**
 * Whether a canvas-wide pinch may keep its scale: the result is not below the
 * limit on either axis, or the update grows the item on at least one axis.
 * Measured on the axis lengths, so a turned item scales like an upright one.
 */
export function pinchKeepsScale(before: Matrix4, after: Matrix4, min = MIN_PINCH_SCALE): boolean {
  const old = axisScales(before);
  const next = axisScales(after);
  return (next.x >= min && next.y >= min) || next.x > old.x || next.y > old.y;
}

export function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
