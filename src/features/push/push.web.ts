import type { PushApi, PushMessage, PushPlatform } from './push_types';

// The browser build has no messaging service and imports no messaging SDK:
// the set-up stops at its first step, which is the failure path the app
// already has for a device without one.
export const NO_MESSAGING_SERVICE = 'no messaging service on the web';

function unavailable(): never {
  throw new Error(NO_MESSAGING_SERVICE);
}

export const pushPlatform: PushPlatform = {
  os: 'web',
  initializeApp: () => Promise.reject(new Error(NO_MESSAGING_SERVICE)),
  messaging: unavailable,
  localNotifications: unavailable,
};

/** No message can arrive in the background: nothing to register. */
export function registerBackgroundMessageHandler(
  _handler: (message: PushMessage) => Promise<void>,
): void {}

pushPlatform satisfies PushApi['pushPlatform'];
registerBackgroundMessageHandler satisfies PushApi['registerBackgroundMessageHandler'];
