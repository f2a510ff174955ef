/*
 * Runs `NetworkUtil.post` over real HTTP against a loopback server, and calls the reply decoders
 * directly on byte arrays. One server and one replaced `fetch` serve the whole run. A test first
 * sets the answer with `server.reply`, then posts, then checks the outcome or what arrived in
 * `server.requests`. A set answer serves a single request; after that the server goes back to its
 * plain 200 "OK" reply.
 */
import {
  type LoopbackServer,
  startLoopbackServer,
  useNodeFetch,
} from '../../../jest/loopback_server';
import {
  charsetOf,
  decodeBody,
  decodeUtf8Manually,
  HttpStatusError,
  NetworkUtil,
  RequestTimeoutError,
} from '../network_util';

let server: LoopbackServer;
let restoreFetch: () => void;
beforeAll(async () => {
  restoreFetch = useNodeFetch();
  server = await startLoopbackServer();
});
afterAll(async () => {
  await server.close();
  restoreFetch();
});
beforeEach(() => {
  // Emptied in place, so `requests[0]` is the current test's own request.
  server.requests.length = 0;
});

const net = NetworkUtil.instance;
/**
 * A function, because `server` is only assigned in `beforeAll`, after this module body has run.
 */
const url = () => server.baseUrl + 'news';

test('one instance per process', () => {
  expect(NetworkUtil.instance).toBe(net);
});

test('the request is a UTF-8 JSON POST with its keys in insertion order', async () => {
  // `z` before `a` would expose any key sorting, and `null` must stay in the text as a JSON null.
  await net.post(url(), { hash_token: 'T', comment: 'Año de canción', z: 1, a: [1, 2], n: null });
  const [req] = server.requests;
  expect(req.method).toBe('POST');
  expect(req.path).toBe('/public/news');
  const type = req.headers['content-type']!;
  expect(type.split(';')[0].trim()).toBe('application/json');
  expect(charsetOf(type)).toBe('utf-8');
  // Latin-1 gives one character per byte, which makes this a byte-for-byte comparison.
  expect(req.bytes.toString('latin1')).toBe(
    Buffer.from(
      '{"hash_token":"T","comment":"Año de canción","z":1,"a":[1,2],"n":null}',
      'utf8',
    ).toString('latin1'),
  );
  // "ñ" and "ó" travel as their two-byte UTF-8 forms.
  expect(req.bytes.includes(Buffer.from([0xc3, 0xb1]))).toBe(true);
  expect(req.bytes.includes(Buffer.from([0xc3, 0xb3]))).toBe(true);
  expect(req.headers.cookie).toBeUndefined();
  expect(req.headers.authorization).toBeUndefined();
});

// 200 and 400 are the inclusive ends of the accepted range. The body says 400 throughout, so it
// must come back unchanged whatever the HTTP status.
test.each([200, 201, 302, 399, 400])('status %i is decoded like a success', async (status) => {
  server.reply({ status, json: { success: 400, message: 'Datos inválidos' } });
  await expect(net.post(url(), {})).resolves.toEqual({ success: 400, message: 'Datos inválidos' });
});

test.each([401, 403, 404, 500, 503])(
  'status %i fails with "Error while fetching data"',
  async (status) => {
    server.reply({ status, json: { success: 200, message: 'OK' } });
    // `toThrow` with an error object compares only the message, so the class is checked by a
    // second request, which needs its own reply.
    await expect(net.post(url(), {})).rejects.toThrow(new Error('Error while fetching data'));
    server.reply({ status, json: { success: 200, message: 'OK' } });
    await expect(net.post(url(), {})).rejects.toEqual(expect.any(HttpStatusError));
  },
);

test('status 429 is told apart by the error it fails with', async () => {
  server.reply({ status: 429, json: { success: 429, message: 'Too many' } });
  // The `catch` turns the rejection into a value; had the post succeeded, the reply object would
  // fail the class check.
  const error = await net.post(url(), {}).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HttpStatusError);
  expect((error as HttpStatusError).status).toBe(429);
});

// The two stalls hit different awaits in `post`, `fetch` and then `arrayBuffer`; one timer has to
// cover both.
test.each(['headers', 'body'] as const)(
  'a server that stalls (%s) fails the request once its time limit passes',
  async (stall) => {
    server.reply({ stall, json: { success: 200, message: 'OK', data: ['x'.repeat(2000)] } });
    const started = Date.now();
    const error = await net.post(url(), {}, 300).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestTimeoutError);
    // Ten milliseconds of slack allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(Date.now() - started).toBeLessThan(3000);
    // The next request is not held up by the abandoned one.
    await expect(net.post(url(), {}, 300)).resolves.toEqual({ success: 200, message: 'OK' });
  },
);

test('a body that is not JSON fails with the decoder error', async () => {
  server.reply({ raw: '<html>oops</html>' });
  await expect(net.post(url(), {})).rejects.toThrow(SyntaxError);
});

test('a refused connection fails with the client error', async () => {
  // Starting and closing a second server yields a port where nothing listens.
  const closed = await startLoopbackServer();
  await closed.close();
  await expect(net.post(closed.baseUrl + 'news', {})).rejects.toThrow();
  await expect(net.post(closed.baseUrl + 'news', {})).rejects.not.toThrow(
    'Error while fetching data',
  );
});

describe('reply decoding', () => {
  const utf8 = Buffer.from(JSON.stringify({ message: 'Canción ñandú' }), 'utf8');
  // Here "ó" is the single byte F3, which read as UTF-8 would become U+FFFD.
  const latin1 = Buffer.from(JSON.stringify({ message: 'Canción ñandú' }), 'latin1');

  test.each<[string, string | null, Buffer]>([
    ['charset utf-8', 'application/json; charset=utf-8', utf8],
    ['charset "UTF-8" quoted', 'application/json;charset="UTF-8"', utf8],
    ['no charset', 'application/json', utf8],
    ['no Content-Type at all', null, utf8],
    ['an unknown charset', 'application/json; charset=x-unknown-1', utf8],
    ['charset iso-8859-1', 'application/json; charset=iso-8859-1', latin1],
    ['charset latin1', 'text/plain; charset=latin1', latin1],
  ])('%s reads "Canción ñandú" intact', async (_label, contentType, raw) => {
    server.reply({ contentType, raw });
    await expect(net.post(url(), {})).resolves.toEqual({ message: 'Canción ñandú' });
  });
});

describe('decodeBody', () => {
  test('Latin-1 maps every byte to the same code point', () => {
    // Includes 80 to 9F, where windows-1252 differs: 80 must give U+0080, not "€".
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = decodeBody(bytes, 'application/json; charset=ISO-8859-1');
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...bytes]);
  });

  // C3 at the end lacks its continuation byte and gives one U+FFFD; C0 is never a valid lead and
  // AF cannot start a sequence, so that pair gives two.
  test.each([
    ['ascii, accents and an emoji', Buffer.from('a ñ ó € 😀', 'utf8'), 'a ñ ó € 😀'],
    ['a byte-order mark', Buffer.from('\ufeff{"a":1}', 'utf8'), '{"a":1}'],
    ['a stray continuation byte', Buffer.from([0x61, 0x80, 0x62]), 'a\ufffdb'],
    ['a cut two-byte sequence', Buffer.from([0x61, 0xc3]), 'a\ufffd'],
    ['an overlong form', Buffer.from([0xc0, 0xaf]), '\ufffd\ufffd'],
  ])('the hand-written UTF-8 decoder agrees on %s', (_label, bytes, text) => {
    // Called directly, since `decodeBody` prefers `TextDecoder` wherever the engine has one.
    expect(decodeUtf8Manually(new Uint8Array(bytes))).toBe(text);
  });
});
