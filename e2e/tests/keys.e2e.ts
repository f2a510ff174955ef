// The choices and the timed readers from the keyboard: the language radios
// (one tab stop, arrows move and select, Space selects), the category
// switches (Space and Enter toggle), the arrows and Space in the summary
// reader and the story player, and the zoom's stop that outlasts the
// picture viewer.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually } from '../harness';
import {
  findItem,
  groupOf,
  onboardReturning,
  pointAt,
  rowNamed,
  shown,
  thumbTap,
} from '../journeys';

/** The focused element's test id, accessible name and checked state. */
function focused(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      name: el?.getAttribute('aria-label') ?? null,
      checked: el?.getAttribute('aria-checked') ?? null,
    };
  });
}

async function tabTo(page: Page, id: string, most = 30): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const now = (await focused(page)).id ?? '?';
    passed.push(now);
    if (now === id) return passed;
  }
  throw new Error(`Tab never reached ${id}; passed ${passed.join(', ')}`);
}

const stored = (page: Page) => page.evaluate(() => window.localStorage.getItem('LANGUAGE'));
const checked = (page: Page, id: string) => page.getByTestId(id).getAttribute('aria-checked');

const bars = (page: Page) => shown(page, 'summary-bars').getAttribute('aria-label');

/** From the home feed of one category: the row of `title`, then "Show", by thumb. */
async function openSummary(page: Page, url: string, title: string) {
  await onboardReturning(page, url, [1], '2', 'back');
  const row = shown(page, 'news-row').and(rowNamed(page, title));
  await pointAt(page, shown(page, 'home-list'));
  // The mouse wheel, as a desktop person scrolls, until the row is on screen.
  await eventually(`the row "${title}" on screen`, async () => {
    const box = (await row.count()) ? await row.boundingBox() : null;
    if (box && box.y >= 60 && box.y + box.height / 2 < 700) return true;
    await page.mouse.wheel(0, box && box.y < 60 ? -200 : 300);
    return false;
  });
  await thumbTap(page, row);
  await thumbTap(page, shown(page, 'single-news-show'));
  await shown(page, 'summary-reader').waitFor();
}

const threePictures = (item: { its_article: number; summary: { video_url: string }[] }) =>
  item.its_article === 0 && item.summary.length === 3 && item.summary.every((p) => !p.video_url);

test('keys: the language radios are one tab stop; arrows move and select, Space selects', async ({
  page,
  url,
  shot,
}) => {
  await page.goto(url);
  await thumbTap(page, page.getByRole('button', { name: 'I agree' }));
  await page.getByText('In what language do you want to see the information?').waitFor();
  assert.equal(await stored(page), '1');

  // One tab stop: the selected choice.
  const passed = await tabTo(page, 'language-1');
  assert.ok(!passed.includes('language-2') && !passed.includes('language-0'), passed.join());
  const tabIndexes = await page.evaluate(() =>
    ['1', '2', '0'].map((v) =>
      document.querySelector(`[data-testid="language-${v}"]`)?.getAttribute('tabindex'),
    ),
  );
  assert.deepEqual(tabIndexes, ['0', '-1', '-1']);

  // The arrows move the focus and the choice, and wrap around.
  for (const [key, value] of [
    ['ArrowDown', '2'],
    ['ArrowRight', '0'],
    ['ArrowDown', '1'],
    ['ArrowUp', '0'],
    ['ArrowLeft', '2'],
  ] as const) {
    await page.keyboard.press(key);
    await eventually(`${key} to language ${value}`, async () => {
      const now = await focused(page);
      return now.id === `language-${value}` && now.checked === 'true';
    });
    await page.waitForFunction((v) => window.localStorage.getItem('LANGUAGE') === v, value);
  }
  await shot('english-by-arrows');

  // Space selects the focused choice (a screen reader's cursor focuses
  // a choice without selecting it).
  await page.getByTestId('language-1').focus();
  assert.equal(await checked(page, 'language-1'), 'false');
  await page.keyboard.press(' ');
  await page.waitForFunction(() => window.localStorage.getItem('LANGUAGE') === '1');
  assert.equal(await checked(page, 'language-1'), 'true');
  assert.equal(await checked(page, 'language-2'), 'false');

  // Tab leaves the group: the next stop is "Continue".
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).id, 'language-continue');
});

test('keys: a category switch toggles on Space and on Enter', async ({ page, url, shot }) => {
  await page.goto(url);
  await thumbTap(page, page.getByRole('button', { name: 'I agree' }));
  await thumbTap(page, page.getByRole('button', { name: 'Continue' }));
  await page.getByTestId('select-categories').waitFor();
  await shown(page, 'category-row-1').waitFor();
  await page.getByTestId('categories-done').focus();
  await tabTo(page, 'category-row-1');
  const listTop = () =>
    shown(page, 'categories-list').evaluate((el) => {
      const scroller = [el, ...el.querySelectorAll('*')].find(
        (n) => n.scrollHeight > n.clientHeight && getComputedStyle(n).overflowY !== 'visible',
      );
      return scroller?.scrollTop ?? 0;
    });
  const top = await listTop();

  for (const [key, after] of [
    [' ', 'true'],
    [' ', 'false'],
    ['Enter', 'true'],
  ] as const) {
    await page.keyboard.press(key);
    await eventually(`the switch ${after} after ${JSON.stringify(key)}`, async () => {
      return (await checked(page, 'category-row-1')) === after;
    });
  }
  // Space toggled the switch and did not scroll the list.
  assert.equal(await listTop(), top);
  // A held Space toggles once.
  await tabTo(page, 'category-row-2');
  await page.keyboard.down(' ');
  await page.waitForTimeout(700);
  await page.keyboard.up(' ');
  await page.waitForTimeout(300);
  assert.equal(await checked(page, 'category-row-2'), 'true');
  await shot('two-switched-on');

  // The stored subscriptions are what the keys left: the check mark goes home.
  await thumbTap(page, page.getByTestId('categories-done'));
  await shown(page, 'news-row').first().waitFor();
});

test('keys: the summary reader steps by ArrowLeft/ArrowRight, holds on Space, closes on Escape', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await findItem(server, 1, threePictures);
  await page.clock.install();
  await openSummary(page, url, item.title);
  assert.equal(await bars(page), '1 / 3');
  // The reader takes the focus, and its name tells the keys.
  await eventually('the focus on the reader', async () => {
    return (await focused(page)).id === 'summary-reader';
  });
  const name = (await focused(page)).name ?? '';
  assert.ok(name.startsWith(item.title), name);
  assert.ok(name.includes('Left and right arrow keys') && name.includes('Space'), name);

  await page.keyboard.press('ArrowRight');
  await eventually('page 2', async () => (await bars(page)) === '2 / 3');
  await page.keyboard.press('ArrowRight');
  await eventually('page 3', async () => (await bars(page)) === '3 / 3');
  await page.keyboard.press('ArrowRight');
  await eventually('the wrap to page 1', async () => (await bars(page)) === '1 / 3');
  // Back at the first page nothing changes.
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(200);
  assert.equal(await bars(page), '1 / 3');

  // Held: the page stays however long; released: its 30 seconds run on.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.keyboard.down(' ');
  await page.clock.runFor(45_000);
  assert.equal(await bars(page), '1 / 3');
  await shot('held-by-space');
  await page.keyboard.up(' ');
  await page.clock.runFor(31_000);
  await eventually('the advance after the hold', async () => (await bars(page)) === '2 / 3');

  await page.keyboard.press('Escape');
  await shown(page, 'single-news').waitFor();
  assert.equal(await shown(page, 'summary-reader').count(), 0);
});

test('keys: the zoom stops the summary page until the next page change, not only while the viewer shows', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await findItem(server, 1, threePictures);
  await page.clock.install();
  await openSummary(page, url, item.title);
  await thumbTap(page, shown(page, 'summary-zoom'));
  await shown(page, 'picture-viewer').waitFor();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.clock.runFor(5_000);
  await thumbTap(page, shown(page, 'picture-viewer-close'));
  await shown(page, 'summary-reader').waitFor();
  // Back on the page, the timer stays stopped.
  await page.clock.runFor(65_000);
  assert.equal(await bars(page), '1 / 3');
  await shot('stopped-after-zoom');
  // The next page change runs the timer again.
  await page.keyboard.press('ArrowRight');
  await eventually('page 2', async () => (await bars(page)) === '2 / 3');
  await page.clock.runFor(31_000);
  await eventually('page 3 after 30 s', async () => (await bars(page)) === '3 / 3');
});

test('keys: the story player steps by ArrowLeft/ArrowRight, holds on Space, closes on Escape', async ({
  page,
  url,
  server,
  shot,
}) => {
  const items = await groupOf(server, 1);
  await page.clock.install();
  await onboardReturning(page, url, [1], '2');
  await thumbTap(page, shown(page, 'story-group-1'));
  const title = () => shown(page, 'story-title').innerText();
  const isAt = (i: number) => async () => (await title()) === items[i].title.toUpperCase();
  await eventually('the first story', isAt(0));
  await eventually('the focus on the tap area', async () => {
    return (await focused(page)).id === 'story-tap-area';
  });
  const name = (await focused(page)).name ?? '';
  assert.ok(name.includes('Left and right arrow keys') && name.includes('Space'), name);

  await page.keyboard.press('ArrowRight');
  await eventually('the second story', isAt(1));
  await page.keyboard.press('ArrowLeft');
  await eventually('the first story again', isAt(0));
  await page.keyboard.press('ArrowLeft');
  await page.waitForTimeout(200);
  assert.equal(await title(), items[0].title.toUpperCase());

  // Space on the tap area holds (it does not press it); release runs on.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.keyboard.down(' ');
  await page.clock.runFor(25_000);
  assert.equal(await title(), items[0].title.toUpperCase());
  await shot('held-by-space');
  await page.keyboard.up(' ');
  await page.clock.runFor(11_000);
  await eventually('the second story after the hold', isAt(1));

  await page.keyboard.press('Escape');
  await shown(page, 'story-group-1').waitFor();
  assert.equal(await shown(page, 'stories-player').count(), 0);
});
