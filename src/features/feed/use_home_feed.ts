// The home feed as the home screen shows it: the paged items, the stories
// row's groups and whether the items are the ones kept on the device. The
// screen renders; this hook loads, keeps and re-checks.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { DatabaseHelper } from '../../data/database_helper';
import { RestDatasource } from '../../data/rest_ds';
import type { StoryGroup } from '../../models/story_group_model';
import { afterFirstScreen } from '../../navigation/first_route';
import { useScreenKey } from '../../state/query_client';

import { HOME_FEED_KEY, homeFeedPage } from './home_feed';
import { takePrefetchedHome } from './home_prefetch';
import { checkShortList } from './story_check';
import { usePaging } from './use_paging';

const NO_GROUPS: StoryGroup[] = [];

/**
 * The home feed. A first page that arrived during the start-up wait is there
 * from the first render, and one still out is waited for rather than asked
 * again. The story groups, the keeping of a first page and the offline state
 * all come with the first page the list shows, so a load that a reset
 * overtook brings none of them. `showingKept` is true while the items on
 * screen are the kept first page (the network failed); a failure that clears
 * them takes it away. `refresh` loads the feed anew; `reload` tries again and
 * keeps the items on screen until a page arrives. `recheckStories` re-runs
 * the read check on the row's groups.
 */
export function useHomeFeed() {
  const rest = useMemo(() => new RestDatasource(), []);
  const queryKey = useScreenKey(HOME_FEED_KEY, takePrefetchedHome);
  const [paging, state, pages] = usePaging(queryKey, (key) => homeFeedPage(rest, key));
  const first = pages.length > 0 ? pages[0] : undefined;

  // The row shows the first page's groups, or their re-check while that page stays.
  const base = first?.storyGroups ?? NO_GROUPS;
  const [rechecked, setRechecked] = useState<{ of: StoryGroup[]; groups: StoryGroup[] } | null>(
    null,
  );
  const storyGroups = rechecked && rechecked.of === base ? rechecked.groups : base;
  const shown = useRef({ base, storyGroups });
  useEffect(() => {
    shown.current = { base, storyGroups };
  }, [base, storyGroups]);

  // A first page from the network is kept on the device once it is shown. One
  // made from the start-up's readings is checked against the database once
  // the first screen and its pictures are shown (the engine then does not
  // share the link with them); when they differ the feed is asked for again.
  const pagingNow = useRef(paging);
  useEffect(() => {
    pagingNow.current = paging;
  }, [paging]);
  useEffect(() => {
    first?.keep?.().catch(() => {});
    const confirm = first?.confirm;
    if (!confirm) return;
    afterFirstScreen(() => {
      confirm().then(
        (same) => same || pagingNow.current.refresh(),
        () => {},
      );
    });
  }, [first]);

  /**
   * Re-runs the read check on the current groups; a failure leaves the row as
   * it was, and so does a check that a first-page load overtook meanwhile.
   */
  const recheckStories = useCallback(() => {
    const db = DatabaseHelper.instance;
    const checking = shown.current;
    checkShortList(checking.storyGroups, (n) => db.isReadNews(n)).then(
      (checked) =>
        shown.current === checking && setRechecked({ of: checking.base, groups: checked }),
      () => {},
    );
  }, []);

  const showingKept = first?.offline === true && state.entries.length > 0;
  // Whether no category is subscribed (a first run left before its category
  // screen), read again whenever the list settles empty: the empty feed says so.
  const [noneSubscribed, setNoneSubscribed] = useState(false);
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
    controller: paging,
    state,
    storyGroups,
    showingKept,
    noCategory,
    refresh: paging.refresh,
    reload: paging.reload,
    recheckStories,
  };
}
