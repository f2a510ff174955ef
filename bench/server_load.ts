// The feed endpoint under load, driven from a second process on loopback,
// beside a baseline measured in the same run: Fastify answering a fixed JSON
// body of the same size from memory, through the same compression. Each
// throughput is reported as a ratio to its baseline; the first page's goal
// is at least a quarter of the baseline's throughput, with p99 ≤ 25 ms at 10
// in flight. The server group adds the login burst (./login_burst) and the
// cost of durable writes (./durability).
import type { RunningServer } from '../server/app';

import { runsOption, say, type Group } from './bench';
import { durabilityFigures } from './durability';
import {
  BROWSER_ENCODINGS,
  LOAD_REQUESTS,
  baselineServer,
  demoSession,
  feedRequest,
  onTheWire,
  runClient,
  type LoadRun,
} from './load_runs';
import { loginBurstFigures } from './login_burst';
import { median } from './stats';
import type { Figure } from './table';

/**
 * Applies to the one scenario marked `goal`, the first page at 10 in flight: `minRatio` goes on
 * its throughput row and `p99Ms` becomes the floor of its p99 row.
 */
const FIRST_PAGE_GOAL = { minRatio: 0.25, p99Ms: 25 };

/**
 * One kind of load to measure. `key` indexes the results and must be unique; `baseline`, when
 * given, must be the key of another scenario in the same list, or the median lookup fails. A null
 * `encoding` sends no accept-encoding header at all.
 */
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
async function feedLoadFigures(
  server: RunningServer,
  runs: number,
  say: (text: string) => void,
): Promise<Figure[]> {
  // The two uncompressed replies come first because their bytes become the bodies of the baseline
  // servers, and their lengths the floors of the wire rows.
  const news = `${server.apiBase}news`;
  const first = (await onTheWire(news, feedRequest(0), null)).bytes;
  const later = (await onTheWire(news, feedRequest(10), null)).bytes;
  const wire = {
    firstBr: await onTheWire(news, feedRequest(0), 'br'),
    firstGzip: await onTheWire(news, feedRequest(0), 'gzip'),
    laterBr: await onTheWire(news, feedRequest(10), 'br'),
  };
  // Without this check a server that stopped compressing would still yield figures, but under
  // labels that promise brotli and gzip.
  if (wire.firstBr.encoding !== 'br' || wire.firstGzip.encoding !== 'gzip') {
    throw new Error('bench: the feed reply is not compressed although the client accepts it');
  }
  const demo = await demoSession(server.apiBase);
  // One baseline per page size, since the cost of sending and compressing a body depends on its
  // length. Both servers stay up for all runs and are closed in the `finally` below.
  const fixedFirst = await baselineServer(first);
  const fixedLater = await baselineServer(later);
  // Rounded for the labels only; the wire figures use the exact sizes.
  const firstKb = kbOf(first.length).toFixed(0);
  const laterKb = kbOf(later.length).toFixed(0);

  const scenarios: Scenario[] = [];
  // Four scenarios per concurrency, each baseline directly before the page it is compared with, so
  // the two are measured back to back in every run.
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
  // The logged-in reader is set against the same baseline as the anonymous first page, so the two
  // ratios can be compared. The uncompressed page needs a baseline of its own that also skips
  // compression; against the compressed one, the ratio would mix in the saving.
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

  // Every key starts with an empty list, which is what makes the non-null lookups below hold.
  const results = new Map<string, LoadRun[]>(scenarios.map((s) => [s.key, []]));
  try {
    for (let run = 0; run < runs; run += 1) {
      for (const scenario of scenarios) {
        const headers: Record<string, string> = scenario.encoding
          ? { 'accept-encoding': scenario.encoding }
          : {};
        // Awaited one at a time, so two scenarios never load the machine together.
        const result = await runClient(scenario.url, scenario.concurrency, headers, scenario.body);
        // A single failed request stops the whole group, as failures would make the throughput and
        // latencies meaningless.
        if (result.failures > 0) {
          throw new Error(`bench: ${result.failures} requests of "${scenario.label}" failed`);
        }
        results.get(scenario.key)!.push(result);
      }
      // Each scenario adds exactly one result per run, so index `run` is the one just measured.
      const firstRun = results.get('first.c10')![run];
      say(
        `  server ${run + 1}: first page ${firstRun.rps.toFixed(0)} req/s, p99 ${firstRun.p99.toFixed(1)} ms`,
      );
    }
  } finally {
    await fixedFirst.app.close();
    await fixedLater.app.close();
  }

  // The floor of a throughput row is one number, the median of its baseline over the runs. With
  // baseline runs of 900, 1200 and 1000 req/s the floor is 1000; a page with a median of 400 then
  // has a ratio of 0.4, above the goal of 0.25.
  const medianRps = (key: string) => median(results.get(key)!.map((r) => r.rps));
  const figures: Figure[] = [];
  for (const scenario of scenarios) {
    // `first.c10` gives `server.rps`, `server.p50` and `server.p99`, while `later.c50` gives
    // `server.later.c50.rps`.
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
  // Sizes were taken once before the load, so each row has a single value. With the uncompressed
  // size as floor, the ratio is the share left after compression: 10 KB out of 40 KB is 0.25.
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

/** The server group: every server row, against the bench's own server. */
export const serverGroup: Group = {
  name: 'server',
  run: ({ server, runs }) => serverLoadFigures(server, runs),
};

/**
 * The three parts run one after another so that none disturbs another's timings, and their order
 * here is the order of the rows.
 */
async function serverLoadFigures(server: RunningServer, runs: number): Promise<Figure[]> {
  return [
    ...(await feedLoadFigures(server, runs, say)),
    ...(await loginBurstFigures(server, runs, say)),
    ...(await durabilityFigures(runs, say)),
  ];
}

/**
 * On its own: `node --import tsx bench/server_load.ts [--runs=3]` prints the
 * server rows alone, against a private server like the bench's.
 */
async function main() {
  const runs = runsOption(3);
  // Loaded here because only a standalone start needs them; the imports at the top take just types
  // from these modules.
  const { startServer } = await import('../server/app');
  const { evaluate, renderTable } = await import('./table');
  // Port 0 takes any free port, and no web root is needed because only the API is measured.
  const server = await startServer({ port: 0, dbPath: ':memory:', webRoot: null, seedCopies: 4 });
  try {
    const figures = await serverLoadFigures(server, runs);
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

// The bench imports this module for `serverGroup`; without the guard that import would start a
// second measurement.
if (require.main === module) {
  main().catch((e) => {
    console.error(e);
    process.exit(1);
  });
}
