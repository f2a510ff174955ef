import { nextIndex, previousIndex } from '../tap_rules';

// The one stepping rule of both timed players: forward wraps, back stops at the first.
describe('stepping', () => {
  it.each([
    [0, 3, 1],
    [1, 3, 2],
    [2, 3, 0],
    [0, 1, 0],
  ])('next from %i of %i is %i', (from, length, to) => {
    expect(nextIndex(from, length)).toBe(to);
  });

  it.each([
    [0, null],
    [1, 0],
    [4, 3],
  ])('previous from %i is %p', (from, to) => {
    expect(previousIndex(from)).toBe(to);
  });
});
