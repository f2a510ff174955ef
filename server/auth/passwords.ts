// Account passwords: scrypt with a random salt per account, compared in
// constant time. The stored form is "scrypt$N$r$p$salt$hash" (base64url), so
// the cost can be raised later without breaking stored accounts.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const COST = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, COST);
  return [
    'scrypt',
    COST.N,
    COST.r,
    COST.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

/** True when `password` matches `stored`; false for any malformed stored value. */
export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64url');
  const expected = Buffer.from(parts[5], 'base64url');
  if (!N || !r || !p || expected.length !== KEY_LENGTH) return false;
  const actual = scryptSync(password.normalize('NFC'), salt, KEY_LENGTH, { N, r, p });
  return timingSafeEqual(actual, expected);
}

/**
 * Spends the same work as a real check, so that an unknown e-mail answers no
 * faster than a wrong password.
 */
export function burnPasswordCheck(password: string): void {
  scryptSync(password.normalize('NFC'), 'lumora-no-account', KEY_LENGTH, COST);
}
