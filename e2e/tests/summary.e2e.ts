// The summary reader: timed pages with bars, tap zones, the long-press pause,
// a video page, an ad page and the picture zoom.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually, VIEWPORT } from '../harness';
import { doubleTap, thumbTap, findItem, openItem, shown, type WireItem } from '../journeys';

/**
 * The label reads as current page and page count, such as "2 / 3", so one string shows both a step
 * and a wrap.
 */
const bars = (page: Page) => page.getByTestId('summary-bars').getAttribute('aria-label');

/**
 * Shares are of the whole viewport, not of the reader's own box, so the tests rely on the page
 * having the size in `VIEWPORT`.
 */
async function tapAt(page: Page, xShare: number, yShare: number) {
  await page.touchscreen.tap(VIEWPORT.width * xShare, VIEWPORT.height * yShare);
}

/**
 * Exactly three pages, none with a video: the tests below count on labels from "1 / 3" to "3 / 3"
 * and on a second page to break. An empty `video_url` counts as no video.
 */
const threePictures = (item: WireItem) =>
  item.its_article === 0 && item.summary.length === 3 && item.summary.every((p) => !p.video_url);

test('summary reader: bars, tap zones, the long press and the 30-second advance', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await findItem(server, 1, threePictures);
  // The clock is installed before the app opens, so the reader's timers are created on it and can
  // be driven later. Until it is paused, time keeps running by itself.
  await page.clock.install();
  await openItem(page, url, 1, item.title);
  await shown(page, 'summary-reader').waitFor();
  // The prefix selector also matches names such as `bar-fill`; the pattern keeps those that end in
  // a number, one per page.
  const barCount = await page.evaluate(
    () =>
      [...document.querySelectorAll('[data-testid^="bar-"]')].filter((el) =>
        /^bar-\d+$/.test(el.getAttribute('data-testid')!),
      ).length,
  );
  assert.equal(barCount, 3);
  assert.equal(await bars(page), '1 / 3');
  await page.getByTestId('summary-text').getByText(item.summary[0].text).waitFor();

  // Right third steps forward, left third back, the middle and the bottom do nothing.
  await tapAt(page, 5 / 6, 0.5);
  await eventually('page 2', async () => (await bars(page)) === '2 / 3');
  // Page 2 of 3 is the place to try the idle zones, since a wrong step either way would change the
  // label. The second tap is in the left third but low down, at 85 % of the height.
  await tapAt(page, 0.5, 0.5);
  await tapAt(page, 1 / 4, 0.85);
  await page.waitForTimeout(300);
  assert.equal(await bars(page), '2 / 3');
  await tapAt(page, 1 / 4, 0.5);
  await eventually('page 1 again', async () => (await bars(page)) === '1 / 3');
  await shot('picture-page');

  // Held: the page stays however long; released: it runs on.
  await page.clock.pauseAt(Date.now() + 1000);
  // With the clock paused, page time now moves through `runFor` alone. The press is at the centre,
  // where a plain tap does nothing.
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  await page.mouse.down();
  // The first 600 ms let the press become a hold; the next 45 s exceed the 30 s a page normally
  // lasts, so a timer still running would have left page 1.
  await page.clock.runFor(600);
  await page.clock.runFor(45_000);
  assert.equal(await bars(page), '1 / 3');
  await page.mouse.up();
  await page.clock.runFor(31_000);
  await eventually('the advance after the hold', async () => (await bars(page)) === '2 / 3');
  // Since the release 31 + 30 + 30 = 91 s will have run, enough for three 30-second steps: page 1
  // to 2, 2 to 3, and 3 back to 1.
  await page.clock.runFor(30_000);
  await page.clock.runFor(30_000);
  await eventually('the wrap to the first page', async () => (await bars(page)) === '1 / 3');
});

test('summary reader: a video page opens the video viewer', async ({ page, url, server, shot }) => {
  // The item's first page must carry its video as iframe markup, which is looked for again in the
  // viewer's document below. An item with no pages is passed over.
  const item = await findItem(server, 3, (i) => i.summary[0]?.video_url.startsWith('<iframe'));
  await openItem(page, url, 3, item.title);
  await shown(page, 'summary-video').waitFor();
  await page.getByTestId('summary-video').locator('img').first().waitFor();
  await shot('video-page');
  await thumbTap(page, page.getByTestId('summary-video'));
  const frame = shown(page, 'video-viewer').locator('iframe');
  await frame.waitFor();
  // The match is exact: `allow-same-origin` is absent, so the framed document gets an opaque
  // origin and cannot read the app's storage or document.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-presentation');
  const doc = (await frame.getAttribute('srcdoc')) ?? '';
  assert.ok(doc.startsWith('<!DOCTYPE html><html><head><title>Transparent background test'));
  assert.ok(doc.includes(item.summary[0].video_url));
  // The embedded player itself draws inside the frame.
  await page
    .frameLocator('[data-testid="video-viewer"] iframe')
    .frameLocator('iframe')
    .locator('#toggle')
    .waitFor();
  // The document fits the screen: nothing runs past its right edge.
  const viewer = page.frameLocator('[data-testid="video-viewer"] iframe');
  // This runs inside the frame, so `innerWidth` is the frame's width, and a larger `scrollWidth`
  // would mean sideways scrolling. Browsers give `body` a margin by default, so 0px has to come
  // from the document's own styles.
  const fit = await viewer.locator('html').evaluate((html) => ({
    scrollWidth: html.scrollWidth,
    width: window.innerWidth,
    bodyMargin: getComputedStyle(document.body).marginLeft,
  }));
  assert.equal(fit.bodyMargin, '0px');
  assert.ok(fit.scrollWidth <= fit.width, `document ${fit.scrollWidth} wide in ${fit.width}`);
  // Playwright measures boxes against the main page's viewport even for elements inside frames, so
  // the player can be compared with the screen directly. The small tolerances absorb fractional
  // pixels.
  const player = (await viewer.locator('iframe').boundingBox())!;
  const screen = page.viewportSize()!;
  assert.ok(player.x >= 0 && player.x + player.width <= screen.width + 0.5, 'player fits');
  assert.ok(Math.abs(player.width - screen.width) <= 1, 'player spans the width');
  await shot('video-viewer');
  await thumbTap(page, page.getByTestId('video-viewer-close'));
  await shown(page, 'summary-reader').waitFor();
});

test('summary reader: a page whose reading failed is an ad page that holds the timer', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await findItem(server, 1, threePictures);
  // The second page arrives broken, so the app reads it as an ad page.
  await page.route('**/public/news', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    for (const news of body.data ?? []) {
      // `threePictures` guarantees that `summary[1]` exists. The item is found by title, and its
      // other pages stay intact, so the reader still counts three.
      if (news.title === item.title) news.summary[1].summary_id = 'broken';
    }
    await route.fulfill({ response: reply, json: body });
  });
  await page.clock.install();
  await openItem(page, url, 1, item.title);
  const reader = shown(page, 'summary-reader');
  // Finding the source on the first page shows that the header normally carries it, which gives
  // the count of 0 on the ad page its meaning.
  await reader.getByText(item.source, { exact: true }).waitFor();
  await tapAt(page, 5 / 6, 0.5);
  await shown(page, 'summary-ad-page').waitFor();
  // The header of an ad page holds only the close button.
  assert.equal(await reader.getByText(item.source, { exact: true }).count(), 0);
  assert.equal(await shown(page, 'summary-close').count(), 1);
  // This is three times the 30 s of a normal page, yet the label must still read "2 / 3"; the tap
  // after it shows that stepping by hand still works.
  await page.clock.runFor(90_000);
  assert.equal(await bars(page), '2 / 3');
  await shot('ad-page');
  await tapAt(page, 5 / 6, 0.5);
  await eventually('leaving the ad page', async () => (await bars(page)) === '3 / 3');
});

test('picture viewer: zoom from a summary page and double tap', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await findItem(server, 1, threePictures);
  await openItem(page, url, 1, item.title);
  await thumbTap(page, shown(page, 'summary-zoom'));
  const area = shown(page, 'picture-viewer-area');
  await area.waitFor();
  await shown(page, 'picture-viewer').locator('img').first().waitFor();
  // `a` is the horizontal scale of the computed matrix. An element with no transform gives `none`,
  // which `DOMMatrix` reads as the identity, so the unzoomed picture reports 1.
  const scale = () =>
    page
      .getByTestId('picture-viewer-picture')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
  assert.equal(await scale(), 1);
  const box = (await area.boundingBox())!;
  await doubleTap(page, box.x + 100, box.y + 200);
  await eventually('the picture doubled', async () => (await scale()) === 2);
  // The tapped point stays where it was: the doubled picture starts 100 and 200 units up-left.
  const drawn = (await page.getByTestId('picture-viewer-picture').boundingBox())!;
  // Doubling about a point 100 units in puts the left edge at 100 - 2 × 100 = -100, so adding 100
  // should give about 0. The top edge works the same way with 200.
  assert.ok(Math.abs(drawn.x - box.x + 100) <= 1, `left edge at ${drawn.x - box.x}`);
  assert.ok(Math.abs(drawn.y - box.y + 200) <= 1, `top edge at ${drawn.y - box.y}`);
  assert.ok(Math.abs(drawn.width - 2 * box.width) <= 1);
  await shot('zoomed');
  // The second double tap is at a different point on purpose of the check: zooming out must give
  // scale 1 wherever the picture is tapped.
  await doubleTap(page, box.x + 300, box.y + 50);
  await eventually('the plain picture again', async () => (await scale()) === 1);
  await thumbTap(page, shown(page, 'picture-viewer-close'));
  await shown(page, 'summary-reader').waitFor();
});
