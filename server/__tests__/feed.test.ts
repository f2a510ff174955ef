// The home feed ("news") and the category results ("newsbycategory").
import type { FastifyInstance } from 'fastify';

import {
  allIds,
  logIn,
  newsRequest,
  NOW,
  post,
  reactionRequest,
  testServer,
} from '../test_support';
import { groupProblems, newsProblems } from '../wire_check';

/**
 * One server and one database serve every test here, so the reaction written further down stays in
 * place for the tests after it.
 */
let app: FastifyInstance;

beforeAll(() => {
  app = testServer();
});
afterAll(() => app.close());

/**
 * Takes the language from the stored row, so the language filter is checked against the database
 * and not against the reply. The id must exist: with no row, get() gives undefined and reading
 * language throws.
 */
function languageOf(newsId: number): number {
  return (
    app.db.prepare('SELECT language FROM news WHERE news_id = ?').get(newsId) as {
      language: number;
    }
  ).language;
}

describe('news', () => {
  it('answers the first page as JSON in UTF-8 with records the app reads cleanly', async () => {
    const reply = await post(app, 'news', newsRequest());
    expect(reply.status).toBe(200);
    expect(reply.raw.headers['content-type']).toBe('application/json; charset=utf-8');
    // The array comparison is sensitive to order, so this fixes the order of the envelope's keys
    // as well as their names.
    expect(Object.keys(reply.body)).toEqual(['success', 'message', 'data', 'data2']);
    expect(reply.body.success).toBe(200);
    expect(reply.body.data).toHaveLength(10);
    // flatMap joins the problems of all items into one list, so a failure prints every problem
    // found and not just the first.
    expect(reply.body.data.flatMap((item: unknown) => newsProblems(item))).toEqual([]);
    expect(reply.body.data2.flatMap((group: unknown) => groupProblems(group))).toEqual([]);
  });

  it('orders items newest first and writes links on the caller’s own origin', async () => {
    // Injected directly because this test has to set the Host header, from which the picture links
    // take their origin.
    const reply = await app.inject({
      method: 'POST',
      url: '/public/news',
      headers: { host: '127.0.0.1:9123' },
      payload: newsRequest({ limit: 50 }),
    });
    const items = reply.json().data as { post_date: string; image_url: string }[];
    const dates = items.map((item) => Date.parse(item.post_date));
    // The sort works on a copy, since sorting dates itself would make the comparison pass whatever
    // the order was. Items with equal dates may come in either order.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // The order is already proven at this point, so checking the first date bounds all the others.
    expect(dates[0]).toBeLessThanOrEqual(NOW.getTime());
    expect(items[0].image_url).toMatch(/^http:\/\/127\.0\.0\.1:9123\/pictures\/.+\.svg$/);
  });

  it.each([
    [0, 10],
    [10, 20],
    [20, 30],
    [90, 100],
  ])('returns the window from offset %i to limit %i', async (offset, limit) => {
    const ids = await allIds(app);
    const reply = await post(app, 'news', newsRequest({ offset, limit }));
    // The limit is the end position of the window, not a count: offset 20 and limit 30 give
    // positions 20 to 29, exactly as slice does. If the list ended earlier, slice would shorten
    // the expectation in the same way.
    const expected = ids.slice(offset, limit);
    expect(reply.body.data.map((item: { news_id: number }) => item.news_id)).toEqual(expected);
  });

  it('answers "data": "" past the last item', async () => {
    const total = (await allIds(app)).length;
    // Positions count from 0, so an offset equal to the total is the first one past the end. An
    // empty page is still a success, with an empty text in place of the list.
    const reply = await post(app, 'news', newsRequest({ offset: total, limit: total + 10 }));
    expect(reply.body).toEqual({ success: 200, message: 'OK', data: '', data2: [] });
  });

  it('sends the story groups with the first page and an empty list with later ones', async () => {
    const first = await post(app, 'news', newsRequest());
    const later = await post(app, 'news', newsRequest({ offset: 10, limit: 20 }));
    expect(first.body.data2).toHaveLength(8);
    expect(later.body.data).toHaveLength(10);
    expect(later.body.data2).toEqual([]);
  });

  it.each([
    ['1', [1]],
    ['2', [2]],
    ['0', [1, 2]],
    [null, [1, 2]],
    [undefined, [1, 2]],
  ])('with language %p gives items in languages %p', async (language, languages) => {
    const ids = await allIds(app, { language });
    // The set drops repeats and the sort removes any dependence on feed order, so only the
    // languages that occur are compared. '0', null and undefined must all bring both.
    const seen = [...new Set(ids.map(languageOf))].sort();
    expect(seen).toEqual(languages);
  });

  // Each row is a list of arguments, hence the extra brackets: [[2, 7]] passes the array [2, 7] as
  // the single argument.
  it.each([[[3]], [[2, 7]], [[8, 1, 5]]])('keeps to the categories %p', async (categories) => {
    const reply = await post(app, 'news', newsRequest({ categories, limit: 50 }));
    const seen = new Set(reply.body.data.map((item: { category_id: number }) => item.category_id));
    // Equality works both ways: no other category may appear, and each requested one must occur
    // among the first 50 items. Copies are sorted so that the table rows keep their order.
    expect([...seen].sort()).toEqual([...categories].sort());
  });

  it('answers no items and no groups when no category is requested', async () => {
    // An empty list is a valid filter that matches nothing, so the answer is a success without
    // items and not a refusal.
    const reply = await post(app, 'news', newsRequest({ categories: [] }));
    expect(reply.body).toEqual({ success: 200, message: 'OK', data: '', data2: [] });
  });

  it('gives one story group per requested category with items, in the order asked', async () => {
    const reply = await post(app, 'news', newsRequest({ categories: [6, 9, 2], language: '2' }));
    const groups = reply.body.data2 as { category_id: number; news: any[] }[];
    // Category 9 yields no group, so a request for 6, 9, 2 gives 6, 2: empty groups are left out
    // and the rest keep the requested order.
    expect(groups.map((group) => group.category_id)).toEqual([6, 2]);
    for (const group of groups) {
      const latest = await post(
        app,
        'newsbycategory',
        newsRequest({ categories: [group.category_id], language: '2' }),
      );
      // A group must hold the same items in the same order as the category's own first page in
      // that language.
      expect(group.news.map((item) => item.news_id)).toEqual(
        latest.body.data.map((item: { news_id: number }) => item.news_id),
      );
      expect(group.news.every((item) => Array.isArray(item.summary))).toBe(true);
    }
  });

  it('shows the user’s own reaction only with a session of that user', async () => {
    const demo = await logIn(app);
    // No test in this file adds news, so this item stays first and data[0] in the later replies is
    // the same item.
    const [first] = (await post(app, 'news', newsRequest())).body.data;
    await post(app, 'reaction', reactionRequest(demo, first.news_id, 4));
    const own = await post(
      app,
      'news',
      newsRequest({ session: demo.session, user_id: demo.userId }),
    );
    expect(own.body.data[0].user_reaction).toBe(4);
    // A real session paired with another user's id still gets the feed, but as a guest would see
    // it, without the reaction.
    const foreign = await post(app, 'news', newsRequest({ session: demo.session, user_id: '1' }));
    expect(foreign.body.data[0].user_reaction).toBeNull();
    for (const who of [
      {},
      { session: 'not-a-session-of-anyone', user_id: demo.userId },
      { session: demo.session, user_id: 'null' },
    ]) {
      const reply = await post(app, 'news', newsRequest(who));
      // The case itself is part of both arrays so that a failure shows which combination caused
      // it.
      expect([who, reply.body.success, reply.body.data[0].user_reaction]).toEqual([who, 200, null]);
    }
  });

  it.each([
    [{ offset: -1, limit: 9 }, /offset/],
    [{ offset: 20, limit: 10 }, /limit/],
    [{ offset: 0, limit: 500 }, /at most 50/],
    [{ categories: 'all' }, /categories/],
    [{ categories: [1, 'x'] }, /categories/],
    [{ language: '7' }, /language/],
  ])('refuses %p with a message', async (overrides, message) => {
    // The cap of 50 applies to limit minus offset: 0 to 500 is refused here, while the cache tests
    // are served a window from 5 to 55.
    const reply = await post(app, 'news', newsRequest(overrides));
    expect(reply.status).toBe(400);
    expect(reply.body.success).toBe(400);
    expect(reply.body.message).toMatch(message);
  });
});

describe('newsbycategory', () => {
  it('answers the category’s items without story groups', async () => {
    const reply = await post(app, 'newsbycategory', newsRequest({ categories: [4] }));
    expect(Object.keys(reply.body)).toEqual(['success', 'message', 'data']);
    // Needed because every() is true for an empty list, which would let the next check pass
    // without looking at anything.
    expect(reply.body.data.length).toBeGreaterThan(0);
    expect(reply.body.data.every((item: { category_id: number }) => item.category_id === 4)).toBe(
      true,
    );
    expect(reply.body.data.flatMap((item: unknown) => newsProblems(item))).toEqual([]);
  });

  it('pages through the category in the same windows as the feed', async () => {
    const first = await post(
      app,
      'newsbycategory',
      newsRequest({ categories: [1], offset: 0, limit: 10 }),
    );
    const second = await post(
      app,
      'newsbycategory',
      newsRequest({ categories: [1], offset: 10, limit: 20 }),
    );
    const all = await post(
      app,
      'newsbycategory',
      newsRequest({ categories: [1], offset: 0, limit: 50 }),
    );
    // An empty page carries a text instead of a list, so it is turned into an empty array before
    // the ids are joined.
    const ids = (reply: typeof first) =>
      Array.isArray(reply.body.data)
        ? reply.body.data.map((item: { news_id: number }) => item.news_id)
        : [];
    // Two windows of 10 can equal the window of 50 only while category 1 has at most 20 items, and
    // the next check needs at least 10. Keep the test data within that range.
    expect([...ids(first), ...ids(second)]).toEqual(ids(all));
    expect(ids(first)).toHaveLength(10);
  });

  it('keeps to the language asked for', async () => {
    const reply = await post(
      app,
      'newsbycategory',
      newsRequest({ categories: [5], language: '1', limit: 50 }),
    );
    const languages = new Set(
      reply.body.data.map((item: { news_id: number }) => languageOf(item.news_id)),
    );
    expect([...languages]).toEqual([1]);
  });
});
