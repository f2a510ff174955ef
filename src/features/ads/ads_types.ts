// The app's view of the mobile ads network: one contract for the native SDK
// and for the web build, which has no ad network. No SDK import here, so any
// module may use these types.
import type { ComponentType, ReactElement } from 'react';

export type FullScreenAdFormat = 'interstitial' | 'rewarded' | 'rewardedInterstitial';

/**
 * What an ad request asks for; an empty object is a plain request. There is
 * no personalisation switch: the consent platform records the user's choice
 * where the ad SDK reads it.
 */
export interface AdRequest {
  keywords?: readonly string[];
  contentUrl?: string;
}

export interface AdReward {
  amount: number;
  type: string;
}

/** Full-screen callbacks of one showing; each arrives at most once. */
export interface FullScreenAdListener {
  onShowed(): void;
  onDismissed(): void;
  onFailedToShow(error: string): void;
  /** Rewarded formats only; may arrive before onDismissed, or never. */
  onEarnedReward?(reward: AdReward): void;
}

export interface ShowOptions {
  /** Hide the system bars while the ad covers the screen (Android). */
  immersiveMode?: boolean;
}

/** A loaded full-screen ad. It can be shown once; release it when done. */
export interface FullScreenAd {
  /** The ad's name in diagnostics: "InterstitialAd", "RewardedAd", "RewardedInterstitialAd". */
  readonly label: string;
  show: (listener: FullScreenAdListener, options?: ShowOptions) => void;
  /** Frees the ad; safe to call more than once, also from inside its own callbacks. */
  release(): void;
}

/** Outcome of one load; exactly one of the two arrives, on a later turn of the event loop. */
export interface FullScreenAdLoadListener {
  onLoaded(ad: FullScreenAd): void;
  onFailedToLoad(error: string): void;
}

export interface FullScreenAdLoader {
  /**
   * Starts loading one ad. The returned function abandons the load if it is
   * still pending (no callback follows, nothing stays allocated); after an
   * outcome it does nothing.
   */
  load: (
    format: FullScreenAdFormat,
    unitId: string,
    request: AdRequest,
    listener: FullScreenAdLoadListener,
  ) => () => void;
}

export interface AdSize {
  width: number;
  height: number;
}

/** The two banner sizes the app shows: the standard banner and the large (medium rectangle) one. */
export const BANNER_SIZES = {
  banner: { width: 320, height: 50 },
  largeBanner: { width: 300, height: 250 },
} as const satisfies Record<string, AdSize>;

export type AdBannerSize = keyof typeof BANNER_SIZES;

export interface AdBannerViewProps {
  unitId: string;
  size: AdBannerSize;
  request: AdRequest;
  /** The banner is loaded and drawn at its own size. */
  onLoaded(): void;
  /** The banner could not load; it stays empty and is not retried. */
  onFailedToLoad(error: string): void;
}

/** What the consent platform knows about the user, as the app needs it. */
export interface AdsConsentInfo {
  /** "REQUIRED" means a form must be answered before ads are asked for. */
  status: 'UNKNOWN' | 'REQUIRED' | 'NOT_REQUIRED' | 'OBTAINED';
  canRequestAds: boolean;
  /** The user must be able to reopen their choices (the home menu's entry). */
  privacyOptionsRequired: boolean;
}

/** The ad network's consent platform, reduced to the calls the app makes. */
export interface AdsConsentPort {
  /** What the platform recorded on this device, without a network call. */
  currentInfo(): Promise<AdsConsentInfo>;
  /** Refreshes the consent information for this device (a network call). */
  requestInfoUpdate(): Promise<AdsConsentInfo>;
  /** Shows the consent form when the information says one is required, then reports again. */
  showFormIfRequired(): Promise<AdsConsentInfo>;
  /** Reopens the choices the user made. */
  showPrivacyOptionsForm(): Promise<AdsConsentInfo>;
}

/** The home menu's view of the user's privacy choices. */
export interface PrivacyChoices {
  /** True once the consent platform says the user must be able to change their choices. */
  isRequired(): boolean;
  subscribe: (listener: () => void) => () => void;
  /** Opens the choices form; never rejects (a failure is only logged). */
  show: () => Promise<void>;
}

/**
 * The seam itself: what ads.native.tsx (the SDK) and ads.web.tsx (no ad
 * network) export; each twin ends with `satisfies` lines against it. The
 * seam's functions are function-typed properties, not methods, so that a
 * twin's parameters are checked strictly (a method's are checked both ways).
 */
export interface AdsApi {
  /**
   * Starts the consent steps once at process start (what an earlier session
   * recorded, the fresh consent information, then the form when one is
   * required), and the ad network's SDK once the consent platform says ads
   * may be requested. Until then every load waits and every banner draws
   * nothing, however long that takes. Never rejects and need not be awaited:
   * it settles when the consent steps have run; a failure is only logged.
   */
  initializeAds: () => Promise<void>;
  /** Loads the full-screen formats (interstitial, rewarded, rewarded interstitial). */
  fullScreenAdLoader: FullScreenAdLoader;
  /**
   * A banner that starts loading when mounted and is released when unmounted.
   * It occupies the banner's own size; it reports exactly one outcome.
   */
  AdBannerView: (props: AdBannerViewProps) => ReactElement | null;
  /** The user's privacy choices, for the home menu; never required on the web. */
  privacyChoices: PrivacyChoices;
  /**
   * What a banner box shows when it has no ad: nothing on phones (null), a
   * neutral frame of the banner's size in the browser.
   */
  AdBannerPlaceholder: ComponentType<{ size: AdBannerSize }> | null;
}
