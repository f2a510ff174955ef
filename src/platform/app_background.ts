import { useEffect, useRef } from 'react';
import { AppState } from 'react-native';

/**
 * Calls `onBackground` each time the app goes to the background, while the
 * calling component is mounted. Nothing is called on the way back: media
 * paused here stays paused until the user plays it again.
 */
export function useOnBackground(onBackground: () => void): void {
  const latest = useRef(onBackground);
  useEffect(() => {
    latest.current = onBackground;
  });
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') latest.current();
    });
    return () => subscription.remove();
  }, []);
}
