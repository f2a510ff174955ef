// The saved items as the screens see them: read from the device once, then
// kept in memory and changed at once by a save or a removal, while the
// device's copy follows. Every screen that shows them (the readers' bookmark,
// the saved list) listens to the one store of the process.
import { SAVED_LIMIT, SavedItems, type SaveOutcome } from '../../data/saved_items';
import type { News } from '../../models/news_model';

import { keepPictures, releasePictures } from './saved_pictures';
import type { SavedPicturesApi } from './saved_pictures_types';
import { newsOfRecord, picturesOf, recordOfNews } from './saved_record';

export { SAVED_LIMIT };

/** One saved item: the record as it was when saved. */
export interface SavedEntry {
  news: News;
  savedAt: number;
}

type SavedStatus = 'loading' | 'ready' | 'failed';

export interface SavedSnapshot {
  status: SavedStatus;
  /** The most recently saved first. */
  entries: readonly SavedEntry[];
}

/** What a save came to: kept, refused at the limit, or not written (the store failed). */
export type SaveResult = SaveOutcome | 'failed';

/** The part of the data layer the store uses; the app's is `SavedItems.instance`. */
export type SavedDevice = Pick<SavedItems, 'save' | 'remove' | 'list'>;

/** Where the pictures of saved items are kept (see saved_pictures_types.ts). */
export type SavedPictures = SavedPicturesApi;

const DEVICE_PICTURES: SavedPictures = { keepPictures, releasePictures };

type Listener = () => void;

export class SavedStore {
  private snapshot: SavedSnapshot = { status: 'loading', entries: [] };
  private loading: Promise<void> | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly device: SavedDevice,
    private readonly pictures: SavedPictures = DEVICE_PICTURES,
  ) {}

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): SavedSnapshot => this.snapshot;

  private set(next: Partial<SavedSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Reads the device's list once; after a failure the next call reads again.
   * A record that cannot be read is left out (and stays on the device).
   */
  load(): Promise<void> {
    if (this.snapshot.status === 'failed') this.set({ status: 'loading' });
    this.loading ??= this.device.list().then(
      (rows) => {
        const entries: SavedEntry[] = [];
        for (const row of rows) {
          const news = newsOfRecord(row.record);
          if (news) entries.push({ news, savedAt: row.savedAt });
          else console.log(`saved item unreadable => ${row.newsId}`);
        }
        this.set({ status: 'ready', entries });
      },
      (error: unknown) => {
        console.log(`saved items not read => ${String(error)}`);
        this.loading = null;
        this.set({ status: 'failed' });
      },
    );
    return this.loading;
  }

  isSaved(newsId: number | null): boolean {
    return newsId !== null && this.snapshot.entries.some((e) => e.news.newsId === newsId);
  }

  /**
   * Saves the item as the newest one, then keeps its pictures. The list
   * shows a copy as it is now: later reactions to the open item do not
   * change the saved row.
   */
  async save(news: News, savedAt: number = Date.now()): Promise<SaveResult> {
    const newsId = news.newsId;
    if (newsId === null) return 'failed';
    await this.load();
    const record = recordOfNews(news);
    let outcome: SaveOutcome;
    try {
      outcome = await this.device.save(newsId, record, savedAt);
    } catch (error) {
      console.log(`saved item not written => ${String(error)}`);
      return 'failed';
    }
    if (outcome === 'full') return 'full';
    const copy = newsOfRecord(record);
    if (copy) {
      const others = this.snapshot.entries.filter((e) => e.news.newsId !== newsId);
      this.set({ entries: [{ news: copy, savedAt }, ...others] });
    }
    // Not waited for: the bookmark shows the item saved at once.
    void this.pictures.keepPictures(picturesOf(news));
    return 'saved';
  }

  /**
   * Takes the item off the list at once and off the device after; when the
   * device refuses, the list is read again from it, so it never shows what
   * the device does not hold.
   */
  async remove(newsId: number): Promise<boolean> {
    const gone = this.snapshot.entries.filter((e) => e.news.newsId === newsId);
    const kept = this.snapshot.entries.filter((e) => e.news.newsId !== newsId);
    this.set({ entries: kept });
    try {
      await this.device.remove(newsId);
      // Pictures another saved item shows stay.
      const stillShown = new Set(kept.flatMap((e) => picturesOf(e.news)));
      const unused = gone.flatMap((e) => picturesOf(e.news)).filter((url) => !stillShown.has(url));
      void this.pictures.releasePictures(unused);
      return true;
    } catch (error) {
      console.log(`saved item not removed => ${String(error)}`);
      this.loading = null;
      await this.load();
      return false;
    }
  }
}

let appStore: SavedStore | null = null;

/** The one store of the process, over the device's saved items. */
export function savedStore(): SavedStore {
  return (appStore ??= new SavedStore(SavedItems.instance));
}
