/**
 * How far a paged list has come, from what is laid out rather than from what
 * the list happens to build: the entries it builds ahead of the screen (a few
 * screens' worth) must not count as reached. An entry is in range when its top
 * lies on screen or less than one screen below it.
 *
 * Entry heights are remembered by record, so rows the list has since let go
 * still count, and a reset (new records) starts from nothing. Entries that
 * share one record (a page's ad slots) share its height too.
 */
export class LookAhead<T extends object> {
  private heights = new WeakMap<T, number>();
  private offset = 0;
  private viewport = 0;

  /** `separator`: the height of the line drawn between two entries. */
  constructor(private readonly separator = 0) {}

  /** A list that is hidden (a screen pushed over it on the web) reports 0 and is kept as it was. */
  setViewportHeight(height: number): void {
    if (height > 0) this.viewport = height;
  }

  setScrollOffset(offset: number): void {
    this.offset = offset;
  }

  /** No entry is empty: a height of 0 comes from a hidden list and is not kept. */
  setEntryHeight(entry: T, height: number): void {
    if (height > 0) this.heights.set(entry, height);
  }

  /**
   * The index of the last entry within range, or -1 when nothing is laid out
   * yet. The walk stops at the first entry not laid out: whatever follows it
   * is further away than the list builds ahead.
   */
  lastInRange(entries: readonly T[]): number {
    if (this.viewport <= 0) return -1;
    const limit = this.offset + 2 * this.viewport;
    let top = 0;
    let last = -1;
    for (let i = 0; i < entries.length; i += 1) {
      if (top > limit) break;
      last = i;
      const height = this.heights.get(entries[i]);
      if (height === undefined) break;
      top += height + this.separator;
    }
    return last;
  }
}
