// Fixed tables compiled into the app: the eight selectable categories and the
// six reactions. Plain data; the pieces that draw a reaction entry are in
// ui/reaction_pieces.
import { Color } from '../helpers/colors_helper';
import { HelperControl, type CategoryTitles } from '../helpers/control_helper';
import { Category } from '../models/category_model';

/** Folder of the reaction pictures. */
const REACTION_FOLDER = 'assets/images/reactions/';

/** Label colour of every reaction but Mad in the table, and of every initial entry. */
const REACTION_LABEL_YELLOW = new Color(0xffffda6b);
/** Label colour of Mad in the table. */
const REACTION_LABEL_RED = new Color(0xfff05766);
/** Text colour of the no-reaction entry. */
export const REACTION_NONE_COLOR = new Color(0xffffffff);

/** Text of the no-reaction entry's face and picker image. */
const NO_REACTION_TEXT = 'No reaction';

/**
 * One entry of the reaction button: the button face is the picture (height 20)
 * with the title in `labelColor`; the picker image is the picture (height 40);
 * the hover title is `title` on a red pill.
 */
export interface ReactionEntry {
  /** The code as decimal text, "1" to "6"; null for the no-reaction entry. */
  readonly value: string | null;
  /** "Like" ... "Mad" (not localized); "No reaction" for the no-reaction entry. */
  readonly title: string;
  /** Asset path of the picture; null for the no-reaction entry, which shows its text only. */
  readonly asset: string | null;
  readonly labelColor: Color;
  readonly enabled: boolean;
}

interface ReactionRow {
  code: number;
  title: string;
  file: string;
  labelColor: Color;
}

/** Table order is the picker's order, left to right. */
const REACTIONS: readonly ReactionRow[] = [
  { code: 1, title: 'Like', file: 'like.png', labelColor: REACTION_LABEL_YELLOW },
  { code: 2, title: 'In love', file: 'in-love.png', labelColor: REACTION_LABEL_YELLOW },
  { code: 3, title: 'Lol', file: 'lol.png', labelColor: REACTION_LABEL_YELLOW },
  { code: 4, title: 'Surprised', file: 'surprised.png', labelColor: REACTION_LABEL_YELLOW },
  { code: 5, title: 'Sad', file: 'sad.png', labelColor: REACTION_LABEL_YELLOW },
  { code: 6, title: 'Mad', file: 'mad.png', labelColor: REACTION_LABEL_RED },
];

function rowOf(code: number): ReactionRow | undefined {
  return REACTIONS.find((row) => row.code === code);
}

function entryOf(row: ReactionRow, labelColor: Color): ReactionEntry {
  return {
    value: String(row.code),
    title: row.title,
    asset: REACTION_FOLDER + row.file,
    labelColor,
    enabled: true,
  };
}

/** Stateless holder of the fixed category and reaction tables. */
export class StaticData {
  /**
   * The eight selectable categories, ids 1 to 8 in order, titled in the
   * catalogue the caller passes (screens pass `useS()`). A new list on every
   * call; the caller owns it.
   */
  static getListCategories(s: CategoryTitles): Category[] {
    const list: Category[] = [];
    for (let id = 1; id <= 8; id++) {
      list.push(
        new Category(id, HelperControl.getTitleCategory(s, id), HelperControl.getIconCategory(id)),
      );
    }
    return list;
  }

  /** The six reaction entries in code order (Mad's label red), built anew on each call. */
  static getReactions(): ReactionEntry[] {
    return REACTIONS.map((row) => entryOf(row, row.labelColor));
  }

  /**
   * The picture of a reaction code for the reaction rows (drawn 20 by 20), or
   * null for a code outside 1 to 6, which has no picture: such a code is
   * left out of the row rather than drawn as a broken picture.
   */
  static getReactionByCode(code: number): string | null {
    const row = rowOf(code);
    return row ? REACTION_FOLDER + row.file : null;
  }

  /**
   * The entry a reaction button starts from for a stored user reaction: as in
   * the table, but with the yellow label for all six codes, Mad included. A
   * code outside 1 to 6 has no picture or title, so it starts from the
   * no-reaction entry.
   */
  static getReactionInitial(code: number): ReactionEntry {
    const row = rowOf(code);
    return row ? entryOf(row, REACTION_LABEL_YELLOW) : StaticData.getNoReaction();
  }

  /** The entry without a value: face and picker image are the white text "No reaction". */
  static getNoReaction(): ReactionEntry {
    return {
      value: null,
      title: NO_REACTION_TEXT,
      asset: null,
      labelColor: REACTION_NONE_COLOR,
      enabled: true,
    };
  }
}
