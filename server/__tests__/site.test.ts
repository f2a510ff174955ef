// The hash-token check of every endpoint, request limits, the pages and
// pictures the server serves, the web app with its fallback, and CORS.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { ENDPOINTS } from '../routes/context';
import { webCacheControl } from '../routes/site';
import { newsRequest, post, testServer } from '../test_support';

/**
 * One server and one web folder serve the whole file; only the test of the default CORS setting
 * builds a server of its own.
 */
let app: FastifyInstance;
let webRoot: string;

/**
 * Used both as the URL and as the path under webRoot, where join absorbs the leading slash. The
 * long hash in the name is what earns the immutable cache header checked below.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const BUNDLE_TEXT = 'console.log("the app");'.repeat(40);

/** Writes a file and, as the export does, its brotli and gzip copies. */
function writeWithCopies(path: string, text: string) {
  // The suffix is added to the full name, as in index.html.br. The plain file is kept for clients
  // that accept no compression.
  writeFileSync(path, text);
  writeFileSync(`${path}.br`, brotliCompressSync(text));
  writeFileSync(`${path}.gz`, gzipSync(text));
}

beforeAll(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'lumora-web-'));
  writeWithCopies(join(webRoot, 'index.html'), '<!DOCTYPE html><title>Lumora app</title>');
  mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeWithCopies(join(webRoot, BUNDLE), BUNDLE_TEXT);
  writeWithCopies(join(webRoot, 'sw.js'), 'self.skipWaiting();');
  mkdirSync(join(webRoot, 'assets'), { recursive: true });
  // No compressed copies are written for this one, and four bytes are enough because only the
  // status and a header are checked.
  writeFileSync(join(webRoot, 'assets', 'Face.woff2'), 'wOF2');
  app = testServer({ webRoot, corsOrigins: ['http://localhost:8081'] });
});
// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await app.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('client token', () => {
  // Three cases for each endpoint: no token, a wrong string, and a number. The undefined one drops
  // out when the body is written as JSON, so the field is missing altogether.
  it.each(
    ENDPOINTS.flatMap((endpoint) => [
      [endpoint, undefined],
      [endpoint, 'WrongToken'],
      [endpoint, 12345],
    ]),
  )('refuses %s with the token %p', async (endpoint, token) => {
    // hash_token must come after the spread, or the valid token from newsRequest would win and
    // nothing would be refused.
    const body = {
      ...newsRequest(),
      hash_token: token,
      email: 'demo@lumora.example',
      password: 'x',
    };
    const reply = await post(app, endpoint, body);
    // Two codes are at work: refusals go out as HTTP 400, while `success` in the body tells the
    // real reason, here 401.
    expect(reply.status).toBe(400);
    expect(reply.raw.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.body.success).toBe(401);
    expect(reply.body.message).toMatch(/client token/);
  });
});

describe('request limits', () => {
  it('refuses a body over 64 KiB with a readable envelope', async () => {
    // The comment alone is 70 × 1024 = 71,680 bytes against a limit of 65,536. The error handler
    // turns Fastify's 413 into HTTP 400 and keeps 413 in `success`.
    const reply = await post(app, 'comment', { ...newsRequest(), comment: 'x'.repeat(70 * 1024) });
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(413);
    expect(reply.body.message).toMatch(/too large/);
  });

  // The rows fail at different points: the first cannot be parsed, the second is valid JSON but
  // not an object, and the third has a type with no parser.
  it.each([
    ['text that is not JSON', '{"hash_token": ', 'application/json'],
    ['a JSON list', '[1, 2]', 'application/json'],
    ['another media type', 'hash_token=x', 'application/x-www-form-urlencoded'],
  ])('refuses %s', async (_label, payload, type) => {
    const reply = await app.inject({
      method: 'POST',
      url: '/public/news',
      headers: { 'content-type': type },
      payload,
    });
    expect(reply.statusCode).toBe(400);
    // The codes differ between the rows, so the test asks only for a number other than 200, the
    // value that means success.
    expect(typeof reply.json().success).toBe('number');
    expect(reply.json().success).not.toBe(200);
  });

  it('answers unknown endpoints with a JSON 404, never with the app page', async () => {
    const reply = await app.inject({ method: 'POST', url: '/public/everything', payload: {} });
    // Unlike the refusals above, an unknown endpoint has 404 both as its HTTP status and in the
    // body.
    expect(reply.statusCode).toBe(404);
    expect(reply.json().success).toBe(404);
  });
});

describe('pages and media', () => {
  // [\s\S]* also crosses line breaks, which a dot would not, so the two texts may stand far apart
  // but must come in this order.
  it.each([
    ['/tos.html', /Terms of Service[\s\S]*Política de privacidad/],
    ['/disclaimer.html', /media organisations[\s\S]*medios de comunicación/],
    ['/contact.html', /About Lumora[\s\S]*contact@lumora\.example/],
  ])('serves %s in English and Spanish', async (url, text) => {
    const reply = await app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.body).toMatch(text);
  });

  it('serves generated pictures as SVG and refuses unknown names', async () => {
    const picture = await app.inject({ method: 'GET', url: '/pictures/verse-shepherd-es-1.svg' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toMatch(/^image\/svg\+xml/);
    expect(picture.body).toMatch(/^<svg [^>]*viewBox="0 0 1080 1080"/);
    expect(picture.body).toContain('Jehová es mi pastor;');
    // %2F is an encoded slash: the router sees a single path segment that decodes to ../app.ts, a
    // name that must not lead out of the pictures.
    for (const url of [
      '/pictures/unknown.svg',
      '/pictures/..%2Fapp.ts',
      '/media/tone-9.wav',
      '/web/x-en.html',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  it('serves the audio clips as WAV and the player, frame and source pages as HTML', async () => {
    const wav = await app.inject({ method: 'GET', url: '/media/tone-2.wav' });
    expect(wav.headers['content-type']).toBe('audio/wav');
    // Read from the raw bytes, because a WAV file is binary; it begins with the four letters RIFF.
    expect(wav.rawPayload.subarray(0, 4).toString('ascii')).toBe('RIFF');
    for (const url of [
      '/media/player.html?v=music-choir-en',
      '/media/frame.html?v=news-literacy-es',
      '/web/news-shelter-en.html',
    ]) {
      const reply = await app.inject({ method: 'GET', url });
      // The URL is part of the compared list, so a failure shows which address of the loop it was.
      expect([url, reply.statusCode, reply.headers['content-type']]).toEqual([
        url,
        200,
        'text/html; charset=utf-8',
      ]);
    }
  });
});

describe('web app', () => {
  it('serves the export at / and falls back to it for app routes', async () => {
    for (const url of ['/', '/home', '/some/deep/route?x=1']) {
      const reply = await app.inject({ method: 'GET', url });
      expect([url, reply.statusCode]).toEqual([url, 200]);
      expect(reply.body).toContain('<title>Lumora app</title>');
    }
    // A missing path that looks like a file gets 404 instead of the app page; a script tag would
    // otherwise receive HTML.
    expect((await app.inject({ method: 'GET', url: '/missing.js' })).statusCode).toBe(404);
  });

  // `as const` keeps each row a fixed tuple, so `decode` is typed as a function and `encoding` as
  // a string or undefined.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('sends a bundle to a client that accepts %s', async (accepts, encoding, decode) => {
    const reply = await app.inject({
      method: 'GET',
      url: BUNDLE,
      headers: { 'accept-encoding': accepts },
    });
    expect(reply.statusCode).toBe(200);
    // With both encodings accepted brotli is chosen, and with identity the header must be absent.
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(reply.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Without Vary a shared cache could hand the brotli copy to a client that cannot read it.
    expect(reply.headers.vary).toContain('accept-encoding');
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // inject does not decompress, so the raw payload is decoded here and must give back the
    // original text.
    expect(decode(reply.rawPayload).toString()).toBe(BUNDLE_TEXT);
  });

  it("lends the app's type faces to a frame with no origin of its own, and nothing else", async () => {
    const font = await app.inject({ method: 'GET', url: '/assets/Face.woff2' });
    expect(font.statusCode).toBe(200);
    // Browsers fetch fonts under CORS, and a frame without an origin sends "null", which the
    // wildcard covers.
    expect(font.headers['access-control-allow-origin']).toBe('*');
    const page = await app.inject({ method: 'GET', url: BUNDLE });
    expect(page.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('has the page and the service worker asked for every time, compressed too', async () => {
    // /home is answered with the index page, so it needs the same header; cached for long, it
    // could keep naming an old bundle.
    for (const url of ['/', '/index.html', '/sw.js', '/home']) {
      const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
      expect([url, reply.statusCode, reply.headers['cache-control']]).toEqual([
        url,
        200,
        'no-cache',
      ]);
    }
  });

  // A hash in the name makes a file immutable, index.html and sw.js are checked each time, and the
  // rest keep for 86,400 s, one day. A .br or .gz suffix must not change the answer.
  it.each([
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'immutable'],
    ['_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br', 'immutable'],
    ['assets/fonts/Agne.737b8ee4fe5943038ed2f99cdc408acd.woff2', 'immutable'],
    ['index.html', 'no-cache'],
    ['index.html.gz', 'no-cache'],
    ['sw.js', 'no-cache'],
    ['manifest.webmanifest', 'max-age=86400'],
    ['icons/icon-192.png', 'max-age=86400'],
  ])('keeps %s: %s', (path, expected) => {
    // Several of these files are never written to webRoot, so the answer has to come from the path
    // alone.
    expect(webCacheControl(join(webRoot, path))).toContain(expected);
  });
});

describe('cross-origin calls', () => {
  it('are allowed for the configured origin only', async () => {
    const allowed = await app.inject({
      method: 'POST',
      url: '/public/news',
      headers: { origin: 'http://localhost:8081' },
      payload: newsRequest(),
    });
    // The allowed origin is echoed back by name, not given as a wildcard.
    expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
    const other = await app.inject({
      method: 'POST',
      url: '/public/news',
      headers: { origin: 'http://evil.example' },
      payload: newsRequest(),
    });
    // The hook returns without adding headers for an origin it does not know; it is then the
    // browser that withholds the reply from the page.
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answer the preflight of the configured origin', async () => {
    // The onRequest hook sends this reply itself, before any route handler, so no OPTIONS route is
    // needed.
    const reply = await app.inject({
      method: 'OPTIONS',
      url: '/public/news',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-headers']).toContain('Content-Type');
  });

  it('are not allowed at all by default', async () => {
    // Built without corsOrigins, so the CORS hook is not even added. The origin is the one the
    // shared server allows, which leaves the setting as the only difference.
    const plain = testServer();
    const reply = await plain.inject({
      method: 'POST',
      url: '/public/news',
      headers: { origin: 'http://localhost:8081' },
      payload: newsRequest(),
    });
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
    // afterAll closes only the shared server, so this one is closed here.
    await plain.close();
  });
});
