// A returning user's start on the web: the first feed row is drawn before the
// local database's engine (the SQLite WebAssembly) is asked for, from the
// copy of the subscriptions and read marks the app keeps in localStorage,
// and the first request and the story row are what the database itself
// gives. A missing copy sends the start to the database (whose engine the
// page then asks for at once), and a copy the database disagrees with is
// corrected once the first row is drawn.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually, firstSeen } from '../harness';
import { groupOf, onboardReturning, requestsTo, shown, thumbTap } from '../journeys';

const COPY_KEY = 'lumora.db_mirror';

/** Records, in page time, every worker the page starts (the database's engine runs in one). */
const WATCH_WORKERS = `
  if (window.top === window) {
    window.__workers = [];
    const Native = window.Worker;
    window.Worker = class extends Native {
      constructor(url, options) {
        window.__workers.push({ url: String(url), at: performance.now() });
        super(url, options);
      }
    };
  }
`;

interface EngineWatch {
  /** Workers started, page time. */
  workers: { url: string; at: number }[];
  /** The engine's file as the page itself asked for it (its preload), page time. */
  pageFetches: { name: string; at: number }[];
}

const engineWatch = (page: Page): Promise<EngineWatch> =>
  page.evaluate(() => ({
    workers: (window as unknown as { __workers: EngineWatch['workers'] }).__workers,
    pageFetches: performance
      .getEntriesByType('resource')
      .filter((e) => /\.wasm(\?|$)/.test(e.name))
      .map((e) => ({ name: e.name, at: e.startTime })),
  }));

/** The story row's groups, left to right, each with whether it wears the read ring. */
const storyRow = (page: Page) =>
  shown(page, 'stories-row').evaluate((row) =>
    [...row.querySelectorAll('[data-testid^="story-group-"]')].map(
      (tile) =>
        `${tile.getAttribute('data-testid')}${tile.querySelector('[data-testid="ring-read"]') ? ' (read)' : ''}`,
    ),
  );

const storedCopy = (page: Page) =>
  page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), COPY_KEY);

test('returning start: the first row comes before the database engine, with the database’s categories and story order', async ({
  page,
  url,
  server,
  shot,
}) => {
  await page.addInitScript(WATCH_WORKERS);
  // Subscribed 3, then 1, then 5: the database names them 5, 1, 3.
  await onboardReturning(page, url, [3, 1, 5], '2');
  // Every story of category 1 seen: its group is read and goes behind the others.
  const items = await groupOf(server, 1);
  await thumbTap(page, shown(page, 'story-group-1'));
  for (let i = 1; i < items.length; i += 1) {
    await eventually(`story ${i}`, async () => {
      const title = await shown(page, 'story-title').innerText();
      return title === items[i - 1].title.toUpperCase();
    });
    await page.keyboard.press('ArrowRight');
  }
  await eventually('the last story', async () => {
    return (await shown(page, 'story-title').innerText()) === items.at(-1)!.title.toUpperCase();
  });
  await page.keyboard.press('Escape');
  await shown(page, 'story-group-1').getByTestId('ring-read').waitFor();

  // A new start from the copy.
  server.faults!.clearRequests();
  await page.reload();
  await shown(page, 'news-row').first().waitFor();
  const firstRow = await firstSeen(page, 'news-row');
  const fromCopy = await storyRow(page);
  const before = await engineWatch(page);
  assert.deepEqual(before.pageFetches, [], 'the page asked for no engine');
  assert.ok(
    before.workers.every((w) => w.at > firstRow),
    `no worker before the first row at ${firstRow.toFixed(0)} ms: ${JSON.stringify(before.workers)}`,
  );
  assert.deepEqual(
    requestsTo(server, 'news').map((r) => r.categories),
    [[5, 1, 3]],
  );
  assert.deepEqual(fromCopy.at(-1), 'story-group-1 (read)', fromCopy.join(', '));
  await shot('from-copy');
  // The engine comes after the first row, and the database agrees: no second request.
  await eventually('the engine to load after the first row', async () => {
    return (await engineWatch(page)).workers.length > 0;
  });
  await page.waitForTimeout(1500);
  assert.equal(requestsTo(server, 'news').length, 1);

  // Without the copy the start reads the database itself, and writes the copy anew.
  await page.evaluate((key) => localStorage.removeItem(key), COPY_KEY);
  server.faults!.clearRequests();
  await page.reload();
  await shown(page, 'news-row').first().waitFor();
  const fallback = await engineWatch(page);
  const fallbackRow = await firstSeen(page, 'news-row');
  assert.ok(
    fallback.pageFetches.some((f) => f.at < fallbackRow),
    `the page asks for the engine at once: ${JSON.stringify(fallback.pageFetches)}`,
  );
  assert.deepEqual(
    requestsTo(server, 'news').map((r) => r.categories),
    [[5, 1, 3]],
  );
  assert.deepEqual(await storyRow(page), fromCopy);
  const copy = await storedCopy(page);
  assert.deepEqual(
    { ...copy, read: [...copy.read].length },
    { format: 1, settled: true, subscribed: [5, 1, 3], read: items.length },
  );
});

test('returning start: a copy the database disagrees with is corrected once the first row is drawn', async ({
  page,
  url,
  server,
  shot,
}) => {
  await onboardReturning(page, url, [4, 6], '2');
  // A copy that says only 4 is subscribed, as if the database had changed without it.
  await page.evaluate(
    (key) =>
      localStorage.setItem(
        key,
        JSON.stringify({ format: 1, settled: true, subscribed: [4], read: [] }),
      ),
    COPY_KEY,
  );
  server.faults!.clearRequests();
  await page.reload();
  // The first request goes out from the copy; the database then has the feed asked for again.
  await eventually('the feed asked for again with the database’s categories', () => {
    return requestsTo(server, 'news').length === 2;
  });
  assert.deepEqual(
    requestsTo(server, 'news').map((r) => r.categories),
    [[4], [6, 4]],
  );
  await shown(page, 'story-group-6').waitFor();
  assert.deepEqual((await storedCopy(page)).subscribed, [6, 4]);
  await shot('corrected');
});

/** Every layout shift in the app's window that no input caused, page time. */
const WATCH_SHIFTS = `
  if (window.top === window) {
    window.__shifts = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (!e.hadRecentInput) window.__shifts.push({ at: e.startTime, value: e.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  }
`;

test.describe(() => {
  test.use({ serviceWorkers: 'allow' });

  test('returning start: the feed stays where it was first drawn, drawn in its own faces from the first frame', async ({
    page,
    url,
    shot,
  }) => {
    await onboardReturning(page, url, [1, 2], '2');
    // A warm start: every file of the build from the service worker's cache.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => true));
    await page.addInitScript(WATCH_SHIFTS);
    // A slow phone's processor: the faces' files, local here, still take their frames to arrive.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.reload();
    await shown(page, 'news-row').first().waitFor();
    const firstRow = await firstSeen(page, 'news-row');
    // Long enough for a face first asked for by the rows to arrive and be swapped in.
    await page.waitForTimeout(2000);
    const shifts = await page.evaluate(
      () => (window as unknown as { __shifts: { at: number; value: number }[] }).__shifts,
    );
    const moved = shifts.filter((s) => s.at >= firstRow - 1);
    const total = moved.reduce((sum, s) => sum + s.value, 0);
    assert.ok(total < 0.001, `the feed moved after it was drawn: ${JSON.stringify(moved)}`);
    await shot('still');
  });
});
