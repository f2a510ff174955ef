import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * Passes on the scroll reports of a list that is laid out, and drops those of
 * a list that is not. On the web a screen under another one is not laid out
 * (display: none), and the scroll view's end-of-scroll report, sent 100 ms
 * after the last scroll, reads the element as it is then: an offset of 0 and
 * a height of 0. Taken in, that report tells the list it is at the top; when
 * the screen comes back the list draws its first rows while the page is still
 * scrolled far down, a white page under the title bar until the next scroll.
 * The offset the list had before it was hidden is the one it comes back to.
 */
export function onlyWhileShown(onScroll: ScrollHandler | undefined): ScrollHandler | undefined {
  if (!onScroll) return onScroll;
  return (event) => {
    const { width, height } = event.nativeEvent.layoutMeasurement;
    if (width > 0 && height > 0) onScroll(event);
  };
}
