/*
 * Runs the saved store over real SQLite files and checks the list it publishes, the rows it leaves
 * on disk and the pictures it asks to keep or release. A restart is imitated by closing the
 * databases and loading the modules afresh over the same directory, so whatever a later store
 * shows must have come from the file. Every test gets its own directory and emptied picture logs.
 * The last test swaps the database for a small fake device to force a failed read.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import type * as Adapter from '../../../../jest/expo_sqlite_adapter';
import type * as Data from '../../../data/saved_items';
import { News } from '../../../models/news_model';
import { Summary } from '../../../models/summary_model';
import type * as Store from '../saved_store';

// Each "process" is a fresh module registry: a new store over a new
// connection to the same directory, as after a restart of the app.
let dir: string;
/**
 * Only types are imported at the top for these three modules; the values are assigned by
 * `startProcess`, so a test that restarts sees the new copies through the same names.
 */
let adapter: typeof Adapter;
let data: typeof Data;
let SavedStore: typeof Store.SavedStore;
let log: jest.SpyInstance;

function startProcess() {
  // A reset registry rather than an isolated one: the database modules load
  // expo-sqlite on first use, after an isolated registry would have closed.
  /* eslint-disable @typescript-eslint/no-require-imports -- the new registry is reached through require */
  jest.resetModules();
  // All three are required after the one reset, so the store and the data module share the adapter
  // whose directory is set below. That must happen before a store opens its database.
  adapter = require('../../../../jest/expo_sqlite_adapter');
  data = require('../../../data/saved_items');
  SavedStore = require('../saved_store').SavedStore;
  /* eslint-enable @typescript-eslint/no-require-imports */
  adapter.setDatabaseDirectory(dir);
}

/**
 * Closing comes first: once `startProcess` has run, `adapter` names the new module, and the old
 * one with its open connections is out of reach.
 */
async function restart() {
  await adapter.closeAllDatabases();
  startProcess();
}

// The pictures each save keeps and each removal lets go of.
const kept: string[][] = [];
const released: string[][] = [];
const pictures: Store.SavedPictures = {
  // The addresses are copied, so a later change to the caller's array cannot alter what was
  // recorded.
  keepPictures: async (urls) => void kept.push([...urls]),
  releasePictures: async (urls) => void released.push([...urls]),
};
/**
 * `data` is read at each call, so a store made after a restart gets the new `SavedItems.instance`.
 */
const newStore = () => new SavedStore(data.SavedItems.instance, pictures);

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-saved-test-'));
  // The arrays are emptied in place because `pictures` goes on writing to these same two.
  kept.length = 0;
  released.length = 0;
  startProcess();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  log.mockRestore();
  // The databases are closed before their directory is deleted, so no connection is left on a
  // removed file.
  await adapter.closeAllDatabases();
  fs.rmSync(dir, { recursive: true, force: true });
});

const item = (id: number, extra: Partial<News> = {}) =>
  new News({ newsId: id, title: `Item ${id}`, isEmpty: false, ...extra });

const ids = (store: Store.SavedStore) => store.getSnapshot().entries.map((e) => e.news.newsId);

test('saves in their own file, the newest first, a save again moving the item to the top', async () => {
  const store = newStore();
  for (const id of [1, 2, 3]) expect(await store.save(item(id))).toBe('saved');
  expect(ids(store)).toEqual([3, 2, 1]);
  expect(await store.save(item(1))).toBe('saved');
  expect(ids(store)).toEqual([1, 3, 2]);

  // Beside the kept feed, not in main.db; one row per item.
  expect(fs.existsSync(path.join(dir, 'main.db'))).toBe(false);
  // A second, read-only connection looks past the store at the file itself. Four saves of three
  // ids must leave three rows.
  const file = new BetterSqlite3(path.join(dir, data.SAVED_ITEMS_DATABASE), { readonly: true });
  expect(file.prepare('SELECT COUNT(*) AS n FROM saved_item').get()).toEqual({ n: 3 });
  file.close();
});

test('removes at once from the list and from the device', async () => {
  const store = newStore();
  for (const id of [1, 2, 3]) await store.save(item(id));
  // The promise is deliberately not awaited yet: the list must already be [3, 1] while the removal
  // is still under way. The restart then shows that the row is gone from the file too.
  const removing = store.remove(2);
  expect(ids(store)).toEqual([3, 1]);
  expect(await removing).toBe(true);
  await restart();
  const after = newStore();
  await after.load();
  expect(ids(after)).toEqual([3, 1]);
  expect(after.isSaved(2)).toBe(false);
});

test('a removal lets go of the pictures no other saved item shows', async () => {
  const store = newStore();
  await store.save(item(1, { imageUrl: 'https://x.test/shared.svg' }));
  await store.save(item(2, { imageUrl: 'https://x.test/shared.svg', summary: [] }));
  await store.save(item(3, { imageUrl: 'https://x.test/own.svg' }));
  await store.remove(1);
  await store.remove(3);
  // Removing item 1 releases nothing, since item 2 still shows the shared picture; removing item 3
  // releases its own. The empty array shows that the call is made even with nothing to let go.
  expect(released).toEqual([[], ['https://x.test/own.svg']]);
});

test('the whole item, its pages and reactions as when saved, survives a restart', async () => {
  const pages = [
    new Summary({ summaryId: 11, imageUrl: 'https://x.test/p1.svg', text: 'One', videoUrl: '' }),
    new Summary(), // an ad page stays an ad page
    new Summary({ summaryId: 12, imageUrl: 'https://x.test/p2.svg', videoUrl: 'video_in_web' }),
  ];
  // Only the page at index 1 is marked empty; the flag is set on the finished objects, whatever
  // the constructor gave them.
  pages.forEach((page, i) => (page.isEmpty = i === 1));
  const original = item(7, {
    hasSummary: true,
    itsArticle: false,
    categoryId: 3,
    imageUrl: 'https://x.test/cover.svg',
    reactions: '1,2',
    totalReactions: 5,
    totalComments: 2,
    postDate: '5m',
    summary: pages,
  });
  const store = newStore();
  // The second argument is the save time, fixed at 1000 so it can be compared exactly after the
  // restart.
  await store.save(original, 1000);
  // A reaction given later in the reader does not change the saved copy.
  original.totalReactions = 6;
  expect(store.getSnapshot().entries[0].news.totalReactions).toBe(5);
  expect(kept).toEqual([
    ['https://x.test/cover.svg', 'https://x.test/p1.svg', 'https://x.test/p2.svg'],
  ]);

  await restart();
  const after = newStore();
  await after.load();
  const [{ news, savedAt }] = after.getSnapshot().entries;
  expect(savedAt).toBe(1000);
  // Pages are blanked on both sides here and compared field by field below. `totalReactions` is
  // put back to 5 because the original was raised to 6 after the save.
  expect({ ...news, summary: null }).toEqual({ ...original, totalReactions: 5, summary: null });
  expect(news.summary?.map((p) => [p.summaryId, p.isEmpty, p.imageUrl, p.videoUrl])).toEqual([
    [11, false, 'https://x.test/p1.svg', ''],
    [null, true, null, null],
    [12, false, 'https://x.test/p2.svg', 'video_in_web'],
  ]);
});

test('at the limit a new item is refused and nothing changes; after a removal it is saved', async () => {
  const store = newStore();
  // Ids rise with each save, so item 1 ends up the oldest and is the one removed later.
  for (let id = 1; id <= data.SAVED_LIMIT; id++) await store.save(item(id));
  expect(await store.save(item(999))).toBe('full');
  expect(ids(store)).toHaveLength(data.SAVED_LIMIT);
  expect(store.isSaved(999)).toBe(false);
  // Saving one already kept again is no new item.
  expect(await store.save(item(5))).toBe('saved');
  // One call per first save plus one for saving item 5 again; the refused item 999 must not have
  // its pictures fetched.
  expect(kept).toHaveLength(data.SAVED_LIMIT + 1);

  await store.remove(1);
  expect(await store.save(item(999))).toBe('saved');
  await restart();
  const after = newStore();
  await after.load();
  expect(ids(after)).toHaveLength(data.SAVED_LIMIT);
  // Item 999 was saved last and item 5 just before it, so the order of saving survives the
  // restart.
  expect(ids(after).slice(0, 2)).toEqual([999, 5]);
});

test('a damaged record is left out of the list; the others show', async () => {
  const store = newStore();
  await store.save(item(1));
  await store.save(item(2));
  // The connections are closed before the file is edited from outside. That is why `startProcess`
  // is called directly afterwards and not `restart`, which would close them again.
  await adapter.closeAllDatabases();
  const file = new BetterSqlite3(path.join(dir, data.SAVED_ITEMS_DATABASE));
  file.prepare("UPDATE saved_item SET record = '{not json' WHERE news_id = 1").run();
  file.close();
  startProcess();
  const after = newStore();
  await after.load();
  expect(ids(after)).toEqual([2]);
});

test('a device that cannot be read reports it and reads again on the retry', async () => {
  // The flag is read at each `list` call, so the same store fails on the first load and succeeds
  // on the second.
  let fail = true;
  const device: Store.SavedDevice = {
    list: async () => {
      if (fail) throw new Error('disk');
      return [];
    },
    save: async () => 'saved',
    remove: async () => {},
  };
  const store = new SavedStore(device, pictures);
  await store.load();
  expect(store.getSnapshot().status).toBe('failed');
  fail = false;
  await store.load();
  expect(store.getSnapshot()).toEqual({ status: 'ready', entries: [] });
});
