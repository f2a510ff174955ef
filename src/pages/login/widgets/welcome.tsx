import { StyleSheet, Text } from 'react-native';

import { useS } from '../../../generated/use_s';
import { font } from '../../../theme';

/** The login heading: "Sign in to Lumora", centred, bold, at most two lines. */
export function Welcome() {
  const s = useS();
  return (
    <Text style={styles.heading} numberOfLines={2} accessibilityRole="header">
      {s.TextLoginInApp}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { ...font(700), fontSize: 26, color: '#000000', textAlign: 'center', marginBottom: 24 },
});
