// The start-up waiting view on the web: the page paints it from its own
// markup, in the app's face, before any script has run; it stays on screen for
// at least the two-second wait counted from that first paint, and the screen
// that follows takes its place with nothing blank in between: that screen is
// drawn in the page before the waiting view goes.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { START_WAIT_MS } from '../harness';

/**
 * In page time: the first contentful paint; when the page's waiting view went
 * and which screens were drawn in the page at that moment; and for each
 * screen that can follow the waiting view, the paint of the first frame that
 * shows it uncovered (the next animation frame, then the task after it).
 */
const PAINTS_INIT = `
window.__launch = { fcp: null, gone: null, drawnAtGone: [], next: {} };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) {
    if (e.name === 'first-contentful-paint') window.__launch.fcp = e.startTime;
  }
}).observe({ type: 'paint', buffered: true });
const ids = ['tos-progress', 'index-page'];
const drawn = (id) => {
  const el = document.querySelector('[data-testid="' + id + '"]');
  return el !== null && el.checkVisibility();
};
new MutationObserver(() => {
  const launch = window.__launch;
  const covered = document.getElementById('launch-waiting') !== null;
  if (!covered && launch.gone === null && launch.fcp !== null) {
    launch.gone = performance.now();
    launch.drawnAtGone = ids.filter(drawn);
  }
  for (const id of ids) {
    if (covered || id in launch.next || !drawn(id)) continue;
    const entry = (launch.next[id] = { painted: null });
    requestAnimationFrame(() => setTimeout(() => { entry.painted = performance.now(); }, 0));
  }
}).observe(document, { childList: true, subtree: true });
`;

interface LaunchPaints {
  fcp: number | null;
  gone: number | null;
  drawnAtGone: string[];
  next: Record<string, { painted: number | null }>;
}

/** Loads the app and checks the waiting view from its first paint to the screen that replaces it. */
async function checkWait(page: Page, url: string, next: 'tos-progress' | 'index-page') {
  await page.goto(url);
  const title = page.getByTestId('start-waiting');
  await title.waitFor();
  // The title is drawn in the app's face from the page itself, not a fallback.
  const face = await title.evaluate((el) => {
    const span = el.querySelector('span')!;
    const style = getComputedStyle(span);
    return {
      family: style.fontFamily,
      size: style.fontSize,
      weight: style.fontWeight,
      loaded: document.fonts.check(`500 36px 'Lumora Launch'`, 'Lumora'),
    };
  });
  assert.match(face.family, /^"?Lumora Launch"?,/);
  assert.deepEqual([face.size, face.weight, face.loaded], ['36px', '500', true]);
  await page.waitForFunction(
    (id) => (window as unknown as { __launch: LaunchPaints }).__launch.next[id]?.painted != null,
    next,
    { timeout: 15000 },
  );
  const paints = (await page.evaluate('window.__launch')) as LaunchPaints;
  assert.ok(paints.fcp !== null, 'the page had a first contentful paint');
  const shown = paints.next[next].painted! - paints.fcp!;
  assert.ok(
    shown >= START_WAIT_MS,
    `the waiting view was on screen ${shown.toFixed(0)} ms before ${next} replaced it`,
  );
  assert.deepEqual(
    paints.drawnAtGone,
    [next],
    `${next} was drawn in the page as the waiting view went`,
  );
  await page.getByTestId('start-waiting').waitFor({ state: 'detached', timeout: 5000 });
  return shown;
}

test('launch wait: the page paints the waiting view in the app face and keeps it two seconds on every path', async ({
  page,
  context,
  url,
  shot,
}) => {
  await context.addInitScript(PAINTS_INIT);
  // A first run: the terms follow.
  const firstRun = checkWait(page, url, 'tos-progress');
  await page.getByTestId('start-waiting').waitFor();
  await shot('waiting');
  await firstRun;
  await page.getByTestId('tos-content').waitFor({ timeout: 15000 });

  // A returning user, with the files in the browser's cache: the home screen follows.
  await page.evaluate(() => window.localStorage.setItem('LANGUAGE', '1'));
  await checkWait(page, url, 'index-page');
  await shot('home');
  // The same user in a new tab, the scripts now from the code cache.
  const again = await context.newPage();
  try {
    await checkWait(again, url, 'index-page');
  } finally {
    await again.close();
  }
});

test.describe(() => {
  test.use({ serviceWorkers: 'allow' });
  test('launch wait: with the page from the service worker, the waiting view still stays two seconds before the terms and the home', async ({
    page,
    context,
    url,
  }) => {
    await context.addInitScript(PAINTS_INIT);
    await checkWait(page, url, 'tos-progress');
    await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
    // The worker is registered once the first screen is shown; it then keeps the page.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    /** The page came from the worker's cache, not over the network. */
    const fromWorker = () =>
      page.evaluate(() => {
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming & {
          deliveryType?: string;
        };
        return { worker: nav.workerStart > 0, delivery: nav.deliveryType };
      });

    await checkWait(page, url, 'tos-progress');
    assert.deepEqual(await fromWorker(), { worker: true, delivery: 'cache-storage' });
    await page.evaluate(() => window.localStorage.setItem('LANGUAGE', '1'));
    await checkWait(page, url, 'index-page');
    assert.deepEqual(await fromWorker(), { worker: true, delivery: 'cache-storage' });
  });
});
