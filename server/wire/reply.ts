// Writing an envelope, or a refusal as one, onto a reply.
import type { FastifyReply } from 'fastify';

import { TooManyRequests } from '../auth/limits.js';

import type { Refusal } from './envelope.js';

export const JSON_TYPE = 'application/json; charset=utf-8';

export function sendJson(reply: FastifyReply, status: number, text: string | Buffer): FastifyReply {
  return reply.code(status).type(JSON_TYPE).send(text);
}

/** A refusal as its envelope, with the time to wait when it is one for too many requests. */
export function sendRefusal(reply: FastifyReply, refusal: Refusal): FastifyReply {
  if (refusal instanceof TooManyRequests) {
    reply.header('Retry-After', String(refusal.retryAfterSeconds));
  }
  return sendJson(
    reply,
    refusal.httpStatus,
    JSON.stringify({ success: refusal.code, message: refusal.message }),
  );
}
