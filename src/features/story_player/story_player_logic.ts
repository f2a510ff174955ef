// The story player's decisions, apart from its views: where a group starts,
// how a short tap is read (the angle rule), and the player's state machine
// over its item timer. It steps and delays its taps by the timed readers'
// one rule (timed_reader/tap_rules.ts). The screen wires this to views, ads
// and the read marks (story_reads.ts); Jest drives it with fake timers.
import {
  DeferredTaps,
  ItemTimer,
  nextIndex,
  previousIndex,
  TAP_DELAY_MS,
  type ProgressSink,
  type TimerHost,
} from '../timed_reader';

/** Each story runs this long unless paused. */
const STORY_DURATION_MS = 10_000;
/** The dividing angle of the tap area, in radians, from its top-left corner. */
const TAP_ANGLE = 1.0;

/**
 * The first item to show: the number of read items in the whole list (the
 * count does not stop at the first unread one), or 0 for a single item or
 * when that number reaches the length.
 */
export function startIndex(items: readonly { isRead: boolean }[]): number {
  const n = items.length;
  if (n <= 1) return 0;
  const read = items.filter((item) => item.isRead).length;
  return read >= n ? 0 : read;
}

/** Whether loading `index` asks for the rewarded interstitial: the last item of a group of more than 2. */
export function isLastOfLongGroup(index: number, length: number): boolean {
  return length > 2 && index + 1 === length;
}

export type TapDirection = 'previous' | 'next' | 'none';

/**
 * How a short tap at (x, y), measured from the top-left corner of the tap
 * area (x to the right, y downwards), moves the player: θ = atan2(y, x)
 * above 1.0 goes back (the wedge along the left edge), below 1.0 goes
 * forward, exactly 1.0 does nothing.
 */
export function tapDirection(x: number, y: number): TapDirection {
  const theta = Math.atan2(y, x);
  if (theta > TAP_ANGLE) return 'previous';
  if (theta < TAP_ANGLE) return 'next';
  return 'none';
}

export interface StoryPlayerOptions<T extends { isRead: boolean }> {
  items: readonly T[];
  /** Marks an item read; called on every display and never waited for. */
  markRead(item: T): Promise<unknown> | void;
  /** Asked when the last item of a group of more than 2 is loaded. */
  showRewardedInterstitial(): void;
  /** The shown item changed (or was loaded again): redraw. */
  onIndexChange(index: number): void;
  progress?: ProgressSink;
  timers?: TimerHost;
  clock?: () => number;
  durationMs?: number;
}

/**
 * One visit of the story player. Built with the group's items; `begin`
 * loads the start item; `close` releases the timer and drops a pending tap.
 * Every operation after `close` does nothing.
 */
export class StoryPlayer<T extends { isRead: boolean }> {
  readonly timer: ItemTimer;
  private items: readonly T[];
  private index: number;
  private lastTapDown: { x: number; y: number } | null = null;
  private longPressed = false;
  private readonly taps: DeferredTaps;
  private closed = false;
  private foreground = true;
  private advanceOnReturn = false;
  private readonly timers: TimerHost;

  constructor(private readonly options: StoryPlayerOptions<T>) {
    this.items = options.items;
    this.index = startIndex(options.items);
    this.timers = options.timers ?? {
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
    this.taps = new DeferredTaps(TAP_DELAY_MS, this.timers);
    // The one completion handler of the visit.
    this.timer = new ItemTimer({
      durationMs: options.durationMs ?? STORY_DURATION_MS,
      progress: options.progress,
      clock: options.clock,
      timers: this.timers,
      onComplete: () => this.onTimerDone(),
    });
  }

  get currentIndex(): number {
    return this.index;
  }

  get current(): T | undefined {
    return this.items[this.index];
  }

  get isClosed(): boolean {
    return this.closed;
  }

  get isLongPressed(): boolean {
    return this.longPressed;
  }

  /** Loads the start item. An empty group has nothing to load and stays still. */
  begin(): void {
    if (this.closed || this.items.length === 0) return;
    this.loadNews();
  }

  nextPage(): void {
    if (this.closed || this.items.length === 0) return;
    this.index = nextIndex(this.index, this.items.length);
    this.loadNews();
  }

  previousPage(): void {
    if (this.closed) return;
    const previous = previousIndex(this.index);
    if (previous === null) return;
    this.index = previous;
    this.loadNews();
  }

  /** Finger down on the tap area, relative to its top-left corner. */
  onTapDown(x: number, y: number): void {
    if (this.closed) return;
    this.lastTapDown = { x, y };
  }

  /** A press held long enough: pauses a running timer, or starts a stopped one. */
  onLongPress(): void {
    if (this.closed) return;
    this.longPressed = true;
    if (this.timer.isRunning) this.timer.stop();
    else this.timer.start();
  }

  /** The held press lifted: the timer continues from where it stood. */
  onLongPressUp(): void {
    if (this.closed) return;
    this.timer.start();
  }

  /**
   * A press that ended before it became long: a short tap, read 100 ms
   * later. Each press is read on its own, also when another follows within
   * the delay.
   */
  onLongPressCancel(): void {
    if (this.closed) return;
    this.longPressed = false;
    this.taps.schedule(() => this.handleOnTapDow());
  }

  /** Reads the last finger-down by the angle rule. */
  handleOnTapDow(): void {
    if (this.closed || this.longPressed || this.lastTapDown === null) return;
    const direction = tapDirection(this.lastTapDown.x, this.lastTapDown.y);
    if (direction === 'previous') this.previousPage();
    else if (direction === 'next') this.nextPage();
  }

  /** Something covers the player (a reader, a full-screen ad): the bar stands still. */
  pause(): void {
    if (!this.closed) this.timer.stop();
  }

  /** The cover is gone: the item is shown again and its timer continues. */
  resume(): void {
    if (this.closed) return;
    this.timer.start();
    this.display();
  }

  /**
   * The app went to the background or came back. The timer keeps counting
   * meanwhile, but a run that ends in the background moves on only once
   * the app is back, and only by one item.
   */
  setForeground(foreground: boolean): void {
    if (this.closed) return;
    this.foreground = foreground;
    if (foreground && this.advanceOnReturn) {
      this.advanceOnReturn = false;
      this.nextPage();
    }
  }

  /** Releases the timer, forgets the pending taps and the list. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.taps.cancelAll();
    this.timer.dispose();
    this.items = [];
  }

  private onTimerDone(): void {
    this.timer.reset();
    if (this.foreground) this.nextPage();
    else this.advanceOnReturn = true;
  }

  private loadNews(): void {
    this.timer.restart();
    this.display();
    this.options.onIndexChange(this.index);
    if (isLastOfLongGroup(this.index, this.items.length)) this.options.showRewardedInterstitial();
  }

  private display(): void {
    const item = this.items[this.index];
    if (item === undefined) return;
    try {
      // Not waited for; a failing write changes nothing for the player.
      Promise.resolve(this.options.markRead(item)).catch(() => {});
    } catch {
      // A synchronous failure is dropped the same way.
    }
  }
}
