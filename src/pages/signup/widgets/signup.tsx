import { StyleSheet, Text } from 'react-native';

import { useS } from '../../../generated/use_s';
import { font } from '../../../theme';

/** The sign-up heading: "Register in Lumora!", centred, bold, at most two lines. */
export function Signup() {
  const s = useS();
  return (
    <Text style={styles.heading} numberOfLines={2} accessibilityRole="header">
      {s.TextRegisterInApp}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { ...font(700), fontSize: 26, color: '#000000', textAlign: 'center', marginBottom: 24 },
});
