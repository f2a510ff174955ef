// The content server's SQLite database: one file under the data folder (or
// ':memory:' for tests). Every statement binds its values as parameters.
import Database from 'better-sqlite3';

export type Db = Database.Database;

const SCHEMA_VERSION = 1;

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
  created_at TEXT NOT NULL
);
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

/** Opens (and creates when new) the database at `path`. */
export function openDatabase(path: string): Db {
  const db = new Database(path);
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
    { value: string } | undefined;
  if (!row) {
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
      'schema_version',
      String(SCHEMA_VERSION),
    );
  } else if (Number(row.value) !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `Database ${path} has schema version ${row.value}, this server needs ${SCHEMA_VERSION}; ` +
        'remove the data folder to start afresh.',
    );
  }
  return db;
}

/**
 * Closes the database after folding the write-ahead log back into the main
 * file, so a stopped server leaves one self-contained file behind.
 */
export function closeDatabase(db: Db): void {
  if (!db.open) return;
  if (!db.memory) db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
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
