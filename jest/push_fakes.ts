// Fake messaging and local-notification seams for push tests: they record
// what the app asked for, in order, and let a test deliver messages.
import type {
  AndroidChannel,
  LocalNotification,
  NotificationPermissionRequest,
  PushMessage,
  PushMessageListener,
  PushPlatform,
} from '../src/features/push/push_types';

/** The seam calls a set-up can make, by name. */
export type PushCall =
  | 'initializeApp'
  | 'messaging'
  | 'setBackgroundMessageHandler'
  | 'localNotifications'
  | 'createChannel'
  | 'requestPermission'
  | 'registerForRemoteMessages'
  | 'getToken'
  | 'subscribeToTopic'
  | 'onMessage'
  | 'onNotificationOpenedApp';

export interface FakePushOptions {
  os?: 'android' | 'ios';
  /** What getToken resolves to; a token by default. */
  token?: string | null;
  /** The call that fails (rejects, or throws for the synchronous ones). */
  failAt?: PushCall;
  /** The error message of that failure. */
  failure?: string;
  /** How many times that call fails before it works (every time by default). */
  failTimes?: number;
  /** Makes `show` reject with this message. */
  showFails?: string;
}

export interface FakePush {
  platform: PushPlatform;
  calls: PushCall[];
  channels: AndroidChannel[];
  permissionRequests: NotificationPermissionRequest[];
  topics: string[];
  shown: LocalNotification[];
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null;
  /** Delivers a foreground message and waits for its handling. */
  deliver(message: PushMessage): Promise<void>;
  /** Reports that a tapped notification opened the app. */
  openApp(message: PushMessage): Promise<void>;
}

export function fakePush(options: FakePushOptions = {}): FakePush {
  const token = 'token' in options ? options.token! : 'fcm-token-1';
  let foreground: PushMessageListener | null = null;
  let opened: PushMessageListener | null = null;
  const fake: FakePush = {
    calls: [],
    channels: [],
    permissionRequests: [],
    topics: [],
    shown: [],
    backgroundHandler: null,
    platform: undefined as unknown as PushPlatform,
    async deliver(message) {
      if (!foreground) throw new Error('no foreground listener');
      await foreground(message);
    },
    async openApp(message) {
      if (!opened) throw new Error('no opened-app listener');
      await opened(message);
    },
  };
  let failuresLeft = options.failTimes ?? Infinity;
  const fails = (call: PushCall) => {
    fake.calls.push(call);
    if (options.failAt !== call || failuresLeft <= 0) return null;
    failuresLeft -= 1;
    return new Error(options.failure ?? `${call} failed`);
  };
  const step = async <T>(call: PushCall, value: T): Promise<T> => {
    const error = fails(call);
    if (error) throw error;
    return value;
  };
  const now = (call: PushCall) => {
    const error = fails(call);
    if (error) throw error;
  };
  fake.platform = {
    os: options.os ?? 'android',
    initializeApp: () => step('initializeApp', undefined),
    messaging() {
      now('messaging');
      return {
        setBackgroundMessageHandler(handler) {
          now('setBackgroundMessageHandler');
          fake.backgroundHandler = handler;
        },
        registerForRemoteMessages: () => step('registerForRemoteMessages', undefined),
        getToken: () => step('getToken', token),
        subscribeToTopic: (topic) => {
          fake.topics.push(topic);
          return step('subscribeToTopic', undefined);
        },
        onMessage(listener) {
          now('onMessage');
          foreground = listener;
          return () => (foreground = null);
        },
        onNotificationOpenedApp(listener) {
          now('onNotificationOpenedApp');
          opened = listener;
          return () => (opened = null);
        },
      };
    },
    localNotifications() {
      now('localNotifications');
      return {
        createChannel: (channel) => {
          fake.channels.push(channel);
          return step('createChannel', undefined);
        },
        requestPermission: (request) => {
          fake.permissionRequests.push(request);
          return step('requestPermission', undefined);
        },
        async show(notification) {
          if (options.showFails) throw new Error(options.showFails);
          fake.shown.push(notification);
        },
      };
    },
  };
  return fake;
}

/** A foreground message with a notification part and the given "data" object. */
export function pushMessage(
  payload: Record<string, unknown> | string | undefined,
  notification: PushMessage['notification'] = { title: 'New', body: 'Body text' },
  messageId = 'm-1',
): PushMessage {
  const data =
    payload === undefined
      ? {}
      : { data: typeof payload === 'string' ? payload : JSON.stringify(payload) };
  return { messageId, from: '/topics/GLOBAL_LUMORA', sentTime: 1, data, notification };
}

/** The app's notification channel, written out as the tests expect it. */
export const EXPECTED_CHANNEL = {
  id: 'lumora_channel',
  name: 'Lumora Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
  lights: false,
} as const;

/** The permission the app asks for, written out as the tests expect it: alerts, badges and sounds only. */
export const EXPECTED_PERMISSION_REQUEST = {
  alert: true,
  badge: true,
  sound: true,
  provisional: false,
  criticalAlert: false,
  carPlay: false,
} as const;
