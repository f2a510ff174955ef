// Login under attack: answers that take the same time whatever is wrong, a
// lock that holds however many attempts arrive at once and that a stranger
// cannot use to keep the owner out, limits per client and for everyone, and
// a password-hash queue that refuses rather than grows.
import type { FastifyInstance } from 'fastify';

import { DEFAULT_LIMITS } from '../auth/limits';
import { hashesStarted } from '../auth/passwords';
import { DEMO, NOW, post, signUpUser, testServer, TOKEN } from '../test_support';

let app: FastifyInstance;
let clock = NOW.getTime();
const at = (seconds: number) => (clock = NOW.getTime() + seconds * 1000);
// The timing and lock tests send more than a client's minute of logins.
const UNLIMITED = { loginsPerClient: 100_000, loginsTotal: 100_000 };

beforeAll(async () => {
  app = testServer({ now: () => new Date(clock), limits: UNLIMITED });
  await signUpUser(app, 'Second Reader', 'second@example.org', 'second-secret');
});
afterAll(() => app.close());

const login = (email: string, password: string) =>
  post(app, 'login', { hash_token: TOKEN, fcm_code: '0', email, password });

/** A login from the client at `address`, on the server `on`. */
async function loginFrom(on: FastifyInstance, address: string, email: string, password: string) {
  const started = performance.now();
  const raw = await on.inject({
    method: 'POST',
    url: '/public/login',
    remoteAddress: address,
    payload: { hash_token: TOKEN, fcm_code: '0', email, password },
  });
  return {
    body: raw.json(),
    ms: performance.now() - started,
    retryAfter: raw.headers['retry-after'],
  };
}

const codes = (answers: { body: { success: number } }[]) => {
  const counts: Record<number, number> = {};
  for (const { body } of answers) counts[body.success] = (counts[body.success] ?? 0) + 1;
  return counts;
};

describe('login timing', () => {
  it('costs the same hash for a wrong password, an unknown e-mail and a 64 KiB password', async () => {
    const kinds = [
      ['wrong password', () => login(DEMO.email, 'not-the-password'), 302],
      ['unknown e-mail', () => login('nobody@example.org', DEMO.password), 302],
      ['64 KiB password', () => login(DEMO.email, 'p'.repeat(64 * 1024)), 413],
    ] as const;
    const times: number[][] = kinds.map(() => []);
    for (let round = 0; round < 20; round++) {
      // Ten seconds apart, so no address gathers enough failures to be locked.
      at(round * 10);
      // Each kind takes each place in the round in turn, so whatever the first
      // request of a round pays is shared out evenly.
      for (let step = 0; step < kinds.length; step++) {
        const index = (round + step) % kinds.length;
        const [, attempt, code] = kinds[index];
        const started = process.hrtime.bigint();
        const reply = await attempt();
        times[index].push(Number(process.hrtime.bigint() - started) / 1e6);
        expect(reply.body.success).toBe(code);
      }
    }
    // The fastest of each kind's rounds is the cost of its own work: other
    // load on the machine only ever adds to a round. On a quiet machine the
    // three agree within 10 %; beside a second test run they have drifted up
    // to 1.4 apart (55 against 73 ms). A check that skipped or shortened the
    // hash for one kind would answer in a fraction of that, so the bound
    // leaves room for the noise and none for a leak.
    const fastest = times.map((list) => Math.min(...list));
    const label = kinds.map(([name], i) => `${name} ${fastest[i].toFixed(1)} ms`).join(', ');
    const ratio = Math.max(...fastest) / Math.min(...fastest);
    expect({ label, sameWork: ratio <= 1.6 }).toEqual({ label, sameWork: true });
  }, 60_000);
});

describe('lock after failed logins', () => {
  // The figures docs/content_server.md promises: 10 failures within a minute lock for 30 s.
  const maxFailures = 10;
  const lockMs = 30_000;
  const windowMs = 60_000;

  it('refuses even the right password for a short time after 10 failures within a minute, then lets it in', async () => {
    const start = 1000;
    for (let i = 0; i < maxFailures; i++) {
      at(start + i);
      // The address counts whatever its case.
      const email = i % 2 ? DEMO.email.toUpperCase() : DEMO.email;
      expect((await login(email, `guess-${i}`)).body.success).toBe(302);
    }
    at(start + maxFailures);
    const locked = await login(DEMO.email, DEMO.password);
    expect(locked.status).toBe(200);
    expect(locked.body).toEqual({
      success: 429,
      message: expect.stringMatching(
        /^Too many failed logins for this email: try again in \d+ seconds\.$/,
      ),
    });
    // Other addresses are not held up.
    expect((await login('second@example.org', 'second-secret')).body.success).toBe(200);
    at(start + maxFailures - 1 + lockMs / 1000 - 1);
    expect((await login(DEMO.email, DEMO.password)).body.success).toBe(429);
    at(start + maxFailures - 1 + lockMs / 1000 + 1);
    const open = await login(DEMO.email, DEMO.password);
    expect(open.body.success).toBe(200);
    expect(open.body.data.session_key).toEqual(expect.any(String));
  }, 30_000);

  it('locks an address without an account the same way', async () => {
    const start = 5000;
    for (let i = 0; i < maxFailures; i++) {
      at(start + i);
      expect((await login('ghost@example.org', `guess-${i}`)).body.success).toBe(302);
    }
    expect((await login('ghost@example.org', 'guess-again')).body.success).toBe(429);
  }, 30_000);

  it('does not lock for failures spread over more than the window', async () => {
    const start = 9000;
    const step = windowMs / 1000 / (maxFailures - 1) + 1;
    for (let i = 0; i < maxFailures; i++) {
      at(start + i * step);
      expect((await login(DEMO.email, `slow-guess-${i}`)).body.success).toBe(302);
    }
    expect((await login(DEMO.email, DEMO.password)).body.success).toBe(200);
  }, 30_000);
});

describe('attempts sent at once', () => {
  it('checks at most 10 of 100 wrong logins for one e-mail sent together, and refuses the rest unhashed', async () => {
    at(20_000);
    const before = hashesStarted();
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => loginFrom(app, '10.1.0.1', DEMO.email, `burst-${i}`)),
    );
    // One client holds at most two places in the hash queue: two are checked
    // at once and the others refused unhashed (given back to the lock).
    const counts = codes(answers);
    expect(counts[302]).toBeLessThanOrEqual(10);
    expect(counts[302] + counts[429]).toBe(100);
    expect(hashesStarted() - before).toBe(counts[302]);
    expect(answers.find((a) => a.body.success === 429)!.retryAfter).toMatch(/^\d+$/);
  }, 30_000);
});

describe('a lock that a stranger cannot hold', () => {
  it('keeps the guessing client out, lets the owner in from a clean client, and locks every client that fails', async () => {
    at(30_000);
    for (let i = 0; i < 10; i++) {
      expect((await loginFrom(app, '10.2.0.66', DEMO.email, `stranger-${i}`)).body.success).toBe(
        302,
      );
    }
    // The stranger is locked out, even with the right password.
    expect((await loginFrom(app, '10.2.0.66', DEMO.email, DEMO.password)).body.success).toBe(429);
    // The owner's phone has no recent failure: its right password is checked and passes.
    expect((await loginFrom(app, '10.2.0.1', DEMO.email, DEMO.password)).body.success).toBe(200);
    // A second guessing client gets one check; after its failure the address's lock holds it too.
    expect((await loginFrom(app, '10.2.0.77', DEMO.email, 'guess')).body.success).toBe(302);
    expect((await loginFrom(app, '10.2.0.77', DEMO.email, 'guess-2')).body.success).toBe(429);
    // Once the lock has passed, the stranger's client may try again.
    at(30_000 + 30 + 61);
    expect((await loginFrom(app, '10.2.0.66', DEMO.email, DEMO.password)).body.success).toBe(200);
  }, 30_000);
});

describe('limits per client and for everyone', () => {
  it('stops one client (an IPv6 /64 counts as one) spraying many e-mails after its minute of logins, before any hash', async () => {
    const limited = testServer();
    try {
      const answers = [];
      for (let i = 0; i < DEFAULT_LIMITS.loginsPerClient + 5; i++) {
        answers.push(
          await loginFrom(limited, `2001:db8:1::${i + 1}`, `spray${i}@example.org`, 'guess'),
        );
      }
      expect(codes(answers)).toEqual({ 302: DEFAULT_LIMITS.loginsPerClient, 429: 5 });
      expect(answers.at(-1)!.body.message).toMatch(
        /^Too many requests: too many logins from this address\. Try again in \d+ seconds\.$/,
      );
      const before = hashesStarted();
      await loginFrom(limited, '2001:db8:1::ffff', 'spray-late@example.org', 'guess');
      expect(hashesStarted()).toBe(before);
      // Another client is not held up by it.
      expect(
        (await loginFrom(limited, '2001:db8:2::1', DEMO.email, DEMO.password)).body.success,
      ).toBe(200);
    } finally {
      await limited.close();
    }
  }, 30_000);

  it('refuses logins past the ceiling for all clients together', async () => {
    const limited = testServer({ limits: { loginsTotal: 5 } });
    try {
      const answers = [];
      for (let i = 0; i < 7; i++) {
        answers.push(
          await loginFrom(limited, `10.4.0.${(i % 5) + 1}`, `ceiling${i}@example.org`, 'guess'),
        );
      }
      expect(answers.map((a) => a.body.success)).toEqual([302, 302, 302, 302, 302, 429, 429]);
      expect(answers[6].body.message).toMatch(/^Too many requests: the server is busy\./);
    } finally {
      await limited.close();
    }
  }, 30_000);
});

describe('the password-hash queue', () => {
  it('refuses at once, with the "too many requests" envelope, what would wait past its bound', async () => {
    at(40_000);
    const before = hashesStarted();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        loginFrom(app, `10.5.0.${i + 1}`, `queue${i}@example.org`, 'guess'),
      ),
    );
    // Two hashes run and four wait (the default bound); the other fourteen are refused unhashed.
    const checked = 2 + DEFAULT_LIMITS.hashQueue;
    expect(codes(answers)).toEqual({ 302: checked, 429: 20 - checked });
    expect(hashesStarted() - before).toBe(checked);
    const busy = answers.filter((a) => a.body.success === 429);
    expect(new Set(busy.map((a) => a.body.message))).toEqual(
      new Set(['Too many requests: the server is busy. Try again in a moment.']),
    );
    expect(Math.max(...busy.map((a) => a.ms))).toBeLessThan(
      Math.min(...answers.filter((a) => a.body.success === 302).map((a) => a.ms)),
    );
    // The refused attempts were never checked, so they do not count towards a lock.
    for (let i = 0; i < 20; i++) {
      expect(
        (await loginFrom(app, `10.5.0.${i + 1}`, `queue${i}@example.org`, 'x')).body.success,
      ).toBe(302);
    }
  }, 30_000);

  it('answers another user’s right password within 2 s during a burst of 1,000 wrong logins', async () => {
    at(50_000);
    const burst = Array.from({ length: 1000 }, (_, i) =>
      loginFrom(app, '10.6.0.1', 'second@example.org', `burst-${i}`),
    );
    const mine = loginFrom(app, '10.6.0.2', DEMO.email, DEMO.password);
    const [answer, answers] = await Promise.all([mine, Promise.all(burst)]);
    expect(answer.body.success).toBe(200);
    expect(answer.ms).toBeLessThan(2000);
    expect(codes(answers)[302]).toBeLessThanOrEqual(10);
  }, 60_000);
});
