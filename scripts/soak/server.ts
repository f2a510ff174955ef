// The content server as its own process, the way `npm run server` starts it,
// and what the soak asks of it from outside: its memory, its database file
// and the test routes of a server started with --enable-faults.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { DB_FILE } from '../../server/settings';

import { HOST, ROOT, check } from './shared';

// Every simulated user comes from this one address: the limits per client and
// per account would refuse most of the load, so they are raised; the hash
// queue keeps its bound, which is what is measured.
const SOAK_LIMITS = [
  'logins-per-client=1000000',
  'logins-total=1000000',
  'signups-per-client=1000000',
  'comments-per-account=1000000',
  'comments-per-post=1000000',
  'reactions-per-account=1000000',
  'hashes-per-client=1000',
];

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
  at: number;
}

export interface Server {
  child: ChildProcess;
  port: number;
  exited: Promise<Exit>;
  /** Everything the server has printed so far. */
  output: () => string;
}

/** Starts the server on a free loopback port over `dataDir`; resolves once it listens. */
export function startServer(dataDir: string, faults = false): Promise<Server> {
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/index.ts',
      '--host',
      HOST,
      '--port',
      '0',
      '--data-dir',
      dataDir,
      '--no-web',
      ...SOAK_LIMITS.flatMap((limit) => ['--limit', limit]),
      ...(faults ? ['--enable-faults'] : []),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<Exit>((done) =>
    child.on('exit', (code, signal) => done({ code, signal, at: performance.now() })),
  );
  return new Promise((resolveStart, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /API:\s+http:\/\/127\.0\.0\.1:(\d+)\/public\//.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveStart({ child, port: Number(match[1]), exited, output: () => output });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    void exited.then(({ code }) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code} before it listened:\n${output}`));
    });
  });
}

/** The resident memory of a process, from /proc. */
export function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return line ? Number(line.replace(/\D+/g, '')) / 1024 : NaN;
}

/** The server's database file in its data folder. */
export const databaseFile = (dataDir: string) => join(dataDir, DB_FILE);

/** Opens the server's database file and checks its integrity (a failed check is recorded). */
export function openChecked(dataDir: string, label: string): Database.Database {
  const db = new Database(databaseFile(dataDir));
  const integrity = db.pragma('integrity_check', { simple: true });
  check(integrity === 'ok', `${label}: integrity_check says ${String(integrity)}`);
  return db;
}

/** Sets a rule of the test-only fault switch (a server started with faults). */
export function setFaultRule(port: number, rule: object): Promise<void> {
  return new Promise<void>((done, fail) => {
    const req = request(
      {
        host: HOST,
        port,
        path: '/__test/faults',
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      },
      (res) => (
        res.resume(),
        res.on('end', () => (res.statusCode === 200 ? done() : fail(new Error('rule refused'))))
      ),
    );
    req.on('error', fail);
    req.end(JSON.stringify(rule));
  });
}

/** The bodies of the requests to `endpoint` the server has taken, from its own log. */
export function takenRequests(
  port: number,
  endpoint: string,
): Promise<{ body: Record<string, unknown> }[]> {
  return new Promise((done, fail) => {
    const req = request(
      { host: HOST, port, path: `/__test/requests?endpoint=${endpoint}` },
      (res) => {
        let text = '';
        res.on('data', (c: Buffer) => (text += c.toString()));
        res.on('end', () =>
          done((JSON.parse(text) as { requests: { body: Record<string, unknown> }[] }).requests),
        );
      },
    );
    req.on('error', fail);
    req.end();
  });
}
