// npm start: the whole app on one port. Makes the web build when it is
// missing or older than its sources (or was made with other EXPO_PUBLIC_*
// settings) with the same function the browser tests use (buildWeb: Metro's
// export, the delivery step, the stamp), then runs the development content
// server in this same process, serving the build at / and the API at /public/.
//
//   npm start                     port 8080 (PORT to change)
//   npm start -- --port 9000      any server flag (see: npm start -- --help)
//   npm start -- --web-root DIR   the build made in and served from DIR
// Stopping npm start during the build stops the build too.

// Same as `node --import tsx server/index.ts`, without a second process.
await import('tsx');

const wantsHelp = process.argv.includes('--help') || process.argv.includes('-h');
if (!wantsHelp) {
  // (A CommonJS module seen from here: its exports arrive as the default.)
  const loaded = await import('../server/settings.ts');
  const { readSettings, SettingsError } = loaded.default ?? loaded;
  const { buildWeb } = await import('./web_build.mjs');
  let webRoot = null;
  try {
    const settings = readSettings(process.argv.slice(2), process.env);
    webRoot = settings === 'help' ? null : settings.webRoot;
  } catch (error) {
    // A wrong flag: the server below says what is wrong, as on its own.
    if (!(error instanceof SettingsError)) throw error;
  }
  if (webRoot) {
    try {
      await buildWeb({ dist: webRoot });
    } catch (error) {
      console.error(`${error.message}; the server was not started.`);
      process.exit(1);
    }
  }
}

await import('../server/index.ts');
