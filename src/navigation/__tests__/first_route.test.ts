/*
 * Checks that deferred work is held until the first screen is reported, then runs once, in order,
 * on a later turn.
 */
import { afterFirstScreen, firstScreenShown, resetFirstScreen } from '../first_route';

beforeEach(() => {
  jest.useFakeTimers();
  // The flag and the queue live in the module, so a test would otherwise inherit a screen already
  // shown.
  resetFirstScreen();
});
afterEach(() => jest.useRealTimers());

describe('work for after the first screen', () => {
  it('waits for the first screen, then runs once each, at the next idle moment', () => {
    const done: string[] = [];
    afterFirstScreen(() => done.push('screens'));
    afterFirstScreen(() => done.push('worker'));
    jest.runAllTimers();
    expect(done).toEqual([]);

    firstScreenShown();
    // Not inside the call that reports the screen: that frame is still being drawn.
    expect(done).toEqual([]);
    jest.runAllTimers();
    expect(done).toEqual(['screens', 'worker']);

    firstScreenShown();
    jest.runAllTimers();
    expect(done).toEqual(['screens', 'worker']);
  });

  it('runs work asked for later without waiting for another screen', () => {
    firstScreenShown();
    const work = jest.fn();
    afterFirstScreen(work);
    // With the screen already shown the work skips the queue, yet still waits for a timer.
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });
});
