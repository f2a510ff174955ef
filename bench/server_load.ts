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
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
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

/** One login's answer and its time; `from` is the client's own loopback address. */
function timedLogin(
  apiBase: string,
  email: string,
  password: string,
  agent: Agent,
  from?: string,
): Promise<{ success: number; ms: number }> {
  const payload = JSON.stringify({
    hash_token: DEFAULT_HASH_TOKEN,
    fcm_code: '0',
    email,
    password,
  });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      `${apiBase}login`,
      {
        method: 'POST',
        agent,
        ...(from ? { localAddress: from } : {}),
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            const { success } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            resolve({ success, ms: performance.now() - started });
          } catch (e) {
            reject(e);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const BURST = 1000;
const BURST_GOAL_MS = 2000;

/**
 * Another user's right password while 1,000 wrong logins for one e-mail
 * arrive at once from one client: the lock, the client's share of the hash
 * queue and the queue's bound keep the burst from standing in front of it.
 * The other user logs in from another loopback address (127.0.0.2).
 */
export async function loginBurstFigures(
  server: RunningServer,
  runs: number,
  say: (text: string) => void,
): Promise<Figure[]> {
  const values: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
    const burst = Array.from({ length: BURST }, (_, i) =>
      timedLogin(server.apiBase, `burst${run}@bench.example`, `wrong-${i}`, agent),
    );
    await new Promise((done) => setTimeout(done, 20));
    const mine = await timedLogin(
      server.apiBase,
      DEFAULT_DEMO.email,
      DEFAULT_DEMO.password,
      agent,
      '127.0.0.2',
    );
    const answers = await Promise.all(burst);
    agent.destroy();
    if (mine.success !== 200)
      throw new Error(`bench: the login during the burst answered ${mine.success}`);
    const checked = answers.filter((a) => a.success === 302).length;
    say(
      `  login burst ${run + 1}: the other user's login ${mine.ms.toFixed(0)} ms; ${checked} of ${BURST} checked`,
    );
    values.push(mine.ms);
  }
  return [
    {
      key: 'server.login.duringBurst',
      label: `Another user's login during ${BURST} wrong logins for one e-mail sent at once (goal ≤ ${BURST_GOAL_MS} ms)`,
      unit: 'ms',
      values,
      floor: BURST_GOAL_MS,
      kind: 'max',
    },
  ];
}

/**
 * What synchronous=FULL costs: the first feed page and comments at 10 in
 * flight against a server on a database file, once with FULL (every
 * acknowledged write is on the disk) and once with NORMAL (the last commits
 * may be lost when the machine stops). Interleaved by run.
 */
export async function durabilityFigures(
  runs: number,
  say: (text: string) => void,
): Promise<Figure[]> {
  const { startServer } = await import('../server/app');
  const modes = ['NORMAL', 'FULL'] as const;
  const results = new Map<string, LoadRun[]>();
  const folders = modes.map(() => mkdtempSync(join(tmpdir(), 'lumora-bench-')));
  const servers = await Promise.all(
    modes.map((synchronous, i) =>
      startServer({
        port: 0,
        dataDir: folders[i],
        webRoot: null,
        synchronous,
        limits: { commentsPerAccount: 1e9 },
      }),
    ),
  );
  try {
    const bodies = await Promise.all(
      servers.map(async (one) => {
        const demo = await demoSession(one.apiBase);
        const news = await onTheWire(`${one.apiBase}news`, feedRequest(0), null);
        const postId = (JSON.parse(news.bytes.toString('utf8')).data[0] as { news_id: number })
          .news_id;
        return {
          first: feedRequest(0),
          comment: {
            hash_token: DEFAULT_HASH_TOKEN,
            post_id: postId,
            session: demo.session,
            user_id: demo.userId,
            comment: 'A comment of the bench, written again and again.',
            type_comment: 1,
          },
        };
      }),
    );
    for (let run = 0; run < runs; run += 1) {
      for (const [i, mode] of modes.entries()) {
        for (const kind of ['first', 'comment'] as const) {
          const url = `${servers[i].apiBase}${kind === 'first' ? 'news' : 'comment'}`;
          const result = await runClient(
            url,
            10,
            { 'accept-encoding': BROWSER_ENCODINGS },
            bodies[i][kind],
          );
          if (result.failures > 0)
            throw new Error(`bench: ${result.failures} ${kind} requests failed (${mode})`);
          const key = `${kind}.${mode}`;
          results.set(key, [...(results.get(key) ?? []), result]);
        }
      }
      say(
        `  durability ${run + 1}: comments ${results.get('comment.FULL')![run].rps.toFixed(0)} req/s with FULL, ` +
          `${results.get('comment.NORMAL')![run].rps.toFixed(0)} with NORMAL`,
      );
    }
  } finally {
    await Promise.all(servers.map((one) => one.close()));
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
  const median = (key: string) =>
    quantile(
      results.get(key)!.map((r) => r.rps),
      0.5,
    );
  const figures: Figure[] = [];
  for (const kind of ['first', 'comment'] as const) {
    const what = kind === 'first' ? 'First feed page' : 'Comments';
    figures.push(
      {
        key: `server.durable.${kind}.normal.rps`,
        label: `${what}, database file with synchronous=NORMAL (for comparison), 10 in flight`,
        unit: 'req/s',
        values: results.get(`${kind}.NORMAL`)!.map((r) => r.rps),
        floor: null,
      },
      {
        key: `server.durable.${kind}.full.rps`,
        label: `${what}, synchronous=FULL (the setting: durable against a crash of the machine)`,
        unit: 'req/s',
        values: results.get(`${kind}.FULL`)!.map((r) => r.rps),
        floor: median(`${kind}.NORMAL`),
        part: true,
      },
    );
  }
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
    const say = (text: string) => process.stderr.write(`${text}\n`);
    const figures = [
      ...(await serverFigures(server, runs, say)),
      ...(await loginBurstFigures(server, runs, say)),
      ...(await durabilityFigures(runs, say)),
    ];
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
