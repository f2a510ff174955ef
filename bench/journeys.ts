// The browser journeys the bench times: a first run up to the terms, and a
// returning user (language stored, every category subscribed) up to the first
// content row of the home feed.
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { VIEWPORT } from '../e2e/harness';
import { swipe, thumbTap } from '../e2e/journeys';

import { PROBE_INIT, paintedAt, scriptsLoadedBy } from './page_scripts';

/** How long a journey's step may take before the bench gives up on it. */
export const LONG = 30_000;

/**
 * A portrait phone with touch, as the browser tests use, with the timing probe installed.
 * The unthrottled rows measure the page's own loading, as before the service
 * worker ('block'); the slow-phone rows (./throttled) run with it ('allow').
 */
export async function phoneContext(
  browser: Browser,
  serviceWorkers: 'block' | 'allow' = 'block',
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers,
    // The bench's probes are source text evaluated in the page, which the
    // app's Content-Security-Policy (no 'unsafe-eval') would refuse; the
    // policy changes nothing of what is loaded or when.
    bypassCSP: true,
  });
  await context.addInitScript(PROBE_INIT);
  return context;
}

/**
 * Taps an element as a thumb does; one outside the screen is first brought
 * in by slow finger swipes over the middle of the screen (slow enough not to
 * fling the list past it), as a person scrolls to it.
 */
export async function tapReaching(page: Page, target: Locator, timeout = LONG): Promise<void> {
  await target.waitFor({ state: 'visible', timeout });
  const x = VIEWPORT.width / 2;
  const mid = VIEWPORT.height / 2;
  for (let i = 0; i < 30; i += 1) {
    const box = await target.boundingBox();
    if (!box) break;
    const centre = box.y + box.height / 2;
    const off = centre > VIEWPORT.height * 0.85 ? -1 : centre < VIEWPORT.height * 0.15 ? 1 : 0;
    if (!off) break;
    const by = Math.min(Math.abs(centre - mid), VIEWPORT.height * 0.3) * off;
    await swipe(page, { x, y: mid - by / 2 }, { x, y: mid + by / 2 }, { steps: 20, ms: 600 });
    await page.waitForTimeout(200);
  }
  await thumbTap(page, target, { timeout });
}

/** Page time (ms since navigation) at which the frame showing `testId` was painted. */
export async function waitPainted(page: Page, testId: string, timeout = LONG): Promise<number> {
  const handle = await page.waitForFunction(paintedAt(testId), undefined, { timeout });
  return (await handle.jsonValue()) as number;
}

/** Live JS heap after a full garbage collection, in MB. */
export async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 1e6;
  } finally {
    await cdp.detach();
  }
}

async function painted(page: Page, testId: string): Promise<number | null> {
  return (await page.evaluate(paintedAt(testId))) as number | null;
}

async function seenAt(page: Page, testId: string): Promise<number> {
  return (await page.evaluate(`window.__seen[${JSON.stringify(testId)}]`)) as number;
}

/** Paths of the scripts whose download ended by page time `until`. */
async function scriptPaths(page: Page, until: number): Promise<string[]> {
  const entries = (await page.evaluate(scriptsLoadedBy(until))) as { path: string }[];
  return [...new Set(entries.map((e) => e.path))];
}

/**
 * Walks the first run once in `context` (terms, both languages, all eight
 * categories) so that later pages of the context start as a returning user,
 * with the app's files in the browser cache.
 */
export async function onboard(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await tapReaching(page, page.getByRole('button', { name: 'I agree' }));
    await tapReaching(page, page.getByRole('radio', { name: 'Both languages' }));
    await page.waitForFunction(`localStorage.getItem('LANGUAGE') === '0'`);
    await tapReaching(page, page.getByRole('button', { name: 'Continue' }));
    const switches = page.getByRole('switch');
    await switches.nth(7).waitFor({ timeout: LONG });
    for (let i = 0; i < 8; i += 1) {
      const sw = switches.nth(i);
      await tapReaching(page, sw);
      // The row reads the stored subscription back before the next flip.
      const end = Date.now() + LONG;
      while (!(await sw.isChecked())) {
        if (Date.now() > end) throw new Error(`category switch ${i} did not turn on`);
        await new Promise((r) => setTimeout(r, 50));
      }
    }
    await thumbTap(page, page.getByTestId('categories-done'), { timeout: LONG });
    await page.getByTestId('news-row').first().waitFor({ timeout: LONG });
  } finally {
    await page.close();
  }
}

export interface FirstRunSample {
  /** Navigation to the terms content painted. */
  toTerms: number;
  /** Navigation to the start-up screen painted. */
  toFirstScreen: number;
  /** Scripts downloaded before the start-up screen appeared, and by the terms content. */
  firstScreenScripts: string[];
  contentScripts: string[];
}

/** One first run in a fresh context (empty storage, cold cache). */
export async function firstRun(browser: Browser, url: string): Promise<FirstRunSample> {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(url);
    const toTerms = await waitPainted(page, 'tos-content');
    const firstSeen = await seenAt(page, 'start-waiting');
    return {
      toTerms,
      toFirstScreen: (await painted(page, 'start-waiting')) ?? NaN,
      firstScreenScripts: await scriptPaths(page, firstSeen),
      contentScripts: await scriptPaths(page, toTerms),
    };
  } finally {
    await context.close();
  }
}

export interface ReturningSample {
  /** Navigation to the first content row painted. */
  toContent: number;
  toFirstScreen: number;
  /** The home screen painted (the start-up wait is over). */
  toHome: number;
  contentScripts: string[];
}

/** One start of a returning user, in a context that has been through `onboard`. */
export async function returningRun(context: BrowserContext, url: string): Promise<ReturningSample> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    const toContent = await waitPainted(page, 'news-row');
    return {
      toContent,
      toFirstScreen: (await painted(page, 'start-waiting')) ?? NaN,
      toHome: (await painted(page, 'index-page')) ?? NaN,
      contentScripts: await scriptPaths(page, toContent),
    };
  } finally {
    await page.close();
  }
}
