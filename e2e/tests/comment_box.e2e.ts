// The comments sheet's writing field and send button where a thumb reaches
// them: inside the screen at its first height, on a phone, a small phone and
// a tablet, and a comment typed and sent there by touch.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually } from '../harness';
import { loggedIn, onboardReturning, rowNamed, shown, thumbTap, typeInto } from '../journeys';

/** Fails unless the whole box of `what` lies inside the viewport. */
async function assertInside(page: Page, what: Locator, name: string) {
  const { width, height } = page.viewportSize()!;
  const box = await what.boundingBox();
  assert.ok(box, `${name} has a box`);
  const where = `${name} at x ${Math.round(box.x)}–${Math.round(box.x + box.width)}, y ${Math.round(box.y)}–${Math.round(box.y + box.height)} on a ${width} × ${height} screen`;
  assert.ok(box.x >= 0 && box.y >= 0, where);
  assert.ok(box.x + box.width <= width && box.y + box.height <= height, where);
}

/** Waits until `what` stops moving (a sheet rising or following the screen). */
async function settled(page: Page, what: Locator) {
  await eventually('the sheet to settle', async () => {
    const a = await what.boundingBox();
    await page.waitForTimeout(150);
    const b = await what.boundingBox();
    return !!a && !!b && Math.abs(a.y - b.y) < 0.5;
  });
}

const SIZES = [
  { width: 390, height: 844 },
  { width: 320, height: 568 },
  { width: 820, height: 1180 },
];

for (const size of SIZES) {
  test(`comment box: field and send inside a ${size.width} × ${size.height} screen, a comment typed and sent by thumb`, async ({
    page,
    url,
    server,
    shot,
  }) => {
    await page.setViewportSize(size);
    const session = await loggedIn(page, server);
    await onboardReturning(page, url, [1], '2', 'back');
    const first = await shown(page, 'news-row').first().getAttribute('aria-label');
    await thumbTap(
      page,
      shown(page, 'news-row')
        .and(rowNamed(page, first!.split(', ')[0]))
        .first(),
    );
    await shown(page, 'single-news').waitFor();

    await thumbTap(page, shown(page, 'box-reaction-comment'));
    await page.getByTestId('comments-page').waitFor();
    const field = page.getByPlaceholder('Write a comment...');
    const send = page.getByRole('button', { name: 'Send' });
    // The sheet rises; its first height is where it settles.
    await settled(page, field);
    await assertInside(page, field, 'the comment field');
    await assertInside(page, send, 'the send button');
    await shot('open');

    const text = `Thumb comment at ${size.width} ${Date.now()}`;
    await typeInto(page, field, text);
    await assertInside(page, field, 'the comment field while typing');
    await assertInside(page, send, 'the send button while typing');

    // The keyboard opens: the page declares that an on-screen keyboard
    // shrinks it, which is as far as a desktop browser can show a keyboard.
    // The sheet follows the smaller screen and the field stays in it, with
    // the focus and what was typed.
    const declared = await page.locator('meta[name="viewport"]').getAttribute('content');
    assert.match(declared ?? '', /interactive-widget=resizes-content/);
    const keyboard = Math.round(size.height * 0.4);
    await page.setViewportSize({ width: size.width, height: size.height - keyboard });
    await settled(page, field);
    await assertInside(page, field, 'the comment field over the keyboard');
    await assertInside(page, send, 'the send button over the keyboard');
    assert.ok(
      await field.evaluate((el) => el === document.activeElement),
      'the field keeps the focus',
    );
    assert.equal(await field.inputValue(), text);
    await shot('keyboard');
    await thumbTap(page, send);
    const commentsList = page.getByTestId('comments-list');
    const sent = commentsList.getByText(text);
    await sent.waitFor();
    assert.equal(await field.inputValue(), '', 'the field is empty again');
    // The list follows the new comment, so the writer sees it arrive.
    await eventually('the sent comment to show in the list', async () => {
      const [row, shown] = [await sent.boundingBox(), await commentsList.boundingBox()];
      return (
        !!row &&
        !!shown &&
        row.y >= shown.y - 0.5 &&
        row.y + row.height <= shown.y + shown.height + 0.5
      );
    });
    await shot('sent');
    await eventually('the comment to reach the server', () =>
      server
        .faults!.requests('comment')
        .some((r) => (r.body as { comment?: string }).comment === text),
    );
    assert.ok(session.FULLNAME);
  });
}
