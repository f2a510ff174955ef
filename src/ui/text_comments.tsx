// The comment count of a post: "| 12 comments", in white on dark grounds and
// medium grey on light ones.
import { StyleSheet, Text } from 'react-native';

import { Fonts } from '../theme';

import { WORD_GAP } from './text_gap';
import { useS } from './use_s';

const TEXT_COMMENTS_LIGHT = '#FFFFFF';
const TEXT_COMMENTS_GREY = '#757575';

export interface TextCommentsProps {
  count: number;
  /** True on dark grounds (white text); false for medium grey. */
  light: boolean;
  testID?: string;
  /** Caps the text's scaling where the count sits in a box of fixed height. */
  maxFontSizeMultiplier?: number;
}

export function TextComments({ count, light, testID, maxFontSizeMultiplier }: TextCommentsProps) {
  const s = useS();
  return (
    <Text
      testID={testID}
      maxFontSizeMultiplier={maxFontSizeMultiplier}
      style={[styles.text, { color: light ? TEXT_COMMENTS_LIGHT : TEXT_COMMENTS_GREY }]}
    >
      {`| ${count} ${s.TextComments}${WORD_GAP}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: Fonts.regular, fontSize: 14 },
});
