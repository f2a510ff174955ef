// Session keys and the signed "jwt" handed out at login. The signing secret is
// generated on first start and kept in the data folder; it is never built in.
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const SECRET_FILE = 'jwt.secret';
const JWT_LIFETIME_SECONDS = 30 * 24 * 3600;

/** A new session key: 32 random bytes as base64url text. */
export function newSessionKey(): string {
  return randomBytes(32).toString('base64url');
}

/** Sessions are stored by digest only, so a copy of the database opens no session. */
export function sessionDigest(key: string): string {
  return createHash('sha256').update(key, 'utf8').digest('hex');
}

/** Equality of two texts in time that does not depend on where they differ. */
export function safeEqual(a: string, b: string): boolean {
  const da = createHash('sha256').update(a, 'utf8').digest();
  const db = createHash('sha256').update(b, 'utf8').digest();
  return timingSafeEqual(da, db);
}

/**
 * The signing secret: read from `<dataDir>/jwt.secret`, created there (mode
 * 0600) on first start. Without a data folder (in-memory test servers) a fresh
 * secret lives only as long as the process.
 */
export function loadJwtSecret(dataDir: string | undefined): Buffer {
  if (!dataDir) return randomBytes(32);
  const file = join(dataDir, SECRET_FILE);
  if (existsSync(file)) {
    const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    if (secret.length >= 32) return secret;
    throw new Error(`${file} does not hold a usable secret; remove it to generate a new one.`);
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(32);
  writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return secret;
}

function b64url(value: object): string {
  return Buffer.from(JSON.stringify(value), 'utf8').toString('base64url');
}

/** An HS256 JSON Web Token naming the user. */
export function signJwt(secret: Buffer, userId: number, now: Date): string {
  const iat = Math.floor(now.getTime() / 1000);
  const body = `${b64url({ alg: 'HS256', typ: 'JWT' })}.${b64url({
    sub: String(userId),
    iat,
    exp: iat + JWT_LIFETIME_SECONDS,
  })}`;
  const signature = createHmac('sha256', secret).update(body).digest('base64url');
  return `${body}.${signature}`;
}

/** The user id of a valid, unexpired token signed with `secret`, or null. */
export function verifyJwt(secret: Buffer, token: string, now: Date): number | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const expected = createHmac('sha256', secret).update(`${parts[0]}.${parts[1]}`).digest();
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null;
  try {
    const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    if (typeof claims.exp !== 'number' || claims.exp * 1000 < now.getTime()) return null;
    const id = Number(claims.sub);
    return Number.isSafeInteger(id) ? id : null;
  } catch {
    return null;
  }
}
