#!/usr/bin/env node
// Generates the native projects of this managed app, offline, in a throwaway
// copy, and checks what the stores look at in them: the AdMob app ids and
// SKAdNetwork ids, the privacy manifest, the permissions, the icons and splash,
// the push set-up, that the app manifest merges with every linked library's
// (Gradle's merger rules, plugins/manifest_merge.js), and that prebuild printed
// no warning.
//
//   node scripts/prebuild_check.mjs                 both platforms, development and store release
//   node scripts/prebuild_check.mjs --keep          leave the generated copies in the temp folder
//   node scripts/prebuild_check.mjs --json=<file>   also write {"passed": N, "failed": N}
//
// Each run copies the project (without .git and node_modules, which is linked)
// and runs `expo prebuild --no-install` with the SDK 56 bare template, packed
// once into node_modules/.cache/lumora-prebuild/. The repo itself stays managed:
// it never holds an android/ or ios/ folder.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';

import { ROOT } from './web_build.mjs';

/**
 * Drives the whole check from main: pack the template if needed, look for tracked native folders,
 * then take the development and release modes in turn. For each mode, run copies the project,
 * builds an environment, resolves the config in it, prebuilds each platform and passes the result
 * to checkAndroid or checkIos, which compare the generated files with that config. The outcomes
 * meet in the module-level passed and failed counters, which check updates and main turns into the
 * summary, the optional JSON file and the exit code.
 */
const require = createRequire(join(ROOT, 'package.json'));
const { mergeConflicts } = require('./plugins/manifest_merge.js');
const { AndroidConfig } = require('expo/config-plugins');
const plist = require(
  require.resolve('@expo/plist', {
    paths: [dirname(require.resolve('@expo/config-plugins/package.json'))],
  }),
).default;

const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const CACHE = join(ROOT, 'node_modules', '.cache', 'lumora-prebuild');
/**
 * The name npm pack gives its output: package name, dash, version. It must change together with
 * the version in TEMPLATE, because ensureTemplate looks for this exact file after packing.
 */
const TEMPLATE_TGZ = join(CACHE, 'expo-template-bare-minimum-56.0.37.tgz');
const APP = 'Lumora';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
/**
 * Short names; checkAndroid puts "android.permission." in front of them before it searches the
 * manifest.
 */
const BLOCKED = ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE'];
/** What is never copied into the throwaway project. */
const SKIP = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  '.expo',
  'coverage',
  '.server-data',
  'e2e/artifacts',
  'bench/results',
]);

const args = process.argv.slice(2);
// Answered before anything is packed or copied, so asking for help leaves nothing behind.
if (args.includes('--help') || args.includes('-h')) {
  console.log(`node scripts/prebuild_check.mjs [--keep] [--json=<file>]
Prebuilds Android and iOS offline in a temporary copy (a development build and a
store release) and checks the generated native projects; ends with "N passed, N failed".`);
  process.exit(0);
}
const keep = args.includes('--keep');
/**
 * Takes what follows the equals sign, so --json=out.json gives out.json, relative to the caller's
 * folder. A bare --json does not match and writes no file.
 */
const jsonOut = args.find((a) => a.startsWith('--json='))?.slice('--json='.length);

// Settings the runs build with, so the checks can see them arrive in the generated files.
const DEV_SETTINGS = {
  EXPO_PUBLIC_ADMOB_ANDROID_APP_ID: 'ca-app-pub-1111111111111111~1111111111',
  EXPO_PUBLIC_ADMOB_IOS_APP_ID: 'ca-app-pub-1111111111111111~2222222222',
};
/**
 * Both app ids differ from the development ones, so an id from the wrong mode shows up as a failed
 * check. For a release, run adds the two Firebase file paths to these.
 */
const RELEASE_SETTINGS = {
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

let passed = 0;
let failed = 0;

/**
 * Records a result and carries on, so one run can report several failures. The detail is printed
 * only on failure. Callers compute ok before the call, so an exception in that expression skips
 * the check and ends up in main's catch.
 */
function check(label, ok, detail = '') {
  if (ok) {
    passed += 1;
    console.log(`  ✓ ${label}`);
  } else {
    failed += 1;
    console.log(`  ✗ ${label}${detail ? `: ${detail}` : ''}`);
  }
}

/**
 * Returns at once when the tarball is cached; deleting that file forces a new pack. This happens
 * before any prebuild because the prebuilds run with EXPO_OFFLINE set and are handed the tarball
 * by path.
 */
function ensureTemplate() {
  if (existsSync(TEMPLATE_TGZ)) return;
  mkdirSync(CACHE, { recursive: true });
  const packed = spawnSync('npm', ['pack', TEMPLATE, '--pack-destination', CACHE, '--silent'], {
    cwd: CACHE,
    encoding: 'utf8',
  });
  // A zero exit status is not enough: the tarball must also be at the expected path, or each later
  // prebuild would be given a template that is not there.
  if (packed.status !== 0 || !existsSync(TEMPLATE_TGZ)) {
    throw new Error(`npm pack ${TEMPLATE} failed: ${packed.stderr || packed.stdout}`);
  }
}

/** A copy of the project in a temp folder, node_modules linked. */
function copyProject() {
  const dir = mkdtempSync(join(tmpdir(), 'lumora-prebuild-'));
  cpSync(ROOT, dir, {
    recursive: true,
    // The whole path relative to the root is compared, not just the last name: android at the root
    // is skipped, but plugins/android would be copied. Backslashes become slashes so that
    // e2e\artifacts matches its entry on Windows. Rejecting a folder leaves out everything below
    // it.
    filter: (src) => !SKIP.has(relative(ROOT, src).split('\\').join('/')),
  });
  // The link saves copying the dependencies, but the copy then shares the repo's real
  // node_modules: anything written below it during a run lands in the repo's folder.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** The environment of a run: this process's, less any store setting it happens to carry. */
function runEnv(settings) {
  const env = { ...process.env };
  for (const name of Object.keys(env)) {
    // Three of the patterns are prefixes and LUMORA_RELEASE is an exact name. GOOGLE_SERVICE
    // covers both GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST. Without this, a
    // LUMORA_RELEASE set in the caller's shell would reach the development run as well.
    if (/^(EXPO_PUBLIC_|GOOGLE_SERVICE|LUMORA_RELEASE$|EAS_BUILD)/.test(name)) delete env[name];
  }
  // The run's settings are spread last, so they win over both the inherited and the fixed values.
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings };
}

function expo(dir, env, cliArgs) {
  // Starts the CLI with the Node binary that runs this script, inside the copy, and waits for it.
  // A failure to run is not thrown; callers must compare status with 0, as it is null when the
  // process was killed or did not start.
  return spawnSync(process.execPath, [join(ROOT, 'node_modules/expo/bin/cli'), ...cliArgs], {
    cwd: dir,
    env,
    encoding: 'utf8',
  });
}

/** The config as Expo resolves it for this run (what the generated files must show). */
function resolvedConfig(dir, env) {
  const out = expo(dir, env, ['config', '--json', '--type', 'public']);
  if (out.status !== 0) throw new Error(`expo config failed:\n${out.stderr}`);
  return JSON.parse(out.stdout);
}

/**
 * Keeps "listed without options" apart from "not listed". For the name x, both 'x' and ['x'] give
 * {}, ['x', { a: 1 }] gives { a: 1 }, and a config without x gives undefined. The first matching
 * entry wins.
 */
function pluginProps(config, name) {
  for (const entry of config.plugins ?? []) {
    if (entry === name) return {};
    if (Array.isArray(entry) && entry[0] === name) return entry[1] ?? {};
  }
  return undefined;
}

function prebuild(dir, env, platform) {
  const started = Date.now();
  const out = expo(dir, env, [
    'prebuild',
    '--no-install',
    '--platform',
    platform,
    '--template',
    TEMPLATE_TGZ,
  ]);
  // Both streams are searched, since a warning may be printed on either. "- Running prebuild" is
  // dropped by the filter below, while a line that starts with neither mark counts as a warning.
  const output = `${out.stdout}\n${out.stderr}`;
  // Prebuild's own output is its step lines ("- Running prebuild", "✔ Finished
  // prebuild"); anything else is a plugin's or the CLI's warning.
  const warnings = output
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !/^[-✔] /.test(line));
  check(
    `${platform} prebuild finished (${((Date.now() - started) / 1000).toFixed(1)} s)`,
    out.status === 0,
    output.trim(),
  );
  check(`${platform} prebuild printed no warning`, warnings.length === 0, warnings.join(' | '));
  // The exit status alone decides whether the generated files are checked. A warning is counted as
  // a failure above but does not stop the file checks.
  return out.status === 0;
}

const readText = (path) => (existsSync(path) ? readFileSync(path, 'utf8') : '');
const sameFile = (a, b) =>
  existsSync(a) && existsSync(b) && readFileSync(a).equals(readFileSync(b));

/**
 * Needs a finished Android prebuild in dir. Anything thrown here, rather than passed to check,
 * ends the whole mode, its iOS half included, and main counts it as one failure.
 */
async function checkAndroid(dir, config, mode) {
  const android = join(dir, 'android');
  const res = join(android, 'app/src/main/res');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(android, 'app/src/main/AndroidManifest.xml'),
  );
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  // Gives the attributes of the named meta-data element, or an empty object when it is absent, so
  // a lookup on the result is undefined and the comparison fails without throwing.
  const metaData = (name) =>
    (app['meta-data'] ?? []).find((item) => item.$['android:name'] === name)?.$ ?? {};
  const ads = pluginProps(config, 'react-native-google-mobile-ads');

  check(
    'APPLICATION_ID meta-data equals the Android app id setting',
    metaData('com.google.android.gms.ads.APPLICATION_ID')['android:value'] ===
      (mode === 'release' ? RELEASE_SETTINGS : DEV_SETTINGS).EXPO_PUBLIC_ADMOB_ANDROID_APP_ID &&
      ads.androidAppId === metaData('com.google.android.gms.ads.APPLICATION_ID')['android:value'],
    JSON.stringify(metaData('com.google.android.gms.ads.APPLICATION_ID')),
  );

  const permissions = (manifest.manifest['uses-permission'] ?? []).map((p) => p.$);
  // An entry marked tools:node="remove" names a permission in order to take it out, so it must not
  // count as a request.
  const requested = (name) =>
    permissions.some(
      (p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] !== 'remove',
    );
  check('POST_NOTIFICATIONS is requested by the app manifest', requested('POST_NOTIFICATIONS'));
  for (const name of BLOCKED) {
    // Absence from the app manifest would not be enough: a linked library could still bring the
    // permission in when the manifests merge. The explicit remove entry is what keeps it out.
    const removed = permissions.some(
      (p) => p['android:name'] === `android.permission.${name}` && p['tools:node'] === 'remove',
    );
    check(
      `${name} is removed from the merged manifest, never requested`,
      removed && !requested(name),
    );
  }

  // Flattens the schemes of all query intents into one list; a data element without a scheme
  // leaves an undefined entry, which matches neither test below.
  const schemes = (manifest.manifest.queries ?? [])
    .flatMap((q) => q.intent ?? [])
    .flatMap((intent) => (intent.data ?? []).map((d) => d.$['android:scheme']));
  check('links may open https pages', schemes.includes('https'), schemes.join(','));
  // Works in both directions: release passes only when http is absent (false === false),
  // development only when it is present (true === true).
  check(
    mode === 'release' ? 'release queries stay HTTPS-only' : 'development queries add http',
    schemes.includes('http') === (mode !== 'release'),
    schemes.join(','),
  );

  const mipmaps = [
    'ic_launcher',
    'ic_launcher_round',
    'ic_launcher_foreground',
    'ic_launcher_background',
    'ic_launcher_monochrome',
  ];
  // Five densities times five names make 25 expected files. Only the absent ones stay in the list,
  // so the failure message names exactly those.
  const missingIcons = DENSITIES.flatMap((d) =>
    mipmaps.map((m) => `mipmap-${d}/${m}.webp`).filter((f) => !existsSync(join(res, f))),
  );
  check(
    'launcher icons exist at every density',
    missingIcons.length === 0,
    missingIcons.join(', '),
  );
  check(
    'the adaptive icon has its monochrome layer',
    readText(join(res, 'mipmap-anydpi-v26/ic_launcher.xml')).includes(
      '@mipmap/ic_launcher_monochrome',
    ),
  );
  const missingSplash = DENSITIES.map((d) => `drawable-${d}/splashscreen_logo.png`).filter(
    (f) => !existsSync(join(res, f)),
  );
  check(
    'splash images exist at every density',
    missingSplash.length === 0,
    missingSplash.join(', '),
  );

  const missingNotification = DENSITIES.map((d) => `drawable-${d}/notification_icon.png`).filter(
    (f) => !existsSync(join(res, f)),
  );
  check(
    'notification icon images exist at every density',
    missingNotification.length === 0,
    missingNotification.join(', '),
  );
  // The alias lets code ask for ic_notification while the image files are called
  // notification_icon. The pattern expects the attributes in this order.
  check(
    'the drawable "ic_notification" names the notification icon',
    /<item name="ic_notification" type="drawable">@drawable\/notification_icon<\/item>/.test(
      readText(join(res, 'values/ic_notification.xml')),
    ),
  );
  // The icon is set under two keys, one read by Firebase messaging and one by Expo notifications.
  // Icons are references held in android:resource, while the channel id is plain text in
  // android:value.
  check(
    'push notifications default to that icon and to lumora_channel',
    metaData('com.google.firebase.messaging.default_notification_icon')['android:resource'] ===
      '@drawable/notification_icon' &&
      metaData('expo.modules.notifications.default_notification_icon')['android:resource'] ===
        '@drawable/notification_icon' &&
      metaData('com.google.firebase.messaging.default_notification_channel_id')['android:value'] ===
        'lumora_channel',
  );

  check(
    'google-services.json is the configured file',
    sameFile(
      join(android, 'app/google-services.json'),
      resolve(dir, config.android.googleServicesFile),
    ),
  );
  check(
    'the Google services Gradle plugin is applied',
    readText(join(android, 'app/build.gradle')).includes(
      "apply plugin: 'com.google.gms.google-services'",
    ),
  );

  // The messaging service comes from the linked library's manifest.
  const linked = linkedAndroidLibraries(android);
  // When messaging is not linked this is undefined, and the placeholder path below makes the read
  // come back empty. The check then fails and gives the autolinking error, if there was one, as
  // the reason.
  const messagingDir = linked.libraries.find(
    (library) => library.name === '@react-native-firebase/messaging',
  )?.sourceDir;
  const service = readText(join(messagingDir ?? '/nonexistent', 'src/main/AndroidManifest.xml'));
  // The lazy gap matches across line breaks, because the event action is nested below the service
  // tag and not on the same line.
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
  let compared = 0;
  for (const library of linked.libraries) {
    const path = join(library.sourceDir, 'src/main/AndroidManifest.xml');
    // A library without a manifest at this path is left out of the comparison and also out of the
    // count in the label.
    if (!existsSync(path)) continue;
    const libraryManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
    compared += 1;
    // The two namespaces go along with the manifests; either may be undefined when the build file
    // names none. Each conflict is prefixed with its library, so the report shows which one to
    // look at.
    for (const conflict of mergeConflicts(manifest, libraryManifest, {
      app: appNamespace,
      library: gradleNamespace(library.sourceDir),
    })) {
      conflicts.push(`${library.name}: ${conflict}`);
    }
  }
  // An empty conflict list proves nothing when no manifest was compared or a library list could
  // not be read, so all three conditions are required.
  check(
    `the app manifest merges with the ${compared} linked library manifests (tools:replace on every value set twice)`,
    linked.error === '' && compared > 0 && conflicts.length === 0,
    linked.error || conflicts.join(' | '),
  );
}

/** The Gradle namespace of an Android module folder, when its build file names one. */
function gradleNamespace(moduleDir) {
  const gradle =
    readText(join(moduleDir, 'build.gradle')) || readText(join(moduleDir, 'build.gradle.kts'));
  // Accepts the forms with and without an equals sign: namespace "a.b" and namespace = "a.b" both
  // give a.b. Only blanks may come before the word on its line, so a line commented out with // is
  // not taken.
  return /^\s*namespace\s*=?\s*["']([\w.]+)["']/m.exec(gradle)?.[1];
}

/**
 * The libraries linked into the generated Android project, with the source
 * folders their manifests are merged from: React Native libraries as the
 * generated settings.gradle resolves them, and Expo modules as Expo's own
 * autolinking does.
 */
function linkedAndroidLibraries(android) {
  const bin = join(
    dirname(require.resolve('expo-modules-autolinking/package.json')),
    'bin/expo-modules-autolinking.js',
  );
  // Both listings use the same autolinking tool, started in the generated android folder so that
  // it reports on the copy.
  const run = (args) =>
    spawnSync(process.execPath, [bin, ...args, '--json', '--platform', 'android'], {
      cwd: android,
      encoding: 'utf8',
    });
  const libraries = [];
  const errors = [];
  const native = run(['react-native-config']);
  // A failed command or unreadable output becomes an entry in errors and is not thrown, so the
  // second listing is still tried. Callers must look at error as well as libraries, since the list
  // may be partial.
  try {
    for (const [name, dependency] of Object.entries(JSON.parse(native.stdout).dependencies)) {
      const sourceDir = dependency?.platforms?.android?.sourceDir;
      // Dependencies without an Android source folder are passed over, as they have no manifest to
      // merge.
      if (sourceDir) libraries.push({ name, sourceDir });
    }
  } catch {
    errors.push(native.stderr.trim() || 'react-native-config gave no list');
  }
  const expoModules = run(['resolve']);
  try {
    for (const module of JSON.parse(expoModules.stdout).modules) {
      // One Expo package can hold several Gradle projects, so its name may appear more than once
      // in the list, each time with another folder.
      for (const project of module.projects ?? []) {
        if (project.sourceDir)
          libraries.push({ name: module.packageName, sourceDir: project.sourceDir });
      }
    }
  } catch {
    errors.push(expoModules.stderr.trim() || 'expo-modules-autolinking resolve gave no list');
  }
  return { libraries, error: errors.join(' | ') };
}

/**
 * Counterpart of checkAndroid for the generated ios folder, but synchronous, because the plists
 * are parsed from text already read. It needs the config resolved with the same settings as the
 * prebuild.
 */
function checkIos(dir, config, mode) {
  const ios = join(dir, 'ios');
  const project = join(ios, APP);
  const info = plist.parse(readText(join(project, 'Info.plist')));
  const pbxproj = readText(join(ios, `${APP}.xcodeproj/project.pbxproj`));
  const ads = pluginProps(config, 'react-native-google-mobile-ads');

  check(
    'GADApplicationIdentifier equals the iOS app id setting',
    info.GADApplicationIdentifier ===
      (mode === 'release' ? RELEASE_SETTINGS : DEV_SETTINGS).EXPO_PUBLIC_ADMOB_IOS_APP_ID &&
      ads.iosAppId === info.GADApplicationIdentifier,
    String(info.GADApplicationIdentifier),
  );
  const networks = (info.SKAdNetworkItems ?? []).map((item) => item.SKAdNetworkIdentifier);
  // The known identifier shows that the right list arrived, and the equal count that no entry was
  // dropped: 49 in the plist against 50 configured would fail.
  check(
    `SKAdNetworkItems lists the network's identifiers (${networks.length})`,
    networks.length > 0 &&
      networks.includes('cstr6suwn9.skadnetwork') &&
      networks.length === ads.skAdNetworkItems.length,
  );
  // Tests for the key itself, so even a blank description would fail.
  check('no NSFaceIDUsageDescription', !('NSFaceIDUsageDescription' in info));
  // The consent form's tracking step needs the prompt's text, in both languages.
  const trackingText = ads.userTrackingUsageDescription;
  check(
    'NSUserTrackingUsageDescription is the ads plugin text',
    typeof trackingText === 'string' &&
      trackingText.length > 0 &&
      info.NSUserTrackingUsageDescription === trackingText,
    String(info.NSUserTrackingUsageDescription),
  );
  // Each language passes only if its text is in the strings file, the file is bundled and the app
  // declares the language.
  for (const lang of ['en', 'es']) {
    const expected = config.locales?.[lang]?.ios?.NSUserTrackingUsageDescription;
    const strings = readText(join(project, 'Supporting', `${lang}.lproj`, 'InfoPlist.strings'));
    check(
      `${lang}.lproj/InfoPlist.strings gives the tracking prompt its ${lang} text, as a resource`,
      typeof expected === 'string' &&
        strings.includes(`NSUserTrackingUsageDescription = "${expected}";`) &&
        pbxproj.includes('InfoPlist.strings in Resources') &&
        (info.CFBundleLocalizations ?? []).includes(lang),
      strings || 'no strings file',
    );
  }
  check(
    'background pushes reach the messaging handler',
    (info.UIBackgroundModes ?? []).includes('remote-notification'),
  );

  const privacyPath = join(project, 'PrivacyInfo.xcprivacy');
  const privacy = existsSync(privacyPath) ? plist.parse(readText(privacyPath)) : {};
  check(
    'PrivacyInfo.xcprivacy exists and is an app resource',
    existsSync(privacyPath) && pbxproj.includes('PrivacyInfo.xcprivacy in Resources'),
  );
  const declared = config.ios.privacyManifests;
  // The config is the reference, so reasons that appear only in the generated manifest are not
  // reported. The prefix is cut from the label: NSPrivacyAccessedAPICategoryUserDefaults is shown
  // as UserDefaults.
  for (const {
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  } of declared.NSPrivacyAccessedAPITypes) {
    const listed = (privacy.NSPrivacyAccessedAPITypes ?? []).find(
      (t) => t.NSPrivacyAccessedAPIType === type,
    );
    check(
      `the privacy manifest gives ${type.replace('NSPrivacyAccessedAPICategory', '')} its reasons ${reasons.join(', ')}`,
      reasons.length > 0 &&
        reasons.every((r) => listed?.NSPrivacyAccessedAPITypeReasons?.includes(r)),
    );
  }
  const collected = (privacy.NSPrivacyCollectedDataTypes ?? []).map(
    (t) => t.NSPrivacyCollectedDataType,
  );
  check(
    'the privacy manifest lists the collected device id (ads and push token)',
    collected.includes('NSPrivacyCollectedDataTypeDeviceID') && privacy.NSPrivacyTracking === false,
    collected.join(','),
  );

  const icon = join(project, 'Images.xcassets/AppIcon.appiconset');
  check('the app icon exists', existsSync(join(icon, 'App-Icon-1024x1024@1x.png')));
  const splash = join(project, 'Images.xcassets/SplashScreenLogo.imageset');
  // The images alone are not enough: the launch storyboard must also refer to the image set by
  // name.
  check(
    'the splash image exists at 1x, 2x and 3x',
    ['image.png', 'image@2x.png', 'image@3x.png'].every((f) => existsSync(join(splash, f))) &&
      readText(join(project, 'SplashScreen.storyboard')).includes('SplashScreenLogo'),
  );

  // In a release run the configured path is absolute and resolve keeps it; a relative path is
  // taken from the copy. The bytes must be equal, and the Xcode project must bundle the file.
  check(
    'GoogleService-Info.plist is the configured file, bundled as a resource',
    sameFile(
      join(project, 'GoogleService-Info.plist'),
      resolve(dir, config.ios.googleServicesFile),
    ) && pbxproj.includes('GoogleService-Info.plist in Resources'),
  );
  check(
    'Firebase is configured at launch',
    readText(join(project, 'AppDelegate.swift')).includes('FirebaseApp.configure()'),
  );
  const entitlements = plist.parse(
    readText(join(project, `${APP}.entitlements`)) || '<plist><dict/></plist>',
  );
  // The environment follows the mode: release must say production and development must say
  // development, as APNs keeps device tokens of the two apart.
  check(
    `push registers with the ${mode === 'release' ? 'production' : 'development'} APNs environment`,
    entitlements['aps-environment'] === (mode === 'release' ? 'production' : 'development'),
    String(entitlements['aps-environment']),
  );
  const pods = JSON.parse(readText(join(ios, 'Podfile.properties.json')) || '{}');
  check(
    'pods link as dynamic frameworks (Firebase 13 is Swift-package only)',
    pods['ios.useFrameworks'] === 'dynamic',
  );
}

/** A release build needs Firebase files of its own: fake ones without the placeholder marker. */
function writeReleaseFirebaseFiles(dir) {
  // Lies inside the copy, so the files disappear with it at the end of the run.
  const folder = join(dir, 'release-firebase');
  mkdirSync(folder);
  const json = join(folder, 'google-services.json');
  const info = join(folder, 'GoogleService-Info.plist');
  writeFileSync(
    json,
    readText(join(ROOT, 'firebase/google-services.json')).replaceAll(
      'lumora-placeholder',
      'lumora-check',
    ),
  );
  writeFileSync(
    info,
    readText(join(ROOT, 'firebase/GoogleService-Info.plist')).replaceAll(
      'lumora-placeholder',
      'lumora-check',
    ),
  );
  // The keys are environment variable names, so run can spread them straight into its settings.
  // The paths are absolute and do not depend on the folder the CLI is started in.
  return { GOOGLE_SERVICES_JSON: json, GOOGLE_SERVICE_INFO_PLIST: info };
}

async function run(mode) {
  const dir = copyProject();
  try {
    const settings =
      mode === 'release'
        ? { ...RELEASE_SETTINGS, ...writeReleaseFirebaseFiles(dir) }
        : DEV_SETTINGS;
    // One environment serves the config and both prebuilds; with different ones the expected and
    // the generated values would come from different settings.
    const env = runEnv(settings);
    const config = resolvedConfig(dir, env);
    console.log(`\n${mode === 'release' ? 'Store release' : 'Development build'} (${dir})`);
    // A failed Android prebuild only skips its own file checks; iOS is still prebuilt.
    if (prebuild(dir, env, 'android')) await checkAndroid(dir, config, mode);
    if (prebuild(dir, env, 'ios')) checkIos(dir, config, mode);
  } finally {
    // In the finally block, so the copy is also removed when a step throws. Removing it deletes
    // the node_modules link, not the folder it points to.
    if (!keep) rmSync(dir, { recursive: true, force: true });
  }
}

async function main() {
  ensureTemplate();
  // Skipped where there is no git data. The command lists tracked files only, so a local,
  // untracked android folder does not fail the check.
  if (existsSync(join(ROOT, '.git'))) {
    const tracked = spawnSync('git', ['ls-files', '--', 'android', 'ios'], {
      cwd: ROOT,
      encoding: 'utf8',
    });
    // The status is tested too, because a git command that fails also leaves the listing empty.
    check(
      'the repository holds no android/ or ios/ folder',
      tracked.status === 0 && tracked.stdout.trim() === '',
      tracked.stdout.trim(),
    );
  }
  for (const mode of ['development', 'release']) {
    // Turns an exception into one failed check, so a broken development run does not keep the
    // release run from starting. ensureTemplate is outside this: without a template neither mode
    // could work.
    try {
      await run(mode);
    } catch (error) {
      check(`${mode} prebuild run`, false, error.message);
    }
  }
  console.log(`\n${passed} passed, ${failed} failed`);
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed, failed }));
  // Comes last, after the JSON file is written synchronously, and gives callers such as a CI job a
  // non-zero status for any failed check.
  process.exit(failed === 0 ? 0 : 1);
}

main();
