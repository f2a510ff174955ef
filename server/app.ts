// The development content server: the seven API endpoints, the pages and
// pictures it serves, and the exported web app, in one Fastify instance.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import compress from '@fastify/compress';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from 'fastify';

import { DEFAULT_LIMITS, MINUTE, WindowLimiter, type Limits } from './auth/limits.js';
import { LoginGuard, DEFAULT_LOGIN_GUARD, type LoginGuardOptions } from './auth/login_guard.js';
import { setHashQueueLimit } from './auth/passwords.js';
import { safeEqual, loadJwtSecret } from './auth/tokens.js';
import { limitConnections, limitRequestsInFlight, trustedProxies } from './connections.js';
import { closeDatabase, isStorageFull, openDatabase, type Db } from './db/schema.js';
import { FaultController, type FaultRule } from './faults.js';
import { faultInjection, testRoutesOff } from './plugins/faults.js';
import { clientErrorHandler, frameworkErrors } from './plugins/router_refusals.js';
import { securityHeaders } from './plugins/security_headers.js';
import { RecentDuration } from './routes/accounts.js';
import { registerApi } from './routes/api.js';
import { registerSite } from './routes/site.js';
import { seedDatabase } from './seed/seed.js';
import {
  DB_FILE,
  DEFAULT_CONTACT_EMAIL,
  DEFAULT_DATA_DIR,
  DEFAULT_DEMO,
  DEFAULT_HASH_TOKEN,
  DEFAULT_WEB_ROOT,
} from './settings.js';
import { COMPRESSION } from './wire/compression.js';
import { BadRequest, Refusal } from './wire/envelope.js';
import { FeedCache } from './wire/feed_cache.js';
import { jsonBodyParser } from './wire/json_body.js';
import { JSON_TYPE, sendRefusal } from './wire/reply.js';
import { AJV_OPTIONS } from './wire/schema.js';

export interface ServerOptions {
  /** Database file, or ':memory:'. Default: <dataDir>/lumora.db. */
  dbPath?: string;
  /**
   * Folder of the database file and the token-signing secret. With
   * dbPath ':memory:' and no dataDir nothing is written to disk.
   */
  dataDir?: string;
  /** Client token every request must carry. Default DEFAULT_HASH_TOKEN (settings.ts). */
  hashToken?: string;
  /** Exported web app served at / (default <repo>/dist); null serves none. */
  webRoot?: string | null;
  /** Fault injection and the /__test/ routes: true, or the initial rules. Off by default. */
  faults?: boolean | FaultRule[];
  /** Origins allowed to call cross-origin (the Metro dev server). Default none. */
  corsOrigins?: string[];
  /** Seed an empty database (default true). */
  seed?: boolean;
  /** How many times the seed catalogue is published (default 1). */
  seedCopies?: number;
  /** Password of the demo account when it is first seeded. */
  demoPassword?: string;
  /** The server's clock (tests pin it). */
  now?: () => Date;
  contactEmail?: string;
  /** Origin written into links of replies; default: the request's own origin. */
  publicOrigin?: string;
  /** Request body limit in bytes (default 64 KiB). */
  bodyLimit?: number;
  /** The lock on an e-mail address after failed logins (default: 10 within a minute lock it for 30 s). */
  loginGuard?: Partial<LoginGuardOptions>;
  /** Requests per client and per account (default DEFAULT_LIMITS). */
  limits?: Partial<Limits>;
  /**
   * Seed the items that only tests need (an article whose script tries to
   * leave its sandbox). Default: on when faults are on.
   */
  testContent?: boolean;
  /** Time to receive a request's headers, and the whole request (default 20 s and 30 s). */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  /**
   * SQLite's sync mode: FULL (the default) makes each acknowledged write
   * durable against a crash of the machine; NORMAL is there to measure that cost.
   */
  synchronous?: 'FULL' | 'NORMAL';
  /**
   * Reverse proxies (addresses or networks) whose X-Forwarded-For names the
   * client; from any other peer the client is the socket's address. Default none.
   */
  trustedProxies?: string[];
  /** Where the server's own fault lines go (a full disk); default stderr. */
  log?: (line: string) => void;
  logger?: boolean;
}

/** The data folder or the database in it cannot be opened or created. */
export class DataFolderError extends Error {}

const REASONS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  ENOTDIR: 'a part of the path is not a folder',
  EEXIST: 'a file of that name is in the way',
  SQLITE_CANTOPEN: 'the database file cannot be opened',
  SQLITE_READONLY: 'the database is read-only',
  SQLITE_FULL: 'the disk is full',
  SQLITE_NOTADB: 'the database file is not a SQLite database',
  SQLITE_CORRUPT: 'the database file is damaged',
};

function reasonOf(error: unknown): string {
  const code = String((error as { code?: unknown }).code ?? '');
  const known = REASONS[code] ?? REASONS[code.split('_').slice(0, 2).join('_')];
  const message = error instanceof Error ? error.message : String(error);
  return known ? `${known} (${code})` : message;
}

/** Opens the data folder, its database and its signing secret, or says in one line why not. */
function openData(
  dataDir: string | undefined,
  dbPath: string,
  synchronous?: 'FULL' | 'NORMAL',
): { db: Db; jwtSecret: Buffer } {
  let where = dataDir ?? dbPath;
  try {
    if (dataDir) mkdirSync(dataDir, { recursive: true });
    where = dbPath;
    const db = openDatabase(dbPath, synchronous);
    try {
      where = dataDir ?? dbPath;
      return { db, jwtSecret: loadJwtSecret(dataDir) };
    } catch (error) {
      db.close();
      throw error;
    }
  } catch (error) {
    if (/schema version/.test((error as Error).message))
      throw new DataFolderError((error as Error).message);
    throw new DataFolderError(`Cannot open the data folder ${where}: ${reasonOf(error)}.`);
  }
}

/**
 * Writes that meet a full disk are refused with "storage is full" (HTTP 503)
 * and reads go on; one line is logged when it starts and one when writes
 * succeed again.
 */
class StorageWatch {
  private full = false;

  constructor(private readonly log: (line: string) => void) {}

  write<T>(run: () => T): T {
    let result: T;
    try {
      result = run();
    } catch (error) {
      if (!isStorageFull(error)) throw error;
      if (!this.full) {
        this.full = true;
        this.log('The storage is full: writes are refused with HTTP 503 until there is room.');
      }
      throw new Refusal(503, 'The storage is full: nothing was saved. Try again later.', 503);
    }
    if (this.full) {
      this.full = false;
      this.log('The storage has room again: writes are taken.');
    }
    return result;
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Fault injection and the request log; null unless the server was built with faults. */
    faults: FaultController | null;
    db: Db;
  }
}

/** Fastify's own refusals, told in the words of this API. */
const CLIENT_ERROR_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'The request body must be JSON, sent as application/json.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty: a JSON object is expected.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
};
const HOST_HEADER = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const memory = options.dbPath === ':memory:';
  const dataDir = options.dataDir ?? (memory ? undefined : DEFAULT_DATA_DIR);
  const dbPath = options.dbPath ?? join(dataDir ?? DEFAULT_DATA_DIR, DB_FILE);
  const now = options.now ?? (() => new Date());
  const hashToken = options.hashToken ?? DEFAULT_HASH_TOKEN;
  const bodyLimit = options.bodyLimit ?? 64 * 1024;
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  const log = options.log ?? ((line: string) => console.error(line));
  setHashQueueLimit(limits.hashQueue, limits.hashesPerClient);

  const { db, jwtSecret } = openData(dataDir, dbPath, options.synchronous);
  if (options.seed !== false) {
    try {
      seedDatabase(db, {
        now: now(),
        demo: { ...DEFAULT_DEMO, password: options.demoPassword ?? DEFAULT_DEMO.password },
        copies: options.seedCopies,
        testContent: options.testContent ?? Boolean(options.faults),
      });
    } catch (error) {
      db.close();
      if (isStorageFull(error)) {
        throw new DataFolderError(`Cannot seed the database ${dbPath}: ${reasonOf(error)}.`);
      }
      throw error;
    }
  }
  const storage = new StorageWatch(log);
  const faults = options.faults
    ? new FaultController(
        (token) => typeof token === 'string' && safeEqual(token, hashToken),
        Array.isArray(options.faults) ? options.faults : [],
      )
    : null;

  // While closing, requests that already reached an open connection are
  // still answered (with "Connection: close"); the listening socket is
  // closed, so new connections are refused.
  // A client that is slow to send its headers or its body is answered 408
  // and cut off when its time is up (Node checks every second), so slow
  // senders cannot hold the server's connections. A connection with no
  // traffic either way for two minutes is closed; idle keep-alive
  // connections close sooner, after Fastify's keep-alive time.
  const requestTimeout = options.requestTimeoutMs ?? 30_000;
  const trusted = trustedProxies(options.trustedProxies ?? []);
  const app = Fastify({
    // The client of a request from a trusted proxy is the last address its
    // X-Forwarded-For names before the trusted ones; from anyone else, the socket's.
    trustProxy: options.trustedProxies?.length ? (address: string) => trusted(address) : false,
    clientErrorHandler,
    frameworkErrors,
    logger: options.logger ?? false,
    bodyLimit,
    return503OnClosing: false,
    requestTimeout,
    connectionTimeout: 120_000,
    http: {
      headersTimeout: Math.min(options.headersTimeoutMs ?? 20_000, requestTimeout),
      requestTimeout,
      connectionsCheckingInterval: 1000,
    },
    ajv: { customOptions: AJV_OPTIONS },
  });
  limitConnections(app.server, limits.connectionsPerClient, trusted);
  app.register(securityHeaders);
  limitRequestsInFlight(app);
  app.decorate('faults', faults);
  app.decorate('db', db);
  // Node closes the connections that are idle when closing starts; one whose
  // reply is still being written turns idle later and would otherwise be
  // held open for the keep-alive time, so those are closed as they turn idle.
  let idleSweep: NodeJS.Timeout | undefined;
  app.addHook('preClose', async () => {
    if (!app.server.listening) return;
    idleSweep = setInterval(() => app.server.closeIdleConnections(), 20);
    idleSweep.unref();
  });
  // Runs after the HTTP server has finished its last request.
  app.addHook('onClose', async () => {
    clearInterval(idleSweep);
    closeDatabase(db, log);
  });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'buffer' },
    jsonBodyParser(app.getDefaultJsonParser('error', 'error')),
  );

  const corsOrigins = new Set(options.corsOrigins ?? []);
  if (corsOrigins.size > 0) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (!origin || !corsOrigins.has(origin)) return;
      reply.header('Access-Control-Allow-Origin', origin).header('Vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply
          .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Content-Type')
          .header('Access-Control-Max-Age', '600')
          .code(204)
          .send();
      }
    });
  }

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return sendRefusal(reply, error);
    const status = error.statusCode ?? 500;
    if (status === 413) {
      return reply
        .code(400)
        .type(JSON_TYPE)
        .send({ success: 413, message: `The request is too large: at most ${bodyLimit} bytes.` });
    }
    if (status >= 400 && status < 500) {
      const message = CLIENT_ERROR_MESSAGES[error.code] ?? error.message;
      return reply.code(400).type(JSON_TYPE).send({ success: status, message });
    }
    request.log.error(error);
    return reply
      .code(500)
      .type(JSON_TYPE)
      .send({ success: 500, message: 'Internal server error.' });
  });

  const originOf = (request: FastifyRequest): string => {
    if (options.publicOrigin) return options.publicOrigin.replace(/\/+$/, '');
    const host = request.host;
    return HOST_HEADER.test(host) ? `${request.protocol}://${host}` : 'http://127.0.0.1';
  };

  const write = <T>(run: () => T): T => storage.write(run);
  const signUpTail = new RecentDuration();
  const loginChecks = new WindowLimiter(limits.loginsTotal, MINUTE, 1);
  const api = { db, hashToken, jwtSecret, now, originOf, limits, write, signUpTail, loginChecks };
  const feed = new FeedCache(db);
  const loginGuard = new LoginGuard({ ...DEFAULT_LOGIN_GUARD, ...options.loginGuard });
  // Only on a server for tests, and before the API's scope, which its hooks must reach.
  if (faults) app.register(faultInjection, { faults });
  else app.register(testRoutesOff);
  // Compression in a scope of its own: the API's JSON replies only.
  app.register(async (scope) => {
    await scope.register(compress, COMPRESSION);
    scope.addHook('onRequest', async (request) => {
      const encoding = request.headers['content-encoding'];
      if (encoding && encoding !== 'identity') {
        throw new BadRequest('The request body must be sent uncompressed.');
      }
    });
    await registerApi(scope, { ...api, feed, loginGuard });
  });
  registerSite(
    app,
    { contactEmail: options.contactEmail ?? DEFAULT_CONTACT_EMAIL },
    options.webRoot === undefined ? DEFAULT_WEB_ROOT : options.webRoot,
  );
  return app;
}

export interface StartOptions extends ServerOptions {
  /** Port to listen on; 0 (the default) picks a free one. */
  port?: number;
  /** Address to listen on (default 127.0.0.1). */
  host?: string;
}

export interface RunningServer {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  /** The app's content base URL: url + "/public/". */
  apiBase: string;
  port: number;
  app: FastifyInstance;
  faults: FaultController | null;
  close: () => Promise<void>;
}

/** Builds the server and listens on loopback. */
export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const app = buildServer(options);
  const host = options.host ?? '127.0.0.1';
  try {
    await app.listen({ port: options.port ?? 0, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (options.port ?? 0);
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host;
  const url = `http://${shownHost.includes(':') ? `[${shownHost}]` : shownHost}:${port}`;
  return {
    url,
    apiBase: `${url}/public/`,
    port,
    app,
    faults: app.faults,
    close: () => app.close(),
  };
}
