// Failed logins, counted per e-mail address and per address and client
// together, so a password cannot be guessed at the speed of the server and a
// stranger cannot keep its owner out.
//
// The rule:
// - An attempt is taken (counted as a failure) before its password is
//   checked, and given back only when the password was right, or when the
//   check was never made (the hash queue was full). So a burst sent at once
//   is checked at most `maxFailures` times, however many requests arrive
//   together.
// - One client (one network address) gets `maxFailures` attempts on one
//   e-mail address within `windowMs`; then its logins for that address are
//   refused for `lockMs`.
// - The address as a whole gets `maxFailures` attempts within `windowMs`
//   from all clients together; then it is locked for `lockMs`, but only for
//   clients that failed on it within the last `recentMs`. A client with no
//   recent failure on the address (its owner's phone) is still checked, so
//   nobody can keep an account locked by failing on it; every client that
//   guesses wrong joins the locked ones at once.
// Addresses with no account are counted the same way, so the lock says
// nothing about whether an account exists.
import { normaliseEmail } from '../db/accounts_repo.js';

export interface LoginGuardOptions {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
  /** How long a failure marks its client as one that the lock of the address holds. */
  recentMs: number;
  /** Entries kept at most in each table; the least recently failed are forgotten first. */
  maxTracked: number;
}

export const DEFAULT_LOGIN_GUARD: LoginGuardOptions = {
  maxFailures: 10,
  windowMs: 60_000,
  lockMs: 30_000,
  recentMs: 15 * 60_000,
  maxTracked: 10_000,
};

interface Entry {
  /** Times of the failures and of the attempts still being checked, within the window. */
  attempts: number[];
  lockedUntil: number;
  /** Time of the latest attempt, kept after the window for `recentMs`. */
  lastAttempt: number;
}

/** An attempt that was let through; hand it back with succeeded, failed or released. */
export interface Attempt {
  readonly client: string;
  readonly email: string;
  readonly pair: string;
  readonly at: number;
}

export type Admission = { attempt: Attempt } | { lockedMs: number };

class Table {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly options: LoginGuardOptions) {}

  /** The live entry of `key`, its old attempts dropped; undefined when nothing is left to know. */
  get(key: string, at: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    entry.attempts = entry.attempts.filter((time) => at - time < this.options.windowMs);
    if (entry.lockedUntil <= at) entry.lockedUntil = 0;
    const forgotten =
      entry.attempts.length === 0 &&
      entry.lockedUntil === 0 &&
      at - entry.lastAttempt >= this.options.recentMs;
    if (forgotten) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  add(key: string, at: number): void {
    const entry = this.get(key, at) ?? { attempts: [], lockedUntil: 0, lastAttempt: 0 };
    entry.attempts.push(at);
    entry.lastAttempt = at;
    // Re-inserted, so the map's order is the order of the latest attempt.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.options.maxTracked) this.forgetOne(at);
  }

  /** Locks the key when its failures have used up the window's attempts. */
  settle(key: string, at: number): void {
    const entry = this.get(key, at);
    if (entry && entry.attempts.length >= this.options.maxFailures) {
      entry.lockedUntil = at + this.options.lockMs;
      entry.attempts = [];
    }
  }

  /** Gives one attempt back (a right password, or a check never made). */
  giveBack(key: string, time: number, at: number): void {
    const entry = this.get(key, at);
    if (!entry) return;
    const index = entry.attempts.indexOf(time);
    if (index >= 0) entry.attempts.splice(index, 1);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  /** Forgets the oldest entry that is not locked (a flood of new addresses must not lift a lock). */
  private forgetOne(at: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil <= at) {
        this.entries.delete(key);
        return;
      }
    }
    this.entries.delete(this.entries.keys().next().value as string);
  }
}

export class LoginGuard {
  private readonly addresses: Table;
  private readonly pairs: Table;

  constructor(readonly options: LoginGuardOptions = DEFAULT_LOGIN_GUARD) {
    this.addresses = new Table(options);
    this.pairs = new Table(options);
  }

  /** When each client last failed a login, on any address, in the order of that time. */
  private readonly lastFailure = new Map<string, number>();

  /** True when `client` failed a login, on any address, within `recentMs`. */
  failedRecently(client: string, now: Date): boolean {
    const last = this.lastFailure.get(client);
    if (last === undefined) return false;
    if (now.getTime() - last < this.options.recentMs) return true;
    this.lastFailure.delete(client);
    return false;
  }

  /**
   * Takes an attempt for `email` from `client`, or answers how long the lock
   * that refuses it still lasts. The attempt counts from this moment.
   */
  admit(email: string, client: string, now: Date): Admission {
    const at = now.getTime();
    const key = normaliseEmail(email);
    const pairKey = `${client}\u0000${key}`;
    const { maxFailures } = this.options;
    const pair = this.pairs.get(pairKey, at);
    const lockedMs = (entry: Entry) =>
      entry.lockedUntil > at
        ? entry.lockedUntil - at
        : // Attempts still being checked fill the window: the next one waits for the oldest to leave it.
          entry.attempts[0] + this.options.windowMs - at;
    if (pair && (pair.lockedUntil > at || pair.attempts.length >= maxFailures)) {
      return { lockedMs: lockedMs(pair) };
    }
    const recent = pair !== undefined && at - pair.lastAttempt < this.options.recentMs;
    const address = this.addresses.get(key, at);
    if (recent && address && (address.lockedUntil > at || address.attempts.length >= maxFailures)) {
      return { lockedMs: lockedMs(address) };
    }
    this.pairs.add(pairKey, at);
    this.addresses.add(key, at);
    return { attempt: { client, email: key, pair: pairKey, at } };
  }

  /** The password was wrong: the attempt stays counted, and may lock. */
  failed(attempt: Attempt, now: Date): void {
    const at = now.getTime();
    this.pairs.settle(attempt.pair, at);
    this.addresses.settle(attempt.email, at);
    this.lastFailure.delete(attempt.client);
    this.lastFailure.set(attempt.client, at);
    if (this.lastFailure.size > this.options.maxTracked) {
      this.lastFailure.delete(this.lastFailure.keys().next().value as string);
    }
  }

  /** The password was right: this client starts afresh on the address. */
  succeeded(attempt: Attempt, now: Date): void {
    this.pairs.delete(attempt.pair);
    this.addresses.giveBack(attempt.email, attempt.at, now.getTime());
  }

  /** The password was never checked: the attempt is given back. */
  released(attempt: Attempt, now: Date): void {
    const at = now.getTime();
    this.pairs.giveBack(attempt.pair, attempt.at, at);
    this.addresses.giveBack(attempt.email, attempt.at, at);
  }
}
