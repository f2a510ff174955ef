import type { LaunchScreenApi } from './launch_screen_types';

/** The web page paints the waiting view from its markup and notes when. */
export function launchWaitingShownFor(): number {
  const at = (window as { __lumoraLaunchPaintedAt?: number }).__lumoraLaunchPaintedAt;
  return typeof at === 'number' ? Math.max(0, performance.now() - at) : 0;
}

launchWaitingShownFor satisfies LaunchScreenApi['launchWaitingShownFor'];
