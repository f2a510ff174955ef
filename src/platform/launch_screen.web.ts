import type { LaunchScreenApi } from './launch_screen_types';

/** The page's own waiting view (public/index.html), over the app's root until the app takes over. */
const LAUNCH_VIEW_ID = 'launch-waiting';

/**
 * How long the page's own waiting view has been on screen. The browser's
 * record of the first contentful paint is when that view (the page's only
 * content) reached the screen; until the browser has it, the page's mark (the
 * task after the first frame) stands in. That mark can come before the frame
 * reached the screen, so a caller reads this again before it ends its wait.
 */
export function launchWaitingShownFor(): number | null {
  const painted = performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime;
  const marked = (window as { __lumoraLaunchPaintedAt?: number }).__lumoraLaunchPaintedAt;
  const at = typeof painted === 'number' ? painted : marked;
  if (typeof at !== 'number') return null;
  return Math.max(0, performance.now() - at);
}

export function launchWaitingInPage(): boolean {
  return typeof document !== 'undefined' && document.getElementById(LAUNCH_VIEW_ID) !== null;
}

/** Whether a face that text in the page uses is still on its way. */
function faceArriving(): boolean {
  let arriving = false;
  document.fonts?.forEach((face) => {
    if (face.status === 'loading') arriving = true;
  });
  return arriving;
}

export function dismissLaunchWaiting(): void {
  const view = document.getElementById(LAUNCH_VIEW_ID);
  if (!view) return;
  // The screen that replaces it is in the page already, beneath it. Laying
  // the page out now asks for each face its text uses; with all of them at
  // hand the next frame draws that screen whole, so the view goes in the
  // same frame and the screen shows at once.
  void document.body.offsetHeight;
  if (!faceArriving()) {
    view.remove();
    return;
  }
  // Otherwise the frames after it bring the faces in: the view stays over
  // the first of them and goes in the one after.
  requestAnimationFrame(() => requestAnimationFrame(() => view.remove()));
}

launchWaitingShownFor satisfies LaunchScreenApi['launchWaitingShownFor'];
launchWaitingInPage satisfies LaunchScreenApi['launchWaitingInPage'];
dismissLaunchWaiting satisfies LaunchScreenApi['dismissLaunchWaiting'];
