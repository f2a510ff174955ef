// Fault injection for tests: each kind of misbehaviour, the request counting,
// the request log, and the test routes (refused unless faults are enabled).
import type { FastifyInstance } from 'fastify';

import { startServer, type RunningServer } from '../app';
import type { FaultRule } from '../faults';
import { newsRequest, NOW, post, testServer, TOKEN } from '../test_support';

let app: FastifyInstance;

beforeAll(() => {
  // The faults option is what makes app.faults exist; on a server built without it the property is
  // null, as the last test shows.
  app = testServer({ faults: true });
});
afterAll(() => app.close());
// All tests share one server, and both its rules and its request log outlast a test. Clearing them
// here keeps a leftover rule or entry out of the next test's counts.
beforeEach(() => {
  app.faults!.clear();
  app.faults!.clearRequests();
});

const news = (overrides: Record<string, unknown> = {}) => post(app, 'news', newsRequest(overrides));

describe('fault kinds', () => {
  it.each([
    ['http500', 500, { success: 500 }],
    ['http401', 401, { success: 401 }],
    ['http400', 400, { success: 400 }],
  ] as const)('%s answers HTTP %i with a JSON body', async (fault, status, body) => {
    app.faults!.setRules([{ endpoint: 'news', fault }]);
    const reply = await news();
    expect(reply.status).toBe(status);
    expect(reply.body).toMatchObject(body);
  });

  it('notJson answers 200 with a body that is not JSON', async () => {
    app.faults!.setRules([{ endpoint: 'news', fault: 'notJson' }]);
    const reply = await news();
    expect(reply.status).toBe(200);
    // Parses the raw text of the reply, since the point is what a client would receive.
    expect(() => JSON.parse(reply.raw.body)).toThrow();
  });

  // The proper type differs by endpoint: news sends a list and login an object. The fault swaps
  // them, so each row has its own test for what is wrong.
  it.each([
    ['news', (data: unknown) => !Array.isArray(data) && typeof data === 'object'],
    ['login', (data: unknown) => Array.isArray(data)],
  ] as const)('wrongDataType gives %s a "data" of the wrong type', async (endpoint, wrong) => {
    app.faults!.setRules([{ endpoint, fault: 'wrongDataType' }]);
    const body =
      endpoint === 'news'
        ? newsRequest()
        : {
            hash_token: TOKEN,
            fcm_code: '0',
            email: 'demo@lumora.example',
            password: 'lumora-demo',
          };
    const reply = await post(app, endpoint, body);
    expect(reply.body.success).toBe(200);
    expect(wrong(reply.body.data)).toBe(true);
  });

  it('missingSummary drops "summary" from the first record only', async () => {
    app.faults!.setRules([{ endpoint: 'newsbycategory', fault: 'missingSummary' }]);
    const reply = await post(app, 'newsbycategory', newsRequest({ categories: [2] }));
    expect('summary' in reply.body.data[0]).toBe(false);
    expect(reply.body.data.slice(1).every((item: object) => 'summary' in item)).toBe(true);
  });

  it('groupWithoutNews drops "news" from the first story group', async () => {
    app.faults!.setRules([{ endpoint: 'news', fault: 'groupWithoutNews' }]);
    const reply = await news();
    // toEqual allows no further keys, so this fails if "news" is still there in any form. The next
    // group must keep its list.
    expect(reply.body.data2[0]).toEqual({
      category_id: expect.any(Number),
      description_spa: expect.any(String),
      description_eng: expect.any(String),
    });
    expect(Array.isArray(reply.body.data2[1].news)).toBe(true);
  });
});

describe('fault timing over real connections', () => {
  // Delays and cut connections are tested on a real socket. This server has its own faults object,
  // which the beforeEach at the top does not clear; each rule here is therefore limited to one
  // request and is used up by the end of its test.
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ dbPath: ':memory:', webRoot: null, now: () => NOW, faults: true });
  });
  afterAll(() => server.close());

  const fetchNews = () =>
    fetch(`${server.apiBase}news`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(newsRequest()),
    });

  it('delay holds the normal reply back for the given time', async () => {
    server.faults!.setRules([{ endpoint: 'news', fault: 'delay', delayMs: 400, times: 1 }]);
    const started = Date.now();
    const reply = await fetchNews();
    // Ten milliseconds of slack, because the timer and Date.now round on their own and the
    // measured time can come out slightly under 400.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(((await reply.json()) as { data: unknown[] }).data).toHaveLength(10);
  });

  it('closeConnection ends the connection without a reply, and the next request is served', async () => {
    server.faults!.setRules([{ endpoint: 'news', fault: 'closeConnection', times: 1 }]);
    // With no reply at all, fetch rejects instead of returning a status. The rule is then spent,
    // so the next request gets a normal answer.
    await expect(fetchNews()).rejects.toThrow();
    expect((await fetchNews()).status).toBe(200);
  });
});

describe('counting', () => {
  it('lets "skip" requests through, then faults "times" of them, then recovers', async () => {
    // Request 1 is skipped, requests 2 and 3 use up the two faults, and request 4 finds the rule
    // spent.
    app.faults!.setRules([{ endpoint: 'news', fault: 'http500', skip: 1, times: 2 }]);
    const statuses = [];
    // Each request is awaited before the next is sent, so the statuses line up with the rule's
    // counting.
    for (let i = 0; i < 4; i++) statuses.push((await news()).status);
    expect(statuses).toEqual([200, 500, 500, 200]);
  });

  it('counts per endpoint and leaves other endpoints alone', async () => {
    app.faults!.setRules([{ endpoint: 'newsbycategory', fault: 'http500' }]);
    expect((await news()).status).toBe(200);
    expect((await post(app, 'newsbycategory', newsRequest({ categories: [1] }))).status).toBe(500);
  });

  it('"*" matches every endpoint, and "match" only requests with those values', async () => {
    // The match is made against the values in the request body: offset 0 passes, offset 10 is
    // faulted, and with "*" the same holds on a second endpoint.
    app.faults!.setRules([{ endpoint: '*', fault: 'http500', match: { offset: 10 } }]);
    expect((await news({ offset: 0, limit: 10 })).status).toBe(200);
    expect((await news({ offset: 10, limit: 20 })).status).toBe(500);
    expect((await post(app, 'newsbycategory', newsRequest({ offset: 10, limit: 20 }))).status).toBe(
      500,
    );
  });

  it('stops faulting once cleared', async () => {
    app.faults!.setRules([{ endpoint: 'news', fault: 'http500' }]);
    expect((await news()).status).toBe(500);
    app.faults!.clear();
    expect((await news()).status).toBe(200);
  });
});

describe('request log', () => {
  it('records each API request with its paging values and without secrets', async () => {
    await news({ offset: 10, limit: 20, session: 'a-real-session-key', user_id: '9' });
    await post(app, 'login', {
      hash_token: 'wrong',
      fcm_code: '0',
      email: 'a@b.c',
      password: 'hunter22',
    });
    // The log is in order of arrival, and beforeEach has emptied it, so these two are the requests
    // just sent.
    const [feed, login] = app.faults!.requests();
    expect(feed).toMatchObject({
      endpoint: 'news',
      body: { hash_token: '[valid]', session: '[redacted]', user_id: '9', offset: 10, limit: 20 },
    });
    // The whole body is compared here. The token is reduced to whether it was valid, the password
    // is blanked, and the e-mail stays readable.
    expect(login.body).toEqual({
      hash_token: '[invalid]',
      fcm_code: '0',
      email: 'a@b.c',
      password: '[redacted]',
    });
    const logged = JSON.stringify(app.faults!.requests());
    // TOKEN belongs in this list because the feed request sent it for real; the log shows it as
    // "[valid]".
    for (const secret of ['a-real-session-key', 'hunter22', TOKEN]) {
      expect(logged).not.toContain(secret);
    }
  });
});

describe('test routes', () => {
  it('set, read and clear rules, and read the request log', async () => {
    const rules: FaultRule[] = [{ endpoint: 'news', fault: 'http500', skip: 1 }];
    const set = await app.inject({ method: 'POST', url: '/__test/faults', payload: { rules } });
    // The rules come back just as they were sent, with no defaults filled in for the fields left
    // out.
    expect(set.json().rules).toEqual(rules);
    expect((await app.inject({ method: 'GET', url: '/__test/faults' })).json().rules).toEqual(
      rules,
    );
    // With skip at 1 the first request passes and the second is faulted. The third, after the
    // DELETE, passes although the rule had no limit on its faults.
    expect((await news()).status).toBe(200);
    expect((await news()).status).toBe(500);
    await app.inject({ method: 'DELETE', url: '/__test/faults' });
    expect((await news()).status).toBe(200);
    const log = (await app.inject({ method: 'GET', url: '/__test/requests?endpoint=news' })).json();
    expect(log.requests).toHaveLength(3);
    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    // An empty list also shows that the calls to the test routes are not logged themselves.
    expect((await app.inject({ method: 'GET', url: '/__test/requests' })).json().requests).toEqual(
      [],
    );
  });

  // Each row breaks a single field, and the message has to name that field. The last one fails
  // because a match value is a list instead of a plain value.
  it.each([
    [{ endpoint: 'nowhere', fault: 'http500' }, /endpoint/],
    [{ endpoint: 'news', fault: 'explode' }, /fault/],
    [{ endpoint: 'news', fault: 'http500', skip: -1 }, /skip/],
    [{ endpoint: 'news', fault: 'http500', match: { offset: [10] } }, /match/],
  ])('refuse the rule %p', async (rule, message) => {
    const reply = await app.inject({ method: 'POST', url: '/__test/faults', payload: rule });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().message).toMatch(message);
  });

  it('are refused, and nothing misbehaves, on a server built without faults', async () => {
    // Built without the faults option, as a normal server would be, and separate from the shared
    // one.
    const plain = testServer();
    expect(plain.faults).toBeNull();
    for (const [method, url] of [
      ['POST', '/__test/faults'],
      ['GET', '/__test/requests'],
      ['DELETE', '/__test/faults'],
    ] as const) {
      const reply = await plain.inject({
        method,
        url,
        payload: method === 'POST' ? { endpoint: 'news', fault: 'http500' } : undefined,
      });
      // The url is on both sides so that a failure names the route it happened on.
      expect([url, reply.statusCode]).toEqual([url, 403]);
    }
    // The loop above tried to set an http500 rule for news; a 200 here shows that it was not
    // merely answered with 403 but had no effect.
    expect((await post(plain, 'news', newsRequest())).status).toBe(200);
    await plain.close();
  });
});
