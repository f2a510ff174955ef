// What the Android and iOS checks of the native prebuild share: the settings
// the runs build with, the tally of checks, and small readers of generated
// files and of the resolved config.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import { ROOT } from '../web_build.mjs';

export { ROOT };

/** Node's require from the project root (the CommonJS tools of Expo and of the plugins). */
export const requireFromRoot = createRequire(join(ROOT, 'package.json'));

/** The plist reader Expo's config plugins use themselves. */
export const plist = requireFromRoot(
  requireFromRoot.resolve('@expo/plist', {
    paths: [dirname(requireFromRoot.resolve('@expo/config-plugins/package.json'))],
  }),
).default as { parse(xml: string): Record<string, any> };

/** The app's name in the generated iOS project. */
export const APP = 'Lumora';
export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

export type Mode = 'development' | 'release';
export type Settings = Record<string, string>;

// Settings the runs build with, so the checks can see them arrive in the generated files.
const DEV_SETTINGS: Settings = {
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
};
const RELEASE_SETTINGS: Settings = {
  LUMORA_RELEASE: '1',
  EXPO_PUBLIC_CONTENT_BASE_URL: 'https://content.lumora.app/public/',
  EXPO_PUBLIC_HASH_TOKEN: 'Xk29LmQ7pA',
  EXPO_PUBLIC_CONTACT_EMAIL: 'hello@lumora.app',
  EXPO_PUBLIC_AD_CONTENT_URL: 'https://lumora.app',
  EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-2222222222222222/1000000001',
  EXPO_PUBLIC_AD_UNIT_BANNER_LARGE: 'ca-app-pub-2222222222222222/1000000002',
  EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: 'ca-app-pub-2222222222222222/1000000003',
  EXPO_PUBLIC_AD_UNIT_REWARDED: 'ca-app-pub-2222222222222222/1000000004',
  EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL: 'ca-app-pub-2222222222222222/1000000005',
  EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_IOS: 'ca-app-pub-2222222222222222/1000000006',
  EXPO_PUBLIC_AD_UNIT_REWARDED_IOS: 'ca-app-pub-2222222222222222/1000000007',
  EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL_IOS: 'ca-app-pub-2222222222222222/1000000008',
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-2222222222222222~3333333333',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-2222222222222222~4444444444',
};

/** The settings a run of this mode builds with. */
export const settingsOf = (mode: Mode) => (mode === 'release' ? RELEASE_SETTINGS : DEV_SETTINGS);

/** The tally of every check so far. */
export const tally = { passed: 0, failed: 0 };

/** Counts one check and prints it; `detail` says what was found when it fails. */
export function check(label: string, ok: boolean, detail = ''): void {
  if (ok) {
    tally.passed += 1;
    console.log(`  ✓ ${label}`);
  } else {
    tally.failed += 1;
    console.log(`  ✗ ${label}${detail ? `: ${detail}` : ''}`);
  }
}

/** A file's text, or '' when there is no such file. */
export const readText = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/** Whether both files exist and hold the same bytes. */
export const sameFile = (a: string, b: string) =>
  existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));

/** The options the config gives one plugin (the plugin's name alone means none). */
export function pluginProps(config: ExpoConfig, name: string): Record<string, any> | undefined {
  for (const entry of config.plugins ?? []) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return entry[1] ?? {};
  }
  return undefined;
}
