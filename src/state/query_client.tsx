// The one cache of server replies, for the feed lists and the comments. Its
// defaults make every request go out exactly as the screens ask for it: one
// try (the transport's 20 s time limit is the only wait), nothing asked
// again on focus or reconnect, and no hold while the device reports no
// network (a failed request is what shows the kept feed and the error texts).
import {
  QueryClient,
  QueryClientProvider,
  notifyManager,
  useQueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useEffect, useMemo, useState, type ReactNode } from 'react';

// A reply reaches the screens in the same turn as it settles (the library's
// default waits for the next timer turn), as it did before the cache.
notifyManager.setScheduler((notify) => {
  Promise.resolve().then(notify, () => {});
});

export function newQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        retryOnMount: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        staleTime: Infinity,
        networkMode: 'always',
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}

/** The app's cache; the start-up's prefetch fills it before any screen mounts. */
export const appQueryClient = newQueryClient();

export function QueryScope({
  client = appQueryClient,
  children,
}: {
  client?: QueryClient;
  children?: ReactNode;
}) {
  return <QueryClientProvider client={client}>{children}</QueryClientProvider>;
}

let screens = 0;

/** An id no other screen's cache entry has. */
export function newScreenId(): string {
  screens += 1;
  return `screen-${screens}`;
}

/**
 * The calling screen's own cache key: `base` with an id of this screen
 * (`id`'s result when it gives one, e.g. an entry filled before the screen
 * opened). The entry lives as long as the screen: on unmount it goes, a
 * reply still out with it, so a later opening, or a second screen of the
 * same kind open at the same time, asks afresh.
 */
export function useScreenKey(base: QueryKey, id?: () => string | null): QueryKey {
  const client = useQueryClient();
  const [own] = useState(() => id?.() ?? newScreenId());
  const hash = JSON.stringify(base);
  const key = useMemo(() => [...(JSON.parse(hash) as unknown[]), own], [hash, own]);
  useEffect(() => () => client.removeQueries({ queryKey: key, exact: true }), [client, key]);
  return key;
}
