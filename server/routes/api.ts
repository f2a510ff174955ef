// The seven endpoints of the app at /public/<name>, and "logout", this
// server's own addition. Each is a JSON POST that must carry the client hash
// token and is answered with an envelope; replies the app has to read stay
// within HTTP 200..400.
import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import {
  HOUR,
  MINUTE,
  tooMany,
  TooManyRequests,
  WindowLimiter,
  type Limits,
} from '../auth/limits.js';
import { burnPasswordCheck } from '../auth/passwords.js';
import { safeEqual } from '../auth/tokens.js';
import { revokeSession, sessionOwner } from '../db/accounts_repo.js';
import { postExists, type PostType } from '../db/content_repo.js';
import type { Db } from '../db/schema.js';
import { addComment, commentsOf, setReaction } from '../db/social_repo.js';
import {
  DEFAULT_DELAY_MS,
  mutateReply,
  PAYLOAD_FAULTS,
  type Endpoint,
  type FaultController,
} from '../faults.js';
import {
  BadRequest,
  JsonText,
  listOrEmpty,
  okEnvelope,
  Refusal,
  type Envelope,
} from '../wire/envelope.js';
import { FeedCache, type PageQuery } from '../wire/feed_cache.js';
import {
  intList,
  languageOf,
  onlyFields,
  optionalCount,
  optionalText,
  requestBody,
  requiredInt,
  userIdOf,
  type Body,
} from '../wire/input.js';
import { commentRecord } from '../wire/records.js';
import { visibleText } from '../wire/text.js';
import { login, signUp, tooManySignUps, type AccountContext } from './accounts.js';

export const LIMITS = {
  /** Largest page the feed endpoints return. */
  pageSize: 50,
  categories: 50,
  comment: 1000,
  session: 200,
  commentsPerPost: 1000,
} as const;

/** The fields each endpoint takes, in the order the app writes them. */
export const FIELDS: Record<Endpoint, readonly string[]> = {
  news: ['hash_token', 'session', 'user_id', 'language', 'categories', 'offset', 'limit'],
  newsbycategory: ['hash_token', 'session', 'user_id', 'language', 'categories', 'offset', 'limit'],
  readcomments: ['hash_token', 'session', 'user_id', 'post_id', 'type_comment', 'offset', 'limit'],
  comment: ['hash_token', 'post_id', 'session', 'user_id', 'comment', 'type_comment'],
  reaction: ['hash_token', 'post_id', 'session', 'user_id', 'reaction_id', 'type_reaction'],
  login: ['hash_token', 'fcm_code', 'email', 'password'],
  signup: ['hash_token', 'fcm_code', 'names', 'email', 'password'],
  logout: ['hash_token', 'session', 'user_id'],
};

export interface ApiContext extends AccountContext {
  db: Db;
  hashToken: string;
  now: () => Date;
  originOf: (request: FastifyRequest) => string;
  faults: FaultController | null;
  feed: FeedCache;
  limits: Limits;
}

type Handler = (
  body: Body,
  request: FastifyRequest,
) => Envelope | JsonText | Promise<Envelope | JsonText>;

function checkToken(ctx: ApiContext, body: Body): void {
  const token = body.hash_token;
  if (typeof token !== 'string' || !safeEqual(token, ctx.hashToken)) {
    throw new Refusal(401, '"hash_token" is missing or is not this app\'s client token.', 400);
  }
}

/** The page window: "offset" is the first index, "limit" the index after the last. */
function pageWindow(body: Body): { offset: number; count: number } {
  const offset = optionalCount(body, 'offset') ?? 0;
  const limit = optionalCount(body, 'limit') ?? offset + 10;
  if (limit < offset) throw new BadRequest('"limit" must not be below "offset".');
  if (limit - offset > LIMITS.pageSize) {
    throw new BadRequest(
      `A page holds at most ${LIMITS.pageSize} items: "limit" is too far above "offset".`,
    );
  }
  return { offset, count: limit - offset };
}

function pageQuery(body: Body): PageQuery {
  const language = languageOf(body);
  const categories = [...new Set(intList(body, 'categories', LIMITS.categories))];
  return { language, categories, ...pageWindow(body) };
}

function postType(body: Body, key: string): PostType {
  return requiredInt(body, key, 1, 2) as PostType;
}

/**
 * The user a request speaks for: the owner of "session" when it is a session
 * of "user_id", else null (nobody logged in). Values of a wrong type are
 * refused; the text "null" for "user_id", which a device without a stored id
 * may send, means nobody.
 */
function viewer(ctx: ApiContext, body: Body): number | null {
  const session = body.session;
  if (session !== undefined && session !== null && typeof session !== 'string') {
    throw new BadRequest('"session" must be a text.');
  }
  const userId = userIdOf(body);
  if (typeof session !== 'string' || session.length > LIMITS.session) return null;
  return sessionOwner(ctx.db, session, userId, ctx.now());
}

/** The user of a session that must belong to the given "user_id"; anything else is refused. */
function author(ctx: ApiContext, body: Body): number {
  const userId = viewer(ctx, body);
  if (userId === null) {
    throw new Refusal(401, 'Please log in again: "session" is not a valid session of "user_id".');
  }
  return userId;
}

function existingPost(ctx: ApiContext, type: PostType, postId: number): void {
  if (!postExists(ctx.db, type, postId)) throw new Refusal(404, 'The post does not exist.');
}

function feedHandlers(
  ctx: ApiContext,
): Record<'news' | 'newsbycategory' | 'readcomments', Handler> {
  return {
    news: (body, request) => {
      const query = pageQuery(body);
      const userId = viewer(ctx, body);
      // The app takes the story groups from the first page only; later pages
      // carry an empty list rather than the same groups again.
      const data2 = query.offset === 0 ? 'groups' : 'empty';
      return new JsonText(ctx.feed.reply(query, userId, ctx.originOf(request), data2));
    },
    newsbycategory: (body, request) => {
      const query = pageQuery(body);
      const userId = viewer(ctx, body);
      return new JsonText(ctx.feed.reply(query, userId, ctx.originOf(request), 'none'));
    },
    readcomments: (body) => {
      const postId = requiredInt(body, 'post_id', 1, Number.MAX_SAFE_INTEGER);
      const type = postType(body, 'type_comment');
      // The app sends 0 and 0 and reads the whole list, oldest first, with its
      // own new comment added at the end: the newest comments are the ones
      // sent, so a new one always shows. The window is checked, not used.
      optionalCount(body, 'offset');
      optionalCount(body, 'limit');
      viewer(ctx, body);
      const rows = commentsOf(ctx.db, type, postId, LIMITS.commentsPerPost);
      return okEnvelope(listOrEmpty(rows.map(commentRecord)));
    },
  };
}

interface AccountLimiters {
  comments: WindowLimiter;
  reactions: WindowLimiter;
}

/** Counts one write of the account against its limit, or refuses it with how long to wait. */
function takeWrite(ctx: ApiContext, limiter: WindowLimiter, userId: number, what: string): void {
  const wait = limiter.take(String(userId), ctx.now());
  if (wait > 0) throw tooMany(`Too many ${what}: at most ${limiter.max} a minute.`, wait);
}

function socialHandlers(
  ctx: ApiContext,
  limiters: AccountLimiters,
): Record<'comment' | 'reaction' | 'logout', Handler> {
  /** A write counted against the account's limit, given back when it is not saved. */
  const limitedWrite = (limiter: WindowLimiter, userId: number, what: string, run: () => void) => {
    takeWrite(ctx, limiter, userId, what);
    try {
      ctx.write(run);
    } catch (error) {
      limiter.giveBack(String(userId));
      throw error;
    }
  };
  return {
    comment: (body) => {
      const postId = requiredInt(body, 'post_id', 1, Number.MAX_SAFE_INTEGER);
      const type = postType(body, 'type_comment');
      const raw = optionalText(body, 'comment', LIMITS.comment)?.trim() ?? '';
      const userId = author(ctx, body);
      if (raw === '') throw new BadRequest('"comment" is empty.');
      const text = visibleText('comment', raw);
      existingPost(ctx, type, postId);
      limitedWrite(limiters.comments, userId, 'comments', () =>
        ctx.feed.socialWrite(type, postId, () =>
          addComment(ctx.db, type, postId, userId, text, ctx.now()),
        ),
      );
      return okEnvelope();
    },
    reaction: (body) => {
      const postId = requiredInt(body, 'post_id', 1, Number.MAX_SAFE_INTEGER);
      const code = requiredInt(body, 'reaction_id', 0, 6);
      const type = postType(body, 'type_reaction');
      const userId = author(ctx, body);
      existingPost(ctx, type, postId);
      limitedWrite(limiters.reactions, userId, 'reactions', () =>
        ctx.feed.socialWrite(type, postId, () =>
          setReaction(ctx.db, type, postId, userId, code, ctx.now()),
        ),
      );
      return okEnvelope();
    },
    // Revokes the one session the request names, when it is a live session of "user_id".
    logout: (body) => {
      const userId = author(ctx, body);
      const session = body.session as string;
      ctx.write(() => revokeSession(ctx.db, session, userId));
      return okEnvelope();
    },
  };
}

const JSON_TYPE = 'application/json; charset=utf-8';

function sendJson(reply: FastifyReply, status: number, text: string | Buffer): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(text);
}

function refusalOf(error: unknown): { status: number; envelope: Envelope } | null {
  if (error instanceof Refusal) {
    return { status: error.httpStatus, envelope: { success: error.code, message: error.message } };
  }
  return null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The client's address, as the socket gives it (no proxy header is trusted);
 * an IPv6 address counts by its /64 network, which one household or phone holds whole.
 */
const clientOf = (request: FastifyRequest) => normalizeIP(request.ip, 64);

export async function registerApi(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const limiters: AccountLimiters = {
    comments: new WindowLimiter(ctx.limits.commentsPerAccount, MINUTE),
    reactions: new WindowLimiter(ctx.limits.reactionsPerAccount, MINUTE),
  };
  const handlers: Record<Endpoint, Handler> = {
    ...feedHandlers(ctx),
    ...socialHandlers(ctx, limiters),
    login: (body, request) => login(ctx, body, clientOf(request)),
    signup: (body, request) => signUp(ctx, body, clientOf(request)),
  };

  // Limits per client address and for all clients together, checked as the
  // request arrives, before its body is read or any password is hashed.
  await app.register(rateLimit, { global: false, hook: 'onRequest' });
  const byClient = { keyGenerator: clientOf };
  const loginsPerClient = app.createRateLimit({
    ...byClient,
    max: ctx.limits.loginsPerClient,
    timeWindow: MINUTE,
  });
  const loginsTotal = app.createRateLimit({
    keyGenerator: () => 'all-logins',
    max: ctx.limits.loginsTotal,
    timeWindow: MINUTE,
  });
  const signupsPerClient = app.createRateLimit({
    ...byClient,
    max: ctx.limits.signupsPerClient,
    timeWindow: HOUR,
  });
  const limitLogins = async (request: FastifyRequest) => {
    const mine = await loginsPerClient(request);
    if (!mine.isAllowed && mine.isExceeded) {
      throw tooMany('Too many requests: too many logins from this address.', mine.ttl);
    }
    const all = await loginsTotal(request);
    if (!all.isAllowed && all.isExceeded)
      throw tooMany('Too many requests: too many logins right now.', all.ttl);
  };
  const limitSignUps = async (request: FastifyRequest) => {
    const mine = await signupsPerClient(request);
    if (!mine.isAllowed && mine.isExceeded)
      throw tooManySignUps(mine.ttl, ctx.limits.signupsPerClient);
  };

  // A login refused before its handler ran (a body over the limit, say a
  // 64 KiB password, or one that is not JSON) costs a password check too,
  // like every other login answer, then takes the usual error reply. A
  // refusal for too many requests costs nothing: it must stay cheap.
  const routeOptions: Partial<Record<Endpoint, RouteShorthandOptions>> = {
    login: {
      onRequest: limitLogins,
      errorHandler: async (error, request) => {
        if (!(error instanceof TooManyRequests)) {
          await burnPasswordCheck('', clientOf(request)).catch(() => undefined);
        }
        throw error;
      },
    },
    signup: { onRequest: limitSignUps },
  };

  for (const [name, handler] of Object.entries(handlers) as [Endpoint, Handler][]) {
    app.post(`/public/${name}`, routeOptions[name] ?? {}, async (request, reply) => {
      const fault = ctx.faults?.take(name, request.body) ?? null;
      if (fault) {
        switch (fault.fault) {
          case 'http500':
            return sendJson(
              reply,
              500,
              JSON.stringify({ success: 500, message: 'Internal server error (injected).' }),
            );
          case 'http401':
            return sendJson(
              reply,
              401,
              JSON.stringify({ success: 401, message: 'Unauthorized (injected).' }),
            );
          case 'http400':
            return sendJson(
              reply,
              400,
              JSON.stringify({ success: 400, message: 'Bad request (injected).' }),
            );
          case 'notJson':
            return reply
              .code(200)
              .type(JSON_TYPE)
              .send('<!DOCTYPE html><html><body>Service temporarily unavailable</body></html>');
          case 'closeConnection':
            reply.hijack();
            request.raw.socket.destroy();
            return reply;
          case 'delay':
            await sleep(fault.delayMs ?? DEFAULT_DELAY_MS);
            break;
          default:
            break;
        }
      }
      let answer: Envelope | JsonText;
      let status = 200;
      try {
        const body = requestBody(request.body);
        checkToken(ctx, body);
        onlyFields(body, FIELDS[name]);
        answer = await handler(body, request);
      } catch (error) {
        const refusal = refusalOf(error);
        if (!refusal) throw error;
        status = refusal.status;
        answer = refusal.envelope;
        if (error instanceof TooManyRequests) {
          reply.header('Retry-After', String(error.retryAfterSeconds));
        }
      }
      if (fault && PAYLOAD_FAULTS.includes(fault.fault)) {
        const envelope =
          answer instanceof JsonText ? JSON.parse(answer.bytes.toString('utf8')) : { ...answer };
        return sendJson(reply, status, JSON.stringify(mutateReply(fault.fault, envelope)));
      }
      return sendJson(
        reply,
        status,
        answer instanceof JsonText ? answer.bytes : JSON.stringify(answer),
      );
    });
  }
}
