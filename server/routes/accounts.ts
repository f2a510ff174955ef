// Login, sign-up and logout. Login and sign-up answer with the account data
// and a new session on success; every failure is an envelope whose "success"
// is not 200.
import type { FastifyRequest } from 'fastify';

import {
  HOUR,
  MINUTE,
  serverBusy,
  ServerBusy,
  tooMany,
  TooManyRequests,
  WindowLimiter,
} from '../auth/limits.js';
import type { LoginGuard } from '../auth/login_guard.js';
import {
  burnPasswordCheck,
  hashPassword,
  HashQueueFull,
  verifyPassword,
} from '../auth/passwords.js';
import { signJwt } from '../auth/tokens.js';
import {
  createSession,
  createUser,
  findUserByEmail,
  revokeSession,
  updateFcmCode,
  type UserRow,
} from '../db/accounts_repo.js';
import type { Db } from '../db/schema.js';
import { BadRequest, okEnvelope, Refusal, type Envelope } from '../wire/envelope.js';
import { optionalText, type Body } from '../wire/input.js';
import { loginRecord } from '../wire/records.js';
import { BY_HAND, bodySchema, text } from '../wire/schema.js';
import { newAccountEmail, visibleText } from '../wire/text.js';

import { author, clientOf, type ApiContext, type ApiRoute } from './context.js';

const ACCOUNT_LIMITS = {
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
  /** Runs a write, telling a full disk apart from other faults. */
  write: <T>(run: () => T) => T;
  /** How long a sign-up takes after its hash (see signUp). */
  signUpTail: RecentDuration;
  /** The password checks of all clients together (the "logins-total" limit), under the key ALL. */
  loginChecks: WindowLimiter;
}

const ALL = 'all';

/**
 * A running estimate (exponentially weighted) of how long a step takes,
 * from its recent runs on this server, under the load it has now.
 */
export class RecentDuration {
  private estimate: number;

  constructor(initialMs = 2) {
    this.estimate = initialMs;
  }

  add(ms: number): void {
    this.estimate += 0.2 * (Math.min(ms, 1000) - this.estimate);
  }

  get ms(): number {
    return this.estimate;
  }
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A refusal for a hash that found the queue full; any other error as it was. */
function busyOr(error: unknown): unknown {
  return error instanceof HashQueueFull ? serverBusy() : error;
}

// A plain shape check: something@something.tld, without spaces.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** "0" is what the app sends when the device has no push token yet. */
function fcmCodeOf(body: Body): string | null {
  const code = optionalText(body, 'fcm_code');
  return code && code !== '0' ? code : null;
}

function signIn(ctx: AccountContext, user: UserRow): Envelope {
  const now = ctx.now();
  const sessionKey = ctx.write(() => createSession(ctx.db, user.user_id, now));
  return okEnvelope(loginRecord(user, sessionKey, signJwt(ctx.jwtSecret, user.user_id, now)));
}

function loginFields(body: Body) {
  const fcmCode = fcmCodeOf(body);
  const email = optionalText(body, 'email')?.trim() ?? '';
  const password = optionalText(body, 'password') ?? '';
  if (email === '' || password === '') {
    throw new Refusal(350, 'Please complete the email and password fields.');
  }
  return { fcmCode, email, password };
}

/**
 * Every answer but a refusal for too many attempts costs one password check:
 * a refused form as much as a wrong password or an unknown e-mail, so the
 * time of an answer tells nothing about the account or the password. The
 * attempt is taken from the login guard before the check (see login_guard).
 */
async function login(ctx: AccountContext, body: Body, client: string): Promise<Envelope> {
  let fields: ReturnType<typeof loginFields>;
  try {
    fields = loginFields(body);
  } catch (error) {
    await burnPasswordCheck('', client).catch(() => undefined);
    throw error;
  }
  const { fcmCode, email, password } = fields;
  const admission = ctx.loginGuard.admit(email, client, ctx.now());
  if ('lockedMs' in admission) {
    const seconds = Math.max(1, Math.ceil(admission.lockedMs / 1000));
    throw new TooManyRequests(
      `Too many failed logins for this email: try again in ${seconds} seconds.`,
      seconds,
    );
  }
  const { attempt } = admission;
  // The ceiling for all clients bounds the hashing that guesses may cost; it
  // holds only clients that failed recently, so a phone with the right
  // password is never refused because others guessed wrong. A login it
  // refuses is not checked and not counted.
  const full = ctx.loginChecks.waitFor(ALL, ctx.now());
  if (full > 0 && ctx.loginGuard.failedRecently(client, ctx.now())) {
    ctx.loginGuard.released(attempt, ctx.now());
    throw serverBusy(full);
  }
  const counted = ctx.loginChecks.take(ALL, ctx.now()) === 0;
  const user = findUserByEmail(ctx.db, email);
  let matches: boolean;
  try {
    matches = user
      ? await verifyPassword(password, user.password_hash, client)
      : await burnPasswordCheck(password, client).then(() => false);
  } catch (error) {
    ctx.loginGuard.released(attempt, ctx.now());
    if (counted && error instanceof HashQueueFull) ctx.loginChecks.giveBack(ALL);
    throw busyOr(error);
  }
  if (!user || !matches) {
    ctx.loginGuard.failed(attempt, ctx.now());
    throw new Refusal(302, 'Invalid email or password.');
  }
  ctx.loginGuard.succeeded(attempt, ctx.now());
  if (fcmCode) ctx.write(() => updateFcmCode(ctx.db, user.user_id, fcmCode));
  return signIn(ctx, user);
}

/**
 * A sign-up costs one password hash whether or not the address has an
 * account, and an address that has one is answered only after as long again
 * as a new account's writes take (their recent average), so the time of a
 * "registered" answer tells nothing.
 */
async function signUp(ctx: AccountContext, body: Body, client: string): Promise<Envelope> {
  const fcmCode = fcmCodeOf(body);
  const rawNames = optionalText(body, 'names')?.trim() ?? '';
  const rawEmail = optionalText(body, 'email')?.trim() ?? '';
  const password = optionalText(body, 'password') ?? '';
  if (rawNames === '' || rawEmail === '' || password === '') {
    throw new Refusal(350, 'Please complete the name, email and password fields.');
  }
  const names = visibleText('names', rawNames);
  const email = newAccountEmail(rawEmail);
  if (!EMAIL.test(email)) throw new BadRequest('"email" is not a valid email address.');
  // The login form asks for at least six characters, so a shorter password
  // would create an account that could never log in again.
  if (password.length < ACCOUNT_LIMITS.passwordMin) {
    throw new BadRequest(`"password" must have at least ${ACCOUNT_LIMITS.passwordMin} characters.`);
  }
  let passwordHash: string;
  try {
    passwordHash = await hashPassword(password, client);
  } catch (error) {
    throw busyOr(error);
  }
  // Checked after the hash, which also catches another sign-up for the same
  // address that finished while this one hashed.
  const started = performance.now();
  if (findUserByEmail(ctx.db, email)) {
    await wait(ctx.signUpTail.ms);
    throw new Refusal(301, 'There is already a registered user with this email.');
  }
  const userId = ctx.write(() =>
    createUser(ctx.db, {
      names,
      email,
      passwordHash,
      fcmCode,
      now: ctx.now(),
    }),
  );
  const user: UserRow = {
    user_id: userId,
    names,
    email,
    password_hash: null,
    user_status: 1,
    fcm_code: fcmCode,
  };
  const reply = signIn(ctx, user);
  ctx.signUpTail.add(performance.now() - started);
  return reply;
}

const LOGIN_BODY = bodySchema({
  hash_token: BY_HAND,
  fcm_code: text(ACCOUNT_LIMITS.fcmCode),
  email: text(ACCOUNT_LIMITS.email),
  password: text(ACCOUNT_LIMITS.passwordMax),
});

const SIGNUP_BODY = bodySchema({
  hash_token: BY_HAND,
  fcm_code: text(ACCOUNT_LIMITS.fcmCode),
  names: text(ACCOUNT_LIMITS.names),
  email: text(ACCOUNT_LIMITS.email),
  password: text(ACCOUNT_LIMITS.passwordMax),
});

const LOGOUT_BODY = bodySchema({ hash_token: BY_HAND, session: text(), user_id: BY_HAND });

/**
 * The account endpoints with their limits per client address, checked as the
 * request arrives, before its body is read or any password is hashed. A
 * request then refused as "busy" (nothing was done for it) is given back to
 * its client's quota.
 */
export function accountRoutes(ctx: ApiContext): Record<'login' | 'signup' | 'logout', ApiRoute> {
  const loginsPerClient = new WindowLimiter(ctx.limits.loginsPerClient, MINUTE);
  const signupsPerClient = new WindowLimiter(ctx.limits.signupsPerClient, HOUR);
  const limitLogins = async (request: FastifyRequest) => {
    const wait = loginsPerClient.take(clientOf(request), ctx.now());
    if (wait > 0) throw tooMany('Too many requests: too many logins from this address.', wait);
  };
  const limitSignUps = async (request: FastifyRequest) => {
    const wait = signupsPerClient.take(clientOf(request), ctx.now());
    if (wait > 0) {
      const max = ctx.limits.signupsPerClient;
      throw tooMany(`Too many sign-ups from this address: at most ${max} an hour.`, wait);
    }
  };
  /** Runs a handler; a "busy" refusal gives its request back to the client's quota. */
  const givingBackBusy =
    (limiter: WindowLimiter, run: (body: Body, client: string) => Promise<Envelope>) =>
    async (body: Body, request: FastifyRequest) => {
      const client = clientOf(request);
      try {
        return await run(body, client);
      } catch (error) {
        if (error instanceof ServerBusy) limiter.giveBack(client);
        throw error;
      }
    };

  return {
    login: {
      body: LOGIN_BODY,
      handler: givingBackBusy(loginsPerClient, (body, client) => login(ctx, body, client)),
      options: {
        onRequest: limitLogins,
        // A login refused before its handler ran (a body over the limit, say
        // a 64 KiB password, one that is not JSON, a wrong token, a field of
        // the wrong type) costs a password check too, like every other login
        // answer. A refusal for too many requests costs nothing: it must stay
        // cheap. Refusals of the handler itself never reach this.
        errorHandler: async (error, request) => {
          if (!(error instanceof TooManyRequests)) {
            await burnPasswordCheck('', clientOf(request)).catch(() => undefined);
          }
          throw error;
        },
      },
    },
    signup: {
      body: SIGNUP_BODY,
      handler: givingBackBusy(signupsPerClient, (body, client) => signUp(ctx, body, client)),
      options: { onRequest: limitSignUps },
    },
    // Revokes the one session the request names, when it is a live session of "user_id".
    logout: {
      body: LOGOUT_BODY,
      handler: (body) => {
        const userId = author(ctx, body);
        const session = body.session as string;
        ctx.write(() => revokeSession(ctx.db, session, userId));
        return okEnvelope();
      },
    },
  };
}
