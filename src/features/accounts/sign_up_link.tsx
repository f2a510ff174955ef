/*
 * Draws a single pressable line made of two differently styled texts, worded by useS; where a
 * press leads is left to the caller's onPress.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { font } from '../../theme';
import { useS } from '../../ui/use_s';

/** "You do not have an account? Register FREE!": the way from login to sign-up. */
export function SignUp({ onPress }: { onPress: () => void }) {
  const s = useS();
  // The two strings are joined without a separator, both on screen and in the label, so any space
  // between them must come from the strings themselves.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${s.TextNotHaveAccount}${s.TextRegisterFree}`}
      testID="login-register"
      style={styles.row}
    >
      <Text style={styles.line}>
        <Text style={styles.grey}>{s.TextNotHaveAccount}</Text>
        <Text style={styles.bold}>{s.TextRegisterFree}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 12 },
  line: { textAlign: 'center', ...font(400) },
  grey: { ...font(400), fontSize: 15, color: '#757575' },
  bold: { ...font(700), fontSize: 15, color: '#000000' },
});
