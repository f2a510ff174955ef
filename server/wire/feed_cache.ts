// The feed replies ("news" and "newsbycategory"), assembled from what does
// not depend on the reader, kept between requests, and the reader's own parts
// merged in per request.
//
// Kept: the JSON text of every item read so far (its stored row and summary
// pages), which items each page window and each story group holds, and each
// post's counters. The item texts and windows are dropped whenever the
// content tables change; the counters of a post are replaced when a reaction
// or comment on it is written here, and all of them are dropped when the
// reaction and comment tables change in any other way (the "versions" table
// counts every write, whoever makes it). Nothing a reply shows is older than
// the last write acknowledged before it.
import {
  latestByCategory,
  listNews,
  summariesOf,
  type NewsRow,
  type PostType,
} from '../db/content_repo.js';
import { readVersions, type Db, type Versions } from '../db/schema.js';
import { reactionsOfUser, socialOf, type Social } from '../db/social_repo.js';
import { CATEGORY_DESCRIPTIONS } from '../seed/categories.js';

import { OK_MESSAGE } from './envelope.js';
import type { Language } from './input.js';
import { escapeOrigin, TemplateBuilder, type JsonTemplate } from './json_template.js';

/** Items of one story group: the latest of its category. */
export const STORY_GROUP_SIZE = 10;

export interface PageQuery {
  /** Distinct category ids; story groups follow their order. */
  categories: number[];
  language: Language;
  /** First index of the window (0-based, newest first). */
  offset: number;
  /** Number of items in the window. */
  count: number;
}

interface PageTemplate {
  summaryId: number;
  /** `{"summary_id":…,"type_render":…` */
  head: string;
  /** `,"image_url":…,"video_url":…,"text":…}` */
  tail: JsonTemplate;
}

interface ItemTemplate {
  newsId: number;
  /** `{"news_id":…` up to and with "post_date". */
  head: JsonTemplate;
  pages: PageTemplate[];
  /** The whole item as a reader without reactions on it sees it, once composed, in UTF-8. */
  composed?: { origin: string; generation: number; bytes: Buffer };
}

/** A map that forgets its least recently used entry beyond `max` entries. */
class Lru<K, V> {
  private readonly map = new Map<K, V>();

  constructor(private readonly max: number) {}

  get(key: K): V | undefined {
    const value = this.map.get(key);
    if (value !== undefined) {
      this.map.delete(key);
      this.map.set(key, value);
    }
    return value;
  }

  set(key: K, value: V): void {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value as K);
  }

  clear(): void {
    this.map.clear();
  }
}

const ENVELOPE_HEAD = Buffer.from(`{"success":200,"message":${JSON.stringify(OK_MESSAGE)},"data":`);
const EMPTY_TEXT = Buffer.from('""');
const DATA2_HEAD = Buffer.from(',"data2":[');
const OPEN_LIST = Buffer.from('[');
const CLOSE_LIST = Buffer.from(']');
const CLOSE_OBJECT = Buffer.from('}');
const COMMA = Buffer.from(',');

const groupHeads = new Map<number, Buffer>();

/** `{"category_id":…,"description_spa":…,"description_eng":…,"news":` */
function groupHead(categoryId: number): Buffer {
  let head = groupHeads.get(categoryId);
  if (!head) {
    const descriptions = CATEGORY_DESCRIPTIONS[categoryId] ?? { es: '', en: '' };
    head = Buffer.from(
      `{"category_id":${categoryId},"description_spa":${JSON.stringify(descriptions.es)}` +
        `,"description_eng":${JSON.stringify(descriptions.en)},"news":`,
    );
    // Only categories that have items get here, so this stays small.
    groupHeads.set(categoryId, head);
  }
  return head;
}

type OwnCodes = Record<PostType, Map<number, number>>;

interface OwnReactions {
  codes: OwnCodes;
  /** Ids of the items that hold one of the reader's reactions. */
  items: Set<number>;
}

function itemTemplate(row: NewsRow, pages: PageTemplate[]): ItemTemplate {
  const head = new TemplateBuilder()
    .raw('{')
    .field('', 'news_id', row.news_id)
    .field(',', 'type_news', row.type_news)
    .field(',', 'has_summary', row.has_summary)
    .field(',', 'its_own', row.its_own)
    .field(',', 'its_article', row.its_article)
    .field(',', 'require_view_ad', row.require_view_ad)
    .field(',', 'category_id', row.category_id)
    .field(',', 'source', row.source)
    .linkField(',', 'source_url', row.source_url)
    .field(',', 'title', row.title)
    .field(',', 'subtitle', row.subtitle)
    .field(',', 'content', row.content)
    .linkField(',', 'image_url', row.image_url)
    .field(',', 'post_date', row.post_date)
    .build();
  return { newsId: row.news_id, head, pages };
}

function countersText(social: Social): string {
  return (
    `,"total_reactions":${social.total_reactions},"total_comments":${social.total_comments}` +
    `,"reactions":${JSON.stringify(social.reactions)}`
  );
}

export class FeedCache {
  private versions: Versions = { content: -1, social: -1 };
  private readonly items = new Map<number, ItemTemplate>();
  private readonly windows: Lru<string, number[]>;
  private readonly groups: Lru<string, number[]>;
  /** Per post type: post id → the counters' JSON text (without the reader's own reaction). */
  private readonly counters: Record<PostType, Map<number, string>> = { 1: new Map(), 2: new Map() };
  /** Summary page id → its item's id. */
  private readonly pageOwner = new Map<number, number>();
  /** Counts up whenever every counter is dropped, so every composed item is stale. */
  private generation = 0;

  constructor(
    private readonly db: Db,
    limits: { windows?: number; groups?: number } = {},
  ) {
    // Both are keyed by values from requests, so both are bounded.
    this.windows = new Lru(limits.windows ?? 512);
    this.groups = new Lru(limits.groups ?? 256);
  }

  /**
   * The reply of one feed page as UTF-8 JSON. `data2` "groups" adds the story
   * groups of the requested categories (the home feed's first page), "empty"
   * an empty list (its later pages), "none" leaves the key out (the
   * category results).
   */
  reply(
    query: PageQuery,
    userId: number | null,
    origin: string,
    data2: 'none' | 'empty' | 'groups',
  ): Buffer {
    this.sync();
    const window = this.window(query);
    const groups = data2 === 'groups' ? this.storyGroups(query.categories, query.language) : [];
    const own = userId === null ? null : this.ownReactions(userId);
    const everyItem = [...window, ...groups.flatMap((group) => group.items)];
    this.loadCounters(everyItem);

    const o = escapeOrigin(origin);
    // Pieces in UTF-8, kept so where they can be: encoding 100 KB of text
    // afresh would cost more than everything else a reply does.
    const out: Buffer[] = [ENVELOPE_HEAD];
    if (window.length === 0) out.push(EMPTY_TEXT);
    else this.pushItems(out, window, o, own);
    if (data2 !== 'none') {
      out.push(DATA2_HEAD);
      groups.forEach((group, index) => {
        if (index > 0) out.push(COMMA);
        out.push(group.head);
        this.pushItems(out, group.items, o, own);
        out.push(CLOSE_OBJECT);
      });
      out.push(CLOSE_LIST);
    }
    out.push(CLOSE_OBJECT);
    return Buffer.concat(out);
  }

  /**
   * Runs a write to the reactions or comments of one post, so that the
   * post's counters are read afresh by the next reply. The write and the
   * version check share one transaction, so no other writer slips between.
   */
  socialWrite<T>(type: PostType, postId: number, write: () => T): T {
    return this.db
      .transaction(() => {
        const before = readVersions(this.db).social;
        const result = write();
        if (before !== this.versions.social) {
          this.clearCounters();
        } else {
          this.counters[type].delete(postId);
          const owner = type === 1 ? postId : this.pageOwner.get(postId);
          const item = owner === undefined ? undefined : this.items.get(owner);
          if (item) item.composed = undefined;
        }
        this.versions = { ...this.versions, social: readVersions(this.db).social };
        return result;
      })
      .immediate();
  }

  private sync(): void {
    const now = readVersions(this.db);
    if (now.content !== this.versions.content) {
      this.items.clear();
      this.pageOwner.clear();
      this.windows.clear();
      this.groups.clear();
      this.clearCounters();
    } else if (now.social !== this.versions.social) {
      this.clearCounters();
    }
    this.versions = now;
  }

  private clearCounters(): void {
    this.counters[1].clear();
    this.counters[2].clear();
    this.generation += 1;
  }

  private window(query: PageQuery): ItemTemplate[] {
    if (query.categories.length === 0 || query.count <= 0) return [];
    const sorted = [...query.categories].sort((a, b) => a - b).join(',');
    const key = `${query.language}|${sorted}|${query.offset}|${query.count}`;
    let ids = this.windows.get(key);
    if (!ids) {
      const rows = listNews(this.db, query);
      this.learn(rows);
      ids = rows.map((row) => row.news_id);
      this.windows.set(key, ids);
    }
    return this.templatesOf(ids);
  }

  /** One group per requested category that has items, in the order requested. */
  private storyGroups(
    categories: number[],
    language: Language,
  ): { head: Buffer; items: ItemTemplate[] }[] {
    const keyOf = (categoryId: number) => `${language}|${categoryId}`;
    const missing = categories.filter((categoryId) => !this.groups.get(keyOf(categoryId)));
    if (missing.length > 0) {
      const latest = latestByCategory(this.db, missing, language, STORY_GROUP_SIZE);
      this.learn([...latest.values()].flat());
      for (const categoryId of missing) {
        this.groups.set(
          keyOf(categoryId),
          (latest.get(categoryId) ?? []).map((row) => row.news_id),
        );
      }
    }
    return categories.flatMap((categoryId) => {
      const ids = this.groups.get(keyOf(categoryId)) ?? [];
      if (ids.length === 0) return [];
      return [{ head: groupHead(categoryId), items: this.templatesOf(ids) }];
    });
  }

  /** Templates of rows not seen yet, with their summary pages read in one query. */
  private learn(rows: NewsRow[]): void {
    const fresh = rows.filter((row) => !this.items.has(row.news_id));
    if (fresh.length === 0) return;
    const pages = summariesOf(
      this.db,
      fresh.map((row) => row.news_id),
    );
    for (const row of fresh) {
      const pageTemplates = (pages.get(row.news_id) ?? []).map((page) => ({
        summaryId: page.summary_id,
        head: `{"summary_id":${JSON.stringify(page.summary_id)},"type_render":${JSON.stringify(page.type_render)}`,
        tail: new TemplateBuilder()
          .linkField(',', 'image_url', page.image_url)
          .linkField(',', 'video_url', page.video_url)
          .linkField(',', 'text', page.text)
          .raw('}')
          .build(),
      }));
      for (const page of pageTemplates) this.pageOwner.set(page.summaryId, row.news_id);
      this.items.set(row.news_id, itemTemplate(row, pageTemplates));
    }
  }

  private templatesOf(ids: number[]): ItemTemplate[] {
    // Every id of a window or group was learnt together with it, and both
    // are dropped together, so each lookup finds its template.
    return ids.map((id) => this.items.get(id)!);
  }

  private loadCounters(items: ItemTemplate[]): void {
    const missingNews = items.map((item) => item.newsId).filter((id) => !this.counters[1].has(id));
    const missingPages = items
      .flatMap((item) => item.pages.map((page) => page.summaryId))
      .filter((id) => !this.counters[2].has(id));
    for (const [type, ids] of [
      [1, missingNews],
      [2, missingPages],
    ] as const) {
      if (ids.length === 0) continue;
      for (const [id, social] of socialOf(this.db, type, [...new Set(ids)], null)) {
        this.counters[type].set(id, countersText(social));
      }
    }
  }

  /** The reader's reactions, and the items that hold one of them (on the item or a page). */
  private ownReactions(userId: number): OwnReactions {
    const codes = reactionsOfUser(this.db, userId);
    const items = new Set<number>(codes[1].keys());
    for (const pageId of codes[2].keys()) {
      const owner = this.pageOwner.get(pageId);
      if (owner !== undefined) items.add(owner);
    }
    return { codes, items };
  }

  private pushItems(
    out: Buffer[],
    items: ItemTemplate[],
    o: string,
    own: OwnReactions | null,
  ): void {
    out.push(OPEN_LIST);
    items.forEach((item, index) => {
      if (index > 0) out.push(COMMA);
      if (own?.items.has(item.newsId)) {
        out.push(Buffer.from(this.compose(item, o, own.codes)));
        return;
      }
      // Most items carry none of the reader's reactions and read the same for everyone.
      const kept = item.composed;
      if (kept && kept.origin === o && kept.generation === this.generation) {
        out.push(kept.bytes);
        return;
      }
      const bytes = Buffer.from(this.compose(item, o, null));
      item.composed = { origin: o, generation: this.generation, bytes };
      out.push(bytes);
    });
    out.push(CLOSE_LIST);
  }

  private compose(item: ItemTemplate, o: string, codes: OwnCodes | null): string {
    const out = [
      item.head.render(o),
      this.counters[1].get(item.newsId)!,
      `,"user_reaction":${codes?.[1].get(item.newsId) ?? 'null'},"summary":[`,
    ];
    item.pages.forEach((page, pageIndex) => {
      if (pageIndex > 0) out.push(',');
      out.push(
        page.head,
        this.counters[2].get(page.summaryId)!,
        `,"user_reaction":${codes?.[2].get(page.summaryId) ?? 'null'}`,
        page.tail.render(o),
      );
    });
    out.push(']}');
    return out.join('');
  }
}
