// The story player opened from the stories row: bars, the 10-second timer,
// taps back and forward, the hold that pauses, "Show", the read ring after
// closing, and the error view of an item without a picture.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually } from '../harness';
import { thumbTap, groupOf, onboardReturning, shown } from '../journeys';

/**
 * Returns once a story title is on the screen, so callers can read the title and the bar straight
 * away. The item's timer may already be running by then, so time limits counted from here need
 * some slack.
 */
async function openGroup(page: Page, url: string, category: number) {
  await onboardReturning(page, url, [category], '2');
  await thumbTap(page, shown(page, `story-group-${category}`));
  await shown(page, 'story-title').waitFor();
}

/**
 * `innerText` gives the text as drawn, so callers compare it with the item's title in upper case.
 */
const titleShown = (page: Page) => shown(page, 'story-title').innerText();

/** Width of the current bar's fill, in CSS pixels. */
const fillWidth = (page: Page) =>
  shown(page, 'bar-fill').evaluate((el) => el.getBoundingClientRect().width);

/** A short tap at a share of the tap area's width and height. */
async function tapAt(page: Page, xShare: number, yShare: number) {
  // `boundingBox` gives null for an element that is not visible, so the player must be open before
  // a tap. The box is measured anew on each call.
  const box = (await shown(page, 'story-tap-area').boundingBox())!;
  await page.mouse.click(box.x + box.width * xShare, box.y + box.height * yShare);
}
const tapForward = (page: Page) => tapAt(page, 0.85, 0.05);
const tapBack = (page: Page) => tapAt(page, 0.03, 0.97);

async function waitForTitle(page: Page, title: string, timeoutMs = 5000) {
  const upper = title.toUpperCase();
  await eventually(
    `the story "${upper}"`,
    async () => (await titleShown(page)) === upper,
    timeoutMs,
  );
}

test('story player: one bar per item, the next item after 10 s, taps back and forward', async ({
  page,
  url,
  server,
  shot,
  pageErrors,
}) => {
  const items = await groupOf(server, 1);
  await openGroup(page, url, 1);
  // The child selector counts direct children of the row. `bar-fill` shares the `bar-` prefix, so
  // a match at any depth could count it as well.
  assert.equal(
    await page.locator('[data-testid="bar-row"] > [data-testid^="bar-"]').count(),
    items.length,
  );
  await waitForTitle(page, items[0].title);
  // The clock starts after the title has been seen, a little later than the item's own timer, so
  // the measured time can fall short of 10 s.
  const started = Date.now();
  await page.waitForTimeout(600);
  await shot('first-item');

  // With the 600 ms above this makes 5 s, half of the item's 10. The accepted fill of 35 to 65 %
  // stands for 3.5 to 6.5 s, which leaves room for the time the screenshot takes.
  await page.waitForTimeout(4400);
  const share = (await shown(page, 'bar-0').boundingBox())!.width;
  const half = await fillWidth(page);
  assert.ok(half > share * 0.35 && half < share * 0.65, `fill ${half} of ${share} at 5 s`);
  await shot('middle-of-item');

  await waitForTitle(page, items[1].title, 8000);
  const elapsed = Date.now() - started;
  assert.ok(elapsed > 9000 && elapsed < 11500, `second item after ${elapsed} ms`);
  // The first bar is now solid: its track is full white.
  const firstTrack = await shown(page, 'bar-0').evaluate(
    (el) => getComputedStyle(el.firstElementChild!).backgroundColor,
  );
  assert.equal(firstTrack, 'rgb(255, 255, 255)');

  // Each tap waits for its title before the next one, so the steps run 2nd, 3rd, 2nd, 1st item and
  // a tap never lands on a story that is still changing.
  await tapForward(page);
  await waitForTitle(page, items[2].title);
  await tapBack(page);
  await waitForTitle(page, items[1].title);
  await tapBack(page);
  await waitForTitle(page, items[0].title);
  // Back at the first item does nothing.
  await tapBack(page);
  // An immediate check would pass even if the tap moved the story a moment later.
  await page.waitForTimeout(400);
  assert.equal(await titleShown(page), items[0].title.toUpperCase());
  assert.deepEqual(pageErrors, []);
});

test('story player: holding the pointer down freezes the bar and does not advance', async ({
  page,
  url,
  server,
}) => {
  const items = await groupOf(server, 1);
  await openGroup(page, url, 1);
  await page.waitForTimeout(1000);
  const box = (await shown(page, 'story-tap-area').boundingBox())!;
  // The press lies at 80 % of the width, on the side where `tapForward` taps, so a release taken
  // for a forward tap would show as a changed title.
  await page.mouse.move(box.x + box.width * 0.8, box.y + 40);
  await page.mouse.down();
  await page.waitForTimeout(800);
  const held = await fillWidth(page);
  // The fill must match exactly after the wait: a bar still running on a 10-second timer would
  // gain about a fifth of its width in these 2 s.
  await page.waitForTimeout(2000);
  assert.equal(await fillWidth(page), held);
  await page.mouse.up();
  await page.waitForTimeout(600);
  assert.equal(await titleShown(page), items[0].title.toUpperCase());
  assert.ok((await fillWidth(page)) > held, 'the fill grows again after the release');
});

test('story player: "Show" opens the single reader; closing marks the shown items read', async ({
  page,
  url,
  server,
  shot,
}) => {
  const items = await groupOf(server, 1);
  await openGroup(page, url, 1);
  await thumbTap(page, page.getByRole('button', { name: 'Show' }));
  await shown(page, 'single-news').waitFor();
  assert.equal(await shown(page, 'single-news-title').innerText(), items[0].title.toUpperCase());
  await thumbTap(page, shown(page, 'single-news').getByTestId('single-news-close'));
  await shown(page, 'story-title').waitFor();
  // The timer runs on after the reader closes.
  const before = await fillWidth(page);
  // On a 10-second bar 700 ms adds about 7 % of the width, enough to tell a running timer from a
  // stopped one.
  await page.waitForTimeout(700);
  assert.ok((await fillWidth(page)) > before);

  // Item 0 has been on the screen since the player opened, so the loop starts at 1. Waiting for
  // each title makes sure that every item of the group was shown before the player closes.
  for (let i = 1; i < items.length; i += 1) {
    await tapForward(page);
    await waitForTitle(page, items[i].title);
  }
  await thumbTap(page, page.getByRole('button', { name: 'Close' }));
  await shown(page, 'stories-row').waitFor();
  await eventually('the group to show the read ring', async () => {
    const tile = shown(page, 'story-group-1');
    return (await tile.getByTestId('ring-read').count()) === 1;
  });
  await shot('read-ring');
});

test('story player: an item without a picture shows the picture error view', async ({
  page,
  url,
  server,
  shot,
}) => {
  const items = await groupOf(server, 1);
  // The first item of the group comes without a picture.
  await page.route('**/public/news', async (route) => {
    // The real reply is fetched and changed in one field, so the titles still match the items read
    // from the server above.
    const response = await route.fetch();
    const body = await response.json();
    // This blanks the first picture of each group in the reply, not just the one opened here. A
    // reply without `data2` and a group without news pass through unchanged.
    for (const group of body.data2 ?? []) if (group.news?.[0]) group.news[0].image_url = '';
    await route.fulfill({ response, json: body });
  });
  await openGroup(page, url, 1);
  await waitForTitle(page, items[0].title);
  await shown(page, 'story-background')
    .getByText('Hubo un problema al cargar la imagen!')
    .waitFor();
  await page.waitForTimeout(300);
  await shot('no-picture');
});
