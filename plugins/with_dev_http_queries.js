// Development builds only: lets Linking.canOpenURL find a browser for plain
// "http" addresses (the development content server's pages), which Android 11+
// hides unless the manifest's <queries> names the scheme. The app config leaves
// this plugin out of store releases, so those stay HTTPS-only.
const { withAndroidManifest } = require('expo/config-plugins');

/** Adds a VIEW/BROWSABLE intent for `scheme` to the manifest's queries, once. */
function addBrowsableQuery(manifest, scheme) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [{}];
  const queries = root.queries[0];
  queries.intent = queries.intent ?? [];
  const present = queries.intent.some((intent) =>
    (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme),
  );
  if (!present) {
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      category: [{ $: { 'android:name': 'android.intent.category.BROWSABLE' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

const withDevHttpQueries = (config) =>
  withAndroidManifest(config, (mod) => {
    mod.modResults = addBrowsableQuery(mod.modResults, 'http');
    return mod;
  });

module.exports = withDevHttpQueries;
module.exports.addBrowsableQuery = addBrowsableQuery;
