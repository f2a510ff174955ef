// Settings of the development content server: defaults, environment
// variables and command-line flags.
import { join, resolve } from 'node:path';

import { DEFAULT_LIMITS, LIMIT_FLAGS, type Limits } from './auth/limits.js';
import { ProxyListError, trustedProxies } from './connections.js';

/** The repository root (this file lives in <root>/server). */
export const REPO_ROOT = resolve(__dirname, '..');

/** Must match the app's default client token (src/config.ts). */
export const DEFAULT_HASH_TOKEN = 'Lum0raDev1';
const DEFAULT_PORT = 8080;
/**
 * Anchored to the repository root, so the default stays the same whatever folder the server is
 * started from; a relative folder given by flag or variable is resolved against the working
 * directory instead.
 */
export const DEFAULT_DATA_DIR = join(REPO_ROOT, '.server-data');
export const DEFAULT_WEB_ROOT = join(REPO_ROOT, 'dist');
export const DEFAULT_CONTACT_EMAIL = 'contact@lumora.example';
export const DB_FILE = 'lumora.db';

/**
 * The demo account created on first start. Its password is a documented
 * development setting (DEMO_PASSWORD), not a secret.
 */
export const DEFAULT_DEMO = {
  names: 'Demo Reader',
  email: 'demo@lumora.example',
  password: 'lumora-demo',
} as const;

/**
 * The result of readSettings once flags and environment are merged and checked. An absent dbPath
 * means no database file was named, a null webRoot means the web app is not served, and limits
 * holds just the overrides, not a full set.
 */
export interface CliSettings {
  port: number;
  host: string;
  dataDir: string;
  dbPath?: string;
  hashToken: string;
  webRoot: string | null;
  demoPassword: string;
  corsOrigins: string[];
  trustedProxies: string[];
  faults: boolean;
  seedCopies: number;
  logRequests: boolean;
  limits: Partial<Limits>;
}

/**
 * Built once when the module loads. The limit lines come from LIMIT_FLAGS and DEFAULT_LIMITS, so a
 * flag added there appears here without an edit.
 */
export const USAGE = `Usage: node --import tsx server/index.ts [options]

  --port <n>            port to listen on (PORT, default ${DEFAULT_PORT}; 0 picks a free port)
  --host <addr>         address to listen on (HOST, default 127.0.0.1)
  --data-dir <dir>      folder of the database and the token secret (DATA_DIR, default .server-data/)
  --db <file>           database file, or :memory: (DB_PATH, default <data-dir>/${DB_FILE})
  --hash-token <text>   client token every request must carry (HASH_TOKEN, default ${DEFAULT_HASH_TOKEN})
  --web-root <dir>      exported web app to serve at / (WEB_ROOT, default dist/)
  --no-web              do not serve the web app
  --demo-password <pw>  password of the demo account at first seeding (DEMO_PASSWORD)
  --cors-origin <url>   allow cross-origin calls from this origin; repeatable (CORS_ORIGIN, comma-separated)
  --trust-proxy <addr>  a reverse proxy (address or network, like 10.0.0.0/8) whose X-Forwarded-For names
                        the client; repeatable (TRUST_PROXY, comma-separated; default none: the socket's address)
  --seed-copies <n>     publish the seed catalogue n times (SEED_COPIES, default 1)
  --enable-faults       enable fault injection, the /__test/ routes and the test-only content (tests only)
  --limit <name>=<n>    change a request limit; repeatable (LIMITS, comma-separated). Names and defaults:
${Object.entries(LIMIT_FLAGS)
  .map(([flag, key]) => `                          ${flag}=${DEFAULT_LIMITS[key]}`)
  .join('\n')}
  --log-requests        log each request line (never bodies)
  --help                show this text
`;

/**
 * Marks a mistake in the user's settings, so that a caller can tell it by type from other
 * failures.
 */
export class SettingsError extends Error {}

/**
 * Turns text into a port from 0 to 65535; name is used just in the error. "8080" gives 8080, while
 * "abc" becomes NaN and "80.5" is no integer, so both throw. 0 passes because it asks for a free
 * port.
 */
function port(text: string, name: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new SettingsError(`${name} must be a port number, not "${text}".`);
  }
  return value;
}

/**
 * Parses one override and writes it into the given limits object, so a repeated name keeps its
 * last value.
 */
function setLimit(limits: Partial<Limits>, item: string, name: string): void {
  const match = /^([a-z-]+)=(\d{1,9})$/.exec(item);
  const key = match ? LIMIT_FLAGS[match[1]] : undefined;
  // Malformed text and an unknown name share one error, which lists the accepted names.
  if (!match || !key) {
    throw new SettingsError(
      `${name} takes <name>=<whole number>, with a name of ${Object.keys(LIMIT_FLAGS).join(', ')}; not "${item}".`,
    );
  }
  limits[key] = Number(match[2]);
}

/** Reads the settings from flags first, then the environment, then the defaults. */
export function readSettings(argv: string[], env: NodeJS.ProcessEnv): CliSettings | 'help' {
  // The environment and defaults fill the object first, and flags overwrite it below. An empty
  // variable counts as unset because of ||, but PORT="0" is a non-empty string and does select
  // port 0. A bad PORT throws here even when --port is also given.
  const settings: CliSettings = {
    port: env.PORT ? port(env.PORT, 'PORT') : DEFAULT_PORT,
    host: env.HOST || '127.0.0.1',
    dataDir: resolve(env.DATA_DIR || DEFAULT_DATA_DIR),
    dbPath: env.DB_PATH || undefined,
    hashToken: env.HASH_TOKEN || DEFAULT_HASH_TOKEN,
    webRoot: resolve(env.WEB_ROOT || DEFAULT_WEB_ROOT),
    demoPassword: env.DEMO_PASSWORD || DEFAULT_DEMO.password,
    corsOrigins: (env.CORS_ORIGIN || '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean),
    trustedProxies: (env.TRUST_PROXY || '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean),
    faults: false,
    seedCopies: env.SEED_COPIES ? Number(env.SEED_COPIES) : 1,
    logRequests: false,
    limits: {},
  };
  // Blank items are skipped, so a trailing comma is harmless. This runs before the flags, so
  // --limit wins over LIMITS for the same name.
  for (const item of (env.LIMITS || '').split(',').filter((i) => i.trim())) {
    setLimit(settings.limits, item.trim(), 'LIMITS');
  }
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Takes the next argument and moves the loop index past it, so the loop does not read it again
    // as a flag. Call it once per value.
    const value = () => {
      const next = argv[++i];
      if (next === undefined) throw new SettingsError(`${flag} needs a value.`);
      return next;
    };
    switch (flag) {
      case '--help':
      case '-h':
        // Leaves at once: later flags are not read and the checks after the loop are skipped.
        return 'help';
      case '--port':
        settings.port = port(value(), '--port');
        break;
      case '--host':
        settings.host = value();
        break;
      case '--data-dir':
        settings.dataDir = resolve(value());
        break;
      case '--db':
        // Kept as typed, since resolve would turn :memory: into a file path.
        settings.dbPath = value();
        break;
      case '--hash-token':
        settings.hashToken = value();
        break;
      case '--web-root':
        settings.webRoot = resolve(value());
        break;
      case '--no-web':
        settings.webRoot = null;
        break;
      case '--demo-password':
        settings.demoPassword = value();
        break;
      case '--cors-origin':
        // Adds to the origins from CORS_ORIGIN rather than replacing them; --trust-proxy does the
        // same with its list.
        settings.corsOrigins.push(value());
        break;
      case '--trust-proxy':
        settings.trustedProxies.push(value());
        break;
      case '--seed-copies':
        settings.seedCopies = Number(value());
        break;
      case '--enable-faults':
        settings.faults = true;
        break;
      case '--log-requests':
        settings.logRequests = true;
        break;
      case '--limit':
        setLimit(settings.limits, value(), '--limit');
        break;
      default:
        // Flags must match exactly, so "--port=80" as one argument ends here too.
        throw new SettingsError(`Unknown option ${flag}.\n\n${USAGE}`);
    }
  }
  // Checked after the loop to cover both sources. Text that is not a number arrives as NaN and
  // fails the integer test.
  if (
    !Number.isInteger(settings.seedCopies) ||
    settings.seedCopies < 1 ||
    settings.seedCopies > 50
  ) {
    throw new SettingsError('--seed-copies must be a whole number from 1 to 50.');
  }
  if (!/^[A-Za-z0-9]{1,64}$/.test(settings.hashToken)) {
    throw new SettingsError('The hash token must be 1 to 64 letters and digits.');
  }
  try {
    // Called just for the error it may throw; the settings keep the list as text.
    trustedProxies(settings.trustedProxies);
  } catch (error) {
    if (error instanceof ProxyListError) throw new SettingsError(`--trust-proxy: ${error.message}`);
    // Any other error is passed on unchanged, so it is not reported as a settings mistake.
    throw error;
  }
  if (settings.demoPassword.length < 6) {
    throw new SettingsError('The demo password must have at least 6 characters.');
  }
  return settings;
}
