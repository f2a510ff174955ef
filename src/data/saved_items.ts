// The items the user saved for later, each kept whole (its record with its
// pages) so it can be read without a network. They live in a database file
// of their own beside the kept feed page, so the read marks' and
// subscriptions' schema stays as it is. They belong to the device, like the
// language: a log-out keeps them, and only the user removes them.
import type * as SQLite from 'expo-sqlite';

import { openDatabase } from './open_database';

export const SAVED_ITEMS_DATABASE = 'saved_items.db';

/** At most this many items are kept; saving one more asks the user to remove one first. */
export const SAVED_LIMIT = 200;

/** One saved item: its id, when it was saved (ms since 1970) and its record as written. */
export interface SavedRow {
  newsId: number;
  savedAt: number;
  record: string;
}

export type SaveOutcome = 'saved' | 'full';

/**
 * `seq` orders the rows by when they were saved, whatever the device's clock
 * did in between; saving an item again makes it the newest.
 */
const CREATE_TABLE =
  'CREATE TABLE IF NOT EXISTS saved_item (' +
  'seq INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  'news_id INTEGER NOT NULL UNIQUE, ' +
  'saved_at INTEGER NOT NULL, ' +
  'record TEXT NOT NULL)';

export class SavedItems {
  private static _instance: SavedItems | null = null;
  private static _db: Promise<SQLite.SQLiteDatabase> | null = null;

  private constructor() {}

  static get instance(): SavedItems {
    return (SavedItems._instance ??= new SavedItems());
  }

  /** The open database; a failed open is not kept, so the next use tries again. */
  private get db(): Promise<SQLite.SQLiteDatabase> {
    if (SavedItems._db === null) {
      const opening = openDatabase(SAVED_ITEMS_DATABASE).then(async (database) => {
        await database.execAsync(CREATE_TABLE);
        return database;
      });
      SavedItems._db = opening;
      opening.catch(() => {
        if (SavedItems._db === opening) SavedItems._db = null;
      });
    }
    return SavedItems._db;
  }

  /**
   * Keeps the item as the newest saved one, replacing an earlier save of it.
   * With `SAVED_LIMIT` other items already kept it keeps nothing and answers
   * 'full'. One statement checks and writes, so two saves that meet cannot
   * pass the limit together.
   */
  async save(newsId: number, record: string, savedAt: number = Date.now()): Promise<SaveOutcome> {
    const database = await this.db;
    const result = await database.runAsync(
      'INSERT OR REPLACE INTO saved_item (news_id, saved_at, record) ' +
        'SELECT ?, ?, ? WHERE (SELECT COUNT(*) FROM saved_item WHERE news_id <> ?) < ?',
      newsId,
      savedAt,
      record,
      newsId,
      SAVED_LIMIT,
    );
    return result.changes > 0 ? 'saved' : 'full';
  }

  async remove(newsId: number): Promise<void> {
    const database = await this.db;
    await database.runAsync('DELETE FROM saved_item WHERE news_id = ?', newsId);
  }

  /** Every saved item, the most recently saved first. */
  async list(): Promise<SavedRow[]> {
    const database = await this.db;
    const rows = await database.getAllAsync<{ news_id: number; saved_at: number; record: string }>(
      'SELECT news_id, saved_at, record FROM saved_item ORDER BY seq DESC',
    );
    return rows.map((row) => ({ newsId: row.news_id, savedAt: row.saved_at, record: row.record }));
  }
}
