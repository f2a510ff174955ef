// The feed endpoint under load, driven from a second process on loopback,
// beside a baseline measured in the same run: Fastify answering a fixed JSON
// body of the same size from memory, through the same compression. Each
// throughput is reported as a ratio to its baseline; the first page's goal
// is at least a quarter of the baseline's throughput, with p99 ≤ 25 ms at 10
// in flight. The client sends the Accept-Encoding of Chromium (the phone's
// own HTTP clients send one too), so the bytes measured are those on the wire.
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { RunningServer } from '../server/app';
import { DEFAULT_DEMO, DEFAULT_HASH_TOKEN } from '../server/settings';
import { COMPRESSION } from '../server/wire/compression';
import { quantile } from './stats';
import type { Figure } from './table';

export const LOAD_REQUESTS = 2000;
const WARM_UP_REQUESTS = 200;
const BROWSER_ENCODINGS = 'gzip, deflate, br, zstd';
const FIRST_PAGE_GOAL = { minRatio: 0.25, p99Ms: 25 };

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

interface LoadRun {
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

function runClient(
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
function onTheWire(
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
async function baselineServer(body: Buffer): Promise<{ app: FastifyInstance; url: string }> {
  const app = Fastify({ logger: false });
  await app.register(compress, COMPRESSION);
  app.post('/fixed', (_request, reply) => {
    reply.type('application/json; charset=utf-8').send(body);
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/fixed` };
}

async function demoSession(apiBase: string): Promise<{ session: string; userId: string }> {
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

interface Scenario {
  key: string;
  label: string;
  url: string;
  concurrency: number;
  encoding: string | null;
  body: unknown;
  /** The scenario whose throughput this one is set against. */
  baseline?: string;
  goal?: boolean;
}

const kbOf = (bytes: number) => bytes / 1024;

/**
 * Measures every scenario `runs` times (interleaved, so a busy moment of the
 * machine falls on all of them alike) and returns the bench's figures.
 */
export async function serverFigures(
  server: RunningServer,
  runs: number,
  say: (text: string) => void,
): Promise<Figure[]> {
  const news = `${server.apiBase}news`;
  const first = (await onTheWire(news, feedRequest(0), null)).bytes;
  const later = (await onTheWire(news, feedRequest(10), null)).bytes;
  const wire = {
    firstBr: await onTheWire(news, feedRequest(0), 'br'),
    firstGzip: await onTheWire(news, feedRequest(0), 'gzip'),
    laterBr: await onTheWire(news, feedRequest(10), 'br'),
  };
  if (wire.firstBr.encoding !== 'br' || wire.firstGzip.encoding !== 'gzip') {
    throw new Error('bench: the feed reply is not compressed although the client accepts it');
  }
  const demo = await demoSession(server.apiBase);
  const fixedFirst = await baselineServer(first);
  const fixedLater = await baselineServer(later);
  const firstKb = kbOf(first.length).toFixed(0);
  const laterKb = kbOf(later.length).toFixed(0);

  const scenarios: Scenario[] = [];
  for (const concurrency of [10, 50]) {
    const n = `${concurrency} in flight`;
    scenarios.push(
      {
        key: `baseline.first.c${concurrency}`,
        label: `Baseline: Fastify, fixed ${firstKb} KB JSON from memory, ${n}`,
        url: fixedFirst.url,
        concurrency,
        encoding: BROWSER_ENCODINGS,
        body: feedRequest(0),
      },
      {
        key: `first.c${concurrency}`,
        label: `First feed page (${firstKb} KB, story groups), ${n}`,
        url: news,
        concurrency,
        encoding: BROWSER_ENCODINGS,
        body: feedRequest(0),
        baseline: `baseline.first.c${concurrency}`,
        goal: concurrency === 10,
      },
      {
        key: `baseline.later.c${concurrency}`,
        label: `Baseline: Fastify, fixed ${laterKb} KB JSON from memory, ${n}`,
        url: fixedLater.url,
        concurrency,
        encoding: BROWSER_ENCODINGS,
        body: feedRequest(10),
      },
      {
        key: `later.c${concurrency}`,
        label: `Later feed page (offset 10, ${laterKb} KB), ${n}`,
        url: news,
        concurrency,
        encoding: BROWSER_ENCODINGS,
        body: feedRequest(10),
        baseline: `baseline.later.c${concurrency}`,
      },
    );
  }
  scenarios.push(
    {
      key: 'first.user.c10',
      label: 'First feed page as the logged-in demo reader, 10 in flight',
      url: news,
      concurrency: 10,
      encoding: BROWSER_ENCODINGS,
      body: feedRequest(0, demo),
      baseline: 'baseline.first.c10',
    },
    {
      key: 'baseline.first.identity.c10',
      label: `Baseline, fixed ${firstKb} KB, not compressed (no Accept-Encoding), 10 in flight`,
      url: fixedFirst.url,
      concurrency: 10,
      encoding: null,
      body: feedRequest(0),
    },
    {
      key: 'first.identity.c10',
      label: 'First feed page, not compressed (no Accept-Encoding), 10 in flight',
      url: news,
      concurrency: 10,
      encoding: null,
      body: feedRequest(0),
      baseline: 'baseline.first.identity.c10',
    },
  );

  const results = new Map<string, LoadRun[]>(scenarios.map((s) => [s.key, []]));
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const scenario of scenarios) {
        const headers: Record<string, string> = scenario.encoding
          ? { 'accept-encoding': scenario.encoding }
          : {};
        const result = await runClient(scenario.url, scenario.concurrency, headers, scenario.body);
        if (result.failures > 0) {
          throw new Error(`bench: ${result.failures} requests of "${scenario.label}" failed`);
        }
        results.get(scenario.key)!.push(result);
      }
      const firstRun = results.get('first.c10')![run];
      say(
        `  server ${run + 1}: first page ${firstRun.rps.toFixed(0)} req/s, p99 ${firstRun.p99.toFixed(1)} ms`,
      );
    }
  } finally {
    await fixedFirst.app.close();
    await fixedLater.app.close();
  }

  const medianRps = (key: string) => {
    const values = results
      .get(key)!
      .map((r) => r.rps)
      .sort((a, b) => a - b);
    const mid = values.length >> 1;
    return values.length % 2 ? values[mid] : (values[mid - 1] + values[mid]) / 2;
  };
  const figures: Figure[] = [];
  for (const scenario of scenarios) {
    const measured = results.get(scenario.key)!;
    // The long-standing keys name the first page at 10 in flight.
    const key = scenario.key === 'first.c10' ? 'server' : `server.${scenario.key}`;
    figures.push({
      key: `${key}.rps`,
      label:
        scenario.label +
        (scenario.goal ? ` (goal ≥ ${FIRST_PAGE_GOAL.minRatio} of the baseline)` : ''),
      unit: 'req/s',
      values: measured.map((r) => r.rps),
      floor: scenario.baseline ? medianRps(scenario.baseline) : null,
      ...(scenario.goal ? { minRatio: FIRST_PAGE_GOAL.minRatio } : {}),
    });
    if (scenario.key === 'first.c10') {
      figures.push({
        key: `${key}.p50`,
        label: 'latency p50',
        unit: 'ms',
        values: measured.map((r) => r.p50),
        floor: null,
        part: true,
      });
    }
    figures.push({
      key: `${key}.p99`,
      label: 'latency p99',
      unit: 'ms',
      values: measured.map((r) => r.p99),
      floor: scenario.goal ? FIRST_PAGE_GOAL.p99Ms : null,
      ...(scenario.goal ? { kind: 'max' as const } : {}),
      part: true,
    });
  }
  figures.push(
    {
      key: 'server.wire.first.identity',
      label: 'First feed page on the wire, not compressed',
      unit: 'KB',
      values: [kbOf(first.length)],
      floor: null,
    },
    {
      key: 'server.wire.first.br',
      label: 'brotli (browsers, iOS)',
      unit: 'KB',
      values: [kbOf(wire.firstBr.bytes.length)],
      floor: kbOf(first.length),
      part: true,
    },
    {
      key: 'server.wire.first.gzip',
      label: 'gzip (Android)',
      unit: 'KB',
      values: [kbOf(wire.firstGzip.bytes.length)],
      floor: kbOf(first.length),
      part: true,
    },
    {
      key: 'server.wire.later.br',
      label: `Later feed page on the wire, brotli (${laterKb} KB not compressed)`,
      unit: 'KB',
      values: [kbOf(wire.laterBr.bytes.length)],
      floor: kbOf(later.length),
    },
  );
  return figures;
}

/**
 * On its own: `node --import tsx bench/server_load.ts [--runs=3]` prints the
 * server rows alone, against a private server like the bench's.
 */
async function main() {
  const runsArg = process.argv.find((a) => a.startsWith('--runs='));
  const runs = runsArg ? Number(runsArg.slice('--runs='.length)) : 3;
  if (!Number.isInteger(runs) || runs < 1) throw new Error('--runs must be a positive integer');
  const { startServer } = await import('../server/app');
  const { evaluate, renderTable } = await import('./table');
  const server = await startServer({ port: 0, dbPath: ':memory:', webRoot: null, seedCopies: 4 });
  try {
    const figures = await serverFigures(server, runs, (text) => process.stderr.write(`${text}\n`));
    console.log(
      renderTable(figures.map(evaluate), [
        `Lumora server load: medians of ${runs} runs, ${LOAD_REQUESTS} requests each, Node ${process.version}.`,
        'Floor of a throughput: its baseline in the same run; Ratio = median / floor.',
      ]),
    );
  } finally {
    await server.close();
  }
}

if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
