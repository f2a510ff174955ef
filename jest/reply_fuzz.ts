// Seeded-random damage to real content-server replies, for the fuzz tests of
// the record readers and the page loaders: values of the wrong type, keys
// removed, nulls, arrays turned into objects and objects into arrays. The
// same seed always gives the same cases, so a failure names a case that can
// be replayed.
//
// The replies come from the development content server started in-process.
// A test file that calls fetchRealReplies() must stub '@fastify/static'
// (the server serves no web app here, and that plugin's ES-module-only
// dependency does not load under the app's transform):
//   jest.mock('@fastify/static', () => ({ __esModule: true, default: () => undefined }));

// Not a React hook, whatever its name says: it swaps the global fetch for Node's.
import { useNodeFetch as putNodeFetchInPlace } from './loopback_server';

/** The part of the content server's start-up this module uses. */
type StartServer = (options: {
  dbPath: string;
  webRoot: null;
}) => Promise<{ apiBase: string; close(): Promise<void> }>;

// Loaded at run time: the server's sources are type-checked by their own
// project (Node module rules), not by the app's.
function loadStartServer(): StartServer {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the app's typecheck
  return (require('../server/app') as { startServer: StartServer }).startServer;
}

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** mulberry32: small, fast and good enough to spread mutations evenly. */
export class Rng {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** An integer in [0, n). */
  int(n: number): number {
    return Math.floor(this.next() * n);
  }

  pick<T>(items: readonly T[]): T {
    return items[this.int(items.length)];
  }

  chance(p: number): boolean {
    return this.next() < p;
  }
}

export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

type Kind = 'null' | 'boolean' | 'number' | 'string' | 'array' | 'object';

function kindOf(value: Json): Kind {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value as Kind;
}

/** Stand-ins of every kind; a wrong-type mutation takes one of another kind. */
const STAND_INS: readonly Json[] = [
  null,
  true,
  false,
  0,
  1,
  -7,
  2.5,
  '',
  '1',
  '200',
  'yes',
  'null',
  [],
  [1, 'a'],
  [{}],
  {},
  { success: 200 },
];

/** Values of the same kind that the readers may still refuse (numeric texts, bad dates, fractions). */
const ODD_VALUES: Record<Kind, readonly Json[]> = {
  null: [null],
  boolean: [true, false],
  number: [0, -1, 1.5, 2 ** 53 + 2, 1e300, 200, 400],
  string: ['', ' ', '0', '1', 'yes', '2026-13-40T25:61:00Z', '2026-02-30', 'not a date', 'ñ€😀'],
  array: [[], [null], ['x'], [[]]],
  object: [{}, { summary: [] }, { news: null }],
};

const MUTATIONS = [
  'wrongType',
  'oddValue',
  'removeKey',
  'nullify',
  'arrayToObject',
  'objectToArray',
] as const;
type Mutation = (typeof MUTATIONS)[number];

interface Site {
  holder: Json[] | JsonObject | null;
  key: string | number;
  value: Json;
  depth: number;
  parent: Site | null;
}

/** Where a site sits, e.g. "$.data[3].summary", built only for the sites a case uses. */
function pathOf(site: Site): string {
  const parts: string[] = [];
  for (let at: Site | null = site; at && at.parent; at = at.parent) {
    parts.push(typeof at.key === 'number' ? `[${at.key}]` : `.${at.key}`);
  }
  return '$' + parts.reverse().join('');
}

function clone<T extends Json>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** Chance of stopping at a container on the way down, so shallow sites come up often. */
const STOP = 0.2;

/**
 * Picks a site that `want` accepts by walking down from the root, taking a
 * random child at each level and stopping at a container now and then. The
 * envelope's fields and the records themselves come up often, yet leaves
 * seven levels down are still reached; a reply is never walked whole.
 */
function pickSite(rng: Rng, root: Json, want: (site: Site) => boolean): Site | null {
  for (let attempt = 0; attempt < 40; attempt += 1) {
    let site: Site = { holder: null, key: '', value: root, depth: 0, parent: null };
    for (;;) {
      const { value } = site;
      const depth = site.depth + 1;
      if (Array.isArray(value) && value.length && !rng.chance(STOP)) {
        const key = rng.int(value.length);
        site = { holder: value, key, value: value[key], depth, parent: site };
      } else if (isObject(value) && Object.keys(value).length && !rng.chance(STOP)) {
        const key = rng.pick(Object.keys(value));
        site = { holder: value, key, value: value[key], depth, parent: site };
      } else break;
    }
    if (want(site)) return site;
  }
  return null;
}

/** Applies one mutation in place (the root may be swapped); returns the new root and what was done. */
function applyOne(rng: Rng, root: Json, mutation: Mutation): { root: Json; done: string | null } {
  const notRoot = (s: Site) => s.holder !== null;
  let site: Site | null;
  let next: Json;
  switch (mutation) {
    case 'wrongType': {
      // Now and then the whole reply: a list or a text where an object belongs.
      site = rng.chance(0.05)
        ? { holder: null, key: '', value: root, depth: 0, parent: null }
        : pickSite(rng, root, notRoot);
      if (!site) return { root, done: null };
      const kind = kindOf(site.value);
      next = clone(rng.pick(STAND_INS.filter((v) => kindOf(v) !== kind)));
      break;
    }
    case 'oddValue':
      site = pickSite(
        rng,
        root,
        (s) => notRoot(s) && !isObject(s.value) && !Array.isArray(s.value),
      );
      if (!site) return { root, done: null };
      next = clone(rng.pick(ODD_VALUES[kindOf(site.value)]));
      break;
    case 'nullify':
      site = pickSite(rng, root, notRoot);
      if (!site) return { root, done: null };
      next = null;
      break;
    case 'removeKey': {
      site = pickSite(rng, root, notRoot);
      if (!site) return { root, done: null };
      const holder = site.holder!;
      if (Array.isArray(holder)) holder.splice(site.key as number, 1);
      else delete holder[site.key as string];
      return { root, done: `removeKey ${pathOf(site)}` };
    }
    case 'arrayToObject': {
      site = pickSite(rng, root, (s) => Array.isArray(s.value));
      if (!site) return { root, done: null };
      const list = site.value as Json[];
      next = rng.chance(0.5)
        ? Object.fromEntries(list.map((item, i) => [String(i), item]))
        : { items: list };
      break;
    }
    case 'objectToArray': {
      site = pickSite(rng, root, (s) => isObject(s.value));
      if (!site) return { root, done: null };
      const map = site.value as JsonObject;
      next = rng.chance(0.5) ? [map] : Object.values(map);
      break;
    }
  }
  const done = `${mutation} ${pathOf(site)}`;
  if (site.holder === null) return { root: next, done };
  if (Array.isArray(site.holder)) site.holder[site.key as number] = next;
  else site.holder[site.key as string] = next;
  return { root, done };
}

export interface Mutant {
  value: Json;
  /** What was done, e.g. ["nullify $.data[3].summary", "removeKey $.success"]. */
  steps: string[];
}

/** A damaged copy of `reply`: one to three mutations of kinds chosen at random. */
export function mutate(rng: Rng, reply: Json): Mutant {
  let root = clone(reply);
  const steps: string[] = [];
  const count = 1 + rng.int(3);
  for (let i = 0; i < count; i += 1) {
    const { root: next, done } = applyOne(rng, root, rng.pick(MUTATIONS));
    root = next;
    if (done) steps.push(done);
  }
  return { value: root, steps };
}

/** The objects under `key` of a map: each object element of an array, or the value itself when it is an object. */
export function objectsUnder(holder: Json, key: string): JsonObject[] {
  if (!isObject(holder)) return [];
  const value = holder[key];
  if (Array.isArray(value)) return value.filter(isObject);
  return isObject(value) ? [value] : [];
}

export interface RealReplies {
  /** Home feed, first page: ten items of every category in both languages, and story groups. */
  homeFirst: JsonObject;
  /** Home feed of two categories, first page: smaller, for cases that only need it loaded. */
  homeFirstOfTwo: JsonObject;
  /** Home feed of the same two categories, the page at offset 10 (its "data2" is empty). */
  homeLater: JsonObject;
  /** Category 1, first page (holds articles). */
  categoryFirst: JsonObject;
  /** Category 1, the page at offset 10 (the last, shorter one). */
  categoryLater: JsonObject;
  /** Comments of an item that has some. */
  comments: JsonObject;
  /** A successful login of the demo account (session key and token inside). */
  login: JsonObject;
}

export const DEMO_ACCOUNT = { email: 'demo@lumora.example', password: 'lumora-demo' };
// The server's own default, loaded at run time like startServer above.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the app's typecheck
const HASH_TOKEN = (require('../server/settings') as { DEFAULT_HASH_TOKEN: string })
  .DEFAULT_HASH_TOKEN;

/** Starts a seeded in-memory content server, takes one reply of each kind, and stops it. */
export async function fetchRealReplies(): Promise<RealReplies> {
  const restoreFetch = putNodeFetchInPlace();
  const server = await loadStartServer()({ dbPath: ':memory:', webRoot: null });
  try {
    const post = async (endpoint: string, body: object): Promise<JsonObject> => {
      const response = await fetch(server.apiBase + endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ hash_token: HASH_TOKEN, ...body }),
      });
      const reply = (await response.json()) as JsonObject;
      if (reply.success !== 200) throw new Error(`${endpoint} answered ${JSON.stringify(reply)}`);
      return reply;
    };
    const anyone = { session: null, user_id: null, language: '0' };
    const all = [1, 2, 3, 4, 5, 6, 7, 8];
    const page = (categories: number[], offset: number) => ({
      ...anyone,
      categories,
      offset,
      limit: offset + 10,
    });
    const homeFirst = await post('news', page(all, 0));
    const commented = (homeFirst.data as JsonObject[]).find(
      (item) => (item.total_comments as number) > 0,
    )!;
    return {
      homeFirst,
      homeFirstOfTwo: await post('news', page([5, 1], 0)),
      homeLater: await post('news', page([5, 1], 10)),
      categoryFirst: await post('newsbycategory', page([1], 0)),
      categoryLater: await post('newsbycategory', page([1], 10)),
      comments: await post('readcomments', {
        session: null,
        user_id: null,
        post_id: commented.news_id,
        type_comment: 1,
        offset: 0,
        limit: 0,
      }),
      login: await post('login', { fcm_code: '0', ...DEMO_ACCOUNT }),
    };
  } finally {
    await server.close();
    restoreFetch();
  }
}
