// Saving items for later: the bookmark in both readers' headers, the
// "Saved" list of the home menu with its removal and empty state, a saved
// item read with its pictures after a reload with no network, and the limit.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningServer } from '../../server/app';
import { expectAccessible } from '../axe';
import { test } from '../fixtures';
import { eventually } from '../harness';
import { findItem, onboardReturning, rowNamed, shown, swipe, thumbTap } from '../journeys';

const ENGLISH = '2';

type Texts = {
  save: string;
  saved: string;
  list: string;
  remove: string;
  empty: string;
};

const EN: Texts = {
  save: 'Save',
  saved: 'Saved',
  list: 'Saved',
  remove: 'Remove',
  empty: 'Nothing saved yet. Tap the bookmark on an item to keep it here.',
};
const ES: Texts = {
  save: 'Guardar',
  saved: 'Guardado',
  list: 'Guardados',
  remove: 'Quitar',
  empty: 'Todavía no has guardado nada. Toca el marcador de un elemento para guardarlo aquí.',
};

/** An item of category 1 with picture pages (no video, not an article), other than `not`. */
const picturePages = (server: RunningServer, not: string[] = []) =>
  findItem(
    server,
    1,
    (item) =>
      !not.includes(item.title) &&
      item.has_summary === 1 &&
      item.its_article === 0 &&
      item.summary.length >= 2 &&
      item.summary.every((p) => !p.video_url && p.image_url),
  );

/** Swipes the home feed up until the item's row is on screen, then taps it. */
async function openFromFeed(page: Page, title: string) {
  const row = shown(page, 'news-row').and(rowNamed(page, title));
  await eventually(
    `the row "${title}" on screen`,
    async () => {
      const box = (await row.count()) ? await row.first().boundingBox() : null;
      if (box && box.y >= 60 && box.y + box.height / 2 < 800) return true;
      await swipe(page, { x: 195, y: 700 }, { x: 195, y: 350 });
      await page.waitForTimeout(300);
      return false;
    },
    30000,
  );
  await thumbTap(page, row.first());
  await shown(page, 'single-news-title').waitFor();
}

/** The bookmark of the reader on top, by its name. */
const bookmark = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openSavedList(page: Page, t: Texts) {
  await thumbTap(page, shown(page, 'home-menu'));
  await thumbTap(page, page.getByRole('menuitem', { name: t.list }));
  await shown(page, 'saved-page').waitFor();
}

/** The titles of the saved rows drawn, top to bottom. */
const savedTitles = (page: Page) =>
  shown(page, 'saved-row').evaluateAll((rows) =>
    rows.map((r) => r.querySelector('[data-testid="news-row"]')?.getAttribute('aria-label')),
  );

const startsWith = (labels: (string | null | undefined)[], titles: string[]) =>
  labels.length === titles.length && titles.every((t, i) => labels[i]?.startsWith(`${t}, `));

/**
 * Whether the element's network pictures have all loaded (from the picture
 * cache, offline) and none shows the picture's error view. The app's own
 * icons and reaction pictures are not counted.
 */
const picturesDrawn = (page: Page, testId: string) =>
  shown(page, testId)
    .first()
    .evaluate((el) => {
      if (el.querySelector('[data-testid="cache-image-error"]')) return false;
      const imgs = [...el.querySelectorAll('[data-testid="cache-image"] img')];
      return (
        imgs.length > 0 &&
        imgs.every((img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0)
      );
    });

/**
 * The journey of both languages: save from the cover page and from the
 * summary reader, find both in the list (newest first), remove them, and
 * the empty state.
 */
async function saveFindRemove(
  page: Page,
  url: string,
  server: RunningServer,
  t: Texts,
  shot: (step: string) => Promise<string>,
) {
  const first = await picturePages(server);
  const second = await picturePages(server, [first.title]);
  await onboardReturning(page, url, [1], ENGLISH, 'back');

  // Nothing saved yet.
  await openSavedList(page, t);
  await shown(page, 'saved-empty').getByText(t.empty, { exact: true }).waitFor();
  await expectAccessible(page, 'saved list, empty');
  await thumbTap(page, shown(page, 'back'));

  // From the cover page: the bookmark becomes "Saved"; the summary reader shows it saved too.
  await openFromFeed(page, first.title);
  await thumbTap(page, bookmark(page, t.save));
  await bookmark(page, t.saved).waitFor();
  await expectAccessible(page, 'cover page with its bookmark');
  await thumbTap(page, shown(page, 'single-news-show'));
  await shown(page, 'summary-reader').waitFor();
  await shown(page, 'summary-save').and(bookmark(page, t.saved)).waitFor();
  await thumbTap(page, shown(page, 'summary-close'));
  await thumbTap(page, shown(page, 'single-news-close'));

  // From the summary reader of the second item; a second tap removes, a third saves again.
  await openFromFeed(page, second.title);
  await thumbTap(page, shown(page, 'single-news-show'));
  await shown(page, 'summary-reader').waitFor();
  await thumbTap(page, shown(page, 'summary-save'));
  await shown(page, 'summary-save').and(bookmark(page, t.saved)).waitFor();
  await thumbTap(page, shown(page, 'summary-save'));
  await shown(page, 'summary-save').and(bookmark(page, t.save)).waitFor();
  await thumbTap(page, shown(page, 'summary-save'));
  await shown(page, 'summary-save').and(bookmark(page, t.saved)).waitFor();
  await thumbTap(page, shown(page, 'summary-close'));
  await thumbTap(page, shown(page, 'single-news-close'));

  // The list: the most recently saved first, drawn as the results rows are.
  await openSavedList(page, t);
  await eventually('both saved rows', async () =>
    startsWith(await savedTitles(page), [second.title, first.title]),
  );
  await page.waitForLoadState('networkidle');
  await expectAccessible(page, 'saved list');
  await shot('list');

  // "Remove" takes a row off at once; the last one leaves the empty state.
  const removeOf = (title: string) =>
    page.getByRole('button', { name: `${t.remove}: ${title}`, exact: true });
  await thumbTap(page, removeOf(second.title));
  await eventually('the row gone', async () => startsWith(await savedTitles(page), [first.title]));
  await thumbTap(page, removeOf(first.title));
  await shown(page, 'saved-empty').getByText(t.empty, { exact: true }).waitFor();
}

/**
 * Fills the device's saved items below the screens: the web app's SQLite
 * runs in a worker (captured as the page starts, see `captureWorkers`), and
 * the test opens the app's own file in it and writes `count` items.
 */
async function fillSavedItems(page: Page, count: number) {
  const rows = Array.from({ length: count }, (_, i) => {
    const id = 900000 + i;
    const record = JSON.stringify({
      version: 1,
      news: { newsId: id, categoryId: 1, title: `Kept earlier ${i + 1}`, source: 'Lumora' },
    });
    return `(${id}, ${i + 1}, '${record.replace(/'/g, "''")}')`;
  });
  const sql =
    'CREATE TABLE IF NOT EXISTS saved_item (seq INTEGER PRIMARY KEY AUTOINCREMENT, ' +
    'news_id INTEGER NOT NULL UNIQUE, saved_at INTEGER NOT NULL, record TEXT NOT NULL);' +
    `INSERT INTO saved_item (news_id, saved_at, record) VALUES ${rows.join(', ')};`;
  // A script of its own: the page runs it as written (no helpers of the test's compiler).
  await page.evaluate(`(async (source) => {
    const sqlite = window.__workers.filter((w) => /worker/i.test(w.url));
    if (sqlite.length !== 1) throw new Error('workers started: ' + window.__workers.map((w) => w.url));
    const worker = sqlite[0].worker;
    const call = (type, data) => new Promise((resolve, reject) => {
      const id = 2000000000 + Math.floor(Math.random() * 1000000);
      const onMessage = (e) => {
        if (!e.data || e.data.id !== id) return;
        worker.removeEventListener('message', onMessage);
        if (e.data.error) reject(new Error(String(e.data.error)));
        else resolve();
      };
      worker.addEventListener('message', onMessage);
      worker.postMessage({ type, id, data, isSync: false });
    });
    const nativeDatabaseId = 424242;
    await call('open', { nativeDatabaseId, databasePath: 'saved_items.db', options: {} });
    await call('exec', { nativeDatabaseId, source });
  })(${JSON.stringify(sql)})`);
}

/** Keeps every worker the app's window starts, for `fillSavedItems`. */
const captureWorkers = (page: Page) =>
  page.addInitScript(`
    if (window.top === window) {
      window.__workers = [];
      const Original = window.Worker;
      window.Worker = class extends Original {
        constructor(...args) { super(...args); window.__workers.push({ worker: this, url: String(args[0]) }); }
      };
    }
  `);

test('saved: save from the cover page and the summary reader, find them in Saved, remove them', async ({
  page,
  url,
  server,
  shot,
}) => {
  await saveFindRemove(page, url, server, EN, shot);
  await shot('empty');
});

test.describe(() => {
  test.use({ locale: 'es-ES' });
  test('saved: in Spanish, "Guardar" and "Guardado", the list "Guardados", "Quitar" and its empty state', async ({
    page,
    url,
    server,
    shot,
  }) => {
    await saveFindRemove(page, url, server, ES, shot);
    await shot('vacio');
  });
});

test.describe(() => {
  test.use({ serviceWorkers: 'allow' });
  test('saved: after a reload with no network, a saved item opens from the list and its pages show with their pictures', async ({
    page,
    context,
    url,
    server,
    shot,
  }) => {
    const item = await picturePages(server);
    await onboardReturning(page, url, [1], ENGLISH, 'back');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Saved from the cover page, without opening its pages: saving keeps their pictures.
    await openFromFeed(page, item.title);
    await thumbTap(page, bookmark(page, EN.save));
    await bookmark(page, EN.saved).waitFor();
    // The cover and each page picture are kept apart from the HTTP cache,
    // which lets go of them by the server's headers: here at once.
    await eventually('the pictures kept', async () => {
      const keys = (await page.evaluate(
        `caches.open('lumora-saved-pictures').then((c) => c.keys()).then((k) => k.map((r) => r.url))`,
      )) as string[];
      return item.summary.every((p) => keys.includes(p.image_url));
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();

    await context.setOffline(true);
    await page.reload();
    await shown(page, 'home-menu').waitFor({ timeout: 15000 });
    await openSavedList(page, EN);
    await eventually('the saved row', async () =>
      startsWith(await savedTitles(page), [item.title]),
    );
    assert.ok(await picturesDrawn(page, 'saved-row'), 'the saved cover did not draw offline');
    await shot('list-offline');

    await thumbTap(page, shown(page, 'news-row'));
    await shown(page, 'single-news-title').getByText(item.title.toUpperCase()).waitFor();
    await eventually('the cover offline', () => picturesDrawn(page, 'single-news-media'));
    await bookmark(page, EN.saved).waitFor();

    await thumbTap(page, shown(page, 'single-news-show'));
    for (let i = 0; i < item.summary.length; i++) {
      await shown(page, `summary-page-${i}`).waitFor();
      await eventually(`page ${i + 1}'s picture offline`, () =>
        picturesDrawn(page, `summary-page-${i}`),
      );
      if (i === 0) await shot('reader-offline');
      // The right third of the screen, above the reactions: the next page.
      await page.touchscreen.tap(350, 300);
    }
  });
});

test('saved: at 200 items saving says so and asks to remove one first; a removal makes room', async ({
  page,
  url,
  server,
  shot,
}) => {
  const first = await picturePages(server);
  const second = await picturePages(server, [first.title]);
  await captureWorkers(page);
  await onboardReturning(page, url, [1], ENGLISH, 'back');
  await fillSavedItems(page, 199);
  await page.reload();
  await shown(page, 'news-row').first().waitFor({ timeout: 15000 });

  // The 200th fits.
  await openFromFeed(page, first.title);
  await thumbTap(page, bookmark(page, EN.save));
  await bookmark(page, EN.saved).waitFor();
  await thumbTap(page, shown(page, 'single-news-close'));

  // The 201st does not: the dialog says so, and the item stays unsaved.
  await openFromFeed(page, second.title);
  await thumbTap(page, bookmark(page, EN.save));
  const dialog = shown(page, 'alert-dialog');
  await dialog.getByText('No room to save', { exact: true }).waitFor();
  await dialog
    .getByText(
      'You can keep up to 200 saved items. Remove one in “Saved” first, then save this one.',
      { exact: true },
    )
    .waitFor();
  // The dialog's fade-in has ended.
  await page.waitForTimeout(400);
  await expectAccessible(page, 'the limit dialog');
  await shot('full');
  await thumbTap(page, dialog.getByRole('button', { name: 'OK' }));
  await dialog.waitFor({ state: 'detached' });
  await bookmark(page, EN.save).waitFor();
  await thumbTap(page, shown(page, 'single-news-close'));

  // The list holds the 200, the newest first; removing one makes room.
  await openSavedList(page, EN);
  await eventually(
    'the newest saved first',
    async () => (await savedTitles(page))[0]?.startsWith(`${first.title}, `) === true,
  );
  assert.ok((await savedTitles(page))[1]?.startsWith('Kept earlier 199, '));
  await thumbTap(
    page,
    page.getByRole('button', { name: `${EN.remove}: ${first.title}`, exact: true }),
  );
  await thumbTap(page, shown(page, 'back'));
  await openFromFeed(page, second.title);
  await thumbTap(page, bookmark(page, EN.save));
  await bookmark(page, EN.saved).waitFor();
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
});
