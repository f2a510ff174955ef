// npm run soak [-- --short]
//
// The development content server under sustained load, crashes and a
// graceful stop, on loopback only, bounded in time and in count:
//   1. mixed traffic at 50 in flight (feed pages, category pages, comment
//      lists, comments, reactions, logins, a sign-up every few seconds):
//      no 5xx, every acknowledged write found afterwards, each write seen by
//      the very next read of its author, RSS growth from the 10th second to
//      the end at most 30 MB, p99 per endpoint printed;
//   2. kill -9 in the middle of write traffic, five times in a row, each
//      followed by a restart on the same data folder: the database opens,
//      PRAGMA integrity_check is "ok", no acknowledged write is missing;
//   3. SIGTERM with requests in flight: those are answered, new connections
//      are refused, the database is closed with its log folded back in, and
//      the process exits 0 within 5 s.
// --short (run by npm test) does the same with 8 s of traffic and 3 crashes.
// Exits 1 when any check fails.
//
// The parts live in scripts/soak/: the server process, the client, the ledger
// of expected writes, the traffic and the phases.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { Ledger } from './soak/ledger';
import { crashes, gracefulStop, mixedTraffic } from './soak/phases';
import { HOST, SHORT, failures, say } from './soak/shared';

const USAGE = `Usage: npm run soak [-- --short]

  Mixed traffic at 50 in flight, kill -9 restarts and a graceful stop of the
  development content server, on 127.0.0.1 in a throwaway data folder.
  --short   8 s of traffic and 3 crashes instead of 60 s and 5 (npm test runs this)
  --help    show this text
Exits 1 when a check fails.`;

async function main() {
  if (process.argv.includes('--help')) {
    say(USAGE);
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-soak-'));
  const started = performance.now();
  say(`# Lumora soak${SHORT ? ' (short)' : ''}: ${HOST} only, data in ${dataDir}`);
  try {
    const ledger = new Ledger();
    const { users, targets } = await mixedTraffic(dataDir, ledger);
    await crashes(dataDir, ledger, users, targets);
    await gracefulStop(dataDir, ledger, users, targets);
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  say(
    `\n${failures.length === 0 ? 'SOAK PASSED' : 'SOAK FAILED'} in ${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
  for (const failure of [...new Set(failures)]) say(`  ✗ ${failure}`);
  process.exit(failures.length === 0 ? 0 : 1);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
