// The server against slow clients and a failing machine: senders too slow
// are cut, a full disk is said plainly, a data folder that cannot be used
// stops the start with one line, a stop ends within 5 s and counts what it
// cut; and every reply carries its security headers.
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { startServer, type RunningServer } from '../app';
import {
  APP_POLICY,
  DATA_POLICY,
  FRAMED_PAGE_POLICY,
  PAGE_POLICY,
} from '../plugins/security_headers';
import { commentRequest, logIn, newsRequest, NOW, post, testServer } from '../test_support';

/**
 * Two levels up from this folder. runCli uses it as the working folder, so that its relative path
 * server/index.ts resolves wherever the tests are started.
 */
const ROOT = resolve(__dirname, '../..');
/**
 * Shared by the data folder and header tests, each of which uses names of its own inside it
 * (a-file, not-a-db, web). It is removed once, after the last test.
 */
const temp = mkdtempSync(join(tmpdir(), 'lumora-faults-'));
afterAll(() => rmSync(temp, { recursive: true, force: true }));

/** A raw connection that sends `head` now and then one byte of `rest` every `everyMs`. */
function slowSender(port: number, head: string, rest: string, everyMs: number) {
  const socket = connect(port, '127.0.0.1');
  const started = performance.now();
  let answer = '';
  socket.on('data', (chunk) => (answer += chunk.toString()));
  // A socket that emits 'error' with no listener throws and would end the test run. A reset by the
  // server is expected here, and 'close' still follows it.
  socket.on('error', () => undefined);
  socket.write(head);
  let i = 0;
  // Once `rest` is used up the timer idles without writing, and the connection stays open until
  // either side closes it.
  const timer = setInterval(() => {
    if (i < rest.length && !socket.destroyed) socket.write(rest[i++]);
  }, everyMs);
  // Resolves on any close, by the server or by stop(), and never rejects. The time runs from the
  // call to connect, so it includes setting up the connection.
  const closed = new Promise<{ ms: number; answer: string }>((done) =>
    socket.on('close', () => {
      clearInterval(timer);
      done({ ms: performance.now() - started, answer });
    }),
  );
  return { socket, closed, stop: () => (clearInterval(timer), socket.destroy()) };
}

/**
 * The head already carries the first body byte, the opening brace, so the sender owes length - 1
 * more: 200 goes with 199 further bytes, 500 with 499.
 */
const bodyHead = (length: number) =>
  'POST /public/news HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
  `Content-Length: ${length}\r\n\r\n{`;

describe('slow clients', () => {
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ dbPath: ':memory:', webRoot: null, now: () => NOW });
  });
  afterAll(() => server.close());

  it('cuts a body sent a byte every 5 s with 408 within 35 s, and headers sent slowly too, while serving others', async () => {
    // At this pace the body would take 199 × 5 s = 995 s, so only the server's 30 s limit on a
    // whole request can end it sooner.
    const body = slowSender(server.port, bodyHead(200), 'x'.repeat(199), 5000);
    // The Host value never ends and no blank line follows, so the request stays in its headers and
    // meets the shorter 20 s limit.
    const headers = slowSender(
      server.port,
      'POST /public/news HTTP/1.1\r\nHost: 1',
      '2'.repeat(99),
      5000,
    );
    // Meanwhile the server answers everyone else as usual.
    const reply = await fetch(`${server.apiBase}news`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(newsRequest()),
    });
    // Checked before either slow connection is awaited, so the reply arrives without waiting for
    // them to be cut.
    expect(reply.status).toBe(200);
    const [cutBody, cutHeaders] = await Promise.all([body.closed, headers.closed]);
    expect(cutBody.answer).toMatch(/^HTTP\/1\.1 408 /);
    // The lower bound shows that the 30 s request limit made the cut, not the 20 s one for
    // headers. The upper bound leaves room for the check that runs once a second.
    expect(cutBody.ms).toBeGreaterThan(29_000);
    expect(cutBody.ms).toBeLessThan(35_000);
    expect(cutHeaders.answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(cutHeaders.ms).toBeLessThan(25_000);
  }, 45_000);
});

describe('a full disk', () => {
  it('answers writes with "storage is full" (503), logs when it starts and stops, and goes on reading', async () => {
    const lines: string[] = [];
    // Filling the storage can take some 200 comments from one account, so the limit per account is
    // raised to keep it from refusing them first.
    const app = testServer({
      log: (line) => lines.push(line),
      limits: { commentsPerAccount: 1000 },
    });
    try {
      const me = await logIn(app);
      const newsId = (await post(app, 'news', newsRequest())).body.data[0].news_id;
      const comment = (text: string) => post(app, 'comment', commentRequest(me, newsId, text));
      // Capping the database at its present page count stops it from growing, which SQLite reports
      // as a full disk. Space left inside existing pages can still be used, so the first comments
      // may succeed.
      const pages = app.db.pragma('page_count', { simple: true }) as number;
      app.db.pragma(`max_page_count = ${pages}`);
      // The last free pages take a few comments; then every write is refused.
      let first = await comment('x');
      // Each text is about 990 characters. The bound of 200 ends the loop even if no write is
      // refused; `first` is then still a 200 and the check below fails.
      for (let i = 0; first.status === 200 && i < 200; i++) {
        first = await comment(`${'long words '.repeat(90)} ${i}`);
      }
      const long = 'long words '.repeat(90);
      // The awaits run in order, so these are three refusals in a row, starting with the one that
      // ended the loop.
      const answers = [first, await comment(`${long} again`), await comment(`${long} and again`)];
      expect(answers.map((a) => [a.status, a.body.success])).toEqual([
        [503, 503],
        [503, 503],
        [503, 503],
      ]);
      expect(answers[0].body.message).toMatch(/storage is full/);
      expect((await post(app, 'news', newsRequest())).body.success).toBe(200);
      // Three refusals but one line: StorageWatch logs only when its `full` flag changes.
      expect(lines).toEqual([expect.stringMatching(/storage is full/)]);
      app.db.pragma(`max_page_count = ${pages + 1000}`);
      // Raising the cap logs nothing by itself. The first write that succeeds clears the flag and
      // adds the second line.
      expect((await comment('Room again')).body.success).toBe(200);
      expect(lines).toEqual([
        expect.stringMatching(/storage is full/),
        expect.stringMatching(/room again/),
      ]);
    } finally {
      await app.close();
    }
  });
});

/** Runs the server's command line until it exits; answers its output and exit code. */
function runCli(args: string[], onStarted?: (port: number) => void) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/index.ts', '--no-web', ...args],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  let err = '';
  // Output may arrive split anywhere, so the whole text so far is searched. The slash after the
  // port is required: with ":80" received and "80/" still to come, nothing matches yet.
  child.stdout.on('data', (chunk) => {
    out += chunk.toString();
    const match = /API:\s+http:\/\/127\.0\.0\.1:(\d+)\//.exec(out);
    if (match && onStarted) {
      const port = Number(match[1]);
      // The text keeps matching on later chunks, so the callback is dropped after its first call.
      onStarted = (onStarted(port), undefined);
    }
  });
  child.stderr.on('data', (chunk) => (err += chunk.toString()));
  return {
    child,
    exited: new Promise<{ code: number | null; out: string; err: string; at: number }>((done) =>
      child.on('exit', (code) => done({ code, out, err, at: performance.now() })),
    ),
  };
}

describe('the data folder', () => {
  it.each([
    ['under a file', () => join(temp, 'a-file', 'data'), /a part of the path is not a folder/],
    [
      'holding a database file that is not one',
      () => {
        // An empty file would be opened as a new database. These 1900 bytes with a wrong header
        // make SQLite answer SQLITE_NOTADB instead.
        const dir = join(temp, 'not-a-db');
        mkdirSync(dir, { recursive: true });
        writeFileSync(join(dir, 'lumora.db'), 'this is not SQLite '.repeat(100));
        return dir;
      },
      /not a SQLite database/,
    ],
  ])(
    'stops the start with one line naming the path and the reason when it is %s',
    async (_label, make, reason) => {
      // Written before the command runs, because the first row's folder lies beneath this file and
      // creating it must fail.
      writeFileSync(join(temp, 'a-file'), 'x');
      const dir = make();
      const { code, err, out } = await runCli(['--port', '0', '--data-dir', dir]).exited;
      expect(code).toBe(1);
      expect(out).toBe('');
      const lines = err.trim().split('\n');
      expect(lines).toHaveLength(1);
      // For the bad database the message names the file, whose path begins with the folder, so
      // this holds in both rows.
      expect(lines[0]).toContain(dir);
      expect(lines[0]).toMatch(reason);
    },
    30_000,
  );
});

describe('a stop', () => {
  it('cuts the requests still sending their body, says how many, and exits within 5 s', async () => {
    const senders: ReturnType<typeof slowSender>[] = [];
    // The promise runs its function at once, so `started` is assigned before runCli can use it.
    let started!: () => void;
    const ready = new Promise<void>((done) => (started = done));
    const run = runCli(['--port', '0', '--db', ':memory:'], (port) => {
      // Each body needs 499 s, so none can finish before the stop. The count of 40 must agree with
      // the message expected below.
      for (let i = 0; i < 40; i++)
        senders.push(slowSender(port, bodyHead(500), 'x'.repeat(499), 1000));
      started();
    });
    await ready;
    // Gives the server time to accept all 40 connections and read their heads before the signal;
    // one it had not yet taken would be missing from the count.
    await new Promise((done) => setTimeout(done, 500));
    const signalled = performance.now();
    run.child.kill('SIGTERM');
    const { code, out, at } = await run.exited;
    // Only after the exit: stopping the senders earlier would close the connections from this
    // side, leaving the server nothing to cut.
    senders.forEach((s) => s.stop());
    expect(code).toBe(0);
    // Both times come from this process's clock, so they can be subtracted.
    expect(at - signalled).toBeLessThan(5000);
    expect(out).toMatch(/Stopped: 40 connections still open at the [\d.]+ s deadline were cut/);
    expect(out).not.toMatch(/every request answered/);
  }, 30_000);
});

describe('security headers', () => {
  let server: RunningServer;
  beforeAll(async () => {
    const web = join(temp, 'web');
    mkdirSync(web, { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!DOCTYPE html><title>app</title>');
    server = await startServer({ dbPath: ':memory:', webRoot: web, now: () => NOW });
  });
  afterAll(() => server.close());

  // A null in the last column means that the header must be absent, since headers.get answers null
  // for a missing one. DENY would keep articles from framing that page.
  it.each([
    ['the web app', '/', APP_POLICY, 'DENY'],
    ['an app route (the single-page fallback)', '/home/menu', APP_POLICY, 'DENY'],
    ['a legal page', '/tos.html', PAGE_POLICY, 'DENY'],
    [
      'the frame page that articles hold',
      '/media/frame.html?v=news-harvest-en',
      FRAMED_PAGE_POLICY,
      null,
    ],
    ['a picture', '/pictures/news-garden-cover.svg', DATA_POLICY, 'DENY'],
  ])('on %s', async (_label, path, policy, frameOptions) => {
    const reply = await fetch(`${server.url}${path}`);
    expect(reply.headers.get('content-security-policy')).toBe(policy);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    expect(reply.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    expect(reply.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(reply.headers.get('x-frame-options')).toBe(frameOptions);
  });

  it('on API replies, refusals included, and the app policy names what the app loads', async () => {
    // One request that is accepted and one with a wrong token, so the headers are checked on both
    // kinds of reply.
    for (const body of [newsRequest(), { hash_token: 'wrong' }]) {
      const reply = await fetch(`${server.apiBase}news`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(reply.headers.get('content-security-policy')).toBe(DATA_POLICY);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
    }
    for (const part of [
      "default-src 'self'",
      "frame-ancestors 'none'",
      "object-src 'none'",
      "base-uri 'none'",
      'https://www.youtube.com',
    ]) {
      expect(APP_POLICY).toContain(part);
    }
  });
});
