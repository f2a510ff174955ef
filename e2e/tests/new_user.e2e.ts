// What a new user meets first: typing into every field (by touch and with a
// mouse), the comments sheet that keeps what was typed while the summary
// reader's time passes, the comment limit and its resend, and requests that
// end with a message saying what happened.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import type { RunningServer } from '../../server/app';
import { test } from '../fixtures';
import { eventually } from '../harness';
import {
  findItem,
  openItem,
  thumbTap,
  apiPost,
  fetchNewsReply,
  onboardReturning,
  pullToRefresh,
  requestsTo,
  rowNamed,
  shown,
  typeInto,
} from '../journeys';

const DEMO_EMAIL = 'demo@lumora.example';
const DEMO_PASSWORD = 'lumora-demo';
/**
 * Content language handed both to the server request and to the onboarding, so the item picked
 * from the reply belongs to the feed the page loads.
 */
const ENGLISH = '2';

/**
 * Taken from what `fetchNewsReply` returns, so a change to the reply's type reaches these tests
 * without a second declaration to keep in step.
 */
type FeedItem = Awaited<ReturnType<typeof fetchNewsReply>>['data'][number];

/**
 * Asks the server directly, not through the page. Category 1 must hold at least one English item:
 * with an empty list this gives undefined, and the callers stop at `item.title` or `item.news_id`.
 */
async function firstItem(server: RunningServer): Promise<FeedItem> {
  return (await fetchNewsReply(server, [1], ENGLISH)).data[0];
}

/** Home (English news) → the first item's single reader. */
async function openReader(page: Page, url: string, server: RunningServer): Promise<FeedItem> {
  const item = await firstItem(server);
  await onboardReturning(page, url, [1], ENGLISH, 'back');
  // `.and()` wants one element that is both a news row and named by the title; `.first()` keeps a
  // single row should the title occur twice.
  await thumbTap(page, shown(page, 'news-row').and(rowNamed(page, item.title)).first());
  await shown(page, 'single-news').waitFor();
  return item;
}

/** The comments sheet of the post on screen. */
async function openComments(page: Page): Promise<Locator> {
  await thumbTap(page, shown(page, 'box-reaction-comment'));
  const sheet = page.getByTestId('comments-page');
  await sheet.waitFor();
  // A locator is looked up anew at each use, so the returned sheet holds no fixed element and
  // follows re-renders.
  return sheet;
}

/** From a reader, logged out: the reaction asks for a login, and "OK" opens it. */
async function loginFromReader(page: Page) {
  await thumbTap(page, shown(page, 'reaction-button'));
  await page.getByText('You need to log in to perform this action!').waitFor();
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));
  await page.getByTestId('login-page').waitFor();
}

/** A login from the reader, typed as a person types; back on the reader afterwards. */
async function logIn(page: Page) {
  await loginFromReader(page);
  await typeInto(page, page.getByPlaceholder('Email'), DEMO_EMAIL);
  await typeInto(page, page.getByPlaceholder('Clave'), DEMO_PASSWORD);
  await thumbTap(page, page.getByRole('button', { name: 'Login' }));
  // The form leaving is the sign that the login went through. If it stayed, the wait would time
  // out here and not at some later step on the reader.
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
}

/**
 * Reads the comments from the server without a session, so a test can compare what was really
 * stored with what the sheet shows.
 */
async function storedComments(server: RunningServer, postId: number): Promise<string[]> {
  const reply = await apiPost<{ data?: { comment: string }[] }>(server, 'readcomments', {
    session: null,
    user_id: null,
    post_id: postId,
    type_comment: 1,
    offset: 0,
    limit: 0,
  });
  // A reply without `data` counts as no comments, which lets callers take `.length` on a post
  // nobody has commented on.
  return (reply.data ?? []).map((c) => c.comment);
}

/** A comment that takes two lines in its bubble. */
const LONG_COMMENT = 'Could you post more stories like this one, please?';

/**
 * A dialog that is mounted but hidden does not match, so the text looked for inside must be on the
 * screen.
 */
const dialogText = (page: Page) => page.getByTestId('text-dialog').filter({ visible: true });

// Registers two separate tests, one per way of pointing. `as const` keeps `by` typed as 'touch' or
// 'mouse' and not as any string.
for (const by of ['touch', 'mouse'] as const) {
  test(`typing (${by}): the comment field, login and sign-up keep the focus and what was typed`, async ({
    page,
    url,
    server,
    shot,
  }) => {
    await openReader(page, url, server);
    const sheet = await openComments(page);
    await typeInto(page, sheet.getByPlaceholder('Write a comment...'), 'Lovely, thanks', { by });
    // The comment is typed but never sent; the sheet is closed because the next step taps the
    // reaction button of the reader beneath it.
    await thumbTap(page, page.getByTestId('comments-close'));

    await loginFromReader(page);
    const login = page.getByTestId('login-page');
    await typeInto(page, login.getByPlaceholder('Email'), DEMO_EMAIL, { by });
    await typeInto(page, login.getByPlaceholder('Clave'), 'secret-pass', { by });
    // A tap on the form's empty ground leaves what was typed in place.
    if (by === 'touch') await page.touchscreen.tap(20, 200);
    else await page.mouse.click(20, 200);
    assert.equal(await login.getByPlaceholder('Email').inputValue(), DEMO_EMAIL);
    await shot('login');

    await thumbTap(page, page.getByRole('button', { name: /Register FREE!/ }));
    const signUp = page.getByTestId('sign-up-page');
    await signUp.waitFor();
    await typeInto(page, signUp.getByPlaceholder('Complete names'), 'Nora Reader', { by });
    await typeInto(page, signUp.getByPlaceholder('Email'), 'nora@mail.example', { by });
    await typeInto(page, signUp.getByPlaceholder('Password'), 'pw-123456', { by });
    await shot('sign-up');
  });
}

test('summary reader: the comments sheet and its text outlast 40 s, on the first page', async ({
  page,
  url,
  server,
  shot,
}) => {
  // More than one summary page is required because the end of the test waits for the reader to
  // move on from the first; a single page would have nowhere to go.
  const item = await findItem(
    server,
    1,
    (i) => i.its_article === 0 && i.summary.length > 1 && i.summary.every((p) => !p.video_url),
  );
  // Installed before the app opens, so that the timers it starts belong to the page's fake clock
  // and `runFor` can drive them.
  await page.clock.install();
  await openItem(page, url, 1, item.title);
  await shown(page, 'summary-reader').waitFor();
  // The label of the bars serves as a fingerprint of the current page: the same text means the
  // same page. It is a function so that each check reads the label afresh.
  const bars = () => page.getByTestId('summary-bars').getAttribute('aria-label');
  const first = await bars();

  const sheet = await openComments(page);
  const field = sheet.getByPlaceholder('Write a comment...');
  await typeInto(page, field, 'Half of what I');
  // Fires whatever falls due in 40 seconds of page time without the test lasting that long.
  await page.clock.runFor(40_000);
  // This wait is real time, not page time. It lets a page change reach the screen, since checking
  // at once could miss one.
  await page.waitForTimeout(300);
  assert.equal(await bars(), first, 'the page stayed while the sheet was open');
  assert.ok(await sheet.isVisible(), 'the sheet is still open');
  assert.equal(await field.inputValue(), 'Half of what I');
  await shot('sheet-after-40s');

  // Closed, the page runs on again.
  await thumbTap(page, page.getByTestId('comments-close'));
  // The 40 s under the sheet moved nothing, so the change has to come from these further 31 s.
  await page.clock.runFor(31_000);
  await eventually('the next page', async () => (await bars()) !== first);
});

test('comments: the 1,000-character limit, a refused comment sent again, and the layout', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await openReader(page, url, server);
  await logIn(page);
  const stored = () => storedComments(server, item.news_id);
  // The post may already have comments, so the later check counts from this number and not from
  // zero.
  const before = (await stored()).length;
  const sheet = await openComments(page);
  await sheet.getByTestId('comments-loading').waitFor({ state: 'detached' });
  const field = sheet.getByPlaceholder('Write a comment...');

  // The field stops at 1,000 and counts down below 100.
  await thumbTap(page, field);
  // `insertText` enters all 950 characters at once, without key presses: 1,000 - 950 leaves the 50
  // awaited next.
  await page.keyboard.insertText('a'.repeat(950));
  await sheet.getByText('50 characters left').waitFor();
  // Typed key by key this time: 25 + 26 + 6 = 57 characters on top of 950 would make 1,007, so the
  // last 7 must be dropped for the length to be 1,000.
  await page.keyboard.type('bcdefghijklmnopqrstuvwxyzabcdefghijklmnopqrstuvwxyzabcdef');
  assert.equal((await field.inputValue()).length, 1000);
  await sheet.getByText('0 characters left').waitFor();
  // Empties the full field; otherwise the comment typed below would find no room.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.press('Backspace');

  // A comment the server refuses keeps its text and goes out again with one tap.
  server.faults!.setRules([{ endpoint: 'comment', fault: 'http500', times: 1 }]);
  // The fault rule applies to one request only, so this first send fails and the resend gets
  // through with no need to clear the rule.
  await typeInto(page, field, LONG_COMMENT);
  await thumbTap(page, sheet.getByRole('button', { name: 'Send' }));
  await sheet.getByText('Not sent').waitFor();
  // Closing and reopening the sheet shows that the unsent text outlives it, and is not merely
  // still on the screen.
  await thumbTap(page, page.getByTestId('comments-close'));
  const again = await openComments(page);
  await again.getByText(LONG_COMMENT).waitFor();
  await thumbTap(page, again.getByRole('button', { name: 'Send again' }));
  await again.getByText('Not sent').waitFor({ state: 'detached' });
  // Sent only after the long comment has gone through. The layout check below relies on this
  // order: long one second to last, short one last.
  await typeInto(page, again.getByPlaceholder('Write a comment...'), 'Short one');
  await thumbTap(page, again.getByRole('button', { name: 'Send' }));
  await again.getByText('Short one').waitFor();
  // An exact count: had the refused attempt been stored too, there would be three more comments
  // and not two.
  await eventually('both comments stored', async () => (await stored()).length === before + 2);

  // The two-line comment is not clipped: its row is taller than a one-line one.
  const rows = again.getByTestId('comment-row');
  // Counted once and used for both rows: with 6 rows, `nth(4)` is the long comment and `nth(5)`
  // the short one.
  const count = await rows.count();
  const [long, short] = [
    await rows.nth(count - 2).boundingBox(),
    await rows.nth(count - 1).boundingBox(),
  ];
  // `boundingBox()` gives null for an element that is not visible. This assertion rules that out
  // for both rows, which is what the `!` marks below lean on.
  assert.ok(long && short && long.height > short.height, 'the two-line row grows');
  assert.ok(short!.y >= long!.y + long!.height, 'the rows do not overlap');
  await shot('layout');
});

test('a reply that never comes ends at the time limit on the kept page, and its retry', async ({
  page,
  url,
  server,
  shot,
}) => {
  await onboardReturning(page, url, [1], ENGLISH, 'back');
  // The first page shown is kept once the app is idle.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  // The 60 s delay is twice the 30 s allowed below, so the banner cannot be the result of the late
  // reply; it has to come from the app giving up.
  server.faults!.setRules([{ endpoint: 'news', fault: 'delay', delayMs: 60_000 }]);
  await page.reload();
  const home = page.getByTestId('index-page');
  const started = Date.now();
  // No reply within the time limit counts as no network: the kept page under the banner.
  await home
    .getByText('Offline: showing saved items', { exact: true })
    .waitFor({ timeout: 30_000 });
  assert.ok(Date.now() - started < 30_000);
  // The kept items take the place of the error view; the two must not show together.
  assert.equal(await home.getByTestId('list-error').count(), 0);
  await shot();
  // Cleared before the retry, or the new request would be held back for 60 s as well.
  server.faults!.clear();
  await thumbTap(page, home.getByTestId('offline-retry'));
  await home.getByTestId('offline-banner').waitFor({ state: 'detached' });
  await shown(page, 'news-row').first().waitFor();
});

test('login with the server stopped says it could not reach the server', async ({
  page,
  url,
  server,
  shot,
}) => {
  await openReader(page, url, server);
  await loginFromReader(page);
  await typeInto(page, page.getByPlaceholder('Email'), DEMO_EMAIL);
  await typeInto(page, page.getByPlaceholder('Clave'), DEMO_PASSWORD);
  // Stopped only now because loading the app, the feed and the reader all needed it; the login
  // request is the first to meet a closed server.
  await server.close();
  await thumbTap(page, page.getByRole('button', { name: 'Login' }));
  await dialogText(page)
    .getByText('Could not reach the server. Check your connection and try again.')
    .waitFor();
  await shot();
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));
  // Nothing typed is lost.
  assert.equal(await page.getByPlaceholder('Email').inputValue(), DEMO_EMAIL);
});

test('a locked login says there were too many attempts, not that the password is wrong', async ({
  page,
  url,
  server,
  shot,
}) => {
  await openReader(page, url, server);
  // Ten failed logins for the same address, 'wrong-0' to 'wrong-9', each awaited before the next.
  // They go straight to the server, so the form itself has seen no failure yet.
  for (let i = 0; i < 10; i++) {
    await apiPost(server, 'login', {
      fcm_code: '0',
      email: DEMO_EMAIL,
      password: `wrong-${i}`,
    });
  }
  await loginFromReader(page);
  await typeInto(page, page.getByPlaceholder('Email'), DEMO_EMAIL);
  // The correct password, so the refusal can only come from the lock and not from what was typed.
  await typeInto(page, page.getByPlaceholder('Clave'), DEMO_PASSWORD);
  await thumbTap(page, page.getByRole('button', { name: 'Login' }));
  await dialogText(page).getByText('Too many attempts. Try again in a minute.').waitFor();
  await shot();
});

test('on the web a downward touch drag at the top of the feed reloads it once', async ({
  page,
  url,
  server,
}) => {
  await onboardReturning(page, url, [1], ENGLISH, 'back');
  // Counts only requests from offset 0. Further pages fetched as the feed grows have another
  // offset and do not disturb the count.
  const firstPages = () => requestsTo(server, 'news').filter((b) => b.offset === 0).length;
  const before = firstPages();
  await pullToRefresh(page);
  await eventually('one first-page request', () => firstPages() === before + 1);
  // The check above passes as soon as the first request arrives; half a second more lets a second
  // one show up before the count is compared again.
  await page.waitForTimeout(500);
  assert.equal(firstPages(), before + 1);
  await shown(page, 'news-row').first().waitFor();
});

test('a quick double tap on the categories check mark does not open the home menu', async ({
  page,
  url,
}) => {
  await onboardReturning(page, url, [1], ENGLISH, 'back');
  await thumbTap(page, shown(page, 'story-add'));
  const done = page.getByTestId('categories-done');
  // The position is measured before the first tap, because the check mark may be gone by the
  // second, when a tap through the locator would have nothing to hit.
  const box = (await done.boundingBox())!;
  // The centre of the button: a box at x 340 that is 40 wide gives 360.
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(120);
  // Goes to the same point whatever lies there by now, as the second tap of a quick finger would.
  await page.touchscreen.tap(x, y);
  await shown(page, 'news-row').first().waitFor();
  // Gives a menu opened by the stray tap time to appear; counting at once could find zero too
  // early.
  await page.waitForTimeout(500);
  assert.equal(await page.getByRole('menuitem').filter({ visible: true }).count(), 0);
  // Once the screen has settled, the menu answers.
  await thumbTap(page, shown(page, 'home-menu'));
  await page.getByRole('menuitem', { name: 'Language' }).waitFor();
});
