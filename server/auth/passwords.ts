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
 */
const MAX_PARALLEL_HASHES = 2;
let hashing = 0;
const waiting: (() => void)[] = [];

async function scryptAsync(password: string, salt: Buffer | string, options: ScryptOptions) {
  // A finishing hash hands its place straight to the next one waiting.
  if (hashing < MAX_PARALLEL_HASHES) hashing += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await new Promise<Buffer>((resolve, reject) =>
      scrypt(password.normalize('NFC'), salt, KEY_LENGTH, options, (error, key) =>
        error ? reject(error) : resolve(key),
      ),
    );
  } finally {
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

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(password, salt, COST));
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
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parts = stored?.split('$') ?? [];
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const usable =
    parts.length === 6 && parts[0] === 'scrypt' && N > 0 && r > 0 && p > 0 && N <= 1 << 20;
  const expected = usable ? Buffer.from(parts[5], 'base64url') : null;
  if (!usable || expected!.length !== KEY_LENGTH) {
    await burnPasswordCheck(password);
    return false;
  }
  const actual = await scryptAsync(password, Buffer.from(parts[4], 'base64url'), {
    N,
    r,
    p,
    maxmem: 256 * N * r + 1024 * 1024,
  });
  return timingSafeEqual(actual, expected!);
}

/**
 * Spends the same work as a real check, so that an unknown e-mail answers no
 * faster than a wrong password.
 */
export async function burnPasswordCheck(password = ''): Promise<void> {
  await scryptAsync(password, NO_ACCOUNT_SALT, COST);
}
