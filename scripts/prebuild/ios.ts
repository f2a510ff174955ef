// The checks of the generated iOS project: the AdMob app id and SKAdNetwork
// ids, the tracking prompt in both languages, the privacy manifest, icons and
// splash, and the push set-up.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { ExpoConfig } from 'expo/config';

import {
  APP,
  check,
  pluginProps,
  plist,
  readText,
  sameFile,
  settingsOf,
  type Mode,
} from './shared';

/**
 * Compares one generated iOS project with the resolved Expo config and the settings of the run's
 * mode. Results go through check, which counts and prints them without throwing, so a failed
 * comparison lets the later ones run; a config without a privacy manifest does throw. The Xcode
 * project text is read once up front and searched again wherever a file must also be a bundled
 * resource, since a file on disk alone does not reach the app. Prebuild must have filled the ios
 * folder under dir before the call.
 */
export function checkIos(dir: string, config: ExpoConfig, mode: Mode): void {
  const ios = join(dir, 'ios');
  const project = join(ios, APP);
  const info = plist.parse(readText(join(project, 'Info.plist')));
  const pbxproj = readText(join(ios, `${APP}.xcodeproj/project.pbxproj`));
  const ads = pluginProps(config, 'react-native-google-mobile-ads') ?? {};

  // Three values must agree: the setting, the plugin option and the plist. In development the
  // setting ends in ~2222222222 and in release in ~4444444444, so a plist made with the other
  // mode's settings fails.
  check(
    'GADApplicationIdentifier equals the iOS app id setting',
    info.GADApplicationIdentifier === settingsOf(mode).EXPO_PUBLIC_ADMOB_IOS_APP_ID &&
      ads.iosAppId === info.GADApplicationIdentifier,
    String(info.GADApplicationIdentifier),
  );
  const networks = ((info.SKAdNetworkItems ?? []) as { SKAdNetworkIdentifier: string }[]).map(
    (item) => item.SKAdNetworkIdentifier,
  );
  // Comparing the counts catches identifiers lost on the way even when the known one arrived. When
  // the plugin has no list, its length is undefined and the check fails.
  check(
    `SKAdNetworkItems lists the network's identifiers (${networks.length})`,
    networks.length > 0 &&
      networks.includes('cstr6suwn9.skadnetwork') &&
      networks.length === ads.skAdNetworkItems?.length,
  );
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
  // The expected text comes from the config's locale entry and must appear as a whole strings
  // entry, quotes and semicolon included. The project file search names no language; the file's
  // path and CFBundleLocalizations are what tie the result to one.
  for (const lang of ['en', 'es']) {
    const locale = config.locales?.[lang] as { ios?: Record<string, unknown> } | undefined;
    const expected = locale?.ios?.NSUserTrackingUsageDescription;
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
  // A missing manifest becomes an empty object, so the checks below fail one by one with their own
  // labels.
  const privacy = existsSync(privacyPath) ? plist.parse(readText(privacyPath)) : {};
  check(
    'PrivacyInfo.xcprivacy exists and is an app resource',
    existsSync(privacyPath) && pbxproj.includes('PrivacyInfo.xcprivacy in Resources'),
  );
  const declared = config.ios?.privacyManifests?.NSPrivacyAccessedAPITypes;
  if (!declared) throw new Error('the app config declares no privacy manifest');
  const listedTypes = (privacy.NSPrivacyAccessedAPITypes ?? []) as {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons?: string[];
  }[];
  // Checks one direction: each declared reason must be in the generated file, while extra ones
  // there pass. The length test is needed because every() is true for an empty list.
  for (const {
    NSPrivacyAccessedAPIType: type,
    NSPrivacyAccessedAPITypeReasons: reasons,
  } of declared) {
    const listed = listedTypes.find((t) => t.NSPrivacyAccessedAPIType === type);
    check(
      `the privacy manifest gives ${type.replace('NSPrivacyAccessedAPICategory', '')} its reasons ${reasons.join(', ')}`,
      reasons.length > 0 &&
        reasons.every((r) => listed?.NSPrivacyAccessedAPITypeReasons?.includes(r)),
    );
  }
  const collected = (
    (privacy.NSPrivacyCollectedDataTypes ?? []) as { NSPrivacyCollectedDataType: string }[]
  ).map((t) => t.NSPrivacyCollectedDataType);
  // The strict comparison with false means that a manifest without the tracking key fails too.
  check(
    'the privacy manifest lists the collected device id (ads and push token)',
    collected.includes('NSPrivacyCollectedDataTypeDeviceID') && privacy.NSPrivacyTracking === false,
    collected.join(','),
  );

  const icon = join(project, 'Images.xcassets/AppIcon.appiconset');
  check('the app icon exists', existsSync(join(icon, 'App-Icon-1024x1024@1x.png')));
  const splash = join(project, 'Images.xcassets/SplashScreenLogo.imageset');
  check(
    'the splash image exists at 1x, 2x and 3x',
    ['image.png', 'image@2x.png', 'image@3x.png'].every((f) => existsSync(join(splash, f))) &&
      readText(join(project, 'SplashScreen.storyboard')).includes('SplashScreenLogo'),
  );

  const configured = config.ios?.googleServicesFile;
  // A relative setting is resolved inside the project copy, and an absolute one is kept as it is.
  // The comparison is byte for byte.
  check(
    'GoogleService-Info.plist is the configured file, bundled as a resource',
    !!configured &&
      sameFile(join(project, 'GoogleService-Info.plist'), resolve(dir, configured)) &&
      pbxproj.includes('GoogleService-Info.plist in Resources'),
  );
  check(
    'Firebase is configured at launch',
    readText(join(project, 'AppDelegate.swift')).includes('FirebaseApp.configure()'),
  );
  // Without an entitlements file an empty dictionary is parsed, so the check below fails and
  // reports undefined.
  const entitlements = plist.parse(
    readText(join(project, `${APP}.entitlements`)) || '<plist><dict/></plist>',
  );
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
