import type { LaunchScreenApi } from './launch_screen_types';

/** The page's own waiting view (public/index.html), over the app's root until the app takes over. */
const LAUNCH_VIEW_ID = 'launch-waiting';

/** The web page paints the waiting view from its markup and notes when. */
export function launchWaitingShownFor(): number {
  const marked = (window as { __lumoraLaunchPaintedAt?: number }).__lumoraLaunchPaintedAt;
  if (typeof marked !== 'number') return 0;
  // The browser's own record of the first paint is when the frame reached
  // the screen, which can be a little after the page's mark: the later of the
  // two, so the view is never counted as shown before it was.
  const painted = performance.getEntriesByName?.('first-contentful-paint')[0]?.startTime;
  const at = typeof painted === 'number' ? Math.max(marked, painted) : marked;
  return Math.max(0, performance.now() - at);
}

export function launchWaitingInPage(): boolean {
  return typeof document !== 'undefined' && document.getElementById(LAUNCH_VIEW_ID) !== null;
}

export function dismissLaunchWaiting(): void {
  const view = document.getElementById(LAUNCH_VIEW_ID);
  if (!view) return;
  // The screen that replaces it is in the page already, beneath it: the next
  // frame draws it; the one after shows it uncovered.
  requestAnimationFrame(() => requestAnimationFrame(() => view.remove()));
}

launchWaitingShownFor satisfies LaunchScreenApi['launchWaitingShownFor'];
launchWaitingInPage satisfies LaunchScreenApi['launchWaitingInPage'];
dismissLaunchWaiting satisfies LaunchScreenApi['dismissLaunchWaiting'];
