import type { ComponentType, ReactElement } from 'react';

import type {
  AdBannerSize,
  AdBannerViewProps,
  FullScreenAdLoader,
  PrivacyChoices,
} from './ads_types';

export type * from './ads_types';

/**
 * Starts the consent steps once at process start (what an earlier session
 * recorded, the fresh consent information, then the form when one is
 * required), and the ad network's SDK once the consent platform says ads may
 * be requested. Until then every load waits and every banner draws nothing,
 * however long that takes. Never rejects and need not be awaited: it settles
 * when the consent steps have run; a failure is only logged.
 */
export declare function initializeAds(): Promise<void>;

/** Loads the full-screen formats (interstitial, rewarded, rewarded interstitial). */
export declare const fullScreenAdLoader: FullScreenAdLoader;

/**
 * A banner that starts loading when mounted and is released when unmounted.
 * It occupies the banner's own size; it reports exactly one outcome.
 */
export declare function AdBannerView(props: AdBannerViewProps): ReactElement | null;

/** The user's privacy choices, for the home menu; never required on the web. */
export declare const privacyChoices: PrivacyChoices;

/**
 * What a banner box shows when it has no ad: nothing on phones (null), a
 * neutral frame of the banner's size in the browser.
 */
export declare const AdBannerPlaceholder: ComponentType<{ size: AdBannerSize }> | null;
