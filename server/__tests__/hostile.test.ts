// Hostile input against the started server, over real connections: every
// endpoint answers a malformed request with an envelope whose message names
// what is wrong (no 5xx, no stack trace, no SQL), and serves the next
// request as usual.
import { request } from 'node:http';

import { startServer, type RunningServer } from '../app';
import { createSession } from '../db/accounts_repo';
import type { Endpoint } from '../routes/context';
import { DEMO, newsRequest, NOW, TOKEN } from '../test_support';

let server: RunningServer;
/**
 * Two separate accounts, each a matching pair of session and user id; the test of writes in
 * another user's name mixes the two pairs.
 */
let me: { session: string; userId: string };
let other: { session: string; userId: string };
let newsId: number;
/**
 * Raised for each sign-up body that is built, so no two of them share an address. Gaps left by
 * refused requests do no harm.
 */
let signups = 0;

/**
 * The body is the parsed reply, or an empty object if it was not JSON. The raw text is kept beside
 * it for the search for leaked internals.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
  text: string;
}

/** POSTs raw bytes; an answer that comes before the whole body was taken still counts. */
function send(
  endpoint: string,
  bytes: Buffer | string,
  headers: Record<string, string> = { 'content-type': 'application/json; charset=utf-8' },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request(`${server.apiBase}${endpoint}`, { method: 'POST', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        // The chunks are joined before decoding, because a character of several bytes may be split
        // between two of them.
        const text = Buffer.concat(chunks).toString('utf8');
        let body: Record<string, unknown> = {};
        try {
          body = JSON.parse(text);
        } catch {
          // A reply that is not JSON becomes an empty object, so the test fails on its envelope
          // check instead of throwing inside this callback.
          body = {};
        }
        resolve({ status: res.statusCode ?? 0, body, text });
      });
    });
    // For the two tolerated codes nothing is settled here; the response callback is what resolves
    // the promise.
    req.on('error', (error: NodeJS.ErrnoException) => {
      // The server may close the connection while a refused body is still arriving.
      if (error.code !== 'EPIPE' && error.code !== 'ECONNRESET') reject(error);
    });
    req.end(bytes);
  });
}

/**
 * JSON has no NaN or Infinity, and stringify would turn them into null. That is why the wrong
 * numbers below include them as texts.
 */
const sendJson = (endpoint: string, body: unknown) => send(endpoint, JSON.stringify(body));

beforeAll(async () => {
  // Hundreds of requests from one address: the request limits are tested elsewhere.
  server = await startServer({
    dbPath: ':memory:',
    webRoot: null,
    // The server's clock stands still at NOW, the same moment the logout requests give to the
    // sessions they create.
    now: () => NOW,
    limits: {
      loginsPerClient: 100_000,
      loginsTotal: 100_000,
      signupsPerClient: 100_000,
      commentsPerAccount: 100_000,
      reactionsPerAccount: 100_000,
    },
  });
  // Returns the session with the user id as text, the form in which the requests send it. The
  // fields in body come last, so they are added to the shared ones or replace them.
  const account = async (body: Record<string, unknown>, endpoint: 'login' | 'signup') => {
    const reply = await sendJson(endpoint, { hash_token: TOKEN, fcm_code: '0', ...body });
    const data = reply.body.data as { session_key: string; user_id: number };
    return { session: data.session_key, userId: String(data.user_id) };
  };
  me = await account({ email: DEMO.email, password: DEMO.password }, 'login');
  other = await account(
    { names: 'Other Reader', email: 'other.hostile@example.org', password: 'other-secret' },
    'signup',
  );
  // Comments and reactions need an existing item to refer to, and the first one in the feed serves
  // for all of them.
  newsId = ((await sendJson('news', newsRequest())).body.data as { news_id: number }[])[0].news_id;
});
afterAll(() => server.close());

/**
 * Selects which list of wrong values a field is tried with.
 */
type Kind = 'text' | 'number' | 'list' | 'token';

interface Spec {
  /** A request the endpoint accepts, afresh each time (sign-ups need new addresses). */
  valid: () => Record<string, unknown>;
  /**
   * A nullable field accepts null as if it were absent; any other must refuse it. By default the
   * refusal has to contain the field's key, and named replaces that pattern where the message uses
   * another word, as for names.
   */
  fields: Record<string, { kind: Kind; nullable?: boolean; named?: RegExp }>;
  /** A text field that can carry bad bytes. */
  textField: string;
}

/**
 * Shared by both feed endpoints, which take the same fields. Everything but the token may be null.
 */
const feedFields: Spec['fields'] = {
  hash_token: { kind: 'token' },
  session: { kind: 'text', nullable: true },
  user_id: { kind: 'number', nullable: true },
  language: { kind: 'number', nullable: true },
  categories: { kind: 'list', nullable: true },
  offset: { kind: 'number', nullable: true },
  limit: { kind: 'number', nullable: true },
};

/**
 * The Record type makes the compiler demand an entry for each endpoint, so a new one cannot be
 * left out of these tests. The bodies are functions because the test tables are built while the
 * file loads, before beforeAll has filled in newsId and the sessions.
 */
const SPECS: Record<Endpoint, Spec> = {
  news: { valid: () => newsRequest(), fields: feedFields, textField: 'session' },
  newsbycategory: {
    valid: () => newsRequest({ categories: [2] }),
    fields: feedFields,
    textField: 'session',
  },
  readcomments: {
    valid: () => ({
      hash_token: TOKEN,
      session: null,
      user_id: null,
      post_id: newsId,
      type_comment: 1,
      offset: 0,
      limit: 0,
    }),
    fields: {
      hash_token: { kind: 'token' },
      session: { kind: 'text', nullable: true },
      user_id: { kind: 'number', nullable: true },
      post_id: { kind: 'number' },
      type_comment: { kind: 'number' },
      offset: { kind: 'number', nullable: true },
      limit: { kind: 'number', nullable: true },
    },
    textField: 'session',
  },
  comment: {
    valid: () => ({
      hash_token: TOKEN,
      post_id: newsId,
      session: me.session,
      user_id: me.userId,
      comment: 'A fair comment',
      type_comment: 1,
    }),
    fields: {
      hash_token: { kind: 'token' },
      post_id: { kind: 'number' },
      session: { kind: 'text' },
      user_id: { kind: 'number' },
      comment: { kind: 'text' },
      type_comment: { kind: 'number' },
    },
    textField: 'comment',
  },
  reaction: {
    valid: () => ({
      hash_token: TOKEN,
      post_id: newsId,
      session: me.session,
      user_id: me.userId,
      reaction_id: 2,
      type_reaction: 1,
    }),
    fields: {
      hash_token: { kind: 'token' },
      post_id: { kind: 'number' },
      session: { kind: 'text' },
      user_id: { kind: 'number' },
      reaction_id: { kind: 'number' },
      type_reaction: { kind: 'number' },
    },
    textField: 'session',
  },
  login: {
    valid: () => ({ hash_token: TOKEN, fcm_code: '0', email: DEMO.email, password: DEMO.password }),
    fields: {
      hash_token: { kind: 'token' },
      fcm_code: { kind: 'text', nullable: true },
      email: { kind: 'text' },
      password: { kind: 'text' },
    },
    textField: 'email',
  },
  signup: {
    valid: () => ({
      hash_token: TOKEN,
      fcm_code: '0',
      names: 'New Reader',
      email: `new.reader.${++signups}@example.org`,
      password: 'long-enough',
    }),
    fields: {
      hash_token: { kind: 'token' },
      fcm_code: { kind: 'text', nullable: true },
      names: { kind: 'text', named: /name/ },
      email: { kind: 'text' },
      password: { kind: 'text' },
    },
    textField: 'names',
  },
  logout: {
    // A session of its own each time, so the other requests keep theirs.
    valid: () => ({
      hash_token: TOKEN,
      session: createSession(server.app.db, Number(other.userId), NOW),
      user_id: other.userId,
    }),
    fields: {
      hash_token: { kind: 'token' },
      session: { kind: 'text' },
      user_id: { kind: 'number' },
    },
    textField: 'session',
  },
};

let deep: unknown = { leaf: 1 };
// Each turn wraps the previous value once more: two turns give { inner: { inner: { leaf: 1 } } },
// and 1000 turns put the leaf 1000 levels down.
for (let i = 0; i < 1000; i++) deep = { inner: deep };

/** Values of the wrong type (or out of range) for each kind of field. */
const WRONG: Record<Kind, [string, unknown][]> = {
  text: [
    ['a number', 42],
    ['true', true],
    ['an array', ['text']],
    ['an object 1000 deep', deep],
  ],
  token: [
    ['a number', 42],
    ['an array', [TOKEN]],
    ['an object 1000 deep', deep],
    ['another token', 'NotTheToken1'],
  ],
  number: [
    ['a word', 'twelve'],
    ['an array', [1]],
    ['an object 1000 deep', deep],
    ['1e308', 1e308],
    ['-1', -1],
    ['2^53 + 1', 2 ** 53 + 1],
    ['"NaN"', 'NaN'],
    ['"Infinity"', 'Infinity'],
    ['"1e3"', '1e3'],
    ['1.5', 1.5],
  ],
  list: [
    ['a word', 'all'],
    ['a list holding a word', [1, 'x']],
    ['a list holding a list', [[1]]],
    ['a list holding 1e308', [1e308]],
    ['an object 1000 deep', deep],
  ],
};

/**
 * The match ignores case, so a refusal that merely used the word "update" or "select" would fail
 * as well. Messages have to be worded without them.
 */
const LEAKS = /\n\s+at |SELECT|INSERT|UPDATE|sqlite|TypeError|ReferenceError/i;

/**
 * Any status from 200 to 400 is accepted, so the envelope's own success value is what marks the
 * refusal. Larger codes fail even for oversized bodies or unknown media types. A refusal has
 * exactly two keys and carries no data.
 */
function expectRefusal(answer: Answer, named: RegExp) {
  expect(answer.status).toBeGreaterThanOrEqual(200);
  expect(answer.status).toBeLessThanOrEqual(400);
  expect(Object.keys(answer.body)).toEqual(['success', 'message']);
  expect(answer.body.success).not.toBe(200);
  expect(answer.body.message).toMatch(named);
  expect(answer.text).not.toMatch(LEAKS);
}

async function expectServedNext(endpoint: Endpoint) {
  // A fresh body is built for each call, since a sign-up address or a session that was logged out
  // cannot serve twice. The endpoint's name is in the comparison so that a failure tells which one
  // stopped answering.
  const answer = await sendJson(endpoint, SPECS[endpoint].valid());
  expect([endpoint, answer.status, answer.body.success]).toEqual([endpoint, 200, 200]);
}

/**
 * Builds one flat table with a row for each endpoint, field and wrong value, plus one row for
 * null. For login that is four fields with four wrong values and a null each, 20 rows. A pattern
 * of null in the last column means the value must be accepted.
 */
const fieldCases = (Object.keys(SPECS) as Endpoint[]).flatMap((endpoint) =>
  Object.entries(SPECS[endpoint].fields).flatMap(([key, field]) => {
    // The quotes are optional, so a message may name the field with or without them.
    const named = field.named ?? new RegExp(`"?${key}"?`);
    const cases: [Endpoint, string, string, string, unknown, RegExp | null][] = WRONG[
      field.kind
    ].map(([label, value]) => [endpoint, key, label, 'is refused by name', value, named]);
    // null is what the app itself sends for some fields: those take it as absent.
    cases.push(
      field.nullable
        ? [endpoint, key, 'null', 'is taken as absent', null, null]
        : [endpoint, key, 'null', 'is refused by name', null, named],
    );
    return cases;
  }),
);

describe.each(Object.keys(SPECS) as Endpoint[])('%s refuses a body', (endpoint) => {
  const valid = () => SPECS[endpoint].valid();
  const textField = SPECS[endpoint].textField;
  // A JavaScript string cannot carry broken UTF-8 through to the socket, because encoding it
  // yields valid bytes. So a marker is put in the text field, the JSON is cut at the marker, and
  // raw bytes are spliced in between. The marker must occur only once, or the split would give
  // more than two parts.
  const bytesWithBadUtf8 = () => {
    const marker = 'BAD-BYTES-HERE';
    const [before, after] = JSON.stringify({ ...valid(), [textField]: marker }).split(marker);
    return Buffer.concat([
      Buffer.from(before),
      Buffer.from([0x61, 0xff, 0xfe, 0xc3, 0x28]),
      Buffer.from(after),
    ]);
  };
  // Each request is wrapped in a function, so it is sent when its test runs and not while the
  // table is built. The compressed case sends ordinary JSON, as the header alone must cause the
  // refusal. The text of 1 << 20 characters is 16 times the limit of 65536 bytes. The "__proto__"
  // body is written by hand, because in an object literal that key would set the prototype and
  // stringify would leave it out.
  const bodyCases: [string, () => Promise<Answer>, RegExp][] = [
    ['that is not JSON', () => send(endpoint, `hash_token=${TOKEN}&offset=0`), /not valid JSON/],
    ['that is empty', () => send(endpoint, ''), /empty/],
    ['that is a JSON array', () => send(endpoint, JSON.stringify([valid()])), /JSON object/],
    ['that is a JSON number', () => send(endpoint, '42'), /JSON object/],
    ['that is a JSON text', () => send(endpoint, '"hello"'), /JSON object/],
    ['that is JSON null', () => send(endpoint, 'null'), /JSON object/],
    [
      'sent as plain text',
      () => send(endpoint, JSON.stringify(valid()), { 'content-type': 'text/plain' }),
      /JSON object/,
    ],
    [
      'of an unknown media type',
      () => send(endpoint, JSON.stringify(valid()), { 'content-type': 'application/xml' }),
      /must be JSON/,
    ],
    [
      'sent compressed',
      () =>
        send(endpoint, JSON.stringify(valid()), {
          'content-type': 'application/json',
          'content-encoding': 'gzip',
        }),
      /uncompressed/,
    ],
    [
      'with a text of 1 MB',
      () => sendJson(endpoint, { ...valid(), [textField]: 'x'.repeat(1 << 20) }),
      /too large: at most 65536 bytes/,
    ],
    [
      'with bytes that are not UTF-8',
      () => send(endpoint, bytesWithBadUtf8()),
      new RegExp(`"${textField}" is not valid UTF-8`),
    ],
    [
      'with an unknown extra key',
      () => sendJson(endpoint, { ...valid(), is_admin: true }),
      /"is_admin" is not a field/,
    ],
    [
      'with a "__proto__" key',
      () => send(endpoint, `{"hash_token":"${TOKEN}","__proto__":{"is_admin":true}}`),
      /__proto__/,
    ],
    [
      'without "hash_token"',
      () => {
        const body = valid();
        // Deleting is harmless, because valid() has just built this object and no other test holds
        // it.
        delete body.hash_token;
        return sendJson(endpoint, body);
      },
      /"hash_token"/,
    ],
  ];

  it.each(bodyCases)('%s, and serves the next request', async (_label, act, named) => {
    // The refusal is checked first, then a normal request to the same endpoint, so a server
    // damaged by the bad body fails in the test that sent it.
    expectRefusal(await act(), named);
    await expectServedNext(endpoint);
  });
});

describe('every field with a wrong value', () => {
  it.each(fieldCases)(
    '%s "%s" as %s %s, and the next request is served',
    async (endpoint, key, _label, _outcome, value, named) => {
      // The computed key comes after the spread, so it replaces just that one field and the rest
      // of the request stays valid. The refusal can then only be due to this value.
      const answer = await sendJson(endpoint, { ...SPECS[endpoint].valid(), [key]: value });
      if (named === null) {
        // Null in a nullable field must lead to full success, not merely to the absence of an
        // error.
        expect([answer.status, answer.body.success]).toEqual([200, 200]);
      } else {
        expectRefusal(answer, named);
      }
      await expectServedNext(endpoint);
    },
  );
});

describe('a write in another user’s name', () => {
  it.each([
    ['comment', { comment: 'Not mine to write' }],
    ['reaction', { reaction_id: 5 }],
  ] as const)('%s with my session and another user’s id is refused', async (endpoint, extra) => {
    // The later keys override the valid ones. The session is real and the user id exists; only the
    // pairing is wrong, so a check of each by itself would let the request through.
    const answer = await sendJson(endpoint, {
      ...SPECS[endpoint].valid(),
      ...extra,
      session: me.session,
      user_id: other.userId,
    });
    expectRefusal(answer, /"session" is not a valid session of "user_id"/);
    // Reads the item's comments back, because a refusal alone would not show that nothing had been
    // stored.
    const comments = await sendJson('readcomments', SPECS.readcomments.valid());
    // Without comments the data may not be a list, so that case counts as no texts.
    const texts = Array.isArray(comments.body.data)
      ? (comments.body.data as { comment: string }[]).map((c) => c.comment)
      : [];
    expect(texts).not.toContain('Not mine to write');
    // The same endpoint must still accept a write in which session and user id belong together.
    await expectServedNext(endpoint);
  });
});
