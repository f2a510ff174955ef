/*
 * Checks the player's rules without a screen: first the pure functions for the start item, the
 * last-item ad and the tap angle, then StoryPlayer driven by hand. Fake timers move both the
 * scheduled callbacks and the clock the player reads, so a ten-second item takes no real time and
 * progress can be compared with exact values. makePlayer records what the player reports through
 * its callbacks, and the tests compare those lists with the expected visits. begin comes before
 * the presses and waits, since it loads the start item.
 */
import { TAP_DELAY_MS } from '../../timed_reader';
import { StoryPlayer, isLastOfLongGroup, startIndex, tapDirection } from '../story_player_logic';

interface Item {
  /**
   * Ids are the position plus one, so marked [1, 2, 3, 1] describes the same visits as shown [0,
   * 1, 2, 0].
   */
  id: number;
  isRead: boolean;
}

/** A group of `n` items; `read` lists the positions already read. */
const group = (n: number, read: number[] = []): Item[] =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, isRead: read.includes(i) }));

function makePlayer(items: Item[], markRead: (item: Item) => Promise<unknown> | void = () => {}) {
  const shown: number[] = [];
  const marked: number[] = [];
  // An object, not a bare number: the caller holds the same reference, so counts added after the
  // return are seen.
  const asks = { rewardedInterstitial: 0 };
  const player = new StoryPlayer<Item>({
    items,
    markRead: (item) => {
      marked.push(item.id);
      return markRead(item);
    },
    showRewardedInterstitial: () => (asks.rewardedInterstitial += 1),
    onIndexChange: (i) => shown.push(i),
    clock: () => Date.now(),
  });
  return { player, shown, marked, asks };
}

/** A short tap at (x, y): finger down, lifted before a long press, read 100 ms later. */
function tap(player: StoryPlayer<Item>, x: number, y: number) {
  // The helper itself uses up TAP_DELAY_MS of the item's time, which later expectations include:
  // 6,000 ms and one back tap leave the timer at 0.61, not 0.6.
  player.onTapDown(x, y);
  player.onLongPressCancel();
  jest.advanceTimersByTime(TAP_DELAY_MS);
}

/**
 * Measured from the top-left corner, (200, 10) lies at an angle of about 0.05 radians, under the
 * dividing 1, so it means next; (5, 500) lies at about 1.56, over it, so it means previous.
 */
const FORWARD = [200, 10] as const;
const BACK = [5, 500] as const;

beforeEach(() => jest.useFakeTimers({ now: 5_000_000 }));
afterEach(() => jest.useRealTimers());

describe('start index', () => {
  it.each([
    ['1 item', 0, group(1)],
    ['1 item, read', 0, group(1, [0])],
    ['5 items, the first 2 read', 2, group(5, [0, 1])],
    ['5 items, all read', 0, group(5, [0, 1, 2, 3, 4])],
    ['5 items, only the 4th read', 1, group(5, [3])],
    ['5 items, none read', 0, group(5)],
    ['no items', 0, group(0)],
  ])('%s starts at %i', (_name, expected, items) => {
    // The start is the number of read items, not the first unread position: with only the 4th read
    // it is 1, although item 0 is unread. When all 5 are read the count points past the end, and 0
    // is expected.
    expect(startIndex(items)).toBe(expected);
  });
});

describe('the rewarded interstitial item', () => {
  it.each([
    [2, 3, true],
    [1, 3, false],
    [1, 2, false],
    [0, 1, false],
    [4, 5, true],
  ])('index %i of %i asks for the rewarded interstitial: %p', (index, length, asks) => {
    // Two conditions must both hold: the index is the last one and the group has more than two
    // items. Index 1 of 2 is last but the group is too short; index 1 of 3 is not last.
    expect(isLastOfLongGroup(index, length)).toBe(asks);
  });
});

describe('the angle rule', () => {
  // On a 400 × 800 screen the area is 400 × 560; the line y = tan(1)·x meets its bottom at x ≈ 359.6.
  it.each([
    ['the top-left corner', 0, 0, 'next'],
    ['low near the left edge', 5, 550, 'previous'],
    ['exactly on the line', Math.cos(1), Math.sin(1), 'none'],
    ['bottom edge, just inside the back wedge', 359, 560, 'previous'],
    ['bottom edge, just past the line', 360, 560, 'next'],
    ['the top-right corner', 400, 0, 'next'],
    ['the bottom-right corner', 400, 560, 'next'],
    ['straight down the left edge', 0, 280, 'previous'],
  ])('%s (%p, %p) → %s', (_name, x, y, expected) => {
    // The dividing slope is tan(1) ≈ 1.5574. At the bottom edge 560/359 ≈ 1.5599 is steeper, so
    // previous, while 560/360 ≈ 1.5556 is flatter, so next. With x = 0 there is no finite slope:
    // straight down counts as previous, the corner itself as next.
    expect(tapDirection(x, y)).toBe(expected);
  });
});

describe('StoryPlayer', () => {
  it('plays each item for 10 s, marking every display read, and wraps after the last', () => {
    const { player, shown, marked } = makePlayer(group(3));
    player.begin();
    jest.advanceTimersByTime(9_999);
    expect(player.currentIndex).toBe(0);
    jest.advanceTimersByTime(1);
    expect(player.currentIndex).toBe(1);
    // Two more full runs: index 2 comes at 20 s and index 0 again at 30 s, where the timer has
    // just restarted, hence value 0 and still running.
    jest.advanceTimersByTime(20_000);
    expect(shown).toEqual([0, 1, 2, 0]);
    expect(marked).toEqual([1, 2, 3, 1]);
    expect(player.timer.value).toBe(0);
    expect(player.timer.isRunning).toBe(true);
  });

  it('a 1-item group: forward loads the same item with a fresh timer; back does nothing', () => {
    const { player, shown, marked } = makePlayer(group(1, [0]));
    player.begin();
    jest.advanceTimersByTime(6_000);
    tap(player, ...BACK);
    expect(shown).toEqual([0]);
    expect(player.timer.value).toBeCloseTo(0.61);
    tap(player, ...FORWARD);
    expect(shown).toEqual([0, 0]);
    expect(player.timer.value).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(shown).toEqual([0, 0, 0]);
    expect(marked).toEqual([1, 1, 1]);
  });

  it('forward at the last item shows the first and restarts its timer', () => {
    const { player } = makePlayer(group(4, [0, 1, 2]));
    player.begin();
    expect(player.currentIndex).toBe(3);
    jest.advanceTimersByTime(4_000);
    tap(player, ...FORWARD);
    expect(player.currentIndex).toBe(0);
    expect(player.timer.value).toBe(0);
  });

  it('back at the first item keeps the timer running', () => {
    const { player } = makePlayer(group(3));
    player.begin();
    jest.advanceTimersByTime(3_000);
    tap(player, ...BACK);
    expect(player.currentIndex).toBe(0);
    expect(player.timer.isRunning).toBe(true);
    // The tap already took 100 ms, so 3,000 + 100 + 6,900 ms make up the full 10 s; a timer
    // restarted by the tap would not have advanced yet.
    jest.advanceTimersByTime(7_000 - TAP_DELAY_MS);
    expect(player.currentIndex).toBe(1);
  });

  // Each press is read on its own, 100 ms after it ends, however soon the next one follows.
  it.each([
    ['two forward taps 50 ms apart', group(5), FORWARD, [0, 50], [0, 1, 2]],
    ['two forward taps 99 ms apart', group(5), FORWARD, [0, 99], [0, 1, 2]],
    ['two forward taps 150 ms apart', group(5), FORWARD, [0, 150], [0, 1, 2]],
    ['three forward taps 30 ms apart', group(5), FORWARD, [0, 30, 60], [0, 1, 2, 3]],
    [
      'two forward taps 50 ms apart at the last item',
      group(3, [0, 1]),
      FORWARD,
      [0, 50],
      [2, 0, 1],
    ],
    ['two back taps 50 ms apart', group(5, [0, 1, 2]), BACK, [0, 50], [3, 2, 1]],
  ])('%s', (_name, items, at, pressTimes, expected) => {
    const { player, shown } = makePlayer(items);
    player.begin();
    // Press times are offsets from the first press, so each step advances by the difference only.
    // The two press calls are made directly because tap() would wait out the delay and keep the
    // presses from overlapping.
    let now = 0;
    for (const t of pressTimes) {
      jest.advanceTimersByTime(t - now);
      now = t;
      player.onTapDown(at[0], at[1]);
      player.onLongPressCancel();
    }
    // The last press is read only once its own 100 ms have passed.
    jest.advanceTimersByTime(TAP_DELAY_MS - 1);
    // With presses at 0 and 50 ms the clock stands at 149: the first was read at 100, the second
    // is due at 150. So the list lacks its last entry until one more millisecond passes.
    expect(shown).toEqual(expected.slice(0, -1));
    jest.advanceTimersByTime(1);
    expect(shown).toEqual(expected);
  });

  it.each([
    [
      'by timer',
      group(3),
      (p: StoryPlayer<Item>) => {
        p.begin();
        jest.advanceTimersByTime(20_000);
      },
      1,
    ],
    [
      'by tap',
      group(3),
      (p: StoryPlayer<Item>) => {
        p.begin();
        tap(p, ...FORWARD);
        tap(p, ...FORWARD);
      },
      1,
    ],
    ['as the start item', group(3, [0, 1]), (p: StoryPlayer<Item>) => p.begin(), 1],
    [
      'twice on a second arrival',
      group(3, [0, 1]),
      (p: StoryPlayer<Item>) => {
        // Index 2 is shown at the start and again at 30 s, after indexes 0 and 1, so the request
        // is made on each arrival.
        p.begin();
        jest.advanceTimersByTime(30_000);
      },
      2,
    ],
    [
      'never in a 2-item group',
      group(2),
      (p: StoryPlayer<Item>) => {
        p.begin();
        jest.advanceTimersByTime(40_000);
      },
      0,
    ],
  ])('the rewarded interstitial at the last item, %s', (_name, items, drive, expected) => {
    const { player, asks } = makePlayer(items);
    drive(player);
    expect(asks.rewardedInterstitial).toBe(expected);
  });

  it('a hold freezes the timer and a release resumes from the same value without moving', () => {
    const { player, shown } = makePlayer(group(3));
    player.begin();
    jest.advanceTimersByTime(3_000);
    player.onTapDown(...FORWARD);
    player.onLongPress();
    const held = player.timer.value;
    jest.advanceTimersByTime(15_000);
    expect(player.timer.value).toBe(held);
    player.onLongPressUp();
    // A release is not a short tap: nothing is read 100 ms later.
    jest.advanceTimersByTime(TAP_DELAY_MS);
    expect(player.currentIndex).toBe(0);
    // Frozen at 0.3 through the 15 s hold, then 100 ms of running makes 0.31; the remaining 6,900
    // ms complete the run.
    expect(player.timer.value).toBeCloseTo(0.31);
    jest.advanceTimersByTime(7_000 - TAP_DELAY_MS);
    expect(shown).toEqual([0, 1]);
  });

  it('a long press on a stopped timer starts it', () => {
    const { player } = makePlayer(group(3));
    player.begin();
    player.pause();
    player.onLongPress();
    expect(player.timer.isRunning).toBe(true);
  });

  it.each([
    [
      'closed before the delay ends',
      (p: StoryPlayer<Item>) => {
        p.onTapDown(...FORWARD);
        p.onLongPressCancel();
        p.close();
      },
    ],
    ['with no finger-down recorded', (p: StoryPlayer<Item>) => p.onLongPressCancel()],
  ])('a short tap %s does nothing', (_name, press) => {
    const { player, shown } = makePlayer(group(3));
    player.begin();
    press(player);
    jest.advanceTimersByTime(TAP_DELAY_MS);
    expect(shown).toEqual([0]);
  });

  it('close releases the timer: no advance, no timer left, later calls ignored', () => {
    const { player, shown } = makePlayer(group(3));
    player.begin();
    player.onTapDown(...FORWARD);
    player.onLongPressCancel();
    player.close();
    // Two callbacks could be pending at this point, the end of the item's run and the delayed tap;
    // zero shows that neither is left.
    expect(jest.getTimerCount()).toBe(0);
    player.nextPage();
    player.resume();
    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual([0]);
    expect(player.current).toBeUndefined();
  });

  it('a cover (reader, ad) pauses; its end resumes the same item and marks it read again', () => {
    const { player, marked } = makePlayer(group(3));
    player.begin();
    jest.advanceTimersByTime(4_000);
    player.pause();
    jest.advanceTimersByTime(30_000);
    player.resume();
    expect(player.currentIndex).toBe(0);
    expect(player.timer.value).toBeCloseTo(0.4);
    expect(marked).toEqual([1, 1]);
    jest.advanceTimersByTime(6_000);
    expect(player.currentIndex).toBe(1);
  });

  it('a run that ends in the background advances once, on return', () => {
    const { player, shown } = makePlayer(group(5));
    player.begin();
    jest.advanceTimersByTime(2_000);
    player.setForeground(false);
    jest.advanceTimersByTime(60_000);
    expect(shown).toEqual([0]);
    player.setForeground(true);
    // Sixty seconds would hold six runs, but the return makes a single step and gives the new item
    // a fresh timer.
    expect(shown).toEqual([0, 1]);
    expect(player.timer.value).toBe(0);
    player.setForeground(false);
    player.setForeground(true);
    expect(shown).toEqual([0, 1]);
  });

  it('a failing read mark does not affect the player', async () => {
    const { player, shown } = makePlayer(group(2), () => Promise.reject(new Error('disk full')));
    player.begin();
    await Promise.resolve();
    jest.advanceTimersByTime(10_000);
    expect(shown).toEqual([0, 1]);
  });

  it('an empty group loads nothing and starts no timer', () => {
    const { player, shown } = makePlayer([]);
    player.begin();
    tap(player, ...FORWARD);
    expect(shown).toEqual([]);
    expect(player.timer.isRunning).toBe(false);
  });
});
