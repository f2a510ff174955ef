// The picture viewer's transform: a 4 × 4 matrix in column-major order, as
// the zoom view applies it to the picture's layer about its top-left corner.
// Only uniform scale and translation are ever composed here, so a point p of
// the picture is drawn at scale · p + translation.
//
// Every function is pure and also runs as a UI-thread worklet, so the pinch
// and pan gestures can compose transforms without a trip to the JS thread.

export type Matrix4 = readonly number[];

export interface Point {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

/** The pinch limits, as multiples of the picture's plain size. */
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 2.5;
/** How much a double tap on the plain picture enlarges it. */
const DOUBLE_TAP_SCALE = 2;

export function identity(): Matrix4 {
  'worklet';
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export function isIdentity(m: Matrix4): boolean {
  'worklet';
  const id = identity();
  for (let i = 0; i < 16; i++) if (m[i] !== id[i]) return false;
  return true;
}

/** a · b: b is applied first. */
function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  'worklet';
  const out: number[] = new Array(16).fill(0);
  for (let col = 0; col < 4; col++) {
    for (let row = 0; row < 4; row++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[col * 4 + k];
      out[col * 4 + row] = sum;
    }
  }
  return out;
}

/** m followed (on the right) by a translation: m · T(x, y). */
function translate(m: Matrix4, x: number, y: number): Matrix4 {
  'worklet';
  const t = identity() as number[];
  t[12] = x;
  t[13] = y;
  return multiply(m, t);
}

/** m followed (on the right) by a uniform scale of x and y: m · S(s). */
function scale(m: Matrix4, s: number): Matrix4 {
  'worklet';
  const t = identity() as number[];
  t[0] = s;
  t[5] = s;
  return multiply(m, t);
}

/** Where the transform draws a point of the picture. */
export function apply(m: Matrix4, p: Point): Point {
  'worklet';
  return { x: m[0] * p.x + m[4] * p.y + m[12], y: m[1] * p.x + m[5] * p.y + m[13] };
}

/** The scale and translation of a matrix built here, for a view's style. */
export function decompose(m: Matrix4): { scale: number; x: number; y: number } {
  'worklet';
  return { scale: m[0], x: m[12], y: m[13] };
}

/**
 * The double tap: on the plain picture, identity · translate(−x, −y) ·
 * scale(2) for the tapped point, which doubles the picture about that point;
 * on any other transform (a double-tap zoom or a pinch), back to the identity.
 */
export function toggleDoubleTap(m: Matrix4, tapped: Point): Matrix4 {
  'worklet';
  if (!isIdentity(m)) return identity();
  return scale(translate(identity(), -tapped.x, -tapped.y), DOUBLE_TAP_SCALE);
}

function clampNumber(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/**
 * Keeps the picture within the viewer: a picture larger than the viewer
 * always covers it, a smaller one stays wholly inside it.
 */
function clampToViewport(m: Matrix4, viewport: Size): Matrix4 {
  'worklet';
  const { scale: s, x, y } = decompose(m);
  const axis = (t: number, length: number) => {
    const room = length - s * length;
    return room < 0 ? clampNumber(t, room, 0) : clampNumber(t, 0, room);
  };
  const out = [...m];
  out[12] = axis(x, viewport.width);
  out[13] = axis(y, viewport.height);
  return out;
}

/**
 * A pinch step: scales by `factor` about `focal` (a viewer point), keeping
 * the total scale within the pinch limits, then moves by the focal point's
 * own movement `pan`, and keeps the picture within the viewer.
 */
export function pinch(
  m: Matrix4,
  factor: number,
  focal: Point,
  pan: Point,
  viewport: Size,
): Matrix4 {
  'worklet';
  const current = decompose(m).scale;
  const target = clampNumber(current * factor, MIN_SCALE, MAX_SCALE);
  const k = target / current;
  // T(focal + pan) · S(k) · T(−focal) · m
  const about = scale(translate(identity(), focal.x + pan.x, focal.y + pan.y), k);
  return clampToViewport(multiply(translate(about, -focal.x, -focal.y), m), viewport);
}

/** A drag step by (dx, dy) viewer units. */
export function pan(m: Matrix4, dx: number, dy: number, viewport: Size): Matrix4 {
  'worklet';
  return clampToViewport(multiply(translate(identity(), dx, dy), m), viewport);
}
