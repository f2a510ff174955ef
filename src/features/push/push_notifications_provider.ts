import { getLocales } from 'expo-localization';

import { settingsOfThisInstall } from '../../data/install_marker';
import { secureStore } from '../../platform/secure_store';
import { StorageKeys, type SecureSettingsStore } from '../../platform/secure_store_keys';

import { pushPlatform } from './push';
import { _firebaseMessagingBackgroundHandler } from './push_background';
import {
  LUMORA_CHANNEL,
  NOTIFICATION_TITLE,
  NotificationIds,
  TOPIC,
  decodePayload,
  deviceLanguage,
  messageType,
  notificationOutcome,
} from './push_message';
import type {
  AndroidChannel,
  LocalNotifications,
  MessagingService,
  PushMessage,
  PushPlatform,
} from './push_types';

export { _firebaseMessagingBackgroundHandler };

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function currentLocaleName(): string {
  return getLocales()[0]?.languageTag ?? '';
}

/**
 * The waits before each new try of the token steps after a failed one: a
 * device that starts offline, or an iPhone whose push registration is not
 * done yet, gets its token a little later in the same run.
 */
export const TOKEN_RETRY_DELAYS_MS = [15_000, 60_000, 300_000] as const;

export interface PushNotificationDependencies {
  platform: PushPlatform;
  store: SecureSettingsStore;
  /** The device's locale name, read each time it is needed ("es-MX"). */
  localeName: () => string;
  /** Runs `run` after `ms` milliseconds (the retries of the token steps). */
  schedule: (run: () => void, ms: number) => void;
  /**
   * Settles once the secure store holds only this install's values (on an
   * iOS reinstall it deletes every key first); rejects when it cannot tell.
   */
  settingsOfThisInstall: () => Promise<void>;
}

/**
 * Registers this install with the messaging service, subscribes it to the
 * shared topic, keeps its token and the device language in the secure store
 * (login and sign-up send the token), and turns each foreground message into
 * a local notification whose text depends on the message type and the device
 * language. One per process, started by the frame and never awaited.
 */
export class PushNotificationProvider {
  private readonly store: SecureSettingsStore;
  private readonly platform: PushPlatform;
  private readonly localeName: () => string;
  private readonly schedule: (run: () => void, ms: number) => void;
  private readonly settingsOfThisInstall: () => Promise<void>;
  private readonly ids = new NotificationIds();
  /** Known once fetched; masked out of every console line. */
  private token: string | null = null;
  channel: AndroidChannel | undefined;
  private notifications: LocalNotifications | undefined;

  constructor(dependencies: Partial<PushNotificationDependencies> = {}) {
    this.store = dependencies.store ?? secureStore;
    this.platform = dependencies.platform ?? pushPlatform;
    this.localeName = dependencies.localeName ?? currentLocaleName;
    this.schedule = dependencies.schedule ?? ((run, ms) => void setTimeout(run, ms));
    this.settingsOfThisInstall = dependencies.settingsOfThisInstall ?? settingsOfThisInstall;
  }

  /**
   * The set-up, step by step. A failure is logged and ends the set-up at that
   * step, with two exceptions: the foreground listener, registered as soon as
   * messages can be shown, stays whatever fails later; and the token steps
   * (registration, token, topic, the two store writes) are tried again a
   * little later when they fail. The returned promise never rejects, so a
   * caller that does not wait for it is never disturbed.
   */
  async initNotifications(): Promise<void> {
    let messaging: MessagingService;
    try {
      messaging = await this.setUp();
    } catch (error) {
      this.log('initNotifications failed: ' + errorText(error));
      return;
    }
    try {
      await this.tokenSteps(messaging);
    } catch (error) {
      this.log('initNotifications failed: ' + errorText(error));
      this.retryTokenSteps(messaging, 0);
    }
  }

  private async setUp(): Promise<MessagingService> {
    await this.platform.initializeApp();
    const messaging = this.platform.messaging();
    messaging.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);

    this.channel = LUMORA_CHANNEL;
    const notifications = this.platform.localNotifications();
    this.notifications = notifications;

    // Listening first: a start without network (no token yet) or a failing
    // store still shows the messages that arrive while the app is open.
    messaging.onMessage((message) => this.onForegroundMessage(message));
    messaging.onNotificationOpenedApp(() => {
      console.log('A new onMessageOpenedApp event was published!');
    });

    if (this.platform.os === 'android') await notifications.createChannel(this.channel);

    // Not awaited: the token is fetched while the prompt may still be open.
    // Its outcome is not needed.
    notifications
      .requestPermission({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        carPlay: false,
      })
      .catch(() => {});
    return messaging;
  }

  /** Registration, token, topic and the two store writes, in order. */
  private async tokenSteps(messaging: MessagingService): Promise<void> {
    // On iOS the token can only be fetched once Apple's registration is done.
    await messaging.registerForRemoteMessages();
    const token = await messaging.getToken();
    this.token = token;
    // Not awaited, outcome not needed; renewed on every start.
    messaging.subscribeToTopic(TOPIC).catch(() => {});
    // The writes come after the install check: on a reinstall it deletes
    // every key, and a token written before would be lost for the session.
    await this.settingsOfThisInstall();
    // An absent token deletes the key, so no stale token is sent.
    await this.store.write(StorageKeys.FCM_TOKEN, token);
    await this.store.write(StorageKeys.LOCALE_LANGUAGE, deviceLanguage(this.localeName()));
  }

  private retryTokenSteps(messaging: MessagingService, attempt: number): void {
    const delay = TOKEN_RETRY_DELAYS_MS[attempt];
    if (delay === undefined) return;
    this.schedule(() => {
      this.tokenSteps(messaging).catch((error: unknown) => {
        this.log('Push token not fetched again: ' + errorText(error));
        this.retryTokenSteps(messaging, attempt + 1);
      });
    }, delay);
  }

  /** A foreground message becomes a local notification, or is dropped. */
  async onForegroundMessage(message: PushMessage): Promise<void> {
    const payload = decodePayload(message);
    if (payload === null) return;
    const { notification } = message;
    if (!notification) return;
    const outcome = notificationOutcome(payload, notification, deviceLanguage(this.localeName()));
    if (!outcome.show) {
      this.log('Notification not shown: ' + outcome.reason + '.');
      return;
    }
    const text = outcome.text;
    const id = this.ids.next(message, notification);

    this.log('====== On Message =========');
    this.log(String(id));
    this.log(String(notification.title ?? null));
    this.log(String(notification.body ?? null));
    this.log('Message data: ' + JSON.stringify(message.data));
    this.log('Message data: ' + messageType(payload));

    try {
      await this.notifications!.show({
        id,
        title: NOTIFICATION_TITLE,
        body: text,
        android: { channelId: LUMORA_CHANNEL.id, priority: 'default' },
      });
    } catch (error) {
      this.log('Local notification not shown: ' + errorText(error));
    }
  }

  /** A console line, with this install's token masked wherever it appears. */
  private log(line: string): void {
    const token = this.token;
    console.log(token ? line.split(token).join('<token>') : line);
  }
}

let started: Promise<void> | null = null;

/**
 * Starts the set-up once per process; later calls return the same run. The
 * frame calls it without waiting: nothing in start-up depends on it.
 */
export function startPushNotifications(
  create: () => PushNotificationProvider = () => new PushNotificationProvider(),
): Promise<void> {
  if (started === null) started = create().initNotifications();
  return started;
}
