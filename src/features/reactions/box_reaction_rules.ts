// The decisions of the reaction box, apart from its views: what the summary
// row shows, where the reaction button starts, how a picked reaction is
// written into the shared item, and where the floating picker sits.
import { type ReactionEntry, StaticData } from '../../data/static_data';
import { type InteractionModel, PostType } from '../../models/interaction_model';
import type { NewsProvider } from '../../state/news_provider';

/** A reaction code the table knows (1 to 6), or null for anything else. */
function knownReactionCode(code: number | null | undefined): number | null {
  if (code == null || !Number.isInteger(code)) return null;
  return StaticData.getReactionByCode(code) === null ? null : code;
}

/** A decimal integer with optional sign and surrounding spaces, or null. */
function parseCode(piece: string): number | null {
  const text = piece.trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export interface SummaryRow {
  /** Reaction pictures, in the order of the text. */
  codes: number[];
  /** "(n)" after the pictures, or null when not shown. */
  count: number | null;
  /** The comment-count piece, or null when there are no comments. */
  comments: number | null;
}

/**
 * What the summary row shows for a post's "reactions" text and totals. A
 * list with commas shows every known code and, above one reaction, the
 * total; a single code shows its picture alone. Pieces that are not
 * integers, and codes the table does not know, are left out: the row has no
 * picture for them.
 */
export function summaryRowOf(
  reactions: string | null | undefined,
  totalReactions: number | null | undefined,
  totalComments: number | null | undefined,
): SummaryRow {
  const codes: number[] = [];
  let count: number | null = null;
  if (reactions != null && reactions.includes(',')) {
    for (const piece of reactions.split(',')) {
      const code = knownReactionCode(parseCode(piece));
      if (code !== null) codes.push(code);
    }
    if ((totalReactions ?? 0) > 1) count = totalReactions ?? 0;
  } else if (reactions != null && reactions !== '') {
    const code = knownReactionCode(parseCode(reactions));
    if (code !== null) codes.push(code);
  }
  const comments = (totalComments ?? 0) > 0 ? (totalComments ?? 0) : null;
  return { codes, count, comments };
}

/** The reaction button's state: the two faces it toggles between, the flag, and what it shows. */
export interface ButtonState {
  current: ReactionEntry;
  alternative: ReactionEntry;
  flag: boolean;
  shown: ReactionEntry;
}

/**
 * Where the button starts for a stored user reaction: that reaction (yellow
 * label) toggling with "No reaction", or, with none, "No reaction" toggling
 * with Like. A code the table does not know counts as none.
 */
export function initialButton(userReaction: number | null | undefined): ButtonState {
  const code = knownReactionCode(userReaction);
  const current = code === null ? StaticData.getNoReaction() : StaticData.getReactionInitial(code);
  const alternative = code === null ? StaticData.getReactions()[0] : StaticData.getNoReaction();
  return { current, alternative, flag: false, shown: current };
}

/** A tap: flips the flag and shows the alternative when it is now set, the current otherwise. */
export function tapButton(state: ButtonState): ButtonState {
  const flag = !state.flag;
  return { ...state, flag, shown: flag ? state.alternative : state.current };
}

/** A pick in the picker: shows the picked entry and sets the flag. */
export function pickButton(state: ButtonState, entry: ReactionEntry): ButtonState {
  return { ...state, flag: true, shown: entry };
}

/**
 * Writes the user's reaction (null: none) into the current item of the
 * provider, without subscribing to it. A news item is written silently; for
 * a summary page every page of the current item with that id is written and
 * the provider notifies after each.
 */
function writeReactionToProvider(
  provider: NewsProvider,
  typePost: number,
  postId: number,
  code: number | null,
): void {
  const item = provider._newsItem;
  if (item === undefined) return;
  if (typePost !== PostType.SUMMARY) {
    item.userReaction = code;
    return;
  }
  for (const page of item.summary ?? []) {
    if (page.summaryId === postId) {
      page.userReaction = code;
      provider.notifyListeners();
    }
  }
}

/** Size of one picker cell: the 40-unit picture with 3.5 units each side and 5 above and below. */
export const PICKER_CELL = { width: 47, height: 50 } as const;
export const PICKER_PADDING = 6;
/** Room above the cells for the hover title. */
const PICKER_TITLE_ROOM = 26;
/** How far above or below the picker's band the finger may stray and still hover. */
const HOVER_SLACK = 40;

export interface PickerGeometry {
  left: number;
  top: number;
  width: number;
  height: number;
  count: number;
}

/**
 * Where the floating picker of `count` entries sits for a press at (x, y) on
 * a screen `screenWidth` wide: centred on the press, kept on the screen, and
 * just above the finger (below it when there is no room above).
 */
export function pickerGeometry(
  x: number,
  y: number,
  screenWidth: number,
  count: number,
): PickerGeometry {
  const width = count * PICKER_CELL.width + 2 * PICKER_PADDING;
  const height = PICKER_CELL.height + 2 * PICKER_PADDING;
  const maxLeft = Math.max(0, screenWidth - width);
  const left = Math.min(Math.max(0, x - width / 2), maxLeft);
  const above = y - height - 24;
  const top = above >= PICKER_TITLE_ROOM ? above : y + 24;
  return { left, top, width, height, count };
}

/** The index of the picker entry under the finger at (x, y), or null when it is on none. */
export function hoveredIndex(geometry: PickerGeometry, x: number, y: number): number | null {
  if (y < geometry.top - HOVER_SLACK || y > geometry.top + geometry.height + HOVER_SLACK) {
    return null;
  }
  const inner = x - geometry.left - PICKER_PADDING;
  if (inner < 0) return null;
  const index = Math.floor(inner / PICKER_CELL.width);
  return index < geometry.count ? index : null;
}

/** Writes the user's reaction (null: none) into the box's record and the shared item. */
export function writeReaction(
  record: InteractionModel,
  provider: NewsProvider,
  code: number | null,
): void {
  record.userReaction = code;
  writeReactionToProvider(provider, record.typePost, record.postId, code);
}
