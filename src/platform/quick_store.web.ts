import type { QuickStore, QuickStoreApi } from './quick_store_types';

/** The page's localStorage; null when the browser refuses it (storage turned off). */
export function quickStore(): QuickStore | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

quickStore satisfies QuickStoreApi['quickStore'];
