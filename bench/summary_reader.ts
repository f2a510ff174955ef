// The readers' figures: "Show" to the summary reader's first page painted, a
// tap in the right third to the next page painted, the page timer against
// the wall clock, and the heap after opening a six-page article many times.
import type { BrowserContext, Page } from 'playwright-core';

import { VIEWPORT } from '../e2e/harness';
import { rowNamed, swipe, thumbTap } from '../e2e/journeys';

import { repeat, say, type Group } from './bench';
import { LONG, heapMb, tapReaching, waitPainted } from './journeys';

/** The readers' budgets: "Show" to the first page, a page turn, heap growth over article visits. */
const SHOW_BUDGET_MS = 150;
const PAGE_TURN_FLOOR_MS = 100;
const SUMMARY_PAGE_MS = 30_000;
const ARTICLE_HEAP_BUDGET_MB = 2;

interface WireItem {
  title: string;
  has_summary: number;
  its_article: number;
  require_view_ad: number;
  summary: { video_url: string; text: string }[];
}

/** Records, in page time, the end of the last press (mouse or touch). */
const PRESS_PROBE = `
  window.__pressEnd = null;
  document.addEventListener('pointerup', () => { window.__pressEnd = performance.now(); }, true);
`;

async function pressEnd(page: Page): Promise<number> {
  return (await page.evaluate('window.__pressEnd')) as number;
}

/** The home feed's first page, with the rows the app will draw. */
async function homeItems(page: Page): Promise<WireItem[]> {
  const reply = await page.waitForResponse((r) => r.url().endsWith('/public/news'), {
    timeout: LONG,
  });
  return ((await reply.json()).data ?? []) as WireItem[];
}

/** Opens the home feed and the cover page of the first item that `fits`. */
async function openCover(page: Page, url: string, fits: (item: WireItem) => boolean) {
  const items = homeItems(page);
  await page.goto(url);
  const item = (await items).find(fits);
  if (!item) throw new Error('no item on the first feed page fits');
  await tapReaching(page, page.getByTestId('news-row').and(rowNamed(page, item.title)).first());
  await page.getByTestId('single-news-show').waitFor({ timeout: LONG });
  await page.evaluate(PRESS_PROBE);
  return item;
}

const pictures = (item: WireItem) =>
  item.has_summary === 1 &&
  item.its_article === 0 &&
  item.require_view_ad === 0 &&
  item.summary.length >= 3 &&
  item.summary.every((p) => p.video_url === '');

interface ReaderSample {
  /** "Show" pressed → first page painted. */
  showToFirstPage: number;
  /** Press ended in the right third → next page painted (twice per run). */
  tapToNextPage: number[];
}

async function readerRun(context: BrowserContext, url: string): Promise<ReaderSample> {
  const page = await context.newPage();
  try {
    await openCover(page, url, pictures);
    await thumbTap(page, page.getByTestId('single-news-show'), { timeout: LONG });
    const first = await waitPainted(page, 'summary-page-0');
    const showToFirstPage = first - (await pressEnd(page));
    const tapToNextPage: number[] = [];
    for (const next of [1, 2]) {
      await page.touchscreen.tap((5 * VIEWPORT.width) / 6, VIEWPORT.height / 2);
      const at = await waitPainted(page, `summary-page-${next}`);
      tapToNextPage.push(at - (await pressEnd(page)));
    }
    return { showToFirstPage, tapToNextPage };
  } finally {
    await page.close();
  }
}

/** The time one page stays before the next follows by itself, on the wall clock. */
async function pageTimerRun(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    await openCover(page, url, pictures);
    await thumbTap(page, page.getByTestId('single-news-show'), { timeout: LONG });
    const first = await waitPainted(page, 'summary-page-0');
    const second = await waitPainted(page, 'summary-page-1', 60_000);
    return second - first;
  } finally {
    await page.close();
  }
}

const ARTICLE_PAGES = 6;
const ARTICLE_ROUNDS = 10;

interface ArticleSample {
  heapBeforeMb: number;
  heapAfterMb: number;
}

/**
 * The first article of the feed, given six HTML pages each with an embedded
 * frame, opened, scrolled to its last page and closed ten times; the heap
 * after a full collection before the first and after the last round.
 */
async function articleRun(context: BrowserContext, url: string): Promise<ArticleSample> {
  const page = await context.newPage();
  let title = '';
  await page.route('**/public/news', async (route) => {
    const reply = await route.fetch();
    const body = await reply.json();
    const article = (body.data ?? []).find((i: WireItem) => i.its_article === 1);
    if (article && !title) {
      title = article.title;
      const frame = /<iframe[^>]*><\/iframe>/.exec(
        article.summary.map((p: WireItem['summary'][0]) => p.text).join(''),
      )?.[0];
      article.summary = Array.from({ length: ARTICLE_PAGES }, (_, i) => ({
        ...article.summary[0],
        summary_id: 90_000 + i,
        text: `<h2>Part ${i + 1}</h2><p>${'A paragraph of the article. '.repeat(30)}</p>${frame ?? ''}`,
      }));
    }
    await route.fulfill({ response: reply, json: body });
  });
  try {
    await openCover(page, url, (item) => item.its_article === 1);
    await page.getByTestId('single-news').getByTestId('single-news-close').waitFor();
    const round = async () => {
      await thumbTap(page, page.getByTestId('single-news-show'), { timeout: LONG });
      const viewer = page.getByTestId('article-viewer');
      // Pages are mounted as they come within a screen of view: read down to the last.
      const part = (n: number) => viewer.locator(`iframe[srcdoc*="<h2>Part ${n}</h2>"]`);
      await part(1).waitFor({ timeout: LONG });
      // A reader's thumb flicks up the page until the last one is there.
      const x = VIEWPORT.width / 2;
      const end = Date.now() + LONG;
      while (!(await part(ARTICLE_PAGES).count())) {
        if (Date.now() > end) throw new Error(`page ${ARTICLE_PAGES} of the article never mounted`);
        await swipe(
          page,
          { x, y: VIEWPORT.height * 0.8 },
          { x, y: VIEWPORT.height * 0.2 },
          {
            ms: 120,
          },
        );
      }
      await part(ARTICLE_PAGES).waitFor({ timeout: LONG });
      // A tap while the flick still glides only stops it (the browser keeps
      // gliding at the end of the scroll too): the thumb rests on the page
      // first, then lifts without moving, as a reader stops a glide.
      const rest = { x, y: VIEWPORT.height / 2 };
      await swipe(page, rest, rest, { steps: 5, ms: 300 });
      await thumbTap(page, viewer.getByTestId('back'), { timeout: LONG });
      await viewer.waitFor({ state: 'detached', timeout: LONG });
    };
    await round(); // warms the viewer's code and the frames' files, not counted
    const heapBeforeMb = await heapMb(page);
    for (let i = 0; i < ARTICLE_ROUNDS; i += 1) await round();
    const heapAfterMb = await heapMb(page);
    return { heapBeforeMb, heapAfterMb };
  } finally {
    await page.close();
  }
}

/** The summary reader group, on the shared phone: "Show" to the first page, page turns, the page timer. */
export const summaryGroup: Group = {
  name: 'summary',
  usesPhone: true,
  async run({ server, runs, phone }) {
    const context = await phone();
    const readers = await repeat(
      runs,
      () => readerRun(context, server.url),
      (r, n) => `summary reader ${n}: first page ${r.showToFirstPage.toFixed(0)} ms`,
    );
    const pageTimer = await pageTimerRun(context, server.url);
    say(`  summary page timer: ${pageTimer.toFixed(0)} ms`);
    return [
      {
        key: 'summary.showToFirstPage',
        label: 'Summary reader: "Show" pressed → first page painted',
        unit: 'ms',
        values: readers.map((r) => r.showToFirstPage),
        floor: SHOW_BUDGET_MS,
        kind: 'max',
      },
      {
        key: 'summary.tapToNextPage',
        label: 'tap in the right third → next page painted (the tap is read 100 ms after it ends)',
        unit: 'ms',
        values: readers.flatMap((r) => r.tapToNextPage),
        floor: PAGE_TURN_FLOOR_MS,
        part: true,
      },
      {
        key: 'summary.pageTimer',
        label: 'page timer, first page → second page by itself (wall clock, one run; ±1 %)',
        unit: 'ms',
        values: [pageTimer],
        floor: SUMMARY_PAGE_MS,
        part: true,
      },
    ];
  },
};

/** The article group, on the shared phone: the heap over many visits of a long HTML article. */
export const articleGroup: Group = {
  name: 'article',
  usesPhone: true,
  async run({ server, runs, phone }) {
    const context = await phone();
    const articles = await repeat(
      runs,
      () => articleRun(context, server.url),
      (r, n) => {
        const grew = r.heapAfterMb - r.heapBeforeMb;
        return `article visits ${n}: heap ${grew >= 0 ? '+' : ''}${grew.toFixed(2)} MB`;
      },
    );
    return [
      {
        key: 'article.heapGrowth',
        label: `Article of ${ARTICLE_PAGES} HTML pages with frames: heap growth over ${ARTICLE_ROUNDS} open–scroll–close visits (after GC)`,
        unit: 'MB',
        values: articles.map((a) => a.heapAfterMb - a.heapBeforeMb),
        floor: ARTICLE_HEAP_BUDGET_MB,
        kind: 'max',
      },
    ];
  },
};
