import type { News } from '../../models/news_model';
import { StoryGroup } from '../../models/story_group_model';

/**
 * The stories row's read check. Items are looked up strictly one after
 * another, and none after the first unread item of a group (the rest keep
 * their flags). The group-read flag starts set for the first group only.
 * Unread groups then move to the front one by one (so they end up in reverse
 * order), read groups stay behind in order, and a fresh add-categories tile
 * leads the list. Returns a new list; the caller swaps it in whole.
 */
export async function checkShortList(
  groups: readonly StoryGroup[],
  isReadNews: (news: News) => Promise<boolean>,
): Promise<StoryGroup[]> {
  const checked: StoryGroup[] = [];
  let groupRead = true;
  let checking = true;
  for (const group of groups) {
    if (group.categoryId === null) continue;
    for (const item of group.news ?? []) {
      if (!checking) break;
      item.isRead = await isReadNews(item);
      if (item.isRead) groupRead = true;
      else {
        groupRead = false;
        checking = false;
      }
    }
    group.isRead = groupRead;
    groupRead = false;
    checking = true;
    checked.push(group);
  }
  const ordered: StoryGroup[] = [];
  for (const group of checked) {
    if (group.isRead) ordered.push(group);
    else ordered.unshift(group);
  }
  ordered.unshift(new StoryGroup());
  return ordered;
}
