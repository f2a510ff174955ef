/** What a page load hands back: its entries and the key of the next page, or null for the last. */
export interface LoadedPage<T> {
  entries: T[];
  nextKey: number | null;
  /**
   * Runs as the controller takes the page into the list, in the same turn as
   * the listeners hear of it. A page dropped because a reset overtook it never
   * runs it, so whatever else the page brings is applied with it or not at all.
   */
  accepted?: () => void;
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

/** Look-ahead: the entry this many places before the end asks for the next page. */
const NEXT_PAGE_LOOKAHEAD = 3;

/**
 * Keeps the entries of a paged list and asks its loader for pages by key: the
 * first page, the next one when the list nears its end (once per key), the
 * failed one again on retry, and page 0 afresh on reset. A load that was
 * overtaken by a reset is dropped.
 */
export class PagingController<T> {
  private state: PagingState<T>;
  private listeners = new Set<() => void>();
  private generation = 0;
  private askedKey: number | null = null;
  private failedKey: number | null = null;
  private disposed = false;

  constructor(
    private loadPage: (key: number) => Promise<LoadedPage<T>>,
    private readonly firstKey = 0,
    /** A first page that is already in hand: the controller starts with it instead of asking. */
    firstPage?: LoadedPage<T>,
  ) {
    this.state = firstPage
      ? { entries: firstPage.entries, nextKey: firstPage.nextKey, error: null, loading: false }
      : { entries: [], nextKey: firstKey, error: null, loading: false };
    if (firstPage) this.askedKey = firstKey;
  }

  /** Replaces the page loader for later requests (a screen's loader closes over its latest state). */
  setLoader(loadPage: (key: number) => Promise<LoadedPage<T>>): void {
    this.loadPage = loadPage;
  }

  getState = (): PagingState<T> => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(patch: Partial<PagingState<T>>) {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }

  /** Asks for the page under `key` unless it was already asked for. */
  private request(key: number) {
    if (this.disposed || this.askedKey === key) return;
    this.askedKey = key;
    this.failedKey = null;
    const generation = this.generation;
    this.set({ loading: true, error: null });
    this.loadPage(key).then(
      (page) => {
        if (generation !== this.generation || this.disposed) return;
        page.accepted?.();
        this.set({
          entries: [...this.state.entries, ...page.entries],
          nextKey: page.nextKey,
          loading: false,
        });
      },
      (error: unknown) => {
        if (generation !== this.generation || this.disposed) return;
        this.failedKey = key;
        this.askedKey = null;
        this.set({ error: error ?? new Error('Page load failed'), loading: false });
      },
    );
  }

  /** Asks for the first page when nothing is loaded or asked for yet. */
  start(): void {
    this.disposed = false;
    if (this.state.entries.length === 0 && this.state.nextKey === this.firstKey) {
      this.request(this.firstKey);
    }
  }

  /**
   * Called when entry `index` has come within the list's look-ahead range (on
   * screen or about a screen below it): at the look-ahead point (three before
   * the end, or 0 with fewer entries) the next page is asked for.
   */
  onEntryShown(index: number): void {
    const { entries, nextKey, error } = this.state;
    if (nextKey === null || error) return;
    const trigger = Math.max(0, entries.length - NEXT_PAGE_LOOKAHEAD);
    // The request goes out after the current frame (the caller may be in the
    // middle of drawing), and only once per key.
    if (index >= trigger && this.askedKey !== nextKey) {
      setTimeout(() => this.request(nextKey), 0);
    }
  }

  /** Asks again for the page whose load failed. */
  retry(): void {
    if (this.failedKey !== null) this.request(this.failedKey);
  }

  /** Drops every entry and loads the first page again. */
  refresh(): void {
    this.generation += 1;
    this.askedKey = null;
    this.failedKey = null;
    this.state = { entries: [], nextKey: this.firstKey, error: null, loading: false };
    this.request(this.firstKey);
  }

  /**
   * Loads the first page again while the entries stay shown: the page that
   * arrives replaces them all. A failure clears them, so the first page's
   * error view (with its retry) takes the list's place.
   */
  reload(): void {
    if (this.disposed) return;
    this.generation += 1;
    const generation = this.generation;
    this.askedKey = this.firstKey;
    this.failedKey = null;
    this.set({ loading: true, error: null });
    this.loadPage(this.firstKey).then(
      (page) => {
        if (generation !== this.generation || this.disposed) return;
        page.accepted?.();
        this.set({ entries: page.entries, nextKey: page.nextKey, loading: false });
      },
      (error: unknown) => {
        if (generation !== this.generation || this.disposed) return;
        this.failedKey = this.firstKey;
        this.askedKey = null;
        this.set({
          entries: [],
          nextKey: this.firstKey,
          error: error ?? new Error('Page load failed'),
          loading: false,
        });
      },
    );
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
