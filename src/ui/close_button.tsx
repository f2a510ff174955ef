/*
 * Draws a white cross as a button that hands its press to the caller and takes its spoken name
 * from the current language's strings.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useS } from './use_s';

interface CloseButtonProps {
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The white cross that closes a full-screen reader or viewer. */
export function CloseButton({ onPress, style, testID = 'close' }: CloseButtonProps) {
  const s = useS();
  // With the default padding the touch area is about 50 across: 26 of icon, plus 4 of padding and
  // 8 of `hitSlop` on both sides. The caller's `style` comes last, so it can override the padding.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={s.TextClose}
      hitSlop={8}
      style={[styles.button, style]}
      testID={testID}
    >
      <MaterialIcons name="close" size={26} color="#FFFFFF" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 4 },
});
