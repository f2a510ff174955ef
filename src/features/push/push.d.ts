import type { PushMessage, PushPlatform } from './push_types';

export type * from './push_types';

/** Firebase Cloud Messaging and the device's local notifications. */
export declare const pushPlatform: PushPlatform;

/**
 * Hands messages that arrive outside the foreground to `handler`. Called at
 * module scope in the entry, before any screen: a message may start the app
 * in the background with no screen mounted. Never throws; a failure is logged.
 */
export declare function registerBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void;
