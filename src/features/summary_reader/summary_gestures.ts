// The summary reader's one gesture area, apart from React: the responder's
// grant, move, release and terminate come in; page steps, the page timer's
// hold and resume, and the opening of the item's source go out. Jest drives
// it with fake timers; the screen only forwards responder events.
import { DeferredTaps, TAP_DELAY_MS, type TimerHost } from '../timed_reader';

import { SourceDragGate, tapZone } from './summary_reader_logic';

/** How long a press is held before it counts as a long press. */
export const LONG_PRESS_MS = 500;
/** How far a finger may move before a press becomes a drag. */
export const DRAG_SLOP = 10;

/** The page timer as the gestures see it (an ItemTimer). */
interface PageTimer {
  readonly isRunning: boolean;
  start(): void;
  stop(): void;
}

export interface SummaryGestureOptions {
  timer: PageTimer;
  /** Step to the page before (nothing at the first page is the caller's rule). */
  previous(): void;
  /** Step to the page after. */
  next(): void;
  /** The item's source, opened by the upward drag; an empty one never opens. */
  sourceUrl: string;
  openSource(url: string): void;
  /** A long press (or the Space key's hold) began: it ends the zoom's stop. */
  onLongPress?(): void;
  timers?: TimerHost;
}

const defaultTimers: TimerHost = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * One visit's gestures over the whole screen, in screen coordinates:
 *
 * - a press held `LONG_PRESS_MS` without moving past `DRAG_SLOP` is a long
 *   press: it stops a running page timer (or starts a stopped one), and its
 *   release or loss starts the timer again from where it stood;
 * - a press that lifts before that, without having moved, is a short tap,
 *   read `TAP_DELAY_MS` later by the tap zones of the screen size then; each
 *   press gets its own reading, also when another follows within the delay;
 * - a press that moves past the slop before it became long is a drag: no
 *   tap, no long press, and an upward step opens the source once until
 *   `rearmSource` (the app back in the foreground).
 *
 * After `close` every input is ignored and no pending reading runs.
 */
export class SummaryGestures {
  private readonly timers: TimerHost;
  private readonly taps: DeferredTaps;
  private readonly gate = new SourceDragGate();
  private width = 0;
  private height = 0;
  private closed = false;
  /** Set by a long press; a short tap's release clears it. Read when a tap is read. */
  private longPressed = false;
  private lastTapDown: { x: number; y: number } | null = null;
  /** The current press: its wait for the long press, whether it became long, its drag. */
  private longWait: unknown = null;
  private pressLong = false;
  private keyHeld = false;
  private drag = { startX: 0, startY: 0, lastY: 0, moved: false };

  constructor(private readonly options: SummaryGestureOptions) {
    this.timers = options.timers ?? defaultTimers;
    this.taps = new DeferredTaps(TAP_DELAY_MS, this.timers);
  }

  get isLongPressed(): boolean {
    return this.longPressed;
  }

  get sourceOpened(): boolean {
    return this.gate.sourceOpened;
  }

  /** The screen's size, for the tap zones. */
  setScreenSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** Finger down: the point is kept for the tap, and the wait for a long press begins. */
  grant(x: number, y: number): void {
    if (this.closed) return;
    this.lastTapDown = { x, y };
    this.drag = { startX: x, startY: y, lastY: y, moved: false };
    this.pressLong = false;
    this.endLongWait();
    this.longWait = this.timers.setTimeout(() => {
      this.longWait = null;
      this.pressLong = true;
      this.onLongPress();
    }, LONG_PRESS_MS);
  }

  /** Finger moved: past the slop the press is a drag (unless already long). */
  move(x: number, y: number): void {
    if (this.closed) return;
    const d = this.drag;
    if (!d.moved && Math.hypot(x - d.startX, y - d.startY) > DRAG_SLOP) {
      d.moved = true;
      if (!this.pressLong) this.endLongWait();
    }
    const dy = y - d.lastY;
    d.lastY = y;
    if (d.moved && !this.pressLong) this.onPanUpdate(dy);
  }

  /** Finger up: ends a long press, or is a short tap unless the press was a drag. */
  release(): void {
    if (this.closed) return;
    this.endLongWait();
    if (this.pressLong) this.onLongPressUp();
    else if (!this.drag.moved) this.onLongPressCancel();
  }

  /** The press was taken away (by a scroll view, the system): a long press ends; nothing is a tap. */
  terminate(): void {
    if (this.closed) return;
    this.endLongWait();
    if (this.pressLong) this.onLongPressUp();
  }

  /** The app is back in the foreground: the upward drag may open the source again. */
  rearmSource(): void {
    this.gate.rearm();
  }

  /** The reader closes: drops the long-press wait and every pending tap reading. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.endLongWait();
    this.taps.cancelAll();
  }

  /**
   * The keyboard's long press (web): Space down holds like a finger held
   * down, Space up (or the window losing the focus) releases it. A repeat
   * of the held key is no second press.
   */
  holdByKey(): void {
    if (this.closed || this.keyHeld) return;
    this.keyHeld = true;
    this.onLongPress();
  }

  releaseByKey(): void {
    if (this.closed || !this.keyHeld) return;
    this.keyHeld = false;
    this.onLongPressUp();
  }

  /** Stops a running page timer or starts a stopped one. */
  toggleTimer(): void {
    const { timer } = this.options;
    if (timer.isRunning) timer.stop();
    else timer.start();
  }

  private onLongPress(): void {
    this.longPressed = true;
    this.options.onLongPress?.();
    this.toggleTimer();
  }

  private onLongPressUp(): void {
    this.options.timer.start();
  }

  private onLongPressCancel(): void {
    this.longPressed = false;
    this.taps.schedule(() => this.handleOnTapDow());
  }

  /** Reads the last finger-down by the tap zones. */
  private handleOnTapDow(): void {
    const tap = this.lastTapDown;
    if (this.closed || this.longPressed || !tap) return;
    const zone = tapZone(tap.x, tap.y, this.width, this.height);
    if (zone === 'previous') this.options.previous();
    else if (zone === 'next') this.options.next();
  }

  private onPanUpdate(dy: number): void {
    const { sourceUrl } = this.options;
    if (this.gate.onDragUpdate(dy, sourceUrl)) this.options.openSource(sourceUrl);
  }

  private endLongWait(): void {
    if (this.longWait !== null) this.timers.clearTimeout(this.longWait);
    this.longWait = null;
  }
}
