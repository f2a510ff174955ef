// How the readers, the reaction picker and the pull to refresh look to a new
// user, at a phone's 390 × 844 and a small phone's 320 × 568 (and a desktop
// where it matters), walked by thumb.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually } from '../harness';
import { findItem, onboardReturning, shown, swipeRowOnScreen, thumbTap } from '../journeys';

const ENGLISH = '2';
const SMALL = { width: 320, height: 568 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * Strict comparisons, so boxes that only touch do not overlap: a box from x 0 to 10 beside one
 * that starts at x 10 gives 10 < 10, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/**
 * The box of the first match, in CSS pixels from the viewport's top left corner, so callers can
 * compare it straight with the viewport size. An element with no box fails here by its test id.
 */
async function boxOf(page: Page, testId: string): Promise<Box> {
  const box = await shown(page, testId).first().boundingBox();
  assert.ok(box, `${testId} is drawn`);
  return box;
}

/** Swipes the feed up by thumb until the row of `title` is on the screen, then taps it. */
async function tapRow(page: Page, title: string) {
  await thumbTap(page, await swipeRowOnScreen(page, title, { visible: 150, upTo: 0.4 }));
}

/** The category and the age of a reader's header drawn whole, inside the screen. */
async function headerReadable(page: Page, prefix: string) {
  for (const id of [`${prefix}-category`, `${prefix}-age`]) {
    const box = await boxOf(page, id);
    const { width } = page.viewportSize()!;
    // The half pixel lets fractional layout widths pass: at 320 wide a right edge of 320.4 is
    // accepted and 320.6 is not.
    assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${id} inside the screen`);
  }
  // A clipped text is wider than its box, so its scrollWidth exceeds its clientWidth. Both are
  // whole numbers, hence the 1 of slack: 81 in a box of 80 passes, 82 is reported. Only childless
  // elements with text are measured, and the source chip is left out because it may be shortened.
  // Returning the texts makes a failure name what was cut.
  const cut = await shown(page, `${prefix}-category`)
    .first()
    .evaluate((line) =>
      [...line.querySelectorAll('div[dir="auto"], div')]
        .filter((el) => el.childElementCount === 0 && (el.textContent ?? '').trim() !== '')
        .filter((el) => el.closest('[data-testid$="-source-chip"]') === null)
        .filter((el) => el.scrollWidth > el.clientWidth + 1)
        .map((el) => el.textContent),
    );
  assert.deepEqual(cut, [], 'no text of the line but the source is cut');
}

test('new user looks: the story player shades its header over a light picture, at 390 and 320 wide', async ({
  page,
  url,
  shot,
}) => {
  await onboardReturning(page, url, [7], ENGLISH, 'back');
  // null keeps the size the page started with. Each pass must end on the home list, since the next
  // one opens a story from there.
  for (const size of [null, SMALL]) {
    if (size) await page.setViewportSize(size);
    await thumbTap(page, shown(page, 'home-list').locator('[data-testid^="story-group-"]').first());
    await shown(page, 'stories-player').waitFor();
    const shade = await boxOf(page, 'story-header-shade');
    const header = await boxOf(page, 'story-category');
    assert.ok(
      shade.y <= 0 + 1 && shade.y + shade.height >= header.y + header.height,
      'the shade lies behind the header',
    );
    // The computed style is read because the browser writes its colours in one form, rgba with a
    // comma and a space between the parts, which the pattern below relies on.
    const top = await shown(page, 'story-header-shade').evaluate(
      (el) => getComputedStyle(el).backgroundImage,
    );
    assert.match(top, /linear-gradient\(.*rgba\(0, 0, 0, 0\.55\)/);
    await headerReadable(page, 'story');
    await shot(size ? 'small' : 'phone');
    await thumbTap(page, shown(page, 'back'));
    await shown(page, 'home-list').waitFor();
  }
});

test('new user looks: on a 320-wide screen the reader header keeps the category and the age whole', async ({
  page,
  url,
  server,
  shot,
}) => {
  await page.setViewportSize(SMALL);
  // The longest category title in English.
  const item = await findItem(server, 2, (i) => i.has_summary === 1 && i.its_article === 0);
  await onboardReturning(page, url, [2], ENGLISH, 'back');
  await tapRow(page, item.title);
  await shown(page, 'single-news').waitFor();
  await headerReadable(page, 'single-news');
  await shot('cover');
  await thumbTap(page, shown(page, 'single-news-show'));
  await shown(page, 'summary-reader').waitFor();
  await headerReadable(page, 'summary');
  await shot('summary');
});

test('new user looks: the reaction picker shows a hovered title clear of the enlarged face', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await findItem(server, 1, (i) => i.has_summary === 1 && i.its_article === 0);
  await onboardReturning(page, url, [1], ENGLISH, 'back');
  await tapRow(page, item.title);
  await shown(page, 'single-news').waitFor();
  const button = await boxOf(page, 'reaction-button');
  const cdp = await page.context().newCDPSession(page);
  // Raw touch events keep one finger down across several moves, which a plain tap cannot do. The
  // end event must carry an empty list of points.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  // A long press opens the picker; the finger slides onto each face in turn.
  const start = { x: button.x + button.width / 2, y: button.y + button.height / 2 };
  await touch('touchStart', start);
  await page.waitForTimeout(700);
  await page.getByTestId('reaction-picker').waitFor();
  for (const value of [2, 4, 6]) {
    const cell = await page.getByTestId(`reaction-pick-${value}`).boundingBox();
    assert.ok(cell);
    await touch('touchMove', { x: cell.x + cell.width / 2, y: cell.y + cell.height / 2 });
    const title = page.getByTestId('reaction-hover-title');
    await title.waitFor();
    // From the second face on, the title may still be showing from the one before, so waiting for
    // it is not enough. The pause lets the enlarged face and the title settle before they are
    // measured.
    await page.waitForTimeout(250);
    // The picture inside the cell is measured, not the cell, and while the finger still rests on
    // it, so the box is that of the enlarged face.
    const face = (await page
      .getByTestId(`reaction-pick-${value}`)
      .locator('img')
      .first()
      .boundingBox())!;
    const label = (await title.boundingBox())!;
    assert.ok(!overlap(face, label), `the title of ${value} is clear of its face`);
    assert.ok(
      label.x >= 0 && label.x + label.width <= page.viewportSize()!.width,
      'inside the screen',
    );
    if (value === 2) await shot('in-love');
  }
  await touch('touchEnd');
  await cdp.detach();
});

test('new user looks: the summary reader has no bare band below, and on a desktop the zoom icon sits on the picture', async ({
  page,
  url,
  server,
  shot,
}) => {
  // The test needs a first summary page with a picture, so articles and items whose first page is
  // a video are passed over. The length check must come before the look at index 0.
  const item = await findItem(
    server,
    1,
    (i) => i.its_article === 0 && i.summary.length > 0 && !i.summary[0].video_url,
  );
  await onboardReturning(page, url, [1], ENGLISH, 'back');
  await tapRow(page, item.title);
  await thumbTap(page, shown(page, 'single-news-show'));
  await shown(page, 'summary-picture').waitFor();
  // The same open reader is resized from pass to pass, so this also covers a change of size while
  // reading.
  for (const size of [null, SMALL, { width: 1280, height: 800 }]) {
    if (size) await page.setViewportSize(size);
    const { width, height } = page.viewportSize()!;
    await page.waitForTimeout(400);
    // The reader's page ground reaches the bottom of the screen.
    const ground = await shown(page, 'summary-reader').evaluate((reader) => {
      const pages = reader.querySelector('[data-testid^="summary-page-"]')!;
      return pages.parentElement!.getBoundingClientRect().bottom;
    });
    assert.ok(ground >= height - 1, `the page ground ends at ${ground} of ${height}`);
    // The zoom icon lies on the drawn picture, in its bottom-right corner.
    const picture = await shown(page, 'summary-picture')
      .locator('img')
      .first()
      .evaluate((img) => {
        const el = img as HTMLImageElement;
        const r = el.getBoundingClientRect();
        // The img element can be larger than the picture fitted and centred inside it, so the
        // drawn area is worked out from the natural size. A 1200 × 600 picture in a 1280 × 400 box
        // has the scale min(1.07, 0.67), is drawn 800 × 400 and starts 240 in from the left.
        const scale = Math.min(r.width / el.naturalWidth, r.height / el.naturalHeight);
        const w = el.naturalWidth * scale;
        const h = el.naturalHeight * scale;
        return { x: r.x + (r.width - w) / 2, y: r.y + (r.height - h) / 2, width: w, height: h };
      });
    const zoom = await boxOf(page, 'summary-zoom');
    assert.ok(
      zoom.x >= picture.x && zoom.x + zoom.width <= picture.x + picture.width + 0.5,
      `zoom icon within the picture's width at ${width}`,
    );
    assert.ok(
      picture.x + picture.width - (zoom.x + zoom.width) < 20,
      `zoom icon at the picture's right edge at ${width}`,
    );
    await shot(`at-${width}`);
  }
});

test('new user looks: the pull to refresh opens a band above the list with a plain disc', async ({
  page,
  url,
  shot,
}) => {
  await onboardReturning(page, url, [1], ENGLISH, 'back');
  const firstRow = await boxOf(page, 'news-row');
  const stories = await shown(page, 'home-list').locator('[data-testid="story-add"]').boundingBox();
  assert.ok(stories);
  const cdp = await page.context().newCDPSession(page);
  // The finger stays at x 195, the middle of a 390-wide screen. Leaving y out means no finger on
  // the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 260);
  // Eleven moves of 15 or less carry the finger 160 down from 260. It is not lifted yet, so the
  // band is measured while held open.
  for (let y = 270; y <= 420; y += 15) await touch('touchMove', y);
  const band = await boxOf(page, 'list-pull');
  assert.ok(band.height >= 50, `the band is ${band.height} high`);
  const storiesNow = (await shown(page, 'home-list')
    .locator('[data-testid="story-add"]')
    .boundingBox())!;
  assert.ok(storiesNow.y >= band.y + band.height - 1, 'the stories row moved down below the band');
  // The check above rules out a band lying over the stories; this one proves the row really moved,
  // by more than 40 from where it stood before the pull.
  assert.ok(storiesNow.y > stories.y + 40);
  await shown(page, 'list-pull-ready').waitFor();
  await shot('pulled');
  await touch('touchEnd');
  await cdp.detach();
  // The band closes some time after the finger lifts, so its absence is waited for.
  await eventually('the band gone', async () => (await shown(page, 'list-pull').count()) === 0);
  assert.ok(firstRow.height > 0);
});
