// The start-up group: a first run up to the terms and a returning user's
// start up to the first content row, each beside the fixed waits it cannot
// beat, and the JavaScript each had downloaded by then.
import { repeat, type Group } from './bench';
import { CONTENT_ROW_JS_GOAL_GZIP, FIRST_SCREEN_JS_BUDGET_GZIP, kb, scriptsSize } from './bundle';
import { firstRun, returningRun } from './journeys';

/** The start-up screen's fixed wait, and the terms screen's pause after it. */
const START_WAIT_MS = 2000;
/**
 * Added to the start wait for a first run only: its floor is 2000 + 1000 = 3000 ms, while a
 * returning user's is 2000 ms.
 */
const TERMS_PAUSE_MS = 1000;

export const startupGroup: Group = {
  name: 'startup',
  usesPhone: true,
  async run({ browser, server, dist, runs, phone, extras }) {
    // Each first run is given the browser, not the shared phone context used below, because state
    // kept from an earlier visit would make it a returning one.
    const first = await repeat(
      runs,
      () => firstRun(browser, server.url),
      (r, n) => `first run ${n}: terms at ${r.toTerms.toFixed(0)} ms`,
    );
    const context = await phone();
    // All these runs share one context, so its storage and cache carry over from run to run, as
    // they do for someone coming back.
    const returning = await repeat(
      runs,
      () => returningRun(context, server.url),
      (r, n) => `returning user ${n}: first row at ${r.toContent.toFixed(0)} ms`,
    );
    // Handed on through `extras` from the first run alone, which needs at least one run to have
    // finished.
    extras.firstScreenScripts = first[0].firstScreenScripts;

    // Sizes are worked out per run from the scripts that run saw, so a change in what gets loaded
    // shows up as a spread in the values.
    const firstScreen = first.map((r) => scriptsSize(dist, r.firstScreenScripts));
    const byContent = returning.map((r) => scriptsSize(dist, r.contentScripts));
    // Floors have two meanings here. On the timing rows they are the fixed waits, which a run can
    // approach but not beat; on the gzip rows `kind: 'max'` turns them into budgets to stay under.
    // The home-to-content row is a difference within one run: content at 2600 ms and home at 2250
    // ms give 350 ms.
    return [
      {
        key: 'returning.toContent',
        label: 'Returning user: navigation → first content row painted',
        unit: 'ms',
        values: returning.map((r) => r.toContent),
        floor: START_WAIT_MS,
      },
      {
        key: 'returning.toFirstScreen',
        label: 'navigation → start-up screen painted',
        unit: 'ms',
        values: returning.map((r) => r.toFirstScreen),
        floor: null,
        part: true,
      },
      {
        key: 'returning.homeToContent',
        label: 'home screen painted → first content row painted',
        unit: 'ms',
        values: returning.map((r) => r.toContent - r.toHome),
        floor: null,
        part: true,
      },
      {
        key: 'firstRun.toTerms',
        label: 'First run: navigation → terms content painted',
        unit: 'ms',
        values: first.map((r) => r.toTerms),
        floor: START_WAIT_MS + TERMS_PAUSE_MS,
      },
      {
        key: 'firstRun.toFirstScreen',
        label: 'navigation → start-up screen painted (cold cache)',
        unit: 'ms',
        values: first.map((r) => r.toFirstScreen),
        floor: null,
        part: true,
      },
      {
        key: 'js.firstScreen.raw',
        label: 'JS downloaded before the first screen, raw',
        unit: 'KB',
        values: firstScreen.map((b) => kb(b.raw)),
        floor: null,
      },
      {
        key: 'js.firstScreen.gzip',
        label: 'JS downloaded before the first screen, gzip',
        unit: 'KB',
        values: firstScreen.map((b) => kb(b.gzip)),
        floor: kb(FIRST_SCREEN_JS_BUDGET_GZIP),
        kind: 'max',
      },
      {
        key: 'js.byContent.gzip',
        label: 'JS loaded by the first content row (returning user), gzip',
        unit: 'KB',
        values: byContent.map((b) => kb(b.gzip)),
        floor: kb(CONTENT_ROW_JS_GOAL_GZIP),
        kind: 'max',
      },
    ];
  },
};
