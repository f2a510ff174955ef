// The web build runs expo-sqlite on its WebAssembly build, so Metro must treat
// .wasm files as assets.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The development content server and the browser tests are not app code.
config.resolver.blockList = [/\/server\/.*/, /\/e2e\/.*/, /\/bench\/.*/];
module.exports = config;
