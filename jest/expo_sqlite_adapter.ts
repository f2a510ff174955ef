// The part of expo-sqlite's async API the app uses, over better-sqlite3, so
// tests run real SQL on a real file. jest.config.js maps "expo-sqlite" here.
//
// Like the native module, opening a path that is already open hands back the
// same connection (unless `useNewConnection` is set). Tests choose where the
// files live with setDatabaseDirectory(), and closeAllDatabases() ends every
// connection so Jest exits cleanly.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

export type SQLiteBindValue = string | number | null | boolean | Uint8Array | ArrayBuffer;
export type SQLiteBindParams = Record<string, SQLiteBindValue> | SQLiteBindValue[];

export interface SQLiteRunResult {
  lastInsertRowId: number;
  changes: number;
}

export interface SQLiteOpenOptions {
  useNewConnection?: boolean;
  [option: string]: unknown;
}

type NativeValue = string | number | bigint | null | Buffer;

function toNative(value: SQLiteBindValue | undefined): NativeValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof ArrayBuffer) return Buffer.from(value);
  if (value instanceof Uint8Array) return Buffer.from(value);
  return value;
}

// expo-sqlite takes variadic values, one array, or one object whose keys keep
// their prefix ("$id"); better-sqlite3 wants the keys without it.
function bindArgs(params: (SQLiteBindValue | SQLiteBindParams)[]): unknown[] {
  if (params.length === 1 && Array.isArray(params[0])) return params[0].map(toNative);
  const only = params[0];
  if (
    params.length === 1 &&
    typeof only === 'object' &&
    only !== null &&
    !(only instanceof Uint8Array) &&
    !(only instanceof ArrayBuffer)
  ) {
    const named: Record<string, NativeValue> = {};
    for (const [key, value] of Object.entries(only)) {
      named[/^[:@$]/.test(key) ? key.slice(1) : key] = toNative(value);
    }
    return [named];
  }
  return (params as SQLiteBindValue[]).map(toNative);
}

/** One open database with expo-sqlite's async surface. */
export class SQLiteDatabase {
  constructor(
    readonly databasePath: string,
    readonly options: SQLiteOpenOptions,
    private readonly native: BetterSqlite3.Database,
  ) {}

  async execAsync(source: string): Promise<void> {
    this.native.exec(source);
  }

  async runAsync(
    source: string,
    ...params: (SQLiteBindValue | SQLiteBindParams)[]
  ): Promise<SQLiteRunResult> {
    const statement = this.native.prepare(source);
    const args = bindArgs(params);
    if (statement.reader) {
      statement.all(...args);
      return { lastInsertRowId: 0, changes: 0 };
    }
    const info = statement.run(...args);
    return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
  }

  async getAllAsync<T>(source: string, ...params: (SQLiteBindValue | SQLiteBindParams)[]) {
    const statement = this.native.prepare(source);
    const args = bindArgs(params);
    if (!statement.reader) {
      statement.run(...args);
      return [] as T[];
    }
    return statement.all(...args) as T[];
  }

  async getFirstAsync<T>(source: string, ...params: (SQLiteBindValue | SQLiteBindParams)[]) {
    const rows = await this.getAllAsync<T>(source, ...params);
    return rows.length > 0 ? rows[0] : null;
  }

  async closeAsync(): Promise<void> {
    if (!this.native.open) return;
    this.native.close();
    if (cache.get(this.databasePath) === this) cache.delete(this.databasePath);
    allOpen.delete(this);
  }
}

const cache = new Map<string, SQLiteDatabase>();
const allOpen = new Set<SQLiteDatabase>();
let directory: string | null = null;
const counts = { openCalls: 0, connections: 0 };

/** Where databases opened without an explicit directory live from now on. */
export function setDatabaseDirectory(dir: string): void {
  directory = dir;
}

/** The current database directory; a fresh temporary one unless a test chose one. */
export function getDatabaseDirectory(): string {
  return (directory ??= fs.mkdtempSync(path.join(os.tmpdir(), 'lumora-sqlite-')));
}

/** How often openDatabaseAsync was called, and how many files it really opened. */
export function adapterStats(): { openCalls: number; connections: number } {
  return { ...counts };
}

/** Closes every connection and forgets the cache. */
export async function closeAllDatabases(): Promise<void> {
  for (const database of [...allOpen]) await database.closeAsync();
  cache.clear();
}

export async function openDatabaseAsync(
  databaseName: string,
  options: SQLiteOpenOptions = {},
  dir?: string,
): Promise<SQLiteDatabase> {
  counts.openCalls += 1;
  // The native open completes on a later turn; so does this one, which lets
  // tests see operations interleave with it.
  await new Promise<void>((resolve) => setImmediate(resolve));
  const databasePath = path.join(dir ?? getDatabaseDirectory(), databaseName);
  const cached = cache.get(databasePath);
  if (cached && !options.useNewConnection) return cached;
  fs.mkdirSync(path.dirname(databasePath), { recursive: true });
  const database = new SQLiteDatabase(databasePath, options, new BetterSqlite3(databasePath));
  counts.connections += 1;
  allOpen.add(database);
  if (!options.useNewConnection) cache.set(databasePath, database);
  return database;
}
