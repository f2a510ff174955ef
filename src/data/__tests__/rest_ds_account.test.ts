/*
 * Checks what login and sign-up leave in the secure store, using a loopback server for the replies
 * and a mocked store that records its calls. Writes and deletes are merged into one ordered list,
 * so the tests can pin the sequence as well as the values. An account is stored only after success
 * 200 with an object in `data`; other outcomes must leave the store untouched. The store, its
 * recorded calls and the request list are emptied before each test.
 */
import * as SecureStore from 'expo-secure-store';

import {
  type LoopbackServer,
  startLoopbackServer,
  useNodeFetch,
} from '../../../jest/loopback_server';
import { Api } from '../../helpers/api';
import { secureStore } from '../../platform/secure_store';
import { RestDatasource } from '../rest_ds';

// Login and sign-up against a real loopback server: what reaches the secure
// settings store, and in which order.
const store = SecureStore as unknown as {
  __reset(): void;
  setItemAsync: jest.Mock;
  deleteItemAsync: jest.Mock;
};

let server: LoopbackServer;
let restoreFetch: () => void;
let rest: RestDatasource;
let log: jest.SpyInstance;

beforeAll(async () => {
  restoreFetch = useNodeFetch();
  server = await startLoopbackServer();
  rest = new RestDatasource(new Api(server.baseUrl));
});

afterAll(async () => {
  await server.close();
  restoreFetch();
});

beforeEach(() => {
  store.__reset();
  jest.clearAllMocks();
  server.requests.length = 0;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const sent = () => server.requests[server.requests.length - 1];

// Every store write and delete, in the order made.
function storeWrites(): [string, string, string | null][] {
  // Jest numbers calls with one counter shared by all mocks, so these order values can be compared
  // with those of the deletes below.
  const writes = store.setItemAsync.mock.calls.map((c, i) => ({
    order: store.setItemAsync.mock.invocationCallOrder[i],
    entry: ['set', c[0], c[1]] as [string, string, string | null],
  }));
  const deletes = store.deleteItemAsync.mock.calls.map((c, i) => ({
    order: store.deleteItemAsync.mock.invocationCallOrder[i],
    entry: ['delete', c[0], null] as [string, string, string | null],
  }));
  // A set numbered 7 and a delete numbered 8 come out in that order, although they were recorded
  // by two different mocks.
  return [...writes, ...deletes].sort((a, b) => a.order - b.order).map((w) => w.entry);
}

describe('login and sign-up', () => {
  const account = {
    user_id: 12,
    user_status: 1,
    names: 'Ana Núñez',
    session_key: 'sk-123',
    jwt: 'jwt-abc',
  };

  test.each([
    ['login', (r: RestDatasource) => r.login('a@b.c', 'pw')],
    ['signUp', (r: RestDatasource) => r.signUp('Ana', 'a@b.c', 'pw')],
  ])('%s stores the account one key after the other on success 200', async (_name, run) => {
    server.reply({ json: { success: 200, message: 'Bienvenida', data: account } });
    const result = await run(rest);
    // No push token is stored in this test, so the placeholder "0" is sent in its place.
    expect(sent().json.fcm_code).toBe('0');
    expect(result).toEqual(expect.objectContaining({ success: 200, message: 'Bienvenida' }));
    // The numeric user_id 12 is stored as the text "12". The order is part of the check, with
    // LOGGED written first.
    expect(storeWrites()).toEqual([
      ['set', 'LOGGED', 'YES'],
      ['set', 'USER_ID', '12'],
      ['set', 'SESSION', 'sk-123'],
      ['set', 'FULLNAME', 'Ana Núñez'],
      ['set', 'JWT', 'jwt-abc'],
    ]);
  });

  test('a reply with success 401 stores nothing and returns its code and message', async () => {
    // The reply carries a complete account, so the empty write list shows that the success code
    // decides, not the presence of data.
    server.reply({ json: { success: 401, message: 'Clave incorrecta', data: account } });
    await expect(rest.login('a@b.c', 'pw')).resolves.toEqual(
      expect.objectContaining({ success: 401, message: 'Clave incorrecta' }),
    );
    expect(storeWrites()).toEqual([]);
  });

  test('a reply with success as the text "200" stores nothing and rejects', async () => {
    server.reply({ json: { success: '200', message: 'OK', data: account } });
    await expect(rest.login('a@b.c', 'pw')).rejects.toThrow(TypeError);
    expect(storeWrites()).toEqual([]);
  });

  test('a reply without "jwt" removes an earlier one; without "user_id" stores "null"', async () => {
    await secureStore.write('JWT', 'old-token');
    // Forgets the recorded write of the old token but keeps its value in the store, so storeWrites
    // lists only what login does.
    jest.clearAllMocks();
    server.reply({
      json: { success: 200, message: 'OK', data: { names: 'Ana', session_key: 'sk-2' } },
    });
    await rest.login('a@b.c', 'pw');
    // The two absent fields are treated differently: a missing user_id becomes the four-letter
    // text "null", while a missing jwt deletes the key, so no token of an earlier account remains.
    expect(storeWrites()).toEqual([
      ['set', 'LOGGED', 'YES'],
      ['set', 'USER_ID', 'null'],
      ['set', 'SESSION', 'sk-2'],
      ['set', 'FULLNAME', 'Ana'],
      ['delete', 'JWT', null],
    ]);
    expect(await secureStore.read('JWT')).toBeNull();
  });

  // JSON cannot carry undefined, so the first row sends no `data` at all. The array row wraps a
  // valid account, which still must not be accepted.
  test.each([
    ['missing', undefined],
    ['an array', [account]],
    ['a text', 'ok'],
  ])('"data" %s on success 200 rejects and stores nothing', async (_label, data) => {
    server.reply({ json: { success: 200, message: 'OK', data } });
    await expect(rest.login('a@b.c', 'pw')).rejects.toThrow(TypeError);
    // Not even LOGGED may be written, so the shape of `data` has to be checked before the first
    // write.
    expect(storeWrites()).toEqual([]);
  });

  test('nothing about the account is written to the console', async () => {
    // The number 99 replaces the usual text key, and login still has to resolve with it. It
    // appears nowhere else in the reply, so the pattern below can search for it.
    server.reply({ json: { success: 200, message: 'OK', data: { ...account, session_key: 99 } } });
    await rest.login('a@b.c', 'secret-pw');
    const text = log.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(text).not.toMatch(/secret-pw|jwt-abc|99/);
  });
});
