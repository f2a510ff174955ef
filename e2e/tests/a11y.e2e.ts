// The accessibility engine over every screen of the app, reached the way a
// person reaches them. Each journey checks all of its screens and then fails
// once, naming every screen that holds a serious or critical violation.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { axeFindings, type AxeFinding } from '../axe';
import { test } from '../fixtures';
import { ARTIFACTS, eventually } from '../harness';
import { findItem, openItem, thumbTap, onboardReturning, shown } from '../journeys';

/** Keeps what a screen reader is given on this screen (its accessibility tree) beside the screenshots. */
async function keepTree(page: Page, name: string) {
  // Checks nothing: the tree is written out for a person to read. The file name depends on `name`
  // alone, so two tests passing the same name would overwrite each other's file, and tests run in
  // parallel.
  writeFileSync(join(ARTIFACTS, `aria-${name}.yml`), await page.locator('body').ariaSnapshot());
}

/** Runs the engine on each screen of a journey and reports them together. */
function screens(page: Page) {
  // Belongs to one `screens` call, so journeys running side by side never mix their findings.
  const failed: { screen: string; findings: AxeFinding[] }[] = [];
  return {
    // Judges whatever the page shows at that moment, so a journey first waits for an element of
    // the screen it names. Findings are stored rather than thrown, which lets the journey go on to
    // its later screens.
    async check(screen: string) {
      // Let entrance animations settle: a half-faded text has a contrast of its own.
      await page.waitForTimeout(600);
      const findings = await axeFindings(page);
      if (findings.length) failed.push({ screen, findings });
    },
    // Has to be the last call of a journey: without it the stored findings are dropped and the
    // test passes. A step that throws earlier also skips it, and then the test reports that step
    // instead.
    done() {
      if (!failed.length) return;
      // A rule broken by five elements prints "× 5" but lists the first three selectors, and its
      // summary stops at 300 characters, so one bad screen doesn't bury the others.
      const text = failed
        .map(
          ({ screen, findings }) =>
            `${screen}:\n${findings
              .map(
                (f) =>
                  `  ${f.rule} (${f.impact}) × ${f.targets.length}: ${f.targets.slice(0, 3).join(', ')}\n    ${f.summary.slice(0, 300)}`,
              )
              .join('\n')}`,
        )
        .join('\n');
      throw new Error(`accessibility violations\n${text}`);
    },
  };
}

test('a11y: terms, language and categories on the first run', async ({ page, url }) => {
  const axe = screens(page);
  await page.goto(url);
  await page.getByTestId('tos-content').waitFor({ timeout: 15000 });
  await axe.check('terms');
  await thumbTap(page, page.getByRole('button', { name: 'I agree' }));
  await page.getByTestId('language-continue').waitFor();
  await axe.check('language');
  await thumbTap(page, page.getByRole('button', { name: 'Continue' }));
  await shown(page, 'category-row-1').waitFor();
  // Asks that row 8 exists in the document, not that it is in view, so a list reaching below the
  // fold still counts as drawn.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="category-row-8"]') !== null,
  );
  await axe.check('categories');
  axe.done();
});

test('a11y: home feed, menu, category grid and results', async ({ page, url }) => {
  const axe = screens(page);
  await onboardReturning(page, url, [1, 5]);
  await shown(page, 'stories-row').waitFor();
  await axe.check('home feed');
  await keepTree(page, 'home');
  await thumbTap(page, shown(page, 'home-menu'));
  await page.getByRole('menuitem').first().waitFor();
  await axe.check('home menu');
  await page.keyboard.press('Escape');
  // `first()` finds another item as long as one is left, so this passes once the whole menu is
  // gone. The next tap then can't land on the menu.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
  await thumbTap(page, shown(page, 'home-search'));
  await shown(page, 'category-tile-8').waitFor();
  await axe.check('category grid');
  await thumbTap(page, shown(page, 'category-tile-1'));
  await shown(page, 'found-news').getByTestId('news-row').first().waitFor();
  await axe.check('results');
  axe.done();
});

test('a11y: story player', async ({ page, url }) => {
  const axe = screens(page);
  await onboardReturning(page, url, [1], '2');
  await thumbTap(page, shown(page, 'story-group-1'));
  await shown(page, 'story-title').waitFor();
  await axe.check('story player');
  axe.done();
});

test('a11y: single reader, login-required dialog, login, sign-up, picker and comments', async ({
  page,
  url,
}) => {
  const axe = screens(page);
  await onboardReturning(page, url, [1], '2', 'back');
  await thumbTap(page, shown(page, 'news-row').first());
  await shown(page, 'single-news').waitFor();
  await axe.check('single reader');
  await keepTree(page, 'reader');
  // No one is logged in on this journey, so the tap raises the dialog, and its OK button leads to
  // the login page.
  await thumbTap(page, shown(page, 'reaction-button'));
  await page.getByTestId('alert-dialog').waitFor();
  await axe.check('login-required dialog');
  await thumbTap(page, page.getByRole('button', { name: 'OK' }));
  await page.getByTestId('login-page').waitFor();
  await axe.check('login');
  await thumbTap(page, page.getByRole('button', { name: /Register FREE!/ }));
  await page.getByTestId('sign-up-page').waitFor();
  await axe.check('sign-up');
  // One step back from sign-up has to land on the reader, not on the login page passed on the way.
  await page.goBack();
  await shown(page, 'single-news').waitFor();
  await shown(page, 'reaction-button').focus();
  // The keyboard way to the picker; the plain tap above ended in the login dialog.
  await page.keyboard.press('Shift+Enter');
  await page.getByTestId('reaction-picker').waitFor();
  await axe.check('reaction picker');
  // Escape closes the picker only.
  await page.keyboard.press('Escape');
  await page.getByTestId('reaction-picker').waitFor({ state: 'detached' });
  await thumbTap(page, shown(page, 'box-reaction-comment'));
  await page.getByTestId('comments-page').waitFor();
  // The sheet appears before its comments do. Without this wait the engine could judge the loading
  // state instead of the list.
  await eventually(
    'the comments to load',
    async () => !(await page.getByTestId('comments-loading').count()),
  );
  await axe.check('comments sheet');
  // Escape closes the sheet and leaves the reader.
  await page.keyboard.press('Escape');
  await page.getByTestId('comments-page').waitFor({ state: 'detached' });
  await shown(page, 'single-news').waitFor();
  axe.done();
});

test('a11y: summary reader and picture viewer', async ({ page, url, server }) => {
  const axe = screens(page);
  // Picks an item that isn't an article and has exactly three summary parts, none with a video, so
  // that there are pictures to wait for and zoom.
  const item = await findItem(
    server,
    1,
    (i) => i.its_article === 0 && i.summary.length === 3 && i.summary.every((p) => !p.video_url),
  );
  await openItem(page, url, 1, item.title);
  await shown(page, 'summary-reader').waitFor();
  await page.getByTestId('summary-picture').locator('img').first().waitFor();
  await axe.check('summary reader');
  await thumbTap(page, shown(page, 'summary-zoom'));
  await shown(page, 'picture-viewer').locator('img').first().waitFor();
  await axe.check('picture viewer');
  // Escape closes the viewer, then the reader under it.
  await page.keyboard.press('Escape');
  await shown(page, 'summary-reader').waitFor();
  await page.keyboard.press('Escape');
  await shown(page, 'single-news').waitFor();
  axe.done();
});

test('a11y: video viewer and article viewer', async ({ page, url, server }) => {
  const axe = screens(page);
  // An item with an empty summary gives undefined here and is passed over instead of throwing.
  const video = await findItem(server, 3, (i) => i.summary[0]?.video_url.startsWith('<iframe'));
  await openItem(page, url, 3, video.title);
  await thumbTap(page, shown(page, 'summary-video'));
  // Without `first()` this expects exactly one frame, as Playwright rejects a locator that matches
  // several. The article below may hold more.
  await shown(page, 'video-viewer').locator('iframe').waitFor();
  await axe.check('video viewer');
  const article = await findItem(server, 4, (i) => i.its_article === 1);
  await openItem(page, url, 4, article.title);
  await shown(page, 'article-viewer').locator('iframe').first().waitFor();
  await axe.check('article viewer');
  axe.done();
});
