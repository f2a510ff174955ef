/*
 * Checks how story groups are marked read or unread and reordered from per-item lookups. A fake
 * lookup answers from a fixed list of read ids and records what it was asked, so the cases can
 * verify both the final order and how few lookups were needed.
 */
import { News } from '../../../models/news_model';
import { StoryGroup } from '../../../models/story_group_model';
import { checkShortList } from '../story_check';

const news = (id: number) => new News({ newsId: id, isEmpty: false, summary: [] });
const group = (categoryId: number, ids: number[]) =>
  new StoryGroup({ categoryId, news: ids.map(news) });
/**
 * Writes each group as its category id plus r for read or u for unread; the group with a null
 * category id is the add tile.
 */
const order = (groups: StoryGroup[]) =>
  groups.map((g) => (g.categoryId === null ? 'add' : `${g.categoryId}${g.isRead ? 'r' : 'u'}`));

/**
 * Throws if a lookup begins before the previous one has finished. The await inside is what leaves
 * room for an overlap to show, so removing it would make the check useless.
 */
function lookups(read: number[]) {
  const asked: number[] = [];
  let inFlight = 0;
  const isRead = async (n: News) => {
    inFlight += 1;
    if (inFlight > 1) throw new Error('lookups overlap');
    asked.push(n.newsId!);
    await Promise.resolve();
    inFlight -= 1;
    return read.includes(n.newsId!);
  };
  return { asked, isRead };
}

describe('read check', () => {
  // Group 1 has both items read and stays behind; 2 and 3 each hold an unread item and come out as
  // 3, 2.
  it('puts unread groups first in reverse order behind the add tile', async () => {
    const { isRead } = lookups([1, 2]);
    const A = group(1, [1, 2]);
    const B = group(2, [3]);
    const C = group(3, [4]);
    const out = await checkShortList([new StoryGroup(), A, B, C], isRead);
    expect(order(out)).toEqual(['add', '3u', '2u', '1r']);
  });

  it('keeps the server order when every group is read', async () => {
    const { isRead } = lookups([1, 2, 3]);
    // No add tile is passed in here, yet the result starts with one; in the case above a tile in
    // the input is not doubled.
    const out = await checkShortList([group(1, [1]), group(2, [2]), group(3, [3])], isRead);
    expect(order(out)).toEqual(['add', '1r', '2r', '3r']);
  });

  it('decides on the first unread item and looks up nothing after it, one lookup at a time', async () => {
    const { asked, isRead } = lookups([2, 3, 6]);
    const first = group(1, [1, 2, 3]);
    const second = group(2, [6, 7, 8]);
    first.news![2].isRead = true;
    const out = await checkShortList([first, second], isRead);
    // Item 1 is unread, which settles the first group, so 2 and 3 are skipped. In the second, 6 is
    // read and 7 is not, so 8 is skipped.
    expect(asked).toEqual([1, 6, 7]);
    expect(first.isRead).toBe(false);
    expect(first.news![2].isRead).toBe(true); // not looked up: keeps its flag
    expect(second.news!.map((n) => n.isRead)).toEqual([true, false, false]);
    expect(order(out)).toEqual(['add', '2u', '1u']);
  });

  // Both groups are empty and no lookup is made, so only their position makes the first read and
  // the second unread.
  it('counts an empty group as read only when it comes first', async () => {
    const { isRead } = lookups([]);
    const out = await checkShortList([group(1, []), group(2, [])], isRead);
    expect(order(out)).toEqual(['add', '2u', '1r']);
  });

  it('a second run with nothing new swaps the unread groups back', async () => {
    const { isRead } = lookups([]);
    const first = await checkShortList([group(1, [1]), group(2, [2]), group(3, [3])], isRead);
    expect(order(first)).toEqual(['add', '3u', '2u', '1u']);
    // Feeding the result back in reverses the unread groups again, so the order depends on how
    // many times the check has run.
    const second = await checkShortList(first, isRead);
    expect(order(second)).toEqual(['add', '1u', '2u', '3u']);
  });

  it('fails when a lookup fails', async () => {
    await expect(
      checkShortList([group(1, [1])], async () => {
        throw new Error('db closed');
      }),
    ).rejects.toThrow('db closed');
  });
});
