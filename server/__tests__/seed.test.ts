// The seed content: enough items of every kind, in both languages, dated back
// from the seeding clock, and every record readable by the app.
import type { FastifyInstance } from 'fastify';

import { ALL_CATEGORIES, newsRequest, NOW, post, testServer } from '../test_support';
import { groupProblems, newsProblems } from '../wire_check';

let app: FastifyInstance;
let items: any[];
const DAY = 24 * 3600 * 1000;

beforeAll(async () => {
  app = testServer();
  items = [];
  for (let offset = 0; ; offset += 50) {
    const reply = await post(app, 'news', newsRequest({ offset, limit: offset + 50 }));
    if (!Array.isArray(reply.body.data)) break;
    items.push(...reply.body.data);
  }
});
afterAll(() => app.close());

const pages = () => items.flatMap((item) => item.summary);

it('holds at least 80 items, every category in both languages', () => {
  expect(items.length).toBeGreaterThanOrEqual(80);
  const rows = app.db.prepare('SELECT DISTINCT category_id, language FROM news').all();
  expect(rows).toHaveLength(ALL_CATEGORIES.length * 2);
});

it('dates items from minutes to more than a year before the seeding clock', () => {
  const ages = items.map((item) => NOW.getTime() - Date.parse(item.post_date));
  expect(Math.min(...ages)).toBeLessThan(10 * 60 * 1000);
  expect(Math.max(...ages)).toBeGreaterThan(365 * DAY);
  expect(ages.filter((age) => age < DAY).length).toBeGreaterThan(5);
});

it('writes every item and story group the way the app reads them', async () => {
  expect(items.flatMap((item, i) => newsProblems(item, `item ${i}`))).toEqual([]);
  const groups = (await post(app, 'news', newsRequest())).body.data2;
  expect(groups).toHaveLength(8);
  expect(groups.flatMap((group: unknown, i: number) => groupProblems(group, `group ${i}`))).toEqual(
    [],
  );
});

it('has picture pages, embedded videos on its own origin and videos to watch on the web', () => {
  expect(
    pages().some((page) => page.video_url === '' && /\/pictures\/.+\.svg$/.test(page.image_url)),
  ).toBe(true);
  const embeds = pages().filter((page) => page.video_url.startsWith('<iframe'));
  expect(embeds.length).toBeGreaterThan(0);
  expect(
    embeds.every((page) =>
      /src="http:\/\/localhost:80\/media\/player\.html\?v=/.test(page.video_url),
    ),
  ).toBe(true);
  const inWeb = items.filter((item) =>
    item.summary.some((page: any) => page.video_url === 'video_in_web'),
  );
  expect(inWeb.length).toBeGreaterThan(0);
  expect(inWeb.every((item) => item.source_url.includes('/web/'))).toBe(true);
});

it('has articles whose pages hold a heading, paragraphs, a frame and an audio player', () => {
  const articles = items.filter((item) => item.its_article === 1);
  expect(articles.length).toBeGreaterThan(0);
  for (const article of articles) {
    const html = article.summary.map((page: any) => page.text).join('');
    expect(html).toMatch(/<h2>.+<\/h2>/);
    expect(html).toMatch(/<p>.+<\/p>/);
    expect(html).toMatch(/<iframe src="http:\/\/localhost:80\/media\/frame\.html\?v=/);
    expect(html).toMatch(/<audio controls [^>]*src="http:\/\/localhost:80\/media\/tone-\d\.wav"/);
  }
});

it('has items that need an ad, YouTube links without summary and plain web pages', () => {
  expect(items.some((item) => item.require_view_ad === 1)).toBe(true);
  const youtube = items.filter((item) =>
    /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/.test(item.source_url),
  );
  expect(youtube.length).toBeGreaterThan(0);
  expect(youtube.every((item) => item.has_summary === 0 && item.summary.length === 0)).toBe(true);
  const web = items.filter((item) => item.has_summary === 0 && item.source_url.includes('/web/'));
  expect(web.length).toBeGreaterThan(0);
});

it('has items with reactions and comments, some of them on the first page', async () => {
  expect(items.filter((item) => item.total_reactions > 0).length).toBeGreaterThan(20);
  expect(items.filter((item) => item.total_comments > 0).length).toBeGreaterThan(10);
  expect(pages().some((page) => page.total_reactions > 0)).toBe(true);
  const first = items.slice(0, 10);
  expect(first.some((item) => item.reactions.includes(',') && item.total_reactions > 1)).toBe(true);
  expect(first.some((item) => item.total_comments > 0)).toBe(true);
});

it('serves every picture, page, frame and clip the items link to', async () => {
  const links = new Set<string>();
  for (const item of items) {
    links.add(item.image_url);
    if (!item.source_url.includes('youtube')) links.add(item.source_url);
    for (const page of item.summary) {
      if (page.image_url) links.add(page.image_url);
      for (const [, src] of `${page.video_url}${page.text}`.matchAll(/src="([^"]+)"/g))
        links.add(src);
    }
  }
  const failures: string[] = [];
  for (const link of links) {
    const url = link.replace('http://localhost:80', '');
    const reply = await app.inject({ method: 'GET', url });
    if (reply.statusCode !== 200) failures.push(`${reply.statusCode} ${url}`);
  }
  expect(failures).toEqual([]);
  expect(links.size).toBeGreaterThan(150);
});

it('publishes the catalogue several times over when asked, further back in time', async () => {
  const big = testServer({ seedCopies: 3 });
  const count = (big.db.prepare('SELECT COUNT(*) AS n FROM news').get() as { n: number }).n;
  expect(count).toBe(items.length * 3);
  const oldest = big.db.prepare('SELECT MIN(post_date) AS d FROM news').get() as { d: string };
  expect(NOW.getTime() - Date.parse(oldest.d)).toBeGreaterThan(2 * 365 * DAY);
  await big.close();
});

it('publishes the sandbox test article only on a server for tests', async () => {
  const titles = async (server: FastifyInstance) => {
    const rows = server.db.prepare('SELECT title FROM news').all() as { title: string }[];
    return rows.map((row) => row.title);
  };
  const sandbox = 'A page that tries to step outside';
  expect(await titles(app)).not.toContain(sandbox);
  const forTests = testServer({ faults: true });
  try {
    expect(await titles(forTests)).toContain(sandbox);
  } finally {
    await forTests.close();
  }
});
