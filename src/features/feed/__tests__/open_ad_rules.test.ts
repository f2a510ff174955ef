/*
 * Replays sequences of taps against decideTap and pins which openings show an interstitial, which
 * go direct and which take the rewarded flow.
 */
import {
  HOME_INTERSTITIAL_INTERVAL,
  RESULTS_INTERSTITIAL_INTERVAL,
  decideTap,
  type TapAction,
} from '../open_ad_rules';

function run(interval: number, taps: boolean[]): TapAction[] {
  let counter = 0;
  return taps.map((requireViewAd) => {
    const decision = decideTap(counter, interval, requireViewAd);
    // The returned counter goes into the next tap; dropping it would leave each decision at zero.
    counter = decision.counter;
    return decision.action;
  });
}

const D = 'direct';
const I = 'interstitial';

describe('tap counter', () => {
  it('home feed: the fifth and then every fourth opening shows an interstitial', () => {
    expect(run(HOME_INTERSTITIAL_INTERVAL, Array(13).fill(false))).toEqual([
      D,
      D,
      D,
      D,
      I,
      D,
      D,
      D,
      I,
      D,
      D,
      D,
      I,
    ]);
  });

  it('results list: the sixth and then every fifth', () => {
    expect(run(RESULTS_INTERSTITIAL_INTERVAL, Array(11).fill(false))).toEqual([
      D,
      D,
      D,
      D,
      D,
      I,
      D,
      D,
      D,
      D,
      I,
    ]);
  });

  it('items that require an ad take the rewarded flow and never advance the counter', () => {
    // The taps without a required ad are the 1st, 3rd, 6th, 7th and 8th; the 8th is the fifth of
    // these, hence the interstitial.
    const taps = [false, true, false, true, true, false, false, false];
    expect(run(HOME_INTERSTITIAL_INTERVAL, taps)).toEqual([
      D,
      'rewarded',
      D,
      'rewarded',
      'rewarded',
      D,
      D,
      I,
    ]);
  });
});
