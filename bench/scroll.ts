// Scrolling the home feed of a returning user at a steady pace through
// several hundred entries: frame intervals, long tasks, rendered rows, heap.
import type { BrowserContext } from 'playwright-core';

import { bannerFigures, liveBannerViews } from './ad_banners';
import { FRAME_MS, FRAME_P95_BUDGET_MS, repeat, type Group } from './bench';
import { heapMb, waitPainted } from './journeys';
import { scrollFeed, type ScrollSample } from './page_scripts';
import { quantile } from './stats';

/** Feed entries to scroll through at least (content rows, ad slots and the stories row). */
const SCROLL_ENTRIES = 300;
/** Pixels per animation frame: about 3600 px/s at 60 frames a second, a brisk fling. */
const SCROLL_STEP_PX = 60;
/**
 * Content rows alive in the DOM at once: the list keeps about seven screens
 * of rows (the visible one and three either side); a row is over 250 px high
 * on a 844 px screen, so anything near this many means rows are not released.
 */
const RENDERED_ROWS_BUDGET = 30;

interface ScrollRun {
  p50: number;
  p95: number;
  max: number;
  frames: number;
  longTasks: number;
  longTaskMs: number;
  maxRows: number;
  /** Banner views alive once the scroll has ended. */
  liveBanners: number;
  entries: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  durationMs: number;
}

/** Entries one page of `n` records becomes: an ad slot at every index > 0 that is a multiple of 5 of the growing list. */
function entriesOfPage(n: number): number {
  let length = n;
  for (let i = 0; i < length; i += 1) if (i > 0 && i % 5 === 0) length += 1;
  return length;
}

async function scrollRun(context: BrowserContext, url: string): Promise<ScrollRun> {
  const page = await context.newPage();
  const pageSizes: number[] = [];
  page.on('response', (response) => {
    if (!response.url().endsWith('/public/news')) return;
    response.json().then(
      (reply: { data?: unknown }) =>
        pageSizes.push(Array.isArray(reply.data) ? reply.data.length : 0),
      () => pageSizes.push(0),
    );
  });
  try {
    await page.goto(url);
    await waitPainted(page, 'news-row');
    await page.evaluate('window.__stopProbe()');
    const heapBeforeMb = await heapMb(page);
    // Pages of 10 records hold 12 entries; the first also holds the stories row.
    const pages = Math.ceil((SCROLL_ENTRIES - 1) / entriesOfPage(10)) + 1;
    const sample = (await page.evaluate(
      scrollFeed({ step: SCROLL_STEP_PX, pages, idleMs: 5000, timeoutMs: 180_000 }),
    )) as ScrollSample;
    if (sample.timedOut) throw new Error('the feed scroll did not reach its end in time');
    const liveBanners = await liveBannerViews(page);
    const heapAfterMb = await heapMb(page);
    const entries = 1 + pageSizes.reduce((n, size) => n + entriesOfPage(size), 0);
    return {
      p50: quantile(sample.intervals, 0.5),
      p95: quantile(sample.intervals, 0.95),
      max: Math.max(...sample.intervals),
      frames: sample.intervals.length,
      longTasks: sample.longTasks.length,
      longTaskMs: sample.longTasks.reduce((a, b) => a + b, 0),
      maxRows: sample.maxRows,
      liveBanners,
      entries,
      heapBeforeMb,
      heapAfterMb,
      durationMs: sample.durationMs,
    };
  } finally {
    await page.close();
  }
}

/** The scroll group: the feed of the shared phone scrolled through at a steady pace. */
export const scrollGroup: Group = {
  name: 'scroll',
  usesPhone: true,
  async run({ server, runs, phone }) {
    const context = await phone();
    const scrolls = await repeat(
      runs,
      () => scrollRun(context, server.url),
      (r, n) => `scroll ${n}: p95 ${r.p95.toFixed(1)} ms, ${r.entries} entries`,
    );
    return [
      {
        key: 'scroll.entries',
        label: `Feed scroll at ${SCROLL_STEP_PX} px/frame: entries scrolled through`,
        unit: 'entries',
        values: scrolls.map((s) => s.entries),
        floor: SCROLL_ENTRIES,
        kind: 'min',
      },
      {
        key: 'scroll.frameP50',
        label: 'frame interval p50',
        unit: 'ms',
        values: scrolls.map((s) => s.p50),
        floor: FRAME_MS,
        part: true,
      },
      {
        key: 'scroll.frameP95',
        label: 'frame interval p95',
        unit: 'ms',
        values: scrolls.map((s) => s.p95),
        floor: FRAME_P95_BUDGET_MS,
        kind: 'max',
        part: true,
      },
      {
        key: 'scroll.frameMax',
        label: 'frame interval max',
        unit: 'ms',
        values: scrolls.map((s) => s.max),
        floor: FRAME_MS,
        part: true,
      },
      {
        key: 'scroll.longTasks',
        label: 'long tasks over 50 ms',
        unit: 'tasks',
        values: scrolls.map((s) => s.longTasks),
        floor: null,
        part: true,
      },
      {
        key: 'scroll.longTaskMs',
        label: 'time in long tasks',
        unit: 'ms',
        values: scrolls.map((s) => s.longTaskMs),
        floor: null,
        part: true,
      },
      {
        key: 'scroll.maxRows',
        label: 'largest number of content rows in the DOM',
        unit: 'rows',
        values: scrolls.map((s) => s.maxRows),
        floor: RENDERED_ROWS_BUDGET,
        kind: 'max',
        part: true,
      },
      ...bannerFigures(scrolls.map((s) => s.liveBanners)),
      {
        key: 'scroll.heapBefore',
        label: 'JS heap before scrolling (after GC)',
        unit: 'MB',
        values: scrolls.map((s) => s.heapBeforeMb),
        floor: null,
        part: true,
      },
      {
        key: 'scroll.heapAfter',
        label: 'JS heap after scrolling (after GC)',
        unit: 'MB',
        values: scrolls.map((s) => s.heapAfterMb),
        floor: null,
        part: true,
      },
    ];
  },
};
