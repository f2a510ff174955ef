// The checks of the generated Android project: the AdMob app id, the
// permissions, link queries, icons and splash, the push set-up, and that the
// app manifest merges with every linked library's manifest the way Gradle's
// merger would (plugins/manifest_merge.js), since there is no Android SDK here.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import { AndroidConfig } from 'expo/config-plugins';

import { mergeConflicts } from '../../plugins/manifest_merge.js';

import {
  DENSITIES,
  check,
  pluginProps,
  readText,
  requireFromRoot,
  sameFile,
  settingsOf,
  type Mode,
} from './shared';

/**
 * Checks an Android project already generated under dir against the Expo config and the settings
 * of the mode. checkAndroid parses the app manifest once and reuses it, first for ids, permissions
 * and queries, and at the end for the merge comparison; in between it looks at resource and Gradle
 * files on disk. linkedAndroidLibraries supplies the source folders for the messaging check and
 * the merge loop, and gradleNamespace the namespaces that go with them. Outcomes go to check as a
 * label, a condition and, for many, a detail text.
 */
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];

/** A library linked into the Android project, and the folder its manifest is merged from. */
interface Library {
  /**
   * Not unique in the list: an Expo module with several Android projects gives one entry per
   * project under the same package name.
   */
  name: string;
  sourceDir: string;
}

export async function checkAndroid(dir: string, config: ExpoConfig, mode: Mode): Promise<void> {
  const android = join(dir, 'android');
  const res = join(android, 'app/src/main/res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Gives the attributes of the named meta-data entry, or an empty object, so a missing entry
  // reads as undefined instead of throwing.
  const metaData = (name: string): Record<string, string | undefined> =>
    (app['meta-data'] ?? []).find((item) => item.$['android:name'] === name)?.$ ?? {};
  const ads = pluginProps(config, 'react-native-google-mobile-ads') ?? {};

  // Three places have to agree: the manifest, the setting for this mode and the props of the ads
  // plugin in the config.
  check(
    'APPLICATION_ID meta-data equals the Android app id setting',
    metaData('com.google.android.gms.ads.APPLICATION_ID')['android:value'] ===
      settingsOf(mode).EXPO_PUBLIC_ADMOB_ANDROID_APP_ID &&
      ads.androidAppId === metaData('com.google.android.gms.ads.APPLICATION_ID')['android:value'],
    JSON.stringify(metaData('com.google.android.gms.ads.APPLICATION_ID')),
  );

  const permissions = (manifest.manifest['uses-permission'] ?? []).map(
    (p) => p.$ as Record<string, string | undefined>,
  );
  // An entry marked tools:node="remove" tells the manifest merger to drop the permission, so it
  // does not count as a request.
  const requested = (name: string) =>
    permissions.some(
      (p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] !== 'remove',
    );
  check('POST_NOTIFICATIONS is requested by the app manifest', requested('POST_NOTIFICATIONS'));
  // A permission that is merely absent here could still come in from a library's manifest during
  // the merge. The check therefore wants the removal marker present and no plain entry beside it.
  for (const name of BLOCKED) {
    const removed = permissions.some(
      (p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] === 'remove',
    );
    check(
      `${name} is removed from the merged manifest, never requested`,
      removed && !requested(name),
    );
  }

  const schemes = (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));
  check('links may open https pages', schemes.includes('https'), schemes.join(','));
  // The equality works in both directions: http in a release build fails, and so does a
  // development build without it.
  check(
    mode === 'release' ? 'release queries stay HTTPS-only' : 'development queries add http',
    schemes.includes('http') === (mode !== 'release'),
    schemes.join(','),
  );

  // Each resource at every density; the check names those missing.
  const atEveryDensity = (label: string, kind: 'mipmap' | 'drawable', files: string[]) => {
    const missing = DENSITIES.flatMap((d) =>
      files.map((f) => `${kind}-${d}/${f}`).filter((f) => !existsSync(join(res, f))),
    );
    check(label, missing.length === 0, missing.join(', '));
  };
  atEveryDensity(
    'launcher icons exist at every density',
    'mipmap',
    [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_background',
      'ic_launcher_monochrome',
    ].map((m) => `${m}.webp`),
  );
  // Having the monochrome images is not enough; the adaptive icon's XML has to refer to them as
  // well.
  check(
    'the adaptive icon has its monochrome layer',
    readText(join(res, 'mipmap-anydpi-v26/ic_launcher.xml')).includes(
      '@mipmap/ic_launcher_monochrome',
    ),
  );
  atEveryDensity('splash images exist at every density', 'drawable', ['splashscreen_logo.png']);
  atEveryDensity('notification icon images exist at every density', 'drawable', [
    'notification_icon.png',
  ]);
  // The pattern is matched literally, including attribute order and spacing, so a change to the
  // XML in plugins/with_notification_icon_name.js has to be made here too.
  check(
    'the drawable "ic_notification" names the notification icon',
    /<item name="ic_notification" type="drawable">@drawable\/notification_icon<\/item>/.test(
      readText(join(res, 'values/ic_notification.xml')),
    ),
  );
  // The icons are resource references and sit in android:resource, while the channel id is a plain
  // string in android:value.
  check(
    'push notifications default to that icon and to lumora_channel',
    metaData('com.google.firebase.messaging.default_notification_icon')['android:resource'] ===
      '@drawable/notification_icon' &&
      metaData('expo.modules.notifications.default_notification_icon')['android:resource'] ===
        '@drawable/notification_icon' &&
      metaData('com.google.firebase.messaging.default_notification_channel_id')['android:value'] ===
        'lumora_channel',
  );

  const configured = config.android?.googleServicesFile;
  // The configured path is taken relative to dir. With no path configured the check fails before
  // resolve is called.
  check(
    'google-services.json is the configured file',
    !!configured && sameFile(join(android, 'app/google-services.json'), resolve(dir, configured)),
  );
  // The JSON file has no effect on its own: this Gradle plugin turns it into the resources
  // Firebase reads.
  check(
    'the Google services Gradle plugin is applied',
    readText(join(android, 'app/build.gradle')).includes(
      "apply plugin: 'com.google.gms.google-services'",
    ),
  );

  // The messaging service comes from the linked library's manifest.
  const linked = linkedAndroidLibraries(android);
  const messagingDir = linked.libraries.find(
    (library) => library.name === '@react-native-firebase/messaging',
  )?.sourceDir;
  const service = readText(join(messagingDir ?? '/nonexistent', 'src/main/AndroidManifest.xml'));
  // The first part of the pattern keeps the class name inside the opening service tag; the second
  // may span lines to reach the intent action. The detail text tells apart a library without the
  // service, a failed autolinking run and a library that is not linked.
  check(
    'the messaging service is linked into the Android project',
    /<service[^>]+ReactNativeFirebaseMessagingService[\s\S]*?com\.google\.firebase\.MESSAGING_EVENT/.test(
      service,
    ),
    messagingDir ? `no service in ${messagingDir}` : linked.error || 'messaging is not linked',
  );

  // Gradle's manifest merger, in its place: every element that a linked
  // library's manifest also declares with another value must say which wins.
  const appNamespace = gradleNamespace(join(android, 'app'));
  const conflicts = [];
  // Counts the manifests really read. Libraries without one at the usual path are skipped and not
  // counted.
  let compared = 0;
  for (const library of linked.libraries) {
    const path = join(library.sourceDir, 'src/main/AndroidManifest.xml');
    if (!existsSync(path)) continue;
    const libraryManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    compared += 1;
    for (const conflict of mergeConflicts(manifest, libraryManifest, {
      app: appNamespace,
      library: gradleNamespace(library.sourceDir),
    })) {
      conflicts.push(`${library.name}: ${conflict}`);
    }
  }
  // An empty list of conflicts proves nothing if no manifest was compared or if autolinking failed
  // and left the list incomplete, so those cases fail too.
  check(
    `the app manifest merges with the ${compared} linked library manifests (tools:replace on every value set twice)`,
    linked.error === '' && compared > 0 && conflicts.length === 0,
    linked.error || conflicts.join(' | '),
  );
}

/** The Gradle namespace of an Android module folder, when its build file names one. */
function gradleNamespace(moduleDir: string): string | undefined {
  // The Kotlin build file is read only when the Groovy one yields no text.
  const gradle =
    readText(join(moduleDir, 'build.gradle')) || readText(join(moduleDir, 'build.gradle.kts'));
  // The equals sign is optional, so namespace "com.example.lib" and namespace = "com.example.lib"
  // both give com.example.lib. Anchoring at the line start passes over a line commented out with
  // slashes.
  return /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(gradle)?.[1];
}

/**
 * The libraries linked into the generated Android project, with the source
 * folders their manifests are merged from: React Native libraries as the
 * generated settings.gradle resolves them, and Expo modules as Expo's own
 * autolinking does.
 */
function linkedAndroidLibraries(android: string): { libraries: Library[]; error: string } {
  const bin = join(
    dirname(requireFromRoot.resolve('expo-modules-autolinking/package.json')),
    'bin/expo-modules-autolinking.js',
  );
  // spawnSync does not throw when the command exits with an error; that shows up below, when its
  // output cannot be parsed.
  const run = (args: string[]) =>
    spawnSync(process.execPath, [bin, ...args, '--json', '--platform', 'android'], {
      cwd: android,
      encoding: 'utf8',
    });
  const libraries: Library[] = [];
  const errors: string[] = [];
  const native = run(['react-native-config']);
  try {
    // Invalid JSON lands in the catch, and so does a report without dependencies, because
    // Object.entries throws on undefined.
    const { dependencies } = JSON.parse(native.stdout) as {
      dependencies: Record<string, { platforms?: { android?: { sourceDir?: string } } } | null>;
    };
    for (const [name, dependency] of Object.entries(dependencies)) {
      // A dependency may be null or have no Android part; it is then left out without counting as
      // an error.
      const sourceDir = dependency?.platforms?.android?.sourceDir;
      if (sourceDir) libraries.push({ name, sourceDir });
    }
  } catch {
    // A failure is recorded rather than thrown, so the Expo modules are still listed afterwards.
    errors.push(native.stderr.trim() || 'react-native-config gave no list');
  }
  const expoModules = run(['resolve']);
  try {
    const { modules } = JSON.parse(expoModules.stdout) as {
      modules: { packageName: string; projects?: { sourceDir?: string }[] }[];
    };
    for (const module of modules) {
      for (const project of module.projects ?? []) {
        if (project.sourceDir)
          libraries.push({ name: module.packageName, sourceDir: project.sourceDir });
      }
    }
  } catch {
    errors.push(expoModules.stderr.trim() || 'expo-modules-autolinking resolve gave no list');
  }
  // An empty error string means both listings were read; the merge check relies on that. With two
  // failures the messages are joined by a bar.
  return { libraries, error: errors.join(' | ') };
}
