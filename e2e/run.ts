// Runs every browser test in e2e/tests/ against the exported web build.
// Usage: node --import tsx e2e/run.ts [--json=out.json] [name filter...]
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ensureWebBuild } from '../scripts/web_build.mjs';

import { launchBrowser, withTest, type E2ETest } from './harness';

/**
 * Printed only for `--help` or `-h`, and then nothing is built or run.
 */
const USAGE = `npm run test:e2e [-- --json=out.json] [name filter...]
Runs the browser tests in e2e/tests/ against the exported web build (exported
when stale). The browser: CHROMIUM_PATH, else a system Chromium or Chrome,
else the Chromium of the @sparticuz/chromium package (Linux).`;

async function main() {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
    return;
  }
  // `slice(7)` drops the seven characters of `--json=`, so `--json=out.json` gives `out.json`.
  // Without the option this is undefined and no result file is written.
  const jsonOut = args.find((a) => a.startsWith('--json='))?.slice(7);
  const filters = args.filter((a) => !a.startsWith('--'));

  const webRoot = ensureWebBuild();
  const dir = join(__dirname, 'tests');
  const tests: E2ETest[] = [];
  // Sorted by file name, so the run order does not depend on how the directory is listed.
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .sort()) {
    const mod = (await import(join(dir, file))) as { tests: E2ETest[] };
    tests.push(...mod.tests);
  }
  // A test runs if its name contains at least one filter, case included; with no filters they all
  // run.
  const selected = tests.filter((t) => !filters.length || filters.some((f) => t.name.includes(f)));

  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  // One at a time in a shared browser. A failing test is counted and printed, and the loop goes
  // on.
  for (const test of selected) {
    const started = Date.now();
    try {
      await withTest(browser, webRoot, test);
      passed += 1;
      console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    } catch (e) {
      failed += 1;
      console.log(`  ✗ ${test.name} (${Date.now() - started} ms)\n    ${(e as Error).stack}`);
    }
  }
  await browser.close();
  console.log(`e2e: ${passed} passed, ${failed} failed`);
  if (jsonOut) writeFileSync(jsonOut, JSON.stringify({ passed, failed }));
  process.exit(failed ? 1 : 0);
}

// Reached by failures outside a test, such as the build, an import or the browser launch.
main().catch((e) => {
  console.error(e);
  process.exit(1);
});
