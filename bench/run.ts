// npm run bench [-- --runs=5] [--json=bench/results/now.json] [--build] [--dist=<folder>]
//                [--only=<group>,...]
//   --build forces a fresh export; --dist measures an export made elsewhere;
//   --only runs the named groups alone (their rows, in the table's order).
//
// Exports the web build (when stale), starts the content server on a free
// loopback port with its seed data, drives headless Chromium through a first
// run, a returning user's start and a long feed scroll, loads the home-feed
// endpoint from a second process, and prints one table of medians, each
// figure beside its floor or budget. Each group of rows is measured by its
// own module; this file runs them over one server, one browser and one build.
import { cpSync, existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { ensureWebBuild, reasonToExport } from '../scripts/web_build.mjs';
import { startServer } from '../server/app';

import { option, runsOption, say, type Bench, type Group } from './bench';
import { buildGroup } from './bundle';
import { onboard, phoneContext, returningRun } from './journeys';
import { scrollGroup } from './scroll';
import { serverGroup } from './server_load';
import { startupGroup } from './startup';
import { storyGroup } from './story_player';
import { articleGroup, summaryGroup } from './summary_reader';
import { evaluate, renderTable, type Figure } from './table';
import { throttledGroup } from './throttled';

/** Enough published items for the scroll: four copies of the seed catalogue. */
const SEED_COPIES = 4;

/** Every group, in the order the table shows their rows. */
const GROUPS: Group[] = [
  startupGroup,
  throttledGroup,
  buildGroup,
  scrollGroup,
  storyGroup,
  summaryGroup,
  articleGroup,
  serverGroup,
];

/**
 * The order they run in: the readers follow the scroll on the shared phone,
 * and the story player, in a context of its own, comes once that phone is
 * closed.
 */
const RUN_ORDER = [
  'startup',
  'throttled',
  'build',
  'scroll',
  'summary',
  'article',
  'story',
  'server',
];

const USAGE =
  'npm run bench [-- --runs=5] [--json=<file>] [--build] [--dist=<folder>] [--only=<group>,...]\n' +
  'Prints one table of medians, each figure beside its floor or budget (see docs/performance.md).\n' +
  `Groups: ${GROUPS.map((g) => g.name).join(', ')} (all unless --only names some).`;

/** The groups `--only` names (all when it is absent), in the order they run. */
function selectedGroups(): Group[] {
  const names =
    option('only')
      ?.split(',')
      .map((n) => n.trim()) ?? RUN_ORDER;
  const unknown = names.filter((n) => !GROUPS.some((g) => g.name === n));
  if (unknown.length) {
    throw new Error(
      `--only: no group ${unknown.join(', ')}; the groups: ${GROUPS.map((g) => g.name).join(', ')}`,
    );
  }
  return RUN_ORDER.filter((n) => names.includes(n)).map((n) => GROUPS.find((g) => g.name === n)!);
}

/** The onboarded phone of the groups that share one, its code cache warmed by an uncounted start. */
async function openPhone(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await phoneContext(browser);
  await onboard(context, url);
  await returningRun(context, url); // warms the browser's code cache, not counted
  return context;
}

/** Runs the groups in turn and returns their figures in the table's order. */
async function runGroups(groups: Group[], bench: Omit<Bench, 'phone'>): Promise<Figure[]> {
  let phone = null as Promise<BrowserContext> | null;
  const shared: Bench = {
    ...bench,
    phone: () => (phone ??= openPhone(bench.browser, bench.server.url)),
  };
  const lastOnPhone = groups.findLastIndex((g) => g.usesPhone);
  const rows = new Map<string, Figure[]>();
  try {
    for (const [i, group] of groups.entries()) {
      rows.set(group.name, await group.run(shared));
      if (i === lastOnPhone && phone) {
        await (await phone).close();
        phone = null;
      }
    }
  } finally {
    if (phone) await (await phone).close();
  }
  return GROUPS.flatMap((g) => rows.get(g.name) ?? []);
}

async function main() {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(USAGE);
    return;
  }
  const runs = runsOption(5);
  const jsonOut = option('json');
  const groups = selectedGroups();

  const given = option('dist');
  const dist = snapshotOf(given ? resolve(given) : currentBuild(process.argv.includes('--build')));
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot: dist,
    seedCopies: SEED_COPIES,
  });
  const browser = await launchBrowser();
  const started = Date.now();
  try {
    say(`bench: ${server.url}, ${runs} runs`);
    const extras: Record<string, unknown> = {};
    const figures = await runGroups(groups, { browser, server, dist, runs, extras });
    const results = figures.map(evaluate);
    const header = [
      `Lumora bench: medians of ${runs} runs, headless Chromium ${browser.version()}, ` +
        `390×844 phone viewport, ${cpus().length} CPUs, Node ${process.version}.`,
      'Floor: the fixed waits for time to content (2 s start-up; 2 s + 1 s terms; met within 10%);',
      'one 60 Hz frame for frame intervals; otherwise the budget (≤ or ≥). Ratio = median / floor.',
      'Server rows: POST /public/news, 2000 requests per run from a second process; the floor of a',
      'throughput is its baseline (Fastify sending a fixed body of the same size) measured in the same run.',
    ];
    console.log(renderTable(results, header));
    if (jsonOut) {
      mkdirSync(dirname(jsonOut), { recursive: true });
      const figuresByKey = Object.fromEntries(
        results.map((f) => [f.key, { ...f, key: undefined }]),
      );
      writeFileSync(
        jsonOut,
        JSON.stringify(
          {
            date: new Date().toISOString(),
            runs,
            chromium: browser.version(),
            node: process.version,
            cpus: cpus().length,
            seconds: Math.round((Date.now() - started) / 1000),
            figures: figuresByKey,
            ...extras,
          },
          null,
          2,
        ),
      );
      say(`bench: figures written to ${jsonOut}`);
    }
  } finally {
    await browser.close();
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  }
}

/** dist/, exported first when stale; the export's own output goes to stderr, the table alone to stdout. */
function currentBuild(force: boolean): string {
  const reason = force ? 'asked for' : reasonToExport();
  if (reason) say(`bench: exporting the web build (${reason}) ...`);
  return ensureWebBuild({ force, quiet: true });
}

/**
 * A private copy of the build for the length of the run, so that an export
 * started meanwhile (by the browser tests, say) cannot change what is measured.
 */
function snapshotOf(build: string): string {
  if (!existsSync(join(build, 'index.html'))) throw new Error(`No web build in ${build}`);
  const copy = mkdtempSync(join(tmpdir(), 'lumora-bench-'));
  cpSync(build, copy, { recursive: true });
  return copy;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
