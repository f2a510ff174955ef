import {
  type JsonMap,
  logReadFailure,
  readIntOrNull,
  readObjectList,
  readStringOrNull,
} from './json_read';
import { News } from './news_model';

export interface StoryGroupFields {
  /** Absent for the entry that invites the user to add a category. */
  categoryId: number | null;
  /** Set when every item of the group has been read. */
  isRead: boolean;
  news: News[] | null;
}

/** The items of one category for the stories row. */
export class StoryGroup implements StoryGroupFields {
  categoryId: number | null = null;
  isRead = false;
  news: News[] | null = null;

  constructor(init: Partial<StoryGroupFields> = {}) {
    Object.assign(this, init);
  }

  /** Reads a group, stopping at the first key of the wrong type. Never throws. */
  static fromJson(json: JsonMap): StoryGroup {
    const group = new StoryGroup();
    try {
      group.categoryId = readIntOrNull(json, 'category_id');
      readStringOrNull(json, 'description_spa');
      readStringOrNull(json, 'description_eng');
      group.news = readObjectList(json, 'news', News.fromJson);
    } catch (error) {
      logReadFailure(error);
    }
    return group;
  }
}
