// One way in to expo-sqlite's files for the app's databases (the read marks
// and subscriptions, the kept feed page, the saved items). The library is
// fetched on the first open: on the web a returning user's first feed row
// reads the quick store's copy (db_mirror.ts) and opens no database before
// it, so expo-sqlite's code stays out of the first file. On a phone the
// import() is bundled into the same file and only defers running it.
import type * as SQLite from 'expo-sqlite';

let lastOpen: Promise<unknown> = Promise.resolve();

/**
 * Opens the database file `name`, once every open asked for before it has
 * settled. On the web, expo-sqlite's worker sets up its pool of files on its
 * first open, and two opens that meet there both try to take every file of
 * the pool: one fails, and a database may then come up without its file
 * (empty). The app opens each file once per process, so waiting costs little.
 */
export function openDatabase(name: string): Promise<SQLite.SQLiteDatabase> {
  const open = async () => (await import('expo-sqlite')).openDatabaseAsync(name);
  const opening = lastOpen.then(open, open);
  lastOpen = opening.catch(() => undefined);
  return opening;
}
