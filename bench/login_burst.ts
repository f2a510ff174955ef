// Another user's login while a burst of wrong logins for one e-mail arrives
// from one client.
import { Agent, request } from 'node:http';

import type { RunningServer } from '../server/app';
import { DEFAULT_DEMO, DEFAULT_HASH_TOKEN } from '../server/settings';

import type { Figure } from './table';

/** One login's answer and its time; `from` is the client's own loopback address. */
function timedLogin(
  apiBase: string,
  email: string,
  password: string,
  agent: Agent,
  from?: string,
): Promise<{ success: number; ms: number }> {
  const payload = JSON.stringify({
    hash_token: DEFAULT_HASH_TOKEN,
    fcm_code: '0',
    email,
    password,
  });
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = request(
      `${apiBase}login`,
      {
        method: 'POST',
        agent,
        ...(from ? { localAddress: from } : {}),
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          try {
            const { success } = JSON.parse(Buffer.concat(chunks).toString('utf8'));
            resolve({ success, ms: performance.now() - started });
          } catch (e) {
            reject(e);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const BURST = 1000;
const BURST_GOAL_MS = 2000;

/**
 * Another user's right password while 1,000 wrong logins for one e-mail
 * arrive at once from one client: the lock, the client's share of the hash
 * queue and the queue's bound keep the burst from standing in front of it.
 * The other user logs in from another loopback address (127.0.0.2).
 */
export async function loginBurstFigures(
  server: RunningServer,
  runs: number,
  say: (text: string) => void,
): Promise<Figure[]> {
  const values: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const agent = new Agent({ keepAlive: false, maxSockets: Infinity });
    const burst = Array.from({ length: BURST }, (_, i) =>
      timedLogin(server.apiBase, `burst${run}@bench.example`, `wrong-${i}`, agent),
    );
    await new Promise((done) => setTimeout(done, 20));
    const mine = await timedLogin(
      server.apiBase,
      DEFAULT_DEMO.email,
      DEFAULT_DEMO.password,
      agent,
      '127.0.0.2',
    );
    const answers = await Promise.all(burst);
    agent.destroy();
    if (mine.success !== 200)
      throw new Error(`bench: the login during the burst answered ${mine.success}`);
    const checked = answers.filter((a) => a.success === 302).length;
    say(
      `  login burst ${run + 1}: the other user's login ${mine.ms.toFixed(0)} ms; ${checked} of ${BURST} checked`,
    );
    values.push(mine.ms);
  }
  return [
    {
      key: 'server.login.duringBurst',
      label: `Another user's login during ${BURST} wrong logins for one e-mail sent at once (goal ≤ ${BURST_GOAL_MS} ms)`,
      unit: 'ms',
      values,
      floor: BURST_GOAL_MS,
      kind: 'max',
    },
  ];
}
