/*
 * Drives StoryPlayerAds by hand through a fake loader, with no ad SDK or timers involved. The
 * setup helper has already called start, so each test begins with its loads pending and decides
 * itself whether they succeed, fail or stay open. A loaded FakeAd keeps the listener it is shown
 * with, and the test then fires the show events through that listener. Results are read from the
 * recorded load calls, the log lines, the release counters and the cover callbacks.
 */
import type { AdUnits } from '../../../config';
import type {
  FullScreenAd,
  FullScreenAdFormat,
  FullScreenAdListener,
  FullScreenAdLoader,
  FullScreenAdLoadListener,
} from '../ads_types';
import { StoryPlayerAds } from '../story_player_ads';

/**
 * The top-level ids are the ones expected on android and the nested ones on ios. Every id is
 * different, so a mix-up of platform or format shows in the loader's calls.
 */
const UNITS = {
  interstitial: 'prod-interstitial',
  rewarded: 'prod-rewarded',
  rewardedInterstitial: 'prod-rewarded-interstitial',
  ios: {
    interstitial: 'ios-interstitial',
    rewarded: 'ios-rewarded',
    rewardedInterstitial: 'ios-rewarded-interstitial',
  },
} as AdUnits;

class FakeAd implements FullScreenAd {
  /**
   * A count rather than a flag, so that a second release of the same ad fails the toBe(1) checks.
   */
  released = 0;
  listener: FullScreenAdListener | null = null;
  constructor(readonly label: string) {}
  show(listener: FullScreenAdListener) {
    // Showing reports nothing by itself. The listener is null until this runs, so a test may fire
    // events on it only after the show call.
    this.listener = listener;
  }
  release() {
    this.released += 1;
  }
}

interface Call {
  format: FullScreenAdFormat;
  unitId: string;
  listener: FullScreenAdLoadListener;
  cancelled: boolean;
}

class FakeLoader implements FullScreenAdLoader {
  calls: Call[] = [];
  load(format: FullScreenAdFormat, unitId: string, _r: object, listener: FullScreenAdLoadListener) {
    // The same object goes into the list and into the returned closure, so a later cancel is
    // visible through calls.
    const call = { format, unitId, listener, cancelled: false };
    this.calls.push(call);
    return () => {
      // Cancelling only sets the flag and leaves the listener callable, which is how the dispose
      // test can still deliver an ad afterwards.
      call.cancelled = true;
    };
  }
  last(format: FullScreenAdFormat): Call {
    // Picks the newest load, so after a reload it is the replacement that gets answered. Without
    // any load of that format the result is undefined, despite the assertion.
    return this.calls.filter((c) => c.format === format).at(-1)!;
  }
  succeed(format: FullScreenAdFormat, label: string): FakeAd {
    const ad = new FakeAd(label);
    // The listener runs synchronously, so the ad has been handed over by the time it is returned
    // to the test.
    this.last(format).listener.onLoaded(ad);
    return ad;
  }
}

function setup(os = 'ios') {
  const loader = new FakeLoader();
  const lines: string[] = [];
  const ads = new StoryPlayerAds({
    loader,
    platformOs: () => os,
    units: UNITS,
    log: (l) => lines.push(l),
  });
  const cover = { onShowed: jest.fn(), onGone: jest.fn() };
  ads.start();
  return { loader, lines, ads, cover };
}

describe('StoryPlayerAds', () => {
  it.each([
    ['android', ['prod-rewarded', 'prod-rewarded-interstitial']],
    ['ios', ['ios-rewarded', 'ios-rewarded-interstitial']],
  ])('on %s loads the rewarded ad, then the rewarded interstitial, from %j', (os, units) => {
    const { loader } = setup(os);
    expect(loader.calls.map((c) => [c.format, c.unitId])).toEqual([
      ['rewarded', units[0]],
      ['rewardedInterstitial', units[1]],
    ]);
  });

  it('without a rewarded interstitial only writes the warning; a failed load is not retried', () => {
    const { loader, lines, ads, cover } = setup();
    loader.last('rewardedInterstitial').listener.onFailedToLoad('No fill');
    ads.showRewardedInterstitial(cover);
    // The single call is the one made by start. Neither the failure nor the attempt to show added
    // another.
    expect(loader.calls.filter((c) => c.format === 'rewardedInterstitial')).toHaveLength(1);
    expect(lines).toEqual([
      'RewardedInterstitialAd failed to load: No fill',
      'Warning: attempt to show rewarded interstitial before loaded.',
    ]);
    expect(cover.onShowed).not.toHaveBeenCalled();
    expect(cover.onGone).not.toHaveBeenCalled();
  });

  it.each([
    ['dismissed', (l: FullScreenAdListener) => l.onDismissed(), ' onAdDismissedFullScreenContent.'],
    [
      'fails to show',
      (l: FullScreenAdListener) => l.onFailedToShow('busy'),
      ' onAdFailedToShowFullScreenContent: busy',
    ],
  ])(
    'a shown rewarded interstitial that is %s resumes the story and is released',
    (_n, end, line) => {
      const { loader, lines, ads, cover } = setup();
      const ad = loader.succeed('rewardedInterstitial', 'RewardedInterstitialAd');
      ads.showRewardedInterstitial(cover);
      ad.listener!.onShowed();
      expect(cover.onShowed).toHaveBeenCalledTimes(1);
      expect(cover.onGone).not.toHaveBeenCalled();
      // Ends the show by one of the two table entries; both must lead to the same single onGone
      // and single release.
      end(ad.listener!);
      expect(cover.onGone).toHaveBeenCalledTimes(1);
      expect(ad.released).toBe(1);
      // Shown once per visit: a second arrival at the last item finds none.
      ads.showRewardedInterstitial(cover);
      // The whole log is compared, so order and extra lines count too. The table's endings start
      // with a space because they are joined to the ad's label.
      expect(lines).toEqual([
        'RewardedInterstitialAd loaded.',
        'RewardedInterstitialAd onAdShowedFullScreenContent.',
        'RewardedInterstitialAd' + line,
        'Warning: attempt to show rewarded interstitial before loaded.',
      ]);
    },
  );

  it('a rewarded ad that fails to show opens nothing, says so, and loads a new one', () => {
    const { loader, ads } = setup();
    const ad = loader.succeed('rewarded', 'RewardedAd');
    const open = jest.fn();
    const notShown = jest.fn();
    ads.showRewarded(open, notShown);
    ad.listener!.onFailedToShow('busy');
    expect(open).not.toHaveBeenCalled();
    expect(notShown).toHaveBeenCalledTimes(1);
    // One load from start plus one replacement after the failed show.
    expect(loader.calls.filter((c) => c.format === 'rewarded')).toHaveLength(2);
  });

  it('with no rewarded ad loaded the reader opens at once', () => {
    const { ads, lines } = setup();
    const open = jest.fn();
    // The load from start is still unanswered here. The reader must open within this call, since
    // nothing is awaited before the check.
    ads.showRewarded(open, () => {});
    expect(open).toHaveBeenCalledTimes(1);
    expect(lines).toEqual(['Warning: attempt to show rewarded before loaded.']);
  });

  it('dispose abandons pending loads and frees held or late ads', () => {
    const { loader, ads, cover } = setup();
    const held = loader.succeed('rewarded', 'RewardedAd');
    ads.dispose();
    expect(held.released).toBe(1);
    expect(loader.last('rewardedInterstitial').cancelled).toBe(true);
    // Answers a load that was already cancelled. Nobody else will free this ad, so the disposed
    // object has to release it on arrival.
    const late = loader.succeed('rewardedInterstitial', 'RewardedInterstitialAd');
    expect(late.released).toBe(1);
    ads.showRewardedInterstitial(cover);
    expect(cover.onShowed).not.toHaveBeenCalled();
  });
});
