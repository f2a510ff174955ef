/*
 * Drives the item timer under fake time and checks its value, its completion callback and the
 * messages it sends to its progress sink. The cases build a timer with a mock callback and a
 * recording sink, and several stop one millisecond short of the expected end before crossing it.
 * The fake clock is installed before each case, so the timer's clock and its pending timeouts
 * advance together.
 */
import { ItemTimer, type ProgressSink } from '../item_timer';

/** A sink that records what the bar was told. */
function recorder() {
  const calls: string[] = [];
  const sink: ProgressSink = {
    animate: (from, ms) => calls.push(`animate ${from.toFixed(2)} ${Math.round(ms)}`),
    hold: (v) => calls.push(`hold ${v.toFixed(2)}`),
  };
  return { calls, sink };
}

function makeTimer(durationMs = 10_000) {
  const onComplete = jest.fn();
  const { calls, sink } = recorder();
  // The arrow looks up Date at each call, so it reads the fake clock in force at that moment.
  const timer = new ItemTimer({ durationMs, onComplete, progress: sink, clock: () => Date.now() });
  return { timer, onComplete, calls };
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

describe('ItemTimer', () => {
  it('runs linearly from 0 to 1 over its duration and completes once, stopped at 1', () => {
    const { timer, onComplete, calls } = makeTimer();
    timer.start();
    jest.advanceTimersByTime(2_500);
    expect(timer.value).toBeCloseTo(0.25);
    jest.advanceTimersByTime(7_499);
    expect(onComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(timer.isRunning).toBe(false);
    expect(timer.value).toBe(1);
    jest.advanceTimersByTime(30_000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Two messages for the whole run: the sink animates the stretch by itself, and reading the
    // value in between sends it nothing.
    expect(calls).toEqual(['animate 0.00 10000', 'hold 1.00']);
  });

  it('stop keeps the value; start resumes with the remaining share of the duration', () => {
    const { timer, onComplete, calls } = makeTimer();
    timer.start();
    jest.advanceTimersByTime(4_000);
    timer.stop();
    jest.advanceTimersByTime(60_000);
    expect(timer.value).toBeCloseTo(0.4);
    expect(onComplete).not.toHaveBeenCalled();
    timer.resume();
    jest.advanceTimersByTime(5_999);
    expect(onComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // Stopping at 4,000 of 10,000 ms holds 0.40, which leaves 0.6 × 10,000 = 6,000 ms for the
    // second stretch; the 60 seconds spent stopped count for nothing.
    expect(calls).toEqual(['animate 0.00 10000', 'hold 0.40', 'animate 0.40 6000', 'hold 1.00']);
  });

  it('start while running changes nothing; reset empties; restart runs the whole duration', () => {
    const { timer, onComplete } = makeTimer();
    timer.start();
    jest.advanceTimersByTime(3_000);
    timer.start();
    expect(timer.value).toBeCloseTo(0.3);
    timer.reset();
    expect(timer.value).toBe(0);
    expect(timer.isRunning).toBe(false);
    timer.start();
    jest.advanceTimersByTime(8_000);
    timer.restart();
    // Had the 8,000 ms before the restart still counted, completion would have come after 2,000 ms
    // more.
    jest.advanceTimersByTime(9_999);
    expect(onComplete).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('starting a completed timer runs it again from 0', () => {
    const { timer, onComplete } = makeTimer(1_000);
    timer.start();
    jest.advanceTimersByTime(1_000);
    timer.start();
    expect(timer.value).toBe(0);
    jest.advanceTimersByTime(1_000);
    expect(onComplete).toHaveBeenCalledTimes(2);
  });

  it('after dispose nothing runs and the completion never fires', () => {
    const { timer, onComplete } = makeTimer();
    timer.start();
    jest.advanceTimersByTime(9_000);
    timer.dispose();
    timer.start();
    timer.restart();
    jest.advanceTimersByTime(20_000);
    expect(onComplete).not.toHaveBeenCalled();
    expect(timer.isRunning).toBe(false);
    // No timeout may stay pending after disposal, not even one that would do nothing when it
    // fired.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([0, -5, NaN])('refuses a duration of %p', (ms) => {
    // NaN is false in every ordering comparison, so a plain "zero or less" check would let it
    // through.
    expect(() => new ItemTimer({ durationMs: ms, onComplete: () => {} })).toThrow(RangeError);
  });
});
