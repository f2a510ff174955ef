// The fixed category table: what every screen shows about a category id.
// Ids 1 to 8 are the categories; every other id takes the fallback row, so a
// lookup never fails on an id the table does not know.
import type { S } from '../generated/l10n';

import { type Color, ColorsCategory } from './colors_helper';

/** Folder of the category icons; an icon path is this folder plus the row's file name. */
const CATEGORY_ICON_FOLDER = 'assets/images/icons/';

/** Catalogue keys of the category titles. */
type CategoryTitleKey =
  | 'TextNewsWorld'
  | 'TextDayliVerses'
  | 'TextPreaching'
  | 'TextPodcast'
  | 'TextMusic'
  | 'TextTestimony'
  | 'TextUpliftingImages'
  | 'TextMemes'
  | 'TextNoTitle';

/** The part of the text catalogue the table reads: any `S` serves. */
export type CategoryTitles = Pick<S, CategoryTitleKey>;

interface CategoryRow {
  titleKey: CategoryTitleKey;
  iconFile: string;
  primary: Color;
  accent: Color;
}

const ROWS: Readonly<Record<number, CategoryRow>> = {
  1: {
    titleKey: 'TextNewsWorld',
    iconFile: 'ic_news.png',
    primary: ColorsCategory.cPrimaryWorld,
    accent: ColorsCategory.cAccentWorld,
  },
  2: {
    titleKey: 'TextDayliVerses',
    iconFile: 'ic_bible.png',
    primary: ColorsCategory.cPrimaryTechnology,
    accent: ColorsCategory.cAccentTechnology,
  },
  3: {
    titleKey: 'TextPreaching',
    iconFile: 'ic_preaching.png',
    primary: ColorsCategory.cPrimaryHistory,
    accent: ColorsCategory.cAccentSports,
  },
  4: {
    titleKey: 'TextPodcast',
    iconFile: 'ic_podcast.png',
    primary: ColorsCategory.cPrimaryScience,
    accent: ColorsCategory.cAccentScience,
  },
  5: {
    titleKey: 'TextMusic',
    iconFile: 'ic_music.png',
    primary: ColorsCategory.cPrimaryHealth,
    accent: ColorsCategory.cAccentHealth,
  },
  6: {
    titleKey: 'TextTestimony',
    iconFile: 'ic_testimony.png',
    primary: ColorsCategory.cPrimaryEntertainment,
    accent: ColorsCategory.cAccentQA,
  },
  7: {
    titleKey: 'TextUpliftingImages',
    iconFile: 'ic_images.png',
    primary: ColorsCategory.cPrimaryTravels,
    accent: ColorsCategory.cAccentTravels,
  },
  8: {
    titleKey: 'TextMemes',
    iconFile: 'ic_laugh.png',
    primary: ColorsCategory.cPrimaryAnimals,
    accent: ColorsCategory.cAccentAnimals,
  },
};

/** Any id outside 1 to 8. Shares its colours with category 5. */
const FALLBACK: CategoryRow = {
  titleKey: 'TextNoTitle',
  iconFile: 'ic_world.png',
  primary: ColorsCategory.cPrimaryHealth,
  accent: ColorsCategory.cAccentHealth,
};

function rowOf(id: number): CategoryRow {
  // Only the integers 1 to 8 have rows; 2.5, NaN and the like fall back too.
  return Number.isInteger(id) && id >= 1 && id <= 8 ? ROWS[id] : FALLBACK;
}

/** Stateless lookups in the category table. */
export class HelperControl {
  /**
   * The localized title of the category, from the catalogue of the calling
   * screen's locale (screens pass `useS()`). Resolved on every call, never kept.
   */
  static getTitleCategory(s: CategoryTitles, id: number): string {
    return s[rowOf(id).titleKey];
  }

  /** The start colour of the category's label gradient. */
  static getColorPrimaryCategory(id: number): Color {
    return rowOf(id).primary;
  }

  /** The end colour of the category's label gradient. */
  static getColorAccentCategory(id: number): Color {
    return rowOf(id).accent;
  }

  /** The asset path of the category icon, e.g. "assets/images/icons/ic_bible.png" for 2. */
  static getIconCategory(id: number): string {
    return CATEGORY_ICON_FOLDER + rowOf(id).iconFile;
  }
}
