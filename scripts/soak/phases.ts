// The soak's three phases, each on its own server process over one data
// folder: mixed traffic, kill -9 during writes, and a graceful stop.
import { existsSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { performance } from 'node:perf_hooks';

import Database from 'better-sqlite3';

import { quantile } from '../../bench/stats';

import { Client, type Answer } from './client';
import type { Account, Ledger } from './ledger';
import {
  databaseFile,
  openChecked,
  rssMb,
  setFaultRule,
  startServer,
  takenRequests,
} from './server';
import {
  BUSY,
  CONFIG,
  HOST,
  RSS_GROWTH_LIMIT_MB,
  SIGN_UP_EVERY_MS,
  STOP_LIMIT_MS,
  USERS,
  check,
  say,
  sleep,
} from './shared';
import { MIX, WRITES, drive, feedBody, pick, signUp, targetsOf, type Targets } from './traffic';

/**
 * Runs the first phase and returns the accounts and targets the later phases write with. It leaves
 * the data folder and the ledger filled, so the crash and stop phases must come after it, on the
 * same folder.
 */
export async function mixedTraffic(
  dataDir: string,
  ledger: Ledger,
): Promise<{ users: Account[]; targets: Targets }> {
  say(`\n## Mixed traffic: ${CONFIG.mixSeconds} s at ${CONFIG.concurrency} in flight`);
  const server = await startServer(dataDir);
  const client = new Client(server.port);
  const users: Account[] = [];
  // Sign-ups run one after another, and both the accounts and the targets are complete before the
  // clock below starts, so set-up time is not part of the measured seconds.
  for (let i = 0; i < USERS; i += 1) users.push(await signUp(client, ledger, `reader${i}`));
  const targets = await targetsOf(client);

  const started = performance.now();
  const elapsed = () => (performance.now() - started) / 1000;
  const rss: { at: number; mb: number }[] = [];
  const sampler = setInterval(
    () => rss.push({ at: elapsed(), mb: rssMb(server.child.pid!) }),
    1000,
  );
  let signups = 0;
  // The interval does not wait for a sign-up to finish, so one may still be open when the timer is
  // cleared; a rejection becomes a failed check instead of an unhandled rejection.
  const signer = setInterval(() => {
    signUp(client, ledger, `late${++signups}`).catch(() => check(false, 'a sign-up failed'));
  }, SIGN_UP_EVERY_MS);
  const { transportFailures } = await drive(
    client,
    users,
    targets,
    ledger,
    MIX,
    () => elapsed() >= CONFIG.mixSeconds,
  );
  clearInterval(signer);
  clearInterval(sampler);
  await sleep(200); // the last sign-up's answer
  rss.push({ at: elapsed(), mb: rssMb(server.child.pid!) });

  // Each figure is the median of five one-second samples, so one garbage
  // collection more or less at either end does not decide the check.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
  // The baseline is the first five samples from the configured second on. With readings of 80, 84,
  // 81, 95 and 82 MB, the sorted middle (index 5 >> 1 = 2) is 82, so the spike of 95 has no
  // effect.
  const fromSamples = rss.filter((r) => r.at >= CONFIG.rssFromSecond).slice(0, 5);
  const from = { at: fromSamples[0].at, mb: median(fromSamples.map((r) => r.mb)) };
  // The last five samples include the one pushed by hand after the traffic ended.
  const end = { at: rss[rss.length - 1].at, mb: median(rss.slice(-5).map((r) => r.mb)) };
  // The peak is a raw maximum, not a median, so it can lie well above both ends; it is printed but
  // decides no check.
  const peak = Math.max(...rss.filter((r) => r.at >= from.at).map((r) => r.mb));
  const growth = end.mb - from.mb;
  // A latency is noted when an answer was read and parsed, so requests that failed in transport
  // are not in this total.
  const total = [...client.latencies.values()].reduce((n, l) => n + l.length, 0);
  for (const line of client.p99Table()) say(line);
  // The client files refusals of a full hash queue under a separate label, which keeps those quick
  // answers from pulling down the login p99. If every login were refused this list would be empty,
  // hence the dash in the print and the check that follows it.
  const checked = client.latencies.get('login') ?? [];
  const busy = client.latencies.get(`login${BUSY}`)?.length ?? 0;
  say(
    `login p99 under load: ${checked.length ? quantile(checked, 0.99).toFixed(1) : '-'} ms over ${checked.length} checked logins; ` +
      `${busy} refused at once with "too many requests" while the hash queue was full`,
  );
  check(checked.length > 0, 'mixed traffic: no login was checked');
  say(
    `requests ${total} (${(total / elapsed()).toFixed(0)}/s); 5xx ${client.fiveHundreds()}; ` +
      `transport failures ${transportFailures}; reads missing the author's write ${ledger.readWriteMisses}`,
  );
  // Keeps indexes 4, 9, 14 and so on, roughly one sample per five seconds, plus the final one.
  say(
    'server RSS by second: ' +
      rss
        .filter((_sample, i) => i % 5 === 4 || i === rss.length - 1)
        .map((sample) => `${sample.at.toFixed(0)} s ${sample.mb.toFixed(0)} MB`)
        .join(', '),
  );
  say(
    `server RSS from ${from.at.toFixed(0)} s ${from.mb.toFixed(1)} MB, at the end ${end.mb.toFixed(1)} MB ` +
      `(growth ${growth.toFixed(1)} MB, peak ${peak.toFixed(1)} MB; limit +${RSS_GROWTH_LIMIT_MB} MB)`,
  );
  check(client.fiveHundreds() === 0, 'mixed traffic: replies of 5xx');
  check(
    transportFailures === 0,
    `mixed traffic: ${transportFailures} requests failed in transport`,
  );
  check(
    ledger.readWriteMisses === 0,
    `mixed traffic: ${ledger.readWriteMisses} reads missed the author's write`,
  );
  check(growth <= RSS_GROWTH_LIMIT_MB, `mixed traffic: RSS grew ${growth.toFixed(1)} MB`);

  // The ledger is compared while the server is still running, through a second connection that
  // cannot write.
  const db = new Database(databaseFile(dataDir), { readonly: true });
  say(`acknowledged writes found: ${ledger.verify(db, 'mixed traffic')}`);
  db.close();
  client.close();
  server.child.kill('SIGTERM');
  const exit = await server.exited;
  // Node gives a null exit code when a signal ended the process, so the message then names the
  // signal.
  check(exit.code === 0, `mixed traffic: the server stopped with ${exit.code ?? exit.signal}`);
  return { users, targets };
}

/**
 * Repeats start, write, kill and verify on one data folder. The ledger carries over between
 * rounds, so a round also proves again that the writes of earlier rounds and of the mixed traffic
 * survived.
 */
export async function crashes(dataDir: string, ledger: Ledger, users: Account[], targets: Targets) {
  say(`\n## kill -9 during write traffic, ${CONFIG.crashes} times`);
  for (let round = 1; round <= CONFIG.crashes; round += 1) {
    const server = await startServer(dataDir);
    const client = new Client(server.port);
    let killed = false;
    const traffic = drive(client, users, targets, ledger, WRITES, () => killed);
    const before = ledger.comments.size;
    // The kill falls at a random point from 400 ms to just under 1200 ms into the traffic; a draw
    // of 0.25 gives 600 ms.
    await sleep(400 + Math.random() * 800);
    server.child.kill('SIGKILL');
    killed = true;
    // The process must be gone and the traffic settled before the database is opened: until then
    // answers and failures can still change the ledger that verify compares.
    await server.exited;
    await traffic;
    client.close();
    // Requests cut off by the kill keep their keys marked unsure; nothing else may be.
    const db = openChecked(dataDir, `crash ${round}`);
    const line = ledger.verify(db, `crash ${round}`);
    db.close();
    say(
      `crash ${round}: ${ledger.comments.size - before} comments acknowledged before the kill; integrity ok; ${line}`,
    );
  }
}

/**
 * Stops the server while five delayed requests and background traffic are open, then checks the
 * answers, the refusal of new connections, the exit and the database left behind.
 */
export async function gracefulStop(
  dataDir: string,
  ledger: Ledger,
  users: Account[],
  targets: Targets,
) {
  say('\n## SIGTERM with requests in flight');
  const server = await startServer(dataDir, true);
  const client = new Client(server.port);
  // Held replies: these requests are certainly taken before the stop.
  const rule = { endpoint: 'newsbycategory', fault: 'delay', delayMs: 1200, match: { offset: 40 } };
  await setFaultRule(server.port, rule);
  let stopped = false;
  const background = drive(client, users, targets, ledger, MIX, () => stopped);
  // A separate client keeps the held requests out of the cut counters and latencies of the
  // background traffic.
  const holder = new Client(server.port);
  // A failure is turned into an answer with status 0, so Promise.all below cannot reject and the
  // error text can still be printed.
  const held = Array.from({ length: 5 }, (_, i) =>
    holder.post('newsbycategory', { ...feedBody(pick(users), 40, [1 + i]), language: '0' }).then(
      (a) => a,
      (e: NodeJS.ErrnoException) =>
        ({ status: 0, body: { message: `${e.code ?? ''} ${e.message}`.trim() } }) as Answer,
    ),
  );
  // The server's own log shows when all five have been taken.
  const taken = async () =>
    (await takenRequests(server.port, 'newsbycategory')).filter((r) => r.body.offset === 40).length;
  // Waits for the log to show all five, with at most 100 pauses of 50 ms; after that the phase
  // goes on regardless.
  for (let waited = 0; (await taken()) < held.length && waited < 5000; waited += 50)
    await sleep(50);
  await sleep(100);
  const termAt = performance.now();
  // Set before the signal so the client can sort cut requests by start time: one started 10 ms
  // earlier fails a check below, one started later is merely reported.
  client.stopAt = termAt;
  server.child.kill('SIGTERM');
  stopped = true;
  // Once the server says it is stopping, a new connection is refused: probed
  // every 50 ms for up to 1.5 s, since a loaded machine may take a moment to
  // run the signal handler and close the listening socket.
  const probe = () =>
    new Promise<string>((done) => {
      const socket = connect(server.port, HOST);
      socket.on('connect', () => (socket.destroy(), done('accepted')));
      socket.on('error', (e: NodeJS.ErrnoException) => done(e.code ?? 'error'));
    });
  // Starting from "accepted" makes the check fail if the stopping message never shows up or no
  // probe is refused in time.
  let refusedConnection = 'accepted';
  let alive = true;
  let refusedAfterMs = NaN;
  while (performance.now() - termAt < 1500) {
    await sleep(50);
    if (!/Stopping \(SIGTERM\)/.test(server.output())) continue;
    // A dead process refuses connections too, so a refusal counts as evidence only if the server
    // was still running just before the probe.
    alive = server.child.exitCode === null && server.child.signalCode === null;
    if (!alive) break;
    refusedConnection = await probe();
    if (refusedConnection !== 'accepted') {
      refusedAfterMs = performance.now() - termAt;
      break;
    }
  }
  const heldAnswers = await Promise.all(held);
  const exit = await server.exited;
  // The cut counters are final only once the background traffic has settled.
  await background;
  client.close();
  holder.close();
  const stopMs = exit.at - termAt;
  // SQLite removes this file when the last connection closes cleanly, so a missing file counts as
  // 0 bytes. It is measured before openChecked opens the database again below.
  const wal = `${databaseFile(dataDir)}-wal`;
  const walBytes = existsSync(wal) ? statSync(wal).size : 0;
  say(
    `held requests answered ${heldAnswers.filter((a) => a.status === 200 && a.body.success === 200).length}/5; ` +
      `a new connection after SIGTERM (server still running: ${alive}): ${refusedConnection}` +
      `${Number.isNaN(refusedAfterMs) ? '' : ` from ${refusedAfterMs.toFixed(0)} ms`}; ` +
      `exit ${exit.code ?? exit.signal} after ${stopMs.toFixed(0)} ms; write-ahead log left: ${walBytes} bytes; ` +
      `background requests started before SIGTERM and cut: ${client.cutBeforeStop}, ` +
      `started after it (follow-up reads) and refused: ${client.cutAfterStop}`,
  );
  for (const answer of heldAnswers.filter((a) => a.status !== 200)) {
    say(`  held request failed: ${answer.body.message}`);
  }
  check(
    heldAnswers.every((a) => a.status === 200 && a.body.success === 200),
    'stop: a request in flight was not answered',
  );
  // Refused outright, or reset unanswered: a connection that reached the
  // kernel's queue in the moment the listening socket closed is reset, not
  // served (seen beside a second test run).
  check(
    alive && ['ECONNREFUSED', 'ECONNRESET'].includes(refusedConnection),
    `stop: a new connection was ${refusedConnection}`,
  );
  check(client.cutBeforeStop === 0, `stop: ${client.cutBeforeStop} requests in flight were cut`);
  check(exit.code === 0, `stop: exit ${exit.code ?? exit.signal}`);
  check(stopMs <= STOP_LIMIT_MS, `stop: took ${stopMs.toFixed(0)} ms`);
  check(walBytes === 0, `stop: the write-ahead log still holds ${walBytes} bytes`);
  check(client.fiveHundreds() === 0, 'stop: replies of 5xx');
  const db = openChecked(dataDir, 'after the stop');
  say(`after the stop: integrity ok; ${ledger.verify(db, 'after the stop')}`);
  db.close();
}
