// The load runs the server rows are made of: a load client in a second
// process on loopback, a reply's bytes as sent, the bodies the app posts and a
// logged-in demo session. The client sends the Accept-Encoding of Chromium
// (the phone's own HTTP clients send one too), so the bytes measured are
// those on the wire.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';

import { DEFAULT_DEMO, DEFAULT_HASH_TOKEN } from '../server/settings';
import { COMPRESSION } from '../server/wire/compression';

import { quantile } from './stats';

export const LOAD_REQUESTS = 2000;
const WARM_UP_REQUESTS = 200;
export const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';

/** A page of the home feed of a guest reading both languages in every category. */
export function feedRequest(offset: number, who?: { session: string; userId: string }) {
  return {
    hash_token: DEFAULT_HASH_TOKEN,
    session: who?.session ?? null,
    user_id: who?.userId ?? null,
    language: '0',
    categories: [1, 2, 3, 4, 5, 6, 7, 8],
    offset,
    limit: offset + 10,
  };
}

export interface LoadRun {
  rps: number;
  p50: number;
  p99: number;
  failures: number;
}

interface ClientReport {
  wallMs: number;
  latencies: number[];
  failures: number;
}

export function runClient(
  url: string,
  concurrency: number,
  headers: Record<string, string>,
  body: unknown,
): Promise<LoadRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'load_client.ts'),
        url,
        String(LOAD_REQUESTS),
        String(concurrency),
        String(WARM_UP_REQUESTS),
        JSON.stringify(headers),
        JSON.stringify(body),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the load client exited with ${code}`));
      try {
        const report = JSON.parse(out) as ClientReport;
        resolve({
          rps: (report.latencies.length / report.wallMs) * 1000,
          p50: quantile(report.latencies, 0.5),
          p99: quantile(report.latencies, 0.99),
          failures: report.failures,
        });
      } catch (e) {
        reject(e);
      }
    });
  });
}

/** The reply's status, its bytes as sent (before any decoding) and its Content-Encoding. */
export function onTheWire(
  url: string,
  body: unknown,
  acceptEncoding: string | null,
): Promise<{ bytes: Buffer; encoding: string }> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          ...(acceptEncoding ? { 'accept-encoding': acceptEncoding } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          if (res.statusCode !== 200) reject(new Error(`${url} answered ${res.statusCode}`));
          else
            resolve({
              bytes: Buffer.concat(chunks),
              encoding: String(res.headers['content-encoding'] ?? 'identity'),
            });
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

/** Fastify answering `body` from memory on a free loopback port, compressed the same way. */
export async function baselineServer(body: Buffer): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false });
  await app.register(compress, COMPRESSION);
  app.post('/fixed', (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(body);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/fixed` };
}

export async function demoSession(apiBase: string): Promise<{ session: string; userId: string }> {
  const response = await fetch(`${apiBase}login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      hash_token: DEFAULT_HASH_TOKEN,
      fcm_code: '0',
      email: DEFAULT_DEMO.email,
      password: DEFAULT_DEMO.password,
    }),
  });
  const reply = (await response.json()) as {
    success: number;
    data: { session_key: string; user_id: number };
  };
  if (reply.success !== 200) throw new Error('bench: the demo account could not log in');
  return { session: reply.data.session_key, userId: String(reply.data.user_id) };
}
