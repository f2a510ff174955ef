// What screen readers call a reaction: its title in the current language. The
// drawn titles ("Like" ... "Mad") stay as the table has them; a control that
// shows one speaks both, so that what is seen is also in its name.
import type { ReactionEntry } from '../data/static_data';
import type { S } from '../generated/l10n';

/** The localized name of reaction `code` (1 to 6); null for any other code. */
export function reactionName(s: S, code: number | null): string | null {
  switch (code) {
    case 1:
      return s.TextReactionLike;
    case 2:
      return s.TextReactionInLove;
    case 3:
      return s.TextReactionLol;
    case 4:
      return s.TextReactionSurprised;
    case 5:
      return s.TextReactionSad;
    case 6:
      return s.TextReactionMad;
    default:
      return null;
  }
}

/** The localized name of an entry; the no-reaction entry's is "No reaction". */
export function entryName(s: S, entry: ReactionEntry): string {
  return reactionName(s, entry.value === null ? null : Number(entry.value)) ?? s.TextNoReaction;
}

/** The name of a control that shows `entry`'s drawn title: the localized name, then the drawn one. */
export function shownEntryName(s: S, entry: ReactionEntry): string {
  const name = entryName(s, entry);
  return name.toLowerCase() === entry.title.toLowerCase() ? name : `${name}, ${entry.title}`;
}
