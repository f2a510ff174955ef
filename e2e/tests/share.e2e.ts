// Passing an item on from the readers' headers: what the Web Share API
// receives, the timed reader held while its sheet is open, and the copy of
// the link where the browser has no share sheet.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningServer } from '../../server/app';
import { test } from '../fixtures';
import { eventually } from '../harness';
import { openItem, thumbTap, fetchNewsReply, shown } from '../journeys';

type Item = { title: string; source_url: string; has_summary: number; its_article: number };

/** The newest English news item with pages of its own and a source link. */
async function sharedItem(server: RunningServer): Promise<Item> {
  const reply = (await fetchNewsReply(server, [1], '2')) as unknown as { data: Item[] };
  const item = reply.data.find((i) => i.has_summary === 1 && i.its_article === 0 && i.source_url);
  assert.ok(item, 'no English news item with pages and a source link');
  return item;
}

/**
 * Replaces the browser's share sheet with one that records what it was
 * given and stays open until the test calls `window.__closeSheet()`.
 */
async function stubShareSheet(page: Page) {
  await page.addInitScript(`
    window.__shared = [];
    navigator.share = (data) => new Promise((resolve) => {
      window.__shared.push(data);
      window.__closeSheet = () => { window.__closeSheet = undefined; resolve(); };
    });
  `);
}

const sharedData = (page: Page) =>
  page.evaluate(`window.__shared`) as Promise<{ title: string; text: string; url?: string }[]>;
const bars = (page: Page) => page.getByTestId('summary-bars').getAttribute('aria-label');

async function sameBox(page: Page, a: string, b: string) {
  const [boxA, boxB] = [await shown(page, a).boundingBox(), await shown(page, b).boundingBox()];
  assert.ok(boxA && boxB, `${a} and ${b} are shown`);
  assert.deepEqual([boxA.width, boxA.height], [boxB.width, boxB.height], `${a} is sized as ${b}`);
  assert.ok(Math.abs(boxA.y - boxB.y) < 1 && boxA.x < boxB.x, `${a} sits just before ${b}`);
}

test('share: the cover page and the timed summary reader hand the title and link to the share sheet', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await sharedItem(server);
  await stubShareSheet(page);
  await page.clock.install();
  await openItem(page, url, 1, item.title);
  await shown(page, 'summary-reader').waitFor();

  // The summary reader: the sheet holds the page however long it stays open.
  await sameBox(page, 'summary-share', 'summary-close');
  assert.match((await bars(page)) ?? '', /^1 \//);
  await thumbTap(page, page.getByRole('button', { name: 'Share' }).filter({ visible: true }));
  await eventually('the sheet to open', async () => (await sharedData(page)).length === 1);
  assert.deepEqual(await sharedData(page), [
    { title: item.title, text: item.title, url: item.source_url },
  ]);
  await shot('summary-sheet-open');
  await page.clock.runFor(45_000);
  assert.match((await bars(page))!, /^1 \//, 'the page stayed while the sheet was open');
  await page.evaluate(`window.__closeSheet()`);
  await page.clock.runFor(31_000);
  await eventually('the advance after the sheet closed', async () =>
    /^2 \//.test((await bars(page)) ?? ''),
  );

  // The cover page under it shares the same item.
  await thumbTap(page, shown(page, 'summary-close'));
  await shown(page, 'single-news').waitFor();
  await sameBox(page, 'single-news-share', 'single-news-close');
  await thumbTap(page, shown(page, 'single-news-share'));
  await eventually('the second share', async () => (await sharedData(page)).length === 2);
  assert.deepEqual((await sharedData(page))[1], {
    title: item.title,
    text: item.title,
    url: item.source_url,
  });
  await page.evaluate(`window.__closeSheet()`);
  await shot();
});

test.describe(() => {
  test.use({ locale: 'es-ES' });
  test('share: without a share sheet the link is copied and "Enlace copiado" says so', async ({
    page,
    context,
    url,
    server,
    shot,
  }) => {
    const item = await sharedItem(server);
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
    await page.addInitScript(`delete Navigator.prototype.share; delete navigator.share;`);
    await openItem(page, url, 1, item.title);
    await thumbTap(page, shown(page, 'summary-close'));
    await shown(page, 'single-news').waitFor();
    const share = page.getByRole('button', { name: 'Compartir' }).filter({ visible: true });
    await thumbTap(page, share);
    await page.getByText('Enlace copiado', { exact: true }).waitFor();
    assert.equal(await page.evaluate(`navigator.clipboard.readText()`), item.source_url);
    await shot();
  });
});
