import type { FullScreenAdLoadListener } from '../src/features/ads/ads_types';

// The Google Mobile Ads SDK, faked at the seam's only import of it: consent
// answers the test hands out, full-screen ads that record what they are
// asked and emit the events the test chooses, and a recording banner view.
// A test file imports this module first: its jest.mock calls then stand
// before the seam is loaded (each test loads a fresh one).
type MockListener = (payload: unknown) => void;

export interface MockSdkAd {
  kind: string;
  unitId: string;
  options: Record<string, unknown>;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit(type: string, payload?: unknown): void;
}

export const mockSdk = {
  ads: [] as MockSdkAd[],
  banners: [] as Record<string, unknown>[],
  consent: {} as Record<string, jest.Mock>,
  initialize: jest.fn(),
};

jest.mock('react-native-google-mobile-ads', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const fullScreen = (kind: string) => ({
    createForAdRequest(unitId: string, options: Record<string, unknown>) {
      const listeners = new Map<string, MockListener[]>();
      const ad: MockSdkAd = {
        kind,
        unitId,
        options,
        load: jest.fn(),
        show: jest.fn(() => Promise.resolve()),
        destroy: jest.fn(),
        emit: (type, payload) => listeners.get(type)?.forEach((l) => l(payload)),
      };
      Object.assign(ad, {
        addAdEventListener(type: string, listener: MockListener) {
          listeners.set(type, [...(listeners.get(type) ?? []), listener]);
          return () => undefined;
        },
      });
      mockSdk.ads.push(ad);
      return ad;
    },
  });
  return {
    __esModule: true,
    default: () => ({ initialize: mockSdk.initialize }),
    AdsConsent: new Proxy({}, { get: (_t, name: string) => mockSdk.consent[name] }),
    AdsConsentPrivacyOptionsRequirementStatus: {
      UNKNOWN: 'UNKNOWN',
      REQUIRED: 'REQUIRED',
      NOT_REQUIRED: 'NOT_REQUIRED',
    },
    AdEventType: { LOADED: 'loaded', ERROR: 'error', OPENED: 'opened', CLOSED: 'closed' },
    RewardedAdEventType: { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' },
    BannerAdSize: { BANNER: 'BANNER', MEDIUM_RECTANGLE: 'MEDIUM_RECTANGLE' },
    InterstitialAd: fullScreen('interstitial'),
    RewardedAd: fullScreen('rewarded'),
    RewardedInterstitialAd: fullScreen('rewardedInterstitial'),
    BannerAd: (props: Record<string, unknown>) => {
      mockSdk.banners.push(props);
      return createElement(View, { testID: 'sdk-banner' });
    },
  };
});

export type Seam = typeof import('../src/features/ads/ads.native');

/** A fresh seam (its consent state is per process) with consent steps the test answers. */
// The app state the seam sees at start, shared by every module registry.
const mockAppState = {
  currentState: 'active',
  addEventListener: jest.fn((_event: string, _listener: (state: string) => void) => ({
    remove: jest.fn(),
  })),
};
jest.mock('react-native/Libraries/AppState/AppState', () => ({
  __esModule: true,
  default: mockAppState,
}));

function appStarts(state: 'active' | 'background') {
  mockAppState.currentState = state;
  mockAppState.addEventListener.mockClear();
  return mockAppState;
}

export function freshSeam(state: 'active' | 'background' = 'active'): Seam {
  return freshSeamIn(state).seam;
}

export function freshSeamIn(state: 'active' | 'background') {
  let seam!: Seam;
  let appState!: typeof mockAppState;
  jest.isolateModules(() => {
    appState = appStarts(state);
    seam = jest.requireActual('../src/features/ads/ads.native');
  });
  return { seam, appState };
}

/**
 * The seam together with a renderer from the same module registry, so both
 * use one React. The renderer's own clean-up hooks cannot be added inside a
 * test, so the caller unmounts.
 */
export function freshSeamWithRenderer() {
  let seam!: Seam;
  let rntl!: typeof import('@testing-library/react-native');
  let react!: typeof import('react');
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  jest.isolateModules(() => {
    appStarts('active');
    seam = jest.requireActual('../src/features/ads/ads.native');
    rntl = jest.requireActual('@testing-library/react-native');
    react = jest.requireActual('react');
  });
  delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  return { seam, rntl, react };
}

export const sdkInfo = (status: string, privacy = 'NOT_REQUIRED') => ({
  status,
  canRequestAds: status !== 'REQUIRED' && status !== 'UNKNOWN',
  privacyOptionsRequirementStatus: privacy,
  isConsentFormAvailable: true,
});

/** Consent calls that stay pending until the test resolves them; nothing recorded from before. */
export function pendingConsent() {
  mockSdk.consent.getConsentInfo = jest.fn(() => Promise.resolve(sdkInfo('UNKNOWN')));
  const settle: Record<string, (value: unknown) => void> = {};
  const fail: Record<string, (error: Error) => void> = {};
  for (const name of [
    'requestInfoUpdate',
    'loadAndShowConsentFormIfRequired',
    'showPrivacyOptionsForm',
  ]) {
    mockSdk.consent[name] = jest.fn(
      () =>
        new Promise((resolve, reject) => {
          settle[name] = resolve;
          fail[name] = reject;
        }),
    );
  }
  return { settle, fail };
}

export const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

export const listener = (): jest.Mocked<FullScreenAdLoadListener> => ({
  onLoaded: jest.fn(),
  onFailedToLoad: jest.fn(),
});

export const REQUEST = {
  keywords: ['foo', 'bar'],
  contentUrl: 'https://lumora.example',
};

/**
 * Each test of the file starts from an empty faked SDK under fake timers,
 * with the console's lines caught; `lines()` is the spy on them.
 */
export function freshSdkEachTest(): { lines: () => jest.SpyInstance } {
  let log: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    mockSdk.ads = [];
    mockSdk.banners = [];
    mockSdk.initialize = jest.fn(() => Promise.resolve([]));
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });
  return { lines: () => log };
}
