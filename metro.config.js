// The web build runs expo-sqlite on its WebAssembly build, so Metro must treat
// .wasm files as assets.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The development content server and the browser tests are not app code.
// Anchored at the project's own folder, so a checkout that itself lies under
// a folder of one of these names still builds.
const escapeForRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
config.resolver.blockList = ['server', 'e2e', 'bench'].map(
  (folder) => new RegExp(`^${escapeForRegExp(path.join(__dirname, folder))}[\\\\/].*`),
);

// react-native-paper draws a few icons (the back arrow among them) with the
// community icon set directly, bypassing the icon renderer the app gives it.
// It looks for the set under three package names (react-native-vector-icons
// is an alias of @expo/vector-icons); whichever it finds would ship the set's
// 190 KB glyph map and 1.3 MB font. All three get the app's own renderer.
const PAPER_ICON_SET = path.join(__dirname, 'src/ui/paper_icon_set.tsx');
const COMMUNITY_ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const paperModule = /[\\/]node_modules[\\/]react-native-paper[\\/]/;
// expo-sqlite reaches the development tools' client with a `require` that
// runs only in development builds; resolved statically, it would put the
// whole client (about 15 KB) into every production bundle, never to run.
const DEV_ONLY_MODULES = new Set(['expo/devtools']);
// Library pieces imported by their own file: TanStack Query's, which
// production builds import so (babel.config.js), and the navigation header's,
// which the patched web stack fetches on first use
// (patches/@react-navigation+native-stack+*.patch). The packages' exports list
// only their indexes, so the files are found beside the package's package.json.
const LIBRARY_PIECE =
  /^(@tanstack\/(?:query-core|react-query)|@react-navigation\/elements)\/((?:build\/modern|lib\/module)\/(?:[\w-]+\/)*[\w.-]+\.js)$/;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const piece = LIBRARY_PIECE.exec(moduleName);
  if (piece) {
    const manifest = context.resolveRequest(context, `${piece[1]}/package.json`, platform);
    if (manifest.type === 'sourceFile') {
      return { type: 'sourceFile', filePath: path.join(path.dirname(manifest.filePath), piece[2]) };
    }
  }
  if (COMMUNITY_ICON_SETS.has(moduleName) && paperModule.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: PAPER_ICON_SET };
  }
  if (!context.dev && DEV_ONLY_MODULES.has(moduleName)) return { type: 'empty' };
  return context.resolveRequest(context, moduleName, platform);
};
// Each module runs when its exports are first used, not when the bundle
// loads: on a slow phone evaluating the whole main bundle at once blocked the
// page for a third of a second before the first screen, much of it for code
// that screen never calls. (React Native's own template does the same.)
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});
module.exports = config;
