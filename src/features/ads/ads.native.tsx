import { useMemo, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';
import mobileAds, {
  AdEventType,
  AdsConsent,
  AdsConsentPrivacyOptionsRequirementStatus,
  BannerAd,
  BannerAdSize,
  InterstitialAd,
  RewardedAd,
  RewardedAdEventType,
  RewardedInterstitialAd,
  type AdsConsentInfo as SdkConsentInfo,
  type RequestOptions,
  type RewardedAdReward,
} from 'react-native-google-mobile-ads';

import { AdsGate, ConsentFlow, gatedLoader } from './ads_consent';
import type {
  AdBannerSize,
  AdBannerViewProps,
  AdRequest,
  AdsApi,
  AdsConsentInfo,
  AdsConsentPort,
  FullScreenAd,
  FullScreenAdFormat,
  FullScreenAdListener,
  FullScreenAdLoader,
  PrivacyChoices,
} from './ads_types';

// The only module that reaches the Google Mobile Ads SDK. Everything else
// sees the contract of ads_types.ts.

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function toRequestOptions(request: AdRequest): RequestOptions {
  const options: RequestOptions = {};
  if (request.keywords) options.keywords = [...request.keywords];
  if (request.contentUrl) options.contentUrl = request.contentUrl;
  // No requestNonPersonalizedAdsOnly: the SDK follows the choices that the
  // consent platform recorded.
  return options;
}

function toConsentInfo(info: SdkConsentInfo): AdsConsentInfo {
  return {
    status: info.status,
    canRequestAds: info.canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

// Async wrappers, so that the SDK's argument checks reject instead of throwing.
const consentPort: AdsConsentPort = {
  currentInfo: async () => toConsentInfo(await AdsConsent.getConsentInfo()),
  requestInfoUpdate: async () => toConsentInfo(await AdsConsent.requestInfoUpdate()),
  showFormIfRequired: async () =>
    toConsentInfo(await AdsConsent.loadAndShowConsentFormIfRequired()),
  showPrivacyOptionsForm: async () => toConsentInfo(await AdsConsent.showPrivacyOptionsForm()),
};

/** Opens once the consent platform says ads may be requested. */
const adsGate = new AdsGate();
const consent = new ConsentFlow(consentPort, adsGate);

export const privacyChoices: PrivacyChoices = consent;

/** No placeholder on phones: a banner that failed leaves its box empty. */
export const AdBannerPlaceholder: AdsApi['AdBannerPlaceholder'] = null;

let sdkStart: Promise<void> | null = null;

/** Starts the SDK once. Starting it may load ads, so only the open gate calls it. */
function startSdk(): Promise<void> {
  if (sdkStart) return sdkStart;
  try {
    sdkStart = mobileAds()
      .initialize()
      .then(
        () => undefined,
        (error: unknown) => console.log('MobileAds initialize failed: ' + errorText(error)),
      );
  } catch (error) {
    console.log('MobileAds initialize failed: ' + errorText(error));
    sdkStart = Promise.resolve();
  }
  return sdkStart;
}
// Registered before any load can wait on the gate, so the SDK is started
// before the first request reaches it.
adsGate.whenOpen(() => void startSdk());

/**
 * Runs `run` once the app is in the foreground, and `again` on each later
 * return to it. The consent platform needs the app's window (on Android it
 * refuses to ask without an activity, which may not exist yet when the bundle
 * starts), so the question waits for it.
 */
function inForeground(run: () => void, again: () => void): void {
  let first = true;
  const go = () => {
    if (first) {
      first = false;
      run();
    } else {
      again();
    }
  };
  if (AppState.currentState === 'active') go();
  AppState.addEventListener('change', (state) => {
    if (state === 'active') go();
  });
}

let started: Promise<void> | null = null;

export function initializeAds(): Promise<void> {
  if (started) return started;
  started = new Promise<void>((resolve) => {
    inForeground(
      () =>
        void consent
          .start()
          .then(() => (adsGate.isOpen() ? startSdk() : undefined))
          .then(resolve),
      // A start that could not reach the consent platform asks again on return.
      () => void consent.retry(),
    );
  });
  return started;
}

/** The part of the SDK's full-screen ad classes used here; all three share it. */
interface SdkFullScreenAd {
  load(): void;
  show(options?: { immersiveModeEnabled?: boolean }): Promise<void>;
  destroy(): void;
  addAdEventListener(
    type: AdEventType | RewardedAdEventType,
    listener: (payload: unknown) => void,
  ): () => void;
}

const FORMATS: Record<
  FullScreenAdFormat,
  {
    label: string;
    rewarded: boolean;
    create(unitId: string, options: RequestOptions): SdkFullScreenAd;
  }
> = {
  interstitial: {
    label: 'InterstitialAd',
    rewarded: false,
    create: (unitId, options) =>
      InterstitialAd.createForAdRequest(unitId, options) as unknown as SdkFullScreenAd,
  },
  rewarded: {
    label: 'RewardedAd',
    rewarded: true,
    create: (unitId, options) =>
      RewardedAd.createForAdRequest(unitId, options) as unknown as SdkFullScreenAd,
  },
  rewardedInterstitial: {
    label: 'RewardedInterstitialAd',
    rewarded: true,
    create: (unitId, options) =>
      RewardedInterstitialAd.createForAdRequest(unitId, options) as unknown as SdkFullScreenAd,
  },
};

const sdkLoader: FullScreenAdLoader = {
  load(format, unitId, request, loadListener) {
    const { label, rewarded, create } = FORMATS[format];
    // The SDK reports load and show failures through the same ERROR event;
    // the phase tells them apart and keeps every callback to one delivery.
    let phase: 'loading' | 'loaded' | 'showing' | 'done' = 'loading';
    let showListener: FullScreenAdListener | null = null;
    let sdkAd: SdkFullScreenAd;
    try {
      sdkAd = create(unitId, toRequestOptions(request));
    } catch (error) {
      setTimeout(() => loadListener.onFailedToLoad(errorText(error)), 0);
      return () => undefined;
    }
    const ad = sdkAd;

    const failShow = (error: unknown) => {
      if (phase !== 'showing') return;
      phase = 'done';
      showListener?.onFailedToShow(errorText(error));
    };

    const handle: FullScreenAd = {
      label,
      show(listener, options) {
        if (phase !== 'loaded') {
          listener.onFailedToShow(`${label} is not ready to show`);
          return;
        }
        phase = 'showing';
        showListener = listener;
        try {
          ad.show({ immersiveModeEnabled: options?.immersiveMode ?? false }).catch(failShow);
        } catch (error) {
          failShow(error);
        }
      },
      release() {
        phase = 'done';
        ad.destroy();
      },
    };

    ad.addAdEventListener(rewarded ? RewardedAdEventType.LOADED : AdEventType.LOADED, () => {
      if (phase !== 'loading') return;
      phase = 'loaded';
      loadListener.onLoaded(handle);
    });
    ad.addAdEventListener(AdEventType.ERROR, (error) => {
      if (phase === 'loading') {
        phase = 'done';
        ad.destroy();
        loadListener.onFailedToLoad(errorText(error));
      } else {
        failShow(error);
      }
    });
    ad.addAdEventListener(AdEventType.OPENED, () => {
      if (phase === 'showing') showListener?.onShowed();
    });
    ad.addAdEventListener(AdEventType.CLOSED, () => {
      if (phase !== 'showing') return;
      phase = 'done';
      showListener?.onDismissed();
    });
    if (rewarded) {
      ad.addAdEventListener(RewardedAdEventType.EARNED_REWARD, (payload) => {
        const reward = payload as RewardedAdReward;
        if (phase === 'showing')
          showListener?.onEarnedReward?.({ amount: reward.amount, type: reward.type });
      });
    }

    ad.load();
    return () => {
      if (phase !== 'loading') return;
      phase = 'done';
      ad.destroy();
    };
  },
};

/** Loads wait for the consent state; the screens' own logic never sees the wait. */
export const fullScreenAdLoader: FullScreenAdLoader = gatedLoader(sdkLoader, adsGate);

const SDK_BANNER_SIZES: Record<AdBannerSize, BannerAdSize> = {
  banner: BannerAdSize.BANNER,
  largeBanner: BannerAdSize.MEDIUM_RECTANGLE,
};

export function AdBannerView({
  unitId,
  size,
  request,
  onLoaded,
  onFailedToLoad,
}: AdBannerViewProps) {
  // One request object per banner, however often the parent redraws.
  const options = useMemo(() => toRequestOptions(request), [request]);
  // Nothing is asked for (and nothing drawn) before the consent state is known.
  const mayLoad = useSyncExternalStore(adsGate.subscribe, adsGate.isOpen);
  if (!mayLoad) return null;
  return (
    <BannerAd
      unitId={unitId}
      size={SDK_BANNER_SIZES[size]}
      requestOptions={options}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={(error) => onFailedToLoad(errorText(error))}
    />
  );
}

initializeAds satisfies AdsApi['initializeAds'];
fullScreenAdLoader satisfies AdsApi['fullScreenAdLoader'];
AdBannerView satisfies AdsApi['AdBannerView'];
privacyChoices satisfies AdsApi['privacyChoices'];
AdBannerPlaceholder satisfies AdsApi['AdBannerPlaceholder'];
