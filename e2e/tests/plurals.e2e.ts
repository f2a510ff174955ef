// The texts with a count read in the form their number takes, in English
// and in Spanish: the characters left under the comment field (typed there
// by a person) and the reaction count a feed row names.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningServer } from '../../server/app';
import { test } from '../fixtures';
import { eventually } from '../harness';
import {
  apiPost,
  fetchNewsReply,
  loggedIn,
  onboardReturning,
  rowNamed,
  shown,
  swipeIntoView,
  thumbTap,
} from '../journeys';

const ENGLISH = '2';

type Texts = {
  writeComment: string;
  reactions: string;
  twoLeft: string;
  oneLeft: string;
  twoReactions: string;
  /** Any count of reactions, in either form. */
  anyCount: RegExp;
};

const EN: Texts = {
  writeComment: 'Write a comment...',
  reactions: 'Reactions',
  twoLeft: '2 characters left',
  oneLeft: '1 character left',
  twoReactions: '2 reactions',
  anyCount: /\d+ reactions?\b/,
};
const ES: Texts = {
  writeComment: 'Escribir un comentario...',
  reactions: 'Reacciones',
  twoLeft: 'Quedan 2 caracteres',
  oneLeft: 'Queda 1 carácter',
  twoReactions: '2 reacciones',
  anyCount: /\d+ reacci(ón|ones)\b/,
};

type Wire = { news_id: number; title: string; total_reactions: number; reactions: string };

/**
 * Two items of the first page of category 1, given their reactions through
 * the server as the demo user: one that had none gets one (a single
 * reaction), and one that had one reaction gets a second of another kind.
 */
async function reactedItems(server: RunningServer, session: { SESSION: string; USER_ID: string }) {
  const items = (await fetchNewsReply(server, [1], ENGLISH)).data as unknown as Wire[];
  const none = items.find((n) => n.total_reactions === 0 && n.reactions === '');
  const one = items.find((n) => n.total_reactions === 1 && /^\d+$/.test(n.reactions));
  assert.ok(none && one, 'the first page needs an item with no reaction and one with one');
  const react = async (item: Wire, code: number) => {
    const reply = await apiPost<{ success?: unknown }>(server, 'reaction', {
      session: session.SESSION,
      user_id: Number(session.USER_ID),
      post_id: item.news_id,
      reaction_id: code,
      type_reaction: 1,
    });
    return reply;
  };
  await react(none, 1);
  // A kind the item does not have yet, so the row shows two pictures.
  await react(one, Number(one.reactions) === 1 ? 2 : 1);
  const after = (await fetchNewsReply(server, [1], ENGLISH)).data as unknown as Wire[];
  const single = after.find((n) => n.news_id === none.news_id)!;
  const double = after.find((n) => n.news_id === one.news_id)!;
  assert.equal(single.total_reactions, 1, 'the server holds the single reaction');
  assert.equal(double.total_reactions, 2, 'the server holds the second reaction');
  return { single, double };
}

/** The accessible name of the item's feed row, once swiped into view. */
async function rowName(page: Page, title: string) {
  const row = shown(page, 'news-row').and(rowNamed(page, title));
  await swipeIntoView(page, shown(page, 'home-list'), row);
  return (await row.first().getAttribute('aria-label')) ?? '';
}

async function countsRead(
  page: Page,
  url: string,
  server: RunningServer,
  t: Texts,
  shot: (step?: string) => Promise<string>,
) {
  const session = await loggedIn(page, server);
  const { single, double } = await reactedItems(server, session);
  await onboardReturning(page, url, [1], ENGLISH, 'back');

  // The row of two reactions names the count in the plural form. A row of
  // one reaction names that reaction and no count: its one picture is the
  // count, as the row draws it.
  const two = await rowName(page, double.title);
  assert.ok(two.endsWith(`, ${t.twoReactions}`), two);
  assert.ok(two.includes(`${t.reactions}: `), two);
  await shot('two-reactions');
  const one = await rowName(page, single.title);
  assert.match(one, new RegExp(`, ${t.reactions}: [^,]+$`));
  assert.doesNotMatch(one, t.anyCount);

  // The comments sheet of the item with one reaction: 998 characters pasted,
  // then one more typed, leave 2 and then 1 of the 1000.
  await thumbTap(page, shown(page, 'news-row').and(rowNamed(page, single.title)).first());
  await shown(page, 'single-news').waitFor();
  await thumbTap(page, shown(page, 'box-reaction-comment'));
  await page.getByTestId('comments-page').waitFor();
  const field = page.getByPlaceholder(t.writeComment);
  await thumbTap(page, field);
  assert.ok(
    await field.evaluate((el) => el === document.activeElement),
    'the tapped field holds the focus',
  );
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.insertText('w'.repeat(998));
  const remaining = page.getByTestId('comment-remaining');
  await eventually('the count of 2 left', async () => (await remaining.innerText()) === t.twoLeft);
  await page.keyboard.type('!');
  await eventually('the count of 1 left', async () => (await remaining.innerText()) === t.oneLeft);
  assert.equal((await field.inputValue()).length, 999);
  await shot('one-left');
}

test('plurals: "1 character left" under the comment field and "2 reactions" in a row\'s name', async ({
  page,
  url,
  server,
  shot,
}) => {
  await countsRead(page, url, server, EN, shot);
});

test.describe(() => {
  test.use({ locale: 'es-ES' });
  test('plurals: in Spanish, "Queda 1 carácter" under the comment field and "2 reacciones" in a row\'s name', async ({
    page,
    url,
    server,
    shot,
  }) => {
    await countsRead(page, url, server, ES, shot);
  });
});
