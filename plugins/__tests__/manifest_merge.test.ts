/*
 * Tests the two halves of the manifest handling against each other: mergeConflicts, which predicts
 * what Gradle's merger would refuse, and replaceLibraryMetaData, which marks the app's entries so
 * that it does not. The first group feeds small hand-written manifests through the check. The
 * second runs the check on the messaging library's installed manifest before and after the
 * marking, so it relies on the rules the first group establishes.
 */
import { readFileSync } from 'node:fs';
import { join, dirname } from 'node:path';

import { XML } from 'expo/config-plugins';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { mergeConflicts } = require('../manifest_merge');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { replaceLibraryMetaData } = require('../with_messaging_manifest_replace');

/**
 * The parser keeps a prefix as part of the attribute's name, so the code under test looks up keys
 * such as "tools:replace" literally.
 */
const TOOLS = 'xmlns:tools="http://schemas.android.com/tools"';
const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';

/**
 * Returns a promise, so callers must await it. Without pkg the manifest has no package attribute,
 * and relative class names expand only if the caller of mergeConflicts passes a namespace.
 */
const manifest = (application: string, pkg = '') =>
  XML.parseXMLAsync(
    `<manifest ${ANDROID} ${TOOLS}${pkg ? ` package="${pkg}"` : ''}><application android:name=".MainApplication">${application}</application></manifest>`,
  );

describe("the merge check follows Gradle's merger rules", () => {
  // The backslash keeps ${channelId} as literal text, a placeholder as a library would ship it,
  // instead of a template substitution.
  const library = `
    <meta-data android:name="channel" android:value="\${channelId}"/>
    <meta-data android:name="colour" android:resource="@color/white"/>
    <service android:name=".PushService" android:exported="false"/>
    <activity android:name="lib.Screen" android:exported="false" android:theme="@style/A"/>`;

  // Each row holds the app's elements and the conflicts expected against the library above. In the
  // last but one, exported differs ("true" against "false") and is reported, while theme differs
  // too but is named in tools:replace and stays out.
  it.each([
    [
      'the same value on both sides',
      '<meta-data android:name="colour" android:resource="@color/white"/>',
      [],
    ],
    [
      'another value, no marker',
      '<meta-data android:name="colour" android:resource="@color/red"/>',
      ['meta-data colour: android:resource app="@color/red" library="@color/white"'],
    ],
    [
      'a library placeholder counts as another value',
      '<meta-data android:name="channel" android:value="lumora_channel"/>',
      ['meta-data channel: android:value app="lumora_channel" library="${channelId}"'],
    ],
    [
      'tools:replace naming the attribute',
      '<meta-data android:name="channel" android:value="x" tools:replace="android:value"/>',
      [],
    ],
    [
      'tools:replace naming another attribute only',
      '<meta-data android:name="channel" android:value="x" tools:replace="android:resource"/>',
      ['meta-data channel: android:value app="x" library="${channelId}"'],
    ],
    [
      "the library's element removed on purpose",
      '<service android:name="lib.PushService" tools:node="remove" android:exported="true"/>',
      [],
    ],
    [
      'a relative class name matched against the library package',
      '<service android:name="lib.PushService" android:exported="true"/>',
      ['service lib.PushService: android:exported app="true" library="false"'],
    ],
    [
      'an attribute set by one side only',
      '<activity android:name="lib.Screen" android:screenOrientation="portrait"/>',
      [],
    ],
    [
      'two attributes, one replaced',
      '<activity android:name="lib.Screen" android:exported="true" android:theme="@style/B" tools:replace="android:theme"/>',
      ['activity lib.Screen: android:exported app="true" library="false"'],
    ],
    [
      'an element the library does not declare',
      '<meta-data android:name="mine" android:value="1"/>',
      [],
    ],
  ])('%s', async (_label, app, conflicts) => {
    // Only the library gets a package, so its ".PushService" becomes "lib.PushService"; the app's
    // rows have none and must write class names in full.
    expect(mergeConflicts(await manifest(app), await manifest(library, 'lib'))).toEqual(conflicts);
  });

  it("expands the app's relative names against its Gradle namespace", async () => {
    const app = await manifest('<service android:name=".PushService" android:exported="true"/>');
    const lib = await manifest(
      '<service android:name="app.x.PushService" android:exported="false"/>',
    );
    // With app.x the name expands to app.x.PushService, matches the library's service, and the
    // differing exported value gives one conflict. With app.y it becomes app.y.PushService, which
    // the library does not declare, so nothing is compared.
    expect(mergeConflicts(app, lib, { app: 'app.x' })).toHaveLength(1);
    expect(mergeConflicts(app, lib, { app: 'app.y' })).toEqual([]);
  });
});

describe('the messaging plugin marks the push channel and colour', () => {
  it("the app's values win over the messaging library's own, and nothing else is touched", async () => {
    // Reads the manifest of the installed package, so an upgrade that changes these entries shows
    // up here.
    const root = dirname(require.resolve('@react-native-firebase/messaging/package.json'));
    const messaging = await XML.parseXMLAsync(
      readFileSync(join(root, 'android/src/main/AndroidManifest.xml'), 'utf8'),
    );
    // The first two entries clash with the library's; the last two are there to show that other
    // entries stay unmarked.
    const app = await manifest(`
      <meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="lumora_channel"/>
      <meta-data android:name="com.google.firebase.messaging.default_notification_color" android:resource="@color/notification_icon_color"/>
      <meta-data android:name="com.google.firebase.messaging.default_notification_icon" android:resource="@drawable/notification_icon"/>
      <meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-1~2"/>`);
    // Must run before the marking, which changes app in place: it proves that there are two
    // conflicts to resolve.
    expect(mergeConflicts(app, messaging)).toHaveLength(2);
    // The names come back in the order of the app's entries.
    expect(replaceLibraryMetaData(app, messaging)).toEqual([
      'com.google.firebase.messaging.default_notification_channel_id',
      'com.google.firebase.messaging.default_notification_color',
    ]);
    // The same app object now carries the markers, and the check accepts both differences.
    expect(mergeConflicts(app, messaging)).toEqual([]);
    const marks = (app as any).manifest.application[0]['meta-data'].map(
      (m: { $: Record<string, string> }) => m.$['tools:replace'],
    );
    // Each marker names just the attribute that differs, value for the channel and resource for
    // the colour; undefined means that no marker was written.
    expect(marks).toEqual(['android:value', 'android:resource', undefined, undefined]);
  });
});
