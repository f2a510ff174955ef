/**
 * A small key-value store whose reads and writes complete at once, readable
 * before any script-loaded engine is ready: the web's localStorage. Phones
 * have none (their database opens natively and fast, so nothing there needs
 * a copy outside it). Any call may throw (a full store, storage turned off);
 * callers treat that as "nothing stored" or "not written".
 */
export interface QuickStore {
  getItem: (key: string) => string | null;
  setItem: (key: string, value: string) => void;
  removeItem: (key: string) => void;
}

/** What quick_store.native.ts and quick_store.web.ts export. */
export interface QuickStoreApi {
  /** The platform's store, or null where there is none worth having. */
  quickStore: () => QuickStore | null;
}
