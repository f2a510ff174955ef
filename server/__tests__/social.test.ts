// Comments and reactions: reading, writing, and refusals for sessions that do
// not belong to the user.
import type { FastifyInstance } from 'fastify';

import {
  commentRequest,
  logIn,
  newsRequest,
  post,
  reactionRequest,
  readCommentsRequest,
  type Session,
  signUpUser,
  testServer,
  type Who,
} from '../test_support';
import { commentProblems } from '../wire_check';

/**
 * Writes comments and reactions through the API as two users, then reads them back through the API
 * to check lists, totals and refusals. All tests share one server and its database, so what one
 * stores is still there for the next. They keep apart by asking quietItem() for an item that
 * nobody has commented on or reacted to yet. In every call post type 1 means a news item and type
 * 2 one of its summary pages.
 */
let app: FastifyInstance;
let demo: Session;
let other: Session;

beforeAll(async () => {
  app = testServer();
  demo = await logIn(app);
  other = await signUpUser(app, 'Other Reader', 'other@example.org');
});
afterAll(() => app.close());

/** An item without comments and reactions, and one summary page of it. */
function quietItem(): { newsId: number; summaryId: number } {
  // Returns the lowest matching news_id, so repeated calls give the same item until something of
  // type 1 is stored on it. Comments and reactions on its summary pages do not count, and the join
  // leaves out items without pages. When no item is left, get() returns undefined and callers fail
  // on destructuring.
  const row = app.db
    .prepare(
      `SELECT n.news_id AS newsId, MIN(s.summary_id) AS summaryId FROM news n JOIN summaries s ON s.news_id = n.news_id
       WHERE NOT EXISTS (SELECT 1 FROM comments c WHERE c.post_type = 1 AND c.post_id = n.news_id)
         AND NOT EXISTS (SELECT 1 FROM reactions r WHERE r.post_type = 1 AND r.post_id = n.news_id)
       GROUP BY n.news_id ORDER BY n.news_id LIMIT 1`,
    )
    .get() as { newsId: number; summaryId: number };
  return row;
}

async function itemRecord(newsId: number, who?: Session) {
  // The record is read through newsbycategory, so the item's category has to be looked up first.
  const category = (
    app.db.prepare('SELECT category_id FROM news WHERE news_id = ?').get(newsId) as {
      category_id: number;
    }
  ).category_id;
  // Without who the request carries null for session and user. The result is undefined if the item
  // is not among the at most 50 records asked for.
  const reply = await post(
    app,
    'newsbycategory',
    newsRequest({
      categories: [category],
      limit: 50,
      session: who?.session ?? null,
      user_id: who?.userId ?? null,
    }),
  );
  return reply.body.data.find((item: { news_id: number }) => item.news_id === newsId);
}

const readComments = (postId: number, type: number) =>
  post(app, 'readcomments', readCommentsRequest(postId, type));

/**
 * The default type 1 addresses the item; tests of summary pages pass 2 together with a summary id.
 */
const comment = (who: Who, postId: number, text: string, type = 1) =>
  post(app, 'comment', commentRequest(who, postId, text, type));

const react = (who: Who, postId: number, code: number, type = 1) =>
  post(app, 'reaction', reactionRequest(who, postId, code, type));

describe('readcomments', () => {
  it('answers "data": "" for a post without comments', async () => {
    const reply = await readComments(quietItem().newsId, 1);
    // An empty result is the empty string, not an empty list, so callers cannot simply loop over
    // data.
    expect(reply.body).toEqual({ success: 200, message: 'OK', data: '' });
  });

  it('answers every comment of a seeded post, oldest first, in the record shape', async () => {
    // At least two comments are needed, because a list of one would pass the order check whatever
    // the server did.
    const row = app.db
      .prepare(
        'SELECT post_id FROM comments WHERE post_type = 1 GROUP BY post_id HAVING COUNT(*) >= 2 LIMIT 1',
      )
      .get() as { post_id: number };
    const reply = await readComments(row.post_id, 1);
    const dates = reply.body.data.map((item: { created_at: string }) =>
      Date.parse(item.created_at),
    );
    // sort() works in place, so a copy is sorted; sorting dates itself would compare the list with
    // itself and always pass.
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    expect(reply.body.data.flatMap(commentProblems)).toEqual([]);
  });
});

describe('comment', () => {
  // The sessions are functions because this table is built while the tests are being collected,
  // before beforeAll has filled demo and other.
  const wrongSessions: [string, () => { session: string; userId: string }][] = [
    ['the logged-out "0" values', () => ({ session: '0', userId: '0' })],
    ['an unknown session', () => ({ session: 'x'.repeat(43), userId: demo.userId })],
    ['a session of another user', () => ({ session: other.session, userId: demo.userId })],
    [
      'the user’s own session with another user id',
      () => ({ session: demo.session, userId: other.userId }),
    ],
  ];

  it.each(wrongSessions)('is refused for %s and stores nothing', async (_label, who) => {
    const { newsId } = quietItem();
    const reply = await comment(who(), newsId, 'Not mine to write');
    expect(reply.body.success).toBe(401);
    expect(reply.body.message).toMatch(/session/i);
    // Reading the list again proves that the refusal came before the write, and the item stays
    // quiet for the next case.
    expect((await readComments(newsId, 1)).body.data).toBe('');
  });

  it('is stored for the session’s own user and counted on the item', async () => {
    const { newsId } = quietItem();
    // The outer spaces are sent on purpose: the list below shows the text stored without them.
    const reply = await comment(demo, newsId, '  Thank you for this!  ');
    expect(reply.body).toEqual({ success: 200, message: 'OK' });
    await comment(other, newsId, 'Me too.');
    const list = (await readComments(newsId, 1)).body.data;
    expect(
      list.map((item: { names: string; comment: string }) => [item.names, item.comment]),
    ).toEqual([
      [demo.names, 'Thank you for this!'],
      ['Other Reader', 'Me too.'],
    ]);
    // The item started without comments, so the total is exactly the two written here, and it is
    // visible without a session.
    expect((await itemRecord(newsId)).total_comments).toBe(2);
  });

  it('is stored on a summary page with type 2, apart from the item', async () => {
    const { newsId, summaryId } = quietItem();
    await comment(demo, summaryId, 'About this page', 2);
    expect((await readComments(summaryId, 2)).body.data).toHaveLength(1);
    const page = (await itemRecord(newsId)).summary.find(
      (item: { summary_id: number }) => item.summary_id === summaryId,
    );
    // The page may already have had comments, since quietItem() only looks at those of the item,
    // so the total is checked as a minimum.
    expect(page.total_comments).toBeGreaterThanOrEqual(1);
  });

  // 1001 characters is one more than allowed. Three spaces count as empty, so the text is judged
  // after trimming.
  it.each([
    ['too long', 'a'.repeat(1001), 400, /at most 1000 characters/],
    ['empty', '   ', 400, /empty/],
  ])('refuses a comment that is %s', async (_label, text, code, message) => {
    const reply = await comment(demo, quietItem().newsId, text);
    expect(reply.body.success).toBe(code);
    expect(reply.body.message).toMatch(message);
  });

  it('refuses a post that does not exist', async () => {
    const reply = await comment(demo, 999999, 'Hello?');
    expect(reply.body.success).toBe(404);
  });
});

describe('reaction', () => {
  it('sets, changes and, with code 0, removes the user’s reaction, with totals following', async () => {
    const { newsId } = quietItem();
    const before = await itemRecord(newsId, demo);
    // Without reactions the list is an empty string, while the user's own reaction is null.
    expect([before.total_reactions, before.reactions, before.user_reaction]).toEqual([0, '', null]);

    expect((await react(demo, newsId, 3)).body).toEqual({ success: 200, message: 'OK' });
    await react(other, newsId, 1);
    let now = await itemRecord(newsId, demo);
    // The codes are listed in ascending order, not in order of arrival: 3 was sent before 1, yet
    // the list reads "1,3".
    expect([now.total_reactions, now.reactions, now.user_reaction]).toEqual([2, '1,3', 3]);

    // A second reaction of the same user replaces the first, so the total stays 2 and code 3 gives
    // way to 5.
    await react(demo, newsId, 5);
    now = await itemRecord(newsId, demo);
    expect([now.total_reactions, now.reactions, now.user_reaction]).toEqual([2, '1,5', 5]);

    await react(demo, newsId, 0);
    now = await itemRecord(newsId, demo);
    // Only the other user's code 1 is left: the total falls from 2 to 1, and user_reaction is null
    // again, not 0.
    expect([now.total_reactions, now.reactions, now.user_reaction]).toEqual([1, '1', null]);
  });

  it('keeps reactions on summary pages apart from the item', async () => {
    const { newsId, summaryId } = quietItem();
    // The first 2 is the reaction code and the second the post type.
    await react(demo, summaryId, 2, 2);
    const item = await itemRecord(newsId, demo);
    const page = item.summary.find(
      (entry: { summary_id: number }) => entry.summary_id === summaryId,
    );
    expect(page.user_reaction).toBe(2);
    expect(page.reactions).toContain('2');
    // News ids and summary ids are both plain numbers, so only the post type keeps a page's
    // reaction from showing up on an item.
    expect(item.user_reaction).not.toBe(2);
  });

  it('is refused for a session of another user and changes nothing', async () => {
    const { newsId } = quietItem();
    // The session is valid but belongs to the other user, so the pair must be checked together and
    // not just each value by itself.
    const reply = await react({ session: other.session, userId: demo.userId }, newsId, 6);
    expect(reply.body.success).toBe(401);
    expect((await itemRecord(newsId)).total_reactions).toBe(0);
  });

  // -1 lies just below 0, the code that removes a reaction. The message has to name the field at
  // fault.
  it.each([
    [7, /reaction_id/],
    [-1, /reaction_id/],
  ])('refuses the code %p', async (code, message) => {
    const reply = await react(demo, quietItem().newsId, code);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
  });
});
