// The last first page of the home feed that the app showed, kept for reading
// without a network. It lives in a database file of its own, beside the
// read marks and subscriptions, so that store's schema stays as it is; on
// the web expo-sqlite keeps it in the browser's private file system too.
import type * as SQLite from 'expo-sqlite';

import { openDatabase } from './open_database';

const KEPT_FEED_DATABASE = 'kept_feed.db';

/** The kept reply: the server's JSON text and when it was kept (ms since 1970). */
export interface KeptReply {
  reply: string;
  savedAt: number;
}

/** One row: a newer page replaces the older one. */
export class KeptFeed {
  private static _instance: KeptFeed | null = null;
  private static _db: Promise<SQLite.SQLiteDatabase> | null = null;

  private cleared = 0;

  private constructor() {}

  /**
   * Counts the clears: a page asked for before a clear (a log-out) is not
   * kept after it, so a reply with one user's reactions never outlives the
   * log-out.
   */
  get epoch(): number {
    return this.cleared;
  }

  static get instance(): KeptFeed {
    return (KeptFeed._instance ??= new KeptFeed());
  }

  /** The open database; a failed open is not kept, so the next use tries again. */
  private get db(): Promise<SQLite.SQLiteDatabase> {
    if (KeptFeed._db === null) {
      const opening = openDatabase(KEPT_FEED_DATABASE).then(async (database) => {
        await database.execAsync(
          'CREATE TABLE IF NOT EXISTS kept_page (id INTEGER PRIMARY KEY CHECK (id = 1), saved_at INTEGER NOT NULL, reply TEXT NOT NULL)',
        );
        return database;
      });
      KeptFeed._db = opening;
      opening.catch(() => {
        if (KeptFeed._db === opening) KeptFeed._db = null;
      });
    }
    return KeptFeed._db;
  }

  /** Keeps the reply, unless the store was cleared since `epoch` (when given) was read. */
  async save(reply: string, savedAt: number = Date.now(), epoch?: number): Promise<void> {
    const database = await this.db;
    if (epoch !== undefined && epoch !== this.cleared) return;
    await database.runAsync(
      'INSERT OR REPLACE INTO kept_page (id, saved_at, reply) VALUES (1, ?, ?)',
      savedAt,
      reply,
    );
  }

  async load(): Promise<KeptReply | null> {
    const database = await this.db;
    const row = await database.getFirstAsync<{ saved_at: number; reply: string }>(
      'SELECT saved_at, reply FROM kept_page WHERE id = 1',
    );
    return row ? { reply: row.reply, savedAt: row.saved_at } : null;
  }

  async clear(): Promise<void> {
    this.cleared += 1;
    const database = await this.db;
    await database.runAsync('DELETE FROM kept_page');
  }
}
