// Denial of service by other clients: nobody's right password is refused
// because others guessed wrong, a refusal made before any work spends no
// quota, one client holds a bounded share of the connections and of the
// memory of unread replies, and behind a trusted proxy each reader is a
// client of its own.
import { readFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { startServer, type RunningServer } from '../app';
import { hashesStarted } from '../auth/passwords';
import { clientKey, MAX_IN_FLIGHT, trustedProxies } from '../connections';
import { readSettings, SettingsError } from '../settings';
import { DEMO, testServer, TOKEN } from '../test_support';

/**
 * The tests here judge a reply by the `success` code in its JSON body, so the 200, 302 and 429
 * below are values of this field. Quota tests inject requests into an app under made-up peer
 * addresses, which lets one test play a thousand clients without sockets. The connection tests
 * need a listening server and bind real sockets to different loopback addresses. Groups and table
 * rows that need particular limits build their own server with them, so that the limit under test
 * is the one that is hit.
 */
interface Answer {
  success: number;
  message: string;
}

/**
 * `remoteAddress` is the peer the server sees for the injected request, before any forwarding
 * header is considered. `payload` is spread last, so a caller can replace the token or `fcm_code`
 * as well as add fields.
 */
async function send(
  on: FastifyInstance,
  endpoint: string,
  address: string,
  payload: object,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const raw = await on.inject({
    method: 'POST',
    url: `/public/${endpoint}`,
    remoteAddress: address,
    headers,
    payload: { hash_token: TOKEN, fcm_code: '0', ...payload },
  });
  return raw.json();
}

const loginFrom = (on: FastifyInstance, address: string, email: string, password: string) =>
  send(on, 'login', address, { email, password });

/**
 * Tallies by code because answers to simultaneous requests have no useful order: two accepted and
 * eight refused give { 200: 2, 429: 8 }.
 */
const counts = (answers: Answer[]) => {
  const tally: Record<number, number> = {};
  for (const { success } of answers) tally[success] = (tally[success] ?? 0) + 1;
  return tally;
};

/**
 * Quota refusals carry 429 too and may start with the same words, so the text after the colon is
 * what tells a busy server from a spent quota.
 */
const BUSY = /^Too many requests: the server is busy\. Try again in (a moment|\d+ seconds)\.$/;

describe('the ceiling of password checks for all clients', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // The per-client limit is set far out of reach, so a refusal in this group can come from the
    // total of five alone.
    app = testServer({ limits: { loginsTotal: 5, loginsPerClient: 1000 } });
    // Five clients use up the minute's five checks with wrong passwords.
    for (let i = 1; i <= 5; i++) {
      expect((await loginFrom(app, `10.7.0.${i}`, `target${i}@example.org`, 'guess')).success).toBe(
        302,
      );
    }
  });
  afterAll(() => app.close());

  // The total is already spent when these rows run, yet an address without a failed login still
  // gets its check. The last row tries an e-mail nobody used before and is refused all the same:
  // the failure is held against the address, not the account.
  it.each([
    ['a fresh client, right password', '10.7.1.1', DEMO.email, DEMO.password, 200],
    ['a fresh client, wrong password', '10.7.1.2', DEMO.email, 'wrong', 302],
    ['a client that failed, right password', '10.7.0.1', DEMO.email, DEMO.password, 429],
    ['a client that failed, another e-mail', '10.7.0.2', 'other@example.org', 'guess', 429],
  ])('%s: %s', async (_what, address, email, password, expected) => {
    // Compared as a difference, so the hashes of `beforeAll` and of earlier rows do not matter.
    const before = hashesStarted();
    const answer = await loginFrom(app, address, email, password);
    expect(answer.success).toBe(expected);
    if (expected === 429) {
      // Refused as busy before its check, which it did not cost.
      expect(answer.message).toMatch(BUSY);
      expect(hashesStarted()).toBe(before);
    }
  });
});

describe('logins of others do not lock out a right password', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(() => app.close());

  it('lets the owner in after 1,000 addresses sent one wrong login each at once', async () => {
    // Spreads i over two octets so that the addresses differ: i = 999 gives 999 >> 7 = 7 and (999
    // & 127) + 1 = 104, hence 10.8.7.104. Each address and each e-mail therefore has a single
    // failure.
    const burst = await Promise.all(
      Array.from({ length: 1000 }, (_, i) =>
        loginFrom(app, `10.8.${i >> 7}.${(i & 127) + 1}`, `spray${i}@example.org`, 'wrong'),
      ),
    );
    // The hash queue refuses most of them as busy; none of those count.
    expect(Object.keys(counts(burst)).sort()).toEqual(['302', '429']);
    // Sent after the burst has settled and from an address outside it, so neither a full hash
    // queue nor a failure of its own can explain a refusal.
    expect((await loginFrom(app, '10.9.9.9', DEMO.email, DEMO.password)).success).toBe(200);
  }, 30_000);

  it('lets the owner in after 21 addresses sent 30 wrong logins each at once', async () => {
    // Holds promises, not answers: nothing is awaited inside the loops, so all 630 logins are
    // under way together. With i % 3, each address makes ten guesses at each of three accounts.
    const burst = [];
    for (let a = 1; a <= 21; a++) {
      for (let i = 0; i < 30; i++) {
        burst.push(loginFrom(app, `10.10.0.${a}`, `victim${i % 3}@example.org`, `w-${a}-${i}`));
      }
    }
    await Promise.all(burst);
    expect((await loginFrom(app, '10.10.1.1', DEMO.email, DEMO.password)).success).toBe(200);
  }, 30_000);
});

describe('busy refusals spend no quota', () => {
  // Gives every sign-up an e-mail of its own across the burst and the calls after it; a repeated
  // one would be refused as taken and spoil the tally.
  let signUps = 0;
  it.each([
    [
      'sign-ups',
      { signupsPerClient: 10 },
      (app: FastifyInstance, address: string) =>
        send(app, 'signup', address, {
          names: 'Burst Reader',
          email: `burst${++signUps}@example.org`,
          password: 'secret-words',
        }),
      /^Too many sign-ups from this address: at most 10 an hour\./,
    ],
    [
      'logins',
      { loginsPerClient: 10 },
      (app: FastifyInstance, address: string) => loginFrom(app, address, DEMO.email, DEMO.password),
      /^Too many requests: too many logins from this address\./,
    ],
  ])(
    '%s: ten at once from one address make two, and eight more may follow',
    async (_what, limits, request, overQuota) => {
      // A new server for each row, so that the ten units of quota start unspent.
      const app = testServer({ limits });
      try {
        // `Array.from` starts all ten requests before the first answer is awaited, which is what
        // makes them compete for the client's hashing slots.
        const burst = await Promise.all(
          Array.from({ length: 10 }, () => request(app, '10.11.0.1')),
        );
        // Two hashes per client at once: two are done, eight are refused as busy.
        expect(counts(burst)).toEqual({ 200: 2, 429: 8 });
        expect(new Set(burst.filter((a) => a.success === 429).map((a) => a.message))).toEqual(
          new Set(['Too many requests: the server is busy. Try again in a moment.']),
        );
        // The quota of ten counted only the two that were done.
        for (let i = 0; i < 8; i++) expect((await request(app, '10.11.0.1')).success).toBe(200);
        // Two from the burst and eight from the loop make ten, so this is the eleventh that
        // counts. Had the busy refusals been charged, the loop above would already have failed.
        const over = await request(app, '10.11.0.1');
        expect(over.success).toBe(429);
        expect(over.message).toMatch(overQuota);
      } finally {
        await app.close();
      }
    },
    30_000,
  );
});

/** Opens a raw connection from `from` and resolves once it is open. */
function open(port: number, from = '127.0.0.1'): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from });
    socket.once('connect', () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Polls every 20 ms and checks once more after the deadline, so a condition that turns true during
 * the last pause still counts. It returns false on a timeout and does not throw, which leaves the
 * failure to the caller's `expect`.
 */
const until = async (check: () => Promise<boolean> | boolean, ms: number) => {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return check();
};

const connectionCount = (server: RunningServer) =>
  new Promise<number>((resolve, reject) =>
    server.app.server.getConnections((error, n) => (error ? reject(error) : resolve(n))),
  );

/**
 * Must stay plain ASCII: `pipelined` uses its length in characters as the Content-Length, which
 * counts bytes.
 */
const NEWS_BODY = JSON.stringify({
  hash_token: TOKEN,
  session: null,
  user_id: null,
  language: '0',
  categories: [1, 2, 3, 4, 5, 6, 7, 8],
  offset: 0,
  limit: 10,
});
/**
 * Puts the requests back to back in one string; the Content-Length tells the server where each
 * ends. Asking for `identity` keeps the replies uncompressed, so unread ones take up their full
 * size.
 */
const pipelined = (count: number) =>
  (
    'POST /public/news HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
    `Accept-Encoding: identity\r\nContent-Length: ${NEWS_BODY.length}\r\n\r\n${NEWS_BODY}`
  ).repeat(count);

describe('connections', () => {
  let server: RunningServer;
  const sockets: Socket[] = [];
  beforeAll(async () => {
    server = await startServer({
      dbPath: ':memory:',
      webRoot: null,
      limits: { connectionsPerClient: 4 },
    });
  });
  afterEach(() => {
    // `splice(0)` empties the shared list while handing out its sockets, so the next test counts
    // its own alone.
    for (const socket of sockets.splice(0)) socket.destroy();
  });
  afterAll(() => server.close());

  it('closes at once the connections of one address past its cap, and serves another address', async () => {
    for (let i = 0; i < 7; i++) {
      const socket = await open(server.port, '127.0.5.1');
      // A connection reset by the server emits `error`, which would be thrown if no listener were
      // left once the one-time listener of `open` is spent.
      socket.on('error', () => undefined);
      sockets.push(socket);
    }
    // Of seven connections three must go. This counts them from the client's side, the next line
    // from the server's, so sockets dropped at one end but still held at the other would show.
    expect(await until(() => sockets.filter((s) => !s.destroyed).length === 4, 2000)).toBe(true);
    expect(await until(async () => (await connectionCount(server)) === 4, 2000)).toBe(true);
    const reply = await fetch(`${server.apiBase}news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: NEWS_BODY,
    });
    expect(((await reply.json()) as Answer).success).toBe(200);
  });

  it('keeps descriptors free below the process limit', () => {
    // Reads the soft limit from Linux's /proc. A limit of 1024 gives 1024 - 128 = 896 connections,
    // and one below 144 gives the floor of 16.
    const soft = Number(
      /^Max open files\s+(\d+)/m.exec(readFileSync('/proc/self/limits', 'utf8'))![1],
    );
    expect(server.app.server.maxConnections).toBe(Math.max(16, soft - 128));
  });

  it(`answers ${MAX_IN_FLIGHT} pipelined requests, and closes a connection that sends more without reading`, async () => {
    const reader = await open(server.port, '127.0.6.1');
    sockets.push(reader);
    let answers = '';
    reader.on('data', (chunk) => (answers += chunk.toString('latin1')));
    reader.write(pipelined(MAX_IN_FLIGHT));
    // Searches all the text gathered so far, since a status line can be split between two chunks.
    expect(
      await until(() => (answers.match(/HTTP\/1\.1 200 /g) ?? []).length === MAX_IN_FLIGHT, 5000),
    ).toBe(true);
    expect(reader.destroyed).toBe(false);
    // The server's side of the silent connection, seen from the server.
    const closedByServer = new Promise<boolean>((resolve) => {
      setTimeout(() => resolve(false), 5000).unref();
      server.app.server.on('connection', (socket) => {
        if (socket.remoteAddress === '127.0.6.2') socket.once('close', () => resolve(true));
      });
    });
    const silent = await open(server.port, '127.0.6.2');
    silent.on('error', () => undefined);
    // Without reading, the replies to the 400 requests below back up on the server's side.
    silent.pause();
    sockets.push(silent);
    silent.write(pipelined(400));
    expect(await closedByServer).toBe(true);
    // The client that read its replies stays connected: the closing hits the connection at fault
    // alone.
    expect(reader.destroyed).toBe(false);
  }, 20_000);
});

describe('client keys and trusted proxies', () => {
  // The first pair shares its first four groups and counts as one client; the second differs in
  // the fourth (2 against 3) and counts as two. An IPv4 address mapped into IPv6 is the same
  // client as its plain form.
  it.each([
    ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', true],
    ['2001:db8:1:2::1', '2001:db8:1:3::1', false],
    ['::ffff:10.0.0.1', '10.0.0.1', true],
    ['10.0.0.1', '10.0.0.2', false],
  ])('%s and %s are one client: %s', (a, b, same) => {
    expect(clientKey(a) === clientKey(b)).toBe(same);
  });

  it.each([
    [['10.0.0.1'], '10.0.0.1', true],
    [['10.0.0.1'], '::ffff:10.0.0.1', true],
    [['10.0.0.0/8'], '10.200.3.4', true],
    [['10.0.0.0/8'], '11.0.0.1', false],
    [['fd00::/8'], 'fd12::1', true],
    [[], '127.0.0.1', false],
  ])('trusting %j: %s is trusted: %s', (list, address, trusted) => {
    expect(trustedProxies(list)(address)).toBe(trusted);
  });

  it('reads --trust-proxy and TRUST_PROXY, and refuses what is not an address or a network', () => {
    const settings = readSettings(['--trust-proxy', '10.0.0.0/8'], { TRUST_PROXY: '192.0.2.1' });
    // The two sources add up, the environment's first; the option does not replace the variable.
    // `readSettings` can also return 'help', in which case the comparison gets false and fails.
    expect(settings !== 'help' && settings.trustedProxies).toEqual(['192.0.2.1', '10.0.0.0/8']);
    for (const bad of ['proxy.example', '10.0.0.0/33', '10.0.0.1/8/1']) {
      expect(() => readSettings(['--trust-proxy', bad], {})).toThrow(SettingsError);
    }
  });

  // One login allowed per client a minute: the second login of one client is refused.
  it.each([
    ['from the trusted proxy, two readers', '10.0.0.1', ['203.0.113.5', '203.0.113.6'], 302],
    ['from the trusted proxy, one reader', '10.0.0.1', ['203.0.113.5', '203.0.113.5'], 429],
    ['from another peer, whatever it forwards', '10.0.0.2', ['203.0.113.5', '203.0.113.6'], 429],
  ])('%s: the second login answers %s', async (_what, peer, forwarded, second) => {
    const app = testServer({ trustedProxies: ['10.0.0.1'], limits: { loginsPerClient: 1 } });
    try {
      const answers = [];
      for (const reader of forwarded) {
        answers.push(
          await send(
            app,
            'login',
            peer,
            { email: DEMO.email, password: 'wrong' },
            {
              'x-forwarded-for': reader,
            },
          ),
        );
      }
      expect(answers.map((a) => a.success)).toEqual([302, second]);
    } finally {
      await app.close();
    }
  });
});
