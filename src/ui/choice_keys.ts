// The keys of the choice controls, as the ARIA radio and switch patterns
// have them (web; a phone's screen reader brings its own gestures). A radio
// group is one tab stop: the arrows move the choice and select it, Home and
// End go to the first and last choice, Space selects the focused one. A
// switch toggles on Space and on Enter (its press).

/** A key press as the web build hands it to a view. */
export interface ChoiceKeyPress {
  key: string;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  /** A held key's repeats. */
  repeat?: boolean;
  preventDefault(): void;
}

const modified = (e: ChoiceKeyPress) =>
  e.altKey === true || e.ctrlKey === true || e.metaKey === true;

/**
 * Where a key moves the choice of a radio group of `count` choices whose
 * focused choice is `at`: the index to select, or null for a key the group
 * leaves alone. The arrows wrap around, as native radios do.
 */
export function radioTarget(key: string, at: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (at + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (at - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    case ' ':
    case 'Spacebar':
      return at;
    default:
      return null;
  }
}

/** For a radio group's key handler: the index to select (the key is then taken), or null. */
export function takeRadioKey(e: ChoiceKeyPress, at: number, count: number): number | null {
  if (modified(e)) return null;
  const target = radioTarget(e.key, at, count);
  // Space would scroll the page and the arrows scroll it too: the group takes them.
  if (target !== null) e.preventDefault();
  return target;
}

/**
 * For a switch's key handler: true for Space, which toggles it (the key is
 * then taken, so the page does not scroll). Enter is the pressable's own
 * press on the web, which toggles the switch already.
 */
export function takeSwitchKey(e: ChoiceKeyPress): boolean {
  if (modified(e)) return false;
  // A held Space toggles once, not on every repeat.
  if (e.repeat === true && (e.key === ' ' || e.key === 'Spacebar')) {
    e.preventDefault();
    return false;
  }
  const toggles = e.key === ' ' || e.key === 'Spacebar';
  if (toggles) e.preventDefault();
  return toggles;
}
