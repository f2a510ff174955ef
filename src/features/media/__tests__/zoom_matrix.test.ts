/*
 * Checks the arithmetic behind zooming a picture: a matrix of one scale and an x and y shift,
 * which takes a point p to scale × p + shift. Each test starts from the identity, passes it
 * through double taps, pinches or pans, and reads the result with apply, decompose or isIdentity.
 * Pinch and pan also take the viewer's size, which bounds the shift.
 */
import {
  apply,
  decompose,
  identity,
  isIdentity,
  MAX_SCALE,
  MIN_SCALE,
  pan,
  pinch,
  toggleDoubleTap,
} from '../zoom_matrix';

const viewport = { width: 390, height: 800 };

describe('double tap', () => {
  it('on a fresh picture keeps the tapped point in place and doubles distances from it', () => {
    const tapped = { x: 100, y: 200 };
    const m = toggleDoubleTap(identity(), tapped);
    expect(apply(m, tapped)).toEqual(tapped);
    for (const [dx, dy] of [
      [10, 0],
      [0, -30],
      [25, 40],
    ]) {
      expect(apply(m, { x: 100 + dx, y: 200 + dy })).toEqual({ x: 100 + 2 * dx, y: 200 + 2 * dy });
    }
    // Keeping the tapped point fixed at scale 2 needs a shift of p − 2p, so (100, 200) gives
    // (-100, -200).
    expect(decompose(m)).toEqual({ scale: 2, x: -100, y: -200 });
  });

  it.each([
    ['a second double tap anywhere', toggleDoubleTap(identity(), { x: 100, y: 200 })],
    [
      'a double tap after a pinch',
      pinch(identity(), 1.5, { x: 50, y: 60 }, { x: 0, y: 0 }, viewport),
    ],
    [
      'a double tap after a pinch back below plain size',
      pinch(identity(), 0.9, { x: 0, y: 0 }, { x: 0, y: 0 }, viewport),
    ],
  ])('%s restores the identity', (_, zoomed) => {
    // Guards the next check: had the starting matrix been the identity already, the tap would zoom
    // in instead of resetting.
    expect(isIdentity(zoomed)).toBe(false);
    // The point differs from the earlier ones on purpose, as a reset must not depend on where the
    // tap lands.
    expect(isIdentity(toggleDoubleTap(zoomed, { x: 300, y: 10 }))).toBe(true);
  });
});

describe('pinch and pan', () => {
  it.each([
    [10, MAX_SCALE],
    [0.1, MIN_SCALE],
    [1.2, 1.2],
  ])('a pinch by %p ends at scale %p', (factor, expected) => {
    expect(
      decompose(pinch(identity(), factor, { x: 195, y: 400 }, { x: 0, y: 0 }, viewport)).scale,
    ).toBeCloseTo(expected);
  });

  it('keeps the focal point under the fingers while it stays within the viewer', () => {
    const focal = { x: 195, y: 400 };
    const m = pinch(identity(), 2, focal, { x: 0, y: 0 }, viewport);
    // The shift needed is (-195, -400), inside the allowed -390 to 0 and -800 to 0, so no edge
    // pushes the point away.
    expect(apply(m, focal)).toEqual(focal);
  });

  it('pans a zoomed picture only as far as its edges', () => {
    const zoomed = toggleDoubleTap(identity(), { x: 195, y: 400 });
    // The double tap left x at 195 − 2 × 195 = -195, and the pan adds 50.
    expect(decompose(pan(zoomed, 50, 0, viewport)).x).toBe(-145);
    // Dragging far right stops with the picture's left edge at the viewer's.
    expect(decompose(pan(zoomed, 5000, 5000, viewport))).toEqual({ scale: 2, x: 0, y: 0 });
    // The far limit is the viewer's size less the doubled picture's: 390 − 780 = -390 and 800 −
    // 1600 = -800.
    expect(decompose(pan(zoomed, -5000, -5000, viewport))).toEqual({ scale: 2, x: -390, y: -800 });
    // The plain picture does not move.
    expect(isIdentity(pan(identity(), 40, 40, viewport))).toBe(true);
  });
});
