// Steps of the browser tests that run the app against a misbehaving content
// server: a returning user set up through the UI, the list's error view and
// its retry, and what the app keeps on the device.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import type { FaultKind, FaultRule } from '../server/faults';

import { eventually } from './harness';
import { fetchNewsReply, onboardReturning, scrollUntil, swipeIntoView, thumbTap } from './journeys';

export { scrollUntil } from './journeys';

export type ListEndpoint = 'news' | 'newsbycategory';

/** The fixed text of a failed load: an exception's own text is never shown. */
const LOAD_ERROR_TEXT = 'Could not load the content.';

/**
 * What the list's error view says for each fault of the server. Only a reply
 * the app can read whose envelope refuses (a 400 with a message) speaks for
 * itself; every exception shows the fixed text.
 */
export const FAULT_DETAIL: Record<Exclude<FaultKind, 'delay'>, string> = {
  http500: LOAD_ERROR_TEXT,
  http401: LOAD_ERROR_TEXT,
  http400: 'Bad request (injected).',
  notJson: LOAD_ERROR_TEXT,
  closeConnection: LOAD_ERROR_TEXT,
  wrongDataType: LOAD_ERROR_TEXT,
  missingSummary: LOAD_ERROR_TEXT,
  groupWithoutNews: LOAD_ERROR_TEXT,
};

/** Diagnostics of the exceptions the faults cause: none may reach the screen. */
const DIAGNOSTICS =
  /fetching data|JSON|Unexpected token|Failed to fetch|must be an array|summary list|story group|TypeError|SyntaxError/;

/**
 * Counts, per test id, how often an element carrying it was put into the
 * page (inserted, or given the id), so a test can tell a fresh error view
 * from the one it already saw, and a brief progress view from none at all.
 */
export async function countAppearances(page: Page): Promise<void> {
  await page.addInitScript(`
    window.__appeared = {};
    const bump = (el) => {
      const id = el.getAttribute && el.getAttribute('data-testid');
      if (id) window.__appeared[id] = (window.__appeared[id] || 0) + 1;
    };
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'attributes') bump(record.target);
        else for (const node of record.addedNodes) {
          if (node.nodeType !== 1) continue;
          bump(node);
          node.querySelectorAll('[data-testid]').forEach(bump);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-testid'] });
  `);
}

export async function appearances(page: Page, testId: string): Promise<number> {
  return page.evaluate(
    (id) => (window as unknown as { __appeared: Record<string, number> }).__appeared[id] ?? 0,
    testId,
  );
}

/** A returning user with `categories` subscribed, on one home screen. */
export const onboard = (page: Page, url: string, categories: number[]) =>
  onboardReturning(page, url, categories, '0', 'back');

/** Everything the app keeps in the browser's storage (the settings store on the web). */
export async function storedSettings(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const all: Record<string, string> = {};
    for (let i = 0; i < window.localStorage.length; i += 1) {
      const key = window.localStorage.key(i)!;
      all[key] = window.localStorage.getItem(key)!;
    }
    return all;
  });
}

/** The test ids of the stories row's group tiles, in order. */
export async function storyGroups(page: Page): Promise<string[]> {
  const home = page.getByTestId('index-page');
  await home.getByTestId('stories-row').waitFor();
  return home
    .locator('[data-testid^="story-group-"]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-testid')!));
}

/**
 * The subscriptions as the category screen shows them, opened from the
 * stories row and closed with its back control (the feed then reloads).
 */
export async function subscribedOnScreen(page: Page): Promise<number[]> {
  await thumbTap(page, page.getByTestId('index-page').getByTestId('story-add'));
  const screen = page.getByTestId('select-categories');
  await screen.getByTestId('category-row-8').waitFor();
  const on = await screen.evaluate(() =>
    [1, 2, 3, 4, 5, 6, 7, 8].filter(
      (id) =>
        document
          .querySelector(`[data-testid="category-row-${id}"]`)
          ?.getAttribute('aria-checked') === 'true',
    ),
  );
  await thumbTap(page, screen.getByTestId('back'));
  await page.getByTestId('index-page').getByTestId('news-row').first().waitFor();
  return on;
}

export function setFault(server: RunningServer, rule: FaultRule | null): void {
  if (rule) server.faults!.setRules([rule]);
  else server.faults!.clear();
}

export function requestCount(server: RunningServer, endpoint: ListEndpoint, offset: number) {
  return server.faults!.requests(endpoint).filter((r) => r.body.offset === offset).length;
}

/** Waits for a fresh error view in `screen`, and checks that it says exactly `text` and retry. */
export async function expectErrorView(
  page: Page,
  screen: Locator,
  seenBefore: number,
  text: string,
): Promise<void> {
  await eventually(
    'a fresh error view',
    async () => (await appearances(page, 'list-error')) > seenBefore,
    15000,
  );
  const view = screen.getByTestId('list-error');
  await view.waitFor();
  await view.getByText(text, { exact: true }).waitFor();
  const lines = (await view.innerText())
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  assert.deepEqual(lines, [text, 'Try again'], `the error view says ${JSON.stringify(lines)}`);
  const everything = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(everything, DIAGNOSTICS, 'a diagnostic reached the screen');
  assert.ok(await view.getByTestId('list-retry').isVisible(), 'no retry button');
}

/**
 * Waits for a fresh offline banner in `screen` over the kept first page:
 * rows and no error view. A failure of the network itself, with a page kept,
 * ends there instead of in the error view.
 */
export async function expectKeptPage(page: Page, screen: Locator, bannersBefore: number) {
  await eventually(
    'a fresh offline banner',
    async () => (await appearances(page, 'offline-banner')) > bannersBefore,
    15000,
  );
  await screen.getByTestId('offline-banner').waitFor();
  assert.ok((await screen.getByTestId('news-row').count()) > 0, 'no kept rows under the banner');
  assert.equal(await screen.getByTestId('list-error').count(), 0);
  const everything = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(everything, DIAGNOSTICS, 'a diagnostic reached the screen');
}

/**
 * Presses retry while the server answers with `rule` (null: the fault has
 * cleared) and waits for the request it makes. Returns the count of error
 * views seen before, for expectErrorView.
 */
export async function retryWith(
  page: Page,
  screen: Locator,
  server: RunningServer,
  where: { endpoint: ListEndpoint; offset: number },
  rule: FaultRule | null,
): Promise<number> {
  setFault(server, rule);
  const errorsBefore = await appearances(page, 'list-error');
  const asked = requestCount(server, where.endpoint, where.offset);
  // The error view's retry (under the rows: a swipe brings it up), or the
  // offline banner's over the kept first page.
  const retry = screen.getByTestId('list-retry').or(screen.getByTestId('offline-retry'));
  await swipeIntoView(page, screen, retry);
  await thumbTap(page, retry);
  await eventually(
    `the retry's request for offset ${where.offset}`,
    () => requestCount(server, where.endpoint, where.offset) > asked,
  );
  return errorsBefore;
}

/** One page of a list straight from the server, in both languages. */
export async function serverPage(
  server: RunningServer,
  endpoint: ListEndpoint,
  categories: number[],
  offset: number,
): Promise<{ title: string }[]> {
  return (await fetchNewsReply(server, categories, '0', offset, endpoint)).data;
}

/**
 * Scrolls `list` down to the error view and checks that it sits under the
 * last row, inside the viewport: what a user who scrolls down sees.
 */
export async function expectErrorAtEnd(page: Page, screen: Locator, list: Locator) {
  const height = page.viewportSize()!.height;
  const footer = screen.getByTestId('list-error');
  const onScreen = async () => {
    const box = await footer.boundingBox();
    return !!box && box.y >= 0 && box.y + box.height <= height;
  };
  await scrollUntil(page, list, onScreen);
  const box = (await footer.boundingBox())!;
  const lastRow = await screen.getByTestId('news-row').last().boundingBox();
  assert.ok(lastRow && lastRow.y + lastRow.height <= box.y + 1, 'error view not under the rows');
}
