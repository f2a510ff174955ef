/*
 * Runs the native ad seam against a faked SDK, from the consent answer through SDK start to the
 * load and show events it turns into callbacks. A test first prepares the consent calls, then
 * loads a new copy of the seam, calls initializeAds and settles the consent steps by hand, with
 * flush between them so that the seam can react. The SDK's records and the app state live in
 * shared mock objects outside the reloaded modules, which is how a test can look into a copy of
 * the seam it has just loaded.
 */
import type { FullScreenAdLoadListener } from '../ads_types';

// The Google Mobile Ads SDK, faked at the seam's only import of it: consent
// answers the test hands out, full-screen ads that record what they are
// asked and emit the events the test chooses, and a recording banner view.
type MockListener = (payload: unknown) => void;

interface MockSdkAd {
  kind: string;
  unitId: string;
  options: Record<string, unknown>;
  load: jest.Mock;
  show: jest.Mock;
  destroy: jest.Mock;
  emit(type: string, payload?: unknown): void;
}

/**
 * Jest lifts jest.mock above this constant and lets its factory use outside variables only when
 * their names start with `mock`. That works here because the factory runs when the seam first
 * requires the SDK, inside a test. Tests replace the fields, not the object.
 */
const mockSdk = {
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
          // Unsubscribing does nothing here, so events emitted after a showing has ended or a load
          // was abandoned still reach the seam. The tests of late events depend on this: the seam
          // itself has to ignore them.
          return () => undefined;
        },
      });
      mockSdk.ads.push(ad);
      return ad;
    },
  });
  // The default export and the AdsConsent proxy look into mockSdk each time they are used, so
  // functions that a test puts there after the module has loaded are the ones called.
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

type Seam = typeof import('../ads.native');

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

/**
 * Must run before the seam is loaded, so that it finds the wanted state. Clearing the recorded
 * calls makes the first addEventListener call the one of the new seam; mockClear keeps the
 * implementation that returns the subscription.
 */
function appStarts(state: 'active' | 'background') {
  mockAppState.currentState = state;
  mockAppState.addEventListener.mockClear();
  return mockAppState;
}

function freshSeam(state: 'active' | 'background' = 'active'): Seam {
  return freshSeamIn(state).seam;
}

function freshSeamIn(state: 'active' | 'background') {
  let seam!: Seam;
  let appState!: typeof mockAppState;
  // isolateModules runs its callback at once and gives the modules required in it a registry of
  // their own, so the module-level state of an earlier test's seam is not seen here.
  jest.isolateModules(() => {
    appState = appStarts(state);
    seam = jest.requireActual('../ads.native');
  });
  return { seam, appState };
}

/**
 * The seam together with a renderer from the same module registry, so both
 * use one React. The renderer's own clean-up hooks cannot be added inside a
 * test, so the caller unmounts.
 */
function freshSeamWithRenderer() {
  let seam!: Seam;
  let rntl!: typeof import('@testing-library/react-native');
  let react!: typeof import('react');
  // The testing library reads this flag while it is being required, so it is set before and
  // removed right after, leaving no trace for other tests.
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  jest.isolateModules(() => {
    appStarts('active');
    seam = jest.requireActual('../ads.native');
    rntl = jest.requireActual('@testing-library/react-native');
    react = jest.requireActual('react');
  });
  delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  return { seam, rntl, react };
}

/**
 * A consent answer in the SDK's own shape. The privacy requirement is a status string here, while
 * the seam reports it as a boolean through privacyChoices.isRequired.
 */
const sdkInfo = (status: string, privacy = 'NOT_REQUIRED') => ({
  status,
  canRequestAds: status !== 'REQUIRED' && status !== 'UNKNOWN',
  privacyOptionsRequirementStatus: privacy,
  isConsentFormAvailable: true,
});

/** Consent calls that stay pending until the test resolves them; nothing recorded from before. */
function pendingConsent() {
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
          // Holds the settlers of the latest call: a second call of the same step overwrites the
          // first. The entry does not exist before the seam has called the step, so a test must
          // flush before it settles one.
          settle[name] = resolve;
          fail[name] = reject;
        }),
    );
  }
  return { settle, fail };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

const listener = (): jest.Mocked<FullScreenAdLoadListener> => ({
  onLoaded: jest.fn(),
  onFailedToLoad: jest.fn(),
});

const REQUEST = {
  keywords: ['foo', 'bar'],
  contentUrl: 'https://lumora.example',
};

let log: jest.SpyInstance;
// mockSdk.consent is not reset here; each test calls pendingConsent, directly or through
// loadedSeam, which replaces the four consent functions. A new test has to do so before
// initializeAds.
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

describe('consent at start, through the seam', () => {
  // The answer function of a row settles its last consent step and returns; the test then awaits
  // the start. The closing boolean says whether the form is expected to show.
  it.each([
    [
      'required: the form is shown, then the SDK starts and ads load',
      async (c: ReturnType<typeof pendingConsent>) => {
        c.settle.requestInfoUpdate(sdkInfo('REQUIRED'));
        await flush();
        expect(mockSdk.consent.loadAndShowConsentFormIfRequired).toHaveBeenCalled();
        expect(mockSdk.initialize).not.toHaveBeenCalled();
        c.settle.loadAndShowConsentFormIfRequired(sdkInfo('OBTAINED'));
      },
      true,
    ],
    [
      'not required: the SDK starts and ads load at once',
      async (c: ReturnType<typeof pendingConsent>) => {
        c.settle.requestInfoUpdate(sdkInfo('NOT_REQUIRED'));
      },
      false,
    ],
  ])('%s', async (_label, answer, formShown) => {
    const consent = pendingConsent();
    const seam = freshSeam();
    const started = seam.initializeAds();
    await flush();
    expect(mockSdk.consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
    // Starting the SDK may load ads, so it waits for consent too.
    expect(mockSdk.initialize).not.toHaveBeenCalled();

    seam.fullScreenAdLoader.load('interstitial', 'unit/i', REQUEST, listener());
    await flush();
    expect(mockSdk.ads).toHaveLength(0);

    await answer(consent);
    await started;
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(mockSdk.ads).toHaveLength(1);
    // The request carries no personalisation switch: the SDK follows the consent record.
    expect(mockSdk.ads[0]).toMatchObject({ unitId: 'unit/i', options: REQUEST });
    // toMatchObject accepts extra keys, so the absence of this one needs its own check.
    expect(mockSdk.ads[0].options).not.toHaveProperty('requestNonPersonalizedAdsOnly');
    expect(mockSdk.ads[0].load).toHaveBeenCalledTimes(1);
    expect(mockSdk.consent.loadAndShowConsentFormIfRequired).toHaveBeenCalledTimes(
      formShown ? 1 : 0,
    );
  });

  it('no answer and nothing recorded: the SDK never starts and nothing is requested; a return asks again', async () => {
    const consent = pendingConsent();
    const { seam, appState } = freshSeamIn('active');
    const started = seam.initializeAds();
    seam.fullScreenAdLoader.load('interstitial', 'unit/i', REQUEST, listener());
    await flush();
    consent.fail.requestInfoUpdate(new Error('network'));
    await started;
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mockSdk.initialize).not.toHaveBeenCalled();
    expect(mockSdk.ads).toHaveLength(0);
    expect(log).toHaveBeenCalledWith('Ads consent failed: network');

    // Takes the listener out of the first addEventListener call; calling it with 'active' plays
    // the return to the app. The seam listens for this even when it was started in the foreground.
    const [[, onChange]] = appState.addEventListener.mock.calls;
    onChange('active');
    await flush();
    expect(mockSdk.consent.requestInfoUpdate).toHaveBeenCalledTimes(2);
    // This settles the second request, whose resolver has replaced the failed one. The load asked
    // for before the failure was kept, so it now creates the one SDK ad.
    consent.settle.requestInfoUpdate(sdkInfo('NOT_REQUIRED'));
    await flush();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(mockSdk.ads).toHaveLength(1);
  });

  it('consent recorded in an earlier session starts the SDK before the fresh answer', async () => {
    pendingConsent();
    mockSdk.consent.getConsentInfo = jest.fn(() => Promise.resolve(sdkInfo('OBTAINED')));
    const seam = freshSeam();
    void seam.initializeAds();
    await flush();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    seam.fullScreenAdLoader.load('rewarded', 'unit/r', REQUEST, listener());
    expect(mockSdk.ads).toHaveLength(1);
  });

  it('a banner draws nothing and asks for nothing until the consent state is known', async () => {
    const consent = pendingConsent();
    const { seam, rntl, react } = freshSeamWithRenderer();
    void seam.initializeAds();
    const screen = await rntl.render(
      react.createElement(seam.AdBannerView, {
        unitId: 'unit/large',
        size: 'largeBanner',
        request: {},
        onLoaded: jest.fn(),
        onFailedToLoad: jest.fn(),
      }),
    );
    expect(screen.queryByTestId('sdk-banner')).toBeNull();
    // The answer makes the mounted banner draw again, so it has to arrive inside act of the same
    // renderer.
    await rntl.act(async () => {
      consent.settle.requestInfoUpdate(sdkInfo('NOT_REQUIRED'));
      await flush();
    });
    expect(screen.getByTestId('sdk-banner')).toBeTruthy();
    expect(mockSdk.banners.at(-1)).toMatchObject({
      unitId: 'unit/large',
      size: 'MEDIUM_RECTANGLE',
      requestOptions: {},
    });
    await screen.unmount();
  });

  it('the privacy entry follows what the consent platform says', async () => {
    const consent = pendingConsent();
    const seam = freshSeam();
    void seam.initializeAds();
    expect(seam.privacyChoices.isRequired()).toBe(false);
    await flush();
    // Consent is done but a privacy entry is still required; isRequired follows the second value,
    // not the status.
    consent.settle.requestInfoUpdate(sdkInfo('OBTAINED', 'REQUIRED'));
    await flush();
    expect(seam.privacyChoices.isRequired()).toBe(true);
    const shown = seam.privacyChoices.show();
    expect(mockSdk.consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    consent.settle.showPrivacyOptionsForm(sdkInfo('OBTAINED', 'REQUIRED'));
    await shown;
  });

  it('an app started in the background asks once it comes to the foreground', async () => {
    pendingConsent();
    const { seam, appState } = freshSeamIn('background');
    void seam.initializeAds();
    expect(mockSdk.consent.requestInfoUpdate).not.toHaveBeenCalled();
    const [[event, onChange]] = appState.addEventListener.mock.calls;
    expect(event).toBe('change');
    // 'inactive' is a change too, but not a return to the foreground. Of the two 'active' events
    // that follow, the second comes while the first request is pending and must not send another.
    onChange('inactive');
    expect(mockSdk.consent.requestInfoUpdate).not.toHaveBeenCalled();
    onChange('active');
    onChange('active');
    await flush();
    expect(mockSdk.consent.requestInfoUpdate).toHaveBeenCalledTimes(1);
  });

  it('a failing SDK start is logged and never rejects', async () => {
    const consent = pendingConsent();
    mockSdk.initialize = jest.fn(() => Promise.reject(new Error('no app id')));
    const started = freshSeam().initializeAds();
    await flush();
    consent.settle.requestInfoUpdate(sdkInfo('NOT_REQUIRED'));
    await expect(started).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('MobileAds initialize failed: no app id');
  });
});

describe('full-screen ads over the SDK events', () => {
  // What is ready here is the seam, not an ad: consent is settled and the SDK started, so a load
  // made next creates its SDK ad at once and the tests find it as mockSdk.ads[0].
  async function loadedSeam() {
    const consent = pendingConsent();
    const seam = freshSeam();
    void seam.initializeAds();
    await flush();
    consent.settle.requestInfoUpdate(sdkInfo('NOT_REQUIRED'));
    await flush();
    return seam;
  }

  // Both rewarded formats report a finished load as 'rewarded_loaded' and the interstitial as
  // 'loaded', so the row names the event to emit. The label is the name of the SDK class.
  it.each([
    ['interstitial', 'InterstitialAd', 'loaded'],
    ['rewarded', 'RewardedAd', 'rewarded_loaded'],
    ['rewardedInterstitial', 'RewardedInterstitialAd', 'rewarded_loaded'],
  ] as const)(
    '%s: loaded, shown immersive, showed, reward, dismissed',
    async (format, label, loadedEvent) => {
      const seam = await loadedSeam();
      const outcome = listener();
      seam.fullScreenAdLoader.load(format, 'unit', REQUEST, outcome);
      const sdkAd = mockSdk.ads[0];
      sdkAd.emit(loadedEvent);
      expect(outcome.onLoaded).toHaveBeenCalledTimes(1);
      const ad = outcome.onLoaded.mock.calls[0][0];
      expect(ad.label).toBe(label);

      const shown = {
        onShowed: jest.fn(),
        onDismissed: jest.fn(),
        onFailedToShow: jest.fn(),
        onEarnedReward: jest.fn(),
      };
      ad.show(shown, { immersiveMode: true });
      expect(sdkAd.show).toHaveBeenCalledWith({ immersiveModeEnabled: true });
      sdkAd.emit('opened');
      if (format !== 'interstitial')
        sdkAd.emit('rewarded_earned_reward', { amount: 5, type: 'coins' });
      sdkAd.emit('closed');
      // A late event after the showing ended is not delivered twice.
      sdkAd.emit('closed');
      expect(shown.onShowed).toHaveBeenCalledTimes(1);
      expect(shown.onDismissed).toHaveBeenCalledTimes(1);
      expect(shown.onFailedToShow).not.toHaveBeenCalled();
      expect(shown.onEarnedReward.mock.calls).toEqual(
        format === 'interstitial' ? [] : [[{ amount: 5, type: 'coins' }]],
      );
      ad.release();
      expect(sdkAd.destroy).toHaveBeenCalled();
    },
  );

  it('a failed load reports the error text and frees the SDK ad', async () => {
    const seam = await loadedSeam();
    const outcome = listener();
    seam.fullScreenAdLoader.load('interstitial', 'unit', REQUEST, outcome);
    // The SDK uses one 'error' event for loading and showing. Before a loaded event it means a
    // failed load, and its message is passed on unchanged.
    mockSdk.ads[0].emit('error', new Error('No fill.'));
    expect(outcome.onFailedToLoad).toHaveBeenCalledWith('No fill.');
    expect(mockSdk.ads[0].destroy).toHaveBeenCalled();
    expect(outcome.onLoaded).not.toHaveBeenCalled();
  });

  it.each([
    // The SDK reports the failure as an error event after the show call...
    [
      'an error event while showing',
      'after',
      (ad: MockSdkAd) => ad.emit('error', new Error('app in background')),
    ],
    // ...or rejects the show call itself.
    [
      'a rejected show',
      'before',
      (ad: MockSdkAd) =>
        ad.show.mockImplementationOnce(() => Promise.reject(new Error('app in background'))),
    ],
  ] as const)('%s reports a failure to show, once', async (_label, when, breakIt) => {
    const seam = await loadedSeam();
    const outcome = listener();
    seam.fullScreenAdLoader.load('rewarded', 'unit', REQUEST, outcome);
    const sdkAd = mockSdk.ads[0];
    sdkAd.emit('rewarded_loaded');
    const ad = outcome.onLoaded.mock.calls[0][0];
    const shown = { onShowed: jest.fn(), onDismissed: jest.fn(), onFailedToShow: jest.fn() };
    // The rejection has to be in place before show is called, whereas the error event has to
    // follow it; emitted before, it would not come during a showing.
    if (when === 'before') breakIt(sdkAd);
    ad.show(shown);
    if (when === 'after') breakIt(sdkAd);
    // The rejected show arrives through a promise, so it needs a flush. The error emitted next
    // comes when the showing has already failed, and a second report would break the check.
    await flush();
    sdkAd.emit('error', new Error('again'));
    expect(shown.onFailedToShow.mock.calls).toEqual([['app in background']]);
    expect(shown.onDismissed).not.toHaveBeenCalled();
  });

  it('an abandoned load frees the SDK ad and reports nothing', async () => {
    const seam = await loadedSeam();
    const outcome = listener();
    const abandon = seam.fullScreenAdLoader.load('interstitial', 'unit', REQUEST, outcome);
    abandon();
    expect(mockSdk.ads[0].destroy).toHaveBeenCalled();
    // The fake keeps its listeners, so this event does reach the seam, which has to drop it
    // because the load was given up.
    mockSdk.ads[0].emit('loaded');
    expect(outcome.onLoaded).not.toHaveBeenCalled();
  });
});
