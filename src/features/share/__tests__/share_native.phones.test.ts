// The phones' share sheet: what React Native's Share receives on each
// platform, and when the sheet counts as closed (Android's chooser resolves
// at once and is left through the app's return to the foreground).
import { AppState, Platform, Share, type AppStateStatus } from 'react-native';

import { CHOOSER_START_MS, shareItem } from '../share.native';

const item = { title: 'Rain in the valley', url: 'https://news.example/rain' };

/**
 * The callbacks currently subscribed to the app's state. The mock below adds to this list and
 * `remove` takes out again, so its length shows whether a share has unsubscribed.
 */
let listeners: ((state: AppStateStatus) => void)[];
beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => listeners.splice(listeners.indexOf(listener as never), 1) };
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The tests that switch to fake timers do not switch back themselves.
  jest.useRealTimers();
});

/**
 * Walks a copy, because a listener may unsubscribe while it is being called, and splicing the live
 * list would make `forEach` skip the next one.
 */
const appGoes = (state: AppStateStatus) => [...listeners].forEach((l) => l(state));
/**
 * Tells whether `p` has resolved by now. It lets five rounds of promise callbacks run instead of
 * waiting on a timer, so it also works while the clock is faked.
 */
const settled = async (p: Promise<unknown>) => {
  let done = false;
  p.then(() => (done = true));
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
  return done;
};

// A run has one platform, so it registers only that platform's tests.
if (Platform.OS === 'ios') {
  describe('iOS', () => {
    it.each([
      [item, [{ message: item.title, url: item.url }]],
      [{ title: item.title, url: '' }, [{ message: item.title }]],
    ])('shares %j as %j', async (content, call) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      await expect(shareItem(content)).resolves.toBe('shared');
      // `calls` holds one argument list per call, so this also proves a single call with a single
      // argument.
      expect(share.mock.calls).toEqual([call]);
    });

    it('tells a dismissed sheet from a share, and a failure from both', async () => {
      jest.spyOn(Share, 'share').mockResolvedValueOnce({ action: Share.dismissedAction });
      await expect(shareItem(item)).resolves.toBe('dismissed');
      jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('no window'));
      // A rejected share still resolves, as 'failed'; callers get no exception.
      await expect(shareItem(item)).resolves.toBe('failed');
    });
  });
} else {
  describe('Android', () => {
    // With an address the message is title, line break, address; without one it is the title
    // alone, with no trailing break.
    it.each([
      [item, `${item.title}\n${item.url}`],
      [{ title: item.title, url: '' }, item.title],
    ])('shares %j as one text', async (content, message) => {
      const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      const result = shareItem(content);
      await Promise.resolve();
      // Leaving and returning plays the chooser opening and closing, which is what lets `result`
      // resolve.
      appGoes('background');
      appGoes('active');
      await expect(result).resolves.toBe('shared');
      expect(share.mock.calls).toEqual([[{ title: item.title, message }, { subject: item.title }]]);
    });

    it('counts the chooser open until the app is back in the foreground', async () => {
      jest.useFakeTimers();
      jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      const result = shareItem(item);
      appGoes('background');
      // Once the app has gone to the background, even a minute does not end the wait; only the
      // return does.
      jest.advanceTimersByTime(60_000);
      expect(await settled(result)).toBe(false);
      appGoes('active');
      expect(await settled(result)).toBe(true);
      expect(listeners).toHaveLength(0);
    });

    it('ends the wait when no chooser ever took the app away', async () => {
      jest.useFakeTimers();
      jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
      const result = shareItem(item);
      // Checks the limit to the millisecond: still pending one before it, resolved as 'shared' on
      // reaching it, though the app's state never changed.
      jest.advanceTimersByTime(CHOOSER_START_MS - 1);
      expect(await settled(result)).toBe(false);
      jest.advanceTimersByTime(1);
      await expect(result).resolves.toBe('shared');
    });
  });
}
