// The app with a keyboard only: the tab order, opening an item with Enter,
// the focus on the reader's title, the reaction picker from the keyboard,
// Escape, the login-required dialog, and the focus coming back to the opener.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually } from '../harness';
import { loggedIn, onboardReturning, apiPost as api } from '../journeys';

/** The focused element: its test id and accessible name. */
function focused(page: Page): Promise<{ id: string | null; name: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      id: el?.getAttribute('data-testid') ?? null,
      name: el?.getAttribute('aria-label') ?? (el as HTMLElement | null)?.innerText ?? null,
    };
  });
}

/** Presses Tab until the element with test id `id` has the focus; returns the ids passed on the way. */
async function tabTo(page: Page, id: string, most = 40): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    const now = (await focused(page)).id ?? '?';
    passed.push(now);
    if (now === id) return passed;
  }
  throw new Error(`Tab never reached ${id}; passed ${passed.join(', ')}`);
}

test('keyboard: open an item with Enter, pick "In love" from the keyboard, Escape back to the row', async ({
  page,
  url,
  server,
  shot,
}) => {
  const session = await loggedIn(page, server);
  await onboardReturning(page, url, [1], '2', 'back');
  // Start from the top of the page, as a keyboard user arriving would.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

  // The tab order follows the screen from the top: title bar, stories, rows.
  const passed = await tabTo(page, 'news-row');
  const order = passed.filter((id) => id !== '?');
  assert.deepEqual(order.slice(0, 3), ['home-search', 'home-menu', 'story-add'], order.join());
  const row = await focused(page);
  assert.ok(row.name, 'the row has a name');

  // Enter opens the reader, and the focus is on its title.
  await page.keyboard.press('Enter');
  await page.getByTestId('single-news').filter({ visible: true }).waitFor();
  await eventually('the focus on the reader title', async () => {
    return (await focused(page)).id === 'single-news-title';
  });

  // The picker opens from the keyboard, arrows move, Enter picks.
  await tabTo(page, 'reaction-button', 15);
  await page.keyboard.press('Shift+Enter');
  await page.getByTestId('reaction-picker').waitFor();
  await eventually('the focus inside the picker', async () =>
    ((await focused(page)).id ?? '').startsWith('reaction-pick-'),
  );
  await shot('picker');
  for (let i = 0; i < 6 && (await focused(page)).id !== 'reaction-pick-2'; i += 1) {
    await page.keyboard.press('ArrowRight');
  }
  assert.equal((await focused(page)).id, 'reaction-pick-2');
  await page.keyboard.press('Enter');
  await page.getByTestId('reaction-picker').waitFor({ state: 'detached' });
  await eventually('the focus back on the reaction button', async () => {
    return (await focused(page)).id === 'reaction-button';
  });
  const face = (await focused(page)).name ?? '';
  assert.match(face, /^In love/);
  await eventually('the reaction at the server', async () => {
    const reply = await api<{ data: { title: string; user_reaction: number | null }[] }>(
      server,
      'news',
      {
        session: session.SESSION,
        user_id: session.USER_ID,
        language: '2',
        categories: [1],
        offset: 0,
        limit: 10,
      },
    );
    return reply.data.some((n) => row.name!.startsWith(`${n.title}, `) && n.user_reaction === 2);
  });

  // Opening the picker from the keyboard sent nothing: the one reaction is the pick.
  assert.deepEqual(
    server.faults!.requests('reaction').map((r) => r.body.reaction_id),
    [2],
  );

  // Escape closes the reader; the focus is back on the row that opened it.
  await page.keyboard.press('Escape');
  await page.getByTestId('single-news').waitFor({ state: 'detached' });
  await eventually('the focus back on the row', async () => {
    const now = await focused(page);
    return now.id === 'news-row' && now.name === row.name;
  });
  await shot();
});

test('keyboard: the login-required dialog takes the focus, keeps it and closes on Escape', async ({
  page,
  url,
  shot,
}) => {
  await onboardReturning(page, url, [1], '2', 'back');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, 'news-row');
  await page.keyboard.press('Enter');
  await page.getByTestId('single-news').filter({ visible: true }).waitFor();
  await tabTo(page, 'reaction-button', 15);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog', { name: 'Info!' });
  await dialog.waitFor();
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  await eventually('the focus on "OK"', async () => (await focused(page)).id === 'alert-dialog-ok');
  // Tab stays inside the dialog.
  await page.keyboard.press('Tab');
  assert.equal((await focused(page)).id, 'alert-dialog-ok');
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused(page)).id, 'alert-dialog-ok');
  await shot('dialog');
  // Escape closes the dialog only; the reader stays, the focus back on its opener.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'hidden' });
  await eventually('the focus back on the reaction button', async () => {
    return (await focused(page)).id === 'reaction-button';
  });
  assert.equal(await page.getByTestId('single-news').filter({ visible: true }).count(), 1);
  assert.equal(await page.getByTestId('login-page').count(), 0);
});

test.describe(() => {
  test.use({ locale: 'es-ES' });
  test("keyboard: nothing takes the focus when the app loads, and the page language is the app's", async ({
    page,
    url,
  }) => {
    // A returning reader of Spanish news; the app is then loaded afresh, untouched.
    await onboardReturning(page, url, [1], '1', 'back');
    await page.reload();
    await page.getByTestId('home-menu').filter({ visible: true }).waitFor({ timeout: 15000 });
    await page.waitForTimeout(1000);
    assert.equal(await page.evaluate(() => document.activeElement === document.body), true);
    assert.match(await page.evaluate(() => document.documentElement.lang), /^es(-|$)/);
    // The labels are in the screen's language too.
    await page.getByRole('button', { name: 'Menú' }).waitFor();
    await page.getByRole('button', { name: 'Mostrar categoría' }).waitFor();
    // A feed row names its reactions in the screen's language.
    await page
      .getByRole('button', { name: /, Reacciones: / })
      .filter({ visible: true })
      .first()
      .waitFor();
  });
});

test('keyboard: the home menu from the keyboard, and the screen it opens takes the focus on its title', async ({
  page,
  url,
}) => {
  await onboardReturning(page, url, [1], '2', 'back');
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await tabTo(page, 'home-menu', 5);
  await page.keyboard.press('Enter');
  const item = page.getByRole('menuitem', { name: 'Language' });
  await item.waitFor();
  await eventually('the focus on the first item', async () =>
    item.evaluate((el) => el === document.activeElement || el.contains(document.activeElement)),
  );
  await page.keyboard.press('Enter');
  await page.getByTestId('select-language').filter({ visible: true }).waitFor();
  // The closing menu hands the focus back to its button, on the screen below: not over this one.
  await page.waitForTimeout(600);
  const title = await page.evaluate(() => ({
    role: document.activeElement?.getAttribute('role'),
    text: (document.activeElement as HTMLElement | null)?.innerText,
  }));
  assert.deepEqual(title, { role: 'heading', text: 'Language' });
});
