// What synchronous=FULL costs, beside NORMAL, on a server over a database file.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DEFAULT_HASH_TOKEN } from '../server/settings';

import {
  BROWSER_ENCODINGS,
  demoSession,
  feedRequest,
  onTheWire,
  runClient,
  type LoadRun,
} from './load_runs';
import { quantile } from './stats';
import type { Figure } from './table';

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
  // The position in this list ties the run together: folders, servers and bodies are all indexed
  // by it, so entry 0 is NORMAL and entry 1 is FULL throughout.
  const modes = ['NORMAL', 'FULL'] as const;
  const results = new Map<string, LoadRun[]>();
  const folders = modes.map(() => mkdtempSync(join(tmpdir(), 'lumora-bench-')));
  // Each server gets its own folder, and so its own database, and port 0 lets the system pick a
  // free port for each. The comment limits are raised to 1e9 because one account writes to one
  // post for the whole bench.
  const servers = await Promise.all(
    modes.map((synchronous, i) =>
      startServer({
        port: 0,
        dataDir: folders[i],
        webRoot: null,
        synchronous,
        limits: { commentsPerAccount: 1e9, commentsPerPost: 1e9 },
      }),
    ),
  );
  try {
    // Session, user id and post id are fetched from the server they will be sent to, since the two
    // servers share no data. The post is the first one on that server's first feed page.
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
    // Each run measures NORMAL and then FULL, so a machine that slows down midway affects both
    // modes rather than one.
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
          // A failure stops the bench instead of entering a rate; the finally block still closes
          // the servers.
          if (result.failures > 0)
            throw new Error(`bench: ${result.failures} ${kind} requests failed (${mode})`);
          const key = `${kind}.${mode}`;
          // Samples are appended in run order, so index `run` in the progress line below is the
          // one just taken.
          results.set(key, [...(results.get(key) ?? []), result]);
        }
      }
      say(
        `  durability ${run + 1}: comments ${results.get('comment.FULL')![run].rps.toFixed(0)} req/s with FULL, ` +
          `${results.get('comment.NORMAL')![run].rps.toFixed(0)} with NORMAL`,
      );
    }
  } finally {
    // The servers close before their folders are deleted, as they work on database files inside
    // them.
    await Promise.all(servers.map((one) => one.close()));
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  }
  // Needs at least one run: with none, no key exists in `results` and the lookup fails.
  const median = (key: string) =>
    quantile(
      results.get(key)!.map((r) => r.rps),
      0.5,
    );
  const figures: Figure[] = [];
  for (const kind of ['first', 'comment'] as const) {
    const what = kind === 'first' ? 'First feed page' : 'Comments';
    // FULL is held against NORMAL's median from this same bench, not a fixed number: NORMAL rates
    // of 900, 1000 and 1100 give FULL a floor of 1000.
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
