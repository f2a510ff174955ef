// The list screens' ads as a user meets them, with a fake ad network at the
// seam: the tap that shows an interstitial, the item that requires a rewarded
// ad, what each screen releases when it closes, and the home menu's privacy
// entry.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, fireEvent, screen } from '@testing-library/react-native';

import { setDatabaseDirectory } from '../../../../jest/expo_sqlite_adapter';
import { renderWithProviders } from '../../../../jest/test_utils';
import { RestDatasource } from '../../../data/rest_ds';
import { ResponseControl } from '../../../helpers/responsecontrol';
import { News } from '../../../models/news_model';
import { AppNavigation } from '../../../shell/main';
import type {
  FullScreenAd,
  FullScreenAdFormat,
  FullScreenAdListener,
  FullScreenAdLoadListener,
} from '../../ads/ads_types';

// The factory leaves the constructor a bare jest.fn because Jest hoists this call above the
// imports; the implementation comes further down, once getNews and searchByCategory exist.
jest.mock('../../../data/rest_ds', () => ({ RestDatasource: jest.fn() }));

/**
 * One load request as the fake network saw it. The record stays reachable after it is cancelled,
 * so a test that took a reference can check the flag once the screen has gone.
 */
interface MockLoad {
  format: FullScreenAdFormat;
  listener: FullScreenAdLoadListener;
  cancelled: boolean;
}
/**
 * released is a count rather than a flag, so that an ad let go twice fails the toBe(1) checks.
 * shownWith stays null until show is called, then holds the listener through which the test
 * reports a dismissal or a failed show.
 */
interface MockAd extends FullScreenAd {
  released: number;
  shownWith: FullScreenAdListener | null;
}

// The ad network: loads stay pending until the test settles them.
const mockNetwork = {
  loads: [] as MockLoad[],
  privacyRequired: false,
  privacyShown: 0,
  privacyListeners: new Set<() => void>(),
};
// Keeps the web module's exports and replaces the loader and the privacy choices. Jest lets a
// hoisted factory refer to outer variables whose names start with mock; the methods read
// mockNetwork when they are called, so a reset between tests takes effect here.
jest.mock('../../ads/ads', () => {
  const web = jest.requireActual('../../ads/ads.web');
  return {
    ...web,
    fullScreenAdLoader: {
      load(
        format: FullScreenAdFormat,
        _unit: string,
        _request: unknown,
        listener: FullScreenAdLoadListener,
      ) {
        const load: MockLoad = { format, listener, cancelled: false };
        mockNetwork.loads.push(load);
        return () => {
          load.cancelled = true;
        };
      },
    },
    privacyChoices: {
      isRequired: () => mockNetwork.privacyRequired,
      subscribe: (listener: () => void) => {
        mockNetwork.privacyListeners.add(listener);
        return () => mockNetwork.privacyListeners.delete(listener);
      },
      show: async () => {
        mockNetwork.privacyShown += 1;
      },
    },
  };
});

const pendingOf = (format: FullScreenAdFormat) =>
  mockNetwork.loads.filter((l) => l.format === format && !l.cancelled);

/**
 * Ends the newest pending load of the format. It returns the loaded ad, or null after a failure,
 * and throws when nothing is pending, so a call also asserts that the screen has asked for a load.
 */
async function settle(
  format: FullScreenAdFormat,
  outcome: 'fail' | 'load',
): Promise<MockAd | null> {
  const load = pendingOf(format).at(-1);
  if (!load) throw new Error(`no ${format} load`);
  // Taken out before the listener runs, because the listener may start a new load; what is left
  // afterwards is then a real open request.
  mockNetwork.loads.splice(mockNetwork.loads.indexOf(load), 1);
  if (outcome === 'fail') {
    await act(async () => load.listener.onFailedToLoad('No fill'));
    return null;
  }
  const ad: MockAd = {
    label: format === 'interstitial' ? 'InterstitialAd' : 'RewardedAd',
    released: 0,
    shownWith: null,
    show(listener) {
      ad.shownWith = listener;
    },
    release() {
      ad.released += 1;
    },
  };
  await act(async () => load.listener.onLoaded(ad));
  return ad;
}

const getNews = jest.fn();
const searchByCategory = jest.fn();
(RestDatasource as unknown as jest.Mock).mockImplementation(() => ({ getNews, searchByCategory }));

const item = (id: number, requireViewAd = false) =>
  new News({
    newsId: id,
    title: `Item ${id}`,
    categoryId: 1,
    isEmpty: false,
    requireViewAd,
    summary: [],
  });
const reply = (items: News[]) => new ResponseControl(200, 'OK', items, []);

let log: jest.SpyInstance;
const lines = () => log.mock.calls.map((c) => String(c[0]));

beforeAll(() => setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'list-ads-'))));
// mockNetwork and the two datasource mocks are shared by the tests of this file, so leftovers
// would count towards the next test's loads, calls or listeners.
beforeEach(() => {
  mockNetwork.loads = [];
  mockNetwork.privacyRequired = false;
  mockNetwork.privacyShown = 0;
  mockNetwork.privacyListeners.clear();
  getNews.mockReset();
  searchByCategory.mockReset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const openHome = () =>
  renderWithProviders(<AppNavigation initialState={{ routes: [{ name: 'Index' }] } as never} />);

describe('home screen', () => {
  it('an interstitial that never loads: the fifth tap writes the warning and opens the reader', async () => {
    getNews.mockResolvedValue(reply([item(1)]));
    await openHome();
    await screen.findByLabelText(/^Item 1, /);
    // settle throws without a pending load, so three passes prove that a failure is followed by a
    // new request twice.
    for (let i = 0; i < 3; i++) await settle('interstitial', 'fail');
    // Three failures in a row: no fourth load on this screen.
    expect(pendingOf('interstitial')).toHaveLength(0);

    const warning = 'Warning: attempt to show interstitial before loaded.';
    const warningsAfterTap: number[] = [];
    for (let tap = 1; tap <= 5; tap++) {
      await fireEvent.press(screen.getByLabelText(/^Item 1, /));
      // Every tap opens the reader, the fifth through the fallback.
      expect(await screen.findByTestId('single-news')).toBeTruthy();
      // The count is cumulative: a single warning at tap two would give 0, 1, 1, 1, 1 instead of
      // the lone 1 at the end.
      warningsAfterTap.push(lines().filter((l) => l === warning).length);
      await fireEvent.press(screen.getByTestId('single-news-close'));
      await screen.findByLabelText(/^Item 1, /);
    }
    expect(warningsAfterTap).toEqual([0, 0, 0, 0, 1]);
    expect(pendingOf('interstitial')).toHaveLength(0);
  });

  it('an interstitial that fails to show still opens the item', async () => {
    getNews.mockResolvedValue(reply([item(1)]));
    await openHome();
    await screen.findByLabelText(/^Item 1, /);
    const ad = (await settle('interstitial', 'load'))!;
    // Four openings go straight to the reader and use up the taps before the interstitial is due.
    for (let tap = 1; tap <= 4; tap++) {
      await fireEvent.press(screen.getByLabelText(/^Item 1, /));
      await fireEvent.press(await screen.findByTestId('single-news-close'));
      await screen.findByLabelText(/^Item 1, /);
    }
    // The fifth opening shows the interstitial, which cannot show.
    await fireEvent.press(screen.getByLabelText(/^Item 1, /));
    expect(ad.shownWith).not.toBeNull();
    expect(screen.queryByTestId('single-news')).toBeNull();
    // The reader waits for the ad to end; a failed show counts as an end here, so the item opens
    // without another tap.
    await act(async () => ad.shownWith!.onFailedToShow('app in background'));
    expect(await screen.findByTestId('single-news')).toBeTruthy();
    expect(ad.released).toBe(1);
    expect(lines()).toContain(
      'InterstitialAd onAdFailedToShowFullScreenContent: app in background',
    );
  });

  it('an item that requires an ad: dismissed without reward still opens; a failed show leaves it closed', async () => {
    getNews.mockResolvedValue(reply([item(7, true)]));
    await openHome();
    await screen.findByLabelText(/^Item 7, /);

    const first = (await settle('rewarded', 'load'))!;
    await fireEvent.press(screen.getByLabelText(/^Item 7, /));
    expect(first.shownWith).not.toBeNull();
    expect(screen.queryByTestId('single-news')).toBeNull();
    await act(async () => first.shownWith!.onFailedToShow('app in background'));
    // Unlike the interstitial, a rewarded ad that could not be shown does not let the reader open.
    expect(screen.queryByTestId('single-news')).toBeNull();
    expect(first.released).toBe(1);

    // The next tap uses the newly loaded ad.
    const second = (await settle('rewarded', 'load'))!;
    await fireEvent.press(screen.getByLabelText(/^Item 7, /));
    // No reward is reported before the dismissal, and the item opens all the same.
    await act(async () => second.shownWith!.onDismissed());
    expect(await screen.findByTestId('single-news')).toBeTruthy();
    expect(lines()).toContain('RewardedAd onAdFailedToShowFullScreenContent: app in background');
  });

  it('closing the home screen releases the ads it holds and abandons its loads', async () => {
    getNews.mockResolvedValue(reply([item(1)]));
    await openHome();
    await screen.findByLabelText(/^Item 1, /);
    const held = (await settle('interstitial', 'load'))!;
    // Taken before unmounting, since pendingOf leaves out cancelled loads and could not find it
    // afterwards.
    const pending = pendingOf('rewarded')[0];
    await screen.unmount();
    expect(held.released).toBe(1);
    expect(pending.cancelled).toBe(true);
  });

  it('shows "Privacy choices" in the menu only when the consent platform asks for it', async () => {
    getNews.mockResolvedValue(reply([item(1)]));
    await openHome();
    await fireEvent.press(screen.getByTestId('home-menu'));
    expect(await screen.findByText('TOS and Privacy Policy')).toBeTruthy();
    expect(screen.queryByText('Privacy choices')).toBeNull();

    // The flag changes before the listeners run, so one that calls isRequired at once reads true.
    // The menu is not pressed again: the entry has to appear in the menu already open.
    await act(async () => {
      mockNetwork.privacyRequired = true;
      mockNetwork.privacyListeners.forEach((l) => l());
    });
    await fireEvent.press(await screen.findByText('Privacy choices'));
    expect(mockNetwork.privacyShown).toBe(1);
  });
});

describe('results screen', () => {
  it('going back releases the ads it holds and abandons its loads, as the home screen does', async () => {
    getNews.mockResolvedValue(reply([item(1)]));
    // Different items tell the two screens apart: Item 2 comes from the category search, Item 1
    // from the home feed that back returns to.
    searchByCategory.mockResolvedValue(reply([item(2)]));
    await renderWithProviders(
      <AppNavigation
        initialState={
          {
            index: 1,
            routes: [{ name: 'Index' }, { name: 'FoundNews', params: { categoryId: 2 } }],
          } as never
        }
      />,
    );
    await screen.findByLabelText(/^Item 2, /);
    // The results screen's own loads are the latest ones.
    const held = (await settle('interstitial', 'load'))!;
    // The Index route lies below and may have a rewarded load of its own, so the newest is taken,
    // as settle does.
    const pending = pendingOf('rewarded').at(-1)!;
    await fireEvent.press(screen.getByTestId('back'));
    await screen.findByLabelText(/^Item 1, /);
    expect(held.released).toBe(1);
    expect(pending.cancelled).toBe(true);
  });
});
