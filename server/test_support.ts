// Helpers shared by the server tests (kept outside __tests__ so Jest does not
// take it for a test file).
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { buildServer, type ServerOptions } from './app.js';
import { DEFAULT_DEMO, DEFAULT_HASH_TOKEN } from './settings.js';

export const TOKEN = DEFAULT_HASH_TOKEN;
export const NOW = new Date('2026-03-01T12:00:00.000Z');
export const ALL_CATEGORIES = [1, 2, 3, 4, 5, 6, 7, 8];
export const DEMO = DEFAULT_DEMO;

/** A fresh server on an in-memory database, its clock pinned to NOW. */
export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ dbPath: ':memory:', webRoot: null, now: () => NOW, ...options });
}

export interface Reply {
  status: number;
  body: Record<string, any>;
  raw: LightMyRequestResponse;
}

export async function post(app: FastifyInstance, endpoint: string, body: unknown): Promise<Reply> {
  const raw = await app.inject({
    method: 'POST',
    url: `/public/${endpoint}`,
    payload: body as object,
  });
  let parsed: Record<string, any> = {};
  try {
    parsed = raw.json();
  } catch {
    parsed = {};
  }
  return { status: raw.statusCode, body: parsed, raw };
}

/** A home-feed request as the app writes it. */
export function newsRequest(overrides: Record<string, unknown> = {}) {
  return {
    hash_token: TOKEN,
    session: null,
    user_id: null,
    language: '0',
    categories: ALL_CATEGORIES,
    offset: 0,
    limit: 10,
    ...overrides,
  };
}

export interface Session {
  session: string;
  userId: string;
  names: string;
}

/** Who a write speaks for: a session and its user. */
export type Who = Pick<Session, 'session' | 'userId'>;

/** The fields every write on a post carries: the token, the post, and who writes. */
const onPost = (who: Who, postId: number) => ({
  hash_token: TOKEN,
  post_id: postId,
  session: who.session,
  user_id: who.userId,
});

/** A comment as the app sends it; `type` 1 is an item, 2 a summary page. */
export function commentRequest(who: Who, postId: number, comment: string, type = 1) {
  return { ...onPost(who, postId), comment, type_comment: type };
}

/** A reaction as the app sends it (code 0 takes the reaction back). */
export function reactionRequest(who: Who, postId: number, code: number, type = 1) {
  return { ...onPost(who, postId), reaction_id: code, type_reaction: type };
}

/** The comments of a post as the app asks for them: the whole list, nobody logged in. */
export function readCommentsRequest(postId: number, type = 1) {
  return {
    hash_token: TOKEN,
    session: null,
    user_id: null,
    post_id: postId,
    type_comment: type,
    offset: 0,
    limit: 0,
  };
}

export async function logIn(
  app: FastifyInstance,
  email: string = DEMO.email,
  password: string = DEMO.password,
): Promise<Session> {
  const reply = await post(app, 'login', { hash_token: TOKEN, fcm_code: '0', email, password });
  if (reply.body.success !== 200) throw new Error(`login failed: ${reply.body.message}`);
  return {
    session: reply.body.data.session_key,
    userId: String(reply.body.data.user_id),
    names: reply.body.data.names,
  };
}

export async function signUpUser(
  app: FastifyInstance,
  names: string,
  email: string,
  password = 'secret-words',
): Promise<Session> {
  const reply = await post(app, 'signup', {
    hash_token: TOKEN,
    fcm_code: '0',
    names,
    email,
    password,
  });
  if (reply.body.success !== 200) throw new Error(`sign-up failed: ${reply.body.message}`);
  return {
    session: reply.body.data.session_key,
    userId: String(reply.body.data.user_id),
    names: reply.body.data.names,
  };
}

/** Every item id in feed order for the given filters. */
export async function allIds(
  app: FastifyInstance,
  overrides: Record<string, unknown> = {},
): Promise<number[]> {
  const ids: number[] = [];
  for (let offset = 0; ; offset += 50) {
    const reply = await post(
      app,
      'news',
      newsRequest({ offset, limit: offset + 50, ...overrides }),
    );
    if (!Array.isArray(reply.body.data)) return ids;
    ids.push(...reply.body.data.map((item: { news_id: number }) => item.news_id));
  }
}
