// The web build on a slow phone: Chromium's own network and CPU throttling
// (a slow-4G link of 1.6 Mbit/s down, 750 kbit/s up and 150 ms round trip; the
// CPU four times slower), with the service worker running as it does for a
// user. Three journeys:
// - a fresh first load (empty profile) up to the terms content: its largest
//   contentful paint and the bytes the page transferred until the network was
//   quiet (the service worker's own precache download, which runs after the
//   first screen in the background, is not the page's and is not counted);
// - a returning user whose browser cache was cleared (HTTP cache, the service
//   worker and its caches; the stored settings and database kept) up to the
//   first content row;
// - the same user with a warm cache (HTTP cache and service worker).
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { runsOption, say, type Group } from './bench';
import { LONG, onboard, phoneContext, waitPainted } from './journeys';
import type { Figure } from './table';

export const SLOW_4G = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
export const CPU_SLOWDOWN = 4;

/** Goals: bytes and largest paint of a fresh first load, first row of a returning user. */
const FRESH_BYTES_BUDGET_KB = 1500;
const FRESH_LCP_BUDGET_MS = 4000;
const EMPTY_CACHE_BUDGET_MS = 4500;
const WARM_CACHE_BUDGET_MS = 2200;
/** The network counts as quiet after this long with no request open or finishing. */
const QUIET_MS = 2500;

/** Keeps the latest largest-contentful-paint candidate in `__lcp` (page time). */
const LCP_INIT = `
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__lcp = e.startTime;
}).observe({ type: 'largest-contentful-paint', buffered: true });
`;

async function slowContext(browser: Browser): Promise<BrowserContext> {
  const context = await phoneContext(browser, 'allow');
  await context.addInitScript(LCP_INIT);
  return context;
}

interface Throttled {
  page: Page;
  cdp: CDPSession;
  /** Bytes on the wire (headers and bodies) of every request the page finished. */
  bytes: () => number;
  /** Resolves once no request has been open or finished for QUIET_MS (or after LONG). */
  quiet: () => Promise<void>;
}

async function throttledPage(context: BrowserContext): Promise<Throttled> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  let total = 0;
  let lastAt = Date.now();
  const open = new Set<string>();
  cdp.on('Network.requestWillBeSent', (e) => {
    open.add(e.requestId);
    lastAt = Date.now();
  });
  cdp.on('Network.loadingFinished', (e) => {
    total += e.encodedDataLength;
    open.delete(e.requestId);
    lastAt = Date.now();
  });
  cdp.on('Network.loadingFailed', (e) => {
    open.delete(e.requestId);
    lastAt = Date.now();
  });
  const quiet = async () => {
    const end = Date.now() + LONG;
    while ((open.size > 0 || Date.now() - lastAt < QUIET_MS) && Date.now() < end) {
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  return { page, cdp, bytes: () => total, quiet };
}

const lcpOf = async (page: Page) => (await page.evaluate('window.__lcp ?? NaN')) as number;

/** One fresh first load in an empty profile. */
async function freshRun(browser: Browser, url: string) {
  const context = await slowContext(browser);
  try {
    const t = await throttledPage(context);
    await t.page.goto(url);
    await waitPainted(t.page, 'tos-content', 60_000);
    await t.quiet();
    return { lcp: await lcpOf(t.page), kb: t.bytes() / 1000 };
  } finally {
    await context.close();
  }
}

/** One start of a returning user in `context`, throttled: page time of the first content row. */
async function returningSlow(context: BrowserContext, url: string) {
  const t = await throttledPage(context);
  try {
    await t.page.goto(url);
    const toContent = await waitPainted(t.page, 'news-row', 60_000);
    // The next start finds the service worker installed and its files kept.
    await t.page.evaluate('navigator.serviceWorker.ready.then(() => true)');
    await t.quiet();
    return toContent;
  } finally {
    await t.page.close();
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

export async function throttledFigures(
  browser: Browser,
  url: string,
  runs: number,
  say: (line: string) => void,
): Promise<Figure[]> {
  const fresh = [];
  for (let i = 0; i < runs; i += 1) {
    fresh.push(await freshRun(browser, url));
    say(
      `  slow 4G fresh load ${i + 1}: LCP ${fresh[i].lcp.toFixed(0)} ms, ${fresh[i].kb.toFixed(0)} KB`,
    );
  }

  const context = await slowContext(browser);
  const empty: number[] = [];
  const warm: number[] = [];
  try {
    await onboard(context, url);
    for (let i = 0; i < runs; i += 1) {
      await clearCaches(context, url);
      empty.push(await returningSlow(context, url));
      say(`  slow 4G returning, empty cache ${i + 1}: first row at ${empty[i].toFixed(0)} ms`);
    }
    await returningSlow(context, url); // the worker's first controlled start, not counted
    for (let i = 0; i < runs; i += 1) {
      warm.push(await returningSlow(context, url));
      say(`  slow 4G returning, warm cache ${i + 1}: first row at ${warm[i].toFixed(0)} ms`);
    }
  } finally {
    await context.close();
  }

  return [
    {
      key: 'slow4g.fresh.bytes',
      label: `Slow 4G, CPU ×${CPU_SLOWDOWN}: fresh first load, bytes transferred by the page`,
      unit: 'KB',
      values: fresh.map((f) => f.kb),
      floor: FRESH_BYTES_BUDGET_KB,
      kind: 'max',
    },
    {
      key: 'slow4g.fresh.lcp',
      label: 'fresh first load: largest contentful paint',
      unit: 'ms',
      values: fresh.map((f) => f.lcp),
      floor: FRESH_LCP_BUDGET_MS,
      kind: 'max',
      part: true,
    },
    {
      key: 'slow4g.returning.emptyCache',
      label: 'returning user, browser cache cleared: navigation → first content row painted',
      unit: 'ms',
      values: empty,
      floor: EMPTY_CACHE_BUDGET_MS,
      kind: 'max',
      part: true,
    },
    {
      key: 'slow4g.returning.warmCache',
      label: 'returning user, warm cache: navigation → first content row painted',
      unit: 'ms',
      values: warm,
      floor: WARM_CACHE_BUDGET_MS,
      kind: 'max',
      part: true,
    },
  ];
}

/** The slow-phone group: slow 4G and a CPU four times slower, fresh and returning. */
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
