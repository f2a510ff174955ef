/*
 * Backs the phone keyboard components with react-native-keyboard-controller: the root mounts the
 * provider that the spacer's animation hook reads from, so the spacer has to render somewhere
 * beneath it.
 */
import type { PropsWithChildren } from 'react';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  useReanimatedKeyboardAnimation,
} from 'react-native-keyboard-controller';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';

import type { KeyboardApi, KeyboardSpaceProps } from './keyboard_types';

export function KeyboardRoot({ children }: PropsWithChildren) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
}

export const KeyboardAwareForm = KeyboardAwareScrollView;

/** Follows the keyboard frame by frame on the UI thread; its height is negative while shown. */
export function KeyboardSpace({ minHeight, testID }: KeyboardSpaceProps) {
  const { height } = useReanimatedKeyboardAnimation();
  // Negating the height turns it into a size: with minHeight 34, a height of -300 gives 300, and 0
  // gives 34.
  const style = useAnimatedStyle(() => ({ height: Math.max(minHeight, -height.value) }));
  return <Animated.View style={style} testID={testID} />;
}

KeyboardRoot satisfies KeyboardApi['KeyboardRoot'];
KeyboardAwareForm satisfies KeyboardApi['KeyboardAwareForm'];
KeyboardSpace satisfies KeyboardApi['KeyboardSpace'];
