/*
 * Follows the large banner through its wait box, its loaded box and its empty box, with the ads
 * module mocked. The mock records each mounted banner view in mockBanners, and a test calls the
 * recorded onLoaded or onFailedToLoad to play the SDK. Fake time then moves past
 * BANNER_PLACEHOLDER_MS to reach the next box. The recorded entries also show whether a banner was
 * released or a second one mounted.
 */
import { act, render, screen } from '@testing-library/react-native';

import { advance } from '../../../../jest/test_utils';
import { config } from '../../../config';
import type { AdBannerViewProps } from '../ads_types';
import { BANNER_PLACEHOLDER_MS, BannerAdLargePage } from '../banner_ad';

interface MountedBanner {
  props: AdBannerViewProps;
  unmounted: boolean;
}

// The seam's banner view, replaced by one the test loads or fails by hand;
// the placeholder is the browser's (on) or the phones' none (off).
const mockBanners: MountedBanner[] = [];
/**
 * The mock prefix is required: Jest hoists jest.mock above the imports and lets its factory refer
 * to outside variables only when their names start that way.
 */
const mockPlaceholder = { on: false };
jest.mock('../ads', () => {
  const { createElement, useEffect, useRef } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const web = jest.requireActual('../ads.web');
  return {
    // A getter is read at each access, so a test can switch the placeholder on after the module
    // has been mocked.
    get AdBannerPlaceholder() {
      return mockPlaceholder.on ? web.AdBannerPlaceholder : null;
    },
    AdBannerView: (props: AdBannerViewProps) => {
      const entry = useRef<MountedBanner>({ props, unmounted: false });
      // Refreshed on every render, so that a test calls the callbacks of the latest render and not
      // those of the first.
      entry.current.props = props;
      // The empty dependency list records one entry per mount, not per render, which makes the
      // length of mockBanners the number of banners created.
      useEffect(() => {
        const mounted = entry.current;
        mockBanners.push(mounted);
        return () => {
          mounted.unmounted = true;
        };
      }, []);
      return createElement(View, { testID: 'ad-banner-view' });
    },
  };
});

let log: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place because the mock's closure keeps pushing to this same array.
  mockBanners.length = 0;
  mockPlaceholder.on = false;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

/**
 * Each use also asserts that exactly one banner has been mounted so far, so a second attempt fails
 * the test wherever this is called.
 */
const banner = () => {
  expect(mockBanners).toHaveLength(1);
  return mockBanners[0];
};

it('starts loading the large banner unit with a plain request, behind a 250 × 300 box', async () => {
  await render(<BannerAdLargePage />);
  expect(screen.getByTestId('banner-large-waiting')).toHaveStyle({ width: 250, height: 300 });
  expect(banner().props).toMatchObject({
    unitId: config.adUnits.bannerLarge,
    size: 'largeBanner',
  });
  expect(banner().props.request).toEqual({});
  // The view is already mounted while hidden; it has to be, since mounting it is what starts the
  // load.
  expect(screen.getByTestId('ad-banner-view')).not.toBeVisible();
});

// The wait lasts 500 ms, so 100 fails inside it and 700 after it. Both cases must end in the same
// empty box.
it.each([
  ['before the wait ends', 100],
  ['after the wait ended', 700],
])('a banner that fails %s leaves a box of no size and is released', async (_label, failAt) => {
  await render(<BannerAdLargePage />);
  await advance(failAt);
  await act(async () => banner().props.onFailedToLoad('No fill'));
  expect(banner().unmounted).toBe(true);
  // After a failure at 100 ms this moves to 1100 ms, well past any wait still running.
  await advance(1000);
  expect(screen.getByTestId('banner-large-empty')).toHaveStyle({ width: 0, height: 0 });
  expect(screen.queryByTestId('ad-banner-view')).toBeNull();
  expect(log).not.toHaveBeenCalled();
  // No second attempt.
  expect(mockBanners).toHaveLength(1);
});

it('an empty box of no size stays while nothing has loaded', async () => {
  await render(<BannerAdLargePage />);
  // Stops one millisecond short, at 499, to pin the exact moment at which the wait box gives way.
  await advance(BANNER_PLACEHOLDER_MS - 1);
  expect(screen.getByTestId('banner-large-waiting')).toBeTruthy();
  await advance(1);
  expect(screen.getByTestId('banner-large-empty')).toHaveStyle({ width: 0, height: 0 });
  expect(screen.getByTestId('ad-banner-view')).not.toBeVisible();
});

it('a loaded banner is logged, waits one more draw, then shows centred in 300 × 250', async () => {
  await render(<BannerAdLargePage />);
  await advance(200);
  // Loading at 200 ms starts a new full wait: the box is still there at 699 ms and the ad shows at
  // 700, not at 500.
  await act(async () => banner().props.onLoaded());
  expect(log).toHaveBeenCalledWith('BannerAd loaded');
  // The redraw for the loaded ad holds the placeholder for its own 500 ms.
  await advance(BANNER_PLACEHOLDER_MS - 1);
  expect(screen.getByTestId('banner-large-waiting')).toHaveStyle({ width: 250, height: 300 });
  await advance(1);
  const box = screen.getByTestId('banner-large-ad');
  expect(box).toHaveStyle({ width: 300, height: 250, alignItems: 'center' });
  expect(screen.getByTestId('ad-banner-view')).toBeVisible();
  // The same banner was shown, not a second one loaded.
  expect(banner().unmounted).toBe(false);
});

it('releases the banner when it goes away', async () => {
  await render(<BannerAdLargePage />);
  await act(async () => banner().props.onLoaded());
  await advance(BANNER_PLACEHOLDER_MS);
  await screen.unmount();
  expect(banner().unmounted).toBe(true);
});

describe('in the browser', () => {
  // Runs after the outer beforeEach, which has just switched the placeholder off.
  beforeEach(() => {
    mockPlaceholder.on = true;
  });

  it('a failed banner shows a 300 × 250 grey frame marked "Ad" after the empty wait box', async () => {
    await render(<BannerAdLargePage />);
    await act(async () => banner().props.onFailedToLoad('no ad network on the web'));
    // The wait box stays empty, as on phones.
    expect(screen.queryByTestId('ad-placeholder')).toBeNull();
    await advance(BANNER_PLACEHOLDER_MS);
    // The same empty state that has no size on phones takes the full banner size here, because a
    // placeholder exists to fill it.
    expect(screen.getByTestId('banner-large-empty')).toHaveStyle({ width: 300, height: 250 });
    expect(screen.getByTestId('ad-placeholder')).toHaveStyle({
      width: 300,
      height: 250,
      backgroundColor: '#EEEEEE',
    });
    expect(screen.getByText('Ad')).toBeTruthy();
  });

  it('a loaded banner shows the ad, not the frame', async () => {
    await render(<BannerAdLargePage />);
    // With the placeholder still switched on, this shows that the frame depends on the failure and
    // not on the platform alone.
    await act(async () => banner().props.onLoaded());
    await advance(BANNER_PLACEHOLDER_MS);
    expect(screen.getByTestId('banner-large-ad')).toBeTruthy();
    expect(screen.queryByTestId('ad-placeholder')).toBeNull();
  });
});
