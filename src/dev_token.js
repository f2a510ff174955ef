// The development client token, written once for the two places that need it:
// the app's runtime config (src/config.ts, the default of EXPO_PUBLIC_HASH_TOKEN)
// and the app config (app.config.ts, which refuses it in a store release).
//
// Plain CommonJS with no imports on purpose: Expo's CLI transpiles app.config.ts
// alone and loads what it imports with Node's own require, which reads neither
// TypeScript nor ES modules here; Metro, Jest and tsc read this file as it is.

/** Must match the development content server's default token (server/settings.ts). */
exports.DEV_HASH_TOKEN = 'Lum0raDev1';
