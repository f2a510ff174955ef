// JSON schemas of the API's request bodies, which Fastify checks (with ajv)
// before a handler runs, and the formatter that tells a failed check in the
// words of this API: the same texts the handlers' own checks use, as a
// BadRequest (HTTP 400, "success": 400).
//
// A schema says what the body's shape is: which fields there are, which are
// texts and how long, which are lists of whole numbers. What a schema cannot
// say stays a check of the handler, with its reason beside the field (see
// BY_HAND).
import type { FastifySchemaValidationError } from 'fastify';

import { BadRequest } from './envelope.js';

const UNICODE_DEPRECATION = 'DEPRECATED: option unicode.';

/**
 * How the server's ajv reads the schemas. Fastify's defaults would loosen
 * them: `coerceTypes` turns 42 into "42" for a text field and
 * `removeAdditional` drops an unknown field instead of refusing it. Text
 * lengths count UTF-16 units, as the app's text fields do (ajv counts code
 * points unless `unicode` is false, which it calls deprecated but keeps; its
 * notice of that is left out of the log, every other line of ajv's stays). A
 * field may be a text or null: the app sends null for a field it has no
 * value for.
 */
export const AJV_OPTIONS = {
  coerceTypes: false,
  removeAdditional: false,
  useDefaults: false,
  unicode: false,
  allowUnionTypes: true,
  allErrors: false,
  logger: {
    log: (...args: unknown[]) => console.log(...args),
    warn: (...args: unknown[]) => {
      if (!String(args[0]).startsWith(UNICODE_DEPRECATION)) console.warn(...args);
    },
    error: (...args: unknown[]) => console.error(...args),
  },
};

type FieldSchema = Readonly<Record<string, unknown>>;

/**
 * A field the handler checks itself: the client token (compared in constant
 * time with the server's own, before any other check, so a caller without it
 * learns nothing of the fields), and the numbers, which the app sends as JSON
 * numbers or as decimal texts (the ids kept in its settings store), whose
 * range is checked on the number read out of the text.
 */
export const BY_HAND: FieldSchema = {};

/** A text, or null for none; `maxLength` in UTF-16 units. */
export function text(maxLength?: number): FieldSchema {
  return maxLength === undefined
    ? { type: ['string', 'null'] }
    : { type: ['string', 'null'], maxLength };
}

/** A list of whole numbers within JavaScript's safe range, or null for none. */
export function wholeNumbers(maxItems: number): FieldSchema {
  return {
    type: ['array', 'null'],
    maxItems,
    items: {
      type: 'integer',
      minimum: Number.MIN_SAFE_INTEGER,
      maximum: Number.MAX_SAFE_INTEGER,
    },
  };
}

/**
 * The body of one endpoint: a JSON object of these fields and no others.
 * ajv checks the fields in the order they are written and tells the first
 * fault, so they are written in the order the handler reads them: of two
 * faults, the one it would meet first is told.
 */
export function bodySchema(fields: Record<string, FieldSchema>) {
  return { type: 'object', additionalProperties: false, properties: fields } as const;
}

const shownKey = (key: string) => (key.length > 40 ? `${key.slice(0, 40)}…` : key);

/** The refusal for the first fault ajv found, in this API's words. */
export function schemaRefusal(errors: FastifySchemaValidationError[]): BadRequest {
  const error = errors[0];
  const params = (error?.params ?? {}) as Record<string, unknown>;
  if (error?.keyword === 'additionalProperties') {
    return new BadRequest(
      `"${shownKey(String(params.additionalProperty))}" is not a field of this request.`,
    );
  }
  const path = (error?.instancePath ?? '').split('/').slice(1);
  if (path.length === 0) return new BadRequest('The request body must be a JSON object.');
  const key = path[0].replace(/~1/g, '/').replace(/~0/g, '~');
  if (error?.keyword === 'maxItems') {
    return new BadRequest(`"${key}" is too long: at most ${params.limit} entries are allowed.`);
  }
  if (error?.keyword === 'maxLength') {
    return new BadRequest(`"${key}" is too long: at most ${params.limit} characters are allowed.`);
  }
  if (path.length > 1 || String(params.type).includes('array')) {
    return new BadRequest(`"${key}" must be a list of whole numbers.`);
  }
  if (String(params.type).includes('string')) return new BadRequest(`"${key}" must be a text.`);
  return new BadRequest(`"${key}" is not valid.`);
}
