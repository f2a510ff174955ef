// Code that runs inside the page. Kept as source text: functions handed to the
// page would carry helpers of the TypeScript loader that the page does not have.
import { SHOWN_IN_PAGE } from '../e2e/harness';

/**
 * Installed before the app's own scripts. Records, in page time (ms since
 * navigation), when each data-testid first shows (`__seen`: in the DOM,
 * rendered and not beneath the page's start-up waiting view, as
 * SHOWN_IN_PAGE tells) and when the frame showing it has been painted
 * (`__painted`: the next animation frame, then the task after it).
 * `__stopProbe()` ends the watching so it does not weigh on later
 * measurements.
 */
export const PROBE_INIT = `
(() => {
  const seen = (window.__seen = {});
  const painted = (window.__painted = {});
  const shown = ${SHOWN_IN_PAGE};
  const scan = () => {
    for (const el of document.querySelectorAll('[data-testid]')) {
      const id = el.getAttribute('data-testid');
      if (id in seen || !shown(el)) continue;
      seen[id] = performance.now();
      requestAnimationFrame(() => setTimeout(() => { painted[id] = performance.now(); }, 0));
    }
  };
  const observer = new MutationObserver(scan);
  observer.observe(document, { childList: true, subtree: true });
  window.__stopProbe = () => observer.disconnect();
  performance.setResourceTimingBufferSize(100000);
})();
`;

/** The page-time marks for one test id, or null while it has not been painted. */
export const paintedAt = (testId: string) =>
  `(window.__painted && window.__painted[${JSON.stringify(testId)}]) ?? null`;

/** Scripts (by path) whose download ended by page time `until`, with their sizes. */
export const scriptsLoadedBy = (until: number) => `
performance.getEntriesByType('resource')
  .filter((e) => new URL(e.name).pathname.endsWith('.js') && e.responseEnd <= ${until})
  .map((e) => ({ path: new URL(e.name).pathname, transfer: e.transferSize, body: e.decodedBodySize }))
`;

export interface ScrollOptions {
  /** Pixels moved per animation frame. */
  step: number;
  /** Stop once this many feed pages have been fetched and the end is reached. */
  pages: number;
  /** Give up waiting for another page after this long at the end (ms). */
  idleMs: number;
  /** Hard limit for the whole scroll (ms). */
  timeoutMs: number;
}

export interface ScrollSample {
  /** Intervals (ms) between animation frames that followed a scroll step. */
  intervals: number[];
  longTasks: number[];
  maxRows: number;
  pages: number;
  scrolledPx: number;
  durationMs: number;
  timedOut: boolean;
}

/**
 * Scrolls the home feed's scroll node down by a fixed step on every animation
 * frame, recording frame intervals, long tasks (over 50 ms), and the largest
 * number of content rows in the DOM (sampled every few frames).
 */
export const scrollFeed = (o: ScrollOptions) => `
new Promise((resolve) => {
  const o = ${JSON.stringify(o)};
  const list = document.querySelector('[data-testid="home-list"]');
  const scrollable = (el) => el && el.scrollHeight > el.clientHeight + 1 &&
    /(auto|scroll)/.test(getComputedStyle(el).overflowY);
  let node = list;
  if (!scrollable(node)) node = [...list.querySelectorAll('*')].find(scrollable) || list;
  const intervals = [];
  let maxRows = 0, frame = 0, last = 0, moved = false, scrolled = 0, lastPageAt = performance.now();
  const longTasks = [];
  const tasks = new PerformanceObserver((l) => { for (const e of l.getEntries()) longTasks.push(e.duration); });
  tasks.observe({ type: 'longtask' });
  let pages = performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/public/news')).length;
  const fetches = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name.endsWith('/public/news')) { pages += 1; lastPageAt = performance.now(); }
  });
  fetches.observe({ type: 'resource' });
  const start = performance.now();
  const finish = (timedOut) => {
    tasks.disconnect(); fetches.disconnect();
    resolve({ intervals, longTasks, maxRows, pages, scrolledPx: scrolled,
      durationMs: performance.now() - start, timedOut });
  };
  const tick = (now) => {
    if (moved && last) intervals.push(now - last);
    last = now;
    if (frame++ % 5 === 0) {
      maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="news-row"]').length);
    }
    const before = node.scrollTop;
    node.scrollTop = before + o.step;
    moved = node.scrollTop > before;
    scrolled += node.scrollTop - before;
    const atEnd = !moved;
    if (atEnd && pages >= o.pages) return finish(false);
    if (atEnd && now - lastPageAt > o.idleMs) return finish(false);
    if (now - start > o.timeoutMs) return finish(true);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})
`;
