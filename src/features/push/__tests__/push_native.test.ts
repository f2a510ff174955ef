// The native seam's translation to the SDK calls, with the SDKs replaced.
import * as FirebaseApp from '@react-native-firebase/app';
import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { EXPECTED_CHANNEL, EXPECTED_PERMISSION_REQUEST } from '../../../../jest/push_fakes';
import {
  APNS_TOKEN_LIMIT_MS,
  APNS_TOKEN_POLL_MS,
  foregroundPresentation,
  pushPlatform,
  registerBackgroundMessageHandler,
} from '../push.native';
import type { PushMessage } from '../push_types';

// The Jest setup gives every other suite the web seam in this module's place.
jest.unmock('../push.native');
// Jest hoists these mock calls above the imports, so `push.native` gets the fakes although its
// import stands higher up. The bare `getApp` returns undefined without throwing, which stands for
// a default app that exists.
jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn() }));
// `getMessaging` returns a marker object, so a test can check that the instance is passed on to
// the SDK call. `getAPNSToken` yields a token at the first request by default, so registering on
// iOS needs no wait unless a test queues other answers.
jest.mock('@react-native-firebase/messaging', () => ({
  getAPNSToken: jest.fn(async () => 'apns-device-token'),
  getMessaging: jest.fn(() => ({ instance: 'messaging' })),
  getToken: jest.fn(),
  onMessage: jest.fn(() => () => {}),
  onNotificationOpenedApp: jest.fn(() => () => {}),
  registerDeviceForRemoteMessages: jest.fn(async () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  subscribeToTopic: jest.fn(async () => undefined),
}));
// The channel test reads `HIGH` from this same fake, so it passes when the call carries 6.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5, HIGH: 6 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  setNotificationChannelAsync: jest.fn(async () => null),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true })),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationHandler: jest.fn(),
}));

/**
 * `jest.mocked` only adds types: both names are the fake modules themselves.
 */
const messagingSdk = jest.mocked(Messaging);
const notificationsSdk = jest.mocked(Notifications);

let log: jest.SpyInstance;
// Clearing wipes the recorded calls, on which every count and `mock.calls[0]` below relies. It
// keeps implementations and answers still queued with a `Once` method, so a test that changes
// those for longer has to put them back itself.
beforeEach(() => {
  jest.clearAllMocks();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/**
 * Carries more than the app's own message type holds: `to`, `collapseKey` and the `android` part
 * of the notification are missing from `CONVERTED`.
 */
const REMOTE = {
  messageId: 'm-9',
  from: '/topics/GLOBAL_LUMORA',
  to: 'this-install-token',
  sentTime: 5,
  collapseKey: 'k',
  data: { data: '{"type_notification":100}' },
  notification: { title: 'T', body: 'B', android: { channelId: 'x' } },
};
/**
 * `toEqual` treats a key set to undefined like an absent one, so the comparison fails only if an
 * extra field arrives with a value.
 */
const CONVERTED: PushMessage = {
  messageId: 'm-9',
  from: '/topics/GLOBAL_LUMORA',
  sentTime: 5,
  data: { data: '{"type_notification":100}' },
  notification: { title: 'T', body: 'B' },
};

describe('the Firebase app', () => {
  it('is ready when the native SDK created the default app, and fails when it did not', async () => {
    await expect(pushPlatform.initializeApp()).resolves.toBeUndefined();
    // Replaces one call only, the second. The fake throws synchronously, yet `initializeApp` must
    // answer with a rejected promise: a direct throw would escape before `rejects` could see it.
    jest.mocked(FirebaseApp.getApp).mockImplementationOnce(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created");
    });
    await expect(pushPlatform.initializeApp()).rejects.toThrow('No Firebase App');
  });
});

describe('messaging', () => {
  it('hands listeners the message without its destination', async () => {
    const received: PushMessage[] = [];
    const messaging = pushPlatform.messaging();
    messaging.onMessage((m) => received.push(m));
    messaging.onNotificationOpenedApp((m) => received.push(m));
    messaging.setBackgroundMessageHandler(async (m) => void received.push(m));
    // The SDK functions take the messaging instance first and the listener second, so index 1 is
    // the wrapper that the seam put around each listener. Calling it plays the part of the SDK
    // delivering a message.
    const forward = [
      messagingSdk.onMessage.mock.calls[0][1],
      messagingSdk.onNotificationOpenedApp.mock.calls[0][1],
      messagingSdk.setBackgroundMessageHandler.mock.calls[0][1],
    ];
    // Awaiting matters for the background wrapper, which may be asynchronous; the other two are
    // simply passed through.
    for (const f of forward) await f(REMOTE as never);
    expect(received).toEqual([CONVERTED, CONVERTED, CONVERTED]);
    // A data-only message has no notification part.
    await forward[0]({ ...REMOTE, notification: undefined } as never);
    // The three deliveries above filled indexes 0 to 2, so this message is at 3. The missing part
    // must be null: undefined would fail here.
    expect(received[3].notification).toBeNull();
  });

  it.each([
    ['a token', 'abc:123', 'abc:123'],
    ['an empty text as no token', '', null],
  ])('reports %s', async (_case, sdkToken, expected) => {
    // The queued text is what the SDK reports. `abc:123` must come back unchanged, while the empty
    // text must become null and not stay empty.
    messagingSdk.getToken.mockResolvedValueOnce(sdkToken);
    await expect(pushPlatform.messaging().getToken()).resolves.toBe(expected);
  });

  // The number is how often the SDK's registration must have been called after the first request:
  // once on iOS, not at all on Android.
  it.each([
    ['ios', 1],
    ['android', 0],
  ] as const)(
    "on %s waits for Apple's push registration only there, and passes its failure on",
    async (os, registrations) => {
      jest.replaceProperty(Platform, 'OS', os);
      await expect(pushPlatform.messaging().registerForRemoteMessages()).resolves.toBeUndefined();
      expect(messagingSdk.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(registrations);
      // On Android there is no first call, so the optional access yields undefined, which is what
      // the other branch expects.
      expect(messagingSdk.registerDeviceForRemoteMessages.mock.calls[0]?.[0]).toEqual(
        registrations ? { instance: 'messaging' } : undefined,
      );
      // Queued after the first request, so it hits the second one. iOS must pass the failure on;
      // Android never makes the call and resolves all the same.
      messagingSdk.registerDeviceForRemoteMessages.mockRejectedValueOnce(
        new Error('messaging/registration-timeout'),
      );
      const second = pushPlatform.messaging().registerForRemoteMessages();
      if (os === 'ios') await expect(second).rejects.toThrow('registration-timeout');
      else await expect(second).resolves.toBeUndefined();
      // On Android the queued rejection is still unused, and `clearAllMocks` would leave it for
      // the next test that registers.
      messagingSdk.registerDeviceForRemoteMessages.mockReset();
    },
  );

  describe('on iOS, an app already registered with Apple (every launch after the first)', () => {
    // Runs after the outer `beforeEach`. Fake timers let these tests step through the polling
    // without real waiting.
    beforeEach(() => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      jest.useFakeTimers();
    });
    afterEach(() => jest.useRealTimers());

    it("settles only once this launch's device token has reached the messaging SDK", async () => {
      // The SDK's registration resolves at once; the device token comes a little later.
      messagingSdk.getAPNSToken
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce(null)
        .mockResolvedValueOnce('apns-device-token');
      // A promise cannot be asked whether it is still pending, so the flag records when it
      // settles.
      let settled = false;
      const registered = pushPlatform
        .messaging()
        .registerForRemoteMessages()
        .then(() => (settled = true));
      // The first request for the token needs no timer and gets null. This step brings the second,
      // also null, so the registration is still pending; the next step brings the third, which
      // gets the token. That makes the three calls counted below.
      await jest.advanceTimersByTimeAsync(APNS_TOKEN_POLL_MS);
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(APNS_TOKEN_POLL_MS);
      await registered;
      expect(messagingSdk.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
      expect(messagingSdk.getAPNSToken).toHaveBeenCalledTimes(3);
      expect(messagingSdk.getAPNSToken).toHaveBeenCalledWith({ instance: 'messaging' });
    });

    it('gives up after its limit, so the set-up tries again later', async () => {
      messagingSdk.getAPNSToken.mockResolvedValue(null);
      const registered = pushPlatform.messaging().registerForRemoteMessages();
      // The expectation is attached before the clock moves. The rejection happens while the timers
      // advance, and without a handler by then it would count as unhandled.
      const outcome = expect(registered).rejects.toThrow('No APNs device token after 10 s');
      // Stops one poll short of the limit. Since the first request comes before any wait, n - 1
      // steps make n requests: with a limit of four polls, three steps would give four. The count
      // holds only while the limit is a whole multiple of the poll interval.
      await jest.advanceTimersByTimeAsync(APNS_TOKEN_LIMIT_MS - APNS_TOKEN_POLL_MS);
      expect(messagingSdk.getAPNSToken).toHaveBeenCalledTimes(
        APNS_TOKEN_LIMIT_MS / APNS_TOKEN_POLL_MS,
      );
      await jest.advanceTimersByTimeAsync(APNS_TOKEN_POLL_MS);
      await outcome;
      // `mockResolvedValue` lasts beyond this test and `clearAllMocks` does not undo it, so the
      // default token is put back by hand for the tests that follow.
      messagingSdk.getAPNSToken.mockReset();
      messagingSdk.getAPNSToken.mockResolvedValue('apns-device-token');
    });
  });

  it('registers the background handler at the entry, and only logs when there is no app', () => {
    const handler = jest.fn(async () => undefined);
    registerBackgroundMessageHandler(handler);
    expect(messagingSdk.setBackgroundMessageHandler).toHaveBeenCalledTimes(1);
    // Queued only after the first registration has succeeded, so just the second one meets the
    // failure. It must be caught inside the function, and its message ends up in the log line.
    messagingSdk.getMessaging.mockImplementationOnce(() => {
      throw new Error('no default app');
    });
    expect(() => registerBackgroundMessageHandler(handler)).not.toThrow();
    expect(log).toHaveBeenCalledWith('Background message handler not registered: no default app');
  });
});

describe('local notifications', () => {
  // A function and not a value, so that `localNotifications` is first called inside a test and not
  // while Jest is still collecting the tests.
  const notifications = () => pushPlatform.localNotifications();

  it('creates the channel with its importance, badge, vibration, default sound and no lights', async () => {
    await notifications().createChannel(EXPECTED_CHANNEL);
    // The default sound shows as the absence of a `sound` key: a call that passed any sound value
    // would not match.
    expect(notificationsSdk.setNotificationChannelAsync).toHaveBeenCalledWith('lumora_channel', {
      name: 'Lumora Notifications',
      description: 'This channel is used for important notifications.',
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
    });
  });

  it('asks for alerts, badges and sounds only', async () => {
    await notifications().requestPermission(EXPECTED_PERMISSION_REQUEST);
    // The three refusals are spelled out because false and a missing key are not equal here;
    // leaving one out of the request fails the test.
    expect(notificationsSdk.requestPermissionsAsync).toHaveBeenCalledWith({
      ios: {
        allowAlert: true,
        allowBadge: true,
        allowSound: true,
        allowProvisional: false,
        allowCriticalAlerts: false,
        allowDisplayInCarPlay: false,
      },
    });
  });

  it.each([
    ['android', { channelId: 'lumora_channel' }],
    ['ios', null],
  ] as const)('on %s shows the notification at once under its own id', async (os, trigger) => {
    // Neither trigger holds a time, so the notification is due at once: Android's names only the
    // channel, and iOS gets null. The numeric id 12345 must arrive as the text `12345`, and the
    // priority moves from the `android` part into the content on both systems.
    jest.replaceProperty(Platform, 'OS', os);
    await notifications().show({
      id: 12345,
      title: 'AlertInfo',
      body: 'Added new content!',
      android: { channelId: 'lumora_channel', priority: 'default' },
    });
    expect(notificationsSdk.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '12345',
      content: { title: 'AlertInfo', body: 'Added new content!', priority: 'default' },
      trigger,
    });
  });

  it('sets the foreground presentation policy on first use, once', () => {
    // Whether the policy has been set is remembered within the module, and the tests above have
    // already used the shared copy. The isolated registry loads a new one, whose first use can be
    // observed.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('../push.native')>('../push.native');
      // The isolated registry also builds its own `expo-notifications` fake, so the calls have to
      // be read from this one and not from `notificationsSdk`.
      const sdk = jest.requireMock<typeof Notifications>('expo-notifications');
      jest.mocked(sdk.setNotificationHandler).mockClear();
      fresh.pushPlatform.localNotifications();
      fresh.pushPlatform.localNotifications();
      expect(sdk.setNotificationHandler).toHaveBeenCalledTimes(1);
      // Functions compare by identity, so the expected handler must come from `fresh`; the one
      // imported at the top belongs to another copy of the module.
      expect(sdk.setNotificationHandler).toHaveBeenCalledWith({
        handleNotification: fresh.foregroundPresentation,
      });
    });
  });

  it.each([
    ['its own local notification', null, true],
    ['a local notification on a channel', { channelId: 'lumora_channel' }, true],
    ['a remote notification the messaging SDK handed over', { type: 'push' }, false],
  ])('presents %s in the foreground: %p', async (_case, trigger, shown) => {
    // Only the trigger differs between the cases, so it alone decides: null and a channel are
    // shown, the type `push` is not.
    const behavior = await foregroundPresentation({
      request: { identifier: '1', content: {}, trigger },
    } as unknown as Notifications.Notification);
    // Banner, list and sound go together, all on or all off, while the badge stays untouched in
    // every case.
    expect(behavior).toEqual({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: false,
    });
  });
});
