// The feed's records built straight from the database on every call: item
// records with their summary pages and counters, and the home feed's story
// groups. The endpoints answer from FeedCache, which must give these records
// byte for byte; the tests hold the two side by side.
import { latestByCategory, summariesOf, type NewsRow } from '../db/content_repo.js';
import type { Db } from '../db/schema.js';
import { socialOf } from '../db/social_repo.js';
import { CATEGORY_DESCRIPTIONS } from '../seed/categories.js';

import { STORY_GROUP_SIZE } from './feed_cache.js';
import type { Language } from './input.js';
import {
  newsRecord,
  storyGroupRecord,
  summaryRecord,
  type NewsRecord,
  type StoryGroupRecord,
} from './records.js';

export function newsRecords(
  db: Db,
  rows: NewsRow[],
  userId: number | null,
  origin: string,
): NewsRecord[] {
  const newsIds = rows.map((row) => row.news_id);
  const pages = summariesOf(db, newsIds);
  const summaryIds = [...pages.values()].flat().map((page) => page.summary_id);
  const newsSocial = socialOf(db, 1, newsIds, userId);
  const pageSocial = socialOf(db, 2, summaryIds, userId);
  return rows.map((row) => {
    const summary = (pages.get(row.news_id) ?? []).map((page) =>
      summaryRecord(page, pageSocial.get(page.summary_id)!, origin),
    );
    return newsRecord(row, newsSocial.get(row.news_id)!, summary, origin);
  });
}

/** One group per requested category that has items, in the order requested. */
export function storyGroups(
  db: Db,
  categories: number[],
  language: Language,
  userId: number | null,
  origin: string,
): StoryGroupRecord[] {
  const latest = latestByCategory(db, categories, language, STORY_GROUP_SIZE);
  const withItems = categories.filter((categoryId) => latest.has(categoryId));
  // One pass over every group's items, so pages and counters are read in bulk.
  const records = newsRecords(
    db,
    withItems.flatMap((categoryId) => latest.get(categoryId)!),
    userId,
    origin,
  );
  let next = 0;
  return withItems.map((categoryId) => {
    const count = latest.get(categoryId)!.length;
    const news = records.slice(next, next + count);
    next += count;
    const descriptions = CATEGORY_DESCRIPTIONS[categoryId] ?? { es: '', en: '' };
    return storyGroupRecord(categoryId, descriptions, news);
  });
}
