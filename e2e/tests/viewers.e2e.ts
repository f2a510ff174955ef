// The article viewer with rendered HTML, its frames and audio, and the
// sandbox that keeps a hostile article's script away from the app.
import assert from 'node:assert/strict';

import { test } from '../fixtures';
import { eventually } from '../harness';
import { pointAt, findItem, openItem, thumbTap, shown } from '../journeys';

const SANDBOX = 'allow-scripts allow-presentation';

test('YouTube player: with no network, the error view and the close cross instead of a dark screen', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await findItem(
    server,
    5,
    (i) => i.has_summary === 0 && /youtube\.com/.test(i.source_url),
  );
  // No network for the player: the embed never loads.
  await page.route(/^https:\/\/([a-z0-9-]+\.)*(youtube|ytimg|googlevideo)\.com\//, (route) =>
    route.abort('internetdisconnected'),
  );
  await page.clock.install();
  await openItem(page, url, 5, item.title);
  await shown(page, 'youtube-player').waitFor();
  await page.clock.runFor(10_000);
  assert.equal(await shown(page, 'youtube-player-error').count(), 0, 'still waiting at 10 s');
  await page.clock.runFor(5_500);
  const error = shown(page, 'youtube-player-error');
  await error.waitFor();
  assert.match((await error.textContent()) ?? '', /Hubo un problema al cargar la imagen!/);
  assert.equal(await shown(page, 'youtube-player-frame').count(), 0);
  await shot('youtube-offline');
  await thumbTap(page, shown(page, 'youtube-player-close'));
  await shown(page, 'single-news').waitFor();
});

test('article viewer: rendered HTML pages with the frame and the audio element', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await findItem(server, 4, (i) => i.its_article === 1);
  await openItem(page, url, 4, item.title);
  const frames = shown(page, 'article-viewer').locator('iframe');
  await frames.first().waitFor();
  // The feed puts ad pages between the article's pages (after the first, for three).
  const kinds = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="article-page"],[data-testid="article-ad"]')]
      .map((el) => (el.getAttribute('data-testid') === 'article-ad' ? 'ad' : 'text'))
      .join(' '),
  );
  assert.equal(kinds, 'text ad text text');
  for (const frame of await frames.all()) {
    assert.equal(await frame.getAttribute('sandbox'), SANDBOX);
  }
  const pages = page.frameLocator('[data-testid="article-page"] iframe');
  await pages.first().locator('h2').waitFor();
  await pages.nth(1).locator('iframe[src*="/media/frame.html"]').waitFor();
  await pages.nth(2).locator('audio[controls]').waitFor();
  // Each page is as tall as its content: the second holds a 220-high frame.
  await eventually('the pages sized to their content', async () => {
    const second = (await shown(page, 'article-page').nth(1).boundingBox())!.height;
    return second > 220 && second < 400;
  });
  await shot('article');
  await thumbTap(page, shown(page, 'article-viewer').getByTestId('back'));
  await shown(page, 'single-news').waitFor();
});

test('article viewer: a script in the article cannot reach the app', async ({
  page,
  url,
  server,
  shot,
  pageErrors,
}) => {
  const item = await findItem(server, 6, (i) => i.title === 'A page that tries to step outside');
  await openItem(page, url, 6, item.title);
  const before = page.url();
  // The probing page is the last one: read down to it (pages are mounted
  // as they come within a screen of view).
  await pointAt(page, shown(page, 'article-scroll'));
  const probes = page.frameLocator('[data-testid="article-page"] iframe >> nth=-1');
  const results = probes.locator('[data-probe]');
  await eventually('all four attempts to report', async () => {
    await page.mouse.wheel(0, 1500);
    return (await results.count()) === 4;
  });
  const outcome = Object.fromEntries(
    await Promise.all(
      (await results.all()).map(async (li) => [
        await li.getAttribute('data-probe'),
        await li.getAttribute('data-result'),
      ]),
    ),
  );
  assert.deepEqual(outcome, {
    storage: 'blocked',
    cookies: 'blocked',
    parent: 'blocked',
    top: 'blocked',
  });
  await page.mouse.wheel(0, 4000);
  await shot('article');
  // Nothing reached the app: its storage, its document and its address are as they were.
  const app = await page.evaluate(() => ({
    probe: window.localStorage.getItem('SANDBOX_PROBE'),
    language: window.localStorage.getItem('LANGUAGE'),
    marked: document.body.getAttribute('data-sandbox-probe'),
  }));
  assert.deepEqual(app, { probe: null, language: '2', marked: null });
  assert.equal(page.url(), before);
  // And the app keeps working.
  await thumbTap(page, shown(page, 'article-viewer').getByTestId('back'));
  await shown(page, 'single-news').waitFor();
  assert.deepEqual(pageErrors, []);
});
