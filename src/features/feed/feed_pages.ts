import type { ResponseControl } from '../../helpers/responsecontrol';
import { News } from '../../models/news_model';
import { type StoryGroup } from '../../models/story_group_model';
import { Summary } from '../../models/summary_model';

/** Items per page the server is asked for; a shorter page is the last one. */
const PAGE_SIZE = 10;
/** An ad slot goes at every index i > 0 that is a multiple of this. */
const AD_SLOT_EVERY = 5;

/**
 * The ad-slot record of one page: a plain record (so still `isEmpty`) that
 * fills every slot of its page. The home feed gives it zero counts; the
 * results list leaves them unset.
 */
export function newAdSlot(withCounts: boolean): News {
  const slot = new News({
    hasSummary: false,
    requireViewAd: false,
    newsId: 0,
    categoryId: 1,
    isRead: true,
    summary: [],
  });
  if (withCounts) {
    slot.totalReactions = 0;
    slot.totalComments = 0;
    slot.reactions = '';
    slot.userReaction = 0;
  }
  return slot;
}

/**
 * Inserts ad pages into an article's summary list at indices 1, 3, 5, ... of
 * the growing list, while the index stays below the original page count.
 */
export function insertArticleAdPages(summary: Summary[]): void {
  const m = summary.length;
  let toggle = false;
  for (let j = 0; j < m; j += 1) {
    if (j === 0) toggle = true;
    else if (toggle) {
      summary.splice(j, 0, new Summary());
      toggle = false;
    } else toggle = true;
  }
}

/** Inserts `slot` at every index i > 0 that is a multiple of 5 of the growing list. */
function insertAdSlots(page: News[], slot: News): News[] {
  for (let i = 0; i < page.length; i += 1) {
    if (i > 0 && i % AD_SLOT_EVERY === 0) page.splice(i, 0, slot);
  }
  return page;
}

/** The key of the page after page `key` that held `n` records, or null for the last page. */
export function nextPageKey(key: number, n: number): number | null {
  return n >= PAGE_SIZE ? key + n : null;
}

export interface FeedPage {
  entries: News[];
  nextKey: number | null;
}

/** A reply the server answered with a code other than 200. */
export class PageRefused extends Error {}

/**
 * Turns one reply into list entries: ad pages into articles, ad slots every
 * five entries, and the next key. A record without its summary list (its
 * reading stopped part-way) makes the whole page unreadable.
 */
export function postProcessPage(
  reply: ResponseControl<News>,
  key: number,
  slotWithCounts: boolean,
): FeedPage {
  if (reply.success !== 200) throw new PageRefused(reply.message);
  const records = reply.data ?? [];
  const n = records.length;
  const page = [...records];
  for (const record of page) {
    if (record.summary === null) throw new TypeError('An item arrived without its summary list');
    if (record.itsArticle) insertArticleAdPages(record.summary);
  }
  insertAdSlots(page, newAdSlot(slotWithCounts));
  return { entries: page, nextKey: nextPageKey(key, n) };
}

/** The story groups of a reply; every group must carry readable items. */
export function storyGroupsOf(reply: ResponseControl<News>): StoryGroup[] {
  const groups = reply.data2 ?? [];
  for (const group of groups) {
    if (group.news === null) throw new TypeError('A story group arrived without its items');
    for (const item of group.news) {
      if (item.summary === null)
        throw new TypeError('A story item arrived without its summary list');
    }
  }
  return groups;
}
