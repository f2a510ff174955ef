// The app's Expo configuration, and what every config plugin writes into the
// generated native projects.
//
// Development builds, the web build and the exports that `npm test` makes take
// the development defaults: the ad network's sample app ids and test units, the
// placeholder Firebase files in firebase/, and the content server on this
// machine. A store release (EAS profile "production", or LUMORA_RELEASE=1 for
// a local `expo prebuild` or `expo run`) must name every store setting; the
// config stops it with one message that lists each one still missing.
import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { DEV_HASH_TOKEN } from './src/dev_token';

type Env = Record<string, string | undefined>;

/** The ad network's published sample app ids: they only ever serve test ads. */
export const SAMPLE_APP_IDS = {
  android: 'ca-app-pub-3940256099942544~3347511713',
  ios: 'ca-app-pub-3940256099942544~1458002511',
} as const;

/** The publisher of the ad network's sample app ids and test units. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544';

/** The committed Firebase files: they name this project and carry no key. */
export const PLACEHOLDER_FIREBASE_FILES = {
  android: './firebase/google-services.json',
  ios: './firebase/GoogleService-Info.plist',
} as const;
const PLACEHOLDER_PROJECT = 'lumora-placeholder';

/**
 * The network's published SKAdNetwork identifiers (Google and the buyers that
 * share theirs with it), so that installs from ads are attributed on iOS 14+.
 * Google updates this list from time to time.
 */
export const SK_AD_NETWORK_ITEMS = [
  'cstr6suwn9.skadnetwork',
  '4fzdc2evr5.skadnetwork',
  '2fnua5tdw4.skadnetwork',
  'ydx93a7ass.skadnetwork',
  'p78axxw29g.skadnetwork',
  'v72qych5uu.skadnetwork',
  'ludvb6z3bs.skadnetwork',
  'cp8zw746q7.skadnetwork',
  '3sh42y64q3.skadnetwork',
  'c6k4g5qg8m.skadnetwork',
  's39g8k73mm.skadnetwork',
  'wg4vff78zm.skadnetwork',
  '3qy4746246.skadnetwork',
  'f38h382jlk.skadnetwork',
  'hs6bdukanm.skadnetwork',
  'mlmmfzh3r3.skadnetwork',
  'v4nxqhlyqp.skadnetwork',
  'wzmmz9fp6w.skadnetwork',
  'su67r6k2v3.skadnetwork',
  'yclnxrl5pm.skadnetwork',
  't38b2kh725.skadnetwork',
  '7ug5zh24hu.skadnetwork',
  'gta9lk7p23.skadnetwork',
  'vutu7akeur.skadnetwork',
  'y5ghdn5j9k.skadnetwork',
  'v9wttpbfk9.skadnetwork',
  'n38lu8286q.skadnetwork',
  '47vhws6wlr.skadnetwork',
  'kbd757ywx3.skadnetwork',
  '9t245vhmpl.skadnetwork',
  'a2p9lx4jpn.skadnetwork',
  '22mmun2rn5.skadnetwork',
  '44jx6755aq.skadnetwork',
  'k674qkevps.skadnetwork',
  '4468km3ulz.skadnetwork',
  '2u9pt9hc89.skadnetwork',
  '8s468mfl3y.skadnetwork',
  'klf5c3l5u5.skadnetwork',
  'ppxm28t8ap.skadnetwork',
  'kbmxgpxpgc.skadnetwork',
  'uw77j35x4d.skadnetwork',
  '578prtvx9j.skadnetwork',
  '4dzt52r2t5.skadnetwork',
  'tl55sbb4fm.skadnetwork',
  'c3frkrj4fj.skadnetwork',
  'e5fvkxwrpn.skadnetwork',
  '8c4e2ghe7u.skadnetwork',
  '3rd42ekr43.skadnetwork',
  '97r2b46745.skadnetwork',
  '3qcr597p9d.skadnetwork',
];

/**
 * Required-reason APIs that the app and its libraries call, with the reasons
 * those libraries declare: React Native and expo-constants/-localization/
 * -notifications/-system-ui (UserDefaults CA92.1), React Native and
 * expo-application (file timestamps C617.1), expo-file-system (file
 * timestamps 0A2A.1 and 3B52.1, disk space E174.1 and 85F4.1), and React
 * Native's own timing (system boot time 35F9.1).
 */
export const ACCESSED_API_TYPES = [
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
    NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
    NSPrivacyAccessedAPITypeReasons: ['C617.1', '0A2A.1', '3B52.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
    NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
  },
  {
    NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
    NSPrivacyAccessedAPITypeReasons: ['E174.1', '85F4.1'],
  },
];

/**
 * Data the app collects: a device id, for two uses. The ad SDK reads the
 * vendor id for ads; whether they may be personalised is the user's answer to
 * the consent form (and, on iOS, to the tracking prompt). The push token goes
 * to the content server with a login or sign-up, so that one is linked to the
 * account.
 */
export const COLLECTED_DATA_TYPES = [
  {
    NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
    NSPrivacyCollectedDataTypeLinked: true,
    NSPrivacyCollectedDataTypeTracking: false,
    NSPrivacyCollectedDataTypePurposes: [
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      'NSPrivacyCollectedDataTypePurposeAppFunctionality',
    ],
  },
];

/**
 * The text of iOS's tracking prompt (NSUserTrackingUsageDescription), which
 * the consent form's tracking step shows. English in Info.plist, Spanish in
 * es.lproj/InfoPlist.strings. No double quotes: the strings file takes them as written.
 */
export const TRACKING_USAGE_DESCRIPTION = {
  en: "Lumora shows ads. If you allow it, the ad network may use this device's advertising identifier to show you ads that match your interests. If you don't, you still see ads, only less tailored to you.",
  es: 'Lumora muestra anuncios. Si lo permites, la red de anuncios puede usar el identificador de publicidad de este dispositivo para mostrarte anuncios acordes a tus intereses. Si no, seguirás viendo anuncios, solo que menos adaptados a ti.',
} as const;

/** Android permissions the release manifest never needs, whichever library merges them in. */
export const BLOCKED_PERMISSIONS = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

/**
 * The setting names of the production ad units (read by src/config.ts as
 * well): the five formats (the banners on every platform, the full-screen
 * formats on Android), then the full-screen formats on iOS, named with the
 * suffix `_IOS`.
 */
export const AD_UNIT_SETTINGS = [
  'EXPO_PUBLIC_AD_UNIT_BANNER',
  'EXPO_PUBLIC_AD_UNIT_BANNER_LARGE',
  'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL',
  'EXPO_PUBLIC_AD_UNIT_REWARDED',
  'EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL',
  'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL_IOS',
  'EXPO_PUBLIC_AD_UNIT_REWARDED_IOS',
  'EXPO_PUBLIC_AD_UNIT_REWARDED_INTERSTITIAL_IOS',
] as const;

/** Which build this is: a store release, and why; or null for every other build. */
export function storeReleaseReason(env: Env): string | null {
  if (env.EAS_BUILD_PROFILE === 'production') return 'EAS_BUILD_PROFILE=production';
  if (/^(1|true|yes)$/i.test(env.LUMORA_RELEASE ?? ''))
    return `LUMORA_RELEASE=${env.LUMORA_RELEASE}`;
  return null;
}

function httpsProblem(value: string, needsPublicPath: boolean): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (url.protocol !== 'https:') return 'must be an https:// address';
  if (/^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i.test(url.hostname)) {
    return 'points at this machine';
  }
  if (/\.example$/i.test(url.hostname)) return 'is still the placeholder address';
  if (needsPublicPath && !url.pathname.endsWith('/public/')) return 'must end in "/public/"';
  return null;
}

function firebaseFileProblem(value: string, projectRoot: string): string | null {
  const path = isAbsolute(value) ? value : resolve(projectRoot, value);
  if (!existsSync(path)) return `names a file that does not exist (${path})`;
  if (readFileSync(path, 'utf8').includes(PLACEHOLDER_PROJECT))
    return 'is still the placeholder file';
  return null;
}

type Check = (value: string, projectRoot: string) => string | null;

const AD_UNIT_CHECK: Check = (v) =>
  v.startsWith(`${TEST_PUBLISHER}/`)
    ? "is still the ad network's test unit"
    : /^ca-app-pub-\d+\/\d+$/.test(v)
      ? null
      : 'is not an ad unit id (ca-app-pub-…/…)';

const APP_ID_CHECK: Check = (v) =>
  v.startsWith(`${TEST_PUBLISHER}~`)
    ? "is still the ad network's sample app id"
    : /^ca-app-pub-\d+~\d+$/.test(v)
      ? null
      : 'is not an AdMob app id (ca-app-pub-…~…)';

/** Every setting a store build needs, in the order docs/store_builds.md lists them. */
export const STORE_SETTINGS: readonly (readonly [string, Check])[] = [
  ['EXPO_PUBLIC_CONTENT_BASE_URL', (v) => httpsProblem(v, true)],
  [
    'EXPO_PUBLIC_HASH_TOKEN',
    (v) =>
      v === DEV_HASH_TOKEN
        ? "is still the development server's token"
        : /^[A-Za-z0-9]{10}$/.test(v)
          ? null
          : 'must be 10 letters or digits',
  ],
  [
    'EXPO_PUBLIC_CONTACT_EMAIL',
    (v) =>
      !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(v)
        ? 'is not an email address'
        : /\.example$/i.test(v)
          ? 'is still the placeholder address'
          : null,
  ],
  ['EXPO_PUBLIC_AD_CONTENT_URL', (v) => httpsProblem(v, false)],
  ...AD_UNIT_SETTINGS.map((name) => [name, AD_UNIT_CHECK] as const),
  ['EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', APP_ID_CHECK],
  ['EXPO_PUBLIC_ADMOB_IOS_APP_ID', APP_ID_CHECK],
  ['GOOGLE_SERVICES_JSON', firebaseFileProblem],
  ['GOOGLE_SERVICE_INFO_PLIST', firebaseFileProblem],
];

/** Each store setting that is missing or still a development value, as "NAME: what is wrong". */
export function storeSettingProblems(env: Env, projectRoot: string): string[] {
  const problems: string[] = [];
  for (const [name, check] of STORE_SETTINGS) {
    const value = env[name]?.trim();
    const problem = value ? check(value, projectRoot) : 'is not set';
    if (problem) problems.push(`${name} ${problem}`);
  }
  return problems;
}

/** A setting, or its development default when it is unset or empty. */
function setting(env: Env, name: string, fallback: string): string {
  return env[name]?.trim() || fallback;
}

/** The app config for one build, read from its environment. Throws for an incomplete store release. */
export function buildConfig(
  env: Env,
  projectRoot: string,
  base: Partial<ExpoConfig> = {},
): ExpoConfig {
  const release = storeReleaseReason(env);
  if (release) {
    const problems = storeSettingProblems(env, projectRoot);
    if (problems.length > 0) {
      throw new Error(
        `This is a store release build (${release}), and ${problems.length === 1 ? 'one setting is' : `${problems.length} settings are`} missing or still development values:\n` +
          problems.map((p) => `  - ${p}`).join('\n') +
          '\nSet them in the build environment (see "Store builds" in README.md) and build again.',
      );
    }
  }

  return {
    ...base,
    name: 'Lumora',
    slug: 'lumora',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    scheme: 'lumora',
    icon: './assets/images/app/icon.png',
    assetBundlePatterns: ['**/*'],
    // The app's two languages, so iOS picks the Spanish system texts (the
    // tracking prompt) on a Spanish device.
    locales: {
      en: { ios: { NSUserTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION.en } },
      es: { ios: { NSUserTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION.es } },
    },
    ios: {
      bundleIdentifier: 'app.lumora.reader',
      supportsTablet: false,
      infoPlist: { CFBundleAllowMixedLocalizations: true, CFBundleLocalizations: ['en', 'es'] },
      googleServicesFile: setting(env, 'GOOGLE_SERVICE_INFO_PLIST', PLACEHOLDER_FIREBASE_FILES.ios),
      privacyManifests: {
        NSPrivacyTracking: false,
        NSPrivacyTrackingDomains: [],
        NSPrivacyAccessedAPITypes: ACCESSED_API_TYPES,
        NSPrivacyCollectedDataTypes: COLLECTED_DATA_TYPES,
      },
    },
    android: {
      package: 'app.lumora.reader',
      googleServicesFile: setting(env, 'GOOGLE_SERVICES_JSON', PLACEHOLDER_FIREBASE_FILES.android),
      adaptiveIcon: {
        foregroundImage: './assets/images/app/adaptive_icon.png',
        backgroundImage: './assets/images/app/adaptive_icon_background.png',
        monochromeImage: './assets/images/app/adaptive_icon.png',
      },
      // Declared here so the Android 13+ prompt that the push set-up asks for
      // does not depend on what a library's manifest merges in.
      permissions: ['android.permission.POST_NOTIFICATIONS'],
      blockedPermissions: BLOCKED_PERMISSIONS,
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Lumora',
      shortName: 'Lumora',
      // The app icon, so the browser's request for a favicon finds one.
      favicon: './assets/images/app/icon.png',
    },
    plugins: [
      ['expo-secure-store', { faceIDPermission: false }],
      'expo-sqlite',
      'expo-localization',
      'expo-font',
      'expo-web-browser',
      'expo-screen-orientation',
      'expo-system-ui',
      [
        'expo-splash-screen',
        {
          image: './assets/images/app/splash_icon.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: '#FFFFFF',
        },
      ],
      [
        'react-native-google-mobile-ads',
        {
          androidAppId: setting(env, 'EXPO_PUBLIC_ADMOB_ANDROID_APP_ID', SAMPLE_APP_IDS.android),
          iosAppId: setting(env, 'EXPO_PUBLIC_ADMOB_IOS_APP_ID', SAMPLE_APP_IDS.ios),
          skAdNetworkItems: SK_AD_NETWORK_ITEMS,
          userTrackingUsageDescription: TRACKING_USAGE_DESCRIPTION.en,
        },
      ],
      '@react-native-firebase/app',
      // Listed before the two plugins that write the push channel and colour
      // into the app's manifest, so that its step runs after theirs and marks
      // them `tools:replace` over the messaging library's own declarations.
      './plugins/with_messaging_manifest_replace',
      '@react-native-firebase/messaging',
      [
        'expo-notifications',
        {
          icon: './assets/images/ic_notification.png',
          color: '#FF5252',
          defaultChannel: 'lumora_channel',
          // The APNs environment the store build registers with.
          mode: release ? 'production' : 'development',
          // The messaging background handler only runs on iOS with this mode.
          enableBackgroundRemoteNotifications: true,
        },
      ],
      './plugins/with_notification_icon_name',
      // Firebase 13 on iOS is distributed through Swift packages only, which
      // React Native Firebase 27 links as dynamic frameworks.
      ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
      // The development server is reached over plain HTTP on a loopback host,
      // and its pages are opened in the browser; release builds stay HTTPS-only.
      ...(release ? [] : ['./plugins/with_dev_http_queries']),
    ],
  };
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig =>
  buildConfig(process.env, projectRoot, config);
