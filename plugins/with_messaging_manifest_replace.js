// The push channel and colour are written into the app's manifest by the
// expo-notifications plugin (`defaultChannel`, `color`), which also creates the
// colour resource they name. @react-native-firebase/messaging declares the same
// two meta-data in its own manifest, filled from firebase.json (an empty
// channel id and @color/white without one), and Gradle's manifest merger
// refuses two values for one attribute unless the app's element says
// `tools:replace`. The messaging plugin adds that marker only to entries it
// writes itself, and expo-notifications writes them first, so this plugin adds
// it: for every meta-data of the messaging library's manifest that the app's
// manifest sets to another value, the app's value wins.
//
// Mods run in the reverse order of the plugin list, so app.config.ts lists this
// plugin before both plugins that write those entries: its step runs after theirs.
const { readFileSync } = require('node:fs');
const { dirname, join } = require('node:path');

const { AndroidConfig, XML, withAndroidManifest } = require('expo/config-plugins');

const LIBRARY = '@react-native-firebase/messaging';
const VALUE_ATTRIBUTES = ['android:value', 'android:resource'];

/** The messaging library's own manifest, as linked into the app. */
function libraryManifestText(projectRoot) {
  const root = dirname(require.resolve(`${LIBRARY}/package.json`, { paths: [projectRoot] }));
  return readFileSync(join(root, 'android/src/main/AndroidManifest.xml'), 'utf8');
}

/** Marks each app meta-data that `libraryManifest` declares with another value; returns the names marked. */
function replaceLibraryMetaData(appManifest, libraryManifest) {
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(appManifest);
  const library = libraryManifest.manifest.application?.[0]?.['meta-data'] ?? [];
  const marked = [];
  for (const entry of app['meta-data'] ?? []) {
    const own = entry.$;
    const theirs = library.find((item) => item.$['android:name'] === own['android:name'])?.$;
    if (!theirs) continue;
    const differing = VALUE_ATTRIBUTES.filter(
      (attribute) =>
        attribute in own && attribute in theirs && own[attribute] !== theirs[attribute],
    );
    if (differing.length === 0) continue;
    const replaced = new Set(
      String(own['tools:replace'] ?? '')
        .split(',')
        .map((item) => item.trim())
        .filter(Boolean),
    );
    for (const attribute of differing) replaced.add(attribute);
    own['tools:replace'] = [...replaced].join(',');
    marked.push(own['android:name']);
  }
  if (marked.length > 0) AndroidConfig.Manifest.ensureToolsAvailable(appManifest);
  return marked;
}

const withMessagingManifestReplace = (config) =>
  withAndroidManifest(config, async (mod) => {
    const libraryManifest = await XML.parseXMLAsync(
      libraryManifestText(mod.modRequest.projectRoot),
    );
    replaceLibraryMetaData(mod.modResults, libraryManifest);
    return mod;
  });

module.exports = withMessagingManifestReplace;
module.exports.replaceLibraryMetaData = replaceLibraryMetaData;
