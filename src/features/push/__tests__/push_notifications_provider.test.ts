/*
 * Runs the push provider against a fake platform and checks its set-up, its retries, the
 * notifications it shows and what reaches the console. The started helper builds the provider,
 * waits for its set-up and returns the fake, whose recorded calls, topics and notifications the
 * tests compare. Console text goes into lines and requested retries into scheduled; both are
 * renewed before each test, and no retry runs until a test calls runRetry. Values kept between
 * starts are read back from the secure store, which is also reset before each test.
 */
import { secureStore } from '../../../platform/secure_store';
import { pushPlatform as webPushPlatform } from '../push.web';
import { resetSecureStore } from '../../../../jest/test_utils';
import {
  fakePush,
  pushMessage,
  type FakePushOptions,
  type PushCall,
} from '../../../../jest/push_fakes';
import {
  PushNotificationProvider,
  TOKEN_RETRY_DELAYS_MS,
  _firebaseMessagingBackgroundHandler,
} from '../push_notifications_provider';

/**
 * Holds one string per console.log call. The spy reads this variable at each call, so a test may
 * assign a new array midway and later output lands there.
 */
let lines: string[];
let log: jest.SpyInstance;

beforeEach(() => {
  resetSecureStore();
  lines = [];
  // Arguments are joined with a space, as the console would print them, so a call with two parts
  // still counts as one line.
  log = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    lines.push(parts.map(String).join(' '));
  });
});
afterEach(() => log.mockRestore());

/** The retries the provider asked for, run by the test. */
let scheduled: { run: () => void; ms: number }[];
beforeEach(() => {
  scheduled = [];
});
/**
 * Nothing here waits for ms: the retry is just queued, so the tests need no real or fake timers.
 * The void drops the new length that push returns.
 */
const schedule = (run: () => void, ms: number) => void scheduled.push({ run, ms });

/** Runs the next scheduled retry and lets it finish. */
async function runRetry() {
  // Retries run in the order they were asked for. One that fails may queue another while it runs,
  // and that one waits for the next call.
  const next = scheduled.shift();
  if (!next) throw new Error('no retry scheduled');
  next.run();
  // run gives back no promise to await, so the helper yields ten times to let the retry's chain of
  // awaits settle. A retry that needs more microtask turns than that would still be unfinished
  // when the assertions run.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return next.ms;
}

/**
 * Returns once initNotifications has resolved. It resolves after a failed step as well, so a test
 * for a failure reads lines and the fake instead of expecting a rejection.
 */
async function started(options: FakePushOptions = {}, locale = 'en-US') {
  const push = fakePush(options);
  const provider = new PushNotificationProvider({
    platform: push.platform,
    store: secureStore,
    localeName: () => locale,
    schedule,
  });
  await provider.initNotifications();
  return { push, provider };
}

/**
 * The order is part of the contract. Tests cut this list after a failing step to get the calls
 * expected until then, and onMessage standing before createChannel is what keeps messages visible
 * when the channel fails.
 */
const ALL_STEPS: PushCall[] = [
  'initializeApp',
  'messaging',
  'setBackgroundMessageHandler',
  'localNotifications',
  'onMessage',
  'onNotificationOpenedApp',
  'createChannel',
  'requestPermission',
  'registerForRemoteMessages',
  'getToken',
  'subscribeToTopic',
];
const TOKEN_STEPS: PushCall[] = ['registerForRemoteMessages', 'getToken', 'subscribeToTopic'];

describe('set-up', () => {
  // Notification channels exist on Android and not on iOS, so the iOS list is the same sequence
  // without createChannel.
  it.each([
    ['Android', 'android', ALL_STEPS],
    ['iOS', 'ios', ALL_STEPS.filter((s) => s !== 'createChannel')],
  ] as const)('on %s runs every step in order', async (_os, os, steps) => {
    const { push } = await started({ os, token: 'tok-abc' }, 'es-MX');
    expect(push.calls).toEqual(steps);
    expect(push.channels).toEqual(
      os === 'android'
        ? [
            {
              id: 'lumora_channel',
              name: 'Lumora Notifications',
              description: 'This channel is used for important notifications.',
              importance: 'high',
              sound: true,
              vibration: true,
              badge: true,
              lights: false,
            },
          ]
        : [],
    );
    expect(push.permissionRequests).toEqual([
      {
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        carPlay: false,
      },
    ]);
    expect(push.topics).toEqual(['GLOBAL_LUMORA']);
    expect(await secureStore.read('FCM_TOKEN')).toBe('tok-abc');
    // Just the language part of the locale is kept: es-MX is stored as es.
    expect(await secureStore.read('LOCALE_LANGUAGE')).toBe('es');
    // toBe compares identity, so the exported function itself must be registered, not a wrapper
    // around it.
    expect(push.backgroundHandler).toBe(_firebaseMessagingBackgroundHandler);
    expect(lines).toEqual([]);
  });

  it('a second start writes the token and the language again and subscribes again', async () => {
    const first = await started({ token: 'tok-1' }, 'en-GB');
    expect(await secureStore.read('FCM_TOKEN')).toBe('tok-1');
    expect(await secureStore.read('LOCALE_LANGUAGE')).toBe('en');
    // The next process: a renewed token and a device switched to Spanish.
    const second = await started({ token: 'tok-2' }, 'ES-es');
    // The store is not reset between the two starts, so this value proves an overwrite. ES-es also
    // shows that the language is lower-cased before it is stored.
    expect(await secureStore.read('FCM_TOKEN')).toBe('tok-2');
    expect(await secureStore.read('LOCALE_LANGUAGE')).toBe('es');
    expect([...first.push.topics, ...second.push.topics]).toEqual([
      'GLOBAL_LUMORA',
      'GLOBAL_LUMORA',
    ]);
  });

  it.each([[null], ['']])('an absent token (%p) deletes "FCM_TOKEN"', async (token) => {
    // Seeded so that the null read below proves a deletion; without it, a provider that wrote
    // nothing would pass too.
    await secureStore.write('FCM_TOKEN', 'stale-token');
    // The native seam reports an empty token as null; either way nothing is kept.
    await started({ token: token || null });
    expect(await secureStore.read('FCM_TOKEN')).toBeNull();
    // A missing token is not a failure: set-up goes on and still stores the language.
    expect(await secureStore.read('LOCALE_LANGUAGE')).toBe('en');
  });

  it.each([['requestPermission'], ['subscribeToTopic']] as const)(
    'a failed %s is not waited for and does not stop the set-up',
    async (failAt) => {
      const { push } = await started({ failAt, token: 'tok-x' });
      // The call is recorded although it fails. After requestPermission the remaining steps must
      // still follow, and the empty lines below shows that neither failure is logged.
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
      // The failing call is itself recorded, hence the + 1: for messaging at index 1, slice(0, 2)
      // leaves initializeApp and messaging.
      expect(push.calls).toEqual(ALL_STEPS.slice(0, ALL_STEPS.indexOf(failAt) + 1));
      expect(lines).toEqual(['initNotifications failed: service unavailable']);
      // A failure this early asks for no retry, and the rejection below comes from the fake
      // because no listener was registered.
      expect(scheduled).toEqual([]);
      await expect(push.deliver(pushMessage({ type_notification: 100 }))).rejects.toThrow(
        'no foreground listener',
      );
    });

    it('step 5, the channel, ends the set-up but messages are still shown', async () => {
      await secureStore.write('FCM_TOKEN', 'earlier-token');
      const { push } = await started({ failAt: 'createChannel', failure: 'no channel' });
      expect(push.calls).toEqual(ALL_STEPS.slice(0, ALL_STEPS.indexOf('createChannel') + 1));
      expect(lines).toEqual(['initNotifications failed: no channel']);
      // Set-up stopped before the token steps, so the token from an earlier run is neither
      // replaced nor deleted.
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
        // failTimes: 2 makes the first try and the first retry fail, and lets the second retry
        // succeed.
        const { push } = await started({ os, failAt, failure, failTimes: 2, token: 'tok-late' });
        expect(lines).toEqual([`initNotifications failed: ${failure}`]);
        expect(await secureStore.read('FCM_TOKEN')).toBe('earlier-token');
        // The language is stored after the token, so a try that gets no token leaves it unwritten.
        expect(await secureStore.read('LOCALE_LANGUAGE')).toBeNull();
        await push.deliver(pushMessage({ type_notification: 100 }));
        expect(push.shown.map((n) => n.body)).toEqual(['Added new content!']);

        // This retry is the second failure: it logs a line and queues a further retry, whose delay
        // is the next entry of the list.
        expect(await runRetry()).toBe(TOKEN_RETRY_DELAYS_MS[0]);
        expect(lines.at(-1)).toBe(`Push token not fetched again: ${failure}`);
        expect(await runRetry()).toBe(TOKEN_RETRY_DELAYS_MS[1]);
        expect(await secureStore.read('FCM_TOKEN')).toBe('tok-late');
        expect(await secureStore.read('LOCALE_LANGUAGE')).toBe('en');
        expect(push.topics).toEqual(['GLOBAL_LUMORA']);
        expect(scheduled).toEqual([]);
        // The registration always comes before the token, on every try.
        const tries = push.calls.filter((c) => TOKEN_STEPS.includes(c));
        // When getToken fails twice, registration and getToken alternate and the topic follows the
        // third pair. When registration fails twice, getToken is not called until the third
        // registration has succeeded. subscribeToTopic appears once in both, after the token.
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
      // A failed retry queues the next one, so the loop ends when the delay list is used up. It
      // would not end if the provider retried without a limit.
      while (scheduled.length > 0) waits.push(await runRetry());
      expect(waits).toEqual([...TOKEN_RETRY_DELAYS_MS]);
      // The one extra call is the try made during set-up.
      expect(push.calls.filter((c) => c === 'getToken')).toHaveLength(
        1 + TOKEN_RETRY_DELAYS_MS.length,
      );
    });

    it('step 9, the store: the language is not written, the listener stays, and the writes are tried again', async () => {
      const push = fakePush();
      // write rejects on its first call and resolves afterwards, which puts the failure on
      // FCM_TOKEN, the first key written.
      const store = {
        read: secureStore.read,
        write: jest.fn().mockRejectedValueOnce(new Error('locked')).mockResolvedValue(undefined),
      };
      await new PushNotificationProvider({
        platform: push.platform,
        store,
        schedule,
      }).initNotifications();
      // One call means the language write was skipped, not tried after the failure.
      expect(store.write).toHaveBeenCalledTimes(1);
      expect(push.calls).toContain('onMessage');
      expect(lines).toEqual(['initNotifications failed: locked']);
      await runRetry();
      // One failed write plus the two of the retry: the token is written again before the
      // language.
      expect(store.write).toHaveBeenCalledTimes(3);
      expect(store.write.mock.calls.map((c) => c[0])).toEqual([
        'FCM_TOKEN',
        'FCM_TOKEN',
        'LOCALE_LANGUAGE',
      ]);
    });

    it('on the web: no messaging service, one line, no key written', async () => {
      await new PushNotificationProvider({ platform: webPushPlatform }).initNotifications();
      expect(lines).toEqual(['initNotifications failed: no messaging service on the web']);
      expect(await secureStore.read('FCM_TOKEN')).toBeNull();
      expect(await secureStore.read('LOCALE_LANGUAGE')).toBeNull();
    });
  });
});

describe('foreground messages', () => {
  const ES = 'es-MX';
  const EN = 'en-US';
  const withBody = { title: 'Nuevo', body: 'Cuerpo del aviso' };
  const noBody = { title: 'Nuevo' };
  const both = { type_notification: 200, message_es: 'Hola a todos', message_en: 'Hello all' };

  // Type 100 has a built-in text, Spanish for es locales and English otherwise. Type 200 prefers
  // the field of the device language and falls back to the other one, and a number such as 42 is
  // shown as a string.
  it.each([
    [
      '"100" on a Spanish (Mexico) device',
      ES,
      { type_notification: '100' },
      withBody,
      'Se agregó nuevo contenido!',
    ],
    [
      '"100" on a German device',
      'de-DE',
      { type_notification: '100' },
      withBody,
      'Added new content!',
    ],
    ['200 as a number, Spanish device', 'es-ES', both, withBody, 'Hola a todos'],
    ['200 as a number, English device', EN, both, withBody, 'Hello all'],
    ['200 as a number, French device', 'fr-FR', both, withBody, 'Hello all'],
    [
      '200 without "message_en" on an English device',
      EN,
      { type_notification: 200, message_es: 'Hola' },
      withBody,
      'Hola',
    ],
    [
      '200 with "message_es" null on a Spanish device',
      ES,
      { ...both, message_es: null },
      withBody,
      'Hello all',
    ],
    ['200 with a numeric text', EN, { type_notification: '200', message_en: 42 }, withBody, '42'],
    ['"300" on a Spanish device', ES, { type_notification: '300' }, withBody, 'Cuerpo del aviso'],
    ['"400" on an English device', EN, { type_notification: '400' }, withBody, 'Cuerpo del aviso'],
  ])('%s shows "AlertInfo" with its text', async (_case, locale, payload, notification, body) => {
    const { push } = await started({}, locale);
    await push.deliver(pushMessage(payload, notification));
    expect(push.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'AlertInfo',
        body,
        android: { channelId: 'lumora_channel', priority: 'default' },
      },
    ]);
  });

  // Silence is the expected result here, unlike in the table below: nothing is logged when the
  // notification part is absent or the data is not a JSON object.
  it.each([
    ['a data-only message', pushMessage({ type_notification: 100 }, null)],
    [
      'a message without a notification part at all',
      { data: { data: '{"type_notification":100}' } },
    ],
    ['a message without a "data" entry', pushMessage(undefined)],
    ['invalid "data" JSON', pushMessage('{"type_notification": 100')],
    ['"data" JSON that is not an object', pushMessage('[100]')],
    ['"data" JSON null', pushMessage('null')],
  ])('%s shows nothing and logs nothing', async (name, message) => {
    const locale = name.includes('Spanish') ? ES : EN;
    const { push } = await started({}, locale);
    await push.deliver(message);
    expect(push.shown).toEqual([]);
    expect(lines).toEqual([]);
  });

  // An "AlertInfo" notification with no words in it is not shown; one line says why.
  it.each([
    [
      '"300" on an English device',
      EN,
      pushMessage({ type_notification: '300' }, withBody),
      'type 300 has no text for the device language "en"',
    ],
    [
      '"400" on a Spanish device',
      ES,
      pushMessage({ type_notification: 400 }, withBody),
      'type 400 has no text for the device language "es"',
    ],
    [
      '"300" without a body on a Spanish device',
      ES,
      pushMessage({ type_notification: 300 }, noBody),
      'type 300 carries no body',
    ],
    [
      '"400" with a null body on an English device',
      EN,
      pushMessage({ type_notification: 400 }, { title: 't', body: null }),
      'type 400 carries no body',
    ],
    [
      '"300" with a blank body on a Spanish device',
      ES,
      pushMessage({ type_notification: 300 }, { title: 't', body: '  ' }),
      'type 300 gives an empty text',
    ],
    [
      '200 with neither text',
      EN,
      pushMessage({ type_notification: 200, message_en: null }),
      'type 200 carries no message text',
    ],
    [
      '200 with an empty text',
      EN,
      pushMessage({ type_notification: 200, message_en: '' }),
      'type 200 gives an empty text',
    ],
    [
      'an unknown type',
      ES,
      pushMessage({ type_notification: '999' }, withBody),
      'unknown type "999"',
    ],
    ['no type at all', EN, pushMessage({ message_en: 'x' }, withBody), 'the message has no type'],
  ])('%s shows nothing; the console line says why', async (_case, locale, message, reason) => {
    const { push } = await started({}, locale);
    await push.deliver(message);
    expect(push.shown).toEqual([]);
    expect(lines).toEqual([`Notification not shown: ${reason}.`]);
  });

  it('two messages give two notifications with their own ids, even when they read the same', async () => {
    const { push } = await started();
    const message = pushMessage({ type_notification: 100 });
    await push.deliver(message);
    await push.deliver(pushMessage({ type_notification: 100 }, undefined, 'm-2'));
    await push.deliver(message);
    const ids = push.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    // An id must be a whole number from 0 to 2147483647, since Android takes it as a signed 32-bit
    // integer.
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
  });

  it('writes the diagnostic lines of each shown message', async () => {
    const { push } = await started({}, EN);
    const message = pushMessage({ type_notification: '400' }, { title: 'Title A', body: 'Body A' });
    await push.deliver(message);
    expect(lines).toEqual([
      '====== On Message =========',
      String(push.shown[0].id),
      'Title A',
      'Body A',
      'Message data: ' + JSON.stringify(message.data),
      'Message data: 400',
    ]);
  });

  it('reads the device language for each message', async () => {
    let locale = 'en-US';
    const push = fakePush();
    await new PushNotificationProvider({
      platform: push.platform,
      localeName: () => locale,
    }).initNotifications();
    await push.deliver(pushMessage({ type_notification: 100 }));
    // Changed with no second initNotifications; a language remembered from set-up would give the
    // English text twice.
    locale = 'es-ES';
    await push.deliver(pushMessage({ type_notification: 100 }, undefined, 'm-2'));
    expect(push.shown.map((n) => n.body)).toEqual([
      'Added new content!',
      'Se agregó nuevo contenido!',
    ]);
  });

  it('a notification the service could not show is logged, and the handler does not fail', async () => {
    const { push } = await started({ showFails: 'posting blocked' });
    await expect(push.deliver(pushMessage({ type_notification: 100 }))).resolves.toBeUndefined();
    expect(lines).toContain('Local notification not shown: posting blocked');
  });
});

describe('other handlers', () => {
  it('a notification that opened the app writes one line and shows nothing', async () => {
    const { push } = await started();
    await push.openApp(pushMessage({ type_notification: 100 }));
    expect(lines).toEqual(['A new onMessageOpenedApp event was published!']);
    expect(push.shown).toEqual([]);
  });

  it('the background handler writes one line with the message and touches nothing', async () => {
    const message = pushMessage({ type_notification: 100 }, undefined, 'bg-7');
    await _firebaseMessagingBackgroundHandler(message);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Handling a background message \{.*"messageId":"bg-7"/);
    // The store was emptied before the test, so null means the handler wrote no token.
    expect(await secureStore.read('FCM_TOKEN')).toBeNull();
  });
});

test('no console line ever contains the token', async () => {
  const token = 'fQ9secret:APA91bToken';
  // Every line the provider writes, with the token echoed back wherever a
  // sender or a failing service could put it.
  const { push } = await started({ token, showFails: `rejected for ${token}` }, 'es-ES');
  // Type 300 on a Spanish device gets as far as showing, where showFails then puts the token into
  // the error as well.
  await push.deliver(
    pushMessage(
      { type_notification: 300, target: token },
      { title: `to ${token}`, body: token },
      token,
    ),
  );
  await push.openApp(pushMessage({ type_notification: 100 }));
  // Guards against an empty pass: there must be more than the six diagnostic lines of one message
  // before the loop proves much.
  expect(lines.length).toBeGreaterThan(6);
  for (const line of lines) expect(line).not.toContain(token);
  expect(lines).toContain('Local notification not shown: rejected for <token>');

  lines = [];
  // The first token is a prefix of this one, so masking just that value would leave "-2" behind in
  // the text.
  const second = `${token}-2`;
  const push2 = fakePush({ token: second });
  await new PushNotificationProvider({
    platform: push2.platform,
    store: {
      read: secureStore.read,
      write: async (key) => {
        // Fails after the token has been fetched, so the provider already knows the value it has
        // to mask.
        if (key === 'LOCALE_LANGUAGE') throw new Error(`bad ${second}`);
      },
    },
    schedule,
  }).initNotifications();
  await runRetry();
  expect(lines).toEqual([
    'initNotifications failed: bad <token>',
    'Push token not fetched again: bad <token>',
  ]);
});
