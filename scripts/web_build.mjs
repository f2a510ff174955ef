// The web build in dist/: whether it is current, and exporting it. It counts
// as stale when missing, older than the app's sources, or made with other
// EXPO_PUBLIC_* settings (Expo inlines them). Shared by `npm start`, the
// browser tests and the bench so they all serve the same build. After Metro's
// export, scripts/web_delivery.mjs converts the fonts, writes the service
// worker and the compressed copies.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const DIST = join(ROOT, 'dist');
export const STAMP = join(DIST, '.build-settings.json');

// What goes into the web bundle; tests do not.
const SOURCES = [
  'src',
  'public',
  'assets',
  'index.ts',
  'app.json',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/web_build.mjs',
  'scripts/web_delivery.mjs',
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

/** The EXPO_PUBLIC_* settings the bundle is built with. */
export function buildSettings() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([key]) => key.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** Why dist/ must be exported again, or null when it is current. */
export function reasonToExport() {
  const index = join(DIST, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  const builtAt = statSync(index).mtimeMs;
  const changed = SOURCES.find((source) => newestChange(join(ROOT, source)) > builtAt);
  if (changed) return `${changed} changed since the last build`;
  let stamp;
  try {
    stamp = readFileSync(STAMP, 'utf8');
  } catch {
    return 'the last build has no record of its settings';
  }
  if (stamp !== JSON.stringify(buildSettings())) return 'the EXPO_PUBLIC_* settings changed';
  return null;
}

/** The export command: node, then its arguments. */
export function exportCommand() {
  return {
    args: [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist',
    ],
    env: { EXPO_NO_TELEMETRY: '1', ...process.env },
  };
}

/** Records that dist/ was built with the current settings. */
export function stampBuild() {
  writeFileSync(STAMP, JSON.stringify(buildSettings()));
}

/** Makes sure dist/ holds a current web build (exporting it synchronously); returns its folder. */
export function ensureWebBuild({ force = false, quiet = false } = {}) {
  const reason = force ? 'asked for' : reasonToExport();
  if (!reason) return DIST;
  if (!quiet) console.log(`Exporting the web build (${reason}) ...`);
  rmSync(STAMP, { force: true });
  const { args, env } = exportCommand();
  const result = spawnSync(process.execPath, args, {
    cwd: ROOT,
    stdio: quiet ? 'pipe' : 'inherit',
    env,
  });
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stderr ?? '');
    throw new Error('The web export failed');
  }
  const delivery = spawnSync(process.execPath, [join(ROOT, 'scripts/web_delivery.mjs'), DIST], {
    cwd: ROOT,
    stdio: quiet ? 'pipe' : 'inherit',
  });
  if (delivery.status !== 0) {
    if (quiet) process.stderr.write(delivery.stderr ?? '');
    throw new Error('Preparing the web export for delivery failed');
  }
  stampBuild();
  return DIST;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--help')) {
    console.log(
      'node scripts/web_build.mjs [--force]: exports the web build into dist/ when stale ' +
        '(always with --force), then prepares it for delivery (scripts/web_delivery.mjs)',
    );
  } else {
    ensureWebBuild({ force: process.argv.includes('--force') });
  }
}
