// What the browser tests (e2e/fixtures.ts) and the bench share: which
// Chromium runs and with which flags, the phone the pages run in, the init
// scripts every page gets, and small waiting helpers.
import { join } from 'node:path';

import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type LaunchOptions,
  type Page,
} from 'playwright-core';

import { findBrowser } from './browser';

export const ARTIFACTS = join(__dirname, 'artifacts');
export const VIEWPORT = { width: 390, height: 844 };
/**
 * The web build the tests serve: the folder scripts/e2e.mjs made current
 * (with the function `npm start` uses) and named in E2E_WEB_ROOT.
 */
export function webRoot(): string {
  const root = process.env.E2E_WEB_ROOT;
  if (!root)
    throw new Error('E2E_WEB_ROOT is not set: run the browser tests with npm run test:e2e');
  return root;
}
/** The start-up screen's fixed wait. */
export const START_WAIT_MS = 2000;

/** A portrait phone with touch; a test may change the locale and allow the service worker. */
export const PHONE: BrowserContextOptions = {
  viewport: VIEWPORT,
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
  // The web build's service worker runs only where a test asks for it:
  // requests it answers from its cache would pass by the test's own routing.
  serviceWorkers: 'block',
};

/** How Chromium is launched; which one is decided in ./browser. */
export async function launchOptions(): Promise<LaunchOptions & { source: string }> {
  const found = await findBrowser();
  return {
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
    source: found.source,
  };
}

/** One Chromium, for the bench. */
export async function launchBrowser(): Promise<Browser> {
  const { source, ...options } = await launchOptions();
  console.log(`browser: ${options.executablePath} (${source})`);
  return chromium.launch(options);
}

/**
 * Page source of a function telling whether an element is on screen: in the
 * DOM, rendered, and not beneath the page's own start-up waiting view (which
 * covers the whole page until the app takes over), unless part of it. A
 * screen can be built in the page, hidden, before it shows.
 */
export const SHOWN_IN_PAGE = `(el) => {
  const cover = document.getElementById('launch-waiting');
  if (cover && !cover.contains(el)) return false;
  return !el.checkVisibility || el.checkVisibility();
}`;

/**
 * The init scripts every test page gets: `window.__seen` records when each
 * test id first shows (see SHOWN_IN_PAGE), in page time, so tests can check the app's fixed
 * waits without polling jitter (see firstSeen); and every frame reports what
 * the server's Content-Security-Policy refused (the browser logs it too, but
 * a report names the directive for certain).
 * (Strings, not functions: a transpiler would add helpers the page does not have.)
 */
export async function addWatchScripts(context: BrowserContext): Promise<void> {
  await context.addInitScript(`
    window.__seen = {};
    const shown = ${SHOWN_IN_PAGE};
    const scan = () => {
      for (const el of document.querySelectorAll('[data-testid]')) {
        const id = el.getAttribute('data-testid');
        if (!(id in window.__seen) && shown(el)) window.__seen[id] = performance.now();
      }
    };
    new MutationObserver(scan).observe(document, { childList: true, subtree: true });
  `);
  await context.addInitScript(`
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error('CSP violation: ' + e.effectiveDirective + ' refused ' + (e.blockedURI || 'inline code') +
        ' in ' + (e.documentURI || '').slice(0, 80));
    });
  `);
}

/** When (page time, ms) the element with this test id first showed. */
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
