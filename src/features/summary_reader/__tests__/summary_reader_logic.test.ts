import { containedInset } from '../summary_reader_logic';

describe('where a fitted picture lies in its box', () => {
  it.each([
    // A desktop's wide box: a landscape picture fills the height, margins at the sides.
    [
      'wide box, 4:3 picture',
      { width: 1280, height: 480 },
      { width: 800, height: 600 },
      { x: 320, y: 0 },
    ],
    // A phone's box: the same picture fills the width, margins above and below.
    [
      'phone box, 4:3 picture',
      { width: 390, height: 506 },
      { width: 800, height: 600 },
      { x: 0, y: 106.75 },
    ],
    ['same shape', { width: 400, height: 300 }, { width: 800, height: 600 }, { x: 0, y: 0 }],
    [
      'a picture with no size yet',
      { width: 400, height: 300 },
      { width: 0, height: 0 },
      { x: 0, y: 0 },
    ],
  ])('%s', (_, box, picture, inset) => {
    const got = containedInset(box, picture);
    expect(got.x).toBeCloseTo(inset.x);
    expect(got.y).toBeCloseTo(inset.y);
  });
});
