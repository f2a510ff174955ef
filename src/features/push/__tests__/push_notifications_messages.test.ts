/*
 * Checks what a push message turns into after set-up: a local notification, a console line with
 * the reason, or nothing at all. A test starts a provider over a fake platform, hands it a message
 * with deliver or openApp, then compares the notifications the fake recorded and the console text
 * gathered in the shared lines array. The text depends on the message type, on the JSON inside its
 * data entry and on the device language. The background handler is called directly, with no
 * provider.
 */
import { fakePush, pushMessage } from '../../../../jest/push_fakes';
import { harnessEachTest, lines, started } from '../../../../jest/push_provider_harness';
import { secureStore } from '../../../platform/secure_store';
import {
  PushNotificationProvider,
  _firebaseMessagingBackgroundHandler,
} from '../push_notifications_provider';

// Messages once the provider is set up: in the foreground, from a tapped
// notification, and in the background.
harnessEachTest();

describe('foreground messages', () => {
  const ES = 'es-MX';
  const EN = 'en-US';
  const withBody = { title: 'Nuevo', body: 'Cuerpo del aviso' };
  const noBody = { title: 'Nuevo' };
  const both = { type_notification: 200, message_es: 'Hola a todos', message_en: 'Hello all' };

  // The device language picks the text of type 200, and the other language is the fallback: with
  // message_es null, an es-MX device gets "Hello all". Languages other than Spanish take the
  // English side, as the German and French rows show. Types 300 and 400 take the notification's
  // own body, 300 on a Spanish device and 400 on an English one.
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
    // Comparing the whole array also proves that one message gives exactly one notification. The
    // title is the fixed "AlertInfo", not the sender's "Nuevo".
    expect(push.shown).toEqual([
      {
        id: expect.any(Number),
        title: 'AlertInfo',
        body,
        android: { channelId: 'lumora_channel', priority: 'default' },
      },
    ]);
  });

  // A message without a notification part, or whose data can't be read as a JSON object, is
  // dropped in silence. A readable message that merely lacks a usable text gets a reason line
  // instead, as the next table shows.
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
    // The provider adds the prefix and the full stop around the reason, and no diagnostic lines
    // come before it.
    expect(lines).toEqual([`Notification not shown: ${reason}.`]);
  });

  it('two messages give two notifications with their own ids, even when they read the same', async () => {
    const { push } = await started();
    // The same object is delivered first and third, so an id worked out from the message alone
    // would repeat and leave two values in the set, not three.
    const message = pushMessage({ type_notification: 100 });
    await push.deliver(message);
    await push.deliver(pushMessage({ type_notification: 100 }, undefined, 'm-2'));
    await push.deliver(message);
    const ids = push.shown.map((n) => n.id);
    expect(new Set(ids).size).toBe(3);
    // 0x7fffffff is 2147483647, the largest signed 32-bit integer, which is the range an Android
    // notification id has to fit.
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
  });

  it('writes the diagnostic lines of each shown message', async () => {
    const { push } = await started({}, EN);
    const message = pushMessage({ type_notification: '400' }, { title: 'Title A', body: 'Body A' });
    await push.deliver(message);
    // The order counts here. The second line is the id given to the shown notification, the title
    // and body are the message's own, and the last line holds just the type.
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
      // The closure reads the variable at call time, so the assignment below reaches a provider
      // that is already set up. The started helper is given a plain locale string, which could not
      // change midway.
      localeName: () => locale,
    }).initNotifications();
    await push.deliver(pushMessage({ type_notification: 100 }));
    locale = 'es-ES';
    await push.deliver(pushMessage({ type_notification: 100 }, undefined, 'm-2'));
    expect(push.shown.map((n) => n.body)).toEqual([
      'Added new content!',
      'Se agregó nuevo contenido!',
    ]);
  });

  it('a notification the service could not show is logged, and the handler does not fail', async () => {
    const { push } = await started({ showFails: 'posting blocked' });
    // A failure to show must end inside the handler: deliver resolves, so the error is not passed
    // on to the messaging service.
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
    // The pattern pins the opening words and the message id inside the JSON, and leaves the other
    // fields free.
    expect(lines[0]).toMatch(/^Handling a background message \{.*"messageId":"bg-7"/);
    expect(await secureStore.read('FCM_TOKEN')).toBeNull();
  });
});
