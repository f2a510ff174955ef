// The part of Gradle's manifest merger that decides whether the app's manifest
// and a library's manifest can be merged: an element of the app (the higher
// priority) and an element of a library with the same key must agree on every
// attribute that both set, unless the app's element says who wins
// (`tools:replace` naming the attribute, or `tools:node="replace"`), or the
// app removes the library's element on purpose (`tools:node="remove"`, or
// `tools:node="removeAll"` on the element type). An attribute set by one side
// only is merged in without a conflict. There is no Android SDK on the
// machines that check this project, so the prebuild check runs this in place
// of the merger.
//
// Elements are keyed by their android:name; the names of components
// (activity, service, receiver, provider) are class names, which the merger
// expands against each manifest's own package when written ".Relative" or
// without a dot. Placeholders (${...}) in a library's value are filled by that
// library's build from settings this check cannot see, so they count as
// another value.

/** The application children that the merge check compares. */
const KEYED_ELEMENTS = ['meta-data', 'service', 'receiver', 'provider', 'activity'];
const CLASS_NAMED = new Set(['service', 'receiver', 'provider', 'activity']);

function fullName(type, name, pkg) {
  if (!CLASS_NAMED.has(type) || !pkg) return name;
  if (name.startsWith('.')) return pkg + name;
  if (!name.includes('.')) return `${pkg}.${name}`;
  return name;
}

function listOf(text) {
  return String(text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
}

/** The <application> element of a parsed manifest (xml2js shape), or an empty one. */
function applicationOf(manifest) {
  return manifest?.manifest?.application?.[0] ?? {};
}

/**
 * Each conflict Gradle's merger would refuse between the app's manifest and
 * one library's, as "type name: attribute app=… library=…". Both manifests in
 * the shape xml2js gives (what `AndroidConfig.Manifest.readAndroidManifestAsync`
 * returns); `packages` names the Gradle namespaces of manifests that carry
 * no `package` attribute.
 */
function mergeConflicts(appManifest, libraryManifest, packages = {}) {
  // The package that relative class names expand against: the manifest's own
  // `package`, else the module's Gradle namespace (given by the caller).
  const appPackage = appManifest?.manifest?.$?.package ?? packages.app;
  const libraryPackage = libraryManifest?.manifest?.$?.package ?? packages.library;
  const app = applicationOf(appManifest);
  const library = applicationOf(libraryManifest);
  const conflicts = [];
  for (const type of KEYED_ELEMENTS) {
    const appElements = app[type] ?? [];
    if (appElements.some((element) => element.$?.['tools:node'] === 'removeAll')) continue;
    for (const libraryElement of library[type] ?? []) {
      const libraryAttributes = libraryElement.$ ?? {};
      if (!libraryAttributes['android:name']) continue;
      const key = fullName(type, libraryAttributes['android:name'], libraryPackage);
      const appElement = appElements.find(
        (element) =>
          element.$?.['android:name'] &&
          fullName(type, element.$['android:name'], appPackage) === key,
      );
      if (!appElement) continue;
      const appAttributes = appElement.$;
      const node = appAttributes['tools:node'];
      if (node === 'remove' || node === 'replace') continue;
      const replaced = new Set(listOf(appAttributes['tools:replace']));
      for (const [attribute, libraryValue] of Object.entries(libraryAttributes)) {
        if (attribute === 'android:name' || attribute.startsWith('tools:')) continue;
        if (attribute.startsWith('xmlns')) continue;
        if (!(attribute in appAttributes) || replaced.has(attribute)) continue;
        const appValue = appAttributes[attribute];
        if (appValue === libraryValue) continue;
        conflicts.push(`${type} ${key}: ${attribute} app="${appValue}" library="${libraryValue}"`);
      }
    }
  }
  return conflicts;
}

module.exports = { mergeConflicts, KEYED_ELEMENTS };
