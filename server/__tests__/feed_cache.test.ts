// The feed pages answered from kept pieces: byte for byte the records built
// straight from the database, and never behind a write, whoever made it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { listNews } from '../db/content_repo';
import {
  ALL_CATEGORIES,
  commentRequest,
  logIn,
  newsRequest,
  NOW,
  post,
  reactionRequest,
  type Session,
  signUpUser,
  testServer,
} from '../test_support';
import { listOrEmpty, okEnvelope } from '../wire/envelope';
import { newsRecords, storyGroups } from '../wire/feed';
import type { Language } from '../wire/input';

/**
 * The database is a real file in a directory of its own, because one test opens a second
 * connection to it and an in-memory database could not be shared that way.
 */
let dataDir: string;
let app: FastifyInstance;
let demo: Session;
/**
 * A second account for the writes below. It starts without reactions, so a reaction it sets and
 * then removes leads back to null.
 */
let reader: Session;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'lumora-feed-cache-'));
  app = testServer({ dbPath: join(dataDir, 'lumora.db'), dataDir });
  demo = await logIn(app);
  reader = await signUpUser(app, 'Cache Reader', 'cache.reader@example.org');
});
afterAll(async () => {
  // The server is closed before its directory is deleted, so the database file is no longer in use
  // when it goes.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

async function page(
  endpoint: 'news' | 'newsbycategory',
  body: Record<string, unknown>,
  host?: string,
) {
  // The host decides the origin of the links in the reply, so passing different hosts asks for the
  // same page in different forms. Without one, inject supplies its default.
  const reply = await app.inject({
    method: 'POST',
    url: `/public/${endpoint}`,
    headers: host ? { host } : {},
    payload: newsRequest(body),
  });
  expect(reply.statusCode).toBe(200);
  return reply;
}

/** The same page built from the database without any kept state. */
function plainPage(
  endpoint: 'news' | 'newsbycategory',
  request: { categories: number[]; language: Language; offset: number; limit: number },
  userId: number | null,
  origin: string,
): string {
  // A set keeps the first occurrence of each value, so [6, 99, 2, 6] becomes [6, 99, 2] and the
  // requested order survives.
  const categories = [...new Set(request.categories)];
  // The request gives an end position while the query takes a count: offset 5 and limit 55 become
  // a count of 50.
  const window = { offset: request.offset, count: request.limit - request.offset };
  const rows = listNews(app.db, { categories, language: request.language, ...window });
  const data = listOrEmpty(newsRecords(app.db, rows, userId, origin));
  // Category pages have no data2 key at all, so the envelope is built without the second argument
  // instead of with an empty list.
  if (endpoint === 'newsbycategory') return JSON.stringify(okEnvelope(data));
  // Story groups belong to the page at offset 0 only; later pages carry an empty list.
  const groups =
    request.offset === 0 ? storyGroups(app.db, categories, request.language, userId, origin) : [];
  return JSON.stringify(okEnvelope(data, groups));
}

/**
 * Returns the whole parsed first page, not a single item; callers pick what they need from data or
 * data2. A null reader sends null for both session and user id, which makes the request a guest's.
 */
const firstItem = async (who: Session | null, categories = ALL_CATEGORIES) => {
  const reply = await page('news', {
    categories,
    session: who?.session ?? null,
    user_id: who?.userId ?? null,
  });
  return reply.json();
};

describe('feed pages from kept pieces', () => {
  // The windows cover a first page, a later one, one across the usual page borders and one past
  // the end. The list [6, 99, 2, 6] joins three edge cases: an unsorted order, a category without
  // items and a repeated one.
  const cases: [
    string,
    'news' | 'newsbycategory',
    { categories: number[]; language: Language; offset: number; limit: number },
  ][] = [
    [
      'the first page, both languages',
      'news',
      { categories: ALL_CATEGORIES, language: 0, offset: 0, limit: 10 },
    ],
    [
      'the first page in Spanish',
      'news',
      { categories: ALL_CATEGORIES, language: 1, offset: 0, limit: 10 },
    ],
    [
      'categories in their own order, one without items',
      'news',
      { categories: [6, 99, 2, 6], language: 2, offset: 0, limit: 10 },
    ],
    ['a later page', 'news', { categories: ALL_CATEGORIES, language: 0, offset: 10, limit: 20 }],
    ['a wide window', 'news', { categories: [3, 1], language: 0, offset: 5, limit: 55 }],
    ['past the last item', 'news', { categories: [4], language: 1, offset: 500, limit: 510 }],
    ['a category page', 'newsbycategory', { categories: [5], language: 0, offset: 0, limit: 10 }],
  ];

  it.each(cases)(
    'answer %s exactly as the plain records, for every reader and origin',
    async (_label, endpoint, request) => {
      // The session holds the user id as text, while the functions that build the plain page take
      // a number.
      const demoId = Number(demo.userId);
      // Two origins in turn, and a guest beside a reader with reactions, so
      // each kept piece is read back in every form it takes.
      for (const host of ['127.0.0.1:8080', 'localhost:9000', '127.0.0.1:8080']) {
        for (const who of [null, demo]) {
          const reply = await page(
            endpoint,
            {
              ...request,
              language: String(request.language),
              session: who?.session ?? null,
              user_id: who?.userId ?? null,
            },
            host,
          );
          // Built after the reply with no write in between, so both sides describe the same
          // database state.
          const expected = plainPage(endpoint, request, who ? demoId : null, `http://${host}`);
          // Compares the raw text, not parsed objects, so key order and number formatting have to
          // match too.
          expect(reply.body).toBe(expected);
        }
      }
    },
  );

  it('hold the demo reader’s own reactions on items and pages, and nobody else’s', async () => {
    const mine = (await firstItem(demo)) as {
      data2: { news: { user_reaction: number | null }[] }[];
    };
    // Asked for right after the demo reader's page, so a reaction kept with a shared piece would
    // show up here.
    const guest = (await firstItem(null)) as typeof mine;
    const own = (body: typeof mine) =>
      body.data2.flatMap((group) => group.news).filter((item) => item.user_reaction !== null);
    expect(own(mine).length).toBeGreaterThan(0);
    expect(own(guest)).toEqual([]);
  });
});

describe('no stale counters', () => {
  // Code 0 takes the reader's reaction away; the other codes set one. The type says what the id
  // refers to, and 1 stands for a news item.
  const react = (who: Session, postId: number, code: number, type = 1) =>
    post(app, 'reaction', reactionRequest(who, postId, code, type));
  // With type 2 the id is that of a summary page instead of a news item.
  const comment = (who: Session, postId: number, type = 1) =>
    post(app, 'comment', commentRequest(who, postId, 'Seen at once?', type));

  /** The item as the first page's list and its story group show it. */
  async function shown(newsId: number, who: Session | null) {
    // List and group are taken from one reply, so the two copies can be compared at the same
    // moment. An item missing from either comes back as undefined.
    const body = await firstItem(who);
    const inList = body.data.find((item: { news_id: number }) => item.news_id === newsId);
    const inGroup = body.data2
      .flatMap((group: { news: unknown[] }) => group.news)
      .find((item: { news_id: number }) => item.news_id === newsId);
    return { inList, inGroup };
  }

  it('show a reaction, its change and its removal in the very next reply, in list and group', async () => {
    // The newest item overall is also the newest of its category, so it appears in both the list
    // and its group. Its counters are noted first, because the checks below are relative to them.
    const { inList: before } = await shown((await firstItem(null)).data[0].news_id, null);
    const id = before.news_id;
    await react(reader, id, 6);
    let now = await shown(id, reader);
    for (const item of [now.inList, now.inGroup]) {
      expect([item.total_reactions, item.user_reaction]).toEqual([before.total_reactions + 1, 6]);
      // The codes are one text joined by commas. Splitting it makes '6' match a whole code and not
      // a digit inside a longer one.
      expect(item.reactions.split(',')).toContain('6');
    }
    const guest = await shown(id, null);
    // The total is shared by all readers, but the reader's own code must not reach a guest.
    expect([guest.inList.total_reactions, guest.inList.user_reaction]).toEqual([
      before.total_reactions + 1,
      null,
    ]);
    // After the removal the total, the own reaction and the list of codes must all be back to what
    // they were before.
    await react(reader, id, 0);
    now = await shown(id, reader);
    expect([now.inList.total_reactions, now.inList.user_reaction, now.inList.reactions]).toEqual([
      before.total_reactions,
      null,
      before.reactions,
    ]);
  });

  it('show a comment on a summary page in the very next reply', async () => {
    const { inList } = await shown((await firstItem(null)).data[1].news_id, null);
    const page = inList.summary[0];
    // The success check matters because post does not make it here: a refused comment would
    // otherwise look like a stale counter.
    expect((await comment(reader, page.summary_id, 2)).body.success).toBe(200);
    const after = (await shown(inList.news_id, null)).inList.summary[0];
    expect(after.total_comments).toBe(page.total_comments + 1);
  });

  it('follow writes made by another connection to the same database', async () => {
    const before = (await firstItem(null)).data[2];
    // This connection bypasses the server's routes, so nothing in the request handling can
    // announce the writes. The feed has to notice them from the database itself.
    const other = new Database(join(dataDir, 'lumora.db'));
    try {
      other
        .prepare(
          'INSERT INTO comments (post_type, post_id, user_id, comment, created_at) VALUES (1, ?, ?, ?, ?)',
        )
        .run(before.news_id, Number(demo.userId), 'Written elsewhere', NOW.toISOString());
      // One second past NOW puts the new item ahead of the seeded ones, and shows that an item
      // dated after the fixed clock is still listed.
      const later = new Date(NOW.getTime() + 1000).toISOString();
      // The new row borrows its category, language and source from an existing item, so it is sure
      // to land in a story group that is already being served.
      const row = other
        .prepare('SELECT * FROM news WHERE news_id = ?')
        .get(before.news_id) as Record<string, unknown>;
      const fresh = other
        .prepare(
          `INSERT INTO news (seed_key, type_news, has_summary, its_own, its_article, require_view_ad, category_id,
             language, source, source_url, title, subtitle, content, image_url, post_date)
           VALUES (?, ?, 0, 1, 0, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          'late-item',
          row.type_news,
          row.category_id,
          row.language,
          row.source,
          row.source_url,
          'Just published',
          'A new item',
          '',
          row.image_url,
          later,
        );
      const body = await firstItem(null);
      // Looked up by id, because the inserted item moves this one from position 2 to position 3.
      expect(
        body.data.find((item: { news_id: number }) => item.news_id === before.news_id)
          .total_comments,
      ).toBe(before.total_comments + 1);
      // The row id can be a bigint as well as a number by type, hence the conversion. The summary
      // is empty because the row was inserted with has_summary 0.
      expect(body.data[0]).toMatchObject({
        news_id: Number(fresh.lastInsertRowid),
        title: 'Just published',
        summary: [],
      });
      const group = body.data2.find(
        (g: { category_id: number }) => g.category_id === row.category_id,
      );
      expect(group.news[0].news_id).toBe(Number(fresh.lastInsertRowid));
    } finally {
      // Runs even when an expectation fails, so the file is released before afterAll removes the
      // directory.
      other.close();
    }
  });
});
