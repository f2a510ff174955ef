// The story player's full-screen ads: the rewarded ad that opens an item
// which requires one (loaded ahead, retried like the list screens'), and the
// rewarded interstitial shown when the last item of a long group starts
// (loaded once per visit, never retried, shown at most once). Plain logic
// over the ads seam's loader, so tests drive it with a fake loader.
import {
  AdSlot,
  HeldAdSlot,
  REWARDED,
  fullScreenUnitId,
  resolveAdOptions,
  type FullScreenAdsOptions,
  type ResolvedOptions,
} from './full_screen_ads';

/** What the story does while the rewarded interstitial covers it. */
export interface CoverHandlers {
  /** The ad is on screen: stop the story's timer. */
  onShowed(): void;
  /** The ad is gone (dismissed, or it failed to show): continue the timer. */
  onGone(): void;
}

class RewardedInterstitialSlot extends HeldAdSlot {
  constructor(private readonly options: ResolvedOptions) {
    super();
  }

  load(): void {
    if (this.disposed) return;
    const { loader, platformOs, units, request, log } = this.options;
    const unitId = fullScreenUnitId('rewardedInterstitial', platformOs(), units);
    let settled = false;
    const cancel = loader.load('rewardedInterstitial', unitId, request, {
      onLoaded: (ad) => {
        settled = true;
        this.cancelPending = null;
        if (this.disposed) return ad.release();
        log(ad.label + ' loaded.');
        this.held = ad;
      },
      onFailedToLoad: (error) => {
        settled = true;
        this.cancelPending = null;
        if (this.disposed) return;
        log('RewardedInterstitialAd failed to load: ' + error);
        this.held = null;
      },
    });
    if (!settled) this.cancelPending = cancel;
  }

  show(cover: CoverHandlers): void {
    const { log } = this.options;
    const ad = this.held;
    if (!ad) {
      log('Warning: attempt to show rewarded interstitial before loaded.');
      return;
    }
    // Forgotten before it shows: no new one is loaded, so it shows once per visit.
    this.held = null;
    this.showLogged(ad, log, {
      onShowed: () => {
        log(ad.label + ' onAdShowedFullScreenContent.');
        if (!this.disposed) cover.onShowed();
      },
      afterShowing: () => ad.release(),
      onDismissed: () => cover.onGone(),
      onFailedToShow: () => cover.onGone(),
    });
  }
}

/**
 * One visit's ads. `start` loads the rewarded ad, then the rewarded
 * interstitial; `dispose` releases whatever is held or still loading.
 */
export class StoryPlayerAds {
  private readonly rewarded: AdSlot;
  private readonly rewardedInterstitial: RewardedInterstitialSlot;

  constructor(options: FullScreenAdsOptions) {
    const resolved = resolveAdOptions(options, 'stories');
    this.rewarded = new AdSlot(REWARDED, resolved);
    this.rewardedInterstitial = new RewardedInterstitialSlot(resolved);
  }

  start(): void {
    this.rewarded.load();
    this.rewardedInterstitial.load();
  }

  /**
   * The flow of an item that requires an ad: `openReader` runs when the ad is
   * dismissed, or at once when none is loaded; `onNotShown` when a loaded ad
   * fails to show (the reader stays closed).
   */
  showRewarded(openReader: () => void, onNotShown: () => void): void {
    this.rewarded.show(openReader, onNotShown);
  }

  /** The last item of a long group has started; without a loaded ad only a warning is written. */
  showRewardedInterstitial(cover: CoverHandlers): void {
    this.rewardedInterstitial.show(cover);
  }

  dispose(): void {
    this.rewarded.dispose();
    this.rewardedInterstitial.dispose();
  }
}
