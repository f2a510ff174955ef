import { DatabaseHelper } from '../../data/database_helper';
import { KeptFeed } from '../../data/kept_feed';
import type { RestDatasource } from '../../data/rest_ds';
import { isTransportFailure } from '../../helpers/network_util';
import type { ResponseControl } from '../../helpers/responsecontrol';
import { News } from '../../models/news_model';
import { StoryGroup } from '../../models/story_group_model';

import { PageRefused, postProcessPage, storyGroupsOf, type FeedPage } from './feed_pages';
import { keepHomeReply, readKeptReply } from './kept_home';
import { checkShortList } from './story_check';

/** Writes the console line of a page load that failed with an exception. */
function logPageError(error: unknown): void {
  if (!(error instanceof PageRefused)) console.log(`_getDataApi ERROR => ${String(error)}`);
}

/** A home feed page; the first one also carries the stories row's groups, already checked. */
export interface HomePage extends FeedPage {
  storyGroups?: StoryGroup[];
  /** A first page from the network: keeps it on the device once it is shown. */
  keep?: () => Promise<void>;
  /** The first page kept on the device, shown because the network failed. */
  offline?: boolean;
  /**
   * A first page made from the start-up's readings: once it is shown,
   * whether the database agrees with them (when not, the feed is asked for again).
   */
  confirm?: () => Promise<boolean>;
}

/**
 * Turns a reply into a home page. The first page also brings the story
 * groups: an add-categories tile is put in front, the read check orders
 * them, and a header entry, drawn as the stories row, leads the page.
 */
async function homePageOf(
  reply: ResponseControl<News>,
  key: number,
  isReadNews = (news: News) => DatabaseHelper.instance.isReadNews(news),
): Promise<HomePage> {
  const page: HomePage = postProcessPage(reply, key, true);
  const groups = storyGroupsOf(reply);
  if (key === 0) {
    page.storyGroups = await checkShortList([new StoryGroup(), ...groups], isReadNews);
    page.entries.unshift(new News());
  }
  return page;
}

/**
 * Loads one page of the home feed. The groups travel with the page, so they
 * reach the row only with a page the list takes (a load that a reset
 * overtook is dropped whole); so does the keeping of a first page. The
 * start-up's first page (`atStart`) takes its categories and read marks from
 * the start-up readings, which on the web need no database engine.
 */
export async function loadHomePage(
  rest: RestDatasource,
  key: number,
  atStart = false,
): Promise<HomePage> {
  try {
    const epoch = KeptFeed.instance.epoch;
    const start = atStart && key === 0 ? await DatabaseHelper.instance.startReadings() : null;
    const reply = await (start ? rest.getNews(key, start.categories) : rest.getNews(key));
    const page = await homePageOf(reply, key, start?.isReadNews);
    if (start) page.confirm = start.confirm;
    const raw = key === 0 ? reply.arrived : undefined;
    if (raw) page.keep = () => keepHomeReply(raw, epoch);
    return page;
  } catch (error) {
    logPageError(error);
    throw error;
  }
}

/**
 * The kept first page as a home page marked `offline`, with no page after
 * it; null when nothing (readable) is kept.
 */
async function loadKeptHomePage(): Promise<HomePage | null> {
  const reply = await readKeptReply();
  if (!reply) return null;
  try {
    return { ...(await homePageOf(reply, 0)), nextKey: null, offline: true };
  } catch (error) {
    logPageError(error);
    return null;
  }
}

/**
 * The first page from `load`, or, when the network failed (not when the
 * server answered, refusing or not) and a page is kept, the kept page.
 * Otherwise the failure stands.
 */
async function firstPageOrKept(load: () => Promise<HomePage>): Promise<HomePage> {
  try {
    return await load();
  } catch (error) {
    if (!isTransportFailure(error)) throw error;
    const kept = await loadKeptHomePage();
    if (!kept) throw error;
    return kept;
  }
}

/** The home feed's pages in the query cache. */
export const HOME_FEED_KEY = ['feed', 'home'] as const;

/**
 * Page `key` of the home feed as the home screen takes it: the first page
 * falls back to the kept one when the network fails. `atStart` as for
 * `loadHomePage`.
 */
export function homeFeedPage(
  rest: RestDatasource,
  key: number,
  atStart = false,
): Promise<HomePage> {
  const load = () => loadHomePage(rest, key, atStart);
  return key === 0 ? firstPageOrKept(load) : load();
}

/** The results of category `categoryId` in the query cache. */
export const categoryFeedKey = (categoryId: number) => ['feed', 'category', categoryId] as const;

/** Loads one page of a category's results: no story groups, no header. */
export async function loadCategoryPage(
  rest: RestDatasource,
  categoryId: number,
  key: number,
): Promise<FeedPage> {
  try {
    const reply = await rest.searchByCategory(categoryId, key);
    return postProcessPage(reply, key, false);
  } catch (error) {
    logPageError(error);
    throw error;
  }
}
