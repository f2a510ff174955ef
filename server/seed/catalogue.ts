// The whole seed catalogue and the lookups that the picture, media and web
// page routes serve from it. Everything here is fixed at build time, so a
// picture or page address stays valid across restarts of the server.
import { NEWS } from './c1_news.js';
import { VERSES } from './c2_verses.js';
import { PREACHING } from './c3_preaching.js';
import { PODCASTS } from './c4_podcast.js';
import { MUSIC } from './c5_music.js';
import { TESTIMONIES } from './c6_testimony.js';
import { IMAGES } from './c7_images.js';
import { MEMES } from './c8_memes.js';
import { SANDBOX_CHECK } from './sandbox_check.js';
import type { Copy, Entry, Lang, Motif } from './types.js';

/** The demo catalogue, which every start publishes. */
export const DEMO_ENTRIES: readonly Entry[] = [
  ...NEWS,
  ...VERSES,
  ...PREACHING,
  ...PODCASTS,
  ...MUSIC,
  ...TESTIMONIES,
  ...IMAGES,
  ...MEMES,
];

/** Items that only tests publish (a server with faults or test content on). */
export const TEST_ENTRIES: readonly Entry[] = [...SANDBOX_CHECK];

/** Every entry whose pictures and pages the server can serve. */
const ENTRIES: readonly Entry[] = [...DEMO_ENTRIES, ...TEST_ENTRIES];

const LANGS: readonly Lang[] = ['en', 'es'];

/** A small stable hash of a text, for colours and choices that must not change between runs. */
export function stableHash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

type PictureStyle = 'plain' | 'card' | 'meme';
export type PictureShape = 'wide' | 'tall' | 'square';

export interface PictureSpec {
  motif: Motif;
  seed: number;
  /** Covers are wide, summary pages tall; cards that also serve as covers are square. */
  shape: PictureShape;
  style: PictureStyle;
  caption: string[];
}

function styleOf(entry: Entry): PictureStyle {
  if (entry.category === 8) return 'meme';
  if (entry.category === 2 || entry.category === 7) return 'card';
  return 'plain';
}

export function pagePictureName(entry: Entry, lang: Lang, page: number): string {
  return `${entry.key}-${lang}-${page + 1}.svg`;
}

export function coverPictureName(entry: Entry, lang: Lang): string {
  return entry.coverFromFirstPage ? pagePictureName(entry, lang, 0) : `${entry.key}-cover.svg`;
}

function buildPictures(): Map<string, PictureSpec> {
  const pictures = new Map<string, PictureSpec>();
  for (const entry of ENTRIES) {
    const seed = stableHash(entry.key);
    const style = styleOf(entry);
    pictures.set(`${entry.key}-cover.svg`, {
      motif: entry.motif,
      seed,
      shape: 'wide',
      style,
      caption: [],
    });
    for (const lang of LANGS) {
      (entry[lang].pages ?? []).forEach((page, i) => {
        pictures.set(pagePictureName(entry, lang, i), {
          motif: entry.motif,
          seed: seed + i * 37,
          shape: entry.coverFromFirstPage && i === 0 ? 'square' : 'tall',
          style,
          caption: page.caption ?? [],
        });
      });
    }
  }
  return pictures;
}

let pictureTable: Map<string, PictureSpec> | undefined;

/** The picture served at /pictures/<name>, if the catalogue has one. */
export function pictureSpec(name: string): PictureSpec | undefined {
  pictureTable ??= buildPictures();
  return pictureTable.get(name);
}

export interface CopyRef {
  entry: Entry;
  lang: Lang;
  copy: Copy;
}

/** Looks up "<entry key>-<lang>", the name the media and web pages are addressed by. */
export function findCopy(name: string): CopyRef | undefined {
  const match = /^([a-z0-9-]+)-(en|es)$/.exec(name);
  if (!match) return undefined;
  const entry = ENTRIES.find((candidate) => candidate.key === match[1]);
  if (!entry) return undefined;
  const lang = match[2] as Lang;
  return { entry, lang, copy: entry[lang] };
}

/** Which of the generated audio clips an article plays (1 to 4). */
export function toneOf(entry: Entry): number {
  return (stableHash(entry.key) % 4) + 1;
}
