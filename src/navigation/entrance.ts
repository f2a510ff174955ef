import { useEffect, useState } from 'react';

/** How long a screen's entrance lasts at most: the stack's push animation, with room. */
export const ENTRANCE_MS = 400;

/**
 * False while the screen is still appearing, then true. A screen's controls
 * ignore presses until then: the second tap of a quick double tap on the
 * control that opened the screen (the categories' check mark) would
 * otherwise land on whatever sits under the finger on the new screen (the
 * home menu).
 */
export function useEntranceSettled(): boolean {
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(true), ENTRANCE_MS);
    return () => clearTimeout(timer);
  }, []);
  return settled;
}
