// The web build delivered like a product: compressed and cached files, the
// install manifest, the service worker that keeps the shell for a reload with
// no network, and the first cover picture fetched ahead of the others.
import assert from 'node:assert/strict';

import type { Page, Response } from 'playwright-core';

import { test } from '../fixtures';
import { eventually } from '../harness';
import { thumbTap, onboardReturning, shown } from '../journeys';

const YEAR = 'public, max-age=31536000, immutable';

/** Every response the page receives, by path, from the moment this is called. */
function recordResponses(page: Page): Map<string, Response> {
  const seen = new Map<string, Response>();
  page.on('response', (r) => seen.set(new URL(r.url()).pathname, r));
  return seen;
}

function one(seen: Map<string, Response>, pattern: RegExp, what: string): [string, Response] {
  const found = [...seen].find(([path]) => pattern.test(path));
  assert.ok(found, `no ${what} among ${[...seen.keys()].join(', ')}`);
  return found;
}

/** Waits for the service worker to be active and the page to be one of its clients. */
async function swReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

test('the page, the main bundle and a font go out compressed and cached as they should', async ({
  page,
  url,
}) => {
  const seen = recordResponses(page);
  await page.goto(url);
  await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
  // The faces load as soon as the frame asks for them, each in its own
  // time: wait for the one checked below, not merely the first to arrive.
  await eventually('the regular face to arrive', () =>
    [...seen.keys()].some((p) => /OpenSans_400Regular\.[0-9a-f]{32}\.woff2$/.test(p)),
  );

  const [, bundle] = one(seen, /\/_expo\/static\/js\/web\/index-[0-9a-f]{32}\.js$/, 'bundle');
  const bundleHeaders = await bundle.allHeaders();
  assert.equal(bundleHeaders['content-encoding'], 'br');
  assert.equal(bundleHeaders['cache-control'], YEAR);
  assert.match(bundleHeaders['content-type'], /^application\/javascript/);
  assert.match(bundleHeaders.vary ?? '', /accept-encoding/i);
  const sizes = await bundle.request().sizes();
  // A brotli body is a fraction of the 1.1 MB script it decodes to.
  assert.ok(sizes.responseBodySize < 400_000, `bundle body ${sizes.responseBodySize} bytes`);

  const [fontPath, font] = one(seen, /OpenSans_400Regular\.[0-9a-f]{32}\.woff2$/, 'font');
  const fontHeaders = await font.allHeaders();
  assert.equal(fontHeaders['content-type'], 'font/woff2');
  assert.equal(fontHeaders['cache-control'], YEAR);
  // WOFF2 is brotli inside already: it goes out as it is.
  assert.equal(fontHeaders['content-encoding'], undefined);
  assert.ok(!fontPath.endsWith('.ttf'));
  assert.ok(![...seen.keys()].some((p) => p.endsWith('.ttf')), 'no TrueType file is fetched');

  const document = seen.get('/');
  assert.ok(document, 'the page itself');
  const pageHeaders = await document.allHeaders();
  assert.equal(pageHeaders['cache-control'], 'no-cache');
  assert.equal(pageHeaders['content-encoding'], 'br');
});

test('the manifest names the app, its icons load at their sizes, and the page describes itself', async ({
  page,
  url,
}) => {
  await page.goto(url);
  // (No named functions in here: the test runner's transpiler would add helpers the page lacks.)
  const head = await page.evaluate(async () => {
    const manifestUrl = (document.querySelector('link[rel="manifest"]') as HTMLLinkElement).href;
    const res = await fetch(manifestUrl);
    const manifest = await res.json();
    const icons = [];
    for (const icon of manifest.icons) {
      const got = await fetch(new URL(icon.src, manifestUrl));
      const bitmap = await createImageBitmap(await got.blob());
      icons.push({
        ...icon,
        status: got.status,
        type: got.headers.get('content-type'),
        width: bitmap.width,
        height: bitmap.height,
      });
    }
    const touchUrl = (document.querySelector('link[rel="apple-touch-icon"]') as HTMLLinkElement)
      .href;
    const touch = await fetch(touchUrl);
    return {
      manifestType: res.headers.get('content-type'),
      manifest,
      icons,
      touch: { status: touch.status, type: touch.headers.get('content-type') },
      themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    };
  });
  assert.match(head.manifestType ?? '', /^application\/manifest\+json/);
  const m = head.manifest;
  assert.equal(m.name, 'Lumora');
  assert.equal(m.short_name, 'Lumora');
  assert.equal(m.start_url, '/');
  assert.equal(m.display, 'standalone');
  assert.match(m.theme_color, /^#[0-9A-F]{6}$/i);
  assert.match(m.background_color, /^#[0-9A-F]{6}$/i);
  for (const icon of head.icons) {
    const [w, h] = icon.sizes.split('x').map(Number);
    assert.deepEqual(
      [icon.src, icon.status, icon.type, icon.width, icon.height],
      [icon.src, 200, 'image/png', w, h],
    );
  }
  const sizes = head.icons.map(
    (i: { sizes: string; purpose: string }) => `${i.sizes} ${i.purpose}`,
  );
  assert.deepEqual(sizes.sort(), ['192x192 any', '512x512 any', '512x512 maskable']);
  assert.deepEqual(head.touch, { status: 200, type: 'image/png' });
  assert.equal(head.themeColor, m.theme_color);
  assert.match(head.description ?? '', /English and Spanish/);
});

test.describe(() => {
  test.use({ serviceWorkers: 'allow' });
  test('the service worker controls the page after one reload, and a reload with no network shows the app', async ({
    page,
    context,
    url,
    shot,
  }) => {
    await page.goto(url);
    await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
    await swReady(page);
    await page.reload();
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);
    await page.getByTestId('tos-content').waitFor({ timeout: 15000 });

    // What the worker keeps: the shell, never an API reply.
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls.map((u) => new URL(u).pathname);
    });
    assert.ok(cached.includes('/index.html'), 'the page is kept');
    assert.ok(
      cached.some((p) => /\/index-[0-9a-f]{32}\.js$/.test(p)),
      'the main bundle is kept',
    );
    assert.ok(
      cached.some((p) => /\/reading_screens-[0-9a-f]{32}\.js$/.test(p)),
      'the readers are kept',
    );
    assert.ok(
      cached.some((p) => p.endsWith('.woff2')),
      'the fonts are kept',
    );
    assert.ok(!cached.some((p) => p.startsWith('/public/')), `no API reply is kept: ${cached}`);

    // A returning user with no network: the start-up screen, then the home
    // screen's own error state, with its retry.
    await page.evaluate(() => localStorage.setItem('LANGUAGE', '0'));
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('start-waiting').first().waitFor({ timeout: 5000 });
    await shown(page, 'list-error-text').waitFor({ timeout: 15000 });
    assert.equal(await shown(page, 'list-error-text').textContent(), 'Could not load the content.');
    await shot('offline');
    assert.equal(await page.evaluate(() => navigator.serviceWorker.controller !== null), true);

    // Back online, the screen's retry loads the feed.
    await context.setOffline(false);
    await thumbTap(page, shown(page, 'list-retry'));
    await eventually('the feed or its empty state after the retry', async () => {
      return !(await shown(page, 'list-error-text').isVisible());
    });
  });
});

test('the first cover picture loads eagerly with high priority, the ones below it lazily', async ({
  page,
  url,
}) => {
  await onboardReturning(page, url, [1, 2]);
  // Each row's cover is the picture in its picture box (the reaction icons are others).
  const coverOf = `[data-testid="news-row"] [data-testid="cache-image"] img`;
  await page.waitForFunction(
    (selector) => document.querySelectorAll(selector).length >= 2,
    coverOf,
  );
  const covers = await page.evaluate(
    (selector) =>
      [...document.querySelectorAll(selector)].map((img) => ({
        loading: img.getAttribute('loading'),
        priority: img.getAttribute('fetchpriority'),
      })),
    coverOf,
  );
  assert.ok(covers.length >= 2, `${covers.length} covers`);
  assert.deepEqual(covers[0], { loading: 'eager', priority: 'high' });
  for (const later of covers.slice(1))
    assert.deepEqual(later, { loading: 'lazy', priority: 'auto' });
});
