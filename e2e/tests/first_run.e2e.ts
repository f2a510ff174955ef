// The first run from the start-up screen to the home screen, and the routing
// of later starts.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { START_WAIT_MS, firstSeen } from '../harness';
import { thumbTap, shown } from '../journeys';

/**
 * Gives the raw text under LANGUAGE, or null while nothing is stored. localStorage holds strings,
 * so callers compare with '1' or '0', not with numbers.
 */
async function storedLanguage(page: Page) {
  return page.evaluate(() => window.localStorage.getItem('LANGUAGE'));
}

test('first run shows the waiting view for two seconds, then the terms', async ({
  page,
  url,
  shot,
}) => {
  await page.goto(url);
  const title = page.getByText('Lumora', { exact: true });
  await title.waitFor();
  await shot('waiting');
  // The title is painted with the gradient through the glyphs.
  const clip = await title.evaluate((el) => getComputedStyle(el).backgroundClip);
  // The computed style proves the clipping took effect in the browser, not merely that a rule for
  // it exists.
  assert.equal(clip, 'text');
  await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
  // The wait is the difference of two firstSeen values, not a clock read around the waitFor calls,
  // so the screenshot and the style check in between are not what gets measured.
  const waited = (await firstSeen(page, 'tos-progress')) - (await firstSeen(page, 'start-waiting'));
  assert.ok(waited >= START_WAIT_MS, `the terms came after ${waited} ms, before two seconds`);
});

test('whole first run in English: terms, language, categories, home', async ({
  page,
  context,
  url,
  shot,
}) => {
  await page.goto(url);
  await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
  // Example: progress first seen at 2100 and content at 3150 gives 1050, which passes; content at
  // 3050 gives 950 and fails.
  const pause = (await firstSeen(page, 'tos-content')) - (await firstSeen(page, 'tos-progress'));
  assert.ok(pause >= 1000, `terms content came after ${pause} ms, before one second`);
  await page.getByText('News, sermons, testimonials and more...').waitFor();
  await shot('terms');

  // The terms text opens tos.html in a new tab.
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    thumbTap(page, page.getByRole('link', { name: /By using the app/ })),
  ]);
  // The tab was awaited together with the tap, because a listener added after the tap could miss
  // it.
  await tab.waitForLoadState();
  assert.match(tab.url(), /\/tos\.html$/);
  await tab.close();

  await thumbTap(page, page.getByRole('button', { name: 'I agree' }));
  await page.getByText('In what language do you want to see the information?').waitFor();
  // Agreeing to the terms has already stored '1', and the question opens with Spanish checked
  // although its texts are English. This read does not retry, so the value must be there by the
  // time the question shows.
  assert.equal(await storedLanguage(page), '1');
  assert.equal(
    await page.getByRole('radio', { name: 'Spanish' }).getAttribute('aria-checked'),
    'true',
  );
  await shot('language');
  await thumbTap(page, page.getByRole('radio', { name: 'Both languages' }));
  // The stored value may trail the tap, so it is polled before moving on. "Both languages" is kept
  // as '0'.
  await page.waitForFunction(() => window.localStorage.getItem('LANGUAGE') === '0');
  await thumbTap(page, page.getByRole('button', { name: 'Continue' }));

  await page.getByTestId('select-categories').waitFor();
  const switches = page.getByRole('switch');
  // nth counts from 0, so this waits for the eighth switch. count() does not wait and could
  // otherwise catch a half-built list; the exact 8 then rules out a ninth.
  await switches.nth(7).waitFor();
  assert.equal(await switches.count(), 8);
  for (let i = 0; i < 8; i += 1) {
    assert.equal(await switches.nth(i).isChecked(), false);
  }
  await shot('categories');
  // With every switch off, this tap must not leave the screen: the prompt appears and the switches
  // stay in reach for the next tap.
  await thumbTap(page, page.getByTestId('categories-done'));
  await page.getByText('Please subscribe to a category!').waitFor();
  await thumbTap(page, page.getByRole('switch', { name: 'Music' }));
  await page.waitForFunction(
    () => document.querySelector('[data-testid="category-switch-5"]') !== null,
  );
  await thumbTap(page, page.getByTestId('categories-done'));
  await page.getByTestId('index-page').waitFor();
  await shot('home');

  // A later start goes straight to the home screen.
  await page.reload();
  await page.getByTestId('index-page').waitFor({ timeout: 15000 });
  // count() answers at once, so the zero means something only because the home screen was awaited
  // first.
  assert.equal(await page.getByTestId('tos-content').count(), 0);
});

test('after the first run the browser back button stays on home, whose address a reload keeps', async ({
  page,
  url,
  shot,
}) => {
  await page.goto(url);
  // The button comes only after the start-up wait, hence the longer timeout.
  await thumbTap(page, page.getByRole('button', { name: 'I agree' }), { timeout: 15000 });
  await thumbTap(page, page.getByRole('button', { name: 'Continue' }));
  await thumbTap(page, page.getByRole('switch', { name: 'Music' }));
  // The tap on Music has to register first; finishing with no category on would only bring up the
  // prompt.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="category-row-5"]')?.getAttribute('aria-checked') ===
      'true',
  );
  await thumbTap(page, page.getByTestId('categories-done'));
  await shown(page, 'index-page').waitFor();
  const homePath = await page.evaluate(() => location.pathname);
  assert.equal(homePath, '/');

  // The browser's history still holds a first-run address; back lands on home.
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  // The outcome of goBack itself is dropped, even a rejection; the screen and the address decide.
  await shown(page, 'index-page').waitFor();
  // Leaves time for a late route change. Without the pause, the zero counts below could pass
  // before a first-run screen was drawn.
  await page.waitForTimeout(1000);
  await shot('after-back');
  assert.equal(await shown(page, 'select-language').count(), 0);
  assert.equal(await shown(page, 'select-categories').count(), 0);
  await shown(page, 'index-page').waitFor();
  assert.equal(await page.evaluate(() => location.pathname), homePath);

  await page.reload();
  await shown(page, 'index-page').waitFor({ timeout: 15000 });
  assert.equal(await page.evaluate(() => location.pathname), homePath);
});

test('any stored language, even an empty text, starts on the home screen', async ({
  page,
  url,
}) => {
  // An init script runs before the page's own scripts, so the key exists when the app first reads
  // it. A missing key would read as null.
  await page.addInitScript(() => window.localStorage.setItem('LANGUAGE', ''));
  await page.goto(url);
  await page.getByTestId('index-page').waitFor({ timeout: 15000 });
});

test.describe(() => {
  // The locale holds only for the tests in this describe block.
  test.use({ locale: 'es-MX' });
  test('a Spanish browser gets the Spanish texts, never English first', async ({
    page,
    url,
    shot,
  }) => {
    // Whether the English terms button was ever drawn, however briefly.
    await page.addInitScript(() => {
      const seen = window as unknown as { sawEnglish?: boolean };
      new MutationObserver(() => {
        // The observer watches document because body may not exist yet when the init script runs,
        // hence the optional chaining. Once set, the flag stays set even if the text is replaced.
        if (document.body?.textContent?.includes('I agree')) seen.sawEnglish = true;
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(url);
    await page.getByText('Lumora', { exact: true }).waitFor();
    await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
    await page.getByText('Noticias, prédicas, testimonios y más...').waitFor();
    await page.getByRole('button', { name: 'De Acuerdo' }).waitFor();
    // Read only after the Spanish button is up, so the whole start-up was watched. undefined means
    // the flag was never set.
    assert.equal(
      await page.evaluate(() => (window as unknown as { sawEnglish?: boolean }).sawEnglish),
      undefined,
    );
    await thumbTap(page, page.getByRole('button', { name: 'De Acuerdo' }));
    await page.getByText('En qué idioma deseas ver la información?').waitFor();
    await page.getByRole('radio', { name: 'Español' }).waitFor();
    await shot('language');
    await thumbTap(page, page.getByRole('button', { name: 'Continuar' }));
    await page.getByRole('switch', { name: 'Música' }).waitFor();
    await thumbTap(page, page.getByTestId('categories-done'));
    await page.getByText('Por favor suscríbete a una categoría!').waitFor();
    await shot('categories');
  });

  test('a Spanish browser whose Spanish texts cannot be fetched reads English, then Spanish once they can', async ({
    page,
    url,
    shot,
  }) => {
    // Matches any file name part after the dash, such as /messages_es-abc.js, but not a path that
    // goes on after .js.
    const spanishTexts = /\/messages_es-[^/]*\.js$/;
    // Set before goto so that the first fetch already fails, as a lost connection rather than an
    // HTTP error status.
    await page.route(spanishTexts, (route) => route.abort('internetdisconnected'));
    await page.goto(url);
    // The start-up wait does not hang on the failed fetch: the terms come, in English.
    await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'I agree' }).waitFor();
    await shot('english');
    // Must come before the tap, since the tap opens the screen that fetches the texts again.
    await page.unroute(spanishTexts);
    // The next screen asks for the texts again and is drawn in them.
    await thumbTap(page, page.getByRole('button', { name: 'I agree' }));
    await page.getByText('En qué idioma deseas ver la información?').waitFor();
    await page.getByRole('button', { name: 'Continuar' }).waitFor();
    await shot('spanish');
  });
});

test.describe(() => {
  // A locale that is neither English nor Spanish, to exercise the fallback.
  test.use({ locale: 'fr-FR' });
  test('a French browser gets the English texts', async ({ page, url }) => {
    await page.goto(url);
    await page.getByText('Lumora', { exact: true }).waitFor();
    await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
    await page.getByRole('button', { name: 'I agree' }).waitFor();
    assert.equal(await page.title(), 'Lumora');
  });
});
