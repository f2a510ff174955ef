import { DatabaseHelper } from '../data/database_helper';
import type { RestDatasource } from '../data/rest_ds';
import { News } from '../models/news_model';
import { StoryGroup } from '../models/story_group_model';
import { PageRefused, postProcessPage, storyGroupsOf, type FeedPage } from './feed_pages';
import { checkShortList } from './story_check';

/** Writes the console line of a page load that failed with an exception. */
export function logPageError(error: unknown): void {
  if (!(error instanceof PageRefused)) console.log(`_getDataApi ERROR => ${String(error)}`);
}

/** A home feed page; the first one also carries the stories row's groups, already checked. */
export interface HomePage extends FeedPage {
  storyGroups?: StoryGroup[];
}

/**
 * Loads one page of the home feed. The first page also brings the story
 * groups: an add-categories tile is put in front, the read check orders them,
 * and a header entry, drawn as the stories row, leads the page. The groups
 * travel with the page, so they reach the row only with a page the list takes
 * (a load that a reset overtook is dropped whole).
 */
export async function loadHomePage(rest: RestDatasource, key: number): Promise<HomePage> {
  try {
    const reply = await rest.getNews(key);
    const page: HomePage = postProcessPage(reply, key, true);
    const groups = storyGroupsOf(reply);
    if (key === 0) {
      const db = DatabaseHelper.instance;
      page.storyGroups = await checkShortList([new StoryGroup(), ...groups], (n) =>
        db.isReadNews(n),
      );
      page.entries.unshift(new News());
    }
    return page;
  } catch (error) {
    logPageError(error);
    throw error;
  }
}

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
