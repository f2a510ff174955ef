// How both timed players step and when they read a short tap: one rule for
// the story player and the summary reader, so the two cannot drift apart.

/** A short tap is read this long after the finger lifts (see DeferredTaps). */
export const TAP_DELAY_MS = 100;

/** The item after `index`; after the last one the first follows. */
export function nextIndex(index: number, length: number): number {
  return index + 1 < length ? index + 1 : 0;
}

/** The item before `index`, or null at the first (nothing changes). */
export function previousIndex(index: number): number | null {
  return index - 1 >= 0 ? index - 1 : null;
}
