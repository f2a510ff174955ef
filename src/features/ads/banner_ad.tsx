import { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '../../config';

import { AdBannerPlaceholder, AdBannerView } from './ads';
import { BANNER_SIZES, type AdRequest } from './ads_types';

/** How long every draw shows the placeholder box before the ad (or nothing). */
export const BANNER_PLACEHOLDER_MS = 500;

// A plain request carrying no options; personalisation follows the consent
// platform's record, as for every request.
const LARGE_BANNER_REQUEST: AdRequest = Object.freeze({});
const AD_SIZE = BANNER_SIZES.largeBanner;

/**
 * A 300 × 250 banner drawn in place of an ad-slot record. It starts loading
 * when created and is released when it goes away. Each draw (creation, and
 * the redraw when the ad arrives) first holds a 250 × 300 empty box for half
 * a second; then the ad centred in a box of its size, or, without an ad, a
 * box of no size (in the browser, a neutral frame of the ad's size). A
 * failed load is not retried.
 */
export const BannerAdLargePage = memo(function BannerAdLargePage() {
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  // The loaded flag the current draw has finished waiting for; a new value of
  // `loaded` means a new draw, which waits again.
  const [settledFor, setSettledFor] = useState<boolean | null>(null);
  const waiting = settledFor !== loaded;

  useEffect(() => {
    const timer = setTimeout(() => setSettledFor(loaded), BANNER_PLACEHOLDER_MS);
    return () => clearTimeout(timer);
  }, [loaded]);

  const onLoaded = useCallback(() => {
    console.log('BannerAd loaded');
    setLoaded(true);
  }, []);
  // Unmounting the view releases the failed banner.
  const onFailedToLoad = useCallback(() => setFailed(true), []);

  const showAd = loaded && !waiting;
  // The view stays at one place in the tree while hidden, so showing it does
  // not load it again.
  const getBannerLargeAd = () => (
    <View style={showAd ? styles.visible : styles.hidden}>
      <AdBannerView
        unitId={config.adUnits.bannerLarge}
        size="largeBanner"
        request={LARGE_BANNER_REQUEST}
        onLoaded={onLoaded}
        onFailedToLoad={onFailedToLoad}
      />
    </View>
  );

  const empty = !waiting && !showAd;
  const Placeholder = AdBannerPlaceholder;
  return (
    <View
      style={
        waiting ? styles.placeholder : showAd || (empty && Placeholder) ? styles.adBox : styles.none
      }
      testID={waiting ? 'banner-large-waiting' : showAd ? 'banner-large-ad' : 'banner-large-empty'}
    >
      {!failed && getBannerLargeAd()}
      {empty && Placeholder && <Placeholder size="largeBanner" />}
    </View>
  );
});

const styles = StyleSheet.create({
  placeholder: { width: 250, height: 300 },
  adBox: {
    width: AD_SIZE.width,
    height: AD_SIZE.height,
    alignItems: 'center',
    justifyContent: 'center',
  },
  none: { width: 0, height: 0 },
  visible: { alignItems: 'center', justifyContent: 'center' },
  hidden: {
    position: 'absolute',
    width: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
});
