// Queries over the published items and their summary pages.
import type { Language } from '../wire/input.js';

import { statement, type Db } from './schema.js';

export interface NewsRow {
  news_id: number;
  type_news: number;
  has_summary: number;
  its_own: number;
  its_article: number;
  require_view_ad: number;
  category_id: number;
  language: number;
  source: string;
  source_url: string;
  title: string;
  subtitle: string;
  content: string;
  image_url: string;
  post_date: string;
}

export interface SummaryRow {
  summary_id: number;
  news_id: number;
  type_render: number;
  image_url: string;
  video_url: string;
  text: string;
}

/**
 * Rows are cast to NewsRow without a check, so this list and the interface have to change
 * together.
 */
const NEWS_COLUMNS =
  'news_id, type_news, has_summary, its_own, its_article, require_view_ad, category_id, language, ' +
  'source, source_url, title, subtitle, content, image_url, post_date';

/**
 * Builds the marks for an IN list: a count of 3 gives "?, ?, ?". Callers return early on an empty
 * list, so a count of 0 doesn't reach it.
 */
function placeholders(count: number): string {
  return new Array(count).fill('?').join(', ');
}

export interface NewsQuery {
  categories: number[];
  language: Language;
  /** First index of the window (0-based, newest first). */
  offset: number;
  /** Number of items in the window. */
  count: number;
}

/** Items of the given categories and language, newest first, one window of them. */
export function listNews(db: Db, query: NewsQuery): NewsRow[] {
  // SQLite reads a negative LIMIT as no limit, so without the count check a negative count would
  // return every matching row.
  if (query.categories.length === 0 || query.count <= 0) return [];
  const params: (number | string)[] = [...query.categories];
  let where = `category_id IN (${placeholders(query.categories.length)})`;
  // Language 0 adds no condition, so items in all languages match.
  if (query.language !== 0) {
    where += ' AND language = ?';
    params.push(query.language);
  }
  // Values bind by position, so they are pushed in the order of the marks in the SQL. Categories
  // [3, 5], language 2, count 10 and offset 20 bind as 3, 5, 2, 10, 20.
  params.push(query.count, query.offset);
  return statement(
    db,

    `SELECT ${NEWS_COLUMNS} FROM news WHERE ${where} ORDER BY post_date DESC, news_id DESC LIMIT ? OFFSET ?`,
  ).all(...params) as NewsRow[];
}

/** The latest `perCategory` items of each category, newest first, in one query. */
export function latestByCategory(
  db: Db,
  categories: number[],
  language: Language,
  perCategory: number,
): Map<number, NewsRow[]> {
  const byCategory = new Map<number, NewsRow[]>();
  if (categories.length === 0) return byCategory;
  const params: number[] = [...categories];
  let where = `category_id IN (${placeholders(categories.length)})`;
  if (language !== 0) {
    where += ' AND language = ?';
    params.push(language);
  }
  params.push(perCategory);
  // The inner query numbers the rows of each category from 1, newest first, with news_id settling
  // equal dates. The outer one keeps ranks up to perCategory and leaves rank out of the result.
  const rows = statement(
    db,
    `SELECT ${NEWS_COLUMNS} FROM (
       SELECT ${NEWS_COLUMNS}, ROW_NUMBER() OVER (
         PARTITION BY category_id ORDER BY post_date DESC, news_id DESC) AS rank
       FROM news WHERE ${where})
     WHERE rank <= ? ORDER BY category_id, rank`,
  ).all(...params) as NewsRow[];
  // Rows arrive by category and rank, so appending keeps the order. A category without items gets
  // no key here, so callers must expect undefined from get.
  for (const row of rows) {
    byCategory.set(row.category_id, [...(byCategory.get(row.category_id) ?? []), row]);
  }
  return byCategory;
}

/** Summary pages of the given items, in page order, grouped by item. */
export function summariesOf(db: Db, newsIds: number[]): Map<number, SummaryRow[]> {
  const byNews = new Map<number, SummaryRow[]>();
  // Every requested id gets a list, so an item without pages maps to an empty array. A repeated id
  // shares one entry.
  for (const id of newsIds) byNews.set(id, []);
  if (newsIds.length === 0) return byNews;
  const rows = statement(
    db,

    `SELECT summary_id, news_id, type_render, image_url, video_url, text FROM summaries
       WHERE news_id IN (${placeholders(newsIds.length)}) ORDER BY news_id, position`,
  ).all(...newsIds) as SummaryRow[];
  for (const row of rows) byNews.get(row.news_id)?.push(row);
  return byNews;
}

/** Post type 1 is a news item, 2 a summary page. */
export type PostType = 1 | 2;

export function postExists(db: Db, type: PostType, postId: number): boolean {
  const sql =
    type === 1
      ? 'SELECT 1 AS found FROM news WHERE news_id = ?'
      : 'SELECT 1 AS found FROM summaries WHERE summary_id = ?';
  // get returns undefined when no row matches, so the selected constant only signals that the row
  // exists.
  return statement(db, sql).get(postId) !== undefined;
}
