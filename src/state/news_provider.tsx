import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { News } from '../models/news_model';

type Listener = () => void;

/**
 * The app-wide holder of the item being read. Lists and the story player set
 * it; readers take it. Every change notifies the listeners.
 */
export class NewsProvider {
  _newsItem: News | undefined;
  private listeners = new Set<Listener>();
  private version = 0;

  /** Stores the item and notifies listeners. */
  set newsProvider(item: News) {
    this.setNewsItem(item);
  }

  /** The setter as a method, for callers that hold the provider from a hook. */
  setNewsItem(item: News): void {
    this._newsItem = item;
    this.notifyListeners();
  }

  /** The current item; reading it before a list has set one is a programming error. */
  get newsItem(): News {
    if (this._newsItem === undefined) throw new Error('NewsProvider read before an item was set');
    return this._newsItem;
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A stamp for useSyncExternalStore that changes on every notification. */
  getVersion = (): number => this.version;
}

const NewsProviderContext = createContext<NewsProvider | null>(null);

let appProvider: NewsProvider | undefined;

/** The one holder of the process, created on first use. */
function appNewsProvider(): NewsProvider {
  appProvider ??= new NewsProvider();
  return appProvider;
}

export function NewsProviderScope({
  provider,
  children,
}: {
  provider?: NewsProvider;
  children: ReactNode;
}) {
  return (
    <NewsProviderContext.Provider value={provider ?? appNewsProvider()}>
      {children}
    </NewsProviderContext.Provider>
  );
}

/** The holder, without listening to it. */
export function useNewsProvider(): NewsProvider {
  const provider = useContext(NewsProviderContext);
  if (!provider) throw new Error('useNewsProvider outside NewsProviderScope');
  return provider;
}

/** The current item, re-rendering the caller whenever the holder notifies. */
export function useCurrentNews(): News | undefined {
  const provider = useNewsProvider();
  // The snapshot is the notification count, not the record: the story player
  // re-notifies after assigning, and a re-assigned record must still re-render.
  useSyncExternalStore(provider.subscribe, provider.getVersion, provider.getVersion);
  return provider._newsItem;
}
