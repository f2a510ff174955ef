// Compressed replies over real connections: brotli or gzip as the client
// accepts, for JSON of 1 KiB or more, decoding to exactly the plain reply.
import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from '../app';
import { newsRequest, NOW, readCommentsRequest } from '../test_support';

let server: RunningServer;

beforeAll(async () => {
  // The clock is fixed so that two requests for the same feed can be compared byte for byte.
  server = await startServer({ dbPath: ':memory:', webRoot: null, now: () => NOW });
});
afterAll(() => server.close());

/**
 * Uses node:http because it hands over the body as it was sent and adds no Accept-Encoding of its
 * own. fetch would do both the asking and the decompressing, and hide what is tested here.
 */
function post(endpoint: string, body: unknown, acceptEncoding?: string) {
  const payload = JSON.stringify(body);
  return new Promise<{ headers: Record<string, unknown>; bytes: Buffer }>((resolve, reject) => {
    const req = request(
      `${server.apiBase}${endpoint}`,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json; charset=utf-8',
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      },
      (res) => {
        // The chunks stay as bytes until the end; turning compressed data into text would damage
        // it.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ headers: res.headers, bytes: Buffer.concat(chunks) }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const decode = (bytes: Buffer, encoding: unknown) =>
  encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes;

describe('feed replies', () => {
  // With equal weights brotli is chosen over gzip, wherever it stands in the list. Weights come
  // first, though: br at 0.1 loses to gzip at 1. Where neither is accepted, the reply goes plain.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0.1, gzip;q=1', 'gzip'],
    ['deflate', undefined],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'with Accept-Encoding %p come as %p and decode to the plain reply',
    async (accept, encoding) => {
      const plain = await post('news', newsRequest());
      const reply = await post('news', newsRequest(), accept);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
      expect(decode(reply.bytes, encoding).equals(plain.bytes)).toBe(true);
      if (encoding) {
        // For example, a plain reply of 30,000 bytes must arrive in fewer than 10,000.
        expect(reply.bytes.length).toBeLessThan(plain.bytes.length / 3);
        // Vary tells caches to keep a separate copy for each Accept-Encoding, so a client is not
        // handed an encoding it cannot read.
        expect(String(reply.headers.vary)).toMatch(/accept-encoding/i);
      }
    },
  );
});

describe('replies under 1 KiB', () => {
  it.each([
    ['a refusal', 'news', newsRequest({ offset: -1 })],
    ['an empty comment list', 'readcomments', readCommentsRequest(999999)],
  ])('go plain even when compression is accepted: %s', async (_label, endpoint, body) => {
    const reply = await post(endpoint, body, 'br, gzip');
    // Checks the premise of the test: if either reply grew to 1 KiB, its missing encoding would
    // prove nothing.
    expect(reply.bytes.length).toBeLessThan(1024);
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(reply.bytes.toString('utf8'))).toHaveProperty('success');
  });
});
