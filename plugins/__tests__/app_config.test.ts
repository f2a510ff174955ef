/*
 * Calls buildConfig with hand-made environments and checks which configuration comes out, or which
 * error message. Environments that are no store release must keep the sample app ids, placeholder
 * Firebase files and development push mode; a store release must refuse missing or development
 * values, listing each with its reason. The accepting tests read the returned config through
 * pluginProps, the refusing ones read the thrown text through refusal. storeEnv is the complete
 * set of settings that the release tests start from, and its Firebase paths point at temporary
 * files that exist only while the tests run.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import {
  BLOCKED_PERMISSIONS,
  PLACEHOLDER_FIREBASE_FILES,
  SAMPLE_APP_IDS,
  STORE_SETTINGS,
  buildConfig,
} from '../../app.config';
import { DEV_HASH_TOKEN } from '../../src/dev_token';

/**
 * The project root, two folders up from this one; buildConfig receives it along with each
 * environment.
 */
const ROOT = resolve(__dirname, '../..');

type Env = Record<string, string | undefined>;

/** The options a config gives one plugin (the plugin's name alone means none). */
function pluginProps(config: ExpoConfig, name: string): Record<string, unknown> | undefined {
  // A config may have no plugins, and an entry is either a bare name or a pair of name and
  // options.
  for (const entry of config.plugins ?? []) {
    // A bare name gives an empty object, so a test can tell a plugin listed without options ({})
    // from one that is not listed at all (undefined).
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name)
      return (entry[1] ?? {}) as Record<string, unknown>;
  }
  return undefined;
}

/**
 * Both variables are filled in beforeAll, after Jest has already built the it.each tables. Code
 * that reads them, storeEnv included, must therefore run inside a test: in a table row ownFirebase
 * would still be undefined and reading its json would throw.
 */
let firebaseDir: string;
/** Firebase files of a real project (no placeholder marker), as a store build would name them. */
let ownFirebase: { json: string; plist: string };

beforeAll(() => {
  // mkdtempSync adds random characters to the prefix, so runs at the same time do not share a
  // folder.
  firebaseDir = mkdtempSync(join(tmpdir(), 'lumora-firebase-'));
  ownFirebase = {
    json: join(firebaseDir, 'google-services.json'),
    plist: join(firebaseDir, 'Info.plist'),
  };
  // The files must really exist with a project's content, because a release refuses a path with no
  // file behind it as well as the placeholder files.
  writeFileSync(ownFirebase.json, JSON.stringify({ project_info: { project_id: 'lumora-live' } }));
  writeFileSync(
    ownFirebase.plist,
    '<plist><dict><key>PROJECT_ID</key><string>lumora-live</string></dict></plist>',
  );
});

// The folder still holds both files, so it needs a recursive removal; force keeps a folder that is
// already gone from failing the run.
afterAll(() => rmSync(firebaseDir, { recursive: true, force: true }));

/** Every store setting with a production value. */
function storeEnv(): Env {
  // Each call returns a new object, so a test can change its copy without affecting the next one.
  return {
    EXPO_PUBLIC_CONTENT_BASE_URL: 'https://content.lumora.app/public/',
    EXPO_PUBLIC_HASH_TOKEN: 'Xk29LmQ7pA',
    EXPO_PUBLIC_CONTACT_EMAIL: 'hello@lumora.app',
    EXPO_PUBLIC_AD_CONTENT_URL: 'https://lumora.app',
    EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-1234567890123456/1000000001',
    EXPO_PUBLIC_AD_UNIT_BANNER_LARGE: 'ca-app-pub-1234567890123456/1000000002',
    EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000003',
    EXPO_PUBLIC_AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456/1000000004',
    EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL: 'ca-app-pub-1234567890123456/1000000005',
    EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_IOS: 'ca-app-pub-1234567890123456/1000000006',
    EXPO_PUBLIC_AD_UNIT_REWARDED_IOS: 'ca-app-pub-1234567890123456/1000000007',
    EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL_IOS: 'ca-app-pub-1234567890123456/1000000008',
    EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~2000000001',
    EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~2000000002',
    GOOGLE_SERVICES_JSON: ownFirebase.json,
    GOOGLE_SERVICE_INFO_PLIST: ownFirebase.plist,
  };
}

/** The message of the error the config throws, or null when it builds. */
function refusal(env: Env): string | null {
  try {
    buildConfig(env, ROOT);
    // Null stands for a config that was built. Callers that split the message use an empty string
    // in its place, so an unexpected success shows up as a failed comparison with an empty list.
    return null;
  } catch (error) {
    return (error as Error).message;
  }
}

// Each row is the whole environment handed to buildConfig. The last row covers settings that are
// present but blank: an empty string and a single space must both fall back to the defaults, as if
// unset.
describe('builds other than a store release keep the development defaults', () => {
  it.each<[string, Env]>([
    ['a development build', {}],
    // The browser tests export the web build against a content server on a loopback port.
    [
      'the web build of the browser tests',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:41234/public/' },
    ],
    // `expo export` runs the config with NODE_ENV=production; that is no store release.
    ['the Android export in npm test', { NODE_ENV: 'production' }],
    ['an EAS build of another profile', { EAS_BUILD_PROFILE: 'preview' }],
    ['LUMORA_RELEASE switched off', { LUMORA_RELEASE: '0' }],
    ['empty settings', { EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: '', GOOGLE_SERVICES_JSON: ' ' }],
  ])('%s', (_name, env) => {
    const config = buildConfig(env, ROOT);
    // toMatchObject compares only the named options, so the plugin may carry others without
    // breaking this test.
    expect(pluginProps(config, 'react-native-google-mobile-ads')).toMatchObject({
      androidAppId: SAMPLE_APP_IDS.android,
      iosAppId: SAMPLE_APP_IDS.ios,
    });
    expect(config.android?.googleServicesFile).toBe(PLACEHOLDER_FIREBASE_FILES.android);
    expect(config.ios?.googleServicesFile).toBe(PLACEHOLDER_FIREBASE_FILES.ios);
    // Expects the plugin to be listed without options; had it been left out, pluginProps would
    // give undefined and this would fail.
    expect(pluginProps(config, './plugins/with_dev_http_queries')).toEqual({});
    expect(pluginProps(config, 'expo-notifications')).toMatchObject({ mode: 'development' });
  });

  // A development build sends the app's token to the development server, which checks it against its own.
  it("sends the development server's own token", () => {
    // Loaded at run time: the server's sources are type-checked by their own project.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the app's typecheck
    const server = require('../../server/settings') as { DEFAULT_HASH_TOKEN: string };
    // The two constants live in separate projects, so changing one without the other fails here.
    expect(DEV_HASH_TOKEN).toBe(server.DEFAULT_HASH_TOKEN);
  });

  it('takes the app ids and Firebase files that a development build names', () => {
    const env = storeEnv();
    // Names one setting of each pair, the app id for Android and the Firebase file for iOS. The
    // other two must keep their defaults, which shows that each setting falls back by itself.
    const config = buildConfig(
      {
        EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
        GOOGLE_SERVICE_INFO_PLIST: env.GOOGLE_SERVICE_INFO_PLIST,
      },
      ROOT,
    );
    expect(pluginProps(config, 'react-native-google-mobile-ads')).toMatchObject({
      androidAppId: env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
      iosAppId: SAMPLE_APP_IDS.ios,
    });
    expect(config.ios?.googleServicesFile).toBe(ownFirebase.plist);
    expect(config.android?.googleServicesFile).toBe(PLACEHOLDER_FIREBASE_FILES.android);
  });
});

describe('a store release', () => {
  it.each<[string, Env]>([
    ['the EAS production profile', { EAS_BUILD_PROFILE: 'production' }],
    ['LUMORA_RELEASE=1', { LUMORA_RELEASE: '1' }],
    ['LUMORA_RELEASE=true', { LUMORA_RELEASE: 'true' }],
  ])('made through %s with no settings names every missing one in one message', (_name, env) => {
    const message = refusal(env);
    // Checked first so that a config that builds by mistake fails here plainly, before the text
    // checks below.
    expect(message).not.toBeNull();
    // Goes through the exported list, so a setting added to STORE_SETTINGS is covered without a
    // change here.
    for (const [name] of STORE_SETTINGS) expect(message).toContain(`${name} is not set`);
    expect(message).toContain('store release build');
  });

  it('names each setting still holding a development value, and why', () => {
    // Gives all sixteen settings a development value, so the expected list below has one line for
    // each. The base URL is wrong in two ways, plain http and a loopback host, yet only the https
    // complaint is expected: one setting yields one reason.
    const message = refusal({
      LUMORA_RELEASE: '1',
      EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:8080/public/',
      EXPO_PUBLIC_HASH_TOKEN: DEV_HASH_TOKEN,
      EXPO_PUBLIC_CONTACT_EMAIL: 'contact@lumora.example',
      EXPO_PUBLIC_AD_CONTENT_URL: 'https://lumora.example',
      EXPO_PUBLIC_AD_UNIT_BANNER: 'ca-app-pub-3940256099942544/6300978111',
      EXPO_PUBLIC_AD_UNIT_BANNER_LARGE: 'ca-app-pub-3940256099942544/6300978111',
      EXPO_PUBLIC_AD_UNIT_INTERSTITIAL: 'ca-app-pub-3940256099942544/1033173712',
      EXPO_PUBLIC_AD_UNIT_REWARDED: 'ca-app-pub-3940256099942544/5224354917',
      EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL: 'ca-app-pub-3940256099942544/5354046379',
      EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_IOS: 'ca-app-pub-3940256099942544/4411468910',
      EXPO_PUBLIC_AD_UNIT_REWARDED_IOS: 'ca-app-pub-3940256099942544/1712485313',
      EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL_IOS: 'ca-app-pub-3940256099942544/6978759866',
      EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: SAMPLE_APP_IDS.android,
      EXPO_PUBLIC_ADMOB_IOS_APP_ID: SAMPLE_APP_IDS.ios,
      GOOGLE_SERVICES_JSON: PLACEHOLDER_FIREBASE_FILES.android,
      GOOGLE_SERVICE_INFO_PLIST: PLACEHOLDER_FIREBASE_FILES.ios,
    });
    // Keeps just the bulleted lines, one per refused setting, and drops the text around them.
    const lines = (message ?? '').split('\n').filter((line) => line.startsWith('  - '));
    // toEqual also compares the order, so reordering the settings or rewording a reason must be
    // matched here.
    expect(lines).toEqual([
      '  - EXPO_PUBLIC_CONTENT_BASE_URL must be an https:// address',
      "  - EXPO_PUBLIC_HASH_TOKEN is still the development server's token",
      '  - EXPO_PUBLIC_CONTACT_EMAIL is still the placeholder address',
      '  - EXPO_PUBLIC_AD_CONTENT_URL is still the placeholder address',
      "  - EXPO_PUBLIC_AD_UNIT_BANNER is still the ad network's test unit",
      "  - EXPO_PUBLIC_AD_UNIT_BANNER_LARGE is still the ad network's test unit",
      "  - EXPO_PUBLIC_AD_UNIT_INTERSTITIAL is still the ad network's test unit",
      "  - EXPO_PUBLIC_AD_UNIT_REWARDED is still the ad network's test unit",
      "  - EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL is still the ad network's test unit",
      "  - EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_IOS is still the ad network's test unit",
      "  - EXPO_PUBLIC_AD_UNIT_REWARDED_IOS is still the ad network's test unit",
      "  - EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL_IOS is still the ad network's test unit",
      "  - EXPO_PUBLIC_ADMOB_ANDROID_APP_ID is still the ad network's sample app id",
      "  - EXPO_PUBLIC_ADMOB_IOS_APP_ID is still the ad network's sample app id",
      '  - GOOGLE_SERVICES_JSON is still the placeholder file',
      '  - GOOGLE_SERVICE_INFO_PLIST is still the placeholder file',
    ]);
  });

  // Each row spoils one setting of an otherwise complete environment. The localhost row uses https
  // so that it gets past the scheme complaint and meets the one about the host.
  it.each<[string, Env, string]>([
    [
      'a base URL on this machine',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://localhost/public/' },
      'EXPO_PUBLIC_CONTENT_BASE_URL points at this machine',
    ],
    [
      'a base URL without the endpoint folder',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://content.lumora.app/' },
      'EXPO_PUBLIC_CONTENT_BASE_URL must end in "/public/"',
    ],
    [
      'a token of the wrong shape',
      { EXPO_PUBLIC_HASH_TOKEN: 'short' },
      'EXPO_PUBLIC_HASH_TOKEN must be 10 letters or digits',
    ],
    [
      'an app id pasted as a unit id',
      { EXPO_PUBLIC_AD_UNIT_REWARDED: 'ca-app-pub-1234567890123456~2000000001' },
      'EXPO_PUBLIC_AD_UNIT_REWARDED is not an ad unit id (ca-app-pub-…/…)',
    ],
    [
      'a unit id pasted as an app id',
      { EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456/1000000001' },
      'EXPO_PUBLIC_ADMOB_IOS_APP_ID is not an AdMob app id (ca-app-pub-…~…)',
    ],
    [
      'a Firebase file that is not there',
      { GOOGLE_SERVICES_JSON: '/nowhere/google-services.json' },
      'GOOGLE_SERVICES_JSON names a file that does not exist (/nowhere/google-services.json)',
    ],
  ])('with all settings but %s names only that one', (_name, change, expected) => {
    // The change is spread after storeEnv so that it overrides the good value; the other order
    // would leave the environment complete. The rows hold only the change because storeEnv cannot
    // run while the table is built.
    const message = refusal({ ...storeEnv(), ...change, EAS_BUILD_PROFILE: 'production' });
    // The heading counts a setting with an unusable value as missing too.
    expect(message).toContain('one setting is missing');
    // Comparing the whole list, not searching the message, proves that none of the valid settings
    // is named.
    expect((message ?? '').split('\n').filter((line) => line.startsWith('  - '))).toEqual([
      `  - ${expected}`,
    ]);
  });

  // The accepting counterpart of the refusals above: the same storeEnv values, unchanged, must
  // build.
  it('with every setting builds the store configuration from them', () => {
    const env: Env = { ...storeEnv(), EAS_BUILD_PROFILE: 'production' };
    const config = buildConfig(env, ROOT);

    expect(pluginProps(config, 'react-native-google-mobile-ads')).toMatchObject({
      androidAppId: env.EXPO_PUBLIC_ADMOB_ANDROID_APP_ID,
      iosAppId: env.EXPO_PUBLIC_ADMOB_IOS_APP_ID,
    });
    // The paths must come through exactly as the environment gave them.
    expect(config.android?.googleServicesFile).toBe(ownFirebase.json);
    expect(config.ios?.googleServicesFile).toBe(ownFirebase.plist);
    // HTTPS only, and the production push environment.
    expect(pluginProps(config, './plugins/with_dev_http_queries')).toBeUndefined();
    // The other environments in the first group expect development here.
    expect(pluginProps(config, 'expo-notifications')).toMatchObject({ mode: 'production' });
    // What the stores check, whatever the build.
    expect(pluginProps(config, 'expo-secure-store')).toEqual({ faceIDPermission: false });
    expect(config.android?.permissions).toContain('android.permission.POST_NOTIFICATIONS');
    // Compares the complete list, so a permission dropped from or added to the config alone fails.
    expect(config.android?.blockedPermissions).toEqual(BLOCKED_PERMISSIONS);
  });
});
