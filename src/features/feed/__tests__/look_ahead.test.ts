/*
 * Checks how far down a feed list the look-ahead reaches, as the index of the last entry in range.
 * The helper feeds in a viewport height and one height per entry record, and each case then asks
 * for the last index at some scroll offset. Heights and viewport persist between calls, so the
 * cases also cover what happens when those measures turn to zero or the records are replaced.
 */
import { LookAhead } from '../look_ahead';

const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ i }));

/** A list of `heights.length` entries, the first `laidOut` of them laid out. */
function list(heights: number[], laidOut = heights.length, viewport = 800) {
  const rows = entries(heights.length);
  const look = new LookAhead<{ i: number }>(1);
  look.setViewportHeight(viewport);
  rows.slice(0, laidOut).forEach((row, i) => look.setEntryHeight(row, heights[i]));
  return { rows, look };
}

describe('look-ahead range', () => {
  it.each([
    // Entries 300 high (+1 separator): tops at 0, 301, 602, ...; range ends at offset + 1600.
    ['a fresh screen reaches only about two screens down', 0, 5],
    ['scrolled by half a screen', 400, 6],
    ['scrolled to the fourth entry', 903, 8],
  ])('%s', (_name, offset, last) => {
    const { rows, look } = list(Array(13).fill(300));
    look.setScrollOffset(offset);
    expect(look.lastInRange(rows)).toBe(last);
  });

  it('stops at the first entry not laid out: what follows is further than the list builds', () => {
    // Entries 0 and 1 are measured, so the top of entry 2 is known (2 * 101 = 202) though its own
    // height is not. That makes 2 the answer, even though 1600 lies much further down.
    const { rows, look } = list([100, 100, 100, 100, 100], 2);
    expect(look.lastInRange(rows)).toBe(2);
  });

  it('reaches nothing before the list itself is laid out', () => {
    const { rows, look } = list([100, 100], 2, 0);
    expect(look.lastInRange(rows)).toBe(-1);
  });

  it('keeps its measures while the list is hidden under another screen (all sizes 0)', () => {
    const { rows, look } = list(Array(13).fill(300));
    expect(look.lastInRange(rows)).toBe(5);
    // A zero viewport on a fresh instance gives -1, as in the case above; here the earlier 800 and
    // the heights of 300 must survive the zeros.
    look.setViewportHeight(0);
    rows.forEach((row) => look.setEntryHeight(row, 0));
    expect(look.lastInRange(rows)).toBe(5);
  });

  it('forgets the heights of records a reset replaced, and shares one record’s height', () => {
    const { rows, look } = list([300, 300]);
    const slot = { i: -1 };
    look.setEntryHeight(slot, 320);
    // A new page: fresh records, none laid out, with one shared slot record.
    const fresh = [...entries(3), slot, slot];
    // Heights belong to the record object, not to its index or content: the fresh records equal
    // the old ones in value, yet count as unmeasured.
    expect(look.lastInRange(fresh)).toBe(0);
    expect(look.lastInRange(rows)).toBe(1);
    // The slot's single height of 320 serves all three positions, so the unmeasured fourth entry
    // starts at 3 * 321 = 963, inside the range.
    expect(look.lastInRange([slot, slot, slot, { i: 9 }])).toBe(3);
  });
});
