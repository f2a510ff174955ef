import { settingsOfThisInstall } from '../../data/install_marker';
import { RestDatasource } from '../../data/rest_ds';
import type { StoryGroup } from '../../models/story_group_model';
import { secureStore } from '../../platform/secure_store';
import { StorageKeys } from '../../platform/secure_store_keys';

import { loadHomePage, type HomePage } from './home_feed';

export interface PrefetchedHomePage {
  page: Omit<HomePage, 'storyGroups'>;
  storyGroups: StoryGroup[];
}

/** A prefetched page older than this is not used; the screen asks afresh. */
const PREFETCH_MAX_AGE_MS = 30_000;

let pending: {
  at: number;
  result: Promise<PrefetchedHomePage>;
  settled?: PrefetchedHomePage;
} | null = null;

/**
 * Starts loading the home feed's first page (with its story groups and read
 * check) ahead of the home screen, so a returning user's start-up wait also
 * covers the request. The home screen takes it with `takePrefetchedHomePage`.
 */
export function prefetchHomeFirstPage(rest: RestDatasource = new RestDatasource()): void {
  const result = loadHomePage(rest, 0, true).then(({ storyGroups = [], ...page }) => ({
    page,
    storyGroups,
  }));
  const entry: NonNullable<typeof pending> = { at: Date.now(), result };
  // The home screen reports a failure when it takes the page; until then it is nobody's.
  result.then(
    (value) => {
      entry.settled = value;
    },
    () => {},
  );
  pending = entry;
}

/**
 * The prefetched first page if it has already arrived, so the home screen can
 * draw it in its very first frame; it is then no longer pending.
 */
export function takeArrivedHomePage(): PrefetchedHomePage | null {
  const arrived = pending?.settled;
  if (!arrived || Date.now() - pending!.at > PREFETCH_MAX_AGE_MS) return null;
  pending = null;
  return arrived;
}

/**
 * For a returning user (a content language stored), asks for the home feed's
 * first page while the start-up screen waits. This looks at the stored
 * language on its own: the start-up step's read after its wait alone decides
 * the first screen, and a failure here changes nothing.
 */
export function prefetchForReturningUser(): void {
  settingsOfThisInstall()
    .then(() => secureStore.read(StorageKeys.LANGUAGE))
    .then(
      (language) => language !== null && prefetchHomeFirstPage(),
      () => {},
    );
}

/** The prefetched first page, once, if one was started recently. */
export function takePrefetchedHomePage(): Promise<PrefetchedHomePage> | null {
  const taken = pending;
  pending = null;
  if (!taken || Date.now() - taken.at > PREFETCH_MAX_AGE_MS) return null;
  return taken.result;
}
