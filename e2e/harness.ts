// The browser-test harness: one Chromium for the run, and for every test a
// fresh content server (seeded, in memory) serving the exported web build, a
// fresh browser context in a portrait phone viewport with touch, and a
// screenshot of where the journey ended under e2e/artifacts/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { startServer, type RunningServer } from '../server/app';

import { findBrowser } from './browser';

export const ARTIFACTS = join(__dirname, 'artifacts');
export const VIEWPORT = { width: 390, height: 844 };
/** The start-up screen's fixed wait. */
export const START_WAIT_MS = 2000;

export interface TestContext {
  page: Page;
  context: BrowserContext;
  server: RunningServer;
  /** The app's address, e.g. http://127.0.0.1:40123 */
  url: string;
  /** Saves a screenshot named after the test (and an optional step). */
  shot(step?: string): Promise<string>;
  /** Errors that reached the page uncaught. */
  pageErrors: Error[];
}

export interface E2ETest {
  name: string;
  locale?: string;
  /** Options for the content server of this test. */
  server?: Parameters<typeof startServer>[0];
  /**
   * The web build's service worker runs only where a test asks for it: requests
   * it answers from its cache would pass by the test's own request routing.
   */
  serviceWorkers?: 'allow';
  run(t: TestContext): Promise<void>;
}

/** One Chromium for the run; which one is decided in ./browser. */
export async function launchBrowser(): Promise<Browser> {
  const found = await findBrowser();
  console.log(`browser: ${found.executablePath} (${found.source})`);
  return chromium.launch({
    executablePath: found.executablePath,
    headless: true,
    args: [
      ...found.args,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export async function withTest(browser: Browser, webRoot: string, test: E2ETest): Promise<void> {
  mkdirSync(ARTIFACTS, { recursive: true });
  // Faults stay off until a test sets them; the switch also keeps the request log.
  const server = await startServer({
    port: 0,
    dbPath: ':memory:',
    webRoot,
    faults: true,
    ...test.server,
  });
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: test.locale ?? 'en-US',
    serviceWorkers: test.serviceWorkers ?? 'block',
  });
  // Records when each watched test id first appears, in page time, so tests
  // can check the app's fixed waits without polling jitter.
  // (A string, not a function: the test runner's transpiler would add helpers
  // the page does not have.)
  await context.addInitScript(`
    window.__seen = {};
    const scan = () => {
      for (const el of document.querySelectorAll('[data-testid]')) {
        const id = el.getAttribute('data-testid');
        if (!(id in window.__seen)) window.__seen[id] = performance.now();
      }
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  `);
  // Every frame reports what the server's Content-Security-Policy refused
  // (the browser also logs it, but a report names the directive for certain).
  await context.addInitScript(`
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error('CSP violation: ' + e.effectiveDirective + ' refused ' + (e.blockedURI || 'inline code') +
        ' in ' + (e.documentURI || '').slice(0, 80));
    });
  `);
  const page = await context.newPage();
  const pageErrors: Error[] = [];
  // The app runs under the policy the server sends; a test fails on any refusal.
  const cspViolations: string[] = [];
  const watchCsp = (m: { text(): string }) => {
    const text = m.text();
    if (/CSP violation|Content Security Policy/.test(text)) cspViolations.push(text.slice(0, 300));
  };
  page.on('console', watchCsp);
  // Workers (the web app's SQLite runs in one) log under their own policy.
  page.on('worker', (worker) => worker.on('console', watchCsp));
  page.on('pageerror', (e) => pageErrors.push(e));
  // The app's own diagnostics, shown when a test fails.
  const diagnostics: string[] = [];
  page.on('console', (m) => {
    const text = m.text();
    if (/ERROR|EXCEPTION|Warning/.test(text)) diagnostics.push(text.slice(0, 300));
  });
  const slug = test.name.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  const shot = async (step?: string) => {
    const file = join(ARTIFACTS, `${slug}${step ? `-${step}` : ''}.png`);
    await page.screenshot({ path: file });
    return file;
  };
  try {
    await test.run({ page, context, server, url: server.url, shot, pageErrors });
    if (pageErrors.length) throw new Error(`Uncaught page errors: ${pageErrors.join('; ')}`);
    if (cspViolations.length) {
      throw new Error(
        `Content-Security-Policy refusals: ${[...new Set(cspViolations)].join('; ')}`,
      );
    }
  } catch (e) {
    await shot('failure').catch(() => undefined);
    if (diagnostics.length) console.log(`    page console:\n      ${diagnostics.join('\n      ')}`);
    throw e;
  } finally {
    await shot().catch(() => undefined);
    await context.close();
    await server.close();
  }
}

/** When (page time, ms) the element with this test id first appeared. */
export async function firstSeen(page: Page, testId: string): Promise<number> {
  const at = await page.evaluate(
    (id) => (window as unknown as { __seen: Record<string, number> }).__seen[id],
    testId,
  );
  if (typeof at !== 'number') throw new Error(`${testId} never appeared`);
  return at;
}

/** Waits until `check` holds, polling; fails with `what` after the timeout. */
export async function eventually(
  what: string,
  check: () => Promise<boolean> | boolean,
  timeoutMs = 10000,
): Promise<void> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`Timed out waiting for: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
