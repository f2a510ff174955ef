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
