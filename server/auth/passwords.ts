// Account passwords: scrypt with a random salt per account, compared in
// constant time. The stored form is "scrypt$N$r$p$salt$hash" (base64url), so
// the cost can be raised later without breaking stored accounts. Requests
// use the asynchronous forms, which run on libuv's thread pool, so that a
// burst of logins does not stall every other request behind ~50 ms of hashing.
import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;
const NO_ACCOUNT_SALT = 'lumora-no-account';

/**
 * At most two hashes at once: the thread pool (four threads by default) also
 * compresses every reply, and a burst of logins must not hold all of it.
 * At most `maxWaiting` more wait for a turn (twice the hashes at once by
 * default), and one client (one network address) has at most `perClient`
 * running or waiting; past either a hash is refused at once with
 * HashQueueFull, so a burst cannot make every later login wait behind it,
 * nor one client fill the queue that other users' logins need.
 */
const MAX_PARALLEL_HASHES = 2;
let maxWaiting = 2 * MAX_PARALLEL_HASHES;
let perClient = MAX_PARALLEL_HASHES;
let hashing = 0;
let hashesRun = 0;
const waiting: (() => void)[] = [];
const byClient = new Map<string, number>();

/** The hash queue is full: the request is refused before any work is done. */
export class HashQueueFull extends Error {
  constructor() {
    super('The password hash queue is full.');
  }
}

/** Sets how many hashes may wait for a turn, and how many one client may have (server settings). */
export function setHashQueueLimit(limit: number, clientLimit = MAX_PARALLEL_HASHES): void {
  maxWaiting = Math.max(0, Math.floor(limit));
  perClient = Math.max(1, Math.floor(clientLimit));
}

/** Hashes begun since the process started (tests count the checks a burst cost). */
export function hashesStarted(): number {
  return hashesRun;
}

async function scryptAsync(
  password: string,
  salt: Buffer | string,
  options: ScryptOptions,
  client?: string,
) {
  const mine = client === undefined ? 0 : (byClient.get(client) ?? 0);
  if (client !== undefined && mine >= perClient) throw new HashQueueFull();
  if (hashing >= MAX_PARALLEL_HASHES && waiting.length >= maxWaiting) throw new HashQueueFull();
  if (client !== undefined) byClient.set(client, mine + 1);
  const leave = () => {
    if (client === undefined) return;
    const left = (byClient.get(client) ?? 1) - 1;
    if (left > 0) byClient.set(client, left);
    else byClient.delete(client);
  };
  // A finishing hash hands its place straight to the next one waiting.
  if (hashing < MAX_PARALLEL_HASHES) hashing += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  hashesRun += 1;
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
  } finally {
    leave();
    const next = waiting.shift();
    if (next) next();
    else hashing -= 1;
  }
}

function stored(salt: Buffer, hash: Buffer): string {
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

/** `client` (its network address) is held to its share of the hash queue. */
export async function hashPassword(password: string, client?: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, COST, client));
}

/** The same, blocking: for the first-start seeding, which runs before the server listens. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST));
}

/**
 * True when `password` matches `stored`. An account without a usable stored
 * value (a seeded reader, a damaged row) answers false after the same work as
 * a real check, so the time of the answer does not tell the two apart.
 */
export async function verifyPassword(
  password: string,
  stored: string | null,
  client?: string,
): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const usable =
    parts.length === 6 && parts[0] === 'scrypt' && N > 0 && r > 0 && p > 0 && N <= 1 << 20;
  const expected = usable ? Buffer.from(parts[5], 'base64url') : null;
  if (!usable || expected!.length !== KEY_LENGTH) {
    await burnPasswordCheck(password, client);
    return false;
  }
  const actual = await scryptAsync(
    password,
    Buffer.from(parts[4], 'base64url'),
    { N, r, p, maxmem: 256 * N * r + 1024 * 1024 },
    client,
  );
  return timingSafeEqual(actual, expected!);
}

/**
 * Spends the same work as a real check, so that an unknown e-mail answers no
 * faster than a wrong password.
 */
export async function burnPasswordCheck(password = '', client?: string): Promise<void> {
  await scryptAsync(password, NO_ACCOUNT_SALT, COST, client);
}
