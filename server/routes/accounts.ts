// Login and sign-up. Both answer with the account data and a new session on
// success; every failure is an envelope whose "success" is not 200.
import type { LoginGuard } from '../auth/login_guard.js';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../auth/passwords.js';
import { signJwt } from '../auth/tokens.js';
import {
  createSession,
  createUser,
  findUserByEmail,
  updateFcmCode,
  type UserRow,
} from '../db/accounts_repo.js';
import type { Db } from '../db/schema.js';
import { BadRequest, okEnvelope, Refusal, type Envelope } from '../wire/envelope.js';
import { optionalText, type Body } from '../wire/input.js';
import { loginRecord } from '../wire/records.js';

export const ACCOUNT_LIMITS = {
  names: 80,
  email: 254,
  passwordMin: 6,
  passwordMax: 128,
  fcmCode: 4096,
} as const;

export interface AccountContext {
  db: Db;
  jwtSecret: Buffer;
  now: () => Date;
  loginGuard: LoginGuard;
}

// A plain shape check: something@something.tld, without spaces.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** "0" is what the app sends when the device has no push token yet. */
function fcmCodeOf(body: Body): string | null {
  const code = optionalText(body, 'fcm_code', ACCOUNT_LIMITS.fcmCode);
  return code && code !== '0' ? code : null;
}

function signIn(ctx: AccountContext, user: UserRow): Envelope {
  const now = ctx.now();
  const sessionKey = createSession(ctx.db, user.user_id, now);
  return okEnvelope(loginRecord(user, sessionKey, signJwt(ctx.jwtSecret, user.user_id, now)));
}

function loginFields(body: Body) {
  const fcmCode = fcmCodeOf(body);
  const email = optionalText(body, 'email', ACCOUNT_LIMITS.email)?.trim() ?? '';
  const password = optionalText(body, 'password', ACCOUNT_LIMITS.passwordMax) ?? '';
  if (email === '' || password === '') {
    throw new Refusal(350, 'Please complete the email and password fields.');
  }
  return { fcmCode, email, password };
}

/**
 * Every answer but a lock costs one password check: a refused form as much
 * as a wrong password or an unknown e-mail, so the time of an answer tells
 * nothing about the account or the password.
 */
export async function login(ctx: AccountContext, body: Body): Promise<Envelope> {
  let fields: ReturnType<typeof loginFields>;
  try {
    fields = loginFields(body);
  } catch (error) {
    await burnPasswordCheck();
    throw error;
  }
  const { fcmCode, email, password } = fields;
  const lockedMs = ctx.loginGuard.lockedFor(email, ctx.now());
  if (lockedMs > 0) {
    throw new Refusal(
      429,
      `Too many failed logins for this email: try again in ${Math.ceil(lockedMs / 1000)} seconds.`,
    );
  }
  const user = findUserByEmail(ctx.db, email);
  const matches = user
    ? await verifyPassword(password, user.password_hash)
    : await burnPasswordCheck(password).then(() => false);
  if (!user || !matches) {
    ctx.loginGuard.failed(email, ctx.now());
    throw new Refusal(302, 'Invalid email or password.');
  }
  ctx.loginGuard.succeeded(email);
  if (fcmCode) updateFcmCode(ctx.db, user.user_id, fcmCode);
  return signIn(ctx, user);
}

export async function signUp(ctx: AccountContext, body: Body): Promise<Envelope> {
  const fcmCode = fcmCodeOf(body);
  const names = optionalText(body, 'names', ACCOUNT_LIMITS.names)?.trim() ?? '';
  const email = optionalText(body, 'email', ACCOUNT_LIMITS.email)?.trim() ?? '';
  const password = optionalText(body, 'password', ACCOUNT_LIMITS.passwordMax) ?? '';
  if (names === '' || email === '' || password === '') {
    throw new Refusal(350, 'Please complete the name, email and password fields.');
  }
  if (!EMAIL.test(email)) throw new BadRequest('"email" is not a valid email address.');
  // The login form asks for at least six characters, so a shorter password
  // would create an account that could never log in again.
  if (password.length < ACCOUNT_LIMITS.passwordMin) {
    throw new BadRequest(`"password" must have at least ${ACCOUNT_LIMITS.passwordMin} characters.`);
  }
  if (findUserByEmail(ctx.db, email)) {
    throw new Refusal(301, 'There is already a registered user with this email.');
  }
  const passwordHash = await hashPassword(password);
  // Another sign-up for the same address may have finished while this one hashed.
  if (findUserByEmail(ctx.db, email)) {
    throw new Refusal(301, 'There is already a registered user with this email.');
  }
  const userId = createUser(ctx.db, {
    names,
    email,
    passwordHash,
    fcmCode,
    now: ctx.now(),
  });
  const user: UserRow = {
    user_id: userId,
    names,
    email,
    password_hash: null,
    user_status: 1,
    fcm_code: fcmCode,
  };
  return signIn(ctx, user);
}
