// Fault injection for tests: makes chosen API requests misbehave the way a
// broken content server would. The rules, their counting and the request
// log; plugins/faults.ts applies them to the API's replies. Off unless the
// server is built with `faults`: then the plugin is not registered, none of
// this runs and the test routes refuse every call.
import { ENDPOINTS, type Endpoint } from './routes/context.js';
import { BadRequest } from './wire/envelope.js';

export type { Endpoint };

const FAULT_KINDS = [
  'http500', // HTTP 500 with a JSON body
  'http401', // HTTP 401 with a JSON body
  'http400', // HTTP 400 with a JSON envelope the app reads
  'notJson', // HTTP 200 whose body is not JSON
  'wrongDataType', // "data" of the wrong type (an object for a list, a list for an object)
  'missingSummary', // the first record of "data" has no "summary"
  'groupWithoutNews', // the first story group of "data2" has no "news"
  'delay', // the normal reply, after `delayMs`
  'closeConnection', // the connection is closed without a reply
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

type Scalar = string | number | boolean | null;

export interface FaultRule {
  /** The endpoint name ("news", ...) or "*" for all of them. */
  endpoint: Endpoint | '*';
  fault: FaultKind;
  /** Matching requests let through untouched before the fault starts (default 0). */
  skip?: number;
  /** How many matching requests get the fault (default: all, until cleared). */
  times?: number;
  /** For "delay": milliseconds before the reply (default 5000). */
  delayMs?: number;
  /** Only requests whose body holds these values match ({"offset": 10}). */
  match?: Record<string, Scalar>;
}

export interface LoggedRequest {
  seq: number;
  at: string;
  endpoint: Endpoint;
  /** The request body, with the password and session key blanked and the token judged. */
  body: Record<string, unknown>;
}

const LOG_LIMIT = 2000;
const REDACTED = '[redacted]';

interface ActiveRule {
  rule: FaultRule;
  seen: number;
}

export class FaultController {
  private active: ActiveRule[] = [];
  private log: LoggedRequest[] = [];
  private seq = 0;

  constructor(
    private readonly isValidToken: (token: unknown) => boolean,
    rules: FaultRule[] = [],
  ) {
    this.setRules(rules);
  }

  /** Replaces every rule; each starts counting its requests afresh. */
  setRules(rules: FaultRule[]): void {
    this.active = rules.map((rule) => ({ rule: { ...rule }, seen: 0 }));
  }

  addRule(rule: FaultRule): void {
    this.active.push({ rule: { ...rule }, seen: 0 });
  }

  clear(): void {
    this.active = [];
  }

  rules(): FaultRule[] {
    return this.active.map(({ rule }) => ({ ...rule }));
  }

  requests(endpoint?: Endpoint): LoggedRequest[] {
    return this.log.filter((entry) => !endpoint || entry.endpoint === endpoint);
  }

  clearRequests(): void {
    this.log = [];
  }

  /** Logs one API request and returns the fault it gets, if any. */
  take(endpoint: Endpoint, body: unknown): FaultRule | null {
    const fields =
      body && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    this.record(endpoint, fields);
    let chosen: FaultRule | null = null;
    for (const entry of this.active) {
      const { rule } = entry;
      if (rule.endpoint !== '*' && rule.endpoint !== endpoint) continue;
      if (
        rule.match &&
        !Object.entries(rule.match).every(([key, value]) => fields[key] === value)
      ) {
        continue;
      }
      entry.seen += 1;
      const skip = rule.skip ?? 0;
      const inWindow =
        entry.seen > skip && (rule.times === undefined || entry.seen <= skip + rule.times);
      if (inWindow && !chosen) chosen = rule;
    }
    return chosen;
  }

  private record(endpoint: Endpoint, fields: Record<string, unknown>): void {
    const body: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(fields)) {
      if (key === 'hash_token') body[key] = this.isValidToken(value) ? '[valid]' : '[invalid]';
      else if (key === 'password') body[key] = REDACTED;
      else if (key === 'session' && typeof value === 'string' && value !== '' && value !== '0') {
        body[key] = REDACTED;
      } else body[key] = value;
    }
    this.seq += 1;
    this.log.push({ seq: this.seq, at: new Date().toISOString(), endpoint, body });
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}

function isScalar(value: unknown): value is Scalar {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

function count(value: unknown, name: string): number | undefined {
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new BadRequest(`"${name}" must be a whole number of 0 or more.`);
  }
  return value;
}

/** Checks rules sent to the test route: one rule, a list, or {"rules": [...]}. */
export function parseRules(input: unknown): FaultRule[] {
  const list =
    input && typeof input === 'object' && !Array.isArray(input) && 'rules' in input
      ? (input as { rules: unknown }).rules
      : input;
  const items = Array.isArray(list) ? list : [list];
  return items.map((item) => {
    if (!item || typeof item !== 'object' || Array.isArray(item)) {
      throw new BadRequest('A fault rule must be an object.');
    }
    const raw = item as Record<string, unknown>;
    const endpoint = raw.endpoint;
    if (endpoint !== '*' && !ENDPOINTS.includes(endpoint as Endpoint)) {
      throw new BadRequest(`"endpoint" must be "*" or one of ${ENDPOINTS.join(', ')}.`);
    }
    if (!FAULT_KINDS.includes(raw.fault as FaultKind)) {
      throw new BadRequest(`"fault" must be one of ${FAULT_KINDS.join(', ')}.`);
    }
    let match: Record<string, Scalar> | undefined;
    if (raw.match !== undefined) {
      if (!raw.match || typeof raw.match !== 'object' || Array.isArray(raw.match)) {
        throw new BadRequest('"match" must be an object of plain values.');
      }
      match = {};
      for (const [key, value] of Object.entries(raw.match)) {
        if (!isScalar(value)) throw new BadRequest('"match" must be an object of plain values.');
        match[key] = value;
      }
    }
    const rule: FaultRule = {
      endpoint: endpoint as FaultRule['endpoint'],
      fault: raw.fault as FaultKind,
    };
    const skip = count(raw.skip, 'skip');
    const times = count(raw.times, 'times');
    const delayMs = count(raw.delayMs, 'delayMs');
    if (skip !== undefined) rule.skip = skip;
    if (times !== undefined) rule.times = times;
    if (delayMs !== undefined) rule.delayMs = Math.min(delayMs, 120_000);
    if (match) rule.match = match;
    return rule;
  });
}

/** The reply after a payload fault has been applied to it. */
export function mutateReply(
  fault: FaultKind,
  reply: Record<string, unknown>,
): Record<string, unknown> {
  const copy: Record<string, unknown> = JSON.parse(JSON.stringify(reply));
  if (fault === 'wrongDataType') {
    const data = copy.data;
    if (Array.isArray(data)) copy.data = { items: data };
    else if (data && typeof data === 'object') copy.data = [data];
    else copy.data = 42;
  } else if (fault === 'missingSummary') {
    const first = Array.isArray(copy.data) ? copy.data[0] : undefined;
    if (first && typeof first === 'object') delete (first as Record<string, unknown>).summary;
  } else if (fault === 'groupWithoutNews') {
    const group = Array.isArray(copy.data2) ? copy.data2[0] : undefined;
    if (group && typeof group === 'object') delete (group as Record<string, unknown>).news;
  }
  return copy;
}

export const PAYLOAD_FAULTS: readonly FaultKind[] = [
  'wrongDataType',
  'missingSummary',
  'groupWithoutNews',
];

export const DEFAULT_DELAY_MS = 5000;
