import type { QuickStoreApi } from './quick_store_types';

/** Phones keep nothing outside their database: it opens natively, at once. */
export function quickStore(): null {
  return null;
}

quickStore satisfies QuickStoreApi['quickStore'];
