/*
 * Pins how a server reply becomes list entries. postProcessPage refuses a bad code, reads the
 * records, puts ad slots between them, adds ad pages to articles and works out the next page key,
 * while storyGroupsOf reads the second list of the same reply. The models are built in memory, so
 * no request or screen takes part. Slots and ad pages are told from content by isEmpty, which
 * small helpers turn into strings that are easy to compare.
 */
import { ResponseControl } from '../../../helpers/responsecontrol';
import { News } from '../../../models/news_model';
import { StoryGroup } from '../../../models/story_group_model';
import { Summary } from '../../../models/summary_model';
import {
  PageRefused,
  insertArticleAdPages,
  nextPageKey,
  postProcessPage,
  storyGroupsOf,
} from '../feed_pages';

/**
 * The summary is a list because a record without one fails its whole page; extra is spread last,
 * so a test can override each default.
 */
const item = (id: number, extra: Partial<News> = {}) =>
  new News({ newsId: id, isEmpty: false, summary: [], ...extra });
const items = (n: number) => Array.from({ length: n }, (_, i) => item(i + 1));
/** "5 S 4" style picture of a page: runs of content entries and S for every slot. */
const shape = (entries: News[]) => {
  const out: string[] = [];
  // A slot closes the current run and a run of zero is not written, so two slots in a row would
  // give "S S" with no 0 between them.
  let run = 0;
  for (const e of entries) {
    if (e.isEmpty) {
      if (run) out.push(String(run));
      out.push('S');
      run = 0;
    } else run += 1;
  }
  if (run) out.push(String(run));
  return out.join(' ');
};

describe('ad slots and the next key', () => {
  // A slot stands only between records, ahead of the 6th, 10th, 14th and 18th, so 9 records end
  // without one. Fewer than ten records mean the last page, hence the null key.
  it.each([
    [10, '5 S 4 S 1', 10],
    [9, '5 S 4', null],
    [6, '5 S 1', null],
    [5, '5', null],
    [1, '1', null],
    [0, '', null],
    [20, '5 S 4 S 4 S 4 S 3', 20],
  ])('%i records give "%s" and next key %s', (n, expected, next) => {
    const page = postProcessPage(new ResponseControl(200, 'OK', items(n)), 0, true);
    expect(shape(page.entries)).toBe(expected);
    expect(page.nextKey).toBe(next);
  });

  it('fills every slot of a page with one record, with the home feed counts', () => {
    const { entries } = postProcessPage(new ResponseControl(200, 'OK', items(10)), 0, true);
    const slots = entries.filter((e) => e.isEmpty);
    expect(slots).toHaveLength(2);
    // toBe compares identity: the slots are one shared object, so a change to one would show in
    // the other.
    expect(slots[0]).toBe(slots[1]);
    expect(slots[0]).toMatchObject({
      hasSummary: false,
      requireViewAd: false,
      newsId: 0,
      categoryId: 1,
      isRead: true,
      totalReactions: 0,
      totalComments: 0,
      reactions: '',
      userReaction: 0,
      summary: [],
    });
    // Index 5 is the first slot, after five records. With false as the last argument its counts
    // stay null instead of 0.
    const results = postProcessPage(new ResponseControl(200, 'OK', items(10)), 0, false);
    expect(results.entries[5].totalReactions).toBeNull();
  });

  it('counts from the page key', () => {
    expect(nextPageKey(10, 10)).toBe(20);
    expect(nextPageKey(30, 12)).toBe(42);
    expect(nextPageKey(10, 9)).toBeNull();
  });

  it('refuses a reply whose code is not 200 with its message', () => {
    // Given an error object, toThrow compares the message only, not the class.
    expect(() => postProcessPage(new ResponseControl(401, 'Bad token'), 0, true)).toThrow(
      new PageRefused('Bad token'),
    );
  });

  it('fails the whole page when one record has no summary list', () => {
    const records = [...items(3), new News({ newsId: 9, isEmpty: false })];
    expect(() => postProcessPage(new ResponseControl(200, 'OK', records), 0, true)).toThrow(
      TypeError,
    );
  });

  it('fails on a story group without items or with an unreadable item', () => {
    const without = new ResponseControl(200, 'OK', items(1), [new StoryGroup({ categoryId: 1 })]);
    expect(() => storyGroupsOf(without)).toThrow(TypeError);
    const broken = new ResponseControl(200, 'OK', items(1), [
      new StoryGroup({ categoryId: 1, news: [new News()] }),
    ]);
    expect(() => storyGroupsOf(broken)).toThrow(TypeError);
    // A reply with no second list is not a failure; it gives no groups.
    expect(storyGroupsOf(new ResponseControl(200, 'OK', items(1)))).toEqual([]);
  });
});

describe('ad pages inside articles', () => {
  const pages = (n: number) =>
    Array.from({ length: n }, (_, i) => new Summary({ text: `P${i + 1}`, isEmpty: false }));
  const names = (list: Summary[]) => list.map((p) => (p.isEmpty ? 'ad' : p.text)).join(' ');

  it.each([
    [1, 'P1'],
    [2, 'P1 ad P2'],
    [3, 'P1 ad P2 P3'],
    [4, 'P1 ad P2 ad P3 P4'],
    [6, 'P1 ad P2 ad P3 ad P4 P5 P6'],
    [0, ''],
  ])('%i pages become "%s"', (n, expected) => {
    // The list is changed in place and then read back. Half the pages, rounded down, gain an ad
    // after them, counted from the first: 6 pages get ads after P1, P2 and P3, and 3 pages only
    // after P1.
    const list = pages(n);
    insertArticleAdPages(list);
    expect(names(list)).toBe(expected);
  });

  it('touches only articles', () => {
    const article = item(1, { itsArticle: true, summary: pages(2) });
    const plain = item(2, { itsArticle: false, summary: pages(2) });
    postProcessPage(new ResponseControl(200, 'OK', [article, plain]), 0, true);
    expect(names(article.summary!)).toBe('P1 ad P2');
    expect(names(plain.summary!)).toBe('P1 P2');
  });
});
