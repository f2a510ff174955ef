// The content server's SQLite database: one file under the data folder (or
// ':memory:' for tests). Every statement binds its values as parameters.
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA_VERSION = 2;

/**
 * Every write to the tables of one group counts up its row in "versions", so
 * a cache of what was read from them can tell in one lookup whether anything
 * changed, whoever wrote it (this server, the seed, or another connection).
 */
function versionTriggers(name: string, tables: string[]): string {
  return tables
    .flatMap((table) =>
      ['INSERT', 'UPDATE', 'DELETE'].map(
        (event) =>
          `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table}
           BEGIN UPDATE versions SET n = n + 1 WHERE name = '${name}'; END;`,
      ),
    )
    .join('\n');
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  user_id INTEGER PRIMARY KEY AUTOINCREMENT,
  names TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  user_status INTEGER NOT NULL DEFAULT 1,
  fcm_code TEXT,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  key_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);
CREATE TABLE IF NOT EXISTS news (
  news_id INTEGER PRIMARY KEY AUTOINCREMENT,
  seed_key TEXT NOT NULL,
  type_news INTEGER NOT NULL,
  has_summary INTEGER NOT NULL,
  its_own INTEGER NOT NULL,
  its_article INTEGER NOT NULL,
  require_view_ad INTEGER NOT NULL,
  category_id INTEGER NOT NULL,
  language INTEGER NOT NULL,
  source TEXT NOT NULL,
  source_url TEXT NOT NULL,
  title TEXT NOT NULL,
  subtitle TEXT NOT NULL,
  content TEXT NOT NULL,
  image_url TEXT NOT NULL,
  post_date TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS news_feed ON news (category_id, language, post_date DESC);
CREATE INDEX IF NOT EXISTS news_date ON news (post_date DESC, news_id DESC);
CREATE TABLE IF NOT EXISTS summaries (
  summary_id INTEGER PRIMARY KEY AUTOINCREMENT,
  news_id INTEGER NOT NULL REFERENCES news(news_id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  type_render INTEGER NOT NULL,
  image_url TEXT NOT NULL,
  video_url TEXT NOT NULL,
  text TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS summaries_news ON summaries (news_id, position);
CREATE TABLE IF NOT EXISTS reactions (
  post_type INTEGER NOT NULL,
  post_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  reaction_id INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (post_type, post_id, user_id)
);
CREATE TABLE IF NOT EXISTS comments (
  comment_id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_type INTEGER NOT NULL,
  post_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(user_id) ON DELETE CASCADE,
  comment TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_post ON comments (post_type, post_id, comment_id);
CREATE INDEX IF NOT EXISTS reactions_user ON reactions (user_id);
CREATE TABLE IF NOT EXISTS versions (
  name TEXT PRIMARY KEY,
  n INTEGER NOT NULL
) WITHOUT ROWID;
INSERT OR IGNORE INTO versions (name, n) VALUES ('content', 0), ('social', 0);
${versionTriggers('content', ['news', 'summaries'])}
${versionTriggers('social', ['reactions', 'comments'])}
`;

/** Schema changes from each version to the next, run in order on an older database. */
const MIGRATIONS: Record<number, string> = {
  // Sessions expire after a time without use.
  1: `ALTER TABLE sessions ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
      UPDATE sessions SET last_used_at = created_at;
      CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);`,
};

/**
 * Opens (and creates when new) the database at `path`. In WAL mode with
 * synchronous=FULL every commit is on the disk before it returns, so an
 * acknowledged write survives a crash of the machine, not only of the process.
 */
export function openDatabase(path: string, synchronous: 'FULL' | 'NORMAL' = 'FULL'): Db {
  const db = new Database(path);
  try {
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    // NORMAL is for measuring what FULL costs (the bench); it may lose the
    // last commits when the machine stops, though never the file's integrity.
    db.pragma(`synchronous = ${synchronous === 'NORMAL' ? 'NORMAL' : 'FULL'}`);
    db.pragma('foreign_keys = ON');
    const existing = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'meta'").get();
    let version = SCHEMA_VERSION;
    if (existing) {
      const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
        { value: string } | undefined;
      version = row ? Number(row.value) : SCHEMA_VERSION;
    }
    if (!(version >= 1 && version <= SCHEMA_VERSION)) {
      throw new Error(
        `Database ${path} has schema version ${version}, this server needs ${SCHEMA_VERSION}; ` +
          'remove the data folder to start afresh.',
      );
    }
    db.transaction(() => {
      for (let from = version; from < SCHEMA_VERSION; from++) db.exec(MIGRATIONS[from]);
      db.exec(SCHEMA);
      // Addresses are kept without the trailing dot of their domain; one
      // stored with it before takes the plain form, unless an account holds
      // that already (then the dotted one was a look-alike of it).
      db.exec(`UPDATE users SET email = rtrim(email, '.') WHERE email LIKE '%.'
                 AND rtrim(email, '.') NOT IN (SELECT email FROM users)`);
      db.prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      ).run('schema_version', String(SCHEMA_VERSION));
    })();
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/** SQLite's answer when the disk (or the database's size limit) leaves no room for a write. */
export function isStorageFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'SQLITE_FULL' || code === 'ENOSPC';
}

/**
 * Closes the database after folding the write-ahead log back into the main
 * file, so a stopped server leaves one self-contained file behind. When the
 * fold fails (a full disk) the database is closed all the same, with one line
 * said.
 */
export function closeDatabase(db: Db, log: (line: string) => void = console.error): void {
  if (!db.open) return;
  try {
    if (!db.memory) db.pragma('wal_checkpoint(TRUNCATE)');
  } catch (error) {
    // Nothing is lost: SQLite folds the log in at the next open.
    const reason = isStorageFull(error) ? 'the disk is full' : (error as Error).message;
    log(`The write-ahead log was not folded back in (${reason}); it will be at the next start.`);
  } finally {
    db.close();
  }
}

const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The prepared statement of `sql` on `db`, prepared once and reused. */
export function statement(db: Db, sql: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let prepared = cache.get(sql);
  if (!prepared) {
    prepared = db.prepare(sql);
    cache.set(sql, prepared);
  }
  return prepared;
}

export interface Versions {
  content: number;
  social: number;
}

/** The change counters of the content tables and of the reaction and comment tables. */
export function readVersions(db: Db): Versions {
  const rows = statement(db, 'SELECT name, n FROM versions').all() as { name: string; n: number }[];
  const versions: Versions = { content: 0, social: 0 };
  for (const row of rows) {
    if (row.name === 'content' || row.name === 'social') versions[row.name] = row.n;
  }
  return versions;
}

export function readMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function writeMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
