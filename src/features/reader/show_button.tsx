// "Show", the button that opens an item from the story player and the single reader.
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Fonts } from '../../theme';
import { useS } from '../../ui/use_s';

/** The button's gradient, red to orange. */
const SHOW_GRADIENT = ['#FF5252', '#FFAB40'] as const;

interface ShowButtonProps {
  onPress(): void;
  testID: string;
  /** The pressable box: where it stands and how large it is. */
  style?: StyleProp<ViewStyle>;
  /** The gradient inside the box: its padding, or `flex: 1` to fill the box. */
  gradientStyle?: StyleProp<ViewStyle>;
}

/** "Show" in a box with corners of radius 5 and a horizontal red-to-orange gradient. */
export function ShowButton({ onPress, testID, style, gradientStyle }: ShowButtonProps) {
  const s = useS();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={s.TextReadStory}
      testID={testID}
      style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={SHOW_GRADIENT}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={[styles.gradient, gradientStyle]}
      >
        <Text style={styles.text}>{s.TextReadStory}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 5, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  gradient: { alignItems: 'center', justifyContent: 'center', borderRadius: 5 },
  text: { fontFamily: Fonts.label, fontSize: 18, color: '#FFFFFF' },
});
