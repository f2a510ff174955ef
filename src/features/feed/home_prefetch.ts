import { MaterialIcons } from '@expo/vector-icons';

import { settingsOfThisInstall } from '../../data/install_marker';
import { RestDatasource } from '../../data/rest_ds';
import { loadFacesAhead } from '../../platform/app_fonts';
import { secureStore } from '../../platform/secure_store';
import { StorageKeys } from '../../platform/secure_store_keys';
import { appQueryClient, newScreenId } from '../../state/query_client';
import { Fonts } from '../../theme';

import { HOME_FEED_KEY, homeFeedPage } from './home_feed';
import { pagedQueryOptions } from './use_paging';

/** A prefetched page older than this is not used; the screen asks afresh. */
const PREFETCH_MAX_AGE_MS = 30_000;

/**
 * The faces the home screen's first frame draws (the bar's icons, the story
 * names, the rows' titles, tags and counts). On the web a face's file is
 * otherwise fetched when text first uses it, and the rows drawn in the
 * fallback face grow when it arrives, moving the feed under the reader.
 */
const HOME_FACES: readonly string[] = [
  Fonts.regular,
  Fonts.medium,
  Fonts.mediumItalic,
  Fonts.label,
  ...Object.keys(MaterialIcons.font),
];

let settleHomeAhead: (ready: boolean) => void = () => {};
const unsettledHomeAhead = () => new Promise<boolean>((resolve) => (settleHomeAhead = resolve));
let homeAhead = unsettledHomeAhead();

/** For tests: a new process's start, not yet looked at. */
export function resetHomeAhead(): void {
  homeAhead = unsettledHomeAhead();
}

/**
 * Settles once the start has looked for a returning user: true when a first
 * feed page was asked for and has come (or failed: the screen shows that
 * itself), false on a first run or when the stored language could not be read.
 */
export function homeReadyAhead(): Promise<boolean> {
  return homeAhead;
}

/** The prefetched entry not yet taken by a home screen. */
let prefetched: { id: string; at: number } | null = null;

/**
 * Starts loading the home feed's first page (with its story groups and read
 * check, or the kept page when the network fails) into the home feed's
 * cache entry ahead of the home screen, so a returning user's start-up wait
 * also covers the request. The home screen draws a page that has arrived in
 * its first frame, and one still out when it arrives; a failure is the
 * screen's to show.
 */
export function prefetchHomeFirstPage(
  rest: RestDatasource = new RestDatasource(),
  client = appQueryClient,
): Promise<void> {
  if (prefetched) client.removeQueries({ queryKey: [...HOME_FEED_KEY, prefetched.id] });
  const id = newScreenId();
  prefetched = { id, at: Date.now() };
  return client
    .prefetchInfiniteQuery({
      ...pagedQueryOptions([...HOME_FEED_KEY, id], (key) => homeFeedPage(rest, key, true)),
      // Unclaimed, the page goes when it is too old to be used.
      gcTime: PREFETCH_MAX_AGE_MS,
    })
    .catch(() => {});
}

/**
 * The id of the prefetched home feed entry, for the home screen that opens
 * first after the prefetch: taken once, and only when it was asked for at
 * most `PREFETCH_MAX_AGE_MS` earlier (an older one is dropped, and the screen
 * asks afresh).
 */
export function takePrefetchedHome(client = appQueryClient): string | null {
  const taken = prefetched;
  prefetched = null;
  if (!taken) return null;
  if (Date.now() - taken.at <= PREFETCH_MAX_AGE_MS) return taken.id;
  client.removeQueries({ queryKey: [...HOME_FEED_KEY, taken.id] });
  return null;
}

/**
 * For a returning user (a content language stored), asks for the home feed's
 * first page while the start-up screen waits, and once it has come, the faces
 * the home screen draws, so that its first frame shows its text in them (on
 * a slow link they would otherwise share it with the feed). This looks at the
 * stored language on its own: the start-up step's read after its wait alone
 * decides the first screen, and a failure here changes nothing.
 */
export function prefetchForReturningUser(): void {
  settingsOfThisInstall()
    .then(() => secureStore.read(StorageKeys.LANGUAGE))
    .then(
      (language) => {
        if (language === null) {
          settleHomeAhead(false);
          return;
        }
        prefetchHomeFirstPage().then(() => {
          loadFacesAhead(HOME_FACES);
          settleHomeAhead(true);
        });
      },
      () => settleHomeAhead(false),
    );
}
