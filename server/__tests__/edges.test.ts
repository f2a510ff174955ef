// Replies that must keep the server's own rules at its edges: the router's
// refusals with the usual headers and envelope, no caching of API replies,
// deep JSON, links in the web root, one address for a trailing dot, hidden
// characters in what others read, a stop on a full disk, and comment piles.
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

import { startServer, type RunningServer } from '../app';
import { closeDatabase, openDatabase } from '../db/schema';
import { addComment } from '../db/social_repo';
import { FEED_LIMITS } from '../routes/feed';
import {
  commentRequest,
  DEMO,
  logIn,
  newsRequest,
  NOW,
  post,
  readCommentsRequest,
  signUpUser,
  testServer,
  TOKEN,
} from '../test_support';
import { visibleText } from '../wire/text';

/**
 * Made when the module loads and shared by the web root, the dotted-address database and the
 * full-disk database, so each must use names of its own; it is removed after the last group.
 * Requests that a proper HTTP client would not send go through `raw` and `parse` to a listening
 * server, while the others are injected into an app built by `testServer`. Rules about stored data
 * are also checked below the routes, by calling the database and text functions directly.
 */
const temp = mkdtempSync(join(tmpdir(), 'lumora-edges-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/**
 * Checked for being present, not for their values.
 */
const SECURITY_HEADERS = [
  'content-security-policy',
  'x-content-type-options',
  'referrer-policy',
  'cross-origin-opener-policy',
];

/** Sends raw bytes and resolves with the whole answer once the server closes. */
function raw(port: number, bytes: string): Promise<string> {
  // Resolves on `close`, which also follows an error, so it does not reject: a connection that
  // fails gives whatever had arrived, perhaps an empty string, and `parse` then reports the status
  // NaN. Ending the socket after a second lets a server that keeps the connection open finish it;
  // `unref` stops that timer from holding up the process.
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(answer));
    socket.write(bytes);
    setTimeout(() => socket.end(), 1000).unref();
  });
}

/**
 * Splits at the first blank line and joins the rest again, so a body with blank lines of its own
 * survives. Header names are lowercased for the lookups; a repeated header keeps its last value.
 */
function parse(answer: string) {
  const [head, ...rest] = answer.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    // The first colon ends the name; later ones belong to the value.
    const at = line.indexOf(':');
    headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

describe("the router's own refusals", () => {
  let server: RunningServer;
  beforeAll(async () => {
    // Listens on a real port because an injected request skips Node's HTTP parser, which is what
    // rejects the malformed and oversized requests below.
    server = await startServer({ dbPath: ':memory:', webRoot: null });
  });
  afterAll(() => server.close());

  // Larger than the 16 KB that Node accepts for headers by default.
  const bigHeader = `X-Big: ${'a'.repeat(20_000)}\r\n`;
  // The last column says whether the JSON envelope is due, which it is under /public/ and not
  // elsewhere. The address %E0%A4%A cannot be decoded because its last escape has a single hex
  // digit.
  it.each([
    [
      'an undecodable address under /public/',
      'POST /public/%E0%A4%A HTTP/1.1\r\nHost: x\r\nContent-Length: 0\r\n\r\n',
      400,
      true,
    ],
    ['an undecodable address elsewhere', 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n', 400, false],
    [
      'a header Node cannot read, under /public/',
      'POST /public/news HTTP/1.1\r\nBad Header\r\n\r\n',
      400,
      true,
    ],
    ['a request line Node cannot read', 'NOT HTTP AT ALL\r\n\r\n', 400, false],
    [
      'headers too large, under /public/',
      `POST /public/news HTTP/1.1\r\nHost: x\r\n${bigHeader}\r\n`,
      431,
      true,
    ],
    ['headers too large elsewhere', `GET / HTTP/1.1\r\nHost: x\r\n${bigHeader}\r\n`, 431, false],
  ])('%s: %s', async (_what, request, status, api) => {
    const answer = parse(await raw(server.port, request));
    expect(answer.status).toBe(status);
    for (const name of SECURITY_HEADERS) expect(answer.headers[name]).toBeTruthy();
    // The body must not give away the framework's name, its error codes or the shape of its
    // default error reply.
    expect(answer.body).not.toMatch(/fastify|FST_|statusCode/i);
    if (api) {
      expect(answer.headers['content-type']).toMatch(/^application\/json/);
      expect(answer.headers['cache-control']).toBe('no-store');
      const envelope = JSON.parse(answer.body);
      // An exact match: a further field in the envelope fails the test.
      expect(envelope).toEqual({ success: status, message: expect.any(String) });
    }
  });
});

describe('caching of API replies', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    app = testServer();
  });
  afterAll(() => app.close());

  // A success, a refusal and an address without a route each have to carry the header. The login
  // matters most, since a cache that stored its reply would hold a session key.
  it.each([
    ['the feed', 'news', newsRequest()],
    [
      'a login, with its session key',
      'login',
      { hash_token: TOKEN, fcm_code: '0', email: DEMO.email, password: DEMO.password },
    ],
    ['a refusal', 'login', { hash_token: 'wrong' }],
    ['an unknown endpoint', 'nothing-here', { hash_token: TOKEN }],
  ])('%s: no-store', async (_what, endpoint, body) => {
    const reply = await post(app, endpoint, body);
    expect(reply.raw.headers['cache-control']).toBe('no-store');
  });
});

describe('deep JSON', () => {
  let app: FastifyInstance;
  // Collects what the server logs across all rows. It must stay empty, as a malformed request is
  // the client's error and not a failure to report.
  const lines: string[] = [];
  beforeAll(() => {
    app = testServer({ log: (line) => lines.push(line) });
  });
  afterAll(() => app.close());

  // nested(2) gives [[0]]; with an inner text, that text takes the place of the 0.
  const nested = (depth: number, inner = '0') => `${'['.repeat(depth)}${inner}${']'.repeat(depth)}`;
  // Becomes the single byte FF when the payload is encoded as Latin-1, and that byte cannot occur
  // in UTF-8.
  const BAD = '\xFF';
  // These depths can exhaust the stack of code that recurses once per level. The first row has its
  // bad byte after the deep value, so the message must name "s" although "x" comes earlier. The
  // last is valid JSON and is still refused, with "x" named.
  it.each([
    [
      '5,000 deep, a bad byte after it',
      `{"hash_token":"${TOKEN}","x":${nested(5000)},"s":"${BAD}"}`,
      /^"s" is not valid UTF-8 text\.$/,
    ],
    [
      '30,000 deep, a bad byte inside it',
      `{"hash_token":"${TOKEN}","x":${nested(30_000, `"${BAD}"`)}}`,
      /^"x" is not valid UTF-8 text\.$/,
    ],
    ['30,000 deep, well-formed', `{"hash_token":"${TOKEN}","x":${nested(30_000)}}`, /"x"/],
  ])('%s: the 400 envelope naming the field', async (_what, text, message) => {
    // The payload is a buffer because a string would be sent as UTF-8, turning the bad byte into a
    // valid two-byte character.
    const reply = await app.inject({
      method: 'POST',
      url: '/public/news',
      headers: { 'content-type': 'application/json' },
      payload: Buffer.from(text, 'latin1'),
    });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(message);
    expect(lines).toEqual([]);
  });
});

describe('links in the web root', () => {
  let app: FastifyInstance;
  beforeAll(() => {
    const root = join(temp, 'dist');
    // A sibling of the web root, so a path reaches it from the root by a link alone.
    const outside = join(temp, 'data');
    mkdirSync(join(root, 'assets'), { recursive: true });
    mkdirSync(outside, { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!DOCTYPE html><title>Lumora</title>');
    writeFileSync(join(root, 'app.js'), 'console.log("app");');
    writeFileSync(join(root, 'plain.js'), 'console.log("plain");');
    writeFileSync(join(outside, 'jwt.secret'), 'the-secret');
    symlinkSync(join(outside, 'jwt.secret'), join(root, 'secret.txt'));
    symlinkSync(outside, join(root, 'data'));
    symlinkSync(join(outside, 'jwt.secret'), join(root, 'my secret.txt'));
    // Its target lies inside the root, which shows that links as such are not refused, just those
    // that lead out.
    symlinkSync(join(root, 'app.js'), join(root, 'assets', 'same.js'));
    // A compressed copy that is a link out of the root, beside a regular file.
    symlinkSync(join(outside, 'jwt.secret'), join(root, 'plain.js.br'));
    app = testServer({ webRoot: root });
  });
  afterAll(() => app.close());

  // The escaped address names a file with a space, so the rule has to hold for the decoded name.
  // For /plain.js the file itself is regular, but the client accepts Brotli and the copy beside it
  // leads outside, so the request ends in 404.
  it.each([
    ['a regular file', '/app.js', 200],
    ['a link to a file outside', '/secret.txt', 404],
    ['a file through a linked folder outside', '/data/jwt.secret', 404],
    ['a link named with an escape', '/my%20secret.txt', 404],
    ['a link to a file inside', '/assets/same.js', 200],
    ['a file whose brotli copy links outside', '/plain.js', 404],
  ])('%s (%s): %s', async (_what, url, status) => {
    // Brotli is offered on every row; /app.js has no compressed copy and is still served.
    const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(status);
    expect(reply.body).not.toContain('the-secret');
  });
});

describe('a trailing dot in the domain of an e-mail', () => {
  it('names the same account at sign-up and at login', async () => {
    const app = testServer();
    try {
      // The code 301 means the address is already registered: the dotted spelling does not open a
      // second account.
      const again = await post(app, 'signup', {
        hash_token: TOKEN,
        fcm_code: '0',
        names: 'Look Alike',
        email: `${DEMO.email}.`,
        password: 'secret-words',
      });
      expect(again.body.success).toBe(301);
      expect((await logIn(app, `${DEMO.email}.`, DEMO.password)).userId).toBe(
        (await logIn(app)).userId,
      );
    } finally {
      await app.close();
    }
  });

  it('takes an address stored with the dot to its plain form, unless that is taken', () => {
    const file = join(temp, 'dots.db');
    // This first opening creates the tables. The rows then go in by SQL, past the sign-up that
    // would have normalized them, and opening the same file again is what rewrites them.
    const db = openDatabase(file);
    const insert = db.prepare(
      "INSERT INTO users (names, email, password_hash, user_status, created_at) VALUES ('A', ?, NULL, 1, '')",
    );
    for (const email of ['one@example.org.', 'two@example.org', 'two@example.org.'])
      insert.run(email);
    closeDatabase(db);
    const again = openDatabase(file);
    // Ordered by id, which is the order of insertion, and filtered to this test's domain so that
    // other accounts in the database do not count. The first address loses its dot; the third
    // keeps it, since its plain form belongs to the second.
    const emails = (
      again.prepare('SELECT email FROM users ORDER BY user_id').all() as { email: string }[]
    )
      .map((row) => row.email)
      .filter((email) => email.endsWith('example.org') || email.endsWith('example.org.'));
    closeDatabase(again);
    expect(emails).toEqual(['one@example.org', 'two@example.org', 'two@example.org.']);
  });
});

describe('hidden characters in names and comments', () => {
  // Characters are removed without a substitute, so the text on both sides closes up. Of the
  // escape sequence the ESC alone goes, because "[31m" is visible text. Tag characters are dropped
  // after an ordinary letter but kept where they spell a flag after the black flag.
  it.each([
    ['NUL', 'a\u0000b', 'ab'],
    ['BEL', 'a\u0007b', 'ab'],
    ['ESC', 'a\u001B[31mb', 'a[31mb'],
    ['DEL', 'a\u007Fb', 'ab'],
    ['C1 next line', 'a\u0085b', 'ab'],
    ['C1 control sequence', 'a\u009Bb', 'ab'],
    ['a tag character', 'a\u{E0041}\u{E0042}b', 'ab'],
    ['invisible times', 'a\u2062b', 'ab'],
    ['interlinear annotations', 'a\uFFF9b\uFFFAc\uFFFB', 'abc'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'abc'],
    ['a line feed, kept', 'a\nb', 'a\nb'],
    [
      'the flag of England, kept',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
      '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}',
    ],
  ])('%s: stored as its visible part', (_what, text, stored) => {
    expect(visibleText('comment', text)).toBe(stored);
  });

  it.each([['\u0000\u0007'], ['\u{E0041}\u2062'], ['\u2028\u009B']])(
    'refuses %j, which shows nothing',
    (text) => {
      // The first argument is the field's name and comes back in the message.
      expect(() => visibleText('names', text)).toThrow('"names" has nothing visible in it.');
    },
  );

  it('cleans a name at sign-up and a comment as it is posted', async () => {
    const app = testServer();
    try {
      // Follows the same rule through the endpoints: the name in the reply is already cleaned, and
      // the comment read back shows the stored form of both.
      const me = await signUpUser(app, 'Ann\u0000\u001B\u2062e', 'hidden@example.org');
      expect(me.names).toBe('Anne');
      const newsId = (await post(app, 'news', newsRequest())).body.data[0].news_id;
      expect(
        (await post(app, 'comment', commentRequest(me, newsId, 'Hi\u2028there\u{E0041}'))).body
          .success,
      ).toBe(200);
      const comments = (await post(app, 'readcomments', readCommentsRequest(newsId))).body.data;
      // The comment just posted comes last in the list. The line separator went without leaving a
      // space, hence "Hithere".
      expect(comments.at(-1)).toMatchObject({ names: 'Anne', comment: 'Hithere' });
    } finally {
      await app.close();
    }
  });
});

describe('a stop when the write-ahead log cannot be folded in', () => {
  it('closes the database all the same and says so in one line', async () => {
    const lines: string[] = [];
    // Needs a database on disk, since one in memory has no write-ahead log.
    const app = testServer({
      dataDir: join(temp, 'full'),
      dbPath: join(temp, 'full.db'),
      log: (line) => lines.push(line),
    });
    await app.ready();
    const pragma = app.db.pragma.bind(app.db);
    jest.spyOn(app.db, 'pragma').mockImplementation((source, options) => {
      if (source.startsWith('wal_checkpoint')) {
        throw Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      }
      return pragma(source, options);
    });
    // The failed checkpoint must neither reject the close nor skip closing the database, and the
    // exact list below allows one log line and no more.
    await expect(app.close()).resolves.toBeUndefined();
    expect(app.db.open).toBe(false);
    expect(lines).toEqual([
      'The write-ahead log was not folded back in (the disk is full); it will be at the next start.',
    ]);
  });
});

describe('comment piles', () => {
  let app: FastifyInstance;
  let newsIds: number[];
  beforeAll(async () => {
    // Raised well above what one account posts here, so the limit per post is the one that is
    // reached.
    app = testServer({ limits: { commentsPerAccount: 1000 } });
    newsIds = (await post(app, 'news', newsRequest())).body.data.map(
      (item: { news_id: number }) => item.news_id,
    );
  });
  afterAll(() => app.close());

  it('takes at most 100 comments a minute on one post from all accounts together', async () => {
    const writers = [await logIn(app), await signUpUser(app, 'Second', 'pile2@example.org')];
    const answers = [];
    // The two accounts take turns, so the first writes 51 comments and the second 50. Awaiting
    // each keeps the order fixed: the refused one is the last, i = 100.
    for (let i = 0; i < 101; i++) {
      answers.push(
        await post(app, 'comment', commentRequest(writers[i % 2], newsIds[0], `pile ${i}`)),
      );
    }
    expect(answers.slice(0, 100).every((a) => a.body.success === 200)).toBe(true);
    expect(answers[100].body).toEqual({
      success: 429,
      message: expect.stringMatching(
        /^Too many comments on this post right now: at most 100 a minute\. Try again in \d+ seconds\.$/,
      ),
    });
    // Another post, and the same accounts, are not held.
    expect(
      (await post(app, 'comment', commentRequest(writers[0], newsIds[1], 'elsewhere'))).body
        .success,
    ).toBe(200);
  });

  it('answers the newest comments that fit in about 256 KB, oldest first', async () => {
    // A post the test before did not write to.
    const postId = newsIds[2];
    const me = await logIn(app);
    // Each é is one character but two bytes in UTF-8, so a comment takes about 2 KB and the
    // thousand about 2 MB. A limit counted in characters would let through almost twice the bytes.
    const long = 'é'.repeat(990);
    for (let i = 0; i < 1000; i++) {
      // Written straight to the database because the endpoint would stop at 100 a minute. Times a
      // second apart leave no doubt about which comments are newest.
      addComment(
        app.db,
        1,
        postId,
        Number(me.userId),
        `${i} ${long}`,
        new Date(NOW.getTime() + (i + 1) * 1000),
      );
    }
    const reply = await post(app, 'readcomments', readCommentsRequest(postId));
    expect(reply.raw.rawPayload.length).toBeLessThan(256 * 1024);
    const shown = reply.body.data.map((c: { comment: string }) => Number(c.comment.split(' ')[0]));
    // If 120 comments fit, the first shown must be number 880 and the list must run without a gap
    // to 999.
    const first = 1000 - shown.length;
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => first + i));
    expect(shown.length).toBeGreaterThan(100);
    // The upper bound alone would also pass for a much shorter list. Ending within 3,000 bytes of
    // the limit, little more than one of these comments, shows that the reply was filled.
    expect(reply.raw.rawPayload.length).toBeGreaterThan(FEED_LIMITS.commentsReplyBytes - 3000);
  });
});
