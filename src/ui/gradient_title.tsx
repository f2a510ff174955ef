import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import type { Ref } from 'react';
import { Platform, Text, type StyleProp, type TextStyle } from 'react-native';

/** Red accent to orange accent, left to right: the titles' gradient. */
export const TITLE_GRADIENT = ['#FF5252', '#FFAB40'] as const;

export interface GradientTextProps {
  text: string;
  style?: StyleProp<TextStyle>;
  gradient?: readonly [string, string, ...string[]];
  testID?: string;
  /** The title's node, for moving the focus to it. */
  ref?: Ref<unknown>;
}

/**
 * A text painted with a horizontal gradient over its own bounds: the glyphs
 * keep the gradient's colours and nothing else.
 */
export function GradientText({
  text,
  style,
  gradient = TITLE_GRADIENT,
  testID,
  ref,
}: GradientTextProps) {
  if (Platform.OS === 'web') {
    // A mask view on the web draws only the mask, so the browser clips the
    // gradient to the glyphs itself.
    const webStyle = {
      backgroundImage: `linear-gradient(to right, ${gradient.join(', ')})`,
      backgroundClip: 'text',
      WebkitBackgroundClip: 'text',
      color: 'transparent',
    } as unknown as TextStyle;
    return (
      <Text
        ref={ref as Ref<Text>}
        accessibilityRole="header"
        testID={testID}
        style={[style, webStyle]}
      >
        {text}
      </Text>
    );
  }
  return (
    <MaskedView
      ref={ref as Ref<MaskedView>}
      accessible
      accessibilityRole="header"
      accessibilityLabel={text}
      testID={testID}
      maskElement={<Text style={style}>{text}</Text>}
    >
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }}>
        <Text style={[style, { opacity: 0 }]}>{text}</Text>
      </LinearGradient>
    </MaskedView>
  );
}
