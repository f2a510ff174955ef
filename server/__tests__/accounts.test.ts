// Login and sign-up, and how accounts, sessions and the token secret are kept.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { sessionDigest, verifyJwt } from '../auth/tokens';
import { sessionOwner } from '../db/accounts_repo';
import { openDatabase } from '../db/schema';
import { DEMO, NOW, post, testServer, TOKEN } from '../test_support';
import { loginProblems } from '../wire_check';

/**
 * The directory holds both the database file and jwt.secret, so a server started on it again finds
 * the same accounts and the same secret.
 */
let dataDir: string;
let app: FastifyInstance;

beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'lumora-accounts-'));
  // A database on disk rather than in memory, because the restart test closes this server and
  // opens the file again.
  app = testServer({ dbPath: join(dataDir, 'lumora.db'), dataDir });
});
afterAll(async () => {
  // Closes whichever server is current, since the restart test replaces app, and does so before
  // the directory with its files is removed.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const login = (email: string, password: string, fcm = '0') =>
  post(app, 'login', { hash_token: TOKEN, fcm_code: fcm, email, password });
const signUp = (names: string, email: string, password: string, fcm = '0') =>
  post(app, 'signup', { hash_token: TOKEN, fcm_code: fcm, names, email, password });

describe('login', () => {
  it('signs the demo account in with a fresh 32-byte session and a signed token', async () => {
    const reply = await login(DEMO.email, DEMO.password);
    expect(reply.body.success).toBe(200);
    expect(loginProblems(reply.body.data)).toEqual([]);
    const { user_id, user_status, names, session_key, jwt } = reply.body.data;
    expect([user_status, names]).toEqual([1, DEMO.names]);
    // The key is base64url text, so it is decoded before its length is checked: 32 bytes are 43
    // characters.
    expect(Buffer.from(session_key, 'base64url')).toHaveLength(32);
    // The file holds the secret as hex text, and verifyJwt takes the bytes. Without trim, a line
    // end would be part of the text.
    const secret = Buffer.from(readFileSync(join(dataDir, 'jwt.secret'), 'utf8').trim(), 'hex');
    // The token is checked at the fixed test time, so the result does not depend on the day the
    // test runs.
    expect(verifyJwt(secret, jwt, NOW)).toBe(user_id);
    // The address in capitals reaches the same account, and each login gets a session key of its
    // own.
    const again = await login(DEMO.email.toUpperCase(), DEMO.password);
    expect(again.body.data.session_key).not.toBe(session_key);
  });

  // The first three rows share the code 302, so the reply does not tell whether the e-mail is
  // unknown, the password wrong or no password set. Empty fields have their own code, 350.
  it.each([
    ['a wrong password', DEMO.email, 'not-the-password', 302],
    ['an unknown e-mail', 'nobody@example.org', DEMO.password, 302],
    ['a seeded reader without a password', 'ana.morales@seed.lumora.invalid', 'anything', 302],
    ['an empty password', DEMO.email, '', 350],
    ['an empty e-mail', '', DEMO.password, 350],
  ])('refuses %s without account data', async (_label, email, password, code) => {
    const reply = await login(email, password);
    expect(reply.body.success).toBe(code);
    expect(reply.body.data).toBeUndefined();
  });

  it('refuses a password longer than 128 characters with a message', async () => {
    // 129 characters is one over the limit. This refusal shows in the HTTP status too, not just in
    // the body.
    const reply = await login(DEMO.email, 'p'.repeat(129));
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(/at most 128 characters/);
  });

  it('keeps the device’s push token with the account', async () => {
    await login(DEMO.email, DEMO.password, 'fcm-token-of-the-device');
    const row = app.db.prepare('SELECT fcm_code FROM users WHERE email = ?').get(DEMO.email) as {
      fcm_code: string;
    };
    expect(row.fcm_code).toBe('fcm-token-of-the-device');
  });
});

describe('signup', () => {
  it('creates the account, signs in, and the new password logs in later', async () => {
    // The restart test further down logs in with this same address and password, so change them in
    // both places.
    const reply = await signUp('Nueva Lectora', 'nueva@example.org', 'clave-segura', 'fcm-new');
    expect(reply.body.success).toBe(200);
    expect(loginProblems(reply.body.data)).toEqual([]);
    expect(reply.body.data.names).toBe('Nueva Lectora');
    expect((await login('nueva@example.org', 'clave-segura')).body.success).toBe(200);
    const row = app.db
      .prepare('SELECT password_hash, fcm_code FROM users WHERE email = ?')
      .get('nueva@example.org') as { password_hash: string; fcm_code: string };
    expect(row.fcm_code).toBe('fcm-new');
    // What is stored names its scheme in front, and the next line checks that the password itself
    // is not in it.
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain('clave-segura');
  });

  // The address is compared without regard to case or to spaces around it, so all three forms meet
  // the demo account.
  it.each([DEMO.email, DEMO.email.toUpperCase(), `  ${DEMO.email} `])(
    'answers 301 for the taken e-mail %p',
    async (email) => {
      const reply = await signUp('Someone Else', email, 'another-password');
      expect(reply.body.success).toBe(301);
      expect(reply.body.data).toBeUndefined();
    },
  );

  it.each([
    ['a password under 6 characters', 'Short', 'short@example.org', 'abc', /at least 6/],
    ['an e-mail without a domain', 'No Domain', 'nodomain', 'long-enough', /email/],
    [
      'a name over 80 characters',
      'n'.repeat(81),
      'longname@example.org',
      'long-enough',
      /at most 80/,
    ],
    ['an empty name', '  ', 'empty@example.org', 'long-enough', /complete/],
  ])('refuses %s with a clear message', async (_label, names, email, password, message) => {
    const reply = await signUp(names, email, password);
    // The rows are refused with different codes, so the shared check is that none succeeds; the
    // message tells which rule applied.
    expect(reply.body.success).not.toBe(200);
    expect(reply.body.message).toMatch(message);
    // A refused sign-up must leave no account behind. The trim looks the address up without
    // surrounding spaces.
    expect(app.db.prepare('SELECT 1 FROM users WHERE email = ?').get(email.trim())).toBeUndefined();
  });
});

describe('storage', () => {
  it('keeps sessions by digest only', async () => {
    const { session_key } = (await login(DEMO.email, DEMO.password)).body.data;
    const rows = app.db.prepare('SELECT key_hash FROM sessions').all() as { key_hash: string }[];
    // Without this line the next check would pass on an empty table, as some() is false when there
    // are no rows.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.key_hash === session_key)).toBe(false);
  });

  it('generates the token secret once, private to its owner, and keeps it across restarts', async () => {
    const file = join(dataDir, 'jwt.secret');
    // The mode also carries the file type, which the mask removes: 0o100600 & 0o777 is 0o600, read
    // and write for the owner and nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // This token is issued before the restart and verified after it, so a newly generated secret
    // would make the check below fail.
    const { jwt, user_id } = (await login(DEMO.email, DEMO.password)).body.data;
    await app.close();
    // The new server is assigned to the shared variable, so later tests use it and afterAll closes
    // it.
    app = testServer({ dbPath: join(dataDir, 'lumora.db'), dataDir });
    const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
    expect(verifyJwt(secret, jwt, NOW)).toBe(user_id);
    // The reopened database keeps its accounts and is not seeded twice.
    expect((await login('nueva@example.org', 'clave-segura')).body.success).toBe(200);
    const count = app.db
      .prepare('SELECT COUNT(*) AS n FROM users WHERE email = ?')
      .get(DEMO.email) as {
      n: number;
    };
    expect(count.n).toBe(1);
  });

  it('opens a database of the first schema, keeping its sessions, which then expire from their start', () => {
    const file = join(dataDir, 'old.db');
    const old = new Database(file);
    // The old layout is built by hand, because openDatabase would create the current one. Its
    // sessions table has three columns and records no time of last use.
    old.exec(`CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
      INSERT INTO meta VALUES ('schema_version', '1');
      CREATE TABLE users (user_id INTEGER PRIMARY KEY AUTOINCREMENT, names TEXT NOT NULL,
        email TEXT NOT NULL UNIQUE, password_hash TEXT, user_status INTEGER NOT NULL DEFAULT 1,
        fcm_code TEXT, created_at TEXT NOT NULL);
      CREATE TABLE sessions (key_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE, created_at TEXT NOT NULL);
      INSERT INTO users (names, email, created_at) VALUES ('Old', 'old@example.org', '2026-01-01T00:00:00.000Z');`);
    // The row holds the digest, as the table does not keep the key itself. User 1 is the single
    // account inserted above, the first number AUTOINCREMENT gives.
    old
      .prepare('INSERT INTO sessions VALUES (?, 1, ?)')
      .run(sessionDigest('old-key'), '2026-01-01T00:00:00.000Z');
    // Closed before openDatabase opens the same file and upgrades it.
    old.close();
    const db = openDatabase(file);
    try {
      expect(db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get()).toEqual({
        value: '2',
      });
      // 1 January to 1 March is 31 + 28 = 59 days, within the 90 days a session lasts.
      expect(sessionOwner(db, 'old-key', 1, new Date('2026-03-01T00:00:00.000Z'))).toBe(1);
      // 1 June is 151 days after the start, and still 92 days after the lookup above, so the
      // session is over even if that lookup counted as a use.
      expect(sessionOwner(db, 'old-key', 1, new Date('2026-06-01T00:00:00.000Z'))).toBeNull();
    } finally {
      db.close();
    }
  });
});
