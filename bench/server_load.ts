// Requests per second and latency of the home-feed endpoint, driven from a
// second process on loopback.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { DEFAULT_HASH_TOKEN } from '../server/settings';
import { quantile } from './stats';

export const LOAD_REQUESTS = 2000;
export const LOAD_CONCURRENCY = 10;
const WARM_UP_REQUESTS = 200;

/** The first page of the home feed of a guest reading both languages in every category. */
export const FEED_REQUEST = {
  hash_token: DEFAULT_HASH_TOKEN,
  session: null,
  user_id: null,
  language: '0',
  categories: [1, 2, 3, 4, 5, 6, 7, 8],
  offset: 0,
  limit: 10,
};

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

function runClient(url: string, requests: number): Promise<ClientReport> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(__dirname, 'load_client.ts'),
        url,
        String(requests),
        String(LOAD_CONCURRENCY),
        JSON.stringify(FEED_REQUEST),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`the load client exited with ${code}`));
      try {
        resolve(JSON.parse(out) as ClientReport);
      } catch (e) {
        reject(e);
      }
    });
  });
}

/** One measured run after a short warm-up (connections and the server's caches). */
export async function loadRun(apiBase: string): Promise<LoadRun> {
  const url = `${apiBase}news`;
  await runClient(url, WARM_UP_REQUESTS);
  const report = await runClient(url, LOAD_REQUESTS);
  return {
    rps: (report.latencies.length / report.wallMs) * 1000,
    p50: quantile(report.latencies, 0.5),
    p99: quantile(report.latencies, 0.99),
    failures: report.failures,
  };
}
