// Build-time settings. Every value comes from an EXPO_PUBLIC_* variable that
// Expo inlines when the bundle is made; the defaults point at the development
// content server of this repo, so a plain checkout runs against it.
import { Platform } from 'react-native';

import { DEV_HASH_TOKEN } from './dev_token';
import { readWebAddress } from './web_address';

/** The ad units of one platform. */
export interface PlatformAdUnits {
  banner: string;
  bannerLarge: string;
  interstitial: string;
  rewarded: string;
  rewardedInterstitial: string;
}

type FullScreenUnitFormat = 'interstitial' | 'rewarded' | 'rewardedInterstitial';

/**
 * The build's ad units: the five plain settings (the banners on every
 * platform, the full-screen formats on Android), and the full-screen formats'
 * own units for iOS, since an AdMob unit belongs to one platform's app.
 */
export interface AdUnits extends PlatformAdUnits {
  ios: Pick<PlatformAdUnits, FullScreenUnitFormat>;
}

export interface AppConfig {
  /** Content server base URL; its path ends in "/public/". */
  contentBaseUrl: string;
  /** Client hash token sent as "hash_token" in every request. */
  hashToken: string;
  contactEmail: string;
  adUnits: AdUnits;
  adContentUrl: string;
}

export class ConfigError extends Error {}

/** The development server's port when nothing else is known (native builds). */
const DEV_SERVER_DEFAULT = 'http://127.0.0.1:8080/public/';
export { DEV_HASH_TOKEN };

// The ad network's published test units, so a build made without production
// units never requests real ads.
export const TEST_UNITS: Record<'android' | 'ios', PlatformAdUnits> = {
  android: {
    banner: 'ca-app-pub-3940256099942544/6300978111',
    bannerLarge: 'ca-app-pub-3940256099942544/6300978111',
    interstitial: 'ca-app-pub-3940256099942544/1033173712',
    rewarded: 'ca-app-pub-3940256099942544/5224354917',
    rewardedInterstitial: 'ca-app-pub-3940256099942544/5354046379',
  },
  ios: {
    banner: 'ca-app-pub-3940256099942544/2934735716',
    bannerLarge: 'ca-app-pub-3940256099942544/2934735716',
    interstitial: 'ca-app-pub-3940256099942544/4411468910',
    rewarded: 'ca-app-pub-3940256099942544/1712485313',
    rewardedInterstitial: 'ca-app-pub-3940256099942544/6978759866',
  },
};

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Checks a content server base URL: it must be HTTPS, except on a loopback
 * host (the development server), and its path must end in "/public/".
 */
export function validateBaseUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`Content server base URL is not a URL: ${raw}`);
  }
  const loopback = LOOPBACK.test(url.hostname);
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && loopback)) {
    throw new ConfigError(
      `Content server base URL must use HTTPS unless its host is loopback: ${raw}`,
    );
  }
  if (!url.pathname.endsWith('/public/')) {
    throw new ConfigError(`Content server base URL must end in "/public/": ${raw}`);
  }
  return raw;
}

export interface ConfigSource {
  env: Record<string, string | undefined>;
  os: string;
  /** The page's own origin on the web, when there is one. */
  origin?: string;
}

export function loadConfig({ env, os, origin }: ConfigSource): AppConfig {
  const explicit = env.EXPO_PUBLIC_CONTENT_BASE_URL;
  const base = explicit || (origin ? `${origin}/public/` : DEV_SERVER_DEFAULT);
  const units = TEST_UNITS[os === 'ios' ? 'ios' : 'android'];
  return {
    contentBaseUrl: validateBaseUrl(base),
    hashToken: env.EXPO_PUBLIC_HASH_TOKEN || DEV_HASH_TOKEN,
    contactEmail: env.EXPO_PUBLIC_CONTACT_EMAIL || 'contact@lumora.example',
    adUnits: {
      banner: env.EXPO_PUBLIC_AD_UNIT_BANNER || units.banner,
      bannerLarge: env.EXPO_PUBLIC_AD_UNIT_BANNER_LARGE || units.bannerLarge,
      interstitial: env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL || units.interstitial,
      rewarded: env.EXPO_PUBLIC_AD_UNIT_REWARDED || units.rewarded,
      rewardedInterstitial:
        env.EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL || units.rewardedInterstitial,
      // A build without them (every development build) keeps the test units.
      ios: {
        interstitial: env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_IOS || TEST_UNITS.ios.interstitial,
        rewarded: env.EXPO_PUBLIC_AD_UNIT_REWARDED_IOS || TEST_UNITS.ios.rewarded,
        rewardedInterstitial:
          env.EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL_IOS || TEST_UNITS.ios.rewardedInterstitial,
      },
    },
    adContentUrl: env.EXPO_PUBLIC_AD_CONTENT_URL || 'https://lumora.example',
  };
}

function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const { origin } = window.location;
  return origin && origin !== 'null' ? origin : undefined;
}

// Each variable is named in full so that Expo can inline it at build time.
export const config: AppConfig = loadConfig({
  env: {
    EXPO_PUBLIC_CONTENT_BASE_URL: process.env.EXPO_PUBLIC_CONTENT_BASE_URL,
    EXPO_PUBLIC_HASH_TOKEN: process.env.EXPO_PUBLIC_HASH_TOKEN,
    EXPO_PUBLIC_CONTACT_EMAIL: process.env.EXPO_PUBLIC_CONTACT_EMAIL,
    EXPO_PUBLIC_AD_UNIT_BANNER: process.env.EXPO_PUBLIC_AD_UNIT_BANNER,
    EXPO_PUBLIC_AD_UNIT_BANNER_LARGE: process.env.EXPO_PUBLIC_AD_UNIT_BANNER_LARGE,
    EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL,
    EXPO_PUBLIC_AD_UNIT_REWARDED: process.env.EXPO_PUBLIC_AD_UNIT_REWARDED,
    EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL:
      process.env.EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL,
    EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_IOS: process.env.EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_IOS,
    EXPO_PUBLIC_AD_UNIT_REWARDED_IOS: process.env.EXPO_PUBLIC_AD_UNIT_REWARDED_IOS,
    EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL_IOS:
      process.env.EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL_IOS,
    EXPO_PUBLIC_AD_CONTENT_URL: process.env.EXPO_PUBLIC_AD_CONTENT_URL,
  },
  os: Platform.OS,
  origin: webOrigin(),
});

/** A page on the content server's host ("tos.html"), with the base URL's own scheme, host and port. */
export function hostPage(page: string): string {
  return `${new URL(config.contentBaseUrl).origin}/${page}`;
}

/**
 * The fixed https address of the app's own that phones load local pages at
 * (the YouTube player page, the video viewer's document) when the content
 * server is not on https (development builds). It is never fetched: it only
 * gives those pages an origin and a referrer, without which YouTube refuses
 * to play an embed (player error 153).
 */
const APP_PAGE_ORIGIN = 'https://lumora.example';

/**
 * The base URL local pages are loaded with on phones: the content server's
 * origin when it is on https (every release build), else APP_PAGE_ORIGIN.
 * Always ends in "/".
 */
export function localPageBaseUrl(base: string = config.contentBaseUrl): string {
  const address = readWebAddress(base);
  if (address === null || address.scheme !== 'https') return `${APP_PAGE_ORIGIN}/`;
  return `https://${address.host}${address.port ? `:${address.port}` : ''}/`;
}
