/*
 * Pins how a first page is cut down before it is kept on the device, and which cover pictures go
 * with it. Both functions work on the raw reply with the server's field names, not on models.
 */
import { coverPictures, KEPT_ITEMS, trimForKeeping } from '../kept_home';

const items = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({ news_id: i + 1, image_url: `${prefix}${i}.svg` }));
const reply = (page: number, groups: number, perGroup = 10) => ({
  success: 200,
  message: 'OK',
  data: items(page, 'p'),
  data2: Array.from({ length: groups }, (_, g) => ({
    category_id: g + 1,
    news: items(perGroup, `g${g}-`),
  })),
});
const counts = (kept: ReturnType<typeof trimForKeeping>) => ({
  page: (kept.data as unknown[]).length,
  groups: (kept.data2 as { news: unknown[] }[]).map((g) => g.news.length),
});

describe('what is kept of a first page', () => {
  // The page's own items come first, up to KEPT_ITEMS; the groups share the rest equally, 3 each
  // for eight groups. When the page uses up the limit, a group still keeps one item, so the total
  // can pass KEPT_ITEMS.
  it.each([
    ['a page and two groups', reply(10, 2), { page: 10, groups: [10, 10] }],
    [
      'a page and eight groups: one share each, at least one',
      reply(10, 8),
      { page: 10, groups: Array(8).fill(3) },
    ],
    ['a page longer than the limit', reply(40, 1), { page: KEPT_ITEMS, groups: [1] }],
    ['no groups', reply(10, 0), { page: 10, groups: [] }],
  ])('%s', (_case, arrived, expected) => {
    expect(counts(trimForKeeping(arrived))).toEqual(expected);
  });

  it('keeps the rest of the reply as it came, the newest items first', () => {
    const kept = trimForKeeping(reply(10, 8));
    expect([kept.success, kept.message]).toEqual([200, 'OK']);
    expect((kept.data2 as { category_id: number; news: { news_id: number }[] }[])[7]).toEqual({
      category_id: 8,
      news: items(3, 'g7-'),
    });
  });

  it('fetches each cover once, the page’s and the story items’', () => {
    const arrived = reply(2, 1, 2);
    // Four items now have three different covers; the repeated p0.svg is listed once, at its first
    // place.
    arrived.data2[0].news[1].image_url = 'p0.svg';
    expect(coverPictures(arrived)).toEqual(['p0.svg', 'p1.svg', 'g0-0.svg']);
  });
});
