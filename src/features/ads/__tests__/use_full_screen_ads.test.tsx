/*
 * Renders the useFullScreenAds hook on its own and checks its loads from mount to unmount. The
 * first test uses the web loader and fake timers to run the retries to their end; the others pass
 * in small loaders that record cancels and releases. Log lines are collected from a console spy
 * that is renewed for each test.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { FullScreenAdLoader } from '../ads_types';
import { useFullScreenAds } from '../use_full_screen_ads';

// The screens run against the web seam in tests: no ad network, every load fails.
jest.mock('../ads', () => jest.requireActual('../ads.web'));

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // The spy both silences the output and records it for the assertions.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * Reads the spy afresh on each call, so lines logged later in a test are included.
 */
const lines = () => log.mock.calls.map((call) => call[0]);

it('without an ad network both formats give up after three loads and taps open at once', async () => {
  const { result } = await renderHook(() => useFullScreenAds());
  await act(async () => {
    // The async variant also lets promise callbacks run between timers, so loads scheduled by an
    // earlier failure are reached as well.
    await jest.runAllTimersAsync();
  });
  expect(lines()).toEqual([
    'InterstitialAd failed to load: no ad network on the web.',
    'RewardedAd failed to load: no ad network on the web',
    'InterstitialAd failed to load: no ad network on the web.',
    'RewardedAd failed to load: no ad network on the web',
    'InterstitialAd failed to load: no ad network on the web.',
    'RewardedAd failed to load: no ad network on the web',
  ]);
  // With no timer left, a fourth attempt cannot still be waiting.
  expect(jest.getTimerCount()).toBe(0);

  const open = jest.fn();
  result.current.showInterstitial(open);
  result.current.showRewarded(open);
  expect(open).toHaveBeenCalledTimes(2);
  // Skips the six failure lines above, three rounds of two formats, leaving only what the taps
  // logged.
  expect(lines().slice(6)).toEqual([
    'Warning: attempt to show interstitial before loaded.',
    'Warning: attempt to show rewarded before loaded.',
  ]);
});

it('loads on mount, keeps one object across redraws and abandons loads on unmount', async () => {
  const cancelled: string[] = [];
  const loader: FullScreenAdLoader = {
    // Never reports an outcome, so both loads are still pending at unmount and their cancel
    // functions have to run.
    load: (format) => () => cancelled.push(format),
  };
  const { result, rerender, unmount } = await renderHook(() => useFullScreenAds(loader));
  const first = result.current;
  await rerender(undefined);
  // Compares identity, not content: a new object on redraw would fail even with equal members.
  expect(result.current).toBe(first);
  expect(cancelled).toEqual([]);
  await unmount();
  expect(cancelled).toEqual(['interstitial', 'rewarded']);
});

// Every visit of a list screen, home or results, leaves no ad behind.
it.each(['home', 'results'] as const)(
  'the %s screen releases its loaded ads and abandons pending loads when it closes',
  async (screen) => {
    const released: string[] = [];
    const cancelled: string[] = [];
    const loader: FullScreenAdLoader = {
      load: (format, _unit, _request, listener) => {
        // The interstitial arrives; the rewarded ad is still loading at the close.
        if (format === 'interstitial') {
          // Reports success inside load itself, before the cancel function has been returned to
          // the caller.
          listener.onLoaded({
            label: 'InterstitialAd',
            show: () => {},
            release: () => released.push(format),
          });
        }
        return () => cancelled.push(format);
      },
    };
    const { unmount } = await renderHook(() => useFullScreenAds(loader, screen));
    await unmount();
    expect(released).toEqual(['interstitial']);
    // The interstitial is missing here because its load had finished: a loaded ad is released, and
    // only a pending one is cancelled.
    expect(cancelled).toEqual(['rewarded']);
  },
);
