/*
 * Checks that onlyWhileShown forwards a scroll report when the list has a height and drops it when
 * the height is zero.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { onlyWhileShown } from '../shown_scrolls';

/**
 * Holds just the fields the test sets, hence the cast through unknown.
 */
const report = (width: number, height: number, y: number) =>
  ({
    nativeEvent: { layoutMeasurement: { width, height }, contentOffset: { x: 0, y } },
  }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

it.each([
  ['a list on screen', 390, 780, true],
  ['a hidden list (no height)', 0, 0, false],
  ['a list with no height', 390, 0, false],
])('passes on the scroll report of %s: %s', (_case, width, height, passed) => {
  const onScroll = jest.fn();
  onlyWhileShown(onScroll)!(report(width, height, 0));
  expect(onScroll).toHaveBeenCalledTimes(passed ? 1 : 0);
});

it('keeps an absent handler absent', () => {
  expect(onlyWhileShown(undefined)).toBeUndefined();
});
