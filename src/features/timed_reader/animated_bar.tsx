import { memo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { Announcement } from '../../ui/announce';
import { useS } from '../../ui/use_s';

interface AnimatedBarProps {
  /** The screen's timer value, 0..1 (see useItemTimer / useTimerProgress). */
  animController: SharedValue<number>;
  /** The position of the item (or page) this bar stands for. */
  barIndex: number;
  /** The position of the item (or page) now shown. */
  currentIndex: number;
}

/** Bar colours: shown bars solid white, the current one and later ones white at 50 %. */
export const BAR_DONE = '#FFFFFF';
export const BAR_PENDING = 'rgba(255,255,255,0.5)';
const BAR_BORDER = 'rgba(0,0,0,0.26)';

/**
 * One segment of a progress row. It takes an equal share of its row's width
 * (1.5 units of space each side). Bars before `currentIndex` are solid
 * white; the current bar's white fill is its share × the timer value and
 * follows the shared value on every frame without a React render; later
 * bars show the half-opaque track only. It keeps no state of its own.
 */
const AnimatedBar = memo(function AnimatedBar({
  animController,
  barIndex,
  currentIndex,
}: AnimatedBarProps) {
  const done = barIndex < currentIndex;
  const current = barIndex === currentIndex;
  return (
    <View
      style={styles.share}
      testID={`bar-${barIndex}`}
      accessibilityState={{ selected: current }}
    >
      <View style={[styles.bar, { backgroundColor: done ? BAR_DONE : BAR_PENDING }]} />
      {current && <BarFill animController={animController} />}
    </View>
  );
});

function BarFill({ animController }: { animController: SharedValue<number> }) {
  const width = useAnimatedStyle(() => {
    const v = Math.min(1, Math.max(0, animController.value));
    return { width: `${v * 100}%` };
  });
  return <Animated.View testID="bar-fill" style={[styles.bar, styles.fill, width]} />;
}

export interface AnimatedBarRowProps {
  /** How many items (pages) the row stands for: one bar each. */
  count: number;
  currentIndex: number;
  animController: SharedValue<number>;
  style?: StyleProp<ViewStyle>;
  /** More props for the row's view: a reader's steps as accessibility actions. */
  rowProps?: ViewProps;
}

/** One `AnimatedBar` per item, side by side with equal widths, all following one timer. */
export const AnimatedBarRow = memo(function AnimatedBarRow({
  count,
  currentIndex,
  animController,
  style,
  rowProps,
}: AnimatedBarRowProps) {
  const s = useS();
  const shown = Math.min(currentIndex + 1, count);
  const bars = [];
  for (let i = 0; i < count; i += 1) {
    bars.push(
      <AnimatedBar
        key={i}
        animController={animController}
        barIndex={i}
        currentIndex={currentIndex}
      />,
    );
  }
  // A progress indicator with its value ("page 2 of 3"); a change of page is announced.
  return (
    <>
      <View
        style={[styles.row, style]}
        testID="bar-row"
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={`${shown} / ${count}`}
        accessibilityValue={{
          min: 1,
          max: Math.max(count, 1),
          now: shown,
          text: s.pageOf(shown, count),
        }}
        {...rowProps}
      >
        {bars}
      </View>
      {count > 0 && <Announcement text={s.pageOf(shown, count)} />}
    </>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch' },
  share: { flex: 1, marginHorizontal: 1.5, height: 5 },
  bar: {
    height: 5,
    borderRadius: 3,
    borderWidth: 0.8,
    borderColor: BAR_BORDER,
  },
  fill: { position: 'absolute', left: 0, top: 0, backgroundColor: BAR_DONE },
});
