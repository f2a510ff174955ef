// Logging out from the home menu: asked first, the account gone from the
// device and its session from the server, and the app as for someone who
// never logged in.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually } from '../harness';
import {
  thumbTap,
  apiPost,
  fetchNewsReply,
  onboardReturning,
  rowNamed,
  shown,
  typeInto,
} from '../journeys';

const ACCOUNT_KEYS = ['SESSION', 'USER_ID', 'FULLNAME', 'LOGGED', 'JWT'];

function stored(page: Page): Promise<Record<string, string | null>> {
  // A string, not a function: the test runner's transpiler would add helpers the page lacks.
  return page.evaluate(
    `Object.fromEntries(Object.keys(window.localStorage).map((k) => [k, window.localStorage.getItem(k)]))`,
  );
}

async function openMenu(page: Page) {
  await thumbTap(page, shown(page, 'home-menu'));
  await page.getByRole('menuitem', { name: 'Language' }).waitFor();
}

/** Opens the home menu, finds no "Log out" in it, and closes it again. */
async function expectNoLogOutInMenu(page: Page) {
  await openMenu(page);
  assert.equal(await page.getByRole('menuitem', { name: 'Log out' }).count(), 0);
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem', { name: 'Language' }).waitFor({ state: 'detached' });
}

async function openItem(page: Page, title: string) {
  await thumbTap(page, shown(page, 'news-row').and(rowNamed(page, title)).first());
  await shown(page, 'single-news').waitFor();
}

test('log out: confirm, the account keys and the session are gone, a reaction asks for a login', async ({
  page,
  url,
  server,
  shot,
}) => {
  const [item] = (await fetchNewsReply(server, [1], '2')).data;
  await onboardReturning(page, url, [1], '2', 'back');

  // Logged out, the menu offers no log-out.
  await expectNoLogOutInMenu(page);

  // Logged in through the login-required dialog of a reaction.
  await openItem(page, item.title);
  await thumbTap(page, shown(page, 'reaction-button'));
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));
  await page.getByTestId('login-page').waitFor();
  await typeInto(page, page.getByPlaceholder('Email'), 'demo@lumora.example');
  await typeInto(page, page.getByPlaceholder('Clave'), 'lumora-demo');
  await thumbTap(page, page.getByRole('button', { name: 'Login' }));
  await shown(page, 'single-news').waitFor();
  const before = await stored(page);
  assert.equal(before.LOGGED, 'YES');
  await thumbTap(page, shown(page, 'single-news-close'));
  await shown(page, 'index-page').waitFor();

  // Asked first: "Cancel" keeps the account.
  await openMenu(page);
  await thumbTap(page, page.getByRole('menuitem', { name: 'Log out' }));
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.getByText('Do you want to log out?', { exact: false }).waitFor();
  await page.waitForTimeout(300); // the dialog's fade-in
  await shot('confirm');
  await thumbTap(page, dialog.getByRole('button', { name: 'Cancel' }));
  await dialog.waitFor({ state: 'detached' });
  assert.equal((await stored(page)).SESSION, before.SESSION);

  await openMenu(page);
  await thumbTap(page, page.getByRole('menuitem', { name: 'Log out' }));
  await thumbTap(page, dialog.getByRole('button', { name: 'Log out' }));
  await eventually('the account keys to go', async () => (await stored(page)).SESSION == null);
  const after = await stored(page);
  for (const key of ACCOUNT_KEYS) assert.equal(after[key], undefined, `${key} is still stored`);
  assert.equal(after.LANGUAGE, '2', 'the content language stays');

  // The server no longer takes the session.
  await eventually('the session to be revoked', async () => {
    const reply = await apiPost<{ success: number }>(server, 'reaction', {
      post_id: item.news_id,
      session: before.SESSION,
      user_id: before.USER_ID,
      reaction_id: 1,
      type_reaction: 1,
    });
    return reply.success === 401;
  });

  // Every screen as for someone who never logged in.
  await shown(page, 'news-row').first().waitFor();
  await expectNoLogOutInMenu(page);
  await openItem(page, item.title);
  await thumbTap(page, shown(page, 'reaction-button'));
  await page.getByText('You need to log in to perform this action!').waitFor();
  await shot();
});
