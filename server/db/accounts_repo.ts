// Accounts and sessions. A session is stored by the digest of its key only.
import { newSessionKey, sessionDigest } from '../auth/tokens.js';
import { emailKey } from '../wire/text.js';

import { statement, type Db } from './schema.js';

export interface UserRow {
  user_id: number;
  names: string;
  email: string;
  password_hash: string | null;
  user_status: number;
  fcm_code: string | null;
}

/** E-mail addresses are kept and compared in NFKC, trimmed and in lower case. */
export function normaliseEmail(email: string): string {
  return emailKey(email);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return statement(
    db,

    'SELECT user_id, names, email, password_hash, user_status, fcm_code FROM users WHERE email = ?',
  ).get(normaliseEmail(email)) as UserRow | undefined;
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

/** A session unused for this long has expired: it opens nothing and is removed. */
const SESSION_IDLE_MS = 90 * 24 * 3600 * 1000;
/** A session's last use is written at most this often, so reads do not each cost a write. */
const TOUCH_EVERY_MS = 3600 * 1000;

/** Opens a new session for the user and returns its key (shown once, to the client). */
export function createSession(db: Db, userId: number, now: Date): string {
  const key = newSessionKey();
  const at = now.toISOString();
  // The user's expired sessions go as a new one comes.
  statement(db, 'DELETE FROM sessions WHERE user_id = ? AND last_used_at < ?').run(
    userId,
    new Date(now.getTime() - SESSION_IDLE_MS).toISOString(),
  );
  statement(
    db,
    'INSERT INTO sessions (key_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(sessionDigest(key), userId, at, at);
  return key;
}

/**
 * The user id when `sessionKey` is a live session of user `userId`, else
 * null. The lookup goes by digest, so the key itself is never compared or
 * stored. A session unused for SESSION_IDLE_MS is removed; a live one has its
 * last use renewed (at most once an hour; a write that fails, on a full disk,
 * leaves the session as it was).
 */
export function sessionOwner(
  db: Db,
  sessionKey: string | null,
  userId: number | null,
  now: Date,
): number | null {
  if (!sessionKey || userId === null || userId <= 0) return null;
  const digest = sessionDigest(sessionKey);
  const row = statement(db, 'SELECT user_id, last_used_at FROM sessions WHERE key_hash = ?').get(
    digest,
  ) as { user_id: number; last_used_at: string } | undefined;
  if (!row || row.user_id !== userId) return null;
  const idle = now.getTime() - Date.parse(row.last_used_at);
  try {
    if (idle >= SESSION_IDLE_MS) {
      statement(db, 'DELETE FROM sessions WHERE key_hash = ?').run(digest);
    } else if (idle >= TOUCH_EVERY_MS) {
      statement(db, 'UPDATE sessions SET last_used_at = ? WHERE key_hash = ?').run(
        now.toISOString(),
        digest,
      );
    }
  } catch {
    // Reads go on while the disk is full; the session's date waits for the next use.
  }
  return idle >= SESSION_IDLE_MS ? null : userId;
}

/** Revokes the session when it is a session of `userId`; answers whether it was. */
export function revokeSession(db: Db, sessionKey: string, userId: number): boolean {
  const result = statement(db, 'DELETE FROM sessions WHERE key_hash = ? AND user_id = ?').run(
    sessionDigest(sessionKey),
    userId,
  );
  return result.changes > 0;
}
