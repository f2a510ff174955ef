/*
 * Checks that openDatabase queues its calls, using a mocked expo-sqlite open that tracks how many
 * run at once and rejects one name.
 */
import * as SQLite from 'expo-sqlite';

import { openDatabase } from '../open_database';

test('opens asked for together run one after another, and a failed one does not stop the next', async () => {
  let open = 0;
  let most = 0;
  jest.spyOn(SQLite, 'openDatabaseAsync').mockImplementation(async (name: string) => {
    open += 1;
    most = Math.max(most, open);
    // Keeps each open pending for a while; overlapping calls would push most above 1.
    await new Promise((resolve) => setTimeout(resolve, 5));
    open -= 1;
    if (name === 'refused.db') throw new Error('NoModificationAllowedError');
    return { databasePath: name } as unknown as SQLite.SQLiteDatabase;
  });
  const opened = await Promise.allSettled(
    ['main.db', 'refused.db', 'kept_feed.db'].map(openDatabase),
  );
  expect(most).toBe(1);
  expect(opened.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
});
