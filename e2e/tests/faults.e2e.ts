// The home feed and the category results while the content server
// misbehaves: every fault ends in the list's error view (never a blank or
// frozen screen, never an uncaught error), except a lost connection on the
// home feed's first page, which shows the kept first page under the offline
// banner; retry recovers once the fault clears, and nothing the app keeps in
// its settings changes.
import assert from 'node:assert/strict';

import type { FaultKind } from '../../server/faults';
import {
  FAULT_DETAIL,
  appearances,
  countAppearances,
  expectErrorAtEnd,
  expectErrorView,
  expectKeptPage,
  onboard,
  requestCount,
  retryWith,
  scrollUntil,
  serverPage,
  setFault,
  storedSettings,
  storyGroups,
  subscribedOnScreen,
} from '../fault_steps';
import { test } from '../fixtures';
import { swipeIntoView, thumbTap } from '../journeys';

type ErrorFault = Exclude<FaultKind, 'delay'>;

/** Faults of the home feed's first page, one after the other in one session. */
const FIRST_PAGE_FAULTS: ErrorFault[] = [
  'http500',
  'http400',
  'notJson',
  'closeConnection',
  'missingSummary',
  'groupWithoutNews',
];
/** Faults of the page at offset 10 (later pages carry no story groups to break). */
const LATER_PAGE_FAULTS: ErrorFault[] = [
  'wrongDataType',
  'http401',
  'missingSummary',
  'closeConnection',
  'notJson',
];
/** Faults of the category results' first page. */
const RESULTS_FAULTS: ErrorFault[] = ['http401', 'wrongDataType', 'http500'];

test('faults on the first page of the home feed: error view, retry, nothing stored changes', async ({
  page,
  url,
  server,
  shot,
  pageErrors,
}) => {
  await countAppearances(page);
  await onboard(page, url, [1, 5]);
  const settings = await storedSettings(page);
  const groups = await storyGroups(page);
  assert.equal(groups.length, 2);
  const home = page.getByTestId('index-page');
  const first = { endpoint: 'news', offset: 0 } as const;
  const rule = (fault: ErrorFault) => ({
    endpoint: 'news' as const,
    fault,
    match: { offset: 0 },
  });

  // The app starts while the server fails: the error view takes the list's place.
  const [opening, ...others] = FIRST_PAGE_FAULTS;
  setFault(server, rule(opening));
  await page.reload();
  await expectErrorView(page, home, 0, FAULT_DETAIL[opening]);
  assert.equal(await home.getByTestId('news-row').count(), 0);
  await shot(opening);
  for (const fault of others) {
    const banners = await appearances(page, 'offline-banner');
    const seen = await retryWith(page, home, server, first, rule(fault));
    if (fault === 'closeConnection') {
      // The network itself failed: the first page kept when the feed was shown.
      await expectKeptPage(page, home, banners);
      await shot('kept-page');
    } else {
      await expectErrorView(page, home, seen, FAULT_DETAIL[fault]);
      assert.equal(await home.getByTestId('news-row').count(), 0, `rows shown after ${fault}`);
    }
    assert.deepEqual(pageErrors, [], `uncaught errors after ${fault}`);
  }
  await shot('last-error');

  // The server is well again: one retry brings the feed back as it was.
  await retryWith(page, home, server, first, null);
  await home.getByTestId('news-row').first().waitFor();
  assert.equal(await home.getByTestId('list-error').count(), 0);
  assert.deepEqual(await storyGroups(page), groups);
  assert.deepEqual(await storedSettings(page), settings);
  assert.deepEqual(await subscribedOnScreen(page), [1, 5]);
  await shot();
});

test('faults on a later page of the home feed: error under the rows, retry, the last pages', async ({
  page,
  url,
  server,
  shot,
  pageErrors,
}) => {
  // Categories 1 and 5 in both languages: 24 items, so pages at 0, 10 and 20.
  const lastItem = (await serverPage(server, 'news', [5, 1], 20)).at(-1)!;
  await countAppearances(page);
  await onboard(page, url, [1, 5]);
  const settings = await storedSettings(page);
  const groups = await storyGroups(page);
  const home = page.getByTestId('index-page');
  const list = home.getByTestId('home-list');
  const later = { endpoint: 'news', offset: 10 } as const;
  const rule = (fault: ErrorFault) => ({
    endpoint: 'news' as const,
    fault,
    match: { offset: 10 },
  });
  const firstPageLoads = requestCount(server, 'news', 0);

  const [opening, ...others] = LATER_PAGE_FAULTS;
  setFault(server, rule(opening));
  await scrollUntil(page, list, async () => (await appearances(page, 'list-error')) > 0);
  await expectErrorView(page, home, 0, FAULT_DETAIL[opening]);
  await shot(opening);
  for (const fault of others) {
    const seen = await retryWith(page, home, server, later, rule(fault));
    await expectErrorView(page, home, seen, FAULT_DETAIL[fault]);
    assert.deepEqual(pageErrors, [], `uncaught errors after ${fault}`);
  }
  // The error sits under the rows already loaded, which stay: the list was not reset.
  await expectErrorAtEnd(page, home, list);
  await shot('error-at-end');
  assert.equal(requestCount(server, 'news', 0), firstPageLoads);
  await list.evaluate((el) => el.scrollTo(0, 0));
  assert.deepEqual(await storyGroups(page), groups);
  await shot('rows-kept');

  // Once the server is well, retry appends the page; a slow last page shows the footer progress.
  setFault(server, {
    endpoint: 'news',
    fault: 'delay',
    delayMs: 2000,
    match: { offset: 20 },
  });
  await swipeIntoView(page, list, home.getByTestId('list-retry'));
  const progressBefore = await appearances(page, 'list-next-progress');
  await thumbTap(page, home.getByTestId('list-retry'));
  // Page 10 loads at once; scrolling on asks for page 20, which takes its time.
  await scrollUntil(
    page,
    list,
    async () => (await appearances(page, 'list-next-progress')) > progressBefore + 1,
  );
  assert.ok(await home.getByTestId('list-next-progress').isVisible());
  assert.equal(await home.getByTestId('list-error').count(), 0);
  await scrollUntil(page, list, () => home.getByText(lastItem.title).isVisible());
  assert.equal(await home.getByTestId('list-error').count(), 0);
  assert.equal(requestCount(server, 'news', 30), 0);
  await shot('last-page');
  await list.evaluate((el) => el.scrollTo(0, 0));
  assert.deepEqual(await storedSettings(page), settings);
  assert.deepEqual(await subscribedOnScreen(page), [1, 5]);
});

test('faults on the category results: slow reply, error view, retry, a later page', async ({
  page,
  url,
  server,
  shot,
  pageErrors,
}) => {
  const lastItem = (await serverPage(server, 'newsbycategory', [3], 10)).at(-1)!;
  await countAppearances(page);
  await onboard(page, url, [1]);
  const settings = await storedSettings(page);
  const groups = await storyGroups(page);
  const results = page.getByTestId('found-news');
  const first = { endpoint: 'newsbycategory', offset: 0 } as const;
  const rule = (fault: ErrorFault, offset = 0) => ({
    endpoint: 'newsbycategory' as const,
    fault,
    match: { offset },
  });

  // A slow reply: the first-page progress, then the items.
  setFault(server, {
    endpoint: 'newsbycategory',
    fault: 'delay',
    delayMs: 3000,
    match: { offset: 0 },
  });
  await thumbTap(page, page.getByTestId('home-search'));
  const asked = Date.now();
  await thumbTap(page, page.getByTestId('category-tile-3'));
  await results.getByTestId('list-first-progress').waitFor();
  await page.waitForTimeout(1500);
  assert.ok(await results.getByTestId('list-first-progress').isVisible());
  assert.equal(await results.getByTestId('list-error').count(), 0);
  await shot('slow');
  await results.getByTestId('news-row').first().waitFor({ timeout: 10000 });
  assert.ok(Date.now() - asked >= 3000, 'the items came before the slow reply');

  // In again while the server fails: error view, retries through other faults, recovery.
  const [opening, ...others] = RESULTS_FAULTS;
  setFault(server, rule(opening));
  await thumbTap(page, results.getByTestId('back'));
  const seenBefore = await appearances(page, 'list-error');
  await thumbTap(page, page.getByTestId('category-tile-3'));
  await expectErrorView(page, results, seenBefore, FAULT_DETAIL[opening]);
  await shot(opening);
  for (const fault of others) {
    const seen = await retryWith(page, results, server, first, rule(fault));
    await expectErrorView(page, results, seen, FAULT_DETAIL[fault]);
    assert.equal(await results.getByTestId('news-row').count(), 0);
    assert.deepEqual(pageErrors, [], `uncaught errors after ${fault}`);
  }
  await retryWith(page, results, server, first, null);
  await results.getByTestId('news-row').first().waitFor();

  // The later page refused with a 400 envelope: error under the rows, then recovery.
  setFault(server, rule('http400', 10));
  const list = results.getByTestId('found-list');
  const seen = await appearances(page, 'list-error');
  await scrollUntil(page, list, async () => (await appearances(page, 'list-error')) > seen);
  await expectErrorView(page, results, seen, FAULT_DETAIL.http400);
  await expectErrorAtEnd(page, results, list);
  await shot('later-page');
  await retryWith(page, results, server, { endpoint: 'newsbycategory', offset: 10 }, null);
  await scrollUntil(page, list, () => results.getByText(lastItem.title).isVisible());
  assert.equal(await results.getByTestId('list-error').count(), 0);
  await shot();

  await thumbTap(page, results.getByTestId('back'));
  await thumbTap(page, page.getByTestId('search-by-category').getByTestId('back'));
  assert.deepEqual(await storyGroups(page), groups);
  assert.deepEqual(await storedSettings(page), settings);
  assert.deepEqual(await subscribedOnScreen(page), [1]);
});
