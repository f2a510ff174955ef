// Reading without a network: the home feed's last first page kept on the
// device comes back under a banner when the network fails, its items open,
// and the banner goes once a page arrives again.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import {
  thumbTap,
  fetchNewsReply,
  onboardReturning,
  pullToRefresh,
  requestsTo,
  rowNamed,
  shown,
  storeLanguageOnLoad,
} from '../journeys';

/** The rows' names (each starts with its item's title), in order. */
const rowTitles = (page: Page) =>
  shown(page, 'news-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));

/** Whether every cover picture drawn in the feed has loaded (from the picture cache, offline). */
const coversDrawn = (page: Page) =>
  shown(page, 'news-row').evaluateAll((rows) =>
    rows.every((row) => {
      const img = row.querySelector('img');
      return !!img && img.complete && img.naturalWidth > 0;
    }),
  );

test('offline: a pull with no network shows the kept items under the banner; one opens; back online the banner goes', async ({
  page,
  context,
  url,
  server,
  shot,
}) => {
  await onboardReturning(page, url, [1], '2', 'back');
  const online = await rowTitles(page);
  assert.ok(online.length >= 2);
  // The page is kept and its covers fetched once it is shown.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);

  await context.setOffline(true);
  await pullToRefresh(page);
  const banner = shown(page, 'offline-banner');
  await banner.getByText('Offline: showing saved items', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('list-error').count(), 0);
  assert.deepEqual((await rowTitles(page)).slice(0, 2), online.slice(0, 2));
  assert.ok(await coversDrawn(page), 'a kept cover did not draw offline');
  await shot('offline');

  // A retry without a network leaves the kept items and the banner as they are.
  await thumbTap(page, banner.getByRole('button', { name: 'Try again' }));
  await page.waitForTimeout(500);
  await banner.waitFor();
  assert.deepEqual((await rowTitles(page)).slice(0, 2), online.slice(0, 2));

  // A kept item opens in the reader as usual.
  const [{ title }] = (await fetchNewsReply(server, [1], '2')).data;
  await thumbTap(page, shown(page, 'news-row').and(rowNamed(page, title)));
  await shown(page, 'single-news-title').getByText(title.toUpperCase()).waitFor();
  await shot('kept-item');
  await thumbTap(page, shown(page, 'single-news-close'));
  await banner.waitFor();

  // Back online: the retry reaches the server and the banner goes.
  await context.setOffline(false);
  const asked = requestsTo(server, 'news').filter((b) => b.offset === 0).length;
  await thumbTap(page, banner.getByRole('button', { name: 'Try again' }));
  await banner.waitFor({ state: 'detached' });
  assert.equal(requestsTo(server, 'news').filter((b) => b.offset === 0).length, asked + 1);
  assert.deepEqual((await rowTitles(page)).slice(0, 2), online.slice(0, 2));
  await shot();
});

test.describe(() => {
  test.use({ serviceWorkers: 'allow' });
  test('offline: with the service worker, a reload with no network shows the kept items under the banner', async ({
    page,
    context,
    url,
    shot,
  }) => {
    await onboardReturning(page, url, [1], '2', 'back');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await shown(page, 'news-row').first().waitFor();
    const online = await rowTitles(page);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);

    await context.setOffline(true);
    await page.reload();
    await shown(page, 'offline-banner')
      .getByText('Offline: showing saved items', { exact: true })
      .waitFor({ timeout: 15000 });
    assert.deepEqual((await rowTitles(page)).slice(0, 2), online.slice(0, 2));
    assert.ok(await coversDrawn(page), 'a kept cover did not draw after the offline reload');
    await shot();
  });
});

test.describe(() => {
  test.use({ locale: 'es-ES' });
  test('offline: with nothing kept yet, no network shows the error view; then the Spanish banner after a page was kept', async ({
    page,
    context,
    url,
    shot,
  }) => {
    // The first page never arrives: nothing is kept, so the error view as always.
    await storeLanguageOnLoad(page, '2');
    await page.route('**/public/news', (route) => route.abort('internetdisconnected'));
    await page.goto(url);
    await shown(page, 'list-error').getByText('No se pudo cargar el contenido.').waitFor();
    assert.equal(await page.getByTestId('offline-banner').count(), 0);
    await shot('nothing-kept');

    // The retry reaches the server; with a category chosen, a page is kept, and a
    // later failure shows it.
    await page.unroute('**/public/news');
    await thumbTap(page, shown(page, 'list-retry'));
    await thumbTap(page, shown(page, 'story-add'));
    await thumbTap(page, page.getByTestId('category-row-1'));
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="category-row-1"]')?.getAttribute('aria-checked') ===
        'true',
    );
    await thumbTap(page, page.getByTestId('select-categories').getByTestId('back'));
    await shown(page, 'news-row').first().waitFor();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    await context.setOffline(true);
    await pullToRefresh(page);
    await shown(page, 'offline-banner')
      .getByText('Sin conexión: mostrando elementos guardados', { exact: true })
      .waitFor();
    await shown(page, 'news-row').first().waitFor();
    await shot();
  });
});
