// Failed logins per e-mail address: after `maxFailures` failures within
// `windowMs`, further logins for that address are refused for `lockMs`, so a
// password cannot be guessed at the speed of the server. Addresses with no
// account are counted the same way, so the lock says nothing about whether
// an account exists.
import { normaliseEmail } from '../db/accounts_repo.js';

export interface LoginGuardOptions {
  maxFailures: number;
  windowMs: number;
  lockMs: number;
  /** Addresses kept at most; the least recently failed are forgotten first. */
  maxTracked: number;
}

export const DEFAULT_LOGIN_GUARD: LoginGuardOptions = {
  maxFailures: 10,
  windowMs: 60_000,
  lockMs: 30_000,
  maxTracked: 10_000,
};

interface Entry {
  /** Times of the failures within the window, oldest first. */
  failures: number[];
  lockedUntil: number;
}

export class LoginGuard {
  private readonly entries = new Map<string, Entry>();

  constructor(readonly options: LoginGuardOptions = DEFAULT_LOGIN_GUARD) {}

  /** Milliseconds left on the lock of this address, or 0 when logins are open. */
  lockedFor(email: string, now: Date): number {
    const entry = this.entries.get(normaliseEmail(email));
    if (!entry) return 0;
    const left = entry.lockedUntil - now.getTime();
    if (left > 0) return left;
    if (entry.lockedUntil > 0) this.entries.delete(normaliseEmail(email));
    return 0;
  }

  failed(email: string, now: Date): void {
    const key = normaliseEmail(email);
    const at = now.getTime();
    const entry = this.entries.get(key) ?? { failures: [], lockedUntil: 0 };
    entry.failures = entry.failures.filter((time) => at - time < this.options.windowMs);
    entry.failures.push(at);
    if (entry.failures.length >= this.options.maxFailures) {
      entry.lockedUntil = at + this.options.lockMs;
      entry.failures = [];
    }
    // Re-inserted, so the map's order is the order of the latest failure.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.options.maxTracked) this.forgetOne(at);
  }

  /** Forgets the oldest address that is not locked (a flood of new addresses must not lift a lock). */
  private forgetOne(at: number): void {
    for (const [key, entry] of this.entries) {
      if (entry.lockedUntil <= at) {
        this.entries.delete(key);
        return;
      }
    }
    this.entries.delete(this.entries.keys().next().value as string);
  }

  succeeded(email: string): void {
    this.entries.delete(normaliseEmail(email));
  }
}
