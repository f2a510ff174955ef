import {
  type JsonMap,
  logReadFailure,
  readAnyText,
  readIntOrNull,
  readObjectList,
  readParsedInt,
  readString,
} from './json_read';
import { parseIsoDateTime, relativeTime } from './relative_time';
import { Summary } from './summary_model';

export interface NewsFields {
  hasSummary: boolean | null;
  /** The item opens only after a rewarded ad. */
  requireViewAd: boolean | null;
  /** The item's pages are HTML and open in the article viewer. */
  itsArticle: boolean | null;
  /** Whether the local database marks the item as read. */
  isRead: boolean;
  newsId: number | null;
  categoryId: number | null;
  totalReactions: number | null;
  totalComments: number | null;
  /** The user's own reaction code. */
  userReaction: number | null;
  source: string;
  sourceUrl: string;
  title: string;
  subtitle: string;
  /** Short relative-time text ("5m", "~1d"), computed once when read. */
  postDate: string;
  imageUrl: string;
  /** Comma-separated codes of the reactions the item has received. */
  reactions: string;
  summary: Summary[] | null;
  /** Set on a record that carries no content and is drawn as an ad slot. */
  isEmpty: boolean;
}

/** One content item. Records are shared by reference between lists, groups and the reader. */
export class News implements NewsFields {
  hasSummary: boolean | null = null;
  requireViewAd: boolean | null = null;
  itsArticle: boolean | null = null;
  isRead = false;
  newsId: number | null = null;
  categoryId: number | null = null;
  totalReactions: number | null = null;
  totalComments: number | null = null;
  userReaction: number | null = null;
  source = '';
  sourceUrl = '';
  title = '';
  subtitle = '';
  postDate = '';
  imageUrl = '';
  reactions = '';
  summary: Summary[] | null = null;
  isEmpty = true;

  constructor(init: Partial<NewsFields> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads an item key by key, stopping at the first key of the wrong type;
   * fields read so far stay, the rest keep their defaults. `isEmpty` is
   * cleared just before "summary", so an item that stops earlier stays an
   * ad slot. Never throws.
   */
  static fromJson(json: JsonMap): News {
    const news = new News();
    try {
      news.newsId = readIntOrNull(json, 'news_id');
      readIntOrNull(json, 'type_news');
      news.hasSummary = readParsedInt(json, 'has_summary') === 1;
      readParsedInt(json, 'its_own');
      news.itsArticle = readParsedInt(json, 'its_article') === 1;
      news.requireViewAd = readParsedInt(json, 'require_view_ad') === 1;
      news.categoryId = readIntOrNull(json, 'category_id');
      news.source = readAnyText(json, 'source');
      news.sourceUrl = readString(json, 'source_url');
      news.title = readString(json, 'title');
      news.subtitle = readString(json, 'subtitle');
      readString(json, 'content');
      news.imageUrl = readString(json, 'image_url');
      news.postDate = relativeTime(parseIsoDateTime(readString(json, 'post_date')));
      news.totalReactions = readIntOrNull(json, 'total_reactions');
      news.totalComments = readIntOrNull(json, 'total_comments');
      news.reactions = readAnyText(json, 'reactions');
      news.userReaction = readIntOrNull(json, 'user_reaction');
      news.isEmpty = false;
      news.summary = readObjectList(json, 'summary', Summary.fromJson);
    } catch (error) {
      logReadFailure(error);
    }
    return news;
  }
}
