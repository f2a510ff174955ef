/*
 * Runs DatabaseHelper against a real main.db file, with the jest adapter in place of expo-sqlite.
 * Before each test a temporary directory is made and the modules are loaded anew, which rebinds
 * adapter and DatabaseHelper. Tests go through the helper's own methods, while inspect looks at
 * the file over a second connection and the console spy counts table creations. Connections are
 * closed before the directory is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type * as Adapter from '../../../jest/expo_sqlite_adapter';
import { News } from '../../models/news_model';
import type * as Helper from '../database_helper';

// Each test gets a fresh module registry (so a fresh process-wide
// DatabaseHelper and connection cache) and an empty directory for "main.db".
let dir: string;
let adapter: typeof Adapter;
let DatabaseHelper: typeof Helper.DatabaseHelper;
let log: jest.SpyInstance;

// A fresh registry: a new process-wide helper over a new connection cache.
// The adapter's path and "expo-sqlite" resolve to the same module.
function freshModules() {
  // A reset registry rather than an isolated one: the database modules load
  // expo-sqlite on first use, after an isolated registry would have closed.
  /* eslint-disable @typescript-eslint/no-require-imports -- the new registry is reached through require */
  jest.resetModules();
  // Must come from the same registry as the helper below; an instance loaded earlier would hold
  // its own directory and counters, which the new helper never touches.
  adapter = require('../../../jest/expo_sqlite_adapter');
  DatabaseHelper = require('../database_helper').DatabaseHelper;
  /* eslint-enable @typescript-eslint/no-require-imports */
  adapter.setDatabaseDirectory(dir);
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-db-test-'));
  // Needs dir to be set already, since it hands the directory to the new adapter.
  freshModules();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  await adapter.closeAllDatabases();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The spy lasts for the whole test, so the count also covers both sides of a freshModules call
 * made inside it.
 */
const createdLines = () => log.mock.calls.filter((c) => c[0] === 'Created tables').length;

// Reads the file directly, beside the app's connection.
function inspect<T>(fn: (db: BetterSqlite3.Database) => T): T {
  const db = new BetterSqlite3(path.join(dir, 'main.db'), { readonly: true });
  try {
    // The callback has to finish its work synchronously: the connection is closed as soon as it
    // returns, even if it returns a promise.
    return fn(db);
  } finally {
    db.close();
  }
}

test('the helper runs on the test adapter', async () => {
  // The first query triggers the open; a helper bound to another expo-sqlite would leave this
  // adapter's count at 0.
  await DatabaseHelper.instance.getSubscribedCategories();
  expect(adapter.adapterStats().openCalls).toBe(1);
  expect(fs.existsSync(path.join(dir, 'main.db'))).toBe(true);
});

test('a fresh file gets the three tables, version 1 and one "Created tables" line', async () => {
  const helper = DatabaseHelper.instance;
  expect(await helper.getSubscribedCategories()).toEqual([]);
  await helper.isSubscribed(1);
  expect(createdLines()).toBe(1);
  const { tables, version } = inspect((db) => ({
    tables: db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY rowid")
      .all(),
    version: db.pragma('user_version', { simple: true }),
  }));
  // Rowid order is creation order, and SQLite keeps the CREATE text as written, so even a spacing
  // change in _onCreate shows up here.
  expect(tables).toEqual([
    { name: 'read', sql: 'CREATE TABLE read (id INTEGER PRIMARY KEY, news_id INTEGER)' },
    {
      name: 'subscribed',
      sql: 'CREATE TABLE subscribed (id INTEGER PRIMARY KEY, category_id INTEGER)',
    },
    {
      name: 'country_subscribed',
      sql: 'CREATE TABLE country_subscribed (id INTEGER PRIMARY KEY, country_id INTEGER)',
    },
  ]);
  // initDb takes 0 to mean a new file, so this mark is what stops a later open from creating the
  // tables again.
  expect(version).toBe(1);
});

test('an existing file is opened without creating anything again', async () => {
  await DatabaseHelper.instance.saveSubscription(4);
  // Has to precede freshModules, which replaces adapter: afterEach could no longer reach the old
  // connections.
  await adapter.closeAllDatabases();
  freshModules();
  expect(await DatabaseHelper.instance.getSubscribedCategories()).toEqual([4]);
  expect(createdLines()).toBe(1);
});

test('concurrent first use opens one connection and creates the tables once', async () => {
  const helper = DatabaseHelper.instance;
  // The db getter stores its pending promise before anything is awaited, so all four calls share
  // one open.
  const [a, b, subscribed, categories] = await Promise.all([
    helper.db,
    helper.db,
    helper.isSubscribed(2),
    helper.getSubscribedCategories(),
  ]);
  expect(a).toBe(b);
  expect(subscribed).toBe(false);
  expect(categories).toEqual([]);
  expect(adapter.adapterStats()).toEqual({ openCalls: 1, connections: 1 });
  expect(createdLines()).toBe(1);
});

test('the adapter hands back the same connection for a path already open', async () => {
  const [a, b] = await Promise.all([
    adapter.openDatabaseAsync('other.db'),
    adapter.openDatabaseAsync('other.db'),
  ]);
  expect(a).toBe(b);
  expect(adapter.adapterStats().connections).toBe(1);
});

describe('subscriptions', () => {
  test('3, then 5, then 1 are listed 1, 5, 3', async () => {
    const helper = DatabaseHelper.instance;
    for (const id of [3, 5, 1]) await helper.saveSubscription(id);
    expect(await helper.getSubscribedCategories()).toEqual([1, 5, 3]);
  });

  test('a repeated subscription is listed once, at its newest place', async () => {
    const helper = DatabaseHelper.instance;
    for (const id of [3, 5, 3]) await helper.saveSubscription(id);
    // The rows are 1:3, 2:5 and 3:3; read from the highest id down, 3 comes first and its older
    // row is dropped as a repeat.
    expect(await helper.getSubscribedCategories()).toEqual([3, 5]);
  });

  test('each save returns the new row id', async () => {
    const helper = DatabaseHelper.instance;
    expect(await helper.saveSubscription(7)).toBe(1);
    // A second id for the same category shows that saving does not look for an existing row.
    expect(await helper.saveSubscription(7)).toBe(2);
  });

  test('subscribing 3 twice then deleting 3 leaves it unsubscribed', async () => {
    const helper = DatabaseHelper.instance;
    await helper.saveSubscription(3);
    await helper.saveSubscription(3);
    await helper.saveSubscription(6);
    expect(await helper.isSubscribed(3)).toBe(true);
    // Both rows of category 3 go in one call, hence 2; the repeat below finds none and gives 0.
    expect(await helper.deleteSubscription(3)).toBe(2);
    expect(await helper.isSubscribed(3)).toBe(false);
    expect(await helper.isSubscribed(6)).toBe(true);
    expect(await helper.deleteSubscription(3)).toBe(0);
    expect(await helper.getSubscribedCategories()).toEqual([6]);
  });
});

describe('read marks', () => {
  test('a second saveReadNew returns 0 and adds no row', async () => {
    const helper = DatabaseHelper.instance;
    const news = new News({ newsId: 42 });
    expect(await helper.isReadNews(news)).toBe(false);
    const rowId = await helper.saveReadNew(news);
    expect(rowId).toBeGreaterThan(0);
    expect(await helper.isReadNews(news)).toBe(true);
    expect(await helper.saveReadNew(news)).toBe(0);
    // The next id follows directly because the refused save inserted nothing.
    expect(await helper.saveReadNew(new News({ newsId: 43 }))).toBe(rowId + 1);
    expect(inspect((db) => db.prepare('SELECT news_id FROM read ORDER BY id').all())).toEqual([
      { news_id: 42 },
      { news_id: 43 },
    ]);
  });

  test('an item without newsId is not read, even when a mark without id exists', async () => {
    const helper = DatabaseHelper.instance;
    const noId = new News();
    expect(await helper.isReadNews(noId)).toBe(false);
    // This stores a row whose news_id is NULL. In SQL a comparison with NULL is never true, so the
    // lookup still finds nothing.
    await helper.saveReadNew(noId);
    expect(await helper.isReadNews(noId)).toBe(false);
  });
});

test('a failed open is not kept: the next use opens again', async () => {
  // A NUL character cannot be part of a file path, so the open fails.
  adapter.setDatabaseDirectory(path.join(dir, 'missing\u0000dir'));
  await expect(DatabaseHelper.instance.getSubscribedCategories()).rejects.toThrow();
  adapter.setDatabaseDirectory(dir);
  // Same helper, no fresh modules: this passes only because the db getter drops its stored promise
  // when the open rejects.
  await expect(DatabaseHelper.instance.getSubscribedCategories()).resolves.toEqual([]);
});
