// Readers for request fields, after the endpoint's schema has checked the
// body's shape (wire/schema.ts). The app sends some numbers as JSON numbers
// and some as decimal text (the ids kept in its settings store), so both
// forms are taken where the app uses them; anything else is refused with a
// message that names the field.
import { BadRequest } from './envelope.js';
import { wellFormed } from './text.js';

export type Body = Record<string, unknown>;

export function requestBody(raw: unknown): Body {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new BadRequest('The request body must be a JSON object.');
  }
  return raw as Body;
}

function isBlank(value: unknown): boolean {
  return value === undefined || value === null;
}

/**
 * A text field, or null when absent. Its type and length are checked by the
 * endpoint's schema; what is left is a text with a lone surrogate, which has
 * no UTF-8 form and cannot be stored as sent.
 */
export function optionalText(body: Body, key: string): string | null {
  const value = body[key];
  return typeof value === 'string' ? wellFormed(key, value) : null;
}

/** A whole number given as a JSON number or as decimal text; null when absent. */
function optionalInt(body: Body, key: string): number | null {
  const value = body[key];
  if (isBlank(value)) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d{1,15}$/.test(value.trim())) return Number(value.trim());
  throw new BadRequest(`"${key}" must be a whole number.`);
}

/** A whole number of at least 0, or null when absent. */
export function optionalCount(body: Body, key: string): number | null {
  const value = optionalInt(body, key);
  if (value !== null && value < 0) throw new BadRequest(`"${key}" must be 0 or more.`);
  return value;
}

/**
 * The "user_id" a request names: null when absent, or the text "null" that a
 * device stores when a login reply carried no id; otherwise a whole number of
 * at least 0 ("0" is what a logged-out device sends with comments).
 */
export function userIdOf(body: Body): number | null {
  if (body.user_id === 'null') return null;
  return optionalCount(body, 'user_id');
}

export function requiredInt(body: Body, key: string, min: number, max: number): number {
  const value = optionalInt(body, key);
  if (value === null) throw new BadRequest(`"${key}" is required.`);
  if (value < min || value > max) {
    throw new BadRequest(`"${key}" must be between ${min} and ${max}.`);
  }
  return value;
}

/** Content language: "1" Spanish, "2" English, "0" or absent both. */
export type Language = 0 | 1 | 2;

export function languageOf(body: Body): Language {
  const value = optionalInt(body, 'language');
  if (value === null || value === 0) return 0;
  if (value === 1 || value === 2) return value;
  throw new BadRequest('"language" must be "0" (both), "1" (Spanish) or "2" (English).');
}
