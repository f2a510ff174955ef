// The home feed, its paging, the stories row, the menu and the category grid.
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
} from '../journeys';

/** Test ids of the list's entries in order: S stories row, R content row, A ad slot. */
async function entryKinds(page: Page): Promise<string> {
  // Runs inside the page, where querySelectorAll returns matches in document order, so the letters
  // follow the markup and not the pixel positions. Entries that are not visible are dropped before
  // the mapping.
  return page.evaluate(() =>
    [
      ...document.querySelectorAll(
        '[data-testid="stories-row"],[data-testid="news-row"],[data-testid="ad-slot"]',
      ),
    ]
      .filter((el) => el.checkVisibility())
      .map(
        (el) =>
          ({ 'stories-row': 'S', 'news-row': 'R', 'ad-slot': 'A' })[
            el.getAttribute('data-testid')!
          ],
      )
      .join(''),
  );
}

const scrollToEnd = (page: Page, until: () => Promise<boolean>) =>
  scrollUntil(page, shown(page, 'home-list'), until);

test('home feed: first page, ad slots, paging to the last page', async ({
  page,
  url,
  server,
  shot,
}) => {
  // Categories 1 and 5 in both languages: 24 items, so pages at 0, 10 and 20.
  const lastTitle = (await fetchNewsReply(server, [5, 1], '0', 20)).data.at(-1)!.title;
  // The fetch above asked for offset 20 itself. The log is cleared so that only the app's own
  // paging can satisfy the wait for offset 20 below.
  server.faults!.clearRequests();
  await onboardReturning(page, url, [1, 5]);
  // A tall window draws the whole first page at once.
  await page.setViewportSize({ width: 390, height: 4000 });
  // nth counts from zero, so this waits for the second ad slot, the last entry the pattern below
  // needs.
  await shown(page, 'ad-slot').nth(1).waitFor();
  const first = await entryKinds(page);
  // Five rows, a slot, four rows, a slot. Only the start is compared, so whatever is drawn after
  // the second slot does not matter.
  assert.ok(first.startsWith('SRRRRRARRRRA'), `first page drawn as ${first}`);
  const slot = shown(page, 'ad-slot').first();
  assert.equal((await slot.boundingBox())!.height, 320);
  // No ad network on the web: after its half-second wait the banner leaves the box empty.
  // The banner sits in the list's slot layer, over its entry.
  const banner = shown(page, 'ad-slot-banner').first();
  // Waits for attached because Playwright's default, visible, is never met by an element with no
  // size.
  await banner.getByTestId('banner-large-empty').waitFor({ state: 'attached' });
  assert.deepEqual(await banner.boundingBox(), await slot.boundingBox());
  // Back to a phone's height before the paging part, so that later pages have to be reached by
  // scrolling.
  await page.setViewportSize({ width: 390, height: 844 });
  await shot('first-page');

  // A function, not a stored list: each call reads the log again, so the polling below sees
  // requests as they arrive.
  const offsets = () => requestsTo(server, 'news').map((body) => body.offset);
  await scrollToEnd(page, async () => offsets().includes(20));
  // Scrolling on to the end asks for nothing more: a page of 4 was the last.
  await scrollToEnd(
    page,
    async () =>
      (await shown(page, 'news-row').last().getAttribute('aria-label'))?.startsWith(
        `${lastTitle}, `,
      ) === true,
  );
  // Gives a surplus request time to show up; checking for its absence at once could pass too
  // early.
  await page.waitForTimeout(800);
  const pages = requestsTo(server, 'news')
    .slice(-3)
    .map((b) => [b.offset, b.limit]);
  // The limit is the end of the range, not a page size: offset 10 with limit 20 asks for ten
  // items. Of the 24 items, the range 20 to 30 holds the last four.
  assert.deepEqual(pages, [
    [0, 10],
    [10, 20],
    [20, 30],
  ]);
  assert.ok(!offsets().includes(30));
  await shot('last-page');
});

test('stories row on a fresh install: add tile, then every group unread in reverse order', async ({
  page,
  url,
  server,
  shot,
}) => {
  await onboardReturning(page, url, [2, 4, 6, 8]);
  await shown(page, 'stories-row').waitFor();
  const served = (await fetchNewsReply(server, [8, 6, 4, 2], '0')).data2.map((g) => g.category_id);
  assert.equal(served.length, 4);
  const tiles = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="story-"]')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.getAttribute('data-testid')),
  );
  // The list is copied before reversing because reverse works in place, and the served order is
  // needed again below.
  assert.deepEqual(tiles, ['story-add', ...[...served].reverse().map((id) => `story-group-${id}`)]);
  assert.equal(await shown(page, 'ring-read').count(), 0);
  assert.equal(await shown(page, 'ring-unread').count(), 4);
  await shot();

  // A group opens the story player with its items; closing re-runs only the read check.
  const before = requestsTo(server, 'news').length;
  // The last group served is the first one drawn after the add tile, as the row is still reversed
  // here.
  await thumbTap(page, shown(page, `story-group-${served.at(-1)}`));
  await shown(page, 'stories-player').waitFor();
  await thumbTap(page, shown(page, 'back'));
  await shown(page, 'stories-row').waitFor();
  // After the player closes, the groups are expected in the order the server gave them, the
  // opposite of the first drawing.
  const expected = served.map((id) => `story-group-${id}`).join(',');
  let after = '';
  await eventually(`the groups to swap back to ${expected} (seen ${after})`, async () => {
    after = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="story-group-"]')]
        .filter((el) => el.checkVisibility())
        .map((el) => el.getAttribute('data-testid'))
        .join(','),
    );
    return after === expected;
  });
  assert.equal(requestsTo(server, 'news').length, before);
});

test('category grid lists only the chosen category', async ({ page, url, server, shot }) => {
  // The reader subscribes to category 1 and later picks 3, so the results cannot pass by merely
  // repeating the subscription.
  await onboardReturning(page, url, [1]);
  await thumbTap(page, shown(page, 'home-search'));
  await shown(page, 'search-by-category').waitFor();
  assert.equal(await page.locator('[data-testid^="category-tile-"]').count(), 8);
  await shot('grid');
  await thumbTap(page, shown(page, 'category-tile-3'));
  await shown(page, 'found-news').waitFor();
  await shown(page, 'news-row').first().waitFor();
  // evaluateAll does not wait for matches, hence the wait for a first row above. The visibility
  // filter keeps rows of a covered screen out of the check.
  const labels = await page
    .getByTestId('news-row')
    .filter({ visible: true })
    .evaluateAll((rows) => rows.map((r) => r.textContent ?? ''));
  // Without this, an empty list would pass the loop below unchecked.
  assert.ok(labels.length > 0);
  for (const text of labels) assert.match(text, /Preaching/);
  const asked = requestsTo(server, 'newsbycategory').at(-1)!;
  assert.deepEqual(asked.categories, [3]);
  assert.equal(asked.offset, 0);
  await shot('results');
});

test('home menu: a tap made before the menu file has arrived opens it once the file is in', async ({
  page,
  url,
  shot,
}) => {
  // The menu's file is held back (as on a slow link) until after the tap.
  let release!: () => void;
  // The promise callback runs at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r));
  let asked = 0;
  // Registered before the app loads, so that even an early request for the file is held. Every
  // match waits on the same promise, and once it is released later requests go straight through.
  await page.route(/\/home_menu-[^/]*\.js$/, async (route) => {
    asked += 1;
    await held;
    await route.continue();
  });
  await onboardReturning(page, url, [1]);
  await thumbTap(page, shown(page, 'home-menu'));
  // Time for a menu that wrongly opens early to appear, since count does not wait.
  await page.waitForTimeout(300);
  const item = page.getByRole('menuitem', { name: 'TOS and Privacy Policy' });
  assert.equal(await item.count(), 0);
  release();
  // There is no second tap: the menu must open from the one made while the file was held.
  await item.waitFor();
  await thumbTap(page, page.getByRole('menuitem', { name: 'Saved' }));
  await shown(page, 'saved-page').waitFor();
  assert.ok(asked >= 1);
  await shot('menu-after-wait');
});

test('menu language screen changes the content language and reloads the feed', async ({
  page,
  url,
  server,
  shot,
}) => {
  await onboardReturning(page, url, [1, 5], '1');
  await thumbTap(page, shown(page, 'home-menu'));
  await page.getByRole('menuitem', { name: 'TOS and Privacy Policy' }).waitFor();
  await page.waitForTimeout(400);
  await shot('menu');
  await thumbTap(page, page.getByRole('menuitem', { name: 'Language' }));
  await shown(page, 'select-language').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Continue' }).count(), 0);
  await thumbTap(page, page.getByRole('radio', { name: 'English' }));
  await page.waitForFunction(() => window.localStorage.getItem('LANGUAGE') === '2');
  // Counted after the choice is stored and before going back, so only a later request can end the
  // wait.
  const before = requestsTo(server, 'news').length;
  await thumbTap(page, shown(page, 'back'));
  await eventually('the feed to reload', () => requestsTo(server, 'news').length > before);
  const reload = requestsTo(server, 'news').at(-1)!;
  assert.equal(reload.language, '2');
  assert.equal(reload.offset, 0);
  await shown(page, 'news-row').first().waitFor();
  // Fetched after the log has been read, so this request cannot be mistaken for the app's reload.
  const english = (await fetchNewsReply(server, [5, 1], '2')).data[0] as unknown as {
    title: string;
  };
  await page.getByText(english.title).first().waitFor();
  await shot('english-feed');
});

test.describe(() => {
  test.use({ serverOptions: { seedCopies: 4 } });
  test('a long feed keeps the rendered rows bounded and leaves no blank rows', async ({
    page,
    url,
    shot,
  }) => {
    await onboardReturning(page, url, [1, 2, 3, 4, 5, 6, 7, 8]);
    const list = shown(page, 'home-list');
    // Hundreds of entries: the wheel, as a desktop person reads fast.
    await pointAt(page, list);
    let loaded = 0;
    let most = 0;
    // Ends at about 300 entries or after 400 steps, whichever comes first, so a feed that stops
    // growing cannot loop forever. The steps allow 240,000 px of wheel travel.
    for (let i = 0; i < 400 && loaded < 300; i += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(30);
      const counts = await page.evaluate(() => ({
        rows: [...document.querySelectorAll('[data-testid="news-row"]')].filter((el) =>
          el.checkVisibility(),
        ).length,
      }));
      // Keeps the peak over all samples, as a burst of rows in mid-scroll would be missed by a
      // single count at the end.
      most = Math.max(most, counts.rows);
      // An estimate from the scroll height at 420 px an entry: 126,000 px counts as 300.
      loaded = (await list.evaluate((el) => el.scrollHeight)) / 420;
    }
    assert.ok(loaded >= 300, `only about ${Math.round(loaded)} entries loaded`);
    assert.ok(most <= 60, `${most} rows rendered at once`);
    await page.waitForTimeout(1000);
    // Every band of the viewport below the title bar is covered by a drawn entry.
    const gaps = await page.evaluate(() => {
      const rects = [
        ...document.querySelectorAll('[data-testid="news-row"],[data-testid="ad-slot"]'),
      ]
        .filter((el) => el.checkVisibility())
        .map((el) => el.getBoundingClientRect());
      const missing: number[] = [];
      // Probes a line every 40 px; a window 844 px high gives 19 of them, from 120 to 840.
      for (let y = 120; y < window.innerHeight; y += 40) {
        // Each entry is stretched by 16 px at both ends, so a normal space of up to 32 px between
        // two entries is not reported as blank.
        if (!rects.some((r) => r.top - 16 <= y && r.bottom + 16 >= y)) missing.push(y);
      }
      return missing;
    });
    assert.deepEqual(gaps, [], `blank bands at ${gaps.join(', ')}`);
    await shot();
  });
});
