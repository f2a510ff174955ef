// The 0-to-1 timer of the timed screens (10 s per story, 30 s per summary
// page). The JavaScript clock decides the value and the completion; what
// draws the progress (a Reanimated shared value, see use_item_timer.ts)
// is told only when the timer starts, stops or resets, and animates the
// bar by itself in between, so nothing re-renders per frame.

/** What draws the timer's progress. */
export interface ProgressSink {
  /** Run linearly from `from` to 1 over `durationMs`. */
  animate(from: number, durationMs: number): void;
  /** Stand still at `value`, cancelling any run. */
  hold(value: number): void;
}

/** Time source in milliseconds; only differences are used. */
export type Clock = () => number;

/** Timer handles, so tests can pass Jest's fake timers or a recorder. */
export interface TimerHost {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ItemTimerOptions {
  /** Time from 0 to 1, in milliseconds. */
  durationMs: number;
  /**
   * Called once each time the value reaches 1, with the timer already
   * stopped at 1. Registered here, once, for the life of the timer.
   */
  onComplete: () => void;
  progress?: ProgressSink;
  clock?: Clock;
  timers?: TimerHost;
}

const NO_PROGRESS: ProgressSink = { animate() {}, hold() {} };

const defaultClock: Clock = () =>
  typeof performance !== 'undefined' ? performance.now() : Date.now();

const defaultTimers: TimerHost = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * A linear 0..1 timer with start (resumes with the remaining share of the
 * duration), stop (keeps the value), reset (back to 0) and dispose. After
 * `dispose` every call is ignored and the completion never fires, so a
 * closed screen cannot be moved by a late timer.
 */
export class ItemTimer {
  readonly durationMs: number;
  private readonly onComplete: () => void;
  private readonly progress: ProgressSink;
  private readonly clock: Clock;
  private readonly timers: TimerHost;

  /** The value when the current run started (or the value held while stopped). */
  private base = 0;
  /** Clock reading when the current run started; null while stopped. */
  private startedAt: number | null = null;
  private handle: unknown = null;
  private disposed = false;

  constructor(options: ItemTimerOptions) {
    if (!(options.durationMs > 0)) throw new RangeError('durationMs must be positive');
    this.durationMs = options.durationMs;
    this.onComplete = options.onComplete;
    this.progress = options.progress ?? NO_PROGRESS;
    this.clock = options.clock ?? defaultClock;
    this.timers = options.timers ?? defaultTimers;
  }

  /** The timer's value now, 0..1. */
  get value(): number {
    if (this.startedAt === null) return this.base;
    const run = (this.clock() - this.startedAt) / this.durationMs;
    return Math.min(1, this.base + run);
  }

  get isRunning(): boolean {
    return this.startedAt !== null;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /**
   * Runs on from the current value for the remaining share of the duration.
   * Does nothing while running. From 1 (a completed run) it starts over at 0.
   */
  start(): void {
    if (this.disposed || this.startedAt !== null) return;
    if (this.base >= 1) this.base = 0;
    this.startedAt = this.clock();
    const remaining = (1 - this.base) * this.durationMs;
    this.progress.animate(this.base, remaining);
    this.handle = this.timers.setTimeout(() => this.complete(), remaining);
  }

  /** Stands still at the current value. Does nothing while stopped. */
  stop(): void {
    if (this.disposed || this.startedAt === null) return;
    this.base = this.value;
    this.halt();
    this.progress.hold(this.base);
  }

  /** Stops and goes back to 0. */
  reset(): void {
    if (this.disposed) return;
    this.halt();
    this.base = 0;
    this.progress.hold(0);
  }

  /** Reset, then start: a fresh run of the whole duration. */
  restart(): void {
    this.reset();
    this.start();
  }

  /** The same as `stop`, by the name a pause/resume caller looks for. */
  pause(): void {
    this.stop();
  }

  /** The same as `start`: continues with the remaining share. */
  resume(): void {
    this.start();
  }

  /** Stops for good: no further run, no completion. */
  dispose(): void {
    if (this.disposed) return;
    this.halt();
    this.disposed = true;
  }

  private halt(): void {
    if (this.handle !== null) this.timers.clearTimeout(this.handle);
    this.handle = null;
    this.startedAt = null;
  }

  private complete(): void {
    this.handle = null;
    if (this.disposed || this.startedAt === null) return;
    this.startedAt = null;
    this.base = 1;
    this.progress.hold(1);
    this.onComplete();
  }
}
