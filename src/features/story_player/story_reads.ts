// The story player's one use of the local database: every story shown is
// recorded as read, so the next visit of its group starts after it.
import { DatabaseHelper } from '../../data/database_helper';
import type { News } from '../../models/news_model';

/** Records `news` as read; a story already recorded is left as it is. */
export function markStoryRead(news: News): Promise<unknown> {
  return DatabaseHelper.instance.saveReadNew(news);
}
