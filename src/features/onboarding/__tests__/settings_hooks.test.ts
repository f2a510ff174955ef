/*
 * Runs the two onboarding hooks against the secure store and a database kept in a temporary
 * directory. Both hooks work the same way: a choice shows at once, is written, and the stored
 * value is then read back. The tests therefore check the hook's state and the store, and make a
 * single write reject to see the state return to what is stored.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { act, renderHook, waitFor } from '@testing-library/react-native';

import { setDatabaseDirectory } from '../../../../jest/expo_sqlite_adapter';
import { resetSecureStore } from '../../../../jest/test_utils';
import { DatabaseHelper } from '../../../data/database_helper';
import { secureStore } from '../../../platform/secure_store';
import { StorageKeys } from '../../../platform/secure_store_keys';
import { LanguageValue, useLanguageSetting } from '../language_setting';
import { hasSubscriptions, useSubscription } from '../use_subscriptions';

beforeAll(() => {
  // Must run before the first beforeEach, which already queries the database.
  setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'settings-hooks-')));
});

beforeEach(async () => {
  resetSecureStore();
  const db = DatabaseHelper.instance;
  // The database outlives each test, and hasSubscriptions counts every category: a leftover row
  // for category 3 would break the test on category 4.
  for (const id of await db.getSubscribedCategories()) await db.deleteSubscription(id);
});
afterEach(() => jest.restoreAllMocks());

describe('useLanguageSetting', () => {
  it('shows a choice at once and stores it', async () => {
    const { result } = await renderHook(() => useLanguageSetting());
    // Nothing is stored after the reset, so the hook falls back to Spanish.
    await waitFor(() => expect(result.current.selected).toBe(LanguageValue.spanish));
    await act(async () => result.current.choose(LanguageValue.both));
    expect(result.current.selected).toBe(LanguageValue.both);
    await waitFor(async () => expect(await secureStore.read(StorageKeys.LANGUAGE)).toBe('0'));
  });

  it('goes back to the stored language when the write fails', async () => {
    await secureStore.write(StorageKeys.LANGUAGE, String(LanguageValue.english));
    const { result } = await renderHook(() => useLanguageSetting());
    await waitFor(() => expect(result.current.selected).toBe(LanguageValue.english));
    // Set only after English is loaded, so the store holds '2'. The choice shows 1, its write
    // rejects, and the read that follows brings back 2.
    jest.spyOn(secureStore, 'write').mockRejectedValueOnce(new Error('keychain locked'));
    await act(async () => result.current.choose(LanguageValue.spanish));
    await waitFor(() => expect(result.current.selected).toBe(LanguageValue.english));
  });
});

describe('useSubscription', () => {
  it('subscribes and unsubscribes through the database, which the choice screen counts', async () => {
    const { result } = await renderHook(() => useSubscription(3));
    await waitFor(() => expect(result.current.subscribed).toBe(false));
    await act(async () => result.current.flip(true));
    await waitFor(async () => expect(await hasSubscriptions()).toBe(true));
    expect(result.current.subscribed).toBe(true);
    await act(async () => result.current.flip(false));
    await waitFor(async () => expect(await hasSubscriptions()).toBe(false));
    expect(result.current.subscribed).toBe(false);
  });

  it('goes back to the stored state when the write fails', async () => {
    const { result } = await renderHook(() => useSubscription(4));
    await waitFor(() => expect(result.current.subscribed).toBe(false));
    jest
      .spyOn(DatabaseHelper.instance, 'saveSubscription')
      .mockRejectedValueOnce(new Error('database is locked'));
    await act(async () => result.current.flip(true));
    // The rejected save is swallowed by the hook; its refresh then finds no row and turns true
    // back to false.
    await waitFor(() => expect(result.current.subscribed).toBe(false));
    expect(await hasSubscriptions()).toBe(false);
  });
});
