// Sizes of the exported web build: the entry scripts that index.html loads
// before anything can render, and the whole build folder.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Group } from './bench';

/** The first-screen JavaScript may not exceed this, gzip-compressed (1 KB = 1000 bytes). */
export const FIRST_SCREEN_JS_BUDGET_GZIP = 450_000;
/**
 * A returning user's JavaScript by the first content row, gzip-compressed:
 * `npm test` fails above the budget; the bench row is held to the goal. The
 * budget sits just above today's figure (294.4 KB: the main bundle alone; on
 * the web that start opens no database before its first row), so any growth
 * is a choice.
 */
export const CONTENT_ROW_JS_BUDGET_GZIP = 295_000;
export const CONTENT_ROW_JS_GOAL_GZIP = 300_000;

/** Compressed size as a static host would serve it (gzip, best compression). */
function gzipSize(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length;
}

interface ScriptSize {
  /** Path as the page asks for it, e.g. /_expo/static/js/web/index-….js */
  path: string;
  raw: number;
  gzip: number;
}

/** Size of one file of the build, by the path the page requests it under. */
function scriptSize(dist: string, path: string): ScriptSize {
  const data = readFileSync(join(dist, decodeURIComponent(path.split('?')[0])));
  return { path, raw: data.length, gzip: gzipSize(data) };
}

/** The scripts index.html loads itself, in document order. */
function entryScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
}

export interface ScriptsSize {
  scripts: ScriptSize[];
  raw: number;
  gzip: number;
}

/** The files of the build at these paths, and their sums. */
export function scriptsSize(dist: string, paths: readonly string[]): ScriptsSize {
  const scripts = paths.map((p) => scriptSize(dist, p));
  return {
    scripts,
    raw: scripts.reduce((n, s) => n + s.raw, 0),
    gzip: scripts.reduce((n, s) => n + s.gzip, 0),
  };
}

/** The scripts index.html loads itself, and their sums. */
export const entrySizes = (dist: string): ScriptsSize => scriptsSize(dist, entryScripts(dist));

/** Bytes of every file under a folder. */
function folderSize(dir: string): number {
  let total = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    total += entry.isDirectory() ? folderSize(path) : statSync(path).size;
  }
  return total;
}

export const kb = (bytes: number) => bytes / 1000;

/** The build group: one row, the size of the whole export being measured. */
export const buildGroup: Group = {
  name: 'build',
  run: async ({ dist }) => [
    {
      key: 'build.size',
      label: 'Whole exported build (dist/)',
      unit: 'KB',
      values: [kb(folderSize(dist))],
      floor: null,
    },
  ],
};
