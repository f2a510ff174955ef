// The seven endpoints at /public/<name>. Each is a JSON POST that must carry
// the client hash token and is answered with an envelope; replies the app has
// to read stay within HTTP 200..400.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { safeEqual } from '../auth/tokens.js';
import { sessionOwner } from '../db/accounts_repo.js';
import { listNews, postExists, type PostType } from '../db/content_repo.js';
import type { Db } from '../db/schema.js';
import { addComment, commentsOf, setReaction } from '../db/social_repo.js';
import {
  DEFAULT_DELAY_MS,
  mutateReply,
  PAYLOAD_FAULTS,
  type Endpoint,
  type FaultController,
} from '../faults.js';
import { BadRequest, listOrEmpty, okEnvelope, Refusal, type Envelope } from '../wire/envelope.js';
import { newsRecords, storyGroups } from '../wire/feed.js';
import {
  intList,
  languageOf,
  optionalInt,
  optionalText,
  requestBody,
  requiredInt,
  type Body,
} from '../wire/input.js';
import { commentRecord } from '../wire/records.js';
import { login, signUp, type AccountContext } from './accounts.js';

export const LIMITS = {
  /** Largest page the feed endpoints return. */
  pageSize: 50,
  categories: 50,
  comment: 1000,
  session: 200,
  commentsPerPost: 1000,
} as const;

export interface ApiContext extends AccountContext {
  db: Db;
  hashToken: string;
  now: () => Date;
  originOf: (request: FastifyRequest) => string;
  faults: FaultController | null;
}

type Handler = (body: Body, request: FastifyRequest) => Envelope | Promise<Envelope>;

function checkToken(ctx: ApiContext, body: Body): void {
  const token = body.hash_token;
  if (typeof token !== 'string' || !safeEqual(token, ctx.hashToken)) {
    throw new Refusal(401, 'The request does not carry a valid client token.', 400);
  }
}

/** The page window: "offset" is the first index, "limit" the index after the last. */
function pageWindow(body: Body): { offset: number; count: number } {
  const offset = optionalInt(body, 'offset') ?? 0;
  const limit = optionalInt(body, 'limit') ?? offset + 10;
  if (offset < 0 || limit < offset) {
    throw new BadRequest('"offset" must be 0 or more and "limit" must not be below it.');
  }
  if (limit - offset > LIMITS.pageSize) {
    throw new BadRequest(`A page holds at most ${LIMITS.pageSize} items.`);
  }
  return { offset, count: limit - offset };
}

function postType(body: Body, key: string): PostType {
  return requiredInt(body, key, 1, 2) as PostType;
}

/**
 * The user a request speaks for: the owner of "session" when it is a session
 * of "user_id", else null. Values of any other shape (the text "null" that a
 * device without a stored id may send, say) just mean nobody is logged in.
 */
function viewer(ctx: ApiContext, body: Body): number | null {
  const session = typeof body.session === 'string' ? body.session : null;
  if (session === null || session.length > LIMITS.session) return null;
  let userId: number | null;
  try {
    userId = optionalInt(body, 'user_id');
  } catch {
    return null;
  }
  return sessionOwner(ctx.db, session, userId);
}

/** The user of a session that must belong to the given "user_id"; anything else is refused. */
function author(ctx: ApiContext, body: Body): number {
  const userId = viewer(ctx, body);
  if (userId === null)
    throw new Refusal(401, 'Please log in again: the session is not valid for this user.');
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
      const language = languageOf(body);
      const categories = [...new Set(intList(body, 'categories', LIMITS.categories))];
      const window = pageWindow(body);
      const userId = viewer(ctx, body);
      const origin = ctx.originOf(request);
      const rows = listNews(ctx.db, { categories, language, ...window });
      // The app takes the story groups from the first page only; later pages
      // carry an empty list rather than the same groups again.
      const groups =
        window.offset === 0 ? storyGroups(ctx.db, categories, language, userId, origin) : [];
      return okEnvelope(listOrEmpty(newsRecords(ctx.db, rows, userId, origin)), groups);
    },
    newsbycategory: (body, request) => {
      const language = languageOf(body);
      const categories = [...new Set(intList(body, 'categories', LIMITS.categories))];
      const window = pageWindow(body);
      const userId = viewer(ctx, body);
      const rows = listNews(ctx.db, { categories, language, ...window });
      return okEnvelope(listOrEmpty(newsRecords(ctx.db, rows, userId, ctx.originOf(request))));
    },
    readcomments: (body) => {
      const postId = requiredInt(body, 'post_id', 1, Number.MAX_SAFE_INTEGER);
      const type = postType(body, 'type_comment');
      const rows = commentsOf(ctx.db, type, postId, LIMITS.commentsPerPost);
      return okEnvelope(listOrEmpty(rows.map(commentRecord)));
    },
  };
}

function socialHandlers(ctx: ApiContext): Record<'comment' | 'reaction', Handler> {
  return {
    comment: (body) => {
      const postId = requiredInt(body, 'post_id', 1, Number.MAX_SAFE_INTEGER);
      const type = postType(body, 'type_comment');
      const text = optionalText(body, 'comment', LIMITS.comment)?.trim() ?? '';
      const userId = author(ctx, body);
      if (text === '') throw new BadRequest('The comment is empty.');
      existingPost(ctx, type, postId);
      addComment(ctx.db, type, postId, userId, text, ctx.now());
      return okEnvelope();
    },
    reaction: (body) => {
      const postId = requiredInt(body, 'post_id', 1, Number.MAX_SAFE_INTEGER);
      const code = requiredInt(body, 'reaction_id', 0, 6);
      const type = postType(body, 'type_reaction');
      const userId = author(ctx, body);
      existingPost(ctx, type, postId);
      setReaction(ctx.db, type, postId, userId, code, ctx.now());
      return okEnvelope();
    },
  };
}

function sendEnvelope(reply: FastifyReply, status: number, envelope: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(envelope));
}

function refusalOf(error: unknown): { status: number; envelope: Envelope } | null {
  if (error instanceof Refusal) {
    return { status: error.httpStatus, envelope: { success: error.code, message: error.message } };
  }
  return null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export function registerApi(app: FastifyInstance, ctx: ApiContext): void {
  const handlers: Record<Endpoint, Handler> = {
    ...feedHandlers(ctx),
    ...socialHandlers(ctx),
    login: (body) => login(ctx, body),
    signup: (body) => signUp(ctx, body),
  };

  for (const [name, handler] of Object.entries(handlers) as [Endpoint, Handler][]) {
    app.post(`/public/${name}`, async (request, reply) => {
      const fault = ctx.faults?.take(name, request.body) ?? null;
      if (fault) {
        switch (fault.fault) {
          case 'http500':
            return sendEnvelope(reply, 500, {
              success: 500,
              message: 'Internal server error (injected).',
            });
          case 'http401':
            return sendEnvelope(reply, 401, { success: 401, message: 'Unauthorized (injected).' });
          case 'http400':
            return sendEnvelope(reply, 400, { success: 400, message: 'Bad request (injected).' });
          case 'notJson':
            return reply
              .code(200)
              .type('application/json; charset=utf-8')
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
      let envelope: Envelope;
      let status = 200;
      try {
        const body = requestBody(request.body);
        checkToken(ctx, body);
        envelope = await handler(body, request);
      } catch (error) {
        const refusal = refusalOf(error);
        if (!refusal) throw error;
        status = refusal.status;
        envelope = refusal.envelope;
      }
      if (fault && PAYLOAD_FAULTS.includes(fault.fault)) {
        return sendEnvelope(reply, status, mutateReply(fault.fault, { ...envelope }));
      }
      return sendEnvelope(reply, status, envelope);
    });
  }
}
