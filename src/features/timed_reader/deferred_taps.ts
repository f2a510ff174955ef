// The short taps of the timed screens are read a little after the finger
// lifts. Every press gets its own reading: a second press inside the delay
// does not cancel the first one's, so two quick forward taps move two items.
import type { TimerHost } from './item_timer';

const defaultTimers: TimerHost = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The pending readings of one screen's short taps. `schedule` adds one
 * reading `delayMs` from now; `cancelAll` (the screen closes) drops every
 * reading not yet run.
 */
export class DeferredTaps {
  private readonly pending = new Set<unknown>();

  constructor(
    private readonly delayMs: number,
    private readonly timers: TimerHost = defaultTimers,
  ) {}

  schedule(read: () => void): void {
    const handle = this.timers.setTimeout(() => {
      this.pending.delete(handle);
      read();
    }, this.delayMs);
    this.pending.add(handle);
  }

  cancelAll(): void {
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending.clear();
  }
}
