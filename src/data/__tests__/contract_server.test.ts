/** @jest-environment node */
// The app's own RestDatasource against the development content server,
// started as its own process on a loopback port (real HTTP, real SQLite):
// every seeded record must read without a single "EXCEPTION => " line.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as SecureStore from 'expo-secure-store';

import { closeAllDatabases, setDatabaseDirectory } from '../../../jest/expo_sqlite_adapter';
import { useNodeFetch } from '../../../jest/loopback_server';
import { Api } from '../../helpers/api';
import type { News } from '../../models/news_model';
import { secureStore } from '../../platform/secure_store';
import { StorageKeys } from '../../platform/secure_store_keys';
import { DatabaseHelper } from '../database_helper';
import { RestDatasource } from '../rest_ds';

/**
 * Three levels up from this folder. The child runs there because 'server/index.ts' is a relative
 * path.
 */
const ROOT = path.resolve(__dirname, '../../..');
/**
 * The login test needs this account in the server's seeded data, under the name "Demo Reader".
 */
const DEMO = { email: 'demo@lumora.example', password: 'lumora-demo' };

let server: ChildProcess;
let dataDir: string;
let dbDir: string;
let restoreFetch: () => void;
let rest: RestDatasource;
let lines: string[];
let spies: jest.SpyInstance[];

/** Starts `node --import tsx server/index.ts` on a free port and waits for its address. */
function startContentServer(): Promise<{ child: ChildProcess; apiBase: string }> {
  // `dataDir` must be set before this runs, as it goes into the arguments. Port 0 lets the system
  // pick a free port, so the address is known only from what the server prints.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/index.ts',
      '--port',
      '0',
      '--db',
      ':memory:',
      '--data-dir',
      dataDir,
      '--no-web',
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    // Gathered over all chunks, because one may end in the middle of the address line, and quoted
    // in the errors below.
    let output = '';
    // Shorter than the 40 seconds given to beforeAll, so a stuck start fails with the server's
    // output rather than with Jest's bare timeout.
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /API:\s+(http:\/\/127\.0\.0\.1:\d+\/public\/)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, apiBase: match[1] });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    // Matters only before the address is found. Once the promise has resolved, the exit caused by
    // afterAll rejects nothing.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-contract-server-'));
  dbDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-contract-db-'));
  const started = await startContentServer();
  server = started.child;
  restoreFetch = useNodeFetch();
  // Comes before beforeEach first touches the database, so its files land in the temporary folder.
  setDatabaseDirectory(dbDir);
  rest = new RestDatasource(new Api(started.apiBase));
}, 40_000);

afterAll(async () => {
  restoreFetch();
  await closeAllDatabases();
  // A server that has already exited would never emit 'exit' again, and waiting for it would hang.
  // The listener is attached before the kill so that the event can't be missed, and the folders go
  // only after the process has ended.
  if (server.exitCode === null) {
    const exited = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGTERM');
    await exited;
  }
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(dbDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Drops what an earlier test stored, its login included; the logged-out test depends on this.
  // The cast is there because the real module's types have no `__reset`.
  (SecureStore as unknown as { __reset(): void }).__reset();
  await secureStore.write(StorageKeys.LANGUAGE, '0');
  // The database outlives a single test, unlike the store, so from the second test on these ids
  // may already be saved.
  for (const id of [1, 2, 3, 4, 5, 6, 7, 8]) {
    if (!(await DatabaseHelper.instance.isSubscribed(id)))
      await DatabaseHelper.instance.saveSubscription(id);
  }
  lines = [];
  const keep = (...args: unknown[]) => lines.push(args.map(String).join(' '));
  // Installed after the preparation above, so only output from the test itself is gathered.
  spies = (['log', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(keep),
  );
});

afterEach(() => {
  // Restored before the check, so a failing expectation can't leave the console mocked for the
  // next test.
  spies.forEach((spy) => spy.mockRestore());
  expect(lines.filter((line) => line.includes('EXCEPTION => '))).toEqual([]);
});

function readCleanly(items: News[]): void {
  for (const item of items) {
    expect(item.isEmpty).toBe(false);
    expect(Array.isArray(item.summary)).toBe(true);
    // `every` also holds for an empty list, so an item without summary pages passes, while a
    // missing summary fails one line earlier.
    expect(item.summary!.every((page) => !page.isEmpty)).toBe(true);
  }
}

it('reads a home page of 10 items with story groups, and every later page', async () => {
  const first = await rest.getNews(0);
  expect(first.success).toBe(200);
  expect(first.data).toHaveLength(10);
  expect(first.data2!.length).toBe(8);
  readCleanly(first.data!);
  first.data2!.forEach((group) => readCleanly(group.news!));
  // Accepts "now", "5m", "~1h" or "3h". A day count or a full date fails, so the first item has to
  // be recent.
  expect(first.data![0].postDate).toMatch(/^(now|\d+m|~1h|\d+h)$/);

  // The first ten are already counted. With 85 items, offsets 10 to 70 bring the total to 80, and
  // offset 80 returns 5, which ends the loop.
  let offset = 10;
  let total = 10;
  for (;;) {
    const page = await rest.getNews(offset);
    expect(page.success).toBe(200);
    // When the total is a multiple of ten, the end shows as a successful page without data.
    if (!page.data) break;
    readCleanly(page.data);
    total += page.data.length;
    if (page.data.length < 10) break;
    offset += 10;
  }
  expect(total).toBeGreaterThanOrEqual(80);
});

it('reads the items of a category', async () => {
  const page = await rest.searchByCategory(3, 0);
  expect(page.success).toBe(200);
  // Checked first because the `every` below would pass on an empty page.
  expect(page.data!.length).toBeGreaterThan(0);
  expect(page.data!.every((item) => item.categoryId === 3)).toBe(true);
  expect(page.data2).toBeUndefined();
  readCleanly(page.data!);
});

it('reads comments, then logs in, comments and reacts', async () => {
  const items = (await rest.getNews(0)).data!;
  const commented = items.find((item) => (item.totalComments ?? 0) > 0)!;
  const comments = await rest.readcomments(commented.newsId!, 1);
  // The count carried by the feed item must agree with the list fetched separately.
  expect(comments.data).toHaveLength(commented.totalComments!);
  expect(comments.data!.every((entry) => typeof entry.names === 'string' && entry.comment)).toBe(
    true,
  );

  const login = await rest.login(DEMO.email, DEMO.password);
  expect(login.success).toBe(200);
  expect(await secureStore.read(StorageKeys.LOGGED)).toBe('YES');

  // Read before the comment is posted, so its count serves as the baseline for the "+ 1" at the
  // end.
  const target = items[2];
  expect((await rest.comment(target.newsId!, '¡Qué bonito! Thank you.', 1)).success).toBe(200);
  const after = await rest.readcomments(target.newsId!, 1);
  // New comments are expected at the end of the list. The accented text also shows that non-ASCII
  // characters survive the round trip.
  const last = after.data![after.data!.length - 1];
  expect([last.names, last.comment]).toEqual(['Demo Reader', '¡Qué bonito! Thank you.']);

  expect((await rest.reaction(target.newsId!, 4, 1)).success).toBe(200);
  // Fetched again because `target` is a snapshot from before the comment and the reaction.
  const again = (await rest.getNews(0)).data!.find((item) => item.newsId === target.newsId)!;
  expect(again.userReaction).toBe(4);
  expect(again.totalComments).toBe((target.totalComments ?? 0) + 1);
});

it('refuses a comment once logged out, without failing the call', async () => {
  const [item] = (await rest.getNews(0)).data!;
  const reply = await rest.comment(item.newsId!, 'Nobody is logged in', 1);
  // The refusal arrives as a code in the reply; a thrown error would fail the test at the await
  // above.
  expect(reply.success).toBe(401);
});
