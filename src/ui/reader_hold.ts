// What lies over a reader: the comments sheet, a dialog, the reaction
// picker. Each counts itself open in its reader's store while it is shown,
// and a timed reader holds its page timer while the count is above zero, so
// the page under them never changes by itself. Plain React, no screen
// imports: any piece may count itself.
import { createContext, useContext, useEffect, useSyncExternalStore } from 'react';

/** The post whose comments the sheet shows. */
export interface CommentsTarget {
  postId: number;
  type: number;
}

/** Counts what is open over one reader screen. */
export class OverlayStore {
  private open = 0;
  private readonly listeners = new Set<() => void>();

  /** One more overlay is open; the returned function closes it (once). */
  hold(): () => void {
    this.set(this.open + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.set(this.open - 1);
    };
  }

  readonly count = (): number => this.open;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(open: number): void {
    this.open = open;
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ReaderOverlaysValue {
  store: OverlayStore;
  openComments(target: CommentsTarget): void;
}

export const ReaderOverlaysContext = createContext<ReaderOverlaysValue | null>(null);

/** True while anything is open over the reader that owns `store`. */
export function useOverlaysOpen(store: OverlayStore): boolean {
  return useSyncExternalStore(store.subscribe, store.count) > 0;
}

/**
 * Counts this piece as open over its reader while `active`. Outside a
 * reader (no host above it) it counts nowhere.
 */
export function useHoldReaderWhile(active: boolean): void {
  const host = useContext(ReaderOverlaysContext);
  useEffect(() => {
    if (!active || !host) return;
    return host.store.hold();
  }, [active, host]);
}
