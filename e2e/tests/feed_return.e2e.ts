// Coming back to the home feed from an item opened far down the list: the
// rows are there, drawn without a touch. The fault this guards against shows
// when the item is tapped just as the list comes to rest after a slow swipe:
// the list's last scroll report then arrives while the home screen is hidden
// under the reader, and the rows came back only with the next swipe.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually } from '../harness';
import { onboardReturning, shown, swipe, thumbTap } from '../journeys';

/** The home list's scroll position. */
function scrollTop(page: Page): Promise<number> {
  return shown(page, 'home-list').evaluate((el) => el.scrollTop);
}

/** Waits until the list has come to rest after a swipe's glide. */
async function atRest(page: Page) {
  let last = -1;
  await eventually('the list to come to rest', async () => {
    const now = await scrollTop(page);
    const still = now === last;
    last = now;
    if (!still) await page.waitForTimeout(150);
    return still;
  });
}

/** How many feed rows are drawn on screen below the title bar. */
function rowsOnScreen(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bar = document.querySelector('[data-testid="index-page"]')?.getBoundingClientRect();
    const top = (bar?.top ?? 0) + 70;
    return [...document.querySelectorAll('[data-testid="news-row"]')].filter((el) => {
      const r = el.getBoundingClientRect();
      return r.height > 0 && r.bottom > top && r.top < window.innerHeight;
    }).length;
  });
}

/** The label of a row whose centre lies well inside the screen, to be tapped there. */
function rowInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const h = window.innerHeight;
    const row = [...document.querySelectorAll('[data-testid="news-row"]')].find((el) => {
      const r = el.getBoundingClientRect();
      const centre = r.top + r.height / 2;
      return r.height > 0 && centre > 140 && centre < h - 100;
    });
    return row?.getAttribute('aria-label') ?? null;
  });
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
];

for (const size of SIZES) {
  test(`feed return (${size.width} × ${size.height}): items opened far down after slow swipes, and the rows are drawn on coming back`, async ({
    page,
    url,
    shot,
  }) => {
    await page.setViewportSize(size);
    await onboardReturning(page, url, [1, 2, 3, 4, 5, 6, 7, 8], '0', 'back');
    // Far down: slow upward swipes, 300 ms each (more of them on a small screen).
    for (let i = 0; i < (size.height < 700 ? 14 : 6); i += 1) {
      await swipe(
        page,
        { x: size.width / 2, y: size.height - 150 },
        { x: size.width / 2, y: size.height - 600 > 150 ? size.height - 600 : 150 },
        { ms: 300, steps: 15 },
      );
      await page.waitForTimeout(100);
    }
    await atRest(page);
    assert.ok((await scrollTop(page)) > 3000, 'the list is far down');

    // Each round: a slow, short swipe that comes to rest, an item tapped
    // the moment it holds still (as a thumb does), the reader closed by ×.
    // Whether the list's last scroll report falls after the home screen is
    // hidden depends on a few milliseconds, so the walk is made several
    // times; every return must find its rows.
    for (let round = 0; round < 10; round += 1) {
      await atRest(page);
      // A short swipe may stop with an ad slot across the middle of the
      // screen; a person then swipes a little more to reach a row.
      let label: string | null = null;
      for (let nudge = 0; nudge < 4 && label === null; nudge += 1) {
        await swipe(
          page,
          { x: size.width / 2, y: size.height - 250 },
          { x: size.width / 2, y: size.height - 330 },
          { ms: 800, steps: 40 },
        );
        label = await rowInView(page);
      }
      assert.ok(label, 'a row lies inside the screen');
      await thumbTap(
        page,
        page
          .locator(`[aria-label=${JSON.stringify(label)}]`)
          .filter({ visible: true })
          .first(),
      );
      await shown(page, 'single-news').waitFor();
      await page.waitForTimeout(400);
      await thumbTap(page, shown(page, 'single-news-close'));
      await shown(page, 'home-list').waitFor();
      // 0.4 s and 2.4 s after closing, with no touch in between.
      await page.waitForTimeout(400);
      const soon = await rowsOnScreen(page);
      if (soon === 0) await shot(`blank-${round}`);
      assert.ok(soon > 0, `round ${round}: rows drawn 0.4 s after closing the reader`);
      if (round === 0) {
        await page.waitForTimeout(2000);
        assert.ok((await rowsOnScreen(page)) > 0, 'rows drawn 2.4 s after closing the reader');
        await shot('back');
      }
    }
  });
}
