import { useEffect, useRef } from 'react';
import { AppState, Platform } from 'react-native';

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

/**
 * Settles once the app is in the foreground: at once, unless iOS launched the
 * app hidden (a push with "content-available" wakes it while the phone may be
 * locked, and the secure store refuses reads then); it then settles when the
 * user opens the app. Android starts scripts without the app's screen only
 * for the push handler, which mounts no screen.
 */
export function untilInForeground(): Promise<void> {
  if (Platform.OS !== 'ios' || AppState.currentState !== 'background') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
