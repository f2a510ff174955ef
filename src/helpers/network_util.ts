// The single transport operation: one POST of a JSON object, answered by JSON.

/** The failure of any reply whose HTTP status is outside 200..400. */
const FETCH_ERROR = 'Error while fetching data';

/**
 * How long one request may take, from sending it to the last byte of its
 * reply. A server that takes the connection and never answers would
 * otherwise leave its screen waiting for ever.
 */
const REQUEST_TIMEOUT_MS = 20_000;

/** A reply whose HTTP status is outside 200..400; its message is `FETCH_ERROR`. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(FETCH_ERROR);
    this.name = 'HttpStatusError';
  }
}

/** No complete reply within the time limit; the request was abandoned. */
export class RequestTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    super(`No reply within ${Math.round(timeoutMs / 1000)} s`);
    this.name = 'RequestTimeoutError';
  }
}

// Errors of the transport itself (no connection, connection lost, body cut
// off), as opposed to answers: the reply of a server, even a refusal or a
// status outside 200..400, is never one.
const transportFailures = new WeakSet<object>();

function markTransportFailure(error: unknown): never {
  if (typeof error === 'object' && error !== null) transportFailures.add(error);
  throw error;
}

/**
 * Whether a request failed without a reply from the server: the network
 * refused or lost the request, or no reply came within the time limit.
 */
export function isTransportFailure(error: unknown): boolean {
  if (error instanceof RequestTimeoutError) return true;
  return typeof error === 'object' && error !== null && transportFailures.has(error);
}

/** The charset parameter of a Content-Type value, lower-cased, or null when none is named. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0) continue;
    if (param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return value || null;
  }
  return null;
}

const LATIN_1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'iso_8859-1']);
const ASCII = new Set(['us-ascii', 'ascii']);
const UTF_8 = new Set(['utf-8', 'utf8']);

function decodeSingleByte(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x2000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x2000));
  }
  return text;
}

// UTF-8 by hand, for engines without TextDecoder: invalid sequences become
// U+FFFD and a leading byte-order mark is dropped, as TextDecoder does.
export function decodeUtf8Manually(bytes: Uint8Array): string {
  const points: number[] = [];
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const lead = bytes[i];
    let need: number;
    let point: number;
    if (lead < 0x80) need = 0;
    else if (lead >= 0xc2 && lead <= 0xdf) need = 1;
    else if (lead >= 0xe0 && lead <= 0xef) need = 2;
    else if (lead >= 0xf0 && lead <= 0xf4) need = 3;
    else need = -1;
    if (need < 0) {
      points.push(0xfffd);
      i += 1;
      continue;
    }
    point = need === 0 ? lead : lead & (0x3f >> need);
    let taken = 1;
    while (taken <= need && i + taken < bytes.length && (bytes[i + taken] & 0xc0) === 0x80) {
      point = (point << 6) | (bytes[i + taken] & 0x3f);
      taken += 1;
    }
    const min = [0, 0x80, 0x800, 0x10000][need];
    const bad = taken <= need || point < min || point > 0x10ffff;
    points.push(bad || (point >= 0xd800 && point <= 0xdfff) ? 0xfffd : point);
    i += taken;
  }
  let text = '';
  for (let k = 0; k < points.length; k += 0x2000) {
    text += String.fromCodePoint(...points.slice(k, k + 0x2000));
  }
  return text;
}

function decodeUtf8(bytes: Uint8Array): string {
  if (typeof TextDecoder === 'undefined') return decodeUtf8Manually(bytes);
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * Decodes reply bytes by the reply's Content-Type. JSON travels as UTF-8, so
 * a reply that names no charset, or one the platform does not know, is read
 * as UTF-8; a known named charset (Latin-1, for one) is honoured.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || UTF_8.has(charset)) return decodeUtf8(bytes);
  // Latin-1 maps each byte to the code point of the same value (the WHATWG
  // decoder would read it as windows-1252 instead).
  if (LATIN_1.has(charset) || ASCII.has(charset)) return decodeSingleByte(bytes);
  if (typeof TextDecoder === 'undefined') return decodeUtf8(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeUtf8(bytes);
  }
  return decoder.decode(bytes);
}

/**
 * The transport, one per process. It keeps no state between calls: every
 * POST is independent, with a time limit and no retry, cookie or
 * authentication header (credentials travel inside the JSON body).
 */
export class NetworkUtil {
  private static _instance: NetworkUtil | null = null;

  private constructor() {}

  static get instance(): NetworkUtil {
    return (NetworkUtil._instance ??= new NetworkUtil());
  }

  /**
   * POSTs `body` as UTF-8 JSON text (keys in insertion order) and completes
   * with the decoded JSON reply. A status from 200 to 400 inclusive is
   * decoded, so a 400 reply's "success" and "message" reach the caller; any
   * other status fails with "Error while fetching data" (an
   * `HttpStatusError` that names the status). Network errors and invalid
   * JSON fail with their own errors; a reply not complete within `timeoutMs`
   * fails with a `RequestTimeoutError`, like any other transport failure.
   */
  async post(
    url: string,
    body: { readonly [key: string]: unknown },
    timeoutMs: number = REQUEST_TIMEOUT_MS,
  ): Promise<unknown> {
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify(body),
        signal: abort.signal,
      }).catch(markTransportFailure);
      if (response.status < 200 || response.status > 400) {
        // Drain the body so the connection is released.
        await response.arrayBuffer().catch(() => undefined);
        throw new HttpStatusError(response.status);
      }
      const bytes = new Uint8Array(await response.arrayBuffer().catch(markTransportFailure));
      return JSON.parse(decodeBody(bytes, response.headers.get('content-type')));
    } catch (error) {
      if (timedOut) throw new RequestTimeoutError(timeoutMs);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
