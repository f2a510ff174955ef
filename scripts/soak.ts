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
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

const ROOT = resolve(__dirname, '..');
const TOKEN = 'Lum0raDev1';
const HOST = '127.0.0.1';
const SHORT = process.argv.includes('--short');
const CONFIG = SHORT
  ? { mixSeconds: 8, rssFromSecond: 3, crashes: 3, concurrency: 50 }
  : { mixSeconds: 60, rssFromSecond: 10, crashes: 5, concurrency: 50 };
if (process.env.SOAK_MIX_SECONDS) CONFIG.mixSeconds = Number(process.env.SOAK_MIX_SECONDS);
const RSS_GROWTH_LIMIT_MB = 30;
const STOP_LIMIT_MS = 5000;
const SIGN_UP_EVERY_MS = 3000;
const USERS = 20;
const SOAK_LIMITS = [
  'logins-per-client=1000000',
  'logins-total=1000000',
  'signups-per-client=1000000',
  'comments-per-account=1000000',
  'reactions-per-account=1000000',
  'hashes-per-client=1000',
];
/** A login or sign-up refused at once because the password-hash queue is full. */
const isBusy = (body: Record<string, unknown>) =>
  body.success === 429 && /server is busy/.test(String(body.message));
const BUSY = ' (refused at once: hash queue full)';

const failures: string[] = [];
const check = (ok: boolean, what: string) => {
  if (!ok) failures.push(what);
  return ok;
};
const say = (text: string) => process.stdout.write(`${text}\n`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---------------------------------------------------------------- server

interface Server {
  child: ChildProcess;
  port: number;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null; at: number }>;
  /** Everything the server has printed so far. */
  output: () => string;
}

function startServer(dataDir: string, faults = false): Promise<Server> {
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
      // Every simulated user comes from this one address: the limits per
      // client and per account would refuse most of the load, so they are
      // raised; the hash queue keeps its bound, which is what is measured.
      ...SOAK_LIMITS.flatMap((limit) => ['--limit', limit]),
      ...(faults ? ['--enable-faults'] : []),
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const exited = new Promise<{
    code: number | null;
    signal: NodeJS.Signals | null;
    at: number;
  }>((done) => child.on('exit', (code, signal) => done({ code, signal, at: performance.now() })));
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

function rssMb(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return line ? Number(line.replace(/\D+/g, '')) / 1024 : NaN;
}

// ---------------------------------------------------------------- client

interface Answer {
  status: number;
  body: Record<string, any>;
}

const ENCODINGS = ['gzip', 'br', 'gzip, deflate, br', null];

class Client {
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

  close() {
    this.agent.destroy();
  }
}

// ---------------------------------------------------------------- the writes we expect to find

interface Account {
  email: string;
  password: string;
  session: string;
  userId: string;
}

const reactionKey = (userId: string, type: number, postId: number) => `${userId}:${type}:${postId}`;

class Ledger {
  /** Comment texts acknowledged with success 200. */
  readonly comments = new Set<string>();
  /** Comment texts sent whose outcome is unknown (the server died first). */
  readonly unsureComments = new Set<string>();
  /** Reaction state acknowledged last, per user and post. */
  readonly reactions = new Map<string, number>();
  /** Reactions in flight when the server died: their final state is unknown. */
  readonly unsureReactions = new Set<string>();
  readonly busy = new Set<string>();
  readonly signups = new Set<string>();
  readWriteMisses = 0;
  private serial = 0;

  nextComment(): string {
    return `soak ${process.pid} #${++this.serial}`;
  }

  /** Everything acknowledged is in the database; returns a line of counts. */
  verify(db: Database.Database, label: string): string {
    const held = new Set(
      (
        db.prepare("SELECT comment FROM comments WHERE comment LIKE 'soak %'").all() as {
          comment: string;
        }[]
      ).map((r) => r.comment),
    );
    const missing = [...this.comments].filter((c) => !held.has(c));
    check(missing.length === 0, `${label}: ${missing.length} acknowledged comments are missing`);
    const unexplained = [...held].filter(
      (c) => !this.comments.has(c) && !this.unsureComments.has(c),
    );
    check(unexplained.length === 0, `${label}: ${unexplained.length} comments nobody wrote`);

    const rows = db
      .prepare('SELECT user_id, post_type, post_id, reaction_id FROM reactions')
      .all() as { user_id: number; post_type: number; post_id: number; reaction_id: number }[];
    const stored = new Map(
      rows.map((r) => [reactionKey(String(r.user_id), r.post_type, r.post_id), r.reaction_id]),
    );
    let wrong = 0;
    let expectedRows = 0;
    for (const [key, code] of this.reactions) {
      if (this.unsureReactions.has(key)) continue;
      if (code !== 0) expectedRows += 1;
      if ((stored.get(key) ?? 0) !== code) wrong += 1;
    }
    check(wrong === 0, `${label}: ${wrong} acknowledged reactions are not as acknowledged`);
    const users = db
      .prepare(
        'SELECT email FROM users WHERE email IN (' +
          [...this.signups].map(() => '?').join(',') +
          ')',
      )
      .all(...this.signups) as { email: string }[];
    check(
      this.signups.size === 0 || users.length === this.signups.size,
      `${label}: ${this.signups.size - users.length} acknowledged sign-ups are missing`,
    );
    return (
      `comments acknowledged ${this.comments.size}, held ${held.size} ` +
      `(${this.unsureComments.size} sent as the server died); ` +
      `reactions acknowledged ${this.reactions.size - this.unsureReactions.size} keys, ` +
      `${expectedRows} rows expected and found; sign-ups ${users.length}/${this.signups.size}`
    );
  }
}

// ---------------------------------------------------------------- traffic

interface Targets {
  news: number[];
  pages: number[];
  /** The story-group item and page ids, which the first page shows. */
  firstPageNews: Set<number>;
}

function pick<T>(list: readonly T[]): T {
  return list[Math.floor(Math.random() * list.length)];
}

const feedBody = (who: Account | null, offset: number, categories = [1, 2, 3, 4, 5, 6, 7, 8]) => ({
  hash_token: TOKEN,
  session: who?.session ?? null,
  user_id: who?.userId ?? null,
  language: pick(['0', '1', '2']),
  categories,
  offset,
  limit: offset + 10,
});

async function signUp(client: Client, ledger: Ledger, name: string): Promise<Account> {
  const email = `${name}.${process.pid}@soak.example`;
  const password = `pw-${name}-secret`;
  let answer: Answer;
  // A full hash queue answers at once; the sign-up is sent again a moment later.
  for (let attempt = 0; ; attempt += 1) {
    answer = await client.post('signup', {
      hash_token: TOKEN,
      fcm_code: '0',
      names: `Soak ${name}`,
      email,
      password,
    });
    if (!isBusy(answer.body) || attempt >= 20) break;
    await sleep(100 + Math.random() * 200);
  }
  if (answer.body.success !== 200) throw new Error(`sign-up refused: ${answer.body.message}`);
  ledger.signups.add(email);
  return {
    email,
    password,
    session: answer.body.data.session_key,
    userId: String(answer.body.data.user_id),
  };
}

/** One request of the mix, with its own checks; a transport failure is left to the caller. */
type Step = (client: Client, users: Account[], targets: Targets, ledger: Ledger) => Promise<void>;

const refused = (answer: Answer, endpoint: string) =>
  check(
    answer.body.success === 200,
    `${endpoint} refused: ${answer.body.success} ${answer.body.message}`,
  );

const comment: Step = async (client, users, targets, ledger) => {
  const who = pick(users);
  const type = Math.random() < 0.5 ? 1 : 2;
  const postId = pick(type === 1 ? targets.news : targets.pages);
  const text = ledger.nextComment();
  ledger.unsureComments.add(text);
  const answer = await client.post('comment', {
    hash_token: TOKEN,
    post_id: postId,
    session: who.session,
    user_id: who.userId,
    comment: text,
    type_comment: type,
  });
  ledger.unsureComments.delete(text);
  if (!refused(answer, 'comment')) return;
  ledger.comments.add(text);
  // The author's next read holds the comment.
  const list = await client.post('readcomments', {
    hash_token: TOKEN,
    session: who.session,
    user_id: who.userId,
    post_id: postId,
    type_comment: type,
    offset: 0,
    limit: 0,
  });
  const texts = Array.isArray(list.body.data)
    ? list.body.data.map((c: { comment: string }) => c.comment)
    : [];
  if (!texts.includes(text)) ledger.readWriteMisses += 1;
};

const reaction: Step = async (client, users, targets, ledger) => {
  const who = pick(users);
  const type = Math.random() < 0.5 ? 1 : 2;
  const postId = pick(type === 1 ? [...targets.firstPageNews] : targets.pages);
  const key = reactionKey(who.userId, type, postId);
  // One request at a time per user and post, so the last acknowledgement is the stored state.
  if (ledger.busy.has(key)) return;
  ledger.busy.add(key);
  ledger.unsureReactions.add(key);
  try {
    const code = Math.floor(Math.random() * 7);
    const answer = await client.post('reaction', {
      hash_token: TOKEN,
      post_id: postId,
      session: who.session,
      user_id: who.userId,
      reaction_id: code,
      type_reaction: type,
    });
    if (!refused(answer, 'reaction')) return;
    ledger.reactions.set(key, code);
    ledger.unsureReactions.delete(key);
    if (type === 1) {
      // The author's next first page shows the reaction on the item.
      const page = await client.post('news', { ...feedBody(who, 0), language: '0' });
      const items = [
        ...(Array.isArray(page.body.data) ? page.body.data : []),
        ...page.body.data2.flatMap((g: { news: unknown[] }) => g.news),
      ].filter((item: { news_id: number }) => item.news_id === postId);
      if (
        items.some(
          (item: { user_reaction: number | null }) => item.user_reaction !== (code || null),
        )
      ) {
        ledger.readWriteMisses += 1;
      }
    }
  } finally {
    ledger.busy.delete(key);
  }
};

const MIX: [number, Step][] = [
  [
    20,
    async (client, users) =>
      void refused(
        await client.post('news', feedBody(Math.random() < 0.5 ? pick(users) : null, 0)),
        'news',
      ),
  ],
  [
    12,
    async (client, users) =>
      void refused(
        await client.post('news', feedBody(pick(users), 10 * (1 + Math.floor(Math.random() * 4)))),
        'news',
      ),
  ],
  [
    14,
    async (client, users) =>
      void refused(
        await client.post(
          'newsbycategory',
          feedBody(pick(users), pick([0, 10]), [1 + Math.floor(Math.random() * 8)]),
        ),
        'newsbycategory',
      ),
  ],
  [
    14,
    async (client, _users, targets) =>
      void refused(
        await client.post('readcomments', {
          hash_token: TOKEN,
          session: null,
          user_id: null,
          post_id: pick(targets.news),
          type_comment: 1,
          offset: 0,
          limit: 0,
        }),
        'readcomments',
      ),
  ],
  [14, comment],
  [14, reaction],
  [
    2,
    async (client, users) => {
      const who = pick(users);
      const answer = await client.post('login', {
        hash_token: TOKEN,
        fcm_code: '0',
        email: who.email,
        password: who.password,
      });
      if (!isBusy(answer.body)) refused(answer, 'login');
    },
  ],
];

const WRITES: [number, Step][] = [
  [45, comment],
  [45, reaction],
  [10, MIX[0][1]],
];

function chooser(mix: [number, Step][]): () => Step {
  const total = mix.reduce((n, [w]) => n + w, 0);
  return () => {
    let r = Math.random() * total;
    for (const [weight, step] of mix) {
      r -= weight;
      if (r < 0) return step;
    }
    return mix[mix.length - 1][1];
  };
}

/** Runs `concurrency` workers until `stop()` is true; resolves when all have finished. */
async function drive(
  client: Client,
  users: Account[],
  targets: Targets,
  ledger: Ledger,
  mix: [number, Step][],
  stop: () => boolean,
): Promise<{ transportFailures: number }> {
  const next = chooser(mix);
  let transportFailures = 0;
  const worker = async () => {
    while (!stop()) {
      try {
        await next()(client, users, targets, ledger);
      } catch {
        transportFailures += 1;
      }
    }
  };
  await Promise.all(Array.from({ length: CONFIG.concurrency }, worker));
  return { transportFailures };
}

async function targetsOf(client: Client): Promise<Targets> {
  const page = await client.post('news', { ...feedBody(null, 0), language: '0' });
  const items = [
    ...page.body.data,
    ...page.body.data2.flatMap((g: { news: unknown[] }) => g.news),
  ] as {
    news_id: number;
    summary: { summary_id: number }[];
  }[];
  const news = [...new Set(items.map((i) => i.news_id))];
  const pages = [...new Set(items.flatMap((i) => i.summary.map((p) => p.summary_id)))];
  return { news, pages, firstPageNews: new Set(news) };
}

function p99Table(client: Client): string[] {
  const lines = [
    '| endpoint | requests | p50 ms | p99 ms | statuses |',
    '|---|---:|---:|---:|---|',
  ];
  for (const [endpoint, list] of [...client.latencies].sort()) {
    const sorted = [...list].sort((a, b) => a - b);
    const q = (f: number) => sorted[Math.min(sorted.length - 1, Math.ceil(f * sorted.length) - 1)];
    const statuses = [...(client.statuses.get(endpoint) ?? [])]
      .map(([s, n]) => `${s}×${n}`)
      .join(' ');
    lines.push(
      `| ${endpoint} | ${list.length} | ${q(0.5).toFixed(1)} | ${q(0.99).toFixed(1)} | ${statuses} |`,
    );
  }
  return lines;
}

function fiveHundreds(client: Client): number {
  let n = 0;
  for (const counts of client.statuses.values()) {
    for (const [status, count] of counts)
      if (typeof status === 'number' && status >= 500) n += count;
  }
  return n;
}

function openChecked(dataDir: string, label: string): Database.Database {
  const db = new Database(join(dataDir, 'lumora.db'));
  const integrity = db.pragma('integrity_check', { simple: true });
  check(integrity === 'ok', `${label}: integrity_check says ${String(integrity)}`);
  return db;
}

// ---------------------------------------------------------------- the three phases

async function mixedTraffic(
  dataDir: string,
  ledger: Ledger,
): Promise<{ users: Account[]; targets: Targets }> {
  say(`\n## Mixed traffic: ${CONFIG.mixSeconds} s at ${CONFIG.concurrency} in flight`);
  const server = await startServer(dataDir);
  const client = new Client(server.port);
  const users: Account[] = [];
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
  const fromSamples = rss.filter((r) => r.at >= CONFIG.rssFromSecond).slice(0, 5);
  const from = { at: fromSamples[0].at, mb: median(fromSamples.map((r) => r.mb)) };
  const end = { at: rss[rss.length - 1].at, mb: median(rss.slice(-5).map((r) => r.mb)) };
  const peak = Math.max(...rss.filter((r) => r.at >= from.at).map((r) => r.mb));
  const growth = end.mb - from.mb;
  const total = [...client.latencies.values()].reduce((n, l) => n + l.length, 0);
  for (const line of p99Table(client)) say(line);
  const checked = client.latencies.get('login') ?? [];
  const busy = client.latencies.get(`login${BUSY}`)?.length ?? 0;
  const p99 = [...checked].sort((a, b) => a - b)[Math.max(0, Math.ceil(0.99 * checked.length) - 1)];
  say(
    `login p99 under load: ${checked.length ? p99.toFixed(1) : '-'} ms over ${checked.length} checked logins; ` +
      `${busy} refused at once with "too many requests" while the hash queue was full`,
  );
  check(checked.length > 0, 'mixed traffic: no login was checked');
  say(
    `requests ${total} (${(total / elapsed()).toFixed(0)}/s); 5xx ${fiveHundreds(client)}; ` +
      `transport failures ${transportFailures}; reads missing the author's write ${ledger.readWriteMisses}`,
  );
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
  check(fiveHundreds(client) === 0, 'mixed traffic: replies of 5xx');
  check(
    transportFailures === 0,
    `mixed traffic: ${transportFailures} requests failed in transport`,
  );
  check(
    ledger.readWriteMisses === 0,
    `mixed traffic: ${ledger.readWriteMisses} reads missed the author's write`,
  );
  check(growth <= RSS_GROWTH_LIMIT_MB, `mixed traffic: RSS grew ${growth.toFixed(1)} MB`);

  const db = new Database(join(dataDir, 'lumora.db'), { readonly: true });
  say(`acknowledged writes found: ${ledger.verify(db, 'mixed traffic')}`);
  db.close();
  client.close();
  server.child.kill('SIGTERM');
  const exit = await server.exited;
  check(exit.code === 0, `mixed traffic: the server stopped with ${exit.code ?? exit.signal}`);
  return { users, targets };
}

async function crashes(dataDir: string, ledger: Ledger, users: Account[], targets: Targets) {
  say(`\n## kill -9 during write traffic, ${CONFIG.crashes} times`);
  for (let round = 1; round <= CONFIG.crashes; round += 1) {
    const server = await startServer(dataDir);
    const client = new Client(server.port);
    let killed = false;
    const traffic = drive(client, users, targets, ledger, WRITES, () => killed);
    const before = ledger.comments.size;
    await sleep(400 + Math.random() * 800);
    server.child.kill('SIGKILL');
    killed = true;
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

async function gracefulStop(dataDir: string, ledger: Ledger, users: Account[], targets: Targets) {
  say('\n## SIGTERM with requests in flight');
  const server = await startServer(dataDir, true);
  const client = new Client(server.port);
  // Held replies: these requests are certainly taken before the stop.
  const rule = { endpoint: 'newsbycategory', fault: 'delay', delayMs: 1200, match: { offset: 40 } };
  await new Promise<void>((done, fail) => {
    const req = request(
      {
        host: HOST,
        port: server.port,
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
  let stopped = false;
  const background = drive(client, users, targets, ledger, MIX, () => stopped);
  const holder = new Client(server.port);
  const held = Array.from({ length: 5 }, (_, i) =>
    holder.post('newsbycategory', { ...feedBody(pick(users), 40, [1 + i]), language: '0' }).then(
      (a) => a,
      (e: NodeJS.ErrnoException) =>
        ({ status: 0, body: { message: `${e.code ?? ''} ${e.message}`.trim() } }) as Answer,
    ),
  );
  // The server's own log shows when all five have been taken.
  const taken = async () => {
    const log = await new Promise<{ requests: { body: { offset?: unknown } }[] }>((done, fail) => {
      const req = request(
        { host: HOST, port: server.port, path: '/__test/requests?endpoint=newsbycategory' },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => (text += c.toString()));
          res.on('end', () => done(JSON.parse(text)));
        },
      );
      req.on('error', fail);
      req.end();
    });
    return log.requests.filter((r) => r.body.offset === 40).length;
  };
  for (let waited = 0; (await taken()) < held.length && waited < 5000; waited += 50)
    await sleep(50);
  await sleep(100);
  const termAt = performance.now();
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
  let refusedConnection = 'accepted';
  let alive = true;
  let refusedAfterMs = NaN;
  while (performance.now() - termAt < 1500) {
    await sleep(50);
    if (!/Stopping \(SIGTERM\)/.test(server.output())) continue;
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
  await background;
  client.close();
  holder.close();
  const stopMs = exit.at - termAt;
  const wal = join(dataDir, 'lumora.db-wal');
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
  check(fiveHundreds(client) === 0, 'stop: replies of 5xx');
  const db = openChecked(dataDir, 'after the stop');
  say(`after the stop: integrity ok; ${ledger.verify(db, 'after the stop')}`);
  db.close();
}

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
