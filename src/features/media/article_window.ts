// Which pages of an article are mounted. Every HTML page is a web view (and
// every ad page a banner, a web view too on phones), so an article of many
// pages would keep them all alive at once. Only the pages within about one
// screen of the visible range are mounted; the others keep their place at the
// height they last had (or an estimate, before they were first drawn), so the
// scroll position does not move when a page comes or goes.

/** Where a page's box lies in the article's scroll content. */
export interface BlockLayout {
  y: number;
  height: number;
}

export interface ScrollViewport {
  offset: number;
  height: number;
}

/** How many screen heights above and below the visible range keep their pages mounted. */
export const ARTICLE_WINDOW_SCREENS = 1;

/** The height of a page that was never drawn, for the first guess of where later pages lie. */
export const ESTIMATED_PAGE_HEIGHT = 600;

/**
 * For each page, whether it is mounted: its box meets the visible range
 * widened by `screens` screen heights on each side. Pages not laid out yet
 * are placed after the one before them, at the estimated height.
 */
export function pagesInWindow(
  layouts: readonly (BlockLayout | undefined)[],
  count: number,
  viewport: ScrollViewport,
  screens: number = ARTICLE_WINDOW_SCREENS,
): boolean[] {
  const from = viewport.offset - screens * viewport.height;
  const to = viewport.offset + (screens + 1) * viewport.height;
  const mounted: boolean[] = [];
  let next = 0;
  for (let i = 0; i < count; i++) {
    const layout = layouts[i] ?? { y: next, height: ESTIMATED_PAGE_HEIGHT };
    next = layout.y + layout.height;
    // A box of no height (an ad page whose banner failed) counts as a point.
    mounted.push(layout.y + Math.max(layout.height, 1) > from && layout.y < to);
  }
  return mounted;
}
