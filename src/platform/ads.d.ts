import type { ReactElement } from 'react';

import type { AdBannerViewProps, FullScreenAdLoader } from './ads_types';

export type * from './ads_types';

/**
 * Starts the ad network once at process start. Never rejects and need not be
 * awaited: placements load their ads later, and a failure is only logged.
 */
export declare function initializeAds(): Promise<void>;

/** Loads the full-screen formats (interstitial, rewarded, rewarded interstitial). */
export declare const fullScreenAdLoader: FullScreenAdLoader;

/**
 * A banner that starts loading when mounted and is released when unmounted.
 * It occupies the banner's own size; it reports exactly one outcome.
 */
export declare function AdBannerView(props: AdBannerViewProps): ReactElement | null;
