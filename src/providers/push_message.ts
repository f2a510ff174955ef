// How a push message becomes the text of a local notification: plain rules,
// no platform import.
import type { AndroidChannel, PushMessage, PushNotification } from '../platform/push_types';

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

/**
 * The text of the local notification for a message, or null when the message
 * shows nothing: a 300 or 400 message for this language without a body, or a
 * 200 message with neither language's text.
 */
export function notificationText(
  payload: MessagePayload,
  notification: PushNotification,
  language: string,
): string | null {
  const spanish = language === 'es';
  const body = present(notification.body) ? String(notification.body) : null;
  switch (messageType(payload)) {
    case '100':
      return spanish ? 'Se agregó nuevo contenido!' : 'Added new content!';
    case '200': {
      const [chosen, other] = spanish
        ? [payload.message_es, payload.message_en]
        : [payload.message_en, payload.message_es];
      // A missing entry would read "undefined"; the other language's text is
      // better than that, and nothing is better than neither.
      if (present(chosen)) return asText(chosen);
      return present(other) ? asText(other) : null;
    }
    case '300':
      return spanish ? body : '';
    case '400':
      return spanish ? '' : body;
    default:
      return '';
  }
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
