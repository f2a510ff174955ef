// The feed's live banner views after a long scroll. Each slot banner is a web
// view on phones, so the list keeps banners only for slots within two screens
// above and below the visible one; the browser build takes the same slot
// layer, so counting its banner entries in the DOM counts what a phone keeps.
import type { Page } from 'playwright-core';

import { VIEWPORT } from '../e2e/harness';

import type { Figure } from './table';

/** Content rows are over 250 px high, and a slot follows every five of them. */
const MIN_SLOT_PERIOD_PX = 5 * 250 + 320;
/** The window: the visible screen and two screens above and below it. */
const WINDOW_SCREENS = 5;

/**
 * Banners a scroll may leave alive at most: as many slot periods as fit in
 * the window, and one more for a slot reaching into it at either end.
 */
const LIVE_BANNERS_BUDGET = Math.ceil((WINDOW_SCREENS * VIEWPORT.height) / MIN_SLOT_PERIOD_PX) + 1;

/** The banner views alive in the page now (one per slot entry of the feed's slot layer). */
export async function liveBannerViews(page: Page): Promise<number> {
  return (await page.evaluate(
    `document.querySelectorAll('[data-testid="ad-slot-banner"]').length`,
  )) as number;
}

/** The table row of the live banners counted after each scroll. */
export function bannerFigures(liveAfterScroll: number[]): Figure[] {
  return [
    {
      key: 'scroll.liveBanners',
      label: 'live banner views after the scroll',
      unit: 'views',
      values: liveAfterScroll,
      floor: LIVE_BANNERS_BUDGET,
      kind: 'max',
      part: true,
    },
  ];
}
