import * as SQLite from 'expo-sqlite';

import { parseDecimalInt } from '../models/json_read';
import type { News } from '../models/news_model';

/** The file, in expo-sqlite's directory inside the app's private documents folder. */
const DATABASE_NAME = 'main.db';

/**
 * The local database of read items and subscribed categories, one per
 * process. The connection is opened on first use and never closed.
 */
export class DatabaseHelper {
  /** Schema version, kept in PRAGMA user_version; 1 is the only version. */
  readonly version = 1;
  readonly readTable = 'read';
  readonly subscribedTable = 'subscribed';
  readonly countrySubscribedTable = 'country_subscribed';

  private static _instance: DatabaseHelper | null = null;
  // The pending open, shared: operations that start before the first open has
  // finished wait for the same connection instead of opening (and creating
  // the tables) a second time.
  private static _db: Promise<SQLite.SQLiteDatabase> | null = null;

  private constructor() {}

  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  /** The open database. A failed open is not kept, so the next use tries again. */
  get db(): Promise<SQLite.SQLiteDatabase> {
    if (DatabaseHelper._db === null) {
      const opening = this.initDb();
      DatabaseHelper._db = opening;
      opening.catch(() => {
        if (DatabaseHelper._db === opening) DatabaseHelper._db = null;
      });
    }
    return DatabaseHelper._db;
  }

  async initDb(): Promise<SQLite.SQLiteDatabase> {
    const database = await SQLite.openDatabaseAsync(DATABASE_NAME);
    const row = await database.getFirstAsync<{ user_version: number }>('PRAGMA user_version');
    if ((row?.user_version ?? 0) === 0) {
      // Creation and the version mark commit together, so a file is either
      // new or complete.
      await database.execAsync('BEGIN');
      try {
        await this._onCreate(database, this.version);
        await database.execAsync(`PRAGMA user_version = ${this.version}`);
        await database.execAsync('COMMIT');
      } catch (error) {
        await database.execAsync('ROLLBACK');
        throw error;
      }
    }
    return database;
  }

  async _onCreate(database: SQLite.SQLiteDatabase, _version: number): Promise<void> {
    await database.execAsync(
      'CREATE TABLE ' + this.readTable + ' (id INTEGER PRIMARY KEY, news_id INTEGER)',
    );
    await database.execAsync(
      'CREATE TABLE ' + this.subscribedTable + ' (id INTEGER PRIMARY KEY, category_id INTEGER)',
    );
    await database.execAsync(
      'CREATE TABLE ' +
        this.countrySubscribedTable +
        ' (id INTEGER PRIMARY KEY, country_id INTEGER)',
    );
    console.log('Created tables');
  }

  /** Whether the item is marked read; an item without an id matches no row. */
  async isReadNews(news: News): Promise<boolean> {
    const database = await this.db;
    const rows = await database.getAllAsync(
      'SELECT id FROM ' + this.readTable + ' WHERE news_id = ?',
      news.newsId ?? null,
    );
    return rows.length > 0;
  }

  /** Marks the item read: 0 when it already was, otherwise the new row id. */
  async saveReadNew(news: News): Promise<number> {
    if (await this.isReadNews(news)) return 0;
    const database = await this.db;
    const result = await database.runAsync(
      'INSERT INTO ' + this.readTable + ' (news_id) VALUES (?)',
      news.newsId ?? null,
    );
    return result.lastInsertRowId;
  }

  /** The subscribed category ids, most recently subscribed first, without repeats. */
  async getSubscribedCategories(): Promise<number[]> {
    const database = await this.db;
    const rows = await database.getAllAsync<{ category_id: unknown }>(
      'SELECT DISTINCT(category_id) FROM ' + this.subscribedTable + ' ORDER BY id DESC',
    );
    return rows.map((row) => parseDecimalInt(String(row.category_id), '"category_id"'));
  }

  async isSubscribed(categoryId: number): Promise<boolean> {
    const database = await this.db;
    const rows = await database.getAllAsync(
      'SELECT id FROM ' + this.subscribedTable + ' WHERE category_id = ?',
      categoryId,
    );
    return rows.length > 0;
  }

  /** Adds a subscription row (no check for an existing one); the new row id. */
  async saveSubscription(categoryId: number): Promise<number> {
    const database = await this.db;
    const result = await database.runAsync(
      'INSERT INTO ' + this.subscribedTable + ' (category_id) VALUES (?)',
      categoryId,
    );
    return result.lastInsertRowId;
  }

  /** Removes every row of the category; the number of rows deleted. */
  async deleteSubscription(categoryId: number): Promise<number> {
    const database = await this.db;
    const result = await database.runAsync(
      'DELETE FROM ' + this.subscribedTable + ' WHERE category_id = ?',
      categoryId,
    );
    return result.changes;
  }
}
