/** How long a turn of the card runs. */
export const FLIP_MS = 400;
/** Flip requests within this time of an accepted one are ignored; longer than a turn. */
export const FLIP_LOCK_MS = 500;

const PERSPECTIVE = 0.001;

/**
 * The transform of one side during a turn, as CSS matrix3d about the side's
 * centre. `t` runs 0 → 1 for the side coming in and 1 → 0 for the side going
 * out. The side is turned about the vertical axis first, then given the
 * perspective; the leaving side stops edge-on.
 */
export function flipMatrix(t: number, comingIn: boolean): string {
  const angle = comingIn ? Math.PI * (1 - t) : Math.min(Math.PI * (1 - t), Math.PI / 2);
  const p = comingIn ? PERSPECTIVE : -PERSPECTIVE;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Column-major: the perspective row adds p times the rotation's z row.
  const m = [cos, 0, -sin, -p * sin, 0, 1, 0, 0, sin, 0, cos, p * cos, 0, 0, 0, 1];
  return `matrix3d(${m.map((v) => Number(v.toFixed(6))).join(", ")})`;
}
