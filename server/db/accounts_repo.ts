// Accounts and sessions. A session is stored by the digest of its key only.
import { newSessionKey, sessionDigest } from '../auth/tokens.js';
import { statement, type Db } from './schema.js';

export interface UserRow {
  user_id: number;
  names: string;
  email: string;
  password_hash: string | null;
  user_status: number;
  fcm_code: string | null;
}

/** E-mail addresses are kept and compared trimmed and in lower case. */
export function normaliseEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return statement(
    db,

    'SELECT user_id, names, email, password_hash, user_status, fcm_code FROM users WHERE email = ?',
  ).get(normaliseEmail(email)) as UserRow | undefined;
}

export function findUserById(db: Db, userId: number): UserRow | undefined {
  return statement(
    db,

    'SELECT user_id, names, email, password_hash, user_status, fcm_code FROM users WHERE user_id = ?',
  ).get(userId) as UserRow | undefined;
}

export interface NewUser {
  names: string;
  email: string;
  passwordHash: string | null;
  fcmCode: string | null;
  now: Date;
}

export function createUser(db: Db, user: NewUser): number {
  const result = statement(
    db,

    'INSERT INTO users (names, email, password_hash, user_status, fcm_code, created_at) VALUES (?, ?, ?, 1, ?, ?)',
  ).run(
    user.names,
    normaliseEmail(user.email),
    user.passwordHash,
    user.fcmCode,
    user.now.toISOString(),
  );
  return Number(result.lastInsertRowid);
}

export function updateFcmCode(db: Db, userId: number, fcmCode: string | null): void {
  statement(db, 'UPDATE users SET fcm_code = ? WHERE user_id = ?').run(fcmCode, userId);
}

/** Opens a new session for the user and returns its key (shown once, to the client). */
export function createSession(db: Db, userId: number, now: Date): string {
  const key = newSessionKey();
  statement(db, 'INSERT INTO sessions (key_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sessionDigest(key),
    userId,
    now.toISOString(),
  );
  return key;
}

/**
 * The user id when `sessionKey` is a session of user `userId`, else null. The
 * lookup goes by digest, so the key itself is never compared or stored.
 */
export function sessionOwner(
  db: Db,
  sessionKey: string | null,
  userId: number | null,
): number | null {
  if (!sessionKey || userId === null || userId <= 0) return null;
  const row = statement(db, 'SELECT user_id FROM sessions WHERE key_hash = ?').get(
    sessionDigest(sessionKey),
  ) as { user_id: number } | undefined;
  return row && row.user_id === userId ? userId : null;
}
