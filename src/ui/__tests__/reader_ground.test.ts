/*
 * Checks the box that covers an area with the ground picture: it keeps the picture's aspect ratio,
 * leaves no gap and is centred.
 */
import { coverBox, GROUND_ASPECT } from '../reader_frame';

describe('the reader ground at its own aspect ratio', () => {
  it.each([
    ['a phone screen (taller than the picture)', 412, 823],
    ['a page area (wider than the picture)', 412, 600],
    ['a picture-shaped box', 360, 640],
  ])('covers %s without stretching, centred', (_, width, height) => {
    const box = coverBox(width, height);
    expect(box.width / box.height).toBeCloseTo(GROUND_ASPECT);
    // The tiny tolerance absorbs floating-point rounding on the side that should fit exactly.
    expect(box.width).toBeGreaterThanOrEqual(width - 1e-9);
    expect(box.height).toBeGreaterThanOrEqual(height - 1e-9);
    // One side fits exactly; the other overhangs evenly on both ends.
    expect(Math.min(box.width - width, box.height - height)).toBeCloseTo(0);
    // Zero or negative, because the box is never narrower than the area.
    expect(box.left).toBeCloseTo((width - box.width) / 2);
    expect(box.top).toBeCloseTo((height - box.height) / 2);
  });
});
