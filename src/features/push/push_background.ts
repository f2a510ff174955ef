import type { PushMessage } from './push_types';

/** The message's text form for the console, without its destination. */
function messageText(message: PushMessage): string {
  return JSON.stringify({
    messageId: message.messageId,
    from: message.from,
    sentTime: message.sentTime,
    data: message.data,
    notification: message.notification,
  });
}

/**
 * Messages that arrive while the app is not in the foreground. It may run
 * with no screen mounted (the system starts the app for it), so it is a
 * free-standing function that only writes one console line. Kept apart from
 * the provider so that the entry can register it without loading the rest.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log('Handling a background message ' + messageText(message));
}
