import { useEffect, useMemo, useRef } from 'react';

import { fullScreenAdLoader } from './ads';
import type { FullScreenAdLoader } from './ads_types';
import { FullScreenAds, type AdScreenKind } from './full_screen_ads';

export interface ScreenAds {
  /** Shows the interstitial, then opens the reader when it is dismissed (at once when none is ready or it fails to show). */
  showInterstitial(openReader: () => void): void;
  /** Shows the rewarded ad, then opens the reader when it is dismissed (at once when none is ready). */
  showRewarded(openReader: () => void): void;
}

/**
 * The full-screen ads of one list screen (`screen` names whose request
 * description the loads use): both start loading when the screen mounts and
 * are released when it unmounts. The returned object keeps its identity for
 * the life of the screen, so it can sit in callback dependencies.
 */
export function useFullScreenAds(
  loader: FullScreenAdLoader = fullScreenAdLoader,
  screen: AdScreenKind = 'home',
): ScreenAds {
  const ads = useRef<FullScreenAds | null>(null);

  useEffect(() => {
    const current = new FullScreenAds({ loader, screen });
    ads.current = current;
    current.start();
    return () => {
      current.dispose();
      if (ads.current === current) ads.current = null;
    };
  }, [loader, screen]);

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
