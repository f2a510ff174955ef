// POST /public/logout: revokes the session it names. The development
// server's own endpoint beside the seven of the wire format; the app calls
// it when the user logs out. Every well-formed request with the client token
// is answered 200 whether or not the session existed, so the endpoint tells
// nothing about other people's keys; only a session of the named user is
// removed.
import type { FastifyInstance } from 'fastify';

import { safeEqual, sessionDigest } from '../auth/tokens.js';
import { statement, type Db } from '../db/schema.js';
import { BadRequest, okEnvelope, Refusal } from '../wire/envelope.js';
import { onlyFields, optionalText, requestBody, userIdOf } from '../wire/input.js';

export const LOGOUT_FIELDS = ['hash_token', 'session', 'user_id'] as const;

/** Removes the session when it belongs to `userId`; true when one was removed. */
export function revokeSession(db: Db, sessionKey: string, userId: number): boolean {
  const result = statement(db, 'DELETE FROM sessions WHERE key_hash = ? AND user_id = ?').run(
    sessionDigest(sessionKey),
    userId,
  );
  return result.changes > 0;
}

export function registerLogout(app: FastifyInstance, ctx: { db: Db; hashToken: string }): void {
  app.post('/public/logout', async (request, reply) => {
    const body = requestBody(request.body);
    const token = body.hash_token;
    if (typeof token !== 'string' || !safeEqual(token, ctx.hashToken)) {
      throw new Refusal(401, '"hash_token" is missing or is not this app\'s client token.', 400);
    }
    onlyFields(body, LOGOUT_FIELDS);
    const session = optionalText(body, 'session', 200);
    const userId = userIdOf(body);
    if (!session || userId === null) throw new BadRequest('"session" and "user_id" are required.');
    revokeSession(ctx.db, session, userId);
    return reply.type('application/json; charset=utf-8').send(okEnvelope());
  });
}
