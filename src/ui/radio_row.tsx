import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../theme';

import { type ChoiceKeyPress, takeRadioKey } from './choice_keys';

interface RadioRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  color: string;
  testID?: string;
  /** Web: 0 for the group's one tab stop, -1 for the other choices. */
  tabIndex?: 0 | -1;
  onKeyDown?: (e: ChoiceKeyPress) => void;
  rowRef?: (node: View | null) => void;
}

/** One choice of a radio group: the label, then the radio mark; the whole row is the target. */
function RadioRow({
  label,
  checked,
  onPress,
  color,
  testID,
  tabIndex,
  onKeyDown,
  rowRef,
}: RadioRowProps) {
  // The web build's Pressable takes a tab index and key handlers; the phone's ignores them.
  const keys = { tabIndex, onKeyDown } as object;
  return (
    <Pressable
      ref={rowRef}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      {...keys}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.outer, { borderColor: checked ? color : '#757575' }]}>
        {checked && <View style={[styles.inner, { backgroundColor: color }]} />}
      </View>
    </Pressable>
  );
}

interface RadioChoice<T> {
  value: T;
  label: string;
  testID?: string;
}

interface RadioGroupProps<T> {
  choices: readonly RadioChoice<T>[];
  selected: T;
  onSelect: (value: T) => void;
  color: string;
  /** The group's name (the question it answers). */
  label?: string;
}

/**
 * The radio rows of one choice, as a radio group is for the keyboard: one
 * tab stop (the selected choice, else the first), the arrows (and Home,
 * End) move the focus to another choice and select it, Space selects the
 * focused one. A tap or Enter selects the row pressed.
 */
export function RadioGroup<T>({ choices, selected, onSelect, color, label }: RadioGroupProps<T>) {
  const rows = useRef<(View | null)[]>([]);
  const selectedAt = choices.findIndex((c) => c.value === selected);
  const stop = selectedAt === -1 ? 0 : selectedAt;

  const onKeyDown = (at: number) => (e: ChoiceKeyPress) => {
    const target = takeRadioKey(e, at, choices.length);
    if (target === null) return;
    onSelect(choices[target].value);
    if (target !== at) (rows.current[target] as unknown as HTMLElement | null)?.focus?.();
  };

  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label}>
      {choices.map((choice, at) => (
        <RadioRow
          key={String(choice.value)}
          label={choice.label}
          checked={choice.value === selected}
          onPress={() => onSelect(choice.value)}
          color={color}
          testID={choice.testID}
          tabIndex={at === stop ? 0 : -1}
          onKeyDown={onKeyDown(at)}
          rowRef={(node) => {
            rows.current[at] = node;
          }}
        />
      ))}
    </View>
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
