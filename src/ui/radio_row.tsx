/*
 * Draws one radio choice without keeping state: the caller passes `checked` in and must update it
 * after `onPress`, or the mark stays where it was.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../theme';

interface RadioRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /**
   * Paints the ring and the dot while checked; an unchecked ring is grey whatever this is.
   */
  color: string;
  testID?: string;
}

/** One choice of a radio group: the label, then the radio mark; the whole row is the target. */
export function RadioRow({ label, checked, onPress, color, testID }: RadioRowProps) {
  // A press is reported even when the row is already checked.
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.outer, { borderColor: checked ? color : '#757575' }]}>
        {checked && <View style={[styles.inner, { backgroundColor: color }]} />}
      </View>
    </Pressable>
  );
}

/**
 * Each mark's radius is half its size, which keeps it round: inside its 2-unit border the 20-unit
 * ring leaves 16, so the 10-unit dot has 3 clear on every side.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 8,
    borderRadius: 4,
  },
  pressed: { backgroundColor: 'rgba(0, 0, 0, 0.06)' },
  label: { fontFamily: Fonts.regular, fontSize: 16, color: '#1C1B1F', flex: 1 },
  outer: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 10, height: 10, borderRadius: 5 },
});
