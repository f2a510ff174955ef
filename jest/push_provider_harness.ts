// What every provider test shares: an empty secure store, every console line
// recorded in `lines`, and the retries the provider asks for held in
// `scheduled` until the test runs one with `runRetry`.
import { PushNotificationProvider } from '../src/features/push/push_notifications_provider';
import { secureStore } from '../src/platform/secure_store';

import { fakePush, type FakePushOptions, type PushCall } from './push_fakes';
import { resetSecureStore } from './test_utils';

export const lines: string[] = [];

/** The retries the provider asked for, run by the test. */
export const scheduled: { run: () => void; ms: number }[] = [];
export const schedule = (run: () => void, ms: number) => void scheduled.push({ run, ms });

/** Called at the top of a test file: a fresh store, console record and retry list for each test. */
export function harnessEachTest(): void {
  let log: jest.SpyInstance;
  beforeEach(() => {
    resetSecureStore();
    lines.length = 0;
    scheduled.length = 0;
    log = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map(String).join(' '));
    });
  });
  afterEach(() => log.mockRestore());
}

/** Runs the next scheduled retry and lets it finish. */
export async function runRetry() {
  const next = scheduled.shift();
  if (!next) throw new Error('no retry scheduled');
  next.run();
  for (let i = 0; i < 10; i++) await Promise.resolve();
  return next.ms;
}

/** An install check that finds this install's store (the wait for it is tested on its own). */
export const installChecked = () => Promise.resolve();

export async function started(options: FakePushOptions = {}, locale = 'en-US') {
  const push = fakePush(options);
  const provider = new PushNotificationProvider({
    platform: push.platform,
    store: secureStore,
    localeName: () => locale,
    schedule,
    settingsOfThisInstall: installChecked,
  });
  await provider.initNotifications();
  return { push, provider };
}

export const ALL_STEPS: PushCall[] = [
  'initializeApp',
  'messaging',
  'setBackgroundMessageHandler',
  'localNotifications',
  'onMessage',
  'onNotificationOpenedApp',
  'createChannel',
  'requestPermission',
  'registerForRemoteMessages',
  'getToken',
  'subscribeToTopic',
];
export const TOKEN_STEPS: PushCall[] = [
  'registerForRemoteMessages',
  'getToken',
  'subscribeToTopic',
];
