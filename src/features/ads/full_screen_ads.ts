// The full-screen ads of a list screen (home feed, category results): one
// interstitial and one rewarded ad, each loaded ahead of time, retried at once
// after a failure until three loads in a row have failed, and shown (or
// skipped) when a tap opens an item. Plain logic over the ads seam's loader,
// so the whole flow runs in tests against a fake loader.
import { Platform } from 'react-native';

import { config, type AdUnits } from '../../config';

import type {
  AdRequest,
  FullScreenAd,
  FullScreenAdFormat,
  FullScreenAdLoader,
  AdReward,
} from './ads_types';

/** Failed loads in a row after which a screen stops asking for that format. */
export const MAX_FAILED_LOADS = 3;

/**
 * The unit of a full-screen format, chosen at every load by the platform: the
 * configured unit on Android, the configured iOS unit everywhere else. Unset
 * units are the ad network's published test units (src/config.ts), and a
 * store release cannot be built without them (app.config.ts).
 */
export function fullScreenUnitId(
  format: FullScreenAdFormat,
  os: string,
  units: AdUnits = config.adUnits,
): string {
  return os === 'android' ? units[format] : units.ios[format];
}

/** The screens that own an ad request description. */
export type AdScreenKind = 'home' | 'results' | 'stories' | 'summary';

const screenRequests = new Map<AdScreenKind, AdRequest>();

/**
 * The ad request of one kind of screen: made the first time that kind asks,
 * then kept for the life of the process. Keywords "foo" and "bar" and the
 * configured content URL. Personalisation is left to the consent platform:
 * the request carries no switch of its own.
 */
export function screenAdRequest(kind: AdScreenKind = 'home'): AdRequest {
  let request = screenRequests.get(kind);
  if (!request) {
    request = Object.freeze({
      keywords: Object.freeze(['foo', 'bar']),
      contentUrl: config.adContentUrl,
    });
    screenRequests.set(kind, request);
  }
  return request;
}

export interface FullScreenAdsOptions {
  loader: FullScreenAdLoader;
  /** Asked at every load; defaults to the running platform. */
  platformOs?: () => string;
  units?: AdUnits;
  /** Defaults to the request of `screen`. */
  request?: AdRequest;
  /** Whose request the loads use; the home screen's unless told. */
  screen?: AdScreenKind;
  log?: (line: string) => void;
}

/** The console line of an earned reward, the same for every rewarded format. */
function rewardLine(label: string, reward: AdReward): string {
  return label + ' with reward ' + 'RewardItem(' + reward.amount + ', ' + reward.type + ')';
}

export type ResolvedOptions = Required<Omit<FullScreenAdsOptions, 'screen'>>;

/** The options with every default filled in; the request is that of `options.screen`, else of `screen`. */
export function resolveAdOptions(
  options: FullScreenAdsOptions,
  screen: AdScreenKind = 'home',
): ResolvedOptions {
  return {
    loader: options.loader,
    platformOs: options.platformOs ?? (() => Platform.OS),
    units: options.units ?? config.adUnits,
    request: options.request ?? screenAdRequest(options.screen ?? screen),
    log: options.log ?? ((line) => console.log(line)),
  };
}

/** The texts that differ between the two formats. */
export interface FormatLines {
  format: 'interstitial' | 'rewarded';
  loaded: string;
  failedToLoad: (error: string) => string;
  notLoaded: string;
}

const INTERSTITIAL: FormatLines = {
  format: 'interstitial',
  loaded: ' loaded',
  failedToLoad: (error) => 'InterstitialAd failed to load: ' + error + '.',
  notLoaded: 'Warning: attempt to show interstitial before loaded.',
};

export const REWARDED: FormatLines = {
  format: 'rewarded',
  loaded: ' loaded.',
  failedToLoad: (error) => 'RewardedAd failed to load: ' + error,
  notLoaded: 'Warning: attempt to show rewarded before loaded.',
};

/**
 * What every full-screen slot keeps: at most one loaded ad and one pending
 * load, both let go on `dispose`. A slot that is disposed never calls back
 * into its screen.
 */
export abstract class HeldAdSlot {
  protected held: FullScreenAd | null = null;
  protected cancelPending: (() => void) | null = null;
  protected disposed = false;

  /**
   * Shows `ad` full screen and writes its lines. `afterShowing` runs once it
   * is dismissed or failed to show; then `onDismissed` or `onFailedToShow`,
   * unless the slot was disposed meanwhile.
   */
  protected showLogged(
    ad: FullScreenAd,
    log: (line: string) => void,
    handlers: {
      onShowed: () => void;
      afterShowing: () => void;
      onDismissed: () => void;
      onFailedToShow: () => void;
    },
  ): void {
    ad.show(
      {
        onShowed: handlers.onShowed,
        onDismissed: () => {
          log(ad.label + ' onAdDismissedFullScreenContent.');
          handlers.afterShowing();
          if (!this.disposed) handlers.onDismissed();
        },
        onFailedToShow: (error) => {
          log(ad.label + ' onAdFailedToShowFullScreenContent: ' + error);
          handlers.afterShowing();
          if (!this.disposed) handlers.onFailedToShow();
        },
        onEarnedReward: (reward) => log(rewardLine(ad.label, reward)),
      },
      { immersiveMode: true },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.cancelPending?.();
    this.cancelPending = null;
    this.held?.release();
    this.held = null;
  }
}

/** One format's slot: the held ad, the pending load and the failed-load counter. */
export class AdSlot extends HeldAdSlot {
  private failedLoads = 0;

  constructor(
    private readonly lines: FormatLines,
    private readonly options: ResolvedOptions,
  ) {
    super();
  }

  load(): void {
    if (this.disposed) return;
    const { loader, platformOs, units, request } = this.options;
    const unitId = fullScreenUnitId(this.lines.format, platformOs(), units);
    // Identifies this load, so that its outcome clears only its own cancel hook.
    const attempt = { settled: false, cancel: null as (() => void) | null };
    const settle = () => {
      attempt.settled = true;
      if (this.cancelPending === attempt.cancel) this.cancelPending = null;
    };
    attempt.cancel = loader.load(this.lines.format, unitId, request, {
      onLoaded: (ad) => {
        settle();
        // A load that finishes after the screen closed is freed at once.
        if (this.disposed) return ad.release();
        this.log(ad.label + this.lines.loaded);
        this.held?.release();
        this.held = ad;
        this.failedLoads = 0;
      },
      onFailedToLoad: (error) => {
        settle();
        if (this.disposed) return;
        this.log(this.lines.failedToLoad(error));
        this.held?.release();
        this.held = null;
        this.failedLoads += 1;
        if (this.failedLoads < MAX_FAILED_LOADS) this.load();
      },
    });
    if (!attempt.settled) this.cancelPending = attempt.cancel;
  }

  /**
   * Shows the held ad, or writes the warning and opens the reader at once.
   * `onNotShown` runs when a held ad fails to show; the reader opens then
   * only if `onNotShown` opens it.
   */
  show(openReader: () => void, onNotShown?: () => void): void {
    const ad = this.held;
    if (!ad) {
      this.log(this.lines.notLoaded);
      openReader();
      return;
    }
    // Forgotten before it shows: a second tap can never reuse it.
    this.held = null;
    this.showLogged(ad, (line) => this.log(line), {
      onShowed: () => this.log('ad onAdShowedFullScreenContent.'),
      afterShowing: () => {
        ad.release();
        this.load();
      },
      onDismissed: openReader,
      onFailedToShow: () => onNotShown?.(),
    });
  }

  private log(line: string): void {
    this.options.log(line);
  }
}

/**
 * A list screen's interstitial and rewarded ad. `start` loads both (when the
 * screen is created); `dispose` releases whatever is held or loading when the
 * screen closes (the home screen and the results screen alike, so no visit
 * leaves loaded ads behind). Reward or not, the reader opens when a shown ad
 * is dismissed. An ad that fails to show is released and a new one starts
 * loading; after an interstitial the item opens anyway (it is free content,
 * as when none was loaded), after a rewarded ad it stays unopened and the
 * user may tap again.
 */
export class FullScreenAds {
  private readonly interstitial: AdSlot;
  private readonly rewarded: AdSlot;

  constructor(options: FullScreenAdsOptions) {
    const resolved = resolveAdOptions(options);
    this.interstitial = new AdSlot(INTERSTITIAL, resolved);
    this.rewarded = new AdSlot(REWARDED, resolved);
  }

  start(): void {
    this.interstitial.load();
    this.rewarded.load();
  }

  /**
   * The interstitial flow of a counted tap; `openReader` runs when the ad is
   * gone, absent, or fails to show.
   */
  showInterstitial(openReader: () => void): void {
    this.interstitial.show(openReader, openReader);
  }

  /** The flow of an item that requires an ad; `openReader` runs when the ad is gone or absent. */
  showRewarded(openReader: () => void): void {
    this.rewarded.show(openReader);
  }

  /** The screen's close: releases whatever is held and abandons pending loads. */
  dispose(): void {
    this.interstitial.dispose();
    this.rewarded.dispose();
  }
}
