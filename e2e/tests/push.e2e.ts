// Push on the web: there is no messaging service, so the set-up stops at its
// first step with one console line, and the rest of the app does not notice.
import assert from 'node:assert/strict';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { test } from '../fixtures';
import { webRoot } from '../harness';
import { thumbTap } from '../journeys';

// Names only the messaging SDK and the native notifications module contain.
const NATIVE_PUSH_MARKERS = [
  'NativeRNFBTurboMessaging',
  'ReactNativeFirebaseMessagingHeadlessTask',
  'setNotificationChannelAsync',
  'ExpoNotificationScheduler',
];

function webScripts(): string[] {
  const dir = join(webRoot(), '_expo/static/js/web');
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

test('push on the web stops at its first step with one line; the first run goes on', async ({
  page,
  url,
  shot,
}) => {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto(url);
  await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
  await thumbTap(page, page.getByRole('button', { name: 'I agree' }));
  await page.getByText('In what language do you want to see the information?').waitFor();
  await shot();

  const push = lines.filter((l) => /initNotifications|On Message|onMessageOpenedApp/.test(l));
  assert.deepEqual(push, ['initNotifications failed: no messaging service on the web']);
  const stored = await page.evaluate(() => [
    window.localStorage.getItem('FCM_TOKEN'),
    window.localStorage.getItem('LOCALE_LANGUAGE'),
  ]);
  assert.deepEqual(stored, [null, null]);
});

test('push: the web build carries no messaging SDK or native notifications code', async () => {
  const scripts = webScripts();
  assert.ok(scripts.length > 0, 'the web export has no scripts');
  for (const file of scripts) {
    const code = readFileSync(file, 'utf8');
    for (const marker of NATIVE_PUSH_MARKERS) {
      assert.ok(!code.includes(marker), `${file} contains ${marker}`);
    }
  }
  // The app's own push code is there, on its web path.
  assert.ok(
    scripts.some((f) => readFileSync(f, 'utf8').includes('no messaging service on the web')),
  );
});
