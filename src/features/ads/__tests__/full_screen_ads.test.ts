/*
 * Exercises FullScreenAds, which keeps an interstitial and a rewarded ad loaded for a screen and
 * opens the reader around their showing. FakeLoader holds loads pending until a test fails or
 * succeeds them, and FakeAd records its showings so that a test can call their callbacks. A
 * settled load or an ended showing may start the next load synchronously, so the tests need no
 * waiting and simply count loader calls. Log lines are compared as exact text.
 */
import { TEST_UNITS, loadConfig, type AdUnits } from '../../../config';
import type {
  AdRequest,
  FullScreenAd,
  FullScreenAdFormat,
  FullScreenAdListener,
  FullScreenAdLoader,
  FullScreenAdLoadListener,
  ShowOptions,
} from '../ads_types';
import {
  FullScreenAds,
  MAX_FAILED_LOADS,
  fullScreenUnitId,
  screenAdRequest,
} from '../full_screen_ads';

const LABELS: Record<FullScreenAdFormat, string> = {
  interstitial: 'InterstitialAd',
  rewarded: 'RewardedAd',
  rewardedInterstitial: 'RewardedInterstitialAd',
};

class FakeAd implements FullScreenAd {
  /**
   * A count and not a flag, so that releasing the same ad twice would show up as 2.
   */
  released = 0;
  shows: { listener: FullScreenAdListener; options?: ShowOptions }[] = [];
  constructor(readonly label: string) {}
  show(listener: FullScreenAdListener, options?: ShowOptions) {
    this.shows.push({ listener, options });
  }
  release() {
    this.released += 1;
  }
  /** The callbacks of the latest showing. */
  get shown(): FullScreenAdListener {
    // Valid only after a show; with no showing recorded, the lookup finds nothing and throws.
    return this.shows[this.shows.length - 1].listener;
  }
}

interface LoadCall {
  format: FullScreenAdFormat;
  unitId: string;
  request: AdRequest;
  listener: FullScreenAdLoadListener;
  cancelled: boolean;
  settled: boolean;
}

/** A loader whose loads stay pending until the test settles them. */
class FakeLoader implements FullScreenAdLoader {
  calls: LoadCall[] = [];
  load(
    format: FullScreenAdFormat,
    unitId: string,
    request: AdRequest,
    listener: FullScreenAdLoadListener,
  ) {
    const call: LoadCall = { format, unitId, request, listener, cancelled: false, settled: false };
    this.calls.push(call);
    // Cancelling only marks the call. The listener stays usable, which lets a test deliver a
    // result that comes too late.
    return () => {
      call.cancelled = true;
    };
  }
  of(format: FullScreenAdFormat) {
    return this.calls.filter((c) => c.format === format);
  }
  private pending(format: FullScreenAdFormat): LoadCall {
    // Picks the oldest load still open, passing over settled and cancelled ones, so repeated calls
    // walk through the retries in order.
    const call = this.of(format).find((c) => !c.settled && !c.cancelled);
    // Throwing here doubles as a check: a test that settles a load proves that one was in flight.
    if (!call) throw new Error(`no pending ${format} load`);
    // Marked before the listener runs, because the listener may add the next load to calls during
    // the same call.
    call.settled = true;
    return call;
  }
  fail(format: FullScreenAdFormat, error = 'No fill') {
    this.pending(format).listener.onFailedToLoad(error);
  }
  succeed(format: FullScreenAdFormat): FakeAd {
    // The ad is returned so that the test can play its showing and count its releases.
    const ad = new FakeAd(LABELS[format]);
    this.pending(format).listener.onLoaded(ad);
    return ad;
  }
}

/**
 * Each unit has a different value, so a mix-up of format or platform cannot pass unnoticed.
 */
const UNITS: AdUnits = {
  banner: 'prod/banner',
  bannerLarge: 'prod/large',
  interstitial: 'prod/interstitial',
  rewarded: 'prod/rewarded',
  rewardedInterstitial: 'prod/rewarded-interstitial',
  ios: {
    interstitial: 'ios/interstitial',
    rewarded: 'ios/rewarded',
    rewardedInterstitial: 'ios/rewarded-interstitial',
  },
};

let loader: FakeLoader;
let lines: string[];
let os: string;

function startAds(): FullScreenAds {
  const ads = new FullScreenAds({
    loader,
    units: UNITS,
    // Passed as a function that reads the variable, so a test can change the platform after the
    // start.
    platformOs: () => os,
    // Looks up the variable for each line, so a test may assign a new array to lines midway and
    // collect only what follows.
    log: (line) => lines.push(line),
  });
  ads.start();
  return ads;
}

beforeEach(() => {
  loader = new FakeLoader();
  lines = [];
  os = 'android';
});

/**
 * Gives both formats one call shape, so the table tests can run the same steps for either.
 */
const show = (ads: FullScreenAds, format: 'interstitial' | 'rewarded', open: () => void) =>
  format === 'interstitial' ? ads.showInterstitial(open) : ads.showRewarded(open);

describe('loading', () => {
  it('starts one interstitial and one rewarded load with the list request', () => {
    startAds();
    expect(loader.calls.map((c) => c.format)).toEqual(['interstitial', 'rewarded']);
    for (const call of loader.calls) {
      expect(call.request).toEqual({
        keywords: ['foo', 'bar'],
        contentUrl: 'https://lumora.example',
      });
    }
    // One description for the process.
    expect(loader.calls[0].request).toBe(screenAdRequest());
  });

  it('each screen kind has its own description, made once and kept', () => {
    const kinds = ['home', 'results', 'stories', 'summary'] as const;
    const requests = kinds.map((kind) => screenAdRequest(kind));
    // A Set tells objects apart by identity, so a size of 4 means that no two kinds share a
    // description.
    expect(new Set(requests).size).toBe(kinds.length);
    kinds.forEach((kind, i) => expect(screenAdRequest(kind)).toBe(requests[i]));
    const results = new FullScreenAds({ loader, units: UNITS, screen: 'results', log: () => {} });
    results.start();
    // The last call is the rewarded load, the second of the two that start makes.
    expect(loader.calls.at(-1)!.request).toBe(screenAdRequest('results'));
  });

  // Only 'android' takes the top-level units. The 'web' row shows that another platform falls to
  // the ios set.
  it.each([
    ['android', 'interstitial', 'prod/interstitial'],
    ['android', 'rewarded', 'prod/rewarded'],
    ['ios', 'interstitial', 'ios/interstitial'],
    ['ios', 'rewarded', 'ios/rewarded'],
    ['android', 'rewardedInterstitial', 'prod/rewarded-interstitial'],
    ['ios', 'rewardedInterstitial', 'ios/rewarded-interstitial'],
    ['web', 'interstitial', 'ios/interstitial'],
  ] as const)('on %s the %s load uses %s', (platform, format, unit) => {
    expect(fullScreenUnitId(format, platform, UNITS)).toBe(unit);
  });

  it('a build without iOS unit settings loads the test units on iOS', () => {
    // With an empty environment no iOS unit is configured, so loadConfig has to supply the test
    // units itself.
    const { adUnits } = loadConfig({ env: {}, os: 'ios' });
    for (const format of ['interstitial', 'rewarded', 'rewardedInterstitial'] as const) {
      expect(fullScreenUnitId(format, 'ios', adUnits)).toBe(TEST_UNITS.ios[format]);
    }
  });

  it('asks the platform at every load', () => {
    startAds();
    os = 'ios';
    // The failure starts the retry at once, and the retry asks for the platform again: the first
    // load used the Android unit, the second uses the iOS one.
    loader.fail('interstitial');
    expect(loader.of('interstitial').map((c) => c.unitId)).toEqual([
      'prod/interstitial',
      'ios/interstitial',
    ]);
  });

  it.each([
    ['interstitial', 'InterstitialAd failed to load: No fill.'],
    ['rewarded', 'RewardedAd failed to load: No fill'],
  ] as const)(
    '%s: a format that never loads is tried three times in a row, then no more',
    (format, line) => {
      startAds();
      // The first load and two retries make 3 requests; the third failure starts none.
      for (let i = 0; i < MAX_FAILED_LOADS; i++) loader.fail(format);
      expect(loader.of(format)).toHaveLength(3);
      expect(lines).toEqual([line, line, line]);
      // The error comes from the fake loader and shows that no fourth load is waiting.
      expect(() => loader.fail(format)).toThrow(/no pending/);
    },
  );

  it.each([
    ['interstitial', 'InterstitialAd loaded'],
    ['rewarded', 'RewardedAd loaded.'],
  ] as const)('%s: a successful load is logged and resets the failed count', (format, line) => {
    const ads = startAds();
    // Two failures leave the format one short of giving up, so a count that was not reset would
    // show in the total below.
    loader.fail(format);
    loader.fail(format);
    const ad = loader.succeed(format);
    expect(lines[2]).toBe(line);
    // The reload after showing may fail three more times before the screen gives up.
    show(ads, format, jest.fn());
    // Dismissal starts the reload, which is the fourth load of this format.
    ad.shown.onDismissed();
    for (let i = 0; i < 3; i++) loader.fail(format);
    // Two failures and a success are 3 loads, the reload is 1, and its first two failures add 2
    // retries, giving 6. Had the count stayed at 2, the reload's first failure would have been the
    // last and the total 4.
    expect(loader.of(format)).toHaveLength(3 + 1 + 2);
  });
});

describe('showing', () => {
  it.each([
    ['interstitial', 'Warning: attempt to show interstitial before loaded.'],
    ['rewarded', 'Warning: attempt to show rewarded before loaded.'],
  ] as const)(
    '%s: with no ad loaded, a show writes the warning and opens the reader at once',
    (format, warning) => {
      const ads = startAds();
      // Uses up the attempts, so that no ad is held and no load is pending when the show comes.
      for (let i = 0; i < 3; i++) loader.fail(format);
      const open = jest.fn();
      show(ads, format, open);
      show(ads, format, open);
      expect(open).toHaveBeenCalledTimes(2);
      // The first three lines are the load failures; from index 3 on there is one warning per
      // show.
      expect(lines.slice(3)).toEqual([warning, warning]);
      // Giving up is final for this screen: the fallback starts no load either.
      expect(loader.of(format)).toHaveLength(3);
    },
  );

  it.each(['interstitial', 'rewarded'] as const)(
    '%s: a dismissed ad is released, replaced and opens the reader',
    (format) => {
      const ads = startAds();
      const ad = loader.succeed(format);
      const open = jest.fn();
      show(ads, format, open);
      expect(ad.shows).toHaveLength(1);
      expect(ad.shows[0].options).toEqual({ immersiveMode: true });

      // Forgotten once shown: a second tap takes the fallback.
      const other = jest.fn();
      // The ad is still on screen at this point, so the second tap must neither show it again nor
      // wait for it.
      show(ads, format, other);
      expect(other).toHaveBeenCalledTimes(1);
      expect(ad.shows).toHaveLength(1);

      ad.shown.onShowed();
      // The reader must not open underneath the ad: being showed changes nothing, only the
      // dismissal opens it.
      expect(open).not.toHaveBeenCalled();
      ad.shown.onDismissed();
      expect(open).toHaveBeenCalledTimes(1);
      expect(ad.released).toBe(1);
      // The second load is the replacement, started by the dismissal and not by the show.
      expect(loader.of(format)).toHaveLength(2);
      expect(lines).toContain('ad onAdShowedFullScreenContent.');
      expect(lines).toContain(`${ad.label} onAdDismissedFullScreenContent.`);
    },
  );

  // A failed show is released and replaced. The interstitial's item is free
  // content and opens anyway; the rewarded ad's item stays closed until a tap
  // gets an ad shown (or none loaded).
  it.each([
    ['interstitial', 1],
    ['rewarded', 0],
  ] as const)(
    '%s: an ad that fails to show opens the reader %d time(s); the next tap uses the new ad',
    (format, opensOnFailure) => {
      const ads = startAds();
      const first = loader.succeed(format);
      const open = jest.fn();
      show(ads, format, open);
      first.shown.onFailedToShow('app in background');
      expect(open).toHaveBeenCalledTimes(opensOnFailure);
      expect(first.released).toBe(1);
      expect(lines).toContain(
        `${first.label} onAdFailedToShowFullScreenContent: app in background`,
      );

      // Succeeds only if the failed show has already started a new load; otherwise the fake loader
      // throws.
      const second = loader.succeed(format);
      show(ads, format, open);
      expect(second.shows).toHaveLength(1);
      second.shown.onDismissed();
      // The dismissal adds one opening to those from the failure: 2 for the interstitial, 1 for
      // the rewarded ad.
      expect(open).toHaveBeenCalledTimes(opensOnFailure + 1);
    },
  );

  it('an interstitial that fails to show after the screen closed opens nothing', () => {
    const ads = startAds();
    const ad = loader.succeed('interstitial');
    const open = jest.fn();
    ads.showInterstitial(open);
    ads.dispose();
    // The showing outlives the screen, so its callbacks still arrive after dispose and must not
    // act on the closed screen. The load count staying at 1 shows that no replacement is
    // requested.
    ad.shown.onFailedToShow('gone');
    expect(open).not.toHaveBeenCalled();
    expect(loader.of('interstitial')).toHaveLength(1);
  });

  it('a rewarded ad opens the reader on dismissal, reward or not', () => {
    const ads = startAds();
    const unrewarded = loader.succeed('rewarded');
    const open = jest.fn();
    ads.showRewarded(open);
    unrewarded.shown.onDismissed();
    expect(open).toHaveBeenCalledTimes(1);

    // Settles the replacement load that the dismissal above started.
    const rewarded = loader.succeed('rewarded');
    ads.showRewarded(open);
    // Called optionally because the listener type allows onEarnedReward to be absent. The reward
    // is only logged; the count of openings stays at 1 until the dismissal.
    rewarded.shown.onEarnedReward?.({ amount: 10, type: 'coins' });
    expect(open).toHaveBeenCalledTimes(1);
    expect(lines).toContain('RewardedAd with reward RewardItem(10, coins)');
    rewarded.shown.onDismissed();
    expect(open).toHaveBeenCalledTimes(2);
  });
});

describe('dispose', () => {
  it('releases the held ads and abandons pending loads', () => {
    const ads = startAds();
    const interstitial = loader.succeed('interstitial');
    // Taken before dispose to keep hold of the call, whose cancelled flag is then read.
    const pendingRewarded = loader.of('rewarded')[0];
    ads.dispose();
    expect(interstitial.released).toBe(1);
    expect(pendingRewarded.cancelled).toBe(true);
  });

  it('frees an ad that arrives after dispose and retries nothing', () => {
    const ads = startAds();
    ads.dispose();
    // Starts a new array after dispose, so the final check covers only what the late results
    // write.
    lines = [];
    const late = new FakeAd('InterstitialAd');
    // The listeners are called directly because the loader's own helpers skip cancelled loads and
    // would throw. An ad arriving now has no owner left, so it must be released on arrival.
    loader.calls[0].listener.onLoaded(late);
    loader.calls[1].listener.onFailedToLoad('No fill');
    expect(late.released).toBe(1);
    expect(loader.calls).toHaveLength(2);
    expect(lines).toEqual([]);
  });

  it('an ad dismissed after dispose is released but neither reloads nor opens the reader', () => {
    const ads = startAds();
    const ad = loader.succeed('interstitial');
    const open = jest.fn();
    ads.showInterstitial(open);
    ads.dispose();
    ad.shown.onDismissed();
    // Exactly 1: dispose and the dismissal together must release the shown ad once, not once each.
    expect(ad.released).toBe(1);
    expect(open).not.toHaveBeenCalled();
    expect(loader.of('interstitial')).toHaveLength(1);
  });
});
