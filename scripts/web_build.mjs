// The web build in dist/: whether it is current, and making it. One function,
// buildWeb, makes it for `npm start`, the browser tests and the bench, so they
// all serve the same build: Metro's export, then scripts/web_delivery.mjs
// (WOFF2 fonts, the service worker, the compressed copies), then the stamp.
// The stamp names the settings and every step the build went through; a
// build counts as stale when missing, older than the app's sources, made with
// other EXPO_PUBLIC_* settings (Expo inlines them) or stamped without every
// step.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)));
export const DIST = join(ROOT, 'dist');
const STAMP_NAME = '.build-settings.json';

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
  'scripts/service_worker.js',
  // The patched libraries (patch-package) build into the bundle too.
  'patches',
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

/** Why the build in `dist` must be made again, or null when it is current. */
export function reasonToExport(dist = DIST) {
  const index = join(dist, 'index.html');
  if (!existsSync(index)) return 'there is no web build yet';
  const builtAt = statSync(index).mtimeMs;
  const changed = SOURCES.find((source) => newestChange(join(ROOT, source)) > builtAt);
  if (changed) return `${changed} changed since the last build`;
  let stamp;
  try {
    stamp = JSON.parse(readFileSync(join(dist, STAMP_NAME), 'utf8'));
  } catch {
    return 'the last build has no record of its settings and steps';
  }
  if (JSON.stringify(stamp.steps) !== JSON.stringify(BUILD_STEPS.map((s) => s.name))) {
    return 'the last build did not go through every step';
  }
  if (JSON.stringify(stamp.settings) !== JSON.stringify(buildSettings())) {
    return 'the EXPO_PUBLIC_* settings changed';
  }
  return null;
}

/** The steps of a build, in order: each a node command run on the build's folder. */
export const BUILD_STEPS = [
  {
    name: 'export',
    // Metro's whole-graph pass for the web export: exports nothing imports
    // are dropped, and with them the modules only they reached (library
    // indexes re-export far more than the app uses). Only this export sets
    // it; the phones' builds bundle as before.
    env: { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' },
    args: (dist) => [
      join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
    ],
  },
  { name: 'delivery', args: (dist) => [join(ROOT, 'scripts/web_delivery.mjs'), dist] },
];

/** What a complete build with the current settings is stamped with. */
function stampText() {
  return JSON.stringify({ settings: buildSettings(), steps: BUILD_STEPS.map((s) => s.name) });
}

/** Runs one step; a SIGINT or SIGTERM to this process stops the step too. */
async function runStep(step, dist, quiet) {
  const child = spawn(process.execPath, step.args(dist), {
    cwd: ROOT,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
    env: { EXPO_NO_TELEMETRY: '1', ...process.env, ...step.env },
  });
  let stoppedBy = null;
  const stop = (signal) => {
    stoppedBy = signal;
    child.kill(signal);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  const [code, signal] = await new Promise((done) =>
    child.on('exit', (exitCode, exitSignal) => done([exitCode, exitSignal])),
  );
  process.off('SIGINT', stop);
  process.off('SIGTERM', stop);
  if (stoppedBy || signal)
    throw new Error(`The web build's ${step.name} step was stopped (${stoppedBy ?? signal})`);
  if (code !== 0) throw new Error(`The web build's ${step.name} step failed`);
}

/**
 * Makes sure `dist` holds a current web build: when it is stale (or with
 * `force`), runs every step and then stamps it. Returns the folder.
 */
export async function buildWeb({ dist = DIST, force = false, quiet = false } = {}) {
  const reason = force ? 'asked for' : reasonToExport(dist);
  if (!reason) {
    if (!quiet) console.log(`The web build in ${relative(ROOT, dist) || dist} is up to date.`);
    return dist;
  }
  if (!quiet) console.log(`Making the web build (${reason}) ...`);
  // Until every step is done, the build counts as stale.
  rmSync(join(dist, STAMP_NAME), { force: true });
  for (const step of BUILD_STEPS) await runStep(step, dist, quiet);
  writeFileSync(join(dist, STAMP_NAME), stampText());
  return dist;
}

/**
 * buildWeb for callers that cannot wait on a promise (the bench, the
 * browser-test runner): the same function, in a child process.
 */
export function ensureWebBuild({ dist = DIST, force = false, quiet = false } = {}) {
  const args = [fileURLToPath(import.meta.url), '--dist', dist];
  if (force) args.push('--force');
  if (quiet) args.push('--quiet');
  const result = spawnSync(process.execPath, args, { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('The web build failed');
  return dist;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const argv = process.argv.slice(2);
  if (argv.includes('--help')) {
    console.log(
      'node scripts/web_build.mjs [--force] [--quiet] [--dist DIR]: makes the web build in dist/ ' +
        '(or DIR) when stale (always with --force): the export, the delivery step ' +
        '(scripts/web_delivery.mjs) and the stamp',
    );
  } else {
    const at = argv.indexOf('--dist');
    buildWeb({
      dist: at >= 0 ? resolve(argv[at + 1]) : DIST,
      force: argv.includes('--force'),
      quiet: argv.includes('--quiet'),
    }).catch((error) => {
      console.error(error.message);
      process.exit(1);
    });
  }
}
