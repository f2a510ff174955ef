/*
 * Checks how the bar row draws progress, first from a fixed shared value and then from a live item
 * timer. The helpers read the rendered tree through test IDs: one gives each bar's track colour
 * and whether it holds a fill, the other the fill's current animated width. The live half hands
 * the hook's timer out to the test, which drives it under fake time and compares the drawn width
 * with the timer's own value.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { AnimatedBarRow, BAR_DONE, BAR_PENDING } from '../animated_bar';
import type { ItemTimer } from '../item_timer';
import { useItemTimer } from '../use_item_timer';

/** Track colours of the bars, left to right, and whether each has a fill. */
function bars(count: number) {
  return Array.from({ length: count }, (_, i) => {
    const share = screen.getByTestId(`bar-${i}`);
    const trackStyle = StyleSheet.flatten(
      (share.children[0] as unknown as { props: { style: unknown } }).props.style as never,
    ) as { backgroundColor: string };
    // The track is a bar's first child, so a second child means the fill is drawn there.
    return { colour: trackStyle.backgroundColor, filled: share.children.length > 1 };
  });
}

/** The fill's width as drawn now, animation included. */
function fillWidth(): string {
  return (getAnimatedStyle(screen.getByTestId('bar-fill') as never) as { width: string }).width;
}

function FixedRow({
  count,
  currentIndex,
  value,
}: {
  count: number;
  currentIndex: number;
  value: number;
}) {
  const progress = useSharedValue(value);
  return <AnimatedBarRow count={count} currentIndex={currentIndex} animController={progress} />;
}

describe('AnimatedBarRow', () => {
  it.each([
    [4, 2, [BAR_DONE, BAR_DONE, BAR_PENDING, BAR_PENDING], 2],
    [4, 0, [BAR_PENDING, BAR_PENDING, BAR_PENDING, BAR_PENDING], 0],
    [2, 1, [BAR_DONE, BAR_PENDING], 1],
  ])(
    '%i bars at index %i: tracks %j, fill on bar %i only',
    async (count, index, colours, filled) => {
      await render(<FixedRow count={count} currentIndex={index} value={0.5} />);
      const seen = bars(count);
      expect(seen.map((b) => b.colour)).toEqual(colours);
      expect(seen.map((b) => b.filled)).toEqual(colours.map((_, i) => i === filled));
      expect(fillWidth()).toBe('50%');
    },
  );
});

describe('the bar follows an item timer', () => {
  let timer: ItemTimer | null = null;
  function Timed() {
    const made = useItemTimer(10_000, () => {});
    // With no dependency list the effect runs after every render, so the test holds the timer of
    // the latest one.
    useEffect(() => {
      timer = made.timer;
    });
    return <AnimatedBarRow count={3} currentIndex={1} animController={made.progress} />;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('grows while running, stands still while stopped, empties on reset', async () => {
    await render(<Timed />);
    expect(fillWidth()).toBe('0%');
    await act(async () => {
      timer!.start();
      jest.advanceTimersByTime(5_000);
    });
    const running = parseFloat(fillWidth());
    // Five of the ten seconds put the timer at 0.5; the range lets the drawn width trail that a
    // little but never pass it.
    expect(running).toBeGreaterThan(40);
    expect(running).toBeLessThanOrEqual(50);
    await act(async () => {
      timer!.stop();
      jest.advanceTimersByTime(3_000);
    });
    const held = fillWidth();
    await act(async () => {
      jest.advanceTimersByTime(3_000);
    });
    expect(fillWidth()).toBe(held);
    // Zero digits means a difference under 0.5, so the bar must stop within half a percentage
    // point of the timer's value.
    expect(parseFloat(held)).toBeCloseTo(timer!.value * 100, 0);
    await act(async () => timer!.reset());
    expect(fillWidth()).toBe('0%');
  });

  it('the timer is disposed with the screen', async () => {
    const { unmount } = await render(<Timed />);
    await act(async () => timer!.start());
    await act(async () => unmount());
    // The outer variable still refers to the timer after the unmount, so its state can be read
    // here.
    expect(timer!.isDisposed).toBe(true);
  });
});
