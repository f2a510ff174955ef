/*
 * Checks how the seam turns SDK events into load and show callbacks for the three full-screen
 * formats. A test takes a seam that is past consent, starts a load, then emits events on the fake
 * ad in mockSdk.ads[0] and reads the listener's mocks. The same 'error' event means a failed load
 * before the ad has loaded and a failed show afterwards, so the order of emits decides which
 * callback is expected.
 */
import {
  REQUEST,
  flush,
  freshSeam,
  listener,
  mockSdk,
  pendingConsent,
  sdkInfo,
  freshSdkEachTest,
  type MockSdkAd,
} from '../../../../jest/fake_ads_sdk';

// The native ads seam's full-screen formats, over the faked SDK's events.

freshSdkEachTest();

describe('full-screen ads over the SDK events', () => {
  // Brings a seam past consent without a form. The first flush lets the consent request go out
  // before it is answered; the second lets the SDK start, so that a later load puts its ad in
  // mockSdk.ads at once.
  async function loadedSeam() {
    const consent = pendingConsent();
    const seam = freshSeam();
    void seam.initializeAds();
    await flush();
    consent.settle.requestInfoUpdate(sdkInfo('NOT_REQUIRED'));
    await flush();
    return seam;
  }

  // Both rewarded formats announce a load with 'rewarded_loaded', while the interstitial uses
  // 'loaded'; listening for the wrong name would leave onLoaded uncalled.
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
      // The option is renamed on its way through: immersiveMode in the seam's terms becomes
      // immersiveModeEnabled for the SDK.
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
    mockSdk.ads[0].emit('error', new Error('No fill.'));
    expect(outcome.onFailedToLoad).toHaveBeenCalledWith('No fill.');
    // A failed ad is destroyed by the seam itself, because the caller never receives an ad object
    // it could release.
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
    // A rejection has to be armed before show is called, while the error event counts as a failed
    // show only after it.
    if (when === 'before') breakIt(sdkAd);
    ad.show(shown);
    if (when === 'after') breakIt(sdkAd);
    // The rejected promise reaches its handler only after a flush. The later 'again' error must
    // then find the showing already ended, leaving one call with the first text.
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
    // The event is emitted after the abandon to prove that a load finishing late no longer reaches
    // the listener.
    mockSdk.ads[0].emit('loaded');
    expect(outcome.onLoaded).not.toHaveBeenCalled();
  });
});
