// What the frame owes a phone and a browser: the next page asked for only as
// the list comes near it, the system bars' insets, and the browser's back.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually } from '../harness';
import {
  pointAt,
  thumbTap,
  fetchNewsReply,
  onboardReturning,
  requestsTo,
  scrollUntil,
  shown,
  swipe,
} from '../journeys';

/** Scrolls `testId`'s list by small steps until `until` holds. */
async function slowScroll(page: Page, testId: string, until: () => Promise<boolean>) {
  await pointAt(page, shown(page, testId));
  await eventually(
    'the slow scroll to reach its mark',
    async () => {
      if (await until()) return true;
      await page.mouse.wheel(0, 120);
      await page.waitForTimeout(60);
      return false;
    },
    40000,
  );
}

/** The top of the row with `title`, or Infinity while the list has not built it. */
async function topOf(page: Page, title: string): Promise<number> {
  const row = shown(page, 'news-row').filter({ hasText: title }).first();
  if ((await row.count()) === 0) return Infinity;
  return (await row.boundingBox())?.y ?? Infinity;
}

test('look-ahead: a fresh home asks for page 0 only, a slow scroll asks for page 10 once', async ({
  page,
  url,
  server,
  shot,
}) => {
  // Categories 1 and 5 in both languages: 24 items, so a full first page.
  const first = (await fetchNewsReply(server, [5, 1], '0', 0)).data;
  await onboardReturning(page, url, [1, 5]);
  // A returning user's fresh start, nothing scrolled.
  server.faults!.clearRequests();
  await page.reload();
  await shown(page, 'news-row').first().waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  const offsets = () => requestsTo(server, 'news').map((b) => b.offset);
  assert.deepEqual(offsets(), [0], 'the first screen asked for more than page 0');
  await shot('fresh');

  // Entries: stories, 5 items, slot, 4 items, slot, 1 item. The third from
  // the end is the ninth item.
  const mark = first[8].title;
  const height = page.viewportSize()!.height;
  let askedAt = Infinity;
  await slowScroll(page, 'home-list', async () => {
    const top = await topOf(page, mark);
    if (askedAt === Infinity && offsets().includes(10)) askedAt = top;
    return top < height - 40;
  });
  // Asked ahead of the mark coming into view, but not from far away.
  assert.ok(askedAt <= 2 * height + 1, `page 10 was asked with the mark ${askedAt} px down`);
  await page.waitForTimeout(1200);
  assert.deepEqual(offsets(), [0, 10]);
  await shot('page-10');
});

test('look-ahead: a fresh category result list asks for page 0 only', async ({
  page,
  url,
  server,
}) => {
  await onboardReturning(page, url, [1]);
  await thumbTap(page, shown(page, 'home-search'));
  server.faults!.clearRequests();
  await thumbTap(page, shown(page, 'category-tile-1'));
  await shown(page, 'found-news').getByTestId('news-row').first().waitFor();
  await page.waitForTimeout(1500);
  assert.deepEqual(
    requestsTo(server, 'newsbycategory').map((b) => b.offset),
    [0],
  );
});

test('title bar and list clear a notch and a home indicator', async ({
  page,
  url,
  server,
  shot,
}) => {
  const lastTitle = (await fetchNewsReply(server, [5, 1], '0', 20)).data.at(-1)!.title;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
    } as never,
  );
  await onboardReturning(page, url, [1, 5]);
  const bar = shown(page, 'index-page').getByTestId('title-bar');
  const title = bar.getByRole('heading', { name: 'Lumora' });
  for (const piece of [title, shown(page, 'home-search'), shown(page, 'home-menu')]) {
    const box = (await piece.boundingBox())!;
    assert.ok(box.y >= 47, `a title-bar piece starts at y = ${box.y}, under the status bar`);
  }
  // The bar's white runs up under the status bar.
  assert.equal((await bar.locator('..').boundingBox())!.y, 0);
  await shot('home');
  // At the end of the list the last row stops above the home indicator.
  const list = shown(page, 'home-list');
  const viewport = page.viewportSize()!.height;
  await scrollUntil(page, list, async () => (await topOf(page, lastTitle)) < viewport);
  // On to the very end, as a thumb does: swipe until the list no longer
  // moves, then let it come to rest.
  const scrolled = () => list.evaluate((el) => el.scrollTop);
  for (let i = 0, before = -1; i < 12; i += 1) {
    const now = await scrolled();
    if (now === before) break;
    before = now;
    await swipe(page, { x: 195, y: 700 }, { x: 195, y: 250 }, { ms: 200 });
    await page.waitForTimeout(300);
  }
  await eventually('the list to come to rest at its end', async () => {
    const a = await scrolled();
    await page.waitForTimeout(250);
    return (await scrolled()) === a;
  });
  const lastRow = (await shown(page, 'news-row').filter({ hasText: lastTitle }).boundingBox())!;
  assert.ok(
    lastRow.y + lastRow.height <= viewport - 34,
    `the last row ends at ${lastRow.y + lastRow.height}, under the home indicator`,
  );
  const padding = await list.evaluate((el) => {
    const content = el.firstElementChild as HTMLElement;
    return parseFloat(getComputedStyle(content).paddingBottom);
  });
  assert.ok(padding >= 34, `the list's content ends ${padding} px above the bottom`);
  await shot('list-end');
});

test('browser back walks the stack: results, grid, home; a reload starts afresh', async ({
  page,
  url,
  shot,
}) => {
  await onboardReturning(page, url, [1]);
  assert.equal(new URL(page.url()).pathname, '/');
  await thumbTap(page, shown(page, 'home-search'));
  await shown(page, 'search-by-category').waitFor();
  await thumbTap(page, shown(page, 'category-tile-3'));
  await shown(page, 'found-news').getByTestId('news-row').first().waitFor();
  assert.equal(new URL(page.url()).pathname, '/search/3');

  // A reload on a deep address goes through the start-up screen's routing.
  await page.reload();
  await page.getByTestId('start-waiting').waitFor();
  await shown(page, 'index-page').getByTestId('news-row').first().waitFor({ timeout: 15000 });
  assert.equal(new URL(page.url()).pathname, '/');

  await thumbTap(page, shown(page, 'home-search'));
  await thumbTap(page, shown(page, 'category-tile-3'));
  await shown(page, 'found-news').getByTestId('news-row').first().waitFor();
  await page.goBack();
  await shown(page, 'search-by-category').waitFor();
  assert.equal(new URL(page.url()).pathname, '/search');
  await page.goBack();
  await shown(page, 'index-page').getByTestId('news-row').first().waitFor();
  assert.equal(await shown(page, 'search-by-category').count(), 0);
  assert.equal(new URL(page.url()).pathname, '/');
  await shot();
});
