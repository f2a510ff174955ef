// A paged list's pages as one infinite query: page 0 on mount, the next page
// (by the key the last page gave) when the list nears its end, the failed
// page again on retry, page 0 afresh on refresh. The caller's key is its
// screen's own (`useScreenKey`): a screen opened again asks afresh.
import {
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryKey,
} from '@tanstack/react-query';
import { useMemo } from 'react';

/** What a page load hands back: its entries and the key of the next page, or null for the last. */
export interface LoadedPage<T> {
  entries: T[];
  nextKey: number | null;
}

export interface PagingState<T> {
  /** Entries of every page loaded so far, in order. */
  entries: readonly T[];
  /** Key of the next page to ask for; null once the last page is in. */
  nextKey: number | null;
  /** The failure of the last load, if it failed. */
  error: unknown;
  /** A page request is in flight. */
  loading: boolean;
}

/** What the list asks of its pages. */
export interface Paging {
  /**
   * Entry `index` has come within the list's look-ahead range (on screen or
   * about a screen below it): at the look-ahead point (three before the end,
   * or 0 with fewer entries) the next page is asked for, once per key.
   */
  onEntryShown(index: number): void;
  /** Asks again for the page whose load failed. */
  retry(): void;
  /** Drops every entry and loads the first page again; a load it overtook is dropped. */
  refresh(): void;
  /**
   * Loads the first page again while the entries stay shown: the page that
   * arrives replaces them all. A failure clears them, so the first page's
   * error view (with its retry) takes the list's place.
   */
  reload(): void;
}

/** Look-ahead: the entry this many places before the end asks for the next page. */
const NEXT_PAGE_LOOKAHEAD = 3;

/** The infinite query's options for a paged list; the start-up prefetch uses the same. */
export function pagedQueryOptions<P extends LoadedPage<unknown>>(
  queryKey: QueryKey,
  loadPage: (key: number) => Promise<P>,
) {
  return {
    queryKey,
    queryFn: ({ pageParam }: { pageParam: number }) => loadPage(pageParam),
    initialPageParam: 0,
    // Page keys are the offsets the server is asked for; null ends the list.
    getNextPageParam: (last: P) => last.nextKey,
    // Pages hold records the screens write to (a reaction); they are never
    // merged with an earlier copy.
    structuralSharing: false,
  };
}

/**
 * The pages of the list under `queryKey`, loaded by `loadPage` (which may
 * change between renders; the latest is used). Returns what the list asks of
 * them, the list's state, and the pages themselves.
 */
export function usePaging<P extends LoadedPage<T>, T = P['entries'][number]>(
  queryKey: QueryKey,
  loadPage: (key: number) => Promise<P>,
): [Paging, PagingState<T>, readonly P[]] {
  const client = useQueryClient();
  const query = useInfiniteQuery<P, unknown, InfiniteData<P, number>, QueryKey, number>(
    pagedQueryOptions(queryKey, loadPage),
  );
  const { data, error, isFetching, isRefetchError, fetchNextPage, refetch } = query;

  // A failed reload hides the pages it would have replaced.
  const pages = useMemo(() => (data && !isRefetchError ? data.pages : []), [data, isRefetchError]);
  const entries = useMemo(() => pages.flatMap((p) => p.entries), [pages]);
  const state: PagingState<T> = {
    entries,
    nextKey: pages.length > 0 ? pages[pages.length - 1].nextKey : 0,
    error: isFetching ? null : error,
    loading: isFetching,
  };

  // What the list asks goes by the cache, which knows of a load the moment
  // it starts; the rendered state hears of it a moment later.
  const key = JSON.stringify(queryKey);
  const paging = useMemo<Paging>(() => {
    const exact = { queryKey: JSON.parse(key) as QueryKey, exact: true };
    const cached = () => client.getQueryCache().find<P, unknown, InfiniteData<P, number>>(exact);
    return {
      onEntryShown(index) {
        const ready = () => {
          const query = cached();
          if (!query || query.state.fetchStatus !== 'idle' || query.state.error) return null;
          const pages = query.state.data?.pages ?? [];
          const nextKey = pages.length > 0 ? pages[pages.length - 1].nextKey : null;
          const count = pages.reduce((n, p) => n + p.entries.length, 0);
          return nextKey === null || index < Math.max(0, count - NEXT_PAGE_LOOKAHEAD)
            ? null
            : nextKey;
        };
        const nextKey = ready();
        if (nextKey === null) return;
        // The request goes out after the current frame (the caller may be in
        // the middle of drawing). A load in flight asks nothing more, and the
        // page it brings moves the look-ahead point: each key is asked once.
        setTimeout(() => {
          if (ready() !== nextKey) return;
          fetchNextPage({ cancelRefetch: false }).catch(() => {});
        }, 0);
      },
      retry() {
        const query = cached();
        if (!query || query.state.fetchStatus !== 'idle' || !query.state.error) return;
        const fetchMore = (query.state.fetchMeta as { fetchMore?: unknown } | null)?.fetchMore;
        // A later page that failed is asked for again; anything else starts over.
        if (fetchMore && query.state.data) {
          fetchNextPage().catch(() => {});
        } else client.resetQueries(exact).catch(() => {});
      },
      refresh() {
        client.resetQueries(exact).catch(() => {});
      },
      reload() {
        // Only page 0 is asked for: later pages are let go first (the kept
        // page that is reloaded is a single page).
        client.setQueryData<InfiniteData<P, number>>(exact.queryKey, (old) =>
          old && old.pages.length > 1
            ? { pages: old.pages.slice(0, 1), pageParams: old.pageParams.slice(0, 1) }
            : old,
        );
        refetch().catch(() => {});
      },
    };
  }, [client, key, fetchNextPage, refetch]);

  return [paging, state, pages];
}
