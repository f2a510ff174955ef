import type { LaunchScreenApi } from './launch_screen_types';

/** Native starts draw the waiting view only once the app's code runs. */
export function launchWaitingShownFor(): number | null {
  return null;
}

export function launchWaitingInPage(): boolean {
  return false;
}

export function dismissLaunchWaiting(): void {}

launchWaitingShownFor satisfies LaunchScreenApi['launchWaitingShownFor'];
launchWaitingInPage satisfies LaunchScreenApi['launchWaitingInPage'];
dismissLaunchWaiting satisfies LaunchScreenApi['dismissLaunchWaiting'];
