// The first-screen JavaScript budget, checked on the exported web build: the
// scripts a returning user's start has loaded by the time the first content
// row of the home feed is painted, gzip-compressed. Which scripts those are is
// decided by the app's code, not by timing (the later screens' code waits for
// that first row), and their sizes are fixed for a given source tree, so this
// can run in `npm test`. It drives one headless Chromium through a first run
// and one returning start against a private content server.
//   node --import tsx bench/bundle_budget.ts
import { launchBrowser } from '../e2e/harness';
import { ensureWebBuild } from '../scripts/web_build.mjs';
import { startServer } from '../server/app';

import { CONTENT_ROW_JS_BUDGET_GZIP, entrySizes, kb, scriptsSize } from './bundle';
import { onboard, phoneContext, returningRun } from './journeys';

async function main(): Promise<number> {
  if (process.argv.includes('--help')) {
    console.log(
      'node --import tsx bench/bundle_budget.ts: fails when a returning user loads more than ' +
        `${kb(CONTENT_ROW_JS_BUDGET_GZIP)} KB gzip of JavaScript by the first content row`,
    );
    return 0;
  }
  const dist = ensureWebBuild({ quiet: true });
  const entry = entrySizes(dist);
  if (entry.scripts.length === 0) {
    console.error('index.html loads no script: the web export looks broken');
    return 1;
  }
  const server = await startServer({ port: 0, dbPath: ':memory:', webRoot: dist });
  const browser = await launchBrowser();
  let paths: string[];
  try {
    const context = await phoneContext(browser);
    await onboard(context, server.url);
    paths = (await returningRun(context, server.url)).contentScripts;
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
  const { scripts, raw, gzip } = scriptsSize(dist, paths);
  for (const s of scripts) {
    console.log(`  ${s.path}: ${kb(s.raw).toFixed(1)} KB, ${kb(s.gzip).toFixed(1)} KB gzip`);
  }
  const within = gzip <= CONTENT_ROW_JS_BUDGET_GZIP;
  console.log(
    `JavaScript by the first content row (returning user): ${kb(raw).toFixed(1)} KB, ` +
      `${kb(gzip).toFixed(1)} KB gzip, ${within ? 'within' : 'OVER'} the ` +
      `${kb(CONTENT_ROW_JS_BUDGET_GZIP)} KB gzip budget ` +
      `(index.html itself loads ${kb(entry.gzip).toFixed(1)} KB gzip)`,
  );
  return within ? 0 : 1;
}

main().then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  },
);
