// A careless or hostile user against the writes: limits per account and per
// client, a comment flood that cannot hide new comments, sign-ups whose
// timing tells nothing, sessions that expire and can be revoked, and text
// that cannot pass for something else.
import type { FastifyInstance } from 'fastify';

import { DEFAULT_LIMITS } from '../auth/limits';
import {
  commentRequest,
  DEMO,
  logIn,
  newsRequest,
  NOW,
  post,
  reactionRequest,
  readCommentsRequest,
  type Session,
  signUpUser,
  testServer,
  TOKEN,
} from '../test_support';

/**
 * The server reads this variable through the now callback each time it needs the time, so time in
 * this file stands still until a test moves it. It is shared by all the tests, which run in file
 * order and mostly step forward: minute 0, minute 10, day 1, day 100, day 400, day 500. A new test
 * that jumps back would run against sessions and comments dated after its own time.
 */
let clock = NOW.getTime();
/**
 * Sets an absolute offset from NOW, not a step from the current time: at(DAY) twice still means
 * day 1. To step onward from wherever the clock stands, add to clock directly.
 */
const at = (ms: number) => (clock = NOW.getTime() + ms);
const MINUTE = 60_000;
const DAY = 24 * 3600 * 1000;

let app: FastifyInstance;
let me: Session;
let newsId: number;

beforeAll(async () => {
  // The sign-up limit is raised because the requests here share one client address. The timing
  // test alone sends 48 sign-ups without moving the clock, which the default of ten an hour would
  // refuse.
  app = testServer({ now: () => new Date(clock), limits: { signupsPerClient: 1000 } });
  me = await logIn(app);
  newsId = (await post(app, 'news', newsRequest())).body.data[0].news_id;
});
afterAll(() => app.close());

/**
 * The default for postId is evaluated at each call, so it picks up the newsId that beforeAll
 * assigns after this line has run.
 */
const comment = (who: Session, text: string, postId = newsId) =>
  post(app, 'comment', commentRequest(who, postId, text));
const react = (who: Session, code: number) =>
  post(app, 'reaction', reactionRequest(who, newsId, code));
const readComments = async (postId = newsId) =>
  (await post(app, 'readcomments', readCommentsRequest(postId))).body.data as {
    comment: string;
    names: string;
  }[];

describe('write limits per account', () => {
  it.each([
    [
      'comments',
      DEFAULT_LIMITS.commentsPerAccount,
      (who: Session, i: number) => comment(who, `c${i}`),
    ],
    [
      'reactions',
      DEFAULT_LIMITS.reactionsPerAccount,
      (who: Session, i: number) => react(who, (i % 6) + 1),
    ],
  ] as const)(
    'takes %s up to the minute’s limit, refuses the next with a message, and takes them again a minute later',
    async (what, max, write) => {
      // Each row gets its own stretch of time, ten minutes apart, so the writes of the first row
      // lie well outside the minute measured by the second.
      at(what === 'comments' ? 0 : 10 * MINUTE);
      // A new account has spent nothing yet, so the loop below can use up exactly the whole
      // allowance.
      const writer = await signUpUser(app, `Writer ${what}`, `writer.${what}@example.org`);
      // The writes go one after another with the clock frozen, so all of them fall at one instant
      // and inside one minute. Write number max, counted from 0, is the first one over the limit.
      // Reaction codes cycle through 1 to 6: i = 5 gives 6, and i = 6 gives 1 again.
      for (let i = 0; i < max; i++) expect((await write(writer, i)).body.success).toBe(200);
      const refused = await write(writer, max);
      expect(refused.body).toEqual({
        success: 429,
        message: expect.stringMatching(
          new RegExp(`^Too many ${what}: at most ${max} a minute\\. Try again in \\d+ seconds\\.$`),
        ),
      });
      expect(refused.raw.headers['retry-after']).toMatch(/^\d+$/);
      // Another account is not held up.
      expect((await write(me, 0)).body.success).toBe(200);
      // The clock has not moved since the first write, so one step of a minute ages all of them by
      // a full minute at once.
      clock += MINUTE;
      expect((await write(writer, max + 1)).body.success).toBe(200);
    },
    30_000,
  );

  it('counts sign-ups per client address: ten an hour', async () => {
    // A server of its own, without the raised sign-up limit, so the defaults apply and the
    // sign-ups of other tests are not counted in.
    const limited = testServer();
    const signUp = (address: string, i: number) =>
      limited.inject({
        method: 'POST',
        url: '/public/signup',
        remoteAddress: address,
        payload: {
          hash_token: TOKEN,
          fcm_code: '0',
          names: 'Many',
          email: `many${i}.${address}@example.org`,
          password: 'long-enough',
        },
      });
    try {
      for (let i = 0; i < DEFAULT_LIMITS.signupsPerClient; i++) {
        expect((await signUp('10.9.0.1', i)).json().success).toBe(200);
      }
      // Number 99 is an e-mail not used before, so the refusal can come from the count alone.
      const refused = (await signUp('10.9.0.1', 99)).json();
      expect(refused.success).toBe(429);
      // The 10 is written out here while the loop reads DEFAULT_LIMITS, so a changed default fails
      // this line until the expected text is changed too.
      expect(refused.message).toMatch(/^Too many sign-ups from this address: at most 10 an hour\./);
      expect((await signUp('10.9.0.2', 0)).json().success).toBe(200);
    } finally {
      await limited.close();
    }
  }, 30_000);
});

describe('a comment flood', () => {
  it('cannot hide a new comment: the list holds the newest 1,000, oldest first', async () => {
    // The second story, not the first, which already holds the comments of the limit tests.
    const flooded = (await post(app, 'news', newsRequest())).body.data[1].news_id as number;
    const userId = Number(me.userId);
    // The rows go straight into the table, because the comment limit per account would stop this
    // many posts sent through the API.
    const insert = app.db.prepare(
      'INSERT INTO comments (post_type, post_id, user_id, comment, created_at) VALUES (1, ?, ?, ?, ?)',
    );
    // better-sqlite3 returns a function from transaction(), and the trailing call runs it. The
    // 1,100 inserts are then committed together instead of one by one.
    app.db.transaction(() => {
      for (let i = 0; i < 1100; i++) {
        // Each row is one millisecond later than the one before, which gives the flood a definite
        // order.
        insert.run(flooded, userId, `flood ${i}`, new Date(NOW.getTime() + i).toISOString());
      }
    })();
    at(DAY);
    expect((await comment(me, 'The newest word', flooded)).body.success).toBe(200);
    const list = await readComments(flooded);
    expect(list).toHaveLength(1000);
    // There are 1,101 comments: flood 0 to flood 1099 and the new one. The newest 1,000 are the
    // new one and 999 of the flood, so the list starts at 1100 - 999 = 101, and index 998 holds
    // flood 1099.
    expect(list[0].comment).toBe('flood 101');
    expect(list[998].comment).toBe('flood 1099');
    expect(list[999].comment).toBe('The newest word');
  });
});

describe('sign-up timing', () => {
  it('costs the same for an address that has an account as for a new one', async () => {
    const times = { taken: [] as number[], fresh: [] as number[] };
    const time = async (kind: keyof typeof times, email: string, code: number) => {
      const started = process.hrtime.bigint();
      const reply = await post(app, 'signup', {
        hash_token: TOKEN,
        fcm_code: '0',
        names: 'Timing',
        email,
        password: 'long-enough',
      });
      // The code is checked before the time is recorded, so a request refused early for another
      // reason fails the test instead of passing as a very fast round.
      expect(reply.body.success).toBe(code);
      times[kind].push(Number(process.hrtime.bigint() - started) / 1e6);
    };
    for (let round = 0; round < 24; round++) {
      const fresh = `fresh${round}@timing.example.org`;
      // Each kind goes first in every other round, so whatever the first
      // request of a round pays is shared out evenly.
      if (round % 2) {
        await time('taken', DEMO.email, 301);
        await time('fresh', fresh, 200);
      } else {
        await time('fresh', fresh, 200);
        await time('taken', DEMO.email, 301);
      }
    }
    // The fastest of each kind's rounds is the cost of its own work: other
    // load on the machine only ever adds to a round (beside a second test run
    // the medians drifted 1.5 apart). An answer that skipped the hash for a
    // taken address would come in a fraction of a fresh one's time, so the
    // bound leaves room for the noise and none for that leak.
    const fastest = { taken: Math.min(...times.taken), fresh: Math.min(...times.fresh) };
    // The label stands on both sides of the comparison, so it cannot cause a failure itself, but a
    // failed run prints the two times.
    const label = `taken ${fastest.taken.toFixed(1)} ms, fresh ${fastest.fresh.toFixed(1)} ms`;
    // The larger time is divided by the smaller, so a difference in either direction counts: 50 ms
    // against 40 ms gives 1.25 and passes, 50 ms against 25 ms gives 2 and fails.
    const ratio = Math.max(fastest.taken, fastest.fresh) / Math.min(fastest.taken, fastest.fresh);
    expect({ label, sameWork: ratio <= 1.6 }).toEqual({ label, sameWork: true });
  }, 60_000);
});

describe('sessions', () => {
  it('expire after 90 days without use; any use keeps them alive', async () => {
    at(100 * DAY);
    const reader = await signUpUser(app, 'Idle Reader', 'idle@example.org');
    // Each use comes 89 days after the last: day 100, 189, 278. By the second one the session is
    // 178 days old, so it lives on because of its use, not its start.
    at(100 * DAY + 89 * DAY);
    expect((await comment(reader, 'Still here')).body.success).toBe(200);
    at(100 * DAY + 178 * DAY);
    expect((await react(reader, 2)).body.success).toBe(200);
    // The last use was at 178 days, so this is 90 days and one millisecond without use, just past
    // the limit.
    at(100 * DAY + 268 * DAY + 1);
    const expired = await comment(reader, 'Too late');
    expect(expired.body.success).toBe(401);
    const row = app.db
      .prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?')
      .get(Number(reader.userId)) as { n: number };
    // The expired session is gone from the table, not merely refused.
    expect(row.n).toBe(0);
  });

  it('POST /public/logout revokes the session it names and no other', async () => {
    at(400 * DAY);
    const phone = await logIn(app);
    const tablet = await logIn(app);
    const stranger = await signUpUser(app, 'Stranger', 'stranger.logout@example.org');
    // By default a session is named together with its own user; the second argument pairs it with
    // another user's id.
    const logout = (who: Session, userId = who.userId) =>
      post(app, 'logout', { hash_token: TOKEN, session: who.session, user_id: userId });
    // Someone else's session cannot be revoked by naming it with another user id.
    expect((await logout(phone, stranger.userId)).body.success).toBe(401);
    // That this succeeds also shows the mismatched attempt above left the session in place.
    expect((await logout(phone)).body).toEqual({ success: 200, message: 'OK' });
    expect((await comment(phone, 'After logout')).body.success).toBe(401);
    // A second logout is refused like any other use of a revoked session; it is not answered with
    // 200 again.
    expect((await logout(phone)).body.success).toBe(401);
    expect((await comment(tablet, 'Tablet still in')).body.success).toBe(200);
  });
});

describe('clean text', () => {
  const signUp = (names: string, email: string) =>
    post(app, 'signup', {
      hash_token: TOKEN,
      fcm_code: '0',
      names,
      email,
      password: 'long-enough',
    });
  let n = 0;
  const fresh = () => `clean${++n}@example.org`;

  // The strings are compared exactly, so the first row fails unless e plus a combining accent is
  // stored as the single character é. Removing an override leaves the letters in the order they
  // were sent, hence "Demo redaeR".
  it.each([
    ['NFC', 'Jose\u0301', 'José'],
    ['a right-to-left override', 'Demo\u202E redaeR', 'Demo redaeR'],
    ['isolates and marks', '\u2066Ana\u2069\u200F', 'Ana'],
    ['zero-width characters', 'De\u200Bmo\uFEFF Rea\u200Cder', 'Demo Reader'],
    [
      'a joined emoji, which keeps its joiner',
      'Family 👨\u200D👩\u200D👧',
      'Family 👨\u200D👩\u200D👧',
    ],
  ])('a name with %s is stored cleaned', async (_label, sent, stored) => {
    const reply = await signUp(sent, fresh());
    expect(reply.body.success).toBe(200);
    expect(reply.body.data.names).toBe(stored);
  });

  // Two different refusals: the first three names have nothing to show once cleaned, while the
  // last holds half of a surrogate pair and is not valid text at all.
  it.each([
    ['only zero-width characters', '\u200B\u200C\u200D\u2060', /"names" has nothing visible/],
    ['only a right-to-left override and spaces', '\u202E  ', /"names" has nothing visible/],
    ['a Hangul filler', '\u3164', /"names" has nothing visible/],
    ['a lone surrogate', '\uD800x', /"names" is not well-formed Unicode/],
  ])('a name of %s is refused', async (_label, sent, message) => {
    const reply = await signUp(sent, fresh());
    expect(reply.body.success).toBe(400);
    expect(reply.body.message).toMatch(message);
  });

  it('cleans comments the same way and refuses an invisible one', async () => {
    at(500 * DAY);
    // The earlier session was last used around day 1 and has expired by day 500, so the account
    // logs in again.
    me = await logIn(app);
    expect((await comment(me, 'Nice\u202E!')).body.success).toBe(200);
    // The list runs oldest first, so the comment just posted is the last one.
    expect((await readComments()).at(-1)!.comment).toBe('Nice!');
    const invisible = await comment(me, '\u200B\u200B');
    expect(invisible.body).toEqual({
      success: 400,
      message: '"comment" has nothing visible in it.',
    });
    expect((await comment(me, 'bad \uDC00 half')).body.message).toMatch(
      /"comment" is not well-formed Unicode/,
    );
  });

  // A filled third column is an address to register first; null means the demo account is the one
  // already there. Variants that fold to the same address get 301, while characters that merely
  // look the same or cannot be seen get 400.
  it.each([
    ['josé in its other Unicode form', 'jose\u0301@example.org', 'jos\u00E9@example.org', 301],
    ['full-width letters', 'ｄｅｍｏ@lumora.example', null, 301],
    ['upper case', 'DEMO@Lumora.Example', null, 301],
    ['a zero-width space', 'demo\u200B@lumora.example', null, 400],
    ['a Cyrillic look-alike letter', 'd\u0435mo@lumora.example', null, 400],
  ])('an e-mail with %s is the same account or refused', async (_label, email, first, code) => {
    if (first) expect((await signUp('First', first)).body.success).toBe(200);
    expect((await signUp('Second', email)).body.success).toBe(code);
  });

  it('logs in with the address typed in full-width letters', async () => {
    const reply = await post(app, 'login', {
      hash_token: TOKEN,
      fcm_code: '0',
      email: 'ｄｅｍｏ@ｌｕｍｏｒａ.ｅｘａｍｐｌｅ',
      password: DEMO.password,
    });
    expect(reply.body.success).toBe(200);
  });
});
