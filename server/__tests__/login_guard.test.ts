// Login under attack: answers that take the same time whatever is wrong, and
// a short lock on an e-mail address after repeated failures.
import type { FastifyInstance } from 'fastify';

import { DEFAULT_LOGIN_GUARD } from '../auth/login_guard';
import { DEMO, NOW, post, signUpUser, testServer, TOKEN } from '../test_support';

let app: FastifyInstance;
let clock = NOW.getTime();
const at = (seconds: number) => (clock = NOW.getTime() + seconds * 1000);

beforeAll(async () => {
  app = testServer({ now: () => new Date(clock) });
  await signUpUser(app, 'Second Reader', 'second@example.org', 'second-secret');
});
afterAll(() => app.close());

const login = (email: string, password: string) =>
  post(app, 'login', { hash_token: TOKEN, fcm_code: '0', email, password });

describe('login timing', () => {
  it('is the same within 20 % for a wrong password, an unknown e-mail and a 64 KiB password', async () => {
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
    // load on the machine only ever adds to a round, and it swamps a median
    // when the machine is busy (seen: 119 against 159 ms under a second run).
    const fastest = times.map((list) => Math.min(...list));
    const label = kinds.map(([name], i) => `${name} ${fastest[i].toFixed(1)} ms`).join(', ');
    const ratio = Math.max(...fastest) / Math.min(...fastest);
    expect({ label, within20Percent: ratio <= 1.2 }).toEqual({ label, within20Percent: true });
  }, 60_000);
});

describe('lock after failed logins', () => {
  const { maxFailures, lockMs, windowMs } = DEFAULT_LOGIN_GUARD;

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
