// The first run from the start-up screen to the home screen, and the routing
// of later starts.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { START_WAIT_MS, firstSeen, type E2ETest } from '../harness';
import { shown } from '../journeys';

/**
 * Reads what is stored at this very moment, without waiting, and gives null while nothing is
 * stored. After a click that changes the language, wait with waitForFunction instead, as the write
 * may come later than the click.
 */
async function storedLanguage(page: Page) {
  return page.evaluate(() => window.localStorage.getItem('LANGUAGE'));
}

/**
 * The tests that walk through the first-run screens need a browser with no LANGUAGE stored,
 * because a stored one sends the start straight to home.
 */
export const tests: E2ETest[] = [
  {
    name: 'first run shows the waiting view for two seconds, then the terms',
    async run({ page, url, shot }) {
      await page.goto(url);
      const title = page.getByText('Lumora', { exact: true });
      await title.waitFor();
      await shot('waiting');
      // The title is painted with the gradient through the glyphs.
      const clip = await title.evaluate((el) => getComputedStyle(el).backgroundClip);
      assert.equal(clip, 'text');
      await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
      // Both marks are read once the terms are up, so each has been recorded by then. Their
      // difference leaves out the page load before the waiting view.
      const waited =
        (await firstSeen(page, 'tos-progress')) - (await firstSeen(page, 'start-waiting'));
      assert.ok(waited >= START_WAIT_MS, `the terms came after ${waited} ms, before two seconds`);
    },
  },
  {
    name: 'whole first run in English: terms, language, categories, home',
    async run({ page, context, url, shot }) {
      await page.goto(url);
      await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
      // Measured from the progress view to the content: marks at 2100 and 3150 give a pause of
      // 1050 ms, which passes.
      const pause =
        (await firstSeen(page, 'tos-content')) - (await firstSeen(page, 'tos-progress'));
      assert.ok(pause >= 1000, `terms content came after ${pause} ms, before one second`);
      await page.getByText('News, sermons, testimonials and more...').waitFor();
      await shot('terms');

      // The terms text opens tos.html in a new tab.
      const [tab] = await Promise.all([
        context.waitForEvent('page'),
        page.getByRole('link', { name: /By using the app/ }).click(),
      ]);
      // The tab was caught by a wait set up before the click, so its event could not slip by. Its
      // address is matched only after loading, since a new tab can still be on a blank page when
      // the event fires.
      await tab.waitForLoadState();
      assert.match(tab.url(), /\/tos\.html$/);
      await tab.close();

      await page.getByRole('button', { name: 'I agree' }).click();
      await page.getByText('In what language do you want to see the information?').waitFor();
      // The language is already stored when its screen shows, before any radio is touched: '1'
      // goes with the preselected Spanish.
      assert.equal(await storedLanguage(page), '1');
      assert.equal(
        await page.getByRole('radio', { name: 'Spanish' }).getAttribute('aria-checked'),
        'true',
      );
      await shot('language');
      await page.getByRole('radio', { name: 'Both languages' }).click();
      // Waits for the write, so that Continue is pressed only once '0', both languages, has
      // replaced the default '1'.
      await page.waitForFunction(() => window.localStorage.getItem('LANGUAGE') === '0');
      await page.getByRole('button', { name: 'Continue' }).click();

      await page.getByTestId('select-categories').waitFor();
      const switches = page.getByRole('switch');
      // The index starts at zero, so this waits for the eighth switch. Without it the count below,
      // which does not wait, could run on a half-drawn list.
      await switches.nth(7).waitFor();
      assert.equal(await switches.count(), 8);
      for (let i = 0; i < 8; i += 1) {
        assert.equal(await switches.nth(i).isChecked(), false);
      }
      await shot('categories');
      // Done with nothing subscribed must show the message and stay here; the Music switch clicked
      // next is on this same screen.
      await page.getByTestId('categories-done').click();
      await page.getByText('Please subscribe to a category!').waitFor();
      await page.getByRole('switch', { name: 'Music' }).click();
      await page.waitForFunction(
        () => document.querySelector('[data-testid="category-switch-5"]') !== null,
      );
      await page.getByTestId('categories-done').click();
      await page.getByTestId('index-page').waitFor();
      await shot('home');

      // A later start goes straight to the home screen.
      await page.reload();
      await page.getByTestId('index-page').waitFor({ timeout: 15000 });
      // count() does not wait, so the check means something only because the home screen is
      // already up.
      assert.equal(await page.getByTestId('tos-content').count(), 0);
    },
  },
  {
    name: 'after the first run the browser back button stays on home, whose address a reload keeps',
    async run({ page, url, shot }) {
      await page.goto(url);
      // The long timeout covers the waiting view and the progress view, as the click waits for the
      // button to appear.
      await page.getByRole('button', { name: 'I agree' }).click({ timeout: 15000 });
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByRole('switch', { name: 'Music' }).click();
      // The row must read as checked before Done is pressed, because Done without a subscription
      // keeps the user on this screen.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="category-row-5"]')?.getAttribute('aria-checked') ===
          'true',
      );
      await page.getByTestId('categories-done').click();
      await shown(page, 'index-page').waitFor();
      const homePath = await page.evaluate(() => location.pathname);
      assert.equal(homePath, '/');

      // The browser's history still holds a first-run address; back lands on home.
      await page.goBack({ waitUntil: 'commit' }).catch(() => null);
      // How the back step itself ended does not matter, as its failure is swallowed above; the
      // screen it leads to decides the test.
      await shown(page, 'index-page').waitFor();
      // Gives a late change of screen time to happen. Without the pause, the zero counts below
      // could pass just before a first-run screen came back.
      await page.waitForTimeout(1000);
      await shot('after-back');
      assert.equal(await shown(page, 'select-language').count(), 0);
      assert.equal(await shown(page, 'select-categories').count(), 0);
      await shown(page, 'index-page').waitFor();
      assert.equal(await page.evaluate(() => location.pathname), homePath);

      await page.reload();
      await shown(page, 'index-page').waitFor({ timeout: 15000 });
      assert.equal(await page.evaluate(() => location.pathname), homePath);
    },
  },
  {
    name: 'any stored language, even an empty text, starts on the home screen',
    async run({ page, url }) {
      // The init script runs ahead of the page's own scripts on each navigation, so the app's
      // first read already finds the key. Set after goto, it could miss the start-up routing.
      await page.addInitScript(() => window.localStorage.setItem('LANGUAGE', ''));
      await page.goto(url);
      await page.getByTestId('index-page').waitFor({ timeout: 15000 });
    },
  },
  {
    name: 'a Spanish browser gets the Spanish texts',
    locale: 'es-MX',
    async run({ page, url, shot }) {
      await page.goto(url);
      await page.getByText('Lumora', { exact: true }).waitFor();
      await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
      await page.getByText('Noticias, prédicas, testimonios y más...').waitFor();
      await page.getByRole('button', { name: 'De Acuerdo' }).click();
      await page.getByText('En qué idioma deseas ver la información?').waitFor();
      // The names of the languages are translated too: the English run finds this same option as
      // 'Spanish'.
      await page.getByRole('radio', { name: 'Español' }).waitFor();
      await shot('language');
      await page.getByRole('button', { name: 'Continuar' }).click();
      await page.getByRole('switch', { name: 'Música' }).waitFor();
      await page.getByTestId('categories-done').click();
      await page.getByText('Por favor suscríbete a una categoría!').waitFor();
      await shot('categories');
    },
  },
  {
    name: 'a French browser gets the English texts',
    locale: 'fr-FR',
    // French has no texts of its own here, so the English button and the title show the fallback.
    async run({ page, url }) {
      await page.goto(url);
      await page.getByText('Lumora', { exact: true }).waitFor();
      await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
      await page.getByRole('button', { name: 'I agree' }).waitFor();
      assert.equal(await page.title(), 'Lumora');
    },
  },
];
