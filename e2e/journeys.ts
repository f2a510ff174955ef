// Steps several browser journeys share.
import assert from 'node:assert/strict';

import type { CDPSession, Locator, Page } from 'playwright-core';

import type { RunningServer } from '../server/app';
import { DEFAULT_DEMO, DEFAULT_HASH_TOKEN } from '../server/settings';

import { eventually } from './harness';

/**
 * A returning user: the content language stored, then the given categories
 * subscribed through the add-categories tile of the home screen. Ends on the
 * home screen with the feed of those categories. The check mark closes the
 * category screen back into the home screen; `close: 'back'` leaves by the
 * back arrow instead. Either way one home screen is in the page.
 */
export async function onboardReturning(
  page: Page,
  url: string,
  categories: number[],
  language = '0',
  close: 'check' | 'back' = 'check',
): Promise<void> {
  await page.addInitScript(
    // The app's window only: sandboxed frames have no storage and would throw.
    `if (window.top === window && window.localStorage.getItem('LANGUAGE') === null) window.localStorage.setItem('LANGUAGE', ${JSON.stringify(language)});`,
  );
  await page.goto(url);
  await thumbTap(page, page.getByTestId('story-add'), { timeout: 15000 });
  for (const id of categories) {
    // The whole row is the switch.
    const row = page.getByTestId(`category-row-${id}`);
    await thumbTap(page, row);
    await page.waitForFunction(
      (i) =>
        document
          .querySelector(`[data-testid="category-row-${i}"]`)
          ?.getAttribute('aria-checked') === 'true',
      id,
    );
  }
  if (close === 'check') await thumbTap(page, page.getByTestId('categories-done'));
  else await thumbTap(page, page.getByTestId('select-categories').getByTestId('back'));
  await shown(page, 'news-row').first().waitFor();
}

/**
 * Stores the content language before the app's code runs on every load, as a
 * first run left after its language screen does. The app's window only:
 * sandboxed frames have no storage and would throw.
 */
export async function storeLanguageOnLoad(page: Page, language: string) {
  await page.addInitScript(
    `if (window.top === window) window.localStorage.setItem('LANGUAGE', ${JSON.stringify(language)});`,
  );
}

/** Whether any of the pictures `images` finds has been decoded and drawn. */
export function anyPictureDrawn(images: Locator): Promise<boolean> {
  return images.evaluateAll((imgs) => imgs.some((i) => (i as HTMLImageElement).naturalWidth > 0));
}

/**
 * Swipes the feed up by thumb, from 75 % of the screen's height to `upTo`
 * of it, until the row of `title` has its top on the screen and its first
 * `visible` pixels above the screen's foot; returns the row.
 */
export async function swipeRowOnScreen(
  page: Page,
  title: string,
  { visible, upTo }: { visible: number; upTo: number },
) {
  const row = shown(page, 'news-row').and(rowNamed(page, title));
  const { width, height } = page.viewportSize()!;
  await eventually(
    `the row "${title}" on the screen`,
    async () => {
      const box = (await row.count()) ? await row.boundingBox() : null;
      if (box && box.y >= 0 && box.y + Math.min(box.height, visible) <= height) return true;
      await swipe(page, { x: width / 2, y: height * 0.75 }, { x: width / 2, y: height * upTo });
      await page.waitForTimeout(300);
      return false;
    },
    30000,
  );
  return row;
}

/** Elements of the screen on top: screens below it stay in the page, hidden. */
export function shown(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true });
}

/** A feed row by its item's title: a row's name starts with the title, then what else it shows. */
export function rowNamed(page: Page, title: string) {
  return page.locator(`[aria-label^=${JSON.stringify(`${title}, `)}]`);
}

/** The bodies of the requests the server received on an endpoint, oldest first. */
export function requestsTo(server: RunningServer, endpoint: 'news' | 'newsbycategory') {
  return server.faults!.requests(endpoint).map((r) => r.body);
}

/** Posts to the content server as the app would (the client token first), and reads the JSON reply. */
export async function apiPost<T>(
  server: RunningServer,
  endpoint: string,
  body: Record<string, unknown>,
): Promise<T> {
  const res = await fetch(`${server.apiBase}${endpoint}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ hash_token: DEFAULT_HASH_TOKEN, ...body }),
  });
  return (await res.json()) as T;
}

/** What one page of a list holds, straight from the server, for a user who is not logged in. */
export async function fetchNewsReply(
  server: RunningServer,
  categories: number[],
  language: string,
  offset = 0,
  endpoint: 'news' | 'newsbycategory' = 'news',
): Promise<{ data: { news_id: number; title: string }[]; data2: { category_id: number }[] }> {
  return apiPost(server, endpoint, {
    session: null,
    user_id: null,
    language,
    categories,
    offset,
    limit: offset + 10,
  });
}

/**
 * Moves `list` as a thumb does, one swipe across the middle of the part of
 * the list on the screen at a time (upward to read on, or with `back`
 * downward), until `until` holds (30 s at most).
 */
export async function scrollUntil(
  page: Page,
  list: Locator,
  until: () => Promise<boolean>,
  what = 'the list to reach its end',
  back = false,
  gesture: { ms?: number; hold?: number } = { ms: 120 },
) {
  await eventually(
    what,
    async () => {
      if (await until()) return true;
      const box = await list.boundingBox();
      const viewport = page.viewportSize();
      assert.ok(box && viewport, 'the list has a box on the screen');
      const top = Math.max(box.y, 0);
      const bottom = Math.min(box.y + box.height, viewport.height);
      const x = box.x + box.width / 2;
      const low = { x, y: top + (bottom - top) * 0.8 };
      const high = { x, y: top + (bottom - top) * 0.2 };
      await swipe(page, back ? high : low, back ? low : high, gesture);
      await page.waitForTimeout(150);
      return until();
    },
    30000,
  );
}

/**
 * Puts the mouse pointer over the part of `target` on the screen, as a
 * desktop person does before turning the wheel (no scrolling it into view).
 */
export async function pointAt(page: Page, target: Locator) {
  const box = await target.boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && viewport, 'the element has a box on the screen');
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, viewport.height);
  assert.ok(bottom > top, 'the element lies inside the screen');
  await page.mouse.move(box.x + box.width / 2, (top + bottom) / 2);
}

/**
 * Swipes `list` until `target`'s centre lies inside the part of the list on
 * the screen with nothing over it (a header, a sheet), as a person brings a
 * row up (or back down) before tapping it.
 */
export async function swipeIntoView(page: Page, list: Locator, target: Locator) {
  const place = async (): Promise<'above' | 'below' | 'in' | 'none'> => {
    if (!(await target.count())) return 'none';
    const [box, area] = await Promise.all([target.first().boundingBox(), list.boundingBox()]);
    const viewport = page.viewportSize();
    if (!box || !area || !viewport) return 'none';
    const y = box.y + box.height / 2;
    if (y >= Math.min(area.y + area.height, viewport.height)) return 'below';
    if (y <= Math.max(area.y, 0)) return 'above';
    // Free unless something outside the list lies over it (a title bar over
    // the list's top): the list's own layers (an ad slot's) are part of the row.
    const listElement = await list.elementHandle();
    const free = await target.first().evaluate(
      (el, p) => {
        const hit = document.elementFromPoint(p.x, p.y);
        if (!hit) return false;
        return el === hit || el.contains(hit) || hit.contains(el) || !!p.list?.contains(hit);
      },
      { x: box.x + box.width / 2, y, list: listElement },
    );
    await listElement?.dispose();
    // Under something at the top of the list (its header): bring it down a little.
    if (!free) return y < viewport.height / 2 ? 'above' : 'below';
    return 'in';
  };
  // A swipe flings: once the element shows, let the list come to rest, and
  // swipe again (back, if the fling carried it past) until it rests in view.
  const settle = async () => {
    let last = await target.first().boundingBox();
    await eventually('the list to come to rest', async () => {
      await page.waitForTimeout(80);
      const now = await target.first().boundingBox();
      const still = !!now && !!last && Math.abs(now.y - last.y) < 0.5;
      last = now;
      return still;
    });
  };
  for (let attempt = 0; ; attempt += 1) {
    let where = await place();
    if (where === 'in') {
      await settle();
      if ((await place()) === 'in') return;
      where = await place();
    }
    if (attempt >= 5) throw new Error(`the element does not come to rest in view (${where})`);
    let seen = where;
    await scrollUntil(
      page,
      list,
      async () => (seen = await place()) === 'in',
      'the element to come into view',
      where === 'above',
      // A drag that stops before the finger lifts: no fling carries the row past.
      { ms: 300, hold: 120 },
    ).catch(async (e: Error) => {
      const box = await target.first().boundingBox();
      // What the swipes started on, and how far the list had scrolled.
      const under = await list.evaluate((el) => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight * 0.6);
        return `under the finger ${hit?.tagName} ${hit?.getAttribute('data-testid')}, in the list: ${el.contains(hit)}, scrolled ${el.scrollTop}`;
      });
      throw new Error(`${e.message} (it is ${seen}: ${JSON.stringify(box)}; ${under})`);
    });
  }
}

/** How opaque an element shows: its own opacity times its ancestors'. */
function seenOpacity(el: Element): number {
  let opacity = 1;
  for (let node: Element | null = el; node; node = node.parentElement) {
    opacity *= Number(getComputedStyle(node).opacity);
  }
  return opacity;
}

/**
 * Taps an element where a thumb lands, as a person does: no scrolling it
 * into view first. Fails when the element is not visible, when its centre
 * is not inside the viewport, or when something else lies on top of that
 * point; then taps the centre (`page.touchscreen.tap`, or with
 * `by: 'mouse'` a mouse click for a desktop viewport). To reach an element
 * below the fold, swipe first, as a person would.
 */
export async function thumbTap(
  page: Page,
  target: Locator,
  { by = 'touch', timeout = 15000 }: { by?: 'touch' | 'mouse'; timeout?: number } = {},
): Promise<void> {
  await target.waitFor({ state: 'visible', timeout });
  const viewport = page.viewportSize();
  assert.ok(viewport, 'the page has a viewport');
  let point: { x: number; y: number } | null = null;
  let why = '';
  // The element may still be moving into place (a sheet rising, a list
  // settling): wait for its box to hold still and be reachable.
  await eventually(
    'the element to be tappable inside the screen',
    async () => {
      const box = await target.boundingBox();
      if (!box) {
        why = 'it has no box';
        return false;
      }
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      if (x < 0 || y < 0 || x >= viewport.width || y >= viewport.height) {
        why = `its centre (${Math.round(x)}, ${Math.round(y)}) is outside the ${viewport.width} × ${viewport.height} screen`;
        return false;
      }
      const shown = await target.evaluate(seenOpacity);
      await page.waitForTimeout(50);
      const again = await target.boundingBox();
      if (!again || Math.abs(again.x - box.x) > 0.5 || Math.abs(again.y - box.y) > 0.5) {
        why = 'it is still moving';
        return false;
      }
      // A dialog fading in is not yet there for a thumb (nor, often, for its presses).
      if (Math.abs((await target.evaluate(seenOpacity)) - shown) > 0.01) {
        why = 'it is still fading in or out';
        return false;
      }
      const onTop = await target.evaluate(
        (el, p) => {
          const hit = document.elementFromPoint(p.x, p.y);
          return !!hit && (el === hit || el.contains(hit) || hit.contains(el));
        },
        { x, y },
      );
      if (!onTop) {
        why = `something else lies over its centre (${Math.round(x)}, ${Math.round(y)})`;
        return false;
      }
      point = { x, y };
      return true;
    },
    timeout,
  ).catch((e: Error) => {
    throw new Error(`${e.message}: ${why}`);
  });
  const { x, y } = point!;
  if (by === 'touch') await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

const touchSessions = new WeakMap<Page, Promise<CDPSession>>();

/**
 * The page's one DevTools session for touch input, kept until the page
 * closes. Never detached mid-test: on Chromium 143 (the npm Chromium)
 * detaching a session also drops the context's offline emulation, so a test
 * that had set the network off found it on again after its first swipe.
 */
function touchSession(page: Page): Promise<CDPSession> {
  let session = touchSessions.get(page);
  if (!session) {
    session = page.context().newCDPSession(page);
    touchSessions.set(page, session);
  }
  return session;
}

/**
 * A finger drag from one point to another in small steps, the way a person
 * swipes: a list scrolls, a sheet's handle drags. `ms` is how long the move
 * takes; `hold` keeps the finger still that long before it lifts (no fling).
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  { steps = 10, ms = 200, hold = 0 }: { steps?: number; ms?: number; hold?: number } = {},
): Promise<void> {
  const cdp = await touchSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i += 1) {
    await page.waitForTimeout(ms / steps);
    await touch('touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  if (hold) await page.waitForTimeout(hold);
  await touch('touchEnd');
}

/**
 * Types into a field as a person does: a thumb tap (or, with `by: 'mouse'`,
 * a click) on the field, then the keys, then the field's value read back.
 * `replace` selects what the field holds first, so the keys replace it.
 * Never `locator.fill()`: it focuses by script and hides a field that loses
 * its focus when tapped.
 */
export async function typeInto(
  page: Page,
  field: Locator,
  text: string,
  { by = 'touch', replace = false }: { by?: 'touch' | 'mouse'; replace?: boolean } = {},
): Promise<void> {
  await thumbTap(page, field, { by });
  assert.ok(
    await field.evaluate((el) => el === document.activeElement),
    'the tapped field holds the focus',
  );
  const before = replace ? '' : await field.inputValue();
  if (replace) await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  assert.equal(await field.inputValue(), before + text, 'the field holds what was typed');
}

/** A downward touch drag from the top of the feed: the web's pull to refresh. */
export async function pullToRefresh(page: Page) {
  const cdp = await touchSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x: 195, y }],
    });
  await touch('touchStart', 260);
  for (let y = 270; y <= 470; y += 20) await touch('touchMove', y);
  await touch('touchEnd');
}

type WirePage = { summary_id: number; video_url: string; image_url: string; text: string };
export type WireItem = {
  title: string;
  source: string;
  source_url: string;
  has_summary: number;
  its_article: number;
  summary: WirePage[];
};

/** The content language code of English. */
const ENGLISH = '2';

/** The newest English item of a category that `fits`. */
export async function findItem(
  server: RunningServer,
  category: number,
  fits: (item: WireItem) => boolean,
): Promise<WireItem> {
  const reply = (await fetchNewsReply(server, [category], ENGLISH)) as unknown as {
    data: WireItem[];
  };
  const item = reply.data.find(fits);
  assert.ok(item, `no item of category ${category} fits`);
  return item;
}

/** From the home feed of one category: the item's cover page, then "Show". */
export async function openItem(page: Page, url: string, category: number, title: string) {
  await onboardReturning(page, url, [category], ENGLISH, 'back');
  const row = shown(page, 'news-row').and(rowNamed(page, title));
  await swipeIntoView(page, shown(page, 'home-list'), row);
  await thumbTap(page, row);
  await thumbTap(page, shown(page, 'single-news-show'));
}

/** The story group of `category` as the server sends it to a fresh install (English only). */
export async function groupOf(server: RunningServer, category: number) {
  const reply = (await fetchNewsReply(server, [category], ENGLISH)) as unknown as {
    data2: { category_id: number; news: { title: string; image_url: string }[] }[];
  };
  const group = reply.data2.find((g) => g.category_id === category);
  assert.ok(group && group.news.length >= 3, `category ${category} needs a group of 3 or more`);
  return group.news;
}

/**
 * Logs the demo user in on the server and has the page start with that
 * session stored the way the app stores it (set before the app's scripts
 * run). Returns the stored session, whose `SESSION` and `USER_ID` the
 * server takes for writes made as that user.
 */
export async function loggedIn(page: Page, server: RunningServer) {
  const reply = await apiPost<{
    data: { user_id: number; names: string; session_key: string; jwt: string };
  }>(server, 'login', {
    fcm_code: '0',
    email: DEFAULT_DEMO.email,
    password: DEFAULT_DEMO.password,
  });
  const stored = {
    LOGGED: 'YES',
    USER_ID: String(reply.data.user_id),
    SESSION: reply.data.session_key,
    FULLNAME: reply.data.names,
    JWT: reply.data.jwt,
  };
  await page.addInitScript(
    `if (window.top === window) for (const [k, v] of Object.entries(${JSON.stringify(stored)})) window.localStorage.setItem(k, v);`,
  );
  return stored;
}

/** Two quick thumb taps at one point of the screen (a double tap), which must lie inside it. */
export async function doubleTap(page: Page, x: number, y: number): Promise<void> {
  const viewport = page.viewportSize();
  assert.ok(
    viewport && x >= 0 && y >= 0 && x < viewport.width && y < viewport.height,
    `the double tap at (${x}, ${y}) lies inside the screen`,
  );
  await page.touchscreen.tap(x, y);
  await page.waitForTimeout(60);
  await page.touchscreen.tap(x, y);
}
