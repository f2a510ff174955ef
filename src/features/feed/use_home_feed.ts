// The home feed as the home screen shows it: the paged items, the stories
// row's groups and whether the items are the ones kept on the device. The
// screen renders; this hook loads, keeps and re-checks.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { DatabaseHelper } from '../../data/database_helper';
import { RestDatasource } from '../../data/rest_ds';
import type { StoryGroup } from '../../models/story_group_model';
import { afterFirstScreen } from '../../navigation/first_route';

import { firstPageOrKept, loadHomePage, type HomePage } from './home_feed';
import { takeArrivedHomePage, takePrefetchedHomePage } from './home_prefetch';
import { checkShortList } from './story_check';
import { usePaging } from './use_paging';

/**
 * The home feed. A first page that arrived during the start-up wait is there
 * from the first render; the first page load takes the one prefetched during
 * the start, if any. `showingKept` is true while the items on screen are the
 * kept first page (the network failed); a failure that clears them takes it
 * away. `refresh` loads the feed anew; `reload` tries again and keeps the
 * items on screen until a page arrives. `recheckStories` re-runs the read
 * check on the row's groups.
 */
export function useHomeFeed() {
  const rest = useMemo(() => new RestDatasource(), []);
  const [arrived] = useState(takeArrivedHomePage);
  const [storyGroups, setStoryGroups] = useState<StoryGroup[]>(arrived?.storyGroups ?? []);
  const groupsRef = useRef(storyGroups);
  useEffect(() => {
    groupsRef.current = storyGroups;
  }, [storyGroups]);

  // Showing the first page kept on the device, because the network failed.
  const [offline, setOffline] = useState(false);
  // Whether no category is subscribed (a first run left before its category
  // screen), read again whenever the list settles empty: the empty feed says so.
  const [noneSubscribed, setNoneSubscribed] = useState(false);

  // The story groups come with the first page and reach the row only with a
  // page the list takes: an older load that a reset overtook never shows.
  // So does the first page's keeping, and the offline banner's coming and going.
  const [controller, state] = usePaging(async (key) => {
    const prefetched = key === 0 ? takePrefetchedHomePage() : null;
    const load = (): Promise<HomePage> =>
      prefetched
        ? prefetched.then(({ page: first, storyGroups: g }) => ({ ...first, storyGroups: g }))
        : loadHomePage(rest, key);
    if (key !== 0) return load();
    const {
      storyGroups: groups,
      keep,
      offline: kept,
      confirm,
      ...page
    } = await firstPageOrKept(load);
    return {
      ...page,
      accepted: () => {
        if (groups) setStoryGroups(groups);
        setOffline(kept === true);
        keep?.().catch(() => {});
        confirmShown(confirm);
      },
    };
  }, arrived?.page);
  // A first page made from the start-up's readings is checked against the
  // database once the first screen and its pictures are shown (the engine
  // then does not share the link with them); when they differ the feed is
  // asked for again.
  function confirmShown(confirm: HomePage['confirm']) {
    if (!confirm) return;
    afterFirstScreen(() => {
      confirm().then(
        (same) => same || controller.refresh(),
        () => {},
      );
    });
  }
  // A first page drawn in the first frame is kept and checked like any other shown one.
  useEffect(() => {
    arrived?.page.keep?.().catch(() => {});
    confirmShown(arrived?.page.confirm);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the page of the first frame
  }, [arrived]);

  const refresh = useCallback(() => controller.refresh(), [controller]);
  const reload = useCallback(() => controller.reload(), [controller]);

  /**
   * Re-runs the read check on the current groups; a failure leaves the row as
   * it was, and so does a check that a first-page load overtook meanwhile.
   */
  const recheckStories = useCallback(() => {
    const db = DatabaseHelper.instance;
    const checking = groupsRef.current;
    checkShortList(checking, (n) => db.isReadNews(n)).then(
      (checked) => groupsRef.current === checking && setStoryGroups(checked),
      () => {},
    );
  }, []);

  const showingKept = offline && state.entries.length > 0;
  // Only the header, or nothing, and no page to come.
  const settledEmpty = state.entries.length <= 1 && state.nextKey === null && !state.loading;
  useEffect(() => {
    if (!settledEmpty) return;
    let live = true;
    DatabaseHelper.instance.getSubscribedCategories().then(
      (ids) => live && setNoneSubscribed(ids.length === 0),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [settledEmpty, state.entries]);
  const noCategory = settledEmpty && noneSubscribed;
  return {
    controller,
    state,
    storyGroups,
    showingKept,
    noCategory,
    refresh,
    reload,
    recheckStories,
  };
}
