import { useEffect, useMemo, useRef } from 'react';

import { fullScreenAdLoader } from '../platform/ads';
import type { FullScreenAdLoader } from '../platform/ads_types';
import { FullScreenAds, type AdScreenKind } from './full_screen_ads';

export interface ScreenAds {
  /** Shows the interstitial, then opens the reader when it is dismissed (at once when none is ready). */
  showInterstitial(openReader: () => void): void;
  /** Shows the rewarded ad, then opens the reader when it is dismissed (at once when none is ready). */
  showRewarded(openReader: () => void): void;
}

export interface ScreenAdsOptions {
  /** Whose request description the loads use. */
  screen?: AdScreenKind;
  /** Whether closing the screen releases its ads (the home screen) or keeps them (results). */
  releaseOnClose?: boolean;
}

/**
 * The full-screen ads of one list screen: both start loading when the screen
 * mounts; when it unmounts they are released, or, with `releaseOnClose`
 * false, kept as they are while nothing new is loaded. The returned object
 * keeps its identity for the life of the screen, so it can sit in callback
 * dependencies.
 */
export function useFullScreenAds(
  loader: FullScreenAdLoader = fullScreenAdLoader,
  { screen = 'home', releaseOnClose = true }: ScreenAdsOptions = {},
): ScreenAds {
  const ads = useRef<FullScreenAds | null>(null);

  useEffect(() => {
    const current = new FullScreenAds({ loader, screen });
    ads.current = current;
    current.start();
    return () => {
      if (releaseOnClose) current.dispose();
      else current.leave();
      if (ads.current === current) ads.current = null;
    };
  }, [loader, screen, releaseOnClose]);

  return useMemo<ScreenAds>(
    () => ({
      // Without a live set (never the case while the screen is shown) the item opens directly.
      showInterstitial: (openReader) =>
        ads.current ? ads.current.showInterstitial(openReader) : openReader(),
      showRewarded: (openReader) =>
        ads.current ? ads.current.showRewarded(openReader) : openReader(),
    }),
    [],
  );
}
