// The reply envelope every endpoint answers with: "success" (200 means done),
// "message", and for list operations "data" (an array, or "" when empty) and
// "data2" (the home feed's story groups).
export interface Envelope {
  success: number;
  message: string;
  data?: unknown;
  data2?: unknown;
}

export const OK_MESSAGE = 'OK';

export function okEnvelope(data?: unknown, data2?: unknown): Envelope {
  const reply: Envelope = { success: 200, message: OK_MESSAGE };
  if (data !== undefined) reply.data = data;
  if (data2 !== undefined) reply.data2 = data2;
  return reply;
}

/** A reply already written as UTF-8 JSON (the feed pages, assembled from kept pieces). */
export class JsonText {
  constructor(readonly bytes: Buffer) {}
}

/** An empty list travels as "" on the wire; the app reads that as "no list". */
export function listOrEmpty<T>(items: T[]): T[] | '' {
  return items.length > 0 ? items : '';
}

/**
 * A refusal: the request is answered with `code` in "success" and `message`.
 * `httpStatus` stays within 200..400 so that the app reads the envelope
 * instead of failing the transport.
 */
export class Refusal extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message);
  }
}

/** A request the server cannot take as sent (wrong types, texts too long). */
export class BadRequest extends Refusal {
  constructor(message: string) {
    super(400, message, 400);
  }
}
