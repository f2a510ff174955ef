// The copy of the subscriptions and read marks in the quick store: written
// through after every change the database took, read by the next start
// without opening the database, refused when it cannot be trusted, and
// corrected from the database when the two disagree.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type * as Adapter from '../../../jest/expo_sqlite_adapter';
import { News } from '../../models/news_model';
import type * as Helper from '../database_helper';
import { MIRROR_FORMAT, MIRROR_KEY, MIRROR_READ_LIMIT } from '../db_mirror';

// The page's localStorage, kept across the "page loads" below.
const mockStored = new Map<string, string>();
const mockQuick = { refuse: false };
jest.mock('../../platform/quick_store', () => ({
  quickStore: () => ({
    getItem: (key: string) => mockStored.get(key) ?? null,
    setItem: (key: string, value: string) => {
      if (mockQuick.refuse) throw new Error('QuotaExceededError');
      mockStored.set(key, value);
    },
    removeItem: (key: string) => mockStored.delete(key),
  }),
}));

let dir: string;
let adapter: typeof Adapter;
let DatabaseHelper: typeof Helper.DatabaseHelper;

/** A new page load: a new helper over a new connection cache, the same files and store. */
function start() {
  // A reset registry rather than an isolated one: the database modules load
  // expo-sqlite on first use, after an isolated registry would have closed.
  /* eslint-disable @typescript-eslint/no-require-imports -- the new registry is reached through require */
  jest.resetModules();
  adapter = require('../../../jest/expo_sqlite_adapter');
  DatabaseHelper = require('../database_helper').DatabaseHelper;
  /* eslint-enable @typescript-eslint/no-require-imports */
  adapter.setDatabaseDirectory(dir);
}

const opened = () => adapter.adapterStats().openCalls;
const stored = () => JSON.parse(mockStored.get(MIRROR_KEY) ?? 'null');
const item = (newsId: number | null) => new News({ newsId });

/** Writes to main.db beside the app, as a build that keeps no copy would. */
function writeBeside(sql: string, ...values: unknown[]) {
  const db = new BetterSqlite3(path.join(dir, 'main.db'));
  try {
    db.prepare(sql).run(...values);
  } finally {
    db.close();
  }
}

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-mirror-test-'));
  mockStored.clear();
  mockQuick.refuse = false;
  start();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await adapter.closeAllDatabases();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** Subscribes 3, 5, 1, drops 5 and reads items 7 and 9, then closes the page. */
async function aUsersChanges() {
  const db = DatabaseHelper.instance;
  for (const id of [3, 5, 1]) await db.saveSubscription(id);
  await db.deleteSubscription(5);
  await db.saveReadNew(item(7));
  await db.saveReadNew(item(9));
  await db.saveReadNew(item(null));
  await adapter.closeAllDatabases();
}

test('every change is written through; the next start reads it without opening the database', async () => {
  await aUsersChanges();
  expect(stored()).toEqual({
    format: MIRROR_FORMAT,
    settled: true,
    subscribed: [1, 3],
    read: expect.arrayContaining([7, 9]),
  });
  expect(stored().read).toHaveLength(2);

  start();
  const readings = await DatabaseHelper.instance.startReadings();
  expect(readings.categories).toEqual([1, 3]);
  const reads = await Promise.all([7, 8, 9, null].map((id) => readings.isReadNews(item(id))));
  expect(reads).toEqual([true, false, true, false]);
  expect(opened()).toBe(0);

  // Once the first row is drawn the database is asked, and agrees.
  await expect(readings.confirm()).resolves.toBe(true);
  expect(opened()).toBe(1);
});

test.each([
  ['there is none', null],
  ['it is unreadable', '{"format":1,"settled":tr'],
  [
    'it has another layout',
    { format: MIRROR_FORMAT + 1, settled: true, subscribed: [9], read: [] },
  ],
  ['a change was cut off', { format: MIRROR_FORMAT, settled: false, subscribed: [9], read: [] }],
  ['its values are not ids', { format: MIRROR_FORMAT, settled: true, subscribed: ['9'], read: [] }],
])('when %s, the start reads the database and writes the copy anew', async (_case, copy) => {
  await aUsersChanges();
  if (copy === null) mockStored.delete(MIRROR_KEY);
  else mockStored.set(MIRROR_KEY, typeof copy === 'string' ? copy : JSON.stringify(copy));

  start();
  const readings = await DatabaseHelper.instance.startReadings();
  expect(readings.categories).toEqual([1, 3]);
  await expect(readings.isReadNews(item(9))).resolves.toBe(true);
  await expect(readings.isReadNews(item(8))).resolves.toBe(false);
  expect(opened()).toBe(1);
  expect(stored()).toMatchObject({ format: MIRROR_FORMAT, settled: true, subscribed: [1, 3] });
  await adapter.closeAllDatabases();

  start();
  expect((await DatabaseHelper.instance.startReadings()).categories).toEqual([1, 3]);
  expect(opened()).toBe(0);
});

test('the copy is unsettled while a change is under way, and stays so when the change fails', async () => {
  await DatabaseHelper.instance.saveSubscription(3);
  const database = await DatabaseHelper.instance.db;
  let fail!: (error: Error) => void;
  jest
    .spyOn(database, 'runAsync')
    .mockImplementationOnce(() => new Promise((_resolve, reject) => (fail = reject)));
  const change = DatabaseHelper.instance.saveSubscription(4);
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(stored()).toMatchObject({ settled: false, subscribed: [3] });

  fail(new Error('disk I/O error'));
  await expect(change).rejects.toThrow('disk I/O error');
  expect(stored()).toMatchObject({ settled: false });
  await adapter.closeAllDatabases();

  start();
  expect((await DatabaseHelper.instance.startReadings()).categories).toEqual([3]);
  expect(opened()).toBe(1);
  expect(stored()).toMatchObject({ settled: true, subscribed: [3] });
});

test('a settled copy the database disagrees with is written anew once the first row is drawn', async () => {
  await aUsersChanges();
  // Changed without the copy: subscription 8 and a read mark for item 11.
  writeBeside('INSERT INTO subscribed (category_id) VALUES (?)', 8);
  writeBeside('INSERT INTO read (news_id) VALUES (?)', 11);

  start();
  const readings = await DatabaseHelper.instance.startReadings();
  expect(readings.categories).toEqual([1, 3]);
  await expect(readings.confirm()).resolves.toBe(false);
  expect(stored()).toMatchObject({ settled: true, subscribed: [8, 1, 3] });
  expect(stored().read).toEqual(expect.arrayContaining([7, 9, 11]));
  await adapter.closeAllDatabases();

  start();
  const next = await DatabaseHelper.instance.startReadings();
  expect(next.categories).toEqual([8, 1, 3]);
  await expect(next.isReadNews(item(11))).resolves.toBe(true);
  await expect(next.confirm()).resolves.toBe(true);
});

test('a store that refuses to write leaves no copy to trust', async () => {
  await DatabaseHelper.instance.saveSubscription(3);
  mockQuick.refuse = true;
  await DatabaseHelper.instance.saveSubscription(6);
  expect(mockStored.has(MIRROR_KEY)).toBe(false);
  await adapter.closeAllDatabases();

  start();
  expect((await DatabaseHelper.instance.startReadings()).categories).toEqual([6, 3]);
  expect(opened()).toBe(1);
});

test('beyond the copy’s limit of read marks the start reads the marks from the database', async () => {
  const db = new BetterSqlite3(path.join(dir, 'main.db'));
  await DatabaseHelper.instance.saveSubscription(2);
  const insert = db.prepare('INSERT INTO read (news_id) VALUES (?)');
  db.transaction(() => {
    for (let id = 1; id <= MIRROR_READ_LIMIT + 1; id += 1) insert.run(id);
  })();
  db.close();
  await DatabaseHelper.instance.saveSubscription(4);
  expect(stored()).toMatchObject({ settled: true, subscribed: [4, 2], read: null });
  await adapter.closeAllDatabases();

  start();
  const readings = await DatabaseHelper.instance.startReadings();
  expect(readings.categories).toEqual([4, 2]);
  expect(opened()).toBe(0);
  await expect(readings.isReadNews(item(MIRROR_READ_LIMIT + 1))).resolves.toBe(true);
  await expect(readings.isReadNews(item(MIRROR_READ_LIMIT + 2))).resolves.toBe(false);
  expect(opened()).toBe(1);
});
