import { createElement } from 'react';
import { Platform, Text } from 'react-native';

/**
 * Ends a text that sits next to another inside one control (a feed row, the
 * story's tap area). The web draws each text as its own block with nothing
 * between them, so a page's text would read "LIFEForty" where two lines
 * meet; a trailing space keeps the words apart for tools that read the
 * page's text, and takes no room (it hangs at the end of the line).
 */
export const WORD_GAP = Platform.OS === 'web' ? ' ' : '';

/**
 * The same space as an element of its own, between two texts whose own
 * content must stay exactly as drawn: out of the layout and unseen.
 */
export function WordGap() {
  if (Platform.OS !== 'web') return null;
  return createElement(Text, { style: GAP_STYLE }, ' ');
}

const GAP_STYLE = { position: 'absolute', color: 'transparent' } as const;
