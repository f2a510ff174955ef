// How a saved item is written on the device and read back: the record as
// the app held it when it was saved (its pages, its reaction summary and
// comment count, its post time as then shown), and the pictures it needs to
// be read without a network.
import { News, type NewsFields } from '../../models/news_model';
import { Summary, type SummaryFields } from '../../models/summary_model';

/** Written into every record, so a later app can tell an older form apart. */
const RECORD_VERSION = 1;

type Plain = Record<string, unknown>;

const isPlain = (value: unknown): value is Plain =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The item's own fields (not the read mark, which the read database holds), its pages as theirs. */
export function recordOfNews(news: News): string {
  const { isRead: _isRead, summary, ...fields } = news;
  return JSON.stringify({
    version: RECORD_VERSION,
    news: { ...fields, summary: summary?.map((page) => ({ ...page })) ?? null },
  });
}

/**
 * Copies from `source` each field whose value has the type of the default in
 * `defaults` (a field that may be absent, null by default, takes a number or
 * a text per `nullable`); any other value keeps the default.
 */
function readFields<T extends object>(
  source: Plain,
  defaults: T,
  nullable: Partial<Record<keyof T, 'number' | 'string' | 'boolean'>>,
): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(defaults) as (keyof T & string)[]) {
    const value = source[key];
    const fallback = defaults[key];
    const type = fallback === null ? nullable[key] : typeof fallback;
    if (value === null && fallback === null) continue;
    if (type !== undefined && typeof value === type) {
      if (type === 'number' && !Number.isFinite(value)) continue;
      out[key] = value as T[keyof T & string];
    }
  }
  return out;
}

const NEWS_NULLABLE: Partial<Record<keyof NewsFields, 'number' | 'boolean'>> = {
  hasSummary: 'boolean',
  requireViewAd: 'boolean',
  itsArticle: 'boolean',
  newsId: 'number',
  categoryId: 'number',
  totalReactions: 'number',
  totalComments: 'number',
  userReaction: 'number',
};

const SUMMARY_NULLABLE: Partial<Record<keyof SummaryFields, 'number' | 'string'>> = {
  summaryId: 'number',
  totalReactions: 'number',
  totalComments: 'number',
  userReaction: 'number',
  imageUrl: 'string',
  text: 'string',
  videoUrl: 'string',
  reactions: 'string',
};

/**
 * The item of a saved record, or null when the text is not a record this app
 * wrote (damaged, or of a newer form). A field of the wrong type keeps its
 * default, as the server's records do.
 */
export function newsOfRecord(text: string): News | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlain(parsed) || parsed.version !== RECORD_VERSION || !isPlain(parsed.news)) return null;
  const source = parsed.news;
  const news = new News(readFields(source, new News(), NEWS_NULLABLE));
  if (news.newsId === null) return null;
  // A saved item always carries content; it is never drawn as an ad slot.
  news.isEmpty = false;
  news.summary = Array.isArray(source.summary)
    ? source.summary
        .filter(isPlain)
        .map((page) => new Summary(readFields(page, new Summary(), SUMMARY_NULLABLE)))
    : null;
  return news;
}

const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(?:"([^"]*)"|'([^']*)')/gi;

/** The picture addresses an article page's HTML shows. */
function articlePictures(html: string): string[] {
  const urls: string[] = [];
  for (const match of html.matchAll(IMG_SRC)) urls.push((match[1] ?? match[2]).trim());
  return urls;
}

/**
 * Every picture the item shows once saved, each once: its cover, then each
 * page's picture (a video page's thumbnail too) or, for an article, the
 * pictures in its pages. Only web addresses: nothing else can be fetched.
 */
export function picturesOf(news: News): string[] {
  const urls = [news.imageUrl];
  for (const page of news.summary ?? []) {
    if (page.isEmpty) continue;
    if (news.itsArticle === true) urls.push(...articlePictures(page.text ?? ''));
    else urls.push(page.imageUrl ?? '');
  }
  return [...new Set(urls.filter((url) => /^https?:\/\//i.test(url)))];
}
