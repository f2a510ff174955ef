// A real HTTP server on a loopback port for transport tests: it records each
// request exactly as received and answers with whatever the test queued.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

type Fetch = typeof fetch;

/**
 * Puts Node's own fetch (real HTTP) back in place for the running test file
 * and returns the function that restores the previous one. The Expo test
 * setup replaces the global fetch with the native-module fetch, keeping the
 * one it replaced as `originalFetch` (spelled `originalfetch` by this SDK).
 */
export function useNodeFetch(): () => void {
  const g = globalThis as unknown as Record<string, unknown>;
  const nodeFetch = (g.originalFetch ?? g.originalfetch) as Fetch | undefined;
  if (typeof nodeFetch !== 'function') {
    throw new Error("Node's fetch is not reachable in this test environment");
  }
  const previous = Object.getOwnPropertyDescriptor(globalThis, 'fetch');
  Object.defineProperty(globalThis, 'fetch', {
    value: nodeFetch,
    configurable: true,
    writable: true,
  });
  return () => {
    if (previous) Object.defineProperty(globalThis, 'fetch', previous);
  };
}

interface ReceivedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The body bytes as they arrived. */
  bytes: Buffer;
  /** The body decoded as UTF-8 and parsed (key order is the order in the text). */
  json: Record<string, unknown>;
}

interface CannedReply {
  status?: number;
  contentType?: string | null;
  /** A value to send as JSON, or the exact bytes/text to send. */
  json?: unknown;
  raw?: Buffer | string;
  /**
   * A server that takes the request and then stops: 'headers' never answers
   * at all; 'body' sends the status line and half of the body, then nothing.
   * The connection stays open until the client gives up or the server closes.
   */
  stall?: 'headers' | 'body';
}

export interface LoopbackServer {
  /** "http://127.0.0.1:<port>/public/" */
  baseUrl: string;
  requests: ReceivedRequest[];
  /** Queues replies, answered in order; with none queued the reply is 200 {"success":200,"message":"OK"}. */
  reply(...replies: CannedReply[]): void;
  close(): Promise<void>;
}

export async function startLoopbackServer(): Promise<LoopbackServer> {
  const requests: ReceivedRequest[] = [];
  const queue: CannedReply[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const bytes = Buffer.concat(chunks);
      let json: Record<string, unknown> = {};
      try {
        json = JSON.parse(bytes.toString('utf8'));
      } catch {
        // Recorded as received; the test looks at the bytes.
      }
      requests.push({
        method: req.method ?? '',
        path: req.url ?? '',
        headers: req.headers,
        bytes,
        json,
      });
      const canned = queue.shift() ?? { json: { success: 200, message: 'OK' } };
      const body =
        canned.raw !== undefined
          ? Buffer.from(canned.raw)
          : Buffer.from(JSON.stringify(canned.json), 'utf8');
      const headers: Record<string, string> = { 'Content-Length': String(body.length) };
      const type =
        canned.contentType === undefined ? 'application/json; charset=utf-8' : canned.contentType;
      if (type !== null) headers['Content-Type'] = type;
      if (canned.stall === 'headers') return;
      res.writeHead(canned.status ?? 200, headers);
      if (canned.stall === 'body') res.write(body.subarray(0, Math.floor(body.length / 2)));
      else res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/public/`,
    requests,
    reply: (...replies) => queue.push(...replies),
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
