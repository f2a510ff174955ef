// The story player of a returning user: tap on a story circle to the first
// title painted, the time from one item's first paint to the next with no
// interaction, frame intervals and long tasks while a story plays, and the
// heap, timers, event listeners and animation frames left after opening and
// closing it many times.
import type { BrowserContext, Page } from 'playwright-core';

import { thumbTap } from '../e2e/journeys';

import { FRAME_MS, FRAME_P95_BUDGET_MS, repeat, type Group } from './bench';
import { LONG, heapMb, onboard, phoneContext } from './journeys';
import { quantile } from './stats';

/** Budget for "instant": tap on a circle → first title painted. */
const STORY_OPEN_BUDGET_MS = 150;
const STORY_ITEM_MS = 10_000;
/** How long a story plays while its frames are sampled. */
const STORY_PLAY_MS = 21_000;
const OPEN_CLOSE_TIMES = 20;
/**
 * Openings and closings before the heap is first measured. The first visits
 * grow the heap by V8's optimised code for the player's functions as they
 * get hot (about 1.6 MB over visits 1 to 20, under 0.1 MB with the
 * optimising compilers turned off), and by the browser's decoded pictures:
 * a one-time cost that levels off. Measured after them, the figure is what a
 * visit leaves behind.
 */
const OPEN_CLOSE_WARMUP = 20;

/**
 * Installed before the app's scripts: counts live timeouts and animation
 * frames requested, and watches the story title, recording the page time at
 * which each new title was painted (next frame, then the task after it).
 */
const STORY_PROBE_INIT = `
(() => {
  const live = new Set();
  const setT = window.setTimeout.bind(window);
  const clearT = window.clearTimeout.bind(window);
  window.setTimeout = function (fn, ms, ...rest) {
    const id = setT(function () {
      live.delete(id);
      if (typeof fn === 'function') fn(...rest);
    }, ms);
    live.add(id);
    return id;
  };
  window.clearTimeout = function (id) {
    live.delete(id);
    clearT(id);
  };
  let frames = 0;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = function (cb) {
    frames += 1;
    return raf(cb);
  };
  window.__liveTimers = () => live.size;
  window.__framesAsked = () => frames;
  const titles = (window.__titles = []);
  let last = null;
  new MutationObserver(() => {
    const el = [...document.querySelectorAll('[data-testid="story-title"]')].find((e) => e.checkVisibility());
    const text = el ? el.textContent : null;
    if (text === last) return;
    last = text;
    if (text) raf(() => setT(() => titles.push({ text, at: performance.now() }), 0));
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();
`;

interface StoryRun {
  /** Tap on a circle → first title painted, one per opening measured. */
  openMs: number[];
  /** First paint of an item → first paint of the next, with no interaction. */
  itemMs: number[];
  frameP95: number;
  frameMax: number;
  longTasks: number;
  heapBeforeMb: number;
  heapAfterMb: number;
  timersBefore: number;
  timersAfter: number;
  /** DOM event listeners (window, document, elements) around the measured visits. */
  listenersBefore: number;
  listenersAfter: number;
  /**
   * Animation frames asked for in one idle second on the home screen after
   * the last close, beyond those it asked for before the first open.
   */
  framesPerIdleSecond: number;
}

/** Animation frames the page asks for in one second. */
async function framesInOneSecond(page: Page): Promise<number> {
  const asked = (await page.evaluate('window.__framesAsked()')) as number;
  await page.waitForTimeout(1000);
  return ((await page.evaluate('window.__framesAsked()')) as number) - asked;
}

/** The JS heap after a full collection, and the DOM event listeners alive then. */
async function heapAndListeners(page: Page): Promise<{ heapMb: number; listeners: number }> {
  const heap = await heapMb(page);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
    return { heapMb: heap, listeners: jsEventListeners };
  } finally {
    await cdp.detach();
  }
}

const visible = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const firstCircle = (page: Page) =>
  page.locator('[data-testid^="story-group-"]').filter({ visible: true }).first();

/** Opens the first story circle; returns tap → first title painted, in ms. */
async function openStory(page: Page): Promise<number> {
  const before = (await page.evaluate('window.__titles.length')) as number;
  const circle = firstCircle(page);
  await circle.waitFor({ timeout: LONG });
  // The tap's own time, taken in the page when the pointer goes down.
  await page.evaluate(`
    window.__tapAt = null;
    document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { once: true, capture: true });
  `);
  await thumbTap(page, circle, { timeout: LONG });
  const handle = await page.waitForFunction(
    `window.__titles.length > ${before} && window.__tapAt !== null ? window.__titles[${before}].at - window.__tapAt : null`,
    undefined,
    { timeout: LONG },
  );
  return (await handle.jsonValue()) as number;
}

async function closeStory(page: Page): Promise<void> {
  await thumbTap(page, page.getByRole('button', { name: 'Close' }).filter({ visible: true }), {
    timeout: LONG,
  });
  await visible(page, 'stories-player').waitFor({ state: 'detached', timeout: LONG });
  await visible(page, 'stories-row').waitFor({ timeout: LONG });
}

/** Frame intervals and long tasks over `ms` of the page doing whatever it does. */
const sampleFrames = (ms: number) => `
new Promise((resolve) => {
  const intervals = [];
  const longTasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push(e.duration);
  });
  observer.observe({ type: 'longtask', buffered: false });
  let prev = null;
  const end = performance.now() + ${ms};
  const tick = (t) => {
    if (prev !== null) intervals.push(t - prev);
    prev = t;
    if (t < end) requestAnimationFrame(tick);
    else {
      observer.disconnect();
      resolve({ intervals, longTasks });
    }
  };
  requestAnimationFrame(tick);
})
`;

/** One run in a fresh page of an onboarded context (all categories subscribed). */
async function storyRun(context: BrowserContext, url: string): Promise<StoryRun> {
  const page = await context.newPage();
  try {
    await page.goto(url);
    await firstCircle(page).waitFor({ timeout: LONG });
    // Let the start-up work (later screens' code, the first page) settle.
    await page.waitForTimeout(1500);
    const timersBefore = (await page.evaluate('window.__liveTimers()')) as number;
    const framesBefore = await framesInOneSecond(page);

    // A story plays untouched: frames, long tasks and the item timer.
    const openMs = [await openStory(page)];
    const firstTitle = (await page.evaluate('window.__titles.length')) as number;
    const frames = (await page.evaluate(sampleFrames(STORY_PLAY_MS))) as {
      intervals: number[];
      longTasks: number[];
    };
    const titles = (await page.evaluate('window.__titles')) as { at: number }[];
    const itemMs: number[] = [];
    for (let i = firstTitle; i < titles.length; i += 1) {
      itemMs.push(titles[i].at - titles[i - 1].at);
    }
    await closeStory(page);
    // The first visits fetch the player's code, decode its pictures and
    // compile what it runs: a cost paid once, measured before the heap.
    for (let i = 0; i < OPEN_CLOSE_WARMUP; i += 1) {
      await openStory(page);
      await closeStory(page);
    }
    await page.waitForTimeout(1000);
    const before = await heapAndListeners(page);

    for (let i = 0; i < OPEN_CLOSE_TIMES; i += 1) {
      openMs.push(await openStory(page));
      await closeStory(page);
    }
    await page.waitForTimeout(1000);
    const after = await heapAndListeners(page);
    const timersAfter = (await page.evaluate('window.__liveTimers()')) as number;
    const framesPerIdleSecond = (await framesInOneSecond(page)) - framesBefore;

    return {
      openMs,
      itemMs,
      frameP95: quantile(frames.intervals, 0.95),
      frameMax: Math.max(...frames.intervals),
      longTasks: frames.longTasks.filter((d) => d > 50).length,
      heapBeforeMb: before.heapMb,
      heapAfterMb: after.heapMb,
      timersBefore,
      timersAfter,
      listenersBefore: before.listeners,
      listenersAfter: after.listeners,
      framesPerIdleSecond,
    };
  } finally {
    await page.close();
  }
}

/**
 * The story player group, in an onboarded context of its own with the story
 * probe installed. Each run plays a story for 21 s and opens it 40 times: at
 * most 3 runs.
 */
export const storyGroup: Group = {
  name: 'story',
  async run({ browser, server, runs }) {
    const context = await phoneContext(browser);
    await context.addInitScript(STORY_PROBE_INIT);
    await onboard(context, server.url);
    const stories = await repeat(
      Math.min(runs, 3),
      () => storyRun(context, server.url),
      (s, n) => `story ${n}: open ${s.openMs[0].toFixed(0)} ms, items ${s.itemMs.join(', ')} ms`,
    );
    await context.close();
    return [
      {
        key: 'story.open',
        label: 'Story player: tap on a story circle → first title painted',
        unit: 'ms',
        values: stories.flatMap((r) => r.openMs),
        floor: STORY_OPEN_BUDGET_MS,
        kind: 'max',
      },
      {
        key: 'story.item',
        label: 'item first paint → next item first paint, no interaction',
        unit: 'ms',
        values: stories.flatMap((r) => r.itemMs),
        floor: STORY_ITEM_MS,
        part: true,
      },
      {
        key: 'story.frameP95',
        label: `frame interval p95 while a story plays (${STORY_PLAY_MS / 1000} s)`,
        unit: 'ms',
        values: stories.map((r) => r.frameP95),
        floor: FRAME_P95_BUDGET_MS,
        kind: 'max',
        part: true,
      },
      {
        key: 'story.frameMax',
        label: 'frame interval max while a story plays',
        unit: 'ms',
        values: stories.map((r) => r.frameMax),
        floor: FRAME_MS,
        part: true,
      },
      {
        key: 'story.longTasks',
        label: 'long tasks over 50 ms while a story plays',
        unit: 'tasks',
        values: stories.map((r) => r.longTasks),
        floor: 0,
        kind: 'max',
        part: true,
      },
      {
        key: 'story.heapGrowth',
        label: `JS heap growth over ${OPEN_CLOSE_TIMES} openings and closings after ${OPEN_CLOSE_WARMUP} warm-up ones (after GC)`,
        unit: 'MB',
        values: stories.map((r) => r.heapAfterMb - r.heapBeforeMb),
        floor: 1,
        kind: 'max',
        part: true,
      },
      {
        key: 'story.timersLeft',
        label: 'pending timeouts after the last close, beyond those before the first open',
        unit: 'timers',
        values: stories.map((r) => r.timersAfter - r.timersBefore),
        floor: 0,
        kind: 'max',
        part: true,
      },
      {
        key: 'story.idleFrames',
        label:
          'animation frames per idle second after the last close, beyond the home screen’s own',
        unit: 'frames',
        values: stories.map((r) => r.framesPerIdleSecond),
        floor: 0,
        kind: 'max',
        part: true,
      },
      {
        key: 'story.listenersLeft',
        label: `DOM event listeners after those ${OPEN_CLOSE_TIMES} visits, beyond those before them`,
        unit: 'listeners',
        values: stories.map((r) => r.listenersAfter - r.listenersBefore),
        floor: 0,
        kind: 'max',
        part: true,
      },
    ];
  },
};
