// The shape of the seed catalogue: items written for this project, each in
// English and Spanish.

/** The drawing a generated picture is built around. */
export type Motif =
  | 'sunrise'
  | 'mountains'
  | 'waves'
  | 'dove'
  | 'book'
  | 'mic'
  | 'notes'
  | 'heart'
  | 'stars'
  | 'light'
  | 'smile'
  | 'city'
  | 'globe'
  | 'field'
  | 'candle'
  | 'tree';

/**
 * How an item opens in the app:
 * - pictures: summary pages with a picture and a short text;
 * - video: the first page is an embedded video, the rest pictures;
 * - video_in_web: the first page's video is watched on the item's source page;
 * - article: HTML pages (heading, paragraphs, an embedded frame, an audio player);
 * - youtube: no summary, the source is a YouTube watch link;
 * - web: no summary, the source is an ordinary web page.
 */
export type Kind = 'pictures' | 'video' | 'video_in_web' | 'article' | 'youtube' | 'web';

interface PageCopy {
  /** The page's text, shown over its picture. */
  text: string;
  /** Lines drawn into the picture itself (verse cards, memes). */
  caption?: string[];
}

interface ArticleCopy {
  heading: string;
  /** Four or five paragraphs, spread over the article's pages. */
  paragraphs: string[];
  /** The line shown in the embedded frame. */
  frame: string;
  /** The title of the audio clip. */
  audio: string;
  /** Pages of raw markup after the article's own pages, shown as they are. */
  rawPages?: string[];
}

export interface Copy {
  title: string;
  subtitle: string;
  /** A one- or two-sentence description of the item. */
  content: string;
  pages?: PageCopy[];
  article?: ArticleCopy;
  /** Extra paragraphs of the item's web page (items of kind "web"). */
  body?: string[];
}

export interface Entry {
  /** Stable identifier, used in picture and page addresses. */
  key: string;
  category: number;
  kind: Kind;
  motif: Motif;
  source: string;
  /** The 11-character video id of a "youtube" item. */
  youtubeId?: string;
  requireViewAd?: boolean;
  /** The cover is the first page's picture (memes, verse cards). */
  coverFromFirstPage?: boolean;
  en: Copy;
  es: Copy;
}

export type Lang = 'en' | 'es';

/** The wire's language codes: 1 Spanish, 2 English. */
export const LANGUAGE_CODE: Record<Lang, 1 | 2> = { es: 1, en: 2 };
