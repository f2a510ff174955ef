import { getApp } from '@react-native-firebase/app';
import {
  getAPNSToken,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  registerDeviceForRemoteMessages,
  setBackgroundMessageHandler,
  subscribeToTopic,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type {
  AndroidChannel,
  LocalNotifications,
  MessagingService,
  PushApi,
  PushMessage,
  PushPlatform,
} from './push_types';

// The only module that reaches Firebase Cloud Messaging and expo-notifications.
//
// What the app configuration must provide for this to work on a phone:
// - the Firebase platform files (google-services.json, GoogleService-Info.plist),
//   from which the native SDK creates the default app before any script runs;
// - on Android, the small icon of local notifications: expo-notifications takes
//   it from the manifest meta-data `expo.modules.notifications.default_notification_icon`
//   (the drawable "ic_notification"); it cannot be chosen per notification.

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Only the fields the app reads. The destination ("to") is left out: it can
 * carry this install's address, and messages are written to the console.
 */
function toPushMessage(message: RemoteMessage): PushMessage {
  const { notification } = message;
  return {
    messageId: message.messageId,
    from: message.from,
    sentTime: message.sentTime,
    data: message.data,
    notification: notification ? { title: notification.title, body: notification.body } : null,
  };
}

/** How often the registration looks for Apple's device token, and for how long in all. */
export const APNS_TOKEN_POLL_MS = 250;
export const APNS_TOKEN_LIMIT_MS = 10_000;

/**
 * Settles once the messaging SDK holds Apple's device token; rejects when it
 * has none after APNS_TOKEN_LIMIT_MS (the set-up then tries again later).
 */
async function apnsTokenArrived(messaging: Messaging): Promise<void> {
  for (let waited = 0; ; waited += APNS_TOKEN_POLL_MS) {
    if (await getAPNSToken(messaging)) return;
    if (waited >= APNS_TOKEN_LIMIT_MS) {
      throw new Error(`No APNs device token after ${APNS_TOKEN_LIMIT_MS / 1000} s`);
    }
    await new Promise((resolve) => setTimeout(resolve, APNS_TOKEN_POLL_MS));
  }
}

function messagingService(messaging: Messaging): MessagingService {
  return {
    setBackgroundMessageHandler: (handler) =>
      setBackgroundMessageHandler(messaging, (message) => handler(toPushMessage(message))),
    // On iOS the token needs Apple's device token, which arrives some time
    // after launch ("No APNS token" before it). The SDK's registration call
    // settles at once when the app is already registered with Apple (every
    // launch after the first), before this launch's device token has reached
    // the messaging SDK; so the device token itself is waited for.
    registerForRemoteMessages: async () => {
      if (Platform.OS !== 'ios') return;
      await registerDeviceForRemoteMessages(messaging);
      await apnsTokenArrived(messaging);
    },
    // The SDK reports "no token" as an empty text.
    getToken: async () => (await getToken(messaging)) || null,
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    onMessage: (listener) => onMessage(messaging, (message) => listener(toPushMessage(message))),
    onNotificationOpenedApp: (listener) =>
      onNotificationOpenedApp(messaging, (message) => listener(toPushMessage(message))),
  };
}

const IMPORTANCE = {
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
} as const;

/**
 * Whether a notification arriving in the foreground is presented. Local
 * notifications are the app's own rendering of a message and are shown.
 * A remote notification that the messaging SDK hands over in the foreground
 * (Apple platforms) is not: its message already became a local one.
 */
export async function foregroundPresentation(
  notification: Notifications.Notification,
): Promise<Notifications.NotificationBehavior> {
  const trigger = notification.request.trigger as { type?: string } | null;
  const show = trigger?.type !== 'push';
  return {
    shouldShowBanner: show,
    shouldShowList: show,
    shouldPlaySound: show,
    shouldSetBadge: false,
  };
}

let presentationPolicySet = false;

const localNotifications: LocalNotifications = {
  async createChannel(channel: AndroidChannel) {
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      importance: IMPORTANCE[channel.importance],
      showBadge: channel.badge,
      enableVibrate: channel.vibration,
      enableLights: channel.lights,
      // Without a sound entry the channel plays the system's default sound.
      ...(channel.sound ? {} : { sound: null }),
    });
  },
  async requestPermission(request) {
    // Also the Android 13+ prompt for posting notifications; the messaging
    // SDK's own request never asks on Android.
    await Notifications.requestPermissionsAsync({
      ios: {
        allowAlert: request.alert,
        allowBadge: request.badge,
        allowSound: request.sound,
        allowProvisional: request.provisional,
        allowCriticalAlerts: request.criticalAlert,
        allowDisplayInCarPlay: request.carPlay,
      },
    });
  },
  async show(notification) {
    await Notifications.scheduleNotificationAsync({
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        priority: Notifications.AndroidNotificationPriority.DEFAULT,
      },
      // Shown at once; on Android in the given channel.
      trigger: Platform.OS === 'android' ? { channelId: notification.android.channelId } : null,
    });
  },
};

export const pushPlatform: PushPlatform = {
  os: Platform.OS === 'android' ? 'android' : 'ios',
  async initializeApp() {
    // The native SDK creates the default app from the platform files at
    // launch; without them there is none and this throws.
    getApp();
  },
  messaging: () => messagingService(getMessaging()),
  localNotifications() {
    // expo-notifications presents nothing in the foreground until a policy is set.
    if (!presentationPolicySet) {
      Notifications.setNotificationHandler({ handleNotification: foregroundPresentation });
      presentationPolicySet = true;
    }
    return localNotifications;
  },
};

export function registerBackgroundMessageHandler(
  handler: (message: PushMessage) => Promise<void>,
): void {
  try {
    messagingService(getMessaging()).setBackgroundMessageHandler(handler);
  } catch (error) {
    console.log('Background message handler not registered: ' + errorText(error));
  }
}

pushPlatform satisfies PushApi['pushPlatform'];
registerBackgroundMessageHandler satisfies PushApi['registerBackgroundMessageHandler'];
