import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';

/** How long a screen's entrance lasts at most: the stack's push animation, with room. */
const ENTRANCE_MS = 400;

/**
 * False while the screen is appearing (on its first show and on every return
 * to it), then true. A screen's controls ignore presses until then: the
 * second tap of a quick double tap on the control that led here (the
 * categories' check mark) would otherwise land on whatever sits under the
 * finger on this screen (the home menu).
 */
export function useEntranceSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(() => setSettled(true), ENTRANCE_MS);
      // Unsettled from the moment another screen covers this one, so the
      // return starts unsettled whatever the order of the first renders.
      return () => {
        clearTimeout(timer);
        setSettled(false);
      };
    }, []),
  );
  return settled;
}
