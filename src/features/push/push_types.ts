// The app's view of push messaging and of the device's local notifications:
// one contract for the native SDKs and for the web build, which has neither.
// No SDK import here, so any module may use these types.

/** The notification part of a message: what the sender asked the system to show. */
export interface PushNotification {
  title?: string | null;
  body?: string | null;
}

/** A message as the messaging service delivers it. */
export interface PushMessage {
  messageId?: string;
  /** The sender or the topic ("/topics/..."). */
  from?: string;
  /** Milliseconds since the epoch. */
  sentTime?: number;
  /** The key-value part; the app reads its "data" entry. */
  data?: Readonly<Record<string, unknown>>;
  /** Absent for a data-only message. */
  notification?: PushNotification | null;
}

export type PushMessageListener = (message: PushMessage) => unknown;
type Unsubscribe = () => void;

export interface MessagingService {
  /**
   * The handler for messages that arrive while the app is not in the
   * foreground. It may run with no screen mounted, so it must be a
   * free-standing function that touches no app state.
   */
  setBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => void;
  /**
   * Settles once the device is registered for remote messages, which the
   * token needs: on iOS when the messaging SDK holds this launch's device
   * token from Apple (it rejects when the registration fails, or no device
   * token arrives within a bound); at once elsewhere.
   */
  registerForRemoteMessages: () => Promise<void>;
  /** This install's registration token, or null when the service has none. */
  getToken: () => Promise<string | null>;
  subscribeToTopic: (topic: string) => Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage: (listener: PushMessageListener) => Unsubscribe;
  /** A notification the user tapped brought the app from the background. */
  onNotificationOpenedApp: (listener: PushMessageListener) => Unsubscribe;
}

/** What the permission prompt asks for (Apple platforms; Android asks for posting at all). */
export interface NotificationPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
  provisional: boolean;
  criticalAlert: boolean;
  carPlay: boolean;
}

/** An Android notification channel. */
export interface AndroidChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

/** One local notification, shown at once. */
export interface LocalNotification {
  /** A notification with the id of one already shown replaces it. */
  id: number;
  title: string;
  body: string;
  android: { channelId: string; priority: 'default' };
}

export interface LocalNotifications {
  /** Creates the channel, or updates its texts if it exists (Android only). */
  createChannel: (channel: AndroidChannel) => Promise<void>;
  requestPermission: (request: NotificationPermissionRequest) => Promise<void>;
  show: (notification: LocalNotification) => Promise<void>;
}

export interface PushPlatform {
  readonly os: 'android' | 'ios' | 'web';
  /** Makes the messaging service's default app ready; rejects when there is none. */
  initializeApp: () => Promise<void>;
  /** The messaging service of the default app; throws when there is none. */
  messaging: () => MessagingService;
  /** The device's local-notification service; throws when there is none. */
  localNotifications: () => LocalNotifications;
}

/**
 * The seam itself: what push.native.ts (the SDKs) and push.web.ts (neither)
 * export; each twin ends with `satisfies` lines against it. The seam's
 * functions are function-typed properties, not methods, so that a twin's
 * parameters are checked strictly (a method's are checked both ways).
 */
export interface PushApi {
  /** Firebase Cloud Messaging and the device's local notifications. */
  pushPlatform: PushPlatform;
  /**
   * Hands messages that arrive outside the foreground to `handler`. Called at
   * module scope in the entry, before any screen: a message may start the
   * app in the background with no screen mounted. Never throws; a failure is
   * logged.
   */
  registerBackgroundMessageHandler: (handler: (message: PushMessage) => Promise<void>) => void;
}
