// npm run bench [-- --runs=5] [--json=bench/results/now.json] [--build] [--dist=<folder>]
//   --build forces a fresh export; --dist measures an export made elsewhere.
//
// Exports the web build (when stale), starts the content server on a free
// loopback port with its seed data, drives headless Chromium through a first
// run, a returning user's start and a long feed scroll, loads the home-feed
// endpoint from a second process, and prints one table of medians, each
// figure beside its floor or budget.
import { cpSync, existsSync, mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/harness';
import { startServer } from '../server/app';
import { ensureWebBuild, reasonToExport } from '../scripts/web_build.mjs';
import {
  CONTENT_ROW_JS_GOAL_GZIP,
  FIRST_SCREEN_JS_BUDGET_GZIP,
  folderSize,
  kb,
  scriptSize,
} from './bundle';
import { bannerFigures } from './ad_banners';
import { firstRun, onboard, phoneContext, returningRun } from './journeys';
import { durabilityFigures, loginBurstFigures, serverFigures } from './server_load';
import { SCROLL_ENTRIES, SCROLL_STEP_PX, scrollRun } from './scroll';
import {
  OPEN_CLOSE_TIMES,
  OPEN_CLOSE_WARMUP,
  STORY_ITEM_MS,
  STORY_OPEN_BUDGET_MS,
  STORY_PLAY_MS,
  STORY_PROBE_INIT,
  storyRun,
} from './story_player';
import { evaluate, renderTable, type Figure } from './table';
import { throttledFigures } from './throttled';
import {
  ARTICLE_PAGES,
  ARTICLE_ROUNDS,
  articleRun,
  pageTimerRun,
  readerRun,
} from './summary_reader';

/** The start-up screen's fixed wait, and the terms screen's pause after it. */
const START_WAIT_MS = 2000;
const TERMS_PAUSE_MS = 1000;
/** One frame of a 60 Hz display: no frame interval can be shorter. */
const FRAME_MS = 1000 / 60;
const FRAME_P95_BUDGET_MS = 20;
/**
 * Content rows alive in the DOM at once: the list keeps about seven screens
 * of rows (the visible one and three either side); a row is over 250 px high
 * on a 844 px screen, so anything near this many means rows are not released.
 */
const RENDERED_ROWS_BUDGET = 30;
/** The readers' budgets: "Show" to the first page, a page turn, heap growth over article visits. */
const SHOW_BUDGET_MS = 150;
const PAGE_TURN_FLOOR_MS = 100;
const SUMMARY_PAGE_MS = 30_000;
const ARTICLE_HEAP_BUDGET_MB = 2;
/** Enough published items for the scroll: four copies of the seed catalogue. */
const SEED_COPIES = 4;

function option(name: string): string | undefined {
  const arg = process.argv.slice(2).find((a) => a.startsWith(`--${name}=`));
  return arg?.slice(name.length + 3);
}

const say = (text: string) => process.stderr.write(`${text}\n`);

/** Runs one journey `times` times in a row, saying a line after each, and keeps every sample. */
async function repeat<T>(
  times: number,
  run: () => Promise<T>,
  line: (sample: T, i: number) => string,
): Promise<T[]> {
  const samples: T[] = [];
  for (let i = 0; i < times; i += 1) {
    samples.push(await run());
    say(`  ${line(samples[i], i + 1)}`);
  }
  return samples;
}

async function main() {
  if (process.argv.includes('--help') || process.argv.includes('-h')) {
    console.log(
      'npm run bench [-- --runs=5] [--json=<file>] [--build] [--dist=<folder>]\n' +
        'Prints one table of medians, each figure beside its floor or budget (see README).',
    );
    return;
  }
  const runs = Number(option('runs') ?? 5);
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');
  const jsonOut = option('json');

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
    const first = await repeat(
      runs,
      () => firstRun(browser, server.url),
      (r, n) => `first run ${n}: terms at ${r.toTerms.toFixed(0)} ms`,
    );

    const context = await phoneContext(browser);
    await onboard(context, server.url);
    await returningRun(context, server.url); // warms the browser's code cache, not counted
    const returning = await repeat(
      runs,
      () => returningRun(context, server.url),
      (r, n) => `returning user ${n}: first row at ${r.toContent.toFixed(0)} ms`,
    );
    const slowRows = await throttledFigures(browser, server.url, runs, say);
    const scrolls = await repeat(
      runs,
      () => scrollRun(context, server.url),
      (r, n) => `scroll ${n}: p95 ${r.p95.toFixed(1)} ms, ${r.entries} entries`,
    );
    const readers = await repeat(
      runs,
      () => readerRun(context, server.url),
      (r, n) => `summary reader ${n}: first page ${r.showToFirstPage.toFixed(0)} ms`,
    );
    const pageTimer = await pageTimerRun(context, server.url);
    say(`  summary page timer: ${pageTimer.toFixed(0)} ms`);
    const articles = await repeat(
      runs,
      () => articleRun(context, server.url),
      (r, n) => {
        const grew = r.heapAfterMb - r.heapBeforeMb;
        return `article visits ${n}: heap ${grew >= 0 ? '+' : ''}${grew.toFixed(2)} MB`;
      },
    );
    await context.close();

    // Each run plays a story for 21 s and opens it 40 times: at most 3 runs.
    const storyContext = await phoneContext(browser);
    await storyContext.addInitScript(STORY_PROBE_INIT);
    await onboard(storyContext, server.url);
    const stories = await repeat(
      Math.min(runs, 3),
      () => storyRun(storyContext, server.url),
      (s, n) => `story ${n}: open ${s.openMs[0].toFixed(0)} ms, items ${s.itemMs.join(', ')} ms`,
    );
    await storyContext.close();

    const serverRows = [
      ...(await serverFigures(server, runs, say)),
      ...(await loginBurstFigures(server, runs, say)),
      ...(await durabilityFigures(runs, say)),
    ];

    const bytes = (paths: string[]) =>
      paths
        .map((p) => scriptSize(dist, p))
        .reduce((sum, s) => ({ raw: sum.raw + s.raw, gzip: sum.gzip + s.gzip }), {
          raw: 0,
          gzip: 0,
        });
    const firstScreen = first.map((r) => bytes(r.firstScreenScripts));
    const byContent = returning.map((r) => bytes(r.contentScripts));

    const figures: Figure[] = [
      {
        key: 'returning.toContent',
        label: 'Returning user: navigation → first content row painted',
        unit: 'ms',
        values: returning.map((r) => r.toContent),
        floor: START_WAIT_MS,
      },
      {
        key: 'returning.toFirstScreen',
        label: 'navigation → start-up screen painted',
        unit: 'ms',
        values: returning.map((r) => r.toFirstScreen),
        floor: null,
        part: true,
      },
      {
        key: 'returning.homeToContent',
        label: 'home screen painted → first content row painted',
        unit: 'ms',
        values: returning.map((r) => r.toContent - r.toHome),
        floor: null,
        part: true,
      },
      {
        key: 'firstRun.toTerms',
        label: 'First run: navigation → terms content painted',
        unit: 'ms',
        values: first.map((r) => r.toTerms),
        floor: START_WAIT_MS + TERMS_PAUSE_MS,
      },
      {
        key: 'firstRun.toFirstScreen',
        label: 'navigation → start-up screen painted (cold cache)',
        unit: 'ms',
        values: first.map((r) => r.toFirstScreen),
        floor: null,
        part: true,
      },
      {
        key: 'js.firstScreen.raw',
        label: 'JS downloaded before the first screen, raw',
        unit: 'KB',
        values: firstScreen.map((b) => kb(b.raw)),
        floor: null,
      },
      {
        key: 'js.firstScreen.gzip',
        label: 'JS downloaded before the first screen, gzip',
        unit: 'KB',
        values: firstScreen.map((b) => kb(b.gzip)),
        floor: kb(FIRST_SCREEN_JS_BUDGET_GZIP),
        kind: 'max',
      },
      {
        key: 'js.byContent.gzip',
        label: 'JS loaded by the first content row (returning user), gzip',
        unit: 'KB',
        values: byContent.map((b) => kb(b.gzip)),
        floor: kb(CONTENT_ROW_JS_GOAL_GZIP),
        kind: 'max',
      },
      ...slowRows,
      {
        key: 'build.size',
        label: 'Whole exported build (dist/)',
        unit: 'KB',
        values: [kb(folderSize(dist))],
        floor: null,
      },
      {
        key: 'scroll.entries',
        label: `Feed scroll at ${SCROLL_STEP_PX} px/frame: entries scrolled through`,
        unit: 'entries',
        values: scrolls.map((s) => s.entries),
        floor: SCROLL_ENTRIES,
        kind: 'min',
      },
      {
        key: 'scroll.frameP50',
        label: 'frame interval p50',
        unit: 'ms',
        values: scrolls.map((s) => s.p50),
        floor: FRAME_MS,
        part: true,
      },
      {
        key: 'scroll.frameP95',
        label: 'frame interval p95',
        unit: 'ms',
        values: scrolls.map((s) => s.p95),
        floor: FRAME_P95_BUDGET_MS,
        kind: 'max',
        part: true,
      },
      {
        key: 'scroll.frameMax',
        label: 'frame interval max',
        unit: 'ms',
        values: scrolls.map((s) => s.max),
        floor: FRAME_MS,
        part: true,
      },
      {
        key: 'scroll.longTasks',
        label: 'long tasks over 50 ms',
        unit: 'tasks',
        values: scrolls.map((s) => s.longTasks),
        floor: null,
        part: true,
      },
      {
        key: 'scroll.longTaskMs',
        label: 'time in long tasks',
        unit: 'ms',
        values: scrolls.map((s) => s.longTaskMs),
        floor: null,
        part: true,
      },
      {
        key: 'scroll.maxRows',
        label: 'largest number of content rows in the DOM',
        unit: 'rows',
        values: scrolls.map((s) => s.maxRows),
        floor: RENDERED_ROWS_BUDGET,
        kind: 'max',
        part: true,
      },
      ...bannerFigures(scrolls.map((s) => s.liveBanners)),
      {
        key: 'scroll.heapBefore',
        label: 'JS heap before scrolling (after GC)',
        unit: 'MB',
        values: scrolls.map((s) => s.heapBeforeMb),
        floor: null,
        part: true,
      },
      {
        key: 'scroll.heapAfter',
        label: 'JS heap after scrolling (after GC)',
        unit: 'MB',
        values: scrolls.map((s) => s.heapAfterMb),
        floor: null,
        part: true,
      },
      {
        key: 'story.open',
        label: 'Story player: tap on a story circle → first title painted',
        unit: 'ms',
        values: stories.flatMap((r) => r.openMs),
        floor: STORY_OPEN_BUDGET_MS,
        kind: 'max',
      },
      {
        key: 'story.item',
        label: 'item first paint → next item first paint, no interaction',
        unit: 'ms',
        values: stories.flatMap((r) => r.itemMs),
        floor: STORY_ITEM_MS,
        part: true,
      },
      {
        key: 'story.frameP95',
        label: `frame interval p95 while a story plays (${STORY_PLAY_MS / 1000} s)`,
        unit: 'ms',
        values: stories.map((r) => r.frameP95),
        floor: FRAME_P95_BUDGET_MS,
        kind: 'max',
        part: true,
      },
      {
        key: 'story.frameMax',
        label: 'frame interval max while a story plays',
        unit: 'ms',
        values: stories.map((r) => r.frameMax),
        floor: FRAME_MS,
        part: true,
      },
      {
        key: 'story.longTasks',
        label: 'long tasks over 50 ms while a story plays',
        unit: 'tasks',
        values: stories.map((r) => r.longTasks),
        floor: 0,
        kind: 'max',
        part: true,
      },
      {
        key: 'story.heapGrowth',
        label: `JS heap growth over ${OPEN_CLOSE_TIMES} openings and closings after ${OPEN_CLOSE_WARMUP} warm-up ones (after GC)`,
        unit: 'MB',
        values: stories.map((r) => r.heapAfterMb - r.heapBeforeMb),
        floor: 1,
        kind: 'max',
        part: true,
      },
      {
        key: 'story.timersLeft',
        label: 'pending timeouts after the last close, beyond those before the first open',
        unit: 'timers',
        values: stories.map((r) => r.timersAfter - r.timersBefore),
        floor: 0,
        kind: 'max',
        part: true,
      },
      {
        key: 'story.idleFrames',
        label:
          'animation frames per idle second after the last close, beyond the home screen’s own',
        unit: 'frames',
        values: stories.map((r) => r.framesPerIdleSecond),
        floor: 0,
        kind: 'max',
        part: true,
      },
      {
        key: 'story.listenersLeft',
        label: `DOM event listeners after those ${OPEN_CLOSE_TIMES} visits, beyond those before them`,
        unit: 'listeners',
        values: stories.map((r) => r.listenersAfter - r.listenersBefore),
        floor: 0,
        kind: 'max',
        part: true,
      },
      {
        key: 'summary.showToFirstPage',
        label: 'Summary reader: "Show" pressed → first page painted',
        unit: 'ms',
        values: readers.map((r) => r.showToFirstPage),
        floor: SHOW_BUDGET_MS,
        kind: 'max',
      },
      {
        key: 'summary.tapToNextPage',
        label: 'tap in the right third → next page painted (the tap is read 100 ms after it ends)',
        unit: 'ms',
        values: readers.flatMap((r) => r.tapToNextPage),
        floor: PAGE_TURN_FLOOR_MS,
        part: true,
      },
      {
        key: 'summary.pageTimer',
        label: 'page timer, first page → second page by itself (wall clock, one run; ±1 %)',
        unit: 'ms',
        values: [pageTimer],
        floor: SUMMARY_PAGE_MS,
        part: true,
      },
      {
        key: 'article.heapGrowth',
        label: `Article of ${ARTICLE_PAGES} HTML pages with frames: heap growth over ${ARTICLE_ROUNDS} open–scroll–close visits (after GC)`,
        unit: 'MB',
        values: articles.map((a) => a.heapAfterMb - a.heapBeforeMb),
        floor: ARTICLE_HEAP_BUDGET_MB,
        kind: 'max',
      },
      ...serverRows,
    ];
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
            firstScreenScripts: first[0].firstScreenScripts,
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
