// Ads in the browser: there is no ad network, so every load fails and every
// fallback runs, visible in the app's console lines.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { test } from '../fixtures';
import { eventually } from '../harness';
import { swipeIntoView, thumbTap, fetchNewsReply, onboardReturning, shown } from '../journeys';

const FAILED_LOADS = [
  'InterstitialAd failed to load: no ad network on the web.',
  'RewardedAd failed to load: no ad network on the web',
];
const INTERSTITIAL_WARNING = 'Warning: attempt to show interstitial before loaded.';
const REWARDED_WARNING = 'Warning: attempt to show rewarded before loaded.';

/** Every console line the page writes, in order. */
function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

const count = (lines: string[], line: string) => lines.filter((l) => l === line).length;

/** Opens the item from the home feed, then comes back to the feed. */
async function openAndReturn(page: Page, title: string) {
  await thumbTap(page, shown(page, 'news-row').filter({ hasText: title }).first());
  await shown(page, 'single-news').waitFor();
  await thumbTap(page, shown(page, 'single-news').getByTestId('single-news-close'));
  await shown(page, 'home-list').waitFor();
}

/** The first page of category 1 for a user of both languages, as the server sends it. */
async function firstPage(server: Parameters<typeof fetchNewsReply>[0]) {
  const reply = await fetchNewsReply(server, [1], '0');
  return reply.data as unknown as { title: string; require_view_ad: number }[];
}

test('ads: home feed taps take the interstitial fallback on the fifth tap', async ({
  page,
  url,
  server,
  shot,
}) => {
  const lines = consoleLines(page);
  const plain = (await firstPage(server)).find((n) => n.require_view_ad !== 1)!;
  await onboardReturning(page, url, [1], '0', 'back');
  // The screen's loads fail three times each, then it stops asking.
  await eventually('three failed loads of each format', () =>
    FAILED_LOADS.every((l) => count(lines, l) >= 3),
  );
  await page.waitForTimeout(300);
  for (const l of FAILED_LOADS) assert.equal(count(lines, l), 3, l);

  const warnings: number[] = [];
  for (let tap = 1; tap <= 5; tap++) {
    await openAndReturn(page, plain.title);
    warnings.push(count(lines, INTERSTITIAL_WARNING));
  }
  assert.deepEqual(warnings, [0, 0, 0, 0, 1]);
  assert.equal(count(lines, REWARDED_WARNING), 0);

  // Each ad slot shows its neutral frame in the 320-high entry (drawn by
  // the list's slot layer, over the entry).
  const slot = shown(page, 'ad-slot').first();
  await swipeIntoView(page, shown(page, 'home-list'), slot);
  const frame = shown(page, 'ad-slot-banner').first().getByTestId('ad-placeholder');
  await frame.waitFor();
  const [slotBox, frameBox] = [await slot.boundingBox(), await frame.boundingBox()];
  assert.equal(slotBox!.height, 320);
  assert.deepEqual([frameBox!.width, frameBox!.height], [300, 250]);
  // Centred in its entry.
  assert.ok(Math.abs(frameBox!.x + 150 - (slotBox!.x + slotBox!.width / 2)) <= 1);
  assert.ok(Math.abs(frameBox!.y + 125 - (slotBox!.y + 160)) <= 1);
  assert.equal(await frame.getByText('Ad', { exact: true }).count(), 1);
  await shot('ad-slot');
});

test('ads: an item that requires an ad opens directly with the rewarded fallback line', async ({
  page,
  url,
  server,
  shot,
}) => {
  const lines = consoleLines(page);
  const gated = (await firstPage(server)).find((n) => n.require_view_ad === 1);
  assert.ok(gated, 'the first page of category 1 holds an item that requires an ad');
  await onboardReturning(page, url, [1], '0', 'back');
  await eventually('the rewarded loads to give up', () => count(lines, FAILED_LOADS[1]) >= 3);

  const row = shown(page, 'news-row').filter({ hasText: gated.title }).first();
  await row.getByText('Require view ad').waitFor();
  await swipeIntoView(page, shown(page, 'home-list'), row);
  await thumbTap(page, row);
  await shown(page, 'single-news').waitFor();
  assert.equal(count(lines, REWARDED_WARNING), 1);
  assert.equal(count(lines, INTERSTITIAL_WARNING), 0);
  await shot('reader');

  // Items that require an ad do not count towards the interstitial.
  await thumbTap(page, shown(page, 'single-news').getByTestId('single-news-close'));
  for (let tap = 0; tap < 5; tap++) {
    await openAndReturn(page, gated.title);
  }
  assert.equal(count(lines, REWARDED_WARNING), 6);
  assert.equal(count(lines, INTERSTITIAL_WARNING), 0);
});
