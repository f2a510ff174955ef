import { useEffect } from 'react';

import type { AdBannerViewProps, FullScreenAdLoader } from './ads_types';

// The browser build has no ad network. Every load reports failure, so the
// screens take their no-ad paths: empty ad boxes, readers opened at once.
export const NO_AD_NETWORK = 'no ad network on the web';

/** Nothing to start; resolves at once and logs nothing. */
export function initializeAds(): Promise<void> {
  return Promise.resolve();
}

export const fullScreenAdLoader: FullScreenAdLoader = {
  load(_format, _unitId, _request, listener) {
    // Reported on a later turn, as a real network would.
    const timer = setTimeout(() => listener.onFailedToLoad(NO_AD_NETWORK), 0);
    return () => clearTimeout(timer);
  },
};

/** Draws nothing and reports one failed load after mounting. */
export function AdBannerView({ onFailedToLoad }: AdBannerViewProps) {
  useEffect(() => {
    const timer = setTimeout(() => onFailedToLoad(NO_AD_NETWORK), 0);
    return () => clearTimeout(timer);
    // One outcome per mounted banner, whatever the caller's handler identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}
