// The JSON body parser of every route: the bytes must be UTF-8 and JSON, and
// each refusal says what is wrong, naming the field where it can.
import { isUtf8 } from 'node:buffer';

import type { FastifyRequest } from 'fastify';

import { BadRequest } from './envelope.js';

type Done = (error: Error | null, body?: unknown) => void;
type StringParser = (request: FastifyRequest, body: string, done: Done) => void;

/**
 * True when a text anywhere in `value` (a key or a string, at any depth)
 * holds U+FFFD. Walked with a list, not by recursion, so a body nested
 * thousands deep cannot run out of stack.
 */
function holdsReplacement(value: unknown): boolean {
  const pending: unknown[] = [value];
  while (pending.length > 0) {
    const item = pending.pop();
    if (typeof item === 'string') {
      if (item.includes('\uFFFD')) return true;
    } else if (Array.isArray(item)) {
      for (const inner of item) pending.push(inner);
    } else if (item !== null && typeof item === 'object') {
      for (const [key, inner] of Object.entries(item)) pending.push(key, inner);
    }
  }
  return false;
}

/** The top-level field whose text held bytes that are not UTF-8, when there is one. */
function invalidUtf8(bytes: Buffer): BadRequest {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bytes.toString('utf8'));
  } catch {
    parsed = undefined;
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    for (const [key, value] of Object.entries(parsed)) {
      if (!key.includes('\uFFFD') && holdsReplacement(value)) {
        return new BadRequest(`"${key}" is not valid UTF-8 text.`);
      }
    }
  }
  return new BadRequest('The request body is not valid UTF-8 text.');
}

function parsesPlainly(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * Wraps Fastify's own JSON parser (which refuses "__proto__" and
 * "constructor.prototype" keys) with a strict UTF-8 check: Node's decoder
 * would otherwise turn bad bytes into U+FFFD and store them as if sent.
 */
export function jsonBodyParser(parseJson: StringParser) {
  return (request: FastifyRequest, bytes: Buffer, done: Done): void => {
    if (bytes.length === 0) {
      done(new BadRequest('The request body is empty: a JSON object is expected.'));
      return;
    }
    if (!isUtf8(bytes)) {
      done(invalidUtf8(bytes));
      return;
    }
    const text = bytes.toString('utf8');
    parseJson(request, text, (error, body) => {
      if (!error) done(null, body);
      else if (parsesPlainly(text)) {
        done(
          new BadRequest('The request body holds a forbidden "__proto__" or "constructor" key.'),
        );
      } else done(new BadRequest('The request body is not valid JSON.'));
    });
  };
}
