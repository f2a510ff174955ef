import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import * as sqliteAdapter from '../../../jest/expo_sqlite_adapter';
import { resetSecureStore } from '../../../jest/test_utils';

const OPTIONS = { keychainService: 'lumora_secure' };

/**
 * One start of the app in a process of its own: fresh modules (so nothing is
 * remembered in memory), the same keychain and the same database files.
 */
function startApp(): Promise<{ startPage: string }> {
  let step!: (shownFor: () => number) => Promise<{ startPage: string }>;
  jest.isolateModules(() => {
    jest.doMock('expo-secure-store', () => SecureStore);
    jest.doMock('expo-sqlite', () => sqliteAdapter);
    // A fresh copy of the modules, as a new process loads them.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    step = require('../../shell/start_up')._getDataApi;
  });
  // The waiting view has been up for its two seconds already.
  return step(() => 2000);
}

const stored = async () => ({
  LANGUAGE: await SecureStore.getItemAsync('LANGUAGE', OPTIONS),
  SESSION: await SecureStore.getItemAsync('SESSION', OPTIONS),
});

beforeEach(() => {
  resetSecureStore();
  sqliteAdapter.setDatabaseDirectory(mkdtempSync(join(tmpdir(), 'install-')));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => sqliteAdapter.closeAllDatabases());

// The keychain outlives a deleted app on iOS only; Android's store goes with the app.
const reinstallClears = Platform.OS === 'ios';

describe(`a start on ${Platform.OS} that finds settings but a fresh database`, () => {
  it(
    reinstallClears
      ? 'is a fresh install: the terms screen, with the store cleared'
      : 'keeps the store: it never outlives the app here',
    async () => {
      await SecureStore.setItemAsync('LANGUAGE', '2', OPTIONS);
      await SecureStore.setItemAsync('SESSION', 'old-session', OPTIONS);
      const first = await startApp();
      if (reinstallClears) {
        expect(first.startPage).toBe('tos');
        expect(await stored()).toEqual({ LANGUAGE: null, SESSION: null });
      } else {
        expect(first.startPage).toBe('index');
        expect(await stored()).toEqual({ LANGUAGE: '2', SESSION: 'old-session' });
      }
    },
  );

  it('a second start keeps what this install stored', async () => {
    await startApp();
    // Onboarding and a login of this install.
    await SecureStore.setItemAsync('LANGUAGE', '0', OPTIONS);
    await SecureStore.setItemAsync('SESSION', 'new-session', OPTIONS);
    const second = await startApp();
    expect(second.startPage).toBe('index');
    expect(await stored()).toEqual({ LANGUAGE: '0', SESSION: 'new-session' });
  });
});
