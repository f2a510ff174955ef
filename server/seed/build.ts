// Turns the catalogue into the rows the database stores: one item per entry
// and language, with absolute dates spread from minutes to well over a year
// before the seeding clock. Links to the server's own pages are stored with
// the "{{origin}}" placeholder and completed per request.
import type { NewsRow } from '../db/content_repo.js';
import { escapeHtml } from '../media/escape.js';

import {
  coverPictureName,
  DEMO_ENTRIES,
  pagePictureName,
  TEST_ENTRIES,
  toneOf,
} from './catalogue.js';
import { LANGUAGE_CODE, type Entry, type Kind, type Lang } from './types.js';

interface SeedSummary {
  type_render: number;
  image_url: string;
  video_url: string;
  text: string;
}

/** An item as the seed writes it: a stored row without its id, keyed by the seed. */
type SeedNews = Omit<NewsRow, 'news_id'> & { seed_key: string };

export interface SeedItem {
  entry: Entry;
  lang: Lang;
  news: SeedNews;
  summaries: SeedSummary[];
}

const TYPE_NEWS: Record<Kind, number> = {
  pictures: 1,
  video: 2,
  video_in_web: 2,
  article: 3,
  youtube: 4,
  web: 5,
};

/** Summary page kinds: 1 picture, 2 video, 3 HTML. */
const RENDER = { picture: 1, video: 2, html: 3 } as const;

const NEWEST_MINUTES = 3;
const OLDEST_MINUTES = 560 * 24 * 60;
const COPY_SHIFT_MINUTES = 400 * 24 * 60;

const picture = (name: string) => `{{origin}}/pictures/${name}`;
const sourcePage = (entry: Entry, lang: Lang) => `{{origin}}/web/${entry.key}-${lang}.html`;
const videoEmbed = (entry: Entry, lang: Lang) =>
  `<iframe src="{{origin}}/media/player.html?v=${entry.key}-${lang}" width="560" height="315" ` +
  `frameborder="0" allow="autoplay; fullscreen" allowfullscreen title="${escapeHtml(entry[lang].title)}"></iframe>`;

function articlePages(entry: Entry, lang: Lang): SeedSummary[] {
  const article = entry[lang].article;
  if (!article) throw new Error(`Article ${entry.key} has no ${lang} text`);
  const p = article.paragraphs.map((text) => `<p>${escapeHtml(text)}</p>`);
  const html = [
    `<h2>${escapeHtml(article.heading)}</h2>${p[0]}${p[1]}`,
    `${p[2]}<iframe src="{{origin}}/media/frame.html?v=${entry.key}-${lang}" width="100%" height="220" frameborder="0" title="${escapeHtml(article.heading)}"></iframe>`,
    `${p[3]}<p><strong>${escapeHtml(article.audio)}</strong></p><audio controls preload="none" src="{{origin}}/media/tone-${toneOf(entry)}.wav"></audio>`,
    ...p.slice(4),
    ...(article.rawPages ?? []),
  ];
  return html.map((text) => ({ type_render: RENDER.html, image_url: '', video_url: '', text }));
}

function summaryPages(entry: Entry, lang: Lang): SeedSummary[] {
  if (entry.kind === 'youtube' || entry.kind === 'web') return [];
  if (entry.kind === 'article') return articlePages(entry, lang);
  return (entry[lang].pages ?? []).map((page, i) => {
    const image_url = picture(pagePictureName(entry, lang, i));
    if (i === 0 && entry.kind === 'video') {
      return {
        type_render: RENDER.video,
        image_url,
        video_url: videoEmbed(entry, lang),
        text: page.text,
      };
    }
    if (i === 0 && entry.kind === 'video_in_web') {
      return { type_render: RENDER.video, image_url, video_url: 'video_in_web', text: page.text };
    }
    return { type_render: RENDER.picture, image_url, video_url: '', text: page.text };
  });
}

function sourceUrl(entry: Entry, lang: Lang): string {
  return entry.kind === 'youtube'
    ? `https://www.youtube.com/watch?v=${entry.youtubeId}`
    : sourcePage(entry, lang);
}

/** Entries in publishing order: categories take turns, and the two languages are offset. */
function publishingOrder(entries: readonly Entry[]): { entry: Entry; lang: Lang }[] {
  const byCategory = new Map<number, Entry[]>();
  for (const entry of entries) {
    byCategory.set(entry.category, [...(byCategory.get(entry.category) ?? []), entry]);
  }
  const rounds = Math.max(...[...byCategory.values()].map((list) => list.length));
  const walk = (categories: number[], lang: Lang) => {
    const out: { entry: Entry; lang: Lang }[] = [];
    for (let round = 0; round < rounds; round++) {
      for (const category of categories) {
        const entry = byCategory.get(category)?.[round];
        if (entry) out.push({ entry, lang });
      }
    }
    return out;
  };
  const english = walk([1, 2, 3, 4, 5, 6, 7, 8], 'en');
  const spanish = walk([5, 6, 7, 8, 1, 2, 3, 4], 'es');
  return english.flatMap((item, i) => [item, spanish[i]]);
}

/**
 * Every seed item, newest first, dated back from `now`; `copies` repeats the
 * catalogue further back. `testContent` adds the items only tests need.
 */
export function seedItems(now: Date, copies = 1, testContent = false): SeedItem[] {
  const order = publishingOrder(testContent ? [...DEMO_ENTRIES, ...TEST_ENTRIES] : DEMO_ENTRIES);
  const items: SeedItem[] = [];
  for (let copy = 0; copy < copies; copy++) {
    order.forEach(({ entry, lang }, i) => {
      // A geometric spread, stretched so the first screens already reach back hours.
      const t = Math.pow(i / (order.length - 1), 0.7);
      const minutes =
        NEWEST_MINUTES * Math.pow(OLDEST_MINUTES / NEWEST_MINUTES, t) + copy * COPY_SHIFT_MINUTES;
      const copyText = entry[lang];
      const summaries = summaryPages(entry, lang);
      items.push({
        entry,
        lang,
        summaries,
        news: {
          seed_key: `${entry.key}-${lang}`,
          type_news: TYPE_NEWS[entry.kind],
          has_summary: summaries.length > 0 ? 1 : 0,
          its_own: entry.kind === 'youtube' ? 0 : 1,
          its_article: entry.kind === 'article' ? 1 : 0,
          require_view_ad: entry.requireViewAd ? 1 : 0,
          category_id: entry.category,
          language: LANGUAGE_CODE[lang],
          source: entry.source,
          source_url: sourceUrl(entry, lang),
          title: copyText.title,
          subtitle: copyText.subtitle,
          content: copyText.content,
          image_url: picture(coverPictureName(entry, lang)),
          post_date: new Date(now.getTime() - Math.round(minutes * 60_000)).toISOString(),
        },
      });
    });
  }
  return items;
}
