/*
 * Exercises the gesture area of the summary reader without rendering anything: presses are fed in
 * as grant, move, release and terminate calls, and the outcome is read from plain arrays and a
 * real page timer. The page steps and opened sources land in those arrays through callbacks, while
 * the timer shows whether a long press stopped or restarted it. Jest's fake clock moves the
 * gesture waits and the timer's own clock together, so a test can stop one millisecond short of a
 * limit and then cross it. Every test builds its own gestures, so no press or opened source
 * carries over.
 */
import { ItemTimer, TAP_DELAY_MS } from '../../timed_reader';
import { DRAG_SLOP, LONG_PRESS_MS, SummaryGestures } from '../summary_gestures';

const W = 400;
const H = 800;
const LEFT = [W / 4, 0.5 * H] as const;
const MIDDLE = [W / 2, 0.5 * H] as const;
/**
 * On the 400 by 800 screen this is x = 333.3, beyond the last third's start at 266.7, and y = 400,
 * above the 560 limit for stepping. LEFT is x = 100 and MIDDLE x = 200.
 */
const RIGHT = [(5 * W) / 6, 0.5 * H] as const;

function makeGestures(sourceUrl = 'https://example.com/source') {
  const steps: string[] = [];
  const opened: string[] = [];
  const timer = new ItemTimer({
    durationMs: 30_000,
    onComplete: () => {},
    // Date.now() is looked up at each call, so it reads the faked date and the timer's value moves
    // with advanceTimersByTime.
    clock: () => Date.now(),
  });
  const gestures = new SummaryGestures({
    timer,
    previous: () => steps.push('previous'),
    next: () => steps.push('next'),
    sourceUrl,
    openSource: (url) => opened.push(url),
  });
  // The size starts as 0 by 0, so it has to be set before a tap is read, or the zones would have
  // no extent.
  gestures.setScreenSize(W, H);
  // A long press toggles the timer. Starting it here makes the first long press a stop; the test
  // that wants the opposite stops it first.
  timer.start();
  return { gestures, timer, steps, opened };
}

/** A press at (x, y) lifted at once. */
function press(g: SummaryGestures, x: number, y: number) {
  g.grant(x, y);
  g.release();
}

/** A press at (x, y) moved by each of `dys` in turn, then lifted; on the right third, where a tap would step. */
function drag(g: SummaryGestures, dys: number[], [x, y] = RIGHT) {
  // The entries of dys are increments, not positions: [-5, -20, -30] from y = 400 visits 395, 375
  // and 345. Negative means upward.
  g.grant(x, y);
  let at = y;
  for (const dy of dys) {
    at += dy;
    g.move(x, at);
  }
  g.release();
}

beforeEach(() => jest.useFakeTimers({ now: 2_000_000 }));
afterEach(() => jest.useRealTimers());

describe('short taps', () => {
  // The height limit is exclusive: 0.7 * 800 = 560 steps nowhere, while 559 still steps.
  it.each([
    ['the left third', LEFT, ['previous']],
    ['the middle third', MIDDLE, []],
    ['the right third', RIGHT, ['next']],
    ['the left third low down', [W / 4, 0.8 * H], []],
    ['the right third at 70 % of the height', [(5 * W) / 6, 0.7 * H], []],
    ['the right third just above 70 %', [(5 * W) / 6, 0.7 * H - 1], ['next']],
  ] as const)('a tap in %s is read 100 ms after it lifts', (_name, [x, y], expected) => {
    const { gestures, steps } = makeGestures();
    press(gestures, x, y);
    jest.advanceTimersByTime(TAP_DELAY_MS - 1);
    expect(steps).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(steps).toEqual(expected);
  });

  it('reads the zones by the screen size of the moment', () => {
    const { gestures, steps } = makeGestures();
    gestures.setScreenSize(2 * W, H);
    // The right third of a 400-wide screen is the middle third of an 800-wide one.
    press(gestures, ...RIGHT);
    jest.advanceTimersByTime(TAP_DELAY_MS);
    expect(steps).toEqual([]);
  });

  // Each press is read on its own, 100 ms after it ends, however soon the next one follows.
  it.each([
    ['two forward taps 50 ms apart', RIGHT, [0, 50], 2],
    ['two forward taps 99 ms apart', RIGHT, [0, 99], 2],
    ['two forward taps 150 ms apart', RIGHT, [0, 150], 2],
    ['three forward taps 30 ms apart', RIGHT, [0, 30, 60], 3],
    ['two back taps 50 ms apart', LEFT, [0, 50], 2],
  ] as const)('%s', (_name, [x, y], pressTimes, count) => {
    const { gestures, steps } = makeGestures();
    let now = 0;
    for (const t of pressTimes) {
      jest.advanceTimersByTime(t - now);
      now = t;
      press(gestures, x, y);
    }
    // Readings do not replace one another. Presses at 0, 30 and 60 ms are due at 100, 130 and 160
    // ms, so at 159 ms two have run and only the last is outstanding.
    jest.advanceTimersByTime(TAP_DELAY_MS - 1);
    expect(steps).toHaveLength(count - 1);
    jest.advanceTimersByTime(1);
    expect(steps).toHaveLength(count);
  });

  it('a finger that stays within the slop still taps', () => {
    const { gestures, steps } = makeGestures();
    gestures.grant(...RIGHT);
    // The slop is a straight-line distance: 6 across and 6 up is about 8.5, still under 10.
    gestures.move(RIGHT[0] + 6, RIGHT[1] - 6);
    gestures.release();
    jest.advanceTimersByTime(TAP_DELAY_MS);
    expect(steps).toEqual(['next']);
  });

  it('a press lifted just before it becomes long is a tap, and the timer keeps running', () => {
    const { gestures, timer, steps } = makeGestures();
    gestures.grant(...RIGHT);
    jest.advanceTimersByTime(LONG_PRESS_MS - 1);
    gestures.release();
    jest.advanceTimersByTime(TAP_DELAY_MS);
    expect(steps).toEqual(['next']);
    expect(timer.isRunning).toBe(true);
  });
});

describe('the long press', () => {
  it('stops the page timer while held; the release runs it on from the same value and is no tap', () => {
    const { gestures, timer, steps } = makeGestures();
    jest.advanceTimersByTime(3_000);
    gestures.grant(...RIGHT);
    jest.advanceTimersByTime(LONG_PRESS_MS - 1);
    expect(timer.isRunning).toBe(true);
    jest.advanceTimersByTime(1);
    expect(timer.isRunning).toBe(false);
    expect(gestures.isLongPressed).toBe(true);
    const held = timer.value;
    jest.advanceTimersByTime(60_000);
    expect(timer.value).toBe(held);
    gestures.release();
    expect(timer.isRunning).toBe(true);
    jest.advanceTimersByTime(TAP_DELAY_MS);
    expect(steps).toEqual([]);
    // The 60 seconds of holding do not count. The timer ran 3,000 ms before the press, 500 ms
    // until it became long and 100 ms after the release, so 3,600 / 30,000 = 0.12.
    expect(timer.value).toBeCloseTo((3_000 + LONG_PRESS_MS + TAP_DELAY_MS) / 30_000);
  });

  it('on a stopped timer starts it', () => {
    const { gestures, timer } = makeGestures();
    timer.stop();
    gestures.grant(...MIDDLE);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    expect(timer.isRunning).toBe(true);
  });

  // In the second case the 80-point upward move comes after the press has become long, so it is
  // not passed on as a drag and the source stays shut.
  it.each([
    ['taken away (terminate)', (g: SummaryGestures) => g.terminate()],
    [
      'dragged, then lifted',
      (g: SummaryGestures) => (g.move(MIDDLE[0], MIDDLE[1] - 80), g.release()),
    ],
  ])('%s ends with the timer running and opens nothing', (_name, end) => {
    const { gestures, timer, steps, opened } = makeGestures();
    gestures.grant(...MIDDLE);
    jest.advanceTimersByTime(LONG_PRESS_MS);
    end(gestures);
    jest.advanceTimersByTime(TAP_DELAY_MS);
    expect(timer.isRunning).toBe(true);
    expect(steps).toEqual([]);
    expect(opened).toEqual([]);
  });
});

describe('the drag', () => {
  it('opens the source once on an upward drag, again after rearmSource, and is never a tap', () => {
    const { gestures, steps, opened, timer } = makeGestures();
    // The first step stays within the slop; the second brings the distance to 25 and opens the
    // source. The third step and the next upward drag find it already opened.
    drag(gestures, [-5, -20, -30]);
    drag(gestures, [-40]);
    drag(gestures, [40]);
    expect(opened).toEqual(['https://example.com/source']);
    gestures.rearmSource();
    drag(gestures, [30]);
    expect(opened).toHaveLength(1);
    drag(gestures, [-30]);
    expect(opened).toHaveLength(2);
    // Long enough for a leftover long-press wait or tap reading to show itself; the drags are on
    // the right third, where a tap would add a step.
    jest.advanceTimersByTime(LONG_PRESS_MS + TAP_DELAY_MS);
    expect(steps).toEqual([]);
    // A drag cancels the wait for the long press.
    expect(timer.isRunning).toBe(true);
  });

  // The finger goes up 9, then down 22, ending 13 below the start. Only the second step crosses
  // the slop, and it points down.
  it('counts only the steps after the finger passed the slop', () => {
    const { gestures, opened } = makeGestures();
    // Up within the slop, then down past it: the drag that counts goes down.
    drag(gestures, [-(DRAG_SLOP - 1), 2 * DRAG_SLOP + 2]);
    expect(opened).toEqual([]);
  });

  it('never opens an empty source', () => {
    const { gestures, opened } = makeGestures('');
    drag(gestures, [-50]);
    // Rearming rules out the once-only rule as the reason the second drag opens nothing.
    gestures.rearmSource();
    drag(gestures, [-50]);
    expect(opened).toEqual([]);
  });

  it('a press taken away before it became long is no tap', () => {
    const { gestures, steps } = makeGestures();
    gestures.grant(...RIGHT);
    gestures.terminate();
    jest.advanceTimersByTime(LONG_PRESS_MS + TAP_DELAY_MS);
    expect(steps).toEqual([]);
  });
});

describe('close', () => {
  it.each([
    ['a pending tap reading', (g: SummaryGestures) => press(g, ...RIGHT)],
    ['the wait for a long press', (g: SummaryGestures) => g.grant(...RIGHT)],
  ])('drops %s and ignores every later input', (_name, before) => {
    const { gestures, timer, steps, opened } = makeGestures();
    before(gestures);
    gestures.close();
    // The running page timer is disposed as well, so that the count of zero below covers both it
    // and the gestures' waits.
    timer.dispose();
    expect(jest.getTimerCount()).toBe(0);
    press(gestures, ...RIGHT);
    drag(gestures, [-50]);
    gestures.grant(...MIDDLE);
    jest.advanceTimersByTime(LONG_PRESS_MS + TAP_DELAY_MS);
    expect(steps).toEqual([]);
    expect(opened).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });
});
