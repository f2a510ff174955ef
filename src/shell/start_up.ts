// The launch gate's one step: wait on the waiting view, clear what an earlier
// install left in the secure store, and pick the first screen from what it
// holds.
import { markThisInstall, settingsOfThisInstall } from '../data/install_marker';
import { ResponseControl } from '../helpers/responsecontrol';
import { secureStore } from '../platform/secure_store';
import { StorageKeys } from '../platform/secure_store_keys';
import { fetchDeviceTexts } from '../ui/use_s';

export const START_UP_WAIT_MS = 2000;

type StartPage = 'tos' | 'index';

export interface StartUpResult {
  response: ResponseControl;
  startPage: StartPage;
}

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * How long the waiting view has been on screen, in ms. It is read again each
 * time the wait looks, since when the view first reached the screen may be
 * known only later (the web browser records its paint after the fact).
 */
export type ShownFor = () => number;

/** A waiting view that appears now. */
export function shownSinceNow(): ShownFor {
  const start = now();
  return () => now() - start;
}

/** Resolves once the view has been on screen `ms`, by the clock: a timer may fire a little early. */
async function waitShown(ms: number, shownFor: ShownFor): Promise<void> {
  for (let left = ms - shownFor(); left > 0; left = ms - shownFor()) await timer(left);
}

/**
 * The start-up step: at least two seconds on the waiting view, then the stored
 * content language decides the first screen. Any stored value, even an empty
 * text, means onboarding is done. `shownFor` tells how long the waiting view
 * has been on screen (the web page draws it before the app's code has
 * loaded); the two seconds count from when it first appeared.
 */
export async function _getDataApi(shownFor: ShownFor = shownSinceNow()): Promise<StartUpResult> {
  // Leftovers of an earlier install are cleared, and the texts of the
  // device's language fetched, while the view waits.
  await Promise.all([
    waitShown(START_UP_WAIT_MS, shownFor),
    settingsOfThisInstall(),
    fetchDeviceTexts(),
  ]);
  const language = await secureStore.read(StorageKeys.LANGUAGE);
  // The mark is a convenience of later starts; failing to write it changes nothing now.
  await markThisInstall().catch(() => {});
  return {
    response: new ResponseControl(200, 'OK'),
    startPage: language === null ? 'tos' : 'index',
  };
}
