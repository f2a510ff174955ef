// How much one client or one account may ask of the server, and the sliding
// window counter behind the per-account limits.
import { Refusal } from '../wire/envelope.js';

export interface Limits {
  /** Login requests per client address per minute (any e-mail, any answer but "busy"). */
  loginsPerClient: number;
  /**
   * Password checks per minute from all clients together. A client with a
   * failed login within the lock's memory (15 minutes) is refused as "busy"
   * past it; a client with none (a phone with the right password) is not.
   */
  loginsTotal: number;
  /** Sign-ups per client address per hour (those refused as "busy" not counted). */
  signupsPerClient: number;
  /** Comments per account per minute. */
  commentsPerAccount: number;
  /** Comments per post per minute, from all accounts together. */
  commentsPerPost: number;
  /** Reactions per account per minute. */
  reactionsPerAccount: number;
  /** Password hashes that may wait for a turn; past that a login or sign-up is refused at once. */
  hashQueue: number;
  /** Password hashes one client may have running or waiting. */
  hashesPerClient: number;
  /** Open connections per client address; the excess is closed at once. */
  connectionsPerClient: number;
}

export const DEFAULT_LIMITS: Limits = {
  loginsPerClient: 30,
  loginsTotal: 600,
  signupsPerClient: 10,
  commentsPerAccount: 30,
  commentsPerPost: 100,
  reactionsPerAccount: 120,
  hashQueue: 4,
  hashesPerClient: 2,
  connectionsPerClient: 64,
};

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/** The names of the limits as the command line spells them (--limit comments-per-account=60). */
export const LIMIT_FLAGS: Record<string, keyof Limits> = {
  'logins-per-client': 'loginsPerClient',
  'logins-total': 'loginsTotal',
  'signups-per-client': 'signupsPerClient',
  'comments-per-account': 'commentsPerAccount',
  'comments-per-post': 'commentsPerPost',
  'reactions-per-account': 'reactionsPerAccount',
  'hash-queue': 'hashQueue',
  'hashes-per-client': 'hashesPerClient',
  'connections-per-client': 'connectionsPerClient',
};

/** The envelope of a request refused because too many came: "success" 429, read by the app as such. */
export function tooMany(message: string, retryMs: number): Refusal {
  const seconds = Math.max(1, Math.ceil(retryMs / 1000));
  return new TooManyRequests(`${message} Try again in ${seconds} seconds.`, seconds);
}

export class TooManyRequests extends Refusal {
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(429, message);
  }
}

/**
 * The refusal of a login or sign-up turned away before any work was done
 * (the hash queue was full, or the password checks of all clients used up
 * their minute); it counts against no quota.
 */
export function serverBusy(retryMs?: number): Refusal {
  if (retryMs === undefined) {
    return new ServerBusy('Too many requests: the server is busy. Try again in a moment.', 1);
  }
  const seconds = Math.max(1, Math.ceil(retryMs / 1000));
  return new ServerBusy(
    `Too many requests: the server is busy. Try again in ${seconds} seconds.`,
    seconds,
  );
}

/** A refusal for too many requests of everyone together: nothing was done for it. */
export class ServerBusy extends TooManyRequests {}

/**
 * At most `max` events per key within any `windowMs`: the times of each
 * key's events are kept, and a key whose window is full is refused until its
 * oldest event leaves it. Keys are forgotten when their window empties, and
 * at most `maxKeys` are kept (the least recently used go first).
 */
export class WindowLimiter {
  private readonly events = new Map<string, number[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
    private readonly maxKeys = 10_000,
  ) {}

  /** Counts one event for `key`; answers 0 when it is allowed, else the milliseconds until one is. */
  take(key: string, now: Date): number {
    const at = now.getTime();
    const times = (this.events.get(key) ?? []).filter((time) => at - time < this.windowMs);
    if (times.length >= this.max) {
      this.events.set(key, times);
      return Math.max(1, times[0] + this.windowMs - at);
    }
    times.push(at);
    this.events.delete(key);
    this.events.set(key, times);
    if (this.events.size > this.maxKeys) {
      this.events.delete(this.events.keys().next().value as string);
    }
    return 0;
  }

  /** Gives back the latest event of `key` (a write that was not made after all). */
  giveBack(key: string): void {
    this.events.get(key)?.pop();
  }

  /** Answers 0 when an event of `key` would be allowed now, else the milliseconds until one is. */
  waitFor(key: string, now: Date): number {
    const at = now.getTime();
    const times = (this.events.get(key) ?? []).filter((time) => at - time < this.windowMs);
    return times.length >= this.max ? Math.max(1, times[0] + this.windowMs - at) : 0;
  }
}
