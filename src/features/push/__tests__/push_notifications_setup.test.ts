/*
 * Runs the push set-up against a fake platform and checks four results: the order of platform
 * calls, the keys left in the secure store, the retries still queued and the console lines. Most
 * tests start a provider through the shared harness, then read `push.calls`, `lines` and
 * `scheduled` as the set-up left them. Retries do not run by themselves here: a test takes each
 * one with `runRetry` and gets back the wait it was queued with. The last group loads the provider
 * and the start-up step in a fresh module registry, so that both work over one old keychain and
 * one new database.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as SecureStore from 'expo-secure-store';

import * as sqliteAdapter from '../../../../jest/expo_sqlite_adapter';
import {
  EXPECTED_CHANNEL,
  EXPECTED_PERMISSION_REQUEST,
  fakePush,
  pushMessage,
} from '../../../../jest/push_fakes';
import {
  ALL_STEPS,
  TOKEN_STEPS,
  harnessEachTest,
  installChecked,
  lines,
  runRetry,
  schedule,
  scheduled,
  started,
} from '../../../../jest/push_provider_harness';
import { secureStore } from '../../../platform/secure_store';
import { pushPlatform as webPushPlatform } from '../push.web';
import {
  PushNotificationProvider,
  TOKEN_RETRY_DELAYS_MS,
  _firebaseMessagingBackgroundHandler,
} from '../push_notifications_provider';

// The provider's set-up: its steps, what it stores, its retries, and what it never logs.
harnessEachTest();

describe('set-up', () => {
  // The provider creates a channel only when the platform's `os` is "android", so the iOS list is
  // the same sequence without that step.
  it.each([
    ['Android', 'android', ALL_STEPS],
    ['iOS', 'ios', ALL_STEPS.filter((s) => s !== 'createChannel')],
  ] as const)('on %s runs every step in order', async (_os, os, steps) => {
    const { push } = await started({ os, token: 'tok-abc' }, 'es-MX');
    expect(push.calls).toEqual(steps);
    expect(push.channels).toEqual(os === 'android' ? [EXPECTED_CHANNEL] : []);
    expect(push.permissionRequests).toEqual([EXPECTED_PERMISSION_REQUEST]);
    expect(push.topics).toEqual(['GLOBAL_LUMORA']);
    expect(await secureStore.read('FCM_TOKEN')).toBe('tok-abc');
    expect(await secureStore.read('LOCALE_LANGUAGE')).toBe('es');
    // Compared by identity: the set-up must hand over the same free-standing function that the
    // entry registers, not a wrapper around it.
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(lines).toEqual([]);
  });

  it('a second start writes the token and the language again and subscribes again', async () => {
    const first = await started({ token: 'tok-1' }, 'en-GB');
    expect(await secureStore.read('FCM_TOKEN')).toBe('tok-1');
    expect(await secureStore.read('LOCALE_LANGUAGE')).toBe('en');
    // The next process: a renewed token and a device switched to Spanish.
    const second = await started({ token: 'tok-2' }, 'ES-es');
    expect(await secureStore.read('FCM_TOKEN')).toBe('tok-2');
    // "ES-es" is cut to "ES" and then lower-cased, so this row fails if the lower-casing is
    // dropped, which "en-GB" above would not show.
    expect(await secureStore.read('LOCALE_LANGUAGE')).toBe('es');
    expect([...first.push.topics, ...second.push.topics]).toEqual([
      'GLOBAL_LUMORA',
      'GLOBAL_LUMORA',
    ]);
  });

  it.each([[null], ['']])('an absent token (%p) deletes "FCM_TOKEN"', async (token) => {
    // Seeded so that the null read below proves a deletion and not merely that nothing was
    // written.
    await secureStore.write('FCM_TOKEN', 'stale-token');
    // The native seam reports an empty token as null; either way nothing is kept.
    await started({ token: token || null });
    expect(await secureStore.read('FCM_TOKEN')).toBeNull();
    // The language is written after the token, so a null token must not cut the steps short.
    expect(await secureStore.read('LOCALE_LANGUAGE')).toBe('en');
  });

  // The provider calls both without awaiting them and swallows their rejections, so a failure
  // leaves no console line and every later step still runs.
  it.each([['requestPermission'], ['subscribeToTopic']] as const)(
    'a failed %s is not waited for and does not stop the set-up',
    async (failAt) => {
      const { push } = await started({ failAt, token: 'tok-x' });
      expect(push.calls).toEqual(ALL_STEPS);
      expect(await secureStore.read('FCM_TOKEN')).toBe('tok-x');
      expect(lines).toEqual([]);
    },
  );

  describe('a failing step is logged; the foreground listener stays and the token is asked for again', () => {
    it.each([
      ['1, the Firebase app', 'initializeApp'],
      ['2, the messaging service', 'messaging'],
    ] as const)('step %s ends the set-up: nothing listens', async (_step, failAt) => {
      const { push } = await started({ failAt, failure: 'service unavailable' });
      // The failing call is itself recorded, hence the + 1: when `initializeApp` fails, the list
      // holds that one call.
      expect(push.calls).toEqual(ALL_STEPS.slice(0, ALL_STEPS.indexOf(failAt) + 1));
      expect(lines).toEqual(['initNotifications failed: service unavailable']);
      // Only a failure in the token steps queues a retry; one in `setUp` returns before that.
      expect(scheduled).toEqual([]);
      await expect(push.deliver(pushMessage({ type_notification: 100 }))).rejects.toThrow(
        'no foreground listener',
      );
    });

    it('step 5, the channel, ends the set-up but messages are still shown', async () => {
      await secureStore.write('FCM_TOKEN', 'earlier-token');
      const { push } = await started({ failAt: 'createChannel', failure: 'no channel' });
      // The listeners are registered before the channel is created, so they are in this list,
      // while the permission request and the token steps are not.
      expect(push.calls).toEqual(ALL_STEPS.slice(0, ALL_STEPS.indexOf('createChannel') + 1));
      expect(lines).toEqual(['initNotifications failed: no channel']);
      // The token steps were never reached, so the stored token is neither replaced nor deleted.
      expect(await secureStore.read('FCM_TOKEN')).toBe('earlier-token');
      await push.deliver(pushMessage({ type_notification: 100 }));
      expect(push.shown).toHaveLength(1);
    });

    it.each([
      [
        "iOS: Apple's registration not done yet",
        'ios',
        'registerForRemoteMessages',
        'messaging/registration-timeout',
      ],
      [
        'iOS: no APNs token yet',
        'ios',
        'getToken',
        'No APNS token specified before fetching FCM Token',
      ],
      ['Android: started offline', 'android', 'getToken', 'SERVICE_NOT_AVAILABLE'],
    ] as const)(
      '%s: messages are shown at once, and a later try stores the token',
      async (_l, os, failAt, failure) => {
        await secureStore.write('FCM_TOKEN', 'earlier-token');
        // Two failures use up the first try and the first retry; the second retry succeeds. The
        // waits are therefore 15 s and 60 s, and the 300 s one is never queued.
        const { push } = await started({ os, failAt, failure, failTimes: 2, token: 'tok-late' });
        expect(lines).toEqual([`initNotifications failed: ${failure}`]);
        expect(await secureStore.read('FCM_TOKEN')).toBe('earlier-token');
        // The language is the last write of the token steps, so it stays absent until one try gets
        // all the way through.
        expect(await secureStore.read('LOCALE_LANGUAGE')).toBeNull();
        await push.deliver(pushMessage({ type_notification: 100 }));
        expect(push.shown.map((n) => n.body)).toEqual(['Added new content!']);

        expect(await runRetry()).toBe(TOKEN_RETRY_DELAYS_MS[0]);
        expect(lines.at(-1)).toBe(`Push token not fetched again: ${failure}`);
        expect(await runRetry()).toBe(TOKEN_RETRY_DELAYS_MS[1]);
        expect(await secureStore.read('FCM_TOKEN')).toBe('tok-late');
        expect(await secureStore.read('LOCALE_LANGUAGE')).toBe('en');
        // The topic comes after the token within a try, so the two failed tries never subscribed.
        expect(push.topics).toEqual(['GLOBAL_LUMORA']);
        expect(scheduled).toEqual([]);
        // The registration always comes before the token, on every try.
        const tries = push.calls.filter((c) => TOKEN_STEPS.includes(c));
        // When `getToken` fails, each try records both calls, giving three pairs. When the
        // registration fails, the try stops there, giving two lone registrations before the
        // complete run.
        expect(tries.join(' ')).toMatch(
          failAt === 'getToken'
            ? /^(registerForRemoteMessages getToken ){2}registerForRemoteMessages getToken subscribeToTopic$/
            : /^registerForRemoteMessages registerForRemoteMessages registerForRemoteMessages getToken subscribeToTopic$/,
        );
      },
    );

    it('a token that never comes is asked for a few times, then left for the next start', async () => {
      const { push } = await started({ failAt: 'getToken', failure: 'SERVICE_NOT_AVAILABLE' });
      const waits: number[] = [];
      // Each failed retry queues the next one until the list of delays is used up, which empties
      // `scheduled` and ends the loop. With three delays that makes four token requests in all.
      while (scheduled.length > 0) waits.push(await runRetry());
      expect(waits).toEqual([...TOKEN_RETRY_DELAYS_MS]);
      expect(push.calls.filter((c) => c === 'getToken')).toHaveLength(
        1 + TOKEN_RETRY_DELAYS_MS.length,
      );
    });

    it('step 9, the store: the language is not written, the listener stays, and the writes are tried again', async () => {
      const push = fakePush();
      // A store of its own, because the failure has to come from a write: the first one rejects
      // and all later ones succeed.
      const store = {
        read: secureStore.read,
        write: jest.fn().mockRejectedValueOnce(new Error('locked')).mockResolvedValue(undefined),
      };
      await new PushNotificationProvider({
        platform: push.platform,
        store,
        schedule,
        settingsOfThisInstall: installChecked,
      }).initNotifications();
      expect(store.write).toHaveBeenCalledTimes(1);
      expect(push.calls).toContain('onMessage');
      expect(lines).toEqual(['initNotifications failed: locked']);
      await runRetry();
      // One failed token write, then both writes of the retry: the token steps are repeated from
      // the start, not resumed at the write that failed.
      expect(store.write).toHaveBeenCalledTimes(3);
      expect(store.write.mock.calls.map((c) => c[0])).toEqual([
        'FCM_TOKEN',
        'FCM_TOKEN',
        'LOCALE_LANGUAGE',
      ]);
    });

    it('on the web: no messaging service, one line, no key written', async () => {
      // The web platform's `initializeApp` rejects, so its `messaging` and `localNotifications`,
      // which throw, are never called. The store is the default one, the same that is read below.
      await new PushNotificationProvider({ platform: webPushPlatform }).initNotifications();
      expect(lines).toEqual(['initNotifications failed: no messaging service on the web']);
      expect(await secureStore.read('FCM_TOKEN')).toBeNull();
      expect(await secureStore.read('LOCALE_LANGUAGE')).toBeNull();
    });
  });
});

test('no console line ever contains the token', async () => {
  const token = 'fQ9secret:APA91bToken';
  // Every line the provider writes, with the token echoed back wherever a
  // sender or a failing service could put it.
  const { push } = await started({ token, showFails: `rejected for ${token}` }, 'es-ES');
  // Type 300 is shown only on a Spanish device and takes its text from the body, so "es-ES" is
  // needed to get as far as the failing `show`.
  await push.deliver(
    pushMessage(
      { type_notification: 300, target: token },
      { title: `to ${token}`, body: token },
      token,
    ),
  );
  await push.openApp(pushMessage({ type_notification: 100 }));
  // Guards the loop below against passing on a nearly empty list: this delivery writes six lines
  // before `show` and a seventh when it rejects.
  expect(lines.length).toBeGreaterThan(6);
  for (const line of lines) expect(line).not.toContain(token);
  expect(lines).toContain('Local notification not shown: rejected for <token>');

  // Emptied in place, since the array is shared with the harness and an imported binding cannot be
  // reassigned.
  lines.length = 0;
  // The first token is a prefix of this one, so masking with the wrong token would leave
  // "<token>-2" and fail the exact match below.
  const second = `${token}-2`;
  const push2 = fakePush({ token: second });
  await new PushNotificationProvider({
    platform: push2.platform,
    store: {
      read: secureStore.read,
      write: async (key) => {
        // The token write passes and the language write fails. The provider remembers the token
        // before either write, so it can already mask this error.
        if (key === 'LOCALE_LANGUAGE') throw new Error(`bad ${second}`);
      },
    },
    schedule,
    settingsOfThisInstall: installChecked,
  }).initNotifications();
  await runRetry();
  expect(lines).toEqual([
    'initNotifications failed: bad <token>',
    'Push token not fetched again: bad <token>',
  ]);
});

describe('on an iOS reinstall (the keychain kept, the app and its database new)', () => {
  const OPTIONS = { keychainService: 'lumora_secure' };
  beforeEach(() => {
    // An empty directory for each row stands for the new app database, while the keychain entries
    // are seeded by hand in the test.
    sqliteAdapter.setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'push-install-')));
  });
  afterAll(() => sqliteAdapter.closeAllDatabases());

  it.each([['the set-up first'], ['the start-up step first']])(
    "keeps this install's new token, whichever asks for the install check first (%s)",
    async (first) => {
      await SecureStore.setItemAsync('FCM_TOKEN', 'old-install-token', OPTIONS);
      await SecureStore.setItemAsync('LANGUAGE', '2', OPTIONS);
      // A new process: fresh modules over the same keychain and a new database.
      let Provider!: typeof PushNotificationProvider;
      let startUp!: (shownFor: () => number) => Promise<{ startPage: string }>;
      // Both modules are loaded in one registry, so they share a single fresh instance of whatever
      // they both import, as in one process.
      jest.isolateModules(() => {
        // `doMock` is not hoisted, so its factory can return the `SecureStore` imported above, and
        // the fresh modules see the entries just seeded.
        jest.doMock('expo-secure-store', () => SecureStore);
        jest.doMock('expo-sqlite', () => sqliteAdapter);
        /* eslint-disable @typescript-eslint/no-require-imports */
        Provider = require('../push_notifications_provider').PushNotificationProvider;
        startUp = require('../../../shell/start_up')._getDataApi;
        /* eslint-enable @typescript-eslint/no-require-imports */
      });
      // The token arrives at once, before the start-up step's wait is over.
      const push = fakePush({ os: 'ios', token: 'new-install-token' });
      // No `settingsOfThisInstall` is passed, so the real install check runs here.
      const setUp = () =>
        new Provider({ platform: push.platform, localeName: () => 'en-US', schedule })
          .initNotifications()
          .then(() => 'set-up');
      const step = () => startUp(() => 2000).then(({ startPage }) => startPage);
      // Array elements are evaluated left to right, so the first `await` finishes before the
      // second step begins.
      const outcomes =
        first === 'the set-up first'
          ? [await setUp(), await step()]
          : [await step(), await setUp()];
      expect(outcomes).toContain('tos');
      // The old language is gone, which proves that the keys were cleared; the new token below
      // therefore survived because it was written after that.
      expect(await SecureStore.getItemAsync('LANGUAGE', OPTIONS)).toBeNull();
      expect(await SecureStore.getItemAsync('FCM_TOKEN', OPTIONS)).toBe('new-install-token');
      expect(lines.filter((line) => line.includes('failed'))).toEqual([]);
    },
  );
});
