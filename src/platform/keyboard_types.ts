// The keyboard seam: react-native-keyboard-controller on phones, where it
// reports the keyboard's real height (with edge-to-edge on Android the window
// is never resized, so nothing else moves out of its way); plain views on the
// web, which has no on-screen keyboard to follow.
import type { ComponentType, PropsWithChildren } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardSpaceProps {
  /** The height when no keyboard is shown (the bottom inset). */
  minHeight: number;
  testID?: string;
}

export type KeyboardAwareFormProps = ScrollViewProps & {
  /** Room kept between the focused field and the keyboard's top (phones). */
  bottomOffset?: number;
};

/**
 * What keyboard.native.tsx and keyboard.web.tsx export; each twin ends with
 * `satisfies` lines against it. Members are function-typed properties, not
 * methods, so that a twin's parameters are checked strictly (a method's are
 * checked both ways).
 */
export interface KeyboardApi {
  /** Reports the real keyboard on phones (edge-to-edge Android included); at the app's root. */
  KeyboardRoot: ComponentType<PropsWithChildren>;
  /** A scroll view that keeps its focused field clear of the keyboard while the screen keeps its size. */
  KeyboardAwareForm: ComponentType<KeyboardAwareFormProps>;
  /** Empty space as tall as the keyboard over the bottom of the screen, and at least `minHeight`. */
  KeyboardSpace: ComponentType<KeyboardSpaceProps>;
}
