/*
 * Checks the pure rules behind the bar with plain numbers and no rendering: where the picker sits,
 * which cell a point hits, and how the button toggles.
 */
import { hoveredIndex, initialButton, pickerGeometry, tapButton } from '../box_reaction_rules';

describe('picker placement', () => {
  // Six cells of 47 plus two paddings of 6 make 294. Centring gives 200 - 147 = 53; the others are
  // clamped to 0 and to 390 - 294 = 96.
  it.each([
    // press x, screen width → left edge of a 294-wide picker
    [200, 390, 53],
    [10, 390, 0],
    [385, 390, 96],
  ])('a press at x=%p on a %p-wide screen puts the picker at left %p', (x, w, left) => {
    expect(pickerGeometry(x, 600, w, 6).left).toBe(left);
  });

  it('sits above the finger, or below it near the top of the screen', () => {
    expect(pickerGeometry(200, 600, 390, 6).top).toBeLessThan(600);
    // Above would be 40 - 62 - 24 = -46, less than the 26 the title needs, so the top becomes 64.
    expect(pickerGeometry(200, 40, 390, 6).top).toBeGreaterThan(40);
  });

  it('finds the picture under the finger, and none beside or far above the pictures', () => {
    const g = pickerGeometry(200, 600, 390, 6);
    const mid = g.top + g.height / 2;
    expect(hoveredIndex(g, g.left + 6 + 1, mid)).toBe(0);
    expect(hoveredIndex(g, g.left + 6 + 5 * 47 + 46, mid)).toBe(5);
    // One unit past the sixth cell computes index 6, which is rejected.
    expect(hoveredIndex(g, g.left + 6 + 6 * 47 + 1, mid)).toBeNull();
    expect(hoveredIndex(g, g.left + 2, mid)).toBeNull();
    expect(hoveredIndex(g, g.left + 60, g.top - 100)).toBeNull();
  });
});

describe('reaction button start', () => {
  it.each([
    [null, 'No reaction', 'Like'],
    [4, 'Surprised', 'No reaction'],
    // A code the table does not know counts as none.
    [9, 'No reaction', 'Like'],
  ])('user reaction %p starts on %p and toggles to %p', (code, start, toggled) => {
    const state = initialButton(code);
    expect(state.shown.title).toBe(start);
    expect(tapButton(state).shown.title).toBe(toggled);
    expect(tapButton(tapButton(state)).shown.title).toBe(start);
  });
});
