// What every part of the soak shares: its settings, the list of failed checks
// and the way it prints.
import { DEFAULT_HASH_TOKEN } from '../../server/settings';

export { REPO_ROOT as ROOT } from '../../server/settings';

export const TOKEN = DEFAULT_HASH_TOKEN;
export const HOST = '127.0.0.1';
export const SHORT = process.argv.includes('--short');
export const CONFIG = SHORT
  ? { mixSeconds: 8, rssFromSecond: 3, crashes: 3, concurrency: 50 }
  : { mixSeconds: 60, rssFromSecond: 10, crashes: 5, concurrency: 50 };
if (process.env.SOAK_MIX_SECONDS) CONFIG.mixSeconds = Number(process.env.SOAK_MIX_SECONDS);
export const RSS_GROWTH_LIMIT_MB = 30;
export const STOP_LIMIT_MS = 5000;
export const SIGN_UP_EVERY_MS = 3000;
export const USERS = 20;

/** A login or sign-up refused at once because the password-hash queue is full. */
export const isBusy = (body: Record<string, unknown>) =>
  body.success === 429 && /server is busy/.test(String(body.message));
export const BUSY = ' (refused at once: hash queue full)';

/** Every failed check, in the order met; the run fails when any is here. */
export const failures: string[] = [];
export const check = (ok: boolean, what: string) => {
  if (!ok) failures.push(what);
  return ok;
};
export const say = (text: string) => process.stdout.write(`${text}\n`);
export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
