// The browser's own Screen Orientation API, which is all the expo module does
// on the web. Browsers grant a lock only in full screen or an installed app
// (whose manifest already asks for portrait); a refusal changes nothing for
// the app, so it is swallowed.
import type { OrientationApi } from './orientation_types';

type Lockable = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

function lock(orientation: string): void {
  const screenOrientation =
    typeof screen === 'undefined' ? undefined : (screen.orientation as Lockable | undefined);
  screenOrientation?.lock?.(orientation).catch(() => {});
}

export function lockPortraitUp(): void {
  lock('portrait-primary');
}

export function allowAllOrientations(): void {
  lock('any');
}

lockPortraitUp satisfies OrientationApi['lockPortraitUp'];
allowAllOrientations satisfies OrientationApi['allowAllOrientations'];
