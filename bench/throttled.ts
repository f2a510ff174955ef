// The web build on a slow phone: every request of the page, its workers and
// its service worker crosses one slow link (./relay: 1.6 Mbit/s down,
// 750 kbit/s up, 150 ms round trip, one budget each way), and the page's CPU
// runs four times slower (Chromium's `Emulation.setCPUThrottlingRate`; the
// page's own thread, where the app runs). The service worker runs as it does
// for a user. Three journeys, each from navigation to a first paint:
// - a fresh visitor (empty profile) to the terms text;
// - a returning user whose browser cache was emptied (HTTP cache, the
//   service worker and its caches; the stored settings and database kept) to
//   the first feed row;
// - the same user with a warm cache (HTTP cache and service worker).
// Each reports the bytes the link carried to the phone by that paint, and the
// total blocking time: the main thread's long tasks beyond 50 ms from the
// first contentful paint until the link has been quiet for a while.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { runsOption, say, type Group } from './bench';
import { LONG, onboard, phoneContext, waitPainted } from './journeys';
import { SLOW_LINK, startRelay, type Relay } from './relay';
import type { Figure } from './table';

const CPU_SLOWDOWN = 4;

/** Goals, from navigation: the fixed waits (3 s; 2 s) plus what the link may add. */
const FRESH_GOAL_MS = 3300;
const EMPTY_CACHE_GOAL_MS = 3000;
const EMPTY_CACHE_BYTES_GOAL_KB = 400;
const WARM_CACHE_GOAL_MS = 2200;
const TBT_GOAL_MS = 200;
/** The link counts as quiet after this long with nothing crossing it. */
const QUIET_MS = 2500;
const SLOW_PAINT_MS = 60_000;

/** Keeps the main thread's long tasks and the first contentful paint, in page time. */
const TBT_INIT = `
window.__longTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__longTasks.push([e.startTime, e.duration]);
}).observe({ type: 'longtask', buffered: true });
`;
const TBT_READ = `(() => {
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
  return window.__longTasks
    .filter(([start]) => start >= fcp)
    .reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0);
})()`;

async function slowContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser, 'allow');
  await context.addInitScript(TBT_INIT);
  return context;
}

/** Resolves once nothing has crossed the link for QUIET_MS (or after LONG). */
async function quiet(relay: Relay): Promise<void> {
  const end = Date.now() + LONG;
  let last = relay.down() + relay.up();
  let since = Date.now();
  while (Date.now() - since < QUIET_MS && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    const now = relay.down() + relay.up();
    if (now !== last) {
      last = now;
      since = Date.now();
    }
  }
}

interface SlowSample {
  /** Navigation → the journey's first paint (ms, page time). */
  ms: number;
  /** Bytes the link carried to the phone by that paint (KB). */
  kb: number;
  /** Total blocking time from the first contentful paint until the link was quiet (ms). */
  tbt: number;
}

/** One slow start in a new page of `context`, through the link, up to `testId` painted. */
async function slowStart(
  context: BrowserContext,
  relay: Relay,
  testId: string,
  settle?: (page: Page) => Promise<void>,
): Promise<SlowSample> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await quiet(relay);
    relay.reset();
    await page.goto(relay.url, { waitUntil: 'commit' });
    const ms = await waitPainted(page, testId, SLOW_PAINT_MS);
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    const kb = relay.downBy(origin + ms) / 1000;
    await settle?.(page);
    await quiet(relay);
    const tbt = (await page.evaluate(TBT_READ)) as number;
    return { ms, kb, tbt };
  } finally {
    await page.close();
  }
}

/** Empties the HTTP cache and removes the service worker with its caches; settings stay. */
async function clearCaches(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', {
      origin: new URL(url).origin,
      storageTypes: 'cache_storage,service_workers',
    });
  } finally {
    await page.close();
  }
}

/** The next start finds the service worker installed and its files kept. */
const workerReady = async (page: Page) => {
  await page.evaluate('navigator.serviceWorker.ready.then(() => true)');
};

interface SlowRuns {
  fresh: SlowSample[];
  empty: SlowSample[];
  warm: SlowSample[];
}

/** The three slow journeys, `runs` times each, through a relay of their own in front of `serverUrl`. */
async function slowRuns(
  browser: Browser,
  serverUrl: string,
  runs: number,
  log: (line: string) => void,
): Promise<SlowRuns> {
  const relay = await startRelay(serverUrl, SLOW_LINK);
  const line = (name: string, s: SlowSample, i: number) =>
    log(
      `  slow phone, ${name} ${i + 1}: ${s.ms.toFixed(0)} ms, ${s.kb.toFixed(0)} KB, TBT ${s.tbt.toFixed(0)} ms`,
    );
  try {
    const fresh: SlowSample[] = [];
    for (let i = 0; i < runs; i += 1) {
      const context = await slowContext(browser);
      try {
        fresh.push(await slowStart(context, relay, 'tos-content'));
      } finally {
        await context.close();
      }
      line('fresh visitor → terms text', fresh[i], i);
    }

    const context = await slowContext(browser);
    const empty: SlowSample[] = [];
    const warm: SlowSample[] = [];
    try {
      // The first run is walked straight through: it only sets the user up.
      relay.shape(null);
      await onboard(context, relay.url);
      relay.shape(SLOW_LINK);
      for (let i = 0; i < runs; i += 1) {
        await clearCaches(context, relay.url);
        empty.push(await slowStart(context, relay, 'news-row', workerReady));
        line('returning, empty cache → first row', empty[i], i);
      }
      await slowStart(context, relay, 'news-row', workerReady); // the worker's first controlled start
      for (let i = 0; i < runs; i += 1) {
        warm.push(await slowStart(context, relay, 'news-row', workerReady));
        line('returning, warm → first row', warm[i], i);
      }
    } finally {
      await context.close();
    }
    return { fresh, empty, warm };
  } finally {
    await relay.close();
  }
}

async function throttledFigures(
  browser: Browser,
  url: string,
  runs: number,
  log: (line: string) => void,
): Promise<Figure[]> {
  const { fresh, empty, warm } = await slowRuns(browser, url, runs, log);
  const link = `${SLOW_LINK.downBps / 1e6} Mbit/s down, ${SLOW_LINK.upBps / 1e3} kbit/s up, ${SLOW_LINK.rttMs} ms RTT`;
  const rows = (
    key: string,
    label: string,
    samples: SlowSample[],
    goalMs: number,
    kbGoal?: number,
  ): Figure[] => [
    {
      key: `${key}.ms`,
      label,
      unit: 'ms',
      values: samples.map((s) => s.ms),
      floor: goalMs,
      kind: 'max',
    },
    {
      key: `${key}.kb`,
      label: 'bytes over the link to the phone by that paint',
      unit: 'KB',
      values: samples.map((s) => s.kb),
      floor: kbGoal ?? null,
      kind: 'max',
      part: true,
    },
    {
      key: `${key}.tbt`,
      label: `total blocking time at CPU ×${CPU_SLOWDOWN} (first paint → link quiet)`,
      unit: 'ms',
      values: samples.map((s) => s.tbt),
      floor: TBT_GOAL_MS,
      kind: 'max',
      part: true,
    },
  ];
  return [
    ...rows(
      'slow.fresh',
      `Slow phone (${link}; CPU ×${CPU_SLOWDOWN}): fresh visitor, navigation → terms text painted`,
      fresh,
      FRESH_GOAL_MS,
    ),
    ...rows(
      'slow.emptyCache',
      'slow phone: returning user, browser cache emptied → first feed row painted',
      empty,
      EMPTY_CACHE_GOAL_MS,
      EMPTY_CACHE_BYTES_GOAL_KB,
    ),
    ...rows(
      'slow.warm',
      'slow phone: returning user, warm cache → first feed row painted',
      warm,
      WARM_CACHE_GOAL_MS,
    ),
  ];
}

/** The slow-phone group: every request through the slow link, CPU four times slower. */
export const throttledGroup: Group = {
  name: 'throttled',
  run: ({ browser, server, runs }) => throttledFigures(browser, server.url, runs, say),
};

/**
 * On its own: `node --import tsx bench/throttled.ts [--runs=3]` prints these
 * rows alone, against a private server serving the current web build.
 */
async function main() {
  const runs = runsOption(3);
  const { startServer } = await import('../server/app');
  const { launchBrowser } = await import('../e2e/harness');
  const { ensureWebBuild } = await import('../scripts/web_build.mjs');
  const { evaluate, renderTable } = await import('./table');
  const webRoot = ensureWebBuild({ quiet: true });
  const server = await startServer({ port: 0, dbPath: ':memory:', webRoot, seedCopies: 4 });
  const browser = await launchBrowser();
  try {
    const figures = await throttledFigures(browser, server.url, runs, say);
    console.log(
      renderTable(figures.map(evaluate), [
        `Lumora on a slow phone: medians of ${runs} runs, headless Chromium ${browser.version()}.`,
      ]),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
