/** Interstitial periods: every fourth opening on the home feed, every fifth on results. */
export const HOME_INTERSTITIAL_INTERVAL = 4;
export const RESULTS_INTERSTITIAL_INTERVAL = 5;

export type TapAction = 'direct' | 'interstitial' | 'rewarded';

/**
 * Decides how a tapped item opens and the tap counter afterwards. Items that
 * require an ad go through the rewarded flow and never touch the counter;
 * otherwise counter c opens directly while c ≤ 1 or c is not a multiple of
 * the interval, and shows an interstitial (restarting the count) when it is.
 */
export function decideTap(
  counter: number,
  interval: number,
  requireViewAd: boolean,
): { action: TapAction; counter: number } {
  if (requireViewAd) return { action: 'rewarded', counter };
  if (counter <= 1 || counter % interval !== 0) return { action: 'direct', counter: counter + 1 };
  return { action: 'interstitial', counter: 1 };
}
