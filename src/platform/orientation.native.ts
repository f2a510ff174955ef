import * as ScreenOrientation from 'expo-screen-orientation';

/**
 * Allows only portrait-up. Browsers refuse a lock outside full screen; that
 * refusal changes nothing for the app, so it is swallowed.
 */
export function lockPortraitUp(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(() => {});
}

/** Allows all four orientations: portrait up and down, landscape left and right. */
export function allowAllOrientations(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.ALL).catch(() => {});
}
