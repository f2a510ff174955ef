// A downward drag that starts at the top of a list and reloads it, for the
// web build, where the list's refresh control does nothing. Phones keep the
// platform's own control. Plain logic; `use_web_pull_to_refresh` wires it to
// the list's touch events.

/** How far (in px) a drag must come down before its release reloads. */
export const PULL_DISTANCE = 72;

export class PullGesture {
  private startY: number | null = null;
  private pulled = 0;

  /** A touch went down; it can pull only when the list is scrolled to its top. */
  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.pulled = 0;
  }

  /** The touch moved; returns how far it has pulled (0 when it is not a pull). */
  move(y: number, atTop: boolean): number {
    if (this.startY === null) return 0;
    // A drag that scrolled the list first is a scroll, not a pull.
    if (!atTop) {
      this.startY = null;
      this.pulled = 0;
      return 0;
    }
    this.pulled = Math.max(0, y - this.startY);
    return this.pulled;
  }

  /** The touch ended (or was cancelled); true when the pull should reload. */
  end(cancelled = false): boolean {
    const reload = !cancelled && this.startY !== null && this.pulled >= PULL_DISTANCE;
    this.startY = null;
    this.pulled = 0;
    return reload;
  }
}
