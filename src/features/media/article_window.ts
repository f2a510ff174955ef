// Which pages of an article are mounted. Every HTML page is a web view (and
// every ad page a banner, a web view too on phones), so an article of many
// pages would keep them all alive at once. Only the pages within about one
// screen of the visible range are mounted; the others keep their place at the
// height they last had (or an estimate, before they were first drawn), so the
// scroll position does not move when a page comes or goes.

/**
 * A page's box in the article's scroll content. Only its height is used:
 * the pages stack in one column with nothing between them, so a page starts
 * where the one before it ends. The box's own reported offset goes stale on
 * the web, where a view hears of its layout only when its size changes (a
 * resize observer), not when a page above it grows or shrinks.
 */
export interface BlockLayout {
  y: number;
  height: number;
}

export interface ScrollViewport {
  offset: number;
  height: number;
}

/** How many screen heights above and below the visible range keep their pages mounted. */
const ARTICLE_WINDOW_SCREENS = 1;

/** The height of a page that was never drawn, for the first guess of where later pages lie. */
export const ESTIMATED_PAGE_HEIGHT = 600;

/**
 * For each page, whether it is mounted: its box meets the visible range
 * widened by `screens` screen heights on each side. Each page is placed after
 * the one before it, at its last height, or the estimate before it was laid
 * out.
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
  let y = 0;
  for (let i = 0; i < count; i++) {
    const height = layouts[i]?.height ?? ESTIMATED_PAGE_HEIGHT;
    // A box of no height (an ad page whose banner failed) counts as a point.
    mounted.push(y + Math.max(height, 1) > from && y < to);
    y += height;
  }
  return mounted;
}
