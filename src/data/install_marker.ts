// The iOS keychain keeps its items when the app is deleted; the app's files
// do not survive. A reinstalled app would find the old content language (and
// skip onboarding) and the old session beside an empty database. A row in the
// local database marks this install once its first start has been routed; a
// start that finds no mark deletes whatever the secure store still holds
// before anything reads it.
import { Platform } from 'react-native';

import { secureStore } from '../platform/secure_store';
import { StorageKeys } from '../platform/secure_store_keys';

import { DatabaseHelper } from './database_helper';

const INSTALL_TABLE = 'install';

/** Whether this platform's secure store outlives the app's files. */
const storeOutlivesApp = () => Platform.OS === 'ios';

let marked: Promise<boolean> | null = null;

async function isMarked(): Promise<boolean> {
  const db = await DatabaseHelper.instance.db;
  await db.execAsync(
    `CREATE TABLE IF NOT EXISTS ${INSTALL_TABLE} (id INTEGER PRIMARY KEY, marked_at INTEGER)`,
  );
  return (await db.getFirstAsync(`SELECT id FROM ${INSTALL_TABLE} LIMIT 1`)) !== null;
}

async function clearLeftovers(): Promise<boolean> {
  let present: boolean;
  try {
    present = await isMarked();
  } catch {
    // The database cannot say; the stored values are kept rather than lost.
    return true;
  }
  if (!present) {
    for (const key of Object.values(StorageKeys)) await secureStore.write(key, null);
  }
  return present;
}

/**
 * Settles once the secure store holds only this install's values: on iOS the
 * first call of a process looks for the mark and, without one, deletes every
 * key. Every reader at start-up waits for it. A failing delete fails it, as a
 * failing store read would.
 */
export function settingsOfThisInstall(): Promise<void> {
  if (!storeOutlivesApp()) return Promise.resolve();
  if (marked === null) {
    const checking = clearLeftovers();
    marked = checking;
    checking.catch(() => {
      if (marked === checking) marked = null;
    });
  }
  return marked.then(() => undefined);
}

/** Marks this install after its first routing; later starts keep the store. */
export async function markThisInstall(): Promise<void> {
  if (!storeOutlivesApp() || (await (marked ?? isMarked()))) return;
  const db = await DatabaseHelper.instance.db;
  await db.runAsync(`INSERT INTO ${INSTALL_TABLE} (marked_at) VALUES (?)`, Date.now());
  marked = Promise.resolve(true);
}
