import type { LaunchScreenApi } from './launch_screen_types';

/** Native starts draw the waiting view only once the app's code runs. */
export function launchWaitingShownFor(): number {
  return 0;
}

launchWaitingShownFor satisfies LaunchScreenApi['launchWaitingShownFor'];
