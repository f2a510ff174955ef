// The single reader and the social loop: open an item, react and comment,
// log in and sign up, and "Show" by the kind of item.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningServer } from '../../server/app';
import { test } from '../fixtures';
import { eventually } from '../harness';
import {
  swipeIntoView,
  thumbTap,
  onboardReturning,
  rowNamed,
  shown,
  typeInto,
  apiPost as api,
} from '../journeys';

const DEMO_EMAIL = 'demo@lumora.example';
const DEMO_PASSWORD = 'lumora-demo';

interface FeedItem {
  news_id: number;
  title: string;
  has_summary: number;
  its_article: number;
  source_url: string;
  reactions: string;
  user_reaction: number | null;
}

/** The English news feed (category 1), for the session the page holds (or none). */
async function feed(server: RunningServer, session: Session | null): Promise<FeedItem[]> {
  const reply = await api<{ data: FeedItem[] }>(server, 'news', {
    session: session?.SESSION ?? null,
    user_id: session?.USER_ID ?? null,
    language: '2',
    categories: [1],
    offset: 0,
    limit: 10,
  });
  return reply.data;
}

type Session = Record<'SESSION' | 'USER_ID' | 'JWT' | 'LOGGED' | 'FULLNAME', string | null>;

function storedSession(page: Page): Promise<Session> {
  // A string, not a function: the test runner's transpiler would add helpers the page lacks.
  return page.evaluate(
    `Object.fromEntries(['SESSION', 'USER_ID', 'JWT', 'LOGGED', 'FULLNAME'].map((k) => [k, window.localStorage.getItem(k)]))`,
  );
}

/** Every console line of the page, for the check that no secret reached it. */
function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

function assertNoSecrets(lines: string[], secrets: (string | null)[]) {
  for (const secret of secrets) {
    if (!secret) continue;
    const leak = lines.find((l) => l.includes(secret));
    assert.equal(leak, undefined, `a console line holds a secret: ${leak?.slice(0, 80)}`);
  }
}

/** The home screen for a returning user reading English news. */
async function home(page: Page, url: string) {
  await onboardReturning(page, url, [1], '2', 'back');
}

/** Opens the item with this title from the home feed. */
async function openFromHome(page: Page, title: string) {
  const row = shown(page, 'news-row').and(rowNamed(page, title));
  await swipeIntoView(page, shown(page, 'home-list'), row);
  await thumbTap(page, row.first());
  await shown(page, 'single-news').waitFor();
}

/** A long press on the reaction button, a slide onto `title`, and a release there. */
async function longPressPick(page: Page, title: string, shot?: () => Promise<unknown>) {
  const box = (await shown(page, 'reaction-button').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByTestId('reaction-picker').waitFor({ timeout: 3000 });
  const target = (await page.getByTestId(`reaction-pick-${title}`).boundingBox())!;
  await page.mouse.move(target.x + target.width / 2, target.y + target.height / 2, { steps: 6 });
  await page.getByTestId('reaction-hover-title').waitFor();
  if (shot) await shot();
  await page.mouse.up();
}

test('reader: react logged out, log in, react and comment, and the server holds both', async ({
  page,
  url,
  server,
  shot,
}) => {
  const lines = collectConsole(page);
  const item = (await feed(server, null)).find((n) => n.has_summary === 1)!;
  await home(page, url);
  await openFromHome(page, item.title);
  await shown(page, 'single-news-title').getByText(item.title.toUpperCase()).waitFor();
  await shown(page, 'box-reaction').waitFor();
  await shot('reader');

  // Logged out: the tap asks for a login, and "OK" opens it.
  await thumbTap(page, shown(page, 'reaction-button'));
  await page.getByText('You need to log in to perform this action!').waitFor();
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));
  await page.getByTestId('login-page').waitFor();
  assert.equal(server.faults!.requests('reaction').length, 0);

  // A wrong password first.
  await typeInto(page, page.getByPlaceholder('Email'), DEMO_EMAIL);
  await typeInto(page, page.getByPlaceholder('Clave'), 'wrong-password');
  await thumbTap(page, page.getByRole('button', { name: 'Login' }));
  await page.getByText('Invalid email or password!').waitFor();
  await page.waitForTimeout(400); // the dialog's fade-in
  await shot('login');
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));

  await typeInto(page, page.getByPlaceholder('Clave'), DEMO_PASSWORD, { replace: true });
  await thumbTap(page, page.getByRole('button', { name: 'Login' }));
  await shown(page, 'single-news').waitFor();
  const session = await storedSession(page);
  assert.equal(session.LOGGED, 'YES');

  // Back on the reader the login counts: Mad from the picker reaches the server.
  await longPressPick(page, '6', () => shot('picker'));
  await eventually('the reaction to reach the server', async () =>
    (await feed(server, session)).some((n) => n.news_id === item.news_id && n.user_reaction === 6),
  );
  // A reload of the feed carries it in the item's reactions.
  await page.reload();
  await shown(page, 'news-row').first().waitFor();
  const after = (await feed(server, session)).find((n) => n.news_id === item.news_id)!;
  assert.ok(after.reactions.split(',').includes('6'), `reactions ${after.reactions}`);

  // Comments: one posted, appended at once, and in the server's list afterwards.
  await openFromHome(page, item.title);
  await thumbTap(page, shown(page, 'box-reaction-comment'));
  await page.getByTestId('comments-page').waitFor();
  const text = `Grateful for this one ${Date.now()}`;
  await typeInto(page, page.getByPlaceholder('Write a comment...'), text);
  await thumbTap(page, page.getByRole('button', { name: 'Send' }));
  await page.getByText(text).waitFor();
  await page.getByText(session.FULLNAME!).last().waitFor();
  await shot('comments');
  await eventually('the comment to reach the server', async () => {
    const reply = await api<{ data: { comment: string }[] }>(server, 'readcomments', {
      session: session.SESSION,
      user_id: session.USER_ID,
      post_id: item.news_id,
      type_comment: 1,
      offset: 0,
      limit: 0,
    });
    return (reply.data ?? []).at(-1)?.comment === text;
  });
  assert.equal(server.faults!.requests('comment').length, 1);

  assertNoSecrets(lines, [DEMO_PASSWORD, 'wrong-password', session.SESSION, session.JWT]);
});

test('reader: the reaction face claims nothing while logged out, and the first tap after login sends Like', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = (await feed(server, null)).find((n) => n.user_reaction === null)!;
  await home(page, url);
  await openFromHome(page, item.title);
  const button = shown(page, 'reaction-button');
  await button.waitFor();
  const face = () => button.getAttribute('aria-label');
  assert.equal(await face(), 'No reaction');
  // The comment count follows the reaction pictures, in the left half of the row.
  const count = (await shown(page, 'box-reaction-comments').boundingBox())!;
  assert.ok(count.x < page.viewportSize()!.width / 2, `the comment count starts at ${count.x}`);

  // Logged out: the dialog opens and the face is back as it was; nothing is sent.
  await thumbTap(page, button);
  await page.getByText('You need to log in to perform this action!').waitFor();
  assert.equal(await face(), 'No reaction');
  await page.waitForTimeout(400); // the dialog's fade-in
  await shot('dialog');
  // Dismissed beside the dialog: it closes and opens nothing.
  await page.touchscreen.tap(20, 20);
  await page.getByText('You need to log in to perform this action!').waitFor({ state: 'hidden' });
  assert.equal(await face(), 'No reaction');
  assert.equal(await button.getByTestId('reaction-face').innerText(), 'No reaction');
  assert.equal(await page.getByTestId('login-page').count(), 0);

  // Again, and "OK" leads to the login screen.
  await thumbTap(page, button);
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));
  await page.getByTestId('login-page').waitFor();
  await typeInto(page, page.getByPlaceholder('Email'), DEMO_EMAIL);
  await typeInto(page, page.getByPlaceholder('Clave'), DEMO_PASSWORD);
  await thumbTap(page, page.getByRole('button', { name: 'Login' }));
  await shown(page, 'single-news').waitFor();
  await page.getByTestId('login-page').waitFor({ state: 'detached' });
  assert.equal(await face(), 'No reaction');
  assert.equal(server.faults!.requests('reaction').length, 0);

  // One tap now sends Like (code 1), and the face shows it.
  await thumbTap(page, button);
  await eventually('the reaction to be sent', () => server.faults!.requests('reaction').length > 0);
  const sent = server.faults!.requests('reaction').map((r) => r.body as Record<string, unknown>);
  assert.equal(sent.length, 1);
  assert.equal(sent[0].reaction_id, 1);
  assert.equal(sent[0].post_id, item.news_id);
  assert.equal(await face(), 'Like');
  await shot('liked');

  // A face wider than its fifth of the width is scaled down to fit it.
  await longPressPick(page, '4');
  await eventually('Surprised to show', async () => (await face()) === 'Surprised');
  // The scale comes from the face's measured width (onLayout: a resize
  // observer on the web), so it follows the first frame of a new face, later
  // on a busy machine or when the face's picture decodes late: wait for it.
  const fifth = page.viewportSize()!.width / 5;
  let drawn = 0;
  await eventually(
    `the face to fit its ${fifth} box`,
    async () => {
      drawn = (await button.getByTestId('reaction-face').boundingBox())!.width;
      return drawn <= fifth + 0.5;
    },
    2000,
  ).catch(() => assert.fail(`the face is ${drawn} wide in a ${fifth} box`));
  assert.ok(drawn > fifth * 0.6, `the face is shrunk to ${drawn}`);
  await shot('surprised');
});

test('sign-up from the reader lands on a new home screen, logged in', async ({
  page,
  url,
  server,
  shot,
}) => {
  const lines = collectConsole(page);
  const item = (await feed(server, null))[0];
  await home(page, url);
  await openFromHome(page, item.title);
  await thumbTap(page, shown(page, 'box-reaction-comment'));
  await typeInto(page, page.getByPlaceholder('Write a comment...'), 'hello');
  await page.keyboard.press('Enter');
  await page.getByText('You need to log in to perform this action!').waitFor();
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));
  await page.getByTestId('login-page').waitFor();
  await thumbTap(page, page.getByRole('button', { name: /Register FREE!/ }));
  await page.getByTestId('sign-up-page').waitFor();

  const password = `pw-${Date.now()}`;
  await typeInto(page, page.getByPlaceholder('Complete names'), 'Nora Reader');
  await typeInto(page, page.getByPlaceholder('Email'), `nora${Date.now()}@mail.example`);
  await typeInto(page, page.getByPlaceholder('Password'), password);
  await shot('sign-up');
  await thumbTap(page, page.getByRole('button', { name: 'Sign up' }));
  await shown(page, 'index-page').waitFor();
  const session = await storedSession(page);
  assert.equal(session.LOGGED, 'YES');
  assert.equal(session.FULLNAME, 'Nora Reader');
  assert.equal(await page.getByTestId('sign-up-page').count(), 0);
  assertNoSecrets(lines, [password, session.SESSION, session.JWT]);
});

test('"Show" reaches the YouTube player, the browser, the article viewer and the summary reader', async ({
  page,
  url,
  server,
  context,
}) => {
  const items = await feed(server, null);
  const youtube = items.find((n) => n.has_summary === 0 && /youtube\.com/.test(n.source_url))!;
  const web = items.find((n) => n.has_summary === 0 && !/youtube\.com/.test(n.source_url))!;
  const article = items.find((n) => n.its_article === 1)!;
  const pages = items.find((n) => n.has_summary === 1 && n.its_article === 0)!;
  await home(page, url);

  const show = () => thumbTap(page, shown(page, 'single-news-show'));
  // Each opened screen is the next issue's; starting the app again leaves them alone.
  const back = async () => {
    await page.goto(url);
    await shown(page, 'news-row').first().waitFor();
  };

  await openFromHome(page, youtube.title);
  await show();
  await shown(page, 'youtube-player').waitFor();
  await back();

  await openFromHome(page, web.title);
  const [tab] = await Promise.all([context.waitForEvent('page'), show()]);
  assert.equal(tab.url(), web.source_url);
  // The page in the tab has no handle on the app's window.
  assert.equal(await tab.evaluate(() => window.opener === null), true);
  await tab.close();
  await thumbTap(page, shown(page, 'single-news-close'));
  await shown(page, 'index-page').waitFor();

  await openFromHome(page, article.title);
  await show();
  await shown(page, 'article-viewer').waitFor();
  await back();

  await openFromHome(page, pages.title);
  await show();
  await shown(page, 'summary-reader').waitFor();
});
