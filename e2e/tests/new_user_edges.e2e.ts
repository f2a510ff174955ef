// The rough edges a new user met, walked by thumb: an unreachable video
// service, a share with no link, frames and pictures without a network, an
// empty home after an unfinished first run, and the readers' headers, the
// reaction picker, the pull to refresh and the search button as they show.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import type { RunningServer } from '../../server/app';
import { test } from '../fixtures';
import { eventually } from '../harness';
import {
  anyPictureDrawn,
  fetchNewsReply,
  findItem,
  onboardReturning,
  shown,
  storeLanguageOnLoad,
  swipeRowOnScreen,
  thumbTap,
} from '../journeys';

const ENGLISH = '2';
const YOUTUBE = /^https:\/\/([a-z0-9-]+\.)*(youtube|ytimg|googlevideo)\.com\//;

/** Swipes the feed up by thumb until the row of `title` is wholly on the screen. */
const swipeToRow = (page: Page, title: string) =>
  swipeRowOnScreen(page, title, { visible: 200, upTo: 0.35 });

/** A returning reader of one category opens an item's cover page by thumb. */
async function openCover(page: Page, url: string, category: number, title: string) {
  // Onboards with this one category, so it has to be the category the item was found in.
  await onboardReturning(page, url, [category], ENGLISH, 'back');
  await thumbTap(page, await swipeToRow(page, title));
  await shown(page, 'single-news').waitFor();
}

/** The cover page, then "Show". */
async function openShown(page: Page, url: string, category: number, title: string) {
  await openCover(page, url, category, title);
  // Does not wait for what opens, since that depends on the item: a video player or a summary with
  // a video. Each caller waits for its own.
  await thumbTap(page, shown(page, 'single-news-show'));
}

/**
 * Looks in category 5 for an item without a summary whose source is on youtube.com. Callers must
 * open it with category 5 too, or its row will not be in their feed.
 */
const youtubeItem = (server: RunningServer) =>
  findItem(server, 5, (i) => i.has_summary === 0 && /youtube\.com/.test(i.source_url));

test('new user: YouTube out of reach shows a spinner, then the error view, and logs no refused message', async ({
  page,
  url,
  server,
  shot,
}) => {
  const item = await youtubeItem(server);
  const refused: string[] = [];
  // Listening starts before the app loads, so nothing logged on the way to the player is missed.
  page.on(
    'console',
    (m) =>
      /Failed to execute 'postMessage'|precedence over 'allowfullscreen'/.test(m.text()) &&
      refused.push(m.text()),
  );
  // Has to be in place before the player opens. The requests fail as they would without a
  // connection, while the app's own server stays reachable.
  await page.route(YOUTUBE, (route) => route.abort('internetdisconnected'));
  // Installed before the app loads, so the player's waiting time runs on the clock that `runFor`
  // moves.
  await page.clock.install();
  await openShown(page, url, 5, item.title);
  await shown(page, 'youtube-player-loading').waitFor();
  // The frame holds the browser's error page: it stays unseen behind the spinner.
  assert.equal(
    await page.getByTestId('youtube-player-frame').evaluate((el) => getComputedStyle(el).opacity),
    '0',
  );
  await shot('waiting');
  // Together with the 5.5 s below this brackets the time limit: no error yet after 10 s, the error
  // view once 15.5 s have been run.
  await page.clock.runFor(10_000);
  assert.equal(await shown(page, 'youtube-player-error').count(), 0, 'still waiting at 10 s');
  await page.clock.runFor(5_500);
  await shown(page, 'youtube-player-error').waitFor();
  // The error view replaces the spinner and is not drawn over it.
  assert.equal(await shown(page, 'youtube-player-loading').count(), 0);
  await shot('failed');
  await thumbTap(page, shown(page, 'youtube-player-close'));
  await shown(page, 'single-news').waitFor();
  // Checked after the player has closed, so messages logged while it was being taken down count
  // too. Comparing with an empty list prints the offending texts on failure.
  assert.deepEqual(refused, []);
});

test('new user: the YouTube handshake goes only to a loaded player, and stops when it closes', async ({
  page,
  url,
  server,
}) => {
  const item = await youtubeItem(server);
  // A player page that never answers and says what it hears.
  await page.route(YOUTUBE, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<!DOCTYPE html><body style="background:#000"><script>
        addEventListener('message', (e) => console.log('player heard ' + e.data));
      </script></body>`,
    }),
  );
  // One entry per message heard; only the length of the list is used.
  const heard: number[] = [];
  // Messages logged inside a frame also reach the page's console event, which is how the
  // stand-alone player page reports back. The prefix must match the one in its script.
  page.on('console', (m) => m.text().startsWith('player heard') && heard.push(Date.now()));
  await openShown(page, url, 5, item.title);
  await shown(page, 'youtube-player-loading').waitFor();
  // Two messages, not one, show that the handshake repeats while the player stays silent, so there
  // is something running for the close to stop.
  await eventually('the handshake to reach the loaded player', () => heard.length >= 2);
  await thumbTap(page, shown(page, 'youtube-player-close'));
  await shown(page, 'single-news').waitFor();
  const atClose = heard.length;
  // Long enough for a repeat still running to send again and raise the count.
  await page.waitForTimeout(1500);
  assert.equal(heard.length, atClose, 'nothing was sent after the player closed');
});

test('new user: sharing an item with no link copies its title and "Title copied" says so', async ({
  page,
  context,
  url,
  server,
  shot,
}) => {
  const [first] = (await fetchNewsReply(server, [1], ENGLISH)).data;
  // The server sends this item with no source link.
  await page.route('**/public/news', async (route) => {
    // Lets the real server answer and edits that answer, so everything but the one link stays as
    // the app normally gets it.
    const reply = await route.fetch();
    const body = (await reply.json()) as { data?: { news_id: number; source_url: string }[] };
    // Only the first item loses its link. A reply without `data` passes through with nothing
    // changed.
    for (const news of body.data ?? []) if (news.news_id === first.news_id) news.source_url = '';
    // Keeps the status and headers of the real reply and swaps in the edited body.
    await route.fulfill({ response: reply, json: body });
  });
  // The test reads the clipboard back from inside the page, which needs the read permission as
  // well as the write one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: url });
  // Runs before the app's own scripts. With no `share` function in the browser, the share button
  // has to fall back on copying.
  await page.addInitScript(`delete Navigator.prototype.share; delete navigator.share;`);
  await openCover(page, url, 1, first.title);
  await thumbTap(page, shown(page, 'single-news-share'));
  await page.getByText('Title copied', { exact: true }).waitFor();
  assert.equal(await page.getByText('Link copied').count(), 0);
  // The message alone would not prove the copy, so the clipboard's content is compared as well.
  assert.equal(await page.evaluate(`navigator.clipboard.readText()`), first.title);
  await shot();
});

test("new user: an article's frames opened offline say so, and load once the network is back", async ({
  page,
  context,
  url,
  server,
  shot,
}) => {
  const item = await findItem(server, 4, (i) => i.its_article === 1);
  await openCover(page, url, 4, item.title);
  // Cut off between the cover and "Show", so that the article's frames are first asked for without
  // a network.
  await context.setOffline(true);
  await thumbTap(page, shown(page, 'single-news-show'));
  // The article page draws several frames. The first holds the article's text; the second,
  // `nth(1)`, is the one with embedded content and the note.
  const pages = page.frameLocator('[data-testid="article-page"] iframe');
  const note = pages.nth(1).locator('[data-offline]');
  await note.waitFor();
  assert.equal(await note.textContent(), 'No connection. This loads once you are back online.');
  // A nested frame loaded offline would show the browser's own error page, so none may exist until
  // the network returns.
  assert.equal(await pages.nth(1).locator('iframe').count(), 0, 'no error page drawn');
  // The article's own text is in the app's face.
  const family = await pages
    .first()
    .locator('body')
    .evaluate((b) => getComputedStyle(b).fontFamily);
  // Anchored at the start: the face must be the first choice and not a fallback. Quotes are
  // optional because browsers may write the name either way. This checks the name only; whether
  // the font has loaded is checked further down.
  assert.match(family, /^"?OpenSans_400Regular"?/);
  await shot('offline');
  await context.setOffline(false);
  // Nothing is tapped or reloaded here, so the article has to notice the returning network by
  // itself.
  await pages.nth(1).locator('iframe[src*="/media/frame.html"]').waitFor();
  assert.equal(await note.count(), 0);
  // The face itself came from the app's own file.
  await eventually('the app face drawn in the article', () =>
    pages
      .first()
      .locator('body')
      .evaluate(() => document.fonts.check('16px OpenSans_400Regular')),
  );
  await shot('online');
});

test.describe(() => {
  // The describe block limits the Spanish locale to the test inside it; the tests outside keep
  // their own.
  test.use({ locale: 'es-ES' });
  test('new user: the video viewer opened offline says so in Spanish, and loads once the network is back', async ({
    page,
    context,
    url,
    server,
    shot,
  }) => {
    // Wants a first summary page whose video is embed markup and not a plain address. An item with
    // no summary gives undefined here and is passed over.
    const item = await findItem(server, 3, (i) => i.summary[0]?.video_url.startsWith('<iframe'));
    await openShown(page, url, 3, item.title);
    await shown(page, 'summary-video').waitFor();
    await context.setOffline(true);
    await thumbTap(page, shown(page, 'summary-video'));
    const offline = shown(page, 'video-viewer-offline');
    // The items are still the English ones chosen by `openShown`; the Spanish wording comes from
    // the browser's locale, a separate setting.
    await offline.getByText('Sin conexión. Se cargará cuando vuelvas a estar en línea.').waitFor();
    // The frame is left out while offline, not just hidden, so there is no browser error page
    // behind the message.
    assert.equal(await shown(page, 'video-viewer-frame').count(), 0);
    await shot('offline');
    await context.setOffline(false);
    await shown(page, 'video-viewer-frame').locator('iframe').waitFor();
    assert.equal(await offline.count(), 0);
  });
});

test('new user: category tiles that failed offline draw once the network is back', async ({
  page,
  context,
  url,
  shot,
}) => {
  // A reader who never saw the category screen, so no tile's icon was fetched.
  await storeLanguageOnLoad(page, ENGLISH);
  await page.goto(url);
  await shown(page, 'home-no-category').waitFor({ timeout: 15000 });
  // Set before the category screen opens, so the tiles ask for their icons for the first time
  // without a network.
  await context.setOffline(true);
  await thumbTap(page, shown(page, 'home-search'));
  await shown(page, 'category-grid').waitFor();
  const icon = shown(page, 'category-tile-2').locator('img');
  const drawn = () => anyPictureDrawn(icon);
  // "Not drawn" also holds in the first instant of any load, so the check waits until a picture
  // that could load would have done so.
  await page.waitForTimeout(800);
  assert.equal(await drawn(), false, 'the icon did not load offline');
  await shot('offline');
  await context.setOffline(false);
  // The screen is left untouched between going online and this check, so the tile must try again
  // of its own accord.
  await eventually('the tile icon drawn', drawn);
  await shot('online');
});

test('new user: a feed picture that failed offline loads once the network is back', async ({
  page,
  context,
  url,
  server,
}) => {
  // Pictures of items far down the feed are not fetched until they near the screen.
  const items = (await fetchNewsReply(server, [1], ENGLISH)).data;
  // The last item of the reply is the furthest from the top, the one least likely to have fetched
  // its picture before the network is cut.
  const last = items[items.length - 1];
  await onboardReturning(page, url, [1], ENGLISH, 'back');
  await context.setOffline(true);
  const row = await swipeToRow(page, last.title);
  // Waits for the failure to show before going online again; otherwise the picture might simply
  // have been late, and no retry would be tested.
  await row.getByTestId('cache-image-error').waitFor();
  await context.setOffline(false);
  await eventually(
    'the cover drawn',
    () => anyPictureDrawn(row.getByTestId('cache-image').locator('img')),
    // Within a return, or the next retry while the browser says it is online.
    20000,
  );
  assert.equal(await row.getByTestId('cache-image-error').count(), 0);
});

test.describe(() => {
  test.use({ locale: 'es-ES' });
  test('new user: a home with no category chosen says so and offers the category screen', async ({
    page,
    url,
    shot,
  }) => {
    // A first run left on its language screen: a language stored, no category.
    await storeLanguageOnLoad(page, '1');
    await page.goto(url);
    const empty = shown(page, 'home-no-category');
    await empty
      .getByText('Aún no has elegido ninguna categoría. Elige las que quieres leer.')
      .waitFor({ timeout: 15000 });
    await shot('empty');
    // The size stays for the rest of the test, so the button and the category screen are also used
    // on this small display.
    await page.setViewportSize({ width: 320, height: 568 });
    await shot('empty-320');
    await thumbTap(page, empty.getByRole('button', { name: 'Elegir categorías' }));
    await shown(page, 'select-categories').waitFor();
    await thumbTap(page, shown(page, 'category-row-1'));
    await thumbTap(page, shown(page, 'categories-done'));
    await shown(page, 'news-row').first().waitFor();
    assert.equal(await shown(page, 'home-no-category').count(), 0);
  });
});

test('new user: the search button is "Show Category", label and tooltip', async ({ page, url }) => {
  await onboardReturning(page, url, [1], ENGLISH, 'back');
  const search = page.getByRole('button', { name: 'Show Category', exact: true });
  await search.filter({ visible: true }).waitFor();
  // The search button must be visible by now, since `boundingBox()` gives null otherwise; the wait
  // above sees to that.
  const box = (await search.filter({ visible: true }).boundingBox())!;
  // Moves the mouse over the button without clicking: a click would open the category screen and
  // no tooltip could be read.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // `getByText` looks at drawn text and not at an aria-label, so the button's accessible name
  // alone does not satisfy this.
  await page.getByText('Show Category', { exact: true }).filter({ visible: true }).waitFor();
});

test('new user: the first run, its note and the home menu log no useNativeDriver warning', async ({
  page,
  url,
}) => {
  const warnings: string[] = [];
  // Attached before the first load, as such a warning may come with the first animation.
  page.on('console', (m) => /useNativeDriver/.test(m.text()) && warnings.push(m.text()));
  await page.goto(url);
  // Walks the real first run from the terms onward and skips `onboardReturning`, because the
  // screens in between are what is being listened to.
  await thumbTap(page, page.getByTestId('tos-agree'), { timeout: 15000 });
  await thumbTap(page, shown(page, 'language-continue'));
  await shown(page, 'select-categories').waitFor();
  // The check mark with nothing chosen: the note says to choose one.
  await thumbTap(page, shown(page, 'categories-done'));
  // Leaves the note time to appear and animate before the next tap.
  await page.waitForTimeout(800);
  await thumbTap(page, shown(page, 'category-row-1'));
  await thumbTap(page, shown(page, 'categories-done'));
  await shown(page, 'news-row').first().waitFor();
  // The home menu opens and closes with its animation.
  await thumbTap(page, shown(page, 'home-menu'));
  await page.getByRole('menuitem').first().waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  // Gives a warning logged late, as the closing animation ends, time to arrive before the list is
  // compared.
  await page.waitForTimeout(500);
  assert.deepEqual(warnings, []);
});
