import * as ScreenOrientation from 'expo-screen-orientation';
import { Platform } from 'react-native';

import type { OrientationApi } from './orientation_types';

/**
 * Allows only portrait-up. Browsers refuse a lock outside full screen; that
 * refusal changes nothing for the app, so it is swallowed.
 */
export function lockPortraitUp(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}

/**
 * Allows every orientation the device takes: all four on Android (portrait
 * up and down, landscape left and right), all but upside-down on iOS, since
 * iPhones with a notch refuse a mask that includes it (the refusal would
 * leave the screen locked). On iOS that mask is the library's DEFAULT lock
 * (its native value is UIInterfaceOrientationMask.allButUpsideDown).
 */
export function allowAllOrientations(): void {
  const lock =
    Platform.OS === 'ios'
      ? ScreenOrientation.OrientationLock.DEFAULT
      : ScreenOrientation.OrientationLock.ALL;
  ScreenOrientation.lockAsync(lock).catch(() => {});
}

lockPortraitUp satisfies OrientationApi['lockPortraitUp'];
allowAllOrientations satisfies OrientationApi['allowAllOrientations'];
