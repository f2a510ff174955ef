/**
 * @jest-environment jsdom
 */
import {
  PICTURES_WAIT_MS,
  afterFirstScreen,
  firstScreenShown,
  inIdleTurns,
  resetFirstScreen,
} from '../first_route';

// The module keeps its shown flag and waiting list between tests, so each test resets them;
// otherwise firstScreenShown would return early after the first test.
beforeEach(() => {
  jest.useFakeTimers();
  resetFirstScreen();
});
afterEach(() => jest.useRealTimers());

describe('work for after the first screen', () => {
  it('waits for the first screen, then runs once each, at the next idle moment', () => {
    const done: string[] = [];
    afterFirstScreen(() => done.push('screens'));
    afterFirstScreen(() => done.push('worker'));
    // Nothing is scheduled yet: the work sits in the waiting list, so even running every timer
    // cannot start it.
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
    // With the screen already shown, afterFirstScreen skips the waiting list and the picture wait,
    // leaving just the idle turn.
    firstScreenShown();
    const work = jest.fn();
    afterFirstScreen(work);
    expect(work).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the pictures the first screen asked for, or a few seconds at most', () => {
    const cover = document.createElement('img');
    const story = document.createElement('img');
    for (const img of [cover, story]) {
      // An own property shadows the built-in getter, so the picture counts as pending until an
      // event is dispatched by hand.
      Object.defineProperty(img, 'complete', { value: false, configurable: true });
      img.src = 'http://127.0.0.1/picture.png';
      document.body.appendChild(img);
    }
    const work = jest.fn();
    afterFirstScreen(work);
    firstScreenShown();
    jest.advanceTimersByTime(100);
    cover.dispatchEvent(new Event('load'));
    jest.advanceTimersByTime(100);
    expect(work).not.toHaveBeenCalled();
    // A failed picture counts as settled too: the count goes 2, 1, 0, and the work is queued well
    // before the 5000 ms cap.
    story.dispatchEvent(new Event('error'));
    jest.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);

    // A picture that never settles holds the work back only so long.
    resetFirstScreen();
    const late = jest.fn();
    const stuck = document.createElement('img');
    Object.defineProperty(stuck, 'complete', { value: false });
    stuck.src = 'http://127.0.0.1/slow.png';
    // Replacing the body also removes the two earlier pictures, which still report themselves
    // incomplete and would be counted again.
    document.body.replaceChildren(stuck);
    afterFirstScreen(late);
    firstScreenShown();
    // At 4900 ms the cap has not fired; the remaining 100 ms and an idle turn release the work.
    jest.advanceTimersByTime(PICTURES_WAIT_MS - 100);
    expect(late).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(late).toHaveBeenCalledTimes(1);
    document.body.replaceChildren();
  });
});

describe('work in idle turns', () => {
  it('starts each step once the last has settled and an idle moment has come, past a failure', async () => {
    const started: string[] = [];
    const pending: Record<string, { resolve: () => void; reject: (e: Error) => void }> = {};
    // Each step records its start and exposes its promise's settlers, so the test decides when it
    // ends.
    const step = (name: string) => () =>
      new Promise<void>((resolve, reject) => {
        started.push(name);
        pending[name] = { resolve, reject };
      });
    inIdleTurns([step('reader'), step('stories'), step('login')]);
    expect(started).toEqual(['reader']);

    jest.runAllTimers();
    expect(started).toEqual(['reader']);
    pending.reader.reject(new Error('offline'));
    // Two microtask turns are needed: one for the catch handler, one for the finally handler that
    // schedules the next step.
    await Promise.resolve();
    await Promise.resolve();
    // Settled, but the next waits for the idle moment.
    expect(started).toEqual(['reader']);
    jest.runAllTimers();
    expect(started).toEqual(['reader', 'stories']);

    pending.stories.resolve();
    await Promise.resolve();
    await Promise.resolve();
    jest.runAllTimers();
    expect(started).toEqual(['reader', 'stories', 'login']);
  });
});
