// The keyboard seam: react-native-keyboard-controller on phones, where it
// reports the keyboard's real height (with edge-to-edge on Android the window
// is never resized, so nothing else moves out of its way); plain views on the
// web, which has no on-screen keyboard to follow.
export interface KeyboardSpaceProps {
  /** The height when no keyboard is shown (the bottom inset). */
  minHeight: number;
  testID?: string;
}
