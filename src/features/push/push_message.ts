// How a push message becomes the text of a local notification: plain rules,
// no platform import.
import type { AndroidChannel, PushMessage, PushNotification } from './push_types';

/** The topic every install subscribes to. */
export const TOPIC = 'GLOBAL_LUMORA';

/** The title of every local notification the app shows. */
export const NOTIFICATION_TITLE = 'AlertInfo';

export const LUMORA_CHANNEL: AndroidChannel = {
  id: 'lumora_channel',
  name: 'Lumora Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
};

/** The first two characters of the device's locale name, lower-cased ("es-MX" → "es"). */
export function deviceLanguage(localeName: string): string {
  return localeName.slice(0, 2).toLowerCase();
}

export type MessagePayload = Readonly<Record<string, unknown>>;

/**
 * The object encoded in the message's "data" entry, or null when the entry is
 * missing, is not JSON, or does not encode an object: such a message is dropped.
 */
export function decodePayload(message: PushMessage): MessagePayload | null {
  const encoded = message.data?.data;
  if (typeof encoded !== 'string') return null;
  try {
    const decoded: unknown = JSON.parse(encoded);
    return decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)
      ? (decoded as MessagePayload)
      : null;
  } catch {
    return null;
  }
}

/** The message type as text: the number 100 and the text "100" are the same type. */
export function messageType(payload: MessagePayload): string {
  const type = payload.type_notification;
  return type === undefined ? '' : String(type);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function asText(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** What a message shows: a notification with its text, or nothing, and why. */
export type NotificationOutcome = { show: true; text: string } | { show: false; reason: string };

const nothing = (reason: string): NotificationOutcome => ({ show: false, reason });

/**
 * The text of the local notification for a message. A message with no text
 * to show (a 300 message on a device that is not Spanish, a 400 message on a
 * Spanish one, an unknown or missing type, a missing body, a 200 message with
 * neither language's text, or a text that is empty) shows nothing: an
 * "AlertInfo" notification with no words in it tells the user nothing.
 */
export function notificationOutcome(
  payload: MessagePayload,
  notification: PushNotification,
  language: string,
): NotificationOutcome {
  const spanish = language === 'es';
  const type = messageType(payload);
  let text: string;
  switch (type) {
    case '100':
      text = spanish ? 'Se agregó nuevo contenido!' : 'Added new content!';
      break;
    case '200': {
      const [chosen, other] = spanish
        ? [payload.message_es, payload.message_en]
        : [payload.message_en, payload.message_es];
      // A missing entry would read "undefined"; the other language's text is
      // better than that, and nothing is better than neither.
      if (present(chosen)) text = asText(chosen);
      else if (present(other)) text = asText(other);
      else return nothing('type 200 carries no message text');
      break;
    }
    case '300':
    case '400': {
      const forSpanish = type === '300';
      if (spanish !== forSpanish) {
        return nothing(`type ${type} has no text for the device language "${language}"`);
      }
      if (!present(notification.body)) return nothing(`type ${type} carries no body`);
      text = String(notification.body);
      break;
    }
    default:
      return nothing(
        type === '' ? 'the message has no type' : `unknown type "${type.slice(0, 40)}"`,
      );
  }
  if (text.trim() === '') return nothing(`type ${type} gives an empty text`);
  return { show: true, text };
}

/** A 31-bit hash of a text, the same on every run. */
function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/**
 * Ids of the local notifications of this process, one per message: a hash of
 * the message's notification part and id, moved on when it was already given,
 * so that no message replaces another's notification.
 */
export class NotificationIds {
  private readonly given = new Set<number>();

  next(message: PushMessage, notification: PushNotification): number {
    let id = hashText(
      JSON.stringify([
        message.messageId ?? null,
        notification.title ?? null,
        notification.body ?? null,
      ]),
    );
    while (this.given.has(id)) id = (id + 1) & 0x7fffffff;
    this.given.add(id);
    return id;
  }
}
