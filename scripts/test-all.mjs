// Runs every check of the project and ends with one line "N passed, N failed"
// summed over all runners: typecheck, lint, Jest (app and server), the
// Android bundle export, the offline native prebuild check, the content
// server's short soak and the browser tests.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from './web_build.mjs';

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(`npm test [-- step...]: every check, ending with "N passed, N failed".
Steps: typecheck, typecheck-web, typecheck-server, typecheck-e2e, lint, dead-exports, scripts, jest,
android-export, prebuild, bundle-size, soak, e2e (system Chromium), e2e-npm (the npm
Chromium). Name steps to run only those.`);
  process.exit(0);
}

const only = process.argv.slice(2);
let passed = 0;
let failed = 0;

function run(label, cmd, args, opts = {}) {
  console.log(`\n▶ ${label}: ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { cwd: ROOT, stdio: 'inherit', ...opts });
  return result.status === 0;
}

function single(label, cmd, args) {
  if (only.length && !only.includes(label)) return;
  if (run(label, cmd, args)) passed += 1;
  else {
    failed += 1;
    console.log(`✗ ${label} failed`);
  }
}

/** A runner that reports its own counts in a JSON file. */
function counted(label, cmd, args, readCounts) {
  if (only.length && !only.includes(label)) return;
  const dir = mkdtempSync(join(tmpdir(), 'lumora-test-'));
  const out = join(dir, 'result.json');
  const ok = run(label, cmd, args(out));
  let counts;
  try {
    counts = readCounts(JSON.parse(readFileSync(out, 'utf8')));
  } catch {
    counts = { passed: 0, failed: 1 };
  }
  rmSync(dir, { recursive: true, force: true });
  // A runner that failed without naming a failing test still counts as one failure.
  if (!ok && counts.failed === 0) counts.failed = 1;
  passed += counts.passed;
  failed += counts.failed;
}

single('typecheck', 'npx', ['tsc', '--noEmit']);
// The same sources again as the browser build resolves them (./x is x.web.ts).
single('typecheck-web', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.browser.json']);
single('typecheck-server', 'npx', ['tsc', '--noEmit', '-p', 'server']);
single('typecheck-e2e', 'npx', ['tsc', '--noEmit', '-p', 'e2e']);
single('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
// Exports nothing imports, files nothing reaches, dependencies nothing uses.
single('dead-exports', 'npx', ['knip', '--no-progress']);
single('scripts', 'node', ['scripts/check_scripts.mjs']);
counted(
  'jest',
  'npx',
  (out) => ['jest', '--ci', '--json', `--outputFile=${out}`],
  (r) => ({ passed: r.numPassedTests, failed: r.numFailedTests }),
);
{
  const outDir = mkdtempSync(join(tmpdir(), 'lumora-android-'));
  single('android-export', 'npx', [
    'expo',
    'export',
    '--platform',
    'android',
    '--output-dir',
    outDir,
  ]);
  rmSync(outDir, { recursive: true, force: true });
}
counted(
  'prebuild',
  'node',
  (out) => ['--import', 'tsx', 'scripts/prebuild_check.ts', `--json=${out}`],
  (r) => ({ passed: r.passed, failed: r.failed }),
);
single('bundle-size', 'node', ['--import', 'tsx', 'bench/bundle_budget.ts']);
// The content server under load, kill -9 and a graceful stop, in about 20 s.
single('soak', 'node', ['--import', 'tsx', 'scripts/soak.ts', '--short']);
// The browser tests, once on each Chromium the README names so neither
// drifts: the system one (CHROMIUM_PATH, or Chromium or Chrome installed) and
// the one inside @sparticuz/chromium (Linux). Counts come from Playwright's
// JSON report; a test that passed only on a retry would count as failed, but
// no retry is ever made.
const e2eCounts = (r) => ({ passed: r.stats.expected, failed: r.stats.unexpected + r.stats.flaky });
const hasSystemChromium =
  !!process.env.CHROMIUM_PATH ||
  spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      "import('./e2e/browser.ts').then((m) => process.exit((m.default ?? m).systemBrowser() ? 0 : 1))",
    ],
    { cwd: ROOT },
  ).status === 0;
if (hasSystemChromium) {
  counted(
    'e2e',
    'node',
    (out) => ['scripts/e2e.mjs', '--chromium=system', `--json=${out}`],
    e2eCounts,
  );
} else if (!only.length || only.includes('e2e')) {
  console.log(
    '\n▶ e2e: no system Chromium or Chrome here, so only the npm Chromium runs the browser tests',
  );
}
if (process.platform === 'linux') {
  counted(
    'e2e-npm',
    'node',
    (out) => ['scripts/e2e.mjs', '--chromium=npm', `--json=${out}`],
    e2eCounts,
  );
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
