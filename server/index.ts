// Command line of the development content server:
//   node --import tsx server/index.ts [--port 8080] [--data-dir .server-data] ...
// Run with --help for every option.
import { DataFolderError, startServer } from './app.js';
import { DEFAULT_DEMO, readSettings, SettingsError, USAGE } from './settings.js';

async function main(): Promise<void> {
  let settings;
  try {
    settings = readSettings(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  if (settings === 'help') {
    console.log(USAGE);
    return;
  }
  const server = await startServer({
    port: settings.port,
    host: settings.host,
    dataDir: settings.dataDir,
    dbPath: settings.dbPath,
    hashToken: settings.hashToken,
    webRoot: settings.webRoot,
    demoPassword: settings.demoPassword,
    corsOrigins: settings.corsOrigins,
    trustedProxies: settings.trustedProxies,
    faults: settings.faults,
    seedCopies: settings.seedCopies,
    limits: settings.limits,
    logger: settings.logRequests,
  });

  console.log(`Lumora development content server (not the production content server)`);
  console.log(`  app:  ${server.url}/`);
  console.log(`  API:  ${server.apiBase}`);
  console.log(`  data: ${settings.dbPath ?? settings.dataDir}`);
  // The default demo password is documented; a custom one is not echoed.
  const demoPassword =
    settings.demoPassword === DEFAULT_DEMO.password
      ? DEFAULT_DEMO.password
      : '(the DEMO_PASSWORD setting)';
  console.log(`  demo account: ${DEFAULT_DEMO.email} / ${demoPassword} (created at first seeding)`);
  if (settings.faults) console.log('  fault injection and /__test/ routes are ON (tests only)');
  if (settings.trustedProxies.length > 0)
    console.log(`  clients named by X-Forwarded-For from ${settings.trustedProxies.join(', ')}`);
  if (settings.corsOrigins.length > 0)
    console.log(`  cross-origin calls allowed from ${settings.corsOrigins.join(', ')}`);

  // A stop answers the requests already taken, refuses new connections,
  // closes the database (folding its write-ahead log back in) and exits 0.
  // Connections still open at STOP_DEADLINE_MS (a request still sending its
  // body, a client that never reads its reply) are cut and counted, so the
  // process is gone within 5 s; EXIT_DEADLINE_MS ends it whatever is left.
  const STOP_DEADLINE_MS = 3500;
  const EXIT_DEADLINE_MS = 4700;
  const open = new Set<import('node:net').Socket>();
  server.app.server.on('connection', (socket) => {
    open.add(socket);
    socket.once('close', () => open.delete(socket));
  });
  let closing = false;
  let cut = 0;
  const stop = (signal: string) => {
    if (closing) return;
    closing = true;
    console.log(`Stopping (${signal})...`);
    setTimeout(() => {
      cut = open.size;
      server.app.server.closeAllConnections();
      for (const socket of open) socket.destroy();
    }, STOP_DEADLINE_MS).unref();
    setTimeout(() => {
      console.error('Stopped at the deadline: the database was not closed cleanly.');
      process.exit(1);
    }, EXIT_DEADLINE_MS).unref();
    server.close().then(
      () => {
        console.log(
          cut === 0
            ? 'Stopped: every request answered, database closed.'
            : `Stopped: ${cut} connection${cut === 1 ? '' : 's'} still open at the ${STOP_DEADLINE_MS / 1000} s deadline ` +
                'were cut (requests still sending their body, or replies never read); database closed.',
        );
        process.exit(0);
      },
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  const code = (error as { code?: string }).code;
  if (code === 'EADDRINUSE') {
    console.error('The port is already in use: set PORT or --port to another one.');
  } else if (error instanceof DataFolderError) {
    console.error(error.message);
  } else {
    console.error(error);
  }
  process.exit(1);
});
