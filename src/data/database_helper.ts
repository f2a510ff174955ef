import type * as SQLite from 'expo-sqlite';

import { parseDecimalInt } from '../models/json_read';
import type { News } from '../models/news_model';
import { quickStore } from '../platform/quick_store';

import { DatabaseMirror, MIRROR_READ_LIMIT, sameValues, type MirrorValues } from './db_mirror';
import { openDatabase } from './open_database';

/** The file, in expo-sqlite's directory inside the app's private documents folder. */
const DATABASE_NAME = 'main.db';

/** What a returning user's first feed request and first story-row order read at start-up. */
export interface StartReadings {
  /** The categories the first request names. */
  categories: number[];
  isReadNews: (news: News) => Promise<boolean>;
  /**
   * Run once the first row has been drawn: whether the database holds what
   * was read. When it does not, the copy has been written anew from the
   * database, and the feed is to be asked for again.
   */
  confirm: () => Promise<boolean>;
}

/** A read check over read marks already in memory. */
const lookupIn =
  (read: ReadonlySet<number>) =>
  (news: News): Promise<boolean> =>
    Promise.resolve(news.newsId !== null && read.has(news.newsId));

/**
 * The local database of read items and subscribed categories, one per
 * process. The connection is opened on first use and never closed. Every
 * change of them also keeps the quick store's copy (db_mirror.ts) right.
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

  private readonly _mirror = new DatabaseMirror(quickStore);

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
    const database = await openDatabase(DATABASE_NAME);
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
    return this._change(async (database) => {
      const result = await database.runAsync(
        'INSERT INTO ' + this.readTable + ' (news_id) VALUES (?)',
        news.newsId ?? null,
      );
      return result.lastInsertRowId;
    });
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
    return this._change(async (database) => {
      const result = await database.runAsync(
        'INSERT INTO ' + this.subscribedTable + ' (category_id) VALUES (?)',
        categoryId,
      );
      return result.lastInsertRowId;
    });
  }

  /** Removes every row of the category; the number of rows deleted. */
  async deleteSubscription(categoryId: number): Promise<number> {
    return this._change(async (database) => {
      const result = await database.runAsync(
        'DELETE FROM ' + this.subscribedTable + ' WHERE category_id = ?',
        categoryId,
      );
      return result.changes;
    });
  }

  /** A change of the read marks or subscriptions, followed by the copy. */
  private _change<T>(write: (database: SQLite.SQLiteDatabase) => Promise<T>): Promise<T> {
    return this._mirror.change(
      async () => write(await this.db),
      () => this._mirrorValues(),
    );
  }

  /** The values the copy holds, as the database has them now. */
  private async _mirrorValues(): Promise<MirrorValues> {
    const subscribed = await this.getSubscribedCategories();
    const database = await this.db;
    const rows = await database.getAllAsync<{ news_id: unknown }>(
      'SELECT DISTINCT news_id FROM ' + this.readTable + ' WHERE news_id IS NOT NULL LIMIT ?',
      MIRROR_READ_LIMIT + 1,
    );
    if (rows.length > MIRROR_READ_LIMIT) return { subscribed, read: null };
    return { subscribed, read: new Set(rows.map((row) => Number(row.news_id))) };
  }

  /**
   * What the first feed request and the first story-row order read at
   * start-up. Where the quick store holds a settled copy, they come from it
   * and the database is not opened before `confirm`. Otherwise they come
   * from the database, and the copy (on the platforms that keep one) is
   * written anew from it.
   */
  async startReadings(): Promise<StartReadings> {
    const readFrom = (values: MirrorValues) =>
      values.read ? lookupIn(values.read) : (news: News) => this.isReadNews(news);
    const copied = this._mirror.values();
    if (copied) {
      return {
        categories: [...copied.subscribed],
        isReadNews: readFrom(copied),
        confirm: async () => {
          let now: MirrorValues;
          try {
            now = await this._mirrorValues();
          } catch {
            // The database cannot say; what was shown stands.
            return true;
          }
          if (sameValues(now, copied)) return true;
          this._mirror.rewrite(now);
          return false;
        },
      };
    }
    const confirm = () => Promise.resolve(true);
    if (!this._mirror.enabled) {
      return {
        categories: await this.getSubscribedCategories(),
        isReadNews: (news) => this.isReadNews(news),
        confirm,
      };
    }
    const now = await this._mirrorValues();
    this._mirror.rewrite(now);
    return { categories: [...now.subscribed], isReadNews: readFrom(now), confirm };
  }
}
