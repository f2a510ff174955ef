/*
 * Runs the seam's start against a faked SDK whose consent calls stay pending until a test settles
 * or fails them by hand. A case arranges the fakes, creates a seam, calls initializeAds, and then
 * checks what reached mockSdk: the start call, the ads created, the banners drawn. Fakes are
 * arranged before the seam exists, and a flush or an await must follow each answer so that the
 * promise chain can run before the checks.
 */
import {
  REQUEST,
  flush,
  freshSeam,
  freshSeamIn,
  freshSeamWithRenderer,
  listener,
  mockSdk,
  pendingConsent,
  sdkInfo,
  freshSdkEachTest,
} from '../../../../jest/fake_ads_sdk';

// The native ads seam's consent steps at start, over the faked SDK.

const { lines } = freshSdkEachTest();

describe('consent at start, through the seam', () => {
  it.each([
    [
      'required: the form is shown, then the SDK starts and ads load',
      async (c: ReturnType<typeof pendingConsent>) => {
        // The checks sit between the two answers on purpose: REQUIRED has to lead to the form but
        // not yet to initialize, and only OBTAINED lets the start go on.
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

    // Loaded while consent is still open, this request is held and not dropped: ads has 0 entries
    // here and 1 after the answer, with no second load call.
    seam.fullScreenAdLoader.load('interstitial', 'unit/i', REQUEST, listener());
    await flush();
    expect(mockSdk.ads).toHaveLength(0);

    await answer(consent);
    // Once this promise resolves, initialize has been called and the held load has gone out, so no
    // extra flush is needed.
    await started;
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(mockSdk.ads).toHaveLength(1);
    // The request carries no personalisation switch: the SDK follows the consent record.
    expect(mockSdk.ads[0]).toMatchObject({ unitId: 'unit/i', options: REQUEST });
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
    // The start resolves even though the consent request failed; a rejection would end the test
    // here.
    await started;
    // A minute of fake time would expose a retry or a late start driven by a timer.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(mockSdk.initialize).not.toHaveBeenCalled();
    expect(mockSdk.ads).toHaveLength(0);
    expect(lines()).toHaveBeenCalledWith('Ads consent failed: network');

    // Takes the handler from the first subscription, so that the test can play the app's return to
    // the foreground itself.
    const [[, onChange]] = appState.addEventListener.mock.calls;
    onChange('active');
    await flush();
    expect(mockSdk.consent.requestInfoUpdate).toHaveBeenCalledTimes(2);
    // The load made before the failure is still held. This second answer releases it, taking ads
    // from 0 to 1 without another load call.
    consent.settle.requestInfoUpdate(sdkInfo('NOT_REQUIRED'));
    await flush();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    expect(mockSdk.ads).toHaveLength(1);
  });

  it('consent recorded in an earlier session starts the SDK before the fresh answer', async () => {
    // The handle is dropped because the fresh request must stay unanswered; the start can then
    // come only from the recorded consent below.
    pendingConsent();
    mockSdk.consent.getConsentInfo = jest.fn(() => Promise.resolve(sdkInfo('OBTAINED')));
    const seam = freshSeam();
    void seam.initializeAds();
    await flush();
    expect(mockSdk.initialize).toHaveBeenCalledTimes(1);
    seam.fullScreenAdLoader.load('rewarded', 'unit/r', REQUEST, listener());
    // No flush comes between the load and this check: after the start, a load creates its SDK ad
    // synchronously.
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
    // Settling and flushing inside act lets React apply the redraw caused by the answer before the
    // screen is queried.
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
    // The consent status alone would not show the entry; the second value, REQUIRED, is what turns
    // isRequired from false to true.
    consent.settle.requestInfoUpdate(sdkInfo('OBTAINED', 'REQUIRED'));
    await flush();
    expect(seam.privacyChoices.isRequired()).toBe(true);
    const shown = seam.privacyChoices.show();
    expect(mockSdk.consent.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    // The form has to be settled before the await below, or show would stay pending and the test
    // would hang.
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
    // Leaving the background is not enough: 'inactive' must not trigger the request, only
    // 'active'.
    onChange('inactive');
    expect(mockSdk.consent.requestInfoUpdate).not.toHaveBeenCalled();
    // The second 'active' arrives while the first request is unanswered and must not start
    // another, hence the count of 1.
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
    // The rejection from initialize ends in the log line below, so a caller may drop the promise
    // without an unhandled rejection.
    await expect(started).resolves.toBeUndefined();
    expect(lines()).toHaveBeenCalledWith('MobileAds initialize failed: no app id');
  });
});
