import { useCallback, useEffect, useSyncExternalStore } from 'react';

import type { News } from '../../models/news_model';

import { savedStore, type SavedSnapshot, type SaveResult } from './saved_store';

/** The saved items, read from the device when first asked for, with a retry after a failure. */
export function useSavedList(): SavedSnapshot & {
  retry: () => void;
  /** Takes the item off at once; false when the device kept it after all. */
  remove: (newsId: number) => Promise<boolean>;
} {
  const store = savedStore();
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  useEffect(() => {
    store.load().catch(() => {});
  }, [store]);
  const retry = useCallback(() => {
    store.load().catch(() => {});
  }, [store]);
  const remove = useCallback((newsId: number) => store.remove(newsId), [store]);
  return { ...snapshot, retry, remove };
}

export interface SaveToggle {
  /** Whether the item is saved; false until the device's list has been read. */
  saved: boolean;
  /** Known once the device's list has been read. */
  ready: boolean;
  /** Saves the item, or removes it when it is saved. */
  toggle: () => Promise<SaveResult | 'removed'>;
}

/** The bookmark of one item: whether it is saved, and the tap that saves or removes it. */
export function useSaveToggle(news: News): SaveToggle {
  const store = savedStore();
  const snapshot = useSyncExternalStore(store.subscribe, store.getSnapshot);
  useEffect(() => {
    store.load().catch(() => {});
  }, [store]);
  const saved = snapshot.entries.some((e) => e.news.newsId === news.newsId);
  const toggle = useCallback(async () => {
    // What the tap does depends on the device's list, so it is read first.
    await store.load();
    if (news.newsId !== null && store.isSaved(news.newsId)) {
      return (await store.remove(news.newsId)) ? ('removed' as const) : ('failed' as const);
    }
    return store.save(news);
  }, [store, news]);
  return { saved, ready: snapshot.status === 'ready', toggle };
}
