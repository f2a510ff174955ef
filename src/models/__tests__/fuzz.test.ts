/** @jest-environment node */
// The record readers against thousands of damaged copies of real content
// server replies. A reader must never throw: it stops at the first key of the
// wrong type and hands back a record whose fields still have their declared
// types, and a record it read to the end must hold what the reply said.
import {
  DEMO_ACCOUNT,
  type Json,
  type JsonObject,
  type RealReplies,
  Rng,
  fetchRealReplies,
  isObject,
  mutate,
  objectsUnder,
} from '../../../jest/reply_fuzz';
import { CommentModel } from '../comment_model';
import { LoginModel } from '../login_model';
import { News } from '../news_model';
import { StoryGroup } from '../story_group_model';
import { Summary } from '../summary_model';

jest.mock('@fastify/static', () => ({ __esModule: true, default: () => undefined }));

const SEED = 0x5eed2026;

/** A fixed per-reply offset of the seed, so each reply gets its own stream of cases. */
const hash = (text: string) =>
  [...text].reduce((h, c) => Math.imul(h ^ c.charCodeAt(0), 16777619), 2166136261);

let replies: RealReplies;
let log: jest.SpyInstance;
let lines: string[];

beforeAll(async () => {
  replies = await fetchRealReplies();
}, 30_000);

beforeEach(() => {
  lines = [];
  log = jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
});
afterEach(() => log.mockRestore());

const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const intOrNull = (v: unknown) => v === null || isInt(v);
const boolOrNull = (v: unknown) => v === null || typeof v === 'boolean';
const textOrNull = (v: unknown) => v === null || typeof v === 'string';
const isText = (v: unknown) => typeof v === 'string';

/** What a reader made of one object: its problems, and whether it read to the end. */
interface Reading {
  problems: string[];
  complete: boolean;
}

class Tally {
  readonly problems: string[] = [];
  complete = 0;
  stopped = 0;

  add(where: string, reading: Reading) {
    if (reading.complete) this.complete += 1;
    else this.stopped += 1;
    for (const problem of reading.problems) this.problems.push(`${where}: ${problem}`);
  }
}

type FieldRules = Record<string, (v: unknown) => boolean>;

/** The declared type of every field of each record. */
const SUMMARY_TYPES: FieldRules = {
  summaryId: intOrNull,
  totalReactions: intOrNull,
  totalComments: intOrNull,
  userReaction: intOrNull,
  reactions: textOrNull,
  imageUrl: textOrNull,
  videoUrl: textOrNull,
  text: textOrNull,
  isEmpty: (v) => typeof v === 'boolean',
};
const NEWS_TYPES: FieldRules = {
  newsId: intOrNull,
  categoryId: intOrNull,
  totalReactions: intOrNull,
  totalComments: intOrNull,
  userReaction: intOrNull,
  hasSummary: boolOrNull,
  requireViewAd: boolOrNull,
  itsArticle: boolOrNull,
  source: isText,
  sourceUrl: isText,
  title: isText,
  subtitle: isText,
  postDate: isText,
  imageUrl: isText,
  reactions: isText,
  isEmpty: (v) => typeof v === 'boolean',
  isRead: (v) => v === false,
};
const GROUP_TYPES: FieldRules = { categoryId: intOrNull, isRead: (v) => v === false };
const COMMENT_TYPES: FieldRules = { names: textOrNull, comment: textOrNull };
const LOGIN_TYPES: FieldRules = {
  userId: intOrNull,
  names: textOrNull,
  sessionKey: textOrNull,
  jwt: textOrNull,
};

function fieldTypes(record: object, rules: FieldRules): string[] {
  const problems: string[] = [];
  for (const field in rules) {
    const value = (record as Record<string, unknown>)[field];
    if (!rules[field](value))
      problems.push(`${field} has the wrong type (${JSON.stringify(value)})`);
  }
  return problems;
}

function checkSummary(page: Summary, json: JsonObject, tally: Tally) {
  const problems = fieldTypes(page, SUMMARY_TYPES);
  if (!(page instanceof Summary)) problems.push('not a Summary');
  const complete = !page.isEmpty;
  if (complete && page.text !== (json.text ?? null)) problems.push('read to the end, text differs');
  tally.add('Summary', { problems, complete });
}

/** The objects of a list key, paired with the records read from them. */
function pairs<T>(records: T[], json: JsonObject, key: string, tally: Tally, what: string) {
  const list = json[key];
  if (!Array.isArray(list) || list.length !== records.length) {
    tally.problems.push(`${what}: the "${key}" list read does not match the reply`);
    return [];
  }
  return records.map((record, i) => [record, list[i] as JsonObject] as const);
}

function checkNews(news: News, json: JsonObject, tally: Tally) {
  const problems = fieldTypes(news, NEWS_TYPES);
  if (!(news instanceof News)) problems.push('not a News');
  const complete = news.summary !== null;
  if (news.isEmpty && complete) problems.push('still an ad slot, yet has a summary list');
  if (complete && (news.title !== json.title || news.newsId !== (json.news_id ?? null))) {
    problems.push('read to the end, but title or id differ from the reply');
  }
  tally.add('News', { problems, complete });
  if (complete) {
    for (const [page, pageJson] of pairs(news.summary!, json, 'summary', tally, 'News')) {
      checkSummary(page, pageJson, tally);
    }
  } else {
    // The item stopped before its pages: read them on their own, as damaged as they are.
    for (const pageJson of objectsUnder(json, 'summary')) readSummary(pageJson, tally);
  }
}

function checkGroup(group: StoryGroup, json: JsonObject, tally: Tally) {
  const problems = fieldTypes(group, GROUP_TYPES);
  if (!(group instanceof StoryGroup)) problems.push('not a StoryGroup');
  const complete = group.news !== null;
  tally.add('StoryGroup', { problems, complete });
  if (complete) {
    for (const [item, itemJson] of pairs(group.news!, json, 'news', tally, 'StoryGroup')) {
      checkNews(item, itemJson, tally);
    }
  } else {
    for (const itemJson of objectsUnder(json, 'news')) readNews(itemJson, tally);
  }
}

/** Reads with `read` and checks the record; a throw is itself the problem. */
function reader<T>(
  what: string,
  read: (json: JsonObject) => T,
  check: (record: T, json: JsonObject, tally: Tally) => void,
) {
  return (json: JsonObject, tally: Tally) => {
    let record: T;
    try {
      record = read(json);
    } catch (error) {
      tally.add(what, { problems: [`threw ${String(error)}`], complete: false });
      return;
    }
    check(record, json, tally);
  };
}

const readSummary = reader('Summary', Summary.fromJson, checkSummary);
const readNews = reader('News', News.fromJson, checkNews);
const readGroup = reader('StoryGroup', StoryGroup.fromJson, checkGroup);
const readComment = reader('CommentModel', CommentModel.fromJson, (comment, json, tally) => {
  const problems = fieldTypes(comment, COMMENT_TYPES);
  const complete = comment.comment !== null && comment.comment === json.comment;
  tally.add('CommentModel', { problems, complete });
});
const readLogin = reader('LoginModel', LoginModel.fromJson, (account, json, tally) => {
  const problems = fieldTypes(account, LOGIN_TYPES);
  if (account.sessionKey !== null && account.sessionKey !== json.session_key) {
    problems.push('session key differs from the reply');
  }
  const complete = account.jwt !== null && account.jwt === json.jwt;
  tally.add('LoginModel', { problems, complete });
});

/** The readers on the places the app reads them from. */
function readFeedReply(reply: Json, tally: Tally) {
  for (const item of objectsUnder(reply, 'data')) readNews(item, tally);
  for (const group of objectsUnder(reply, 'data2')) readGroup(group, tally);
}

/** Every reader once more on the whole reply, a map of keys none of them expects. */
function readAnyReply(reply: Json, tally: Tally) {
  if (!isObject(reply)) return;
  const aside = new Tally();
  for (const read of [readNews, readSummary, readGroup, readComment, readLogin]) read(reply, aside);
  tally.problems.push(...aside.problems.map((p) => `on the whole reply: ${p}`));
}

/** Name, reply, number of damaged copies, how the app reads it. */
const CASES: [string, keyof RealReplies, number, (reply: Json, tally: Tally) => void][] = [
  ['home feed, first page', 'homeFirst', 700, readFeedReply],
  ['home feed, later page', 'homeLater', 500, readFeedReply],
  ['category results', 'categoryFirst', 800, readFeedReply],
  [
    'comments',
    'comments',
    800,
    (reply, tally) => {
      for (const c of objectsUnder(reply, 'data')) readComment(c, tally);
    },
  ],
  [
    'login',
    'login',
    800,
    (reply, tally) => {
      for (const account of objectsUnder(reply, 'data')) readLogin(account, tally);
    },
  ],
];

describe('record readers under seeded-random damage to real replies', () => {
  test.each(CASES)(
    '%s',
    (_name, which, count, read) => {
      const original = replies[which];
      // The undamaged reply reads cleanly, so every stop below comes from the damage.
      const clean = new Tally();
      read(original, clean);
      expect(clean.problems).toEqual([]);
      expect(clean.stopped).toBe(0);
      expect(lines.filter((l) => l.startsWith('EXCEPTION => '))).toEqual([]);

      const rng = new Rng(SEED ^ hash(which));
      const tally = new Tally();
      const failing: string[] = [];
      for (let i = 0; i < count; i += 1) {
        const mutant = mutate(rng, original);
        const before = tally.problems.length;
        read(mutant.value, tally);
        readAnyReply(mutant.value, tally);
        if (tally.problems.length > before && failing.length < 5) {
          failing.push(`case ${i} [${mutant.steps.join('; ')}]: ${tally.problems.slice(before)}`);
        }
      }
      expect(failing).toEqual([]);
      // The damage reached the readers both ways: some records stopped part-way, many read through.
      expect(tally.stopped).toBeGreaterThan(count / 20);
      expect(tally.complete).toBeGreaterThan(count / 4);
      expect(lines.some((l) => l.startsWith('EXCEPTION => '))).toBe(true);
    },
    30_000,
  );

  test('no console line carries the session key, the token or the password', () => {
    const account = replies.login.data as JsonObject;
    const secrets = [account.session_key, account.jwt, DEMO_ACCOUNT.password] as string[];
    expect(secrets.every((s) => typeof s === 'string' && s.length >= 8)).toBe(true);
    const rng = new Rng(SEED);
    for (let i = 0; i < 500; i += 1) {
      const { value } = mutate(rng, replies.login);
      for (const data of objectsUnder(value, 'data')) LoginModel.fromJson(data);
      if (isObject(value)) LoginModel.fromJson(value);
    }
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([]);
  });
});
