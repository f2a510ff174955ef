// The first-screen JavaScript budget, checked on the exported web build: the
// scripts index.html loads before the start-up screen can draw, gzip-compressed.
// Sizes are deterministic for a given source tree, so this can run in `npm test`.
//   node --import tsx bench/bundle_budget.ts
import { ensureWebBuild } from '../scripts/web_build.mjs';
import { FIRST_SCREEN_JS_BUDGET_GZIP, entrySizes, kb } from './bundle';

function main(): number {
  const dist = ensureWebBuild({ quiet: true });
  const { scripts, raw, gzip } = entrySizes(dist);
  if (scripts.length === 0) {
    console.error('index.html loads no script: the web export looks broken');
    return 1;
  }
  for (const s of scripts) {
    console.log(`  ${s.path}: ${kb(s.raw).toFixed(1)} KB, ${kb(s.gzip).toFixed(1)} KB gzip`);
  }
  const verdict = gzip <= FIRST_SCREEN_JS_BUDGET_GZIP ? 'within' : 'OVER';
  console.log(
    `First-screen JavaScript: ${kb(raw).toFixed(1)} KB, ${kb(gzip).toFixed(1)} KB gzip, ` +
      `${verdict} the ${kb(FIRST_SCREEN_JS_BUDGET_GZIP)} KB gzip budget`,
  );
  return gzip <= FIRST_SCREEN_JS_BUDGET_GZIP ? 0 : 1;
}

process.exitCode = main();
