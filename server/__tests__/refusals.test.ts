// The exact texts of refusals for a body of the wrong shape, and which fault
// of several is told: the client token first, then an unknown field, then the
// fields in the order the endpoint reads them.
import type { FastifyInstance } from 'fastify';

import {
  commentRequest,
  logIn,
  newsRequest,
  post,
  type Session,
  testServer,
  TOKEN,
} from '../test_support';

let app: FastifyInstance;
let demo: Session;

beforeAll(async () => {
  app = testServer();
  demo = await logIn(app);
});
afterAll(() => app.close());

const TOKEN_TEXT = '"hash_token" is missing or is not this app\'s client token.';
const longKey = 'k'.repeat(50);
const comment = (fields: Record<string, unknown>) => ({
  ...commentRequest(demo, 1, 'Fine'),
  ...fields,
});

describe('a body of the wrong shape', () => {
  it.each([
    [
      'an unknown field',
      'news',
      () => newsRequest({ is_admin: true }),
      400,
      '"is_admin" is not a field of this request.',
    ],
    [
      'a long unknown field',
      'news',
      () => newsRequest({ [longKey]: 1 }),
      400,
      `"${'k'.repeat(40)}…" is not a field of this request.`,
    ],
    [
      'a session that is a number',
      'news',
      () => newsRequest({ session: 7 }),
      400,
      '"session" must be a text.',
    ],
    [
      'categories as a word',
      'news',
      () => newsRequest({ categories: 'all' }),
      400,
      '"categories" must be a list of whole numbers.',
    ],
    [
      'a category of 1e308',
      'newsbycategory',
      () => newsRequest({ categories: [1, 1e308] }),
      400,
      '"categories" must be a list of whole numbers.',
    ],
    [
      'a category of 1.5',
      'news',
      () => newsRequest({ categories: [1.5] }),
      400,
      '"categories" must be a list of whole numbers.',
    ],
    [
      '51 categories',
      'news',
      () => newsRequest({ categories: Array.from({ length: 51 }, (_, i) => i) }),
      400,
      '"categories" is too long: at most 50 entries are allowed.',
    ],
    [
      'a comment that is a list',
      'comment',
      () => comment({ comment: ['Fine'] }),
      400,
      '"comment" must be a text.',
    ],
    // 501 emoji are 1,002 UTF-16 units: lengths count as the app's text fields do.
    [
      'a comment of 501 emoji',
      'comment',
      () => comment({ comment: '😀'.repeat(501) }),
      400,
      '"comment" is too long: at most 1000 characters are allowed.',
    ],
    [
      'a password of 129 characters',
      'login',
      () => ({ hash_token: TOKEN, email: 'a@b.c', password: 'p'.repeat(129) }),
      400,
      '"password" is too long: at most 128 characters are allowed.',
    ],
    [
      'a name that is true',
      'signup',
      () => ({ hash_token: TOKEN, names: true, email: 'a@b.c', password: 'secret' }),
      400,
      '"names" must be a text.',
    ],
    [
      'a wrong token',
      'logout',
      () => ({ hash_token: 'NotTheToken1', session: 's', user_id: 1 }),
      401,
      TOKEN_TEXT,
    ],
  ] as const)("%s is told in the API's words", async (_label, endpoint, body, code, message) => {
    const reply = await post(app, endpoint, body());
    expect([reply.status, reply.body]).toEqual([400, { success: code, message }]);
  });

  it.each([
    [
      'no token and an unknown field',
      newsRequest({ hash_token: undefined, is_admin: 1 }),
      TOKEN_TEXT,
    ],
    [
      'a wrong token and categories as a word',
      newsRequest({ hash_token: 'x', categories: 'all' }),
      TOKEN_TEXT,
    ],
    [
      'an unknown field and a session that is a number',
      newsRequest({ session: 7, zzz: 1 }),
      '"zzz" is not a field of this request.',
    ],
    [
      'categories as a word and a session that is a number',
      newsRequest({ categories: 'all', session: 7 }),
      '"categories" must be a list of whole numbers.',
    ],
  ])('tells the first of %s', async (_label, body, message) => {
    expect((await post(app, 'news', body)).body.message).toBe(message);
  });
});
