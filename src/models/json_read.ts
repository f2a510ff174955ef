// Typed reads of decoded JSON objects. Every read throws at a value of the
// wrong type; the record readers catch that at their first wrong key, while
// the envelope builders let it fail the whole operation.
//
// Error texts name the key and the kind of value found, never the value
// itself, because some of these keys carry session keys and tokens.

/** A decoded JSON object. */
export type JsonMap = { readonly [key: string]: unknown };

/** A text that should hold a number or a date-time does not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

export function isJsonObject(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The kind of a JSON value, for error texts. */
export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** The value under `key`; a missing key reads as null. */
export function valueOf(json: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(json, key) ? json[key] : null;
}

function typeError(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`"${key}" must be ${expected}, found ${kindOf(value)}`);
}

/** A JSON integer; null (or a missing key) is a type error. */
export function readInt(json: JsonMap, key: string): number {
  const value = valueOf(json, key);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw typeError(key, 'an integer', value);
}

/** A JSON integer or null. */
export function readIntOrNull(json: JsonMap, key: string): number | null {
  const value = valueOf(json, key);
  if (value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw typeError(key, 'an integer or null', value);
}

/** A JSON string; null (or a missing key) is a type error. */
export function readString(json: JsonMap, key: string): string {
  const value = valueOf(json, key);
  if (typeof value === 'string') return value;
  throw typeError(key, 'a string', value);
}

/** A JSON string or null. */
export function readStringOrNull(json: JsonMap, key: string): string | null {
  const value = valueOf(json, key);
  if (value === null || typeof value === 'string') return value;
  throw typeError(key, 'a string or null', value);
}

/** Any JSON value as text: null becomes the text "null", arrays and objects their JSON text. */
function toText(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** Parses a text as a decimal integer (optional sign, digits only). */
export function parseDecimalInt(text: string, what: string): number {
  if (!DECIMAL_INTEGER.test(text)) throw new FormatError(`${what} is not a decimal integer`);
  return Number(text);
}

/**
 * The value converted to text and parsed as a decimal integer, so 1 and "1"
 * both read as 1; a missing key gives the text "null", which does not parse.
 */
export function readParsedInt(json: JsonMap, key: string): number {
  return parseDecimalInt(toText(valueOf(json, key)), `"${key}"`);
}

/** Any value converted to text, with null (or a missing key) giving "". */
export function readAnyText(json: JsonMap, key: string): string {
  const value = valueOf(json, key);
  return value === null ? '' : toText(value);
}

/** A JSON array whose every element is an object, each turned into a record by `read`. */
export function readObjectList<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  const value = valueOf(json, key);
  if (!Array.isArray(value)) throw typeError(key, 'an array', value);
  return value.map((element, index) => {
    if (!isJsonObject(element)) {
      throw new TypeError(`"${key}"[${index}] must be an object, found ${kindOf(element)}`);
    }
    return read(element);
  });
}

/** The console line of a record reader that stopped at a wrong key. */
export function logReadFailure(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.log('EXCEPTION => ' + text);
}
