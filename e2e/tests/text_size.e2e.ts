// The screens at 200 % text on the web: a phone's 390-pixel-wide browser
// zoomed to 200 % leaves a 195-CSS-pixel-wide page. Every screen stays
// readable there: nothing runs past the right edge of the page, outside the
// lists that scroll sideways, and the controls a person uses next are still
// on the screen.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { expectAccessible } from '../axe';
import { test } from '../fixtures';
import { eventually } from '../harness';
import { onboardReturning, shown, thumbTap } from '../journeys';

/** The page at 200 % zoom of the 390 × 844 phone. */
const ZOOMED = { width: 195, height: 422 };

/** Visible elements with text that reach past the page's right edge, outside sideways-scrolling lists. */
function pastTheEdge(page: Page): Promise<string[]> {
  // No named functions inside: the page gets the code as the test runner compiled it.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const found: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>('body *')) {
      if (!el.checkVisibility() || el.children.length > 0 || !el.textContent?.trim()) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.right <= width + 1) continue;
      // A list that scrolls sideways holds it; a box that clips it hides it.
      let held = false;
      for (let n = el.parentElement; n && !held; n = n.parentElement) {
        held =
          /(auto|scroll)/.test(getComputedStyle(n).overflowX) && n.scrollWidth > n.clientWidth + 1;
      }
      if (held) continue;
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      found.push(`${id}: ${el.textContent.trim().slice(0, 40)} (${Math.round(box.right)})`);
    }
    return found;
  });
}

/** The mouse wheel over the middle of the screen until `target`'s centre is on it. */
async function wheelTo(page: Page, target: ReturnType<Page['locator']>) {
  await eventually('the control on the screen', async () => {
    const box = await target.boundingBox();
    if (box && box.y >= 0 && box.y + box.height / 2 < ZOOMED.height) return true;
    await page.mouse.move(ZOOMED.width / 2, ZOOMED.height / 2);
    await page.mouse.wheel(0, 150);
    return false;
  });
}

async function readable(page: Page, what: string, shot: (step?: string) => Promise<string>) {
  const scroll = await page.evaluate(() => document.documentElement.scrollWidth);
  assert.ok(scroll <= ZOOMED.width + 1, `${what}: the page is ${scroll} wide`);
  assert.deepEqual(await pastTheEdge(page), [], `${what}: texts past the right edge`);
  await shot(what);
}

test('text 200%: home, single reader, summary reader, comments sheet, login and sign-up', async ({
  page,
  url,
  shot,
}) => {
  await onboardReturning(page, url, [1], '2', 'back');
  await page.setViewportSize(ZOOMED);
  await shown(page, 'news-row').first().waitFor();
  await page.waitForTimeout(500);
  await readable(page, 'home', shot);

  await thumbTap(page, shown(page, 'news-row').first());
  await shown(page, 'single-news').waitFor();
  await page.waitForTimeout(500);
  await readable(page, 'single-reader', shot);

  // The reaction button without a login: the dialog, then the login screen.
  await wheelTo(page, shown(page, 'reaction-button'));
  await thumbTap(page, shown(page, 'reaction-button'));
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));
  await shown(page, 'login-page').waitFor();
  await page.waitForTimeout(300);
  await readable(page, 'login', shot);
  const register = page.getByRole('button', { name: /Register FREE!/ });
  await wheelTo(page, register);
  await thumbTap(page, register);
  await shown(page, 'sign-up-page').waitFor();
  await page.waitForTimeout(300);
  await readable(page, 'sign-up', shot);
  await page.goBack();
  await shown(page, 'single-news').waitFor();

  // "Show" opens the summary reader of an item with pages.
  const show = shown(page, 'single-news-show');
  await wheelTo(page, show);
  await thumbTap(page, show);
  // The first row's item has summary pages (the seed's newest news item).
  await shown(page, 'summary-reader').waitFor();
  await page.waitForTimeout(500);
  await readable(page, 'summary-reader', shot);
  await wheelTo(page, shown(page, 'box-reaction-comment'));
  await thumbTap(page, shown(page, 'box-reaction-comment'));
  await page.getByTestId('comments-page').waitFor();
  await eventually(
    'the comments to load',
    async () => !(await page.getByTestId('comments-loading').count()),
  );
  await page.waitForTimeout(500);
  await readable(page, 'comments-sheet', shot);
});

/** Covers fail to load: every picture from the content server is refused. */
async function coversFail(page: Page) {
  await page.route('**/*', (route) => {
    const request = route.request();
    const own = new URL(request.url()).pathname.startsWith('/assets/');
    if (request.resourceType() === 'image' && !own) return route.abort();
    return route.continue();
  });
}

test.describe(() => {
  test.use({ locale: 'es-ES' });
  test('names: a feed row whose cover failed keeps its visible text within its name (axe)', async ({
    page,
    url,
    shot,
  }) => {
    await coversFail(page);
    await onboardReturning(page, url, [1], '1', 'back');
    const error = shown(page, 'news-row').first().getByTestId('cache-image-error');
    await error.waitFor();
    assert.equal(await error.getAttribute('aria-hidden'), 'true');
    await shot('cover-failed');
    await expectAccessible(page, 'home with failed covers');
  });
});
