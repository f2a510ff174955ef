// Exports the web build into dist/ when it is missing, older than the app's
// sources, or made with other EXPO_PUBLIC_* settings. Shared by `npm start`,
// the browser tests and the bench so they all serve the same build.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const DIST = join(ROOT, 'dist');
const STAMP = join(DIST, '.build-settings.json');
const SOURCES = [
  'src',
  'assets',
  'index.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
];

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

function buildSettings() {
  return Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

export function webBuildIsFresh() {
  const index = join(DIST, 'index.html');
  if (!existsSync(index) || !existsSync(STAMP)) return false;
  if (readFileSync(STAMP, 'utf8') !== JSON.stringify(buildSettings())) return false;
  const built = statSync(index).mtimeMs;
  return SOURCES.every((s) => newestMtime(join(ROOT, s)) <= built);
}

/** Makes sure dist/ holds a current web build; returns its folder. */
export function ensureWebBuild({ force = false, quiet = false } = {}) {
  if (!force && webBuildIsFresh()) return DIST;
  if (!quiet) console.log('Exporting the web build into dist/ ...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    { cwd: ROOT, stdio: quiet ? 'pipe' : 'inherit', env: { ...process.env, CI: '1' } },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stderr ?? '');
    throw new Error('The web export failed');
  }
  writeFileSync(STAMP, JSON.stringify(buildSettings()));
  return DIST;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureWebBuild({ force: process.argv.includes('--force') });
}
