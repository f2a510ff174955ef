// A log-out removes the account's keys and nothing else, at once, whatever
// the server does with the revocation.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setDatabaseDirectory } from '../../../../jest/expo_sqlite_adapter';
import { resetSecureStore } from '../../../../jest/test_utils';
import { DatabaseHelper } from '../../../data/database_helper';
import { MIRROR_KEY } from '../../../data/db_mirror';
import { KeptFeed } from '../../../data/kept_feed';
import type { RestDatasource } from '../../../data/rest_ds';
import { SavedItems } from '../../../data/saved_items';
import { ResponseControl } from '../../../helpers/responsecontrol';
import { News } from '../../../models/news_model';
import { secureStore } from '../../../platform/secure_store';
import { StorageKeys, type StorageKey } from '../../../platform/secure_store_keys';
import { keepHomeReply } from '../../feed/kept_home';
import { logOut } from '../log_out';

// The web's quick store, where the database's copy of the subscriptions and
// read marks lives beside the account's keys.
const mockQuick = new Map<string, string>();
// Jest hoists this call above the imports and lets its factory name mockQuick only because that
// name starts with "mock". A Map gives undefined for a missing key, so getItem turns that into
// null.
jest.mock('../../../platform/quick_store', () => ({
  quickStore: () => ({
    getItem: (key: string) => mockQuick.get(key) ?? null,
    setItem: (key: string, value: string) => mockQuick.set(key, value),
    removeItem: (key: string) => mockQuick.delete(key),
  }),
}));

/**
 * The Record type demands a value for every StorageKey, so a newly added key does not compile here
 * until it has one, and the expectations below then show whether a log-out keeps it.
 */
const STORED: Record<StorageKey, string> = {
  SESSION: 'session-key',
  USER_ID: '7',
  LANGUAGE: '2',
  LOGGED: 'YES',
  FULLNAME: 'Demo Reader',
  JWT: 'a.b.c',
  FCM_TOKEN: 'push-token',
  LOCALE_LANGUAGE: 'es',
};

/**
 * Keys that read as null are left out, so a removed key is absent from the result and toEqual can
 * name just the survivors.
 */
async function storedNow(): Promise<Partial<Record<StorageKey, string>>> {
  const now: Partial<Record<StorageKey, string>> = {};
  for (const key of Object.values(StorageKeys)) {
    const value = await secureStore.read(key);
    if (value !== null) now[key] = value;
  }
  return now;
}

const restAnswering = (logout: () => Promise<ResponseControl>) =>
  ({ logout: jest.fn(logout) }) as unknown as RestDatasource & { logout: jest.Mock };

let log: jest.SpyInstance;
// The directory is set once for the whole file, so rows saved by one case are still there for the
// next. The cases of the table save the same ids, 3 and 41, and each is expected once.
beforeAll(() => setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'log-out-'))));
beforeEach(async () => {
  resetSecureStore();
  for (const [key, value] of Object.entries(STORED)) {
    await secureStore.write(key as StorageKey, value);
  }
  // Gives every test a kept feed to lose; without it, a later null from load would not show that
  // the log-out cleared anything.
  await KeptFeed.instance.save('{"success":200,"message":"OK","data":[]}');
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

describe('log out', () => {
  it.each([
    ['the server revokes the session', async () => new ResponseControl(200, 'OK'), true],
    ['the server refuses', async () => new ResponseControl(401, 'Please log in again'), false],
    [
      'the server cannot be reached',
      async (): Promise<ResponseControl> => {
        // Thrown inside an async function, this becomes a rejected promise, which logOut turns
        // into revoked resolving to false. Thrown synchronously, it would reject logOut itself.
        throw new TypeError('Network request failed');
      },
      false,
    ],
  ])('when %s, removes exactly the account keys', async (_case, answer, confirmed) => {
    await DatabaseHelper.instance.saveSubscription(3);
    await DatabaseHelper.instance.saveReadNew(new News({ newsId: 41 }));
    await SavedItems.instance.save(41, '{"version":1,"news":{"newsId":41}}');
    const rest = restAnswering(answer);
    const copy = mockQuick.get(MIRROR_KEY);

    // revoked comes inside an object because an async function that returned the bare promise
    // would make this await wait for the server too.
    const { revoked } = await logOut(rest);
    // Gone before the server has answered anything.
    expect(await storedNow()).toEqual({
      LANGUAGE: '2',
      FCM_TOKEN: 'push-token',
      LOCALE_LANGUAGE: 'es',
    });
    await expect(revoked).resolves.toBe(confirmed);
    // The keys are gone before the request is made, so these arguments show that logOut read the
    // session and user id before removing them.
    expect(rest.logout.mock.calls).toEqual([['session-key', '7']]);

    // The device's own data stays, the saved items too; the kept feed (this
    // user's reactions) goes.
    expect(await DatabaseHelper.instance.getSubscribedCategories()).toContain(3);
    expect(await DatabaseHelper.instance.isReadNews(new News({ newsId: 41 }))).toBe(true);
    expect((await SavedItems.instance.list()).map((row) => row.newsId)).toEqual([41]);
    expect(await KeptFeed.instance.load()).toBeNull();
    // The copy of the subscriptions and read marks stays as right as the
    // database, so the next start still reads it.
    expect(mockQuick.get(MIRROR_KEY)).toBe(copy);
    expect(JSON.parse(copy!)).toMatchObject({ settled: true, read: [41] });
    const start = await DatabaseHelper.instance.startReadings();
    expect(start.categories).toEqual([3]);
    await expect(start.confirm()).resolves.toBe(true);
    // No console line carries the session key.
    expect(log.mock.calls.flat().join('\n')).not.toContain('session-key');
  });

  it('a first page asked for before the log-out is not kept after it', async () => {
    // The epoch has to be read before the log-out: handed over with the late reply, it marks that
    // reply as older than the clearing. A reply given the epoch read afterwards is kept.
    const epoch = KeptFeed.instance.epoch;
    await logOut(restAnswering(async () => new ResponseControl(200, 'OK')));
    await keepHomeReply({ success: 200, message: 'OK', data: [{ user_reaction: 4 }] }, epoch);
    expect(await KeptFeed.instance.load()).toBeNull();
    // One asked for afterwards is kept as usual.
    await keepHomeReply({ success: 200, message: 'OK', data: [] }, KeptFeed.instance.epoch);
    expect(await KeptFeed.instance.load()).not.toBeNull();
  });

  it('asks the server nothing when no session is stored', async () => {
    // Only the session goes; the user id '7' is still stored. logOut needs both to send a request,
    // so it skips the server, yet still clears the other account keys.
    await secureStore.write(StorageKeys.SESSION, null);
    const rest = restAnswering(async () => new ResponseControl(200, 'OK'));
    const { revoked } = await logOut(rest);
    await expect(revoked).resolves.toBe(false);
    expect(rest.logout).not.toHaveBeenCalled();
    expect(Object.keys(await storedNow()).sort()).toEqual([
      'FCM_TOKEN',
      'LANGUAGE',
      'LOCALE_LANGUAGE',
    ]);
  });
});
