import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While `active`, Android's back action calls `onBack` and goes no further.
 * React Native asks the most recently added handler first, and the
 * navigator's own handler was added before any screen's, so what opened last
 * (a picker over a sheet over a screen) closes first, and the screen itself
 * closes only when nothing is open over it. Callers pass `active` only while
 * their screen has the focus, so a screen below never takes the back action
 * of the one on top. Elsewhere (iOS, the web) nothing sends it.
 */
export function useHardwareBack(active: boolean, onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!active) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current();
      return true;
    });
    return () => subscription.remove();
  }, [active]);
}
