// The soak's HTTP client: posts JSON the way the phones do, and keeps every
// answer's time and status per endpoint for the tables and checks.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { quantile } from '../../bench/stats';

import { BUSY, HOST, isBusy } from './shared';

export interface Answer {
  status: number;
  body: Record<string, any>;
}

const ENCODINGS = ['gzip', 'br', 'gzip, deflate, br', null];

export class Client {
  // No cap on sockets: a request is written as soon as it is started, never
  // queued inside the client (so "started before the stop" means "sent").
  readonly agent = new Agent({ keepAlive: true });
  readonly latencies = new Map<string, number[]>();
  readonly statuses = new Map<string, Map<number | string, number>>();
  private turn = 0;
  /** When set: requests started before it and cut in transport, and those started after. */
  stopAt: number | null = null;
  cutBeforeStop = 0;
  cutAfterStop = 0;

  constructor(readonly port: number) {}

  note(endpoint: string, outcome: number | string, ms?: number) {
    const counts = this.statuses.get(endpoint) ?? new Map<number | string, number>();
    counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
    this.statuses.set(endpoint, counts);
    if (ms !== undefined) {
      const list = this.latencies.get(endpoint) ?? [];
      list.push(ms);
      this.latencies.set(endpoint, list);
    }
  }

  /** POSTs JSON the way the phones do (Accept-Encoding varies); rejects on a transport failure. */
  post(endpoint: string, body: unknown): Promise<Answer> {
    const payload = JSON.stringify(body);
    const encoding = ENCODINGS[this.turn++ % ENCODINGS.length];
    const started = performance.now();
    return new Promise((resolvePost, reject) => {
      const req = request(
        {
          host: HOST,
          port: this.port,
          path: `/public/${endpoint}`,
          method: 'POST',
          agent: this.agent,
          headers: {
            'content-type': 'application/json; charset=utf-8',
            'content-length': Buffer.byteLength(payload),
            ...(encoding ? { 'accept-encoding': encoding } : {}),
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('error', reject);
          res.on('end', () => {
            const status = res.statusCode ?? 0;
            let bytes = Buffer.concat(chunks);
            const contentEncoding = res.headers['content-encoding'];
            try {
              if (contentEncoding === 'br') bytes = brotliDecompressSync(bytes);
              else if (contentEncoding === 'gzip') bytes = gunzipSync(bytes);
              const parsed = JSON.parse(bytes.toString('utf8'));
              // Refusals of a full hash queue are counted apart, so the login
              // row shows the time of the logins that were checked.
              const label = isBusy(parsed) ? `${endpoint}${BUSY}` : endpoint;
              this.note(label, status, performance.now() - started);
              resolvePost({ status, body: parsed });
            } catch (error) {
              this.note(endpoint, `unreadable ${status}`);
              reject(error);
            }
          });
        },
      );
      req.on('error', (error) => {
        this.note(endpoint, (error as NodeJS.ErrnoException).code ?? 'error');
        if (this.stopAt !== null) {
          if (started < this.stopAt) this.cutBeforeStop += 1;
          else this.cutAfterStop += 1;
        }
        reject(error);
      });
      req.end(payload);
    });
  }

  /** The requests answered with a status of 500 or more, over every endpoint. */
  fiveHundreds(): number {
    let n = 0;
    for (const counts of this.statuses.values()) {
      for (const [status, count] of counts)
        if (typeof status === 'number' && status >= 500) n += count;
    }
    return n;
  }

  /** One row per endpoint: requests, p50, p99 and the count of each status. */
  p99Table(): string[] {
    const lines = [
      '| endpoint | requests | p50 ms | p99 ms | statuses |',
      '|---|---:|---:|---:|---|',
    ];
    for (const [endpoint, list] of [...this.latencies].sort()) {
      const statuses = [...(this.statuses.get(endpoint) ?? [])]
        .map(([s, n]) => `${s}×${n}`)
        .join(' ');
      lines.push(
        `| ${endpoint} | ${list.length} | ${quantile(list, 0.5).toFixed(1)} | ${quantile(list, 0.99).toFixed(1)} | ${statuses} |`,
      );
    }
    return lines;
  }

  close() {
    this.agent.destroy();
  }
}
