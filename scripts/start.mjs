// npm start: the whole app on one port. Exports the web build when it is
// missing or older than its sources (or was made with other EXPO_PUBLIC_*
// settings), then runs the development content server in this same process,
// serving the build at / and the API at /public/.
//
//   npm start                     port 8080 (PORT to change)
//   npm start -- --port 9000      any server flag (see: npm start -- --help)
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'dist');
const stampFile = join(dist, '.build-settings.json');

// What goes into the web bundle; tests do not.
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];
const SKIP_DIRS = new Set(['__tests__', 'node_modules', '.git']);

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path, { withFileTypes: true })) {
    if (entry.isDirectory() && SKIP_DIRS.has(entry.name)) continue;
    newest = Math.max(newest, newestChange(join(path, entry.name)));
  }
  return newest;
}

/** The EXPO_PUBLIC_* settings the bundle is built with (Expo inlines them). */
function buildSettings() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

function reasonToExport() {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  const builtAt = statSync(index).mtimeMs;
  const changed = SOURCES.find((source) => newestChange(join(root, source)) > builtAt);
  if (changed) return `${changed} changed since the last build`;
  let stamp = null;
  try {
    stamp = readFileSync(stampFile, 'utf8');
  } catch {
    return 'the last build has no record of its settings';
  }
  if (stamp !== JSON.stringify(buildSettings())) return 'the EXPO_PUBLIC_* settings changed';
  return null;
}

async function exportWeb(reason) {
  console.log(`Exporting the web build (${reason})...`);
  // Until the export completes, the build counts as stale.
  rmSync(stampFile, { force: true });
  const expoCli = createRequire(join(root, 'package.json')).resolve('expo/bin/cli');
  const child = spawn(
    process.execPath,
    [expoCli, 'export', '--platform', 'web', '--output-dir', 'dist'],
    { cwd: root, stdio: 'inherit', env: { EXPO_NO_TELEMETRY: '1', ...process.env } },
  );
  // Stopping npm start during the export stops the export too.
  let stoppedBy = null;
  const stop = (signal) => {
    stoppedBy = signal;
    child.kill(signal);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const [code, signal] = await new Promise((resolve) =>
    child.on('exit', (exitCode, exitSignal) => resolve([exitCode, exitSignal])),
  );
  process.off('SIGINT', stop);
  process.off('SIGTERM', stop);
  if (stoppedBy || signal) {
    console.error(`The web export was stopped (${stoppedBy ?? signal}).`);
    process.exit(1);
  }
  if (code !== 0) {
    console.error('The web export failed; the server was not started.');
    process.exit(code ?? 1);
  }
  writeFileSync(stampFile, JSON.stringify(buildSettings()));
}

const wantsHelp = process.argv.includes('--help') || process.argv.includes('-h');
if (!wantsHelp) {
  const reason = reasonToExport();
  if (reason) await exportWeb(reason);
  else console.log('The web build in dist/ is up to date.');
}

// Same as `node --import tsx server/index.ts`, without a second process.
await import('tsx');
await import('../server/index.ts');
