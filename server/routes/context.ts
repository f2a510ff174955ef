// What the API's route files share: the endpoint names, what a handler is
// given and gives back, and who a request speaks for.
import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyRequest, RouteShorthandOptions } from 'fastify';

import type { Limits } from '../auth/limits.js';
import { sessionOwner } from '../db/accounts_repo.js';
import type { PostType } from '../db/content_repo.js';
import type { Db } from '../db/schema.js';
import { type Envelope, type JsonText, Refusal } from '../wire/envelope.js';
import type { FeedCache } from '../wire/feed_cache.js';
import { requiredInt, type Body, userIdOf } from '../wire/input.js';
import type { bodySchema } from '../wire/schema.js';

import type { AccountContext } from './accounts.js';

/** The endpoints at /public/<name>: the app's seven, and "logout", this server's own. */
export const ENDPOINTS = [
  'news',
  'newsbycategory',
  'readcomments',
  'comment',
  'reaction',
  'login',
  'signup',
  'logout',
] as const;
export type Endpoint = (typeof ENDPOINTS)[number];

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The API endpoint a route serves; absent on every other route. */
    endpoint?: Endpoint;
  }
}

export interface ApiContext extends AccountContext {
  db: Db;
  hashToken: string;
  now: () => Date;
  originOf: (request: FastifyRequest) => string;
  feed: FeedCache;
  limits: Limits;
}

/** Reads a body its schema has passed; answers an envelope, or throws a Refusal. */
type Handler = (
  body: Body,
  request: FastifyRequest,
) => Envelope | JsonText | Promise<Envelope | JsonText>;

export interface ApiRoute {
  body: ReturnType<typeof bodySchema>;
  handler: Handler;
  /** The route's own hooks (request limits) and error handler. */
  options?: Pick<RouteShorthandOptions, 'onRequest' | 'errorHandler'>;
}

/**
 * The client's address, as the socket gives it (no proxy header is trusted);
 * an IPv6 address counts by its /64 network, which one household or phone holds whole.
 */
export const clientOf = (request: FastifyRequest) => normalizeIP(request.ip, 64);

/** Longer than any session key this server hands out: such a "session" names nobody. */
const SESSION_MAX = 200;

/**
 * The user a request speaks for: the owner of "session" when it is a session
 * of "user_id", else null (nobody logged in). The schema has refused a
 * "session" that is not a text; the text "null" for "user_id", which a device
 * without a stored id may send, means nobody.
 */
export function viewer(ctx: ApiContext, body: Body): number | null {
  const session = body.session;
  const userId = userIdOf(body);
  if (typeof session !== 'string' || session.length > SESSION_MAX) return null;
  return sessionOwner(ctx.db, session, userId, ctx.now());
}

/** The user of a session that must belong to the given "user_id"; anything else is refused. */
export function author(ctx: ApiContext, body: Body): number {
  const userId = viewer(ctx, body);
  if (userId === null) {
    throw new Refusal(401, 'Please log in again: "session" is not a valid session of "user_id".');
  }
  return userId;
}

/** "type_comment" and "type_reaction": 1 an item of the feed, 2 a summary page. */
export function postType(body: Body, key: string): PostType {
  return requiredInt(body, key, 1, 2) as PostType;
}
