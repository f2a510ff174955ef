/*
 * Drives the REST data source over real HTTP against a loopback server and checks both directions:
 * the exact JSON that leaves the client, and how replies become typed envelopes or rejections.
 * Session, user id, language and push token come from the mocked secure store, and categories from
 * a real SQLite file. Server, database and data source are shared by all tests, so the stored
 * settings, recorded requests and subscriptions are emptied before each one. A test typically
 * queues a reply first, then makes the call and inspects the last recorded request.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as SecureStore from 'expo-secure-store';

import { closeAllDatabases, setDatabaseDirectory } from '../../../jest/expo_sqlite_adapter';
import {
  type LoopbackServer,
  startLoopbackServer,
  useNodeFetch,
} from '../../../jest/loopback_server';
import { config } from '../../config';
import { Api } from '../../helpers/api';
import { CommentModel } from '../../models/comment_model';
import { News } from '../../models/news_model';
import { StoryGroup } from '../../models/story_group_model';
import { secureStore } from '../../platform/secure_store';
import { DatabaseHelper } from '../database_helper';
import { RestDatasource } from '../rest_ds';

/**
 * The cast exposes what the Jest mock adds to the module: a reset of its contents and the recorded
 * calls of getItemAsync.
 */
const store = SecureStore as unknown as {
  __reset(): void;
  getItemAsync: jest.Mock;
};

let server: LoopbackServer;
let restoreFetch: () => void;
let dir: string;
let rest: RestDatasource;
let log: jest.SpyInstance;

beforeAll(async () => {
  // Swaps in Node's fetch so that requests really reach the loopback server; the returned function
  // undoes this in afterAll.
  restoreFetch = useNodeFetch();
  server = await startLoopbackServer();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-rest-test-'));
  setDatabaseDirectory(dir);
  // The base URL is known only once the server is listening, so the data source is built after it.
  rest = new RestDatasource(new Api(server.baseUrl));
});

afterAll(async () => {
  await server.close();
  restoreFetch();
  // The database is closed before its directory is removed in the next step.
  await closeAllDatabases();
  fs.rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  // __reset empties the stored values, while clearAllMocks forgets the recorded calls. Both are
  // needed: old values would change the request bodies, and old calls would show up in readsMade.
  store.__reset();
  jest.clearAllMocks();
  // Setting the length to 0 empties the server's own array in place, so the server and the tests
  // keep looking at the same one.
  server.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The database lives as long as the file's tests, so subscriptions left by one test would
  // otherwise appear in the `categories` of the next. The list is fetched once, before the first
  // delete.
  for (const id of await DatabaseHelper.instance.getSubscribedCategories()) {
    await DatabaseHelper.instance.deleteSubscription(id);
  }
});
afterEach(() => log.mockRestore());

/**
 * Gives the newest request, or undefined when none has arrived, so it is meant to be called after
 * the awaited operation.
 */
const sent = () => server.requests[server.requests.length - 1];
const keysSent = () => Object.keys(sent().json);

/**
 * Fills the store with distinct values, so that a swapped field shows up in the body. The user id
 * is stored as text and is expected as the text "9" in the requests too.
 */
async function logIn() {
  await secureStore.write('SESSION', 'sess-1');
  await secureStore.write('USER_ID', '9');
  await secureStore.write('LANGUAGE', '2');
  await secureStore.write('FCM_TOKEN', 'fcm-xyz');
  jest.clearAllMocks();
}

/**
 * Lists the keys read from the secure store in call order, which pins both which settings an
 * operation needs and the sequence of its reads.
 */
const readsMade = () => store.getItemAsync.mock.calls.map((c) => c[0]);

describe('request objects, as the server received them', () => {
  // Each row holds the method name, the URL path, the call and the expected body. The order of
  // keys in the expected object matters, since it is compared with the text sent. Both paged calls
  // derive the limit from the offset: 20 gives 30, and 10 gives 20.
  const operations: [string, string, (r: RestDatasource) => Promise<unknown>, object][] = [
    [
      'getNews',
      '/public/news',
      (r) => r.getNews(20),
      {
        hash_token: config.hashToken,
        session: 'sess-1',
        user_id: '9',
        language: '2',
        categories: [],
        offset: 20,
        limit: 30,
      },
    ],
    [
      'searchByCategory',
      '/public/newsbycategory',
      (r) => r.searchByCategory(4, 10),
      {
        hash_token: config.hashToken,
        session: 'sess-1',
        user_id: '9',
        language: '2',
        categories: [4],
        offset: 10,
        limit: 20,
      },
    ],
    [
      'readcomments',
      '/public/readcomments',
      (r) => r.readcomments(77, 2),
      {
        hash_token: config.hashToken,
        session: 'sess-1',
        user_id: '9',
        post_id: 77,
        type_comment: 2,
        offset: 0,
        limit: 0,
      },
    ],
    [
      'comment',
      '/public/comment',
      (r) => r.comment(77, '¡Qué canción!', 1),
      {
        hash_token: config.hashToken,
        post_id: 77,
        session: 'sess-1',
        user_id: '9',
        comment: '¡Qué canción!',
        type_comment: 1,
      },
    ],
    [
      'reaction',
      '/public/reaction',
      (r) => r.reaction(77, 0, 2),
      {
        hash_token: config.hashToken,
        post_id: 77,
        session: 'sess-1',
        user_id: '9',
        reaction_id: 0,
        type_reaction: 2,
      },
    ],
    [
      'login',
      '/public/login',
      (r) => r.login('ana@example.org', 'contraseña'),
      {
        hash_token: config.hashToken,
        fcm_code: 'fcm-xyz',
        email: 'ana@example.org',
        password: 'contraseña',
      },
    ],
    [
      'signUp',
      '/public/signup',
      (r) => r.signUp('Ana Núñez', 'ana@example.org', 'contraseña'),
      {
        hash_token: config.hashToken,
        fcm_code: 'fcm-xyz',
        names: 'Ana Núñez',
        email: 'ana@example.org',
        password: 'contraseña',
      },
    ],
  ];

  test.each(operations)(
    '%s posts to %s with its keys in order',
    async (_name, urlPath, run, expected) => {
      await logIn();
      // One reply serves all seven operations: with success 401 and no data, there are no lists to
      // read and login has no account to store.
      server.reply({ json: { success: 401, message: 'no' } });
      await run(rest);
      expect(sent().method).toBe('POST');
      expect(sent().path).toBe(urlPath);
      // toEqual ignores the order of object keys, so the key names are compared as an array as
      // well, which gives a more readable failure than the text comparison below.
      expect(keysSent()).toEqual(Object.keys(expected));
      expect(sent().json).toEqual(expected);
      // The exact text, so the key order is the one on the wire.
      expect(sent().bytes.toString('utf8')).toBe(JSON.stringify(expected));
    },
  );

  test('the hash token is the configured one', () => {
    expect(
      operations.every(
        ([, , , body]) => (body as { hash_token: string }).hash_token === config.hashToken,
      ),
    ).toBe(true);
    expect(config.hashToken).toMatch(/^[A-Za-z0-9]{10}$/);
  });
});

describe('getNews', () => {
  // The limit is always ten above the offset in these rows, so it acts as the end of the page and
  // not as a page size: offset 30 asks for limit 40.
  test.each([
    [0, 10],
    [10, 20],
    [30, 40],
  ])('offset %i sends limit %i', async (offset, limit) => {
    await rest.getNews(offset);
    expect(sent().json).toMatchObject({ offset, limit });
  });

  test('logged out with nothing stored: session, user id and language are null, no categories', async () => {
    await rest.getNews(0);
    expect(sent().json).toMatchObject({
      session: null,
      user_id: null,
      language: null,
      categories: [],
    });
    // Exactly three reads: the push token and the login flag are not consulted for a news request.
    expect(readsMade()).toEqual(['SESSION', 'USER_ID', 'LANGUAGE']);
  });

  test('the subscribed categories go newest first', async () => {
    // Saved oldest to newest, so the request has to carry them reversed.
    for (const id of [3, 5, 1]) await DatabaseHelper.instance.saveSubscription(id);
    await rest.getNews(0);
    expect(sent().json.categories).toEqual([1, 5, 3]);
  });

  test('a reply with lists gives News items and StoryGroup groups', async () => {
    const item = {
      news_id: 5,
      has_summary: 1,
      its_own: 1,
      its_article: 0,
      require_view_ad: 0,
      category_id: 1,
      source: 'S',
      source_url: '',
      title: 'Título',
      subtitle: '',
      content: '',
      image_url: '',
      post_date: '2020-01-01T00:00:00Z',
      summary: [],
    };
    // The second element of `data` is an object with a text where the id belongs. This kind of
    // fault must not reject the whole reply, unlike an element that is no object at all.
    const reply = {
      success: 200,
      message: 'OK',
      data: [item, { news_id: 'bad' }],
      data2: [{ category_id: 1, news: [item] }],
    };
    server.reply({ json: reply });
    const result = await rest.getNews(0);
    expect(result.success).toBe(200);
    expect(result.message).toBe('OK');
    expect(result.data).toHaveLength(2);
    expect(result.data![0]).toBeInstanceOf(News);
    expect(result.data![0].title).toBe('Título');
    // A fault inside one record is the record's own: it stays an ad slot.
    expect(result.data![1].isEmpty).toBe(true);
    expect(result.data2![0]).toBeInstanceOf(StoryGroup);
    expect(result.data2![0].news![0].newsId).toBe(5);
    expect(log).toHaveBeenCalledWith('DATA API = ' + JSON.stringify(reply));
  });

  // In the first row `data2` does hold a group, yet it is left out as well: a `data` that is an
  // empty text, null or absent switches off both lists.
  test.each([
    ['"data" ""', { success: 200, message: 'OK', data: '', data2: [{ category_id: 1 }] }],
    ['no "data"', { success: 204, message: 'Nada' }],
    ['"data" null', { success: 200, message: 'OK', data: null }],
  ])('%s gives an envelope without lists', async (_label, json) => {
    server.reply({ json });
    const result = await rest.getNews(0);
    expect(result.success).toBe(json.success);
    expect(result.message).toBe(json.message);
    // expect.anything() matches all but null and undefined, so this line alone would let a null
    // through; the next one demands undefined.
    expect(result).not.toHaveProperty('data', expect.anything());
    expect(result.data).toBeUndefined();
    expect(result.data2).toBeUndefined();
  });

  // These faults concern the shape of the reply itself. A number inside `data` rejects everything,
  // whereas the object with a bad news_id above costs only its own record. A list in `data` also
  // makes `data2` mandatory, though it may be missing when `data` is.
  test.each([
    ['"data2" missing beside a non-empty "data"', { success: 200, message: 'OK', data: [{}] }],
    ['"data" an object', { success: 200, message: 'OK', data: {}, data2: [] }],
    ['an element of "data" a number', { success: 200, message: 'OK', data: [1], data2: [] }],
    ['an element of "data2" null', { success: 200, message: 'OK', data: [], data2: [null] }],
    ['"success" a text', { success: '200', message: 'OK', data: '' }],
    ['"success" missing', { message: 'OK' }],
    ['"message" missing', { success: 200, data: [], data2: [] }],
    ['"message" a number', { success: 200, message: 1 }],
    ['the reply an array', [1, 2]],
  ])('%s rejects with a type error', async (_label, json) => {
    server.reply({ json });
    await expect(rest.getNews(0)).rejects.toThrow(TypeError);
  });

  test('a 400 reply reaches the caller as an envelope', async () => {
    // HTTP status 400 still delivers the body, so the server's own message can be shown to the
    // user.
    server.reply({ status: 400, json: { success: 400, message: 'Petición inválida', data: '' } });
    await expect(rest.getNews(0)).resolves.toEqual(
      expect.objectContaining({ success: 400, message: 'Petición inválida' }),
    );
  });

  test.each([401, 500])('status %i rejects with "Error while fetching data"', async (status) => {
    // The body is a valid success envelope on purpose: the rejection can then come only from the
    // HTTP status.
    server.reply({ status, json: { success: 200, message: 'OK', data: '' } });
    await expect(rest.getNews(0)).rejects.toThrow('Error while fetching data');
  });
});

test('searchByCategory reads News and no groups', async () => {
  // The reply has no `data2`, which getNews would reject beside a non-empty `data`; a category
  // search must accept it.
  server.reply({ json: { success: 200, message: 'OK', data: [{ news_id: 1 }] } });
  const result = await rest.searchByCategory(2, 0);
  expect(result.data![0]).toBeInstanceOf(News);
  expect(result.data2).toBeUndefined();
  expect(readsMade()).toEqual(['SESSION', 'USER_ID', 'LANGUAGE']);
});

test('readcomments reads CommentModel records and sends null when logged out', async () => {
  server.reply({
    json: { success: 200, message: 'OK', data: [{ comment_id: 1, names: 'Ana', comment: 'Hola' }] },
  });
  const result = await rest.readcomments(3, 1);
  // Logged out, this call sends null for both fields, while comment and reaction send the text
  // "0".
  expect(sent().json).toMatchObject({ session: null, user_id: null, offset: 0, limit: 0 });
  expect(result.data).toEqual([new CommentModel('Ana', 'Hola')]);
});

test.each([
  ['comment', (r: RestDatasource) => r.comment(3, 'hola', 1)],
  ['reaction', (r: RestDatasource) => r.reaction(3, 2, 1)],
])(
  '%s sends "0" for session and user id when logged out, and reads no lists',
  async (_name, run) => {
    // The numbers in `data` would be a type error if they were read as records, so a normal result
    // proves that the field is ignored.
    server.reply({ json: { success: 200, message: 'OK', data: [1, 2] } });
    const result = await run(rest);
    expect(sent().json).toMatchObject({ session: '0', user_id: '0' });
    expect(result).toEqual(expect.objectContaining({ success: 200, message: 'OK' }));
    expect(result.data).toBeUndefined();
    expect(readsMade()).toEqual(['SESSION', 'USER_ID']);
  },
);

test('logout posts the token, then the session and user id it is given, to /public/logout', async () => {
  // Two codes differ here on purpose: HTTP status 400 lets the envelope through, and the result
  // carries the 401 from the body.
  server.reply({ status: 400, json: { success: 401, message: 'Please log in again' } });
  const result = await rest.logout('key-1', '7');
  expect(sent().path).toBe('/public/logout');
  // The store is empty in this test, so both values can only come from the arguments.
  expect(sent().json).toEqual({ hash_token: config.hashToken, session: 'key-1', user_id: '7' });
  expect(keysSent()).toEqual(['hash_token', 'session', 'user_id']);
  expect([result.success, result.message]).toEqual([401, 'Please log in again']);
});
