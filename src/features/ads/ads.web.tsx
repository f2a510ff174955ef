import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { font } from '../../theme';

import {
  BANNER_SIZES,
  type AdBannerSize,
  type AdBannerViewProps,
  type AdsApi,
  type FullScreenAdLoader,
  type PrivacyChoices,
} from './ads_types';

// The browser build has no ad network. Every load reports failure, so the
// screens take their no-ad paths: empty ad boxes, readers opened at once.
export const NO_AD_NETWORK = 'no ad network on the web';

/** Nothing to start (no ad network, no consent platform); resolves at once and logs nothing. */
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

/** The web never asks for consent: there is nothing to choose. */
export const privacyChoices: PrivacyChoices = {
  isRequired: () => false,
  subscribe: () => () => undefined,
  show: () => Promise.resolve(),
};

/**
 * Where a phone leaves a failed banner's box empty, the browser shows a
 * neutral frame of the banner's size, so an ad slot does not read as a
 * broken page.
 */
export const AdBannerPlaceholder: AdsApi['AdBannerPlaceholder'] = function AdBannerPlaceholder({
  size,
}: {
  size: AdBannerSize;
}) {
  return (
    <View style={[styles.frame, BANNER_SIZES[size]]} testID="ad-placeholder">
      <Text style={styles.label}>Ad</Text>
    </View>
  );
};

const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#EEEEEE',
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 4,
    alignItems: 'flex-start',
    justifyContent: 'flex-start',
  },
  label: {
    ...font(500),
    margin: 6,
    paddingHorizontal: 4,
    fontSize: 10,
    lineHeight: 14,
    color: '#9E9E9E',
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 2,
  },
});

initializeAds satisfies AdsApi['initializeAds'];
fullScreenAdLoader satisfies AdsApi['fullScreenAdLoader'];
AdBannerView satisfies AdsApi['AdBannerView'];
privacyChoices satisfies AdsApi['privacyChoices'];
AdBannerPlaceholder satisfies AdsApi['AdBannerPlaceholder'];
